/*
 * Checks the rendered offers, chart and tank settings texts through the same lookup that hands out
 * localizations, not by reading the language tables directly. The catalogs are loaded once before
 * the tests, then each row of a table names a language, a key, its arguments and the exact text
 * expected. A helper hides whether a key holds a plain string or a function. The table is built
 * while the module is evaluated, before any catalog is loaded, which works because it needs just
 * the language codes at that point. A second group of tests guards how the litre capacity is
 * written in every catalog language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations, type TankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';

/**
 * Arguments are positional, in the order the localization function takes them, which can differ
 * from their order in the sentence: noValidCalibrationReading gets 1200, 30, 4000 and prints
 * "30-4000 mm" before "(1200 mm)". Strings are needed beside numbers for values such as the app
 * name or the calibration mode. Texts without placeholders use an empty array.
 */
type Args = readonly (string | number)[];

/**
 * Gives one text for a language whichever form its entry has. For 'en', 'readingsCount' and [42]
 * the member is a function, it is called with 42, and "42 readings" comes back.
 */
function render(lang: string, key: keyof TankoraLocalizations, args: Args): string {
  // The unknown annotation drops the union of string and differently shaped function types that
  // indexing by an arbitrary key yields; without it the compiler would not accept one general call
  // for every key.
  const member: unknown = lookupTankoraLocalizations(Locale.parse(lang))[key];
  // Arguments are ignored for a plain string, so a row that passes some to a text without
  // placeholders still compares the bare text.
  if (typeof member === 'string') return member;
  // The cast is a compile-time claim with no check at run time, so a wrong count or order of
  // arguments in a row shows up as a differing text, not as a type error. The function is called
  // detached from its object and therefore has no "this".
  return (member as (...values: Args) => string)(...args);
}

// Runs before the first test body, since render looks texts up synchronously and has no chance to
// wait for a load.
beforeAll(async () => {
  // Languages load one after another, and anything but true stops the loop, so a failed load is
  // reported here and not as a puzzling text mismatch later.
  for (const lang of catalogLanguages) expect(await loadCatalogLanguage(lang)).toBe(true);
});

