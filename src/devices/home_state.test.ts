/*
 * Drives a `HomeState` through its life on a faked clock and checks what it asks of its seams,
 * what it logs and what it leaves behind. A harness builds the state and records seam calls with
 * name, arguments and time, so a test starts the state, moves the clock and compares that record.
 * `settle` runs ready promises at the same instant, which separates work begun at start from work
 * begun by a timer. `logLines` is shared by the tests and refilled before each, and `another()`
 * makes a second state on the same API client for the tests about two overlapping sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ERROR_COLOR, SNACK_BAR_SUCCESS_COLOR } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import type { LifecycleState } from '../platform/lifecycle.ts';
import { FakeWebSocketConnection } from '../platform/sim/fake_websocket.ts';
import type { HomeStateSeams } from './home_state.ts';
import { profileMatchesUser, type HomeState } from './home_state.ts';
import { SPLASH_MINIMUM_MARK } from './home_timeline.ts';
import { homeHarness, TEST_USER_EMAIL, type Harness, type SeamCall } from './home_state_fakes.ts';
import { LOADED } from './home_state_types.ts';
import { UserProfile } from '../records/account_records.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TANKS_CACHE_KEY } from './tanks_cache.ts';

const profileOf = (email: string, phoneNumber: string): UserProfile => UserProfile.create({ email, phoneNumber, useSeparateDeliveryAddress: false });

/**
 * The instant the clock is set to before each test, in epoch milliseconds. Recorded call times are
 * absolute, so subtracting this turns them into milliseconds since `start()`, as long as the test
 * starts its state before moving the clock.
 */
const T0 = 1_700_000_000_000;

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // The time is set before a test builds its harness, because a `HomeState` reads `Date.now()`
  // while it is constructed.
  vi.setSystemTime(T0);
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(async () => {
  // Lets the work a test left running finish while its log lines are still captured.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  // Real timers come back last: the `advanceTimersByTimeAsync` call above needs the faked clock
  // still in place.
  vi.useRealTimers();
});

/** Lets every promise that is ready run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const at = (calls: SeamCall[], name: keyof HomeStateSeams) => calls.filter((c) => c.name === name).map((c) => c.at - T0);
/**
 * A promise that does not settle. Given as a seam, it parks the caller at its `await`, so whatever
 * the state does afterwards must have come from another path.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * The rssi of -60 differs on purpose from the -100 that `builtTankReading` writes, so a tile
 * rebuilt from history can be told from one passed through unchanged.
 */
const reading = (deviceId: string, distanceMm: number, timestamp: number) =>
  new TankReading({ deviceId, deviceName: 'Kitchen', distanceMm, levelPercent: 40, batteryPercent: 80, rssi: -60, timestamp });

