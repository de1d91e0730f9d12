/**
 * Checks of the message tables that the type checker cannot make: placeholders that match the
 * English ones, plural forms and select cases that are valid. The tests run them over every table.
 */
import {
  type EnglishMessage,
  type EnglishTable,
  isPluralMessage,
  isSelectMessage,
  pluralCategories,
  placeholdersOf,
} from './message_format.ts';

/**
 * Gives the texts of a language's entry whatever its shape: one for a plain string, the values for
 * an object of forms or cases. Null means the entry is neither, for instance a number, an array or
 * an object with a value that is no string.
 */
function textsOf(entry: unknown): string[] | null {
  if (typeof entry === 'string') return [entry];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const values = Object.values(entry);
  return values.every((value) => typeof value === 'string') ? values : null;
}

/**
 * Unites the placeholders of all forms or cases, so a "one" form may spell out the number as long
 * as another form carries the placeholder.
 */
function placeholderSet(texts: readonly string[]): Set<string> {
  return new Set(texts.flatMap((text) => placeholdersOf(text)));
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

function listed(set: ReadonlySet<string>): string {
  return `{${[...set].sort().join(', ')}}`;
}

/**
 * Reduces the English message shapes to a list of texts; the last return is for a message with
 * arguments but neither forms nor cases.
 */
function englishTexts(message: EnglishMessage): string[] {
  if (typeof message === 'string') return [message];
  if (isPluralMessage(message)) return Object.values(message.forms);
  if (isSelectMessage(message)) return Object.values(message.cases);
  return [message.text];
}

/**
 * Serves English and the other languages alike. The English message decides whether the entry
 * counts as plural or select, and only plural keys are held to a fixed list; select case names are
 * free apart from "other".
 */
function formProblems(key: string, entry: Readonly<Record<string, string>>, message: EnglishMessage): string[] {
  const problems: string[] = [];
  if (typeof entry.other !== 'string') problems.push(`${key}: no "other" ${isPluralMessage(message) ? 'form' : 'case'}`);
  if (isPluralMessage(message)) {
    for (const category of Object.keys(entry)) {
      if (!(pluralCategories as readonly string[]).includes(category)) problems.push(`${key}: "${category}" is no plural form`);
    }
  }
  return problems;
}

/** What is wrong with an English table: placeholders that are no argument, a plural or select on a missing argument. */
export function englishTableProblems(english: EnglishTable): string[] {
  const problems: string[] = [];
  for (const [key, message] of Object.entries(english)) {
    if (typeof message === 'string') {
      // A plain string declares no arguments, so nothing could fill a placeholder in it.
      if (placeholdersOf(message).length > 0) problems.push(`${key}: a constant message with placeholders`);
      continue;
    }
    const argNames = new Set(message.args.map(([name]) => name));
    // The set drops repeats: two arguments both named "time" give size 1 against length 2.
    if (argNames.size !== message.args.length) problems.push(`${key}: an argument named twice`);
    for (const name of placeholderSet(englishTexts(message))) {
      if (!argNames.has(name)) problems.push(`${key}: {${name}} is no argument`);
    }
    if (isPluralMessage(message)) {
      problems.push(...formProblems(key, message.forms, message));
      if (typeof message.plural === 'string' && !message.args.some(([name, type]) => name === message.plural && type === 'int')) {
        problems.push(`${key}: the count "${message.plural}" is no int argument`);
      }
    } else if (isSelectMessage(message)) {
      problems.push(...formProblems(key, message.cases, message));
      if (!argNames.has(message.select)) problems.push(`${key}: the choice "${message.select}" is no argument`);
    }
  }
  return problems;
}

/** What is wrong with one language's table, measured against English. */
export function languageTableProblems(english: EnglishTable, table: unknown): string[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return ['the table is no object'];
  const problems: string[] = [];
  for (const [key, entry] of Object.entries(table)) {
    // Looks at own keys only, so a key such as "toString" is not taken for an English message
    // through the prototype.
    if (!Object.hasOwn(english, key)) {
      problems.push(`${key}: no such message in English`);
      continue;
    }
    const message = english[key] as EnglishMessage;
    const expectsForms = isPluralMessage(message) || isSelectMessage(message);
    const texts = textsOf(entry);
    // The second test is true when shapes disagree: a string where forms are expected, or an
    // object where a text is. Skipping the entry here is what makes the cast to a record of
    // strings below hold.
    if (texts === null || (typeof entry === 'string') === expectsForms) {
      problems.push(`${key}: expected ${expectsForms ? 'forms or cases' : 'a text'}`);
      continue;
    }
    if (expectsForms) problems.push(...formProblems(key, entry as Record<string, string>, message));
    const own = placeholderSet(texts);
    const reference = placeholderSet(englishTexts(message));
    if (!sameSet(own, reference)) problems.push(`${key}: placeholders ${listed(own)}, English has ${listed(reference)}`);
  }
  return problems;
}
