/*
 * Checks the tank detail page's figures, texts and warnings as plain functions, then the state
 * model that feeds them. The function tests are mostly tables whose rows sit on either side of a
 * limit, so a changed comparison shows up as one named row. The model tests build a harness of
 * fakes, open the model, let its loads finish and read the snapshot. The fakes write to one shared
 * call list, which lets a test check which calls ran and in what order. The log is captured for
 * each test, and the model tests also run on a fake clock that both the refresh timer and the
 * model's own time follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogLanguage, lookupTankoraLocalizations } from '../catalogs/catalogs.ts';
import { Locale } from '../catalogs/locale.ts';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import {
  builtDetailSettings,
  clockTimeText,
  DETAIL_OPEN_EVENT,
  DETAIL_REFRESH_MS,
  daysLeftText,
  detailLitres,
  detailPictureLayout,
  detailWarnings,
  firmwareText,
  heardAgoText,
  lastHeardTime,
  lastSeenText,
  liquidLabel,
  looksLikeMac,
  recomputeDaysLeft,
  recomputeRecentDrop,
  sensorIsSilent,
  sensorKindText,
  TankDetailModel,
  type DetailReadingsAnswer,
  type TankDetailRequest,
} from './tank_detail.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

const ID = 'A1B2C3D4';
/**
 * A whole number of seconds, so the division below leaves no fraction and timestamps in seconds
 * convert back to exactly the same milliseconds.
 */
const NOW_MS = 1_750_000_000_000;
const NOW_S = NOW_MS / 1000;
const texts = englishAppTexts();
/**
 * A style lookup that finds nothing. Passing it keeps the functions off their default, the
 * process-wide style cache, so litres depend on the reading alone: 33 % of 1000 L is 330 L.
 */
const noStyles = { get: () => undefined };

/**
 * Overrides are spread last and win over the defaults. Each call makes a new object, which matters
 * in the model tests because the model compares readings by identity, not by value.
 */
