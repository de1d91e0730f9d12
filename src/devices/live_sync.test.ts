/*
 * Drives the live sync over a fake socket factory, a fake clock and captured log lines, from the
 * sign-in and the reconnect waits to what a pushed frame does to the home state. `startLive`
 * builds a home whose connect seam is the real `liveSyncConnect`, `accept` opens its newest
 * socket, and the tests then push frames with `receive`. Results are read from the state's maps,
 * its streams, the cache on the fake disk and the harness's record of seam calls. Timers run when
 * a test advances the clock, so checks placed before `settle` cover what happened synchronously
 * and checks after it cover the deferred work. `liveSyncBackoff`, `liveSyncAddress` and
 * `reconcilePendingEdits` are also called directly, without a home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { FakeWebSocketConnection, FakeWebSocketFactory } from '../platform/sim/fake_websocket.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import type { HomeState } from './home_state.ts';
import { homeHarness, type Harness } from './home_state_fakes.ts';
import {
  liveSyncAddress,
  liveSyncBackoff,
  liveSyncConnect,
  liveSyncTiming,
  reconcilePendingEdits,
  type LiveSyncTiming,
} from './live_sync.ts';
import { PendingEdit } from '../records/pending_edit.ts';
import { loadServerReadings } from './server_loads.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { READINGS_CACHE_KEYS } from './tanks_cache.ts';

const T0 = 1_700_000_000_000;
/**
 * Distinctive enough that searching the captured log lines for it finds a leak of the token
 * wherever in a line it appears.
 */
const TOKEN = 'tkrev.live-sync-secret-token';
/** No jitter, so every delay is exact. */
const timing: LiveSyncTiming = { ...liveSyncTiming, random: () => 0 };

/**
 * Replaced before each test, so the lines one test reads never include those of another.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
});
afterEach(async () => {
  // Lets work that is already due finish while the log capture and the fake clock are still in
  // place. Restoring first would let late lines escape the capture and leave pending callbacks to
  // a clock that no longer runs.
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

/**
 * Runs the timers due now and the promise callbacks around them without moving the clock, so
 * timestamps taken afterwards still equal the ones before.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * What a test needs from a started home. `latest` and `callsOf` are functions because their
 * answers change as the app reconnects and calls more seams.
 */
interface Live {
  h: Harness;
  state: HomeState;
  sockets: FakeWebSocketFactory;
  /** The connection the app opened last; fails the test when there is none. */
  latest(): FakeWebSocketConnection;
  /** Seam calls of a name made after the start sequence. */
  callsOf(name: Parameters<Harness['callsOf']>[0]): unknown[][];
}

/** A started home state whose live sync is the real one over the fake socket factory. */
async function startLive(options: { token?: string | null } = {}): Promise<Live> {
  // Compared with undefined rather than defaulted with `??`, because null is a meaningful choice
  // here: it starts a home with no stored token.
  const token = options.token === undefined ? TOKEN : options.token;
  const h = homeHarness({
    token,
    secrets: token === null ? {} : { user_token: token },
    seams: { liveSyncConnect: (s) => liveSyncConnect(s, timing) },
  });
  // The connect runs during the start, so once this has settled a home with a token already has
  // one socket waiting to open, and a home without one has none.
  h.state.start();
  await settle();
  // The start sequence calls seams of its own. Remembering how many there were lets `callsOf`
  // report just the calls a test caused, so an expectation of an empty list stays meaningful.
  const startCalls = h.calls.length;
  return {
    h,
    state: h.state,
    sockets: h.test.fakeWebSocket,
    // Reads the factory at each call, so after a reconnect it answers the new connection and not
    // the one from the start.
    latest: () => {
      const socket = h.test.fakeWebSocket.latest;
      if (socket === null) throw new Error('no connection was opened');
      return socket;
    },
    // Copies each call's arguments into a plain array, so one call with the argument true compares
    // equal to `[[true]]` and one call without arguments to `[[]]`.
    callsOf: (name) => h.calls.slice(startCalls).filter((c) => c.name === name).map((c) => [...c.args]),
  };
}

/** Opens the latest connection as the server would, and lets the connect finish. */
async function accept(live: Live): Promise<FakeWebSocketConnection> {
  // Takes the newest connection. After a replaced or repeated connect the older ones stay unopened
  // unless a test kept a reference and opens them itself.
  const socket = live.latest();
  socket.open();
  await settle();
  return socket;
}

