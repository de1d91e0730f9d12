/*
 * Drives the device routes over HTTP against one server that is started once for all the tests
 * here. Before each test the server's state is reset and a reviewer signs in anew, so no test sees
 * what an earlier one changed. Expected readings are taken from the running server's own state
 * rather than written out, which ties the answers to whatever the seed holds. The later groups
 * cover refusals: 404 for a deleted device, 400 for a malformed id, and 401 ahead of both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLOUD_DEVICE_IDS, DEMO_REMOVED_DEVICE_ID } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';

let cloud: DevCloud;
/**
 * Takes a function because `cloud` has no value until beforeAll has run; passing the variable
 * itself would hand over undefined.
 */
const client = testClient(() => cloud, PASSWORD);
let token: string;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  cloud.state.reset();
  // Signing in follows the reset, so the token belongs to the state the test is about to use.
  token = await client.reviewerToken();
});

const rows = async (): Promise<Record<string, unknown>[]> =>
  (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];

describe('GET /devices', () => {
  // The last column names settings that must be present for that kind; their values are not
  // compared.
  it.each([
    ['temperature', DEMO_CLOUD_DEVICE_IDS.temperature, ['high_temp_alert', 'low_humidity_alert', 'unit']],
    ['air_quality', DEMO_CLOUD_DEVICE_IDS.air_quality, ['co2_alert_ppm', 'pm25_alert', 'voc_alert_ppb']],
    ['switch', DEMO_CLOUD_DEVICE_IDS.switch, ['icon_type', 'weekly_schedule', 'communication']],
    ['thermostat', DEMO_CLOUD_DEVICE_IDS.thermostat, ['min_temp', 'frost_protection', 'weekly_schedule']],
    ['light_rgb', DEMO_CLOUD_DEVICE_IDS.light, ['default_brightness', 'supports_color', 'communication']],
  ])('lists the %s device with its settings object and its newest state', async (type, id, settingKeys) => {
    // A device missing from the list gives undefined here and fails the next expectation, so the
    // `row!` uses below are not reached.
    const row = (await rows()).find((r) => r.device_id === id);
    expect(row).toMatchObject({ device_type: type, is_deleted: false, device_name: expect.any(String) });
    const settings = row!.settings as Record<string, unknown>;
    // The id and name stand both in the row and in its nested settings object, and the two copies
    // must agree.
    expect(settings).toMatchObject({ device_id: id, device_name: row!.device_name });
    for (const key of settingKeys) expect(settings).toHaveProperty(key);
    // The state keeps readings oldest first, so the last element is the newest.
    expect(row!.latest_reading).toEqual(cloud.state.readingsOf(id).at(-1));
  });

  it('lists the deleted tank as a removed row', async () => {
    expect((await rows()).find((r) => r.device_id === DEMO_REMOVED_DEVICE_ID)).toMatchObject({ is_deleted: true, latest_reading: null });
  });
});

describe('POST /readings/query for the cloud-only kinds', () => {
  it.each(Object.entries(DEMO_CLOUD_DEVICE_IDS))('answers the %s device its states, newest first', async (type, id) => {
    const res = await client.postJson('/readings/query', { device_id: id, device_type: type, limit: 1 }, bearer(token));
    expect(res.status).toBe(200);
    // With a limit of 1 the answer must be the last stored reading; cutting the list before
    // reversing it would give the oldest one.
    expect(await res.json()).toEqual([cloud.state.readingsOf(id).at(-1)]);
    const history = (await (await client.postJson('/readings/query', { device_id: id, device_type: type, limit: 500 }, bearer(token))).json()) as { timestamp: number }[];
    // Equal lengths show that nothing is dropped below the limit, which holds as long as the seed
    // gives no device more than 500 readings.
    expect(history.length).toBe(cloud.state.readingsOf(id).length);
    // Sorts a fresh copy, since sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(history.map((r) => r.timestamp)).toEqual([...history.map((r) => r.timestamp)].sort((a, b) => b - a));
  });
});

describe('a deleted device', () => {
  it.each([
    ['GET', `/devices/${DEMO_REMOVED_DEVICE_ID}/usage-stats`, undefined],
    ['GET', `/devices/${DEMO_REMOVED_DEVICE_ID}/key`, undefined],
    ['POST', '/readings/query', { device_id: DEMO_REMOVED_DEVICE_ID }],
    ['POST', '/readings', { device_id: DEMO_REMOVED_DEVICE_ID, timestamp: 1_780_000_000 }],
    ['POST', `/devices/${DEMO_REMOVED_DEVICE_ID}/release`, {}],
    ['DELETE', `/devices/${DEMO_REMOVED_DEVICE_ID}`, undefined],
  ])('answers %s %s with 404', async (method, path, body) => {
    // The body is sent only where the table gives one; `{}` is truthy, so the release request
    // still carries an empty JSON object.
    const res = await client.call(path, { method, headers: bearer(token), ...(body ? { body: JSON.stringify(body) } : {}) });
    expect(res.status).toBe(404);
  });
});

describe('device ids in paths', () => {
  // One character over the 64 that the test further down accepts.
  const long = 'a'.repeat(65);
  it.each([
    ['an id with a slash', 'GET', '/devices/A1B2%2FC3D4/usage-stats'],
    ['an id with a dot', 'POST', '/devices/A1B2.C3D4/release'],
    ['an id with a blank', 'DELETE', '/devices/A1B2%20C3D4'],
    ['an id with a letter outside ASCII', 'GET', '/devices/caf%C3%A9/key'],
    ['an id of 65 characters', 'POST', `/devices/${long}/release`],
    ['an id with a quote', 'DELETE', "/devices/a'b/readings"],
  ])('answers 400 for %s', async (_name, method, path) => {
    const res = await client.call(path, { method, headers: bearer(token), ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
  });

  it('takes ids of letters, digits, "-" and "_" up to 64 characters, URL-decoded', async () => {
    // Writes the hyphen as its percent code, so the 200 below needs the path decoded before the
    // device is looked up.
    const id = DEMO_CLOUD_DEVICE_IDS.switch.replace('-', '%2D');
    expect((await client.call(`/devices/${id}/usage-stats`, { headers: bearer(token) })).status).toBe(200);
    // 404 rather than 400: an id of 64 characters passes the format check and fails only because
    // no such device exists.
    expect((await client.call(`/devices/${'a'.repeat(64)}/usage-stats`, { headers: bearer(token) })).status).toBe(404);
  });

  it('asks for the token before it looks at the id', async () => {
    // The id `a.b` would earn a 400 from a signed-in caller, so a 401 shows which check comes
    // first.
    expect((await client.call('/devices/a.b', { method: 'DELETE' })).status).toBe(401);
  });
});
