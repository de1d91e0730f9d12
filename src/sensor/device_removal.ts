/**
 * A tank sensor leaves this phone in one of two ways. Removing it (the home's Remove) forgets it here
 * and queues a release, so the server lets go of it and keeps its history; that works offline.
 * Deleting it (the tank detail's Delete) takes it off the account on the server at once.
 *
 * Either way the sensor still holds its key and keeps enciphering its broadcasts, so a known key
 * becomes a pending unpair (sent now when the sensor is reachable, retried whenever it next opens a
 * window). A delete asks for that only once the server has agreed: a sensor whose delete failed comes
 * back at the next sync and must still be read with the key this phone archives for it.
 */
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { YesNoQuestion, type ShownQuestion } from '../core/ui/yes_no_question.ts';
import { CONFIGURED_DEVICES_KEY } from '../devices/local_data/local_data_ownership.ts';
import { errorText, log } from '../platform/log.ts';
import { recordUsageEvent } from '../core/usage_events.ts';
import { archiveTankKey, forgetDeviceLocally } from '../devices/key_store.ts';
import { deleteDeviceOnServer, markUserRemoved, queueServerRelease, releaseDepsOf } from '../devices/release_queue.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { sessionKeyFor } from './key_work.ts';
import { stopScanning } from './scan_loop.ts';
import { putPendingUnpair, runAuthenticatedUnpair } from './unpair.ts';
import type { HomeState } from '../devices/home_state.ts';
import { mediumOfSettings } from '../tanks/tank_settings.ts';
import { resetSampleFilter } from '../tanks/outlier_filter.ts';

const KEY_BYTES = 16;
/** The scan stops while the deleted device leaves the state, and starts again this much later. */
export const DELETE_SCAN_PAUSE_MS = 500;
export const DELETE_FAILED_MS = 6000;

export const DEVICE_DELETED_TEXT = 'Device deleted. Scanning for devices...';
export const DELETED_ON_PHONE_ONLY_TEXT =
  'Removed from this phone only: the server could not be reached. The device comes back at the next sync. Delete it again when you are online.';

/** The word the confirmation uses for the sensor: its liquid in lower case, else "level". */
export function removalMediumWord(state: Pick<HomeState, 'tankSettings'>, id: string): string {
  const settings = state.tankSettings.get(id);
  return settings === undefined ? 'level' : mediumOfSettings(settings).name.toLowerCase();
}

// ---- the confirmation ----

/** What the removal's confirmation names. */
export interface RemovalQuestion {
  readonly deviceName: string;
  readonly mediumWord: string;
}

export type ShownRemovalQuestion = ShownQuestion<RemovalQuestion>;

/**
 * The removal's confirmation as state: the flow asks and waits, the dialog draws the question shown
 * and answers it. A new question answers an open one with no; so does the end of the home.
 */
export class RemovalConfirmation extends YesNoQuestion<RemovalQuestion> {}

const confirmations = new WeakMap<HomeState, RemovalConfirmation>();

/** The confirmation of one home, made on first use: the flow asks through it and the dialog draws it. */
export function removalConfirmationOf(state: HomeState): RemovalConfirmation {
  let confirmation = confirmations.get(state);
  if (confirmation === undefined) {
    confirmation = new RemovalConfirmation();
    confirmations.set(state, confirmation);
  }
  return confirmation;
}

export interface RemovalDeps {
  /** True only when the user chose Remove. */
  readonly confirmRemoval: (state: HomeState, question: RemovalQuestion) => Promise<boolean>;
  /** Counts a usage event; by default on the app's route to the insights recorder. */
  readonly recordUsage: (event: string, properties: Readonly<Record<string, string>>) => void;
}

export const defaultRemovalDeps: RemovalDeps = Object.freeze({
  confirmRemoval: (state: HomeState, question: RemovalQuestion) => removalConfirmationOf(state).ask(question),
  recordUsage: (event: string, properties: Readonly<Record<string, string>>) => recordUsageEvent(event, properties),
});

// ---- forgetting ----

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

