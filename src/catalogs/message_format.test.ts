/*
 * Checks the message runtime at two levels: first the functions that choose a plural form, choose
 * a select case or print an integer, then compileMessage, which combines them into a finished
 * string or a function. The chooser tests expect the raw form text, placeholders still in it, so
 * they show which form was picked apart from how it is filled. Plural expectations rest on the
 * CLDR data behind Intl.PluralRules, so the JavaScript runtime must carry rules for the languages
 * named here.
 */
import { describe, expect, it } from 'vitest';
import {
  type ArgDeclaration,
  compileMessage,
  formatIntArg,
  type PluralForms,
  selectMessageCase,
  selectPluralForm,
} from './message_format.ts';

// Shaped like the kit's waiting message: Arabic names one and two in words, has few and other.
const arabicMinutes: PluralForms = {
  one: 'بعد دقيقة واحدة',
  two: 'بعد دقيقتين',
  few: 'بعد {minutes} دقائق',
  other: 'بعد {minutes} دقيقة',
};

/**
 * The (few) and (other) marks keep two otherwise equal texts apart; without them a wrong pick
 * between these forms would go unnoticed.
 */
const polishWithFewMany: PluralForms = {
  one: 'za 1 minutę',
  few: 'za {minutes} minuty (few)',
  many: 'za {minutes} minut',
  other: 'za {minutes} minuty (other)',
};

/**
 * Leaves out few and many, the categories Polish gives to 2, 5 and 22.
 */
const polishOneOther: PluralForms = { one: 'w ciągu 1 dnia', other: 'w ciągu {days} dni' };

const englishMinutes: PluralForms = { one: 'in 1 minute', other: 'in {minutes} minutes' };

describe('selectPluralForm', () => {
  it.each([
    [0, arabicMinutes.other], // zero category, no zero form
    [1, arabicMinutes.one],
    [2, arabicMinutes.two],
    [3, arabicMinutes.few],
    [11, arabicMinutes.other], // many category, no many form
    [100, arabicMinutes.other],
    [103, arabicMinutes.few],
  ])('Arabic %i gives its form', (count, expected) => {
    // 103 has no exact form, and its last two digits, 03, put it in the Arabic few category; 100
    // is in other by rule, not by fallback.
    expect(selectPluralForm(count, 'ar', arabicMinutes)).toBe(expected);
  });

  it.each([
    [1, polishWithFewMany.one],
    [2, polishWithFewMany.few],
    [5, polishWithFewMany.many],
    [12, polishWithFewMany.many],
    [22, polishWithFewMany.few],
  ])('Polish with few and many forms: %i', (count, expected) => {
    // 12 and 22 both end in 2, but Polish keeps 12 to 14 out of few, so 12 takes many and 22 takes
    // few.
    expect(selectPluralForm(count, 'pl', polishWithFewMany)).toBe(expected);
  });

  it.each([
    [1, polishOneOther.one],
    [2, polishOneOther.other],
    [5, polishOneOther.other],
    [22, polishOneOther.other],
  ])('Polish with only one and other forms: %i', (count, expected) => {
    // Only a missing two form tries few; a missing few or many goes straight to other.
    expect(selectPluralForm(count, 'pl', polishOneOther)).toBe(expected);
  });

  it.each([
    ['en', 2, englishMinutes.other],
    ['en', 0, englishMinutes.other],
    ['en', 1, englishMinutes.one],
    // French puts 0 in the one category.
    ['fr', 0, englishMinutes.one],
    // Japanese has no one category, but an exact 1 still takes the one form.
    ['ja', 1, englishMinutes.one],
    ['ja', 5, englishMinutes.other],
  ])('%s %i', (localeName, count, expected) => {
    expect(selectPluralForm(count, localeName, englishMinutes)).toBe(expected);
  });

  it('takes an exact zero form before the category', () => {
    const forms: PluralForms = { zero: 'none', one: 'one', other: 'some' };
    // The category of 0 is other in English and one in French, and both forms exist here, so
    // 'none' can only come from the exact check that runs before the category lookup.
    expect(selectPluralForm(0, 'en', forms)).toBe('none');
    expect(selectPluralForm(0, 'fr', forms)).toBe('none');
  });

  it('lets a missing two form fall to few, then other', () => {
    // Slovenian puts 102 in its two category.
    expect(selectPluralForm(102, 'sl', { few: 'few', other: 'other' })).toBe('few');
    // With a two form present the category matches directly and few is not tried.
    expect(selectPluralForm(102, 'sl', { two: 'two', few: 'few', other: 'other' })).toBe('two');
    // 2 misses the exact check for lack of a two form, then reaches the same fallback through its
    // Arabic category, which is also two.
    expect(selectPluralForm(2, 'ar', { few: 'few', other: 'other' })).toBe('few');
    expect(selectPluralForm(2, 'ar', { other: 'other' })).toBe('other');
  });

  it('treats a locale without plural rules as always other', () => {
    // Polish rules would give many for 5, so getting other shows that no rules were applied.
    expect(selectPluralForm(5, 'und', polishWithFewMany)).toBe(polishWithFewMany.other);
    expect(selectPluralForm(5, 'qq', polishWithFewMany)).toBe(polishWithFewMany.other);
    // A malformed tag makes supportedLocalesOf throw a RangeError rather than return an empty
    // list; pluralRulesFor catches it and stores null, which leads to other as well.
    expect(selectPluralForm(5, 'not a locale', polishWithFewMany)).toBe(polishWithFewMany.other);
  });
});