const reading = (fields: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden tank', levelPercent: 60, batteryPercent: 80, capacityLitres: 1000, distanceMm: 500, timestamp: NOW_S - 60, ...fields });

/**
 * The level and battery alerts start switched off, so a threshold can raise a card only in a case
 * that switches its alert on. The drop alert is left to the constructor's default.
 */
const settings = (fields: Partial<ConstructorParameters<typeof TankSettings>[0]> = {}) =>
  new TankSettings({ device_id: ID, device_name: 'Garden tank', low_level_alert_enabled: false, low_battery_alert_enabled: false, ...fields });

let restoreLog: () => void;
let lines: string[];
// The parentheses are needed: without them the opening brace would start a block instead of a
// destructuring assignment to the two outer variables.
beforeEach(() => {
  ({ lines, restore: restoreLog } = captureLog());
});
// Runs after every test in the file, so the fake clock installed for the model tests cannot leak
// into the tests that use real time.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('detailWarnings', () => {
  // Keeps only the kinds, in order. The liquid and the drop threshold that some cards carry are
  // checked by the separate tests further down.
  const kinds = (fields: Parameters<typeof reading>[0], s: TankSettings | null, recentDrop = false) =>
    detailWarnings({ reading: reading(fields), settings: s, recentDrop }).map((w) => w.kind);

  // The thresholds are inclusive: a level of 20 against a threshold of 20 warns, 21 does not. A
  // range finder fault (0x08) silences the level and battery cards even when their own flags are
  // set, but leaves the sudden drop, which comes from the history, and puts its own card last.
  // Mains power silences the battery card even against the sensor's flag.
  it.each([
    ['no flag, no settings', { flags: 0 }, null, false, []],
    ['the sensor reports a low level', { flags: 0x01 }, null, false, ['lowLevel']],
    ['the sensor reports a low battery', { flags: 0x02 }, null, false, ['lowBattery']],
    ['the level at the alert threshold, no flag', { levelPercent: 20 }, settings({ low_level_alert_enabled: true, low_level_threshold: 20 }), false, ['lowLevel']],
    ['the level one above the threshold', { levelPercent: 21 }, settings({ low_level_alert_enabled: true, low_level_threshold: 20 }), false, []],
    ['the level below a threshold whose alert is off', { levelPercent: 5 }, settings({ low_level_threshold: 20 }), false, []],
    ['the battery at its threshold, no flag', { batteryPercent: 15 }, settings({ low_battery_alert_enabled: true, low_battery_threshold: 15 }), false, ['lowBattery']],
    ['a sensor without a battery value', { batteryPercent: -1 }, settings({ low_battery_alert_enabled: true }), false, []],
    ['a mains-powered sensor reporting a low battery', { flags: 0x02 }, settings({ mains_powered: true }), false, []],
    ['a sudden drop', {}, null, true, ['suddenDrop']],
    ['a range finder fault with every other reason', { flags: 0x08 | 0x01 | 0x02, levelPercent: 5 }, settings({ low_level_alert_enabled: true }), true, ['suddenDrop', 'sensorError']],
    ['every reason at once, in the page order', { flags: 0x01 | 0x02 }, null, true, ['lowLevel', 'lowBattery', 'suddenDrop']],
  ])('%s', (_label, fields, s, drop, expected) => {
    expect(kinds(fields, s, drop)).toEqual(expected);
  });

  // The stored device type becomes a medium and the medium a plain word, so "paraffin" ends up as
  // "kerosene" and "generic" as "liquid". The word is a parameter of the catalog text, which is
  // why the second check feeds it back in.
  it.each([
    ['water', 'water'],
    ['rain', 'rainwater'],
    ['paraffin', 'kerosene'],
    ['generic', 'liquid'],
    ['tank', 'oil'],
  ])("names the settings' liquid (device type %s) in the low-level card", (deviceType, liquid) => {
    // Both alerts are off in these settings, so flag 0x01 alone raises the card and the settings
    // contribute only the liquid.
    const [warning] = detailWarnings({ reading: reading({ flags: 0x01 }), settings: settings({ device_type: deviceType }), recentDrop: false });
    expect(warning).toEqual({ kind: 'lowLevel', liquid });
    expect(texts.lowLiquidLevel(liquid)).toBe(`Low ${liquid} level`);
  });

  it('names oil while no settings are loaded', () => {
    expect(detailWarnings({ reading: reading({ flags: 0x01 }), settings: null, recentDrop: false })).toEqual([{ kind: 'lowLevel', liquid: 'oil' }]);
  });

  it("states the drop threshold of the settings, 15 without", () => {
    expect(detailWarnings({ reading: reading(), settings: settings({ significant_drop_threshold: 25 }), recentDrop: true })).toEqual([{ kind: 'suddenDrop', threshold: 25 }]);
    expect(detailWarnings({ reading: reading(), settings: null, recentDrop: true })).toEqual([{ kind: 'suddenDrop', threshold: 15 }]);
  });
});

describe('recomputeRecentDrop', () => {
  const at = (timestamp: number, levelPercent: number) => reading({ timestamp, levelPercent });
  // Sets the threshold only. The rows that expect a drop therefore also rely on new settings
  // having the drop alert switched on by default.
  const dropOn = settings({ significant_drop_threshold: 15 });

  // The fall must exceed the threshold: 60 to 44 is 16 points and counts against 15, while 60 to
  // 45 is exactly 15 and does not. The gap must lie strictly between 0 and 3600 s, so two readings
  // of the same second and two exactly an hour apart both say nothing. The shuffled row sorts to
  // 1600, 1000, 100, so the old 10 % reading is never compared.
  it.each([
    ['a fall of one point more than the threshold', [at(1000, 60), at(1600, 44)], dropOn, true],
    ['a fall equal to the threshold', [at(1000, 60), at(1600, 45)], dropOn, false],
    ['the newest two in any order of the history', [at(1600, 44), at(100, 10), at(1000, 60)], dropOn, true],
    ['readings 3600 s apart', [at(1000, 60), at(4600, 10)], dropOn, false],
    ['readings 3599 s apart', [at(1000, 60), at(4599, 10)], dropOn, true],
    ['readings of the same second', [at(1000, 60), at(1000, 10)], dropOn, false],
    ['a single reading', [at(1000, 10)], dropOn, false],
    ['no settings', [at(1000, 60), at(1600, 10)], null, false],
    ['the drop alert switched off', [at(1000, 60), at(1600, 10)], settings({ significant_drop_alert_enabled: false }), false],
    ['a rise', [at(1000, 10), at(1600, 60)], dropOn, false],
  ])('%s', (_label, history, s, expected) => {
    expect(recomputeRecentDrop(history, s)).toBe(expected);
  });
});

