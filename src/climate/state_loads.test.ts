/*
 * Exercises the loads that fetch a climate device's newest reading and put it into the home's map,
 * its stream and its cache. A home from the harness runs on a fake HTTP client and a frozen clock,
 * and the log is captured because several outcomes are told apart by the line they write. The
 * first tests run the same checks over a table of three kinds. The later ones use one kind to pin
 * down when a server reading is refused: an older timestamp, a pending edit, a closed home or a
 * removed device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse, type FakeHttpAnswer } from '../platform/sim/fake_http_client.ts';
import { AirQualitySettings, SwitchSettings, TemperatureReading, TemperatureSettings, SwitchReading } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { READINGS_CACHE_KEYS } from '../devices/tanks_cache.ts';
import { markPendingEdit, PENDING_EDIT_EXPIRY_MS } from './pending_edits.ts';
import {
  loadAirQualityState,
  loadDeviceState,
  loadSwitchState,
  loadTemperatureState,
  pendingKeysText,
  realText,
  switchStateMember,
} from './state_loads.ts';

const T0 = 1_700_000_000_000;
/**
 * Readings carry seconds while the clock and the edit confirmations use milliseconds:
 * 1_700_000_000_000 / 1000 = 1_700_000_000.
 */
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
  // Lets work that is already due finish while its log lines are still captured and the timers are
  // still fake.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/** A running home with the device paired and its settings held, answering the query with `answer`. */
async function home(deviceId: string, answer: FakeHttpAnswer, withSettings = true): Promise<Harness> {
  const h = homeHarness({ token: 'session-token' });
  h.state.start();
  // Lets the start's own asynchronous work run before the device is paired and the query gets its
  // answer.
  await vi.advanceTimersByTimeAsync(0);
  h.state.pairedIds.add(deviceId);
  // Settings for all three kinds go in whatever the id, but just the requested device is paired.
  // Without them a load has no name to seed a placeholder with.
  if (withSettings) {
    h.state.temperatureSettings.set('t1', new TemperatureSettings({ device_id: 't1', device_name: 'Living room' }));
    h.state.switchSettings.set('s1', new SwitchSettings({ device_id: 's1', device_name: 'Garage heater' }));
    h.state.airQualitySettings.set('aq1', new AirQualitySettings({ device_id: 'aq1', device_name: 'Kitchen air' }));
  }
  h.test.fakeHttp.reply('POST', QUERY, answer);
  // Emptied in place: a new array would no longer be the one the log capture writes to, and the
  // start's lines would otherwise show up in the exact comparisons.
  logLines.length = 0;
  return h;
}

/** The load's own lines, without the temperature query's request lines. */
const loadLines = () => logLines.filter((l) => !l.startsWith('📡 getTemperatureReadings'));

/**
 * Called with no arguments this is an empty list, the server's way of saying it has no reading.
 */
const rows = (...list: Record<string, unknown>[]) => jsonResponse(200, list);

function cached(h: Harness, key: string): Record<string, Record<string, unknown>> {
  // A key that was never written reads as an empty object, so a missing entry fails the comparison
  // instead of breaking the lookup.
  return JSON.parse(h.state.platform.kv.getString(key) ?? '{}') as Record<string, Record<string, unknown>>;
}

/**
 * One kind's expectations: row is what the server sends and loaded is the log line it must
 * produce, while placeholder is what an empty answer must seed and noun is the word that seeding
 * line uses.
 */
interface KindCase {
  readonly id: string;
  readonly load: (state: HomeState, id: string) => Promise<void>;
  readonly type: string;
  readonly map: (state: HomeState) => ReadonlyMap<string, { toJson(): Record<string, unknown> }>;
  readonly cacheKey: string;
  readonly published: (state: HomeState, seen: (size: number) => void) => void;
  readonly row: Record<string, unknown>;
  readonly loaded: string;
  readonly placeholder: Record<string, unknown>;
  readonly noun: string;
}

/**
 * Each row is 60 seconds old. The loaded texts also fix the number format: a temperature of 20 is
 * written 20.0 and 1200 watts 1200.0W, while the index 42 stays without a decimal.
 */
