/*
 * Checks how pending edits are recorded and dropped, and how that changes the decision to apply a
 * server state. Every test works on a fresh pair of maps: edits by device and then by key, and
 * confirmation times by device. Marking or clearing changes both maps, and the comparison then
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { PendingEdit, clearPendingEdit, markPendingEdit, shouldApplyServerState, type PendingEditState } from './pending_edits.ts';

const fresh = (): PendingEditState => ({ pendingEdits: new Map(), editConfirmedAt: new Map() });
const keysOf = (state: PendingEditState, id: string): string[] => [...(state.pendingEdits.get(id)?.keys() ?? [])];

describe('markPendingEdit', () => {
  it('records the value with its time, replaces an older one and ends a standing confirmation', () => {
    const state = fresh();
    state.editConfirmedAt.set('T1', 1_000);
    state.editConfirmedAt.set('T2', 1_000);
    // Times are passed in, so the result is exact: the second targetTempC replaces 20.5 at 2,000
    // with 21 at 3,000, while isOn keeps its own 2,500.
    markPendingEdit(state, 'T1', 'targetTempC', 20.5, 2_000);
    markPendingEdit(state, 'T1', 'isOn', true, 2_500);
    markPendingEdit(state, 'T1', 'targetTempC', 21, 3_000);
    expect(state.pendingEdits.get('T1')).toEqual(
      new Map([
        ['targetTempC', new PendingEdit(21, 3_000)],
        ['isOn', new PendingEdit(true, 2_500)],
      ]),
    );
    expect(state.editConfirmedAt.has('T1')).toBe(false);
    expect(state.editConfirmedAt.get('T2')).toBe(1_000);
  });

  it('makes the next disagreeing server state wait and the agreeing one confirm', () => {
    const state = fresh();
    // The time is left to the clock, so the edit is still recent when it is compared.
    markPendingEdit(state, 'S1', 'isOn', true);
    expect(shouldApplyServerState(state, 'S1', { isOn: false }, 100, 200)).toBe(false);
    // The value decides here, not the time stamps: the newer 200 was held back for disagreeing,
    // and the older 50 applies because it agrees.
    expect(shouldApplyServerState(state, 'S1', { isOn: true }, 100, 50)).toBe(true);
    expect(state.pendingEdits.has('S1')).toBe(false);
    expect(state.editConfirmedAt.has('S1')).toBe(true);
  });
});

describe('clearPendingEdit', () => {
  const withEdits = (): PendingEditState => {
    const state = fresh();
    markPendingEdit(state, 'L1', 'isOn', true, 1);
    markPendingEdit(state, 'L1', 'brightness', 80, 1);
    markPendingEdit(state, 'L2', 'isOn', false, 1);
    // Set after the marks, because each mark of L1 deletes its confirmation.
    state.editConfirmedAt.set('L1', 5);
    return state;
  };

  it.each<[string, Parameters<typeof clearPendingEdit>[2], string[]]>([
    ['one key keeps the others', 'brightness', ['isOn']],
    ['a key the device has not got changes no edit', 'targetTempC', ['isOn', 'brightness']],
    ['no key drops them all', undefined, []],
  ])('%s', (_label, key, left) => {
    const state = withEdits();
    clearPendingEdit(state, 'L1', key);
    expect(keysOf(state, 'L1')).toEqual(left);
    expect(state.pendingEdits.has('L1')).toBe(left.length > 0);
    // The confirmation goes in all three cases, even when the key had no edit to drop.
    expect(state.editConfirmedAt.has('L1')).toBe(false);
    expect(keysOf(state, 'L2')).toEqual(['isOn']);
  });

  it('drops the device once its last key goes', () => {
    const state = fresh();
    markPendingEdit(state, 'S1', 'isOn', true, 1);
    clearPendingEdit(state, 'S1', 'isOn');
    expect(state.pendingEdits.has('S1')).toBe(false);
    // With no edit left the time stamps decide again.
    expect(shouldApplyServerState(state, 'S1', { isOn: false }, 100, 101)).toBe(true);
  });
});
