/*
 * Runs the device load, the readings load, the cache restore and the pull-to-refresh against a
 * harness whose HTTP client, key-value store, secret store and clock are all simulated. A typical
 * test queues an HTTP answer or a seam, awaits one load, and then checks the state's maps, the
 * stored text and the captured log lines. Work that a load leaves running, such as store writes
 * and pushes, is checked after a zero-length clock step. The tank style cache and the
 * settings-push maps belong to their modules and outlive a test, so they are emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import type { HttpResponse } from '../platform/http.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import { processSettingsPushes } from './device_settings_sync.ts';
import { tankStyleCache } from './device_store.ts';
import { saveAirQualityStates, saveLightStates, saveSwitchStates, saveTemperatureStates, saveThermostatStates } from './device_state_caches.ts';
import type { HomeState, HomeStateSeams } from './home_state.ts';
import { LOADED } from './home_state_types.ts';
import { homeHarness, TEST_API_BASE, type Harness } from './home_state_fakes.ts';
import { PendingEdit } from '../records/pending_edit.ts';
import {
  clearLocalMirror,
  decodeStoredReadings,
  loadServerDevices,
  loadServerReadings,
  pullRefresh,
  restoreCachedReadings,
} from './server_loads.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { READINGS_CACHE_KEYS, TANKS_CACHE_KEY } from './tanks_cache.ts';

/**
 * Milliseconds, as the clock and the last-heard times use. Reading timestamps are in seconds, so
 * 1_699_999_500 in a reading lies 500 s before this moment.
 */
const T0 = 1_700_000_000_000;
const DEVICES = `${TEST_API_BASE}/devices`;
const TANK = 'A1B2C3D4';
const OTHER_TANK = 'B1B2C3D4';

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // The fake clock goes in before the harness is built, so retry waits, the refresh delay and the
  // settings-push times all count from T0 and move only when a test advances them.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
  // These three live at module level and are shared by every harness in the process. A push time
  // or lock left by one test would make the next load of the same tank id keep its local settings
  // or skip its push.
  tankStyleCache.clear();
  processSettingsPushes.settingsPushLocks.clear();
  processSettingsPushes.settingsPushedAt.clear();
});

afterEach(async () => {
  // Lets the work a test left running finish while its log lines are still captured.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  // Real timers come back last, because the advance at the top of this hook needs the fake ones
  // still installed.
  vi.useRealTimers();
});

/**
 * A step of 0 ms runs the timers already due and lets pending promise chains go on, which is
 * enough for store writes that a load starts without awaiting. It does not pass a retry pause or
 * the refresh delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface StartOptions {
  /**
   * Leaving this out gives a signed-in state, while null means no session. The two must stay
   * distinct, which is why started() compares with undefined and does not use ??.
   */
  token?: string | null;
  /**
   * What the key-value store holds before start(), so start-up code finds it as data from an
   * earlier run.
   */
  stored?: Record<string, KvValue>;
  /**
   * Replacements for single loaders of the state. A loader not named here keeps the harness's own
   * version, whose calls can be read back through h.calls and h.callsOf.
   */
  seams?: Partial<HomeStateSeams>;
}

/** A started state whose own start-up loads only record, so each test runs the load it is about. */
async function started(options: StartOptions = {}): Promise<Harness> {
  const h = homeHarness({ token: options.token === undefined ? 'session-token' : options.token, stored: options.stored, seams: options.seams });
  h.state.start();
  // Without this step the start-up work would still be running when the test sets its answers, and
  // its calls could mix with those the test counts.
  await settle();
  return h;
}

/**
 * A complete, healthy tank row. The extra fields are spread last, so they override the defaults:
 * tankRow(TANK, { is_deleted: true }) differs from a live row in that one field.
 */