describe('start and end', () => {
  it('runs the start sequence once however often start is called', async () => {
    const h = homeHarness();
    h.state.start();
    h.state.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.callsOf('requestBackgroundPermissions')).toHaveLength(1);
    expect(h.callsOf('liveSyncConnect')).toHaveLength(1);
    expect(h.callsOf('restoreCachedReadings')).toHaveLength(1);
    // Without a token `_loadData` stops before the server, so the refresh timer is the sole source
    // of this call. A second `start()` that got past the `started` guard would add a second
    // interval and give [30000, 30000].
    expect(at(h.calls, 'loadServerDevices')).toEqual([30_000]);
    expect(h.callsOf('restoreKeyState').map((c) => c.args[0])).toEqual(['pendingUnpairs', 'candidateKeys']);
  });

  it('ends once however often dispose is called, and never starts again', async () => {
    const h = homeHarness();
    const stopScan = vi.spyOn(h.test.platform.ble, 'stopScan');
    h.state.start();
    h.state.dispose();
    h.state.dispose();
    h.state.start();
    // Long enough to pass both one-shots (30 s and 45 s) and two 5-minute ticks (300 s and 600 s),
    // so a timer that survived the end would have had its chance to call a seam.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(stopScan).toHaveBeenCalledTimes(1);
    expect(h.state.mounted).toBe(false);
    // The single call dates from the first `start()`, which invokes the seam synchronously, before
    // `dispose()` runs.
    expect(h.callsOf('requestBackgroundPermissions')).toHaveLength(1);
    expect(h.callsOf('loadServerDevices')).toHaveLength(0);
  });

  it('takes StrictMode mount, unmount, mount: only the second state restores and holds the API slots', async () => {
    const h = homeHarness({ stored: { paired_devices: ['A1B2C3D4'] } });
    const first = h.state;
    first.start();
    first.dispose();
    const second = h.another();
    second.state.start();
    await settle();

    // The first state was started and ended in one synchronous run, while its restore chain waits
    // a microtask before beginning. By then `ended` is set and the chain returns before reading
    // any local data. The second state's two calls are the two key restore steps.
    expect(h.callsOf('restoreKeyState')).toHaveLength(0);
    expect(second.calls.filter((c) => c.name === 'restoreKeyState')).toHaveLength(2);
    expect(logLines.filter((l) => l.startsWith('💾 Local seed:'))).toEqual([
      '💾 Local seed: 1 paired devices restored (0 keys, 0 tank settings)',
    ]);
    expect([...second.state.pairedIds]).toEqual(['A1B2C3D4']);
    expect(first.pairedIds.size).toBe(0);

    // `onUnauthorized` reaches whichever state's handler sits in the slot. The first state emptied
    // the slot when it ended and the second filled it again, so one call lands with the second.
    h.api.onUnauthorized();
    expect(second.calls.filter((c) => c.name === 'onTokenExpired')).toHaveLength(1);
    expect(h.callsOf('onTokenExpired')).toHaveLength(0);
  });
});

describe('the API callback slots', () => {
  it('are filled at start and emptied by the end of the state that holds them', () => {
    const h = homeHarness();
    h.state.start();
    expect(h.api.tokenExpiryCallback).not.toBeNull();
    expect(h.api.networkChangeCallback).not.toBeNull();
    h.state.dispose();
    expect(h.api.tokenExpiryCallback).toBeNull();
    expect(h.api.networkChangeCallback).toBeNull();
  });

  it('stay with a newer state when an older one ends after it started (quick sign-out and sign-in)', async () => {
    const h = homeHarness();
    h.state.start();
    const newer = h.another();
    newer.state.start();
    // The older state ends after the newer one has overwritten the slots. `dispose()` compares
    // each slot with its own handler, finds a different function and leaves it, which the next
    // calls rely on.
    h.state.dispose();

    h.api.onUnauthorized();
    // With an empty slot the optional call would do nothing and `online` would keep its initial
    // true, so the false expected below also shows that the slot is still filled.
    await h.api.networkChangeCallback?.(false);
    expect(newer.calls.filter((c) => c.name === 'onTokenExpired')).toHaveLength(1);
    expect(h.callsOf('onTokenExpired')).toHaveLength(0);
    expect(newer.state.online).toBe(false);

    newer.state.dispose();
    expect(h.api.tokenExpiryCallback).toBeNull();
    expect(h.api.networkChangeCallback).toBeNull();
  });
});

