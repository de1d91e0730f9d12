import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { tankStyleCache } from '../tanks/device_store.ts';
import { TYPE_FILTER_KEY } from '../tanks/home_state.ts';
import { createDefaultHomeSeams, loadServerDeviceList } from './home_seams.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../tanks/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TANKS_CACHE_KEY } from '../tanks/tanks_cache.ts';

const T0 = 1_700_000_000_000;
const DEVICES = `${TEST_API_BASE}/devices`;

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
  tankStyleCache.clear();
});

afterEach(async () => {
  // Lets the work a test left running finish while its log lines are still captured.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

const tankRow = (id: string, extra: Record<string, unknown> = {}) => ({
  device_id: id,
  device_type: 'oil_tank',
  device_name: `Tank of ${id}`,
  is_deleted: false,
  capacity_litres: 1500,
  max_depth_mm: 1200,
  min_depth_mm: 100,
  tank_style: 'round_h',
  settings: {},
  ...extra,
});

const rows = [
  tankRow('A1B2C3D4', {
    latest_reading: { device_id: 'A1B2C3D4', distance_mm: 650, battery_percent: 77, calibrated: true, timestamp: 1_699_999_000 },
  }),
  tankRow('B1B2C3D4', { device_name: '' }),
  { device_id: 'C1B2C3D4', device_type: 'switch', device_name: 'Heater', is_deleted: false, settings: { power: true } },
  tankRow('D1B2C3D4', { is_deleted: true }),
  { device_name: 'no id at all' },
];

/** A started state whose own start-up loads record only, so the test runs the device load itself. */
async function startedHarness(token: string | null = 'session-token'): Promise<Harness> {
  const h = homeHarness({ token });
  h.state.start();
  await settle();
  return h;
}

describe('the default device load', () => {
  it('puts every live row into the store: paired ids, tank settings, styles and tiles', async () => {
    const h = await startedHarness();
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, rows));
    const published: number[] = [];
    h.state.tanksStream.subscribe((tanks) => published.push(tanks.size));

    await loadServerDeviceList(h.state);

    expect([...h.state.pairedIds]).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    expect([...h.state.tankSettings.keys()]).toEqual(['A1B2C3D4', 'B1B2C3D4']);
    const settings = h.state.tankSettings.get('A1B2C3D4');
    expect(settings?.capacity_litres).toBe(1500);
    expect(settings?.max_depth_mm).toBe(1200);
    expect(h.state.tankSettings.get('B1B2C3D4')?.device_name).toBe('Tank B1B2C3D4');
    expect(tankStyleCache.get('A1B2C3D4')).toBe('round_h');

    const tile = h.state.tanks.get('A1B2C3D4');
    expect(tile?.deviceName).toBe('Tank of A1B2C3D4');
    expect(tile?.distanceMm).toBe(650);
    // 650 mm between FULL 100 and EMPTY 1200: 100 - trunc(550 × 100 / 1100).
    expect(tile?.levelPercent).toBe(50);
    expect(tile?.capacityLitres).toBe(1500);
    expect(tile?.batteryPercent).toBe(77);
    expect(tile?.timestamp).toBe(1_699_999_000);

    const placeholder = h.state.tanks.get('B1B2C3D4');
    expect(placeholder?.timestamp).toBe(0);
    expect(placeholder?.levelPercent).toBe(0);
    expect(placeholder?.batteryPercent).toBe(-1);
    expect(h.state.tanks.has('C1B2C3D4')).toBe(false);

    expect(published).toEqual([2]);
    await settle();
    expect(Object.keys(JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? '{}') as object)).toEqual(['A1B2C3D4', 'B1B2C3D4']);
    expect(logLines).toContain('📡 Skipping deleted device: D1B2C3D4');
  });

  it('keeps a tile it already has when the row brings no reading', async () => {
    const h = await startedHarness();
    const held = new TankReading({ deviceId: 'B1B2C3D4', distanceMm: 900, levelPercent: 27, rssi: -60, timestamp: 1_699_999_500 });
    h.state.tanks.set('B1B2C3D4', held);
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [tankRow('B1B2C3D4')]));
    await loadServerDeviceList(h.state);
    expect(h.state.tanks.get('B1B2C3D4')).toBe(held);
  });

  it.each([
    ['no session', null, jsonResponse(200, rows), '📡 Device load failed — keeping locally-seeded state'],
    ['a server error', 'session-token', jsonResponse(500, { error: 'down' }), '📡 Device load failed — keeping locally-seeded state'],
    ['an answer that is no list', 'session-token', jsonResponse(200, { devices: { A1B2C3D4: {} } }), '📡 Device load failed — keeping locally-seeded state'],
    ['an empty account', 'session-token', jsonResponse(200, []), '📡 Server reports zero devices on the account'],
  ])('leaves the store as it was on %s', async (_name, token, answer, line) => {
    const h = await startedHarness(token);
    h.state.pairedIds.add('E1B2C3D4');
    h.test.fakeHttp.reply('GET', DEVICES, answer);
    await loadServerDeviceList(h.state);
    expect([...h.state.pairedIds]).toEqual(['E1B2C3D4']);
    expect(h.state.tanks.size).toBe(0);
    expect(logLines).toContain(line);
  });

  it('stops quietly when the state ended while the list was downloading', async () => {
    const h = await startedHarness();
    let answer: (value: ReturnType<typeof jsonResponse>) => void = () => {};
    h.test.fakeHttp.reply('GET', DEVICES, () => new Promise((resolve) => (answer = resolve)));
    const load = loadServerDeviceList(h.state);
    await settle();
    h.state.dispose();
    answer(jsonResponse(200, rows));
    await load;
    expect(h.state.pairedIds.size).toBe(0);
    expect(h.test.kv.getString(TANKS_CACHE_KEY)).toBeNull();
  });
});

describe('the default seams in a running state', () => {
  it('load the signed-in account to a shown home: devices in, data ready, overlay gone after 2 s', async () => {
    const h = homeHarness({ token: 'session-token', defaults: createDefaultHomeSeams() });
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, rows));
    h.state.start();
    await settle();
    expect([...h.state.pairedIds]).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    expect(h.state.homeDataReady).toBe(true);
    expect(logLines).toContain('📂 _loadData complete. Devices: 3');
    expect(h.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.state.loading).toBe(false);
    h.state.dispose();
  });

  it.each([
    ['the stored choice', 'thermostat', 'thermostat'],
    ['"all" when none is stored', null, 'all'],
  ])('give the type filter: %s', async (_name, stored, expected) => {
    const h = homeHarness({ defaults: createDefaultHomeSeams(), stored: stored === null ? {} : { [TYPE_FILTER_KEY]: stored } });
    h.state.start();
    await settle();
    expect(h.state.typeFilter).toBe(expected);
    h.state.dispose();
  });

  it('run one re-login at a time for an expired session', async () => {
    const h = homeHarness({ token: 'session-token' });
    const seams = createDefaultHomeSeams();
    let finish: () => void = () => {};
    const forceReLogin = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    Object.assign(h.state.seams, { forceReLogin });

    seams.onTokenExpired(h.state);
    seams.onTokenExpired(h.state);
    expect(forceReLogin).toHaveBeenCalledTimes(1);
    expect(logLines.filter((l) => l === '🔐 Token expiry callback triggered')).toHaveLength(1);
    finish();
    await settle();

    h.api.tokenExpired = true;
    await seams.forceReLogin(h.state);
    expect(h.state.reloginRunning).toBe(false);
    expect(h.api.isTokenExpired()).toBe(false);
  });
});
