/*
 * Tests the report a phone sends about the config a sensor has applied, first through the parser
 * and then through the route on a running dev cloud. REPORT is the valid base from which the cases
 * are built, mostly by spreading it and changing a field or two. The route tests post a report and
 * then read the device list to see what the row holds. The state is reset before each test, so a
 * row starts without an applied config.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';
import { parseAppliedReport } from './sensor_config.ts';

const PASSWORD = 'test-review-password';

/** What the app sends for a sensor on the default schedule, with a firmware version known. */
const REPORT = { ota_every: 6, ota_window_s: 15, laser_every: 4, tx_cap_dbm: null, custom: false, result: 0, firmware_version: 0x0104, app_build: 1511 };

describe('parseAppliedReport', () => {
  it.each([
    ['the default schedule', REPORT, REPORT],
    ['a cap and a custom schedule', { ...REPORT, tx_cap_dbm: -12, custom: true, result: 3 }, { ...REPORT, tx_cap_dbm: -12, custom: true, result: 3 }],
    ['no firmware version', { ...REPORT, firmware_version: undefined }, { ...REPORT, firmware_version: undefined }],
    ['zeros for absent fields', { ...REPORT, ota_every: 0, ota_window_s: 0, laser_every: 0 }, { ...REPORT, ota_every: 0, ota_window_s: 0, laser_every: 0 }],
    ['an extra key, which is dropped', { ...REPORT, extra: 'x' }, REPORT],
  ])('reads %s', (_name, body, expected) => {
    // The round trip through JSON gives the parser what would arrive over the wire: a key set to
    // undefined disappears, so that case tests a report without the key.
    const parsed = parseAppliedReport(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    expect(parsed).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // The numeric limits are tried one step outside: 256 for a byte that ends at 255, 128 for a
  // signed byte that ends at 127. A missing result or app build is refused, whereas a missing
  // firmware version is accepted above.
  it.each([
    ['a fractional ota_every', { ...REPORT, ota_every: 2.5 }],
    ['ota_every as text', { ...REPORT, ota_every: '6' }],
    ['ota_window_s beyond a byte', { ...REPORT, ota_window_s: 256 }],
    ['a negative laser_every', { ...REPORT, laser_every: -1 }],
    ['a cap beyond a signed byte', { ...REPORT, tx_cap_dbm: 128 }],
    ['a cap as text', { ...REPORT, tx_cap_dbm: '-12' }],
    ['custom as a number', { ...REPORT, custom: 1 }],
    ['no result', { ...REPORT, result: undefined }],
    ['no app build', { ...REPORT, app_build: undefined }],
    ['a firmware version as text', { ...REPORT, firmware_version: '1.4' }],
    ['no body', null],
  ])('refuses %s', (_name, body) => {
    // One bad field rejects the whole report; the parser does not return the good fields on their
    // own.
    expect(parseAppliedReport(body as Record<string, unknown> | null)).toBeNull();
  });
});

describe('POST /devices/<id>/sensor-config/applied', () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  const path = '/devices/A1B2C3D4/sensor-config/applied';

  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(() => {
    cloud.state.reset();
  });

  const rowOf = async (token: string, id: string): Promise<Record<string, unknown> | undefined> => {
    const rows = (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
    return rows.find((r) => r.device_id === id);
  };

  it('shows the last report in the device row and leaves the desired config alone', async () => {
    const desired = { ota_every: 12, laser_every: 2 };
    // Written straight into the state, so the row has a desired config before any report comes in
    // and a change to it can be noticed.
    cloud.state.devices.get('A1B2C3D4')!.sensor_config_desired = desired;
    const token = await client.reviewerToken();
    expect((await rowOf(token, 'A1B2C3D4'))?.sensor_config_applied).toBeNull();

    const first = await client.postJson(path, REPORT, bearer(token));
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ status: 'ok' });
    // Leaves out the firmware version the first report had. The row checked below has none either,
    // which shows that a report replaces the one before it instead of being merged into it.
    const second = { ...REPORT, ota_every: 12, laser_every: 2, custom: true, result: 1, firmware_version: undefined };
    expect((await client.postJson(path, second, bearer(token))).status).toBe(200);

    const row = await rowOf(token, 'A1B2C3D4');
    expect(row?.sensor_config_applied).toEqual({ ota_every: 12, ota_window_s: 15, laser_every: 2, tx_cap_dbm: null, custom: true, result: 1, app_build: 1511 });
    expect(row?.sensor_config_desired).toEqual(desired);
    // Another device of the same account must stay without a report, so the route writes to the
    // addressed row and no other.
    expect((await rowOf(token, '0A1B2C3D'))?.sensor_config_applied).toBeNull();
  });

  // Sent as ready-made text, because two of the bodies are not JSON at all. The first one parses
  // but fails the range check, as 300 does not fit in a byte.
  it.each([
    ['a report the sensor cannot have sent', JSON.stringify({ ...REPORT, ota_every: 300 })],
    ['a list body', JSON.stringify([REPORT])],
    ['a body that is not JSON', '{"ota_every":'],
    ['no body', ''],
  ])('answers 400 for %s and keeps the row as it was', async (_name, body) => {
    const token = await client.reviewerToken();
    const res = await client.call(path, { method: 'POST', headers: bearer(token), body });
    expect(res.status).toBe(400);
    // This route's errors carry a status field with the value error beside the detail, and the
    // test pins that form.
    expect(((await res.json()) as Record<string, unknown>).status).toBe('error');
    expect((await rowOf(token, 'A1B2C3D4'))?.sensor_config_applied).toBeNull();
  });

  // The unknown device shows the 404 of the route's own lookup. GET on an existing path is a
  // different matter: the path is known but the method is not, hence 405.
  it.each([
    ['POST', '/devices/FFFFFFFF/sensor-config/applied', 404],
    ['GET', path, 405],
  ])('answers %s %s with %i', async (method, target, status) => {
    // The body is added for POST alone, since fetch throws when a GET request is given one.
    const res = await client.call(target, { method, headers: bearer(await client.reviewerToken()), ...(method === 'POST' ? { body: JSON.stringify(REPORT) } : {}) });
    expect(res.status).toBe(status);
  });

  it('records the report for the test controls', async () => {
    const token = await client.reviewerToken();
    await client.postJson(path, REPORT, bearer(token));
    // The report is the last request sent, so it must be the last entry. The whole entry is
    // compared, including the authorization header exactly as it was sent.
    expect(cloud.state.requests.at(-1)).toEqual({ method: 'POST', path, authorization: `Bearer ${token}` });
  });
});
