/**
 * The small message runtime of the text catalogs: placeholders put into texts, plural forms and
 * select cases. Deliberately not ICU MessageFormat: each language's text is a fixed sequence of
 * literal segments and `{name}` placeholders, an integer goes in as plain Western digits and a text
 * goes in unchanged, so a screen that wants a formatted number formats it itself and passes text.
 */

export type ArgType = 'text' | 'int';

/** One argument of a message: its name (the placeholder) and its type, in call order. */
export type ArgDeclaration = readonly [name: string, type: ArgType];

export const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof pluralCategories)[number];

/** The forms one language supplies for a plural message; "other" is always there. */
export type PluralForms = { readonly other: string } & { readonly [C in Exclude<PluralCategory, 'other'>]?: string };

/** The cases of a select message by choice key; "other" is always there. */
export type SelectCases = { readonly other: string; readonly [choice: string]: string };

/** A message with arguments whose text does not depend on them beyond the placeholders. */
export interface TextMessage {
  readonly args: readonly ArgDeclaration[];
  readonly text: string;
}

/**
 * A plural message. `plural` names the count argument, or is the fixed count of a message that takes
 * no count (its texts show that number themselves).
 */
export interface PluralMessage {
  readonly args: readonly ArgDeclaration[];
  readonly plural: string | number;
  readonly forms: PluralForms;
}

/** A select message: `select` names the argument whose value picks the case. */
export interface SelectMessage {
  readonly args: readonly ArgDeclaration[];
  readonly select: string;
  readonly cases: SelectCases;
}

/** A message as the English table declares it; a bare string is a constant message. */
export type EnglishMessage = string | TextMessage | PluralMessage | SelectMessage;

/** The English table of a catalog: complete, and the source of every message's arguments. */
export type EnglishTable = { readonly [key: string]: EnglishMessage };

type LanguageEntry<M> = M extends string
  ? string
  : M extends { readonly forms: PluralForms }
    ? PluralForms
    : M extends { readonly cases: SelectCases }
      ? SelectCases
      : M extends { readonly text: string }
        ? string
        : never;

/**
 * The table of one other language: only texts, shaped like the English entry (a text, plural forms
 * or select cases); arguments always come from English. A language may leave messages out: those
 * show the English message.
 */
export type LanguageTable<E extends EnglishTable> = { readonly [K in keyof E]?: LanguageEntry<E[K]> };

type ArgValue<T> = T extends 'int' ? number : string;
type ArgValues<A extends readonly ArgDeclaration[]> = { -readonly [I in keyof A]: ArgValue<A[I][1]> };

type MessageMember<M> = M extends string
  ? string
  : M extends { readonly args: infer A extends readonly ArgDeclaration[] }
    ? A extends readonly []
      ? string
      : (...args: ArgValues<A>) => string
    : never;

/** The typed face of a catalog built from its English table: a text per constant, an operation per message with arguments. */
export type CatalogMessages<E extends EnglishTable> = { readonly [K in keyof E]: MessageMember<E[K]> };

/** Any message of a built catalog, as the runtime sees it. */
export type BuiltMember = string | ((...args: (string | number)[]) => string);

/** An integer as plain decimal digits: no grouping, no leading zeros, Western digits in every language. */
export function formatIntArg(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // BigInt keeps huge values out of exponent notation.
  return BigInt(Math.trunc(value)).toString();
}

