// Test support only: nothing in the app imports it, and it sits outside the language-file pattern.
import { beforeAll, expect, it } from 'vitest';
import { loadCatalogLanguage, lookupTankoraLocalizations } from './catalogs.ts';
import { Locale } from './locale.ts';
import type { BuiltMember } from './message_format.ts';

export type FixedTextCase = [language: string, key: string, args: (string | number)[], expected: string];

/** Checks each settled text through the real catalog, with every language it names loaded first. */
export function itReadsFixedTexts(cases: readonly FixedTextCase[]): void {
  beforeAll(async () => {
    for (const language of new Set(cases.map(([language]) => language))) {
      expect(await loadCatalogLanguage(language)).toBe(true);
    }
  });

  it.each(cases)('%s %s %j reads the fixed text', (language, key, args, expected) => {
    const catalog = lookupTankoraLocalizations(Locale.parse(language)) as unknown as Record<string, BuiltMember>;
    const member = catalog[key];
    const text = typeof member === 'function' ? member(...args) : member;
    expect(text).toBe(expected);
  });
}
