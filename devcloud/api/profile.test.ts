import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import { getAuditLog, getUserPreferences, getUserProfile, postSubscribe, updateUserProfile } from '../../src/account/records/account_api.ts';
import { AuditEntry, postAuditEntry } from '../../src/records/audit_entry.ts';
import { DEMO_PHONE_NUMBER } from '../profiles.ts';
import { DEMO_EMAIL } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { parseAuditPost } from './profile.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';
const OTHER_EMAIL = 'other@tankora.app';

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD }, seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, reviewer: false }) });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});

/** The app's own calls against the stand-in, signed in as the given account. */
function appDeps(accountId: string = DEMO_ACCOUNT_ID) {
  const http = new FetchHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
  api.sessionToken = client.userToken(accountId);
  return { api, http, kv: new MemoryKeyValueStore() };
}

const call = async (method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: unknown }> => {
  const res = await client.call(path, { method, headers: { ...bearer(token), 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return { status: res.status, body: await res.json() };
};

describe('the profile', () => {
  it('of the demo account has a phone number, and a new account’s has none', async () => {
    expect((await getUserProfile(appDeps()))?.phoneNumber).toBe(DEMO_PHONE_NUMBER);
    const other = await getUserProfile(appDeps(OTHER_ACCOUNT));
    expect(other).toMatchObject({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, phoneNumber: '', hasPhone: false });
  });

  it('keeps what the phone puts and answers it again, for that account only', async () => {
    const deps = appDeps(OTHER_ACCOUNT);
    const before = await getUserProfile(deps);
    const changed = before!.withSeparateDeliveryAddress(true);
    expect(await updateUserProfile(deps, changed)).toBe(true);
    const after = await getUserProfile(deps);
    expect(after?.useSeparateDeliveryAddress).toBe(true);
    expect((await getUserProfile(appDeps()))?.useSeparateDeliveryAddress).toBe(false);
  });

  it('keeps the account’s own id and e-mail whatever the body says', async () => {
    const token = client.userToken(OTHER_ACCOUNT);
    expect((await call('PUT', '/user/profile', token, { id: DEMO_ACCOUNT_ID, email: DEMO_EMAIL, phone_number: '+441234567' })).status).toBe(200);
    const { body } = await call('GET', '/user/profile', token);
    expect(body).toMatchObject({ id: OTHER_ACCOUNT, email: OTHER_EMAIL, phone_number: '+441234567' });
    expect(((await call('GET', '/user/profile', client.userToken())).body as { phone_number: string }).phone_number).toBe(DEMO_PHONE_NUMBER);
  });

  it.each([
    ['GET', '/user/profile'],
    ['PUT', '/user/profile'],
    ['GET', '/user/preferences'],
    ['GET', '/user/audit'],
    ['POST', '/user/audit'],
    ['POST', '/subscribe'],
  ])('%s %s needs a session', async (method, path) => {
    const res = await client.call(path, { method, body: method === 'GET' ? undefined : '{}' });
    expect(res.status).toBe(401);
  });

  it('refuses a body that is not an object', async () => {
    expect((await call('PUT', '/user/profile', client.userToken(), [1])).status).toBe(400);
  });

  it('is back to the seed after a reset', async () => {
    await call('PUT', '/user/profile', client.userToken(), { phone_number: '' });
    cloud.state.reset();
    expect((await getUserProfile(appDeps()))?.phoneNumber).toBe(DEMO_PHONE_NUMBER);
  });
});

describe('the subscription and the preferences', () => {
  it('stores the choices the subscription sends, as the preferences answer them', async () => {
    const deps = appDeps();
    expect(await getUserPreferences(deps)).toMatchObject({ newsletterSubscribed: false, oilOffersSubscribed: false });
    expect(await postSubscribe(deps, DEMO_EMAIL, true, false)).toBe(true);
    expect(await getUserPreferences(deps)).toMatchObject({ newsletterSubscribed: true, oilOffersSubscribed: false });
    expect(await getUserPreferences(appDeps(OTHER_ACCOUNT))).toMatchObject({ newsletterSubscribed: false });
  });

  it('answers 503 and changes nothing while the refuse control is on, until it is off or reset', async () => {
    const deps = appDeps();
    const refuse = (on: boolean) => client.postJson('/__dev/subscribe/refuse', { refuse: on });
    expect((await refuse(true)).status).toBe(200);
    expect((await call('POST', '/subscribe', client.userToken(), { email: DEMO_EMAIL, newsletter: true, oil_offers: true })).status).toBe(503);
    expect(await getUserPreferences(deps)).toMatchObject({ newsletterSubscribed: false });
    await refuse(false);
    expect(await postSubscribe(deps, DEMO_EMAIL, true, true)).toBe(true);
    await refuse(true);
    cloud.state.reset();
    expect(await postSubscribe(appDeps(), DEMO_EMAIL, true, true)).toBe(true);
  });

  it.each([
    ['no flags', { email: DEMO_EMAIL }],
    ['a flag as text', { email: DEMO_EMAIL, newsletter: 'true', oil_offers: false }],
    ['no e-mail', { newsletter: true, oil_offers: false }],
  ])('refuses a subscription with %s', async (_name, body) => {
    expect((await call('POST', '/subscribe', client.userToken(), body)).status).toBe(400);
  });

  it('refuses a refuse control that is not a flag', async () => {
    expect((await client.postJson('/__dev/subscribe/refuse', { refuse: 'yes' })).status).toBe(400);
  });
});

describe('the account’s audit trail', () => {
  it('answers what the phone posted, newest first, with the server’s account, address and agent', async () => {
    const deps = appDeps();
    await postAuditEntry(deps, AuditEntry.create({ id: 'e1', userId: 'someone-else', action: 'create', field: 'phone_number', newValue: '+353', timestamp: 100 }));
    await postAuditEntry(deps, AuditEntry.create({ id: 'e2', action: 'device_released', details: { device_id: 'A1B2C3D4' }, timestamp: 200 }));
    const entries = await getAuditLog(deps);
    expect(entries.map((e) => e.id)).toEqual(['e2', 'e1']);
    expect(entries[1]).toMatchObject({ userId: DEMO_ACCOUNT_ID, field: 'phone_number', newValue: '+353', ipAddress: '127.0.0.1' });
    expect(entries[0]?.details).toEqual({ device_id: 'A1B2C3D4' });
    expect(await getAuditLog(appDeps(OTHER_ACCOUNT))).toEqual([]);
  });

  it('answers no more than the limit asked for, and refuses a bad limit', async () => {
    const token = client.userToken();
    for (let i = 1; i <= 3; i++) await call('POST', '/user/audit', token, { action: 'update', field: 'f', timestamp: i });
    const two = (await call('GET', '/user/audit?limit=2', token)).body as { timestamp: number }[];
    expect(two.map((e) => e.timestamp)).toEqual([3, 2]);
    expect((await call('GET', '/user/audit?limit=0', token)).status).toBe(400);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['no body', null, 'body must be a JSON object'],
    ['no action', { field: 'f' }, 'action must be a non-empty text'],
    ['details that are a list', { action: 'x', details: [] }, 'details must be an object'],
    ['a time that is not whole seconds', { action: 'x', timestamp: 1.5 }, 'timestamp must be epoch seconds'],
    ['a value that is not text', { action: 'x', new_value: 3 }, 'new_value must be a text'],
  ])('refuses an entry with %s', (_name, body, reason) => {
    expect(parseAuditPost(body, DEMO_ACCOUNT_ID, 5, null, () => 'id')).toBe(reason);
  });

  it('stamps an entry without an id or time with its own', () => {
    expect(parseAuditPost({ action: 'x' }, DEMO_ACCOUNT_ID, 5, 'ua', () => 'aud_1')).toEqual({
      id: 'aud_1',
      user_id: DEMO_ACCOUNT_ID,
      action: 'x',
      timestamp: 5,
      ip_address: '127.0.0.1',
      user_agent: 'ua',
    });
  });
});
