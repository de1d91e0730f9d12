import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TankReadingJson } from '../model.ts';
import type { DevCloudSeed } from '../seed.ts';
import { demoSeed } from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { bearer, testClient } from '../test_client.ts';
import { parseReadingsQuery, parseUploadedReading, selectReadings, thinEvenly } from './readings.ts';

const PASSWORD = 'test-review-password';
const NOW_MS = Date.UTC(2026, 5, 1, 12, 0, 0);
const NOW = NOW_MS / 1000;
const OTHER_ACCOUNT = 'usr_other_0002';
const FOREIGN_DEVICE = 'DEADBEEF';

/** A reading as the app uploads it (`TankReading.toJson`). */
function upload(overrides: Partial<TankReadingJson> = {}): TankReadingJson {
  return {
    device_id: 'A1B2C3D4',
    device_name: 'Heating Oil',
    level_percent: 53,
    battery_percent: 86,
    distance_mm: 667,
    capacity_litres: 1500,
    max_depth_mm: 1250,
    flags: 0,
    firmware_version: 0x0104,
    device_type_byte: 1,
    sensor_type: 0,
    mcu_arch: 1,
    calibrated: true,
    rssi: -61,
    timestamp: NOW - 60,
    boot_count: 12,
    reset_reason: 0,
    fault_count: 0,
    app_build: 1511,
    ...overrides,
  };
}

/** The demo account, and a second account holding a device of its own. */
function twoAccountSeed(): DevCloudSeed {
  const seed = demoSeed(NOW_MS);
  const demo = seed.accounts[0]!;
  const device = demo.devices[0]!;
  seed.accounts.push({
    reviewer: false,
    user: { ...demo.user, id: OTHER_ACCOUNT, email: 'other@tankora.app' },
    devices: [{ row: { ...device.row, device_id: FOREIGN_DEVICE }, readings: device.readings.map((r) => ({ ...r, device_id: FOREIGN_DEVICE })), usageStats: null }],
  });
  return seed;
}

describe('parseUploadedReading', () => {
  it('keeps every field of an upload as sent', () => {
    expect(parseUploadedReading({ ...upload() })).toEqual(upload());
  });

  it('gives a reading with only its device and time the app defaults, nulls included', () => {
    const expected = {
      device_id: 'A1B2C3D4', device_name: '', level_percent: 0, battery_percent: -1, distance_mm: 0, capacity_litres: 1000,
      max_depth_mm: null, flags: 0, firmware_version: 0, device_type_byte: 0, sensor_type: 0, mcu_arch: 0, calibrated: true,
      rssi: -70, timestamp: NOW, boot_count: 0, reset_reason: 0, fault_count: 0,
    };
    expect(parseUploadedReading({ device_id: 'A1B2C3D4', timestamp: NOW })).toEqual(expected);
    expect(parseUploadedReading({ device_id: 'A1B2C3D4', timestamp: NOW, battery_percent: null, calibrated: null, extra: 1 })).toEqual(expected);
  });

  it.each([
    ['no body', null],
    ['no device id', { ...upload(), device_id: undefined }],
    ['an empty device id', upload({ device_id: '' })],
    ['no time stamp', { ...upload(), timestamp: undefined }],
    ['a time stamp as text', { ...upload(), timestamp: String(NOW) }],
    ['a fractional time stamp', upload({ timestamp: NOW + 0.5 })],
    ['a level as text', { ...upload(), level_percent: '53' }],
    ['a fractional distance', upload({ distance_mm: 667.5 })],
    ['calibrated as a number', { ...upload(), calibrated: 1 }],
    ['an EMPTY distance as text', { ...upload(), max_depth_mm: '1250' }],
    ['a name that is not text', { ...upload(), device_name: 7 }],
    ['an app build as text', { ...upload(), app_build: '1511' }],
  ])('refuses %s', (_name, body) => {
    expect(typeof parseUploadedReading(body as Record<string, unknown> | null)).toBe('string');
  });
});

