// The app's state loads and history queries of the cloud-only kinds against the stand-in: a lagging
// device keeps reporting its old state for a while after a command, and the app must hold its
// optimistic value through those stale states and take the first one that shows the command.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getAirQualityReadings, getSwitchReadings, getTemperatureReadings } from '../src/climate/history_queries.ts';
import { markPendingEdit, type PendingEditKey } from '../src/climate/pending_edits.ts';
import { loadSwitchState } from '../src/climate/state_loads.ts';
import { getLightReadings, getThermostatReadings } from '../src/comfort/history_queries.ts';
import { loadLightState, loadThermostatState } from '../src/comfort/state_loads.ts';
import { captureLog } from '../src/platform/log.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import type { HomeState } from '../src/devices/home_state.ts';
import { homeHarness, type Harness } from '../src/devices/home_state_fakes.ts';
import { READINGS_CACHE_KEYS } from '../src/devices/tanks_cache.ts';
import { DEMO_CLOUD_DEVICE_IDS } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const LAG_MS = 60_000;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let clockMs = 0;
let logged: ReturnType<typeof captureLog>;
const harnesses: Harness[] = [];

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
  clockMs = Date.now();
  cloud.state.nowMs = () => clockMs;
  logged = captureLog();
});
afterEach(() => {
  // Disposes the homes while the log is still captured, so anything they write on closing does not
  // reach the real output.
  for (const h of harnesses.splice(0)) h.state.dispose();
  logged.restore();
  cloud.state.nowMs = () => Date.now();
});

async function dev(path: string, body: unknown): Promise<void> {
  const res = await client.postJson(`/__dev${path}`, body);
  expect(res.status, path).toBe(200);
}

/** A running home of the demo account whose loads go to the stand-in. */
async function signedInHome(token?: string): Promise<Harness> {
  const h = homeHarness({ token: token ?? (await client.reviewerToken()), http: new FetchHttpClient(), apiBaseUrl: cloud.url });
  harnesses.push(h);
  h.state.start();
  return h;
}

/**
 * What one kind of device contributes to the shared test: its load, the map that holds its
 * readings, its cache key and a way to derive an edit from the current reading. A new kind needs
 * only another row in `cases`.
 */
interface LaggingCase {
  readonly kind: string;
  readonly id: string;
  readonly load: (state: HomeState, id: string) => Promise<void>;
  /**
   * Asks only for a timestamp and `toJson`, so maps of different reading classes fit and the test
   * reads their fields through JSON names.
   */
  readonly held: (state: HomeState) => Map<string, { readonly timestamp: number; toJson(): Record<string, unknown> }>;
  readonly cacheKey: string;
  /** The pending edit, the command that asks for it, and the stale report of the old value. */
  readonly edit: (before: Record<string, unknown>) => { key: PendingEditKey; value: boolean | number; field: string; command: Record<string, unknown> };
}

const cases: readonly LaggingCase[] = [
  {
    kind: 'switch',
    id: DEMO_CLOUD_DEVICE_IDS.switch,
    load: loadSwitchState,
    held: (s) => s.switches,
    cacheKey: READINGS_CACHE_KEYS.switches,
    // `!== true` counts an absent `is_on` as off, so the edit switches on in that case. Value and
    // command use the same expression and must stay equal, or the report after the lag would not
    // match the edit.
    edit: (before) => ({ key: 'isOn', value: before['is_on'] !== true, field: 'is_on', command: { action: 'set_state', is_on: before['is_on'] !== true } }),
  },
  {
    kind: 'thermostat',
    id: DEMO_CLOUD_DEVICE_IDS.thermostat,
    load: loadThermostatState,
    held: (s) => s.thermostats,
    cacheKey: READINGS_CACHE_KEYS.thermostats,
    edit: (before) => {
      // Picks a target that differs from the current one: 23.5 becomes 18.5, and anything else
      // becomes 23.5. An edit to the same value would be confirmed by the stale report.
      const target = before['target_temp_c'] === 23.5 ? 18.5 : 23.5;
      return { key: 'targetTempC', value: target, field: 'target_temp_c', command: { action: 'set_target', target_temp_c: target } };
    },
  },
  {
    kind: 'light',
    id: DEMO_CLOUD_DEVICE_IDS.light,
    load: loadLightState,
    held: (s) => s.lights,
    cacheKey: READINGS_CACHE_KEYS.lights,
    edit: (before) => {
      // The same choice for brightness: 35 becomes 80, and any other level becomes 35.
      const brightness = before['brightness'] === 35 ? 80 : 35;
      return { key: 'brightness', value: brightness, field: 'brightness', command: { action: 'set_light', brightness } };
    },
  },
];

