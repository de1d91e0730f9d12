/** What the smart switch card shows, from its reading and its settings record alone. */
import type { SwitchReading, SwitchSettings } from '../../records/climate_records.ts';
import { accentFromSettings } from './server_card_values.ts';

/** A switch's report is fresh this long; it is expected to report often while it draws power. */
export const SWITCH_STATUS_WINDOW_S = 5 * 60;

export const SWITCH_GREEN = '#4caf50';
export const SWITCH_OFF_GREY = '#9e9e9e';

/** What the switch drives, as its settings name it; anything else (and no record) is a plain plug. */
export type SwitchLoad = 'light' | 'heater' | 'fan' | 'appliance' | 'plug';

const LOADS: readonly SwitchLoad[] = ['light', 'heater', 'fan', 'appliance'];

/** The comparison is exact: "Heater" is not a heater. */
export function switchLoad(settings: SwitchSettings | undefined): SwitchLoad {
  const type = settings?.icon_type;
  return LOADS.find((load) => load === type) ?? 'plug';
}

/** "1.23 kW" from 1000 W up, else whole watts ("999 W"). */
export function powerText(watts: number): string {
  return watts >= 1000 ? `${(watts / 1000).toFixed(2)} kW` : `${watts.toFixed(0)} W`;
}

export interface SwitchCardValues {
  readonly accent: string;
  /** The accent while on, grey while off. */
  readonly stateColour: string;
  readonly load: SwitchLoad;
  /** Null when no power row shows: the switch is off, or on and drawing nothing. */
  readonly power: string | null;
  /** Today's energy with two decimals, for the catalog's "kWh today" line; null when there is none. */
  readonly energyToday: string | null;
  readonly autoOff: boolean;
  readonly scheduled: boolean;
}

export function switchCardValues(reading: SwitchReading, settings: SwitchSettings | undefined): SwitchCardValues {
  const accent = accentFromSettings(settings, SWITCH_GREEN);
  return {
    accent,
    stateColour: reading.is_on ? accent : SWITCH_OFF_GREY,
    load: switchLoad(settings),
    power: reading.is_on && reading.power_watts > 0 ? powerText(reading.power_watts) : null,
    energyToday: reading.energy_kwh_today > 0 ? reading.energy_kwh_today.toFixed(2) : null,
    autoOff: settings?.auto_off_enabled ?? false,
    scheduled: settings?.schedule_enabled ?? false,
  };
}
