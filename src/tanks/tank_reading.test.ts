/*
 * Pins down how a reading is built with defaults, written to JSON, read back from strict or sloppy
 * input, and copied. The clock is frozen before each test, because a reading without a time stamp
 * takes the current second. One fully populated reading is the shared reference for the writing,
 * round-trip, key-form and copy tests; it can be shared because readings are immutable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../core/json.ts';
import { APP_BUILD_NUMBER, TankReading, withLevel } from './tank_reading.ts';

const NOW = new Date('2025-03-01T12:00:00Z');
/**
 * Readings count whole seconds while getTime gives milliseconds. NOW falls on a full second, so
 * the division leaves an integer: 1740830400.
 */
const NOW_S = NOW.getTime() / 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Gives the real clock back, so the frozen time does not leak out of a test.
  vi.useRealTimers();
});

/** Every stored field away from its default, so a field lost on the way shows. */
const full = new TankReading({
  deviceId: 'A1B2C3D4',
  deviceName: 'Garage oil',
  levelPercent: 63,
  batteryPercent: 88,
  distanceMm: 412,
  capacityLitres: 1500,
  maxDepthMm: 1180,
  flags: 0x11,
  firmwareVersion: 0x0104,
  calibrated: false,
  rssi: -58,
  deviceTypeByte: 2,
  mcuArch: 3,
  sensorType: 1,
  bootCount: 17,
  resetReason: 4,
  faultCount: 2,
  timestamp: 1_700_000_123,
});

describe('defaults', () => {
  it('fills every field a builder leaves out; the time stamp is now', () => {
    const r = new TankReading({ rssi: -61 });
    // Spreading copies the own fields into a plain object that is compared as a whole, so a field
    // added later with a defined default fails here until it is listed.
    expect({ ...r }).toEqual({
      deviceId: '',
      deviceName: '',
      levelPercent: 0,
      batteryPercent: -1,
      distanceMm: 0,
      capacityLitres: 1000,
      maxDepthMm: null,
      flags: 0,
      firmwareVersion: 0,
      calibrated: true,
      rssi: -61,
      unclaimed: false,
      bleAddress: null,
      deviceTypeByte: 0,
      mcuArch: 0,
      sensorType: 0,
      bootCount: 0,
      resetReason: 0,
      faultCount: 0,
      timestamp: NOW_S,
    });
  });

  // A missing time stamp falls back to the clock, unlike a text that cannot be read as one, which
  // throws in a test further down.
  it('reads an empty map with the reader defaults (-70 dBm, now)', () => {
    const r = TankReading.fromJson({});
    expect(r.rssi).toBe(-70);
    expect(r.timestamp).toBe(NOW_S);
    expect(r.batteryPercent).toBe(-1);
    expect(r.capacityLitres).toBe(1000);
    expect(r.calibrated).toBe(true);
    expect(r.maxDepthMm).toBeNull();
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast removes readonly so that the assignment compiles. The error has to come at run
      // time: modules run in strict mode, where writing to a read-only property throws a
      // TypeError.
      (full as unknown as { levelPercent: number }).levelPercent = 1;
    }).toThrow(TypeError);
  });
});

describe('toJson', () => {
  it('writes snake_case keys in their fixed order, build number last', () => {
    // Entries are compared as a list because toEqual on two objects would accept the keys in any
    // order.
    expect(Object.entries(full.toJson())).toEqual([
      ['device_id', 'A1B2C3D4'],
      ['device_name', 'Garage oil'],
      ['level_percent', 63],
      ['battery_percent', 88],
      ['distance_mm', 412],
      ['capacity_litres', 1500],
      ['max_depth_mm', 1180],
      ['flags', 0x11],
      ['firmware_version', 0x0104],
      ['device_type_byte', 2],
      ['sensor_type', 1],
      ['mcu_arch', 3],
      ['calibrated', false],
      ['rssi', -58],
      ['timestamp', 1_700_000_123],
      ['boot_count', 17],
      ['reset_reason', 4],
      ['fault_count', 2],
      ['app_build', 1511],
    ]);
    expect(APP_BUILD_NUMBER).toBe(1511);
  });

  it('writes an unknown EMPTY distance as null and leaves out what belongs to one scan', () => {
    // The address is looked for under both spellings, so a writer that stored it in either key
    // form would be caught.
    const json = full.copyWith({ maxDepthMm: null, unclaimed: true, bleAddress: 'AA:BB:CC:DD:EE:FF' }).toJson();
    expect(json).toHaveProperty('max_depth_mm', null);
    expect(json).not.toHaveProperty('unclaimed');
    expect(json).not.toHaveProperty('bleAddress');
    expect(json).not.toHaveProperty('ble_address');
  });
});

describe('round trip', () => {
  it('reads back what it wrote, through JSON text too', () => {
    // Equality with the whole reading holds only because full leaves unclaimed and bleAddress at
    // their defaults; those two are not stored and would come back as false and null.
    expect(TankReading.fromJson(full.toJson())).toEqual(full);
    expect(TankReading.fromJson(JSON.parse(JSON.stringify(full.toJson())) as Record<string, unknown>)).toEqual(full);
  });

  it('does not carry scan-only fields through storage', () => {
    const scanned = full.copyWith({ unclaimed: true, bleAddress: 'AA:BB' });
    // The scan-only values are put back into the map by hand. Without that the test would only
    // show that toJson omits them, not that fromJson ignores them when they are there.
    const back = TankReading.fromJson({ ...scanned.toJson(), unclaimed: true, bleAddress: 'AA:BB', ble_address: 'AA:BB' });
    expect(back.unclaimed).toBe(false);
    expect(back.bleAddress).toBeNull();
  });
});

