/**
 * Keeping the phone's pairing keys in step with the account's copies. A local key that the sensor's
 * broadcasts prove is uploaded; an account key the phone lacks is fetched and tried on the sensor's
 * next broadcasts, and only a broadcast it deciphers makes it the pairing key. The same place decides
 * what happens when a paired sensor cannot be read: a silent re-pair in its pair window, a line in its
 * event log, or a short wait while an account key may still come.
 *
 * Everything runs on the home state in the foreground; the advert handler calls the per-advert steps.
 */
import { keyIdLabel } from '../core/settings/key_id_setting.ts';
import { log } from '../platform/log.ts';
import type { HttpClient } from '../platform/http.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { AccountKeyTrial } from '../devices/home_state_types.ts';
import { decryptsPlausibly, isPlausibleBlock, looksLikePlaintextLayout, MIN_FRAME_BYTES } from './advert_format.ts';
import {
  errorTypeOf,
  fetchAccountKeys,
  getDeviceKey,
  keyIdFor,
  sendProvenKey,
  type AccountKeyClient,
} from './account_keys.ts';
import { candidateRecordOf, defaultCandidateKeyDeps, type CandidateKeyDeps } from './candidate_keys.ts';
import { startEncryptionPair } from './encryption_pair.ts';
import { saveTankKey } from '../devices/key_store.ts';
import { keyWorkBusy } from './key_work.ts';

/** A forced sync (a key just proven or forgotten) may follow the last one after this long. */
export const FORCED_SYNC_GAP_MS = 60_000;
export const SYNC_GAP_MS = 600_000;
/** One upload per device in this long, in either direction of the clock. */
export const UPLOAD_GAP_MS = 600_000;
/** A key not seen to decode a broadcast in 31 days is no longer offered to the account. */
export const MAX_PROVEN_AGE_MS = 2_678_400_000;
/** A trial this old ends at the next broadcast neither key reads, plaintext-looking or not. */
export const TRIAL_MAX_MS = 2_700_000;
export const MAX_TRIAL_FAILURES = 3;
/** After start, a signed-in session waits this long for the account's key list before re-pairing. */
export const REPAIR_GRACE_MS = 120_000;
/** A set-up finished or a silent pairing started this recently is left to finish. */
export const RECENT_PAIRING_MS = 180_000;
export const REPAIR_LOG_GAP_S = 31;

export const REPAIR_DEVICE_EVENT =
  "Can't read this sensor — its pairing key is missing or out of sync. Hold the sensor's BOOT button for 5 seconds to re-pair it.";

export type AccountKeyVerdict = 'adopt' | 'outdated' | 'neutral' | 'failed' | 'giveUp';
export type KeySyncStep = 'none' | 'upload' | 'fetch';
export type RepairReason = 'no key' | 'key mismatch';

/** What the sync needs beyond the home state: a transport, the device event log and the silent re-pair. */
export interface AccountKeySyncDeps {
  readonly http: HttpClient;
  readonly appendDeviceEvent: CandidateKeyDeps['appendDeviceEvent'];
  readonly startEncryptionPair: (state: HomeState, deviceId: string, name: string, options: { silent: boolean }) => void;
}

export function accountKeySyncDeps(http: HttpClient, overrides: Partial<Omit<AccountKeySyncDeps, 'http'>> = {}): AccountKeySyncDeps {
  return {
    http,
    appendDeviceEvent: overrides.appendDeviceEvent ?? defaultCandidateKeyDeps.appendDeviceEvent,
    startEncryptionPair: overrides.startEncryptionPair ?? startEncryptionPair,
  };
}

function clientOf(state: HomeState, deps: AccountKeySyncDeps): AccountKeyClient {
  return { api: state.api, http: deps.http, crypto: state.platform.crypto, keyIdLabel: keyIdLabel(state.settings) };
}

function localKeyId(state: HomeState, deviceId: string, key: Uint8Array): string {
  return keyIdFor(deviceId, key, keyIdLabel(state.settings), state.platform.crypto);
}

/** Whether a sync may start now. A clock that went back allows one at once rather than never. */
export function shouldFetchAccountKeys(lastStart: number | null, now: number, running: boolean, signedIn: boolean, forced: boolean): boolean {
  if (running || !signedIn) return false;
  if (lastStart === null || now < lastStart) return true;
  const elapsed = now - lastStart;
  if (elapsed < FORCED_SYNC_GAP_MS) return false;
  return forced || elapsed >= SYNC_GAP_MS;
}

