import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations, type TankoraLocalizations } from '../catalogs.ts';
import { Locale } from '../locale.ts';
import type { BuiltMember } from '../message_format.ts';

type Key = keyof TankoraLocalizations;

beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

function textOf(code: string, key: Key, args: readonly (string | number)[]): string {
  const member = (lookupTankoraLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member !== 'function') throw new Error(`${code}.${key} takes no arguments`);
  return member(...args);
}

// The texts that state how often a sensor wakes or what distance it measures. Their callers pass the
// app's one figure for each, so a text may show no figure of its own: given figures the sensor does
// not have, every language must show those and no other. (The range finder's name is no figure.)
const sensorFigureTexts: [Key, (string | number)[]][] = [
  ['sensorSilenceExplanation', ['«heard 3h ago»', 25]],
  ['sensorsWakeToSaveBattery', [25, 31]],
  ['noBroadcastReceived', [25]],
  ['laserNoValidRange', [45, 6]],
  ['readingOutsideSensorRange', [5123, 45, 6000]],
  ['noValidCalibrationReading', [1200, 45, 6000]],
  ['emptyDistanceOutOfRange', [45, 6000]],
];

describe.each(catalogLanguages)('in %s', (code) => {
  it.each(sensorFigureTexts)('%s shows the figures it is given and none of its own', (key, args) => {
    const text = textOf(code, key, args);
    let rest = text.replaceAll('VL53L1X', '');
    for (const arg of args) {
      expect(rest.split(String(arg)), `${String(arg)} once in ${text}`).toHaveLength(2);
      rest = rest.replace(String(arg), '');
    }
    expect(rest, text).not.toMatch(/\d/);
    expect(text).not.toMatch(/\{\w+\}/);
  });
});