const tankRow = (id: string, extra: Record<string, unknown> = {}) => ({
  device_id: id,
  device_type: 'oil',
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
 * The same text form a settings save leaves under device_settings_<id>, so a load reads it as the
 * phone's own copy.
 */
const storedSettings = (settings: TankSettings): string => JSON.stringify(settings.toJson());

describe('loadServerDevices: every device kind', () => {
  // Eleven rows go in and eight ids come out. The other three have an id with slashes, an id of 65
  // characters and no id at all. Numeric ids are accepted and turned into text, so 7 becomes '7'
  // in every map.
  it('puts each row into its kind map, with the names and settings each kind is built with', async () => {
    const h = await started();
    h.test.fakeHttp.reply(
      'GET',
      DEVICES,
      jsonResponse(200, [
        { device_id: TANK, device_name: 'Cellar', capacity_litres: '2000', settings: {} },
        {
          device_id: 7,
          device_type: 'temp',
          settings: { unit: 'fahrenheit', high_temp_alert: '28.5', low_humidity_alert: '25', theme_color: '#ff0000', location: 'outdoor', alert_interval_minutes: 5 },
        },
        { device_id: 'temp-living-01', device_type: 'temperature', device_name: 'Living Room', settings: { use_fahrenheit: false, unit: 'fahrenheit' } },
        { device_id: 'switch-garage-01', device_type: 'switch', device_name: 'Garage', settings: { device_name: 'Garage Heater', device_id: 'someone-else' } },
        { device_id: 'thermo-hall-01', device_type: 'thermostat', settings: 'not an object' },
        { device_id: 'aq-kitchen-01', device_type: 'air_quality', device_name: 'Kitchen Air' },
        { device_id: 1234, device_type: 'light_tunable' },
        { device_id: 'light-lounge-01', device_type: 'light_rgb', device_name: 'Lounge Lamp' },
        { device_id: '../../etc', device_type: 'switch' },
        { device_id: 'a'.repeat(65), device_type: 'switch' },
        { device_name: 'no id at all' },
      ]),
    );

    await loadServerDevices(h.state);

    // A Set keeps insertion order, so this also checks that ids are added in the order of the
    // rows, the order in which the paired list is later stored.
    expect([...h.state.pairedIds]).toEqual([
      TANK,
      '7',
      'temp-living-01',
      'switch-garage-01',
      'thermo-hall-01',
      'aq-kitchen-01',
      '1234',
      'light-lounge-01',
    ]);
    // This row has no device_type and still lands among the tanks: a missing type means a tank.
    // Its capacity arrives as the text '2000' and is read as a number.
    const tank = h.state.tankSettings.get(TANK);
    expect(tank?.device_type).toBe('tank');
    expect(tank?.capacity_litres).toBe(2000);
    expect(tank?.device_name).toBe('Cellar');

    const seven = h.state.temperatureSettings.get('7');
    // Number texts are parsed ('28.5' gives 28.5), and limits the row leaves out take defaults: 5
    // for low temperature and 80 for high humidity. With no use_fahrenheit in the row, the unit
    // text decides.
    expect(seven).toMatchObject({
      device_id: '7',
      device_name: 'Temp 7',
      use_fahrenheit: true,
      high_temp_alert: 28.5,
      low_temp_alert: 5,
      high_humidity_alert: 80,
      low_humidity_alert: 25,
      // The app's own, whatever the row says.
      theme_color: 0xff009688,
      location: 'indoor',
      alert_interval_minutes: 60,
    });
    // This row holds both forms and they disagree. The boolean use_fahrenheit wins over unit, so
    // the unit text counts just when the boolean is absent.
    expect(h.state.temperatureSettings.get('temp-living-01')?.use_fahrenheit).toBe(false);
    // A name inside settings beats the row's own device_name, but an id inside settings is
    // ignored. Otherwise 'someone-else' would end up as the id of an entry filed under
    // switch-garage-01.
    expect(h.state.switchSettings.get('switch-garage-01')).toMatchObject({ device_id: 'switch-garage-01', device_name: 'Garage Heater' });
    // Settings that are not an object are treated as absent and do not cost the device its row.
    // The name then falls back to the kind's word followed by the id.
    expect(h.state.thermostatSettings.get('thermo-hall-01')?.device_name).toBe('Thermostat thermo-hall-01');
    expect(h.state.airQualitySettings.get('aq-kitchen-01')?.device_name).toBe('Kitchen Air');
    expect(h.state.lightSettings.get('1234')?.device_name).toBe('Light 1234');
    expect(h.state.lightSettings.get('light-lounge-01')?.device_name).toBe('Lounge Lamp');
    expect([...h.state.tankSettings.keys()]).toEqual([TANK]);
    // Eight devices are paired, yet the tank alone counts as configured here.
    expect([...h.state.configuredIds]).toEqual([TANK]);

    expect(logLines).toContain('📡 Skipping a device row with an unusable id: "../../etc"');
    // The row without any id is dropped without this line, so three rejected rows give two
    // messages.
    expect(logLines.filter((l) => l.startsWith('📡 Skipping a device row with an unusable id'))).toHaveLength(2);
    expect(logLines).toContain(`📡 Device ${TANK} - type: "oil_tank" (raw: null)`);
    expect(logLines).toContain('📡 Loaded temperature sensor: 7 (Temp 7)');
    expect(logLines).toContain('📡 Loaded light: 1234 (Light 1234)');
    await settle();
    // The paired list is written by work the load does not wait for, hence the settle before this
    // check. The stored order equals the order of the set.
    expect(h.test.kv.getStringList('paired_devices')).toEqual([...h.state.pairedIds]);
    expect(h.callsOf('syncAccountKeys')).toHaveLength(1);
  });

  it('leaves tiles to the readings load and keeps one it already has', async () => {
    const h = await started();
    // A tile from before the load. It is compared by identity later, so even an equal copy put in
    // its place would fail the test.
    const held = new TankReading({ deviceId: OTHER_TANK, distanceMm: 900, levelPercent: 27, rssi: -60, timestamp: 1_699_999_500 });
    h.state.tanks.set(OTHER_TANK, held);
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [tankRow(TANK, { latest_reading: { distance_mm: 650 } }), tankRow(OTHER_TANK)]));
    await loadServerDevices(h.state);
    // The row carries a latest_reading of 650 mm, but the device load makes no tile from it. Tiles
    // come from loadServerReadings, which applies its own checks on time and usability.
    expect(h.state.tanks.has(TANK)).toBe(false);
    expect(h.state.tanks.get(OTHER_TANK)).toBe(held);
    expect(tankStyleCache.get(TANK)).toBe('round_h');
  });

  // TANK has a live key and no last-heard time in memory. OTHER_TANK has just an archived key, and
  // a time in memory that is newer than the stored one. Together they cover both sources of each
  // value.
  it('takes the stored pairing key, or brings the archived one back, and the newer stored last-heard time', async () => {
    const key = new Uint8Array(16).fill(7);
    const archived = new Uint8Array(16).fill(9);
    const h = await started({ stored: { [`seen_${TANK}_last`]: T0 - 5_000, [`seen_${OTHER_TANK}_last`]: T0 - 90_000 } });
    await h.test.secrets.set(`tank_key_${TANK}`, nobleCrypto.base64Encode(key));
    await h.test.secrets.set(`archived_tank_key_${OTHER_TANK}`, nobleCrypto.base64Encode(archived));
    h.state.lastHeard.set(OTHER_TANK, T0 - 60_000);
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [tankRow(TANK), tankRow(OTHER_TANK)]));

    await loadServerDevices(h.state);

    expect(h.state.pairingKeys.get(TANK)).toEqual(key);
    expect(h.state.pairingKeys.get(OTHER_TANK)).toEqual(archived);
    // The archived key is also written back under the live name, so the next load finds it without
    // going through the archive again.
    expect(await h.test.secrets.get(`tank_key_${OTHER_TANK}`)).toBe(nobleCrypto.base64Encode(archived));
    expect(h.state.lastHeard.get(TANK)).toBe(T0 - 5_000);
    // The stored time is 90 s old and the one in memory 60 s old, so the one in memory stays. For
    // TANK memory had nothing, and the stored time of 5 s ago is taken over.
    expect(h.state.lastHeard.get(OTHER_TANK)).toBe(T0 - 60_000);
  });

  // Four rows, four outcomes: TANK is deleted and forgotten, OTHER_TANK is deleted but kept
  // because it is being provisioned, C1B2C3D4 stays out as user-removed, and D1B2C3D4 is paired
  // since the text 'yes' does not count as deleted.
  it('skips a user-removed device and forgets a deleted one unless it is being added', async () => {
    const h = await started({
      stored: { user_removed_devices: ['C1B2C3D4'], [`device_settings_${TANK}`]: storedSettings(new TankSettings({ device_id: TANK })) },
    });
    await h.test.secrets.set(`tank_key_${TANK}`, nobleCrypto.base64Encode(new Uint8Array(16).fill(1)));
    for (const id of [TANK, OTHER_TANK]) h.state.pairedIds.add(id);
    h.state.provisioningIds.add(OTHER_TANK);
    h.test.fakeHttp.reply(
      'GET',
      DEVICES,
      jsonResponse(200, [tankRow(TANK, { is_deleted: true }), tankRow(OTHER_TANK, { is_deleted: true }), tankRow('C1B2C3D4'), tankRow('D1B2C3D4', { is_deleted: 'yes' })]),
    );

    await loadServerDevices(h.state);

    expect([...h.state.pairedIds]).toEqual([OTHER_TANK, 'D1B2C3D4']);
    expect(h.test.kv.getString(`device_settings_${TANK}`)).toBeNull();
    // Forgetting a tank moves its key to the archive name and does not destroy it. A later load
    // that lists the tank again can bring it back from there.
    expect(await h.test.secrets.get(`archived_tank_key_${TANK}`)).not.toBeNull();
    expect(logLines).toContain(`📡 Skipping deleted device: ${TANK}`);
    expect(logLines).toContain('📡 C1B2C3D4 is user-removed → keeping hidden until re-added (chip released; re-detect runs a fresh setup)');
  });
});

describe('loadServerDevices: answers that change nothing', () => {
  // Each row gives a name, the token, the server's answer and the log line that tells which check
  // stopped the load. The last two answers are non-empty lists in which no row is usable. They
  // must not pass for an account without devices, since that would hide what the phone has.
  it.each<[string, string | null, HttpResponse | Error, string]>([
    ['no session', null, jsonResponse(200, [tankRow(TANK)]), '📡 getDevicesRaw: No auth token'],
    ['a server error', 'session-token', jsonResponse(500, { error: 'down' }), '📡 getDevicesRaw: Error response: {"error":"down"}'],
    ['a body that is not JSON', 'session-token', { status: 200, headers: {}, body: '<html>' }, '📡 Device load failed — keeping locally-seeded state'],
    ['"devices" holding an object', 'session-token', jsonResponse(200, { devices: { [TANK]: {} } }), '📡 getDevicesRaw: "devices" is not a list'],
    ['a list of three numbers', 'session-token', jsonResponse(200, [1, 2, 3]), '📡 getDevicesRaw: No device row could be read'],
    [
      'rows without a usable id',
      'session-token',
      jsonResponse(200, [{ device_id: 'a/b' }, { device_id: '' }, { device_name: 'x' }]),
      '📡 No device row has a usable id — keeping locally-seeded state',
    ],
  ])('%s', async (_name, token, answer, line) => {
    const h = await started({ token });
    // A device and tile the answers never mention. If a failed or unreadable load were taken as an
    // empty list, the id would turn up in hiddenIds.
    const held = new TankReading({ deviceId: 'E1B2C3D4', distanceMm: 700, rssi: -60, timestamp: 1_699_999_000 });
    h.state.pairedIds.add('E1B2C3D4');
    h.state.tanks.set('E1B2C3D4', held);
    h.test.fakeHttp.reply('GET', DEVICES, answer);

    await loadServerDevices(h.state);

    expect([...h.state.pairedIds]).toEqual(['E1B2C3D4']);
    expect(h.state.hiddenIds.size).toBe(0);
    expect(h.state.tanks.get('E1B2C3D4')).toBe(held);
    expect(logLines).toContain(line);
    // No key sync either: it follows a load that really took in rows, as in the first test of this
    // file.
    expect(h.callsOf('syncAccountKeys')).toHaveLength(0);
  });

  it('stops quietly when the state ended while the list was downloading', async () => {
    const h = await started();
    // The request handler stores its resolve function here, so the test decides when the download
    // ends. The settle below lets the load send the request, after which the real resolve has
    // replaced this placeholder.
    let answer: (value: HttpResponse) => void = () => {};
    h.test.fakeHttp.reply('GET', DEVICES, () => new Promise((resolve) => (answer = resolve)));
    const load = loadServerDevices(h.state);
    await settle();
    h.state.dispose();
    answer(jsonResponse(200, [tankRow(TANK)]));
    await load;
    // The row is valid and the load ends without throwing, yet nothing is added. The load has to
    // look again at whether the state has ended after waiting for the network.
    expect(h.state.pairedIds.size).toBe(0);
  });
});

