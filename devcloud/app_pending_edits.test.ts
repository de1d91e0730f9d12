// The app's pending edits against the stand-in's lagging devices: a command is answered at once but
// the state the switch reports follows only after its lag (or never, when the command is dropped).
// The app's optimistic value must survive the stale states in between and be confirmed by the first
// state that shows it, whether that state comes by the readings query or by live sync.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { markPendingEdit } from '../src/climate/pending_edits.ts';
import { ApiService } from '../src/core/api/api_service.ts';
import { SnackBarHost } from '../src/core/errors/snack_bar_host.ts';
import { SettingsRegistry } from '../src/core/settings/settings_registry.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import { createTestPlatform } from '../src/platform/sim/sim_platform.ts';
import { SwitchReading } from '../src/records/climate_records.ts';
import { DeviceStatus } from '../src/records/device_enums.ts';
import { englishAppTexts, HomeState } from '../src/devices/home_state.ts';
import { recordingSeams } from '../src/devices/home_state_fakes.ts';
import { SerialQueue } from '../src/devices/json_store.ts';
import { deviceStatus } from '../src/tanks/level_maths.ts';
import { liveSyncBackoff, liveSyncConnect, type LiveSyncTiming } from '../src/devices/live_sync.ts';
import { shouldApplyServerState, type PendingEditState } from '../src/records/server_state.ts';
import { NodeWebSocketFactory } from './node_websocket.ts';
import { DEMO_CLOUD_DEVICE_IDS, DEMO_EMAIL } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const SWITCH = DEMO_CLOUD_DEVICE_IDS.switch;
const LAG_MS = 60_000;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});
afterEach(() => {
  cloud.state.nowMs = () => Date.now();
});

