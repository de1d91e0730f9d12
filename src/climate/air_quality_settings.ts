/**
 * The air-quality settings page's logic: the colours and alert-level sliders it offers and its
 * editor, which changes the sensor's settings field by field and sends the whole record after each
 * change.
 */
import { clampNum } from '../core/ui/numbers.ts';
import type { AirQualitySettings, AirQualitySettingsFields } from '../records/climate_records.ts';
import { airQualityDefaultColour } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import { saveAirQualitySettings } from './commands.ts';
import { chosenChoice, deleteFromSettingsPage, type SensorLocation, type SettingsDeletePage } from './settings_pages/page_parts.ts';
import { SettingsRecordEditor, type SettingsEditorDeps } from './settings_pages/settings_editing.ts';

export { NAME_SAVE_DELAY_MS } from './settings_pages/settings_editing.ts';
export { shownLocation } from './settings_pages/page_parts.ts';

/** The colours offered, in the order shown. */
export const airQualityColourChoices: readonly string[] = ['#9c27b0', '#3f51b5', '#2196f3', '#009688', '#4caf50', '#ff9800', '#f44336', '#e91e63'];

export type AirQualityLocation = SensorLocation;

/** The swatch ringed as chosen, or null when the colour is none of the choices. */
export function chosenSwatch(settings: AirQualitySettings): string | null {
  return chosenChoice(airQualityColourChoices, settings.theme_color);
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

/** What the page's editor works with. */
export type AirQualitySettingsEditorDeps = SettingsEditorDeps<AirQualitySettings>;

/** The settings the page edits; the home's copy follows while it holds the record the page knew. */
export class AirQualitySettingsEditor extends SettingsRecordEditor<AirQualitySettings, AirQualitySettingsFields> {
  constructor(deps: AirQualitySettingsEditorDeps, settings: AirQualitySettings) {
    super(deps, settings, { held: (home) => home.airQualitySettings, save: saveAirQualitySettings, defaultColour: airQualityDefaultColour });
  }

  setLocation(location: AirQualityLocation): void {
    this.changeAndSend({ location });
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
}

/** What the page lends its delete button. */
export type AirQualityDeletePage = SettingsDeletePage;

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteAirQualitySensor(home: HomeState, deviceId: string, page: AirQualityDeletePage): Promise<void> {
  return deleteFromSettingsPage(home, deviceId, page);
}
