/*
 * Checks the install-permission step in every catalog language, after loading them all, and pins
 * two English texts word for word. The per-language check looks at punctuation only: the setting's
 * name must sit inside that language's quotation marks, and a spaced dash must be present.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaneCoreLocalizations, type MorvaneCoreLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

type Key = keyof MorvaneCoreLocalizations;

beforeAll(async () => {
  for (const language of catalogLanguages) expect(await loadCatalogLanguage(language), language).toBe(true);
});

/**
 * Returns constant texts only. A missing member or one that takes arguments gives a marker
 * instead, which holds no quotation mark and so fails the quote check too.
 */
function textOf(language: string, key: Key): string {
  const member = (lookupMorvaneCoreLocalizations(Locale.parse(language)) as unknown as Record<string, BuiltMember | undefined>)[key];
  return typeof member === 'string' ? member : `<${language}.${key} not a constant>`;
}

describe('the install-permission step and the generic failure', () => {
  it.each<[string, Key, string]>([
    ['en', 'allowInstallUnknownAppsThenReturn', 'Allow "Install unknown apps" for this app, then return — the update will resume automatically.'],
    ['en', 'somethingWentWrong', 'Something went wrong. Please try again.'],
  ])('%s %s', (language, key, expected) => {
    expect(textOf(language, key)).toBe(expected);
  });

  // Each language quotes the system setting's name with its own marks.
  const quotes: Record<string, readonly [string, string]> = {
    ar: ['"', '"'], en: ['"', '"'], hi: ['"', '"'], id: ['"', '"'], ko: ['"', '"'], tr: ['"', '"'],
    de: ['„', '“'], fr: ['« ', ' »'], es: ['«', '»'], it: ['«', '»'], uk: ['«', '»'],
    nl: ['‘', '’'], pl: ['„', '”'], pt: ['“', '”'], zh: ['“', '”'], ja: ['「', '」'],
  };

  it.each(catalogLanguages)('%s: quotes the setting and keeps the dash before the promise to resume', (language) => {
    const marks = quotes[language];
    // A language newly added to the catalog fails here, with a clear message, until its marks are
    // listed above.
    expect(marks, `${language} has no quotation marks listed`).toBeDefined();
    const [open, close] = marks as readonly [string, string];
    const text = textOf(language, 'allowInstallUnknownAppsThenReturn');
    const start = text.indexOf(open);
    expect(start).toBeGreaterThanOrEqual(0);
    // The search starts after the opening mark because some languages open and close with the same
    // character. In English the mark is at 6, so searching from 7 finds the closing one at 27.
    const end = text.indexOf(close, start + open.length);
    // Rejects both a missing closing mark, where end is -1, and an empty name.
    expect(end).toBeGreaterThan(start + open.length);
    // The quoted name is a name, with no other kind of quotation mark inside it.
    expect(text.slice(start + open.length, end)).not.toMatch(/["“”„«»‘’「」]/);
    expect(text).toContain(' — ');
  });
});
