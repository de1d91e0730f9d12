/*
 * Tests the decision whether a fetched device state may replace the one shown, first by time
 * stamps alone, then with pending edits, then with edits that expire. The decision also changes
 * the state it is given: it removes settled or expired edits and records confirmations. The cases
 * therefore look at both maps as well as at the answer. The clock is faked, because the function
 * takes the current time from Date.now() when no time is passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingEdit, type PendingEditValue } from './pending_edit.ts';
import { shouldApplyServerState, type PendingEditState } from './server_state.ts';

const NOW = new Date('2025-03-01T12:00:00Z').getTime();
const ID = 'DEV1';

/**
 * Null leaves the device without an entry and an empty record gives it an empty map; the function
 * must treat both as having no edits.
 */
function stateWith(edits: Record<string, PendingEditValue> | null): PendingEditState {
  const state: PendingEditState = { pendingEdits: new Map(), editConfirmedAt: new Map() };
  if (edits !== null) {
    // Edits are 5 s old at NOW, far from the 90 s limit, so they expire only when a test moves the
    // clock.
    state.pendingEdits.set(ID, new Map(Object.entries(edits).map(([k, v]) => [k, new PendingEdit(v, NOW - 5000)])));
  }
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the time standing still, a confirmation is stamped with exactly NOW and can be compared
  // by equality.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('without pending edits the newer time stamp wins', () => {
  // The comparison is strict, so equal stamps keep the local state. A local stamp of 0 or less
  // gives way to the server without any comparison.
  it.each([
    ['no local state', 0, 5, true],
    ['a negative local stamp', -1, 5, true],
    ['a newer server state', 10, 11, true],
    ['equal stamps', 10, 10, false],
    ['an older server state', 10, 9, false],
  ])('%s (local %d, server %d) → %s', (_label, localTs, serverTs, expected) => {
    for (const state of [stateWith(null), stateWith({})]) {
      expect(shouldApplyServerState(state, ID, { isOn: true }, localTs, serverTs)).toBe(expected);
      // Winning by time stamp is not a confirmation and must leave no mark as one.
      expect(state.editConfirmedAt.size).toBe(0);
    }
  });
});

describe('with pending edits', () => {
  // The tolerance is strict too: 50.05 against 50 differs by 0.05 and confirms, a difference of
  // 0.1 does not. The row for the exact limit starts from 0, so the subtraction adds no rounding
  // error. Only two numbers get the tolerance; true against 1 goes to strict equality and fails.
  it.each<[string, Record<string, PendingEditValue>, Record<string, unknown> | null, boolean]>([
    ['brightness within 0.1', { brightness: 50.0 }, { brightness: 50.05 }, true],
    ['brightness just below, within 0.1', { brightness: 50 }, { brightness: 49.95 }, true],
    ['brightness off by 0.2', { brightness: 50.0 }, { brightness: 50.2 }, false],
    ['a target off by 0.1', { targetTempC: 21.5 }, { targetTempC: 21.6 }, false],
    ['a difference of exactly 0.1', { brightness: 0 }, { brightness: 0.1 }, false],
    ['an equal flag', { isOn: true }, { isOn: true }, true],
    ['a different flag', { isOn: true }, { isOn: false }, false],
    ['a flag against the number 1', { isOn: true }, { isOn: 1 }, false],
    ['a field the server does not send', { brightness: 50 }, { isOn: true }, false],
    ['a field the server sends as null', { isOn: false }, { isOn: null }, false],
    ['no server fields at all', { isOn: true }, null, false],
    ['every field confirmed', { targetTempC: 21.5, isOn: true }, { targetTempC: 21.54, isOn: true, other: 1 }, true],
    ['one of two fields unconfirmed', { targetTempC: 21.5, isOn: true }, { targetTempC: 21.5, isOn: false }, false],
  ])('%s', (_label, edits, serverFields, expected) => {
    const state = stateWith(edits);
    // The server state is older than the local one: a confirmation applies anyway.
    expect(shouldApplyServerState(state, ID, serverFields, 1000, 900)).toBe(expected);
    if (expected) {
      expect(state.pendingEdits.has(ID)).toBe(false);
      expect(state.editConfirmedAt.get(ID)).toBe(NOW);
    } else {
      // A refusal keeps all the edits, even one that matched: in the last row the target agrees
      // but stays, because isOn does not.
      expect([...(state.pendingEdits.get(ID)?.keys() ?? [])]).toEqual(Object.keys(edits));
      expect(state.editConfirmedAt.has(ID)).toBe(false);
    }
  });

  it('refuses a newer server state that disagrees, then takes an older one that agrees', () => {
    const state = stateWith({ isOn: true });
    // Stamp 200 would beat 100 if the edit did not stand in the way.
    expect(shouldApplyServerState(state, ID, { isOn: false }, 100, 200)).toBe(false);
    expect(shouldApplyServerState(state, ID, { isOn: true }, 100, 50)).toBe(true);
    // Edits gone: the time stamps decide again.
    expect(shouldApplyServerState(state, ID, { isOn: false }, 100, 50)).toBe(false);
  });

  it('leaves other devices alone', () => {
    const state = stateWith({ isOn: true });
    state.pendingEdits.set('OTHER', new Map([['isOn', new PendingEdit(false, NOW)]]));
    state.editConfirmedAt.set('THIRD', NOW - 60_000);
    // The stamps are equal and would refuse, so true can only come from the confirmed edit.
    expect(shouldApplyServerState(state, ID, { isOn: true }, 1, 1)).toBe(true);
    expect(state.pendingEdits.has('OTHER')).toBe(true);
    expect(state.editConfirmedAt.get('THIRD')).toBe(NOW - 60_000);
  });

  it('does not take an inherited property for a server value', () => {
    const state = stateWith({ constructor: true } as Record<string, PendingEditValue>);
    // An empty object still has `constructor` through its prototype. Object.hasOwn makes such a
    // key count as missing, and a missing value confirms nothing, however new the server state.
    expect(shouldApplyServerState(state, ID, {}, 1, 2)).toBe(false);
  });
});