describe('loadServerDevices: the retry loop and the online flag', () => {
  // The script lists the outcome of each attempt in order. Three failures end the load, so a
  // fourth request is never sent, and a good answer ends the loop at once, so ['rows'] gives one
  // request.
  it.each<[string, ('fail' | 'rows')[], number, boolean, string[]]>([
    ['answered at once', ['rows'], 1, true, ['E1B2C3D4', TANK]],
    ['answered on the third attempt', ['fail', 'fail', 'rows'], 3, true, ['E1B2C3D4', TANK]],
    ['no answer after three attempts', ['fail', 'fail', 'fail'], 3, false, ['E1B2C3D4']],
  ])('%s', async (_name, script, attempts, online, paired) => {
    const h = await started();
    h.state.pairedIds.add('E1B2C3D4');
    for (const step of script) {
      // Each step is queued for one request, so the attempts use up the script in order. An Error
      // makes the request itself fail, unlike a status 500, which is an answer.
      h.test.fakeHttp.replyOnce('GET', DEVICES, step === 'fail' ? new Error('socket hang up') : jsonResponse(200, [tankRow(TANK)]));
    }

    // The promise is kept and awaited after the clock has moved. Awaiting it first would hang,
    // because the pauses between attempts wait on the fake clock. The pauses of all three attempts
    // fit into these 4 s.
    const load = loadServerDevices(h.state);
    await vi.advanceTimersByTimeAsync(4_000);
    await load;

    expect(h.test.fakeHttp.requestsTo(DEVICES)).toHaveLength(attempts);
    expect(h.api.isOnline).toBe(online);
    // The API client and the home state each hold an online flag, and both have to agree after the
    // load.
    expect(h.state.online).toBe(online);
    expect([...h.state.pairedIds]).toEqual(paired);
  });

  it('comes back online with the next answer and reloads devices and readings', async () => {
    const h = await started();
    h.test.fakeHttp.reply('GET', DEVICES, new Error('offline'));
    const failing = loadServerDevices(h.state);
    await vi.advanceTimersByTimeAsync(4_000);
    await failing;
    expect(h.state.online).toBe(false);
    expect(h.snackBars.getSnapshot().current?.text).toBe('No network connection - showing cached data');

    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [tankRow(TANK)]));
    // Calls are counted from here, so those made at start-up and by the failed load stay out of
    // the comparison.
    const before = h.calls.length;
    await loadServerDevices(h.state);
    expect(h.state.online).toBe(true);
    const reloads = h.calls.slice(before).map((c) => c.name).filter((n) => n === 'loadServerDevices' || n === 'loadServerReadings');
    // The test calls the load function directly, which leaves no entry in h.calls. These two
    // entries are therefore loads the state itself started when the flag went from offline to
    // online.
    expect(reloads).toEqual(['loadServerDevices', 'loadServerReadings']);
    expect(h.state.pairedIds.has(TANK)).toBe(true);
  });
});

