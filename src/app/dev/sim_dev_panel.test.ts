/*
 * Pins down two pure text helpers with tables of cases: one turns typed text into a distance, the
 * other turns a heard advert into a single display line. Times are passed in as fixed numbers, so
 * no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { HeardAdvert } from '../../sensor/heard_adverts.ts';
import { LevelMedium } from '../../tanks/level_medium.ts';
import { heardAdvertSummary, parseDistanceField } from './sim_dev_panel.ts';

describe('parseDistanceField', () => {
  // Null (blank) and undefined (refused) are different answers, and `toBe` keeps them apart. 65534
  // is the last value accepted, 65535 the first refused. `Number` alone would read `1e3` as 1000
  // and `0x20` as 32; the digits-only check refuses both.
  it.each<[string, number | null | undefined]>([
    ['640', 640],
    [' 1210 ', 1210],
    ['0', 0],
    ['65534', 65534],
    ['', null],
    ['   ', null],
    ['65535', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['0x20', undefined],
    ['12 mm', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDistanceField(text)).toBe(expected);
  });
});

describe('heardAdvertSummary', () => {
  const base = { deviceId: 'A1B2C3D4', name: 'Tank A1B2C3D4', rssi: -62, heardAtMs: 1_000_000 };
  // Firmware 260 is 1 * 256 + 4, hence the expected "1.4".
  const fields = {
    deviceId: 'A1B2C3D4',
    distanceMm: 640,
    batteryPercent: 87,
    flags: 0x40,
    firmwareVersion: 260,
    calibrated: true,
    deviceTypeByte: 1,
    mcuArch: 2,
    sensorType: 1,
    bootCount: 0,
    resetReason: 0,
    faultCount: 0,
    medium: LevelMedium.oil,
  };
  it.each<[string, HeardAdvert, string]>([
    [
      'an encrypted reading',
      { ...base, layout: 'encrypted', decoded: { ...fields, encrypted: true } },
      'encrypted · 640 mm · battery 87% · flags 0x40 · firmware 1.4 · -62 dBm · heard 12 s ago',
    ],
    [
      'a plaintext reading without a distance',
      { ...base, layout: 'plaintext', decoded: { ...fields, encrypted: false, distanceMm: 0xffff, flags: 0 } },
      'plaintext · no distance · battery 87% · flags 0x00 · firmware 1.4 · -62 dBm · heard 12 s ago',
    ],
    ['a frame no key reads', { ...base, layout: 'undecoded', decoded: null }, 'encrypted, no key to read it · -62 dBm · heard 12 s ago'],
  ])('shows %s', (_name, entry, expected) => {
    // 1_012_000 minus `heardAtMs` 1_000_000 is 12,000 ms, hence "12 s ago".
    expect(heardAdvertSummary(entry, 1_012_000)).toBe(expected);
  });
});
