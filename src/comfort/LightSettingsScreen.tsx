import { IonIcon } from '@ionic/react';
import { bulb, calendarOutline, flashlightOutline, mailOutline, reorderThreeOutline, sunny, sunnyOutline } from 'ionicons/icons';
import { useId, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import type { LightSettings } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import type { SheetResult } from '../climate/commands.ts';
import { OnOffScheduleEditor } from '../climate/schedule/OnOffScheduleEditor.tsx';
import { pushSettingsPage } from '../climate/settings_pages/pushSettingsPage.tsx';
import { ColourDots, Divider, GroupTitle, IconTiles, IdAndDeleteRow, NameField, ReleasedRange, SwitchRow } from '../climate/settings_pages/SettingsControls.tsx';
import { SettingsPageFrame } from '../climate/settings_pages/SettingsPageFrame.tsx';
import type { SharedSettingsRecord } from '../climate/settings_pages/settings_editing.ts';
import {
  accentOf,
  BRIGHTNESS_MAX,
  BRIGHTNESS_MIN,
  BRIGHTNESS_STEP,
  dayStartHour,
  deleteLight,
  enabledDayCount,
  lightAccentColours,
  LightSettingsEditor,
  type LightKindValue,
  lightKindValues,
  shortDeviceId,
  sliderBrightness,
} from './light_settings.ts';

export const lightSettingsRouteName = 'light_settings';

/** The kinds of light offered, each with its icon and its spoken name (fixed English), in the order shown. */
export const lightKindIcons: readonly { readonly value: LightKindValue; readonly icon: string; readonly name: string }[] = lightKindValues.map((value) => ({
  value,
  icon: { bulb, ceiling: sunnyOutline, strip: reorderThreeOutline, lamp: flashlightOutline }[value],
  name: { bulb: 'Light bulb', ceiling: 'Ceiling light', strip: 'Light strip', lamp: 'Table lamp' }[value],
}));

const GREY = '#757575';
/** The unchosen kinds' squares and the week panel. */
const PANEL_GREY = '#f5f5f5';
const OFF_DAY_GREY = '#e0e0e0';
/** Monday first; fixed letters, the same in every language. */
const DAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

export interface LightSettingsScreenProps {
  readonly editor: LightSettingsEditor;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly orientation: ScreenOrientationControl;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one light; every change is stored and sent as it is made. */
export function LightSettingsScreen({ editor, lifecycle, orientation, deleteQuestion, onBack, onDelete }: LightSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const accent = accentOf(settings);
  const brightnessShown = sliderBrightness(settings.default_brightness);
  // The figure beside the slider is the only label its row shows.
  const brightnessTextId = useId();

  return (
    <SettingsPageFrame
      testIdPrefix="light-settings"
      title={texts.lightSettingsTitle}
      onBack={onBack}
      gap={16}
      lifecycle={lifecycle}
      deleteQuestion={deleteQuestion}
      deleteBody={texts.thisWillRemoveDevice}
    >
      <NameField testId="light-settings-name" caption={texts.deviceName} initial={settings.device_name} onEdited={(text) => editor.nameEdited(text)} />

      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GroupTitle>{texts.icon}</GroupTitle>
          <IconTiles
            testIdPrefix="light-settings-icon"
            choices={lightKindIcons}
            chosen={settings.icon_type}
            accent={accent}
            offIconColour={GREY}
            onPick={(value) => editor.setIconType(value)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GroupTitle>{texts.color}</GroupTitle>
          <ColourDots
            testIdPrefix="light-settings-colour"
            colours={lightAccentColours}
            chosen={(colour) => colour === accent}
            onPick={(colour) => editor.setThemeColour(colour)}
            size={28}
          />
        </div>
      </div>

      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IonIcon icon={sunny} aria-hidden="true" style={{ color: GREY, fontSize: 18, flex: 'none' }} />
        <span id={brightnessTextId} data-testid="light-settings-brightness-text" style={{ marginLeft: 8, fontWeight: 'bold', minWidth: 44 }}>
          <bdi>{`${settings.default_brightness}%`}</bdi>
        </span>
        {/* Shown while dragged; sent once, when the finger lifts. */}
        <ReleasedRange
          testId="light-settings-brightness"
          labelledBy={brightnessTextId}
          min={BRIGHTNESS_MIN}
          max={BRIGHTNESS_MAX}
          step={BRIGHTNESS_STEP}
          value={brightnessShown}
          accent={accent}
          onDrag={(value) => editor.dragBrightness(value)}
          onRelease={() => editor.endBrightnessDrag()}
          style={{ flex: 1, minWidth: 0, marginLeft: 8 }}
        />
      </div>

      <Divider height={16} />

      <SwitchRow
        testId="light-settings-schedule"
        icon={calendarOutline}
        iconTestId="light-settings-schedule-icon"
        title={texts.schedule}
        on={settings.schedule_enabled}
        onColour={accent}
        onChange={(on) => editor.setScheduleEnabled(on)}
      />
      {settings.schedule_enabled && (
        <LightScheduleRow
          week={settings.weekly_schedule}
          accent={accent}
          orientation={orientation}
          onChanged={(week) => editor.setWeek(week)}
        />
      )}
      <SwitchRow
        testId="light-settings-email-alerts"
        icon={mailOutline}
        iconTestId="light-settings-email-alerts-icon"
        title={texts.emailAlerts}
        on={settings.email_alerts_enabled}
        onColour={accent}
        onChange={(on) => editor.setEmailAlerts(on)}
      />

      <Divider height={16} />

      <IdAndDeleteRow
        idTestId="light-settings-id"
        idText={texts.idLabel(shortDeviceId(settings.device_id))}
        testId="light-settings-delete"
        label={texts.deleteLabel}
        onDelete={onDelete}
      />
    </SettingsPageFrame>
  );
}

export interface LightScheduleRowProps {
  readonly week: readonly DaySchedule[];
  /** Told the whole week after every completed change in the editor. */
  readonly onChanged: (week: DaySchedule[]) => void;
  /** '#rrggbb', the device's colour. */
  readonly accent: string;
  readonly orientation: ScreenOrientationControl;
}

/**
 * The week at a glance, for the light's settings (and the switch's, which the app hands it): each enabled day's first start
 * hour and the number of enabled days; a tap opens the on / off schedule editor on the week.
 */
export function LightScheduleRow({ week, onChanged, accent, orientation }: LightScheduleRowProps) {
  const texts = useTankoraLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        data-testid="light-settings-schedule-row"
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') setOpen(true);
        }}
        style={{ background: PANEL_GREY, borderRadius: 8, padding: 12, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {week.map((day, index) => (
            <div key={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span style={{ color: GREY, fontSize: 12 }}>{DAY_LETTERS[index]}</span>
              <div
                data-testid={`light-settings-schedule-day-${index}`}
                data-enabled={day.enabled}
                style={{
                  width: 32,
                  height: 24,
                  borderRadius: 4,
                  background: day.enabled ? accent : OFF_DAY_GREY,
                  color: '#fff',
                  fontWeight: 'bold',
                  fontSize: 9,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {day.enabled ? dayStartHour(day) : null}
              </div>
            </div>
          ))}
        </div>
        <span data-testid="light-settings-schedule-summary" style={{ color: GREY, fontSize: 13 }}>
          {texts.scheduleDaysTapToEdit(enabledDayCount(week))}
        </span>
      </div>
      <OnOffScheduleEditor isOpen={open} week={week} accent={accent} onScheduleChanged={onChanged} onClose={() => setOpen(false)} orientation={orientation} />
    </>
  );
}

/** What a screen that opens the light settings page holds. */
export interface LightSettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
}

/**
 * Pushes the light's settings page on `settings`, the record the home holds for it or a default one
 * the opener made; settles with "deleted" after a delete, null otherwise. `onChanged` hears every
 * stored change, for an opener that shows a record the home does not hold; `shared` is that opener's
 * record, whose own changes the page takes up.
 */
export function openLightSettingsPage(
  deps: LightSettingsPageDeps,
  settings: LightSettings,
  onChanged?: (settings: LightSettings) => void,
  shared?: SharedSettingsRecord<LightSettings>,
): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new LightSettingsEditor({ home, ...(onChanged === undefined ? {} : { onChanged }), ...(shared === undefined ? {} : { shared }) }, settings);
  return pushSettingsPage(navigator, {
    routeName: lightSettingsRouteName,
    deleteDevice: (page) => deleteLight(home, settings.device_id, page),
    screen: (controls) => <LightSettingsScreen editor={editor} lifecycle={home.platform.lifecycle} orientation={home.platform.screenOrientation} {...controls} />,
    onGone: () => editor.close(),
  });
}
