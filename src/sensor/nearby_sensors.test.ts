/*
 * Exercises what a user can do with a nearby sensor: tap its tile, claim it, wait for a fresh
 * reading, take a distance by median and wait for it to wake. Each test builds a `rig()` around a
 * real `HomeState`, with a fake BLE central and dependencies that record dialogs and usage events
 * instead of showing or sending them. Time is faked, so waits of many minutes run at once and
 * tests can look at the state just before and just after a limit. Most tests also check the
 * clean-up: the scan mode given back, the dialog closed and the realtime request returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { otaFinished, otaStarted } from '../devices/firmware_transfer_state.ts';
import { BleError } from '../platform/ble.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedBlockPlaintext, encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { englishAppTexts, HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { refreshHeldTankReading } from '../history/reading_pipeline.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { settingsToEdit } from '../tank_screens/tank_settings_opener.ts';
import { REPAIR_DEVICE_EVENT } from './account_key_sync.ts';
import { FakeGattCentral, sensorAdvert } from './fake_gatt_central.ts';
import {
  ALREADY_PAIRED_TEXT,
  CLAIM_IN_PROGRESS_TEXT,
  claimOnTap,
  formatMinutesSeconds,
  LiveRefresh,
  nearbyTiles,
  READING_REFRESH_EVENT,
  refreshByMedian,
  refreshSensorReading,
  signalBand,
  signalBars,
  startClaimFlow,
  turnOnBluetooth,
  waitForSensor,
  type DistanceReadTarget,
  type NearbyDeps,
  type TankDetailRequest,
} from './nearby_sensors.ts';
import { defaultScanLoopDeps, ScanStartBudget } from './scan_loop.ts';
import { publishSighting, type AdvertSighting } from './sensor_wait_stream.ts';

/**
 * In milliseconds, while a reading's timestamp is in seconds; hence the division by 1000 wherever
 * a reading is dated from it.
 */
const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const HANDLE = 'AA:BB:CC:DD:EE:01';
const KEY = new Uint8Array(16).fill(0x42);
const texts = englishAppTexts();

interface Toast {
  readonly text: string;
  readonly durationMs: number | undefined;
  readonly isError: boolean | undefined;
}

/**
 * The lists fill in the order the code under test reports things, so a test can check both that
 * something happened and that nothing else did.
 */
interface Rig {
  readonly state: HomeState;
  readonly test: TestPlatform;
  readonly ble: FakeGattCentral;
  readonly toasts: Toast[];
  readonly usage: [string, Readonly<Record<string, string>>][];
  readonly claimDialogs: TankReading[];
  readonly details: TankDetailRequest[];
  readonly dialogs: { refresh: LiveRefresh; closed: boolean }[];
  readonly deps: NearbyDeps;
}

/**
 * Kept so that `afterEach` can dispose every home a test built, even when the test failed halfway.
 */
let rigs: Rig[] = [];
let restoreLog: () => void = () => {};
let logLines: string[] = [];

function rig(): Rig {
  const test = createTestPlatform();
  const ble = new FakeGattCentral();
  const snackBars = new SnackBarHost();
  const toasts: Toast[] = [];
  // Records the arguments as passed. An omitted duration stays undefined, which lets tests tell
  // the default from an explicit one.
  vi.spyOn(snackBars, 'showStatusMessage').mockImplementation((text: string, durationMs?: number, isError?: boolean) => {
    toasts.push({ text, durationMs, isError });
  });
  // Only the BLE part of the platform is replaced; HTTP, lifecycle and the rest remain the test
  // platform's, so `test.fakeHttp` and `test.lifecycle` act on this same home.
  const state = new HomeState({
    platform: { ...test.platform, ble },
    api: new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE }),
    settings: new SettingsRegistry(),
    snackBars,
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  state.start();
  const usage: Rig['usage'] = [];
  const claimDialogs: TankReading[] = [];
  const details: TankDetailRequest[] = [];
  const dialogs: Rig['dialogs'] = [];
  const deps: NearbyDeps = {
    claimOnce: () => {},
    openTankDetail: (_s, request) => details.push(request),
    showClaimDialog: (_s, reading) => claimDialogs.push(reading),
    // The returned function is how the caller closes the dialog. It marks the very object pushed
    // to `dialogs`, so tests see the closing there.
    showRefreshDialog: (refresh) => {
      const shown = { refresh, closed: false };
      dialogs.push(shown);
      return () => {
        shown.closed = true;
      };
    },
    recordUsage: (event, properties) => usage.push([event, properties]),
    scanLoop: defaultScanLoopDeps,
  };
  const r: Rig = { state, test, ble, toasts, usage, claimDialogs, details, dialogs, deps };
  rigs.push(r);
  return r;
}

