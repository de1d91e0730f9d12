/*
 * Checks the marketing e-mail card in two ways: through the lookup, where messages are built with
 * arguments, and on the raw language files, where placeholders are still in place. Every catalog
 * language is loaded before the lookups run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaInsightsLocalizations, type MorvaInsightsLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';
import english from './en.ts';

type Key = keyof MorvaInsightsLocalizations;
type Args = readonly string[];

const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
const others = catalogLanguages.filter((code) => code !== 'en');

beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Builds a message whichever form it has: a function is called with the arguments, a constant is
 * returned as it is. Arguments for a constant throw, so a text that lost its parameter cannot pass
 * unnoticed. An absent member gives a marker such as "<de.marketingContinue missing>", which shows
 * up in the failed comparison.
 */
function textOf(code: string, key: Key, args: Args): string {
  const member = (lookupMorvaInsightsLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  return member ?? `<${code}.${key} missing>`;
}

describe('fixed texts of the marketing e-mail card', () => {
  it.each<[string, Key, Args, string]>([
    ['en', 'marketingEmailsTitle', ['Morvane'], 'Emails from Morvane'],
    ['en', 'marketingScopeNote', ['Morvane'], 'Only about Morvane apps, never other companies. You can change this at any time in About or Settings.'],
    ['en', 'marketingContinue', [], 'Continue'],
    ['ja', 'marketingContinue', [], '続ける'],
    ['ja', 'marketingEmailsTitle', ['Morvane'], 'Morvaneからのメール'],
  ])('%s %s %j reads exactly', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // The company name is the one thing the card varies: each language must show it once.
  it.each(catalogLanguages)('%s shows the company name once in title and note', (code) => {
    for (const key of ['marketingEmailsTitle', 'marketingScopeNote'] as const) {
      // Splitting on the name gives one piece more than its occurrences: "Emails from Q-Company"
      // gives "Emails from " and an empty string, so 2. A missing name gives 1, a repeated one 3.
      expect(textOf(code, key, ['Q-Company']).split('Q-Company'), key).toHaveLength(2);
    }
  });
});

describe.each(others)('the %s marketing card table', (code) => {
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  it('has every message, none of them left in English', () => {
    for (const [key, message] of Object.entries(english)) {
      // An English message with arguments is an object, so its template is taken from text;
      // translations are plain strings either way.
      const englishText = typeof message === 'string' ? message : message.text;
      expect(typeof table[key], key).toBe('string');
      expect(table[key], key).not.toBe(englishText);
    }
  });
});
