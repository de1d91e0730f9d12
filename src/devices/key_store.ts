/**
 * The phone's records of the sensors' pairing keys. Every key (current, archived, candidate) lives in
 * the secret store under its own name and never reaches the plain key-value store, a log line or an
 * error text; the lists of devices are plain bookkeeping and stay in the key-value store.
 *
 * Writers re-read the key-value store first, since the background run writes it from its own
 * context. The secret store is read straight through and needs no re-read.
 */
import type { Crypto } from '../platform/crypto.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { SecretStore } from '../platform/secret_store.ts';
import { log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { deviceSettingsKeyName, historyKeyName, tankStyleCache, unsyncedSettingsKeyName } from './device_store.ts';
import { forgetDeviceEvents } from './device_event_log.ts';

export const PAIRED_DEVICES_KEY = 'paired_devices';
export const CONFIGURED_DEVICES_KEY = 'configured_devices';
export const CANDIDATE_KEY_DEVICES_KEY = 'candidate_key_devices';

export const TANK_KEY_PREFIX = 'tank_key_';
export const ARCHIVED_TANK_KEY_PREFIX = 'archived_tank_key_';
export const CANDIDATE_TANK_KEY_PREFIX = 'candidate_tank_key_';

export const tankKeyName = (id: string): string => `${TANK_KEY_PREFIX}${id}`;
export const archivedTankKeyName = (id: string): string => `${ARCHIVED_TANK_KEY_PREFIX}${id}`;
export const candidateTankKeyName = (id: string): string => `${CANDIDATE_TANK_KEY_PREFIX}${id}`;

/** The paired device ids as stored, read fresh (the background run may have paired one). */
export async function loadPairedIds(kv: KeyValueStore): Promise<string[]> {
  const store = await reloadedPrefs(kv);
  return store.getStringList(PAIRED_DEVICES_KEY) ?? [];
}

const PAIRING_KEY_BYTES = 16;
// Fixed reasons only: the message of a failed decode must never carry the stored text.
const UNREADABLE = 'not standard padded base64';

/** A store failure named by its kind only, since a storage plugin may echo what it was given. */
function storeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name} (store failure)` : 'store failure';
}

/** The stores the key records live in, and the base64 of their values. */
export interface KeyStores {
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  readonly crypto: Pick<Crypto, 'base64Encode' | 'base64Decode'>;
}

/** The home state's fields a complete forget clears. */
export interface ForgettingHome {
  readonly pairedIds: Set<string>;
  readonly pairingKeys: Map<string, Uint8Array>;
  readonly tanks: Map<string, unknown>;
  readonly tankSettings: Map<string, unknown>;
  readonly configuredIds: Set<string>;
  readonly temperatureSettings: Map<string, unknown>;
  readonly switchSettings: Map<string, unknown>;
  readonly thermostatSettings: Map<string, unknown>;
  readonly airQualitySettings: Map<string, unknown>;
  readonly lightSettings: Map<string, unknown>;
  dropSessionKeys(deviceId: string, options?: { keepCandidate?: boolean }): Promise<void>;
}

function decodeKey(stores: KeyStores, text: string): Uint8Array | null {
  try {
    return stores.crypto.base64Decode(text);
  } catch {
    return null;
  }
}

/** Appends the id to the list under `listKey` when it is missing; writes only when it changed. */
async function addToList(kv: KeyValueStore, listKey: string, id: string): Promise<void> {
  const list = kv.getStringList(listKey) ?? [];
  if (list.includes(id)) return;
  await kv.setStringList(listKey, [...list, id]);
}

/**
 * Stores the device's current key, drops any archived copy and makes sure the device is in the
 * paired list. A failed write reaches the caller.
 */
export async function saveTankKey(stores: KeyStores, id: string, key: Uint8Array): Promise<void> {
  const kv = await reloadedPrefs(stores.kv);
  await stores.secrets.set(tankKeyName(id), stores.crypto.base64Encode(key));
  await stores.secrets.remove(archivedTankKeyName(id));
  await addToList(kv, PAIRED_DEVICES_KEY, id);
}

/** The device's current key as stored, of whatever length, or null. Never throws. */
export async function readTankKey(stores: KeyStores, id: string): Promise<Uint8Array | null> {
  let text: string | null;
  try {
    text = await stores.secrets.get(tankKeyName(id));
  } catch (error) {
    log(`🔑 Stored key for ${id} cannot be read: ${storeFailure(error)}`);
    return null;
  }
  if (text === null) return null;
  const key = decodeKey(stores, text);
  if (key === null) log(`🔑 Stored key for ${id} cannot be read: ${UNREADABLE}`);
  return key;
}

/**
 * Brings an archived key back as the current one, when there is no current key and the archive holds
 * exactly 16 bytes. Anything else answers null and leaves the archive as it was. Never throws.
 */
export async function restoreArchivedKey(stores: KeyStores, id: string): Promise<Uint8Array | null> {
  try {
    // The secrets are read straight through; the key-value store is re-read by the save, if any.
    const archived = await stores.secrets.get(archivedTankKeyName(id));
    if (!archived) return null;
    if ((await stores.secrets.get(tankKeyName(id))) !== null) return null;
    const key = decodeKey(stores, archived);
    if (key === null || key.length !== PAIRING_KEY_BYTES) {
      log(`🔑 Archived key for ${id} not restored: ${key === null ? UNREADABLE : `${key.length} bytes, not 16`}`);
      return null;
    }
    await saveTankKey(stores, id, key);
    return key;
  } catch (error) {
    log(`🔑 Archived key for ${id} not restored: ${storeFailure(error)}`);
    return null;
  }
}

/** Keeps a copy of the current key (replacing an older archive), when there is one. */
export async function archiveTankKey(stores: Pick<KeyStores, 'secrets'>, id: string): Promise<void> {
  const text = await stores.secrets.get(tankKeyName(id));
  if (text) await stores.secrets.set(archivedTankKeyName(id), text);
}

export async function dropArchivedKey(stores: Pick<KeyStores, 'secrets'>, id: string): Promise<void> {
  await stores.secrets.remove(archivedTankKeyName(id));
}

export async function addPairedDevice(stores: Pick<KeyStores, 'kv'>, id: string): Promise<void> {
  await addPairedDevices(stores, [id]);
}

/**
 * Appends the ids missing from the paired list, in their order, with one re-read and at most one
 * write: a device list of many rows would otherwise re-read the whole store once per row.
 */
export async function addPairedDevices(stores: Pick<KeyStores, 'kv'>, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const kv = await reloadedPrefs(stores.kv);
  const list = kv.getStringList(PAIRED_DEVICES_KEY) ?? [];
  const missing = [...new Set(ids)].filter((id) => !list.includes(id));
  if (missing.length === 0) return;
  await kv.setStringList(PAIRED_DEVICES_KEY, [...list, ...missing]);
}

/**
 * Forgets a device's local records: its current key, its place in the paired list, its history,
 * settings and event log, and its tank style. The key is not archived; callers that keep it archive it first.
 */
export async function forgetDeviceLocally(stores: Pick<KeyStores, 'kv' | 'secrets'>, id: string): Promise<void> {
  await stores.secrets.remove(tankKeyName(id));
  const kv = await reloadedPrefs(stores.kv);
  const paired = kv.getStringList(PAIRED_DEVICES_KEY) ?? [];
  await kv.setStringList(
    PAIRED_DEVICES_KEY,
    paired.filter((pairedId) => pairedId !== id),
  );
  await kv.remove(historyKeyName(id));
  await kv.remove(deviceSettingsKeyName(id));
  await kv.remove(unsyncedSettingsKeyName(id));
  await forgetDeviceEvents(kv, id);
  tankStyleCache.forget(id);
}

/**
 * The complete local forget of a device, keeping its key in the archive so that the sensor is read
 * at once if it comes back under the same account. Neither the server nor the sensor is told.
 */
export async function forgetDevice(home: ForgettingHome, id: string, stores: Pick<KeyStores, 'kv' | 'secrets'>): Promise<void> {
  await archiveTankKey(stores, id);
  await forgetDeviceLocally(stores, id);
  const configured = stores.kv.getStringList(CONFIGURED_DEVICES_KEY);
  if (configured !== null && configured.includes(id)) {
    await stores.kv.setStringList(
      CONFIGURED_DEVICES_KEY,
      configured.filter((configuredId) => configuredId !== id),
    );
  }
  home.pairedIds.delete(id);
  home.pairingKeys.delete(id);
  await home.dropSessionKeys(id, { keepCandidate: true });
  home.tanks.delete(id);
  home.tankSettings.delete(id);
  home.configuredIds.delete(id);
  home.temperatureSettings.delete(id);
  home.switchSettings.delete(id);
  home.thermostatSettings.delete(id);
  home.airQualitySettings.delete(id);
  home.lightSettings.delete(id);
}

/**
 * The current keys of the given devices, for the background run (which re-reads its stores first).
 * Devices without a key, or whose key cannot be read, are left out. Never throws.
 */
export async function readAllTankKeys(stores: KeyStores, ids: readonly string[]): Promise<Map<string, Uint8Array>> {
  const keys = new Map<string, Uint8Array>();
  for (const id of ids) {
    let text: string | null;
    try {
      text = await stores.secrets.get(tankKeyName(id));
    } catch (error) {
      log(`🔑 Background key decode failed for ${id}: ${storeFailure(error)}`);
      continue;
    }
    if (text === null) continue;
    const key = decodeKey(stores, text);
    if (key === null) log(`🔑 Background key decode failed for ${id}: ${UNREADABLE}`);
    else keys.set(id, key);
  }
  return keys;
}

/**
 * Removes a device's stored candidate key and its entry in the candidate list. Run it on the serial
 * write queue, which every change of the candidate records goes through.
 */
export async function removeStoredCandidateKey(stores: Pick<KeyStores, 'kv' | 'secrets'>, id: string): Promise<void> {
  await stores.secrets.remove(candidateTankKeyName(id));
  const kv = await reloadedPrefs(stores.kv);
  const ids = kv.getStringList(CANDIDATE_KEY_DEVICES_KEY);
  if (ids === null || !ids.includes(id)) return;
  await kv.setStringList(
    CANDIDATE_KEY_DEVICES_KEY,
    ids.filter((candidateId) => candidateId !== id),
  );
}
