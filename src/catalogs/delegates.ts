/**
 * Catalog delegates: how the app shell finds, for its locale, one loaded object per catalog type.
 * Every catalog of the app and the kit is wrapped so that a language it lacks loads English instead
 * of failing.
 */
import { LoadedCatalogs, type CatalogType } from './catalog.ts';
import { englishLocale, type Locale } from './locale.ts';

export interface LocalizationsDelegate<T = unknown> {
  readonly catalogType: CatalogType<T>;
  isSupported(locale: Locale): boolean;
  /** Complete when it returns: the shell has its texts for the first frame. */
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A stateless delegate of one catalog. */
export class CatalogDelegate<T> implements LocalizationsDelegate<T> {
  readonly name: string;
  readonly catalogType: CatalogType<T>;
  private readonly supports: (locale: Locale) => boolean;
  private readonly lookup: (locale: Locale) => T;

  constructor(options: {
    name: string;
    catalogType: CatalogType<T>;
    isSupported: (locale: Locale) => boolean;
    lookup: (locale: Locale) => T;
  }) {
    this.name = options.name;
    this.catalogType = options.catalogType;
    this.supports = options.isSupported;
    this.lookup = options.lookup;
  }

  isSupported(locale: Locale): boolean {
    return this.supports(locale);
  }

  load(locale: Locale): T {
    return this.lookup(locale);
  }

  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }

  toString(): string {
    return this.name;
  }
}

/** Supports every locale: one its inner delegate does not support is loaded in English. */
export class FallbackLocalizationsDelegate<T> implements LocalizationsDelegate<T> {
  readonly inner: LocalizationsDelegate<T>;

  constructor(inner: LocalizationsDelegate<T>) {
    this.inner = inner;
  }

  get catalogType(): CatalogType<T> {
    return this.inner.catalogType;
  }

  isSupported(_locale: Locale): boolean {
    return true;
  }

  load(locale: Locale): T {
    return this.inner.load(this.inner.isSupported(locale) ? locale : englishLocale);
  }

  shouldReload(old: LocalizationsDelegate<T>): boolean {
    const oldInner = old instanceof FallbackLocalizationsDelegate ? (old.inner as LocalizationsDelegate<T>) : old;
    return this.inner.shouldReload(oldInner);
  }

  toString(): string {
    return `FallbackLocalizationsDelegate(${String(this.inner)})`;
  }
}

/**
 * Merges the app's delegates with the kit's and the toolkit's: the first delegate of each catalog
 * type wins and is wrapped; the toolkit's own ones follow unwrapped when their type is not yet in.
 */
export function mergeDelegateLists(
  appDelegates: readonly LocalizationsDelegate[],
  kitDelegates: readonly LocalizationsDelegate[],
  toolkitDelegates: readonly LocalizationsDelegate[],
): LocalizationsDelegate[] {
  const seen = new Set<CatalogType<unknown>>();
  const result: LocalizationsDelegate[] = [];
  for (const delegate of [...appDelegates, ...kitDelegates]) {
    if (seen.has(delegate.catalogType)) continue;
    seen.add(delegate.catalogType);
    result.push(new FallbackLocalizationsDelegate(delegate));
  }
  for (const delegate of toolkitDelegates) {
    if (seen.has(delegate.catalogType)) continue;
    seen.add(delegate.catalogType);
    result.push(delegate);
  }
  return result;
}

/** For one locale, in list order, the first delegate of each type that supports it, loaded. */
export function loadCatalogsForLocale(locale: Locale, delegates: readonly LocalizationsDelegate[]): LoadedCatalogs {
  const byType = new Map<CatalogType<unknown>, unknown>();
  for (const delegate of delegates) {
    if (byType.has(delegate.catalogType)) continue;
    if (!delegate.isSupported(locale)) continue;
    byType.set(delegate.catalogType, delegate.load(locale));
  }
  return new LoadedCatalogs(locale, byType);
}