// Texts that must come out exactly so: wording that places a placeholder differently from English,
// the percent sign before the number in Turkish, and the value rows that read the same everywhere.
const fixedTexts: [lang: string, key: keyof TankoraLocalizations, args: Args, expected: string][] = [
  ['en', 'newsletterSubtitle', ['Tankora'], 'Receive news and updates about Tankora'],
  ['de', 'newsletterSubtitle', ['Tankora'], 'Neuigkeiten und Updates zu Tankora erhalten'],
  ['hi', 'newsletterSubtitle', ['Tankora'], 'Tankora के बारे में ख़बरें और अपडेट पाएं'],
  ['ja', 'newsletterSubtitle', ['Tankora'], 'Tankora に関するニュースや最新情報を受け取る'],
  ['ko', 'newsletterSubtitle', ['Tankora'], 'Tankora 관련 소식과 업데이트 받기'],
  ['tr', 'newsletterSubtitle', ['Tankora'], 'Tankora hakkında haberler ve güncellemeler alın'],
  ['zh', 'newsletterSubtitle', ['Tankora'], '接收有关 Tankora 的新闻和动态'],

  ['en', 'readingsCount', [1], '1 readings'],
  ['en', 'readingsCount', [42], '42 readings'],
  ['pl', 'readingsCount', [1], 'Odczyty: 1'],
  ['pl', 'readingsCount', [42], 'Odczyty: 42'],
  ['uk', 'readingsCount', [42], 'Показників: 42'],
  ['ko', 'readingsCount', [42], '측정값 42개'],

  ['en', 'significantDropDescription', [20], 'Alert when level drops 20% since last reading - check tank'],
  ['tr', 'significantDropDescription', [20], 'Seviye son okumadan bu yana %20 düştüğünde uyar - tankı kontrol edin'],
  ['en', 'lowBatteryDescription', [15], 'Alert when battery drops below 15%'],
  ['tr', 'lowBatteryDescription', [15], 'Pil %15 altına düştüğünde uyar'],
  ['en', 'lowLevelDescription', [25], 'Alert when level drops below 25%'],
  ['tr', 'lowLevelDescription', [25], 'Seviye %25 altına düştüğünde uyar'],

  // Firmware 0x010A: each byte in decimal, without leading zeros.
  ['en', 'sensorFirmwareVersionTap', [1, 10], 'Sensor: v1.10 · tap to check for updates'],
  ['en', 'currentMaxDepthAndMode', [1500, 'manual'], 'Current: 1500 mm (manual)'],
  ['de', 'currentMaxDepthAndMode', [1500, 'manual'], 'Aktuell: 1500 mm (manual)'],
  ['en', 'tankCapacityLitres', [3500], 'Tank Capacity: 3500 litres'],

  ['en', 'tapAutoCalibrateTip', [], 'Tap "Auto Calibrate" to detect the tank depth automatically'],
  ['en', 'securityAlertDescription', [], "Alert when the sensor's button is pressed, it is put into pairing mode or its power is cut"],
  [
    'en',
    'noValidCalibrationReading',
    [1200, 30, 4000],
    'No valid reading to calibrate from — it must be 30-4000 mm and deeper than the full distance (1200 mm). Refresh the reading and try again.',
  ],
  [
    'en',
    'emptyMustExceedFullCalibration',
    [300, 1200],
    'Empty distance (300 mm) must be greater than full distance (1200 mm) — calibration not saved',
  ],
  ['en', 'calibrationSavedEmptyFull', [1200, 300], '✓ Calibration saved: Empty=1200mm, Full=300mm'],
  ['en', 'emptyDistanceSetTo', [1180], '✓ Empty distance set to 1180mm'],
  ['en', 'emptyMustExceedFullDistance', [250, 300], 'Empty distance (250mm) must be greater than the full distance (300mm)'],
  ['en', 'currentSensorReading', [874], 'Current sensor reading: 874mm'],

  ...catalogLanguages.flatMap((lang): [string, keyof TankoraLocalizations, Args, string][] => [
    [lang, 'fullDistanceValue', [250], '250 mm'],
    [lang, 'emptyDistanceValue', [1500], '1500 mm'],
  ]),
];

// Two kinds of check share this group: exact texts for chosen rows, and a digit format rule
// applied across the languages.
describe('offers, charts and tank settings texts', () => {
  // Each row is spread into the four parameters. The title uses the first three, with the
  // arguments as JSON, for example "en readingsCount [42]", so rows that differ just in their
  // arguments stay distinguishable.
  it.each(fixedTexts)('%s %s %j', (lang, key, args, expected) => {
    // The comparison is exact, so spacing, dashes and quote marks count: "874mm" and "874 mm" are
    // different results.
    expect(render(lang, key, args)).toBe(expected);
  });

  // The entries are plain strings, so each one arrives as the single parameter lang. A newly
  // listed language is covered without adding a row.
  it.each(catalogLanguages)('%s: a capacity shows in plain ASCII digits without grouping', (lang) => {
    // 3500 is large enough for a locale-aware formatter to insert a thousands separator; a value
    // such as 500 would pass even with grouping switched on.
    const text = render(lang, 'tankCapacityLitres', [3500]);
    // Proves that the number is present at all; the negative check below would also pass on a text
    // that lost its value.
    expect(text).toContain('3500');
    // The first alternative catches a separator between 3 and 500: point, comma, white space
    // including the no-break kinds, the Arabic thousands separator or an apostrophe. The second
    // catches any Arabic-Indic, extended Arabic-Indic or Devanagari digit anywhere in the text, so
    // "3.500" and "३५००" are both rejected.
    expect(text).not.toMatch(/3[.,\s\u00a0\u202f\u066c']500|[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
  });
});