describe('days left', () => {
  // Litres divided by daily use: 600 / 50 gives 12 days, and 600 / 15 gives 40 when there is no
  // server figure. 600 / 0.001 would be 600,000 days and is cut to 365. An empty tank gives null
  // rather than 0.
  it.each([
    ['the server daily use', { daily_usage: 50 }, 600, 12],
    ['15 litres a day without statistics', null, 600, 40],
    ['15 litres a day when the server has no figure', { daily_usage: null }, 600, 40],
    ['capped at a year for a tiny use', { daily_usage: 0.001 }, 600, 365],
    ['none for an empty tank', { daily_usage: 50 }, 0, null],
  ])('%s', (_label, stats, litresLevel, expected) => {
    // With a capacity of 1000 L, one percent is 10 L, so dividing the wanted litres by 10 gives
    // the level: 600 L is 60 %.
    const r = reading({ capacityLitres: 1000, levelPercent: litresLevel / 10 });
    expect(recomputeDaysLeft(r, stats, noStyles)).toBe(expected);
  });

  // Above 30 days the figure is rounded to whole days, so 30.5 reads 31, while exactly 30 still
  // takes the one-decimal branch and reads 30.0. Exactly 1 falls through to the "less than one
  // day" text because the comparison is strict. With fewer than two readings no figure is shown,
  // whatever the estimate.
  it.each([
    [0, 12, ''],
    [1, 12, ''],
    [2, null, ''],
    [2, 365, '~365 days remaining'],
    [2, 30.5, '~31 days remaining'],
    [2, 30, '~30.0 days remaining'],
    [2, 12.34, '~12.3 days remaining'],
    [2, 1.05, '~1.1 days remaining'],
    [2, 1, '< 1 day remaining!'],
    [2, 0.2, '< 1 day remaining!'],
  ])('with %i readings and %s days the line reads %j', (count, days, expected) => {
    expect(daysLeftText(texts, count, days)).toBe(expected);
  });

  // The message declares a whole number but is handed text here. This proves that a translated
  // message passes the text through unchanged, with the decimal point that toFixed writes rather
  // than a German comma.
  it('puts the tenth of a day into the catalog text of another language', async () => {
    expect(await loadCatalogLanguage('de')).toBe(true);
    const german = lookupTankoraLocalizations(Locale.parse('de'));
    expect(daysLeftText(german, 2, 12.34)).toBe('~12.3 Tage übrig');
  });
});