type Segment = string | { readonly arg: number; readonly int: boolean };

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** The placeholder names a text uses, in order of first use. */
export function placeholdersOf(text: string): string[] {
  const names: string[] = [];
  for (const match of text.matchAll(PLACEHOLDER)) {
    const name = match[1] as string;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Splits a text into literal segments and argument slots once, so that building the text later is a
 * join. A `{name}` that is no argument of the message stays as literal text.
 */
export function compileTemplate(text: string, args: readonly ArgDeclaration[]): readonly Segment[] {
  const segments: Segment[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const index = args.findIndex(([name]) => name === match[1]);
    if (index < 0) continue;
    const start = match.index;
    if (start > last) segments.push(text.slice(last, start));
    segments.push({ arg: index, int: args[index]?.[1] === 'int' });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push(text.slice(last));
  return segments;
}

export function fillTemplate(segments: readonly Segment[], values: readonly unknown[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'string') {
      out += segment;
      continue;
    }
    const value = values[segment.arg];
    out += segment.int && typeof value === 'number' ? formatIntArg(value) : String(value);
  }
  return out;
}

const pluralRulesByLocale = new Map<string, Intl.PluralRules | null>();

function pluralRulesFor(localeName: string): Intl.PluralRules | null {
  if (pluralRulesByLocale.has(localeName)) return pluralRulesByLocale.get(localeName) ?? null;
  let rules: Intl.PluralRules | null = null;
  try {
    // The runtime would quietly fall back to its own default language; a language it has no rule
    // for must give "other" for every number instead.
    if (Intl.PluralRules.supportedLocalesOf([localeName]).length > 0) rules = new Intl.PluralRules(localeName);
  } catch {
    rules = null;
  }
  pluralRulesByLocale.set(localeName, rules);
  return rules;
}

/** The CLDR cardinal category of a count in a language; "other" when the language has no rule. */
export function pluralCategoryOf(count: number, localeName: string): PluralCategory {
  const rules = pluralRulesFor(localeName);
  if (!rules) return 'other';
  return rules.select(count) as PluralCategory;
}

function hasForm(forms: PluralForms, category: PluralCategory): boolean {
  return Object.hasOwn(forms, category) && typeof forms[category] === 'string';
}

/**
 * Which form a count takes: exact 0, 1 and 2 take their own forms when the language has them;
 * otherwise the count's category decides, and a category without a form falls to "other" (a missing
 * "two" to "few" first).
 */
export function pluralFormKey(count: number, localeName: string, forms: PluralForms): PluralCategory {
  if (count === 0 && hasForm(forms, 'zero')) return 'zero';
  if (count === 1 && hasForm(forms, 'one')) return 'one';
  if (count === 2 && hasForm(forms, 'two')) return 'two';
  const category = pluralCategoryOf(count, localeName);
  if (hasForm(forms, category)) return category;
  if (category === 'two' && hasForm(forms, 'few')) return 'few';
  return 'other';
}

export function selectPluralForm(count: number, localeName: string, forms: PluralForms): string {
  return forms[pluralFormKey(count, localeName, forms)] ?? forms.other;
}

/**
 * Which case a choice takes: the choice itself, else the part after its last "." (a kind passed in
 * its qualified text form), else "other".
 */
export function selectCaseKey(choice: string, cases: SelectCases): string {
  if (Object.hasOwn(cases, choice)) return choice;
  const tail = choice.slice(choice.lastIndexOf('.') + 1);
  if (Object.hasOwn(cases, tail)) return tail;
  return 'other';
}

export function selectMessageCase(choice: string, cases: SelectCases): string {
  return cases[selectCaseKey(choice, cases)] ?? cases.other;
}

export function isPluralMessage(message: EnglishMessage): message is PluralMessage {
  return typeof message === 'object' && 'forms' in message;
}

export function isSelectMessage(message: EnglishMessage): message is SelectMessage {
  return typeof message === 'object' && 'cases' in message;
}

function isTextRecord(value: unknown): value is Readonly<Record<string, string>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string') && typeof (value as { other?: unknown }).other === 'string';
}

/**
 * Compiles one message of one language into a catalog member. `local` is that language's entry (absent
 * or malformed: the English message is used whole, with English plural rules for English forms).
 */
export function compileMessage(english: EnglishMessage, local: unknown, localeName: string): BuiltMember {
  if (typeof english === 'string') return typeof local === 'string' ? local : english;
  const args = english.args;
  if (isPluralMessage(english)) {
    const own = isTextRecord(local);
    const forms = (own ? local : english.forms) as PluralForms;
    const rulesLocale = own ? localeName : 'en';
    const compiled = new Map<string, readonly Segment[]>();
    for (const [category, text] of Object.entries(forms)) compiled.set(category, compileTemplate(text, args));
    const countIndex = typeof english.plural === 'string' ? args.findIndex(([name]) => name === english.plural) : -1;
    const pick = (values: readonly unknown[]): string => {
      const count = typeof english.plural === 'number' ? english.plural : Number(values[countIndex]);
      return fillTemplate(compiled.get(pluralFormKey(count, rulesLocale, forms)) ?? [], values);
    };
    if (args.length === 0) return pick([]);
    return (...values: (string | number)[]) => pick(values);
  }
  if (isSelectMessage(english)) {
    const cases = (isTextRecord(local) ? local : english.cases) as SelectCases;
    const compiled = new Map<string, readonly Segment[]>();
    for (const [choice, text] of Object.entries(cases)) compiled.set(choice, compileTemplate(text, args));
    const choiceIndex = args.findIndex(([name]) => name === english.select);
    const pick = (values: readonly unknown[]): string => {
      return fillTemplate(compiled.get(selectCaseKey(String(values[choiceIndex]), cases)) ?? [], values);
    };
    return (...values: (string | number)[]) => pick(values);
  }
  const segments = compileTemplate(typeof local === 'string' ? local : english.text, args);
  if (args.length === 0) return fillTemplate(segments, []);
  return (...values: (string | number)[]) => fillTemplate(segments, values);
}
