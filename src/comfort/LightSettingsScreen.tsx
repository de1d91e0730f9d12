import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bulb, calendarOutline, flashlightOutline, mailOutline, reorderThreeOutline, sunny, sunnyOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import type { LightSettings } from '../tanks/comfort_records.ts';
import type { HomeState } from '../tanks/home_state.ts';
import type { DaySchedule } from '../tanks/weekly_schedule.ts';
import type { SheetResult } from '../climate/commands.ts';
import { OnOffScheduleEditor } from '../climate/schedule/OnOffScheduleEditor.tsx';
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

/** The kinds of light offered, each with its icon, in the order shown. */
export const lightKindIcons: readonly { readonly value: LightKindValue; readonly icon: string }[] = lightKindValues.map((value) => ({
  value,
  icon: { bulb, ceiling: sunnyOutline, strip: reorderThreeOutline, lamp: flashlightOutline }[value],
}));

const GREY = '#757575';
const DARK_GREY = '#424242';
/** The unchosen kinds' squares and the week panel. */
const PANEL_GREY = '#f5f5f5';
const OFF_DAY_GREY = '#e0e0e0';
/** Monday first; fixed letters, the same in every language. */
const DAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const DELETE_RED = '#f44336';

const label: CSSProperties = { fontWeight: 'bold', color: DARK_GREY, marginBottom: 8 };
const divider: CSSProperties = { height: 16, display: 'flex', alignItems: 'center' };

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
  const [nameText, setNameText] = useState(settings.device_name);
  const accent = accentOf(settings);
  const brightnessShown = sliderBrightness(settings.default_brightness);

  return (
    <IonPage data-testid="light-settings-screen">
      <PageHeader backTestId="light-settings-back" onBack={onBack} title={texts.lightSettingsTitle} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4, border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' }}>
            <span style={{ fontSize: 12, color: GREY }}>{texts.deviceName}</span>
            <input
              data-testid="light-settings-name"
              value={nameText}
              onChange={(event) => {
                setNameText(event.target.value);
                editor.nameEdited(event.target.value);
              }}
              style={{ border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' }}
            />
          </label>

          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={label}>{texts.icon}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {lightKindIcons.map(({ value, icon }) => {
                  const chosen = value === settings.icon_type;
                  return (
                    <button
                      key={value}
                      type="button"
                      data-testid={`light-settings-icon-${value}`}
                      data-selected={chosen}
                      aria-pressed={chosen}
                      onClick={() => editor.setIconType(value)}
                      style={{
                        width: 44,
                        height: 44,
                        borderRadius: 10,
                        cursor: 'pointer',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        background: chosen ? `${accent}33` : PANEL_GREY,
                        border: `2px solid ${chosen ? accent : 'transparent'}`,
                      }}
                    >
                      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: chosen ? accent : GREY }} />
                    </button>
                  );
                })}
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={label}>{texts.color}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {lightAccentColours.map((colour) => {
                  const chosen = colour === accent;
                  return (
                    <button
                      key={colour}
                      type="button"
                      data-testid={`light-settings-colour-${colour}`}
                      data-selected={chosen}
                      aria-pressed={chosen}
                      aria-label={colour}
                      onClick={() => editor.setThemeColour(colour)}
                      style={{ width: 28, height: 28, padding: 0, borderRadius: '50%', cursor: 'pointer', background: colour, border: `2px solid ${chosen ? '#000' : 'transparent'}` }}
                    />
                  );
                })}
              </div>
            </div>
          </div>

          <div style={{ display: 'flex', alignItems: 'center' }}>
            <IonIcon icon={sunny} aria-hidden="true" style={{ color: GREY, fontSize: 18, flex: 'none' }} />
            <span data-testid="light-settings-brightness-text" style={{ marginLeft: 8, fontWeight: 'bold', minWidth: 44 }}>
              <bdi>{`${settings.default_brightness}%`}</bdi>
            </span>
            <BrightnessSlider value={brightnessShown} editor={editor} accent={accent} />
          </div>

          <Divider />

          <SwitchRow
            testId="light-settings-schedule"
            icon={calendarOutline}
            title={texts.schedule}
            on={settings.schedule_enabled}
            accent={accent}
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
            title={texts.emailAlerts}
            on={settings.email_alerts_enabled}
            accent={accent}
            onChange={(on) => editor.setEmailAlerts(on)}
          />

          <Divider />

          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="light-settings-id" style={{ flex: 1, minWidth: 0, color: GREY }}>
              {texts.idLabel(shortDeviceId(settings.device_id))}
            </span>
            <IonButton fill="clear" data-testid="light-settings-delete" onClick={onDelete} style={{ '--color': DELETE_RED }}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {texts.deleteLabel}
            </IonButton>
          </div>
        </div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId="light-settings-delete"
          look={() => ({
            title: texts.deleteDeviceQuestion,
            body: <p style={{ margin: 0 }}>{texts.thisWillRemoveDevice}</p>,
            cancelLabel: texts.cancel,
            confirmLabel: texts.deleteLabel,
            confirmColour: DELETE_RED,
          })}
        />
      </IonContent>
    </IonPage>
  );
}

