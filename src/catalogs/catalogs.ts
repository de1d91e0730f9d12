/**
 * The ten text catalogs of the app and the maker's kit, their delegates, lookups and resolvers, and
 * the loading of a language's tables. English is bundled with the start-up code; every other
 * language is its own chunk, loaded for the app's language before the first frame.
 */
import { type CatalogContext, type CatalogDefinition, defineCatalog } from './catalog.ts';
import { CatalogDelegate, type LocalizationsDelegate, mergeDelegateLists } from './delegates.ts';
import { englishLocale, type Locale, platformCurrentLocale } from './locale.ts';
import { log, errorText } from '../platform/log.ts';
import { toolkitLocalizationsDelegates } from './toolkit_texts.ts';
import applinksEn from './morva_applinks/en.ts';
import crosspromoEn from './morva_crosspromo/en.ts';
import insightsEn from './morva_insights/en.ts';
import coreEn from './morvane_core/en.ts';
import uiEn from './morvane_ui/en.ts';
import tankoraEn from './tankora/en.ts';

/** The languages of every catalog but the ads one, in lookup order. */
export const catalogLanguages: readonly string[] = Object.freeze([
  'ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'tr', 'uk', 'zh',
]);
/**
 * Goes with isSupportedEnglishOnly below, which tests for the same code by itself. A language
 * added here needs adding there too, or the delegate keeps turning it away.
 */
const englishOnly: readonly string[] = Object.freeze(['en']);

/**
 * Draws the text type out of a definition, so the types of the lookups, delegates and accessors
 * follow from what each defineCatalog call infers.
 */
type CatalogOf<D> = D extends CatalogDefinition<infer T> ? T : never;

/**
 * The folder must be the directory's exact name, because languageFileOf builds the file key from
 * it. A name that matches no directory raises no error: the catalog just counts as having nothing
 * to load.
 */
const tankoraCatalog = defineCatalog({
  name: 'TankoraLocalizations', languages: catalogLanguages, english: tankoraEn, keepsLocaleName: false, folder: 'tankora',
});
const uiCatalog = defineCatalog({
  name: 'MorvaneUiLocalizations', languages: catalogLanguages, english: uiEn, keepsLocaleName: true, folder: 'morvane_ui',
});
const coreCatalog = defineCatalog({
  name: 'MorvaneCoreLocalizations', languages: catalogLanguages, english: coreEn, keepsLocaleName: true, folder: 'morvane_core',
});
const applinksCatalog = defineCatalog({
  name: 'MorvaApplinksLocalizations', languages: catalogLanguages, english: applinksEn, keepsLocaleName: false, folder: 'morva_applinks',
});
const crosspromoCatalog = defineCatalog({
  name: 'MorvaCrosspromoLocalizations', languages: catalogLanguages, english: crosspromoEn, keepsLocaleName: false, folder: 'morva_crosspromo',
});
const insightsCatalog = defineCatalog({
  name: 'MorvaInsightsLocalizations', languages: catalogLanguages, english: insightsEn, keepsLocaleName: false, folder: 'morva_insights',
});
// Registered and loaded like the others, though they hold no message.
const settingsCatalog = defineCatalog({
  name: 'MorvaSettingsLocalizations', languages: catalogLanguages, english: {}, keepsLocaleName: false, folder: null,
});
/**
 * With a null folder languageFileOf finds no file, so this catalog neither starts a fetch nor
 * holds back isCatalogLanguageLoaded.
 */
const syncCatalog = defineCatalog({
  name: 'MorvaSyncLocalizations', languages: catalogLanguages, english: {}, keepsLocaleName: false, folder: null,
});
const vaultCatalog = defineCatalog({
  name: 'MorvaVaultLocalizations', languages: catalogLanguages, english: {}, keepsLocaleName: false, folder: null,
});
/**
 * The one catalog limited to English. Its delegate turns down the other languages, and the
 * fallback wrapper or resolveWith then asks it for English.
 */
const adsCatalog = defineCatalog({
  name: 'MorvaneAdsLocalizations', languages: englishOnly, english: {}, keepsLocaleName: false, folder: null,
});

