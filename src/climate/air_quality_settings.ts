/**
 * The air-quality settings page's logic: the colours and alert-level sliders it offers and its
 * editor, which changes the sensor's settings field by field and sends the whole record after each
 * change. There is no save button, so no send is waited for and no answer is shown.
 */
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../core/notifier.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { AirQualitySettings, AirQualitySettingsFields } from '../tanks/climate_records.ts';
import { airQualityDefaultColour, colourToHex, deviceColourFromHex } from '../tanks/device_colour.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { deleteFromSettingsSheet, saveAirQualitySettings, type DeletingSheet } from './commands.ts';
import { commandDepsOf, settingsSaveQueue, type CommandDeps, type SettingsSaveQueue } from './device_requests.ts';

/** The colours offered, in the order shown. */
export const airQualityColourChoices: readonly string[] = ['#9c27b0', '#3f51b5', '#2196f3', '#009688', '#4caf50', '#ff9800', '#f44336', '#e91e63'];

export type AirQualityLocation = 'indoor' | 'outdoor';

/** The segment shown as chosen: an older or foreign value reads as indoor (and stays in the record). */
export function shownLocation(location: string): AirQualityLocation {
  return location === 'outdoor' ? 'outdoor' : 'indoor';
}

/** The swatch ringed as chosen, or null when the colour is none of the choices. */
export function chosenSwatch(settings: AirQualitySettings): string | null {
  const hex = colourToHex(settings.theme_color);
  return airQualityColourChoices.includes(hex) ? hex : null;
}

export type AlertField = 'co_alert_ppm' | 'co2_alert_ppm' | 'pm25_alert' | 'pm10_alert' | 'voc_alert_ppb';

export interface AlertSlider {
  readonly field: AlertField;
  /** Fixed texts. */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly colour: string;
  /** CO is kept as the real number the slider gives; the others as whole numbers. */
  readonly real: boolean;
  readonly unit: 'ppm' | 'ppb' | 'µg';
}

export const alertSliders: readonly AlertSlider[] = [
  { field: 'co_alert_ppm', label: 'CO:', min: 9, max: 100, step: 1, colour: '#f44336', real: true, unit: 'ppm' },
  { field: 'co2_alert_ppm', label: 'CO₂:', min: 400, max: 2000, step: 50, colour: '#9c27b0', real: false, unit: 'ppm' },
  { field: 'pm25_alert', label: 'PM2.5:', min: 12, max: 150, step: 1, colour: '#795548', real: false, unit: 'µg' },
  { field: 'pm10_alert', label: 'PM10:', min: 25, max: 250, step: 1, colour: '#ffc107', real: false, unit: 'µg' },
  { field: 'voc_alert_ppb', label: 'VOC:', min: 100, max: 2000, step: 50, colour: '#009688', real: false, unit: 'ppb' },
];

/** Where a slider stands: a stored level outside its range sits at the nearer end; the value text keeps the level itself. */
export function sliderPosition(slider: AlertSlider, settings: AirQualitySettings): number {
  return clampNum(settings[slider.field], slider.min, slider.max);
}

/** The level as the slider hands it back to the record. */
export function sliderLevel(slider: AlertSlider, value: number): number {
  return slider.real ? value : Math.trunc(value);
}

/** How long the name field must rest before a typed name is stored and sent. */
export const NAME_SAVE_DELAY_MS = 500;

export interface AirQualitySettingsEditorDeps {
  readonly home: HomeState;
  /** Told of every stored change, for an opener that shows the record (the detail screen's title). */
  readonly onChanged?: (settings: AirQualitySettings) => void;
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * The settings the page edits. Records are never changed in place, so each change makes the next
 * record; while the home still holds the record the page was given (or its last successor) the home
 * gets the new one too, which is how the card and the detail screen see the change.
 */
export class AirQualitySettingsEditor {
  private readonly current: ValueNotifier<AirQualitySettings>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => AirQualitySettings;
  private nameTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: AirQualitySettingsEditorDeps,
    settings: AirQualitySettings,
  ) {
    this.current = new ValueNotifier(settings);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get settings(): AirQualitySettings {
    return this.current.value;
  }

  setLocation(location: AirQualityLocation): void {
    this.changeAndSend({ location });
  }

  setThemeColour(hex: string): void {
    this.changeAndSend({ theme_color: deviceColourFromHex(hex, airQualityDefaultColour) });
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend({ email_alerts_enabled: on });
  }

  /** While the slider is dragged: shown, not sent. */
  dragAlert(slider: AlertSlider, value: number): void {
    if (!Number.isFinite(value)) return;
    this.change({ [slider.field]: sliderLevel(slider, value) });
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
   * Sends the record as it is now, through the device's save queue, so a slow earlier save cannot
   * land after this one; a failure is logged by the save and leaves the change on the phone.
   */
  saveNow(): void {
    if (this.closed) return;
    const { home } = this.deps;
    void saveAirQualitySettings(this.deps.commands ?? commandDepsOf(home), this.settings, this.deps.saveQueue ?? settingsSaveQueue);
  }

  private changeAndSend(changes: Partial<AirQualitySettingsFields>): void {
    if (this.change(changes)) this.saveNow();
  }

  private change(changes: Partial<AirQualitySettingsFields>): boolean {
    if (this.closed) return false;
    const { home } = this.deps;
    const previous = this.current.value;
    const next = previous.copyWith(changes);
    this.current.value = next;
    const id = next.device_id;
    if (home.airQualitySettings.get(id) === previous) home.setState(() => home.airQualitySettings.set(id, next));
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
export interface AirQualityDeletePage {
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  popAsDeleted(): void;
}

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteAirQualitySensor(home: HomeState, deviceId: string, page: AirQualityDeletePage): Promise<void> {
  const sheet: DeletingSheet = {
    confirmDelete: () => page.confirmDelete(),
    stillShown: page.stillShown,
    popAsDeleted: () => page.popAsDeleted(),
    showDeleteFailed: () => home.snackBars.showStatusMessage(home.texts().couldNotDeleteDevice, TIMED_MESSAGE_MS, true),
  };
  return deleteFromSettingsSheet(home, deviceId, sheet);
}
