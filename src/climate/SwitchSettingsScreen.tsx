/*
 * Draws the settings page of one switch and opens it. Opening builds one editor around the record
 * holder it is given and pushes a route whose screen subscribes to that same holder. The screen
 * keeps no copy of the settings: a control calls the editor, and the page is drawn again from the
 * holder's next snapshot. The sliders work in two steps, many drag values followed by one call at
 * the release. The editor belongs to the opened page, not to a render, and is closed when the page
 * is gone.
 */
import { aperture, bulb, cube, flame, flashOutline, mailOutline, powerOutline, pricetagOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useId, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import { colourToHex } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import type { SheetResult } from './commands.ts';
import { pushSettingsPage } from './settings_pages/pushSettingsPage.tsx';
import { ColourDots, Divider, GroupTitle, IconTiles, IdAndDeleteRow, NameField, ReleasedRange, SwitchRow } from './settings_pages/SettingsControls.tsx';
import { SettingsPageFrame } from './settings_pages/SettingsPageFrame.tsx';
import {
  AUTO_OFF_MAX_MINUTES,
  AUTO_OFF_MIN_MINUTES,
  AUTO_OFF_STEP_MINUTES,
  autoOffSliderValue,
  deleteSwitch,
  POWER_ALERT_MAX_W,
  POWER_ALERT_MIN_W,
  POWER_ALERT_STEP_W,
  scheduleFailedMessage,
  shortDeviceId,
  switchColourChoices,
  type SwitchLoadType,
  switchLoadTypes,
  SwitchSettingsEditor,
  type SwitchSettingsHolder,
  thresholdSliderValue,
  wholeWatts,
} from './switch_settings.ts';

/**
 * The name the page's route is pushed under; code that looks routes up by name depends on it
 * staying the same.
 */
export const switchSettingsRouteName = 'switch_settings';

/** Each load a switch may drive, with its icon. */
export const switchLoadIcons: Readonly<Record<SwitchLoadType, string>> = {
  plug: powerOutline,
  light: bulb,
  heater: flame,
  fan: aperture,
  appliance: cube,
};

/** What the week summary with its editor gets; the summary itself is the app's shared one. */
export interface ScheduleRowProps {
  /**
   * The stored week as the snapshot holds it, read-only here; a change comes back as a whole new
   * array through onChanged.
   */
  readonly week: readonly DaySchedule[];
  /** Told the whole week after every completed change in the editor. */
  readonly onChanged: (week: DaySchedule[]) => void;
  /** '#rrggbb'. */
  readonly accent: string;
  /**
   * Passed through untouched, for the schedule editor that the summary opens.
   */
  readonly orientation: ScreenOrientationControl;
}

/**
 * Called as a plain function during the screen's render, and only while the schedule is on. A hook
 * used directly in the slot would therefore count as one of the screen's own hooks and break
 * React's fixed hook order when the switch is flipped; the slot should return an element whose
 * component uses the hooks.
 */
export type ScheduleRowSlot = (props: ScheduleRowProps) => ReactNode;

/**
 * Given to the switch rows and load tiles as the icon colour for their off state, where the accent
 * does not apply.
 */
const GREY = '#9e9e9e';

/**
 * Built once when the module loads, so the tiles get the same array on every render. The order on
 * screen is that of switchLoadTypes; the record type of switchLoadIcons makes a load without an
 * icon a type error.
 */
const loadChoices = switchLoadTypes.map((value) => ({ value, icon: switchLoadIcons[value] }));

/**
 * The screen gets everything from its opener and starts no requests of its own, so it can be drawn
 * with small fakes.
 */
export interface SwitchSettingsScreenProps {
  /**
   * Must stay the same object while the page is open, because its holder is what the screen
   * subscribes to.
   */
  readonly editor: SwitchSettingsEditor;
  /**
   * Narrowed to the one member the page frame needs for the device's back button.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /**
   * Not used by the screen itself; it goes on to the schedule row.
   */
  readonly orientation: ScreenOrientationControl;
  /**
   * Drawn in place below the schedule switch, and left out entirely while the schedule is off.
   */
  readonly scheduleRow: ScheduleRowSlot;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  /**
   * Leaves the page without deleting; the settings need no saving at that point, as each change
   * was already handed to the editor.
   */
  readonly onBack: () => void;
  /**
   * Runs when the delete button is pressed. The screen neither waits for an outcome nor closes
   * itself, so whoever supplies this owns the question, the delete and the closing.
   */
  readonly onDelete: () => void;
}

/** The settings page of one smart switch; every change is stored and sent as it is made. */
export function SwitchSettingsScreen({ editor, lifecycle, orientation, scheduleRow, deleteQuestion, onBack, onDelete }: SwitchSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  // Both functions are passed without their holder, so they have to work without a `this`. The
  // snapshot must also be the same object until something changes; a fresh object on each call
  // would make React render again and again.
  const settings = useSyncExternalStore(editor.holder.subscribe, editor.holder.getSnapshot);
  // Doubles as the mark of the chosen colour: a dot counts as chosen when its string equals this
  // one, so both must be written in the same hex form. A stored colour that is not among the
  // choices simply leaves no dot chosen.
  const accent = colourToHex(settings.theme_color);
  // Each slider is named by the title of the switch row it belongs to.
  const labelIds = useId();
  // The prefix from useId keeps these ids apart if two such pages are in the document at once; a
  // repeated id could name a slider after the other page's row.
  const powerAlertTitle = `${labelIds}-power-alert`;
  const autoOffTitle = `${labelIds}-auto-off`;

  // A slider is in the tree only while its switch is on, and switching off removes it without
  // touching the stored number, which the row's subtitle goes on showing. The number reaches the
  // slider through thresholdSliderValue or autoOffSliderValue, while the label beside it is made
  // from the record itself, so the label and the thumb's position are two separate readings of one
  // setting.
  return (
    <SettingsPageFrame
      testIdPrefix="switch-settings"
      title={texts.switchSettingsTitle}
      onBack={onBack}
      gap={12}
      lifecycle={lifecycle}
      deleteQuestion={deleteQuestion}
      deleteBody={texts.thisWillRemoveDevice}
    >
      <NameField
        testId="switch-settings-name"
        caption={texts.deviceName}
        icon={pricetagOutline}
        initial={settings.device_name}
        onEdited={(text) => editor.nameEdited(text)}
        cursorCounts
      />

      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <GroupTitle>{texts.icon}</GroupTitle>
          <IconTiles
            testIdPrefix="switch-settings-load"
            choices={loadChoices}
            chosen={settings.icon_type}
            accent={accent}
            offIconColour={GREY}
            onPick={(type) => editor.setIconType(type)}
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <GroupTitle>{texts.color}</GroupTitle>
          <ColourDots
            testIdPrefix="switch-settings-colour"
            colours={switchColourChoices}
            chosen={(colour) => colour === accent}
            onPick={(colour) => editor.setThemeColour(colour)}
            size={28}
          />
        </div>
      </div>

      <Divider height={32} />

      <SwitchRow
        testId="switch-settings-email-alerts"
        icon={mailOutline}
        iconOffColour={GREY}
        title={texts.emailAlerts}
        on={settings.email_alerts_enabled}
        onColour={accent}
        onChange={(on) => editor.setEmailAlerts(on)}
      />
      <SwitchRow
        testId="switch-settings-power-alert"
        icon={flashOutline}
        iconOffColour={GREY}
        title={texts.powerAlert}
        titleId={powerAlertTitle}
        subtitle={texts.alertAboveWatts(wholeWatts(settings.power_alert_threshold))}
        on={settings.power_alert_enabled}
        onColour={accent}
        onChange={(on) => editor.setPowerAlert(on)}
      />
      {settings.power_alert_enabled && (
        <LabelledSlider
          testId="switch-settings-power-threshold"
          min={POWER_ALERT_MIN_W}
          max={POWER_ALERT_MAX_W}
          step={POWER_ALERT_STEP_W}
          value={thresholdSliderValue(settings.power_alert_threshold)}
          label={`${String(wholeWatts(settings.power_alert_threshold))}W`}
          labelledBy={powerAlertTitle}
          accent={accent}
          onDrag={(value) => editor.dragThreshold(value)}
          onRelease={() => editor.endDrag()}
        />
      )}
      <SwitchRow
        testId="switch-settings-auto-off"
        icon={timerOutline}
        iconOffColour={GREY}
        title="Auto-Off"
        titleId={autoOffTitle}
        subtitle={texts.turnOffAfterMinutes(settings.auto_off_minutes)}
        on={settings.auto_off_enabled}
        onColour={accent}
        onChange={(on) => editor.setAutoOff(on)}
      />
      {settings.auto_off_enabled && (
        <LabelledSlider
          testId="switch-settings-auto-off-minutes"
          min={AUTO_OFF_MIN_MINUTES}
          max={AUTO_OFF_MAX_MINUTES}
          step={AUTO_OFF_STEP_MINUTES}
          value={autoOffSliderValue(settings.auto_off_minutes)}
          label={texts.minutesShort(settings.auto_off_minutes)}
          labelledBy={autoOffTitle}
          accent={accent}
          onDrag={(value) => editor.dragAutoOffMinutes(value)}
          onRelease={() => editor.endDrag()}
        />
      )}

      <Divider height={16} />

      <SwitchRow
        testId="switch-settings-schedule"
        icon={timeOutline}
        iconOffColour={GREY}
        iconSize={18}
        iconTestId="switch-settings-schedule-icon"
        gap={8}
        title={texts.weeklySchedule}
        on={settings.schedule_enabled}
        onColour={accent}
        onChange={(on) => editor.setScheduleEnabled(on)}
      />
      {settings.schedule_enabled && scheduleRow({ week: settings.weekly_schedule, accent, orientation, onChanged: (week) => editor.setWeek(week) })}

      <Divider height={16} />

      <IdAndDeleteRow
        idTestId="switch-settings-id"
        idText={`ID: ${shortDeviceId(settings.device_id)}`}
        idStyle={{ fontSize: 12 }}
        testId="switch-settings-delete"
        label={texts.deleteLabel}
        onDelete={onDelete}
        iconStyle={{ fontSize: 16 }}
      />
    </SettingsPageFrame>
  );
}

/** A slider with its value at the end; follows the finger, the release is told once. */
function LabelledSlider(props: {
  /**
   * Also the stem of the value's own test id, which adds "-label".
   */
  testId: string;
  min: number;
  max: number;
  step: number;
  /**
   * The position of the thumb, in the same unit as min, max and step.
   */
  value: number;
  /**
   * The finished text with its unit, since the caller knows how to word it; it is not derived from
   * value here.
   */
  label: string;
  /** The element whose text names the slider. */
  labelledBy: string;
  /**
   * Passed on to ReleasedRange with the rest.
   */
  accent: string;
  /**
   * Called with the new number while the thumb moves, so it can come many times in one gesture.
   */
  onDrag: (value: number) => void;
  /**
   * Carries no number: the last onDrag before it has already given the final one.
   */
  onRelease: () => void;
}) {
  // Takes out what this component uses itself and hands everything else on, so a property added to
  // the props reaches ReleasedRange without another edit here.
  const { testId, label, ...range } = props;
  // The label has a least width and aligns to its end, so the track does not change length under
  // the finger when the number gains or loses a digit. The bdi element keeps figure and unit in
  // order inside right-to-left text.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <ReleasedRange testId={testId} {...range} />
      <bdi data-testid={`${testId}-label`} style={{ flex: 'none', minWidth: 56, textAlign: 'end', fontWeight: 'bold' }}>
        {label}
      </bdi>
    </div>
  );
}