describe('loadServerDevices: tank settings, local against the row', () => {
  // The phone's copy says 1300 mm where the row says 1500, so max_depth_mm alone tells which side
  // won.
  const localEmpty1300 = new TankSettings({ device_id: TANK, device_name: 'Mine', max_depth_mm: 1300, min_depth_mm: 150, capacity_litres: 900 });
  const row = tankRow(TANK, { max_depth_mm: 1500, is_subscribed: true, mac_address: 'EC:DA:3B:A1:B2:C3' });

  // The local copy wins if an unsynced marker stands next to it or if a settings push was active
  // at or after the load's start. Otherwise the row wins and replaces the stored copy. A marker
  // with no stored settings has nothing to protect and is removed.
  it.each<[string, Record<string, KvValue>, number | null, number, boolean, boolean]>([
    // name, stored, settings sync activity (ms from the load's start), EMPTY used, settings rewritten, pushed
    ['no marker: the row wins and the stored copy is rewritten', { [`device_settings_${TANK}`]: storedSettings(localEmpty1300) }, null, 1500, true, false],
    [
      'an unsynced marker: the local settings stay and are pushed',
      { [`device_settings_${TANK}`]: storedSettings(localEmpty1300), [`unsynced_settings_${TANK}`]: '1.1' },
      null,
      1300,
      false,
      true,
    ],
    ['a save that started with the load: the local settings stay', { [`device_settings_${TANK}`]: storedSettings(localEmpty1300) }, 0, 1300, false, false],
    ['a save that ended before the load: the row wins', { [`device_settings_${TANK}`]: storedSettings(localEmpty1300) }, -1, 1500, true, false],
    ['a marker without stored settings: the marker goes and the row wins', { [`unsynced_settings_${TANK}`]: '1.1' }, null, 1500, true, false],
  ])('%s', async (_name, stored, syncAt, empty, rewritten, pushed) => {
    const h = await started({ stored });
    // The push time is compared with the moment the load began. T0 + 0 equals that moment and
    // still protects the local edit, while T0 - 1 is over before it, so the row can already be
    // trusted to be newer.
    if (syncAt !== null) processSettingsPushes.settingsPushedAt.set(TANK, T0 + syncAt);
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [row]));
    h.test.fakeHttp.reply('POST', DEVICES, jsonResponse(200, { ok: true }));

    await loadServerDevices(h.state);
    // The push and the rewriting of the stored copy run on after the load has returned, so this
    // step has to come before the checks on the store and on the POST requests.
    await settle();

    const settings = h.state.tankSettings.get(TANK);
    expect(settings?.max_depth_mm).toBe(empty);
    // The server's own bookkeeping comes from the row either way.
    expect(settings?.is_subscribed).toBe(true);
    expect(settings?.mac_address).toBe('EC:DA:3B:A1:B2:C3');
    const storedNow = JSON.parse(h.test.kv.getString(`device_settings_${TANK}`) ?? 'null') as Record<string, unknown> | null;
    // In the marker-without-settings case nothing was stored at first, so 1500 here means the copy
    // was created from the row, not changed.
    if (rewritten) expect(storedNow?.['max_depth_mm']).toBe(1500);
    else expect(storedNow?.['max_depth_mm']).toBe(1300);
    const posts = h.test.fakeHttp.requestsTo(DEVICES, 'POST');
    expect(posts).toHaveLength(pushed ? 1 : 0);
    if (pushed) {
      expect(JSON.parse(posts[0]!.body ?? '{}')).toMatchObject({ device_id: TANK, max_depth_mm: 1300, device_name: 'Mine' });
      // Taken by the server: the marker goes.
      expect(h.test.kv.getString(`unsynced_settings_${TANK}`)).toBeNull();
    }
    if (_name.startsWith('a marker without')) expect(h.test.kv.getString(`unsynced_settings_${TANK}`)).toBeNull();
  });

  // The first load creates the phone's copies, the second gives the baseline for log and store,
  // and the third must match it. The first cannot be the baseline, because it starts without
  // stored copies and may take other paths.
  it('a load of an unchanged list stores and logs as the first did, and writes the store only for what changed', async () => {
    const ids = [TANK, OTHER_TANK, 'C1B2C3D4'];
    const h = await started();
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, ids.map((id) => tankRow(id))));
    await loadServerDevices(h.state);
    await settle();
    // The second load finds the phone's copies written by the first.
    logLines.splice(0);
    await loadServerDevices(h.state);
    await settle();
    // The text is compared, not parsed values, so a change of field order or number format would
    // count as a difference too.
    const storedBefore = ids.map((id) => h.test.kv.getString(`device_settings_${id}`));
    // splice empties the array in place and returns what it held. Assigning a new array would cut
    // the test off from the one the log capture goes on filling.
    const firstLines = logLines.splice(0);
    // The spies pass each call through to the real store, so the load works as before while its
    // writes are recorded. They are set after the baseline load and see the later loads alone.
    const writes = vi.spyOn(h.test.kv, 'setString');
    const listWrites = vi.spyOn(h.test.kv, 'setStringList');
    const reloads = vi.spyOn(h.test.kv, 'reload');

    await loadServerDevices(h.state);
    await settle();

    expect(logLines).toEqual(firstLines);
    expect(ids.map((id) => h.test.kv.getString(`device_settings_${id}`))).toEqual(storedBefore);
    expect(writes.mock.calls.map(([key]) => key).filter((key) => key.startsWith('device_settings_'))).toEqual([]);
    expect(listWrites).not.toHaveBeenCalled();
    // The store is read afresh a few times a load, not once or twice per row.
    expect(reloads.mock.calls.length).toBeLessThanOrEqual(3);

    // The row of one tank changed on the server: its copy alone is written, as a save writes it.
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, ids.map((id) => tankRow(id, id === OTHER_TANK ? { capacity_litres: 2500 } : {}))));
    await loadServerDevices(h.state);
    await settle();
    // The spy still holds the calls of the load before. That load wrote no settings key, so the
    // one entry here belongs to this load: the capacity of one tank went from 1500 to 2500.
    expect(writes.mock.calls.map(([key]) => key).filter((key) => key.startsWith('device_settings_'))).toEqual([`device_settings_${OTHER_TANK}`]);
    expect(JSON.parse(h.test.kv.getString(`device_settings_${OTHER_TANK}`) ?? '{}')).toEqual(h.state.tankSettings.get(OTHER_TANK)?.toJson());
    expect(h.test.kv.getStringList('paired_devices')).toEqual(ids);
  });

  it('starts no second push while one of the device is running', async () => {
    // The marker stays until the server has taken the settings, so both loads below find a reason
    // to push. What stops the second push is the lock held by the first.
    const h = await started({ stored: { [`device_settings_${TANK}`]: storedSettings(localEmpty1300), [`unsynced_settings_${TANK}`]: '1.1' } });
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [row]));
    // A promise that never settles keeps the first push running, and its lock held, for the rest
    // of the test.
    h.test.fakeHttp.reply('POST', DEVICES, () => new Promise(() => {}));
    await loadServerDevices(h.state);
    await loadServerDevices(h.state);
    await settle();
    expect(h.test.fakeHttp.requestsTo(DEVICES, 'POST')).toHaveLength(1);
    // The push above never ends and so never gives its lock back. The lock map is shared by the
    // module and is emptied by hand.
    processSettingsPushes.settingsPushLocks.clear();
  });

  // Each field is settled on its own. The empty name falls to the local 'Mine', '40' is parsed and
  // beats the local 35, the absent tank_style and offline_alert_hours come from the local
  // settings, and the capacity ends at the default 1000.
  it('takes each field from the row, else the local settings, else the default', async () => {
    const local = new TankSettings({ device_id: TANK, device_name: 'Mine', tank_style: 'cube', low_level_threshold: 35, offline_alert_hours: 6 });
    const h = await started();
    // The local settings are placed in memory and not in the store, so any stored copy found at
    // the end must have been written by this load.
    h.state.tankSettings.set(TANK, local);
    h.test.fakeHttp.reply(
      'GET',
      DEVICES,
      jsonResponse(200, [{ device_id: TANK, device_name: '', low_level_threshold: '40', mains_powered: 'maybe', tamper_alert_enabled: 0 }]),
    );
    await loadServerDevices(h.state);
    const settings = h.state.tankSettings.get(TANK);
    expect(settings).toMatchObject({
      device_name: 'Mine',
      tank_style: 'cube',
      low_level_threshold: 40,
      offline_alert_hours: 6,
      mains_powered: false,
      tamper_alert_enabled: false,
      capacity_litres: 1000,
      device_type: 'tank',
    });
    // Neither depth came from the row and local settings were there: nothing to rewrite.
    await settle();
    expect(h.test.kv.getString(`device_settings_${TANK}`)).toBeNull();
  });

  // The row is the authority here: an object is taken over, and an explicit null removes the entry
  // held from the load before instead of leaving it as it was.
  it('sets or drops the desired sensor config from the row', async () => {
    const h = await started();
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK, { sensor_config_desired: { ota_every: 12 } })]));
    await loadServerDevices(h.state);
    expect(h.state.desiredSensorConfig.get(TANK)?.ota_every).toBe(12);
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK, { sensor_config_desired: null })]));
    await loadServerDevices(h.state);
    expect(h.state.desiredSensorConfig.has(TANK)).toBe(false);
  });
});

