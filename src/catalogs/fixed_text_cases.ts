// Test support only: nothing in the app imports it, and it sits outside the language-file pattern.
import { beforeAll, expect, it } from 'vitest';
import { loadCatalogLanguage, lookupTankoraLocalizations } from './catalogs.ts';
import { Locale } from './locale.ts';
import type { BuiltMember, EnglishMessage } from './message_format.ts';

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

/** Distinct values for a message's arguments, so that each can be found in the text it gives. */
export function argumentMarkers(message: EnglishMessage): (string | number)[] {
  if (typeof message === 'string') return [];
  return message.args.map(([, type], index) => (type === 'int' ? 9070 + index : `«arg${index}»`));
}

/** Each marker lands in the text once, in the order the caller passed them, and no placeholder is left. */
export function expectArgumentsInOrder(text: string, markers: readonly (string | number)[]): void {
  let from = 0;
  for (const marker of markers) {
    const at = text.indexOf(String(marker), from);
    expect(at, `${String(marker)} in ${text}`).toBeGreaterThanOrEqual(from);
    expect(text.indexOf(String(marker), at + 1), `${String(marker)} twice in ${text}`).toBe(-1);
    from = at + String(marker).length;
  }
  expect(text).not.toMatch(/\{[A-Za-z_]\w*\}/);
}