/** The key the sensor holds as far as this phone knows: the pairing key, else one this session wrote. */
function chipKeyOf(state: HomeState, id: string): Uint8Array | null {
  const key = state.pairingKeys.get(id) ?? sessionKeyFor(state, id);
  return key !== null && key.length === KEY_BYTES ? key : null;
}

/** Keeps the unpair pending and tries it now; the attempt is not awaited. */
async function startUnpair(state: HomeState, id: string, key: Uint8Array): Promise<void> {
  await putPendingUnpair(state, id, key);
  void runAuthenticatedUnpair(state, id, key);
}

/**
 * The phone's records go even when one of them cannot be removed: the flow has already told the
 * sensor or the server, and the user-removed marker keeps a leftover from coming back.
 */
async function forgetLocally(state: HomeState, id: string): Promise<void> {
  try {
    await forgetDeviceLocally(state.platform, id);
  } catch (error) {
    log(`💾 Local records of ${id} not all removed: ${errorText(error)}`);
  }
}

// ---- the flows ----

/** The home's Remove of a tank: asks first, then forgets the sensor here and queues its release. */
export async function removeDevice(state: HomeState, reading: TankReading, deps: RemovalDeps = defaultRemovalDeps): Promise<void> {
  const id = reading.deviceId;
  const question: RemovalQuestion = {
    deviceName: state.tankSettings.get(id)?.device_name || reading.deviceName || id,
    mediumWord: removalMediumWord(state, id),
  };
  if (!(await deps.confirmRemoval(state, question))) return;

  const key = chipKeyOf(state, id);
  if (key !== null) await startUnpair(state, id, key);
  await forgetLocally(state, id);
  await markUserRemoved(state.platform.kv, id);
  await queueServerRelease(state.platform, id, state.platform.clock.nowMs());
  await editList(state, CONFIGURED_DEVICES_KEY, (ids) => ids.filter((other) => other !== id));
  if (!state.mounted) return;
  forgetDeviceState(state, id);
  state.saveTankStates();
  void state.flushServerReleases();
  deps.recordUsage('device.remove', {});
  state.snackBars.showStatusMessage(state.texts().sensorRemovedReleasing);
}

/**
 * The tank detail's Delete, after its own confirmation: the server first. Only a delete the server
 * agreed to clears the sensor's key; otherwise the key is archived, so the device the next sync
 * brings back is still read with it.
 */
export async function deleteDeviceFlow(state: HomeState, reading: TankReading): Promise<void> {
  const id = reading.deviceId;
  let deleted = false;
  try {
    deleted = await deleteDeviceOnServer(releaseDepsOf(state), id);
  } catch (error) {
    log(state.api.redactToken(`⚠️ Server delete failed for ${id}: ${errorText(error)}`));
  }

  if (deleted) {
    const key = chipKeyOf(state, id);
    if (key !== null) await startUnpair(state, id, key);
  } else {
    try {
      await archiveTankKey(state.platform, id);
    } catch (error) {
      log(`🔑 Key of ${id} not archived: ${error instanceof Error ? error.name : 'store failure'}`);
    }
  }
  await forgetLocally(state, id);
  await state.dropSessionKeys(id);

  if (!state.mounted) return;
  state.setState(() => {
    state.pairedIds.delete(id);
    state.pairingKeys.delete(id);
    state.tanks.delete(id);
    state.awaitingFirstReading.delete(id);
    state.needsRepair.delete(id);
    state.configuredIds.delete(id);
    state.tankSettings.delete(id);
  });
  // The cached tile would come back at the next start as a sensor to claim.
  state.saveTankStates();
  stopScanning(state);
  await new Promise((resolve) => setTimeout(resolve, DELETE_SCAN_PAUSE_MS));
  if (!state.mounted) return;
  void state.seams.startScanning(state).catch((error: unknown) => log(`📡 Scan not restarted after the delete of ${id}: ${errorText(error)}`));
  if (deleted) state.snackBars.showStatusMessage(DEVICE_DELETED_TEXT);
  else state.snackBars.showStatusMessage(DELETED_ON_PHONE_ONLY_TEXT, DELETE_FAILED_MS, true);
}