/** What a screen that opens the switch settings page holds. */
export interface SwitchSettingsPageDeps {
  /**
   * Source of the texts, the platform services and the delete request.
   */
  readonly home: HomeState;
  /**
   * The page is pushed here, so it must be the navigator whose stack is on screen.
   */
  readonly navigator: AppNavigator<unknown>;
  /** The week summary that opens the schedule editor. */
  readonly scheduleRow: ScheduleRowSlot;
}

/**
 * Pushes the switch's settings page on the record `holder` stands for (the home's, or a default one
 * the opener made); settles with "deleted" after a delete, null otherwise.
 */
export function openSwitchSettingsPage(deps: SwitchSettingsPageDeps, holder: SwitchSettingsHolder): Promise<SheetResult> {
  const { home, navigator } = deps;
  // Made once per opening and shared by all renders of the page. The texts go in as a function, so
  // they can be looked up when a message is needed instead of being fixed at the opening.
  const editor = new SwitchSettingsEditor(holder, scheduleFailedMessage(home, () => home.texts()));
  return pushSettingsPage(navigator, {
    routeName: switchSettingsRouteName,
    // Reads the id from the holder when the delete runs, and passes the page along so that
    // deleteSwitch can act on it.
    deleteDevice: (page) => deleteSwitch(home, holder.current.device_id, page),
    // The controls supply the props missing from this element: the delete question, the way back
    // and the delete action. Being spread last, they would also win over a prop of the same name
    // written before them.
    screen: (controls) => (
      <SwitchSettingsScreen editor={editor} lifecycle={home.platform.lifecycle} orientation={home.platform.screenOrientation} scheduleRow={deps.scheduleRow} {...controls} />
    ),
    // Tied to the page leaving and not to one button, so the editor is closed after a delete as
    // well as after going back.
    onGone: () => editor.close(),
  });
}