describe('loadServerDevices: an empty device list', () => {
  /** A phone with two paired tanks, one of them being added, and local records of both. */
  async function pairedPhone(): Promise<Harness> {
    const h = await started({
      stored: {
        paired_devices: [TANK, OTHER_TANK],
        [`device_settings_${TANK}`]: storedSettings(new TankSettings({ device_id: TANK })),
        [`history_${TANK}`]: '[]',
      },
    });
    await h.test.secrets.set(`tank_key_${TANK}`, nobleCrypto.base64Encode(new Uint8Array(16).fill(3)));
    h.state.pairedIds.add(TANK);
    h.state.pairedIds.add(OTHER_TANK);
    // OTHER_TANK is being added, so the server may not list it yet. In all tests of this block it
    // is neither hidden nor forgotten.
    h.state.provisioningIds.add(OTHER_TANK);
    h.state.tanks.set(TANK, new TankReading({ deviceId: TANK, distanceMm: 700, rssi: -60, timestamp: 1_699_999_000 }));
    return h;
  }

  // True means all five traces remain: the pairing, the tile, the stored settings, the history and
  // the key. The terms are joined with &&, so false says that at least one is gone, not that all
  // are.
  const keptLocally = async (h: Harness): Promise<boolean> =>
    h.state.pairedIds.has(TANK) &&
    h.state.tanks.has(TANK) &&
    h.test.kv.getString(`device_settings_${TANK}`) !== null &&
    h.test.kv.getString(`history_${TANK}`) !== null &&
    (await h.test.secrets.get(`tank_key_${TANK}`)) !== null;

  // Both bodies are read as an account with zero devices. A null list counts as empty, while
  // "devices" holding an object, tested above, is rejected as unreadable.
  it.each([
    ['an empty list', []],
    ['"devices" null', { devices: null }],
  ])('the first (%s) hides the devices and forgets nothing; the next one clears the mirror', async (_name, body) => {
    const h = await pairedPhone();
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, body));

    await loadServerDevices(h.state);
    // The id moves into hiddenIds but stays in pairedIds. One empty answer may be a passing fault,
    // so hiding can still be undone, and nothing is deleted until the answer repeats.
    expect([...h.state.hiddenIds]).toEqual([TANK]);
    expect(await keptLocally(h)).toBe(true);
    expect(logLines).toContain('📡 Server reports zero devices on the account');

    // The second empty answer confirms the first. The devices hidden by that one are now
    // forgotten, and hiddenIds is emptied because there is nothing left to hide.
    await loadServerDevices(h.state);
    expect(h.state.hiddenIds.size).toBe(0);
    expect(await keptLocally(h)).toBe(false);
    expect([...h.state.pairedIds]).toEqual([OTHER_TANK]);
    expect(await h.test.secrets.get(`archived_tank_key_${TANK}`)).not.toBeNull();
    expect(logLines).toContain(`📡 Cleared local mirror for ${TANK} (server reports no devices on the account)`);
  });

  it('shows the devices again when a list with devices comes between two empty ones', async () => {
    const h = await pairedPhone();
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, []));
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK)]));
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, []));

    await loadServerDevices(h.state);
    await loadServerDevices(h.state);
    expect(h.state.hiddenIds.size).toBe(0);
    // The list in between wiped out the first empty answer, so this one counts as a first again
    // and hides the tank. If empty answers were merely added up, TANK would be forgotten here.
    await loadServerDevices(h.state);
    expect([...h.state.hiddenIds]).toEqual([TANK]);
    expect(await keptLocally(h)).toBe(true);
  });

  it('does not take two loads that were running together as the empty answer repeated', async () => {
    const h = await pairedPhone();
    // Both requests are held open at the same time, so neither load has seen the other's answer
    // when its own request goes out. Such answers do not confirm each other, and the result is the
    // same as after a single empty one.
    const answers: ((value: HttpResponse) => void)[] = [];
    h.test.fakeHttp.reply('GET', DEVICES, () => new Promise<HttpResponse>((resolve) => answers.push(resolve)));
    const first = loadServerDevices(h.state);
    const second = loadServerDevices(h.state);
    await settle();
    for (const answer of answers) answer(jsonResponse(200, []));
    await Promise.all([first, second]);
    expect([...h.state.hiddenIds]).toEqual([TANK]);
    expect(await keptLocally(h)).toBe(true);
  });

  // The confirmation is kept per device. Load one hides TANK, load two forgets TANK and hides the
  // new C1B2C3D4, and load three forgets that one. With one shared counter the new device would be
  // lost at its first empty answer.
  it('only hides a device paired after the first empty answer, and forgets it after the one after', async () => {
    const h = await pairedPhone();
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, []));
    await loadServerDevices(h.state);
    h.state.pairedIds.add('C1B2C3D4');

    await loadServerDevices(h.state);
    expect(await keptLocally(h)).toBe(false);
    expect([...h.state.hiddenIds]).toEqual(['C1B2C3D4']);
    expect([...h.state.pairedIds]).toEqual([OTHER_TANK, 'C1B2C3D4']);

    await loadServerDevices(h.state);
    expect(h.state.hiddenIds.size).toBe(0);
    expect([...h.state.pairedIds]).toEqual([OTHER_TANK]);
  });

  it('clearLocalMirror forgets the stored paired list too, and saves the tiles', async () => {
    const h = await pairedPhone();
    // TANK now remains in the stored paired_devices alone. A clear that went by the ids in memory
    // would miss it, and the next start would bring it back from the store.
    h.state.pairedIds.delete(TANK);
    await clearLocalMirror(h.state);
    await settle();
    expect(h.test.kv.getStringList('paired_devices')).toEqual([OTHER_TANK]);
    expect(h.state.tanks.has(TANK)).toBe(false);
    // The tiles' cache holds an empty object and not null, so it was really written again without
    // the tank.
    expect(JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? 'null')).toEqual({});
  });
});

describe('loadServerDevices: forgetting a device of another kind', () => {
  const READING_TIME = 1_699_999_000;
  // One device for each kind other than tanks, with its type in the rows, its cache key and a
  // function that picks its readings map. It is a function because each harness has a state of its
  // own.
  const cloudDevices = [
    { id: 't1', type: 'temperature', cache: READINGS_CACHE_KEYS.temperatures, readings: (s: HomeState) => s.temperatureSensors },
    { id: 's1', type: 'switch', cache: READINGS_CACHE_KEYS.switches, readings: (s: HomeState) => s.switches },
    { id: 'th1', type: 'thermostat', cache: READINGS_CACHE_KEYS.thermostats, readings: (s: HomeState) => s.thermostats },
    { id: 'aq1', type: 'air_quality', cache: READINGS_CACHE_KEYS.airQuality, readings: (s: HomeState) => s.airQualitySensors },
    { id: 'l1', type: 'light_rgb', cache: READINGS_CACHE_KEYS.lights, readings: (s: HomeState) => s.lights },
  ] as const;

  /** A phone whose session and caches hold one device of each cloud kind, as a device load and its state loads leave them. */
  async function phoneWithCloudDevices(): Promise<Harness> {
    const h = await started();
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, cloudDevices.map(({ id, type }) => ({ device_id: id, device_type: type, settings: {} }))));
    // The rows go first, so that each id is paired and sorted into its kind before readings are
    // placed under it. The device load makes no readings, so they are set by hand and then saved.
    await loadServerDevices(h.state);
    h.state.temperatureSensors.set('t1', new TemperatureReading({ device_id: 't1', temperature_c: 20, timestamp: READING_TIME }));
    h.state.switches.set('s1', new SwitchReading({ device_id: 's1', is_on: true, timestamp: READING_TIME }));
    h.state.thermostats.set('th1', new ThermostatReading({ device_id: 'th1', target_temp_c: 21, timestamp: READING_TIME }));
    h.state.airQualitySensors.set('aq1', new AirQualityReading({ device_id: 'aq1', co2_ppm: 600, timestamp: READING_TIME }));
    h.state.lights.set('l1', new LightReading({ device_id: 'l1', brightness: 70, timestamp: READING_TIME }));
    saveTemperatureStates(h.state);
    saveSwitchStates(h.state);
    saveThermostatStates(h.state);
    saveAirQualityStates(h.state);
    saveLightStates(h.state);
    await settle();
    return h;
  }

  // The ids in a cache. A key that was never written also gives an empty list, so a check for []
  // means something just because phoneWithCloudDevices has filled every cache before.
  const cachedIds = (h: Harness, key: string): string[] => Object.keys(JSON.parse(h.test.kv.getString(key) ?? '{}') as object);

  // Two routes to the same forgetting: rows that name each device as deleted, and the repeated
  // empty answer that names none. Each route is a function run on the prepared phone, and the
  // checks are the same for both.
  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      'rows marked deleted',
      async (h) => {
        const rows = cloudDevices.map(({ id, type }) => ({ device_id: id, device_type: type, is_deleted: true }));
        h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK), ...rows]));
        await loadServerDevices(h.state);
      },
    ],
    [
      'the second empty list',
      async (h) => {
        // A standing reply, since both loads below need it. The first one just hides the devices,
        // and the second takes them away.
        h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, []));
        await loadServerDevices(h.state);
        await loadServerDevices(h.state);
      },
    ],
  ])('takes their readings and cached states away with %s, so no card stays or comes back', async (_how, forget) => {
    const h = await phoneWithCloudDevices();
    await forget(h);
    await settle();
    for (const { id, cache, readings } of cloudDevices) {
      expect(readings(h.state).has(id)).toBe(false);
      expect(cachedIds(h, cache)).toEqual([]);
    }
    h.state.dispose();
    // The harness replaces the cache restore by default, so the real one is passed in. A reading
    // still left in a cache would then come back in the next home's maps after start().
    const next = h.another({ restoreCachedReadings: (state) => restoreCachedReadings(state) });
    next.state.start();
    await settle();
    for (const { id, readings } of cloudDevices) expect(readings(next.state).has(id)).toBe(false);
    next.state.dispose();
  });

  it('keeps the devices a non-empty list merely leaves out, with their readings and caches', async () => {
    const h = await phoneWithCloudDevices();
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK)]));
    await loadServerDevices(h.state);
    await settle();
    for (const { id, cache, readings } of cloudDevices) {
      // A device missing from a list that has other rows is not taken as deleted. Just a deleted
      // row or a repeated empty list removes it, so an incomplete answer costs the user nothing.
      expect(h.state.pairedIds.has(id)).toBe(true);
      expect(readings(h.state).has(id)).toBe(true);
      expect(cachedIds(h, cache)).toEqual([id]);
    }
  });

  it('writes the tanks cache for a deleted tank even when the home ended during the forget', async () => {
    const h = await started();
    h.state.pairedIds.add(TANK);
    h.state.tanks.set(TANK, new TankReading({ deviceId: TANK, distanceMm: 700, rssi: -60, timestamp: READING_TIME }));
    // Puts the tank into the cache first. Without this the empty cache at the end would prove
    // nothing.
    h.state.saveTankStates();
    h.test.fakeHttp.replyOnce('GET', DEVICES, jsonResponse(200, [tankRow(TANK, { is_deleted: true })]));
    // The forget starts by reading the key it archives; the home ends while that read waits.
    let readKey!: (text: string | null) => void;
    // Just the first secret read is held back, and later ones go to the real store. readKey gets
    // its value when the load asks for the key, so it may be called only after the settle below.
    vi.spyOn(h.state.platform.secrets, 'get').mockImplementationOnce(() => new Promise((resolve) => (readKey = resolve)));
    const load = loadServerDevices(h.state);
    await settle();
    expect(logLines).toContain(`📡 Skipping deleted device: ${TANK}`);
    // From here on the state has ended while the forget is half done. The removal must still reach
    // the cache, or the deleted tank would return as a tile at the next start.
    h.state.dispose();
    // null means there is no key to archive, and the forget goes on with its remaining steps.
    readKey(null);
    await load;
    await settle();
    expect(cachedIds(h, TANKS_CACHE_KEY)).toEqual([]);
  });
});

