/**
 * Removing a sensor from this phone. The sensor keeps its key until it is told to clear it, so a
 * known key becomes a pending unpair first (sent now when the sensor is reachable, retried whenever
 * it next opens a window); then the phone forgets the device and keeps it hidden from later server
 * loads until it is added again.
 */
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { CONFIGURED_DEVICES_KEY, USER_REMOVED_DEVICES_KEY } from '../tanks/local_data/local_data_ownership.ts';
import { errorText, log } from '../platform/log.ts';
import { forgetDeviceLocally } from '../tanks/key_store.ts';
import { sessionKeyFor } from './key_work.ts';
import { putPendingUnpair, runAuthenticatedUnpair } from './unpair.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { mediumOfSettings } from '../tanks/tank_settings.ts';
import { resetSampleFilter } from '../tanks/outlier_filter.ts';

const KEY_BYTES = 16;

/** The word the confirmation uses for the sensor: its liquid in lower case, else "level". */
export function removalMediumWord(state: Pick<HomeState, 'tankSettings'>, id: string): string {
  const settings = state.tankSettings.get(id);
  return settings === undefined ? 'level' : mediumOfSettings(settings).name.toLowerCase();
}

/** Forgets everything the session holds about the device, in one state change. */
export function forgetDeviceState(state: HomeState, id: string): void {
  state.setState(() => {
    state.pairedIds.delete(id);
    state.pairingKeys.delete(id);
    state.tanks.delete(id);
    state.tankSettings.delete(id);
    state.configuredIds.delete(id);
    state.awaitingFirstReading.delete(id);
    state.needsRepair.delete(id);
    state.repairLoggedAt.delete(id);
    state.setupCompletedAt.delete(id);
    state.autoSetupSuppressedAt.delete(id);
    resetSampleFilter(state, id);
  });
  void state.dropSessionKeys(id);
}

async function editList(state: HomeState, key: string, edit: (ids: string[]) => string[]): Promise<void> {
  try {
    const kv = await reloadedPrefs(state.platform.kv);
    const before = kv.getStringList(key) ?? [];
    const after = edit(before);
    if (after.length !== before.length || after.some((id, i) => id !== before[i])) await kv.setStringList(key, after);
  } catch (error) {
    // The device is forgotten either way; a list that missed the edit is set right by the next removal.
    log(`💾 ${key} not updated: ${errorText(error)}`);
  }
}

/** The removal after the user confirmed it. */
export async function removeDevice(state: HomeState, id: string): Promise<void> {
  const key = state.pairingKeys.get(id) ?? sessionKeyFor(state, id);
  if (key !== null && key.length === KEY_BYTES) {
    await putPendingUnpair(state, id, key);
    void runAuthenticatedUnpair(state, id, key);
  }
  await forgetDeviceLocally(state.platform, id);
  await editList(state, USER_REMOVED_DEVICES_KEY, (ids) => (ids.includes(id) ? ids : [...ids, id]));
  await editList(state, CONFIGURED_DEVICES_KEY, (ids) => ids.filter((other) => other !== id));
  if (!state.mounted) return;
  forgetDeviceState(state, id);
  state.saveTankStates();
  log(`🗑️ ${id} removed from this phone`);
  state.snackBars.showStatusMessage(state.texts().sensorRemovedReleasing);
}
