/**
 * The app's filling of the home state's seams (`HomeStateSeams`, declared by the home state): each
 * operation wired to the subsystem that owns it. Only the composition root may know them all.
 *
 * `createDefaultHomeSeams` is what the app runs today: the device list really loads, the scan loop
 * runs while the adapter is on, and stored candidate keys are restored; the rest note in the log
 * that they ran and leave everything as it was.
 */
import { jsonAsInt, jsonAsMap, jsonAsString, jsonAsStringOr } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { loadUsageStats } from '../history/home_history.ts';
import type { HistoryDeps } from '../history/history_deps.ts';
import { loadHistory } from '../history/reading_history.ts';
import { syncQueuedReadings } from '../history/upload_queue.ts';
import { restoreCandidateKeys } from '../sensor/candidate_keys.ts';
import { loadPendingUnpairs } from '../sensor/unpair.ts';
import { addPairedDevice, readTankKey, removeStoredCandidateKey, restoreArchivedKey } from '../tanks/key_store.ts';
import { startScanning } from '../sensor/scan_loop.ts';
import { syncAccountKeys } from '../sensor/account_key_sync.ts';
import { createBackgroundRun } from '../sensor/background_scan.ts';
import {
  backgroundReadinessDeps,
  backgroundReadinessNudge,
  requestBackgroundPermissions,
  type BackgroundReadinessDeps,
} from '../sensor/background_readiness.ts';
import { mergeBackgroundReadings } from '../sensor/captured_adverts.ts';
import { foregroundLinkOf, foregroundScanDeps } from '../sensor/foreground_link.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { USER_REMOVED_DEVICES_KEY } from '../tanks/local_data/local_data_ownership.ts';
import { SensorConfig } from '../tanks/sensor_config.ts';
import { saveDeviceSettings } from '../tanks/device_settings_sync.ts';
import { getDevicesRaw } from '../tanks/device_list.ts';
import { deviceSettingsKeyName, tankStyleCache } from '../tanks/device_store.ts';
import type { HomeState, HomeStateSeams } from '../tanks/home_state.ts';
import { builtTankReading, emptyTankPlaceholder, TYPE_FILTER_KEY } from '../tanks/home_state.ts';
import { defaultUserPreferences } from '../tanks/home_state_types.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/** Device types of the cloud-only kinds; every other type, or none, is a tank. */
const otherKindTypes: ReadonlySet<string> = new Set([
  'temperature',
  'temp',
  'switch',
  'thermostat',
  'air_quality',
  'light_rgb',
  'light_tunable',
  'light',
]);

function isTankRow(row: Readonly<Record<string, unknown>>): boolean {
  const type = jsonAsStringOr(row['device_type'], 'oil_tank');
  return !otherKindTypes.has(type);
}

/** The row's newest reading when the server sends one along. */
function latestReadingOf(row: Readonly<Record<string, unknown>>, deviceId: string): TankReading | null {
  const json = jsonAsMap(row['latest_reading'] ?? row['latestReading']);
  if (json === null) return null;
  try {
    return TankReading.fromJson(json).copyWith({ deviceId });
  } catch (error) {
    log(`📡 Latest reading of ${deviceId} cannot be read: ${errorText(error)}`);
    return null;
  }
}

/**
 * The device list into the store: every live row's id into `pairedIds`; for a tank its settings (read
 * from the row's top-level keys) into `tankSettings` and its style into the style cache, and its tile:
 * built from the row's latest reading when the row has one, else a placeholder when it has none yet.
 * Never fails; an unreadable answer leaves the store as it was.
 */
export async function loadServerDeviceList(state: HomeState): Promise<void> {
  await state.seedRestored;
  if (!state.mounted) return;
  log('📡 Loading devices from server...');
  const rows = await getDevicesRaw(state.api);
  if (!state.mounted) return;
  if (rows === null) {
    log('📡 Device load failed — keeping locally-seeded state');
    return;
  }
  if (rows.length === 0) {
    log('📡 Server reports zero devices on the account');
    return;
  }
  log(`📡 Found ${rows.length} devices on server`);

  const removed = new Set((await reloadedPrefs(state.platform.kv)).getStringList(USER_REMOVED_DEVICES_KEY) ?? []);
  const keys = await serverDeviceKeys(state, rows, removed);
  if (!state.mounted) return;

  let tanksChanged = false;
  state.setState(() => {
    for (const row of rows) {
      const id = jsonAsString(row['device_id']);
      if (id === null || id === '') continue;
      if (row['is_deleted'] === true) {
        log(`📡 Skipping deleted device: ${id}`);
        continue;
      }
      if (removed.has(id)) {
        log(`📡 ${id} is user-removed → keeping hidden until re-added (chip released; re-detect runs a fresh setup)`);
        continue;
      }
      state.pairedIds.add(id);
      void addPairedDevice(state.platform, id).catch((error: unknown) => log(`💾 Paired list not updated for ${id}: ${errorText(error)}`));
      const key = keys.get(id);
      if (key !== undefined && !state.pairingKeys.has(id)) {
        state.pairingKeys.set(id, key);
        log(`📡 Loaded encryption key for ${id}`);
      }
      if (!isTankRow(row)) continue;

      const read = TankSettings.fromJson(row);
      const settings = read.copyWith({ device_id: id, device_name: read.device_name || `Tank ${id}` });
      state.tankSettings.set(id, settings);
      tankStyleCache.set(id, settings.tank_style);
      state.configuredIds.add(id);
      const desired = SensorConfig.fromJson(row['sensor_config_desired']);
      if (desired === null) state.desiredSensorConfig.delete(id);
      else state.desiredSensorConfig.set(id, desired);

      const latest = latestReadingOf(row, id);
      if (latest !== null) {
        state.tanks.set(id, builtTankReading(latest, settings));
        tanksChanged = true;
      } else if (!state.tanks.has(id)) {
        state.tanks.set(id, emptyTankPlaceholder(id, settings));
        tanksChanged = true;
      }
      const serverMax = jsonAsInt(row['max_depth_mm']);
      const serverMin = jsonAsInt(row['min_depth_mm']);
      // The phone keeps its own copy, which the background run reads: a tank set up on another phone too.
      if (serverMax !== null || serverMin !== null || state.platform.kv.getString(deviceSettingsKeyName(id)) === null) {
        void saveDeviceSettings({ kv: state.platform.kv, clock: state.platform.clock }, settings);
      }
      log(
        `📡 Loaded device: ${id} (${settings.device_name}, ${settings.capacity_litres}L, max=${settings.max_depth_mm}mm min=${settings.min_depth_mm}mm, srvMax=${serverMax} srvMin=${serverMin})`,
      );
    }
  });
  if (tanksChanged) state.saveTankStates();
  void syncAccountKeys(state, foregroundLinkOf(state).keySync);
}

