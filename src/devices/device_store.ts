import type { KeyValueStore } from '../platform/kv_store.ts';
import { jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/**
 * What the phone keeps about each device outside the home state: the process-wide style cache, the
 * releases cancelled and the removals left unmarked in this process, and the names of the stored
 * per-device records. Pairing keys and the paired list belong to the sensor link's key store.
 */

export const HISTORY_PREFIX = 'history_';
export const DEVICE_SETTINGS_PREFIX = 'device_settings_';
export const UNSYNCED_SETTINGS_PREFIX = 'unsynced_settings_';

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
export const cancelledReleases = new Set<string>();

/**
 * Devices removed in this process whose user-removed marker could not be stored. They count as
 * removed until a later write of the marker succeeds, so their releases are still sent and the
 * server's list does not bring them back. Like the cancelled releases, an owner switch empties it.
 */
export const unmarkedRemovals = new Set<string>();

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
