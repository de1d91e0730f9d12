/**
 * The light settings page's logic: the choices it offers, what its week summary shows, and the page's
 * editor, which changes the light's settings field by field and sends the whole record after each
 * change. The page has no save button, so every send goes out unawaited and its answer is not shown.
 */
import { clampNum } from '../core/ui/numbers.ts';
import type { LightSettings, LightSettingsFields } from '../records/comfort_records.ts';
import { colourToHex, lightDefaultColour } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import { DEFAULT_ON_TIME_MINUTES, type DaySchedule } from '../records/weekly_schedule.ts';
import { deleteFromSettingsPage, type SettingsDeletePage } from '../climate/settings_pages/page_parts.ts';
import { SettingsRecordEditor, type SettingsEditorDeps } from '../climate/settings_pages/settings_editing.ts';
import { ScheduleSaves, scheduleFailedMessage } from '../climate/schedule/schedule_saves.ts';
import { saveLightSettings } from './commands.ts';

export { NAME_SAVE_DELAY_MS } from '../climate/settings_pages/settings_editing.ts';
export { shortDeviceId } from '../climate/settings_pages/page_parts.ts';

/** The kinds of light offered, in the order shown; the value is what `icon_type` holds. */
export const lightKindValues = ['bulb', 'ceiling', 'strip', 'lamp'] as const;
export type LightKindValue = (typeof lightKindValues)[number];

/** The accent colours offered, in the order shown. */
export const lightAccentColours: readonly string[] = ['#ffc107', '#ff9800', '#ffeb3b', '#cddc39', '#00bcd4', '#2196f3', '#9c27b0', '#e91e63'];

export const BRIGHTNESS_MIN = 10;
export const BRIGHTNESS_MAX = 100;
export const BRIGHTNESS_STEP = 10;

/** Where the brightness slider stands: a stored value outside its range sits at the nearer end. */
export function sliderBrightness(defaultBrightness: number): number {
  return clampNum(defaultBrightness, BRIGHTNESS_MIN, BRIGHTNESS_MAX);
}

/** The hour a day's block shows: the start of its first window, whole hours; 7 for a day without one. */
export function dayStartHour(day: DaySchedule): number {
  const first = day.time_ranges[0]?.on_time_minutes ?? DEFAULT_ON_TIME_MINUTES;
  return Math.trunc(first / 60);
}

export function enabledDayCount(week: readonly DaySchedule[]): number {
  return week.filter((day) => day.enabled).length;
}

/** The light's accent colour as '#rrggbb'. */
export function accentOf(settings: LightSettings): string {
  return colourToHex(settings.theme_color);
}

/** What the page's editor works with. */
export type LightSettingsEditorDeps = Omit<SettingsEditorDeps<LightSettings>, 'commands'>;

/** The settings the page edits; the home's copy follows while it holds the record the page knew. */
export class LightSettingsEditor extends SettingsRecordEditor<LightSettings, LightSettingsFields> {
  private readonly weeks: ScheduleSaves<LightSettings>;

  constructor(deps: LightSettingsEditorDeps, settings: LightSettings) {
    super(deps, settings, { held: (home) => home.lightSettings, save: saveLightSettings, defaultColour: lightDefaultColour });
    const { home } = deps;
    this.weeks = new ScheduleSaves<LightSettings>(settings, {
      send: (record) => this.changeAndAnswer({ weekly_schedule: record.weekly_schedule }),
      // The schedule switch is this page's own control: only the week goes back.
      restore: (accepted) => this.change({ weekly_schedule: accepted.weekly_schedule }),
      failed: scheduleFailedMessage(home, () => home.texts()),
    });
  }

  setIconType(value: string): void {
    this.changeAndSend({ icon_type: value });
  }

  /** While the slider is dragged: shown, not sent. */
  dragBrightness(value: number): void {
    this.change({ default_brightness: Math.trunc(value) });
  }

  /** The finger lifted: the brightness dragged to goes out. */
  endBrightnessDrag(): void {
    this.saveNow();
  }

  setScheduleEnabled(on: boolean): void {
    this.changeAndSend({ schedule_enabled: on });
  }

  /**
   * The week the schedule editor hands back; the schedule switch stays as it is. A refused week goes
   * back to the one the server last took, with its message.
   */
  setWeek(week: readonly DaySchedule[]): Promise<boolean> {
    return this.weeks.send(this.settings.copyWith({ weekly_schedule: week }));
  }
}

/** What the page lends its delete button. */
export type LightSettingsDeletePage = SettingsDeletePage;

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteLight(home: HomeState, deviceId: string, page: LightSettingsDeletePage): Promise<void> {
  return deleteFromSettingsPage(home, deviceId, page);
}
