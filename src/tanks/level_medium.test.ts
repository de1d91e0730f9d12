/*
 * Pins down the two ways to a LevelMedium: from a numeric code through fromCode, and from a type
 * text through mediumFromType. Both tables mix known inputs with unknown ones, which must fall
 * back to oil rather than throw or give undefined.
 */
import { describe, expect, it } from 'vitest';
import { LevelMedium, mediumFromType } from './level_medium.ts';

describe('LevelMedium codes', () => {
  it.each([
    [0, LevelMedium.oil],
    [1, LevelMedium.water],
    [2, LevelMedium.diesel],
    [3, LevelMedium.kerosene],
    [4, LevelMedium.rainwater],
    [5, LevelMedium.other],
    [6, LevelMedium.oil],
    [255, LevelMedium.oil],
    [-1, LevelMedium.oil],
    [1.5, LevelMedium.oil],
    [Number.NaN, LevelMedium.oil],
  ])('code %s is %s', (code, medium) => {
    // toBe compares identity, so the shared member itself must come back. 6, 255 and -1 index
    // nothing in values; 1.5 and NaN fail the integer check first.
    expect(LevelMedium.fromCode(code)).toBe(medium);
  });

  it('each member carries its own code, name and log label', () => {
    expect(LevelMedium.values.map((m) => [m.code, m.name, m.label])).toEqual([
      [0, 'oil', 'LevelMedium.oil'],
      [1, 'water', 'LevelMedium.water'],
      [2, 'diesel', 'LevelMedium.diesel'],
      [3, 'kerosene', 'LevelMedium.kerosene'],
      [4, 'rainwater', 'LevelMedium.rainwater'],
      [5, 'other', 'LevelMedium.other'],
    ]);
    expect(`${LevelMedium.rainwater}`).toBe('LevelMedium.rainwater');
  });
});

describe('mediumFromType', () => {
  it.each([
    ['oil', LevelMedium.oil],
    ['tank', LevelMedium.oil],
    ['oil_tank', LevelMedium.oil],
    ['Oil-Tank', LevelMedium.oil],
    ['water', LevelMedium.water],
    ['water_tank', LevelMedium.water],
    ['WATER-TANK', LevelMedium.water],
    ['diesel', LevelMedium.diesel],
    ['kerosene', LevelMedium.kerosene],
    ['  Paraffin  ', LevelMedium.kerosene],
    ['rainwater', LevelMedium.rainwater],
    ['rain', LevelMedium.rainwater],
    ['rainwater_tank', LevelMedium.rainwater],
    ['other', LevelMedium.other],
    ['generic', LevelMedium.other],
    ['Unknown', LevelMedium.other],
    ['heating oil', LevelMedium.oil],
    ['water tank', LevelMedium.oil],
    ['petrol', LevelMedium.oil],
    ['constructor', LevelMedium.oil],
    ['', LevelMedium.oil],
    [null, LevelMedium.oil],
    [undefined, LevelMedium.oil],
  ])('%j is %s', (text, medium) => {
    // Only case and outer spaces are evened out: "water tank" with an inner space is no key and
    // gives oil, although water_tank and water-tank are keys.
    expect(mediumFromType(text)).toBe(medium);
  });

  it('round-trips every stored name', () => {
    // A name missing from the type texts would come back as oil, so a new member needs its own
    // entry there.
    for (const m of LevelMedium.values) expect(mediumFromType(m.name)).toBe(m);
  });
});
