/*
 * Checks the more-apps texts through the public lookup, after every catalog language has been
 * loaded. Exact wording is pinned for a few samples, and each translation's own file is then
 * compared with both the English group and the lookup's answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaCrosspromoLocalizations, type MorvaCrosspromoLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import english from './en.ts';

type Key = keyof MorvaCrosspromoLocalizations;

/**
 * Keys are relative paths such as './de.ts', and values are the default exports. The second
 * pattern keeps test files from being imported as tables.
 */
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
const others = catalogLanguages.filter((code) => code !== 'en');

beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

function textOf(code: string, key: Key): string {
  return lookupMorvaCrosspromoLocalizations(Locale.parse(code))[key];
}

describe('fixed texts of the more-apps page', () => {
  it.each<[string, Key, string]>([
    ['en', 'noOtherAppsOnStore', 'No other apps on this store yet.'],
    ['en', 'getAppButton', 'Get'],
    ['nl', 'getAppButton', 'Downloaden'],
    // A regional form reads its language's table.
    ['nl_BE', 'getAppButton', 'Downloaden'],
  ])('%s %s reads exactly', (code, key, expected) => {
    expect(textOf(code, key)).toBe(expected);
  });
});

describe.each(others)('the %s more-apps table', (code) => {
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  it('has every message, none of them left in English', () => {
    for (const [key, text] of Object.entries(english)) {
      expect(typeof table[key], key).toBe('string');
      expect(table[key], key).not.toBe(text);
      // The lookup must return this file's own text, so a group left out of the merged language
      // table fails here.
      expect(textOf(code, key as Key), key).toBe(table[key]);
    }
  });
});
