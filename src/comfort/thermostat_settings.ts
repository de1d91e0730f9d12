/**
 * The thermostat settings page's logic: the colours it offers, where its two range sliders stand and
 * how their ends are labelled, and the page's editor, which changes the thermostat's settings field by
 * field and sends the whole record after each change. The page has no save button, so every send goes
 * out unawaited and its answer is not shown; a failed save keeps the change, and the next one carries it.
 */
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../core/notifier.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { ThermostatSettings, ThermostatSettingsFields } from '../tanks/comfort_records.ts';
import { colourToHex, deviceColourFromHex, thermostatDefaultColour } from '../tanks/device_colour.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { type DeletingSheet, deleteFromSettingsSheet } from '../climate/commands.ts';
import { commandDepsOf, type CommandDeps, settingsSaveQueue, type SettingsSaveQueue } from '../climate/device_requests.ts';
import { temperatureUnit } from '../climate/temperature_units.ts';
import { saveThermostatSettings } from './commands.ts';

/** The colours offered, in the order shown. */
export const thermostatColourChoices: readonly string[] = ['#F44336', '#FF9800', '#2196F3', '#4CAF50', '#9C27B0', '#009688'];

/** The lower end of the target range (the frost end), °C. */
export const LOWER_END_MIN = 0;
export const LOWER_END_MAX = 10;
/** The upper end of the target range, °C. */
export const UPPER_END_MIN = 15;
export const UPPER_END_MAX = 35;
/** Both sliders move in half degrees Celsius, whatever unit the labels use. */
export const RANGE_END_STEP = 0.5;

/** How long the name field must rest before its text is stored and sent. */
export const NAME_SAVE_DELAY_MS = 500;

/** Where the lower slider stands: a stored end outside its range sits at the nearer end, unchanged in the record. */
export function lowerEndSliderValue(settings: ThermostatSettings): number {
  return clampNum(settings.min_temp, LOWER_END_MIN, LOWER_END_MAX);
}

export function upperEndSliderValue(settings: ThermostatSettings): number {
  return clampNum(settings.max_temp, UPPER_END_MIN, UPPER_END_MAX);
}

/** A range end in the thermostat's unit, whole degrees, the unit directly after: "41°F". */
export function rangeEndLabel(celsius: number, useFahrenheit: boolean): string {
  const shown = useFahrenheit ? (celsius * 9) / 5 + 32 : celsius;
  return `${shown.toFixed(0)}${temperatureUnit(useFahrenheit)}`;
}

/** Whether a colour dot stands for the record's colour. */
export function isChosenColour(settings: ThermostatSettings, hex: string): boolean {
  return colourToHex(settings.theme_color) === hex.toLowerCase();
}

/** What the page's editor works with. */
export interface ThermostatSettingsEditorDeps {
  readonly home: HomeState;
  /** Told of every stored change, for an opener that shows the record (or holds one the home does not). */
  readonly onChanged?: (settings: ThermostatSettings) => void;
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * The settings the page edits. A record is never changed in place, so each change makes the next
 * record; while the home still holds the record the page was given (or its last successor), the home
 * gets the new one too, which is how the card and the detail screen see the change.
 */
export class ThermostatSettingsEditor {
  private readonly current: ValueNotifier<ThermostatSettings>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => ThermostatSettings;
  private nameSaveDebounce: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: ThermostatSettingsEditorDeps,
    settings: ThermostatSettings,
  ) {
    this.current = new ValueNotifier(settings);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get settings(): ThermostatSettings {
    return this.current.value;
  }

  setUseFahrenheit(on: boolean): void {
    this.changeAndSend({ use_fahrenheit: on });
  }

  /** Sent even when it is the colour already chosen. */
  setThemeColour(hex: string): void {
    this.changeAndSend({ theme_color: deviceColourFromHex(hex, thermostatDefaultColour) });
  }

  /** While the slider is dragged: stored and shown, not sent. */
  dragLowerEnd(celsius: number): void {
    this.change({ min_temp: clampNum(celsius, LOWER_END_MIN, LOWER_END_MAX) });
  }

  dragUpperEnd(celsius: number): void {
    this.change({ max_temp: clampNum(celsius, UPPER_END_MIN, UPPER_END_MAX) });
  }

  /** The finger lifted off either slider: the record as dragged goes out, once per gesture. */
  endRangeDrag(): void {
    this.saveNow();
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend({ email_alerts_enabled: on });
  }

  /**
   * Every change of the name field, its text or only its cursor, starts the wait again; only a field
   * left alone stores its text, trimmed, and sends it.
   */
  nameEdited(text: string): void {
    if (this.closed) return;
    this.cancelRename();
    this.nameSaveDebounce = setTimeout(() => {
      this.nameSaveDebounce = null;
      this.changeAndSend({ device_name: text.trim() });
    }, NAME_SAVE_DELAY_MS);
  }

  /** The page has gone: a name still waiting is dropped, and nothing more is stored or sent. */
  close(): void {
    this.closed = true;
    this.cancelRename();
  }

  /** Sends the record as it is now; the answer is not waited for. */
  saveNow(): void {
    if (this.closed) return;
    const { home } = this.deps;
    void saveThermostatSettings(this.deps.commands ?? commandDepsOf(home), this.settings, this.deps.saveQueue ?? settingsSaveQueue);
  }

  private changeAndSend(changes: Partial<ThermostatSettingsFields>): void {
    if (this.change(changes)) this.saveNow();
  }

  private change(changes: Partial<ThermostatSettingsFields>): boolean {
    if (this.closed) return false;
    const { home } = this.deps;
    const previous = this.current.value;
    const next = previous.copyWith(changes);
    this.current.value = next;
    const id = next.device_id;
    if (home.thermostatSettings.get(id) === previous) home.setState(() => home.thermostatSettings.set(id, next));
    this.deps.onChanged?.(next);
    return true;
  }

  private cancelRename(): void {
    if (this.nameSaveDebounce === null) return;
    clearTimeout(this.nameSaveDebounce);
    this.nameSaveDebounce = null;
  }
}

/** What the page lends its delete button. */
export interface ThermostatSettingsDeletePage {
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  popAsDeleted(): void;
}

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteThermostat(home: HomeState, deviceId: string, page: ThermostatSettingsDeletePage): Promise<void> {
  const sheet: DeletingSheet = {
    confirmDelete: () => page.confirmDelete(),
    stillShown: page.stillShown,
    popAsDeleted: () => page.popAsDeleted(),
    showDeleteFailed: () => home.snackBars.showStatusMessage(home.texts().couldNotDeleteDevice, TIMED_MESSAGE_MS, true),
  };
  return deleteFromSettingsSheet(home, deviceId, sheet);
}