describe('timers', () => {
  it('refreshes devices, readings and alerts every 30 s, starting 30 s after start', async () => {
    const h = homeHarness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.callsOf('loadServerDevices')).toHaveLength(0);
    // 29,999 + 60,001 = 90,000 ms, which lands exactly on the third tick. Stopping at 29,999 first
    // shows that the interval does not fire at once when it is set up.
    await vi.advanceTimersByTimeAsync(60_001);
    expect(at(h.calls, 'loadServerDevices')).toEqual([30_000, 60_000, 90_000]);
    expect(at(h.calls, 'loadServerReadings')).toEqual([30_000, 60_000, 90_000]);
    expect(h.callsOf('pollServerAlerts').map((c) => [c.at - T0, c.args[0]])).toEqual([
      [30_000, false],
      [60_000, false],
      [90_000, false],
    ]);
  });

  it('uploads at 30 s, checks firmware at 45 s, then runs the 5-minute tick', async () => {
    const h = homeHarness({ token: 'session-token' });
    h.state.start();
    await vi.advanceTimersByTimeAsync(600_000);
    // The first entry is the one-shot upload and the other two are the 5-minute tick. The tick
    // counts from start, not from the one-shot, so the gap after the first upload is 270 s and
    // after that 300 s.
    expect(at(h.calls, 'syncQueuedReadings')).toEqual([30_000, 300_000, 600_000]);
    expect(at(h.calls, 'runAutoOta')).toEqual([45_000, 300_000, 600_000]);
    // The releases go out at start and on every tick.
    expect(at(h.calls, 'sendQueuedReleases')).toEqual([0, 300_000, 600_000]);
  });

  it('sends no releases without a session', async () => {
    const h = homeHarness();
    h.state.start();
    // The tick at 300 s does fire and calls `flushServerReleases`, which returns at its `hasToken`
    // test before it reaches the seam.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(h.callsOf('sendQueuedReleases')).toHaveLength(0);
  });

  it('runs nothing after an end within the first seconds, and nothing throws', async () => {
    // The device load is left hanging so that `_loadData` is still in the middle of its work when
    // the state ends, besides the timers that are pending then.
    const h = homeHarness({ token: 'session-token', seams: { loadServerDevices: never } });
    h.state.start();
    await vi.advanceTimersByTimeAsync(1_000);
    h.state.dispose();
    const before = h.calls.length;
    await vi.advanceTimersByTimeAsync(700_000);
    expect(h.calls.slice(before).map((c) => c.name)).toEqual([]);
    // The 2 s splash timer is not cleared by `dispose()`. It still fires, finds the state
    // unmounted and returns before setting this flag.
    expect(h.state.minSplashElapsed).toBe(false);
  });

  it.each([
    ['data ready after 0.5 s', 500, 2_000],
    ['data ready after 5 s', 5_000, 5_000],
  ])('keeps the loading overlay at least 2 s and until the data is ready: %s', async (_name, readyAt, goneAt) => {
    // A session whose account load never ends, so only the test says when the data is there.
    const h = homeHarness({ token: 'session-token', seams: { loadAccountAfterSignIn: never } });
    h.state.start();
    await vi.advanceTimersByTimeAsync(readyAt);
    expect(h.state.loading).toBe(true);
    h.state.markHomeDataReady();
    // In the first case the data is ready at 500 ms, so the clock moves 2,000 - 500 - 1 = 1,499 ms
    // to 1,999, where the overlay must still be up, and then 1 ms more. In the second case the
    // splash minimum passed long before 5,000 ms, so `markHomeDataReady` itself hides the overlay
    // and there is nothing to wait for.
    if (goneAt > readyAt) {
      await vi.advanceTimersByTimeAsync(goneAt - readyAt - 1);
      expect(h.state.loading).toBe(true);
      expect(h.state.fadeAnimation.isRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(h.state.loading).toBe(false);
    expect(h.state.fadeAnimation.isRunning).toBe(false);

    // A repeated call finds `loading` already false and returns, which is what keeps the overlay
    // from coming back.
    h.state.markHomeDataReady();
    expect(h.state.loading).toBe(false);
  });

  it('marks the end of the splash minimum on the page’s timeline, once, at 2 s', async () => {
    const mark = vi.spyOn(performance, 'mark');
    const h = homeHarness({ token: 'session-token', seams: { loadAccountAfterSignIn: never } });
    h.state.start();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(mark).not.toHaveBeenCalledWith(SPLASH_MINIMUM_MARK);
    await vi.advanceTimersByTimeAsync(1);
    // The calls are filtered by name so that other marks set on the same `performance` object do
    // not disturb the count.
    expect(mark.mock.calls.filter(([name]) => name === SPLASH_MINIMUM_MARK)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(mark.mock.calls.filter(([name]) => name === SPLASH_MINIMUM_MARK)).toHaveLength(1);
  });
});

describe('the end sequence', () => {
  // Puts live handles straight into the state's fields, as an open connection and scan would leave
  // them, so that `dispose()` has something to release. Call it after `start()`. The options make
  // the handles throw while they are being released.
  function withLiveHandles(h: Harness, options: { failingCancel?: boolean; failingClose?: boolean } = {}) {
    const socket = new FakeWebSocketConnection('wss://api.test/ws/devices', { onMessage: () => {} });
    socket.open();
    if (options.failingClose) {
      vi.spyOn(socket, 'close').mockImplementation(() => {
        throw new Error('already gone');
      });
    }
    const cancelled: string[] = [];
    const subscription = (name: string) => ({
      cancel: () => {
        // The name is recorded before the possible throw, so the list tells which handles were
        // asked to cancel even when cancelling fails.
        cancelled.push(name);
        if (options.failingCancel) throw new Error(`${name} cancel failed`);
      },
    });
    let pings = 0;
    h.state.liveSocket = socket;
    h.state.liveSubscription = subscription('live');
    h.state.scanSubscription = subscription('scan');
    h.state.adapterSubscription = subscription('adapter');
    h.state.pingTimer = setInterval(() => pings++, 25_000);
    return { socket, cancelled, pings: () => pings };
  }

  it('closes the socket with 1000, cancels every handle, ends the streams and stops scanning', async () => {
    const h = homeHarness();
    const stopScan = vi.spyOn(h.test.platform.ble, 'stopScan');
    h.state.start();
    const live = withLiveHandles(h);
    const ended: string[] = [];
    const streams = {
      tanks: h.state.tanksStream,
      temperatures: h.state.temperaturesStream,
      switches: h.state.switchesStream,
      thermostats: h.state.thermostatsStream,
      airQuality: h.state.airQualityStream,
      lights: h.state.lightsStream,
    };
    for (const [name, stream] of Object.entries(streams)) {
      // The streams carry different element types, so their `subscribe` methods have no common
      // signature TypeScript would accept here. The cast narrows them to the two callbacks used.
      (stream as { subscribe(l: { onData(): void; onDone(): void }): unknown }).subscribe({ onData: () => {}, onDone: () => ended.push(name) });
    }

    h.state.dispose();
    expect(live.socket.closedByClient?.code).toBe(1000);
    expect(h.state.liveSocket).toBeNull();
    // This order and the stream order below mirror the sequence in `dispose()`, so reordering its
    // steps means changing both lists.
    expect(live.cancelled).toEqual(['live', 'scan', 'adapter']);
    expect(ended).toEqual(['tanks', 'temperatures', 'switches', 'thermostats', 'airQuality', 'lights']);
    expect(stopScan).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100_000);
    // The ping timer runs every 25 s, so 100 s would have counted 4 pings had `dispose()` not
    // cleared it.
    expect(live.pings()).toBe(0);
  });

  it('goes on to the end when cancelling or closing the live handles fails', () => {
    const h = homeHarness();
    h.state.start();
    withLiveHandles(h, { failingCancel: true, failingClose: true });
    expect(() => h.state.dispose()).not.toThrow();
    // The streams are closed after the socket and the subscriptions, the tanks stream first and
    // the lights stream last. Finding both closed shows that the thrown errors did not cut the
    // sequence short.
    expect(h.state.tanksStream.isClosed).toBe(true);
    expect(h.state.lightsStream.isClosed).toBe(true);
  });

  it('still writes the tanks cache from saveTankStates after the end, without touching the closed stream', async () => {
    const h = homeHarness();
    h.state.start();
    const heard: number[] = [];
    h.state.tanksStream.subscribe((tanks) => heard.push(tanks.size));
    h.state.tanks.set('A1B2C3D4', reading('A1B2C3D4', 800, 1_700_000_000));
    h.state.saveTankStates();
    h.state.dispose();
    h.state.tanks.set('B1B2C3D4', reading('B1B2C3D4', 900, 1_700_000_000));
    expect(() => h.state.saveTankStates()).not.toThrow();
    await settle();
    // One event of size 1 comes from the save made before the end. `dispose()` adds none because
    // no delayed save was promised, and the later save skips the closed stream but still writes
    // both tanks to the cache.
    expect(heard).toEqual([1]);
    const cached = JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(cached)).toEqual(['A1B2C3D4', 'B1B2C3D4']);
  });

  it('sends each published copy, so a listener keeps what it got when the store changes later', () => {
    const h = homeHarness();
    h.state.start();
    let got: Map<string, TankReading> | null = null;
    h.state.tanksStream.subscribe((tanks) => (got = tanks));
    h.state.tanks.set('A1B2C3D4', reading('A1B2C3D4', 800, 1));
    h.state.saveTankStates();
    h.state.tanks.clear();
    // The stream was given a new `Map` at the save. Had it been the store's own map, the `clear()`
    // above would have made this 0.
    expect(got!.size).toBe(1);
  });
});

