/*
 * Covers the path from a catalog definition to the text a screen reads. A small fixture catalog
 * checks how messages are compiled, how a plural form is chosen and how English fills gaps; the
 * real catalogs are then checked through their lookups, resolvers, merged delegates and `of`
 * accessors. The layers treat an unsupported language differently: a lookup raises, while a
 * resolver, the wrapping delegate and an accessor end in a usable catalog. Most checks identify an
 * object by its class tag and not by its texts, so they hold whether or not a language's table has
 * been loaded.
 */
import { describe, expect, it } from 'vitest';
import { type CatalogContext, CatalogLookupError, type CatalogType, defineCatalog, LoadedCatalogs } from './catalog.ts';
import {
  appLocalizationsDelegates,
  lookupMorvaApplinksLocalizations,
  lookupMorvaCrosspromoLocalizations,
  lookupMorvaInsightsLocalizations,
  lookupMorvaneAdsLocalizations,
  lookupMorvaneCoreLocalizations,
  lookupMorvaneUiLocalizations,
  lookupMorvaSettingsLocalizations,
  lookupMorvaSyncLocalizations,
  lookupMorvaVaultLocalizations,
  lookupTankoraLocalizations,
  mergeLocalizationsDelegates,
  MorvaApplinksLocalizations,
  MorvaCrosspromoLocalizations,
  MorvaInsightsLocalizations,
  MorvaneAdsLocalizationsDelegate,
  MorvaneCoreLocalizations,
  MorvaneCoreLocalizationsDelegate,
  MorvaneUiLocalizations,
  platformTankoraLocalizations,
  resolveMorvaApplinksLocalizations,
  resolveMorvaCrosspromoLocalizations,
  resolveMorvaInsightsLocalizations,
  resolveMorvaneCoreLocalizations,
  resolveMorvaneUiLocalizations,
  resolveTankoraLocalizations,
  TankoraLocalizations,
  TankoraLocalizationsDelegate,
} from './catalogs.ts';
import { FallbackLocalizationsDelegate, type LocalizationsDelegate } from './delegates.ts';
import { Locale } from './locale.ts';
import type { EnglishTable } from './message_format.ts';
import { designControlsLocalizationsDelegate } from './toolkit_texts.ts';

/**
 * Tags are written in the platform's underscore form here, such as "de_AT".
 */
const locale = (tag: string) => Locale.parse(tag);
/**
 * Gives "[object TankoraLocalizationsDe]" for the German app catalog, from the
 * `Symbol.toStringTag` set when the object is built.
 */
const classOf = (object: unknown) => Object.prototype.toString.call(object);

/**
 * `as const` keeps the argument names and kinds as literal types. The catalog object's member
 * types are derived from them, which the type error test below relies on.
 */
const fixtureEnglish = {
  title: 'Settings',
  uploading: { args: [['percent', 'int']], text: 'Uploading: {percent}%' },
  turnedDown: { args: [['status', 'int']], text: 'Turned down (error {status}).' },
  tryAgainIn: {
    args: [['minutes', 'int']],
    plural: 'minutes',
    forms: { one: 'Try again in 1 minute.', other: 'Try again in {minutes} minutes.' },
  },
  linkLabel: {
    args: [['kind', 'text'], ['storeName', 'text']],
    select: 'kind',
    cases: { apk: 'Link to our download page', appStore: 'Link to the {storeName}', other: 'Link to {storeName}' },
  },
} as const satisfies EnglishTable;

/**
 * Builds a new definition on each call, because `addLanguageTable` changes the definition it is
 * called on. The tables have gaps on purpose: German has no plural message and Arabic, Hindi and
 * Polish have no title.
 */
