/*
 * Drives the readings queries, the thermostat and light state loads and the reading caches against
 * a fake HTTP client, with the clock held at one instant. Each test builds a started home with a
 * canned answer for the readings query, then adds whatever held readings and pending edits it
 * needs before it calls a load. The outcome is read from the home's maps and from the captured
 * log, which the home builder empties so that start-up lines do not count. The last group carries
 * stored caches from one harness into a second one to imitate a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAirQualityState, loadSwitchState, loadTemperatureState } from '../climate/state_loads.ts';
import { markPendingEdit } from '../climate/pending_edits.ts';
import type { HistoryLoadScreen } from '../climate/detail_screen_loads.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse, type FakeHttpAnswer } from '../platform/sim/fake_http_client.ts';
import { AirQualitySettings, SwitchSettings, TemperatureSettings } from '../records/climate_records.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { restoreCachedReadings } from '../devices/server_loads.ts';
import { getLightReadings, getThermostatReadings, loadLightHistory, loadThermostatHistory } from './history_queries.ts';
import { loadLightState, loadThermostatState } from './state_loads.ts';

/**
 * Milliseconds, and a whole number of seconds, so NOW_S is an integer. Reading timestamps are in
 * seconds, while the time an edit was confirmed is kept in milliseconds.
 */