describe('_loadData', () => {
  it('without a session marks the data ready and skips the server', async () => {
    const h = homeHarness();
    h.state.start();
    await settle();
    expect(logLines).toContain('📂 _loadData starting...');
    expect(logLines).toContain('📂 ApiService.hasToken = false');
    expect(logLines).toContain('📂 No auth token - skipping server sync');
    expect(h.state.homeDataReady).toBe(true);
    expect(h.callsOf('loadServerDevices')).toHaveLength(0);
    expect(h.callsOf('loadAccountAfterSignIn')).toHaveLength(0);
    // The data is ready at once, but the overlay still waits for the 2 s splash minimum.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.state.loading).toBe(false);
  });

  it('with a session loads devices, seeds tiles from local history, then readings, usage stats and the account', async () => {
    const older = reading('A1B2C3D4', 850, 1_699_999_000);
    // History is ordered oldest first, so this entry is the first one tried from the end. Its
    // distance of 5000 mm is rejected by `isValidDistance`, and the search goes back to the 850 mm
    // entry.
    const newestButUnusable = reading('A1B2C3D4', 5000, 1_699_999_900);
    const h = homeHarness({
      token: 'session-token',
      seams: {
        loadServerDevices: async (state: HomeState) => {
          state.pairedIds.add('A1B2C3D4');
          state.pairedIds.add('B1B2C3D4');
          state.pairedIds.add('C1B2C3D4');
          return LOADED;
        },
        loadHistory: async (_state: HomeState, id: string) => {
          // Each device's history is read inside its own try block, so this failure costs B1B2C3D4
          // its tile while C1B2C3D4 is still asked. Usage stats are then loaded for the three ids
          // regardless of how their history went.
          if (id === 'B1B2C3D4') throw new Error('corrupt history');
          return id === 'A1B2C3D4' ? [older, newestButUnusable] : [];
        },
      },
    });
    h.state.start();
    await settle();

    expect(logLines).toContain('📂 Token found, loading from server...');
    expect(h.calls.map((c) => c.name).filter((n) => ['loadServerDevices', 'loadServerReadings', 'loadAccountAfterSignIn'].includes(n))).toEqual([
      'loadServerDevices',
      'loadServerReadings',
      'loadAccountAfterSignIn',
    ]);
    expect(h.callsOf('loadHistory').map((c) => c.args[0])).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    const tile = h.state.tanks.get('A1B2C3D4');
    expect(tile?.distanceMm).toBe(850);
    expect(tile?.timestamp).toBe(1_699_999_000);
    // The tile is rebuilt by `builtTankReading`, which replaces the signal strength of 60 below
    // zero with the value for readings that no advert brought.
    expect(tile?.rssi).toBe(-100);
    expect(h.state.tanks.has('B1B2C3D4')).toBe(false);
    expect(h.callsOf('loadUsageStats').map((c) => c.args[0])).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    expect(h.state.homeDataReady).toBe(true);
  });

  it('ends at the device load when the session expired there, and starts the re-login', async () => {
    const h = homeHarness({
      token: 'session-token',
      seams: {
        loadServerDevices: async (state: HomeState) => {
          // A device is paired here so that the history loop would have something to do. The
          // absence of `loadHistory` below then proves the early return, not an empty list.
          state.pairedIds.add('A1B2C3D4');
          // `_loadData` looks at this flag right after the device load. It clears the flag before
          // starting the re-login, so the same expiry is not acted on twice.
          state.api.tokenExpired = true;
          return LOADED;
        },
      },
    });
    h.state.start();
    await settle();
    expect(logLines).toContain('📂 Token expired - triggering re-login');
    expect(h.api.isTokenExpired()).toBe(false);
    expect(h.callsOf('forceReLogin')).toHaveLength(1);
    expect(h.callsOf('loadHistory')).toHaveLength(0);
    expect(h.callsOf('loadServerReadings')).toHaveLength(0);
    expect(h.callsOf('loadAccountAfterSignIn')).toHaveLength(0);
  });

  it('shows the home from local data at once for a returning user whose profile matches', async () => {
    const profile = profileOf(' Jane@Example.com ', '+353871234567');
    const h = homeHarness({
      token: 'session-token',
      stored: { paired_devices: ['A1B2C3D4'], local_data_owner: TEST_USER_EMAIL },
      seams: { readCachedUserProfile: async () => profile, loadServerDevices: never },
    });
    h.state.start();
    await settle();
    expect(h.callsOf('loadServerDevices')).toHaveLength(1);
    expect(h.state.homeDataReady).toBe(true);
  });

  it('waits for the restore before the server load', async () => {
    let releaseRestore: () => void = () => {};
    const h = homeHarness({
      token: 'session-token',
      seams: {
        restoreKeyState: (_s: HomeState, step: string) =>
          step === 'candidateKeys' ? new Promise<void>((resolve) => (releaseRestore = resolve)) : Promise.resolve(),
      },
    });
    h.state.start();
    await settle();
    expect(h.callsOf('loadServerDevices')).toHaveLength(0);
    expect(h.callsOf('sendQueuedReleases')).toHaveLength(0);
    releaseRestore();
    await settle();
    expect(h.callsOf('loadServerDevices')).toHaveLength(1);
    expect(h.callsOf('sendQueuedReleases')).toHaveLength(1);
  });
});

