/**
 * The app's own readings client against the stand-in, over real HTTP: what the stand-in answers must be
 * what the app's upload, queue replay, query and clear understand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { ReadingSyncBlock, type HistoryDeps } from '../../src/history/history_deps.ts';
import { clearDeviceHistory, getReadings } from '../../src/history/readings_api.ts';
import { loadUploadQueue, uploadQueuedReadings, uploadReading } from '../../src/history/upload_queue.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import { TankReading } from '../../src/tanks/tank_reading.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';

/**
 * Handed to the server as its review password and to the client helper, so both sides must use the
 * same constant for reviewerToken to sign in.
 */
const PASSWORD = 'test-review-password';

describe("the app's readings client against the stand-in", () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let deps: HistoryDeps & { syncBlock: ReadingSyncBlock };
  // The test's idea of now in whole seconds, taken once in beforeEach. Since it stays fixed within
  // a test, reading(30) built twice carries the same timestamp.
  let nowS: number;

  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so the address has to be read from
    // cloud.url. One server serves the whole block, which is why beforeEach resets its state.
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    const http = new FetchHttpClient();
    const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
    api.sessionToken = await client.reviewerToken();
    deps = { kv: new MemoryKeyValueStore(), http, api, syncBlock: new ReadingSyncBlock() };
    nowS = Math.floor(Date.now() / 1000);
  });
  afterEach(() => {
    // Puts the real clock back after the rate-limit test, which swaps in one that moves by hand.
    cloud.state.nowMs = () => Date.now();
  });

  const reading = (secondsAgo: number, levelPercent = 50): TankReading =>
    new TankReading({
      deviceId: 'A1B2C3D4',
      deviceName: 'Heating Oil',
      levelPercent,
      batteryPercent: 85,
      distanceMm: 700,
      capacityLitres: 1500,
      maxDepthMm: 1250,
      firmwareVersion: 0x0104,
      rssi: -60,
      timestamp: nowS - secondsAgo,
    });
  // Leaves the seeded history out of the comparison: a stamp counts if it is later than nowS -
  // 100, so readings 30 and 20 seconds old pass and one exactly 100 seconds old does not.
  const serverStamps = (): number[] =>
    cloud.state
      .readingsOf('A1B2C3D4')
      .filter((r) => r.timestamp > nowS - 100)
      .map((r) => r.timestamp);

  it('queues uploads while the stand-in is down and delivers them, once each, after the fault is cleared', async () => {
    await client.postJson('/__dev/fault', { path: '/readings', mode: 'down' });
    const first = reading(30, 51);
    const second = reading(20, 50);
    // False means not delivered, not lost: the reading goes into the queue, which the next checks
    // read back in upload order.
    expect(await uploadReading(deps, first)).toBe(false);
    expect(await uploadReading(deps, second)).toBe(false);
    expect((await loadUploadQueue(deps)).map((r) => r.timestamp)).toEqual([first.timestamp, second.timestamp]);
    expect(serverStamps()).toEqual([]);

    await client.call('/__dev/fault?path=/readings', { method: 'DELETE' });
    expect(await uploadQueuedReadings(deps)).toBe(2);
    expect(await loadUploadQueue(deps)).toEqual([]);
    expect(serverStamps()).toEqual([first.timestamp, second.timestamp]);

    // Sent again (a queue replayed by a second context): the stand-in says it has it, the app is content.
    expect(await uploadReading(deps, second)).toBe(true);
    expect(await loadUploadQueue(deps)).toEqual([]);
    expect(serverStamps()).toEqual([first.timestamp, second.timestamp]);
    // The device row must show the newer of the two readings. Both sides of the comparison pass
    // through fromJson, so they are compared in the form the app reads from the server.
    const rows = (await (await client.call('/devices', { headers: bearer(deps.api.sessionToken!) })).json()) as Record<string, unknown>[];
    expect(TankReading.fromJson(rows[0]!.latest_reading as Record<string, unknown>)).toEqual(
      TankReading.fromJson(second.toJson()),
    );
  });

  it('makes the app queue a rate-limited upload and hold its queue runs for the wait the stand-in names', async () => {
    const startMs = Date.now();
    let standInNow = startMs;
    // The closure reads standInNow on each call, so adding to the variable moves the server's time
    // without waiting. The app keeps running on real time.
    cloud.state.nowMs = () => standInNow;
    await client.postJson('/__dev/rate-limit', { minGapSeconds: 120 });

    expect(await uploadReading(deps, reading(30))).toBe(true);
    // 30 s of the 120 s gap have passed, so the next upload comes 90 s too early.
    standInNow += 30_000;
    const limited = reading(0);
    expect(await uploadReading(deps, limited)).toBe(false);
    expect((await loadUploadQueue(deps)).map((r) => r.timestamp)).toEqual([limited.timestamp]);

    expect(await uploadQueuedReadings(deps)).toBe(0);
    // The wait should be 120 000 - 30 000 = 90 000 ms. It is measured against the real clock, a
    // little after the block was set, so the lower bound leaves 10 s for a slow run.
    const blockedFor = (deps.syncBlock.untilMs ?? 0) - Date.now();
    expect(blockedFor).toBeGreaterThan(80_000);
    expect(blockedFor).toBeLessThanOrEqual(90_000);

    standInNow += 90_000;
    // Two clocks hold the queue back. The line above moves the server past the gap; the app's
    // block follows real time and has to be lifted by hand.
    deps.syncBlock.untilMs = null;
    expect(await uploadQueuedReadings(deps)).toBe(1);
    expect(serverStamps()).toEqual([reading(30).timestamp, limited.timestamp]);
  });

  it('reads the query answer as readings, newest first, from the start time on', async () => {
    const seeded = cloud.state.readingsOf('A1B2C3D4');
    // The fifth reading from the end. The start time is inclusive, so exactly the last five are
    // expected, reversed because the state holds them oldest first.
    const start = seeded[seeded.length - 5]!.timestamp;
    const result = await getReadings(deps, 'A1B2C3D4', 500, { startTimestamp: start, maxPoints: 500 });
    expect(result.ok).toBe(true);
    expect(result.readings.map((r) => r.timestamp)).toEqual(seeded.slice(-5).map((r) => r.timestamp).reverse());
    expect(result.readings[0]!.distanceMm).toBe(seeded.at(-1)!.distance_mm);
    expect((await getReadings(deps, 'FFFFFFFF', 10)).ok).toBe(false);
  });

  it("clears the device's history on the server and reads the count removed", async () => {
    // Counted before the clear, because afterwards the server has nothing left to count. An
    // emptied device still answers ok with no readings, unlike the unknown id in the test above.
    const count = cloud.state.readingsOf('A1B2C3D4').length;
    expect(await clearDeviceHistory(deps, 'A1B2C3D4')).toEqual({ deleted: count, ok: true });
    expect(await getReadings(deps, 'A1B2C3D4', 10)).toEqual({ ok: true, readings: [] });
  });
});
