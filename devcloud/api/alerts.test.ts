import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLOUD_DEVICE_IDS } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { DEFAULT_ALERT_LIMIT, parseAlertsQuery } from './alerts.ts';

const PASSWORD = 'test-review-password';
const OTHER_EMAIL = 'other@tankora.app';
const NOW = 1_780_000_000;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let token: string;

beforeAll(async () => {
  cloud = await startDevCloud({
    port: 0,
    settings: { reviewPassword: PASSWORD },
    seed: demoSeedWithOtherAccount({ id: 'usr_other_0002', email: OTHER_EMAIL, reviewer: true }),
  });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  cloud.state.reset();
  token = await client.reviewerToken();
});

const addAlert = async (body: Record<string, unknown>): Promise<Record<string, unknown>> => {
  const res = await client.postJson('/__dev/alert', body);
  expect(res.status).toBe(200);
  return ((await res.json()) as { alerts: Record<string, unknown>[] }).alerts[0]!;
};
const get = async (path: string, as = token): Promise<{ status: number; body: unknown }> => {
  const res = await client.call(path, { headers: bearer(as) });
  return { status: res.status, body: await res.json() };
};
const listed = async (path = '/alerts'): Promise<Record<string, unknown>[]> => (await get(path)).body as Record<string, unknown>[];

describe('parseAlertsQuery', () => {
  it.each([
    ['no parameters', '', { limit: DEFAULT_ALERT_LIMIT, after: null }],
    ['the poll of the app', 'limit=50&after=1700000000', { limit: 50, after: 1_700_000_000 }],
    ['the inbox of the app', 'limit=100', { limit: 100, after: null }],
  ])('reads %s', (_name, query, expected) => {
    expect(parseAlertsQuery(new URLSearchParams(query))).toEqual(expected);
  });

  it.each([['limit=0'], ['limit=ten'], ['limit=2.5'], ['limit='], ['after=soon'], ['after=1.5']])('refuses %s', (query) => {
    expect(typeof parseAlertsQuery(new URLSearchParams(query))).toBe('string');
  });
});

it('answers the signed-in account an empty alert list after any mark, and a stranger 401', async () => {
  const answer = await client.call('/alerts?limit=50&after=1700000000', { headers: bearer(token) });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toEqual([]);
  expect((await client.call('/alerts')).status).toBe(401);
});

it('lists the alerts added, newest first, in the rows the app reads', async () => {
  const older = await addAlert({ deviceId: 'A1B2C3D4', alertType: 'low_level', message: 'Heating Oil is at 18%', timestamp: NOW - 600 });
  const newer = await addAlert({ deviceId: 'A1B2C3D4', alertType: 'tamper', detail: 'button', timestamp: NOW });
  expect(newer).toEqual({
    id: expect.any(Number),
    device_id: 'A1B2C3D4',
    device_name: 'Heating Oil',
    alert_type: 'tamper',
    detail: 'button',
    message: '',
    timestamp: NOW,
    read: false,
  });
  expect(await listed()).toEqual([newer, older]);
});

it('lists only alerts raised after the mark, at most the limit', async () => {
  for (const age of [300, 200, 100, 0]) await addAlert({ deviceId: DEMO_CLOUD_DEVICE_IDS.switch, alertType: 'high_power', timestamp: NOW - age });
  const stamps = async (query: string): Promise<unknown[]> => (await listed(`/alerts?${query}`)).map((a) => a.timestamp);
  expect(await stamps(`after=${NOW - 200}`)).toEqual([NOW, NOW - 100]);
  expect(await stamps('limit=3')).toEqual([NOW, NOW - 100, NOW - 200]);
  expect(await stamps(`limit=1&after=${NOW - 1000}`)).toEqual([NOW]);
});

it('counts the unread alerts, and marking all read with null clears the count', async () => {
  await addAlert({ deviceId: DEMO_CLOUD_DEVICE_IDS.temperature, alertType: 'high_temp' });
  await addAlert({ deviceId: DEMO_CLOUD_DEVICE_IDS.air_quality, alertType: 'high_co2' });
  await addAlert({ deviceId: DEMO_CLOUD_DEVICE_IDS.air_quality, alertType: 'high_pm25', read: true });
  expect(await get('/alerts/unread-count')).toEqual({ status: 200, body: { count: 2 } });

  const res = await client.postJson('/alerts/mark-read', { alert_ids: null }, bearer(token));
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ status: 'ok', marked: 2 });
  expect((await get('/alerts/unread-count')).body).toEqual({ count: 0 });
  expect((await listed()).every((a) => a.read === true)).toBe(true);
});

it('marks only the alerts named by id', async () => {
  const first = await addAlert({ deviceId: 'A1B2C3D4', alertType: 'low_battery' });
  await addAlert({ deviceId: 'A1B2C3D4', alertType: 'offline' });
  expect(await (await client.postJson('/alerts/mark-read', { alert_ids: [first.id, 9999] }, bearer(token))).json()).toEqual({ status: 'ok', marked: 1 });
  expect((await listed()).map((a) => [a.alert_type, a.read])).toEqual([
    ['offline', false],
    ['low_battery', true],
  ]);
});

it("keeps each account to its own alerts", async () => {
  await addAlert({ deviceId: 'A1B2C3D4', alertType: 'low_level' });
  const other = await client.reviewerToken(OTHER_EMAIL);
  expect((await get('/alerts', other)).body).toEqual([]);
  expect((await get('/alerts/unread-count', other)).body).toEqual({ count: 0 });
  await client.postJson('/alerts/mark-read', { alert_ids: null }, bearer(other));
  expect((await get('/alerts/unread-count')).body).toEqual({ count: 1 });
});

it("marks nothing of another account's alerts named by id", async () => {
  const mine = await addAlert({ deviceId: 'A1B2C3D4', alertType: 'low_level' });
  const other = await client.reviewerToken(OTHER_EMAIL);
  const res = await client.postJson('/alerts/mark-read', { alert_ids: [mine.id] }, bearer(other));
  expect(await res.json()).toEqual({ status: 'ok', marked: 0 });
  expect((await get('/alerts/unread-count')).body).toEqual({ count: 1 });
});

it.each([
  ['a list with a bad limit', 'GET', '/alerts?limit=0', undefined],
  ['a list with a bad mark', 'GET', '/alerts?after=yesterday', undefined],
  ['a mark-read of ids as text', 'POST', '/alerts/mark-read', '{"alert_ids":"all"}'],
  ['a mark-read of ids that are not numbers', 'POST', '/alerts/mark-read', '{"alert_ids":["1"]}'],
  ['a mark-read body that is not JSON', 'POST', '/alerts/mark-read', '{'],
])('answers 400 to %s', async (_name, method, path, body) => {
  await addAlert({ deviceId: 'A1B2C3D4', alertType: 'low_level' });
  const res = await client.call(path, { method, headers: bearer(token), ...(body ? { body } : {}) });
  expect(res.status).toBe(400);
  expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
  expect((await get('/alerts/unread-count')).body).toEqual({ count: 1 });
});

it.each([
  ['GET', '/alerts/unread-count'],
  ['POST', '/alerts/mark-read'],
])('answers %s %s with 401 without a token it issued', async (method, path) => {
  const res = await client.call(path, { method, headers: { Authorization: 'Bearer tkrev.forged-token-value' }, ...(method === 'POST' ? { body: '{"alert_ids":null}' } : {}) });
  expect(res.status).toBe(401);
});