describe('state loads against a lagging device', () => {
  it.each(cases)('$kind: a stale report is not applied; the report after the lag confirms the command', async (c) => {
    const h = await signedInHome();
    const token = h.api.sessionToken!;
    h.state.pairedIds.add(c.id);
    await c.load(h.state, c.id);
    const before = c.held(h.state).get(c.id)!;
    // The `!` above satisfies only the type checker; this is the check that the first load really
    // stored a reading.
    expect(before, 'the seeded reading').toBeDefined();

    // The tap: the optimistic value shown at once, the edit recorded, the command sent.
    const edit = c.edit(before.toJson());
    // Borrows the class from the loaded reading, so the test need not name one per kind. It relies
    // on each constructor accepting the shape its own `toJson` produces.
    const Reading = before.constructor as new (init: Record<string, unknown>) => typeof before;
    // Only the edited field differs from the loaded reading. Its timestamp stays the old one, so
    // the guess does not pass for a newer report.
    const optimistic = new Reading({ ...before.toJson(), [edit.field]: edit.value });
    h.state.setState(() => c.held(h.state).set(c.id, optimistic));
    markPendingEdit(h.state, c.id, edit.key, edit.value);
    await dev('/device-command', { deviceId: c.id, mode: 'lag', delayMs: LAG_MS });
    const sent = await client.postJson(`/devices/${c.id}/control`, edit.command, bearer(token));
    expect(sent.status).toBe(200);

    // The device reports again before the lag is over, newer than what the app holds, still unchanged.
    clockMs += 5_000;
    await dev('/device', { deviceId: c.id, fields: { [edit.field]: before.toJson()[edit.field] } });
    await c.load(h.state, c.id);
    // `toBe` compares identity: the load must leave the very object in the map, not replace it
    // with one of equal content.
    expect(c.held(h.state).get(c.id)).toBe(optimistic);
    expect(h.state.pendingEdits.get(c.id)?.has(edit.key)).toBe(true);
    expect(h.state.editConfirmedAt.has(c.id)).toBe(false);
    // Ties the skipped load to its reason. An unchanged map alone could also mean that the load
    // failed or returned nothing.
    expect(logged.lines.some((l) => l.includes(`${c.id}: skip apply (pending=[${edit.key}]`))).toBe(true);

    clockMs += LAG_MS;
    await c.load(h.state, c.id);
    const confirmed = c.held(h.state).get(c.id)!;
    expect(confirmed.toJson()[edit.field]).toBe(edit.value);
    expect(confirmed.timestamp).toBeGreaterThan(before.timestamp);
    expect(h.state.pendingEdits.has(c.id)).toBe(false);
    expect(h.state.editConfirmedAt.has(c.id)).toBe(true);
    const cache = JSON.parse(h.state.platform.kv.getString(c.cacheKey)!) as Record<string, Record<string, unknown>>;
    // The accepted reading must also reach the stored cache under the device's id, in the same
    // JSON form as the one held in memory.
    expect(cache[c.id]).toEqual(confirmed.toJson());
  });
});

describe('history queries against the stand-in', () => {
  // `as const` keeps each row a fixed tuple, so `it.each` passes a name, an id and a query
  // function and not a union of the three.
  const queries = [
    ['temperature', DEMO_CLOUD_DEVICE_IDS.temperature, getTemperatureReadings],
    ['switch', DEMO_CLOUD_DEVICE_IDS.switch, getSwitchReadings],
    ['air quality', DEMO_CLOUD_DEVICE_IDS.air_quality, getAirQualityReadings],
    ['thermostat', DEMO_CLOUD_DEVICE_IDS.thermostat, getThermostatReadings],
    ['light', DEMO_CLOUD_DEVICE_IDS.light, getLightReadings],
  ] as const;

  it.each(queries)('%s: the detail history is the device’s own readings, newest first', async (_kind, id, query) => {
    const h = await signedInHome();
    const readings: readonly { device_id: string; timestamp: number }[] = await query({ http: h.state.platform.http, api: h.api }, id, 500);
    // With a single reading the order check below would pass whatever the query did.
    expect(readings.length).toBeGreaterThan(1);
    expect(readings.length).toBeLessThanOrEqual(500);
    // Collapses the ids to a set, so one row belonging to another device is enough to fail.
    expect(new Set(readings.map((r) => r.device_id))).toEqual(new Set([id]));
    const times = readings.map((r) => r.timestamp);
    // Sorts a copy, because `sort` works in place and `times` would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a session the stand-in did not issue gives an empty list and goes to the re-login road', async () => {
    const h = await signedInHome('not-a-token-it-issued');
    const readings = await getSwitchReadings({ http: h.state.platform.http, api: h.api }, DEMO_CLOUD_DEVICE_IDS.switch, 500);
    // The refusal is not thrown to the caller. It appears as an empty list, and only the expired
    // flag on the API service tells it from a device without history.
    expect(readings).toEqual([]);
    expect(h.api.isTokenExpired()).toBe(true);
    expect(logged.lines.join('\n')).not.toContain('not-a-token-it-issued');
  });
});
