// The app's live sync against the stand-in's real socket: the home state of a signed-in session,
// its live sync over `ws`, and the stand-in's dev controls playing the server's side. Delays are a
// five-hundredth of the app's own, so backoffs take milliseconds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../src/core/api/api_service.ts';
import { SnackBarHost } from '../src/core/errors/snack_bar_host.ts';
import { SettingsRegistry } from '../src/core/settings/settings_registry.ts';
import { captureLog } from '../src/platform/log.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../src/platform/sim/sim_platform.ts';
import { SwitchReading } from '../src/records/climate_records.ts';
import { englishAppTexts, HomeState } from '../src/devices/home_state.ts';
import { recordingSeams, type SeamCall } from '../src/devices/home_state_fakes.ts';
import { SerialQueue } from '../src/devices/json_store.ts';
import { liveSyncBackoff, liveSyncConnect, type LiveSyncTiming } from '../src/devices/live_sync.ts';
import { TankReading } from '../src/tanks/tank_reading.ts';
import { NodeWebSocketFactory, type NodeWebSocketConnection } from './node_websocket.ts';
import { DEMO_CLOUD_DEVICE_IDS, DEMO_EMAIL } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const TANK = 'A1B2C3D4';
const SWITCH = DEMO_CLOUD_DEVICE_IDS.switch;
/**
 * Divides the app's delays: the 25 000 ms ping interval becomes 50 ms and the 5 000 ms wait
 * without a token becomes 10 ms.
 */
const SCALE = 500;

let cloud: DevCloud;
/**
 * The client takes a getter instead of the server itself, because `cloud` is assigned only in
 * beforeAll and is replaced by the restart test. A captured value would be undefined here and
 * stale later.
 */
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  cloud.state.reset();
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
});

/** Polls until the condition holds; fails with the description after the time limit. */
async function until(what: string, condition: () => boolean, limitMs = 5_000): Promise<void> {
  const end = Date.now() + limitMs;
  // The condition is tested before the clock, so one that already holds returns without waiting,
  // and one that turns true during the last sleep still passes.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks the answer at once, with the path as the failure message. A control that was refused then
 * fails here and not as an unexplained timeout in a later `until`.
 */
async function dev(path: string, body: unknown): Promise<void> {
  const res = await client.postJson(`/__dev${path}`, body);
  expect(res.status, path).toBe(200);
}

interface Session {
  state: HomeState;
  test: TestPlatform;
  sockets: NodeWebSocketFactory;
  calls: SeamCall[];
  /** Every counted reconnect: its attempt number and the delay taken. */
  delays: { attempt: number; ms: number }[];
  /** The latest connection once it has had its first pong: signed in and answered. */
  answered(): Promise<NodeWebSocketConnection>;
}

const sessions: Session[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no session is carried into the
  // next test. This also covers tests that fail halfway; the first test disposes its state itself,
  // so dispose runs twice on that one.
  for (const session of sessions.splice(0)) session.state.dispose();
});