function fixtureCatalog() {
  const catalog = defineCatalog({
    name: 'FixtureLocalizations',
    languages: ['ar', 'de', 'en', 'hi', 'pl'],
    english: fixtureEnglish,
    keepsLocaleName: true,
    folder: null,
  });
  // Arabic has no `zero` and no `many` form here, so counts of those categories have to fall back
  // to `other`.
  catalog.addLanguageTable('ar', {
    uploading: 'جارٍ الرفع: {percent}%',
    tryAgainIn: {
      one: 'حاول مرة أخرى بعد دقيقة واحدة.',
      two: 'حاول مرة أخرى بعد دقيقتين.',
      few: 'حاول مرة أخرى بعد {minutes} دقائق.',
      other: 'حاول مرة أخرى بعد {minutes} دقيقة.',
    },
  });
  catalog.addLanguageTable('hi', { uploading: 'अपलोड हो रहा है: {percent}%' });
  catalog.addLanguageTable('pl', {
    tryAgainIn: {
      one: 'Spróbuj ponownie za 1 minutę.',
      few: 'Spróbuj ponownie za {minutes} minuty.',
      many: 'Spróbuj ponownie za {minutes} minut.',
      other: 'Spróbuj ponownie za {minutes} minuty.',
    },
  });
  catalog.addLanguageTable('de', {
    title: 'Einstellungen',
    linkLabel: { apk: 'Link zu unserer Download-Seite', appStore: 'Link zum {storeName}', other: 'Link zu {storeName}' },
  });
  return catalog;
}

describe('a catalog object', () => {
  // Shared by the tests of this group, so none of them may add a table to it; the one that does
  // builds its own.
  const catalog = fixtureCatalog();

  // Locale-aware formatting could group the digits or use native ones for these languages.
  // Messages must show the plain number, so 1234567 stays "1234567" and -5 keeps its ASCII minus
  // sign.
  it.each([
    ['ar', 1234567, 'جارٍ الرفع: 1234567%'],
    ['hi', 1234567, 'अपलोड हो रहा है: 1234567%'],
    ['ar', -5, 'جارٍ الرفع: -5%'],
  ])('%s inserts %d as plain Western digits', (language, value, expected) => {
    expect(catalog.lookup(locale(language)).uploading(value)).toBe(expected);
  });

  it('shows English for each message its language lacks, its own text for the others', () => {
    // The lookup goes by the language code alone, so Austrian German gets the `de` object.
    const german = catalog.lookup(locale('de_AT'));
    expect(german.title).toBe('Einstellungen');
    expect(german.uploading(5)).toBe('Uploading: 5%');
    // "googlePlay" has no case of its own and takes `other`.
    expect(german.linkLabel('googlePlay', 'Google Play')).toBe('Link zu Google Play');
    // A choice may carry a prefix with a dot: "AppLinkStore.appStore" selects the case `appStore`.
    expect(german.linkLabel('AppLinkStore.appStore', 'App Store')).toBe('Link zum App Store');
  });

  // In Arabic, 0 is `zero` and 11 is `many`; the fixture has neither form, so both show `other`,
  // while 2 has its own text without a number. In Polish, 5 is `many` and 22 is `few`, which
  // differ in the noun's ending: "minut" and "minuty".
  it.each([
    ['ar', 0, 'حاول مرة أخرى بعد 0 دقيقة.'],
    ['ar', 2, 'حاول مرة أخرى بعد دقيقتين.'],
    ['ar', 11, 'حاول مرة أخرى بعد 11 دقيقة.'],
    ['pl', 5, 'Spróbuj ponownie za 5 minut.'],
    ['pl', 22, 'Spróbuj ponownie za 22 minuty.'],
    ['en', 2, 'Try again in 2 minutes.'],
  ])('chooses the plural form with the language’s rules: %s %i', (language, count, expected) => {
    expect(catalog.lookup(locale(language)).tryAgainIn(count)).toBe(expected);
  });

  it('holds the canonical locale name and names its per-language class', () => {
    const arabic = catalog.lookup(locale('ar_EG'));
    // The name is made from the language code, so the region EG does not appear in it.
    expect(arabic.localeName).toBe('ar');
    expect(classOf(arabic)).toBe('[object FixtureLocalizationsAr]');
    // One object per language is shared by all callers, so it must not be changeable.
    expect(Object.isFrozen(arabic)).toBe(true);
  });

  it('takes a language table added later', () => {
    const late = fixtureCatalog();
    // This first lookup matters: it builds and stores the Hindi object with the English title. The
    // later call passes only because `addLanguageTable` drops that stored object.
    expect(late.lookup(locale('hi')).title).toBe('Settings');
    // The new table replaces the earlier one and is not merged with it, so `uploading` would show
    // English from here on.
    late.addLanguageTable('hi', { title: 'सेटिंग्स' });
    expect(late.lookup(locale('hi')).title).toBe('सेटिंग्स');
  });

  it('keeps no locale name where the catalog does not', () => {
    // Tests for the key itself; a member that is present but undefined would fail.
    expect('localeName' in lookupTankoraLocalizations(locale('de'))).toBe(false);
    expect(lookupMorvaneCoreLocalizations(locale('pl')).localeName).toBe('pl');
    // The old language code "in" is read as "id", both for finding the catalog and for its name.
    expect(lookupMorvaneUiLocalizations(locale('in_ID')).localeName).toBe('id');
  });

  it('gives type errors for a wrong key or argument count', () => {
    const english = catalog.lookup(locale('en'));
    // @ts-expect-error: no such message
    expect(english.nosuchKey).toBeUndefined();
    // @ts-expect-error: the message takes one argument
    expect(english.uploading()).toBe('Uploading: undefined%');
    // @ts-expect-error: a constant message is a text, not an operation
    expect(() => english.title()).toThrow(TypeError);
    // Uses a real catalog, to show that argument types also reach the generated catalogs and not
    // just the fixture.
    const core = resolveMorvaneCoreLocalizations(locale('en'));
    // @ts-expect-error: the status is a whole number
    expect(core.requestTurnedDown('404')).toContain('404');
  });
});

