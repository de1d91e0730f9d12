/**
 * The thermostat settings page's logic: the colours it offers, where its two range sliders stand and
 * how their ends are labelled, and the page's editor, which changes the thermostat's settings field by
 * field and sends the whole record after each change. The page has no save button, so every send goes
 * out unawaited and its answer is not shown; a failed save keeps the change, and the next one carries it.
 */
import { clampNum } from '../core/ui/numbers.ts';
import type { ThermostatSettings, ThermostatSettingsFields } from '../records/comfort_records.ts';
import { colourToHex, thermostatDefaultColour } from '../records/device_colour.ts';
import type { HomeState } from '../devices/home_state.ts';
import { deleteFromSettingsPage, type SettingsDeletePage } from '../climate/settings_pages/page_parts.ts';
import { SettingsRecordEditor, type SettingsEditorDeps } from '../climate/settings_pages/settings_editing.ts';
import { temperatureUnit } from '../climate/temperature_units.ts';
import { saveThermostatSettings } from './commands.ts';

export { NAME_SAVE_DELAY_MS } from '../climate/settings_pages/settings_editing.ts';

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
export type ThermostatSettingsEditorDeps = SettingsEditorDeps<ThermostatSettings>;

/** The settings the page edits; the home's copy follows while it holds the record the page knew. */
export class ThermostatSettingsEditor extends SettingsRecordEditor<ThermostatSettings, ThermostatSettingsFields> {
  constructor(deps: ThermostatSettingsEditorDeps, settings: ThermostatSettings) {
    super(deps, settings, { held: (home) => home.thermostatSettings, save: saveThermostatSettings, defaultColour: thermostatDefaultColour });
  }

  setUseFahrenheit(on: boolean): void {
    this.changeAndSend({ use_fahrenheit: on });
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
}

/** What the page lends its delete button. */
export type ThermostatSettingsDeletePage = SettingsDeletePage;

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteThermostat(home: HomeState, deviceId: string, page: ThermostatSettingsDeletePage): Promise<void> {
  return deleteFromSettingsPage(home, deviceId, page);
}
