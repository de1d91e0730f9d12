/*
 * Drives the test controls under /__dev over HTTP and checks their effect both through the
 * endpoints that list devices and readings and directly in the server's state. One server serves
 * all the tests, so each starts from a reset state, a clock that stands still and a new sign-in.
 * Accepted requests are compared with what was there before; many of the refused ones are also
 * checked to have left the state as it was.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLOUD_DEVICE_IDS } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const { switch: SWITCH, thermostat: THERMOSTAT, light: LIGHT, temperature: TEMPERATURE } = DEMO_CLOUD_DEVICE_IDS;

let cloud: DevCloud;
/**
 * Takes a function rather than the server itself, because cloud is not assigned until beforeAll
 * has run.
 */
const client = testClient(() => cloud, PASSWORD);
let token: string;
/** The stand-in's clock for these tests: after every seeded state, and still within one second. */
let nowS: number;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  // The reset has to come before the sign-in, since it ends the sessions and a token fetched
  // earlier would stop working.
  cloud.state.reset();
  nowS = Math.floor(Date.now() / 1000) + 3600;
  // The clock reads nowS until a test ends, so expected time stamps can be exact instead of within
  // a tolerance.
  cloud.state.nowMs = () => nowS * 1000;
  token = await client.reviewerToken();
});
afterEach(() => {
  // The tests replace a method on the shared state, so the real clock is put back after each one.
  cloud.state.nowMs = () => Date.now();
});

