/**
 * Locales and the choice of the app's language. There is no language setting: the app follows the
 * platform's preferred locales, takes the first of them it has texts for, and otherwise English.
 * Only the language takes part in a match; script and country never do.
 */

// Deprecated language subtags and their preferred values. Of the app's languages only Indonesian is
// affected ("in"), but an old Hebrew or Romanian code must not be mistaken for something else either.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of an undetermined locale: matches none of the app's languages. */
export const undeterminedLanguage = 'und';

export class Locale {
  /** The language subtag, lower case, with a deprecated code replaced by its current one. */
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, scriptCode: string | null = null, countryCode: string | null = null) {
    const language = languageCode.toLowerCase();
    this.languageCode = deprecatedLanguages[language] ?? language;
    this.scriptCode = scriptCode;
    this.countryCode = countryCode;
  }

  /**
   * Reads "sv_SE", "zh_Hant_TW", "pt-BR" or a BCP 47 tag such as "en-GB-u-ca-gregory" (extensions are
   * ignored). Text that has no language subtag gives the undetermined locale.
   */
  static parse(text: string | null | undefined): Locale {
    const parts = String(text ?? '').trim().split(/[-_]/);
    const language = parts[0] ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(language)) return new Locale(undeterminedLanguage);
    let script: string | null = null;
    let country: string | null = null;
    let index = 1;
    const maybeScript = parts[index];
    if (maybeScript !== undefined && /^[A-Za-z]{4}$/.test(maybeScript)) {
      script = maybeScript.charAt(0).toUpperCase() + maybeScript.slice(1).toLowerCase();
      index += 1;
    }
    const maybeCountry = parts[index];
    if (maybeCountry !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(maybeCountry)) country = maybeCountry.toUpperCase();
    return new Locale(language, script, country);
  }

  /** "de", "sv_SE", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('_');
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}

/** The app's 16 languages, as plain language locales. English first: it is the answer when nothing matches. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['en', 'de', 'fr', 'es', 'it', 'pt', 'nl', 'pl', 'tr', 'uk', 'ja', 'ko', 'zh', 'hi', 'id', 'ar'].map((code) => new Locale(code)),
);

export const englishLocale: Locale = supportedLocales[0] as Locale;

/** The platform's current locale: the first of its preferred locales, or the undetermined one when it reports none. */
export function platformCurrentLocale(preferredLocales: readonly Locale[] | null | undefined): Locale {
  return preferredLocales?.[0] ?? new Locale(undeterminedLanguage);
}

/** The first supported locale whose language equals a preferred one; the user's order of preference wins. */
export function preferredLocaleMatch(
  preferredLocales: readonly Locale[] | null | undefined,
  supported: readonly Locale[],
): Locale | null {
  for (const preferred of preferredLocales ?? []) {
    for (const candidate of supported) {
      if (candidate.languageCode === preferred.languageCode) return candidate;
    }
  }
  return null;
}

let formattingDefault: string | null = null;

/**
 * The process-wide locale for number and date formatting: the bare language code of the app's
 * language once one was resolved, the runtime's own default before.
 */
export function formattingLocale(): string {
  return formattingDefault ?? new Intl.NumberFormat().resolvedOptions().locale;
}

/**
 * Turns a match (or none) into the app's locale, always one of the plain supported language locales,
 * and sets the formatting default to its language code, on every call.
 */
export function applyResolvedLocale(match: Locale | null | undefined, supported: readonly Locale[]): Locale {
  let result = supported[0] ?? englishLocale;
  if (match) result = supported.find((locale) => locale.languageCode === match.languageCode) ?? result;
  formattingDefault = result.languageCode;
  return result;
}

/** The locale-list resolution callback: the supported locale for the platform's preferred locales. */
export function matchPreferredLocale(
  preferredLocales: readonly Locale[] | null | undefined,
  supported: readonly Locale[],
): Locale {
  return applyResolvedLocale(preferredLocaleMatch(preferredLocales, supported), supported);
}

/** The app's locale for the platform's preferred locales; called at start and on every change of them. */
export function resolveAppLocale(preferredLocales: readonly Locale[] | null | undefined): Locale {
  return matchPreferredLocale(preferredLocales, supportedLocales);
}
