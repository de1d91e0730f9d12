/**
 * One smart switch's settings as its detail screen and its settings page share them, and the settings
 * page's edits. Records are never changed in place, so the holder stands for "the very record": each
 * change makes the next record, and while the home still holds the one before it, the home gets the
 * new one too, which is how the card sees the change. Both pages send through the holder, so it knows
 * the last record the server took and can put a refused schedule back to it.
 */
import { clampNum } from '../core/ui/numbers.ts';
import type { SwitchSettings, SwitchSettingsFields } from '../records/climate_records.ts';
import { deviceColourFromHex, switchDefaultColour } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { DaySchedule } from '../records/weekly_schedule.ts';
import { saveSwitchSettings } from './commands.ts';
import { ScheduleSaves } from './schedule/schedule_saves.ts';
import { commandDepsOf, settingsSaveQueue, type CommandDeps, type SettingsSaveQueue } from './device_requests.ts';
import { deleteFromSettingsPage, type SettingsDeletePage } from './settings_pages/page_parts.ts';
import { SettingsPageEdits, SettingsRecord } from './settings_pages/settings_editing.ts';
import { anyDayEnabled } from './switch_detail.ts';

export { NAME_SAVE_DELAY_MS } from './settings_pages/settings_editing.ts';
export { shortDeviceId } from './settings_pages/page_parts.ts';
export { scheduleFailedMessage } from './schedule/schedule_saves.ts';

/** The loads a switch may drive, in the order offered; the value is what `icon_type` holds. */
export const switchLoadTypes = ['plug', 'light', 'heater', 'fan', 'appliance'] as const;
export type SwitchLoadType = (typeof switchLoadTypes)[number];

/** The colours offered, in the order shown. */
export const switchColourChoices: readonly string[] = ['#4caf50', '#2196f3', '#ff9800', '#f44336', '#9c27b0', '#009688', '#e91e63', '#3f51b5'];

export const POWER_ALERT_MIN_W = 500;
export const POWER_ALERT_MAX_W = 5000;
export const POWER_ALERT_STEP_W = 100;
export const AUTO_OFF_MIN_MINUTES = 15;
export const AUTO_OFF_MAX_MINUTES = 480;
export const AUTO_OFF_STEP_MINUTES = 15;

/** Where the power alert slider stands: a stored threshold outside its range sits at the nearer end. */
export function thresholdSliderValue(threshold: number): number {
  return clampNum(threshold, POWER_ALERT_MIN_W, POWER_ALERT_MAX_W);
}

export function autoOffSliderValue(minutes: number): number {
  return clampNum(minutes, AUTO_OFF_MIN_MINUTES, AUTO_OFF_MAX_MINUTES);
}

/** The threshold as the page writes it: whole watts, truncated. */
export function wholeWatts(watts: number): number {
  return Math.trunc(watts);
}

/** What the holder needs of the home: its map of switch settings and the way to change it. */
export type SwitchSettingsHome = Pick<HomeState, 'switchSettings' | 'setState'>;

/**
 * How the holder sends its record: read when the save goes out (a save queued behind another carries
 * the record as it is by then), `onTaken` hearing the record the server took; true only then.
 */
export type SwitchSettingsSend = (settings: () => SwitchSettings, onTaken: (sent: SwitchSettings) => void) => Promise<boolean>;

export function switchSettingsSender(home: Pick<HomeState, 'api' | 'platform'>, commands: CommandDeps = commandDepsOf(home), queue: SettingsSaveQueue = settingsSaveQueue): SwitchSettingsSend {
  return (settings, onTaken) => saveSwitchSettings(commands, settings, queue, onTaken);
}

export class SwitchSettingsHolder {
  private readonly record: SettingsRecord<SwitchSettings, SwitchSettingsFields>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => SwitchSettings;
  /** The week the server last took, and the sends of new ones. */
  private readonly weeks: ScheduleSaves<SwitchSettings>;

  constructor(
    home: SwitchSettingsHome,
    settings: SwitchSettings,
    private readonly send: SwitchSettingsSend,
  ) {
    this.record = new SettingsRecord({ home, held: () => home.switchSettings }, settings);
    this.subscribe = this.record.subscribe;
    this.getSnapshot = this.record.getSnapshot;
    this.weeks = new ScheduleSaves<SwitchSettings>(settings, {
      send: () => this.sendCurrent(),
      restore: (accepted) => this.change({ weekly_schedule: accepted.weekly_schedule, schedule_enabled: accepted.schedule_enabled }),
    });
  }