/**
 * These types share their names with the accessor constants further down. TypeScript keeps types
 * and values apart, so one import of the name serves both as the type of the texts and as the
 * object with the delegate.
 */
export type TankoraLocalizations = CatalogOf<typeof tankoraCatalog>;
export type MorvaneUiLocalizations = CatalogOf<typeof uiCatalog>;
export type MorvaneCoreLocalizations = CatalogOf<typeof coreCatalog>;
export type MorvaApplinksLocalizations = CatalogOf<typeof applinksCatalog>;
export type MorvaCrosspromoLocalizations = CatalogOf<typeof crosspromoCatalog>;
export type MorvaInsightsLocalizations = CatalogOf<typeof insightsCatalog>;
export type MorvaSettingsLocalizations = CatalogOf<typeof settingsCatalog>;
export type MorvaSyncLocalizations = CatalogOf<typeof syncCatalog>;
export type MorvaVaultLocalizations = CatalogOf<typeof vaultCatalog>;
export type MorvaneAdsLocalizations = CatalogOf<typeof adsCatalog>;

/** Every catalog, in the order of the kit's and the app's registration. */
export const catalogDefinitions: readonly CatalogDefinition<unknown>[] = Object.freeze([
  tankoraCatalog, syncCatalog, crosspromoCatalog, adsCatalog, vaultCatalog,
  coreCatalog, uiCatalog, settingsCatalog, insightsCatalog, applinksCatalog,
]);

/**
 * Looks at the language alone: zh_Hant_TW passes as "zh", sv_SE does not pass. The Locale
 * constructor has already lowered the case and replaced old codes, so in_ID arrives as "id" and
 * passes.
 */
function isSupportedLanguage(locale: Locale): boolean {
  return catalogLanguages.includes(locale.languageCode);
}

/**
 * en_GB passes and de does not, although the app itself has German texts.
 */
function isSupportedEnglishOnly(locale: Locale): boolean {
  return locale.languageCode === 'en';
}

/**
 * Hands the locale on unchecked. The support test belongs to the callers, resolveWith and the
 * fallback wrapper, so a locale that may lie outside the list should go through the resolve
 * function instead.
 */
export function lookupTankoraLocalizations(locale: Locale): TankoraLocalizations {
  return tankoraCatalog.lookup(locale);
}
export function lookupMorvaneUiLocalizations(locale: Locale): MorvaneUiLocalizations {
  return uiCatalog.lookup(locale);
}
export function lookupMorvaneCoreLocalizations(locale: Locale): MorvaneCoreLocalizations {
  return coreCatalog.lookup(locale);
}
export function lookupMorvaApplinksLocalizations(locale: Locale): MorvaApplinksLocalizations {
  return applinksCatalog.lookup(locale);
}
export function lookupMorvaCrosspromoLocalizations(locale: Locale): MorvaCrosspromoLocalizations {
  return crosspromoCatalog.lookup(locale);
}
export function lookupMorvaInsightsLocalizations(locale: Locale): MorvaInsightsLocalizations {
  return insightsCatalog.lookup(locale);
}
export function lookupMorvaSettingsLocalizations(locale: Locale): MorvaSettingsLocalizations {
  return settingsCatalog.lookup(locale);
}
export function lookupMorvaSyncLocalizations(locale: Locale): MorvaSyncLocalizations {
  return syncCatalog.lookup(locale);
}
export function lookupMorvaVaultLocalizations(locale: Locale): MorvaVaultLocalizations {
  return vaultCatalog.lookup(locale);
}
export function lookupMorvaneAdsLocalizations(locale: Locale): MorvaneAdsLocalizations {
  return adsCatalog.lookup(locale);
}

/**
 * The definition object itself is the catalog type. Merging, loading and the accessors compare it
 * by identity, so the delegate and its accessor must name the same constant, or the loaded texts
 * are not found under that key.
 */