/** A started home state of the demo account whose live sync runs against the stand-in. */
async function signedInSession(): Promise<Session> {
  const token = await client.reviewerToken();
  const sockets = new NodeWebSocketFactory();
  const test = createTestPlatform({ http: new FetchHttpClient(), webSocket: sockets, secrets: { user_token: token } });
  const api = new ApiService({ http: test.platform.http, apiBaseUrl: () => cloud.url });
  api.sessionToken = token;
  const delays: Session['delays'] = [];
  const timing: LiveSyncTiming = {
    pingIntervalMs: 25_000 / SCALE,
    noTokenRetryMs: 5_000 / SCALE,
    // A constant in place of real randomness makes the backoff repeatable, which the exact delays
    // expected below depend on.
    random: () => 0,
    // Wraps the app's own backoff, so its real growth is what gets tested. The scaled value is
    // both recorded and returned: the first attempt's 10 ms stands for 5 000 ms in the app.
    reconnectDelayMs: (attempt, random) => {
      const ms = liveSyncBackoff(attempt, random) / SCALE;
      delays.push({ attempt, ms });
      return ms;
    },
  };
  const calls: SeamCall[] = [];
  const state = new HomeState({
    platform: test.platform,
    api,
    settings: new SettingsRegistry(),
    snackBars: new SnackBarHost(),
    user: { email: DEMO_EMAIL },
    seams: recordingSeams(calls, { liveSyncConnect: (s) => liveSyncConnect(s, timing) }),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  const session: Session = {
    state,
    test,
    sockets,
    calls,
    delays,
    // Looks up `latest` afresh on each poll, so it follows reconnects. It can return a connection
    // that has already dropped if no newer one has been made yet; a test that has just cut the
    // socket must wait for a different one first.
    async answered() {
      await until('a signed-in connection', () => sockets.latest?.received.includes('pong') === true);
      return sockets.latest!;
    },
  };
  // Registered before it starts, so the cleanup disposes it even if the start or a later
  // expectation throws.
  sessions.push(session);
  state.start();
  return session;
}

const seamCalls = (session: Session, name: SeamCall['name']) => session.calls.filter((c) => c.name === name).map((c) => c.args);

describe('live sync against the stand-in', () => {
  it('signs in with its first frame only, keeps pinging, merges device updates into the right map and answers alerts', async () => {
    const session = await signedInSession();
    const { state } = session;
    const socket = await session.answered();

    // Replacing the leading `http` turns http into ws, and would likewise turn https into wss.
    expect(socket.url).toBe(`${cloud.url.replace(/^http/, 'ws')}/ws/devices`);
    // The token travels in the first frame. The upgrade request checked below must carry no
    // authorization header, and the frames after the first may only be pings.
    const [auth, ...rest] = socket.sent;
    expect(JSON.parse(auth!)).toEqual({ type: 'auth', token: state.api.sessionToken });
    expect(rest.every((frame) => frame === 'ping')).toBe(true);
    const upgrade = cloud.state.requests.find((r) => r.path === '/ws/devices');
    expect(upgrade).toMatchObject({ method: 'GET', authorization: null });
    await until('a few pings answered', () => socket.received.filter((f) => f === 'pong').length >= 3);

    state.setState(() => {
      state.tanks.set(TANK, new TankReading({ deviceId: TANK, deviceName: 'Home Tank', levelPercent: 40, rssi: -100, timestamp: 0 }));
      state.switches.set(SWITCH, new SwitchReading({ device_id: SWITCH, is_on: false, timestamp: 100 }));
    });
    // Subscribed after the maps are filled, so the setState above does not count and a render has
    // to come from the update.
    let renders = 0;
    state.subscribe(() => renders++);

    await dev('/device', { deviceId: TANK, fields: { level_percent: 63 } });
    await until('the tank update', () => state.tanks.get(TANK)?.levelPercent === 63);
    expect(renders).toBeGreaterThan(0);
    expect(state.switches.get(SWITCH)!.is_on).toBe(false);

    await dev('/device', { deviceId: SWITCH, fields: { is_on: true } });
    await until('the switch update', () => state.switches.get(SWITCH)?.is_on === true);
    expect(state.tanks.get(TANK)!.levelPercent).toBe(63);
    expect(seamCalls(session, 'loadServerReadings').length).toBeGreaterThanOrEqual(2);

    await dev('/alert', { deviceId: TANK, alertType: 'low_level', message: 'Level at 9%' });
    // Looks for a poll whose first argument is true, because polls made without force may be
    // recorded as well and would not prove that the alert frame caused one.
    await until('the alert poll', () => seamCalls(session, 'pollServerAlerts').some(([force]) => force === true));
    expect(seamCalls(session, 'refreshUnreadAlertCount')).toHaveLength(1);
    expect(socket.closed).toBeNull();
    // Compares against an empty list and not a flag, so a failure prints the very lines that
    // leaked the token.
    expect(logged.lines.filter((line) => line.includes(state.api.sessionToken!))).toEqual([]);

    state.dispose();
    await until('the close', () => socket.closed !== null);
    expect(socket.closed!.code).toBe(1000);
    // 100 ms is ten times the first scaled backoff of 10 ms. A reconnect wrongly scheduled by the
    // dispose would have shown up as a second connection by then.
    await pause(100);
    expect(session.sockets.connections).toHaveLength(1);
  });

  it('waits longer after every refused reconnect, and a working connection starts the count again', async () => {
    const session = await signedInSession();
    await session.answered();

    // Refusal is switched on before the drop. In the other order the first reconnect, due after 10
    // ms, could succeed and end the series.
    await dev('/sockets/refuse', { refuse: true });
    await dev('/sockets/drop', {});
    await until('five refused reconnects', () => session.delays.length >= 5);
    // Further attempts may be counted between the poll and this check, so only the first five are
    // compared. Each delay doubles the one before: 5 000 ms in the app gives 10, then 20, 40, 80
    // and 160.
    expect(session.delays.slice(0, 5)).toEqual([
      { attempt: 1, ms: 10 },
      { attempt: 2, ms: 20 },
      { attempt: 3, ms: 40 },
      { attempt: 4, ms: 80 },
      { attempt: 5, ms: 160 },
    ]);

    await dev('/sockets/refuse', { refuse: false });
    const back = await session.answered();
    expect(session.state.reconnectAttempts).toBe(0);
    // Remembers how many delays were recorded so far, so the slice below holds only those counted
    // after the second drop.
    const counted = session.delays.length;

    await dev('/sockets/drop', {});
    // `answered()` would not do here: until a new socket exists, `latest` is still `back`, which
    // has had its pong. The wait therefore asks for a different connection that is open.
    await until('the reconnect after the drop', () => session.sockets.latest !== back && session.sockets.latest!.isOpen);
    expect(session.delays.slice(counted)).toEqual([{ attempt: 1, ms: 10 }]);
  });

  it('comes back by itself after the stand-in restarts', async () => {
    const session = await signedInSession();
    const before = await session.answered();
    const port = cloud.port;

    await cloud.close();
    await until('the cut connection', () => before.closed !== null);
    // Three counted delays mean that reconnects were tried and failed while nothing was listening,
    // so the session has to recover from real failures and not just from one cut.
    await until('reconnects failing while the stand-in is down', () => session.delays.length >= 3);
    // Assigned to the shared variable, so the client's getter reaches the new server and afterAll
    // closes it.
    cloud = await startDevCloud({ port, settings: { reviewPassword: PASSWORD } });
    // The restarted stand-in issued no tokens yet: the session signs in again, as after any lost session.
    await session.test.secrets.set('user_token', await client.reviewerToken());

    const after = await session.answered();
    expect(after).not.toBe(before);
    session.state.setState(() => session.state.tanks.set(TANK, new TankReading({ deviceId: TANK, levelPercent: 40, rssi: -100, timestamp: 0 })));
    await dev('/device', { deviceId: TANK, fields: { level_percent: 22 } });
    await until('an update through the new stand-in', () => session.state.tanks.get(TANK)?.levelPercent === 22);
  });
});