describe('parseReadingsQuery', () => {
  it.each([
    ['the list query', { device_id: 'A1B2C3D4', limit: 10 }, { deviceId: 'A1B2C3D4', startTimestamp: null, limit: 10, maxPoints: null }],
    ['the graph query', { device_id: 'A1B2C3D4', start_timestamp: NOW - 86400, limit: 500, max_points: 500 }, { deviceId: 'A1B2C3D4', startTimestamp: NOW - 86400, limit: 500, maxPoints: 500 }],
    ['nulls as not given', { device_id: 'A1B2C3D4', start_timestamp: null, limit: 5, max_points: null }, { deviceId: 'A1B2C3D4', startTimestamp: null, limit: 5, maxPoints: null }],
    ['a kind query', { device_id: 'T1', device_type: 'temperature', limit: 1 }, { deviceId: 'T1', startTimestamp: null, limit: 1, maxPoints: null }],
  ])('reads %s', (_name, body, expected) => {
    expect(parseReadingsQuery(body)).toEqual(expected);
  });

  it.each([
    ['no body', null],
    ['no device id', { limit: 10 }],
    ['a limit of 0', { device_id: 'A1B2C3D4', limit: 0 }],
    ['a limit as text', { device_id: 'A1B2C3D4', limit: '10' }],
    ['a fractional start', { device_id: 'A1B2C3D4', limit: 10, start_timestamp: 1.5 }],
    ['max_points of 0', { device_id: 'A1B2C3D4', limit: 10, max_points: 0 }],
  ])('refuses %s', (_name, body) => {
    expect(typeof parseReadingsQuery(body)).toBe('string');
  });
});

describe('thinEvenly', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);
  it.each([
    [ten, 20, ten],
    [ten, 10, ten],
    [ten, 4, [0, 3, 6, 9]],
    [ten, 2, [0, 9]],
    [ten, 1, [9]],
    [[], 3, []],
  ])('thins %j to %i', (list, count, expected) => {
    expect(thinEvenly(list, count)).toEqual(expected);
  });
});

describe('selectReadings', () => {
  const series = [100, 200, 300, 400, 500].map((timestamp) => upload({ timestamp }));
  const stamps = (list: TankReadingJson[]): number[] => list.map((r) => r.timestamp);

  it.each([
    ['the newest within the limit, newest first', { limit: 2 }, [500, 400]],
    ['from the start on', { limit: 10, startTimestamp: 300 }, [500, 400, 300]],
    ['the limit after the start', { limit: 2, startTimestamp: 100 }, [500, 400]],
    ['thinned over the selection', { limit: 5, maxPoints: 3 }, [500, 300, 100]],
    ['thinned over the whole range before the limit', { limit: 2, maxPoints: 3 }, [500, 300]],
    ['thinned over the range from the start on', { limit: 5, startTimestamp: 200, maxPoints: 2 }, [500, 200]],
    ['nothing after the newest', { limit: 5, startTimestamp: 501 }, []],
  ])('answers %s', (_name, query, expected) => {
    expect(stamps(selectReadings(series, { deviceId: 'A1B2C3D4', startTimestamp: null, maxPoints: null, ...query }))).toEqual(expected);
  });

  it("spans a month of readings for a graph's query of 500 readings thinned to 500 points", () => {
    const month = Array.from({ length: 30 * 48 }, (_, i) => upload({ timestamp: NOW - (30 * 48 - 1 - i) * 1800 }));
    const answer = selectReadings(month, { deviceId: 'A1B2C3D4', startTimestamp: null, limit: 500, maxPoints: 500 });
    expect(answer).toHaveLength(500);
    expect([answer[0]!.timestamp, answer.at(-1)!.timestamp]).toEqual([NOW, month[0]!.timestamp]);
  });
});