export const TankoraLocalizationsDelegate = new CatalogDelegate({
  name: 'TankoraLocalizationsDelegate', catalogType: tankoraCatalog, isSupported: isSupportedLanguage, lookup: lookupTankoraLocalizations,
});
export const MorvaneUiLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaneUiLocalizationsDelegate', catalogType: uiCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaneUiLocalizations,
});
export const MorvaneCoreLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaneCoreLocalizationsDelegate', catalogType: coreCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaneCoreLocalizations,
});
export const MorvaApplinksLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaApplinksLocalizationsDelegate', catalogType: applinksCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaApplinksLocalizations,
});
export const MorvaCrosspromoLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaCrosspromoLocalizationsDelegate', catalogType: crosspromoCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaCrosspromoLocalizations,
});
export const MorvaInsightsLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaInsightsLocalizationsDelegate', catalogType: insightsCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaInsightsLocalizations,
});
export const MorvaSettingsLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaSettingsLocalizationsDelegate', catalogType: settingsCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaSettingsLocalizations,
});
export const MorvaSyncLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaSyncLocalizationsDelegate', catalogType: syncCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaSyncLocalizations,
});
export const MorvaVaultLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaVaultLocalizationsDelegate', catalogType: vaultCatalog, isSupported: isSupportedLanguage, lookup: lookupMorvaVaultLocalizations,
});
/**
 * Must keep the English-only test. With isSupportedLanguage a German locale would reach the ads
 * lookup as German instead of being swapped for English first.
 */
export const MorvaneAdsLocalizationsDelegate = new CatalogDelegate({
  name: 'MorvaneAdsLocalizationsDelegate', catalogType: adsCatalog, isSupported: isSupportedEnglishOnly, lookup: lookupMorvaneAdsLocalizations,
});

/** The app's own delegate list, as the app root hands it over. */
export const appLocalizationsDelegates: readonly LocalizationsDelegate[] = Object.freeze([
  TankoraLocalizationsDelegate,
  MorvaSyncLocalizationsDelegate,
  MorvaCrosspromoLocalizationsDelegate,
  MorvaneAdsLocalizationsDelegate,
  MorvaVaultLocalizationsDelegate,
]);

/** The kit's delegates, appended after the app's. */
export const kitLocalizationsDelegates: readonly LocalizationsDelegate[] = Object.freeze([
  MorvaneCoreLocalizationsDelegate,
  MorvaneUiLocalizationsDelegate,
  MorvaSettingsLocalizationsDelegate,
  MorvaInsightsLocalizationsDelegate,
  MorvaApplinksLocalizationsDelegate,
]);

/** The full delegate list for the app shell: the app's, then the kit's, each wrapped; then the toolkit's. */
export function mergeLocalizationsDelegates(appDelegates: readonly LocalizationsDelegate[]): LocalizationsDelegate[] {
  // An app delegate for a kit catalog takes the place of the kit's, since the first of a type
  // wins. With appLocalizationsDelegates no type repeats, so ten wrapped delegates come before the
  // toolkit's.
  return mergeDelegateLists(appDelegates, kitLocalizationsDelegates, toolkitLocalizationsDelegates);
}

/**
 * Applies the rule of FallbackLocalizationsDelegate to a bare delegate, for callers outside the
 * shell. For sv_SE it loads English; a supported locale such as zh_Hant_TW is passed on whole,
 * with script and country.
 */
function resolveWith<T>(delegate: LocalizationsDelegate<T>, locale: Locale): T {
  return delegate.load(delegate.isSupported(locale) ? locale : englishLocale);
}

/** The app catalog of a locale, English when the language is not one of the app's; never raises. */
export function resolveTankoraLocalizations(locale: Locale): TankoraLocalizations {
  return resolveWith(TankoraLocalizationsDelegate, locale);
}
/**
 * Answers at once and waits for no language file, so loadCatalogLanguage has to finish first if
 * the texts are to be in a language other than English. The same holds for the other resolve
 * functions.
 */