describe('silence', () => {
  const heardS = NOW_S - 600;
  // The later of the two times wins. The reading's time is in seconds and the live update in
  // milliseconds, so a mix-up of units would fail these rows. A timestamp of 0 means the reading
  // has no time and must not be taken for 1970.
  it.each([
    ['the reading time', { timestamp: heardS }, null, heardS * 1000],
    ['the reading time when it is newer than the last live update', { timestamp: heardS }, heardS * 1000 - 1, heardS * 1000],
    ['the live update when the reading is not newer', { timestamp: heardS }, heardS * 1000, heardS * 1000],
    ['the live update for a reading without a time', { timestamp: 0 }, NOW_MS - 5000, NOW_MS - 5000],
    ['none for a reading without a time and no live update', { timestamp: 0 }, null, null],
  ])('last heard: %s', (_label, fields, live, expected) => {
    expect(lastHeardTime(reading(fields), live)).toBe(expected);
  });

  // Elapsed time is cut to whole minutes before the comparison: 44 minutes and 59.999 seconds
  // counts as 44 and is not silent, one millisecond more makes 45 and is.
  it.each([
    [null, true],
    [NOW_MS - 44 * 60_000 - 59_999, false],
    [NOW_MS - 45 * 60_000, true],
    [NOW_MS - 3 * 86_400_000, true],
  ])('heard at %s: silent %s', (heard, expected) => {
    expect(sensorIsSilent(heard, NOW_MS)).toBe(expected);
  });

  // Units are cut, not rounded: 23 h 59 min reads 23h, and 50 hours is two whole days. Each unit
  // takes over exactly at its full value, 60 minutes becoming 1h and 24 hours 1d.
  it.each([
    [null, 'never reported'],
    [NOW_MS - 59 * 60_000, 'no data for 59m'],
    [NOW_MS - 60 * 60_000, 'no data for 1h'],
    [NOW_MS - (23 * 60 + 59) * 60_000, 'no data for 23h'],
    [NOW_MS - 24 * 3_600_000, 'no data for 1d'],
    [NOW_MS - 50 * 3_600_000, 'no data for 2d'],
  ])('heard at %s reads %j', (heard, expected) => {
    expect(heardAgoText(texts, heard, NOW_MS)).toBe(expected);
  });
});

describe('plain texts', () => {
  // The low byte is the minor version and the byte above it the major: 0x010a is 1 and 10, so it
  // reads v1.10, not v1.1. In 0x1ff05 the bit above those two bytes is dropped, leaving 255.
  it.each([
    [0x0203, 'v2.3'],
    [0x010a, 'v1.10'],
    [0, 'v0.0'],
    [0x1ff05, 'v255.5'],
  ])('firmware %i reads %s', (version, expected) => {
    expect(firmwareText({ firmwareVersion: version })).toBe(expected);
  });

  // Types without an entry of their own, here 0, 1 and 6, fall back to the liquid level text, so
  // an unknown type still gets a label.
  it.each([
    [0, 'Liquid level'],
    [1, 'Liquid level'],
    [2, 'Temperature'],
    [3, 'Air quality'],
    [4, 'Relay/switch'],
    [5, 'Light'],
    [6, 'Liquid level'],
  ])('sensor type %i reads %s', (type, expected) => {
    expect(sensorKindText({ sensorType: type })).toBe(expected);
  });

  // Surrounding spaces are trimmed and either letter case is accepted, but there must be exactly
  // six pairs joined by colons. The UUID form, as iOS gives for Bluetooth devices, must not pass
  // as a MAC.
  it.each([
    ['aa:bb:cc:dd:ee:ff ', true],
    ['AA:BB:CC:DD:EE:0F', true],
    ['AA:BB:CC:DD:EE', false],
    ['AA-BB-CC-DD-EE-FF', false],
    ['1C9F4B2A-5D3E-4C71-9A0B-7E2F8D6C5B4A', false],
    ['', false],
  ])('%j looks like a MAC: %s', (text, expected) => {
    expect(looksLikeMac(text)).toBe(expected);
  });

  it.each([
    [LevelMedium.oil, 'oil'],
    [LevelMedium.water, 'water'],
    [LevelMedium.diesel, 'diesel'],
    [LevelMedium.kerosene, 'kerosene'],
    [LevelMedium.rainwater, 'rainwater'],
    [LevelMedium.other, 'liquid'],
  ])('%s is called %s', (medium, word) => {
    expect(liquidLabel(medium)).toBe(word);
  });

  // Takes the month as 1 to 12 and builds the moment in the machine's own time zone. The expected
  // dates are local too, so the rows hold wherever the tests run.
  const local = (month: number, day: number, hour: number, minute: number) => new Date(2025, month - 1, day, hour, minute).getTime() / 1000;
  // Exactly 24 hours is no longer below a day and switches to the date. Only the minutes are
  // padded: 7 March at 09:05 reads 7/3 9:05.
  it.each([
    ['never', 0, NOW_MS, 'Unknown'],
    ['59 minutes ago', NOW_S - 59 * 60, NOW_MS, '59m ago'],
    ['23 h 59 min ago', NOW_S - (23 * 60 + 59) * 60, NOW_MS, '23h ago'],
    ['24 h ago, as a date', local(3, 7, 9, 5), (local(3, 7, 9, 5) + 86_400) * 1000, '7/3 9:05'],
    ['a December evening', local(12, 25, 21, 40), (local(12, 25, 21, 40) + 200_000) * 1000, '25/12 21:40'],
  ])('last seen %s', (_label, t, now, expected) => {
    expect(lastSeenText(t, now)).toBe(expected);
  });

  it('writes the time of day with two digits each', () => {
    expect(clockTimeText(new Date(2025, 2, 7, 9, 5, 7).getTime() / 1000)).toBe('09:05:07');
  });
});