describe('loadServerReadings', () => {
  // With these depths a distance of 850 mm gives (1200 - 850) / (1200 - 100) = 0.318, a level of
  // 32 percent. The server readings below carry 33, so a tile showing 32 has had its level worked
  // out anew from the settings.
  const settings = new TankSettings({ device_id: TANK, device_name: 'Cellar', max_depth_mm: 1200, min_depth_mm: 100, capacity_litres: 1500 });
  // The timestamps are small numbers such as 200 and 300 because just their order matters.
  // deviceName is 'sensor' so that a tile named 'Cellar' shows the name came from the settings.
  const server = (distanceMm: number, timestamp: number, calibrated = true, deviceId = TANK) =>
    new TankReading({ deviceId, deviceName: 'sensor', distanceMm, calibrated, timestamp, levelPercent: 33, batteryPercent: 80, flags: 0x81, firmwareVersion: 0x0104, rssi: -60 });
  // A tile the phone already had. Its 600 mm differs from the server distances in use, so it can't
  // be confused with an applied reading.
  const local = (timestamp: number) => new TankReading({ deviceId: TANK, distanceMm: 600, levelPercent: 54, rssi: -60, timestamp });

  interface Case {
    readings: TankReading[];
    held?: TankReading;
    /**
     * Set when the tank has an edit not yet settled, which holds back even a newer server reading.
     */
    pending?: boolean;
    /** The tile afterwards: 'held' for the one the tank had, else the fields it must have. */
    tile: 'held' | Partial<Record<keyof TankReading, unknown>>;
    /**
     * Left out means false, and that is checked too: a case without this field requires that the
     * tank is not awaiting its first reading.
     */
    awaiting?: boolean;
    /**
     * The beginning of a log line and not the whole, since some lines go on with a formatted time
     * or a longer explanation.
     */
    line: string;
  }

  // A reading is applied if it is usable, newer than the tile and no edit is pending. Equal times
  // keep the tile. With no usable reading and no tile, a placeholder takes the time and battery of
  // the newest one: in the second case time 300 and battery 80, while level and distance are 0 and
  // flags 0x81 become 0x01.
  it.each<[string, Case]>([
    [
      'the newest usable of the ten, over a newer uncalibrated one',
      {
        readings: [server(900, 300, false), server(850, 200)],
        tile: { deviceId: TANK, deviceName: 'Cellar', distanceMm: 850, levelPercent: 32, capacityLitres: 1500, timestamp: 200, rssi: -100, batteryPercent: 80 },
        line: `📡 Loaded reading for ${TANK}: 32% (850mm) @ `,
      },
    ],
    [
      'none usable and no tile: a level-0 placeholder awaiting its first reading',
      {
        readings: [server(5000, 300), server(900, 200, false)],
        tile: { levelPercent: 0, distanceMm: 0, batteryPercent: 80, flags: 0x01, calibrated: false, capacityLitres: 1500, timestamp: 300 },
        awaiting: true,
        line: `📡 Stale/bad server reading for ${TANK}: dist=5000mm calibrated=true — dropping pending placeholder so the tile still shows.`,
      },
    ],
    [
      'a calibrated 20 mm is no level either',
      { readings: [server(20, 300)], tile: { levelPercent: 0, distanceMm: 0, calibrated: false }, awaiting: true, line: `📡 Stale/bad server reading for ${TANK}: dist=20mm` },
    ],
    ['none usable and a tile held: the tile stays', { readings: [server(5000, 300)], held: local(100), tile: 'held', line: '📡 Stale/bad server reading' }],
    ['a local placeholder with time 0 gives way', { readings: [server(850, 200)], held: local(0), tile: { distanceMm: 850, timestamp: 200 }, line: '📡 Loaded reading' }],
    [
      'a local reading as new as the server’s stays',
      { readings: [server(850, 200)], held: local(200), tile: 'held', line: `📡 Tank ${TANK}: skip apply (localTs=200, serverTs=200)` },
    ],
    [
      'a pending edit keeps the local state',
      { readings: [server(850, 200)], held: local(100), pending: true, tile: 'held', line: `📡 Tank ${TANK}: skip apply (localTs=100, serverTs=200)` },
    ],
    ['no readings and no tile: an empty placeholder', { readings: [], tile: { timestamp: 0, batteryPercent: -1, deviceName: 'Cellar' }, line: `📡 No readings for ${TANK}, seeded placeholder` }],
    ['no readings and a tile held: the tile stays', { readings: [], held: local(100), tile: 'held', line: `📡 Tank ${TANK}: skip apply (localTs=100, serverTs=0)` }],
    ['a reading that names the sensor’s chip gives it to the tile', { readings: [server(850, 200).copyWith({ mcuArch: 2 })], tile: { distanceMm: 850, mcuArch: 2 }, line: '📡 Loaded reading' }],
    [
      'a reading that does not name the chip keeps the one the tile knew',
      { readings: [server(850, 200)], held: local(100).copyWith({ mcuArch: 2 }), tile: { distanceMm: 850, mcuArch: 2 }, line: '📡 Loaded reading' },
    ],
    ['a row naming another device still lands on the tank asked for', { readings: [server(850, 200, true, 'FFFFFFFF')], tile: { deviceId: TANK, distanceMm: 850 }, line: '📡 Loaded reading' }],
  ])('%s', async (_name, c) => {
    const h = await started({ seams: { getReadingsList: async () => c.readings } });
    h.state.pairedIds.add(TANK);
    h.state.tankSettings.set(TANK, settings);
    if (c.held) h.state.tanks.set(TANK, c.held);
    // The edit is of is_on, not of a distance or level. It still keeps the whole tile as it was.
    if (c.pending) h.state.pendingEdits.set(TANK, new Map([['is_on', new PendingEdit(true, T0)]]));

    await loadServerReadings(h.state);

    const tile = h.state.tanks.get(TANK);
    // Identity for a held tile, so an equal copy would fail. For a new tile just the listed fields
    // are compared, and the others are left open.
    if (c.tile === 'held') expect(tile).toBe(c.held);
    else expect(tile).toMatchObject(c.tile);
    expect(h.state.awaitingFirstReading.has(TANK)).toBe(c.awaiting ?? false);
    expect(logLines.some((l) => l.startsWith(c.line))).toBe(true);
    // One query for the tank, asking for ten readings. A single newest reading would not do,
    // because the first case has to skip an uncalibrated one to reach a usable one.
    expect(h.callsOf('getReadingsList').map((call) => call.args)).toEqual([[TANK, 10]]);
    // A changed tile has to reach the cache as well, after the write that the load leaves running.
    // The cached distance is compared with the tile, so placeholders are covered with 0.
    if (c.tile !== 'held') {
      await settle();
      const cached = JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? '{}') as Record<string, { distance_mm: number }>;
      expect(cached[TANK]?.distance_mm).toBe(tile?.distanceMm);
    }
  });

  it('hands the other kinds to their loaders and walks on past a tank that fails', async () => {
    const h = await started({
      seams: {
        getReadingsList: async (_s: HomeState, id: string) => {
          if (id === TANK) throw new Error('query failed');
          return [server(850, 200, true, id)];
        },
      },
    });
    // pairedIds keeps this order and the walk follows it. The failing tank stands first and a
    // working one last, so the last result shows that the walk got past the failure.
    const ids = [TANK, 'temp-1', 'switch-1', 'thermo-1', 'aq-1', 'light-1', OTHER_TANK];
    for (const id of ids) h.state.pairedIds.add(id);
    h.state.tankSettings.set(TANK, settings);
    // The kind is decided by which settings map holds the id, not by the id's text. An empty
    // object is enough, since the loaders here just record their calls. An id in none of the maps,
    // like OTHER_TANK, is handled as a tank.
    h.state.temperatureSettings.set('temp-1', {} as never);
    h.state.switchSettings.set('switch-1', {} as never);
    h.state.thermostatSettings.set('thermo-1', {} as never);
    h.state.airQualitySettings.set('aq-1', {} as never);
    h.state.lightSettings.set('light-1', {} as never);

    await loadServerReadings(h.state);

    const order = h.calls
      .filter((c) => ['getReadingsList', 'loadTemperatureState', 'loadSwitchState', 'loadThermostatState', 'loadAirQualityState', 'loadLightState'].includes(c.name))
      .map((c) => `${c.name}:${String(c.args[0])}`);
    expect(order).toEqual([
      `getReadingsList:${TANK}`,
      'loadTemperatureState:temp-1',
      'loadSwitchState:switch-1',
      'loadThermostatState:thermo-1',
      'loadAirQualityState:aq-1',
      'loadLightState:light-1',
      `getReadingsList:${OTHER_TANK}`,
    ]);
    expect(logLines).toContain(`📡 Error loading readings for ${TANK}: Error: query failed`);
    // The failed tank still gets a tile, a placeholder with time 0. Any later reading is newer
    // than 0 and will replace it.
    expect(h.state.tanks.get(TANK)?.timestamp).toBe(0);
    expect(h.state.tanks.get(OTHER_TANK)?.distanceMm).toBe(850);
  });

  it('stops the walk once the state has ended', async () => {
    // Declared first and filled later, because the seam needs the harness that is being built with
    // it. The optional chaining covers the time before started() has returned.
    let h: Harness | null = null;
    h = await started({
      seams: {
        getReadingsList: async () => {
          h?.state.dispose();
          return [server(850, 200)];
        },
      },
    });
    h.state.pairedIds.add(TANK);
    h.state.pairedIds.add(OTHER_TANK);
    await loadServerReadings(h.state);
    expect(h.callsOf('getReadingsList')).toHaveLength(1);
    // The first query ended the state before it answered, so even its own good reading is not
    // applied, and the second tank is never asked for.
    expect(h.state.tanks.size).toBe(0);
  });
});