describe('fromJson key forms', () => {
  const camel = {
    deviceId: 'A1B2C3D4',
    deviceName: 'Garage oil',
    levelPercent: 63,
    batteryPercent: 88,
    distanceMm: 412,
    capacityLitres: 1500,
    maxDepthMm: 1180,
    flags: 0x11,
    firmwareVersion: 0x0104,
    calibrated: false,
    rssi: -58,
    deviceTypeByte: 2,
    mcuArch: 3,
    sensorType: 1,
    bootCount: 17,
    resetReason: 4,
    faultCount: 2,
    timestamp: 1_700_000_123,
  };

  // The map holds the same values as full, so a camelCase key the reader missed would leave a
  // default behind and break the equality.
  it('reads camelCase keys as it reads snake_case ones', () => {
    expect(TankReading.fromJson(camel)).toEqual(full);
  });

  it('prefers snake_case, and falls back to camelCase only when snake_case is missing or null', () => {
    // The level has both keys and the snake_case 40 beats 90; the battery's snake_case value is
    // null, which counts as missing, so 55 is taken.
    const r = TankReading.fromJson({ level_percent: 40, levelPercent: 90, battery_percent: null, batteryPercent: 55 });
    expect(r.levelPercent).toBe(40);
    expect(r.batteryPercent).toBe(55);
  });

  it('does not fall back when the snake_case value is present but unreadable', () => {
    // The key is chosen by presence, not by whether its value can be read: 'lots' is picked,
    // cannot be converted and gives the default 0, and the 90 is not used.
    expect(TankReading.fromJson({ level_percent: 'lots', levelPercent: 90 }).levelPercent).toBe(0);
  });
});

describe('fromJson leniency', () => {
  // Decimals are cut, not rounded, so 63.9 gives 63. Values that cannot be converted fall back to
  // the field's default: a capacity of true gives 1000, and a calibrated text of 'nope' gives
  // true. Time stamps may be numbers, digit text with spaces around it, or an ISO date, where
  // midnight UTC on 2024-01-01 is 1704067200; a flag yields the current second.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof TankReading, unknown>>]>([
    ['battery as text', { battery_percent: '17' }, { batteryPercent: 17 }],
    ['level as a decimal', { level_percent: 63.9 }, { levelPercent: 63 }],
    ['level as a word', { level_percent: 'full' }, { levelPercent: 0 }],
    ['capacity as a flag', { capacity_litres: true }, { capacityLitres: 1000 }],
    ['device id as a number', { device_id: 12345678 }, { deviceId: '12345678' }],
    ['device name as a list', { device_name: ['x'] }, { deviceName: '' }],
    ['EMPTY distance as text', { max_depth_mm: '1200' }, { maxDepthMm: 1200 }],
    ['EMPTY distance unreadable', { max_depth_mm: 'deep' }, { maxDepthMm: null }],
    ['calibrated as FALSE', { calibrated: 'FALSE' }, { calibrated: false }],
    ['calibrated as 0', { calibrated: 0 }, { calibrated: false }],
    ['calibrated as another text', { calibrated: 'nope' }, { calibrated: true }],
    ['rssi as text', { rssi: '-81' }, { rssi: -81 }],
    ['flags as hex text', { flags: '0x40' }, { flags: 0x40 }],
    ['timestamp as a decimal', { timestamp: 1_700_000_000.9 }, { timestamp: 1_700_000_000 }],
    ['timestamp as digit text', { timestamp: ' 1700000000 ' }, { timestamp: 1_700_000_000 }],
    ['timestamp as an ISO date', { timestamp: '2024-01-01T00:00:00Z' }, { timestamp: 1_704_067_200 }],
    ['timestamp as a flag', { timestamp: true }, { timestamp: NOW_S }],
  ])('%s', (_label, json, expected) => {
    // Matches only the fields a case lists, so defaults elsewhere in the reading do not have to be
    // repeated.
    expect(TankReading.fromJson(json)).toMatchObject(expected);
  });

  // Time stamp text is the strict exception among the lenient fields: the reader throws instead of
  // falling back to now, which would make an old reading look fresh. The empty text and a slashed
  // date are refused too.
  it.each(['yesterday', '', 'NaN', '01/02/2024'])('fails on a timestamp text it cannot read: %j', (text) => {
    expect(() => TankReading.fromJson({ device_id: 'A1B2C3D4', timestamp: text })).toThrow(JsonFormatError);
  });
});

describe('copies', () => {
  it('copyWith replaces the given fields and keeps the rest, time stamp included', () => {
    // Moves the clock one hour past NOW, so a copy that took its time stamp from the clock would
    // not match. Passing timestamp as undefined also shows that an explicit undefined means keep,
    // not reset.
    vi.setSystemTime(NOW.getTime() + 3_600_000);
    const copy = full.copyWith({ deviceName: 'Renamed', timestamp: undefined });
    expect(copy).toEqual(new TankReading({ ...full, deviceName: 'Renamed' }));
    expect(copy.timestamp).toBe(full.timestamp);
    expect(full.deviceName).toBe('Garage oil');
  });

  it('withLevel replaces level, capacity and EMPTY distance only', () => {
    // The arguments are level, capacity and EMPTY distance in that order. Comparing the JSON forms
    // proves the other stored fields are unchanged, time stamp included, but says nothing about
    // the scan-only ones, which toJson leaves out.
    const copy = withLevel(full, 12, 2000, 1500);
    expect(copy.toJson()).toEqual({ ...full.toJson(), level_percent: 12, capacity_litres: 2000, max_depth_mm: 1500 });
  });
});