describe('the picture and its figures', () => {
  // The limit is exclusive, so a width of 300 still gets the full picture and 299 the narrow one
  // without figures. Narrow sizes are seven tenths: 150 becomes 105, 240 becomes 168 and 180
  // becomes 126. Only "gauge" is square; "bunded" shares the tall size.
  it.each([
    [400, 'classic', { width: 150, height: 240, withFigures: true }],
    [300, 'bunded', { width: 150, height: 240, withFigures: true }],
    [400, 'gauge', { width: 180, height: 180, withFigures: true }],
    [299, 'classic', { width: 105, height: 168, withFigures: false }],
    [250, 'gauge', { width: 126, height: 126, withFigures: false }],
  ])('in %i wide a %s tank', (width, style, expected) => {
    expect(detailPictureLayout(width, style)).toEqual(expected);
  });

  // Only the capacity text moves to the settings. The free space stays the reading's capacity less
  // its litres, 1000 - 330 = 670.
  it('states capacity from the settings once loaded, the free space from the reading', () => {
    const r = reading({ capacityLitres: 1000, levelPercent: 33 });
    expect(detailLitres({ reading: r, settings: null }, noStyles)).toEqual({ current: '330.0 L', capacity: '1000 L', space: '670.0 L' });
    expect(detailLitres({ reading: r, settings: settings({ capacity_litres: 1200 }) }, noStyles).capacity).toBe('1200 L');
  });
});

describe('builtDetailSettings', () => {
  it('stands in for missing settings with the alerts on and the reading as EMPTY', () => {
    const built = builtDetailSettings(ID, reading({ distanceMm: 812, capacityLitres: 2500, deviceName: 'Barn' }));
    expect(built.toJson()).toMatchObject({
      device_id: ID,
      device_name: 'Barn',
      device_type: 'tank',
      tank_style: 'classic',
      capacity_litres: 2500,
      max_depth_mm: 812,
      min_depth_mm: 100,
      low_level_alert_enabled: true,
      low_level_threshold: 20,
      low_battery_alert_enabled: true,
      low_battery_threshold: 20,
      significant_drop_alert_enabled: true,
      significant_drop_threshold: 15,
      mains_powered: false,
    });
  });

  // These distances fail the validity check, two for being too short and one for being too long,
  // so the fixed depth replaces them.
  it.each([20, 4001, 0])('takes 1500 mm as EMPTY when the reading says %i mm', (distanceMm) => {
    expect(builtDetailSettings(ID, reading({ distanceMm })).max_depth_mm).toBe(1500);
  });
});

// ---- the page's state ----

