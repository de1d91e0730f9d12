/**
 * The temperature sensor settings page's logic: the colours and alert sliders it offers, the texts
 * beside the sliders, and its editor, which changes the sensor's settings field by field and sends
 * the whole record after each change.
 */
import { clampNum } from '../core/ui/numbers.ts';
import type { TemperatureSettings, TemperatureSettingsFields } from '../records/climate_records.ts';
import { temperatureDefaultColour } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import { saveTemperatureSettings } from './commands.ts';
import { chosenChoice, deleteFromSettingsPage, type SensorLocation, type SettingsDeletePage } from './settings_pages/page_parts.ts';
import { SettingsRecordEditor, type SettingsEditorDeps } from './settings_pages/settings_editing.ts';

export { NAME_SAVE_DELAY_MS } from './settings_pages/settings_editing.ts';
export { shownLocation, type SensorLocation } from './settings_pages/page_parts.ts';

/** The colours offered, in the order shown. */
export const sensorColourChoices: readonly string[] = ['#ff9800', '#f44336', '#2196f3', '#4caf50', '#9c27b0', '#009688', '#e91e63', '#3f51b5'];

/** The dot ringed as chosen, or null when the colour is none of the choices. */
export function chosenColour(settings: TemperatureSettings): string | null {
  return chosenChoice(sensorColourChoices, settings.theme_color);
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

/** What the page's editor works with. */
export type TemperatureSettingsEditorDeps = SettingsEditorDeps<TemperatureSettings>;

/** The settings the page edits; the home's copy follows while it holds the record the page knew. */
export class TemperatureSettingsEditor extends SettingsRecordEditor<TemperatureSettings, TemperatureSettingsFields> {
  constructor(deps: TemperatureSettingsEditorDeps, settings: TemperatureSettings) {
    super(deps, settings, { held: (home) => home.temperatureSettings, save: saveTemperatureSettings, defaultColour: temperatureDefaultColour });
  }

  setLocation(location: SensorLocation): void {
    this.changeAndSend({ location });
  }

  setFahrenheit(on: boolean): void {
    this.changeAndSend({ use_fahrenheit: on });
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
}

/** What the page lends its delete button. */
export type SensorDeletePage = SettingsDeletePage;

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteTemperatureSensor(home: HomeState, deviceId: string, page: SensorDeletePage): Promise<void> {
  return deleteFromSettingsPage(home, deviceId, page);
}