describe('lookups', () => {
  // Each function is paired with its catalog's name, which both the error message and the class
  // tag begin with.
  const lookups: [string, (l: Locale) => unknown][] = [
    ['TankoraLocalizations', lookupTankoraLocalizations],
    ['MorvaneUiLocalizations', lookupMorvaneUiLocalizations],
    ['MorvaneCoreLocalizations', lookupMorvaneCoreLocalizations],
    ['MorvaApplinksLocalizations', lookupMorvaApplinksLocalizations],
    ['MorvaCrosspromoLocalizations', lookupMorvaCrosspromoLocalizations],
    ['MorvaInsightsLocalizations', lookupMorvaInsightsLocalizations],
    ['MorvaSettingsLocalizations', lookupMorvaSettingsLocalizations],
    ['MorvaSyncLocalizations', lookupMorvaSyncLocalizations],
    ['MorvaVaultLocalizations', lookupMorvaVaultLocalizations],
    ['MorvaneAdsLocalizations', lookupMorvaneAdsLocalizations],
  ];

  // The start of the message is fixed up to the locale; after it the pattern asks for nothing but
  // some further text. The locale is shown whole, with its region, although the language alone
  // decides.
  it.each(lookups)('%s refuses an unsupported language with the fixed message start', (name, lookup) => {
    expect(() => lookup(locale('sv_SE'))).toThrow(CatalogLookupError);
    expect(() => lookup(locale('sv_SE'))).toThrow(
      new RegExp(`^${name}\\.delegate failed to load unsupported locale "sv_SE"\\. \\S`),
    );
  });

  // The ads catalog is left out because it has English alone; the next test covers it.
  it.each(lookups.filter(([name]) => name !== 'MorvaneAdsLocalizations'))('%s has the 16 languages', (name, lookup) => {
    for (const code of ['ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'tr', 'uk', 'zh']) {
      // Rebuilds the expected tag: "pt" becomes "Pt", which gives "[object
      // TankoraLocalizationsPt]" in the app catalog's row.
      expect(classOf(lookup(locale(code)))).toBe(`[object ${name}${code.charAt(0).toUpperCase()}${code.slice(1)}]`);
    }
  });

  it('has English alone for the ads catalog', () => {
    expect(classOf(lookupMorvaneAdsLocalizations(locale('en_US')))).toBe('[object MorvaneAdsLocalizationsEn]');
    expect(() => lookupMorvaneAdsLocalizations(locale('de'))).toThrow(/^MorvaneAdsLocalizations\.delegate failed/);
  });
});

describe('resolvers', () => {
  // The catalogs that offer a resolver. Unlike the lookups above, a resolver must give an object
  // for any locale in the table below.
  const resolvers: [string, (l: Locale) => unknown][] = [
    ['TankoraLocalizations', resolveTankoraLocalizations],
    ['MorvaneUiLocalizations', resolveMorvaneUiLocalizations],
    ['MorvaneCoreLocalizations', resolveMorvaneCoreLocalizations],
    ['MorvaApplinksLocalizations', resolveMorvaApplinksLocalizations],
    ['MorvaCrosspromoLocalizations', resolveMorvaCrosspromoLocalizations],
    ['MorvaInsightsLocalizations', resolveMorvaInsightsLocalizations],
  ];
  // Pairs of a locale tag and the expected suffix of the class tag. Script and region play no
  // part, so "zh_Hant_TW" gives the `zh` catalog, and a language the catalogs lack gives English.
  const cases: [string, string][] = [
    ['sv_SE', 'En'],
    ['he_IL', 'En'],
    ['und', 'En'],
    ['', 'En'],
    ['in_ID', 'Id'],
    ['zh_Hant_TW', 'Zh'],
    ['de_DE', 'De'],
  ];

  describe.each(resolvers)('%s', (name, resolve) => {
    it.each(cases)('%j gives the %s catalog without raising', (tag, suffix) => {
      expect(classOf(resolve(locale(tag)))).toBe(`[object ${name}${suffix}]`);
    });
  });

  it('gives the platform locale’s app catalog: English when the first preferred locale is not supported', () => {
    // Only the first preferred locale counts here: German in second place is not tried. The
    // shell's own resolution differs, since it goes on to the first supported entry.
    expect(classOf(platformTankoraLocalizations([locale('sv_SE'), locale('de_DE')]))).toBe('[object TankoraLocalizationsEn]');
    expect(classOf(platformTankoraLocalizations([locale('de_DE')]))).toBe('[object TankoraLocalizationsDe]');
    expect(classOf(platformTankoraLocalizations([]))).toBe('[object TankoraLocalizationsEn]');
  });
});

describe('delegates', () => {
  it('merges into the ten catalogs, app first, each wrapped, then the toolkit’s three', () => {
    // The order matters, as the first delegate of a type is the one kept.
    const merged = mergeLocalizationsDelegates(appLocalizationsDelegates);
    expect(merged.map((delegate) => delegate.catalogType.name)).toEqual([
      'TankoraLocalizations',
      'MorvaSyncLocalizations',
      'MorvaCrosspromoLocalizations',
      'MorvaneAdsLocalizations',
      'MorvaVaultLocalizations',
      'MorvaneCoreLocalizations',
      'MorvaneUiLocalizations',
      'MorvaSettingsLocalizations',
      'MorvaInsightsLocalizations',
      'MorvaApplinksLocalizations',
      'DesignControlsLocalizations',
      'ViewLocalizations',
      'IosControlsLocalizations',
    ]);
    // The app's delegates are wrapped so that a language one of them lacks loads English; the
    // toolkit's three are appended as they are.
    expect(merged.slice(0, 10).every((delegate) => delegate instanceof FallbackLocalizationsDelegate)).toBe(true);
    expect(merged.slice(10).some((delegate) => delegate instanceof FallbackLocalizationsDelegate)).toBe(false);
  });

  it('keeps only the first delegate of a type', () => {
    // Stands for an app that brings its own texts under the core catalog's type. The type object
    // is the key by which duplicates are found.
    const ownCore: LocalizationsDelegate = {
      catalogType: MorvaneCoreLocalizationsDelegate.catalogType,
      isSupported: () => true,
      load: () => 'own core',
      shouldReload: () => false,
    };
    // The app delegate is given twice, to show that the repeat is dropped.
    const merged = mergeLocalizationsDelegates([
      TankoraLocalizationsDelegate,
      ownCore,
      TankoraLocalizationsDelegate,
      designControlsLocalizationsDelegate,
    ]);
    const names = merged.map((delegate) => delegate.catalogType.name);
    // The app's own delegate is still the one asked, through its wrapper; the kit's core delegate
    // did not displace it.
    expect(merged[1]?.load(locale('de'))).toBe('own core');
    // Given by the app, the toolkit's delegate is wrapped in its place and not appended again.
    expect(merged[2]).toBeInstanceOf(FallbackLocalizationsDelegate);
    // Delegates given by the app keep their places, the kit catalogs it left out follow, and the
    // toolkit's remaining two come last. The sync, crosspromo, ads and vault catalogs are absent
    // because nothing listed them and merging does not add them.
    expect(names).toEqual([
      'TankoraLocalizations', 'MorvaneCoreLocalizations', 'DesignControlsLocalizations', 'MorvaneUiLocalizations',
      'MorvaSettingsLocalizations', 'MorvaInsightsLocalizations', 'MorvaApplinksLocalizations', 'ViewLocalizations',
      'IosControlsLocalizations',
    ]);
  });

  it('loads English through the wrapper where the inner delegate lacks the language', () => {
    const wrapped = new FallbackLocalizationsDelegate(MorvaneAdsLocalizationsDelegate);
    // The wrapper claims a language its inner delegate refuses. Otherwise the ads catalog would
    // not be loaded at all for a German shell.
    expect(wrapped.isSupported(locale('de'))).toBe(true);
    expect(MorvaneAdsLocalizationsDelegate.isSupported(locale('de'))).toBe(false);
    expect(classOf(wrapped.load(locale('de')))).toBe('[object MorvaneAdsLocalizationsEn]');
    // Where the inner delegate has the language, the wrapper passes the locale on and does not use
    // English.
    expect(classOf(new FallbackLocalizationsDelegate(TankoraLocalizationsDelegate).load(locale('de_CH')))).toBe(
      '[object TankoraLocalizationsDe]',
    );
    // A new wrapper around the same delegate is no reason to load again.
    expect(wrapped.shouldReload(new FallbackLocalizationsDelegate(MorvaneAdsLocalizationsDelegate))).toBe(false);
  });
});

describe('accessors', () => {
  const german = lookupTankoraLocalizations(locale('de'));
  // Holds just two catalogs, so that asking for another one, such as the UI catalog, shows what
  // happens when a shell has not loaded it.
  const loadedGerman = new LoadedCatalogs(
    locale('de'),
    new Map<CatalogType<unknown>, unknown>([
      [TankoraLocalizations.catalogType, german],
      [MorvaneCoreLocalizations.catalogType, lookupMorvaneCoreLocalizations(locale('de'))],
    ]),
  );
  // The loaded catalogs are German and the platform locale is French, so the class tag of a result
  // shows its source: De for the shell, Fr for the platform and En for the last resort.
  const context = (overrides: Partial<CatalogContext>): CatalogContext => ({
    mounted: true,
    loadedCatalogs: () => loadedGerman,
    platformLocales: () => [locale('fr_FR')],
    ...overrides,
  });

  // The rows follow the order of fallback. A missing shell or missing catalogs give English at
  // once, while a screen that has gone or a lookup that raises leads to the platform's locale.
  // English is the end of the chain when that fails too.
  it.each<[string, CatalogContext | null, string]>([
    ['the loaded catalog', context({}), '[object TankoraLocalizationsDe]'],
    ['the platform locale’s catalog once the screen has gone', context({ mounted: false }), '[object TankoraLocalizationsFr]'],
    ['English without a shell', null, '[object TankoraLocalizationsEn]'],
    ['English when the shell loaded none', context({ loadedCatalogs: () => null }), '[object TankoraLocalizationsEn]'],
    [
      'the platform locale’s catalog when the lookup fails',
      context({
        loadedCatalogs: () => {
          throw new Error('gone');
        },
      }),
      '[object TankoraLocalizationsFr]',
    ],
    [
      'English when even the platform locales fail',
      context({
        loadedCatalogs: () => {
          throw new Error('gone');
        },
        // With both sources raising, `of` must still return a catalog, because its callers expect
        // texts and not an exception.
        platformLocales: () => {
          throw new Error('gone too');
        },
      }),
      '[object TankoraLocalizationsEn]',
    ],
  ])('TankoraLocalizations.of gives %s', (_what, ctx, expected) => {
    expect(classOf(TankoraLocalizations.of(ctx))).toBe(expected);
  });

  it('gives the kit catalog loaded, else English, without a mounted test', () => {
    // Here the kit catalogs differ from the app's: with `mounted` false they still give the
    // shell's German, where `TankoraLocalizations.of` turns to the platform's French.
    expect(classOf(MorvaneCoreLocalizations.of(context({ mounted: false })))).toBe('[object MorvaneCoreLocalizationsDe]');
    expect(MorvaneCoreLocalizations.of(context({})).localeName).toBe('de');
    // The UI catalog is not among the loaded ones, and the result is English, not French: the kit
    // accessors do not consult the platform's locales.
    expect(classOf(MorvaneUiLocalizations.of(context({})))).toBe('[object MorvaneUiLocalizationsEn]');
    expect(classOf(MorvaApplinksLocalizations.of(null))).toBe('[object MorvaApplinksLocalizationsEn]');
    expect(classOf(MorvaCrosspromoLocalizations.of(null))).toBe('[object MorvaCrosspromoLocalizationsEn]');
    expect(classOf(MorvaInsightsLocalizations.of(context({ loadedCatalogs: () => null })))).toBe(
      '[object MorvaInsightsLocalizationsEn]',
    );
  });
});
