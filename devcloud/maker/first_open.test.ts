/*
 * Checks the first-open reporting route of a dev cloud started in-process, first with hand-made
 * batches and then with the app's own funnel sending to it. Both groups share one running cloud,
 * and whatever the service kept is read back through a dev endpoint rather than from its state
 * object. The cloud starts once, and its state is reset before each test, so a test sees only the
 * records it sent itself. The funnel test runs on a hand-moved clock and an in-memory store, which
 * makes the retry delay testable without waiting.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirstOpenFunnel, FUNNEL_QUEUE_KEY } from '../../src/promo/insights/first_open.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
const PATH = '/reporting/v1/first-open';
let cloud: DevCloud;
/**
 * Takes a function because `cloud` is still unassigned here; `beforeAll` sets it later.
 */
const client = testClient(() => cloud, PASSWORD);

const received = async () => ((await (await client.call('/__dev/first-open')).json()) as { records: Record<string, unknown>[] }).records;

/**
 * A record the service accepts as it stands. `fields` is spread last, so a refusal case overrides
 * or adds just the one member that makes it wrong.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  app: 'tankora',
  store: 'sideload',
  platform: 'android',
  version: '1.7.27+1511',
  ev: 'login.shown',
  ts: 1_800_000_000,
  install: 'a'.repeat(32),
  eid: '0123456789abcdef',
  ...fields,
});

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => cloud.state.reset());

describe('the reporting service: first-open records', () => {
  it('keeps a batch as sent, with no token, and forgets it at a reset', async () => {
    const batch = [record(), record({ ev: 'login.failed', reason: 'network', pkg: 'com.morvane.tankora', eid: 'fedcba9876543210' })];
    const res = await client.postJson(PATH, batch);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, received: 2 });
    expect(await received()).toEqual(batch);
    cloud.state.reset();
    expect(await received()).toEqual([]);
  });

  // The 101 records are each valid, so only the batch size can cause the 413; the service checks
  // size before contents.
  it.each<[string, unknown, number, string]>([
    ['a body that is not an array', record(), 400, 'bad_request'],
    ['an element that is not an object', [record(), 'login.shown'], 400, 'bad_request'],
    ['a key outside the record', [record({ email: 'robin@example.com' })], 400, 'unknown_field'],
    ['a nested value', [record({ reason: { text: 'x' } })], 400, 'bad_field'],
    ['a step outside the funnel', [record({ ev: 'app.open' })], 400, 'unknown_event'],
    ['more than 100 records', Array.from({ length: 101 }, () => record()), 413, 'too_large'],
  ])('refuses %s and keeps nothing of it', async (_case, body, status, error) => {
    const res = await client.postJson(PATH, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
    // Matters most for the mixed batch: its first record is valid, yet the whole array is checked
    // before any of it is stored.
    expect(await received()).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    const res = await client.call(PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[{' });
    expect(res.status).toBe(400);
  });
});

describe('the funnel against the reporting service', () => {
  let funnel: FirstOpenFunnel | null = null;
  // Runs even when an assertion fails midway, so no funnel outlives its test.
  afterEach(() => {
    funnel?.dispose();
    funnel = null;
  });

  it('delivers the steps once the service answers again, keeping them queued while it cannot', async () => {
    // The funnel reads time only through this variable, so its back-off ends when the test moves
    // it.
    let nowMs = Date.UTC(2027, 2, 14, 9, 0);
    const kv = new MemoryKeyValueStore();
    funnel = new FirstOpenFunnel({
      kv,
      http: new FetchHttpClient(),
      crypto: { randomBytes: (length) => new Uint8Array(randomBytes(length)) },
      clock: { nowMs: () => nowMs },
      packageInfo: { read: async () => ({ versionName: '1.7.27', buildNumber: '1511', packageName: 'com.morvane.tankora', installerPackageName: null }) },
      reportingServiceUrl: () => `${cloud.url}/reporting`,
      familyAppId: () => 'tankora',
      enabled: true,
    });
    funnel.recordFunnelEvent('login.shown');
    funnel.recordFunnelEvent('login.tapped');
    funnel.recordFunnelEvent('login.failed', 'Network');
    await funnel.persistFunnelQueue();

    // Makes the reporting path answer 503, so the flush fails and all three events must stay in
    // the stored queue.
    await client.postJson('/__dev/fault', { path: PATH, mode: 'status', status: 503 });
    await funnel.flushFunnel();
    expect(await received()).toEqual([]);
    expect(JSON.parse(kv.getString(FUNNEL_QUEUE_KEY)!)).toHaveLength(3);

    await client.call(`/__dev/fault?path=${encodeURIComponent(PATH)}`, { method: 'DELETE' });
    // Still inside the 30 s back-off: nothing is sent yet.
    await funnel.flushFunnel();
    expect(await received()).toEqual([]);
    nowMs += 30_000;
    await funnel.flushFunnel();
    const records = await received();
    // Order is kept across the failed attempt, and the reason recorded as "Network" arrives in
    // lower case.
    expect(records.map((r) => [r['ev'], r['reason'] ?? null])).toEqual([
      ['login.shown', null],
      ['login.tapped', null],
      ['login.failed', 'network'],
    ]);
    // "+" is outside the characters a funnel field may carry, so the version goes as "1.7.27_1511".
    expect(records[0]).toMatchObject({ app: 'tankora', store: 'sideload', platform: 'android', version: '1.7.27_1511', pkg: 'com.morvane.tankora' });
    // A set of one entry: all three records carry the same install id, 32 lower-case hex digits.
    expect(new Set(records.map((r) => r['install']))).toEqual(new Set([expect.stringMatching(/^[0-9a-f]{32}$/)]));
    expect(JSON.parse(kv.getString(FUNNEL_QUEUE_KEY)!)).toEqual([]);
  });
});
