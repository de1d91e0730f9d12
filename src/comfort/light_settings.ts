/**
 * The light settings page's logic: the choices it offers, what its week summary shows, and the page's
 * editor, which changes the light's settings field by field and sends the whole record after each
 * change. The page has no save button, so every send goes out unawaited and its answer is not shown.
 */
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../core/notifier.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { LightSettings, LightSettingsFields } from '../tanks/comfort_records.ts';
import { colourToHex, deviceColourFromHex, lightDefaultColour } from '../tanks/device_colour.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { DEFAULT_ON_TIME_MINUTES, type DaySchedule } from '../tanks/weekly_schedule.ts';
import { type DeletingSheet, deleteFromSettingsSheet } from '../climate/commands.ts';
import { commandDepsOf, settingsSaveQueue, type SettingsSaveQueue } from '../climate/device_requests.ts';
import { saveLightSettings } from './commands.ts';

/** The kinds of light offered, in the order shown; the value is what `icon_type` holds. */
export const lightKindValues = ['bulb', 'ceiling', 'strip', 'lamp'] as const;
export type LightKindValue = (typeof lightKindValues)[number];

/** The accent colours offered, in the order shown. */
export const lightAccentColours: readonly string[] = ['#ffc107', '#ff9800', '#ffeb3b', '#cddc39', '#00bcd4', '#2196f3', '#9c27b0', '#e91e63'];

export const BRIGHTNESS_MIN = 10;
export const BRIGHTNESS_MAX = 100;
export const BRIGHTNESS_STEP = 10;

/** How long the name field must rest before a typed name is stored and sent. */
export const NAME_SAVE_DELAY_MS = 500;

/** Where the brightness slider stands: a stored value outside its range sits at the nearer end. */
export function sliderBrightness(defaultBrightness: number): number {
  return clampNum(defaultBrightness, BRIGHTNESS_MIN, BRIGHTNESS_MAX);
}

/** The start of a device id the page shows: its first eight characters, always followed by "...". */
export function shortDeviceId(deviceId: string): string {
  return `${deviceId.slice(0, 8)}...`;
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
export interface LightSettingsEditorDeps {
  readonly home: HomeState;
  /** Told of every stored change, for an opener that holds the record outside the home's map. */
  readonly onChanged?: (settings: LightSettings) => void;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * The settings the page edits. A record is never changed in place, so each change makes the next
 * record; while the home still holds the record the page was given (or its last successor), the home
 * gets the new one too, which is how the card and the detail screen see the change.
 */
export class LightSettingsEditor {
  private readonly current: ValueNotifier<LightSettings>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => LightSettings;
  private nameTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: LightSettingsEditorDeps,
    settings: LightSettings,
  ) {
    this.current = new ValueNotifier(settings);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get settings(): LightSettings {
    return this.current.value;
  }

  setIconType(value: string): void {
    this.changeAndSend({ icon_type: value });
  }

  setThemeColour(hex: string): void {
    this.changeAndSend({ theme_color: deviceColourFromHex(hex, lightDefaultColour) });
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

  /** The week the schedule editor hands back; the schedule switch stays as it is. */
  setWeek(week: readonly DaySchedule[]): void {
    this.changeAndSend({ weekly_schedule: week });
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend({ email_alerts_enabled: on });
  }

  /** Every edit of the name field starts the wait again; only a field left alone stores its name. */
  nameEdited(text: string): void {
    if (this.closed) return;
    this.cancelRename();
    this.nameTimer = setTimeout(() => {
      this.nameTimer = null;
      this.changeAndSend({ device_name: text.trim() });
    }, NAME_SAVE_DELAY_MS);
  }

  /** The page has gone: a name still waiting is dropped, and nothing more is stored or sent. */
  close(): void {
    this.closed = true;
    this.cancelRename();
  }

  /** Sends the record as it is now; the answer is not waited for, and a failure leaves the change here. */
  saveNow(): void {
    const { home } = this.deps;
    void saveLightSettings(commandDepsOf(home), this.settings, this.deps.saveQueue ?? settingsSaveQueue);
  }

  private changeAndSend(changes: Partial<LightSettingsFields>): void {
    if (this.change(changes)) this.saveNow();
  }

  private change(changes: Partial<LightSettingsFields>): boolean {
    if (this.closed) return false;
    const { home } = this.deps;
    const previous = this.current.value;
    const next = previous.copyWith(changes);
    this.current.value = next;
    const id = next.device_id;
    if (home.lightSettings.get(id) === previous) home.setState(() => home.lightSettings.set(id, next));
    this.deps.onChanged?.(next);
    return true;
  }

  private cancelRename(): void {
    if (this.nameTimer === null) return;
    clearTimeout(this.nameTimer);
    this.nameTimer = null;
  }
}

/** What the page lends its delete button. */
export interface LightSettingsDeletePage {
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  popAsDeleted(): void;
}

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteLight(home: HomeState, deviceId: string, page: LightSettingsDeletePage): Promise<void> {
  const sheet: DeletingSheet = {
    confirmDelete: () => page.confirmDelete(),
    stillShown: page.stillShown,
    popAsDeleted: () => page.popAsDeleted(),
    showDeleteFailed: () => home.snackBars.showStatusMessage(home.texts().couldNotDeleteDevice, TIMED_MESSAGE_MS, true),
  };
  return deleteFromSettingsSheet(home, deviceId, sheet);
}
