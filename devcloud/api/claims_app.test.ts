/**
 * The app's claim of a sensor and its release of an unsaved one against the stand-in, over real
 * HTTP: each answer the stand-in gives must read as the failure the app tells the user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimOnServer } from '../../src/setup/claim.ts';
import { captureLog } from '../../src/platform/log.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { homeHarness, type Harness } from '../../src/devices/home_state_fakes.ts';
import { deleteDeviceOnServer, releaseDepsOf } from '../../src/devices/release_queue.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { ELSEWHERE_ACCOUNT_ID } from '../state.ts';
import { bearer, DEMO_ACCOUNT_ID, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
const NEW_SENSOR = 'C0FFEE01';

describe("the app's claims against the stand-in", () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let h: Harness;
  let restoreLog: () => void = () => {};

  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    restoreLog = captureLog().restore;
    h = homeHarness({ http: new FetchHttpClient(), apiBaseUrl: cloud.url });
    h.api.sessionToken = await client.reviewerToken();
  });
  afterEach(() => {
    restoreLog();
  });

  const claim = (id = NEW_SENSOR) => claimOnServer(h.state, id, `Tank ${id}`);
  const devControl = async (path: string, body: unknown): Promise<number> => (await client.postJson(`/__dev${path}`, body)).status;
  const rowOf = async (id: string): Promise<Record<string, unknown> | undefined> => {
    const rows = (await (await client.call('/devices', { headers: bearer(h.api.sessionToken!) })).json()) as Record<string, unknown>[];
    return rows.find((row) => row.device_id === id);
  };

  it('claims a sensor nobody holds: the account lists it as an oil tank of the given name', async () => {
    expect(await claim()).toEqual({ failure: 'none', message: null, ok: true });
    expect(await rowOf(NEW_SENSOR)).toMatchObject({ device_name: `Tank ${NEW_SENSOR}`, device_type: 'oil', is_deleted: false });
  });

  it("reads another account's sensor as owned by another, with the server's own words", async () => {
    expect(await devControl('/held-elsewhere', { deviceId: NEW_SENSOR })).toBe(200);
    expect(await claim()).toEqual({ failure: 'ownedByAnother', message: 'This device is registered to another account', ok: false });
    expect(await rowOf(NEW_SENSOR)).toBeUndefined();
    expect(cloud.state.devicesOf(ELSEWHERE_ACCOUNT_ID).map((row) => row.device_id)).toEqual([NEW_SENSOR]);
  });

  it('refuses a device past the limit with the limit reason, and claims again once it is lifted', async () => {
    const held = cloud.state.heldDeviceCount(DEMO_ACCOUNT_ID);
    expect(await devControl('/device-limit', { limit: held })).toBe(200);
    const refused = await claim();
    expect(refused).toMatchObject({ failure: 'deviceLimit', ok: false });
    expect(refused.message).toBe(`Device limit reached: this account can hold ${held} devices.`);
    expect(await rowOf(NEW_SENSOR)).toBeUndefined();
    // A device the account holds already is no new one: its settings still save.
    expect((await client.postJson('/devices', { device_id: 'A1B2C3D4', capacity_litres: 1400 }, bearer(h.api.sessionToken!))).status).toBe(200);

    expect(await devControl('/device-limit', { limit: null })).toBe(200);
    expect((await claim()).ok).toBe(true);
  });

  it('counts a deleted device taken back against the limit too', async () => {
    expect(await claim()).toMatchObject({ ok: true });
    expect(await deleteDeviceOnServer(releaseDepsOf(h.state), NEW_SENSOR)).toBe(true);
    expect(await devControl('/device-limit', { limit: cloud.state.heldDeviceCount(DEMO_ACCOUNT_ID) })).toBe(200);
    expect(await claim()).toMatchObject({ failure: 'deviceLimit', ok: false });
  });

  it('reads a session the stand-in never issued as expired', async () => {
    h.api.sessionToken = 'tkrev.forged-token-value';
    expect(await claim()).toMatchObject({ failure: 'sessionExpired', ok: false });
    expect(h.api.tokenExpired).toBe(true);
  });

  it('reads any other refusal as a server error naming the status', async () => {
    expect(await devControl('/fault', { path: '/devices', mode: 'status', status: 503 })).toBe(200);
    expect(await claim()).toMatchObject({ failure: 'serverError', ok: false });
  });

  it("abandons an unsaved claim: the account's delete lists it as deleted, and it can be claimed anew", async () => {
    expect((await claim()).ok).toBe(true);
    expect(await deleteDeviceOnServer(releaseDepsOf(h.state), NEW_SENSOR)).toBe(true);
    expect(await rowOf(NEW_SENSOR)).toMatchObject({ is_deleted: true });
    expect((await claim()).ok).toBe(true);
    expect(await rowOf(NEW_SENSOR)).toMatchObject({ is_deleted: false });
  });

  it("refuses the abandon of a sensor another account holds, and leaves it there", async () => {
    expect(await devControl('/held-elsewhere', { deviceId: NEW_SENSOR })).toBe(200);
    expect(await deleteDeviceOnServer(releaseDepsOf(h.state), NEW_SENSOR)).toBe(false);
    expect(cloud.state.devices.get(NEW_SENSOR)?.is_deleted).toBe(false);
    expect(cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW_SENSOR)).toBe('foreign');
  });
});

describe('the claim controls', () => {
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

  it.each([
    ['a negative limit', { limit: -1 }],
    ['a limit in parts', { limit: 1.5 }],
    ['no limit given', {}],
  ])('refuses %s', async (_name, body) => {
    expect((await client.postJson('/__dev/device-limit', body)).status).toBe(400);
    expect(cloud.state.deviceLimit).toBeNull();
  });

  it('holds a sensor elsewhere once, and refuses an id that is not a sensor’s or one somebody holds', async () => {
    expect((await client.postJson('/__dev/held-elsewhere', { deviceId: 'c0ffee01' })).status).toBe(400);
    expect((await client.postJson('/__dev/held-elsewhere', { deviceId: 'A1B2C3D4' })).status).toBe(409);
    expect((await client.postJson('/__dev/held-elsewhere', { deviceId: NEW_SENSOR })).status).toBe(200);
    expect((await client.postJson('/__dev/held-elsewhere', { deviceId: NEW_SENSOR })).status).toBe(409);
  });

  it('forgets the limit and the sensors held elsewhere at a reset', async () => {
    cloud.state.deviceLimit = 0;
    expect((await client.postJson('/__dev/held-elsewhere', { deviceId: NEW_SENSOR })).status).toBe(200);
    cloud.state.reset();
    expect(cloud.state.deviceLimit).toBeNull();
    expect(cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW_SENSOR)).toBe('unknown');
  });
});
