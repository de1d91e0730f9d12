/*
 * Checks which key is used for a device and when a device counts as busy with key work. Each case
 * takes a fresh state from `state()` and alters it, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { HomeState } from '../devices/home_state.ts';
import { candidateRecord } from './candidate_keys.ts';
import { keyWorkBusy, sessionKeyFor } from './key_work.ts';

const ID = 'A1B2C3D4';
const key = (fill: number) => new Uint8Array(16).fill(fill);

/**
 * The state at rest: paired, with the other collections empty. This is the one arrangement for
 * which `keyWorkBusy` answers false.
 */
function state() {
  return {
    pairedIds: new Set([ID]),
    provisioningIds: new Set<string>(),
    pairingInProgress: new Set<string>(),
    sessionKeys: new Map<string, Uint8Array>(),
    candidateKeys: new Map() as HomeState['candidateKeys'],
    pendingUnpairs: new Map<string, Uint8Array>(),
  };
}

describe('sessionKeyFor', () => {
  it('prefers the session key, then the candidate, else none', () => {
    const s = state();
    expect(sessionKeyFor(s, ID)).toBeNull();
    s.candidateKeys.set(ID, candidateRecord(key(2), 1));
    expect(sessionKeyFor(s, ID)).toEqual(key(2));
    // The candidate stays in its map, so the answer moves from key(2) to key(1) by precedence
    // alone.
    s.sessionKeys.set(ID, key(1));
    expect(sessionKeyFor(s, ID)).toEqual(key(1));
  });
});

describe('keyWorkBusy', () => {
  // Each row after the first alters a single collection, so each operand of the `||` chain has to
  // give true by itself.
  it.each<[string, (s: ReturnType<typeof state>) => void, boolean]>([
    ['a paired device at rest', () => {}, false],
    ['a device that is not paired', (s) => s.pairedIds.clear(), true],
    ['one being provisioned', (s) => s.provisioningIds.add(ID), true],
    ['one being paired', (s) => s.pairingInProgress.add(ID), true],
    ['one with a session key', (s) => s.sessionKeys.set(ID, key(1)), true],
    ['one with a candidate', (s) => s.candidateKeys.set(ID, candidateRecord(key(1), 1)), true],
    ['one with a pending unpair', (s) => s.pendingUnpairs.set(ID, key(1)), true],
  ])('%s → %s', (_what, arrange, busy) => {
    const s = state();
    arrange(s);
    expect(keyWorkBusy(s, ID)).toBe(busy);
  });
});