interface Harness {
  readonly model: TankDetailModel;
  readonly stream: BroadcastStream<Map<string, TankReading>>;
  readonly calls: string[];
  /**
   * Tests change these fields after the harness is built. The fakes read them on each call, so a
   * new value takes effect with the next load.
   */
  readonly answer: { server: DetailReadingsAnswer; local: TankReading[]; stats: Record<string, unknown> | null };
  readonly api: { hasToken: boolean; getUsageStats: (id: string) => Promise<Record<string, unknown> | null> };
  readonly kv: MemoryKeyValueStore;
  /** What the home was told of, in order. */
  readonly toldHome: TankSettings[];
}

/**
 * Builds a model on fakes without opening it, so a test can still set the answers, the token or
 * the stored values first. `stored` seeds the key-value store and `first` is the reading the page
 * is opened with.
 */
function harness(stored: Record<string, KvValue> = {}, first: TankReading = reading()): Harness {
  const stream = new BroadcastStream<Map<string, TankReading>>();
  const calls: string[] = [];
  const answer: Harness['answer'] = { server: { ok: true, readings: [] }, local: [], stats: null };
  const api = { hasToken: true, getUsageStats: async () => answer.stats };
  const kv = new MemoryKeyValueStore(new Map(Object.entries(stored)));
  const toldHome: TankSettings[] = [];
  const request: TankDetailRequest = {
    deviceId: ID,
    reading: first,
    tanksStream: stream,
    deleteDevice: async () => void calls.push('delete'),
    enterRealtimeScan: () => calls.push('enterRealtime'),
    leaveRealtimeScan: () => calls.push('leaveRealtime'),
    onSettingsChanged: (saved) => toldHome.push(saved),
  };
  // The clock goes through Date.now, which the fake timers replace, so vi.setSystemTime moves the
  // model's time as well.
  const model = new TankDetailModel(request, {
    api,
    kv,
    clock: { nowMs: () => Date.now() },
    tankStyles: noStyles,
    events: { loadDeviceEvents: async (id) => void calls.push(`loadEvents ${id}`) },
    seams: {
      getReadings: async (id, limit) => {
        calls.push(`getReadings ${id} ${limit}`);
        return answer.server;
      },
      // Server readings arrive newest first and the history is kept oldest first, so the fake
      // turns them round. It reverses a copy, leaving the prepared answer intact for the next
      // reload.
      mergeServerReadings: async (id, readings) => {
        calls.push(`merge ${id} ${readings.length}`);
        return [...readings].reverse();
      },
      loadHistory: async (id) => {
        calls.push(`loadHistory ${id}`);
        return answer.local;
      },
      recordUsage: (event) => calls.push(`usage ${event}`),
    },
  });
  return { model, stream, calls, answer, api, kv, toldHome };
}