const kinds: readonly KindCase[] = [
  {
    id: 't1',
    load: loadTemperatureState,
    type: 'temperature',
    map: (s) => s.temperatureSensors,
    cacheKey: READINGS_CACHE_KEYS.temperatures,
    published: (s, seen) => s.temperaturesStream.subscribe((map) => seen(map.size)),
    row: { device_id: 't1', device_name: 'Living room', temperature_c: 20, humidity_percent: 48.5, timestamp: NOW_S - 60 },
    loaded: '📡 Loaded temp reading for t1: 20.0°C, 48.5%',
    placeholder: { device_name: 'Living room', temperature_c: 0, humidity_percent: 0, pressure_hpa: null, battery_percent: -1, flags: 0, firmware_version: 0, rssi: -100, timestamp: 0 },
    noun: 'temp',
  },
  {
    id: 's1',
    load: loadSwitchState,
    type: 'switch',
    map: (s) => s.switches,
    cacheKey: READINGS_CACHE_KEYS.switches,
    published: (s, seen) => s.switchesStream.subscribe((map) => seen(map.size)),
    row: { device_id: 's1', device_name: 'Garage heater', is_on: true, power_watts: 1200, timestamp: NOW_S - 60 },
    loaded: '📡 Loaded switch reading for s1: ON, 1200.0W',
    placeholder: {
      device_name: 'Garage heater', is_on: false, power_watts: 0, voltage: 230, current_amps: 0,
      energy_kwh_session: 0, energy_kwh_today: 0, energy_kwh_total: 0, triggered_by: 'unknown', rssi: -70, timestamp: 0,
    },
    noun: 'switch',
  },
  {
    id: 'aq1',
    load: loadAirQualityState,
    type: 'air_quality',
    map: (s) => s.airQualitySensors,
    cacheKey: READINGS_CACHE_KEYS.airQuality,
    published: (s, seen) => s.airQualityStream.subscribe((map) => seen(map.size)),
    row: { device_id: 'aq1', device_name: 'Kitchen air', aqi: 42, co_ppm: 1.25, timestamp: NOW_S - 60 },
    loaded: '📡 Loaded air quality for aq1: AQI=42, CO=1.25ppm',
    placeholder: {
      device_name: 'Kitchen air', co_ppm: 0, co2_ppm: 400, pm25: 0, pm10: 0, voc_ppb: 0,
      temperature_c: 20, humidity_percent: 50, aqi: 0, battery_percent: 100, rssi: -70, timestamp: 0,
    },
    noun: 'air quality',
  },
];

