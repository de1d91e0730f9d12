/*
 * Checks each non-English table of this folder against the English one, in two ways: no English
 * key may be missing, and no text may equal the English text unless that language is listed for
 * that key. The tables are loaded once, when the module is evaluated, and the language list
 * decides which suites run. Both checks collect the offending keys and expect an empty list, so a
 * failure names the messages to look at.
 */
import { describe, expect, it } from 'vitest';
import { catalogLanguages } from '../catalogs.ts';

/**
 * The pattern does not descend into subfolders, so just the merged tables are loaded, under keys
 * such as './uk.ts'. Test files are excluded, which keeps this file from importing itself. With
 * eager set, the values are the default exports themselves, not functions that return promises.
 */
const languageFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
const english = languageFiles['./en.ts'] as Record<string, unknown>;

/** A message's text as written: a constant, an English entry with arguments, or another language's template. */
function textOf(entry: unknown): string {
  // A plain string is compared as it stands, with its brace names unreplaced.
  if (typeof entry === 'string') return entry;
  // An English entry with arguments is an object, so its text is unwrapped to make it comparable
  // with the plain string of another language.
  if (typeof entry === 'object' && entry !== null && 'text' in entry) return String((entry as { text: unknown }).text);
  // Other shapes are compared by their JSON form.
  return JSON.stringify(entry);
}

/**
 * English is left out because it is the reference. A language added to the catalog list gets its
 * own suite, and is also excused wherever the table below uses ALL; the spelled-out lists have to
 * be extended by hand.
 */
const ALL = catalogLanguages.filter((language) => language !== 'en');

/**
 * Texts that read the same as English in some languages: units and figures no language translates,
 * terms kept in English, and words that are simply the same in that language.
 */
const sameAsEnglish: Record<string, readonly string[]> = {
  readingDistanceMm: ALL,
  rssiDbm: ALL,
  fullDistanceValue: ALL,
  emptyDistanceValue: ALL,
  valueInMm: ALL,
  pressureHpa: ALL,
  pm25Value: ALL.filter((language) => language !== 'fr' && language !== 'zh'),
  co2Value: ALL.filter((language) => language !== 'fr' && language !== 'zh'),
  coValue: ALL.filter((language) => language !== 'fr' && language !== 'zh'),
  valuePpb: ALL,
  valuePpm: ALL,
  coValuePpm: ALL,
  signalDbmQuality: ALL.filter((language) => language !== 'ja' && language !== 'zh'),
  signalQualityDbm: ['ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'tr', 'uk'],
  refreshedReadingSummary: ['ar', 'de', 'es', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'uk'],
  resetReasonCrash: ['id'],
  aqiValue: ['pl', 'tr', 'uk', 'ja', 'ko', 'zh', 'hi', 'id', 'ar'],
  aqiValueColon: ['pl', 'tr', 'uk', 'ja', 'ko', 'hi', 'id', 'ar'],
  vatLabelEuB2b: ['de'],
  checkout: ['id', 'it'],
  firmwareHeading: ['de', 'es', 'it', 'pt', 'nl', 'id'],
  newsletterTitle: ['de'],
  control: ['es'],
  subtotal: ['es', 'pt', 'id'],
  minutesShort: ['fr', 'es', 'it', 'pt', 'nl', 'pl'],
  idLabel: ['de', 'es', 'hi', 'id', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'uk'],
  sensorVersion: ['de', 'es', 'id', 'nl', 'pt'],
  rgb: ALL.filter((language) => language !== 'fr'),
  aqi: ['ar', 'hi', 'id', 'ja', 'ko', 'pl', 'tr', 'uk', 'zh'],
  ok: ['de', 'fr', 'id', 'it', 'ja', 'nl', 'pl', 'pt', 'uk'],
  color: ['es'],
  total: ['es', 'fr', 'id'],
  monitorLineOneTank: ['ar', 'de', 'es', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'uk'],
  autostart: ['ar', 'de', 'hi', 'id', 'nl', 'pl'],
  billingAddressRequiredNote: ALL.filter((language) => language !== 'id'),
  phoneNumberRequiredNote: ALL.filter((language) => language !== 'id'),
  home: ['it'],
};

describe.each(ALL)('the app catalog in %s', (language) => {
  // The cast hides a failed lookup: a listed language without a file here gives undefined, and the
  // "in" checks below then throw, which fails its tests.
  const table = languageFiles[`./${language}.ts`] as Record<string, unknown>;

  it('has every English message', () => {
    // Works from the English side, so a key that exists just in the translation is not reported.
    expect(Object.keys(english).filter((key) => !(key in table))).toEqual([]);
  });

  it('differs from English except where the same text is right', () => {
    // Absent keys are skipped, since the test above reports them. A key without an entry in
    // sameAsEnglish has no excused languages. An entry permits equality but does not demand it:
    // Ukrainian is listed for pm25Value and may match English, while Chinese is filtered out there
    // and must differ, which its full-width colon achieves.
    const same = Object.keys(english).filter(
      (key) => key in table && textOf(table[key]) === textOf(english[key]) && !(sameAsEnglish[key] ?? []).includes(language),
    );
    expect(same).toEqual([]);
  });
});