export function resolveMorvaneUiLocalizations(locale: Locale): MorvaneUiLocalizations {
  return resolveWith(MorvaneUiLocalizationsDelegate, locale);
}
export function resolveMorvaneCoreLocalizations(locale: Locale): MorvaneCoreLocalizations {
  return resolveWith(MorvaneCoreLocalizationsDelegate, locale);
}
export function resolveMorvaApplinksLocalizations(locale: Locale): MorvaApplinksLocalizations {
  return resolveWith(MorvaApplinksLocalizationsDelegate, locale);
}
export function resolveMorvaCrosspromoLocalizations(locale: Locale): MorvaCrosspromoLocalizations {
  return resolveWith(MorvaCrosspromoLocalizationsDelegate, locale);
}
export function resolveMorvaInsightsLocalizations(locale: Locale): MorvaInsightsLocalizations {
  return resolveWith(MorvaInsightsLocalizationsDelegate, locale);
}

/** The app catalog of the platform's current locale (the first preferred one; none: English). */
export function platformTankoraLocalizations(preferredLocales: readonly Locale[] | null | undefined): TankoraLocalizations {
  // Looks at the first preferred locale and no further: sv_SE before de_DE gives English here,
  // while resolveAppLocale would go on to German. An empty or missing list gives "und", which no
  // catalog lists, and so English.
  return resolveTankoraLocalizations(platformCurrentLocale(preferredLocales));
}

/**
 * Used after an error in TankoraLocalizations.of. The call to platformLocales may be the very one
 * that failed, so it is guarded again here.
 */
function platformLocalesOf(context: CatalogContext | null | undefined): readonly Locale[] {
  try {
    return context?.platformLocales() ?? [];
  } catch {
    // An empty list leads platformTankoraLocalizations to English.
    return [];
  }
}

/**
 * English comes in as a function so that it is resolved when a call needs it, not when the module
 * loads. Unlike TankoraLocalizations.of, the accessor built here does not look at mounted and lets
 * an error from the context reach the caller.
 */
function kitAccessor<T>(delegate: LocalizationsDelegate<T>, resolveEnglish: () => T) {
  return Object.freeze({
    catalogType: delegate.catalogType,
    delegate,
    /** The catalog the shell loaded for the screen's language; English when there is none. */
    of(context: CatalogContext | null | undefined): T {
      // A missing context, a shell without loaded catalogs and a catalog absent from them all end
      // in the same English fallback.
      return context?.loadedCatalogs()?.get(delegate.catalogType) ?? resolveEnglish();
    },
  });
}

export const TankoraLocalizations = Object.freeze({
  catalogType: tankoraCatalog,
  delegate: TankoraLocalizationsDelegate,
  /**
   * Never fails: a screen that has left the tree, or any error on the way, gets the platform
   * locale's catalog; no shell, or a shell without this catalog, gives English.
   */
  of(context: CatalogContext | null | undefined): TankoraLocalizations {
    try {
      // Has to come before loadedCatalogs, so that a screen no longer in the tree is not asked for
      // the shell's catalogs. A null context is not treated as unmounted: it falls through to the
      // next line and gets English, not the platform's language.
      if (context && !context.mounted) return platformTankoraLocalizations(context.platformLocales());
      return context?.loadedCatalogs()?.get(tankoraCatalog) ?? resolveTankoraLocalizations(englishLocale);
    } catch {
      // Reads the locales through the guarded helper, because context.platformLocales may be what
      // threw above.
      return platformTankoraLocalizations(platformLocalesOf(context));
    }
  },
});

/**
 * The result type comes from the delegate, so the delegate and the English resolver must belong to
 * the same catalog.
 */
export const MorvaneUiLocalizations = kitAccessor(MorvaneUiLocalizationsDelegate, () => resolveMorvaneUiLocalizations(englishLocale));
export const MorvaneCoreLocalizations = kitAccessor(MorvaneCoreLocalizationsDelegate, () => resolveMorvaneCoreLocalizations(englishLocale));
export const MorvaApplinksLocalizations = kitAccessor(MorvaApplinksLocalizationsDelegate, () => resolveMorvaApplinksLocalizations(englishLocale));
export const MorvaCrosspromoLocalizations = kitAccessor(MorvaCrosspromoLocalizationsDelegate, () => resolveMorvaCrosspromoLocalizations(englishLocale));
export const MorvaInsightsLocalizations = kitAccessor(MorvaInsightsLocalizationsDelegate, () => resolveMorvaInsightsLocalizations(englishLocale));

/**
 * This and the next three have no "of", as their catalogs are defined with an empty English table.
 * They still offer the type key and the delegate for registration.
 */
