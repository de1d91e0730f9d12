/*
 * Pins the wording of the two age formats at the edges of their units. Each age is subtracted from
 * one fixed moment, so the results don't depend on the real clock. Both functions truncate, and
 * both answer "Just now" for a time ahead of the phone.
 */
import { describe, expect, it } from 'vitest';
import { resolveTankoraLocalizations } from '../catalogs/catalogs.ts';
import { englishLocale } from '../catalogs/locale.ts';
import { compactAgeText, lastUpdateText } from './age_texts.ts';

const texts = resolveTankoraLocalizations(englishLocale);
const NOW_S = 1_741_400_000;
const NOW_MS = NOW_S * 1000;
const MIN = 60;
const HOUR = 3600;
const DAY = 86_400;

describe('compactAgeText', () => {
  it.each([
    [0, '0s ago'],
    [59, '59s ago'],
    [59.999, '59s ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MIN, '23h ago'],
    [DAY, '1d ago'],
    [3 * DAY + 23 * HOUR, '3d ago'],
    [-1, 'Just now'],
    [-2 * HOUR, 'Just now'],
  ])('a time %d s ago reads %s', (ageS, expected) => {
    expect(compactAgeText(texts, NOW_S - ageS, NOW_MS)).toBe(expected);
  });
});

describe('lastUpdateText', () => {
  it.each([
    [0, '0 min ago'],
    [MIN + 30, '1 min ago'],
    [59 * MIN, '59 min ago'],
    [HOUR, '1 hours ago'],
    [23 * HOUR + 59 * MIN, '23 hours ago'],
    [-30, 'Just now'],
    [-3 * DAY, 'Just now'],
  ])('a reading %d s old reads %s', (ageS, expected) => {
    expect(lastUpdateText(texts, NOW_S - ageS, NOW_MS)).toBe(expected);
  });

  // The dates are built from local parts and written back as local parts, so the cases hold in any
  // ordinary time zone. Months count from 0: `new Date(2025, 2, 7, 9, 5)` is 7 March, hence 7/3.
  it.each([
    [new Date(2025, 2, 7, 9, 5), '7/3 at 09:05'],
    [new Date(2024, 10, 14, 23, 45), '14/11 at 23:45'],
    [new Date(2025, 0, 1, 0, 0), '1/1 at 00:00'],
  ])('from a day on writes the local date and time: %s', (when, expected) => {
    const timeS = Math.floor(when.getTime() / 1000);
    expect(lastUpdateText(texts, timeS, (timeS + DAY) * 1000)).toBe(expected);
  });
});
