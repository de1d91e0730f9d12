/*
 * Checks setupSummary without a screen: the level and litres for distances in, at and outside the
 * calibrated range, the defaults for texts that are no numbers, and the sensor's name for a
 * liquid. Each case changes a few fields of one base input.
 */
import { afterAll, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import { setupSummary } from './wizard_summary.ts';

const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

/**
 * Chosen so that the unchanged input lies exactly in the middle: 650 is 550 mm below FULL, and the
 * whole span is 1100 mm.
 */
const base = { capacityText: '1000', emptyText: '1200', fullText: '100', liveDistanceMm: 650, tankStyle: 'rectangular', medium: LevelMedium.oil };

// Distances outside the range are held at 100 or 0 percent. A FULL at or beyond EMPTY leaves no
// span to measure and gives 0. In the case without a reading, FULL is 0 as well, so a distance of
// 0 must count as missing and not as a full tank. At 925 mm the sensor is 75% of the way down,
// which leaves 25%: 375 of 1500 litres upright, but only 196 of 1000 in the lying cylinder.
it.each<[string, Partial<typeof base>, { levelPercent: number; litres: number }]>([
  ['half way between FULL and EMPTY', {}, { levelPercent: 50, litres: 500 }],
  ['at FULL', { liveDistanceMm: 100 }, { levelPercent: 100, litres: 1000 }],
  ['above FULL', { liveDistanceMm: 40 }, { levelPercent: 100, litres: 1000 }],
  ['at EMPTY', { liveDistanceMm: 1200 }, { levelPercent: 0, litres: 0 }],
  ['beyond EMPTY', { liveDistanceMm: 1900 }, { levelPercent: 0, litres: 0 }],
  // 100 − ⌊(651 − 100) × 100 ÷ 1100⌋ = 50
  ['rounded down', { liveDistanceMm: 651 }, { levelPercent: 50, litres: 500 }],
  ['FULL equal to EMPTY', { fullText: '1200' }, { levelPercent: 0, litres: 0 }],
  ['FULL beyond EMPTY', { fullText: '1500', liveDistanceMm: 50 }, { levelPercent: 0, litres: 0 }],
  ['no reading yet', { liveDistanceMm: 0, fullText: '0' }, { levelPercent: 0, litres: 0 }],
  // A lying cylinder half full by level holds half its volume; at 25 % only about a fifth.
  ['a lying cylinder', { tankStyle: 'round_h', liveDistanceMm: 925 }, { levelPercent: 25, litres: 196 }],
  ['an upright 1500 L tank, to the nearest litre', { capacityText: '1500', liveDistanceMm: 925 }, { levelPercent: 25, litres: 375 }],
])('%s', (_case, change, expected) => {
  // toMatchObject compares just the listed fields, so a case need not repeat the rest of the
  // summary.
  expect(setupSummary({ ...base, ...change })).toMatchObject(expected);
});

// The first row has no usable number in any field and gets all three defaults; the second shows
// that spaces around a number do not matter.
it.each<[Partial<typeof base>, { capacityLitres: number; emptyMm: number; fullMm: number }]>([
  [{ capacityText: 'lots', emptyText: 'deep', fullText: 'top' }, { capacityLitres: 1000, emptyMm: 1200, fullMm: 0 }],
  [{ capacityText: ' 650 ', emptyText: '1800', fullText: '50' }, { capacityLitres: 650, emptyMm: 1800, fullMm: 50 }],
])('shows what Save stores: %o', (change, expected) => {
  expect(setupSummary({ ...base, ...change })).toMatchObject(expected);
});

it.each<[LevelMedium, string]>([
  [LevelMedium.oil, 'Oil Level Sensor'],
  [LevelMedium.rainwater, 'Rainwater Level Sensor'],
  [LevelMedium.other, 'Level Sensor'],
])('names the %s sensor "%s"', (medium, name) => {
  // Other has no liquid to name, so its label is the plain one without a prefix.
  expect(setupSummary({ ...base, medium }).sensorType).toBe(name);
});