async function until(what: string, condition: () => boolean, limitMs = 5_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function dev(path: string, body: unknown): Promise<void> {
  const res = await client.postJson(`/__dev${path}`, body);
  expect(res.status, path).toBe(200);
}

/**
 * A 200 says only that the command was accepted. Whether and when the switch reports the new state
 * depends on the mode set through `/device-command`.
 */
async function toggle(token: string, isOn: boolean): Promise<void> {
  const res = await client.postJson(`/devices/${SWITCH}/control`, { action: 'set_state', is_on: isOn }, bearer(token));
  expect(res.status).toBe(200);
}

/** The switch's newest state as the app's readings query reads it. */
async function newestSwitchState(token: string): Promise<SwitchReading> {
  const res = await client.postJson('/readings/query', { device_id: SWITCH, device_type: 'switch', limit: 1 }, bearer(token));
  expect(res.status).toBe(200);
  const [row] = (await res.json()) as Record<string, unknown>[];
  return SwitchReading.fromJson(row!);
}

describe('a switch toggled against a lagging server, by the readings query', () => {
  let clockMs: number;
  let token: string;
  beforeEach(async () => {
    clockMs = Date.now();
    cloud.state.nowMs = () => clockMs;
    token = await client.reviewerToken();
  });

  /** The app's side: the shown reading, its pending edits, and the state-load step that applies a server state. */
  function appSide(shown: SwitchReading) {
    const store: PendingEditState & { shown: SwitchReading } = { pendingEdits: new Map(), editConfirmedAt: new Map(), shown };
    const load = async (nowMs = Date.now()): Promise<boolean> => {
      const server = await newestSwitchState(token);
      // The rule sees the server's value, both timestamps and the app's time, and settles the
      // pending edit in `store` itself. The shown reading is replaced only when it says so, and
      // the result tells the test which way it went.
      const apply = shouldApplyServerState(store, SWITCH, { isOn: server.is_on }, store.shown.timestamp, server.timestamp, nowMs);
      if (apply) store.shown = server;
      return apply;
    };
    return { store, load };
  }

  it('keeps the tap through the lag, stale states and all, and takes the state that shows it', async () => {
    const before = await newestSwitchState(token);
    const { store, load } = appSide(before);
    // The lag must be set before the command is sent, or the switch would follow the command under
    // its usual behaviour.
    await dev('/device-command', { deviceId: SWITCH, mode: 'lag', delayMs: LAG_MS });

    // Taken as the opposite of the seeded state, so the toggle is a real change whichever way the
    // switch starts.
    const wanted = !before.is_on;
    markPendingEdit(store, SWITCH, 'isOn', wanted);
    store.shown = before.copyWith({ is_on: wanted });
    await toggle(token, wanted);
    // The device reports meanwhile, still in its old state, and newer than what the app holds.
    clockMs += 5_000;
    await dev('/device', { deviceId: SWITCH, fields: { is_on: before.is_on, power_watts: 7 } });
    expect(await load()).toBe(false);
    expect(store.shown.is_on).toBe(wanted);
    expect(deviceStatus(store, SWITCH, store.shown.timestamp, 3600)).not.toBe(DeviceStatus.responding);

    // Now 65 s after the command, past the 60 s lag, so the query returns the state the tap asked
    // for. It matches the pending edit, which is therefore applied and cleared.
    clockMs += LAG_MS;
    expect(await load()).toBe(true);
    expect(store.shown.is_on).toBe(wanted);
    expect(store.pendingEdits.has(SWITCH)).toBe(false);
    expect(deviceStatus(store, SWITCH, store.shown.timestamp, 3600)).toBe(DeviceStatus.responding);
  });

  it('gives a dropped command up after 90 s and shows the server’s state again', async () => {
    const before = await newestSwitchState(token);
    const { store, load } = appSide(before);
    await dev('/device-command', { deviceId: SWITCH, mode: 'drop' });

    // One fixed instant serves as the moment of the edit and as the base for both loads, which
    // puts them exactly on either side of the limit whatever time the requests take.
    const tappedAt = Date.now();
    markPendingEdit(store, SWITCH, 'isOn', !before.is_on, tappedAt);
    store.shown = before.copyWith({ is_on: !before.is_on });
    await toggle(token, !before.is_on);
    clockMs += LAG_MS;
    // Nothing newer than what the app holds: without the expiry the guess would stand for good.
    expect(await load(tappedAt + 89_000)).toBe(false);
    // 89 000 ms is within the 90 s, so the guess stays; 90 001 ms is just past it, so the server's
    // state is taken although it is no newer than the shown one.
    expect(await load(tappedAt + 90_001)).toBe(true);
    expect(store.shown.is_on).toBe(before.is_on);
    expect(store.pendingEdits.has(SWITCH)).toBe(false);
    // An edit that ran out is removed without being noted as confirmed; only a server state
    // showing the value does that.
    expect(store.editConfirmedAt.has(SWITCH)).toBe(false);
  });
});

/** Pings quickly, so a session's first pong tells that the socket is signed in. */
const quickTiming: LiveSyncTiming = {
  pingIntervalMs: 50,
  noTokenRetryMs: 50,
  random: () => 0,
  reconnectDelayMs: (attempt, random) => liveSyncBackoff(attempt, random) / 500,
};

describe('a switch toggled against a lagging server, by live sync', () => {
  const states: HomeState[] = [];
  // Closes the live connection even when the test fails halfway, so no reconnect timer outlives
  // it.
  afterEach(() => {
    for (const state of states.splice(0)) state.dispose();
  });

  it('holds the optimistic value against a stale update and confirms with the lagged one', async () => {
    const token = await client.reviewerToken();
    const sockets = new NodeWebSocketFactory();
    const test = createTestPlatform({ http: new FetchHttpClient(), webSocket: sockets, secrets: { user_token: token } });
    const api = new ApiService({ http: test.platform.http, apiBaseUrl: () => cloud.url });
    api.sessionToken = token;
    const state = new HomeState({
      platform: test.platform,
      api,
      settings: new SettingsRegistry(),
      snackBars: new SnackBarHost(),
      user: { email: DEMO_EMAIL },
      seams: recordingSeams([], { liveSyncConnect: (s) => liveSyncConnect(s, quickTiming) }),
      texts: englishAppTexts,
      serialQueue: new SerialQueue(),
    });
    states.push(state);
    state.start();
    await until('a signed-in connection', () => sockets.latest?.received.includes('pong') === true);

    const before = await newestSwitchState(token);
    // The flipped value and its pending edit are both in place before the command goes out, so no
    // report about it can arrive while the app has nothing to compare it with.
    state.setState(() => state.switches.set(SWITCH, before.copyWith({ is_on: !before.is_on })));
    markPendingEdit(state, SWITCH, 'isOn', !before.is_on);
    // Short because it passes in real time, yet long enough for the stale report below to arrive
    // first.
    await dev('/device-command', { deviceId: SWITCH, mode: 'lag', delayMs: 400 });
    await toggle(token, !before.is_on);

    // `power_watts: 9` serves as a marker. Once it shows in the app, the stale update has been
    // processed, so an unchanged `is_on` means it was held back and not merely late. The update is
    // thus merged by field: the wattage is taken, the pending value kept.
    await dev('/device', { deviceId: SWITCH, fields: { is_on: before.is_on, power_watts: 9 } });
    await until('the stale update', () => state.switches.get(SWITCH)?.power_watts === 9);
    expect(state.switches.get(SWITCH)!.is_on).toBe(!before.is_on);
    expect(state.pendingEdits.has(SWITCH)).toBe(true);
    expect(state.editConfirmedAt.has(SWITCH)).toBe(false);

    // Nothing more is sent from here. The confirmation has to come from the report that follows
    // the command after its 400 ms, well within the 5 s limit of `until`.
    await until('the confirmation', () => state.editConfirmedAt.has(SWITCH));
    expect(state.pendingEdits.has(SWITCH)).toBe(false);
    expect(state.switches.get(SWITCH)!.is_on).toBe(!before.is_on);
  });
});