describe('onNetworkChange', () => {
  it.each([
    [true, 'Network restored', SNACK_BAR_SUCCESS_COLOR, ['loadServerDevices', 'loadServerReadings', 'sendQueuedReleases']],
    [false, 'No network connection - showing cached data', SNACK_BAR_ERROR_COLOR, []],
  ])('online=%s shows "%s" and reloads what it must', async (online, text, colour, reloads) => {
    const h = homeHarness({ token: 'session-token' });
    h.state.start();
    await settle();
    // Counted after `settle`, so the calls made by the start-of-session load stay out of the
    // comparison.
    const before = h.calls.length;
    h.state.onNetworkChange(online);
    await settle();
    expect(h.state.online).toBe(online);
    const shown = h.snackBars.getSnapshot().current;
    expect(shown?.text).toBe(text);
    expect(shown?.backgroundColor).toBe(colour);
    expect(h.calls.slice(before).map((c) => c.name)).toEqual(reloads);
  });

  it('does nothing once the state has ended', async () => {
    const h = homeHarness({ token: 'session-token' });
    h.state.start();
    await settle();
    h.state.dispose();
    const before = h.calls.length;
    // The method is called directly because `dispose()` has already taken this state's handler out
    // of the API slot.
    h.state.onNetworkChange(true);
    await settle();
    expect(h.snackBars.getSnapshot().current).toBeNull();
    expect(h.calls.length).toBe(before);
    expect(h.state.online).toBe(true);
  });
});

