/*
 * Checks the sign-in error texts in two ways: through the public catalog functions, once all
 * languages are loaded, and directly in the table files of this folder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  catalogLanguages,
  loadCatalogLanguage,
  lookupMorvaneCoreLocalizations,
  resolveMorvaneCoreLocalizations,
  type MorvaneCoreLocalizations,
} from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import english from './en.ts';

/**
 * Limits keys to those found in both types, so a lookup result can be indexed without a cast.
 */
type Key = keyof typeof english & keyof MorvaneCoreLocalizations;

/**
 * Eager loading makes the tables available while tests are still being collected, and the second
 * pattern keeps this test from importing itself.
 */
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
/**
 * English is left out because comparing it with itself would fail the untranslated check.
 */
const others = catalogLanguages.filter((code) => code !== 'en');

beforeAll(async () => {
  // The language code is passed as the assertion message, so a failed load names its language.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

function textOf(code: string, key: Key): string {
  return lookupMorvaneCoreLocalizations(Locale.parse(code))[key];
}

/**
 * Exact copies, so that rewording a message fails here until the change is made on purpose in both
 * places.
 */
const fixedTexts: [string, Key, string][] = [
  ['en', 'signInDidNotComplete', 'Sign-in did not complete. Try again.'],
  ['hi', 'signInDidNotComplete', 'साइन इन पूरा नहीं हुआ। फिर कोशिश करें।'],
  ['en', 'tooManyTries', 'Too many tries.'],
  ['en', 'signUpsPaused', 'New sign-ups are paused right now. Try again later.'],
  ['en', 'tooManyWrongCodes', 'Too many wrong codes. Send a new one.'],
  ['en', 'codeExpired', 'That code has expired. Send a new one.'],
  ['en', 'codeNotRight', "That code isn't right. Check it and try again."],
  ['en', 'couldNotSendCode', "Couldn't send the code. Try again."],
  ['en', 'tooManyCodesRequested', 'Too many codes requested.'],
];

describe('e-mail code sign-in errors', () => {
  it.each(fixedTexts)('%s %s reads exactly', (code, key, expected) => {
    expect(textOf(code, key)).toBe(expected);
  });

  // The sign-in service has no screen context: it resolves from a locale, regional forms included.
  it.each([
    ['hi_IN', 'साइन इन पूरा नहीं हुआ। फिर कोशिश करें।'],
    ['en_GB', 'Sign-in did not complete. Try again.'],
    ['sv_SE', 'Sign-in did not complete. Try again.'],
  ])('resolving %s gives %s', (tag, expected) => {
    expect(resolveMorvaneCoreLocalizations(Locale.parse(tag)).signInDidNotComplete).toBe(expected);
  });

  // The service appends a wait message after these two, so neither may end in a space of its own.
  it.each(catalogLanguages)('%s rate-limit texts end without trailing blanks', (code) => {
    for (const key of ['tooManyTries', 'tooManyCodesRequested'] as const) {
      // Comparing with the trimmed text also catches blanks at the start.
      expect(textOf(code, key), key).toBe(textOf(code, key).trim());
    }
  });
});

describe.each(others)('the %s e-mail code error table', (code) => {
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  it('has every message, none of them left in English', () => {
    for (const [key, text] of Object.entries(english)) {
      // This must come first: an absent entry is undefined, which differs from the English text
      // and would pass the next check.
      expect(typeof table[key], key).toBe('string');
      expect(table[key], key).not.toBe(text);
    }
  });
});
