/*
 * Checks the two table checkers on small samples, then runs them over the real message tables. The
 * samples come first so that an empty problem list for a real table means something. The real
 * tables are compared with the catalog definitions in both directions: each file must belong to a
 * catalog and one of its languages, and each language of a catalog with a folder must have its
 * file. A language added to a definition without a file therefore fails here, as does a file that
 * no definition names.
 */
import { describe, expect, it } from 'vitest';
import { catalogDefinitions } from './catalogs.ts';
import type { EnglishTable } from './message_format.ts';
import { englishTableProblems, languageTableProblems } from './table_check.ts';

/**
 * One message of each shape: constant, text with arguments, plural and select. The rows below
 * break one rule at a time against it.
 */
const english = {
  title: 'Settings',
  selectedColorName: { args: [['colorName', 'text']], text: 'Selected: {colorName}' },
  tryAgainIn: {
    args: [['minutes', 'int']],
    plural: 'minutes',
    forms: { one: 'Try again in 1 minute.', other: 'Try again in {minutes} minutes.' },
  },
  getItOnStore: {
    args: [['kind', 'text'], ['storeName', 'text'], ['url', 'text']],
    select: 'kind',
    cases: { home: 'Get it here: {url}', other: 'Get it on {storeName}: {url}' },
  },
} as const satisfies EnglishTable;

describe('languageTableProblems', () => {
  // Placeholders are compared over all forms of a message together: `one` may leave out {minutes}
  // because `other` has it, and `home` may leave out {storeName}. Forms and cases that English
  // lacks, such as `few` or `appStore`, are allowed too.
  it('accepts a sound table, also one that leaves messages out', () => {
    expect(
      languageTableProblems(english, {
        selectedColorName: 'Ausgewählt: {colorName}',
        tryAgainIn: { one: 'in 1 Minute', few: '{minutes} (few)', many: '{minutes} (many)', other: '{minutes} Minuten' },
        getItOnStore: { home: 'Hier: {url}', appStore: 'Im {storeName}: {url}', other: 'Bei {storeName}: {url}' },
      }),
    ).toEqual([]);
    // An empty table is sound because each missing message shows English.
    expect(languageTableProblems(english, {})).toEqual([]);
  });

  // Each row gives a name, a faulty table and the problem text expected for it. The texts are
  // matched exactly, so a change of wording in the checker has to be made here as well.
  it.each<[string, unknown, string]>([
    ['a key English lacks', { titel: 'Einstellungen' }, 'titel: no such message in English'],
    ['a placeholder renamed', { selectedColorName: 'Ausgewählt: {colour}' }, 'selectedColorName: placeholders {colour}, English has {colorName}'],
    ['a placeholder dropped', { selectedColorName: 'Ausgewählt' }, 'selectedColorName: placeholders {}, English has {colorName}'],
    ['a placeholder added', { title: 'Einstellungen {x}' }, 'title: placeholders {x}, English has {}'],
    ['plural forms without other', { tryAgainIn: { one: 'in 1 Minute', few: '{minutes}' } }, 'tryAgainIn: no "other" form'],
    ['a form that is no plural category', { tryAgainIn: { single: 'x', other: '{minutes}' } }, 'tryAgainIn: "single" is no plural form'],
    ['plural forms that lose the count', { tryAgainIn: { one: 'eine Minute', other: 'Minuten' } }, 'tryAgainIn: placeholders {}, English has {minutes}'],
    ['select cases without other', { getItOnStore: { home: 'Hier: {url}', appStore: '{storeName}: {url}' } }, 'getItOnStore: no "other" case'],
    ['a plain text for a plural message', { tryAgainIn: '{minutes} Minuten' }, 'tryAgainIn: expected forms or cases'],
    ['forms for a plain message', { title: { other: 'Einstellungen' } }, 'title: expected a text'],
    ['a form that is no text', { tryAgainIn: { one: 1, other: '{minutes}' } }, 'tryAgainIn: expected forms or cases'],
  ])('finds %s', (_what, table, problem) => {
    // `toContain` lets a table report further problems beside the one its row is about.
    expect(languageTableProblems(english, table)).toContain(problem);
  });
});

describe('englishTableProblems', () => {
  // English is the source of every message's arguments, so its own table is checked for agreement
  // between the arguments and the placeholders, the count and the choice.
  it.each<[string, EnglishTable, string]>([
    ['a placeholder that is no argument', { m: { args: [['a', 'text']], text: '{a} {b}' } }, 'm: {b} is no argument'],
    ['a constant with a placeholder', { m: 'Hello {name}' }, 'm: a constant message with placeholders'],
    ['a count that is no int argument', { m: { args: [['n', 'text']], plural: 'n', forms: { other: '{n}' } } }, 'm: the count "n" is no int argument'],
    ['a choice that is no argument', { m: { args: [], select: 'kind', cases: { other: 'x' } } }, 'm: the choice "kind" is no argument'],
    ['an argument named twice', { m: { args: [['a', 'text'], ['a', 'int']], text: '{a}' } }, 'm: an argument named twice'],
  ])('finds %s', (_what, table, problem) => {
    expect(englishTableProblems(table)).toContain(problem);
  });
});

// Every table file of every catalog, as the app bundles them.
const tableFiles = import.meta.glob<unknown>(['./*/*.ts', '!./**/*.test.ts'], { eager: true, import: 'default' });

describe('the message tables', () => {
  // A catalog without a folder holds no message and has no files to check.
  const withTables = catalogDefinitions.filter((catalog) => catalog.folder !== null);

  it('belong to a catalog and one of its languages', () => {
    for (const path of Object.keys(tableFiles)) {
      // A path "./folder/de.ts" splits into ".", "folder" and "de.ts"; the first part is skipped.
      const [, folder, file] = path.split('/');
      const catalog = withTables.find((candidate) => candidate.folder === folder);
      expect(catalog, path).toBeDefined();
      expect(catalog?.languages, path).toContain(file?.replace(/\.ts$/, ''));
    }
  });

  describe.each(withTables.map((catalog) => [catalog.name, catalog] as const))('%s', (_name, catalog) => {
    it('has a sound English table, the one the catalog uses', () => {
      // Identity, not equality: a definition holding a copy of the table would fail, since the
      // file checked would then not be the table in use.
      expect(tableFiles[`./${catalog.folder}/en.ts`]).toBe(catalog.englishTable);
      expect(englishTableProblems(catalog.englishTable)).toEqual([]);
    });

    // Goes through the definition's languages rather than the files, so a language without a file
    // gets a test that fails.
    it.each(catalog.languages.filter((code) => code !== 'en'))('has a sound %s table', (code) => {
      const table = tableFiles[`./${catalog.folder}/${code}.ts`];
      // The second argument names the missing file in the failure message.
      expect(table, `${catalog.folder}/${code}.ts`).toBeDefined();
      expect(languageTableProblems(catalog.englishTable, table)).toEqual([]);
    });
  });
});
