/*
 * Checks that the bundled translations are complete and really translated. Each catalog definition
 * gives the English table, the languages and the folder; the glob loads the language files beside
 * it, and the two are compared key by key. A text equal to English fails unless the tables of
 * exceptions name that catalog, message and language. Catalogs without a folder are checked the
 * other way round, for holding nothing.
 */
import { describe, expect, it } from 'vitest';
import { catalogDefinitions, catalogLanguages } from './catalogs.ts';
import { Locale } from './locale.ts';

// Every language table of every catalog, as the app bundles them.
const tableFiles = import.meta.glob<Record<string, unknown>>(['./*/*.ts', '!./**/*.test.ts'], { import: 'default', eager: true });

/** A message's text as written: a constant, an English entry with arguments, forms or cases, or another language's template. */
function textOf(entry: unknown): string {
  // Order matters here: an entry with a text of its own is judged by that text alone, even if it
  // also carries forms or cases.
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null && 'text' in entry) return String((entry as { text: unknown }).text);
  // The forms are compared as JSON, so the order of their keys counts: the same forms written in
  // another order read as a different text.
  if (typeof entry === 'object' && entry !== null && 'forms' in entry) return JSON.stringify((entry as { forms: unknown }).forms);
  if (typeof entry === 'object' && entry !== null && 'cases' in entry) return JSON.stringify((entry as { cases: unknown }).cases);
  return JSON.stringify(entry);
}

/**
 * Each list of exceptions is built from this one, so a language added to the catalogs is at once
 * excused wherever ALL is used, but not where languages are spelled out.
 */
const ALL = catalogLanguages.filter((language) => language !== 'en');

/**
 * Texts that read the same as English in some languages: units and figures no language translates,
 * terms kept in English, and words that are simply the same in that language.
 */
const sameInAppCatalog: Record<string, readonly string[]> = {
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

/** The same for the kit's catalogs: version texts and words the language shares with English. */
const sameInKitCatalogs: Record<string, Record<string, readonly string[]>> = {
  MorvaApplinksLocalizations: { messagesChannel: ['fr'] },
  MorvaneCoreLocalizations: { versionLabel: ALL },
  MorvaneUiLocalizations: {
    appRowLabel: ['de', 'es', 'it', 'nl', 'pt'],
    themeSystem: ['de'],
    websiteLabel: ['de', 'nl'],
    documentVersion: ['de', 'fr'],
    code: ['de', 'fr', 'nl'],
    notificationsLabel: ['fr'],
    emailLabel: ['id', 'it'],
    password: ['it'],
    privacy: ['it', 'nl'],
    account: ['it', 'nl'],
    later: ['nl'],
  },
};
/**
 * The outer keys must match the catalog names exactly. A catalog with no entry, such as
 * MorvaCrosspromoLocalizations, gets no exceptions, so a single text equal to English fails it.
 */
const sameAsEnglish: Record<string, Record<string, readonly string[]>> = {
  TankoraLocalizations: sameInAppCatalog,
  ...sameInKitCatalogs,
};

/**
 * The folder decides which set of tests a catalog gets: with one, its files are compared with
 * English; with null, it must be empty.
 */
const withTables = catalogDefinitions.filter((catalog) => catalog.folder !== null);
const withoutTables = catalogDefinitions.filter((catalog) => catalog.folder === null);

it('covers all ten catalogs: six with messages, four registered and empty', () => {
  // The default sort goes by character code, capitals before small letters, which is why
  // MorvaInsights stands before MorvaneCore in the expected list.
  expect(withTables.map((catalog) => catalog.name).sort()).toEqual([
    'MorvaApplinksLocalizations', 'MorvaCrosspromoLocalizations', 'MorvaInsightsLocalizations',
    'MorvaneCoreLocalizations', 'MorvaneUiLocalizations', 'TankoraLocalizations',
  ]);
  expect(withoutTables.map((catalog) => catalog.name).sort()).toEqual([
    'MorvaSettingsLocalizations', 'MorvaSyncLocalizations', 'MorvaVaultLocalizations', 'MorvaneAdsLocalizations',
  ]);
});

describe.each(withoutTables.map((catalog) => [catalog.name, catalog] as const))('the empty catalog %s', (_name, catalog) => {
  it('holds no message in any of its languages', () => {
    expect(Object.keys(catalog.englishTable)).toEqual([]);
    // An empty English table does not prove the lookup empty, so each language is looked up too;
    // the code passed to expect names the failing language.
    for (const code of catalog.languages) {
      expect(Object.keys(catalog.lookup(new Locale(code)) as object), code).toEqual([]);
    }
  });
});

describe.each(withTables.map((catalog) => [catalog.name, catalog] as const))('%s', (name, catalog) => {
  const english = catalog.englishTable as Record<string, unknown>;
  const allowed = sameAsEnglish[name] ?? {};

  it('is in all 16 languages', () => {
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // catalog's own arrays for the tests that follow.
    expect([...catalog.languages].sort()).toEqual([...catalogLanguages].sort());
  });

  describe.each(catalog.languages.filter((code) => code !== 'en'))('in %s', (language) => {
    // The path must have the same form as the glob's keys, for example ./folder/de.ts. A language
    // without a file gets an empty table, so the next test lists every English key as missing
    // instead of crashing.
    const table = tableFiles[`./${catalog.folder}/${language}.ts`] ?? {};

    it('has every English message', () => {
      expect(Object.keys(english).filter((key) => !(key in table))).toEqual([]);
    });

    it('differs from English except where the same text is right', () => {
      // Missing keys are left out here because the test above reports them. An exception only
      // permits equality: a listed language whose text differs from English still passes.
      const same = Object.keys(english).filter(
        (key) => key in table && textOf(table[key]) === textOf(english[key]) && !(allowed[key] ?? []).includes(language),
      );
      expect(same).toEqual([]);
    });
  });
});