const change = (body: unknown): Promise<Response> => client.postJson('/__dev/device', body);
const rowOf = async (id: string): Promise<Record<string, unknown>> => {
  const rows = (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
  return rows.find((r) => r.device_id === id)!;
};
const newestState = async (id: string): Promise<Record<string, unknown>> => {
  // Readings are answered newest first, so a limit of 1 yields the newest.
  const res = await client.postJson('/readings/query', { device_id: id, limit: 1 }, bearer(token));
  return ((await res.json()) as Record<string, unknown>[])[0]!;
};

describe('POST /__dev/device', () => {
  it.each([
    ['switches a switch off', SWITCH, { is_on: false, power_watts: 0, current_amps: 0 }],
    ['turns a thermostat up', THERMOSTAT, { target_temp_c: 22.5, is_heating: true }],
    ['dims a light', LIGHT, { brightness: 40 }],
    ['moves a tank level', 'A1B2C3D4', { distance_mm: 700, level_percent: 50 }],
  ])('%s: a new newest state with the change laid over the last one', async (_name, id, fields) => {
    // Has to be read before the change: the new state is expected to keep every field the request
    // did not name. Dimming the light to 40, for example, alters only brightness and the time
    // stamp.
    const before = await newestState(id);
    const res = await change({ deviceId: id, fields });
    expect(res.status).toBe(200);
    // The request named no time, so the answer shows the one the server put on the new state.
    expect(await res.json()).toEqual({ ok: true, deviceId: id, fields: { ...fields, timestamp: nowS } });
    expect(await newestState(id)).toEqual({ ...before, ...fields, timestamp: nowS });
    expect((await rowOf(id)).latest_reading).toEqual({ ...before, ...fields, timestamp: nowS });
  });

  // No time stamp is announced here, because no new reading is made. Comparing the whole row, its
  // latest_reading included, shows that nothing else moved.
  it('changes the row alone for keys only the row has, and merges settings into the settings', async () => {
    const before = await rowOf(LIGHT);
    const res = await change({ deviceId: LIGHT, fields: { settings: { default_brightness: 40, icon_type: 'strip' } } });
    expect(await res.json()).toEqual({ ok: true, deviceId: LIGHT, fields: { settings: { default_brightness: 40, icon_type: 'strip' } } });
    const settings = { ...(before.settings as Record<string, unknown>), default_brightness: 40, icon_type: 'strip' };
    expect(await rowOf(LIGHT)).toEqual({ ...before, settings });

    const tank = await rowOf('0A1B2C3D');
    await change({ deviceId: '0A1B2C3D', fields: { low_level_threshold: 35 } });
    expect(await rowOf('0A1B2C3D')).toEqual({ ...tank, low_level_threshold: 35 });
  });

  // Both the row and the reading have a device_name, so this single field has to reach both.
  it('renames both the row and its state when the name changes', async () => {
    await change({ deviceId: TEMPERATURE, fields: { device_name: 'Lounge' } });
    expect(await rowOf(TEMPERATURE)).toMatchObject({ device_name: 'Lounge', latest_reading: { device_name: 'Lounge' } });
  });

  // The clock stands still, so the first change is stamped nowS and the second has to move on to
  // nowS + 1 to remain the newest.
  it('stamps each change after the one before, even within one second', async () => {
    await change({ deviceId: SWITCH, fields: { is_on: false } });
    const res = await change({ deviceId: SWITCH, fields: { is_on: true } });
    expect(((await res.json()) as { fields: Record<string, unknown> }).fields.timestamp).toBe(nowS + 1);
    expect(await newestState(SWITCH)).toMatchObject({ is_on: true, timestamp: nowS + 1 });
  });

  // Two changes carry the same second, nowS - 5: the first adds a state and the second replaces
  // it, so the count grows by one, not two. That second is still later than the seeded states,
  // which makes it the newest.
  it('takes a time stamp of its own as given, in place of a state of that second', async () => {
    const count = cloud.state.readingsOf(SWITCH).length;
    await change({ deviceId: SWITCH, fields: { is_on: false, timestamp: nowS - 5 } });
    await change({ deviceId: SWITCH, fields: { power_watts: 12, timestamp: nowS - 5 } });
    expect(cloud.state.readingsOf(SWITCH)).toHaveLength(count + 1);
    expect(await newestState(SWITCH)).toMatchObject({ power_watts: 12, timestamp: nowS - 5 });
  });

  it.each([
    ['no body', undefined],
    ['no device id', { fields: { is_on: true } }],
    ['no fields', { deviceId: SWITCH }],
    ['fields that are a list', { deviceId: SWITCH, fields: [] }],
    ['empty fields', { deviceId: SWITCH, fields: {} }],
    ['a new device id', { deviceId: SWITCH, fields: { device_id: 'x' } }],
    ['a key of another kind', { deviceId: SWITCH, fields: { brightness: 50 } }],
    ['a mistyped key', { deviceId: SWITCH, fields: { is_onn: true } }],
    ['settings that are not an object', { deviceId: SWITCH, fields: { settings: 'x' } }],
    ['a fractional time stamp', { deviceId: SWITCH, fields: { is_on: true, timestamp: nowS + 0.5 } }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    // A copy, because a change made in place to the row in the map would otherwise show on both
    // sides of the comparison.
    const row = structuredClone(cloud.state.devices.get(SWITCH));
    const count = cloud.state.readingsOf(SWITCH).length;
    // The case without a body leaves the key out altogether, so the request is sent with nothing
    // to parse.
    const res = await client.call('/__dev/device', { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as Record<string, unknown>).error).toBe('string');
    expect(cloud.state.devices.get(SWITCH)).toEqual(row);
    expect(cloud.state.readingsOf(SWITCH)).toHaveLength(count);
  });

  it('answers 404 for a device it does not know', async () => {
    expect((await change({ deviceId: 'FFFFFFFF', fields: { distance_mm: 500 } })).status).toBe(404);
  });
});

describe('POST /__dev/alert', () => {
  // Each case spoils one field and keeps the rest acceptable, so the 400 can be put down to that
  // field.
  it.each([
    ['no alert type', { deviceId: SWITCH }],
    ['an empty alert type', { deviceId: SWITCH, alertType: '' }],
    ['a message that is not text', { deviceId: SWITCH, alertType: 'high_power', message: 3 }],
    ['a detail that is not text', { deviceId: SWITCH, alertType: 'tamper', detail: true }],
    ['a negative time stamp', { deviceId: SWITCH, alertType: 'high_power', timestamp: -1 }],
    ['read as text', { deviceId: SWITCH, alertType: 'high_power', read: 'yes' }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await client.postJson('/__dev/alert', body)).status).toBe(400);
    expect(cloud.state.alertsOf('usr_demo_0001')).toEqual([]);
  });

  it('answers 404 for a device it does not know', async () => {
    expect((await client.postJson('/__dev/alert', { deviceId: 'FFFFFFFF', alertType: 'offline' })).status).toBe(404);
  });
});

describe('POST /__dev/sockets/refuse', () => {
  // Values that merely count as true, such as 1 or 'yes', are refused too: the switch takes a real
  // boolean and stays off otherwise.
  it.each([[{}], [{ refuse: 'yes' }], [{ refuse: 1 }]])('refuses %j with 400', async (body) => {
    expect((await client.postJson('/__dev/sockets/refuse', body)).status).toBe(400);
    expect(cloud.state.refuseLiveSync).toBe(false);
  });
});

describe('POST /__dev/history', () => {
  const TANK = 'A1B2C3D4';
  const history = (body: unknown): Promise<Response> => client.postJson('/__dev/history', body);
  type Row = { timestamp: number; level_percent: number; battery_percent: number; distance_mm: number };
  const query = async (body: Record<string, unknown>): Promise<Row[]> =>
    (await (await client.postJson('/readings/query', { device_id: TANK, ...body }, bearer(token))).json()) as Row[];

  it("puts a month every half hour in place of the tank's readings, falling to where the newest stood", async () => {
    const newest = await newestState(TANK);
    const res = await history({ deviceId: TANK, days: 30 });
    // 30 days at the default step of 30 minutes make 48 readings a day, 1440 in all.
    expect(await res.json()).toEqual({ ok: true, deviceId: TANK, readings: 30 * 48 });

    // The limit is far above 1440, so the length shows the whole history and not a cut-off page.
    const all = await query({ limit: 5000 });
    expect(all).toHaveLength(30 * 48);
    // Readings drift by a few minutes around their step, so both ends are given 15 minutes, half a
    // step, of room.
    expect(nowS - all[0]!.timestamp).toBeLessThan(15 * 60);
    expect(all.at(-1)!.timestamp).toBeGreaterThan(nowS - 30 * 86_400 - 15 * 60);
    // The made-up history has to join on to the reading it replaces, so its last entry keeps that
    // distance and battery.
    expect(all[0]).toMatchObject({ distance_mm: newest.distance_mm, battery_percent: newest.battery_percent });
    // Newest first: the level and battery were higher a month ago.
    expect(all.at(-1)!.level_percent).toBeGreaterThan(all[0]!.level_percent);
    expect(all.at(-1)!.battery_percent).toBeGreaterThan(all[0]!.battery_percent);
    const times = all.map((r) => r.timestamp);
    // The drift must not swap neighbours; sorting a copy leaves the received order intact for the
    // comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    cloud.state.reset();
    expect(cloud.state.readingsOf(TANK)).toHaveLength(28);
  });

  // The limits are tried just outside: 367 days against 366, and 4 minutes against 5. The case of
  // 366 days every 5 minutes keeps within both, but its 105,408 readings exceed what a device may
  // hold.
  it.each([
    ['no days', { deviceId: TANK }],
    ['no days at all', { deviceId: TANK, days: 0 }],
    ['more than a year', { deviceId: TANK, days: 367 }],
    ['days as text', { deviceId: TANK, days: '30' }],
    ['readings closer than five minutes', { deviceId: TANK, days: 1, everyMinutes: 4 }],
    ['more readings than a device keeps', { deviceId: TANK, days: 366, everyMinutes: 5 }],
    ['no device', { days: 30 }],
  ])('refuses %s with 400 and keeps the history', async (_name, body) => {
    expect((await history(body)).status).toBe(400);
    expect(cloud.state.readingsOf(TANK)).toHaveLength(28);
  });

  // The thermostat exists, yet gets the same 404 as an unknown id, because only tanks have a
  // history to simulate.
  it.each([
    ['a device it does not know', 'FFFFFFFF'],
    ['a device that is not a tank', THERMOSTAT],
  ])('answers 404 for %s', async (_name, deviceId) => {
    expect((await history({ deviceId, days: 30 })).status).toBe(404);
  });
});