describe('handleAppLifecycle', () => {
  const resumeOps = ['startScanning', 'backgroundReadinessNudge', 'mergeBackgroundReadings'];

  // The columns are the new state, `appPaused` before and after, the seam calls and the log lines.
  // Hidden and detached start from opposite values because neither may touch `appPaused`. Without
  // a token the server refresh and the release flush stop early, so resuming makes just the three
  // calls in `resumeOps`.
  it.each<[string, LifecycleState, boolean, boolean, string[], string[]]>([
    ['paused', 'paused', false, true, [], ['📱 App paused - continuing background scan']],
    ['inactive (recent-apps view)', 'inactive', false, true, [], ['📱 App paused - continuing background scan']],
    ['hidden', 'hidden', true, true, [], ['📱 App detached']],
    ['detached', 'detached', false, false, [], ['📱 App detached']],
    ['resumed', 'resumed', true, false, resumeOps, ['📱 App resumed - restarting scan']],
  ])('%s', async (_name, next, pausedBefore, pausedAfter, ops, lines) => {
    const h = homeHarness();
    h.state.start();
    await settle();
    h.state.appPaused = pausedBefore;
    const callsBefore = h.calls.length;
    const linesBefore = logLines.length;

    h.state.handleAppLifecycle(next);
    await settle();
    expect(logLines.slice(linesBefore, linesBefore + 1 + lines.length)).toEqual([`📱 App lifecycle: AppLifecycleState.${next}`, ...lines]);
    expect(h.state.appPaused).toBe(pausedAfter);
    expect(h.calls.slice(callsBefore).map((c) => c.name)).toEqual(ops);
  });

  it.each([
    ['the add-device sheet is open', true, 3],
    ['no add flow is open', false, 0],
  ])('on resume keeps or clears the provisioning ids when %s', async (_name, addFlowOpen, left) => {
    const h = homeHarness();
    // Set before `start()`, when the state does not listen yet, so the later move to resumed is
    // the first change it hears.
    h.test.lifecycle.setState('paused');
    h.state.start();
    await settle();
    h.state.addFlowOpen = addFlowOpen;
    for (const id of ['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']) h.state.provisioningIds.add(id);
    h.test.lifecycle.setState('resumed');
    // Read without waiting: the lifecycle handler clears the ids synchronously, before it starts
    // the asynchronous resume steps.
    expect(h.state.provisioningIds.size).toBe(left);
    const clearing = '🧹 Clearing 3 orphaned provisioning IDs on resume (no add-flow open)';
    expect(logLines.includes(clearing)).toBe(!addFlowOpen);
  });

  it('refreshes from the server on resume only with a session', async () => {
    const h = homeHarness({ token: 'session-token' });
    h.test.lifecycle.setState('paused');
    h.state.start();
    await settle();
    const before = h.calls.length;
    h.test.lifecycle.setState('resumed');
    await settle();
    const names = h.calls.slice(before).map((c) => c.name);
    // Resuming starts several independent operations whose seam calls interleave, so the names are
    // compared sorted. One order is a rule and is checked below: `refreshFromServer` awaits the
    // devices before it asks for the readings.
    expect([...names].sort()).toEqual(
      ['startScanning', 'loadServerDevices', 'loadServerReadings', 'backgroundReadinessNudge', 'mergeBackgroundReadings', 'sendQueuedReleases'].sort(),
    );
    expect(names.indexOf('loadServerDevices')).toBeLessThan(names.indexOf('loadServerReadings'));
  });

  it('hears no lifecycle change after the end', async () => {
    const h = homeHarness();
    h.state.start();
    h.state.dispose();
    h.test.lifecycle.setState('paused');
    expect(h.state.appPaused).toBe(false);
    // `handleAppLifecycle` logs before anything else and has no `mounted` test, so silence here
    // shows that the subscription itself was cancelled.
    expect(logLines.some((l) => l.startsWith('📱'))).toBe(false);
  });
});

