/**
 * The app shell's side of the catalogs: the current locale, the catalogs loaded for it, and the
 * platform's preferred locales. The shell awaits `applyPlatformLocales` before its first frame and
 * again whenever the platform reports new preferred locales; from then on every read is synchronous.
 */
import type { LoadedCatalogs } from './catalog.ts';
import { appLocalizationsDelegates, loadCatalogLanguage, mergeLocalizationsDelegates } from './catalogs.ts';
import { type LocalizationsDelegate, loadCatalogsForLocale } from './delegates.ts';
import { Locale, resolveAppLocale } from './locale.ts';

/** The platform's preferred locales from their text forms ("de-DE", "sv_SE"). */
export function parsePreferredLocales(tags: readonly string[] | null | undefined): Locale[] {
  return (tags ?? []).map((tag) => Locale.parse(tag));
}

export class CatalogStore {
  private readonly delegates: readonly LocalizationsDelegate[];
  private readonly loadLanguage: (languageCode: string) => Promise<boolean>;
  private loaded: LoadedCatalogs | null = null;
  private preferred: readonly Locale[] = [];
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: {
    delegates?: readonly LocalizationsDelegate[];
    loadLanguage?: (languageCode: string) => Promise<boolean>;
  } = {}) {
    this.delegates = options.delegates ?? mergeLocalizationsDelegates(appLocalizationsDelegates);
    this.loadLanguage = options.loadLanguage ?? loadCatalogLanguage;
  }

  /** The shell's current locale; null until the first resolution finished. */
  get locale(): Locale | null {
    return this.loaded?.locale ?? null;
  }

  platformLocales(): readonly Locale[] {
    return this.preferred;
  }

  /** The catalogs loaded for the current locale; the same object until the locale changes. */
  readonly getSnapshot = (): LoadedCatalogs | null => this.loaded;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Resolves the app's locale for the platform's preferred locales, loads that language's tables
   * and, when the locale differs from the current one, loads the catalogs again and tells the
   * listeners. When calls overlap, the last one started wins.
   */
  async applyPlatformLocales(preferredLocales: readonly Locale[] | null | undefined): Promise<Locale> {
    this.preferred = Object.freeze([...(preferredLocales ?? [])]);
    const generation = ++this.generation;
    const locale = resolveAppLocale(preferredLocales);
    if (this.loaded?.locale.equals(locale)) return locale;
    await this.loadLanguage(locale.languageCode);
    if (generation !== this.generation) return locale;
    this.loaded = loadCatalogsForLocale(locale, this.delegates);
    for (const listener of [...this.listeners]) listener();
    return locale;
  }
}