/** The whole sync: the account's key ids, then each paired device in turn. Never raises. */
export async function syncAccountKeys(state: HomeState, deps: AccountKeySyncDeps): Promise<void> {
  const now = Date.now();
  if (!shouldFetchAccountKeys(state.keySyncStartedAt, now, state.keySyncRunning, state.api.hasToken, state.keySyncForced)) return;
  state.keySyncRunning = true;
  state.keySyncStartedAt = now;
  state.keySyncForced = false;
  try {
    // The local keys come from the restore; a sync before it would see every device without one.
    await state.seedRestored;
    const ids = await fetchAccountKeys(clientOf(state, deps));
    if (ids === null || !state.mounted) return;
    state.accountKeyIds = ids;
    for (const id of [...state.pairedIds]) {
      if (!state.mounted) return;
      await syncDeviceKey(state, id, state.accountKeyIds?.get(id) ?? null, deps);
    }
  } catch (error) {
    log(`🔑 Account keys: the sync ended early (${errorTypeOf(error)})`);
  } finally {
    state.keySyncRunning = false;
  }
}

export interface KeySyncFacts {
  readonly busy: boolean;
  /** The id of the phone's key; null without one. */
  readonly localId: string | null;
  /** The phone's key is the one last seen to decode the sensor's broadcasts. */
  readonly proven: boolean;
  readonly accountId: string | null;
  /** The account's key id was already tried on this sensor and not used. */
  readonly alreadyTried: boolean;
  readonly trialPending: boolean;
}

/** First match wins: a proven local key is offered to the account; else a new account key is fetched. */
export function keySyncStepFor(facts: KeySyncFacts): KeySyncStep {
  if (facts.busy) return 'none';
  if (facts.localId !== null && facts.proven) return facts.accountId !== facts.localId ? 'upload' : 'none';
  if (!facts.trialPending && facts.accountId !== null && facts.accountId !== facts.localId && !facts.alreadyTried) return 'fetch';
  return 'none';
}

/** One device's step of the sync, run; answers which it was. */
export async function syncDeviceKey(state: HomeState, deviceId: string, accountId: string | null, deps: AccountKeySyncDeps): Promise<KeySyncStep> {
  const localKey = state.pairingKeys.get(deviceId) ?? null;
  const localId = localKey === null ? null : localKeyId(state, deviceId, localKey);
  const step = keySyncStepFor({
    busy: keyWorkBusy(state, deviceId),
    localId,
    proven: localId !== null && state.provenKeys.get(deviceId)?.keyId === localId,
    accountId,
    alreadyTried: accountId !== null && state.triedAccountKeyIds.get(deviceId) === accountId,
    trialPending: state.accountKeyTrials.has(deviceId),
  });
  if (step === 'upload' && localKey !== null && localId !== null) await uploadProvenKey(state, deviceId, localKey, localId, deps);
  if (step === 'fetch') await fetchAccountKey(state, deviceId, deps);
  return step;
}

/** Turns the account's key of the device into a trial on its next broadcasts. */
export async function fetchAccountKey(state: HomeState, deviceId: string, deps: AccountKeySyncDeps): Promise<void> {
  const record = await getDeviceKey(clientOf(state, deps), deviceId);
  if (record === null || !state.mounted) return;
  if (record.key === null) {
    state.accountKeyIds?.delete(deviceId);
    return;
  }
  state.accountKeyIds?.set(deviceId, record.keyId);
  if (keyWorkBusy(state, deviceId) || state.triedAccountKeyIds.get(deviceId) === record.keyId) return;
  const localKey = state.pairingKeys.get(deviceId);
  if (localKey !== undefined && localKeyId(state, deviceId, localKey) === record.keyId) return;
  state.accountKeyTrials.set(deviceId, { key: record.key, keyId: record.keyId, firstTriedAt: Date.now(), failures: 0, lastBlock: null });
  log(`🔑 The account has a key for ${deviceId} — it is tried on the next broadcast`);
}

/**
 * Offers the local key to the account when it decoded a broadcast within 31 days. The stamp goes on
 * before the request, so a second sync in the same ten minutes does not send again.
 */