describe('the state loads of the climate kinds', () => {
  it.each(kinds)('$type: asks for the newest reading, stores it, shows it, publishes and caches the map', async (k) => {
    const h = await home(k.id, rows(k.row));
    const published: number[] = [];
    k.published(h.state, (size) => published.push(size));
    // Taken before the load, so a larger snapshot afterwards shows that the home announced a
    // change to its listeners.
    const version = h.state.getSnapshot();

    await k.load(h.state, k.id);

    // Looks at the very first request, so a request sent earlier by the start would fail this too.
    expect(JSON.parse(h.test.fakeHttp.requests[0]!.body!)).toEqual({ device_id: k.id, device_type: k.type, limit: 1 });
    expect(k.map(h.state).get(k.id)?.toJson()).toMatchObject(k.row);
    expect(h.state.getSnapshot()).toBeGreaterThan(version);
    // One publication, of a map with one entry. It also shows that subscribing does not itself
    // deliver the current map, which would have put a 0 in front.
    expect(published).toEqual([1]);
    expect(cached(h, k.cacheKey)[k.id]).toMatchObject(k.row);
    expect(logLines).toContain(k.loaded);
  });

  it.each(kinds)('$type: seeds a placeholder named after the settings when the server has no reading, once', async (k) => {
    const h = await home(k.id, rows());
    await k.load(h.state, k.id);
    // The name comes from the held settings, since the server sent nothing. The timestamp of 0
    // makes the placeholder older than any real reading.
    expect(k.map(h.state).get(k.id)?.toJson()).toMatchObject({ device_id: k.id, ...k.placeholder });
    expect(cached(h, k.cacheKey)[k.id]).toMatchObject(k.placeholder);
    expect(loadLines()).toEqual([`📡 No ${k.noun} readings for ${k.id}, seeded placeholder`]);

    const seeded = k.map(h.state).get(k.id);
    await k.load(h.state, k.id);
    // Compared by identity: a second empty answer must leave the same object in place, not seed an
    // equal one again.
    expect(k.map(h.state).get(k.id)).toBe(seeded);
    expect(logLines.filter((l) => l.includes('seeded placeholder'))).toHaveLength(1);
  });

  it.each(kinds)('$type: a device without settings and without readings stays off the map', async (k) => {
    const h = await home(k.id, rows(), false);
    await k.load(h.state, k.id);
    expect(k.map(h.state).has(k.id)).toBe(false);
    // Null means the cache was not written at all, which is stricter than finding it without this
    // device.
    expect(h.state.platform.kv.getString(k.cacheKey)).toBeNull();
  });

  // Three ways to get no usable reading: an error status, a 200 whose body is an object where a
  // list is expected, and a valid empty list.
  it.each([
    ['the server failing', jsonResponse(500, {})],
    ['a garbled answer', jsonResponse(200, { oops: true })],
    ['no reading', rows()],
  ])('keeps the entry it holds on %s', async (_name, answer) => {
    const h = await home('s1', answer);
    const held = new SwitchReading({ device_id: 's1', is_on: true, timestamp: NOW_S - 30 });
    h.state.switches.set('s1', held);
    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.get('s1')).toBe(held);
  });

  // The held reading is at NOW_S - 100. An equal server time is skipped and keeps 19; one second
  // later is applied and shows 23. The row has no humidity, hence 0.0% in the line.
  it.each([
    [NOW_S - 100, 19, [`📡 Temperature t1: skip apply (localTs=${NOW_S - 100}, serverTs=${NOW_S - 100})`]],
    [NOW_S - 99, 23, ['📡 Loaded temp reading for t1: 23.0°C, 0.0%']],
  ])('applies a temperature reading only when it is newer than the one held (server time %i)', async (serverTs, shown, lines) => {
    const h = await home('t1', rows({ device_id: 't1', temperature_c: 23, timestamp: serverTs }));
    h.state.temperatureSensors.set('t1', new TemperatureReading({ device_id: 't1', temperature_c: 19, timestamp: NOW_S - 100 }));
    await loadTemperatureState(h.state, 't1');
    expect(h.state.temperatureSensors.get('t1')?.temperature_c).toBe(shown);
    expect(loadLines()).toEqual(lines);
  });

  it('holds a switch toggle against a newer server state that does not show it, and takes an older one that does', async () => {
    const h = await home('s1', rows({ device_id: 's1', is_on: false, timestamp: NOW_S }));
    h.state.switches.set('s1', new SwitchReading({ device_id: 's1', is_on: true, triggered_by: 'app', timestamp: NOW_S - 10 }));
    // From here the server has to show isOn as true before its state is accepted. The first answer
    // is 10 seconds newer than the held reading but says off, so it is skipped and the edit stays
    // pending.
    markPendingEdit(h.state, 's1', 'isOn', true);

    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.get('s1')?.is_on).toBe(true);
    expect(h.state.pendingEdits.has('s1')).toBe(true);
    expect(h.state.editConfirmedAt.has('s1')).toBe(false);
    expect(logLines).toEqual([`📡 Switch s1: skip apply (pending=[isOn], localTs=${NOW_S - 10}, serverTs=${NOW_S})`]);

    // This answer is 10 seconds older than the held reading, yet it shows the toggle. It is taken
    // whole, with its 900 watts and older timestamp, because agreement with the pending edit
    // outweighs the age check.
    h.test.fakeHttp.reply('POST', QUERY, rows({ device_id: 's1', is_on: true, power_watts: 900, timestamp: NOW_S - 20 }));
    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.get('s1')).toMatchObject({ is_on: true, power_watts: 900, timestamp: NOW_S - 20 });
    expect(h.state.pendingEdits.has('s1')).toBe(false);
    // The confirmation is stamped from the clock in milliseconds, which has not moved since the
    // test began.
    expect(h.state.editConfirmedAt.get('s1')).toBe(T0);
  });

  it('seeds no placeholder for a device whose toggle waits for the server', async () => {
    const h = await home('s1', rows());
    markPendingEdit(h.state, 's1', 'isOn', true);
    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.has('s1')).toBe(false);
    // With no reading on either side both times are logged as 0. The pending edit is checked
    // before any seeding, so no false "off" placeholder appears under the toggle.
    expect(logLines).toEqual(['📡 Switch s1: skip apply (pending=[isOn], localTs=0, serverTs=0)']);
  });

  it('gives the server state back once an unconfirmed toggle has waited out its bound', async () => {
    // The server's reading is 5 seconds older than the held one, so the age check alone would
    // refuse it even after the edit has expired.
    const h = await home('s1', rows({ device_id: 's1', is_on: false, timestamp: NOW_S - 5 }));
    h.state.switches.set('s1', new SwitchReading({ device_id: 's1', is_on: true, timestamp: NOW_S }));
    markPendingEdit(h.state, 's1', 'isOn', true);

    // Exactly at the bound the edit still holds; one millisecond more, below, and it is dropped
    // and the older server state comes through.
    await vi.advanceTimersByTimeAsync(PENDING_EDIT_EXPIRY_MS);
    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.get('s1')?.is_on).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await loadSwitchState(h.state, 's1');
    expect(h.state.switches.get('s1')?.is_on).toBe(false);
    expect(h.state.pendingEdits.has('s1')).toBe(false);
  });

  it('changes nothing when the answer comes after the home has closed', async () => {
    // Starts as a no-op and is replaced by the promise's resolve once the fake calls the answer
    // function, which lets the test choose when the reply arrives.
    let answer: (r: ReturnType<typeof jsonResponse>) => void = () => {};
    const h = await home('s1', () => new Promise((resolve) => (answer = resolve)));
    const loading = loadSwitchState(h.state, 's1');
    // The query is under way when the home closes, so the load has to check again after its wait,
    // before it touches the map or the cache.
    h.state.dispose();
    answer(rows({ device_id: 's1', is_on: true, timestamp: NOW_S }));
    await loading;
    expect(h.state.switches.has('s1')).toBe(false);
    expect(h.state.platform.kv.getString(READINGS_CACHE_KEYS.switches)).toBeNull();
  });

  it('does not bring back a device removed while its query ran', async () => {
    let answer: (r: ReturnType<typeof jsonResponse>) => void = () => {};
    const h = await home('s1', () => new Promise((resolve) => (answer = resolve)));
    const loading = loadSwitchState(h.state, 's1');
    // Takes away both things home() put in for this device. The late answer is a valid, current
    // reading, so its timestamp alone would not keep it out.
    h.state.pairedIds.delete('s1');
    h.state.switchSettings.delete('s1');
    answer(rows({ device_id: 's1', is_on: true, timestamp: NOW_S }));
    await loading;
    expect(h.state.switches.has('s1')).toBe(false);
    expect(h.state.platform.kv.getString(READINGS_CACHE_KEYS.switches)).toBeNull();
  });

  it('logs a load that breaks and never fails its caller', async () => {
    const h = await home('s1', rows());
    // The spread keeps the rest of the switch member, so the log line still names switches while
    // the query alone rejects.
    const broken = { ...switchStateMember, query: () => Promise.reject(new Error('boom')) };
    // Resolving with undefined matters to callers that do not catch: the rejection ends in the
    // log.
    await expect(loadDeviceState(h.state, broken, 's1')).resolves.toBeUndefined();
    expect(logLines).toEqual(['📡 Error loading switch readings for s1: Error: boom']);
  });

  it('writes reals with their decimal and the pending keys in list form', () => {
    expect([realText(20), realText(21.5), realText(0), realText(-3)]).toEqual(['20.0', '21.5', '0.0', '-3.0']);
    // Just the one field the function needs, hence the cast. The keys print in the map's insertion
    // order, and a device without pending edits prints as null.
    const state = { pendingEdits: new Map([['th1', new Map([['targetTempC', {}], ['isOn', {}]])]]) } as unknown as Pick<HomeState, 'pendingEdits'>;
    expect(pendingKeysText(state, 'th1')).toBe('[targetTempC, isOn]');
    expect(pendingKeysText(state, 'other')).toBe('null');
  });
});
