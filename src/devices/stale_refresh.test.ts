/*
 * Checks the staleness limits and the age wording against one fixed clock, so the results don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { resolveTankoraLocalizations } from '../catalogs/catalogs.ts';
import { englishLocale } from '../catalogs/locale.ts';
import { CONTROL_STALE_AFTER_MS, isStale, SENSOR_STALE_AFTER_MS, staleAgeText } from './stale_refresh.ts';

const NOW_S = 1_741_400_000;
/**
 * Device times are in seconds but the clock argument is in milliseconds.
 */
const NOW_MS = NOW_S * 1000;

describe('isStale', () => {
  // The limit itself is still fresh: 300 s gives 300,000 ms, not above 300,000, while 301 s is.
  // NaN fails the "above 0" test, so it counts as never reported.
  it.each([
    ['never reported', 0, CONTROL_STALE_AFTER_MS, true],
    ['no time at all', Number.NaN, CONTROL_STALE_AFTER_MS, true],
    ['exactly 5 min old', NOW_S - 300, CONTROL_STALE_AFTER_MS, false],
    ['5 min 1 s old', NOW_S - 301, CONTROL_STALE_AFTER_MS, true],
    ['exactly 30 min old', NOW_S - 1800, SENSOR_STALE_AFTER_MS, false],
    ['30 min 1 s old', NOW_S - 1801, SENSOR_STALE_AFTER_MS, true],
    ['ahead of the phone’s clock', NOW_S + 600, CONTROL_STALE_AFTER_MS, false],
  ])('%s: %s', (_case, lastUpdatedS, limit, stale) => {
    expect(isStale(lastUpdatedS, limit, NOW_MS)).toBe(stale);
  });
});

describe('staleAgeText', () => {
  const texts = resolveTankoraLocalizations(englishLocale);
  // Ages round down: 90 s reads as 1m.
  it.each([
    [0, 'Never'],
    [NOW_S - 90, '1m ago'],
    [NOW_S - 7200, '2h ago'],
    [NOW_S + 5, 'Just now'],
  ])('last update %d reads %s', (lastUpdatedS, expected) => {
    expect(staleAgeText(texts, lastUpdatedS, NOW_MS)).toBe(expected);
  });
});
