/*
 * Runs the app's default home seams against a simulated platform with fake HTTP answers and a fake
 * clock, and checks what reaches the home state, the requests and the log. Some tests start a
 * whole home through the harness and let its load run; others call single seams directly on a
 * state. Log lines are captured for each test, because several outcomes show up there. Clock, log
 * capture and the tank style cache outlive a single test, so the hooks set them up and put them
 * back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAirQualityState, loadSwitchState, loadTemperatureState } from '../climate/state_loads.ts';
import { loadLightState, loadThermostatState } from '../comfort/state_loads.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { tankStyleCache } from '../devices/device_store.ts';
import { TYPE_FILTER_KEY } from '../devices/home_state.ts';
import { createDefaultHomeSeams } from './home_seams.ts';
import { homeHarness, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { resetFirmwareTransferState } from '../devices/firmware_transfer_state.ts';
import { firmwareDepsOf } from './firmware_links.ts';

/**
 * Milliseconds, while reading timestamps are in seconds: the 1_699_999_000 used below lies 1,000 s
 * before this moment.
 */
const T0 = 1_700_000_000_000;
const DEVICES = `${TEST_API_BASE}/devices`;
const READINGS_QUERY = `${TEST_API_BASE}/readings/query`;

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

/**
 * Runs the timers already due and the promise callbacks behind them without moving the clock, so
 * time-based steps such as the overlay's 2 s are not used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A complete live tank row. The extra fields are spread last, so they replace the defaults, as
 * with the empty name below.
 */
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

/**
 * Five rows of which three should be taken in: a plain tank, a tank without a name and a switch.
 * The deleted tank and the row without an id must be dropped, which gives the "Devices: 3" of the
 * log line.
 */
const rows = [
  tankRow('A1B2C3D4'),
  tankRow('B1B2C3D4', { device_name: '' }),
  { device_id: 'C1B2C3D4', device_type: 'switch', device_name: 'Heater', is_deleted: false, settings: { power: true } },
  tankRow('D1B2C3D4', { is_deleted: true }),
  { device_name: 'no id at all' },
];

