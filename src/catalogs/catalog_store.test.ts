/*
 * Drives `CatalogStore` with injected `loadLanguage` functions, so no real table is read there,
 * and checks what it publishes: the resolved locale, the snapshot and the calls to its listeners.
 * Overlapping changes are put in a known order with a promise that the test settles by hand. The
 * second group calls the real `loadCatalogLanguage`. The formatting default and the catalog
 * definitions are module state shared by these tests, which is why the one about the formatting
 * default moves it itself first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogStore, parsePreferredLocales } from './catalog_store.ts';
import {
  isCatalogLanguageLoaded,
  loadCatalogLanguage,
  MorvaneAdsLocalizations,
  MorvaneCoreLocalizations,
  platformTankoraLocalizations,
  resolveMorvaApplinksLocalizations,
  resolveMorvaneCoreLocalizations,
  TankoraLocalizations,
} from './catalogs.ts';
import { applyResolvedLocale, formattingLocale, platformCurrentLocale, supportedLocales } from './locale.ts';

/**
 * Reads the `Symbol.toStringTag` that `build` sets, such as "TankoraLocalizationsDe". It tells
 * which language an object was built for even when its texts are English for want of a table.
 */
const classOf = (object: unknown) => Object.prototype.toString.call(object);

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` already holds the
 * real function when the object is returned.
 */
function deferred() {
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('CatalogStore', () => {
  it('loads the catalogs of the first supported preferred language', async () => {
    const loadLanguage = vi.fn(async () => true);
    const store = new CatalogStore({ loadLanguage });
    const preferred = parsePreferredLocales(['sv-SE', 'de-DE']);

    const locale = await store.applyPlatformLocales(preferred);

    expect(locale.toString()).toBe('de');
    expect(formattingLocale()).toBe('de');
    expect(loadLanguage).toHaveBeenCalledWith('de');
    const loaded = store.getSnapshot();
    // Ten catalogs from the app's delegates and three from the toolkit.
    expect(loaded?.types).toHaveLength(13);
    expect(classOf(loaded?.get(TankoraLocalizations.catalogType))).toBe('[object TankoraLocalizationsDe]');
    expect(loaded?.get(MorvaneCoreLocalizations.catalogType)?.localeName).toBe('de');
    // The ads catalog has English alone; the wrapper loads it in English.
    expect(classOf(loaded?.get(MorvaneAdsLocalizations.catalogType))).toBe('[object MorvaneAdsLocalizationsEn]');
    // Code without a screen resolves from the platform's first locale, Swedish: English.
    const platform = platformCurrentLocale(store.platformLocales());
    // The store keeps the preferred list as given, so its first entry is still Swedish although
    // the shell shows German.
    expect(classOf(resolveMorvaneCoreLocalizations(platform))).toBe('[object MorvaneCoreLocalizationsEn]');
    expect(classOf(resolveMorvaApplinksLocalizations(platform))).toBe('[object MorvaApplinksLocalizationsEn]');
    expect(classOf(platformTankoraLocalizations(store.platformLocales()))).toBe('[object TankoraLocalizationsEn]');
  });

  it('tells its listeners only when the locale changes, and sets the formatting default every time', async () => {
    const store = new CatalogStore({ loadLanguage: async () => true });
    const listener = vi.fn();
    store.subscribe(listener);

    await store.applyPlatformLocales(parsePreferredLocales(['de-AT']));
    const first = store.getSnapshot();
    // Moves the formatting default behind the store's back. The next call resolves to `de` again
    // and returns early, so the default has to be set during resolution, before that return.
    applyResolvedLocale(supportedLocales[2], supportedLocales);
    await store.applyPlatformLocales(parsePreferredLocales(['de-DE', 'fr-FR']));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toBe(first);
    expect(formattingLocale()).toBe('de');
    // The preferred list is replaced even when the locale, and with it the snapshot, stays the
    // same.
    expect(store.platformLocales().map(String)).toEqual(['de_DE', 'fr_FR']);

    await store.applyPlatformLocales([]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.locale?.toString()).toBe('en');
  });

  it('lets the last of overlapping changes win', async () => {
    const slow = deferred();
    const store = new CatalogStore({ loadLanguage: (code) => (code === 'ja' ? slow.promise : Promise.resolve(true)) });

    const first = store.applyPlatformLocales(parsePreferredLocales(['ja-JP']));
    await store.applyPlatformLocales(parsePreferredLocales(['ko-KR']));
    // Japanese, generation 1, finishes loading after Korean, generation 2, was published. Since 1
    // no longer matches, it returns without publishing.
    slow.resolve(true);
    // Without this wait the assertion could run before the outdated call had resumed.
    await first;

    expect(store.locale?.toString()).toBe('ko');
  });

  it('still publishes catalogs when a language could not be loaded', async () => {
    // The store ignores the boolean result; messages without a loaded table show English.
    const store = new CatalogStore({ loadLanguage: async () => false });
    await store.applyPlatformLocales(parsePreferredLocales(['pl-PL']));
    expect(classOf(store.getSnapshot()?.get(TankoraLocalizations.catalogType))).toBe('[object TankoraLocalizationsPl]');
  });

  it('stops telling a listener that unsubscribed', async () => {
    const store = new CatalogStore({ loadLanguage: async () => true });
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    await store.applyPlatformLocales(parsePreferredLocales(['it']));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('loadCatalogLanguage', () => {
  it('loads a language’s tables for every catalog', async () => {
    expect(isCatalogLanguageLoaded('en')).toBe(true);
    // Two calls before either has finished, then a third once the tables are there: all must
    // report success.
    const [a, b] = await Promise.all([loadCatalogLanguage('nl'), loadCatalogLanguage('nl')]);
    expect(a && b).toBe(true);
    expect(isCatalogLanguageLoaded('nl')).toBe(true);
    expect(await loadCatalogLanguage('nl')).toBe(true);
  });

  it('has nothing to load for a language of no catalog', async () => {
    expect(await loadCatalogLanguage('sv')).toBe(true);
  });
});
