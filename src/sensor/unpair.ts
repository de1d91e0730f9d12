/**
 * Authenticated unpair: a removed sensor still holds its pairing key and keeps enciphering its
 * broadcasts, so the app asks the chip to clear it (ff05, carrying the key the chip holds). The
 * sensor is connectable only in its pairing window, so the request is kept as a pending unpair,
 * stored across restarts, retried whenever a connectable advert of the removed sensor shows up, and
 * ended only once the sensor broadcasts in the clear again twice in a row.
 *
 * The stored key is a secret and lives in the secret store under `pending_unpair_key_<id>`; the list
 * of ids with a record is bookkeeping in the key-value store. Writes of these records are not queued
 * behind the other store writes, but they are kept in order among themselves, so a clear can never
 * be overtaken by the save it follows (or the other way round).
 */
import { errorText, log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { HomeState } from '../devices/home_state.ts';
import { decodesUnderKey, decryptsPlausibly, isValidPlaintextFrame, MIN_FRAME_BYTES } from './advert_format.ts';
import { UNPAIR_CHAR_ID, findCharacteristicAnywhere } from './gatt_ids.ts';
import { dropArchivedKey, forgetDeviceLocally } from '../devices/key_store.ts';
import { withScanPaused } from './scan_loop.ts';

export const PENDING_UNPAIR_DEVICES_KEY = 'pending_unpair_devices';
export const PENDING_UNPAIR_KEY_PREFIX = 'pending_unpair_key_';
export const pendingUnpairKeyName = (id: string): string => `${PENDING_UNPAIR_KEY_PREFIX}${id}`;

const KEY_BYTES = 16;
const UNPAIR_COMMAND = 0x01;
/** Consecutive plaintext broadcasts that prove the chip let go of its key. */
const RELEASE_PROOFS = 2;

export const UNPAIR_CONNECT_TIMEOUT_MS = 8_000;
/** The platform's own connect time-out is not always kept; this bounds the whole attempt. */
export const UNPAIR_CONNECT_WAIT_MS = 9_000;
export const UNPAIR_WRITE_WAIT_MS = 5_000;

/** A store failure by its kind only: a storage plugin may echo the value (a key) it was given. */
function storeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name} (store failure)` : 'store failure';
}

class UnpairTimeout extends Error {
  override readonly name = 'TimeoutError';
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UnpairTimeout(`${what} took longer than ${ms / 1000}s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

// ---- stored records ----

/** Per key-value store: the tail of its pending-unpair record writes. */
const recordWrites = new WeakMap<KeyValueStore, Promise<void>>();

function inOrder(kv: KeyValueStore, job: () => Promise<void>): Promise<void> {
  const previous = recordWrites.get(kv) ?? Promise.resolve();
  const next = previous.then(job, job);
  recordWrites.set(
    kv,
    next.catch(() => undefined),
  );
  return next;
}

/** Stores the record: the key in the secret store, the id in the list. A failed write reaches the caller. */
export function savePendingUnpair(state: HomeState, id: string, key: Uint8Array): Promise<void> {
  const { kv, secrets, crypto } = state.platform;
  return inOrder(kv, async () => {
    const store = await reloadedPrefs(kv);
    await secrets.set(pendingUnpairKeyName(id), crypto.base64Encode(key));
    const ids = store.getStringList(PENDING_UNPAIR_DEVICES_KEY) ?? [];
    if (!ids.includes(id)) await store.setStringList(PENDING_UNPAIR_DEVICES_KEY, [...ids, id]);
  });
}

/** Removes the stored record; the list is rewritten only when it held the id. */
export function clearPendingUnpair(state: HomeState, id: string): Promise<void> {
  const { kv, secrets } = state.platform;
  return inOrder(kv, async () => {
    const store = await reloadedPrefs(kv);
    await secrets.remove(pendingUnpairKeyName(id));
    const ids = store.getStringList(PENDING_UNPAIR_DEVICES_KEY);
    if (ids === null || !ids.includes(id)) return;
    await store.setStringList(
      PENDING_UNPAIR_DEVICES_KEY,
      ids.filter((pendingId) => pendingId !== id),
    );
  });
}

/** A pending unpair in memory and in the store; a store failure is logged and the memory copy kept. */
export async function putPendingUnpair(state: HomeState, id: string, key: Uint8Array): Promise<void> {
  state.pendingUnpairs.set(id, key);
  try {
    await savePendingUnpair(state, id, key);
  } catch (error) {
    log(`⚠️ Could not store the pending release of ${id}: ${storeFailure(error)}`);
  }
}

/**
 * Ends a pending unpair: answers the in-memory key (or null) at once, so the advert handler can go on
 * synchronously, and removes the stored record behind it.
 */
export function cancelPendingUnpair(state: HomeState, id: string): Uint8Array | null {
  const key = state.pendingUnpairs.get(id) ?? null;
  state.pendingUnpairs.delete(id);
  clearPendingUnpair(state, id).catch((error: unknown) => {
    log(`⚠️ Could not remove the pending release of ${id}: ${storeFailure(error)}`);
  });
  return key;
}

/**
 * The pending-unpair step of the start-up restore. Records that are missing, unreadable or not 16
 * bytes are skipped and left in the store; a device paired again since has its record cleared.
 */