function Divider() {
  return (
    <div style={divider} aria-hidden="true">
      <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/** Shown while dragged; sent once, when the finger lifts (the native change event). */
function BrightnessSlider({ value, editor, accent }: { value: number; editor: LightSettingsEditor; accent: string }) {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => editor.endBrightnessDrag();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input, editor]);
  return (
    <input
      ref={setInput}
      type="range"
      data-testid="light-settings-brightness"
      min={BRIGHTNESS_MIN}
      max={BRIGHTNESS_MAX}
      step={BRIGHTNESS_STEP}
      value={value}
      onInput={(event) => editor.dragBrightness(Number(event.currentTarget.value))}
      // React reports every step here; the drag itself is taken from the input event above.
      onChange={() => undefined}
      style={{ flex: 1, minWidth: 0, marginLeft: 8, accentColor: accent }}
    />
  );
}

function SwitchRow({ testId, icon, title, on, accent, onChange }: { testId: string; icon: string; title: string; on: boolean; accent: string; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <IonIcon icon={icon} aria-hidden="true" data-testid={`${testId}-icon`} data-colour={on ? accent : GREY} style={{ color: on ? accent : GREY, fontSize: 22, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        data-testid={testId}
        onClick={() => onChange(!on)}
        style={{
          flex: 'none',
          width: 44,
          height: 24,
          borderRadius: 12,
          border: 'none',
          padding: 2,
          cursor: 'pointer',
          background: on ? accent : 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          justifyContent: on ? 'flex-end' : 'flex-start',
        }}
      >
        <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' }} />
      </button>
    </div>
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
 * stored change, for an opener that shows a record the home does not hold.
 */
export function openLightSettingsPage(deps: LightSettingsPageDeps, settings: LightSettings, onChanged?: (settings: LightSettings) => void): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new LightSettingsEditor({ home, ...(onChanged === undefined ? {} : { onChanged }) }, settings);
  const deleteQuestion = new YesNoQuestion<object>();
  const route: { id: number | null } = { id: null };
  const isTop = (): boolean => route.id !== null && navigator.routes.at(-1)?.id === route.id;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (result: SheetResult): void => {
    if (isTop()) navigator.pop(result);
  };
  const onDelete = (): void =>
    void deleteLight(home, settings.device_id, {
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(
    lightSettingsRouteName,
    <LightSettingsScreen
      editor={editor}
      lifecycle={home.platform.lifecycle}
      orientation={home.platform.screenOrientation}
      deleteQuestion={deleteQuestion}
      onBack={() => close(null)}
      onDelete={onDelete}
    />,
  );
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  const stop = navigator.addObserver({
    didPop: (popped) => {
      if (popped.id !== route.id) return;
      stop();
      editor.close();
      deleteQuestion.dispose();
    },
  });
  return closed.then((result) => (result === 'deleted' ? 'deleted' : null));
}
