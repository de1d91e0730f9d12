/*
 * Checks the packed version arithmetic, the choice of image family by chip code, and the strict
 * comparison of releases. The table rows sit on the edges of each rule, such as the byte limits,
 * chip codes near the nRF one and equal versions. The functions under test are pure, so cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { chipReadingOf, firmwareKindOf, isNewerFirmware, releaseLabel, versionMajor, versionMinor, versionText } from './firmware_version.ts';

describe('version parts and texts', () => {
  it.each<[number, number, number, string]>([
    [259, 1, 3, '1.3'],
    [0x010c, 1, 12, '1.12'],
    [512, 2, 0, '2.0'],
    [0, 0, 0, '0.0'],
    [0xffff, 255, 255, '255.255'],
    // Only the low 16 bits are a version; anything above is not shown as a part of it.
    [0x1ff05, 255, 5, '255.5'],
  ])('%i is %i.%i', (version, major, minor, text) => {
    expect([versionMajor(version), versionMinor(version), versionText(version)]).toEqual([major, minor, text]);
  });

  it('labels a release with a v and no leading zeros', () => {
    expect(releaseLabel(1, 12)).toBe('v1.12');
    expect(releaseLabel(2, 0)).toBe('v2.0');
  });
});

describe('firmwareKindOf', () => {
  // Only code 2 selects the nRF images; 0, an unlisted 3 and a missing reading all fall back to
  // the ESP32 family.
  it.each<[string, { mcuArch: number } | undefined, string]>([
    ['an nRF sensor', { mcuArch: 2 }, 'tank_nrf'],
    ['an ESP32 sensor', { mcuArch: 1 }, 'tank'],
    ['an unknown chip', { mcuArch: 0 }, 'tank'],
    ['another code', { mcuArch: 3 }, 'tank'],
    ['a sensor not heard yet', undefined, 'tank'],
  ])('%s takes %s images', (_name, reading, kind) => {
    expect(firmwareKindOf(reading)).toBe(kind);
  });
});

describe('chipReadingOf', () => {
  const ID = 'A1B2C3D4';
  it.each<[string, number | null, number | null, number | null]>([
    ['a tile whose frames named the chip', 1, 2, 1],
    ['a placeholder tile, with the adverts heard before the claim', 0, 2, 2],
    ['no tile yet (a sensor that measures nothing), with those adverts', null, 2, 2],
    ['a placeholder tile and nothing heard', 0, null, 0],
    ['neither', null, null, null],
  ])('%s', (_case, tile, nearby, chip) => {
    // A null column leaves the map without an entry, while 0 stores an entry whose chip is not
    // named yet.
    const home = { tanks: new Map<string, { mcuArch: number }>(), nearbyReadings: new Map<string, { mcuArch: number }>() };
    if (tile !== null) home.tanks.set(ID, { mcuArch: tile });
    if (nearby !== null) home.nearbyReadings.set(ID, { mcuArch: nearby });
    expect(chipReadingOf(home, ID)?.mcuArch ?? null).toBe(chip);
  });
});

describe('isNewerFirmware', () => {
  // Release 1.3 packs to 259 and 1.2 to 258, so it is newer; equal versions are not.
  it.each<[number, number, boolean]>([
    [1, 2, true],
    [1, 3, false],
    [2, 0, false],
    [0, 255, true],
    [0, 0, true],
  ])('v1.3 against a sensor at %i.%i → %s', (major, minor, newer) => {
    expect(isNewerFirmware({ major: 1, minor: 3 }, major, minor)).toBe(newer);
  });

  it('weighs the major part above any minor', () => {
    // 2.0 is 512 and 1.255 is 511, the closest two majors can come.
    expect(isNewerFirmware({ major: 2, minor: 0 }, 1, 255)).toBe(true);
    expect(isNewerFirmware({ major: 1, minor: 255 }, 2, 0)).toBe(false);
  });
});
