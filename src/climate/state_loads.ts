/**
 * The home's state loads of the cloud-only kinds: the newest reading from the readings query, merged
 * into the kind's map unless the local state must win (a pending edit the server does not show yet, or
 * a local reading at least as new), then published and cached. A device with settings and no reading
 * at all gets a placeholder so its card shows from the first refresh.
 *
 * Every kind runs the same steps; a `StateLoadMember` holds what differs. Thermostats and lights add
 * their members beside their own records.
 */
import { errorText, log } from '../platform/log.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { saveAirQualityStates, saveSwitchStates, saveTemperatureStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';
import { getAirQualityReadings, getSwitchReadings, getTemperatureReadings, type ReadingsQueryDeps } from './history_queries.ts';
import { shouldApplyServerState, type PendingEditKey, type PendingEditValue } from './pending_edits.ts';

/** What one kind's state load needs to know. */
export interface StateLoadMember<R extends { readonly timestamp: number }> {
  /** Names the kind in the placeholder and error lines. */
  readonly noun: string;
  readonly query: (deps: ReadingsQueryDeps, deviceId: string, limit: number) => Promise<R[]>;
  /** The kind's map in the home state, read afresh each time (the state may have replaced it). */
  readonly readings: (state: HomeState) => Map<string, R>;
  /** The name in the device's settings, or null when the device has none. */
  readonly settingsName: (state: HomeState, deviceId: string) => string | null;
  /** The server's values under the kind's pending-edit keys; null for a kind that has none. */
  readonly serverValues: ((reading: R) => Readonly<Partial<Record<PendingEditKey, PendingEditValue>>>) | null;
  /** `pending` is the device's pending keys in list form, or "null". */
  readonly skipLine: (deviceId: string, pending: string, localTs: number, serverTs: number) => string;
  readonly loadedLine: (deviceId: string, reading: R) => string;
  /** The card a device shows until its first reading; time stamp 0, so any server reading replaces it. */
  readonly placeholder: (deviceId: string, name: string) => R;
  /** Publishes the kind's map and writes its cache. */
  readonly save: (state: HomeState) => void;
}

/** A real number as the log has always written it: 20.0 rather than 20, so a reading's text keeps its type. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The device's pending keys as the skip lines name them: "[isOn, brightness]", or "null" for none. */
export function pendingKeysText(state: Pick<HomeState, 'pendingEdits'>, deviceId: string): string {
  const pending = state.pendingEdits.get(deviceId);
  return pending === undefined ? 'null' : `[${[...pending.keys()].join(', ')}]`;
}

/**
 * One device's state load. Never fails to its caller: an error is logged and the state left as it
 * was. A load that ends after the home has closed, or after its device was removed, changes nothing.
 */
export async function loadDeviceState<R extends { readonly timestamp: number }>(
  state: HomeState,
  member: StateLoadMember<R>,
  deviceId: string,
): Promise<void> {
  try {
    const wasPaired = state.pairedIds.has(deviceId);
    const readings = await member.query({ http: state.platform.http, api: state.api }, deviceId, 1);
    if (!state.mounted) return;
    // A removal during the query has already cleared the maps and the cache; writing the answer back
    // would bring the deleted device back, now and after the next start.
    if (wasPaired && !state.pairedIds.has(deviceId)) return;

    const name = member.settingsName(state, deviceId);
    const held = member.readings(state).get(deviceId);
    const localTs = held?.timestamp ?? 0;
    const first = readings[0];
    const serverTs = first?.timestamp ?? 0;
    const serverValues = first !== undefined && member.serverValues !== null ? member.serverValues(first) : null;

    if (!shouldApplyServerState(state, deviceId, serverValues, localTs, serverTs, state.platform.clock.nowMs())) {
      log(member.skipLine(deviceId, pendingKeysText(state, deviceId), localTs, serverTs));
      return;
    }
    if (first !== undefined) {
      state.setState(() => member.readings(state).set(deviceId, first));
      member.save(state);
      log(member.loadedLine(deviceId, first));
      return;
    }
    if (name !== null && held === undefined) {
      state.setState(() => member.readings(state).set(deviceId, member.placeholder(deviceId, name)));
      member.save(state);
      log(`📡 No ${member.noun} readings for ${deviceId}, seeded placeholder`);
    }
  } catch (error) {
    log(state.api.redactToken(`📡 Error loading ${member.noun} readings for ${deviceId}: ${errorText(error)}`));
  }
}

export const temperatureStateMember: StateLoadMember<TemperatureReading> = {
  noun: 'temp',
  query: getTemperatureReadings,
  readings: (state) => state.temperatureSensors,
  settingsName: (state, id) => state.temperatureSettings.get(id)?.device_name ?? null,
  serverValues: null,
  skipLine: (id, _pending, localTs, serverTs) => `📡 Temperature ${id}: skip apply (localTs=${localTs}, serverTs=${serverTs})`,
  loadedLine: (id, r) => `📡 Loaded temp reading for ${id}: ${realText(r.temperature_c)}°C, ${realText(r.humidity_percent)}%`,
  placeholder: (id, name) =>
    new TemperatureReading({
      device_id: id,
      device_name: name,
      temperature_c: 0,
      humidity_percent: 0,
      pressure_hpa: null,
      battery_percent: -1,
      flags: 0,
      firmware_version: 0,
      rssi: -100,
      timestamp: 0,
    }),
  save: (state) => saveTemperatureStates(state),
};

export const switchStateMember: StateLoadMember<SwitchReading> = {
  noun: 'switch',
  query: getSwitchReadings,
  readings: (state) => state.switches,
  settingsName: (state, id) => state.switchSettings.get(id)?.device_name ?? null,
  serverValues: (r) => ({ isOn: r.is_on }),
  skipLine: (id, pending, localTs, serverTs) => `📡 Switch ${id}: skip apply (pending=${pending}, localTs=${localTs}, serverTs=${serverTs})`,
  loadedLine: (id, r) => `📡 Loaded switch reading for ${id}: ${r.is_on ? 'ON' : 'OFF'}, ${realText(r.power_watts)}W`,
  // Nothing heard yet: the record's own defaults.
  placeholder: (id, name) => new SwitchReading({ device_id: id, device_name: name, timestamp: 0 }),
  save: (state) => saveSwitchStates(state),
};

export const airQualityStateMember: StateLoadMember<AirQualityReading> = {
  noun: 'air quality',
  query: getAirQualityReadings,
  readings: (state) => state.airQualitySensors,
  settingsName: (state, id) => state.airQualitySettings.get(id)?.device_name ?? null,
  serverValues: null,
  skipLine: (id, _pending, localTs, serverTs) => `📡 AirQuality ${id}: skip apply (localTs=${localTs}, serverTs=${serverTs})`,
  loadedLine: (id, r) => `📡 Loaded air quality for ${id}: AQI=${r.aqi}, CO=${realText(r.co_ppm)}ppm`,
  // Nothing heard yet: the record's own defaults.
  placeholder: (id, name) => new AirQualityReading({ device_id: id, device_name: name, timestamp: 0 }),
  save: (state) => saveAirQualityStates(state),
};

export function loadTemperatureState(state: HomeState, deviceId: string): Promise<void> {
  return loadDeviceState(state, temperatureStateMember, deviceId);
}

export function loadSwitchState(state: HomeState, deviceId: string): Promise<void> {
  return loadDeviceState(state, switchStateMember, deviceId);
}

export function loadAirQualityState(state: HomeState, deviceId: string): Promise<void> {
  return loadDeviceState(state, airQualityStateMember, deviceId);
}