  get current(): SwitchSettings {
    return this.record.value;
  }

  /** Stores the changed record (in the home too, while it holds the one before) and gives it. */
  change(changes: Partial<SwitchSettingsFields>): SwitchSettings {
    return this.record.change(changes);
  }

  /** Sends the record; answers whether the server took it. */
  save(): Promise<boolean> {
    return this.sendCurrent();
  }

  /** The record as it stands when the save goes out, so a week put back meanwhile is the one sent. */
  private sendCurrent(): Promise<boolean> {
    return this.send(
      () => this.record.value,
      (sent) => this.weeks.tookRecord(sent),
    );
  }

  /**
   * Stores and sends a new week; when `withSwitch`, the schedule also counts as on exactly when a day
   * of it is. A refused save puts the schedule back as the server last took it and says so, unless a
   * newer week was stored meanwhile (its own save answers for it).
   */
  async saveSchedule(week: readonly DaySchedule[], withSwitch: boolean, failed: () => void): Promise<void> {
    const next = this.change(withSwitch ? { weekly_schedule: week, schedule_enabled: anyDayEnabled(week) } : { weekly_schedule: week });
    await this.weeks.send(next, failed);
  }
}

/** A holder over the record the home keeps for the switch (or a default one the opener made). */
export function switchSettingsHolder(home: HomeState, settings: SwitchSettings): SwitchSettingsHolder {
  return new SwitchSettingsHolder(home, settings, switchSettingsSender(home));
}

/**
 * The settings page's edits. Every change goes out at once and unawaited, with the whole record; a
 * refused save keeps the change on the phone (the next save sends it again), except a refused week,
 * which the holder puts back.
 */
export class SwitchSettingsEditor {
  private readonly edits: SettingsPageEdits<SwitchSettingsFields>;

  constructor(
    readonly holder: SwitchSettingsHolder,
    private readonly scheduleFailed: () => void,
  ) {
    this.edits = new SettingsPageEdits(holder, () => void holder.save());
  }

  setIconType(value: string): void {
    this.changeAndSend({ icon_type: value });
  }

  setThemeColour(hex: string): void {
    this.changeAndSend({ theme_color: deviceColourFromHex(hex, switchDefaultColour) });
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend({ email_alerts_enabled: on });
  }

  setPowerAlert(on: boolean): void {
    this.changeAndSend({ power_alert_enabled: on });
  }

  /** While the slider is dragged: shown, not sent. */
  dragThreshold(watts: number): void {
    this.change({ power_alert_threshold: watts });
  }

  setAutoOff(on: boolean): void {
    this.changeAndSend({ auto_off_enabled: on });
  }

  dragAutoOffMinutes(minutes: number): void {
    this.change({ auto_off_minutes: Math.trunc(minutes) });
  }

  /** The finger lifted from a slider: the value dragged to goes out, once. */
  endDrag(): void {
    this.edits.sendNow();
  }

  setScheduleEnabled(on: boolean): void {
    this.changeAndSend({ schedule_enabled: on });
  }

  /** The week the schedule editor hands back; the schedule switch stays as it is. */
  setWeek(week: readonly DaySchedule[]): void {
    if (!this.edits.closed) void this.holder.saveSchedule(week, false, this.scheduleFailed);
  }

  /** Every edit of the name field (its text or its cursor) starts the wait again. */
  nameEdited(text: string): void {
    this.edits.nameEdited(text);
  }

  /** The page has gone: a name still waiting is dropped, and nothing more is stored or sent. */
  close(): void {
    this.edits.close();
  }

  private changeAndSend(changes: Partial<SwitchSettingsFields>): void {
    this.edits.changeAndSend(changes);
  }

  private change(changes: Partial<SwitchSettingsFields>): void {
    this.edits.change(changes);
  }
}

/** What the page lends its delete button. */
export type SwitchSettingsDeletePage = SettingsDeletePage;

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteSwitch(home: HomeState, deviceId: string, page: SwitchSettingsDeletePage): Promise<void> {
  return deleteFromSettingsPage(home, deviceId, page);
}
