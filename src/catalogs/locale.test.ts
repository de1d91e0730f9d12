/*
 * Follows a locale from the platform's tag text to the app's language: parsing, matching against a
 * supported list, and the formatting default that each match sets. That default is module state
 * and outlives a test, so the tests that read it first make a call that sets it and do not depend
 * on their order. Several checks use toBe on locale objects, because a match must return the
 * list's own entry and not the parsed locale.
 */
import { describe, expect, it } from 'vitest';
import {
  applyResolvedLocale,
  formattingLocale,
  Locale,
  matchPreferredLocale,
  platformCurrentLocale,
  resolveAppLocale,
  supportedLocales,
} from './locale.ts';

const locales = (...tags: string[]) => tags.map((tag) => Locale.parse(tag));

describe('Locale.parse', () => {
  // Columns are tag, language, script, country and the text written back. The last two rows fail
  // the test for 2 to 8 letters and so become "und"; in the "en-GB-u-ca-gregory" row reading stops
  // after the country.
  it.each([
    ['sv_SE', 'sv', null, 'SE', 'sv_SE'],
    ['zh_Hant_TW', 'zh', 'Hant', 'TW', 'zh_Hant_TW'],
    ['zh-hant-tw', 'zh', 'Hant', 'TW', 'zh_Hant_TW'],
    ['pt-BR', 'pt', null, 'BR', 'pt_BR'],
    ['es-419', 'es', null, '419', 'es_419'],
    ['en-GB-u-ca-gregory', 'en', null, 'GB', 'en_GB'],
    ['DE', 'de', null, null, 'de'],
    ['in_ID', 'id', null, 'ID', 'id_ID'],
    ['iw-IL', 'he', null, 'IL', 'he_IL'],
    ['ji', 'yi', null, null, 'yi'],
    ['jw', 'jv', null, null, 'jv'],
    ['mo_MD', 'ro', null, 'MD', 'ro_MD'],
    ['', 'und', null, null, 'und'],
    ['1234', 'und', null, null, 'und'],
  ])('%j', (tag, language, script, country, text) => {
    const locale = Locale.parse(tag);
    expect(locale.languageCode).toBe(language);
    expect(locale.scriptCode).toBe(script);
    expect(locale.countryCode).toBe(country);
    expect(locale.toString()).toBe(text);
  });

  // The replacement sits in the constructor, so a locale built without parse matches the app's
  // Indonesian too.
  it('replaces a deprecated code also when built directly', () => {
    expect(new Locale('in').languageCode).toBe('id');
  });
});

describe('supportedLocales', () => {
  it('lists the 16 languages, English first, without country or script', () => {
    // The order counts: the first entry is englishLocale and the answer when nothing matches.
    expect(supportedLocales.map(String)).toEqual([
      'en', 'de', 'fr', 'es', 'it', 'pt', 'nl', 'pl', 'tr', 'uk', 'ja', 'ko', 'zh', 'hi', 'id', 'ar',
    ]);
  });
});

describe('resolveAppLocale', () => {
  it.each([
    [['sv_SE', 'de_DE'], 'de'],
    [['en_GB'], 'en'],
    [['pt_BR'], 'pt'],
    [['in_ID'], 'id'],
    [['zh_Hant_TW'], 'zh'],
    [['he_IL'], 'en'],
    [['sv_SE', 'da_DK'], 'en'],
    [[], 'en'],
    // The user's order wins over the order of the supported list.
    [['ar_EG', 'de_DE'], 'ar'],
  ])('%j gives %s and sets the formatting default to the bare code', (tags, expected) => {
    const locale = resolveAppLocale(locales(...tags));
    expect(locale.toString()).toBe(expected);
    expect(locale.countryCode).toBeNull();
    expect(locale.scriptCode).toBeNull();
    // Holds for the fallback rows too: with no match the default becomes "en" instead of keeping
    // the previous row's language.
    expect(formattingLocale()).toBe(expected);
  });

  it('counts a missing list as empty', () => {
    expect(resolveAppLocale(null).toString()).toBe('en');
    expect(resolveAppLocale(undefined).toString()).toBe('en');
  });

  it('gives the supported locale object itself', () => {
    // Index 2 is French. The parsed fr_CA is another object with a country, so returning it would
    // fail here.
    expect(resolveAppLocale(locales('fr_CA'))).toBe(supportedLocales[2]);
  });
});

describe('applyResolvedLocale', () => {
  it('sets the formatting default on every call, also when nothing changed', () => {
    applyResolvedLocale(Locale.parse('de'), supportedLocales);
    expect(formattingLocale()).toBe('de');
    // No match must overwrite the "de" left by the call before.
    applyResolvedLocale(null, supportedLocales);
    expect(formattingLocale()).toBe('en');
    applyResolvedLocale(null, supportedLocales);
    expect(formattingLocale()).toBe('en');
  });

  it('keeps the first supported locale when the match is not among them', () => {
    expect(applyResolvedLocale(Locale.parse('sv'), supportedLocales).toString()).toBe('en');
  });

  it('answers from the list it is given', () => {
    const list = locales('fr', 'de');
    expect(matchPreferredLocale(locales('it', 'de_AT'), list)).toBe(list[1]);
    // Without a match the answer is the given list's first entry, here French, not English.
    expect(matchPreferredLocale(locales('it'), list)).toBe(list[0]);
  });
});

describe('platformCurrentLocale', () => {
  it('is the first preferred locale, or an undetermined one', () => {
    // Swedish stays although the app has no texts for it, since no supported list is consulted.
    expect(platformCurrentLocale(locales('sv_SE', 'de_DE')).toString()).toBe('sv_SE');
    expect(platformCurrentLocale([]).languageCode).toBe('und');
    expect(platformCurrentLocale(null).languageCode).toBe('und');
  });
});