export const MorvaSettingsLocalizations = Object.freeze({ catalogType: settingsCatalog, delegate: MorvaSettingsLocalizationsDelegate });
export const MorvaSyncLocalizations = Object.freeze({ catalogType: syncCatalog, delegate: MorvaSyncLocalizationsDelegate });
export const MorvaVaultLocalizations = Object.freeze({ catalogType: vaultCatalog, delegate: MorvaVaultLocalizationsDelegate });
export const MorvaneAdsLocalizations = Object.freeze({ catalogType: adsCatalog, delegate: MorvaneAdsLocalizationsDelegate });

/**
 * The glob below imports the default export, so this is the table itself and not a module
 * namespace. Its values are unknown: nothing here checks them against the English table.
 */
type LanguageModule = Readonly<Record<string, unknown>>;

// Each non-English table becomes its own chunk; only the app's language is fetched.
const languageFiles = import.meta.glob<LanguageModule>(['./*/*.ts', '!./*/en.ts', '!./**/*.test.ts'], { import: 'default' });

/**
 * Running loads by language code. An entry goes away once its load settles, which is what lets a
 * later call retry after a failure.
 */
const loadsInFlight = new Map<string, Promise<boolean>>();

/** Whether every catalog's table of a language is in memory (English always is). */
export function isCatalogLanguageLoaded(languageCode: string): boolean {
  // Asks whether a file is still to be fetched, not whether a table exists. A language without a
  // file in any folder therefore counts as loaded, and so does "en", which the glob leaves out.
  return catalogDefinitions.every((catalog) => !needsLanguageFile(catalog, languageCode));
}

/**
 * The key must equal the glob's own, such as "./tankora/de.ts", so the code has to be a bare
 * lower-case language; "de_DE" finds nothing. The function returned starts the fetch when it is
 * called.
 */
function languageFileOf(catalog: CatalogDefinition<unknown>, languageCode: string): (() => Promise<LanguageModule>) | undefined {
  return catalog.folder === null ? undefined : languageFiles[`./${catalog.folder}/${languageCode}.ts`];
}

/**
 * Both halves matter: a table already in memory is not fetched twice, and a catalog without a file
 * for the language is not waited for forever.
 */
function needsLanguageFile(catalog: CatalogDefinition<unknown>, languageCode: string): boolean {
  return !catalog.hasLanguageTable(languageCode) && languageFileOf(catalog, languageCode) !== undefined;
}

/**
 * Loads the tables of one language for every catalog. False when one could not be loaded: its
 * messages then show English, and a later call tries again.
 */
export function loadCatalogLanguage(languageCode: string): Promise<boolean> {
  if (isCatalogLanguageLoaded(languageCode)) return Promise.resolve(true);
  // Two callers asking for "de" at the same time share one promise, so the files are not requested
  // twice.
  const running = loadsInFlight.get(languageCode);
  if (running) return running;
  // The catalogs load side by side. Each callback turns its own failure into false, so one broken
  // file does not cut short the others.
  const load = Promise.all(
    catalogDefinitions.map(async (catalog) => {
      const loader = languageFileOf(catalog, languageCode);
      // After a partial failure the tables that did arrive are skipped here, and a retry fetches
      // just the missing ones.
      if (!loader || catalog.hasLanguageTable(languageCode)) return true;
      try {
        // The await stays inside the try so that a failed fetch is caught, along with an error
        // thrown while adding the table.
        catalog.addLanguageTable(languageCode, await loader());
        return true;
      } catch (error) {
        log(`⚠️ ${catalog.name}: the "${languageCode}" texts could not be loaded, English shows instead: ${errorText(error)}`);
        return false;
      }
    }),
  ).then((results) => results.every(Boolean));
  // Callers get the promise that includes the clean-up, not the bare load. Whoever awaits a false
  // result and calls again then finds the entry gone and starts a new load. The clean-up runs
  // asynchronously, so it cannot come before the set on the next line.
  const tracked = load.finally(() => loadsInFlight.delete(languageCode));
  loadsInFlight.set(languageCode, tracked);
  return tracked;
}