describe('profileMatchesUser', () => {
  const withPhone = profileOf('jane@example.com', '+353871234567');
  // The columns are the paired count, the signed-in e-mail, the cached profile and the expected
  // answer. In the last row both e-mails are empty and would compare equal; the separate test for
  // an empty signed-in address makes the answer false.
  it.each<[string, number, string | null, UserProfile | null, boolean]>([
    ['a returning user', 1, 'jane@example.com', withPhone, true],
    ['e-mails differing only in case and blanks', 2, ' JANE@example.com ', withPhone, true],
    ['no paired devices', 0, 'jane@example.com', withPhone, false],
    ['no cached profile', 1, 'jane@example.com', null, false],
    ['a profile without a phone number', 1, 'jane@example.com', profileOf('jane@example.com', ''), false],
    ['another account', 1, 'joe@example.com', withPhone, false],
    ['no signed-in e-mail', 1, '', profileOf('', '+353871234567'), false],
  ])('%s', (_name, count, email, profile, expected) => {
    expect(profileMatchesUser(count, email, profile)).toBe(expected);
  });
});

describe('the serial write queue and session keys', () => {
  it('runs queued actions in order, a failure reaching only its own caller', async () => {
    const h = homeHarness();
    const order: string[] = [];
    let releaseFirst: () => void = () => {};
    const first = h.state.runSerially(async () => {
      // The first job stays open until the test releases it, so the empty `order` below shows that
      // queued jobs wait for the one running, even those that could finish at once.
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first');
    });
    const second = h.state.runSerially(() => {
      order.push('second');
      throw new Error('second failed');
    });
    const third = h.state.runSerially(() => {
      order.push('third');
      return 3;
    });
    await settle();
    expect(order).toEqual([]);
    releaseFirst();
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('second failed');
    await expect(third).resolves.toBe(3);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  // With `keepCandidate` the method returns before it touches `candidateKeys`, so the seam is not
  // called. Otherwise deleting an existing candidate queues one removal of its stored copy. The
  // session key, the candidate's start time and its failure count go in both cases.
  it.each([
    ['keeps the candidate when asked', true, true, 0],
    ['drops the candidate and its stored copy otherwise', false, false, 1],
  ])('dropSessionKeys %s', async (_name, keepCandidate, candidateLeft, removals) => {
    const h = homeHarness();
    const key = new Uint8Array(16);
    h.state.sessionKeys.set('A1B2C3D4', key);
    h.state.candidateKeys.set('A1B2C3D4', { key, writtenAt: T0 });
    h.state.candidateKeySince.set('A1B2C3D4', T0);
    h.state.candidateKeyFailures.set('A1B2C3D4', 2);
    await h.state.dropSessionKeys('A1B2C3D4', { keepCandidate });
    expect(h.state.sessionKeys.has('A1B2C3D4')).toBe(false);
    expect(h.state.candidateKeySince.has('A1B2C3D4')).toBe(false);
    expect(h.state.candidateKeyFailures.has('A1B2C3D4')).toBe(false);
    expect(h.state.candidateKeys.has('A1B2C3D4')).toBe(candidateLeft);
    expect(h.callsOf('removeStoredCandidateKey')).toHaveLength(removals);
  });
});

describe('subscribe and getSnapshot', () => {
  it('moves the snapshot on every state change while mounted, and not after the end', () => {
    const h = homeHarness();
    let heard = 0;
    h.state.subscribe(() => heard++);
    // Before `start()` the state is not mounted, so `setState` returns without notifying.
    h.state.setState();
    expect(heard).toBe(0);
    h.state.start();
    const before = h.state.getSnapshot();
    h.state.setState(() => (h.state.unreadAlerts = 4));
    expect(h.state.getSnapshot()).not.toBe(before);
    expect(heard).toBe(1);
    h.state.dispose();
    const last = h.state.getSnapshot();
    h.state.setState(() => (h.state.unreadAlerts = 5));
    expect(h.state.getSnapshot()).toBe(last);
    // The change callback is not run after the end, so the value stays at 4 as well as the
    // snapshot number.
    expect(h.state.unreadAlerts).toBe(4);
  });
});
