/*
 * Checks that switching a critical alert on applies at once, while switching it off applies only
 * after a yes given with the page still mounted. The switching cases build a fresh host around a
 * real confirmation, start the call, then read the pending question from the snapshot and answer
 * or dispose it.
 */
import { describe, expect, it, vi } from 'vitest';
import { confirmCriticalAlertOff, CriticalAlert, CriticalAlertConfirmation, type CriticalAlertPage } from './critical_alert_confirmation.ts';

describe('CriticalAlert', () => {
  it('names its members in index order, each with the setting its switch sets', () => {
    expect(CriticalAlert.values.map((a) => [a.index, String(a), a.setting])).toEqual([
      [0, 'CriticalAlert.security', 'tamper_alert_enabled'],
      [1, 'CriticalAlert.significantDrop', 'significant_drop_alert_enabled'],
    ]);
  });
});

describe('confirmCriticalAlertOff', () => {
  function page() {
    const confirmation = new CriticalAlertConfirmation();
    // An object, so a test can flip `mounted` after `host` is built and `isMounted` sees the
    // change.
    const state = { mounted: true };
    const host: CriticalAlertPage = { isMounted: () => state.mounted, criticalAlerts: confirmation };
    return { confirmation, state, host, apply: vi.fn<(value: boolean) => void>() };
  }

  it.each(CriticalAlert.values)('turns %s on at once, asking nothing', async (alert) => {
    const { confirmation, host, apply } = page();
    await confirmCriticalAlertOff(host, alert, true, apply);
    expect(apply.mock.calls).toEqual([[true]]);
    expect(confirmation.getSnapshot()).toBeNull();
  });

  it.each<[string, boolean, boolean, boolean[][]]>([
    ['"Turn off anyway" turns it off', true, true, [[false]]],
    ['"Keep on" changes nothing', false, true, []],
    ['"Turn off anyway" after the page has gone changes nothing', true, false, []],
  ])('%s', async (_what, answer, stillMounted, applied) => {
    const { confirmation, state, host, apply } = page();
    // Not awaited until the answer is given; the snapshot is read straight away, so the question
    // must be up when the call returns.
    const done = confirmCriticalAlertOff(host, CriticalAlert.security, false, apply);
    const shown = confirmation.getSnapshot()!;
    expect(shown.alert).toBe(CriticalAlert.security);
    expect(apply).not.toHaveBeenCalled();
    // Set between question and answer, so a mount check made only before asking would fail the
    // third row.
    state.mounted = stillMounted;
    shown.answer(answer);
    await done;
    expect(apply.mock.calls).toEqual(applied);
  });

  it('keeps the alert on when the question is ended without an answer', async () => {
    const { confirmation, host, apply } = page();
    const done = confirmCriticalAlertOff(host, CriticalAlert.significantDrop, false, apply);
    // Disposal must also settle the pending promise, or `await done` would hang.
    confirmation.dispose();
    await done;
    expect(apply).not.toHaveBeenCalled();
  });
});