describe('restoreCachedReadings', () => {
  const tank = new TankReading({ deviceId: TANK, distanceMm: 700, levelPercent: 45, rssi: -60, timestamp: 1_699_999_000 });
  // For each kind: a label, the cache key, one entry in its stored form, and a function that picks
  // the map it must land in.
  const kinds = [
    ['tanks', READINGS_CACHE_KEYS.tanks, tank.toJson(), (s: HomeState) => s.tanks],
    ['temperatures', READINGS_CACHE_KEYS.temperatures, new TemperatureReading({ device_id: 't1', temperature_c: 21.5, timestamp: 1_699_999_000 }).toJson(), (s: HomeState) => s.temperatureSensors],
    ['switches', READINGS_CACHE_KEYS.switches, new SwitchReading({ device_id: 's1', is_on: true, timestamp: 1_699_999_000 }).toJson(), (s: HomeState) => s.switches],
    ['thermostats', READINGS_CACHE_KEYS.thermostats, new ThermostatReading({ device_id: 'th1', target_temp_c: 21, timestamp: 1_699_999_000 }).toJson(), (s: HomeState) => s.thermostats],
    ['air quality', READINGS_CACHE_KEYS.airQuality, new AirQualityReading({ device_id: 'a1', co2_ppm: 600, timestamp: 1_699_999_000 }).toJson(), (s: HomeState) => s.airQualitySensors],
    ['lights', READINGS_CACHE_KEYS.lights, new LightReading({ device_id: 'l1', brightness: 70, timestamp: 1_699_999_000 }).toJson(), (s: HomeState) => s.lights],
  ] as const;

  it.each(kinds)('restores the %s cache, skipping an entry that is a list', async (_name, key, entry, mapOf) => {
    // The bad entry is a list holding a perfectly valid reading. It is refused for its shape, and
    // that refusal does not touch its neighbour in the same cache.
    const h = await started({ stored: { [key]: JSON.stringify({ good: entry, bad: [entry] }) } });
    await restoreCachedReadings(h.state);
    const map = mapOf(h.state) as Map<string, { toJson(): Record<string, unknown> }>;
    // The map key is the key used in the cache, here 'good', and not the device id written inside
    // the entry.
    expect([...map.keys()]).toEqual(['good']);
    // Writing the restored reading out again gives the stored object, so no field was lost or
    // altered on the way in.
    expect(map.get('good')?.toJson()).toEqual(entry);
    expect(logLines).toContain('💾 Skipping the stored reading of bad: JsonFormatError: The entry is not a map');
  });

  // Two kinds of damage: text that is not JSON fails in the parser, and '[1,2]' parses but is not
  // an object, so it fails the shape check. Each costs its own cache and no other.
  it('restores the other caches when one cannot be read, and logs the counts', async () => {
    const h = await started({
      stored: {
        [READINGS_CACHE_KEYS.tanks]: JSON.stringify({ [TANK]: tank.toJson() }),
        [READINGS_CACHE_KEYS.switches]: '{not json',
        [READINGS_CACHE_KEYS.lights]: '[1,2]',
      },
    });
    const published: number[] = [];
    h.state.tanksStream.subscribe((tanks) => published.push(tanks.size));
    await restoreCachedReadings(h.state);
    expect(h.state.tanks.get(TANK)?.distanceMm).toBe(700);
    // One message on the stream, sent once the restored tank is in the map. The subscription
    // starts after start-up, so earlier messages are not counted.
    expect(published).toEqual([1]);
    expect(logLines.some((l) => l.startsWith(`💾 Failed to load ${READINGS_CACHE_KEYS.switches}: SyntaxError`))).toBe(true);
    expect(logLines).toContain(`💾 Failed to load ${READINGS_CACHE_KEYS.lights}: JsonFormatError: The stored readings are not a JSON object`);
    expect(logLines).toContain('💾 Restored: 1 tanks, 0 temps, 0 switches, 0 thermostats, 0 airQ, 0 lights');
  });

  // Start-up can hear a sensor before the cache has been read. The tile 60 s newer than the cache
  // stays as the same object, and the one 60 s older gives way to the cached 700 mm.
  it('never puts a cached entry over a newer one the store already holds', async () => {
    const h = await started({ stored: { [READINGS_CACHE_KEYS.tanks]: JSON.stringify({ [TANK]: tank.toJson(), [OTHER_TANK]: tank.copyWith({ deviceId: OTHER_TANK }).toJson() }) } });
    const heard = tank.copyWith({ distanceMm: 650, timestamp: tank.timestamp + 60 });
    const older = tank.copyWith({ deviceId: OTHER_TANK, distanceMm: 900, timestamp: tank.timestamp - 60 });
    h.state.tanks.set(TANK, heard);
    h.state.tanks.set(OTHER_TANK, older);
    await restoreCachedReadings(h.state);
    expect(h.state.tanks.get(TANK)).toBe(heard);
    expect(h.state.tanks.get(OTHER_TANK)?.distanceMm).toBe(700);
  });

  // The cached name may date from before a rename, so a name in the settings wins. An empty name
  // there does not count, and 'Shed' from the cache is kept. Distance and time are not changed by
  // the renaming.
  it('names a cached tank as its settings do, and keeps the cached name of a tank without one', async () => {
    const broadcastName = tank.copyWith({ deviceName: `Tank ${TANK}` });
    const h = await started({ stored: { [READINGS_CACHE_KEYS.tanks]: JSON.stringify({ [TANK]: broadcastName.toJson(), [OTHER_TANK]: tank.copyWith({ deviceId: OTHER_TANK, deviceName: 'Shed' }).toJson() }) } });
    h.state.tankSettings.set(TANK, new TankSettings({ device_id: TANK, device_name: 'Heating Oil' }));
    h.state.tankSettings.set(OTHER_TANK, new TankSettings({ device_id: OTHER_TANK, device_name: '' }));
    await restoreCachedReadings(h.state);
    expect([h.state.tanks.get(TANK)?.deviceName, h.state.tanks.get(OTHER_TANK)?.deviceName]).toEqual(['Heating Oil', 'Shed']);
    expect(h.state.tanks.get(TANK)).toMatchObject({ distanceMm: 700, timestamp: tank.timestamp });
  });

  it('decodeStoredReadings leaves out an entry its reader refuses', () => {
    // The reader is passed in, so one decoder serves all the kinds. What the reader throws is
    // logged with the entry's key, and the loop goes on with the next entry.
    const decoded = decodeStoredReadings({ a: { timestamp: 'yesterday-ish' }, b: tank.toJson() }, (json) => TankReading.fromJson(json));
    expect([...decoded.keys()]).toEqual(['b']);
    expect(logLines.some((l) => l.startsWith('💾 Skipping the stored reading of a: JsonFormatError'))).toBe(true);
  });
});