describe('the default seams in a running state', () => {
  it('load the signed-in account to a shown home: devices and readings in, data ready, overlay gone after 2 s', async () => {
    const h = homeHarness({ token: 'session-token', defaults: createDefaultHomeSeams() });
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, rows));
    // One answer serves all devices by reading the asked id from the body: the first tank gets a
    // reading, the others an empty list.
    h.test.fakeHttp.reply('POST', READINGS_QUERY, (request) => {
      const asked = (JSON.parse(request.body ?? '{}') as { device_id?: string }).device_id;
      const newest = { device_id: asked, distance_mm: 650, battery_percent: 77, calibrated: true, timestamp: 1_699_999_000 };
      return jsonResponse(200, asked === 'A1B2C3D4' ? [newest] : []);
    });
    h.state.start();
    await settle();
    // Spreading the set keeps insertion order, so this also checks that devices keep the order of
    // the server's rows.
    expect([...h.state.pairedIds]).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    expect(h.state.switchSettings.get('C1B2C3D4')?.device_name).toBe('Heater');
    // 650 mm between FULL 100 and EMPTY 1200: 100 - trunc(550 × 100 / 1100).
    expect(h.state.tanks.get('A1B2C3D4')).toMatchObject({ distanceMm: 650, levelPercent: 50, batteryPercent: 77, capacityLitres: 1500 });
    // With neither a name nor a reading, the tank still gets an entry: its name is built from the
    // id, and timestamp 0 marks that nothing has been heard.
    expect(h.state.tanks.get('B1B2C3D4')).toMatchObject({ deviceName: 'Tank B1B2C3D4', timestamp: 0 });
    // Every live device's newest state is asked for, the switch's through its own loader.
    const asked = h.test.fakeHttp.requestsTo(READINGS_QUERY).map((r) => (JSON.parse(r.body ?? '{}') as { device_id: string }).device_id);
    // Sorted first, since the order in which the devices are asked is not part of what is tested.
    expect(asked.sort()).toEqual(['A1B2C3D4', 'B1B2C3D4', 'C1B2C3D4']);
    expect(h.state.homeDataReady).toBe(true);
    expect(logLines).toContain('📂 _loadData complete. Devices: 3');
    // The data is ready before the overlay goes: the clock has not moved since the start, so its 2
    // s are still to run.
    expect(h.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.state.loading).toBe(false);
    h.state.dispose();
  });

  it.each([
    ['the stored choice', 'thermostat', 'thermostat'],
    ['"all" when none is stored', null, 'all'],
  ])('give the type filter: %s', async (_name, stored, expected) => {
    // For null the key is left out of the store altogether, which is the state of a phone where no
    // choice was made.
    const h = homeHarness({ defaults: createDefaultHomeSeams(), stored: stored === null ? {} : { [TYPE_FILTER_KEY]: stored } });
    h.state.start();
    await settle();
    expect(h.state.typeFilter).toBe(expected);
    h.state.dispose();
  });

  it('load the other kinds’ states with their own loaders', () => {
    const seams = createDefaultHomeSeams();
    // Functions are compared by identity, so wrapping a loader in an arrow function would fail
    // here even if it behaved the same.
    expect([seams.loadTemperatureState, seams.loadSwitchState, seams.loadAirQualityState, seams.loadThermostatState, seams.loadLightState]).toEqual([
      loadTemperatureState,
      loadSwitchState,
      loadAirQualityState,
      loadThermostatState,
      loadLightState,
    ]);
  });

  it('run one re-login at a time for an expired session', async () => {
    const h = homeHarness({ token: 'session-token' });
    const seams = createDefaultHomeSeams();
    let finish: () => void = () => {};
    // The promise stays open until finish is called, which holds the first re-login in progress
    // while the second expiry arrives.
    const forceReLogin = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Replaced on the state's own seams, because onTokenExpired starts the re-login through them
    // and not through the separate seams object made above.
    Object.assign(h.state.seams, { forceReLogin });

    seams.onTokenExpired(h.state);
    seams.onTokenExpired(h.state);
    expect(forceReLogin).toHaveBeenCalledTimes(1);
    expect(logLines.filter((l) => l === '🔐 Token expiry callback triggered')).toHaveLength(1);
    finish();
    await settle();

    // Now the real forceReLogin runs, with the default account links whose sign-ins answer null.
    // Though no new session can be had, both the running mark and the expired mark must be down
    // afterwards, or later expiries would be held back.
    h.api.tokenExpired = true;
    await seams.forceReLogin(h.state);
    expect(h.state.reloginRunning).toBe(false);
    expect(h.api.isTokenExpired()).toBe(false);
  });

  it('run the automatic firmware update with the images of the configured site', async () => {
    resetFirmwareTransferState();
    const h = homeHarness();
    const site = 'https://site.test';
    // Passing firmware deps is what makes runAutoOta real; with the default null the seam just
    // notes its name in the log.
    const seams = createDefaultHomeSeams(firmwareDepsOf({ config: { siteBaseUrl: site }, insights: { record: () => {} } }));
    // Versions are one number, major × 256 + minor: 259 = 1 × 256 + 3 gives the file name v1.3,
    // and the tank's 258 is 1.2, so an update is due. The 404 ends the run at the download, before
    // any transfer to a sensor.
    h.test.fakeHttp
      .reply('GET', `${TEST_API_BASE}/firmware/latest`, jsonResponse(200, { latest: { tank: 259 } }))
      .reply('GET', `${site}/static/firmware/tank-v1.3.bin`, { status: 404, headers: {}, body: '' });
    h.state.pairedIds.add('1A2B3C4D');
    h.state.tanks.set('1A2B3C4D', new TankReading({ deviceId: '1A2B3C4D', rssi: -60, firmwareVersion: 258 }));

    await seams.runAutoOta(h.state);
    expect(h.test.fakeHttp.requestsTo(`${site}/static/firmware/tank-v1.3.bin`)).toHaveLength(1);
    expect(logLines).toContain('🤖 Auto-OTA[1A2B3C4D] not transferred: Download failed (HTTP 404) (will retry)');
    h.state.dispose();
  });
});
