/**
 * The home's state loads of thermostats and lights: the climate kinds' load (see
 * `loadDeviceState`) with their own pending-edit keys, placeholders and log lines.
 */
import { loadDeviceState, realText, type StateLoadMember } from '../climate/state_loads.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import { saveLightStates, saveThermostatStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';
import { getLightReadings, getThermostatReadings } from './history_queries.ts';

/**
 * The thermostat's part in the shared load: loadDeviceState calls these members with the state, an
 * id or a reading, so they keep nothing of their own.
 */
export const thermostatStateMember: StateLoadMember<ThermostatReading> = {
  noun: 'thermostat',
  query: getThermostatReadings,
  readings: (state) => state.thermostats,
  settingsName: (state, id) => state.thermostatSettings.get(id)?.device_name ?? null,
  // The keys must be the ones markPendingEdit is given, or an edit could not be matched with the
  // server's value. Fields that are only measured, such as the room temperature, are left out and
  // so cannot hold a reading back.
  serverValues: (r) => ({ targetTempC: r.target_temp_c, isOn: r.is_on, boostActive: r.boost_active }),
  skipLine: (id, pending, localTs, serverTs) => `📡 Thermostat ${id}: skip apply (pending=${pending}, localTs=${localTs}, serverTs=${serverTs})`,
  loadedLine: (id, r) =>
    `📡 Loaded thermostat reading for ${id}: target=${realText(r.target_temp_c)}°C, ambient=${realText(r.ambient_temp_c)}°C, isOn=${r.is_on}`,
  // Stands in until a first reading arrives. It is off and not heating even though 18 is below the
  // target of 20, and its timestamp of 0 is older than any real reading.
  placeholder: (id, name) =>
    new ThermostatReading({
      device_id: id,
      device_name: name,
      target_temp_c: 20,
      ambient_temp_c: 18,
      humidity_percent: 0,
      is_heating: false,
      is_on: false,
      mode: 'heat',
      flame_level: 0,
      battery_percent: 100,
      rssi: -70,
      boost_active: false,
      boost_minutes_remaining: 0,
      boost_end_time: 0,
      timestamp: 0,
    }),
  save: (state) => saveThermostatStates(state),
};

export const lightStateMember: StateLoadMember<LightReading> = {
  noun: 'light',
  query: getLightReadings,
  readings: (state) => state.lights,
  settingsName: (state, id) => state.lightSettings.get(id)?.device_name ?? null,
  // Only power and brightness are compared, so a difference in colour or mode does not hold a
  // server row back.
  serverValues: (r) => ({ isOn: r.is_on, brightness: r.brightness }),
  skipLine: (id, pending, localTs, serverTs) => `📡 Light ${id}: skip apply (pending=${pending}, localTs=${localTs}, serverTs=${serverTs})`,
  // Brightness is printed as a plain number: a server value of 60.0 parses to 60 and reads "60%".
  loadedLine: (id, r) => `📡 Loaded light for ${id}: ${r.is_on ? 'ON' : 'OFF'}, ${r.brightness}%`,
  placeholder: (id, name) =>
    new LightReading({
      device_id: id,
      device_name: name,
      is_on: false,
      brightness: 100,
      color_r: 255,
      color_g: 255,
      color_b: 255,
      color_temp_k: 4000,
      mode: 'white',
      triggered_by: 'app',
      rssi: -70,
      timestamp: 0,
    }),
  save: (state) => saveLightStates(state),
};

/**
 * The result is not returned but left in the home's thermostats map, so callers read it there
 * after awaiting.
 */
export function loadThermostatState(state: HomeState, deviceId: string): Promise<void> {
  return loadDeviceState(state, thermostatStateMember, deviceId);
}

export function loadLightState(state: HomeState, deviceId: string): Promise<void> {
  return loadDeviceState(state, lightStateMember, deviceId);
}
