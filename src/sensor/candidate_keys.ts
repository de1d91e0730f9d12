/**
 * Candidate keys: a key written to a sensor is not trusted until the sensor's own broadcasts show it
 * uses it. Until then it sits beside the device's pairing key; a broadcast that deciphers under it
 * promotes it, repeated undecodable broadcasts or ten minutes without proof revert it. Records
 * survive a restart for up to 30 days.
 *
 * The record itself is a secret (it holds the key) and lives in the secret store under
 * `candidate_tank_key_<id>`; the list of ids that have one is bookkeeping in the key-value store.
 * Every write of either goes through the serial write queue, so one device's writes never interleave.
 */
import { jsonAsMap } from '../core/json.ts';
import { log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import type { Crypto } from '../platform/crypto.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { CandidateKey } from '../devices/home_state_types.ts';
import { decryptsPlausibly, looksLikePlaintextLayout, MIN_FRAME_BYTES } from './advert_format.ts';
import { CANDIDATE_KEY_DEVICES_KEY, candidateTankKeyName, saveTankKey } from '../devices/key_store.ts';

/** How long a candidate may go unproven after it is registered (or revived). */
export const CANDIDATE_WINDOW_MS = 600_000;
/** A stored candidate older than this is no longer revived. */
export const CANDIDATE_MAX_AGE_MS = 2_592_000_000;
/** The undecodable broadcast that reverts a candidate. */
export const MAX_CANDIDATE_FAILURES = 5;
const KEY_BYTES = 16;

export const REVERT_DEVICE_EVENT = "The sensor didn't accept the new pairing key. Hold its BOOT button for 5 seconds to re-pair it.";

/**
 * The full candidate record. The home state's map is typed by the narrower `CandidateKey`, whose
 * `writtenAt` this record sets to its registration time; read entries through `candidateRecordOf`.
 */
export interface CandidateRecord extends CandidateKey {
  /** When the key was first registered, epoch milliseconds. */
  readonly registeredAt: number;
  /** Undecodable adverts counted. */
  readonly failures: number;
  /** The key write to the sensor completed. */
  readonly written: boolean;
}

export function candidateRecord(key: Uint8Array, registeredAt: number, failures = 0, written = false): CandidateRecord {
  return { key, writtenAt: registeredAt, registeredAt, failures, written };
}

/** An entry of the home state's map as a full record; fields an older writer left out get defaults. */
export function candidateRecordOf(entry: CandidateKey): CandidateRecord {
  const full = entry as Partial<CandidateRecord> & CandidateKey;
  return candidateRecord(
    entry.key,
    typeof full.registeredAt === 'number' ? full.registeredAt : entry.writtenAt,
    typeof full.failures === 'number' ? full.failures : 0,
    full.written === true,
  );
}

export function copyCandidateKey(record: CandidateRecord, failures?: number, written?: boolean): CandidateRecord {
  return candidateRecord(record.key, record.registeredAt, failures ?? record.failures, written ?? record.written);
}

/** The stored text: {"k": base64 key, "t": registered at (ms), "f": failures, "w": written}. */
export function candidateKeyToJson(record: CandidateRecord, crypto: Pick<Crypto, 'base64Encode'>): string {
  return JSON.stringify({ k: crypto.base64Encode(record.key), t: record.registeredAt, f: record.failures, w: record.written });
}

/** The stored text as a record, or null when it is not one (a key of another length included). */
export function parseCandidateKey(text: string, crypto: Pick<Crypto, 'base64Decode'>): CandidateRecord | null {
  let json: Record<string, unknown> | null;
  try {
    json = jsonAsMap(JSON.parse(text));
  } catch {
    return null;
  }
  if (json === null) return null;
  const k = json['k'];
  const t = json['t'];
  if (typeof k !== 'string' || typeof t !== 'number' || !Number.isSafeInteger(t)) return null;
  let key: Uint8Array;
  try {
    key = crypto.base64Decode(k);
  } catch {
    return null;
  }
  if (key.length !== KEY_BYTES) return null;
  const f = json['f'];
  const failures = typeof f === 'number' && Number.isSafeInteger(f) && f >= 1 ? f : 0;
  return candidateRecord(key, t, failures, json['w'] === true);
}

/** Still worth reviving: fewer than five failures and registered at most 30 days ago. */
export function candidateUsable(record: CandidateRecord, nowMs: number): boolean {
  return record.failures < MAX_CANDIDATE_FAILURES && nowMs - record.registeredAt <= CANDIDATE_MAX_AGE_MS;
}

/** A store failure by its kind only: a storage plugin may echo the value it was given. */
function storeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name} (store failure)` : 'store failure';
}

/** What candidate handling needs beyond the home state: the device's event log. */
export interface CandidateKeyDeps {
  readonly appendDeviceEvent: (state: HomeState, deviceId: string, text: string) => void;
}

export const defaultCandidateKeyDeps: CandidateKeyDeps = Object.freeze({
  appendDeviceEvent: (_state: HomeState, deviceId: string, text: string) => log(`📝 ${deviceId}: ${text}`),
});

/** Stores the record and lists the id, on the serial write queue. */
export function persistCandidateKey(state: HomeState, id: string, record: CandidateRecord): Promise<void> {
  const { kv, secrets, crypto } = state.platform;
  return state.runSerially(async () => {
    const store = await reloadedPrefs(kv);
    await secrets.set(candidateTankKeyName(id), candidateKeyToJson(record, crypto));
    const ids = store.getStringList(CANDIDATE_KEY_DEVICES_KEY) ?? [];
    if (!ids.includes(id)) await store.setStringList(CANDIDATE_KEY_DEVICES_KEY, [...ids, id]);
  });
}

function persistQuietly(state: HomeState, id: string, record: CandidateRecord): void {
  persistCandidateKey(state, id, record).catch((error: unknown) => {
    log(`⚠️ Could not store the candidate key for ${id}: ${storeFailure(error)}`);
  });
}

/** A key just written (or about to be) to the sensor; replaces any earlier candidate of the device. */
export async function registerCandidateKey(state: HomeState, id: string, key: Uint8Array): Promise<void> {
  const now = Date.now();
  const record = candidateRecord(key, now);
  state.sessionKeys.set(id, key);
  state.candidateKeySince.set(id, now);
  state.candidateKeyFailures.set(id, 0);
  state.candidateKeys.set(id, record);
  log(`🔑 Candidate key registered for ${id} — waiting for the chip to prove adoption`);
  try {
    await persistCandidateKey(state, id, record);
  } catch (error) {
    // The candidate still works in memory until the app stops.
    log(`⚠️ Could not store the candidate key for ${id}: ${storeFailure(error)}`);
  }
}

export function markCandidateWritten(state: HomeState, id: string): void {
  const entry = state.candidateKeys.get(id);
  if (entry === undefined) return;
  const record = candidateRecordOf(entry);
  if (record.written) return;
  const next = copyCandidateKey(record, undefined, true);
  state.candidateKeys.set(id, next);
  persistQuietly(state, id, next);
}

/** After a restart: a usable stored candidate gets a fresh window at the device's first advert. */
export function reviveStoredCandidate(state: HomeState, id: string): Uint8Array | null {
  const entry = state.candidateKeys.get(id);
  if (entry === undefined || !state.pairedIds.has(id)) return null;
  const record = candidateRecordOf(entry);
  const now = Date.now();
  if (!candidateUsable(record, now)) {
    void state.dropSessionKeys(id);
    return null;
  }
  state.sessionKeys.set(id, record.key);
  state.candidateKeySince.set(id, now);
  state.candidateKeyFailures.set(id, record.failures);
  log(`🔑 Stored candidate key for ${id} is active again`);
  return record.key;
}

/**
 * The per-advert check of a device's candidate. Promotion takes the strict test: the loose one
 * passes for about one random block in 70, which would adopt a key the sensor never took.
 */
export async function checkCandidateAdoption(
  state: HomeState,
  id: string,
  frame: Uint8Array,
  deps: CandidateKeyDeps = defaultCandidateKeyDeps,
): Promise<void> {
  let key = state.sessionKeys.get(id) ?? null;
  if (key === null && state.candidateKeys.size > 0) key = reviveStoredCandidate(state, id);
  if (key === null) return;

  const since = state.candidateKeySince.get(id);
  const now = Date.now();
  if (since === undefined || now - since <= CANDIDATE_WINDOW_MS) {
    const block = frame.length >= MIN_FRAME_BYTES ? frame.subarray(4, 20) : new Uint8Array(0);
    if (decryptsPlausibly(key, block, state.platform.crypto)) {
      await promoteCandidateKey(state, id);
      return;
    }
    if (looksLikePlaintextLayout(frame)) return;
    const count = (state.candidateKeyFailures.get(id) ?? 0) + 1;
    state.candidateKeyFailures.set(id, count);
    const entry = state.candidateKeys.get(id);
    if (entry !== undefined) {
      const next = copyCandidateKey(candidateRecordOf(entry), count);
      state.candidateKeys.set(id, next);
      persistQuietly(state, id, next);
    }
    if (count >= MAX_CANDIDATE_FAILURES) revertCandidateKey(state, id, `${count} undecodable broadcasts`, deps);
    return;
  }

  const entry = state.candidateKeys.get(id);
  if (entry === undefined || candidateRecordOf(entry).written) {
    revertCandidateKey(state, id, 'no adoption proof in 10 min', deps);
    return;
  }
  log(`🔑 Candidate key for ${id} dropped — its write was never confirmed and the chip does not use it`);
  void state.dropSessionKeys(id);
}

/** The sensor proved it uses the candidate: it becomes the device's pairing key. */
export async function promoteCandidateKey(state: HomeState, id: string): Promise<void> {
  const key = state.sessionKeys.get(id);
  if (key === undefined) return;
  void state.dropSessionKeys(id);
  state.pairingKeys.set(id, key);
  state.needsRepair.delete(id);
  state.repairLoggedAt.delete(id);
  state.setState();
  log(`🔑 Candidate key PROMOTED for ${id} — adoption proven`);
  try {
    await saveTankKey(state.platform, id, key);
  } catch (error) {
    // The key stays in memory for the session; the account copy can bring it back later.
    log(`⚠️ Could not store the promoted key for ${id}: ${storeFailure(error)}`);
  }
}

/** The sensor never took the candidate: it goes, the device keeps its old key and is marked for repair. */
export function revertCandidateKey(state: HomeState, id: string, reason: string, deps: CandidateKeyDeps = defaultCandidateKeyDeps): void {
  log(`🔑 Candidate key for ${id} reverted (${reason}) — the chip never adopted it`);
  void state.dropSessionKeys(id);
  if (!state.needsRepair.has(id)) {
    state.needsRepair.add(id);
    state.saveTankStates();
  }
  deps.appendDeviceEvent(state, id, REVERT_DEVICE_EVENT);
}

/**
 * The start-up restore of stored candidates: after the serial queue settles, every listed record
 * that still reads is put into memory (a device that already has one in memory keeps it); records
 * past use are removed from the store. Unreadable records are skipped and left where they are.
 */
export async function restoreCandidateKeys(state: HomeState): Promise<void> {
  try {
    await state.runSerially(() => undefined);
    const store = await reloadedPrefs(state.platform.kv);
    const ids = store.getStringList(CANDIDATE_KEY_DEVICES_KEY) ?? [];
    const now = Date.now();
    for (const id of ids) {
      const text = await state.platform.secrets.get(candidateTankKeyName(id));
      const record = text === null ? null : parseCandidateKey(text, state.platform.crypto);
      if (record === null) {
        // A fixed reason: the stored text holds the key.
        log(`🔑 Stored candidate key for ${id} cannot be read: ${text === null ? 'no record' : 'not a candidate record'}`);
        continue;
      }
      if (!candidateUsable(record, now)) {
        await state.runSerially(() => state.seams.removeStoredCandidateKey(state, id));
        continue;
      }
      if (!state.candidateKeys.has(id)) state.candidateKeys.set(id, record);
    }
  } catch (error) {
    log(`⚠️ Could not restore candidate keys: ${storeFailure(error)}`);
  }
}
