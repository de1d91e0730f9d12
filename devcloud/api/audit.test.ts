import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { getDeviceAuditLog } from '../../src/devices/device_audit.ts';
import { DEMO_CLOUD_DEVICE_IDS, DEMO_DEVICE_IDS, DEMO_REMOVED_DEVICE_ID } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { DEFAULT_AUDIT_LIMIT, parseAuditLimit } from './audit.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';
const OTHER_EMAIL = 'other@tankora.app';
const OTHER_DEVICE = 'OTHER001';
const THERMOSTAT = DEMO_CLOUD_DEVICE_IDS.thermostat;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let token: string;

beforeAll(async () => {
  cloud = await startDevCloud({
    port: 0,
    settings: { reviewPassword: PASSWORD },
    seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, reviewer: true, deviceId: OTHER_DEVICE }),
  });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  cloud.state.reset();
  token = await client.reviewerToken();
});

type Entry = Record<string, unknown> & { id: string; timestamp: number; customer_id: string; device_id: string };

const get = async (path: string, as: string | null = token): Promise<{ status: number; body: unknown }> => {
  const res = await client.call(path, as === null ? {} : { headers: bearer(as) });
  return { status: res.status, body: await res.json() };
};

describe('GET /devices/<id>/audit', () => {
  it('answers the account’s changes of its device newest first, in the shape the app reads', async () => {
    const { status, body } = await get(`/devices/${THERMOSTAT}/audit?limit=50`);
    expect(status).toBe(200);
    const entries = body as Entry[];
    expect(entries.length).toBeGreaterThanOrEqual(3);
    const stamps = entries.map((e) => e.timestamp);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual(['action', 'customer_id', 'device_id', 'field', 'id', 'metadata', 'new_value', 'old_value', 'timestamp'].sort());
      expect(entry).toMatchObject({ device_id: THERMOSTAT, customer_id: DEMO_ACCOUNT_ID });
    }
  });

  it('answers no more than the limit asked for, the newest', async () => {
    const all = (await get(`/devices/${THERMOSTAT}/audit`)).body as Entry[];
    const two = (await get(`/devices/${THERMOSTAT}/audit?limit=2`)).body as Entry[];
    expect(two.map((e) => e.id)).toEqual(all.slice(0, 2).map((e) => e.id));
  });

  it.each(Object.entries(DEMO_CLOUD_DEVICE_IDS))('has a few changes of the demo %s device to show', async (_kind, id) => {
    expect(((await get(`/devices/${id}/audit`)).body as Entry[]).length).toBeGreaterThan(0);
  });

  it('answers a device of the account with no changes an empty list', async () => {
    expect(await get(`/devices/${DEMO_DEVICE_IDS[0]}/audit`)).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['another account’s device', OTHER_DEVICE],
    ['a device of nobody', 'FFFFFFFF'],
    ['a device the account deleted', DEMO_REMOVED_DEVICE_ID],
  ])('answers 404 for %s, listing nothing', async (_case, id) => {
    expect(await get(`/devices/${id}/audit`)).toEqual({ status: 404, body: { detail: 'Device not found' } });
  });

  it('gives another account none of the demo account’s changes, on its token or for the demo device', async () => {
    const otherToken = await client.reviewerToken(OTHER_EMAIL);
    expect((await get(`/devices/${THERMOSTAT}/audit`, otherToken)).status).toBe(404);
    expect(await get(`/devices/${OTHER_DEVICE}/audit`, otherToken)).toEqual({ status: 200, body: [] });
  });

  it('keeps the changes of an earlier holder from the account that takes the device up next', async () => {
    const { state } = cloud;
    const row = { ...state.devices.get(THERMOSTAT)! };
    expect(state.deleteDevice(DEMO_ACCOUNT_ID, THERMOSTAT)).toBe(true);
    expect(state.addDevice(OTHER_ACCOUNT, { ...row, is_deleted: false })).toBe(true);
    const otherToken = await client.reviewerToken(OTHER_EMAIL);
    expect(await get(`/devices/${THERMOSTAT}/audit`, otherToken)).toEqual({ status: 200, body: [] });
  });

  it('asks for the token first', async () => {
    expect((await get(`/devices/${THERMOSTAT}/audit`, null)).status).toBe(401);
    expect((await get(`/devices/${THERMOSTAT}/audit`, 'not-issued-here')).status).toBe(401);
  });

  it('refuses a limit that is not a positive whole number', async () => {
    expect((await get(`/devices/${THERMOSTAT}/audit?limit=0`)).status).toBe(400);
  });
});

describe('parseAuditLimit', () => {
  it.each<[string, number | string]>([
    ['', DEFAULT_AUDIT_LIMIT],
    ['limit=50', 50],
    ['limit=1', 1],
    ['limit=0', 'limit must be a positive integer'],
    ['limit=-3', 'limit must be a positive integer'],
    ['limit=2.5', 'limit must be a positive integer'],
    ['limit=ten', 'limit must be a positive integer'],
    ['limit=', 'limit must be a positive integer'],
    ['limit=99999999999999999999', 'limit must be a positive integer'],
  ])('%s', (query, expected) => {
    expect(parseAuditLimit(new URLSearchParams(query))).toBe(expected);
  });
});

describe("the app's audit log reader against the stand-in", () => {
  it.each(Object.entries(DEMO_CLOUD_DEVICE_IDS))('reads every seeded change of the %s device, newest first', async (_kind, id) => {
    const http = new FetchHttpClient();
    const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
    api.sessionToken = token;
    const entries = await getDeviceAuditLog({ http, api }, id);
    const served = cloud.state.auditOf(DEMO_ACCOUNT_ID, id) ?? [];
    expect(entries.map((e) => e.toJson())).toEqual(
      served.map((e) =>
        Object.fromEntries(Object.entries(e).filter(([, value]) => value !== null)),
      ),
    );
    expect(entries.length).toBeGreaterThan(0);
  });
});
