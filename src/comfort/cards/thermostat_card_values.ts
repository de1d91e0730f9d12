/**
 * What the thermostat's home card shows, worked out from its reading. Target and room are compared in
 * °C whatever unit the device shows, so a switch to °F never changes a status or a colour.
 */
import type { ThermostatReading, ThermostatSettings } from '../../records/comfort_records.ts';
import { colourToHex } from '../../records/device_colour.ts';
import { boostMinutesLeft } from '../commands.ts';

export const THERMOSTAT_STATUS_WINDOW_S = 5 * 60;

export const THERMOSTAT_RED = '#f44336';
export const THERMOSTAT_AMBER = '#ffc107';
export const THERMOSTAT_GREY = '#9e9e9e';
export const BOOST_ORANGE = '#ff9800';

/** Half a degree either way counts as reached. */
const AT_TARGET_BAND_C = 0.5;

type Temperatures = Pick<ThermostatReading, 'target_temp_c' | 'ambient_temp_c'>;

export function thermostatAtTarget(reading: Temperatures): boolean {
  return Math.abs(reading.target_temp_c - reading.ambient_temp_c) <= AT_TARGET_BAND_C;
}

/** Red while it heats or boosts, amber at the target, grey when the room is warmer; on / off plays no part. */
export function thermostatAccent(reading: Temperatures & Pick<ThermostatReading, 'boost_active'>): string {
  if (reading.boost_active || reading.target_temp_c > reading.ambient_temp_c + AT_TARGET_BAND_C) return THERMOSTAT_RED;
  return thermostatAtTarget(reading) ? THERMOSTAT_AMBER : THERMOSTAT_GREY;
}

/** The status word, the same in every language. */
export function thermostatStatusText(reading: Temperatures & Pick<ThermostatReading, 'is_on' | 'boost_active'>): string {
  if (!reading.is_on) return 'Off';
  if (reading.boost_active) return 'Boosting';
  if (reading.target_temp_c < reading.ambient_temp_c - AT_TARGET_BAND_C) return 'Idle';
  if (thermostatAtTarget(reading)) return 'At target';
  return 'Heating';
}

/** The boost button's colour at rest: the device's own colour, red for a device without settings. */
export function thermostatSettingsColour(settings: Pick<ThermostatSettings, 'theme_color'> | undefined): string {
  return settings === undefined ? THERMOSTAT_RED : colourToHex(settings.theme_color);
}

/** The end of a boost in local time, "HH:MM". */
export function boostEndClock(endS: number): string {
  const end = new Date(endS * 1000);
  return `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
}

export type BoostButtonView =
  | { readonly active: false }
  /** `endClock` only while the end time still lies ahead. */
  | { readonly active: true; readonly minutes: number; readonly endClock: string | null };

export function boostButtonView(reading: ThermostatReading, nowS: number): BoostButtonView {
  if (!reading.boost_active) return { active: false };
  return {
    active: true,
    minutes: boostMinutesLeft(reading, nowS),
    endClock: nowS < reading.boost_end_time ? boostEndClock(reading.boost_end_time) : null,
  };
}