describe('an edit the server never confirms', () => {
  const LOCAL_TS = 1000;

  it('holds the server state off for 90 s, then lets it apply however old it is, confirming nothing', () => {
    const state = stateWith({ isOn: true });
    // Added to the 5 s the edit already has, this makes exactly 90,000 ms. Expiry needs more than
    // that, so the edit still holds and the next millisecond ends it.
    vi.advanceTimersByTime(85_000);
    expect(shouldApplyServerState(state, ID, { isOn: false }, LOCAL_TS, LOCAL_TS)).toBe(false);
    expect(state.pendingEdits.get(ID)?.has('isOn')).toBe(true);
    vi.advanceTimersByTime(1);
    // 90 s and a millisecond after the tap: the command is given up.
    expect(shouldApplyServerState(state, ID, { isOn: false }, LOCAL_TS, LOCAL_TS - 10)).toBe(true);
    expect(state.pendingEdits.has(ID)).toBe(false);
    expect(state.editConfirmedAt.has(ID)).toBe(false);
  });

  // Agreement is looked at before an expired edit is dropped, so in the first row isOn still
  // counts and both edits are confirmed. In the second isOn is dropped and brightness alone
  // decides. In the last two isOn is gone although the answer is a refusal: dropping does not
  // depend on the outcome.
  it.each<[string, Record<string, unknown> | null, boolean, boolean, string[]]>([
    // server values, applies, confirmed, edits left
    ['the late state agrees with both: a confirmation after all', { isOn: true, brightness: 40 }, true, true, []],
    ['the expired edit disagrees, the fresh one agrees', { isOn: false, brightness: 40 }, true, true, []],
    ['the fresh edit still disagrees', { isOn: false, brightness: 70 }, false, false, ['brightness']],
    ['no server reading', null, false, false, ['brightness']],
  ])('with one expired and one fresh edit: %s', (_label, serverValues, applies, confirmed, left) => {
    const state = stateWith(null);
    state.pendingEdits.set(ID, new Map([['isOn', new PendingEdit(true, NOW - 90_001)], ['brightness', new PendingEdit(40, NOW - 1000)]]));
    expect(shouldApplyServerState(state, ID, serverValues, LOCAL_TS, LOCAL_TS - 100)).toBe(applies);
    expect(state.editConfirmedAt.has(ID)).toBe(confirmed);
    expect([...(state.pendingEdits.get(ID)?.keys() ?? [])]).toEqual(left);
  });

  it('without a server reading goes by the time stamps once every edit expired', () => {
    // Built anew for each call, since the first call already removes the expired edit.
    const expired = (): PendingEditState => {
      const state = stateWith(null);
      state.pendingEdits.set(ID, new Map([['isOn', new PendingEdit(true, NOW - 90_001)]]));
      return state;
    };
    // With no reading there is no server value to show in place of the guess, so the stamps
    // decide: 0 is not newer than 1000.
    expect(shouldApplyServerState(expired(), ID, null, LOCAL_TS, 0)).toBe(false);
    expect(shouldApplyServerState(expired(), ID, null, 0, 0)).toBe(true);
  });
});
