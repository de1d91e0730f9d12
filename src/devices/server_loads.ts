/**
 * The account's devices and their latest states, from the cloud API into the session's device store.
 *
 * The loads add and update entries; they never replace the store wholesale. What the phone measured or
 * the user edited outlives a stale, empty or garbled answer: a tile gives way only to a newer reading,
 * local settings the server has not confirmed yet win over the row, an unreadable answer changes
 * nothing, and one empty device list only hides the devices (the next load must say so again before
 * their local records go).
 *
 * The home state reaches these through its seams, so the app decides what runs; the work owned by
 * other subsystems (the readings query, the account key sync, the realtime scan, the state loaders of
 * the other device kinds) is reached through the same seams.
 */
import { TaskSlices } from '../core/task_slices.ts';
import { JsonFormatError, jsonAsBool, jsonAsDouble, jsonAsInt, jsonAsMap, jsonAsString } from '../core/json.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type { BroadcastStream } from './broadcast_stream.ts';
import { AirQualityReading, AirQualitySettings, SwitchReading, SwitchSettings, TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import { CoalescedLoad } from './coalesced_load.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { temperatureDefaultColour } from '../records/device_colour.ts';
import { getDevicesRaw } from './device_list.ts';
import {
  clearUnsyncedFlag,
  hasUnsyncedSettings,
  keepDeviceSettings,
  loadDeviceSettings,
  processSettingsPushes,
  runPushStep,
  syncDeviceSettings,
} from './device_settings_sync.ts';
import { seenLastKeyName, tankStyleCache } from './device_store.ts';
import { dropCloudReadings } from './device_state_caches.ts';
import { builtTankReading, emptyTankPlaceholder, type HomeState } from './home_state.ts';
import { LOADED, type LoadOutcome } from './home_state_types.ts';
import { addPairedDevices, forgetDevice, loadPairedIds, readTankKey, restoreArchivedKey } from './key_store.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { userRemovedIds } from './release_queue.ts';
import { SensorConfig } from '../tanks/sensor_config.ts';
import { shouldApplyServerState } from '../records/server_state.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings, tankReadingName, tankSettingsDefaults, type TankSettingsFields } from '../tanks/tank_settings.ts';
import { READINGS_CACHE_KEYS } from './tanks_cache.ts';

/**
 * The ids the cloud gives devices: ours are 8 hex digits, the cloud-only kinds have names such as
 * "temp-living-01" or plain numbers. Ids go into store keys and request paths, so anything else is
 * refused where it is read.
 */
export const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** How many of a tank's newest server readings are looked through for a usable one. */
export const SERVER_READINGS_LIMIT = 10;
/** How long a pull-to-refresh keeps the realtime scan on after the loads, to catch fresh adverts. */
export const PULL_REFRESH_LISTEN_MS = 4000;

/** The kind of device a row's `device_type` names; anything else, or nothing, is a tank. */
export type DeviceKind = 'temperature' | 'switch' | 'thermostat' | 'airQuality' | 'light' | 'tank';

const kindsByType: ReadonlyMap<string, DeviceKind> = new Map([
  ['temperature', 'temperature'],
  ['temp', 'temperature'],
  ['switch', 'switch'],
  ['thermostat', 'thermostat'],
  ['air_quality', 'airQuality'],
  ['light_rgb', 'light'],
  ['light_tunable', 'light'],
  ['light', 'light'],
]);

/** The device type a row without one counts as when its kind is chosen. */
const DEFAULT_ROW_TYPE = 'oil_tank';

export function deviceKindOf(deviceType: string): DeviceKind {
  return kindsByType.get(deviceType) ?? 'tank';
}

type Row = Readonly<Record<string, unknown>>;

/** An id that is safe as a store key and a path segment; other values (a row's own text) are logged quoted. */
export function isUsableDeviceId(id: string): boolean {
  return DEVICE_ID_PATTERN.test(id);
}

/** The row's device id: null for a row without one (skipped quietly) or with one that is refused (logged). */
function rowDeviceId(row: Row): string | null {
  const id = jsonAsString(row['device_id']);
  if (id === null || id === '') return null;
  if (!isUsableDeviceId(id)) {
    log(`📡 Skipping a device row with an unusable id: ${JSON.stringify(id.slice(0, 80))}`);
    return null;
  }
  return id;
}

/** A text name, an empty one counting as none. */
function nameOf(value: unknown): string | null {
  const name = jsonAsString(value);
  return name === null || name === '' ? null : name;
}

/** A flag only when the value reads as one; `jsonAsBool` alone cannot tell a default from a value. */
function boolOrNull(value: unknown): boolean | null {
  const asTrue = jsonAsBool(value, true);
  return asTrue === jsonAsBool(value, false) ? asTrue : null;
}

function realOr(value: unknown, def: number): number {
  const real = jsonAsDouble(value);
  return real !== null && Number.isFinite(real) ? real : def;
}

/** The row's `settings` object; any other value counts as empty. */
function rowSettingsOf(row: Row): Record<string, unknown> {
  return jsonAsMap(row['settings']) ?? {};
}

/**
 * A temperature sensor's settings are built field by field: the colour, the location and the alert
 * interval are the app's own and never the row's.
 */
export function temperatureSettingsOf(id: string, row: Row): TemperatureSettings {
  const settings = rowSettingsOf(row);
  return new TemperatureSettings({
    device_id: id,
    device_name: nameOf(row['device_name']) ?? `Temp ${id}`,
    use_fahrenheit: jsonAsBool(settings['use_fahrenheit'], jsonAsString(settings['unit']) === 'fahrenheit'),
    theme_color: temperatureDefaultColour,
    location: 'indoor',
    high_temp_alert: realOr(settings['high_temp_alert'], 30),
    low_temp_alert: realOr(settings['low_temp_alert'], 5),
    high_humidity_alert: jsonAsInt(settings['high_humidity_alert']) ?? 80,
    low_humidity_alert: jsonAsInt(settings['low_humidity_alert']) ?? 20,
    email_alerts_enabled: jsonAsBool(settings['email_alerts_enabled'], true),
    alert_interval_minutes: 60,
  });
}

/**
 * The map the other kinds' settings readers read: the row's id and name (or the kind's default name)
 * with the row's `settings` laid over them, so a name inside `settings` wins. The id stays the row's,
 * the one that was checked.
 */
export function cloudSettingsMap(id: string, row: Row, defaultName: string): Record<string, unknown> {
  const named = { device_name: nameOf(row['device_name']) ?? defaultName };
  return { ...named, ...rowSettingsOf(row), device_id: id };
}

/** The row's value of each field, else the local one, else the default; the id is always the row's. */
export function mergedTankSettings(id: string, row: Row, local: TankSettings | null): TankSettings {
  const text = (key: keyof TankSettingsFields): string | null => jsonAsString(row[key]);
  const int = (key: keyof TankSettingsFields): number | null => jsonAsInt(row[key]);
  const bool = (key: keyof TankSettingsFields): boolean | null => boolOrNull(row[key]);
  const pick = <K extends keyof TankSettingsFields>(key: K, fromRow: TankSettingsFields[K] | null): TankSettingsFields[K] =>
    fromRow ?? local?.[key] ?? tankSettingsDefaults[key];
  return new TankSettings({
    device_id: id,
    mac_address: nameOf(row['mac_address']) ?? local?.mac_address ?? null,
    device_name: nameOf(row['device_name']) ?? (local?.device_name || `Tank ${id}`),
    device_type: pick('device_type', text('device_type')),
    capacity_litres: pick('capacity_litres', int('capacity_litres')),
    max_depth_mm: pick('max_depth_mm', int('max_depth_mm')),
    min_depth_mm: pick('min_depth_mm', int('min_depth_mm')),
    tank_style: pick('tank_style', text('tank_style')),
    calibration_mode: pick('calibration_mode', text('calibration_mode')),
    battery_type: pick('battery_type', text('battery_type')),
    is_subscribed: pick('is_subscribed', bool('is_subscribed')),
    email_alerts_enabled: pick('email_alerts_enabled', bool('email_alerts_enabled')),
    low_level_alert_enabled: pick('low_level_alert_enabled', bool('low_level_alert_enabled')),
    low_level_threshold: pick('low_level_threshold', int('low_level_threshold')),
    low_battery_alert_enabled: pick('low_battery_alert_enabled', bool('low_battery_alert_enabled')),
    low_battery_threshold: pick('low_battery_threshold', int('low_battery_threshold')),
    significant_drop_alert_enabled: pick('significant_drop_alert_enabled', bool('significant_drop_alert_enabled')),
    significant_drop_threshold: pick('significant_drop_threshold', int('significant_drop_threshold')),
    tamper_alert_enabled: pick('tamper_alert_enabled', bool('tamper_alert_enabled')),
    offline_alert_hours: pick('offline_alert_hours', int('offline_alert_hours')),
    mains_powered: pick('mains_powered', bool('mains_powered')),
  });
}

/** Local settings that win are kept whole; only the server's own bookkeeping comes from the row. */
function localSettingsWithRow(id: string, stored: TankSettings, row: Row): TankSettings {
  return stored.copyWith({
    device_id: id,
    is_subscribed: boolOrNull(row['is_subscribed']) ?? undefined,
    mac_address: nameOf(row['mac_address']) ?? undefined,
  });
}

/**
 * Which loads an empty device list has been seen by. An empty list must come twice, from a load that
 * started after the first empty answer had arrived, before the local mirror goes: a load the network's
 * return set off beside a running one is not a second opinion.
 */
interface EmptyListBook {
  loadsStarted: number;
  /** `loadsStarted` when an empty answer last hid devices; null while no hidden device waits for a second one. */
  firstEmptyAt: number | null;
}

const emptyListBooks = new WeakMap<HomeState, EmptyListBook>();

function emptyListBookOf(state: HomeState): EmptyListBook {
  let book = emptyListBooks.get(state);
  if (book === undefined) {
    book = { loadsStarted: 0, firstEmptyAt: null };
    emptyListBooks.set(state, book);
  }
  return book;
}

function storesOf(state: HomeState) {
  const { kv, secrets, crypto } = state.platform;
  return { kv, secrets, crypto };
}

/** The account's device list into the store. Never fails; an unreadable answer leaves the store as it was. */
export async function loadServerDevices(state: HomeState): Promise<LoadOutcome> {
  await state.seedRestored;
  if (!state.mounted) return LOADED;
  log('📡 Loading devices from server...');
  const loadStart = state.platform.clock.nowMs();
  const book = emptyListBookOf(state);
  book.loadsStarted += 1;
  const loadNumber = book.loadsStarted;

  const rows = await getDevicesRaw(state.api);
  if (!state.mounted) return LOADED;
  if (rows === null) {
    log('📡 Device load failed — keeping locally-seeded state');
    // The request's own log says why; the user gets the general text.
    return { ok: false, error: new Error('The device list could not be loaded') };
  }
  if (rows.length === 0) {
    log('📡 Server reports zero devices on the account');
    await onEmptyDeviceList(state, book, loadNumber);
    return LOADED;
  }

  try {
    await applyDeviceRows(state, rows, loadStart, book);
    return LOADED;
  } catch (error) {
    log(`📡 Load devices error: ${errorText(error)}`);
    return { ok: false, error };
  } finally {
    // What was applied before a failure stays, and is shown.
    state.setState();
  }
}

/**
 * An empty list hides the paired devices; the next load's empty answer forgets those it hid. A device
 * paired in between was not hidden yet, so for it that answer is the first and it is only hidden.
 */
async function onEmptyDeviceList(state: HomeState, book: EmptyListBook, loadNumber: number): Promise<void> {
  // A load that was already running when the first empty answer came says nothing new.
  if (book.firstEmptyAt !== null && loadNumber <= book.firstEmptyAt) return;
  if (book.firstEmptyAt !== null) {
    const confirmed = new Set(state.hiddenIds);
    await clearLocalMirror(state, confirmed);
    if (!state.mounted) return;
    state.setState(() => {
      for (const id of confirmed) state.hiddenIds.delete(id);
    });
  }
  const ids = new Set([...(await loadPairedIds(state.platform.kv)), ...state.pairedIds]);
  if (!state.mounted) return;
  const hidden = [...ids].filter((id) => !state.provisioningIds.has(id) && !state.hiddenIds.has(id));
  book.firstEmptyAt = hidden.length > 0 ? book.loadsStarted : null;
  if (hidden.length === 0) return;
  state.setState(() => {
    for (const id of hidden) state.hiddenIds.add(id);
  });
  log(`📡 Hiding ${hidden.length} devices until the next device load confirms the empty account`);
}

/**
 * Forgets every paired device that is not being added: the server holds none for the account. With
 * `only`, just those of them.
 */
export async function clearLocalMirror(state: HomeState, only?: ReadonlySet<string>): Promise<void> {
  const ids = new Set([...(await loadPairedIds(state.platform.kv)), ...state.pairedIds]);
  if (!state.mounted) return;
  let cleared = 0;
  for (const id of ids) {
    if (state.provisioningIds.has(id) || (only !== undefined && !only.has(id))) continue;
    await forgetDevice(state, id, storesOf(state));
    dropCloudReadings(state, id);
    log(`📡 Cleared local mirror for ${id} (server reports no devices on the account)`);
    cleared += 1;
    if (!state.mounted) break;
  }
  if (cleared > 0) {
    state.saveTankStates();
    state.setState();
  }
}

async function applyDeviceRows(state: HomeState, rows: readonly Row[], loadStart: number, book: EmptyListBook): Promise<void> {
  log(`📡 Found ${rows.length} devices on server`);
  const listed = rows.map((row) => ({ row, id: rowDeviceId(row) }));
  if (!listed.some((entry) => entry.id !== null)) {
    // Rows we cannot name are no answer at all; taking them as an empty account would hide everything.
    log('📡 No device row has a usable id — keeping locally-seeded state');
    return;
  }
  book.firstEmptyAt = null;
  if (state.hiddenIds.size > 0) {
    log(`📡 Devices listed again: showing ${state.hiddenIds.size} hidden devices`);
    state.setState(() => state.hiddenIds.clear());
  }

  const removed = await userRemovedIds(state.platform.kv);
  if (!state.mounted) return;

  // Every row's id goes into the stored paired list in one write at the end, even when the walk stops early.
  const paired: string[] = [];
  try {
    await applyListedRows(state, listed, removed, loadStart, paired);
  } finally {
    void addPairedDevices(state.platform, paired).catch((error: unknown) => {
      for (const id of paired) log(`💾 Paired list not updated for ${id}: ${errorText(error)}`);
    });
  }
  if (!state.mounted) return;

  void state.seams.syncAccountKeys(state).catch((error: unknown) => log(`🔑 Account key sync failed: ${errorText(error)}`));
}

async function applyListedRows(
  state: HomeState,
  listed: readonly { row: Row; id: string | null }[],
  removed: ReadonlySet<string>,
  loadStart: number,
  paired: string[],
): Promise<void> {
  const slices = new TaskSlices();
  for (const { row, id } of listed) {
    if (id === null) continue;
    await slices.pause();
    if (!state.mounted) return;
    if (row['is_deleted'] === true) {
      log(`📡 Skipping deleted device: ${id}`);
      if (state.pairedIds.has(id) && !state.provisioningIds.has(id)) {
        await forgetDevice(state, id, storesOf(state));
        // Written before the mounted test: the device is gone from the store either way, and a
        // cache still holding it would bring it back at the next start.
        dropCloudReadings(state, id);
        state.saveTankStates();
        if (!state.mounted) return;
      }
      continue;
    }
    if (removed.has(id)) {
      log(`📡 ${id} is user-removed → keeping hidden until re-added (chip released; re-detect runs a fresh setup)`);
      continue;
    }
    const rawType = row['device_type'];
    const type = jsonAsString(rawType) ?? DEFAULT_ROW_TYPE;
    log(`📡 Device ${id} - type: "${type}" (raw: ${rawType === undefined ? 'null' : JSON.stringify(rawType)})`);
    state.pairedIds.add(id);
    paired.push(id);

    const key = (await readTankKey(storesOf(state), id)) ?? (await restoreArchivedKey(storesOf(state), id));
    if (!state.mounted) return;
    if (key !== null) {
      state.pairingKeys.set(id, key);
      log(`📡 Loaded encryption key for ${id}`);
    }

    const kind = deviceKindOf(type);
    if (kind === 'tank') await applyTankRow(state, id, row, loadStart);
    else applyCloudDeviceRow(state, id, row, kind);
    if (!state.mounted) return;
  }
}

function applyCloudDeviceRow(state: HomeState, id: string, row: Row, kind: Exclude<DeviceKind, 'tank'>): void {
  switch (kind) {
    case 'temperature': {
      const settings = temperatureSettingsOf(id, row);
      state.temperatureSettings.set(id, settings);
      log(`📡 Loaded temperature sensor: ${id} (${settings.device_name})`);
      return;
    }
    case 'switch': {
      const settings = SwitchSettings.fromJson(cloudSettingsMap(id, row, `Switch ${id}`));
      state.switchSettings.set(id, settings);
      log(`📡 Loaded switch: ${id} (${settings.device_name})`);
      return;
    }
    case 'thermostat': {
      const settings = ThermostatSettings.fromJson(cloudSettingsMap(id, row, `Thermostat ${id}`));
      state.thermostatSettings.set(id, settings);
      log(`📡 Loaded thermostat: ${id} (${settings.device_name})`);
      return;
    }
    case 'airQuality': {
      const settings = AirQualitySettings.fromJson(cloudSettingsMap(id, row, `Air ${id}`));
      state.airQualitySettings.set(id, settings);
      log(`📡 Loaded air quality: ${id} (${settings.device_name})`);
      return;
    }
    case 'light': {
      const settings = LightSettings.fromJson(cloudSettingsMap(id, row, `Light ${id}`));
      state.lightSettings.set(id, settings);
      log(`📡 Loaded light: ${id} (${settings.device_name})`);
      return;
    }
  }
}

/** The device's last-advert time as stored; a value that cannot be read costs only that time. */
function storedLastSeenMs(kv: KeyValueStore, id: string): number | null {
  try {
    return kv.getInt(seenLastKeyName(id));
  } catch {
    return null;
  }
}

async function applyTankRow(state: HomeState, id: string, row: Row, loadStart: number): Promise<void> {
  const { kv, clock, http } = state.platform;
  const store = { kv, clock };
  const marked = hasUnsyncedSettings(store, id);
  // A save that started or ended while the list was on its way is newer than the row.
  const pushedAt = processSettingsPushes.settingsPushedAt.get(id);
  const savedDuringLoad = pushedAt !== undefined && pushedAt >= loadStart;

  let settings: TankSettings | null = null;
  if (marked || savedDuringLoad) {
    const stored = await loadDeviceSettings(kv, id);
    if (!state.mounted) return;
    if (stored !== null) settings = localSettingsWithRow(id, stored, row);
    else if (marked) await clearUnsyncedFlag(store, id);
  }
  const localWon = settings !== null;
  let hadLocal = true;
  if (settings === null) {
    const local = state.tankSettings.get(id) ?? (await loadDeviceSettings(kv, id));
    if (!state.mounted) return;
    hadLocal = local !== null;
    settings = mergedTankSettings(id, row, local);
  }

  const desired = SensorConfig.fromJson(row['sensor_config_desired']);
  if (desired === null) state.desiredSensorConfig.delete(id);
  else state.desiredSensorConfig.set(id, desired);

  state.tankSettings.set(id, settings);
  tankStyleCache.set(id, settings.tank_style);
  state.configuredIds.add(id);

  const seen = storedLastSeenMs(kv, id);
  if (seen !== null && seen > 0) {
    const held = state.lastHeard.get(id);
    if (held === undefined || held < seen) state.lastHeard.set(id, seen);
  }

  const serverMax = jsonAsInt(row['max_depth_mm']);
  const serverMin = jsonAsInt(row['min_depth_mm']);
  // The phone keeps its own copy, which the background run reads: a tank set up on another phone too.
  if (!localWon && (serverMax !== null || serverMin !== null || !hadLocal)) void keepDeviceSettings(store, settings);
  if (localWon && marked && !processSettingsPushes.settingsSaveInFlight(id)) {
    const push = settings;
    void syncDeviceSettings(store, id, () => runPushStep({ http, api: state.api }, push));
  }
  log(
    `📡 Loaded device: ${id} (${settings.device_name}, ${settings.capacity_litres}L, max=${settings.max_depth_mm}mm min=${settings.min_depth_mm}mm, srvMax=${serverMax} srvMin=${serverMin})`,
  );
}

/** The reading state loader of a device of the other kinds, or null for a tank. */
function otherKindLoaderOf(state: HomeState, id: string): ((state: HomeState, id: string) => Promise<void>) | null {
  const { seams } = state;
  if (state.temperatureSettings.has(id)) return seams.loadTemperatureState;
  if (state.switchSettings.has(id)) return seams.loadSwitchState;
  if (state.thermostatSettings.has(id)) return seams.loadThermostatState;
  if (state.airQualitySettings.has(id)) return seams.loadAirQualityState;
  if (state.lightSettings.has(id)) return seams.loadLightState;
  return null;
}

/** Local date and time of an epoch-seconds time stamp, for log lines. */
function localDateTime(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A usable reading: the level may be shown from it. */
function isUsableReading(reading: TankReading): boolean {
  return reading.calibrated && isValidDistance(reading.distanceMm);
}

/** The tile of a tank whose server readings are all unusable: no level, but what the sensor said of itself. */
export function badReadingPlaceholder(source: TankReading, settings: TankSettings | undefined): TankReading {
  return new TankReading({
    deviceId: source.deviceId,
    deviceName: tankReadingName(settings, source.deviceName),
    levelPercent: 0,
    batteryPercent: source.batteryPercent >= 0 && source.batteryPercent <= 100 ? source.batteryPercent : -1,
    distanceMm: 0,
    capacityLitres: settings?.capacity_litres ?? 1000,
    flags: source.flags & ~0x80,
    firmwareVersion: source.firmwareVersion,
    calibrated: false,
    rssi: -100,
    mcuArch: source.mcuArch,
    timestamp: source.timestamp,
  });
}

/** Per home state: its readings load, shared by everyone who asks for one. */
const readingLoads = new WeakMap<HomeState, CoalescedLoad<LoadOutcome>>();

/**
 * The latest reading of every paired device into the store, one device after the other. Never fails;
 * one device's failure does not stop the others, and the first one is reported.
 *
 * Asked while a load runs, it answers with the one load that follows it, whoever else asks meanwhile:
 * every caller (live-sync updates, the 30 s refresh, the refresh buttons, a re-login) gets a load that
 * began after its call, and a burst of callers costs two loads rather than one each, side by side.
 */
export function loadServerReadings(state: HomeState): Promise<LoadOutcome> {
  let load = readingLoads.get(state);
  if (load === undefined) {
    load = new CoalescedLoad(() => loadReadingsOnce(state));
    readingLoads.set(state, load);
  }
  return load.request();
}

async function loadReadingsOnce(state: HomeState): Promise<LoadOutcome> {
  log(`📡 Loading readings from server for ${state.pairedIds.size} devices...`);
  let outcome = LOADED;
  for (const id of [...state.pairedIds]) {
    const loader = otherKindLoaderOf(state, id);
    try {
      if (loader !== null) {
        await loader.call(state.seams, state, id);
        if (!state.mounted) return outcome;
        continue;
      }
      const readings = await state.seams.getReadingsList(state, id, SERVER_READINGS_LIMIT);
      if (!state.mounted) return outcome;
      applyTankReadings(state, id, readings);
    } catch (error) {
      log(`📡 Error loading readings for ${id}: ${errorText(error)}`);
      if (outcome.ok) outcome = { ok: false, error };
      if (!state.mounted) return outcome;
      if (loader === null) seedEmptyPlaceholder(state, id);
    }
  }
  return outcome;
}

/** A tank with settings and no tile gets an empty one, so a claimed tank shows before its first reading. */
function seedEmptyPlaceholder(state: HomeState, id: string): boolean {
  const settings = state.tankSettings.get(id);
  if (settings === undefined || state.tanks.has(id)) return false;
  state.setState(() => state.tanks.set(id, emptyTankPlaceholder(id, settings)));
  state.saveTankStates();
  return true;
}

function applyTankReadings(state: HomeState, id: string, newestFirst: readonly TankReading[]): void {
  // Readings of the device asked for, whatever id a garbled row carries: the map's key is the truth.
  const readings = newestFirst.map((reading) => (reading.deviceId === id ? reading : reading.copyWith({ deviceId: id })));
  const chosen = readings.find(isUsableReading) ?? readings[0];
  const localTs = state.tanks.get(id)?.timestamp ?? 0;
  const serverTs = chosen?.timestamp ?? 0;
  if (!shouldApplyServerState(state, id, null, localTs, serverTs)) {
    log(`📡 Tank ${id}: skip apply (localTs=${localTs}, serverTs=${serverTs})`);
    return;
  }

  if (chosen === undefined) {
    if (seedEmptyPlaceholder(state, id)) log(`📡 No readings for ${id}, seeded placeholder`);
    return;
  }
  const settings = state.tankSettings.get(id);
  if (isUsableReading(chosen)) {
    const built = builtTankReading(chosen, settings, state.tanks.get(id));
    state.setState(() => {
      state.tanks.set(id, built);
      state.awaitingFirstReading.delete(id);
    });
    state.saveTankStates();
    log(`📡 Loaded reading for ${id}: ${built.levelPercent}% (${chosen.distanceMm}mm) @ ${localDateTime(chosen.timestamp)}`);
    return;
  }
  log(
    `📡 Stale/bad server reading for ${id}: dist=${chosen.distanceMm}mm calibrated=${chosen.calibrated} — dropping pending placeholder so the tile still shows.`,
  );
  if (state.tanks.has(id)) return;
  state.setState(() => {
    state.awaitingFirstReading.add(id);
    state.tanks.set(id, badReadingPlaceholder(chosen, settings));
  });
  state.saveTankStates();
}

/**
 * The refresh a tap on an offline card starts: the loads under the realtime scan, then a few seconds
 * more of listening. One at a time; a failure reaches the caller after the scan request is handed back.
 */
export async function pullRefresh(state: HomeState): Promise<void> {
  if (state.refreshing) return;
  state.refreshing = true;
  state.setState();
  let realtime = false;
  try {
    state.seams.enterRealtimeScan(state);
    realtime = true;
    await state.seams.loadServerDevices(state);
    await state.seams.loadServerReadings(state);
    await new Promise<void>((resolve) => setTimeout(resolve, PULL_REFRESH_LISTEN_MS));
  } finally {
    if (realtime) state.seams.leaveRealtimeScan(state);
    state.refreshing = false;
    state.setState();
  }
}

/**
 * One stored readings cache as decoded JSON: an empty object when there is none, and when it cannot
 * be read (logged), so one bad cache costs only its own kind.
 */
function readCache(kv: KeyValueStore, key: string): Record<string, unknown> {
  try {
    const text = kv.getString(key);
    if (text === null) return {};
    const map = jsonAsMap(JSON.parse(text) as unknown);
    if (map === null) throw new JsonFormatError('The stored readings are not a JSON object');
    return map;
  } catch (error) {
    log(`💾 Failed to load ${key}: ${errorText(error)}`);
    return {};
  }
}

/** Each entry of a decoded cache through the kind's reader; an entry it cannot read is left out (logged). */
export function decodeStoredReadings<T>(decoded: Readonly<Record<string, unknown>>, reader: (json: Record<string, unknown>) => T): Map<string, T> {
  const records = new Map<string, T>();
  for (const [id, value] of Object.entries(decoded)) {
    try {
      const json = jsonAsMap(value);
      if (json === null) throw new JsonFormatError('The entry is not a map');
      records.set(id, reader(json));
    } catch (error) {
      log(`💾 Skipping the stored reading of ${id}: ${errorText(error)}`);
    }
  }
  return records;
}

/** Takes the cached entries that are newer than what the store holds; answers how many it took. */
function mergeNewer<T extends { readonly timestamp: number }>(target: Map<string, T>, cached: ReadonlyMap<string, T>): number {
  let taken = 0;
  for (const [id, record] of cached) {
    const held = target.get(id);
    if (held !== undefined && held.timestamp >= record.timestamp) continue;
    target.set(id, record);
    taken += 1;
  }
  return taken;
}

/**
 * The six readings caches into the store at start, so the home shows the last known states at once.
 * A cached entry never replaces a newer one that is already there (an advert heard, a server reading).
 */
export async function restoreCachedReadings(state: HomeState): Promise<void> {
  await state.seedRestored;
  const { kv } = state.platform;
  const keys = READINGS_CACHE_KEYS;
  const tanks = decodeStoredReadings(readCache(kv, keys.tanks), (json) => TankReading.fromJson(json));
  // An entry may hold the name a broadcast gave it, cached before the tank was named: the settings' name wins.
  for (const [id, reading] of tanks) {
    const name = tankReadingName(state.tankSettings.get(id), reading.deviceName);
    if (name !== reading.deviceName) tanks.set(id, reading.copyWith({ deviceName: name }));
  }
  const temperatures = decodeStoredReadings(readCache(kv, keys.temperatures), (json) => TemperatureReading.fromJson(json));
  const switches = decodeStoredReadings(readCache(kv, keys.switches), (json) => SwitchReading.fromJson(json));
  const thermostats = decodeStoredReadings(readCache(kv, keys.thermostats), (json) => ThermostatReading.fromJson(json));
  const airQuality = decodeStoredReadings(readCache(kv, keys.airQuality), (json) => AirQualityReading.fromJson(json));
  const lights = decodeStoredReadings(readCache(kv, keys.lights), (json) => LightReading.fromJson(json));
  if (!state.mounted) return;

  const taken = { tanks: 0, temperatures: 0, switches: 0, thermostats: 0, airQuality: 0, lights: 0 };
  state.setState(() => {
    taken.tanks = mergeNewer(state.tanks, tanks);
    taken.temperatures = mergeNewer(state.temperatureSensors, temperatures);
    taken.switches = mergeNewer(state.switches, switches);
    taken.thermostats = mergeNewer(state.thermostats, thermostats);
    taken.airQuality = mergeNewer(state.airQualitySensors, airQuality);
    taken.lights = mergeNewer(state.lights, lights);
  });
  if (taken.tanks > 0) state.saveTankStates();
  publishCopy(state.temperaturesStream, state.temperatureSensors, taken.temperatures);
  publishCopy(state.switchesStream, state.switches, taken.switches);
  publishCopy(state.thermostatsStream, state.thermostats, taken.thermostats);
  publishCopy(state.airQualityStream, state.airQualitySensors, taken.airQuality);
  publishCopy(state.lightsStream, state.lights, taken.lights);
  log(
    `💾 Restored: ${taken.tanks} tanks, ${taken.temperatures} temps, ${taken.switches} switches, ${taken.thermostats} thermostats, ${taken.airQuality} airQ, ${taken.lights} lights`,
  );
}

function publishCopy<T>(stream: BroadcastStream<Map<string, T>>, map: ReadonlyMap<string, T>, changed: number): void {
  if (changed > 0 && !stream.isClosed) stream.add(new Map(map));
}