describe('pullRefresh', () => {
  it('runs one refresh for two calls, under the realtime scan, and listens 4 s more', async () => {
    const h = await started();
    const before = h.calls.length;
    const first = pullRefresh(h.state);
    const second = pullRefresh(h.state);
    // The second call returns while the first is still running, without any step of the clock. It
    // starts nothing and does not wait for the refresh to end, so a caller can't take its return
    // as fresh data.
    await second;
    expect(h.state.refreshing).toBe(true);
    // One millisecond before the end and then exactly at it, which pins the extra listening time
    // to 4_000 ms after the loads.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(h.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(h.state.refreshing).toBe(false);
    const names = h.calls.slice(before).map((c) => c.name);
    // The order matters as much as the count: the scan starts before the loads, devices come
    // before the readings that depend on them, and the scan request is given back last.
    expect(names.filter((n) => ['enterRealtimeScan', 'loadServerDevices', 'loadServerReadings', 'leaveRealtimeScan'].includes(n))).toEqual([
      'enterRealtimeScan',
      'loadServerDevices',
      'loadServerReadings',
      'leaveRealtimeScan',
    ]);
  });

  it('hands the scan request back and clears the flag when a load fails, and passes the failure on', async () => {
    const h = await started({
      seams: {
        loadServerReadings: async () => {
          throw new Error('boom');
        },
      },
    });
    // This settles without the clock being advanced, so a failed load skips the 4 s of listening.
    // The flag has to be cleared on this path too, or later refreshes would be taken for a second
    // call and do nothing.
    await expect(pullRefresh(h.state)).rejects.toThrow('boom');
    expect(h.state.refreshing).toBe(false);
    expect(h.callsOf('leaveRealtimeScan')).toHaveLength(1);
  });
});

describe('the start-up seed from local history', () => {
  const history = (distanceMm: number, timestamp: number) => [new TankReading({ deviceId: TANK, distanceMm, levelPercent: 40, rssi: -60, timestamp })];

  // heldAt is the time of the tile the device load leaves, or null for none, and expected is the
  // time the tile must show in the end. The history entry wins just when it is strictly newer.
  it.each<[string, number | null, number]>([
    ['no tile yet: the history entry', null, 1_699_999_000],
    ['an older tile: the history entry', 1_699_998_000, 1_699_999_000],
    ['a newer tile: the tile stays', 1_699_999_500, 1_699_999_500],
    ['a tile as new as the entry: the tile stays', 1_699_999_000, 1_699_999_000],
  ])('%s', async (_name, heldAt, expected) => {
    const h = homeHarness({
      token: 'session-token',
      seams: {
        // This seam takes the place of the server load and sets up the tile, so the history seed
        // that start() runs afterwards meets it in the state.
        loadServerDevices: async (state: HomeState) => {
          state.pairedIds.add(TANK);
          if (heldAt !== null) state.tanks.set(TANK, new TankReading({ deviceId: TANK, distanceMm: 650, rssi: -60, mcuArch: 2, timestamp: heldAt }));
          return LOADED;
        },
        loadHistory: async () => history(850, 1_699_999_000),
      },
    });
    h.state.start();
    await settle();
    expect(h.state.tanks.get(TANK)?.timestamp).toBe(expected);
    // The distance tells the sources apart where times can't: in the equal-time case both say
    // 1_699_999_000, and 650 shows that the tile was kept.
    expect(h.state.tanks.get(TANK)?.distanceMm).toBe(expected === heldAt ? 650 : 850);
    // A history entry does not say which chip the sensor has; the tile it replaces did.
    expect(h.state.tanks.get(TANK)?.mcuArch).toBe(heldAt === null ? 0 : 2);
    // A seeded tile is also written to the tanks cache. When the held tile stays, nothing is
    // claimed about the cache.
    if (expected !== heldAt) {
      const cached = JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? '{}') as Record<string, { distance_mm: number }>;
      expect(cached[TANK]?.distance_mm).toBe(850);
    }
  });
});

describe('the loads report how they went', () => {
  // ok says whether the server gave a readable answer, not whether it listed any devices. That is
  // why an empty list is a success and a 200 with an HTML body is not.
  it.each<[string, HttpResponse, boolean]>([
    ['a server error', jsonResponse(500, { error: 'down' }), false],
    ['a body that is not JSON', { status: 200, headers: {}, body: '<html>' }, false],
    ['an empty list', jsonResponse(200, []), true],
    ['a list with a tank', jsonResponse(200, [tankRow(TANK)]), true],
  ])('the device load after %s', async (_name, answer, ok) => {
    const h = await started();
    h.test.fakeHttp.reply('GET', DEVICES, answer);
    expect((await loadServerDevices(h.state)).ok).toBe(ok);
  });

  it('the readings load reports the first failure and still loads the rest', async () => {
    const first = new Error('query failed');
    const h = await started({
      seams: {
        getReadingsList: async (_s: HomeState, id: string) => {
          if (id === TANK) throw first;
          if (id === 'C1B2C3D4') throw new Error('later failure');
          return [];
        },
      },
    });
    for (const id of [TANK, OTHER_TANK, 'C1B2C3D4']) h.state.pairedIds.add(id);
    // Two of the three tanks fail with different messages, and the error returned is that of the
    // first. The later one must not replace it.
    expect(await loadServerReadings(h.state)).toEqual({ ok: false, error: first });
    // Three queries for three tanks: the walk neither stops at a failure nor repeats the failed
    // query.
    expect(h.callsOf('getReadingsList')).toHaveLength(3);
  });

  it('the readings load reports success when every device answered', async () => {
    const h = await started({ seams: { getReadingsList: async () => [] } });
    h.state.pairedIds.add(TANK);
    // An empty list of readings is an answer like any other, so the load reports the same success
    // value as one that found readings.
    expect(await loadServerReadings(h.state)).toEqual(LOADED);
  });
});