/**
 * Dated 600 s before T0 by default, so it is older than any refresh the tests start and cannot end
 * one by itself.
 */
function reading(overrides: Partial<ConstructorParameters<typeof TankReading>[0]> = {}): TankReading {
  return new TankReading({
    deviceId: ID,
    deviceName: 'Kitchen',
    levelPercent: 40,
    distanceMm: 800,
    batteryPercent: 90,
    rssi: -60,
    timestamp: Math.floor(T0 / 1000) - 600,
    ...overrides,
  });
}

beforeEach(() => {
  // Must come before a rig is built, so that timers started by the home run on the fake clock.
  vi.useFakeTimers({ now: T0 });
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(async () => {
  // Homes are disposed while the clock is still fake and the log still captured. In the other
  // order, their last timers and log lines would escape the test.
  for (const r of rigs) r.state.dispose();
  rigs = [];
  // The restore chain's last lines land in the capture, not the test output.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

describe('signal bands', () => {
  // The rows sit on both sides of each limit. A limit belongs to the weaker band: -49 is Excellent
  // and -50 already Good, -99 is Poor and -100 Sleeping. NaN must land in the lowest band and not
  // fall through the comparisons.
  it.each([
    [-30, 4, 'Excellent'],
    [-49, 4, 'Excellent'],
    [-50, 3, 'Good'],
    [-64, 3, 'Good'],
    [-65, 2, 'Fair'],
    [-79, 2, 'Fair'],
    [-80, 1, 'Poor'],
    [-99, 1, 'Poor'],
    [-100, 0, 'Sleeping'],
    [-127, 0, 'Sleeping'],
    [Number.NaN, 0, 'Sleeping'],
  ])('RSSI %d gives %d bars, "%s"', (rssi, bars, word) => {
    const band = signalBand(rssi);
    expect([band.bars, band.word]).toEqual([bars, word]);
    const drawn = signalBars(rssi);
    // Four bars are drawn whatever the signal; only the filling changes. At -65 the two bars of
    // height 6 and 9 are filled and the other two are not.
    expect(drawn.map((bar) => bar.height)).toEqual([6, 9, 12, 15]);
    expect(drawn.filter((bar) => bar.filled)).toHaveLength(bars);
    // Filled bars lead, in the band colour.
    expect(drawn.slice(0, bars).every((bar) => bar.filled && bar.colour === band.colour)).toBe(true);
  });
});

describe('formatMinutesSeconds', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 0:59 and does not jump to 1:00. Negative
  // input is held at 0:00, and 630 splits into 10 minutes and 30 seconds.
  it.each([
    [75, '1:15'],
    [0, '0:00'],
    [9, '0:09'],
    [630, '10:30'],
    [59.9, '0:59'],
    [-5, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe('nearbyTiles', () => {
  it('never offers a tile for a sensor paired with this phone', () => {
    const { state } = rig();
    // Both readings are marked unclaimed, so membership in `pairedIds` is the only thing that can
    // separate them.
    state.nearbyReadings.set(ID, reading({ unclaimed: true }));
    state.nearbyReadings.set('B1B2C3D4', reading({ deviceId: 'B1B2C3D4', unclaimed: true }));
    state.pairedIds.add(ID);
    expect(nearbyTiles(state).map((r) => r.deviceId)).toEqual(['B1B2C3D4']);
  });
});

describe('claimOnTap', () => {
  it('for a sensor awaiting its first reading: says it listens and scans in realtime for 660 s, no claim dialog', async () => {
    const r = rig();
    // The reading is also unclaimed and unpaired, which would otherwise open the claim dialog;
    // waiting for a first reading has to win.
    r.state.awaitingFirstReading.add(ID);
    claimOnTap(r.state, reading({ unclaimed: true }), r.deps);
    expect(r.toasts.map((t) => t.text)).toEqual([texts.listeningForNextBroadcast]);
    expect(r.claimDialogs).toHaveLength(0);
    expect(r.state.scanMode).toBe('realtime');
    // Nobody asks for the mode to be given back here: the realtime scan has to end by itself when
    // its 660 s are over.
    await vi.advanceTimersByTimeAsync(660_000);
    expect(r.state.scanMode).toBe('background');
  });

  it('for a sensor not paired here: opens the claim dialog', () => {
    const r = rig();
    const tapped = reading({ unclaimed: true });
    claimOnTap(r.state, tapped, r.deps);
    expect(r.claimDialogs).toEqual([tapped]);
    expect(r.details).toHaveLength(0);
  });

  it('for a paired sensor with a key problem: takes the claim path, which tells how to re-pair', () => {
    const r = rig();
    r.state.pairedIds.add(ID);
    r.state.pairingKeys.set(ID, KEY);
    // This entry alone decides the outcome. The next test has the same pairing and key without it,
    // and there the tap opens the tank detail.
    r.state.needsRepair.add(ID);
    claimOnTap(r.state, reading(), r.deps);
    expect(r.toasts).toEqual([{ text: REPAIR_DEVICE_EVENT, durationMs: 6000, isError: true }]);
    expect(r.details).toHaveLength(0);
  });

  it('for a paired sensor: opens the tank detail with the stream and realtime callbacks', () => {
    const r = rig();
    r.state.pairedIds.add(ID);
    r.state.pairingKeys.set(ID, KEY);
    const tapped = reading();
    claimOnTap(r.state, tapped, r.deps);
    expect(r.claimDialogs).toHaveLength(0);
    expect(r.details).toHaveLength(1);
    const request = r.details[0]!;
    expect([request.deviceId, request.reading, request.tanksStream]).toEqual([ID, tapped, r.state.tanksStream]);
    // The two callbacks form a pair: leaving undoes the request made by entering, and the home
    // falls back to background scanning.
    request.enterRealtimeScan();
    expect(r.state.scanMode).toBe('realtime');
    request.leaveRealtimeScan();
    expect(r.state.scanMode).toBe('background');
  });

  it("gives the tank detail the home's copy of the settings to update, which the settings page then opens from", async () => {
    const r = rig();
    r.state.pairedIds.add(ID);
    r.state.pairingKeys.set(ID, KEY);
    const tapped = reading();
    // The home starts with older values, so the check below can't pass unless the callback really
    // replaces them.
    r.state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: 'Kitchen', max_depth_mm: 1200, capacity_litres: 1000 }));
    claimOnTap(r.state, tapped, r.deps);
    const calibrated = new TankSettings({ device_id: ID, device_name: 'Kitchen', max_depth_mm: 1850, capacity_litres: 2000 });
    const changes = vi.fn();
    const stop = r.state.subscribe(changes);
    // The subscription ends right after this call, so the callback must store the settings and
    // notify listeners before it returns. A notification sent later would be missed.
    r.details[0]!.onSettingsChanged(calibrated);
    stop();
    expect(r.state.tankSettings.get(ID)).toBe(calibrated);
    expect(changes).toHaveBeenCalled();
    // `toBe` asks for the same object: the settings page must open from what the calibration
    // stored, not from the earlier 1200 mm copy.
    expect(await settingsToEdit(r.state, tapped)).toBe(calibrated);
  });

  it("gives the tank detail the delete from the account, not the home's release", async () => {
    const r = rig();
    r.state.api.sessionToken = 'session-token';
    r.test.fakeHttp.reply('DELETE', `/devices/${ID}`, { status: 200, headers: {}, body: '{"status":"ok"}' });
    r.state.pairedIds.add(ID);
    r.state.pairingKeys.set(ID, KEY);
    claimOnTap(r.state, reading(), r.deps);
    const deleting = r.details[0]!.deleteDevice(ID);
    await vi.advanceTimersByTimeAsync(500);
    await deleting;
    // Exactly one request, a DELETE, shows that the callback reaches the account; the local
    // pairing must be gone as well.
    expect(r.test.fakeHttp.requests.map((request) => request.method)).toEqual(['DELETE']);
    expect(r.state.pairedIds.has(ID)).toBe(false);
  });
});

describe('startClaimFlow', () => {
  type Setup = (state: HomeState) => void;
  // The first two rows differ only in `needsRepair`, which shows that a key problem is told before
  // the plain "already paired" message. A row with null for the toast expects the claim dialog
  // instead, so a tap ends in one or the other and never in both.
  it.each<[string, Setup, Toast | null]>([
    [
      'paired with a key and a key problem',
      (s) => {
        s.pairedIds.add(ID);
        s.pairingKeys.set(ID, KEY);
        s.needsRepair.add(ID);
      },
      { text: REPAIR_DEVICE_EVENT, durationMs: 6000, isError: true },
    ],
    [
      'paired with a key',
      (s) => {
        s.pairedIds.add(ID);
        s.pairingKeys.set(ID, KEY);
      },
      { text: ALREADY_PAIRED_TEXT, durationMs: 2000, isError: false },
    ],
    ['pairing', (s) => s.pairingInProgress.add(ID), { text: texts.pairingAlreadyInProgress, durationMs: undefined, isError: false }],
    ['claiming', (s) => s.claimsInProgress.add(ID), { text: CLAIM_IN_PROGRESS_TEXT, durationMs: undefined, isError: false }],
    ['free to claim', () => {}, null],
  ])('%s', (_name, setup, toast) => {
    const r = rig();
    setup(r.state);
    startClaimFlow(r.state, reading(), r.deps);
    expect(r.toasts).toEqual(toast === null ? [] : [toast]);
    expect(r.claimDialogs).toHaveLength(toast === null ? 1 : 0);
  });

  it('shows nothing once the home has ended', () => {
    const r = rig();
    // In a live home this state gives a toast, as the table above shows, so the silence below
    // comes from the disposal.
    r.state.pairingInProgress.add(ID);
    r.state.dispose();
    startClaimFlow(r.state, reading(), r.deps);
    expect(r.toasts).toEqual([]);
  });
});

describe('refreshSensorReading', () => {
  // Leaves the refresh running and exposes its outcome. `result()` is undefined while it waits and
  // null once it ended without a reading; the tests rely on that difference.
  function start(r: Rig, tapped = reading()) {
    r.state.tanks.set(ID, tapped);
    let result: TankReading | null | undefined;
    const run = refreshSensorReading(r.state, tapped, r.deps).then((value) => {
      result = value;
    });
    return { run, result: () => result };
  }

  it('finishes on a reading taken after the start: heard, with the new level and distance', async () => {
    const r = rig();
    const refresh = start(r);
    expect(r.state.scanMode).toBe('realtime');
    expect(r.dialogs).toHaveLength(1);
    expect(r.dialogs[0]!.refresh.deviceName).toBe('Kitchen');

    await vi.advanceTimersByTimeAsync(75_000);
    // 75 s of the 630 s have passed, which leaves 555.
    expect(r.dialogs[0]!.refresh.remainingSeconds).toBe(555);
    // Dated by the moved clock, 75 s after the start, which is what makes it count as new.
    const fresh = reading({ levelPercent: 55, distanceMm: 600, timestamp: Math.floor(Date.now() / 1000) });
    r.state.tanks.set(ID, fresh);
    // Half a second is enough for the waiting refresh to notice the new reading.
    await vi.advanceTimersByTimeAsync(500);
    await refresh.run;

    expect(refresh.result()).toBe(fresh);
    expect(r.usage).toEqual([[READING_REFRESH_EVENT, { outcome: 'heard' }]]);
    expect(r.toasts.map((t) => t.text)).toEqual(['✓ Kitchen: 55% (600 mm)']);
    expect(r.dialogs[0]!.closed).toBe(true);
    expect(r.dialogs[0]!.refresh.isFinished).toBe(true);
    expect(r.state.scanMode).toBe('background');
    // The refresh must return its realtime request on each way out; a count left above zero would
    // mean a request still held.
    expect(r.state.realtimeRequests).toBe(0);
  });

  it('does not finish on adverts that gave no new reading, and times out after 630 s', async () => {
    const r = rig();
    const refresh = start(r);
    // Heard but throttled or refused: only the time heard moves.
    r.state.lastHeard.set(ID, Date.now() + 1000);
    // Heard with its distance held back: the tile takes battery and signal, keeping its time.
    await vi.advanceTimersByTimeAsync(10_000);
    refreshHeldTankReading(r.state, ID, { batteryPercent: 80, flags: 0, rssi: -50 });
    // Together with the 10 s above this makes 629.5 s, so the refresh must still be waiting; the
    // next 500 ms reach the 630 s limit.
    await vi.advanceTimersByTimeAsync(619_500);
    expect(refresh.result()).toBeUndefined();

    await vi.advanceTimersByTimeAsync(500);
    await refresh.run;
    expect(refresh.result()).toBeNull();
    expect(r.usage).toEqual([[READING_REFRESH_EVENT, { outcome: 'timeout' }]]);
    expect(r.toasts.map((t) => t.text)).toEqual([texts.noBroadcastReceived(10)]);
    expect(r.dialogs[0]!.closed).toBe(true);
    expect(r.state.realtimeRequests).toBe(0);
  });

  it('does not count a reading the server brings that is older than the start', async () => {
    const r = rig();
    const refresh = start(r);
    // Newer than the tile's reading, which is 600 s old, but still 30 s before the start. It would
    // pass a check against the previous reading, so the comparison has to be with the start time.
    r.state.tanks.set(ID, reading({ timestamp: Math.floor(T0 / 1000) - 30 }));
    await vi.advanceTimersByTimeAsync(630_000);
    await refresh.run;
    expect(refresh.result()).toBeNull();
  });

  // Both ways end the wait as a timeout does: a null result and the outcome 'timeout' in the usage
  // event, with no separate outcome for cancelling.
  it.each([
    ['the cancel button', (r: Rig) => r.dialogs[0]!.refresh.cancel()],
    ['a back press', (r: Rig) => expect(r.test.lifecycle.pressBack()).toBe(true)],
  ])('ends without a reading on %s', async (_name, endIt) => {
    const r = rig();
    const refresh = start(r);
    await vi.advanceTimersByTimeAsync(3_000);
    endIt(r);
    await refresh.run;
    expect(refresh.result()).toBeNull();
    expect(r.usage).toEqual([[READING_REFRESH_EVENT, { outcome: 'timeout' }]]);
    expect(r.dialogs[0]!.closed).toBe(true);
    expect(r.state.realtimeRequests).toBe(0);
    // The back action belongs to the page stack again.
    expect(r.test.lifecycle.pressBack()).toBe(false);
  });

  it('with the home already gone: no dialog, no event, the realtime request returned', async () => {
    const r = rig();
    // Disposed before the refresh starts, so it must end without waiting: no time is advanced in
    // this test.
    r.state.dispose();
    const refresh = start(r);
    await refresh.run;
    expect(refresh.result()).toBeNull();
    expect(r.dialogs).toHaveLength(0);
    expect(r.usage).toHaveLength(0);
    expect(r.state.realtimeRequests).toBe(0);
  });

  it('stops waiting when the home ends meanwhile, telling no one', async () => {
    const r = rig();
    const refresh = start(r);
    await vi.advanceTimersByTimeAsync(2_000);
    // Disposal comes while the dialog is open. The dialog still has to close, but no usage event
    // may be sent for a home that is gone.
    r.state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await refresh.run;
    expect(refresh.result()).toBeNull();
    expect(r.usage).toHaveLength(0);
    expect(r.dialogs[0]!.closed).toBe(true);
  });

  it('counts the dialog down every second', async () => {
    const r = rig();
    start(r);
    const shown = r.dialogs[0]!.refresh;
    let redraws = 0;
    shown.subscribe(() => redraws++);
    // Three seconds give three redraws, and 630 - 3 leaves 627.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(redraws).toBe(3);
    expect(shown.remainingSeconds).toBe(627);
    expect(shown.remainingFraction).toBeCloseTo(627 / 630);
  });
});

describe('refreshByMedian', () => {
  const fields = sampleFrameFields(ID, { flags: 0x40 });

  // `busy` keeps each value passed to `setRefreshingDistance`, in order, so [true, false] means
  // the indicator was switched on once and off again.
  interface Wizard extends DistanceReadTarget {
    mounted: boolean;
    busy: boolean[];
    distance: number | null;
  }

  // The distance starts at 1234, a value no advert in these tests sends, so finding it afterwards
  // proves that the wizard was left untouched.
  function wizard(): Wizard {
    const w: Wizard = {
      mounted: true,
      busy: [],
      distance: 1234,
      setRefreshingDistance: (busy) => w.busy.push(busy),
      setLiveDistanceMm: (mm) => {
        w.distance = mm;
      },
    };
    return w;
  }

  // Spaces the adverts evenly, the first after one step. With the default of 1000 ms, six samples
  // arrive by 6 s, well inside the 12 s scan.
  function plainAdverts(distances: readonly number[], stepMs = 1000) {
    return distances.map((distanceMm, i) => ({ result: sensorAdvert(HANDLE, plaintextFrame({ ...fields, distanceMm })), afterMs: (i + 1) * stepMs }));
  }

  // Looks at the scan mode after 400 ms, while the reading is under way, then advances 14 s to get
  // past the 12 s scan limit.
  async function read(r: Rig, w: Wizard, budget = new ScanStartBudget()) {
    let result: number | null | undefined;
    const modeDuring: string[] = [];
    const run = refreshByMedian(r.state, ID, w, { budget }).then((value) => {
      result = value;
    });
    await vi.advanceTimersByTimeAsync(400);
    modeDuring.push(r.state.scanMode);
    await vi.advanceTimersByTimeAsync(14_000);
    await run;
    return { result, modeDuring };
  }

  it('six samples: sorted, the extremes dropped, index 2 of the four left', async () => {
    const r = rig();
    // Sorted, these are 610, 620, 630, 650, 700 and 900. Without 610 and 900, index 2 of 620, 630,
    // 650, 700 is 650.
    r.ble.scanAdverts = plainAdverts([700, 610, 650, 620, 630, 900]);
    const w = wizard();
    const { result, modeDuring } = await read(r, w);
    expect(result).toBe(650);
    expect(w.distance).toBe(650);
    expect(modeDuring).toEqual(['paused']);
    expect(r.state.scanMode).toBe('background');
    expect(w.busy).toEqual([true, false]);
    expect(logLines).toContain('🔄 Median of 6 samples: 650mm');
    expect(r.ble.scans).toHaveLength(1);
    expect(r.ble.scans[0]!.options.timeoutMs).toBe(12_000);
  });

  it('two samples 812 and 640: the first', async () => {
    const r = rig();
    // Two samples are too few to drop the extremes. The result is the first to arrive, 812, not
    // the smaller one or the mean.
    r.ble.scanAdverts = plainAdverts([812, 640]);
    const w = wizard();
    expect((await read(r, w)).result).toBe(812);
    expect(logLines).toContain('🔄 Only 2 sample(s) — using first: 812mm');
  });

  it('stops at seven samples, drops out-of-range ones and other sensors, and deciphers a paired sensor', async () => {
    const r = rig();
    r.state.pairingKeys.set(ID, KEY);
    const other = sensorAdvert('AA:BB:CC:DD:EE:02', plaintextFrame({ ...fields, deviceId: 'B1B2C3D4', distanceMm: 999 }));
    const encrypted = (mm: number) => sensorAdvert(HANDLE, encryptedFrame({ ...fields, distanceMm: mm }, KEY));
    // The other sensor's advert and the 25 mm one don't count, so the seventh usable sample, 660,
    // is the ninth advert. The 670 that follows must not be taken.
    const results = [other, encrypted(25), ...[600, 610, 620, 630, 640, 650, 660, 670].map(encrypted)];
    r.ble.scanAdverts = results.map((result, i) => ({ result, afterMs: (i + 1) * 500 }));
    const w = wizard();
    const run = refreshByMedian(r.state, ID, w, { budget: new ScanStartBudget() });
    // The ninth advert comes 4.5 s into the scan and the tenth at 5 s, with 300 ms allowed for the
    // start. The run therefore has to end on the seventh sample and not on the scan's timeout.
    await vi.advanceTimersByTimeAsync(300 + 9 * 500);
    await run;
    // 600..660 sorted, extremes dropped → 610..650, index 2.
    expect(w.distance).toBe(630);
    expect(logLines).toContain('🔄 Rejected out-of-range sample: 25mm');
    expect(logLines.filter((line) => line.startsWith('🔄 Sample #'))).toHaveLength(7);
    expect(r.ble.isScanning).toBe(false);
  });

  it('takes no sample from a keyed sensor sending in the clear, nor from a block its key does not read', async () => {
    const r = rig();
    r.state.pairingKeys.set(ID, KEY);
    r.state.tanks.set(ID, reading({ distanceMm: 700 }));
    // Frames in the clear whose bytes 4-19, deciphered under the key, would give a usable distance.
    const inTheClear: Uint8Array[] = [];
    // Looks for distances whose clear frame would also decipher to something within 30 to 4000 mm.
    // Code that wrongly applied the key to such a frame would get a believable sample, and this
    // test would fail. Three are needed, because the log check below expects three ignored frames.
    for (let mm = 30; mm <= 4000 && inTheClear.length < 3; mm++) {
      const frame = plaintextFrame({ ...fields, distanceMm: mm });
      const block = nobleCrypto.aes128EcbDecrypt(KEY, frame.subarray(4, 20));
      // The distance is the block's first two bytes, high byte first: 0x02 and 0x80 give 640.
      const deciphered = (block[0]! << 8) | block[1]!;
      if (deciphered >= 30 && deciphered <= 4000) inTheClear.push(frame);
    }
    // A block with medium code 16: under the key it deciphers, with distance 640, but no sensor sends it.
    const bad = encryptedBlockPlaintext({ ...fields, distanceMm: 640 });
    bad[11] = 16;
    // Keeps the first four bytes of a normal frame and puts the enciphered block after them, so
    // the frame is recognised and only the block's content can cause its refusal.
    const notTheSensors = Uint8Array.from([...plaintextFrame(fields).subarray(0, 4), ...nobleCrypto.aes128EcbEncrypt(KEY, bad)]);
    r.ble.scanAdverts = [...inTheClear, notTheSensors].map((frame, i) => ({ result: sensorAdvert(HANDLE, frame), afterMs: (i + 1) * 1000 }));
    const w = wizard();
    // With all four frames refused, the result is the cached 700. Either bad source would have
    // shown up as a sample line in the log.
    expect((await read(r, w)).result).toBe(700);
    expect(logLines.filter((line) => line.startsWith('🔄 Sample #'))).toEqual([]);
    expect(logLines.filter((line) => line === `🔄 Ignored a frame in the clear: ${ID} holds a key`)).toHaveLength(3);
    expect(logLines).toContain('🔄 No live samples, using cached: 700mm');
  });

  // The cached distance has to pass the same range check as a live sample. 25 mm is refused, so
  // the result is null and the wizard keeps 1234; 700 mm is returned and shown.
  it.each([
    [25, null, 1234],
    [700, 700, 700],
  ])('no sample and a cached %d mm: result %s, the wizard shows %d', async (cachedMm, expected, shown) => {
    const r = rig();
    r.state.tanks.set(ID, reading({ distanceMm: cachedMm }));
    const w = wizard();
    expect((await read(r, w)).result).toBe(expected);
    expect(w.distance).toBe(shown);
    expect(r.state.scanMode).toBe('background');
  });

  it('gives the scan mode back and stops its scan when the scan fails', async () => {
    const r = rig();
    // Not the default mode, so the check below proves that the earlier mode is restored and not
    // simply set to background.
    r.state.scanMode = 'realtime';
    // The only sample would come after 4 s, but the scan fails after 1 s, so there is nothing to
    // compute from, and no cached reading either.
    r.ble.scanAdverts = plainAdverts([640], 4000);
    r.ble.scanError = { error: new BleError('scanFailed', 'radio gone'), afterMs: 1000 };
    const w = wizard();
    const { result } = await read(r, w);
    expect(result).toBeNull();
    expect(logLines.some((line) => line.startsWith('Refresh error: BleError: radio gone'))).toBe(true);
    expect(r.state.scanMode).toBe('realtime');
    expect(r.ble.isScanning).toBe(false);
    expect(w.busy).toEqual([true, false]);
  });

  it('gives the scan mode back when the start is refused', async () => {
    const r = rig();
    // Here the scan never starts, unlike the failure midway above; the mode and the busy mark
    // still have to be given back.
    r.ble.scanStartOutcomes.push(new BleError('scanTooFrequent', 'too frequently'));
    const w = wizard();
    expect((await read(r, w)).result).toBeNull();
    expect(r.state.scanMode).toBe('background');
    expect(w.busy).toEqual([true, false]);
  });

  it('counts its start against the scan budget and does not start when that is used up', async () => {
    const r = rig();
    // Allows a single start. The first read spends it and takes 14.4 s of fake time, so the second
    // read still falls within the 30 s window.
    const budget = new ScanStartBudget(1, 30_000);
    r.ble.scanAdverts = plainAdverts([640]);
    expect((await read(r, wizard(), budget)).result).toBe(640);
    expect(budget.canStart(Date.now())).toBe(false);

    const w = wizard();
    expect((await read(r, w, budget)).result).toBeNull();
    // Still only the first read's scan: the second gave up before it reached the radio.
    expect(r.ble.scans).toHaveLength(1);
    expect(r.state.scanMode).toBe('background');
    expect(w.busy).toEqual([true, false]);
  });

  it('leaves a wizard page that has gone alone', async () => {
    const r = rig();
    r.ble.scanAdverts = plainAdverts([640]);
    const w = wizard();
    const run = refreshByMedian(r.state, ID, w, { budget: new ScanStartBudget() });
    // The page goes away just after the start, when the busy mark has already been set. Neither
    // the mark nor the distance may be touched after that, though the caller still gets its 640.
    w.mounted = false;
    await vi.advanceTimersByTimeAsync(14_000);
    expect(await run).toBe(640);
    expect(w.busy).toEqual([true]);
    expect(w.distance).toBe(1234);
  });
});

describe('waitForSensor', () => {
  // By default a sighting that can end a wait, provided the home knows a handle for the sensor;
  // each test overrides just the field it is about.
  const sighting = (overrides: Partial<AdvertSighting> = {}): AdvertSighting => ({
    deviceId: ID,
    name: 'Kitchen',
    rssi: -60,
    connectable: true,
    pairable: false,
    firmwareVersion: 0,
    distanceMm: 0,
    ...overrides,
  });

  // The default deadline is an hour off, so it can't end a wait in tests that are not about it.
  // `answer()` is undefined while waiting and null after giving up.
  function wait(r: Rig, automatic: boolean, deadlineMs = T0 + 60 * 60_000) {
    const statuses: string[] = [];
    let answer: string | null | undefined;
    const run = waitForSensor(r.state, { deviceId: ID, deadlineMs, onStatus: (text) => statuses.push(text), automatic }).then((value) => {
      answer = value;
    });
    return { run, statuses, answer: () => answer };
  }

  it('for an automatic update ignores sightings while a tank setup is open', async () => {
    const r = rig();
    r.state.bleDevices.set(ID, HANDLE);
    r.state.addFlowOpen = true;
    const w = wait(r, true);
    publishSighting(sighting());
    // Gives pending promise callbacks their turn, so an undefined answer means the sighting was
    // ignored and not merely still on its way.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.answer()).toBeUndefined();

    r.state.addFlowOpen = false;
    // The ignored sighting must not have ended the wait: the next one, with the setup closed,
    // resolves it.
    publishSighting(sighting());
    await w.run;
    expect(w.answer()).toBe(HANDLE);
  });

  it('for an automatic update ignores sightings while a firmware transfer runs; a manual one does not', async () => {
    const r = rig();
    r.state.bleDevices.set(ID, HANDLE);
    // The transfer state belongs to the module and not to the rig, so a new home would not reset
    // it. Hence the `finally`, without which a failed check would leave later tests with a
    // transfer running.
    otaStarted();
    try {
      const automatic = wait(r, true);
      const manual = wait(r, false);
      // One sighting reaches both waits, so the differing answers can only come from `automatic`.
      publishSighting(sighting());
      await manual.run;
      expect(manual.answer()).toBe(HANDLE);
      expect(automatic.answer()).toBeUndefined();
    } finally {
      otaFinished();
    }
  });

  it('ignores other sensors, unconnectable adverts and a sensor without a handle', async () => {
    const r = rig();
    const w = wait(r, false);
    publishSighting(sighting({ deviceId: 'B1B2C3D4' }));
    publishSighting(sighting({ connectable: false }));
    // The right sensor and connectable, but `bleDevices` has no entry for it. The wait answers
    // with the handle, so it must go on until one is known.
    publishSighting(sighting());
    await vi.advanceTimersByTimeAsync(0);
    expect(w.answer()).toBeUndefined();
    r.state.bleDevices.set(ID, HANDLE);
    publishSighting(sighting());
    await w.run;
    expect(w.answer()).toBe(HANDLE);
  });

  it('reports the minutes left every 15 s and gives up at the deadline', async () => {
    const r = rig();
    // With 125 s in all, 110 s remain at the first status and 95 s at the second. Both are cut
    // down to 1 minute.
    const w = wait(r, false, T0 + 125_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.statuses).toEqual([texts.waitingForWakeWindow(1), texts.waitingForWakeWindow(1)]);
    await vi.advanceTimersByTimeAsync(105_000);
    await w.run;
    expect(w.answer()).toBeNull();
    // Statuses come at 15, 30 and so on up to 120 s, which makes eight. At the last one 5 s
    // remain, told as 0 minutes; the deadline passes before a ninth.
    expect(w.statuses).toHaveLength(8);
    expect(w.statuses.at(-1)).toBe(texts.waitingForWakeWindow(0));
  });
});

describe('turnOnBluetooth', () => {
  // A refusal and a thrown error look the same to the caller: false and one error toast, with no
  // rejection to handle.
  it.each([
    ['turned on', async () => true, true],
    ['refused', async () => false, false],
    ['failed', async () => Promise.reject(new Error('no adapter')), false],
  ])('%s', async (_name, answer, on) => {
    const r = rig();
    vi.spyOn(r.ble, 'requestTurnOn').mockImplementation(answer);
    expect(await turnOnBluetooth(r.state)).toBe(on);
    expect(r.toasts).toEqual(on ? [] : [{ text: texts.couldNotEnableBluetooth, durationMs: undefined, isError: true }]);
  });
});

describe('LiveRefresh', () => {
  it('cancels only while it runs', () => {
    const cancelled: number[] = [];
    const refresh = new LiveRefresh('Kitchen', T0, () => cancelled.push(1));
    // This first call reaches the callback; the one after `finish()` must not, so a late press on
    // the button has no effect.
    refresh.cancel();
    refresh.finish();
    refresh.cancel();
    expect(cancelled).toEqual([1]);
  });
});