/** The stored pairing key of each listed device, or its archived one brought back. */
async function serverDeviceKeys(
  state: HomeState,
  rows: readonly Readonly<Record<string, unknown>>[],
  removed: ReadonlySet<string>,
): Promise<Map<string, Uint8Array>> {
  const keys = new Map<string, Uint8Array>();
  for (const row of rows) {
    const id = jsonAsString(row['device_id']);
    if (id === null || id === '' || row['is_deleted'] === true || removed.has(id) || state.pairingKeys.has(id)) continue;
    const key = (await readTankKey(state.platform, id)) ?? (await restoreArchivedKey(state.platform, id));
    if (key !== null) keys.set(id, key);
  }
  return keys;
}

/** The history's view of a session: its stores and API client. */
export function historyDepsOf(state: HomeState): HistoryDeps {
  return { kv: state.platform.kv, http: state.platform.http, api: state.api, clock: state.platform.clock };
}

const readiness = new WeakMap<HomeState, BackgroundReadinessDeps>();

/** The readiness services of a session, made once from its platform. */
function readinessOf(state: HomeState): BackgroundReadinessDeps {
  let deps = readiness.get(state);
  if (deps === undefined) {
    deps = backgroundReadinessDeps(state.platform);
    readiness.set(state, deps);
  }
  return deps;
}

function noted(name: string): Promise<void> {
  log(`⏭️ ${name}: not part of this build yet`);
  return Promise.resolve();
}

export function createDefaultHomeSeams(): HomeStateSeams {
  return {
    restoreKeyState: (state, step) => (step === 'candidateKeys' ? restoreCandidateKeys(state) : loadPendingUnpairs(state)),
    requestBackgroundPermissions: (state) => requestBackgroundPermissions(state, readinessOf(state)),
    startScanning: (state) => startScanning(state, foregroundScanDeps),
    backgroundReadinessNudge: (state) => backgroundReadinessNudge(state, readinessOf(state)),
    mergeBackgroundReadings: (state) =>
      mergeBackgroundReadings(state, createBackgroundRun(state.platform, { apiBaseUrl: () => state.api.apiBaseUrl }).drainDeps()),
    removeStoredCandidateKey: (state, deviceId) => removeStoredCandidateKey(state.platform, deviceId),

    loadServerDevices: loadServerDeviceList,
    loadServerReadings: () => noted('loadServerReadings'),
    restoreCachedReadings: () => noted('restoreCachedReadings'),
    loadTypeFilter: async (state) => state.platform.kv.getString(TYPE_FILTER_KEY) ?? 'all',
    sendQueuedReleases: async () => {
      await noted('sendQueuedReleases');
      return 0;
    },
    liveSyncConnect: () => noted('liveSyncConnect'),

    syncQueuedReadings: (state) => syncQueuedReadings(historyDepsOf(state), state),
    pollServerAlerts: () => noted('pollServerAlerts'),
    loadHistory: (state, deviceId) => loadHistory(historyDepsOf(state), deviceId),
    loadUsageStats: (state, deviceId) => loadUsageStats(state.api, state, deviceId),

    runAutoOta: () => noted('runAutoOta'),

    onTokenExpired(state) {
      if (state.reloginRunning) return;
      state.reloginRunning = true;
      log('🔐 Token expiry callback triggered');
      void state.seams.forceReLogin(state);
    },
    forceReLogin: async (state) => {
      log('🔐 Forcing re-login due to expired token');
      state.api.clearTokenExpired();
      state.reloginRunning = false;
    },
    readCachedUserPreferences: async () => defaultUserPreferences,
    readCachedUserProfile: async () => null,
    loadAccountAfterSignIn: async (state) => {
      if (!state.mounted) return;
      log(`📂 _loadData complete. Devices: ${state.pairedIds.size}`);
      state.markHomeDataReady();
    },
  };
}
