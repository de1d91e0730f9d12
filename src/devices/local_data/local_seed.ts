import type { KeyValueStore } from '../../platform/kv_store.ts';
import { cancelledReleases, loadDeviceSettings, seenLastKeyName, unmarkedRemovals } from '../device_store.ts';
import { loadPairedIds, readTankKey } from '../key_store.ts';
import type { TankSettings } from '../../tanks/tank_settings.ts';
import { errorText, log } from '../../platform/log.ts';
import {
  LocalDataOwnership,
  USER_REMOVED_DEVICES_KEY,
  checkLocalDataOwner,
  loadConfiguredIds,
  type LocalDataDeps,
} from './local_data_ownership.ts';

/** The fields of the home state the start-up restore fills, and how it asks for a rebuild. */
export interface LocalSeedTarget {
  readonly pairedIds: Set<string>;
  readonly pairingKeys: Map<string, Uint8Array>;
  readonly tankSettings: Map<string, TankSettings>;
  readonly configuredIds: Set<string>;
  /** Epoch milliseconds of the last advert heard per device. */
  readonly lastHeard: Map<string, number>;
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/**
 * Loads the signed-in account's paired devices from the phone, so the home screen can show and scan
 * them before the server answers. Another account's data is put away first. Never fails: a failure
 * ends the restore with a log line and leaves what was filled so far.
 */
export async function restoreLocalSeed(
  deps: LocalDataDeps,
  signedInEmail: string | null | undefined,
  target: LocalSeedTarget,
): Promise<void> {
  try {
    const ownership = await checkLocalDataOwner(deps, signedInEmail);
    if (ownership === LocalDataOwnership.someoneElses) {
      log('💾 Sensor data of another account put away');
      cancelledReleases.clear();
      unmarkedRemovals.clear();
    }

    const removed = new Set([...(deps.kv.getStringList(USER_REMOVED_DEVICES_KEY) ?? []), ...unmarkedRemovals]);
    const pairedIds = await loadPairedIds(deps.kv);
    const configuredIds = await loadConfiguredIds(deps.kv);

    let count = 0;
    for (const id of pairedIds) {
      if (removed.has(id)) continue;
      target.pairedIds.add(id);
      if (!target.pairingKeys.has(id)) {
        const key = await readTankKey(deps, id);
        if (key !== null) target.pairingKeys.set(id, key);
      }
      if (!target.tankSettings.has(id)) {
        const settings = await loadDeviceSettings(deps.kv, id);
        if (settings !== null) target.tankSettings.set(id, settings);
      }
      if (configuredIds.has(id)) target.configuredIds.add(id);
      const seen = lastSeenMs(deps.kv, id);
      if (seen !== null && seen > 0) {
        const held = target.lastHeard.get(id);
        if (held === undefined || held < seen) target.lastHeard.set(id, seen);
      }
      count++;
    }

    log(
      `💾 Local seed: ${count} paired devices restored (${target.pairingKeys.size} keys, ${target.tankSettings.size} tank settings)`,
    );
    if (count > 0 && target.mounted) target.setState();
  } catch (error) {
    log(`💾 Local seed failed: ${errorText(error)}`);
  }
}

/** One device's last-heard time; a value that cannot be read costs only that device's time. */
function lastSeenMs(kv: KeyValueStore, id: string): number | null {
  try {
    return kv.getInt(seenLastKeyName(id));
  } catch {
    return null;
  }
}
