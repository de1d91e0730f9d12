/*
 * Checks which of the maker's own apps a house ad offers for a given minute. Small hand-made
 * catalogues pin the choice and its filters, then the shipped catalogue is held to the same rules.
 * The minute is passed in as a plain number, so only the last picker test touches a clock.
 */
import { describe, expect, it } from 'vitest';
import { HOUSE_AD_CATALOGUE, isOfferableHouseAdUrl, localMinuteOf, pickHouseAd, type HouseAdApp } from './house_ads.ts';

const OWN = 'com.morvane.tankora';
const app = (id: string, storeUrl = `https://morvane.com/apps/${id}`, packageId = `com.morvane.${id}`): HouseAdApp => ({ id, name: id, tagline: '', packageId, storeUrl });

// 19 candidates behind this app's own row, as in the shipped catalogue.
const nineteen = [app('tankora', 'https://morvane.com/apps/tankora', OWN), ...Array.from({ length: 19 }, (_, i) => app(`a${i}`))];

// The index is the minute's absolute value modulo the 19 candidates: 59 % 19 = 2 gives a2, and -59
// gives a2 as well, so a negative minute cannot index outside the list.
describe('pickHouseAd', () => {
  it.each([
    [0, 'a0'],
    [1, 'a1'],
    [18, 'a18'],
    [19, 'a0'],
    [59, 'a2'],
    [-1, 'a1'],
    [-59, 'a2'],
  ])('minute %i shows %s', (minute, id) => {
    expect(pickHouseAd(minute, nineteen, OWN)?.id).toBe(id);
  });

  it('never shows this app and skips rows it could not open', () => {
    const rows = [
      app('tankora', 'https://morvane.com/apps/tankora', OWN),
      app('plain-http', 'http://morvane.com/apps/plain-http'),
      app('script', 'javascript:alert(1)'),
      app('blank', '   '),
      app('placeholder', 'https://play.google.com/store/apps/details?id=id000000000'),
      app('example', 'https://example.com/app'),
      app('good'),
    ];
    // One row survives the filter, so each minute modulo 1 is 0.
    for (let minute = 0; minute < 60; minute += 1) expect(pickHouseAd(minute, rows, OWN)?.id).toBe('good');
  });

  it('has nothing to show when only this app is left', () => {
    expect(pickHouseAd(7, [app('tankora', 'https://morvane.com/apps/tankora', OWN)], OWN)).toBeNull();
    expect(pickHouseAd(7, [], OWN)).toBeNull();
  });

  it('takes the local wall-clock minute', () => {
    // Built from local parts, so the result does not depend on the machine's time zone; one more
    // second reaches 14:38:00.
    const at = new Date(2025, 5, 1, 14, 37, 59).getTime();
    expect(localMinuteOf(at)).toBe(37);
    expect(localMinuteOf(at + 1000)).toBe(38);
  });
});

describe('the house-ad catalogue', () => {
  it('holds 20 of the maker\u2019s own apps on https pages of its site, one of them this app', () => {
    expect(HOUSE_AD_CATALOGUE).toHaveLength(20);
    expect(HOUSE_AD_CATALOGUE.filter((row) => row.packageId === OWN)).toHaveLength(1);
    for (const row of HOUSE_AD_CATALOGUE) {
      expect(isOfferableHouseAdUrl(row.storeUrl), row.id).toBe(true);
      expect(new URL(row.storeUrl).hostname).toBe('morvane.com');
      expect(row.packageId.startsWith('com.morvane.'), row.id).toBe(true);
    }
    expect(new Set(HOUSE_AD_CATALOGUE.map((row) => row.id)).size).toBe(20);
    // Package ids turn hyphens into underscores, so distinct row ids alone would not prove
    // distinct packages.
    expect(new Set(HOUSE_AD_CATALOGUE.map((row) => row.packageId)).size).toBe(20);
  });

  it('offers a different app in each of 19 consecutive minutes', () => {
    const shown = new Set(Array.from({ length: 19 }, (_, minute) => pickHouseAd(minute, HOUSE_AD_CATALOGUE, OWN)?.id));
    expect(shown.size).toBe(19);
    expect(shown.has('tankora')).toBe(false);
  });
});
