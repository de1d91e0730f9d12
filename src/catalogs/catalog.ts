/**
 * One text catalog: its English table (complete, and the source of every message's arguments), the
 * tables of its other languages as far as they have been loaded, and the per-language catalog
 * objects built from them. A language table may lack messages; each missing one shows English.
 */
import type { Locale } from './locale.ts';
import { type BuiltMember, type CatalogMessages, compileMessage, type EnglishTable } from './message_format.ts';

/** The key under which a loaded catalog is found; `T` is the catalog object it yields. */
export interface CatalogType<T> {
  readonly name: string;
  /** Never set: carries `T` for the type checker. */
  readonly __catalog?: T;
}

export type CatalogObject<E extends EnglishTable, KeepsLocaleName extends boolean> = CatalogMessages<E> &
  (KeepsLocaleName extends true ? { readonly localeName: string } : unknown);

/** Raised by a catalog's lookup for a language it does not have. No path of the running app reaches it. */
export class CatalogLookupError extends Error {
  override readonly name = 'CatalogLookupError';

  constructor(catalogName: string, locale: Locale) {
    super(
      `${catalogName}.delegate failed to load unsupported locale "${locale.toString()}". ` +
        'This is a fault of the catalog generator; please report it with a sample that shows it and the generator configuration that was used.',
    );
  }
}

function capitalised(code: string): string {
  return code.charAt(0).toUpperCase() + code.slice(1);
}

function canonicalLocaleName(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

export class CatalogDefinition<T> implements CatalogType<T> {
  readonly name: string;
  /** Language codes in lookup order. */
  readonly languages: readonly string[];
  /** The folder of its language files, or null for a catalog that holds no message. */
  readonly folder: string | null;
  private readonly english: EnglishTable;
  private readonly keepsLocaleName: boolean;
  private readonly tables = new Map<string, Readonly<Record<string, unknown>>>();
  private readonly built = new Map<string, T>();

  constructor(options: {
    name: string;
    languages: readonly string[];
    english: EnglishTable;
    keepsLocaleName: boolean;
    folder: string | null;
  }) {
    this.name = options.name;
    this.languages = options.languages;
    this.english = options.english;
    this.keepsLocaleName = options.keepsLocaleName;
    this.folder = options.folder;
  }

  get englishTable(): EnglishTable {
    return this.english;
  }

  hasLanguage(languageCode: string): boolean {
    return this.languages.includes(languageCode);
  }

  hasLanguageTable(languageCode: string): boolean {
    return languageCode === 'en' || this.tables.has(languageCode);
  }

  /** Adds the table of one language (from its file) and drops any object built without it. */
  addLanguageTable(languageCode: string, table: Readonly<Record<string, unknown>>): void {
    this.tables.set(languageCode, table);
    this.built.delete(languageCode);
  }

  /**
   * The catalog object of a locale's language, or the lookup error when the catalog lacks it. Objects
   * hold no state, so one per language is built and shared.
   */
  lookup(locale: Locale): T {
    const code = locale.languageCode;
    if (!this.hasLanguage(code)) throw new CatalogLookupError(this.name, locale);
    let object = this.built.get(code);
    if (object === undefined) {
      object = this.build(code);
      this.built.set(code, object);
    }
    return object;
  }

  private build(code: string): T {
    const table = code === 'en' ? undefined : this.tables.get(code);
    const object: Record<string, unknown> = {};
    for (const [key, message] of Object.entries(this.english)) {
      const local = table && Object.hasOwn(table, key) ? table[key] : undefined;
      if (typeof message === 'string') {
        object[key] = compileMessage(message, local, code);
        continue;
      }
      // A message with arguments, plural forms or cases is compiled the first time it is read: the
      // catalog is built before the first frame, which reads only a handful of its messages.
      let member: BuiltMember | undefined;
      Object.defineProperty(object, key, { enumerable: true, get: () => (member ??= compileMessage(message, local, code)) });
    }
    if (this.keepsLocaleName) object.localeName = canonicalLocaleName(code);
    // The per-language class name, e.g. "TankoraLocalizationsDe", for logs and debugging.
    Object.defineProperty(object, Symbol.toStringTag, { value: `${this.name}${capitalised(code)}` });
    return Object.freeze(object) as T;
  }
}

export function defineCatalog<const E extends EnglishTable, const KeepsLocaleName extends boolean>(options: {
  name: string;
  languages: readonly string[];
  english: E;
  keepsLocaleName: KeepsLocaleName;
  folder: string | null;
}): CatalogDefinition<CatalogObject<E, KeepsLocaleName>> {
  return new CatalogDefinition(options);
}

/** The catalogs the app shell loaded for one locale, by catalog type. */
export class LoadedCatalogs {
  readonly locale: Locale;
  private readonly byType: ReadonlyMap<CatalogType<unknown>, unknown>;

  constructor(locale: Locale, byType: ReadonlyMap<CatalogType<unknown>, unknown>) {
    this.locale = locale;
    this.byType = byType;
  }

  get<T>(type: CatalogType<T>): T | undefined {
    return this.byType.get(type as CatalogType<unknown>) as T | undefined;
  }

  get types(): CatalogType<unknown>[] {
    return [...this.byType.keys()];
  }
}

/** What a screen's place in the tree tells a catalog accessor. */
export interface CatalogContext {
  /** False once the screen has left the tree. */
  readonly mounted: boolean;
  /** The catalogs of the nearest app shell, or null when there is none. */
  loadedCatalogs(): LoadedCatalogs | null;
  /** The platform's preferred locales as the shell last heard them. */
  platformLocales(): readonly Locale[];
}
