/**
 * The temperature sensor settings page's logic: the colours and alert sliders it offers, the texts
 * beside the sliders, and its editor, which changes the sensor's settings field by field and sends
 * the whole record after each change. There is no save button, so no send is waited for and no
 * answer is shown.
 */
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../core/notifier.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { TemperatureSettings, TemperatureSettingsFields } from '../tanks/climate_records.ts';
import { colourToHex, deviceColourFromHex, temperatureDefaultColour } from '../tanks/device_colour.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { deleteFromSettingsSheet, saveTemperatureSettings, type DeletingSheet } from './commands.ts';
import { commandDepsOf, settingsSaveQueue, type CommandDeps, type SettingsSaveQueue } from './device_requests.ts';

/** The colours offered, in the order shown. */
export const sensorColourChoices: readonly string[] = ['#ff9800', '#f44336', '#2196f3', '#4caf50', '#9c27b0', '#009688', '#e91e63', '#3f51b5'];

export type SensorLocation = 'indoor' | 'outdoor';

/** The segment shown as chosen: an older or foreign value reads as indoor (and stays in the record). */
export function shownLocation(location: string): SensorLocation {
  return location === 'outdoor' ? 'outdoor' : 'indoor';
}

/** The dot ringed as chosen, or null when the colour is none of the choices. */
export function chosenColour(settings: TemperatureSettings): string | null {
  const hex = colourToHex(settings.theme_color);
  return sensorColourChoices.includes(hex) ? hex : null;
}

export type AlertField = 'high_temp_alert' | 'low_temp_alert' | 'high_humidity_alert';

export interface AlertSlider {
  readonly field: AlertField;
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The temperature sliders work in °C whatever the unit; only the text beside them follows it. */
export const alertSliders: Readonly<Record<AlertField, AlertSlider>> = {
  high_temp_alert: { field: 'high_temp_alert', min: 25, max: 50, step: 1 },
  low_temp_alert: { field: 'low_temp_alert', min: -10, max: 15, step: 1 },
  high_humidity_alert: { field: 'high_humidity_alert', min: 50, max: 100, step: 5 },
};

/** Where a slider stands: a stored level outside its range sits at the nearer end; the text keeps the level itself. */
export function sliderPosition(slider: AlertSlider, settings: TemperatureSettings): number {
  return clampNum(settings[slider.field], slider.min, slider.max);
}

/** A temperature level in the sensor's unit, whole degrees: 30 reads "30°C", or "86°F". */
export function thresholdText(celsius: number, useFahrenheit: boolean): string {
  return useFahrenheit ? `${String(Math.round((celsius * 9) / 5 + 32))}°F` : `${String(Math.round(celsius))}°C`;
}

/** How long the name field must rest before a typed name is stored and sent. */
export const NAME_SAVE_DELAY_MS = 500;

export interface TemperatureSettingsEditorDeps {
  readonly home: HomeState;
  /** Told of every stored change, for an opener that shows the record (the detail screen's title and unit). */
  readonly onChanged?: (settings: TemperatureSettings) => void;
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * The settings the page edits. Records are never changed in place, so each change makes the next
 * record; while the home still holds the record the page was given (or its last successor) the home
 * gets the new one too, which is how the card sees the change.
 */
export class TemperatureSettingsEditor {
  private readonly current: ValueNotifier<TemperatureSettings>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => TemperatureSettings;
  private nameTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: TemperatureSettingsEditorDeps,
    settings: TemperatureSettings,
  ) {
    this.current = new ValueNotifier(settings);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get settings(): TemperatureSettings {
    return this.current.value;
  }

  setLocation(location: SensorLocation): void {
    this.changeAndSend({ location });
  }

  setFahrenheit(on: boolean): void {
    this.changeAndSend({ use_fahrenheit: on });
  }

  setThemeColour(hex: string): void {
    this.changeAndSend({ theme_color: deviceColourFromHex(hex, temperatureDefaultColour) });
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend({ email_alerts_enabled: on });
  }

  /** While a slider is dragged: shown, not sent. */
  dragAlert(field: AlertField, value: number): void {
    if (!Number.isFinite(value)) return;
    const slider = alertSliders[field];
    const level = clampNum(field === 'high_humidity_alert' ? Math.trunc(value) : value, slider.min, slider.max);
    this.change({ [field]: level });
  }

  /** The finger lifted: the level dragged to goes out. */
  endAlertDrag(): void {
    this.saveNow();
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

  /**
   * Sends the record as it is now through the device's save queue, so a slow earlier save cannot
   * land after this one; a failure is logged by the save and leaves the change on the phone.
   */
  saveNow(): void {
    if (this.closed) return;
    const { home } = this.deps;
    void saveTemperatureSettings(this.deps.commands ?? commandDepsOf(home), this.settings, this.deps.saveQueue ?? settingsSaveQueue);
  }

  private changeAndSend(changes: Partial<TemperatureSettingsFields>): void {
    if (this.change(changes)) this.saveNow();
  }

  private change(changes: Partial<TemperatureSettingsFields>): boolean {
    if (this.closed) return false;
    const { home } = this.deps;
    const previous = this.current.value;
    const next = previous.copyWith(changes);
    this.current.value = next;
    const id = next.device_id;
    if (home.temperatureSettings.get(id) === previous) home.setState(() => home.temperatureSettings.set(id, next));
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
export interface SensorDeletePage {
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  popAsDeleted(): void;
}

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteTemperatureSensor(home: HomeState, deviceId: string, page: SensorDeletePage): Promise<void> {
  const sheet: DeletingSheet = {
    confirmDelete: () => page.confirmDelete(),
    stillShown: page.stillShown,
    popAsDeleted: () => page.popAsDeleted(),
    showDeleteFailed: () => home.snackBars.showStatusMessage(home.texts().couldNotDeleteDevice, TIMED_MESSAGE_MS, true),
  };
  return deleteFromSettingsSheet(home, deviceId, sheet);
}
