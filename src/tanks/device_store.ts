import type { Crypto } from '../platform/crypto.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import type { SecretStore } from '../platform/secret_store.ts';
import { jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../core/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { TankSettings } from './tank_settings.ts';

/**
 * What the phone keeps about each device outside the home state: the process-wide style cache, the
 * releases cancelled in this process, and the stored per-device records. Pairing keys live in the
 * secret store only; everything else here is in the plain key-value store.
 */

export const PAIRED_DEVICES_KEY = 'paired_devices';
export const TANK_KEY_PREFIX = 'tank_key_';
export const ARCHIVED_TANK_KEY_PREFIX = 'archived_tank_key_';
export const CANDIDATE_TANK_KEY_PREFIX = 'candidate_tank_key_';
export const HISTORY_PREFIX = 'history_';
export const DEVICE_SETTINGS_PREFIX = 'device_settings_';
export const UNSYNCED_SETTINGS_PREFIX = 'unsynced_settings_';

export const tankKeyName = (id: string): string => `${TANK_KEY_PREFIX}${id}`;
export const archivedTankKeyName = (id: string): string => `${ARCHIVED_TANK_KEY_PREFIX}${id}`;
export const historyKeyName = (id: string): string => `${HISTORY_PREFIX}${id}`;
export const deviceSettingsKeyName = (id: string): string => `${DEVICE_SETTINGS_PREFIX}${id}`;
export const unsyncedSettingsKeyName = (id: string): string => `${UNSYNCED_SETTINGS_PREFIX}${id}`;
export const seenLastKeyName = (id: string): string => `seen_${id}_last`;

/** The tank style each device's litres are computed with; a device not in it counts as upright. */
export class TankStyleCache {
  private readonly styles = new Map<string, string>();

  set(id: string, style: string): void {
    this.styles.set(id, style);
  }

  get(id: string): string | null {
    return this.styles.get(id) ?? null;
  }

  forget(id: string): void {
    this.styles.delete(id);
  }

  clear(): void {
    this.styles.clear();
  }

  get size(): number {
    return this.styles.size;
  }
}

export const tankStyleCache = new TankStyleCache();

/**
 * Devices whose server release was cancelled in this process; their queued releases wait. It belongs
 * to whoever is signed in, so an owner switch empties it.
 */
export const cancelledReleaseIds = new Set<string>();

/** The stores the per-device records are kept in. */
export interface DeviceStores {
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  /** Base64 of stored keys; the app's own when not given. */
  readonly crypto?: Pick<Crypto, 'base64Decode'>;
}

/** The paired device ids as stored, read fresh (the background run may have paired one). */
export async function loadPairedIds(kv: KeyValueStore): Promise<string[]> {
  const store = await reloadedPrefs(kv);
  return store.getStringList(PAIRED_DEVICES_KEY) ?? [];
}

/**
 * A device's stored pairing key, or null. Any length is handed back; the callers decide what a usable
 * key is. A value that does not decode is logged by device id only, never by content.
 */
export async function readTankKey(stores: DeviceStores, id: string): Promise<Uint8Array | null> {
  const text = await stores.secrets.get(tankKeyName(id));
  if (text === null) return null;
  try {
    return (stores.crypto ?? nobleCrypto).base64Decode(text);
  } catch (error) {
    log(`🔑 Stored key for ${id} cannot be read: ${errorText(error)}`);
    return null;
  }
}

/** Keeps a copy of the device's pairing key, so a later claim of the same sensor can take it back. */
export async function archiveTankKey(secrets: SecretStore, id: string): Promise<void> {
  const text = await secrets.get(tankKeyName(id));
  if (text) await secrets.set(archivedTankKeyName(id), text);
}

/**
 * Forgets a device on this phone: its pairing key, its place in the paired list, its history, its
 * settings and unsynced marker, and its tank style. The key is not archived here.
 */
export async function forgetDeviceLocally(stores: DeviceStores, id: string): Promise<void> {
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
  tankStyleCache.forget(id);
}

/** The tank settings stored on this phone for the device, or null when none can be read. */
export async function loadDeviceSettings(kv: KeyValueStore, id: string): Promise<TankSettings | null> {
  const stored = kv.get(deviceSettingsKeyName(id));
  if (stored === null) {
    log(`💾 No saved settings found for ${id}`);
    return null;
  }
  let settings: TankSettings;
  try {
    if (typeof stored !== 'string') throw new TypeError('The stored value is not text');
    const map = jsonAsMap(JSON.parse(stored) as unknown);
    if (map === null) throw new TypeError('The stored text is not a JSON object');
    settings = TankSettings.fromJson(map);
  } catch (error) {
    log(`💾 Saved settings for ${id}: ${errorText(error)}`);
    log(`💾 Saved settings for ${id} cannot be read`);
    return null;
  }
  tankStyleCache.set(id, settings.tank_style);
  log(
    `💾 Loaded device settings for ${id}: min=${settings.min_depth_mm}mm, max=${settings.max_depth_mm}mm, cap=${settings.capacity_litres}L`,
  );
  return settings;
}
