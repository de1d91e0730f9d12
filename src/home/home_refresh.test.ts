/*
 * Runs the app bar's refresh on a home state from the shared harness, with the clock faked so that
 * the listening wait takes no real time. Each test starts a state, spies on its snack bar,
 * launches the refresh and, where the refresh reaches its wait, moves the clock on before awaiting
 * it; awaited first, the promise would never settle. The harness's record of calls gives the order
 * and number of the scan's hand-overs, and the spy gives the messages the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import { APP_BAR_REFRESH_LISTEN_MS, refreshFromAppBar } from './home_refresh.ts';
import type { HomeStateSeams } from '../devices/home_state.ts';
import { LOADED, type LoadOutcome } from '../devices/home_state_types.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';

let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  restoreLog = captureLog().restore;
});

afterEach(async () => {
  // Lets pending promises and timers already due finish while the clock is still fake and the log
  // still captured, so it comes before both are restored.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/**
 * The spy goes in only after the start has settled, so `shown` holds the refresh's messages alone
 * and a test can compare the whole list.
 */
async function started(seams: Partial<HomeStateSeams> = {}) {
  const h = homeHarness({ token: 'session-token', seams });
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  const shown = vi.spyOn(h.state.snackBars, 'showStatusMessage');
  return { h, shown };
}

const offline = new Error('SocketException: Failed host lookup');
const failedWith = (error: unknown): LoadOutcome => ({ ok: false, error });

describe('refreshFromAppBar', () => {
  it('runs once for two presses, under the realtime scan, listens 6 s more and then says it is done', async () => {
    const { h, shown } = await started();
    // Whatever the start recorded lies before this index and is sliced off below.
    const before = h.calls.length;
    const first = refreshFromAppBar(h.state);
    const second = refreshFromAppBar(h.state);
    // The first press sets `refreshing` before its first await, so the second returns at the guard
    // and settles without the clock moving.
    await second;
    expect(h.state.refreshing).toBe(true);
    expect(shown.mock.calls).toEqual([['Refreshing...']]);
    // At 5,999 ms the wait is still on; the single millisecond after it reaches 6,000 and lets the
    // `finally` block run.
    await vi.advanceTimersByTimeAsync(APP_BAR_REFRESH_LISTEN_MS - 1);
    expect(h.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(h.state.refreshing).toBe(false);
    expect(shown.mock.calls.at(-1)).toEqual(['Refreshed']);
    const names = h.calls.slice(before).map((c) => c.name);
    // Other recorded calls are filtered out. Each name appearing once shows that the second press
    // loaded nothing.
    expect(names.filter((n) => ['enterRealtimeScan', 'loadServerDevices', 'loadServerReadings', 'leaveRealtimeScan'].includes(n))).toEqual([
      'enterRealtimeScan',
      'loadServerDevices',
      'loadServerReadings',
      'leaveRealtimeScan',
    ]);
  });

  // A failed outcome is returned, not thrown, so both rows still go through the whole listening
  // wait before the reason is shown.
  it.each<[string, LoadOutcome, LoadOutcome]>([
    ['the device load failed', failedWith(offline), LOADED],
    ['a readings load failed', LOADED, failedWith(offline)],
  ])('shows the reason instead of "Refreshed" when %s', async (_name, devices, readings) => {
    const { h, shown } = await started({ loadServerDevices: async () => devices, loadServerReadings: async () => readings });
    const refresh = refreshFromAppBar(h.state);
    await vi.advanceTimersByTimeAsync(APP_BAR_REFRESH_LISTEN_MS);
    await refresh;
    expect(shown.mock.calls.at(-1)).toEqual([friendlyErrorText(offline, undefined, false), undefined, true]);
    expect(shown.mock.calls.some(([text]) => text === 'Refreshed')).toBe(false);
    expect(h.state.refreshing).toBe(false);
  });

  it('hands the scan back, clears the flag, shows the reason and passes on a load that throws', async () => {
    const { h, shown } = await started({
      loadServerReadings: async () => {
        throw offline;
      },
    });
    // The throw skips the listening wait, so the clock need not move. `toBe` asks for the very
    // same error object, not a wrapped copy.
    await expect(refreshFromAppBar(h.state)).rejects.toBe(offline);
    expect(h.state.refreshing).toBe(false);
    expect(h.callsOf('leaveRealtimeScan')).toHaveLength(1);
    expect(shown.mock.calls.at(-1)).toEqual([friendlyErrorText(offline, undefined, false), undefined, true]);
  });

  it('says nothing when the home is gone by the end', async () => {
    const { h, shown } = await started();
    const refresh = refreshFromAppBar(h.state);
    // Lets the loads settle and the wait begin, so the home goes away in the middle of listening.
    await vi.advanceTimersByTimeAsync(0);
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(APP_BAR_REFRESH_LISTEN_MS);
    await refresh;
    expect(shown.mock.calls).toEqual([['Refreshing...']]);
    // Leaving the scan does not depend on `mounted`, unlike the closing message, so it still
    // happens once.
    expect(h.callsOf('leaveRealtimeScan')).toHaveLength(1);
  });
});