export async function uploadProvenKey(state: HomeState, deviceId: string, key: Uint8Array, keyId: string, deps: AccountKeySyncDeps): Promise<void> {
  const now = Date.now();
  const lastUpload = state.keyUploadedAt.get(deviceId);
  if (lastUpload !== undefined && Math.abs(now - lastUpload) < UPLOAD_GAP_MS) return;
  const proven = state.provenKeys.get(deviceId);
  if (proven === undefined || proven.keyId !== keyId || !(proven.provenAt > 0)) return;
  const agoMs = now - proven.provenAt;
  if (agoMs < 0 || agoMs > MAX_PROVEN_AGE_MS) return;

  state.keyUploadedAt.set(deviceId, now);
  const answer = await sendProvenKey(clientOf(state, deps), deviceId, key, agoMs / 1000);
  if (answer === null || !state.mounted) return;
  state.accountKeyIds?.set(deviceId, answer.keyId);
  if (answer.status === 'kept') {
    log(`🔑 The account keeps the key of ${deviceId}`);
    return;
  }
  log(`🔑 The account has a newer key for ${deviceId}`);
  await fetchAccountKey(state, deviceId, deps);
}

export function recordProvenKeyId(state: HomeState, deviceId: string, keyId: string, atMs: number): void {
  state.provenKeys.set(deviceId, { provenAt: atMs, keyId });
}


/**
 * A broadcast deciphered under the local key: the key is proven now. When the account names another
 * key (or none) a forced sync follows, which uploads this one.
 */
export function noteProvenKey(state: HomeState, deviceId: string, decrypted: Uint8Array, deps: AccountKeySyncDeps): void {
  const localKey = state.pairingKeys.get(deviceId);
  if (localKey === undefined || !isPlausibleBlock(decrypted)) return;
  const keyId = localKeyId(state, deviceId, localKey);
  recordProvenKeyId(state, deviceId, keyId, Date.now());
  const accountIds = state.accountKeyIds;
  if (accountIds !== null && accountIds.get(deviceId) !== keyId) {
    state.keySyncForced = true;
    void syncAccountKeys(state, deps);
  }
}


export interface TrialEvidence {
  readonly accountDecodes: boolean;
  readonly localDecodes: boolean;
  readonly plainLooking: boolean;
  /** Base64 of the frame's enciphered block. */
  readonly blockText: string;
  readonly nowMs: number;
}

/**
 * What one broadcast says about the trial; first match wins. A failure is counted once per distinct
 * block (a sensor repeats its broadcast between wakes) and never for a plaintext-looking frame, which
 * a sensor still in its plaintext layout sends; the count and last block are kept on the trial.
 */
export function accountKeyVerdict(trial: AccountKeyTrial, evidence: TrialEvidence): AccountKeyVerdict {
  if (evidence.accountDecodes) return 'adopt';
  if (evidence.localDecodes) return 'outdated';
  if (evidence.nowMs - trial.firstTriedAt > TRIAL_MAX_MS) return 'giveUp';
  if (evidence.plainLooking) return 'neutral';
  if (evidence.blockText === trial.lastBlock) return 'neutral';
  trial.lastBlock = evidence.blockText;
  trial.failures += 1;
  return trial.failures < MAX_TRIAL_FAILURES ? 'failed' : 'giveUp';
}

/** The per-advert trial of the device's account key, if it has one. */
export function tryAccountKey(state: HomeState, deviceId: string, frame: Uint8Array): void {
  const trial = state.accountKeyTrials.get(deviceId);
  if (trial === undefined) return;
  if (keyWorkBusy(state, deviceId)) {
    state.accountKeyTrials.delete(deviceId);
    return;
  }
  if (frame.length < MIN_FRAME_BYTES) return;
  const { crypto } = state.platform;
  const block = frame.slice(4, 20);
  const localKey = state.pairingKeys.get(deviceId);
  const verdict = accountKeyVerdict(trial, {
    accountDecodes: decryptsPlausibly(trial.key, block, crypto),
    localDecodes: localKey !== undefined && decryptsPlausibly(localKey, block, crypto),
    plainLooking: looksLikePlaintextLayout(frame),
    blockText: crypto.base64Encode(block),
    nowMs: Date.now(),
  });
  if (verdict === 'adopt') {
    adoptAccountKey(state, deviceId, trial);
    return;
  }
  if (verdict === 'outdated' || verdict === 'giveUp') {
    state.accountKeyTrials.delete(deviceId);
    state.triedAccountKeyIds.set(deviceId, trial.keyId);
    log(`🔑 The account's key for ${deviceId} does not read the sensor (${verdict}) — not used`);
  }
}