/**
 * Advancing by 0 ms lets the pending promises of the loads finish without bringing the one-minute
 * refresh any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('TankDetailModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });

  // The middle close and second open imitate a screen that mounts twice. The usage event is tied
  // to the model's first opening, while the realtime request must be paired with every opening, or
  // the home would go on scanning after the page has gone.
  it('opens with one usage event and one realtime request, and gives the request back on close, also when mounted twice', async () => {
    const h = harness();
    h.model.open();
    h.model.close();
    h.model.open();
    await settle();
    h.model.close();
    expect(h.calls.filter((c) => c.startsWith('usage'))).toEqual([`usage ${DETAIL_OPEN_EVENT}`]);
    expect(h.calls.filter((c) => c.endsWith('Realtime'))).toEqual(['enterRealtime', 'leaveRealtime', 'enterRealtime', 'leaveRealtime']);
    expect(h.calls).toContain(`loadEvents ${ID}`);
  });

  it("shows the server's readings merged into the history when it has some", async () => {
    const h = harness();
    h.answer.server = { ok: true, readings: [reading({ timestamp: NOW_S - 60 }), reading({ timestamp: NOW_S - 600 })] };
    h.model.open();
    await settle();
    expect(h.calls).toContain(`getReadings ${ID} 500`);
    expect(h.calls).toContain(`merge ${ID} 2`);
    // The merged answer already contains the phone's readings, so a successful merge returns
    // before the local history is read.
    expect(h.calls).not.toContain(`loadHistory ${ID}`);
    expect(h.model.getSnapshot().history.map((r) => r.timestamp)).toEqual([NOW_S - 600, NOW_S - 60]);
    expect(lines).toContain('📊 Server returned 2 readings (ok=true)');
  });

  // An answer that failed and one that is merely empty both lead to the local history; only the
  // log tells them apart. In the last row the server does have a reading, which proves that it is
  // not asked without a token.
  it.each([
    ['the query failed', true, { ok: false, readings: [] }, '📊 Server empty/failed (ok=false) — using cached local history'],
    ['the server has none', true, { ok: true, readings: [] }, '📊 Server empty/failed (ok=true) — using cached local history'],
    ['no session is held', false, { ok: true, readings: [reading()] }, null],
  ])("falls back to the phone's history when %s", async (_label, hasToken, server, line) => {
    const h = harness();
    h.api.hasToken = hasToken;
    h.answer.server = server;
    h.answer.local = [reading({ timestamp: NOW_S - 900 }), reading({ timestamp: NOW_S - 60 })];
    h.model.open();
    await settle();
    expect(h.model.getSnapshot().history).toHaveLength(2);
    expect(h.calls.some((c) => c.startsWith('getReadings'))).toBe(hasToken);
    if (line !== null) expect(lines).toContain(line);
    expect(lines).toContain('📊 Local storage has 2 readings');
  });

  it('reloads the history every minute while open, and not once closed', async () => {
    const h = harness();
    h.model.open();
    await settle();
    const loads = () => h.calls.filter((c) => c.startsWith('getReadings')).length;
    expect(loads()).toBe(1);
    // Two intervals add two loads to the one made on opening, giving three.
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    expect(loads()).toBe(3);
    h.model.close();
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 3);
    expect(loads()).toBe(3);
  });

  it('changes nothing with a load that finishes after the page closed', async () => {
    const h = harness();
    h.answer.local = [reading(), reading()];
    h.answer.stats = { daily_usage: 1 };
    h.api.hasToken = false;
    h.model.open();
    // Closes before any awaited load can continue, so each one finishes to find its opening over
    // and drops its result.
    h.model.close();
    await settle();
    const view = h.model.getSnapshot();
    expect(view.history).toEqual([]);
    expect(view.usageStats).toBeNull();
    expect(view.settings).toBeNull();
  });

  // Whether the home heard something is judged by object identity. The very same object leaves the
  // live time alone, while a copy with equal values sets it, since a sensor may well repeat its
  // values.
  it('follows the home: a new entry counts as heard now, the same entry again does not, other tanks change nothing', async () => {
    const first = reading({ timestamp: NOW_S - 3600 });
    const h = harness({}, first);
    h.model.open();
    await settle();
    h.stream.add(new Map([[ID, first]]));
    expect(h.model.getSnapshot().lastLiveUpdateMs).toBeNull();

    vi.setSystemTime(NOW_MS + 5000);
    const sameValues = first.copyWith({});
    h.stream.add(new Map([[ID, sameValues]]));
    expect(h.model.getSnapshot().reading).toBe(sameValues);
    expect(h.model.getSnapshot().lastLiveUpdateMs).toBe(NOW_MS + 5000);
    // The reading's own time is an hour old, so the live update is the later of the two and
    // decides.
    expect(lastHeardTime(h.model.getSnapshot().reading, h.model.getSnapshot().lastLiveUpdateMs)).toBe(NOW_MS + 5000);

    h.stream.add(new Map([['0A1B2C3D', reading({ deviceId: '0A1B2C3D' })]]));
    expect(h.model.getSnapshot().reading).toBe(sameValues);
    h.model.close();
    h.stream.add(new Map([[ID, reading({ levelPercent: 5 })]]));
    expect(h.model.getSnapshot().reading).toBe(sameValues);
  });

  // Days left are derived on every change, not only when statistics load: 600 L at 20 L a day is
  // 30 days, and the new reading's 300 L gives 15 at once.
  it('recomputes the days left from each new reading and the usage statistics', async () => {
    const h = harness({}, reading({ capacityLitres: 1000, levelPercent: 60 }));
    h.answer.stats = { daily_usage: 20 };
    h.model.open();
    await settle();
    expect(h.model.getSnapshot().daysLeft).toBe(30);
    h.stream.add(new Map([[ID, reading({ capacityLitres: 1000, levelPercent: 30 })]]));
    expect(h.model.getSnapshot().daysLeft).toBe(15);
  });

  it('uses the stored settings, or settings built from the reading that it never stores', async () => {
    const stored = settings({ device_type: 'water', significant_drop_threshold: 30 });
    const withStored = harness({ [`device_settings_${ID}`]: JSON.stringify(stored.toJson()) });
    withStored.model.open();
    await settle();
    expect(withStored.model.getSnapshot().settings?.device_type).toBe('water');

    // A distance of 20 mm is not valid as a depth, so the built settings fall back to 1500, and
    // the 12 % level lies under their default threshold.
    const without = harness({}, reading({ distanceMm: 20, levelPercent: 12 }));
    without.model.open();
    await settle();
    expect(without.model.getSnapshot().settings?.max_depth_mm).toBe(1500);
    expect(without.kv.keys()).toEqual([]);
    // The built settings' threshold of 20 % is a reason for the low-level card by itself.
    expect(detailWarnings(without.model.getSnapshot()).map((w) => w.kind)).toEqual(['lowLevel']);
  });

  // History and settings load independently and may land in either order. The fall of 30 points
  // within 540 s exceeds the built settings' 15, but it can be flagged only once both are present.
  it('shows a sudden drop as soon as both the history and the settings are there, whichever came last', async () => {
    const h = harness();
    h.api.hasToken = false;
    h.answer.local = [reading({ timestamp: NOW_S - 600, levelPercent: 70 }), reading({ timestamp: NOW_S - 60, levelPercent: 40 })];
    h.model.open();
    await settle();
    expect(h.model.getSnapshot().recentDrop).toBe(true);
    expect(detailWarnings(h.model.getSnapshot())).toContainEqual({ kind: 'suddenDrop', threshold: 15 });
  });

  // Saving must reach the home and the store even when the page has closed. The home levels
  // broadcasts with its own copy, and an outdated one could later write the old calibration back.
  it.each([
    ['while the page is open', true],
    ['after the page has closed', false],
  ])("stores a calibration saved %s and gives it to the home's copy", async (_label, open) => {
    const h = harness();
    h.model.open();
    await settle();
    if (!open) h.model.close();
    const calibrated = settings({ capacity_litres: 2000, max_depth_mm: 1900, min_depth_mm: 150, calibration_mode: 'manual' });
    await h.model.saveCalibratedSettings(calibrated);
    expect(h.toldHome).toEqual([calibrated]);
    expect(JSON.parse(h.kv.getString(`device_settings_${ID}`)!)).toMatchObject({ capacity_litres: 2000, max_depth_mm: 1900, min_depth_mm: 150 });
    // A closed page changes nothing of its own.
    expect(h.model.getSnapshot().settings?.capacity_litres).toBe(open ? 2000 : 1000);
  });

  it('keeps the history it has when a reload fails, and says so in the log', async () => {
    const h = harness();
    h.api.hasToken = false;
    h.answer.local = [reading(), reading()];
    h.model.open();
    await settle();
    // A null history makes the load throw when it reads the length, which stands in for a failing
    // store. The error is caught and logged, and the two readings already shown stay.
    h.answer.local = null as unknown as TankReading[];
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(h.model.getSnapshot().history).toHaveLength(2);
    expect(lines.some((l) => l.startsWith(`📊 History for detail screen ${ID} not loaded:`))).toBe(true);
  });
});