describe('reading routes', () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let token: string;

  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, seed: twoAccountSeed, settings: { reviewPassword: PASSWORD } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    token = await client.reviewerToken();
  });
  afterEach(() => {
    cloud.state.nowMs = () => Date.now();
  });

  const post = async (body: unknown, auth = bearer(token)): Promise<{ status: number; body: Record<string, unknown> }> => {
    const res = await client.postJson('/readings', body, auth);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const query = async (body: unknown): Promise<TankReadingJson[]> => {
    const res = await client.postJson('/readings/query', body, bearer(token));
    expect(res.status).toBe(200);
    return (await res.json()) as TankReadingJson[];
  };
  const latestOf = async (id: string): Promise<unknown> => {
    const rows = (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
    return rows.find((r) => r.device_id === id)?.latest_reading;
  };
  const setGap = async (body: Record<string, unknown>): Promise<void> => {
    expect((await client.postJson('/__dev/rate-limit', body)).status).toBe(200);
  };
  const seededCount = (id: string): number => cloud.state.readingsOf(id).length;

  describe('POST /readings', () => {
    it('stores an upload, which the query and the device row then show as the newest', async () => {
      const before = seededCount('A1B2C3D4');
      const reading = upload({ timestamp: NOW + 5 });
      expect(await post(reading)).toEqual({ status: 200, body: { status: 'ok', device_id: 'A1B2C3D4', timestamp: NOW + 5 } });
      expect(seededCount('A1B2C3D4')).toBe(before + 1);
      expect((await query({ device_id: 'A1B2C3D4', limit: 1 }))[0]).toEqual(reading);
      expect(await latestOf('A1B2C3D4')).toEqual(reading);
    });

    it('files a late reading by its time, leaving the newest in the device row', async () => {
      const newest = cloud.state.latestReading('A1B2C3D4');
      const late = upload({ timestamp: newest!.timestamp - 10 });
      expect((await post(late)).body.status).toBe('ok');
      expect((await query({ device_id: 'A1B2C3D4', limit: 2 })).map((r) => r.timestamp)).toEqual([newest!.timestamp, late.timestamp]);
      expect(await latestOf('A1B2C3D4')).toEqual(newest);
    });

    it('answers a second upload of a reading as a skipped duplicate and keeps it once', async () => {
      const before = seededCount('A1B2C3D4');
      const reading = upload({ timestamp: NOW + 5 });
      await post(reading);
      for (const again of [reading, { ...reading, level_percent: 10, rssi: -90 }]) {
        expect(await post(again)).toEqual({ status: 200, body: { status: 'skipped', reason: 'duplicate' } });
      }
      expect(seededCount('A1B2C3D4')).toBe(before + 1);
      expect((await query({ device_id: 'A1B2C3D4', start_timestamp: NOW + 5, limit: 10 }))).toEqual([reading]);
    });

    it('answers a seeded reading sent again as a duplicate', async () => {
      const seeded = cloud.state.readingsOf('0A1B2C3D')[3]!;
      expect((await post(seeded)).body).toEqual({ status: 'skipped', reason: 'duplicate' });
    });

    it('stores readings of two devices taken at the same second', async () => {
      expect((await post(upload({ timestamp: NOW + 5 }))).body.status).toBe('ok');
      expect((await post(upload({ device_id: '0A1B2C3D', timestamp: NOW + 5 }))).body.status).toBe('ok');
    });

    it.each([
      ['a list of readings', JSON.stringify([upload()])],
      ['a body that is not JSON', '{"device_id":'],
      ['no body', ''],
      ['a reading without its time', JSON.stringify({ ...upload(), timestamp: undefined })],
      ['a level as text', JSON.stringify({ ...upload(), level_percent: 'high' })],
    ])('answers 400 for %s and stores nothing', async (_name, body) => {
      const before = seededCount('A1B2C3D4');
      const res = await client.call('/readings', { method: 'POST', headers: bearer(token), body });
      expect(res.status).toBe(400);
      expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
      expect(seededCount('A1B2C3D4')).toBe(before);
    });

    it.each([
      ['a device of nobody', 'FFFFFFFF', 404],
      ["another account's device", FOREIGN_DEVICE, 403],
    ])('answers %s with %i and stores nothing', async (_name, id, status) => {
      const before = seededCount(id);
      const res = await post(upload({ device_id: id }));
      expect(res.status).toBe(status);
      expect(typeof res.body.detail).toBe('string');
      expect(seededCount(id)).toBe(before);
    });
  });

  describe('rate limit', () => {
    let now: number;
    beforeEach(() => {
      now = NOW_MS;
      cloud.state.nowMs = () => now;
    });

    it('answers uploads within the gap "too_frequent" with the seconds left, then takes the next', async () => {
      await setGap({ minGapSeconds: 60 });
      expect((await post(upload({ timestamp: NOW }))).body.status).toBe('ok');
      now += 20_500;
      expect(await post(upload({ timestamp: NOW + 20 }))).toEqual({
        status: 200,
        body: { status: 'skipped', reason: 'too_frequent', seconds_until_next: 40 },
      });
      expect(cloud.state.latestReading('A1B2C3D4')?.timestamp).toBe(NOW);
      now += 39_500;
      expect((await post(upload({ timestamp: NOW + 60 }))).body.status).toBe('ok');
      now += 1000;
      expect((await post(upload({ timestamp: NOW + 61 }))).body).toMatchObject({ reason: 'too_frequent', seconds_until_next: 59 });
    });

    it('still answers a duplicate as a duplicate while the gap runs', async () => {
      await setGap({ minGapSeconds: 60 });
      await post(upload({ timestamp: NOW }));
      expect((await post(upload({ timestamp: NOW }))).body).toEqual({ status: 'skipped', reason: 'duplicate' });
    });

    it('limits only the device it names, over the limit for every device', async () => {
      await setGap({ minGapSeconds: 600 });
      await setGap({ minGapSeconds: 30, deviceId: 'A1B2C3D4' });
      await post(upload({ timestamp: NOW }));
      await post(upload({ device_id: '0A1B2C3D', timestamp: NOW }));
      now += 45_000;
      expect((await post(upload({ timestamp: NOW + 45 }))).body.status).toBe('ok');
      expect((await post(upload({ device_id: '0A1B2C3D', timestamp: NOW + 45 }))).body).toMatchObject({ seconds_until_next: 555 });
    });

    it('is off after a gap of 0 and after a reset', async () => {
      await setGap({ minGapSeconds: 60 });
      await post(upload({ timestamp: NOW }));
      await setGap({ minGapSeconds: 0 });
      expect((await post(upload({ timestamp: NOW + 1 }))).body.status).toBe('ok');
      await setGap({ minGapSeconds: 60 });
      cloud.state.reset();
      token = await client.reviewerToken();
      await post(upload({ timestamp: NOW + 2 }));
      expect((await post(upload({ timestamp: NOW + 3 }))).body.status).toBe('ok');
    });

    it.each([
      ['no body', undefined],
      ['a negative gap', { minGapSeconds: -1 }],
      ['a fractional gap', { minGapSeconds: 1.5 }],
      ['a gap as text', { minGapSeconds: '60' }],
      ['a gap beyond a day', { minGapSeconds: 86401 }],
      ['an empty device id', { minGapSeconds: 60, deviceId: '' }],
    ])('refuses a limit with %s', async (_name, body) => {
      const res = await client.call('/__dev/rate-limit', { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
      expect(res.status).toBe(400);
      expect(cloud.state.readingGaps.size).toBe(0);
    });
  });

  describe('POST /readings/query', () => {
    it("answers only the asked device's readings, newest first, in the app's reading form", async () => {
      const rows = await query({ device_id: '0A1B2C3D', limit: 1000 });
      const seeded = cloud.state.readingsOf('0A1B2C3D');
      expect(rows).toHaveLength(seeded.length);
      expect(rows.every((r) => r.device_id === '0A1B2C3D')).toBe(true);
      expect(rows).toEqual([...seeded].reverse());
    });

    it('answers the readings from the start time on, within the limit, thinned to the points asked', async () => {
      const seeded = cloud.state.readingsOf('A1B2C3D4');
      const start = seeded[20]!.timestamp;
      expect((await query({ device_id: 'A1B2C3D4', start_timestamp: start, limit: 500 })).map((r) => r.timestamp)).toEqual(
        seeded.slice(20).map((r) => r.timestamp).reverse(),
      );
      expect(await query({ device_id: 'A1B2C3D4', limit: 3 })).toEqual(seeded.slice(-3).reverse());
      const thinned = await query({ device_id: 'A1B2C3D4', limit: 500, max_points: 5 });
      expect(thinned).toHaveLength(5);
      expect(thinned[0]).toEqual(seeded.at(-1));
      expect(thinned[4]).toEqual(seeded[0]);
    });

    it('answers an empty list for a device without readings', async () => {
      expect(await query({ device_id: 'A1B2C3D4', start_timestamp: NOW + 3600, limit: 10 })).toEqual([]);
    });

    it.each([
      ['a device of nobody', { device_id: 'FFFFFFFF', limit: 10 }, 404],
      ["another account's device", { device_id: FOREIGN_DEVICE, limit: 10 }, 403],
      ['no device id', { limit: 10 }, 400],
      ['a limit as text', { device_id: 'A1B2C3D4', limit: 'ten' }, 400],
      ['a list body', [{ device_id: 'A1B2C3D4' }], 400],
    ])('answers %s with %i', async (_name, body, status) => {
      const res = await client.postJson('/readings/query', body, bearer(token));
      expect(res.status).toBe(status);
      expect(typeof ((await res.json()) as Record<string, unknown>).detail).toBe('string');
    });
  });

  describe('DELETE /devices/<id>/readings', () => {
    const clear = (id: string): Promise<Response> => client.call(`/devices/${id}/readings`, { method: 'DELETE', headers: bearer(token) });

    it('removes every reading of the device and says how many', async () => {
      const count = seededCount('A1B2C3D4');
      expect(count).toBeGreaterThan(0);
      const res = await clear('A1B2C3D4');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'ok', deleted: count });
      expect(await query({ device_id: 'A1B2C3D4', limit: 100 })).toEqual([]);
      expect(await latestOf('A1B2C3D4')).toBeNull();
      expect(seededCount('0A1B2C3D')).toBeGreaterThan(0);
      expect(await (await clear('A1B2C3D4')).json()).toEqual({ status: 'ok', deleted: 0 });
    });

    it('takes a reading again after the clear, the same one included', async () => {
      const newest = cloud.state.latestReading('A1B2C3D4')!;
      await clear('A1B2C3D4');
      expect((await post(newest)).body.status).toBe('ok');
      expect(await latestOf('A1B2C3D4')).toEqual(newest);
    });

    it.each([
      ['FFFFFFFF', 404],
      [FOREIGN_DEVICE, 403],
    ])('answers %s with %i and removes nothing', async (id, status) => {
      const before = seededCount(FOREIGN_DEVICE);
      expect(before).toBeGreaterThan(0);
      expect((await clear(id)).status).toBe(status);
      expect(seededCount(FOREIGN_DEVICE)).toBe(before);
    });
  });

  describe('signed-out requests', () => {
    const routes = [
      ['POST', '/readings', upload()],
      ['POST', '/readings/query', { device_id: 'A1B2C3D4', limit: 10 }],
      ['DELETE', '/devices/A1B2C3D4/readings', undefined],
    ] as const;
    const headers: [string, Record<string, string>][] = [
      ['no token', {}],
      ['a token this stand-in never issued', { Authorization: 'Bearer tkrev.forged-token-value' }],
    ];

    describe.each(routes)('%s %s', (method, path, body) => {
      it.each(headers)('answers 401 for %s and changes nothing', async (_name, auth) => {
        const before = seededCount('A1B2C3D4');
        const res = await client.call(path, { method, headers: auth, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
        expect(res.status).toBe(401);
        expect(seededCount('A1B2C3D4')).toBe(before);
      });
    });
  });

  it('fails uploads while the path is down and takes them once the fault is cleared', async () => {
    expect((await client.postJson('/__dev/fault', { path: '/readings', mode: 'down' })).status).toBe(200);
    const queued = [upload({ timestamp: NOW + 1 }), upload({ timestamp: NOW + 2 })];
    for (const reading of queued) await expect(post(reading)).rejects.toThrow();
    expect(cloud.state.latestReading('A1B2C3D4')?.timestamp).toBeLessThan(NOW);

    const cleared = await client.call('/__dev/fault?path=%2Freadings', { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ ok: true, cleared: 1 });
    for (const reading of queued) expect((await post(reading)).body.status).toBe('ok');
    expect(await query({ device_id: 'A1B2C3D4', start_timestamp: NOW, limit: 10 })).toEqual([...queued].reverse());
  });

  it('clears every fault when the clear names no path', async () => {
    await client.postJson('/__dev/fault', { path: '/readings', mode: 'down' });
    await client.postJson('/__dev/fault', { path: '/devices', mode: 'status', status: 500 });
    expect(await (await client.call('/__dev/fault', { method: 'DELETE' })).json()).toEqual({ ok: true, cleared: 2 });
    expect(cloud.state.faults.size).toBe(0);
  });

  it('records every reading request for the test controls, as sent', async () => {
    await post(upload());
    await client.postJson('/readings/query', { device_id: 'A1B2C3D4', limit: 1 }, bearer(token));
    await client.call('/devices/A1B2C3D4/readings', { method: 'DELETE', headers: bearer(token) });
    await client.postJson('/readings', upload());
    expect(cloud.state.requests.slice(1)).toEqual([
      { method: 'POST', path: '/readings', authorization: `Bearer ${token}` },
      { method: 'POST', path: '/readings/query', authorization: `Bearer ${token}` },
      { method: 'DELETE', path: '/devices/A1B2C3D4/readings', authorization: `Bearer ${token}` },
      { method: 'POST', path: '/readings', authorization: null },
    ]);
  });
});