export async function loadPendingUnpairs(state: HomeState): Promise<void> {
  try {
    const store = await reloadedPrefs(state.platform.kv);
    const ids = store.getStringList(PENDING_UNPAIR_DEVICES_KEY) ?? [];
    for (const id of ids) {
      const text = await state.platform.secrets.get(pendingUnpairKeyName(id));
      const key = text === null ? null : decodedKey(state, text);
      if (key === null) {
        // A fixed reason: the stored text is the key.
        log(`🔓 Pending release of ${id} cannot be read: ${text === null ? 'no record' : 'not a 16-byte key'}`);
        continue;
      }
      if (state.pairedIds.has(id)) {
        await clearPendingUnpair(state, id);
        continue;
      }
      if (!state.pendingUnpairs.has(id)) state.pendingUnpairs.set(id, key);
    }
  } catch (error) {
    log(`⚠️ Could not restore pending releases: ${storeFailure(error)}`);
  }
}

function decodedKey(state: HomeState, text: string): Uint8Array | null {
  try {
    const key = state.platform.crypto.base64Decode(text);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

// ---- the GATT exchange ----

/** The ff05 request: 0x01 followed by the key the chip holds. */
export function unpairRequest(key: Uint8Array): Uint8Array {
  const request = new Uint8Array(1 + KEY_BYTES);
  request[0] = UNPAIR_COMMAND;
  request.set(key, 1);
  return request;
}

/** Asks the chip to clear its key. Best effort: every failure is logged and nothing reaches the caller. */
export async function sendAuthenticatedUnpair(state: HomeState, handle: string, id: string, key: Uint8Array): Promise<void> {
  const ble = state.platform.ble;
  try {
    await within(ble.connect(handle, { timeoutMs: UNPAIR_CONNECT_TIMEOUT_MS }), UNPAIR_CONNECT_WAIT_MS, 'connecting');
    const services = await ble.discoverServices(handle);
    const unpair = findCharacteristicAnywhere(services, UNPAIR_CHAR_ID);
    if (unpair === null) {
      log(`🔓 Unpair char (ff05) not found on ${id}`);
    } else {
      await within(ble.write(handle, unpair.serviceUuid, unpair.uuid, unpairRequest(key), true), UNPAIR_WRITE_WAIT_MS, 'the unpair write');
      log(`🔓 Authenticated unpair sent to ${id} — chip key cleared`);
    }
  } catch (error) {
    log(`🔓 Authenticated unpair best-effort failed for ${id}: ${errorText(error)} (chip likely not connectable now — power-cycle re-claims)`);
  } finally {
    try {
      await ble.disconnect(handle);
    } catch {
      // The link is gone either way.
    }
  }
}

/** One unpair attempt with the scan loop held, when the sensor's handle is known and the key is 16 bytes. */
export async function runAuthenticatedUnpair(state: HomeState, id: string, key: Uint8Array): Promise<void> {
  const handle = state.bleDevices.get(id);
  if (handle === undefined || key.length !== KEY_BYTES) return;
  await withScanPaused(state.platform.ble, () => sendAuthenticatedUnpair(state, handle, id, key));
}

/** Starts one retry for a pending unpair unless one runs for the device; not awaited. */
export function retryUnpairIfConnectable(state: HomeState, id: string): void {
  if (!state.pendingUnpairs.has(id) || state.unpairRunning.has(id)) return;
  state.unpairRunning.add(id);
  void retryUnpair(state, id);
}

async function retryUnpair(state: HomeState, id: string): Promise<void> {
  try {
    log(`🔓 Retrying authenticated unpair for removed ${id} (chip now connectable)`);
    const key = state.pendingUnpairs.get(id);
    if (key !== undefined) await runAuthenticatedUnpair(state, id, key);
  } catch (error) {
    log(`🔓 Unpair retry for ${id} failed: ${errorText(error)}`);
  } finally {
    state.unpairRunning.delete(id);
  }
}

/**
 * The pending-unpair step of the advert handler, for one advert of a device with a pending unpair
 * that is not ours again.
 *
 * A valid plaintext frame that the old key does not decode (loose test) is a proof; the second in a
 * row ends the pending unpair and forgets the device. Anything else resets the count, and a
 * connectable advert starts a retry, but only when the frame decodes under the pending key by the
 * strict test: the request carries the key itself, so it goes only to the chip that holds it, never
 * to whatever advertises the id.
 */
export function checkPendingUnpairProof(state: HomeState, id: string, frame: Uint8Array, connectable: boolean): void {
  const key = state.pendingUnpairs.get(id);
  if (key === undefined) return;
  if (state.pairedIds.has(id) || state.provisioningIds.has(id) || state.pairingInProgress.has(id)) return;
  const crypto = state.platform.crypto;

  if (!decodesUnderKey(frame, key, crypto) && isValidPlaintextFrame(frame)) {
    const proofs = (state.unpairProofs.get(id) ?? 0) + 1;
    if (proofs < RELEASE_PROOFS) {
      state.unpairProofs.set(id, proofs);
      return;
    }
    log(`🔓 ${id} is now UNCLAIMED — release confirmed (${proofs} consecutive plaintext proofs), clearing pending unpair`);
    releaseConfirmed(state, id);
    return;
  }

  state.unpairProofs.delete(id);
  if (!connectable || frame.length < MIN_FRAME_BYTES) return;
  if (decryptsPlausibly(key, frame.subarray(4, 20), crypto)) retryUnpairIfConnectable(state, id);
}

function releaseConfirmed(state: HomeState, id: string): void {
  state.unpairProofs.delete(id);
  cancelPendingUnpair(state, id);
  state.unpairRunning.delete(id);
  state.pairingKeys.delete(id);
  state.setState();
  void state.dropSessionKeys(id);
  const stores = state.platform;
  forgetDeviceLocally(stores, id).catch((error: unknown) => {
    log(`⚠️ Local data of released ${id} not forgotten: ${storeFailure(error)}`);
  });
  dropArchivedKey(stores, id).catch((error: unknown) => {
    log(`⚠️ Archived key of released ${id} not dropped: ${storeFailure(error)}`);
  });
}