describe('selectMessageCase', () => {
  const cases = { apk: 'download page', playStore: 'Play', appStore: 'the {storeName}', other: '{storeName}' };

  it.each([
    ['appStore', cases.appStore],
    ['googlePlay', cases.other],
    ['AppLinkStore.playStore', cases.playStore],
    ['AppLinkStore.googlePlay', cases.other],
    ['a.b.apk', cases.apk],
    ['', cases.other],
    // Names of the object prototype are no cases.
    ['constructor', cases.other],
    ['x.toString', cases.other],
  ])('%j', (choice, expected) => {
    // The whole choice is tried first, then the part after the last dot, so 'a.b.apk' finds apk.
    // The lookup uses Object.hasOwn because an inherited name such as constructor would otherwise
    // count as a case.
    expect(selectMessageCase(choice, cases)).toBe(expected);
  });
});

describe('formatIntArg', () => {
  it.each([
    [0, '0'],
    [-67, '-67'],
    [1234567, '1234567'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
  ])('%d', (value, expected) => {
    // String(1e21) would give '1e+21'; going through BigInt writes all the digits.
    expect(formatIntArg(value)).toBe(expected);
  });
});

describe('compileMessage', () => {
  const statusArgs: readonly ArgDeclaration[] = [['status', 'int']];

  it('inserts an integer as plain Western digits whatever the language', () => {
    const message = { args: statusArgs, text: 'error {status}' };
    for (const language of ['ar', 'hi', 'de', 'en']) {
      // With no local entry the English text is used on each pass, so the language name is all
      // that varies, and it must bring in neither grouping nor other digits.
      const build = compileMessage(message, undefined, language) as (status: number) => string;
      expect(build(12345)).toBe('error 12345');
    }
  });

  it('inserts text unchanged, placeholders in the language’s own order', () => {
    const message = {
      args: [['senderName', 'text'], ['appName', 'text']] as const,
      text: '{senderName} thinks you will like {appName}',
    };
    const turkish = compileMessage(message, '{senderName}, {appName} uygulamasını beğeneceğini düşünüyor', 'tr') as (
      a: string,
      b: string,
    ) => string;
    // The values are joined between ready segments, not put in by string replacement, so $1 has no
    // special meaning, {x} is not scanned again and the outer spaces stay.
    expect(turkish(' Ana $1 {x} ', 'Tankora')).toBe(' Ana $1 {x} , Tankora uygulamasını beğeneceğini düşünüyor');
  });

  it('keeps a brace text that is no argument as it is', () => {
    const message = { args: statusArgs, text: '{status} of {total}' };
    // compileTemplate passes over {total} without ending the current literal, so everything after
    // {status} becomes the one segment ' of {total}'.
    expect((compileMessage(message, undefined, 'en') as (n: number) => string)(3)).toBe('3 of {total}');
  });

  it('uses English forms with English rules when the language lacks the plural message', () => {
    const message = { args: [['minutes', 'int']] as const, plural: 'minutes', forms: englishMinutes };
    // French rules would put 0 in the one category and show "1 minute".
    expect((compileMessage(message, undefined, 'fr') as (n: number) => string)(0)).toBe('in 0 minutes');
    // A valid local entry brings its own rules along: 22 is few in Polish, so that form is filled
    // with the count.
    expect((compileMessage(message, polishWithFewMany, 'pl') as (n: number) => string)(22)).toBe('za 22 minuty (few)');
  });

  it('chooses the form of a plural message without a count by its fixed number', () => {
    // With no arguments compileMessage returns a finished string, so the results below are
    // compared without a call.
    const message = { args: [], plural: 3, forms: { one: 'one try', other: 'all 3 tries' } };
    expect(compileMessage(message, undefined, 'en')).toBe('all 3 tries');
    // The fixed 3 is judged by the local language: few in Polish, where English has other.
    expect(compileMessage(message, { one: 'w1', few: '3 próby', other: 'inne' }, 'pl')).toBe('3 próby');
  });

  it('picks select cases and fills the other placeholders', () => {
    const message = {
      args: [['kind', 'text'], ['storeName', 'text'], ['url', 'text']] as const,
      select: 'kind',
      cases: { home: 'Get it here: {url}', appStore: 'Get it on the {storeName}: {url}', other: 'Get it on {storeName}: {url}' },
    };
    const build = compileMessage(message, undefined, 'en') as (kind: string, store: string, url: string) => string;
    expect(build('googlePlay', 'Google Play', 'https://x')).toBe('Get it on Google Play: https://x');
    expect(build('AppLinkStore.appStore', 'App Store', 'https://y')).toBe('Get it on the App Store: https://y');
    // Arguments are matched by position, so a store name must be passed even though the home case
    // does not show it.
    expect(build('home', '', 'https://z')).toBe('Get it here: https://z');
  });

  it('falls back to English for an entry of the wrong shape', () => {
    const plural = { args: [['minutes', 'int']] as const, plural: 'minutes', forms: englishMinutes };
    expect((compileMessage(plural, 'not forms', 'de') as (n: number) => string)(5)).toBe('in 5 minutes');
    // A record without other is refused whole; its one form is not mixed with the English forms.
    expect((compileMessage(plural, { one: 'ohne other' }, 'de') as (n: number) => string)(5)).toBe('in 5 minutes');
    // A constant message accepts only a string as its local entry.
    expect(compileMessage('Settings', { other: 'x' }, 'de')).toBe('Settings');
  });
});