const T0 = 1_700_000_000_000;
const NOW_S = T0 / 1000;
const QUERY = `${TEST_API_BASE}/readings/query`;

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(async () => {
  // Lets due timers and promise callbacks finish while the fake clock and the log capture are
  // still in place; restoring first would let late lines reach the real log.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/**
 * Makes a signed-in home that has settled after its start. The answer may be a fixed response or a
 * function of the request, and it stays in force until a test registers another for the same
 * query.
 */
async function home(answer: FakeHttpAnswer): Promise<Harness> {
  const h = homeHarness({ token: 'session-token' });
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  for (const id of ['th1', 'l1']) h.state.pairedIds.add(id);
  // These names matter when the server has no readings: a placeholder takes its device_name from
  // the settings.
  h.state.thermostatSettings.set('th1', new ThermostatSettings({ device_id: 'th1', device_name: 'Hallway' }));
  h.state.lightSettings.set('l1', new LightSettings({ device_id: 'l1', device_name: 'Lounge lamp' }));
  h.test.fakeHttp.reply('POST', QUERY, answer);
  // Emptied in place because the capture keeps writing to this same array; assigning a new one
  // would cut the tests off from later lines.
  logLines.length = 0;
  return h;
}

const rows = (...list: Record<string, unknown>[]) => jsonResponse(200, list);

describe('the readings queries of thermostats and lights', () => {
  it.each([
    ['thermostat', getThermostatReadings, 'Get thermostat readings error: '],
    ['light', getLightReadings, 'Get light readings error: '],
  ] as const)('%s: sends its type text, gives newest first, and logs only its own error line', async (type, query, errorLine) => {
    // The order 1, 3, 2 is chosen so that neither leaving the rows alone nor reversing them (2, 3,
    // 1) gives the expected 3, 2, 1; only a real sort passes.
    const h = await home(rows({ device_id: 'x', timestamp: 1 }, { device_id: 'x', timestamp: 3 }, { device_id: 'x', timestamp: 2 }));
    const deps = { http: h.state.platform.http, api: h.state.api };
    expect((await query(deps, 'x', 7)).map((r) => r.timestamp)).toEqual([3, 2, 1]);
    expect(JSON.parse(h.test.fakeHttp.requests.at(-1)!.body!)).toEqual({ device_id: 'x', device_type: type, limit: 7 });
    expect(logLines).toEqual([]);

    // A 200 answer whose body is an object instead of a bare list. The query must turn this into
    // an empty result and one log line, not a rejected promise.
    h.test.fakeHttp.reply('POST', QUERY, jsonResponse(200, { rows: [] }));
    expect(await query(deps, 'x', 7)).toEqual([]);
    expect(logLines).toEqual([`${errorLine}JsonFormatError: The readings answer is not a list`]);
  });

  it.each([
    ['thermostat', loadThermostatHistory],
    ['light', loadLightHistory],
  ] as const)('%s: the detail history asks for 500 readings', async (type, load) => {
    const h = await home(rows({ device_id: 'x', timestamp: 5 }));
    const lists: unknown[][] = [];
    // Only the members this load needs are supplied, hence the cast. The screen counts as shown
    // throughout, and each history handed over is collected in lists.
    const screen = {
      isShown: () => true,
      setLoading: () => {},
      showHistory: (list: unknown[]) => lists.push(list),
      snackBars: h.snackBars,
      texts: () => ({ couldNotLoadHistory: '' }),
    } as HistoryLoadScreen<never>;
    await load({ http: h.state.platform.http, api: h.state.api }, screen, 'x');
    expect(JSON.parse(h.test.fakeHttp.requests.at(-1)!.body!)).toMatchObject({ device_type: type, limit: 500 });
    expect(lists).toHaveLength(1);
  });
});

describe('the thermostat state load', () => {
  const held = new ThermostatReading({ device_id: 'th1', target_temp_c: 21.5, is_on: true, timestamp: NOW_S });

  it('takes a reading that confirms every pending edit, even an older one, and marks the device confirmed', async () => {
    // The server's 21.54 differs from the pending 21.5 by 0.04 and still confirms it, whereas
    // 21.4, off by 0.1, is held back in the next test. The row is also 120 seconds older than the
    // held reading, so confirmation outweighs age.
    const h = await home(rows({ device_id: 'th1', target_temp_c: 21.54, ambient_temp_c: 19, is_on: true, timestamp: NOW_S - 120 }));
    h.state.thermostats.set('th1', held);
    markPendingEdit(h.state, 'th1', 'targetTempC', 21.5);
    markPendingEdit(h.state, 'th1', 'isOn', true);
    await loadThermostatState(h.state, 'th1');
    // The server's own value is stored, not the edited 21.5, and the older timestamp comes with
    // it.
    expect(h.state.thermostats.get('th1')).toMatchObject({ target_temp_c: 21.54, timestamp: NOW_S - 120 });
    expect(h.state.pendingEdits.has('th1')).toBe(false);
    // The moment of confirmation is the home's clock in milliseconds, not the timestamp of the
    // reading that confirmed it.
    expect(h.state.editConfirmedAt.get('th1')).toBe(T0);
    expect(logLines).toEqual(['📡 Loaded thermostat reading for th1: target=21.54°C, ambient=19.0°C, isOn=true']);
  });

  it.each([
    ['a target still off by 0.1', { target_temp_c: 21.4, is_on: true }],
    ['the right target while still off', { target_temp_c: 21.5, is_on: false }],
  ])('holds both edits against %s and names them in the skip line', async (_name, fields) => {
    // The row is 60 seconds newer than the held reading, so its age would speak for it; the
    // unconfirmed edit alone keeps it out.
    const h = await home(rows({ device_id: 'th1', ...fields, timestamp: NOW_S + 60 }));
    h.state.thermostats.set('th1', held);
    markPendingEdit(h.state, 'th1', 'targetTempC', 21.5);
    markPendingEdit(h.state, 'th1', 'isOn', true);
    await loadThermostatState(h.state, 'th1');
    // An identity check: the held object itself must remain, not an equal copy.
    expect(h.state.thermostats.get('th1')).toBe(held);
    // One of the two edits matches the server in each case, yet both stay. Edits are confirmed
    // together or not at all, and the keys keep the order in which they were marked.
    expect([...h.state.pendingEdits.get('th1')!.keys()]).toEqual(['targetTempC', 'isOn']);
    expect(logLines).toEqual([`📡 Thermostat th1: skip apply (pending=[targetTempC, isOn], localTs=${NOW_S}, serverTs=${NOW_S + 60})`]);
  });

  it('holds a boost the server does not show yet', async () => {
    // Target and power agree with the held reading, so the boost is the only thing that can hold
    // this row back.
    const h = await home(rows({ device_id: 'th1', target_temp_c: 21.5, is_on: true, boost_active: false, timestamp: NOW_S + 60 }));
    h.state.thermostats.set('th1', held);
    markPendingEdit(h.state, 'th1', 'boostActive', true);
    await loadThermostatState(h.state, 'th1');
    expect(h.state.thermostats.get('th1')).toBe(held);
  });

  it('seeds an off placeholder at 20 °C target in an 18 °C room', async () => {
    // An empty list with nothing held for th1 is what leads to a placeholder.
    const h = await home(rows());
    await loadThermostatState(h.state, 'th1');
    expect(h.state.thermostats.get('th1')?.toJson()).toMatchObject({
      device_id: 'th1', device_name: 'Hallway', target_temp_c: 20, ambient_temp_c: 18, humidity_percent: 0, is_heating: false,
      is_on: false, mode: 'heat', flame_level: 0, battery_percent: 100, rssi: -70,
      boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0, timestamp: 0,
    });
    expect(logLines).toEqual(['📡 No thermostat readings for th1, seeded placeholder']);
  });
});

describe('the light state load', () => {
  it('is confirmed by a brightness the server writes as 60.0, together with the pending on', async () => {
    // Written by hand because JSON.stringify would turn 60.0 into 60 and lose the very form under
    // test. Parsing gives the number 60, which equals the pending edit.
    const body = `[{"device_id":"l1","is_on":true,"brightness":60.0,"timestamp":${NOW_S - 5}}]`;
    const h = await home({ status: 200, headers: {}, body });
    h.state.lights.set('l1', new LightReading({ device_id: 'l1', is_on: true, brightness: 60, timestamp: NOW_S }));
    markPendingEdit(h.state, 'l1', 'brightness', 60);
    markPendingEdit(h.state, 'l1', 'isOn', true);
    await loadLightState(h.state, 'l1');
    expect(h.state.pendingEdits.has('l1')).toBe(false);
    expect(h.state.lights.get('l1')?.timestamp).toBe(NOW_S - 5);
    expect(logLines).toEqual(['📡 Loaded light for l1: ON, 60%']);
  });

  it('holds a brightness the server does not show yet', async () => {
    // No light reading is held here, so the skip line reports localTs=0. The load must neither
    // take the row nor seed a placeholder, which leaves the map without l1.
    const h = await home(rows({ device_id: 'l1', is_on: true, brightness: 40, timestamp: NOW_S + 5 }));
    markPendingEdit(h.state, 'l1', 'brightness', 60);
    await loadLightState(h.state, 'l1');
    expect(h.state.lights.has('l1')).toBe(false);
    expect(logLines).toEqual([`📡 Light l1: skip apply (pending=[brightness], localTs=0, serverTs=${NOW_S + 5})`]);
  });

  it('shows a new light off, at full brightness and in white, until its first reading', async () => {
    const h = await home(rows());
    await loadLightState(h.state, 'l1');
    expect(h.state.lights.get('l1')?.toJson()).toMatchObject({
      device_id: 'l1', device_name: 'Lounge lamp', is_on: false, brightness: 100, color_r: 255, color_g: 255, color_b: 255,
      color_temp_k: 4000, mode: 'white', triggered_by: 'app', rssi: -70, timestamp: 0,
    });
    expect(logLines).toEqual(['📡 No light readings for l1, seeded placeholder']);
  });
});

describe('the reading caches', () => {
  it('bring every kind a load stored back into the next session at start', async () => {
    // Each row carries its own timestamp and value, so a cache restored into the wrong map would
    // show up in the comparisons below.
    const answers: Record<string, Record<string, unknown>> = {
      t1: { device_id: 't1', temperature_c: 21.5, timestamp: NOW_S - 1 },
      s1: { device_id: 's1', is_on: true, power_watts: 40, timestamp: NOW_S - 2 },
      aq1: { device_id: 'aq1', aqi: 17, timestamp: NOW_S - 3 },
      th1: { device_id: 'th1', target_temp_c: 22, timestamp: NOW_S - 4 },
      l1: { device_id: 'l1', brightness: 35, timestamp: NOW_S - 5 },
    };
    // One answer serves all five loads: it reads the device_id out of the request body and returns
    // that device's row as a list of one.
    const h = await home((request) => rows(answers[(JSON.parse(request.body!) as { device_id: string }).device_id]!));
    // The home builder gives settings to th1 and l1 only, so the other three kinds get theirs
    // here.
    h.state.temperatureSettings.set('t1', new TemperatureSettings({ device_id: 't1' }));
    h.state.switchSettings.set('s1', new SwitchSettings({ device_id: 's1' }));
    h.state.airQualitySettings.set('aq1', new AirQualitySettings({ device_id: 'aq1' }));
    const loads: [string, (state: HomeState, id: string) => Promise<void>][] = [
      ['t1', loadTemperatureState],
      ['s1', loadSwitchState],
      ['aq1', loadAirQualityState],
      ['th1', loadThermostatState],
      ['l1', loadLightState],
    ];
    for (const [id, load] of loads) await load(h.state, id);
    // Lets queued work run before the session is disposed, so the disk is read after the caches
    // have been written.
    await vi.advanceTimersByTimeAsync(0);
    h.state.dispose();

    // Only the reading caches are carried over; settings and everything else from the first
    // session are left behind.
    const stored = Object.fromEntries([...h.test.kvDisk].filter(([key]) => key.startsWith('readings.'))) as Record<string, string>;
    // No query answer is registered on this second harness, so the values checked below can only
    // come from the stored text. The restore step is passed in as a seam that calls the real
    // function.
    const next = homeHarness({ token: 'session-token', stored, seams: { restoreCachedReadings: (state) => restoreCachedReadings(state) } });
    next.state.start();
    await vi.advanceTimersByTimeAsync(0);
    const s = next.state;
    // A partial match: fields the server row did not mention may hold defaults after the restore.
    expect(s.temperatureSensors.get('t1')?.toJson()).toMatchObject(answers['t1']!);
    expect(s.switches.get('s1')?.toJson()).toMatchObject(answers['s1']!);
    expect(s.airQualitySensors.get('aq1')?.toJson()).toMatchObject(answers['aq1']!);
    expect(s.thermostats.get('th1')?.toJson()).toMatchObject(answers['th1']!);
    expect(s.lights.get('l1')?.toJson()).toMatchObject(answers['l1']!);
    next.state.dispose();
  });
});
