/**
 * Questions about a device's key state that pairing, sleep requests and the account key sync all ask.
 */
import type { HomeState } from '../devices/home_state.ts';
import { candidateRecordOf } from './candidate_keys.ts';

type KeyState = Pick<HomeState, 'sessionKeys' | 'candidateKeys'>;

/** A key written since the app started, else the candidate's key. */
export function sessionKeyFor(state: KeyState, deviceId: string): Uint8Array | null {
  const session = state.sessionKeys.get(deviceId);
  if (session !== undefined) return session;
  const candidate = state.candidateKeys.get(deviceId);
  return candidate === undefined ? null : candidateRecordOf(candidate).key;
}

/**
 * Key work of some kind is under way for the device, or it is not ours at all; the account key sync
 * and idle-window sleep requests leave such a device alone.
 */
export function keyWorkBusy(
  state: Pick<HomeState, 'pairedIds' | 'provisioningIds' | 'pairingInProgress' | 'sessionKeys' | 'candidateKeys' | 'pendingUnpairs'>,
  deviceId: string,
): boolean {
  return (
    !state.pairedIds.has(deviceId) ||
    state.provisioningIds.has(deviceId) ||
    state.pairingInProgress.has(deviceId) ||
    state.sessionKeys.has(deviceId) ||
    state.candidateKeys.has(deviceId) ||
    state.pendingUnpairs.has(deviceId)
  );
}
