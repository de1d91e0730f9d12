/*
 * Pins the exact wording of tank and home screen messages in several languages. The language
 * catalogs are loaded once before the tests, since the lookup that follows is a plain call without
 * await. Each row of the table then goes through textOf, which finds the message for a language
 * and key, fills in the arguments if it is a function, and hands back the string to compare. Rows
 * whose text is the same in many languages are generated from a list of codes instead of being
 * written out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations, type TankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

/**
 * Ties the keys in the table to the localization type, so a misspelt or removed key fails type
 * checking instead of turning up as a missing text at run time.
 */
type Key = keyof TankoraLocalizations;
/**
 * The order is language code, message key, arguments, expected text. The it.each callback takes
 * its parameters in this same order, and the arguments are positional, so swapping two numbers
 * changes the sentence.
 */
type Row = [string, Key, readonly (string | number)[], string];

beforeAll(async () => {
  // Loads one language after another and stops at the first that does not report true; the code
  // passed as second argument to expect names that language in the failure.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

function textOf(code: string, key: Key, args: readonly (string | number)[]): string {
  // The cast gives up the per-key types, because one helper has to call members with different
  // parameter lists. Including undefined in the type keeps the missing case visible to the
  // compiler.
  const member = (lookupTankoraLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  // The arguments are spread in row order and their number is not checked here. With [3, 7] the
  // Hindi text still prints 7 first, because its template places {total} before {shown}.
  if (typeof member === 'function') return member(...args);
  // A row that passes arguments to a member that is not a function stops here; otherwise the
  // arguments would be dropped unnoticed. A missing member with arguments ends here too.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  // Only null or undefined gets the marker, so an empty string would come back unchanged. The
  // marker carries the code and key, which makes the failed comparison readable.
  return member ?? `<${code}.${key} missing>`;
}

/** The same expected text in each of the given languages. */
function inEach(codes: readonly string[], key: Key, args: readonly (string | number)[], expected: string): Row[] {
  return codes.map((code): Row => [code, key, args, expected]);
}

// Air-quality values keep the English layout everywhere but in French and Chinese.
const plainAirLayout = catalogLanguages.filter((code) => code !== 'fr' && code !== 'zh');

/**
 * Built while the module loads, before beforeAll runs, so it may use the language codes but no
 * loaded texts. Numbers are expected without digit grouping (1500 stays 1500) and with their sign
 * (-12 mm). Pressure and CO are passed as strings, already formatted. A language whose air-quality
 * layout departs from the English one needs its own rows and an exclusion in plainAirLayout, as fr
 * and zh have.
 */
const fixedTexts: Row[] = [
  ['en', 'showingDevicesOfTotal', [3, 7], 'Showing 3 of 7 devices'],
  ['hi', 'showingDevicesOfTotal', [3, 7], '7 में से 3 डिवाइस दिखाए जा रहे हैं'],
  ['ja', 'showingDevicesOfTotal', [3, 7], '7 台中 3 台を表示'],
  ['ko', 'showingDevicesOfTotal', [3, 7], '기기 7개 중 3개 표시'],
  ['tr', 'showingDevicesOfTotal', [3, 7], '7 cihazdan 3 tanesi gösteriliyor'],
  ['zh', 'showingDevicesOfTotal', [3, 7], '显示 7 台设备中的 3 台'],

  ['en', 'capacityWithLitres', [1500], 'Capacity: 1500L'],
  ['fr', 'capacityWithLitres', [1500], 'Capacité : 1500 L'],

  ...inEach(catalogLanguages, 'valueInMm', [850], '850 mm'),
  ['en', 'valueInMm', [-12], '-12 mm'],
  ...inEach(catalogLanguages, 'pressureHpa', ['1013'], '1013 hPa'),

  ...inEach(plainAirLayout, 'pm25Value', [12], 'PM2.5: 12 µg/m³'),
  ['fr', 'pm25Value', [12], 'PM2.5 : 12 µg/m³'],
  ['zh', 'pm25Value', [12], 'PM2.5：12 µg/m³'],
  ...inEach(plainAirLayout, 'co2Value', [640], 'CO₂: 640 ppm'),
  ['fr', 'co2Value', [640], 'CO₂ : 640 ppm'],
  ['zh', 'co2Value', [640], 'CO₂：640 ppm'],
  ...inEach(plainAirLayout, 'coValue', ['1.5'], 'CO: 1.5 ppm'),
  ['fr', 'coValue', ['1.5'], 'CO : 1.5 ppm'],
  ['zh', 'coValue', ['1.5'], 'CO：1.5 ppm'],

  ['en', 'levelDroppedSinceLastReading', [15], 'Check tank - level dropped 15%+ since last reading'],
  ['tr', 'levelDroppedSinceLastReading', [15], 'Tankı kontrol edin - seviye son okumadan bu yana %15+ düştü'],

  [
    'en',
    'pairFirstDeviceWithApp',
    ['Tankora'],
    'Pair your first device using the Tankora mobile app.\nOnce paired, it will appear here automatically.',
  ],
  ['en', 'noDataMinutes', [0], 'no data for 0m'],
  ['en', 'noDataHours', [5], 'no data for 5h'],
  ['en', 'noDataDays', [1], 'no data for 1d'],
  ['en', 'minutesAgo', [1], '1 min ago'],
  ['en', 'boostMinutes', [30], 'Boost 30m'],
  ['en', 'lessThanOneDayRemaining', [], '< 1 day remaining!'],
  ['en', 'sensorLogTitle', ['Garage tank'], 'Garage tank — sensor log'],
  [
    'en',
    'readingMustBeDeeperThanFull',
    [640, 850],
    'Current reading (640mm) must be deeper than the FULL distance (850mm) — the tank isn\'t empty, or the full distance needs adjusting',
  ],
  [
    'en',
    'emptyMustExceedFull',
    [200, 250],
    'Empty distance (200mm) must be greater than full distance (250mm) — settings not saved',
  ],
  [
    'en',
    'sensorSilenceExplanation',
    ['no data for 3h', 10],
    'no data for 3h. The sensor wakes itself every 10 min and broadcasts on every wake — prolonged silence means no stable power (check wiring / battery) or it\'s out of Bluetooth range.',
  ],
  ['en', 'sensorWakesEveryMinutes', [10], 'Sensor wakes every ~10 minutes — first reading can take up to that long.'],
  ['en', 'searchingForDevices', ['Tankora'], 'Searching for Tankora devices...'],
];

describe('tank settings, tank detail, device card and home screen texts', () => {
  // Each row is spread over the four parameters, and the first three fill the title, for example:
  // en showingDevicesOfTotal with [3,7] reads exactly.
  it.each(fixedTexts)('%s %s with %j reads exactly', (code, key, args, expected) => {
    // Strict string equality, so spaces, line breaks, dash types and the full-width Chinese colon
    // all count.
    expect(textOf(code, key, args)).toBe(expected);
  });
});
