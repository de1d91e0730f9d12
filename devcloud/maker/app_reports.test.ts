import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppReports, type AppReport } from '../../src/promo/insights/app_reports.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient } from '../test_client.ts';

let cloud: DevCloud;
const client = testClient(() => cloud, 'unused-password');
const PATH = '/reporting/v1/app-reports';

interface ReceivedBatch {
  reports: AppReport[];
  bytes: number;
}
const received = async (): Promise<ReceivedBatch[]> => ((await (await client.call('/__dev/app-reports')).json()) as { batches: ReceivedBatch[] }).batches;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => cloud.state.reset());

/** A reporter against the stand-in, on a clock the test moves. */
function reporter(sessionSecrets: () => readonly string[] = () => []) {
  const clock = { now: 1_740_000_000_000, nowMs: () => clock.now };
  const reports = new AppReports({
    kv: new MemoryKeyValueStore(),
    http: new FetchHttpClient(),
    clock,
    crypto: { randomBytes: (n) => new Uint8Array(n).fill(7) },
    reportingServiceUrl: () => `${cloud.url}/reporting`,
    sessionSecrets,
  });
  return { reports, clock };
}

describe('the reporting service', () => {
  it('keeps a batch as sent and answers how many it took', async () => {
    const body = [{ kind: 'error', message: 'a' }, { kind: 'health', message: 'b' }];
    const res = await client.postJson(PATH, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, accepted: 2 });
    expect(await received()).toEqual([{ reports: body, bytes: JSON.stringify(body).length, receivedAtMs: expect.any(Number) }]);
    cloud.state.reset();
    expect(await received()).toEqual([]);
  });

  it.each([
    ['an object', { kind: 'error' }, 400],
    ['a list holding a text', [{ kind: 'error' }, 'x'], 400],
    ['more than 16384 bytes', [{ message: '€'.repeat(5_500) }], 413],
  ])('refuses %s', async (_name, body, status) => {
    const res = await client.postJson(PATH, body);
    expect(res.status).toBe(status);
    expect(await received()).toEqual([]);
  });

  it('refuses a body that is no JSON', async () => {
    const res = await client.call(PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[{' });
    expect(res.status).toBe(400);
  });
});

describe('app reports at the reporting service', () => {
  it('a report holding every kind of secret reaches the service with none of them', async () => {
    const familyToken = 'mvfs.Q2hhbmdlZEZhbWlseVRva2VuVmFsdWUxMjM0NTY3ODkw';
    const secrets = [
      'client_secret_query=1',
      'robin:pa55word',
      'robin.hale@example.com',
      'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXZhbHVl',
      'abcDEF123456789xyz',
      'hunter2-secret',
      'tkrev.UmV2aWV3ZXJTZXNzaW9u',
      'tkapl.QXBwbGVTZXNzaW9uVG9rZW4',
      familyToken,
      '192.168.40.17',
      '+353 87 123 4567',
    ];
    const message = `GET https://api.tankora.app/devices?${secrets[0]} failed for ${secrets[2]}`;
    const detail = [
      `wss://${secrets[1]}@live.tankora.app/ws`,
      `token ${secrets[3]}`,
      `Authorization: Bearer ${secrets[4]}`,
      `{"password":"${secrets[5]}"}`,
      `reviewer ${secrets[6]} and apple ${secrets[7]}`,
      `family session ${familyToken} refused`,
      `peer ${secrets[9]} phone ${secrets[10]}`,
    ].join('\n');
    const { reports } = reporter(() => [familyToken]);
    await reports.startAppReports();
    await reports.reportAppEvent('error', message, detail);
    await reports.flushAppReports();

    const batches = await received();
    expect(batches).toHaveLength(1);
    const text = JSON.stringify(batches);
    for (const secret of [...secrets, 'pa55word', 'hunter2', 'UmV2aWV3ZXJTZXNzaW9u', 'QXBwbGVTZXNzaW9uVG9rZW4', familyToken.slice(5)]) {
      expect(text).not.toContain(secret);
    }
    // What is left still tells what happened.
    expect(batches[0]?.reports[0]?.['message']).toBe('GET https://api.tankora.app/devices?[q] failed for [email]');
    expect(reports.queue).toEqual([]);
  });

  describe('under fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('a refused crash waits out its 30 s back-off and then goes', async () => {
      const { reports, clock } = reporter();
      const flushes = vi.spyOn(reports, 'flushAppReports');
      const lastFlush = (): Promise<void> | undefined => flushes.mock.results.at(-1)?.value as Promise<void> | undefined;
      await client.postJson('/__dev/fault', { path: PATH, mode: 'status', status: 503 });
      await reports.startAppReports();
      await reports.reportAppEvent('crash', 'boom');
      await vi.advanceTimersByTimeAsync(0);
      await lastFlush();
      expect(reports.failures).toBe(1);
      expect(reports.queue).toHaveLength(1);

      await client.call(`/__dev/fault?path=${encodeURIComponent(PATH)}`, { method: 'DELETE' });
      clock.now += 29_999;
      await vi.advanceTimersByTimeAsync(29_999);
      expect(flushes).toHaveBeenCalledTimes(1);
      clock.now += 1;
      await vi.advanceTimersByTimeAsync(1);
      expect(flushes).toHaveBeenCalledTimes(2);
      await lastFlush();
      expect((await received()).map((b) => b.reports.map((r) => r['message']))).toEqual([['boom']]);
      expect(reports.failures).toBe(0);
    });
  });
});
