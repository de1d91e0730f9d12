import type { CatalogStore } from '../catalogs/catalog_store.ts';
import { parsePreferredLocales } from '../catalogs/catalog_store.ts';
import { resolveMorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import { englishLocale } from '../catalogs/locale.ts';
import { setErrorTextsProvider } from '../core/errors/error_texts_provider.ts';

const RIGHT_TO_LEFT = new Set(['ar']);

/** The minimum of a browser window this needs; tests pass a stand-in. */
export interface LocaleWindow {
  navigator: { languages: readonly string[] };
  document: { documentElement: { lang: string; dir: string } };
  addEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * Keeps the app's language in step with the platform's preferred languages. Error texts without a
 * screen follow the app's resolved language, so a user whose first language is not one of ours sees
 * errors in the same language as the screens.
 */
export async function followPlatformLocales(store: CatalogStore, win: LocaleWindow): Promise<void> {
  setErrorTextsProvider(() => resolveMorvaneCoreLocalizations(store.locale ?? englishLocale));
  const apply = async () => {
    const locale = await store.applyPlatformLocales(parsePreferredLocales(win.navigator.languages));
    win.document.documentElement.lang = locale.languageCode;
    win.document.documentElement.dir = RIGHT_TO_LEFT.has(locale.languageCode) ? 'rtl' : 'ltr';
  };
  win.addEventListener('languagechange', () => void apply());
  await apply();
}