/** The sensor answers to the account's key: it becomes the pairing key, proven, and is stored. */
export function adoptAccountKey(state: HomeState, deviceId: string, trial: AccountKeyTrial): void {
  state.accountKeyTrials.delete(deviceId);
  const take = (): void => {
    state.pairingKeys.set(deviceId, trial.key);
    state.needsRepair.delete(deviceId);
    state.repairLoggedAt.delete(deviceId);
  };
  // setState does nothing once the screen is gone, and the key must be taken all the same.
  if (state.mounted) state.setState(take);
  else take();
  recordProvenKeyId(state, deviceId, trial.keyId, Date.now());
  log(`🔑 Key of ${deviceId} taken from the account — the sensor answers to it`);
  saveTankKey(state.platform, deviceId, trial.key).catch((error: unknown) => {
    // The key stays in memory for the session; the next start fetches it again.
    log(`⚠️ Could not store the account key of ${deviceId}: ${errorTypeOf(error)} (store failure)`);
  });
}

/** The local key no longer reads the sensor: it is not proven any more, and the account is asked again. */
export function forgetProvenKey(state: HomeState, deviceId: string, deps: AccountKeySyncDeps): void {
  state.provenKeys.delete(deviceId);
  state.keySyncForced = true;
  void syncAccountKeys(state, deps);
}

/**
 * Whether to hold back the re-pair: an untried account key may still read the sensor, and just
 * after start the account's key list may not have arrived yet. A sensor in its pair window is never
 * held back, since that window is the one chance to re-pair without the user.
 */
export function suppressRepair(state: HomeState, deviceId: string, inPairWindow: boolean): boolean {
  if (inPairWindow) return false;
  if (state.accountKeyTrials.get(deviceId)?.failures === 0) return true;
  const sinceStart = Date.now() - state.homeStartedAt;
  return state.api.hasToken && state.accountKeyIds === null && sinceStart >= 0 && sinceStart <= REPAIR_GRACE_MS;
}

/** A paired sensor's frame cannot be read with the keys the phone holds. */
export function routeToRepair(
  state: HomeState,
  deviceId: string,
  name: string,
  reason: RepairReason,
  inPairWindow: boolean,
  deps: AccountKeySyncDeps,
): void {
  if (state.sessionKeys.has(deviceId)) {
    // A key written this session is still being proven, unless its write never completed.
    const candidate = state.candidateKeys.get(deviceId);
    if (candidate === undefined || candidateRecordOf(candidate).written) return;
  }
  forgetProvenKey(state, deviceId, deps);
  if (suppressRepair(state, deviceId, inPairWindow)) return;

  if (!state.needsRepair.has(deviceId)) {
    state.needsRepair.add(deviceId);
    state.saveTankStates();
  }
  const now = Date.now();
  const pairedAt = state.setupCompletedAt.get(deviceId);
  const recentPairing = pairedAt !== undefined && now - pairedAt < RECENT_PAIRING_MS;

  if (inPairWindow && !state.pairingInProgress.has(deviceId) && !recentPairing) {
    state.setupCompletedAt.set(deviceId, now);
    log(`🔑 ${deviceId} needs re-pair (${reason}) + user pair window → auto re-pairing hands-free with a fresh key (silent)`);
    deps.startEncryptionPair(state, deviceId, name, { silent: true });
    return;
  }
  if (recentPairing) return;

  const loggedAt = state.repairLoggedAt.get(deviceId);
  if (loggedAt !== undefined && Math.trunc((now - loggedAt) / 1000) < REPAIR_LOG_GAP_S) return;
  state.repairLoggedAt.set(deviceId, now);
  log(`🔑 ${deviceId} needs re-pair (${reason}) — logging (no popup).`);
  deps.appendDeviceEvent(state, deviceId, REPAIR_DEVICE_EVENT);
}