describe('liveSyncBackoff', () => {
  // The wait is 5 s doubled per attempt and capped at 300 s: attempt 7 would be 320 s and gives
  // 300 s. Attempts below 1 count as 1. Jitter then adds up to 20 % on top of the capped value, so
  // attempt 1 with 0.5 gives 5,500 ms and attempt 7 with 1 gives 360,000 ms. A random value above
  // 1 counts as 1, while a negative or non-finite one adds nothing.
  it.each([
    [1, 0, 5_000],
    [2, 0, 10_000],
    [3, 0, 20_000],
    [4, 0, 40_000],
    [5, 0, 80_000],
    [6, 0, 160_000],
    [7, 0, 300_000],
    [40, 0, 300_000],
    [0, 0, 5_000],
    [-2, 0, 5_000],
    [1, 0.5, 5_500],
    [1, 0.99999, 6_000],
    [7, 1, 360_000],
    [2, 3, 12_000],
    [2, -1, 10_000],
    [2, Number.NaN, 10_000],
    [2, Number.POSITIVE_INFINITY, 10_000],
  ])('attempt %d with random %d waits %d ms', (attempt, random, expected) => {
    expect(liveSyncBackoff(attempt, random)).toBe(expected);
  });
});

describe('liveSyncAddress', () => {
  // The scheme is matched in any letter case and mapped from https to wss and from http to ws.
  // Surrounding spaces go, while the host's own spelling, the port and a base path are kept, with
  // `/ws/devices` appended after that path.
  it.each([
    ['https://api.test', 'wss://api.test/ws/devices'],
    ['HTTPS://Api.Test', 'wss://Api.Test/ws/devices'],
    ['https://api.test/v2', 'wss://api.test/v2/ws/devices'],
    [' https://api.test:8443 ', 'wss://api.test:8443/ws/devices'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/devices'],
  ])('%s → %s', (api, expected) => {
    expect(liveSyncAddress(api)).toBe(expected);
  });

  // The scheme has to match as a whole, so `httpsx` is refused although it starts with `https`,
  // and an address without a scheme is refused instead of being given one.
  it.each(['ftp://api.test', 'api.test', 'httpsx://api.test', ''])('refuses %j', (api) => {
    expect(() => liveSyncAddress(api)).toThrow();
  });
});

describe('connecting', () => {
  it('signs in with the stored token in the first frame only, and names it nowhere else', async () => {
    const live = await startLive();
    const socket = await accept(live);
    expect(socket.url).toBe('wss://api.test/ws/devices');
    // Comparing the whole list shows that the auth frame is the first and, at this point, the sole
    // frame sent. The address check above it shows the token is not in the URL either.
    expect(socket.sent).toEqual([`{"type":"auth","token":"${TOKEN}"}`]);
    expect(logged.lines).toContain('🔌 live-sync: WS connected to wss://api.test/ws/devices');
    expect(logged.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(live.state.liveSocket).toBe(socket);
    expect(live.state.liveSubscription).not.toBeNull();
  });

  it('never logs the token when the socket cannot even be made', async () => {
    const live = await startLive();
    // Installed after the start, so the first connection is an ordinary fake one. The retry 5 s
    // later meets this error, whose message repeats the auth frame as a careless socket engine
    // might.
    vi.spyOn(live.sockets, 'connect').mockImplementation(() => {
      throw new Error(`engine refused {"type":"auth","token":"${TOKEN}"}`);
    });
    live.latest().fail();
    await vi.advanceTimersByTimeAsync(5_000);
    const failures = logged.lines.filter((line) => line.startsWith('🔌 live-sync: WS connect failed: '));
    // One line comes from the first socket failing and one from the throw in the retry. The second
    // must contain the mask, which shows that the error text is logged with the token replaced and
    // not dropped altogether.
    expect(failures).toHaveLength(2);
    expect(failures[1]).toContain('***');
    expect(logged.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('pings every 25 s while open, and disposing closes with 1000 and reconnects never', async () => {
    const live = await startLive();
    const socket = await accept(live);
    // One millisecond short of the interval, so that the next step pins the first ping to exactly
    // 25 s after the session opened.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(socket.sent.filter((f) => f === 'ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent.filter((f) => f === 'ping')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(socket.sent.filter((f) => f === 'ping')).toHaveLength(2);

    live.state.dispose();
    await settle();
    expect(socket.closedByClient).toEqual({ code: 1000, reason: undefined });
    // Ten minutes is longer than the longest wait between attempts and many ping intervals, so a
    // surviving reconnect or ping timer would show up in the two counts below.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(live.sockets.connections).toHaveLength(1);
    expect(socket.sent.filter((f) => f === 'ping')).toHaveLength(2);
  });

  it('waits 5, 10, 20, 40, 80, 160 and 300 s after failed connects, and a message received resets the wait', async () => {
    const live = await startLive();
    const waits: number[] = [];
    // Each round fails the newest connection and advances in steps of 1 s until another one
    // appears. The expected waits are whole seconds, so the step size loses nothing.
    for (let i = 0; i < 7; i++) {
      const before = live.sockets.connections.length;
      live.latest().fail();
      let waited = 0;
      while (live.sockets.connections.length === before) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000]);
    // The counter has gone up once per failed connect, and the attempt now waiting to open is the
    // eighth connection: one from the start and seven retries.
    expect(live.state.reconnectAttempts).toBe(7);

    // Opening alone proves nothing: the counter stays until a message arrives.
    const socket = await accept(live);
    expect(live.state.reconnectAttempts).toBe(7);
    // Even the keep-alive answer counts as a message. The reset happens inside `receive`, which is
    // why no `settle` is needed before the check.
    socket.receive('pong');
    expect(live.state.reconnectAttempts).toBe(0);
    socket.serverClose(1001);
    // With the counter back at 0 the close is followed by the shortest wait again: still 8
    // connections at 4,999 ms and a ninth at 5,000 ms. Without the reset the wait would be 300 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(live.sockets.connections).toHaveLength(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(live.sockets.connections).toHaveLength(9);
  });

  it('retries every 5 s without counting while no token is stored, then connects once one is', async () => {
    const live = await startLive({ token: null });
    expect(live.sockets.connections).toHaveLength(0);
    // Long enough for three of the 5 s retries. They open no socket and leave the attempt counter
    // at 0, so waiting for a sign-in does not lengthen the later waits, and the timer check shows
    // that the retry is still armed.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(live.sockets.connections).toHaveLength(0);
    expect(live.state.reconnectAttempts).toBe(0);
    expect(live.state.reconnectTimer).not.toBeNull();

    // Nothing tells the live sync about the new token. The next scheduled retry reads the secret
    // store again and finds it.
    await live.h.test.secrets.set('user_token', TOKEN);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(live.sockets.connections).toHaveLength(1);
  });

  it('reconnects once after the server closes an open session, not again for its own close', async () => {
    const live = await startLive();
    const first = await accept(live);
    first.serverClose(1008, 'unknown token');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(live.sockets.connections).toHaveLength(2);
    // The second connection is left waiting to open. Over ten minutes no third one may appear,
    // which a close handled twice or a leftover timer would cause.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(live.sockets.connections).toHaveLength(2);
    expect(live.state.reconnectAttempts).toBe(1);
  });

  it('lets a newer connect replace one still waiting to open', async () => {
    const live = await startLive();
    const older = live.latest();
    // Not awaited, because the connect finishes only when its socket opens or is given up, and the
    // test has to go on while it is pending.
    void liveSyncConnect(live.state, timing);
    await settle();
    const newer = live.latest();
    expect(newer).not.toBe(older);
    // The older socket is closed with the normal code as soon as the newer connect takes over,
    // before either has opened, so two sessions cannot end up running side by side.
    expect(older.closedByClient?.code).toBe(1000);

    await accept(live);
    expect(older.sent).toEqual([]);
    expect(newer.sent).toHaveLength(1);
    expect(live.state.liveSocket).toBe(newer);
    // Closing the replaced socket must not be taken for a lost session. If it were, a reconnect
    // would be scheduled and a third connection would appear within this time.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(live.sockets.connections).toHaveLength(2);
  });

  it('ends a connect still waiting to open when the home ends', async () => {
    const live = await startLive();
    const socket = live.latest();
    // Disposed while the socket is still unopened: it has to be closed without an auth frame being
    // sent, and the abandoned connect must not schedule a retry.
    live.state.dispose();
    await settle();
    expect(socket.closedByClient?.code).toBe(1000);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(live.sockets.connections).toHaveLength(1);
  });
});

describe('messages', () => {
  async function openLive(): Promise<Live & { socket: FakeWebSocketConnection }> {
    const live = await startLive();
    return { ...live, socket: await accept(live) };
  }

  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON list', '[{"type":"alert"}]'],
    ['a JSON text', '"alert"'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['an object of no known kind', '{"type":"subscribe","event":"hello"}'],
    ['an update without fields', '{"event":"device_update","device_id":"A1"}'],
    ['an update whose fields are a list', '{"event":"device_update","device_id":"A1","fields":[1]}'],
    ['an update without a device', '{"event":"device_update","fields":{"level_percent":3}}'],
    ['the keep-alive answer', 'pong'],
  ])('ignores %s and keeps the session', async (_what, frame) => {
    const live = await openLive();
    // Set by hand so that the later check for 0 proves something: even a frame whose content is
    // ignored shows that the server is answering, and so resets the counter.
    live.state.reconnectAttempts = 3;
    const linesBefore = logged.lines.length;
    live.socket.receive(frame);
    await settle();
    expect(live.state.reconnectAttempts).toBe(0);
    expect(live.callsOf('loadServerReadings')).toEqual([]);
    expect(live.callsOf('loadServerDevices')).toEqual([]);
    expect(live.callsOf('pollServerAlerts')).toEqual([]);
    // Ignored frames leave no trace in the log either. A frame naming a device that cannot be
    // applied is treated differently and is logged, as a later test shows.
    expect(logged.lines.slice(linesBefore)).toEqual([]);
    expect(live.socket.closedByClient).toBeNull();
    expect(live.state.liveSocket).toBe(live.socket);
  });

  it('answers an alert frame, whatever its event, with a forced poll and a count refresh only', async () => {
    const live = await openLive();
    // The frame carries the fields of a device update as well. The `type` is decisive, so it must
    // not be merged or start a readings reload.
    live.socket.receive('{"type":"alert","event":"device_update","device_id":"A1","fields":{"level_percent":3}}');
    await settle();
    expect(live.callsOf('pollServerAlerts')).toEqual([[true]]);
    expect(live.callsOf('refreshUnreadAlertCount')).toEqual([[]]);
    expect(live.callsOf('loadServerReadings')).toEqual([]);
  });

  // Time stamps of tanks are in seconds: the date text made from 1,001,000 ms in the table below
  // counts as 1,001 and is newer than a tile stamped 1,000.
  const tank = (timestamp: number) =>
    new TankReading({ deviceId: 'A1B2C3D4', deviceName: 'Cellar', levelPercent: 40, batteryPercent: 80, distanceMm: 600, rssi: -60, timestamp });
  // The id is typed as unknown so that a test can send a number, as a server with numeric ids
  // would.
  const update = (deviceId: unknown, fields: Record<string, unknown>) => JSON.stringify({ event: 'device_update', device_id: deviceId, fields });

  // The columns are the tile's stamp, the pushed stamp and the level expected afterwards. Newer
  // means strictly newer: 1,000 against 1,000 keeps the level at 40. An update without a stamp is
  // merged, as there is nothing to compare.
  it.each<[string, number, unknown, number]>([
    ['without a time stamp', 1_000, undefined, 55],
    ['newer than the tile', 1_000, 1_001, 55],
    ['as a date text newer than the tile', 1_000, new Date(1_001_000).toISOString(), 55],
    ['for a placeholder tile', 0, 5, 55],
    ['as old as the tile', 1_000, 1_000, 40],
    ['older than the tile', 1_000, 999, 40],
  ])('merges a tank update %s only when it is newer, and reloads the readings either way', async (_what, held, stamp, level) => {
    const live = await openLive();
    live.state.setState(() => live.state.tanks.set('A1B2C3D4', tank(held)));
    // Collects the level at each publication. Subscribing does not replay the current value, so a
    // skipped update leaves this list empty.
    const published: number[] = [];
    live.state.tanksStream.subscribe((tanks) => published.push(tanks.get('A1B2C3D4')!.levelPercent));
    const renders = vi.fn();
    live.state.subscribe(renders);

    live.socket.receive(update('A1B2C3D4', stamp === undefined ? { level_percent: 55 } : { level_percent: 55, timestamp: stamp }));
    await settle();

    const entry = live.state.tanks.get('A1B2C3D4')!;
    expect(entry.levelPercent).toBe(level);
    expect(entry.deviceName).toBe('Cellar');
    // The reload follows even when the pushed fields were too old to merge.
    expect(live.callsOf('loadServerReadings')).toHaveLength(1);
    if (level === 55) {
      expect(renders).toHaveBeenCalled();
      expect(published).toEqual([55]);
      const cached = JSON.parse(live.h.test.kvDisk.get(READINGS_CACHE_KEYS.tanks) as string) as Record<string, { level_percent: number }>;
      expect(cached['A1B2C3D4']!.level_percent).toBe(55);
    } else {
      expect(published).toEqual([]);
    }
  });

  // The last column is what ends the burst. Pausing and disposing do not move the fake clock, so
  // in those two cases the pending publication and cache write have to be carried out by the call
  // itself and not by a timer.
  it.each<[string, (state: HomeState) => void | Promise<void>]>([
    ['after the burst', async () => void (await settle())],
    ['when the app is paused before that', (state) => state.handleAppLifecycle('paused')],
    ['when the session ends before that', (state) => state.dispose()],
  ])('publishes and caches a burst of tank updates once, with the last of them, %s', async (_when, after) => {
    const live = await openLive();
    live.state.setState(() => live.state.tanks.set('A1B2C3D4', tank(1_000)));
    const published: number[] = [];
    live.state.tanksStream.subscribe((tanks) => published.push(tanks.get('A1B2C3D4')!.levelPercent));
    const cached = () => {
      const text = live.h.test.kvDisk.get(READINGS_CACHE_KEYS.tanks) as string | undefined;
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, { level_percent: number }>)['A1B2C3D4']?.level_percent;
    };

    // All three frames arrive in one task. The map takes each at once and stands at 53, while the
    // stream and the cache are served later, so 51 and 52 must never reach them.
    for (const level of [51, 52, 53]) live.socket.receive(update('A1B2C3D4', { level_percent: level }));
    expect(live.state.tanks.get('A1B2C3D4')!.levelPercent).toBe(53);
    await after(live.state);
    await Promise.resolve();

    expect(published).toEqual([53]);
    expect(cached()).toBe(53);
  });

  it('shows a tank update in the task it comes in and starts the readings reload only after that', async () => {
    const live = await openLive();
    live.state.setState(() => live.state.tanks.set('A1B2C3D4', tank(1_000)));
    live.socket.receive(update('A1B2C3D4', { level_percent: 55, timestamp: 2_000 }));
    // Checked without an await in between, so the merge has to happen inside `receive`. Deferring
    // it would make the tile lag behind the frame, and starting the reload here would hold up the
    // frame's own task.
    expect(live.state.tanks.get('A1B2C3D4')!.levelPercent).toBe(55);
    expect(live.callsOf('loadServerReadings')).toEqual([]);
    await settle();
    expect(live.callsOf('loadServerReadings')).toHaveLength(1);
  });

  it('takes a numeric device id as its text', async () => {
    const live = await openLive();
    live.state.setState(() => live.state.tanks.set('1234', tank(0).copyWith({ deviceId: '1234' })));
    live.socket.receive(update(1234, { level_percent: 12 }));
    expect(live.state.tanks.get('1234')!.levelPercent).toBe(12);
  });

  it('reloads the devices and the readings for a device it does not know', async () => {
    const live = await openLive();
    live.socket.receive(update('FFFF0000', { level_percent: 12 }));
    await settle();
    expect(live.callsOf('loadServerDevices')).toHaveLength(1);
    expect(live.callsOf('loadServerReadings')).toHaveLength(1);
    // An unknown device gets no tile from the pushed fields, which do not say what kind of device
    // it is. The two reloads are left to bring it in.
    expect(live.state.tanks.has('FFFF0000')).toBe(false);
  });

  it('logs an update it cannot apply, reloads the readings and keeps the session', async () => {
    const live = await openLive();
    live.state.setState(() => live.state.tanks.set('A1B2C3D4', tank(1_000)));
    // A stamp that is neither a number nor a date cannot be compared, so the whole update is
    // dropped: the level stays 40 although `level_percent` itself was usable. The reload still
    // runs and the socket stays open.
    live.socket.receive(update('A1B2C3D4', { level_percent: 55, timestamp: 'soon' }));
    await settle();
    expect(logged.lines.some((line) => line.startsWith('🔌 live-sync: message left out: '))).toBe(true);
    expect(live.callsOf('loadServerReadings')).toHaveLength(1);
    expect(live.state.tanks.get('A1B2C3D4')!.levelPercent).toBe(40);
    expect(live.state.liveSocket).toBe(live.socket);
  });

  // One row per kind of record other than tanks: how to put it in its map, the pushed fields, how
  // to read the result, and the cache key and stream it belongs to. The updates carry no time
  // stamp, so the held stamp of 100 does not block the merge.
  const kinds = [
    {
      kind: 'thermostat',
      put: (s: HomeState) => s.thermostats.set('T1', new ThermostatReading({ device_id: 'T1', ambient_temp_c: 19, timestamp: 100 })),
      fields: { ambient_temp_c: 20.5 },
      read: (s: HomeState) => s.thermostats.get('T1')!.ambient_temp_c,
      expected: 20.5,
      cache: READINGS_CACHE_KEYS.thermostats,
      stream: (s: HomeState) => s.thermostatsStream,
    },
    {
      kind: 'light',
      put: (s: HomeState) => s.lights.set('T1', new LightReading({ device_id: 'T1', brightness: 10, timestamp: 100 })),
      fields: { brightness: 70 },
      read: (s: HomeState) => s.lights.get('T1')!.brightness,
      expected: 70,
      cache: READINGS_CACHE_KEYS.lights,
      stream: (s: HomeState) => s.lightsStream,
    },
    {
      kind: 'switch',
      put: (s: HomeState) => s.switches.set('T1', new SwitchReading({ device_id: 'T1', is_on: false, timestamp: 100 })),
      fields: { is_on: true },
      read: (s: HomeState) => s.switches.get('T1')!.is_on,
      expected: true,
      cache: READINGS_CACHE_KEYS.switches,
      stream: (s: HomeState) => s.switchesStream,
    },
    {
      kind: 'temperature sensor',
      put: (s: HomeState) => s.temperatureSensors.set('T1', new TemperatureReading({ device_id: 'T1', temperature_c: 4, timestamp: 100 })),
      fields: { temperature_c: 6.5 },
      read: (s: HomeState) => s.temperatureSensors.get('T1')!.temperature_c,
      expected: 6.5,
      cache: READINGS_CACHE_KEYS.temperatures,
      stream: (s: HomeState) => s.temperaturesStream,
    },
    {
      kind: 'air-quality sensor',
      put: (s: HomeState) => s.airQualitySensors.set('T1', new AirQualityReading({ device_id: 'T1', co2_ppm: 400, timestamp: 100 })),
      fields: { co2_ppm: 900 },
      read: (s: HomeState) => s.airQualitySensors.get('T1')!.co2_ppm,
      expected: 900,
      cache: READINGS_CACHE_KEYS.airQuality,
      stream: (s: HomeState) => s.airQualityStream,
    },
  ];

  it.each(kinds)('merges an update of a $kind into its map, publishes it and writes its cache', async (k) => {
    const live = await openLive();
    live.state.setState(() => k.put(live.state));
    const published = vi.fn();
    // The streams carry different record types, so the cast narrows them to the one method this
    // test uses.
    (k.stream(live.state) as { subscribe(l: (v: unknown) => void): unknown }).subscribe(published);
    live.socket.receive(update('T1', k.fields));
    await settle();
    expect(k.read(live.state)).toBe(k.expected);
    expect(published).toHaveBeenCalledTimes(1);
    const cached = JSON.parse(live.h.test.kvDisk.get(k.cache) as string) as Record<string, Record<string, unknown>>;
    expect(cached['T1']).toMatchObject(k.fields);
    expect(live.callsOf('loadServerReadings')).toHaveLength(1);
  });

  // Adds tanks to the kinds above. Tank records keep their id in `deviceId` and the others in
  // `device_id`, so `held` brings both to the same shape for one shared check.
  const everyKind = [
    {
      kind: 'tank',
      put: (s: HomeState) => s.tanks.set('T1', tank(0).copyWith({ deviceId: 'T1' })),
      fields: { level_percent: 77 },
      cache: READINGS_CACHE_KEYS.tanks,
      held: (s: HomeState) => {
        const t = s.tanks.get('T1')!;
        return { id: t.deviceId, value: t.levelPercent };
      },
    },
    ...kinds.map((k) => ({
      ...k,
      held: (s: HomeState) => {
        const maps: ReadonlyMap<string, { readonly device_id: string }>[] = [s.thermostats, s.lights, s.switches, s.temperatureSensors, s.airQualitySensors];
        const record = maps.find((m) => m.has('T1'))!.get('T1')!;
        return { id: record.device_id, value: k.read(s) };
      },
    })),
  ];

  it.each(everyKind)('keeps a $kind under its own id when the fields carry another device_id', async (k) => {
    const live = await openLive();
    live.state.setState(() => k.put(live.state));
    // Sends the foreign id under both spellings, since each record type reads one of them. If it
    // got through, the record under T1 would carry the id X9 and would be cached under the wrong
    // device.
    live.socket.receive(update('T1', { ...k.fields, device_id: 'X9', deviceId: 'X9' }));
    await settle();
    expect(k.held(live.state)).toEqual({ id: 'T1', value: Object.values(k.fields)[0] });
    const cached = JSON.parse(live.h.test.kvDisk.get(k.cache) as string) as Record<string, Record<string, unknown>>;
    expect(Object.keys(cached)).toEqual(['T1']);
    expect(cached['T1']!['device_id']).toBe('T1');
  });

  // The tile starts as "Tank T1" and the push says "Cellar". The name in the tank's settings wins
  // when there is one; otherwise the pushed name replaces the old one.
  it.each<[string, string | undefined, string]>([
    ['the settings name outranks a pushed name', 'Heating Oil', 'Heating Oil'],
    ['without a settings name the pushed name shows', undefined, 'Cellar'],
  ])('names a tank by its settings: %s', async (_what, settingsName, shown) => {
    const live = await openLive();
    live.state.setState(() => {
      live.state.tanks.set('T1', tank(0).copyWith({ deviceId: 'T1', deviceName: 'Tank T1' }));
      if (settingsName !== undefined) live.state.tankSettings.set('T1', TankSettings.fromJson({ device_id: 'T1', device_name: settingsName }));
    });
    live.socket.receive(update('T1', { device_name: 'Cellar', level_percent: 40 }));
    expect(live.state.tanks.get('T1')).toMatchObject({ deviceName: shown, levelPercent: 40 });
  });

  it('merges a device into the first map holding it: a tank before a thermostat', async () => {
    const live = await openLive();
    live.state.setState(() => {
      live.state.tanks.set('T1', tank(0).copyWith({ deviceId: 'T1' }));
      live.state.thermostats.set('T1', new ThermostatReading({ device_id: 'T1', timestamp: 100 }));
    });
    // The id is in both maps and the frame has a field for each kind. The tank map comes first, so
    // its level becomes 77 and the thermostat must not take the target of 30.
    live.socket.receive(update('T1', { level_percent: 77, target_temp_c: 30 }));
    expect(live.state.tanks.get('T1')!.levelPercent).toBe(77);
    expect(live.state.thermostats.get('T1')!.target_temp_c).not.toBe(30);
  });

  it('confirms a thermostat’s pending edit within 0.1, and keeps the local value of one that differs', async () => {
    const live = await openLive();
    live.state.setState(() => {
      live.state.thermostats.set('T1', new ThermostatReading({ device_id: 'T1', target_temp_c: 21, ambient_temp_c: 18, timestamp: 100 }));
      live.state.pendingEdits.set('T1', new Map([['targetTempC', new PendingEdit(21, T0 - 1_000)]]));
    });
    // The edit asked for 21 and the server reports 21.04, a difference of 0.04, so it counts as
    // confirmed. The edit is removed and the confirmation is stamped with the clock, which has not
    // moved from `T0`.
    live.socket.receive(update('T1', { targetTempC: 21.04, ambient_temp_c: 18.5 }));
    expect(live.state.pendingEdits.has('T1')).toBe(false);
    expect(live.state.editConfirmedAt.get('T1')).toBe(T0);
    expect(live.state.thermostats.get('T1')!.ambient_temp_c).toBe(18.5);
  });
});

describe('reconcilePendingEdits', () => {
  // Just the two maps that the reconciling works on. The edits are stamped 1 and the table below
  // reconciles at 9,000 ms, well inside the 90 s an edit may stay pending.
  const stateWith = (edits: Record<string, boolean | number>) => ({
    pendingEdits: new Map([['D1', new Map(Object.entries(edits).map(([k, v]) => [k, new PendingEdit(v, 1)]))]]),
    editConfirmedAt: new Map<string, number>(),
  });

  // The columns are the pending edits, the pushed fields, the fields left to merge and whether the
  // edits count as confirmed. A field that contradicts an edit is taken out, so merging cannot
  // overwrite the local value; unrelated fields stay. Confirmation needs every edit of the device
  // to be reported and to match. If both spellings are pushed, the server's decides: 25 against 21
  // removes both.
  it.each<[string, Record<string, boolean | number>, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a number within 0.1', { targetTempC: 21.0 }, { targetTempC: 21.04, mode: 'heat' }, { targetTempC: 21.04, mode: 'heat' }, true],
    ['a number 0.2 away', { targetTempC: 21.0 }, { targetTempC: 21.2, mode: 'heat' }, { mode: 'heat' }, false],
    ['every edit reported', { isOn: true, brightness: 40 }, { isOn: true, brightness: 40 }, { isOn: true, brightness: 40 }, true],
    ['one edit not reported', { isOn: true, brightness: 40 }, { isOn: true }, { isOn: true }, false],
    ['a switch reported the other way', { isOn: true }, { isOn: false, power_watts: 3 }, { power_watts: 3 }, false],
    ['a number for a flag', { isOn: true }, { isOn: 1 }, {}, false],
    ['the server’s own field name', { boostActive: true }, { boost_active: true }, { boost_active: true }, true],
    ['the server’s field name the other way', { isOn: true }, { is_on: false, power_watts: 3 }, { power_watts: 3 }, false],
    ['both names, the server’s one deciding', { targetTempC: 21 }, { target_temp_c: 25, targetTempC: 21 }, {}, false],
  ])('%s', (_what, edits, fields, left, confirmed) => {
    const state = stateWith(edits);
    // The fields are changed in place, so a copy is passed to keep the table row as written.
    const given = { ...fields };
    reconcilePendingEdits(state, 'D1', given, 9_000);
    expect(given).toEqual(left);
    expect(state.pendingEdits.has('D1')).toBe(!confirmed);
    expect(state.editConfirmedAt.get('D1')).toBe(confirmed ? 9_000 : undefined);
  });

  it('lets an edit older than 90 s go: the update passes whole and nothing counts as confirmed', () => {
    const state = {
      pendingEdits: new Map([['D1', new Map([['isOn', new PendingEdit(true, 1_000)], ['brightness', new PendingEdit(40, 5_000)]])]]),
      editConfirmedAt: new Map<string, number>(),
    };
    const fields: Record<string, unknown> = { is_on: false, brightness: 70 };
    // At 91,001 ms the switch edit is 90,001 ms old and expires, so the server's `is_on: false`
    // stays. The brightness edit is 86,001 ms old and still holds, so the differing 70 is taken
    // out.
    reconcilePendingEdits(state, 'D1', fields, 91_001);
    expect(fields).toEqual({ is_on: false });
    expect([...state.pendingEdits.get('D1')!.keys()]).toEqual(['brightness']);
    // Now the brightness edit is 90,001 ms old as well. With its last edit gone the device's entry
    // is removed, but expiry is not confirmation, so no time is recorded.
    reconcilePendingEdits(state, 'D1', fields, 95_001);
    expect(fields).toEqual({ is_on: false });
    expect(state.pendingEdits.has('D1')).toBe(false);
    expect(state.editConfirmedAt.has('D1')).toBe(false);
  });

  it('leaves the update alone for a device without pending edits', () => {
    // D1 has an entry with no edits in it and D2 has no entry. Both have to behave alike, and an
    // empty entry must not pass for "every edit matched" and be recorded as confirmed.
    const state = { pendingEdits: new Map([['D1', new Map<string, PendingEdit>()]]), editConfirmedAt: new Map<string, number>() };
    const fields = { isOn: false };
    reconcilePendingEdits(state, 'D1', fields, 9_000);
    reconcilePendingEdits(state, 'D2', fields, 9_000);
    expect(fields).toEqual({ isOn: false });
    expect(state.editConfirmedAt.size).toBe(0);
  });
});

describe('a burst of device updates', () => {
  const COUNT = 20;
  /** How long the fake API takes to answer one readings request. */
  const ANSWER_MS = 40;
  // Zero-padded so the ids have equal length, from B0000000 to B0000019.
  const ids = Array.from({ length: COUNT }, (_, i) => `B0000${String(i).padStart(3, '0')}`);

  it('shows every update at once and reloads the readings twice for all of them, not once per update', async () => {
    // What happened, in order: the updates received and the readings requests sent.
    const events: string[] = [];
    const h = homeHarness({
      token: TOKEN,
      secrets: { user_token: TOKEN },
      seams: {
        liveSyncConnect: (s) => liveSyncConnect(s, timing),
        loadServerReadings: (s) => loadServerReadings(s),
        getReadingsList: (_s, id) => {
          events.push(`request ${id}`);
          // Answers with an empty list after a delay, so a reload is still under way when further
          // work comes in and has no readings that could replace the pushed levels.
          return new Promise((resolve) => setTimeout(() => resolve([]), ANSWER_MS));
        },
      },
    });
    h.state.start();
    await settle();
    h.test.fakeWebSocket.latest!.open();
    await settle();
    // Added after the start has settled, so the start cannot have requested readings for these
    // ids, and `events` holds the burst's requests alone.
    h.state.setState(() => {
      for (const id of ids) {
        h.state.pairedIds.add(id);
        h.state.tanks.set(id, new TankReading({ deviceId: id, deviceName: id, levelPercent: 10, rssi: -100, timestamp: 1_000 }));
      }
    });
    const asked = h.calls.length;

    for (const [i, id] of ids.entries()) {
      events.push(`update ${id}`);
      // The stamp 2,000 is newer than the tiles' 1,000, so each update is merged. The levels
      // differ by position, 50 up to 69, so a mix-up between devices would be seen.
      h.test.fakeWebSocket.latest!.receive(JSON.stringify({ event: 'device_update', device_id: id, fields: { level_percent: 50 + i, timestamp: 2_000 } }));
      expect(h.state.tanks.get(id)!.levelPercent).toBe(50 + i);
    }
    // 2,400 ms. A reload that asks for 20 devices one after another takes 800 ms, so two fit with
    // room for a third to show itself if one were started.
    await vi.advanceTimersByTimeAsync(3 * COUNT * ANSWER_MS);

    // The loader is still called once per update. The saving happens inside it: 20 calls lead to
    // two rounds of 20 requests, 40 in all, where a round for each call would make 400.
    expect(h.calls.slice(asked).filter((c) => c.name === 'loadServerReadings')).toHaveLength(COUNT);
    const requests = events.filter((e) => e.startsWith('request '));
    expect(requests).toHaveLength(2 * COUNT);
    // The reload that serves the later updates starts after the last of them: it sees every change.
    const afterLast = events.slice(events.lastIndexOf(`update ${ids.at(-1)}`) + 1);
    // Compared as sets, because an id may be requested in both rounds; what counts is that no
    // device is missing after the last update.
    expect(new Set(afterLast.filter((e) => e.startsWith('request ')))).toEqual(new Set(ids.map((id) => `request ${id}`)));
    expect(ids.map((id) => h.state.tanks.get(id)!.levelPercent)).toEqual(ids.map((_, i) => 50 + i));
    h.state.dispose();
  });
});
