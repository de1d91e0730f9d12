/*
 * Pins the exact wording of interface texts in the catalogue languages and checks the translated
 * tables against English. Rows of language, key, arguments and expected text go through textOf,
 * which reads the loaded catalogue the way a caller would. The last block reads the raw tables of
 * this folder instead, because an English fallback in the catalogue could hide a missing
 * translation. The rows are built while tests are collected, but the texts are only looked up
 * inside tests, after beforeAll has loaded the languages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaneUiLocalizations, type MorvaneUiLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember, EnglishMessage } from '../../message_format.ts';
import english from './en.ts';
import { argumentMarkers, expectArgumentsInOrder } from '../../fixed_text_cases.ts';

/**
 * Taking the keys from the catalogue type lets the type checker reject a row with a misspelt or
 * removed key.
 */
type Key = keyof MorvaneUiLocalizations;
/**
 * Language code, message key, arguments in call order, and the exact expected text. The order
 * matters: it.each spreads a row into the test's parameters and its title in this sequence.
 */
type Row = [string, Key, readonly (string | number)[], string];

/**
 * Vite resolves this glob to an object keyed by relative path, such as './de.ts', with the default
 * export as the value. Eager loading makes the tables available at once, without awaiting. The
 * negated pattern keeps this test from importing itself.
 */
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
/**
 * English is left out because it is the yardstick: compared with itself, its own texts would all
 * be reported as untranslated.
 */
const others = catalogLanguages.filter((code) => code !== 'en');

// Must finish before the first textOf call, since the lookup there is synchronous and cannot wait
// for a language to load.
beforeAll(async () => {
  // The code is passed as the assertion message, so a failed load names its language instead of
  // only reporting that false is not true.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Gives the text a caller would see for one language, key and argument list. A text with arguments
 * is a function in the catalogue and a plain one is a string, so both kinds are handled here. For
 * example, 'en', 'documentVersion' and ['2.3'] give 'Version 2.3'.
 */
function textOf(code: string, key: Key, args: readonly (string | number)[]): string {
  // The cast allows lookup by a key known only at run time and adds undefined to the type, so that
  // an absent member has to be dealt with below.
  const member = (lookupMorvaneUiLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  // Spreading hands over the arguments by position, so a row must list them in the order of the
  // message's parameters.
  if (typeof member === 'function') return member(...args);
  // Without this error the arguments of a row for a plain text would be dropped silently, and the
  // row could pass while describing a call that does not exist.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  // The marker text makes the failed comparison name the language and key, for instance
  // <ko.verifyCode missing>. An empty string is not replaced, because ?? reacts only to null and
  // undefined.
  return member ?? `<${code}.${key} missing>`;
}

/**
 * Saves repeating a row when several languages share one wording: the codes 'es' and 'pt' with
 * 'verifyCode' and 'Verificar' become two rows, and so two separately reported tests.
 */
function inEach(codes: readonly string[], key: Key, args: readonly (string | number)[], expected: string): Row[] {
  // The return type on the arrow function makes the literal a Row tuple; otherwise it would be
  // inferred as an array of mixed values.
  return codes.map((code): Row => [code, key, args, expected]);
}

/** The text a count gives in one language, for each count listed. */
function byCount(code: string, key: Key, texts: Readonly<Record<number, string>>): Row[] {
  // Object keys are strings, so the count is turned back into a number before it reaches the
  // message, where the plural form depends on it. The German entry { 1, 2, 6 } yields three rows
  // with the arguments [1], [2] and [6].
  return Object.entries(texts).map(([count, text]): Row => [code, key, [Number(count)], text]);
}

// Counts that land in each plural category: the exact 1 and 2, Arabic few (3-10) and many (11-99),
// Polish and Ukrainian few and many, the Ukrainian one category beyond 1 (21), whole millions in the
// Romance languages' many category. Only a count the person check knows reaches this message, never 0.
const puzzlePicture: Row[] = [
  ...byCount('ar', 'puzzlePictureCharacters', {
    1: 'صورة لغز تحتوي على حرف واحد',
    2: 'صورة لغز تحتوي على حرفين',
    3: 'صورة لغز تحتوي على 3 أحرف',
    10: 'صورة لغز تحتوي على 10 أحرف',
    11: 'صورة لغز تحتوي على 11 حرفًا',
    99: 'صورة لغز تحتوي على 99 حرفًا',
    100: 'صورة لغز تحتوي على 100 حرفًا',
    103: 'صورة لغز تحتوي على 103 أحرف',
  }),
  ...byCount('de', 'puzzlePictureCharacters', { 1: 'Rätselbild mit 1 Zeichen', 2: 'Rätselbild mit 2 Zeichen', 6: 'Rätselbild mit 6 Zeichen' }),
  ...byCount('en', 'puzzlePictureCharacters', {
    1: 'Puzzle picture with 1 character',
    2: 'Puzzle picture with 2 characters',
    6: 'Puzzle picture with 6 characters',
    21: 'Puzzle picture with 21 characters',
  }),
  ...byCount('es', 'puzzlePictureCharacters', {
    1: 'Imagen del acertijo con 1 carácter',
    6: 'Imagen del acertijo con 6 caracteres',
    1000000: 'Imagen del acertijo con 1000000 caracteres',
  }),
  ...byCount('fr', 'puzzlePictureCharacters', {
    1: 'Image du puzzle avec 1 caractère',
    2: 'Image du puzzle avec 2 caractères',
    1000000: 'Image du puzzle avec 1000000 caractères',
  }),
  ...byCount('hi', 'puzzlePictureCharacters', { 1: '1 अक्षर वाली पहेली की तस्वीर', 6: '6 अक्षरों वाली पहेली की तस्वीर' }),
  ...byCount('id', 'puzzlePictureCharacters', { 1: 'Gambar teka-teki dengan 1 karakter', 6: 'Gambar teka-teki dengan 6 karakter' }),
  ...byCount('it', 'puzzlePictureCharacters', {
    1: 'Immagine del puzzle con 1 carattere',
    6: 'Immagine del puzzle con 6 caratteri',
    1000000: 'Immagine del puzzle con 1000000 caratteri',
  }),
  ...byCount('ja', 'puzzlePictureCharacters', { 1: '1文字が書かれたパズル画像', 2: '2文字が書かれたパズル画像', 6: '6文字が書かれたパズル画像' }),
  ...byCount('ko', 'puzzlePictureCharacters', { 1: '문자 1개가 있는 퍼즐 그림', 6: '문자 6개가 있는 퍼즐 그림' }),
  ...byCount('nl', 'puzzlePictureCharacters', { 1: 'Puzzelafbeelding met 1 teken', 6: 'Puzzelafbeelding met 6 tekens' }),
  ...byCount('pl', 'puzzlePictureCharacters', {
    1: 'Obrazek-zagadka z 1 znakiem',
    2: 'Obrazek-zagadka z 2 znakami',
    5: 'Obrazek-zagadka z 5 znakami',
    22: 'Obrazek-zagadka z 22 znakami',
  }),
  ...byCount('pt', 'puzzlePictureCharacters', {
    1: 'Imagem do desafio com 1 caractere',
    6: 'Imagem do desafio com 6 caracteres',
    1000000: 'Imagem do desafio com 1000000 caracteres',
  }),
  ...byCount('tr', 'puzzlePictureCharacters', { 1: '1 karakter içeren bulmaca resmi', 6: '6 karakter içeren bulmaca resmi' }),
  ...byCount('uk', 'puzzlePictureCharacters', {
    1: 'Зображення-головоломка з 1 символом',
    2: 'Зображення-головоломка з 2 символами',
    4: 'Зображення-головоломка з 4 символами',
    5: 'Зображення-головоломка з 5 символами',
    11: 'Зображення-головоломка з 11 символами',
    20: 'Зображення-головоломка з 20 символами',
    21: 'Зображення-головоломка з 21 символом',
    22: 'Зображення-головоломка з 22 символами',
  }),
  ...byCount('zh', 'puzzlePictureCharacters', { 1: '包含 1 个字符的验证图片', 6: '包含 6 个字符的验证图片' }),
];

// The suggestion form passes 5 and 2000; Ukrainian also has one and few forms for other counts.
const suggestionLengths: Row[] = [
  ['ar', 'suggestionTooShort', [5], 'يُرجى كتابة المزيد قليلًا (5 حرفًا على الأقل).'],
  ['de', 'suggestionTooShort', [5], 'Bitte schreib etwas mehr (mindestens 5 Zeichen).'],
  ['en', 'suggestionTooShort', [5], 'Please write a little more (at least 5 characters).'],
  ['en', 'suggestionTooShort', [1], 'Please write a little more (at least 1 characters).'],
  ['es', 'suggestionTooShort', [5], 'Escribe un poco más (al menos 5 caracteres).'],
  ['fr', 'suggestionTooShort', [5], 'Veuillez écrire un peu plus (au moins 5 caractères).'],
  ['hi', 'suggestionTooShort', [5], 'कृपया थोड़ा और लिखें (कम से कम 5 अक्षर)।'],
  ['id', 'suggestionTooShort', [5], 'Harap tulis sedikit lebih banyak (minimal 5 karakter).'],
  ['it', 'suggestionTooShort', [5], 'Scrivi qualcosa in più (almeno 5 caratteri).'],
  ['ja', 'suggestionTooShort', [5], 'もう少し詳しく書いてください（5文字以上）。'],
  ['ko', 'suggestionTooShort', [5], '조금 더 자세히 적어 주세요(최소 5자).'],
  ['nl', 'suggestionTooShort', [5], 'Schrijf iets meer (minstens 5 tekens).'],
  ['pl', 'suggestionTooShort', [5], 'Napisz trochę więcej (co najmniej 5 znaków).'],
  ['pl', 'suggestionTooShort', [2], 'Napisz trochę więcej (co najmniej 2 znaków).'],
  ['pt', 'suggestionTooShort', [5], 'Escreva um pouco mais (pelo menos 5 caracteres).'],
  ['tr', 'suggestionTooShort', [5], 'Lütfen biraz daha yazın (en az 5 karakter).'],
  ['uk', 'suggestionTooShort', [5], 'Напишіть трохи більше (щонайменше 5 символів).'],
  ['uk', 'suggestionTooShort', [1], 'Напишіть трохи більше (щонайменше 1 символ).'],
  ['uk', 'suggestionTooShort', [3], 'Напишіть трохи більше (щонайменше 3 символи).'],
  ['uk', 'suggestionTooShort', [21], 'Напишіть трохи більше (щонайменше 21 символ).'],
  ['uk', 'suggestionTooShort', [12], 'Напишіть трохи більше (щонайменше 12 символів).'],
  ['zh', 'suggestionTooShort', [5], '请再多写一点（至少 5 个字符）。'],

  ['ar', 'suggestionTooLong', [2000], 'النص طويل بعض الشيء — يُرجى إبقاؤه أقل من 2000 حرف.'],
  ['de', 'suggestionTooLong', [2000], 'Das ist etwas lang — bitte bleib unter 2000 Zeichen.'],
  ['en', 'suggestionTooLong', [2000], 'That is a bit long — please keep it under 2000 characters.'],
  ['es', 'suggestionTooLong', [2000], 'Es un poco largo; no superes los 2000 caracteres.'],
  ['fr', 'suggestionTooLong', [2000], "C'est un peu long — veuillez rester sous 2000 caractères."],
  ['hi', 'suggestionTooLong', [2000], 'यह थोड़ा लंबा है — कृपया इसे 2000 अक्षरों से कम रखें।'],
  ['id', 'suggestionTooLong', [2000], 'Terlalu panjang — harap kurang dari 2000 karakter.'],
  ['it', 'suggestionTooLong', [2000], "È un po' lungo — resta sotto i 2000 caratteri."],
  ['ja', 'suggestionTooLong', [2000], '少し長すぎます — 2000文字未満にしてください。'],
  ['ko', 'suggestionTooLong', [2000], '내용이 조금 길어요 — 2000자 이내로 작성해 주세요.'],
  ['nl', 'suggestionTooLong', [2000], 'Dat is wat lang — houd het onder de 2000 tekens.'],
  ['pl', 'suggestionTooLong', [2000], 'To trochę za długie — zmieść się w 2000 znakach.'],
  ['pt', 'suggestionTooLong', [2000], 'Ficou um pouco longo — use menos de 2000 caracteres.'],
  ['tr', 'suggestionTooLong', [2000], 'Bu biraz uzun — lütfen 2000 karakterin altında tutun.'],
  ['uk', 'suggestionTooLong', [2000], 'Задовго — вкладіться в 2000 символів.'],
  ['uk', 'suggestionTooLong', [1], 'Задовго — вкладіться в 1 символ.'],
  ['uk', 'suggestionTooLong', [1002], 'Задовго — вкладіться в 1002 символи.'],
  ['uk', 'suggestionTooLong', [1011], 'Задовго — вкладіться в 1011 символів.'],
  ['zh', 'suggestionTooLong', [2000], '内容有点长 — 请控制在 2000 个字符以内。'],
];

/**
 * A key has rows only for the languages picked here, so a missing row does not mean a missing
 * translation; the table checks at the end look for those. Punctuation is part of the expected
 * text: the reference label has a space before its colon in French and a full-width colon with no
 * space in Japanese and Chinese.
 */
const fixedTexts: Row[] = [
  ...inEach(['de', 'en', 'es', 'it', 'nl', 'pt'], 'appRowLabel', [], 'App'),
  ['fr', 'appRowLabel', [], 'Application'],
  ...inEach(['es', 'it'], 'deletionScopeApp', ['Tankora'], 'Solo Tankora'),
  ['en', 'deletionScopeApp', ['Tankora'], 'Tankora only'],
  ...inEach(['it', 'pt'], 'deletionWhen', [], 'Quando'),
  ...inEach(['es', 'pt'], 'verifyCode', [], 'Verificar'),
  ['ko', 'verifyCode', [], '확인'],
  ...inEach(['es', 'pt'], 'themeLight', [], 'Claro'),
  ...inEach(['de', 'en'], 'themeSystem', [], 'System'),
  ...inEach(['es', 'it', 'pt'], 'themeSystem', [], 'Sistema'),
  ...inEach(['id', 'tr'], 'themeSystem', [], 'Sistem'),
  ...inEach(['en', 'fr'], 'notificationsLabel', [], 'Notifications'),
  ...inEach(['ja', 'zh'], 'notificationsLabel', [], '通知'),
  ['ko', 'notificationsLabel', [], '알림'],
  ['id', 'notificationsLabel', [], 'Notifikasi'],
  ['uk', 'notificationsLabel', [], 'Сповіщення'],
  ...inEach(['de', 'en', 'nl'], 'websiteLabel', [], 'Website'),
  ...inEach(['it', 'pt'], 'suggestionCategoryBug', [], 'Bug / problema'),
  ['en', 'suggestionCategoryBug', [], 'Bug / problem'],
  ['id', 'suggestionCategoryOther', [], 'Lainnya'],
  ['it', 'suggestionCategoryOther', [], 'Altro'],
  ['ja', 'suggestionCategoryOther', [], 'その他'],
  ['tr', 'suggestionCategoryOther', [], 'Diğer'],
  ...inEach(['de', 'en', 'fr'], 'documentVersion', ['2.3'], 'Version 2.3'),
  ['ja', 'termsAndConditionsTitle', [], '利用規約'],
  ['hi', 'tryAgainButton', [], 'फिर कोशिश करें'],
  ['nl', 'tryAgainButton', [], 'Opnieuw'],

  ['en', 'loadingEllipsis', [], 'Loading…'],
  ['en', 'acceptAndContinue', [], 'Accept and Continue'],
  ['en', 'privacyPolicyTitle', [], 'Privacy Policy'],
  ['en', 'termsAndConditionsTitle', [], 'Terms and Conditions'],
  ['en', 'anythingElseOptional', [], 'Anything else? (optional)'],
  ['en', 'deletionReference', ['DR-7Q2K'], 'Reference: DR-7Q2K'],
  ['fr', 'deletionReference', ['DR-7Q2K'], 'Référence : DR-7Q2K'],
  ['ja', 'deletionReference', ['DR-7Q2K'], '受付番号：DR-7Q2K'],
  ['zh', 'deletionReference', ['DR-7Q2K'], '参考编号：DR-7Q2K'],
  ['en', 'documentEffective', ['1 March 2025'], 'Effective 1 March 2025'],

  // The app passes its display name; the kit's English reads it in.
  ['en', 'askUsToDelete', ['Tankora'], 'Ask us to delete your Tankora account and data.'],
  [
    'en',
    'signInAgainBeforeDeletion',
    ['Tankora'],
    'For your safety, please sign in again before you ask us to delete your Tankora account.',
  ],
  ['en', 'needsYourPermission', ['Tankora'], 'Tankora needs your permission'],

  // Available updates get bare version numbers and write the "v" themselves; the latest-version text
  // gets the version with its "v" and adds none.
  ['en', 'updateAvailableWithInstalled', ['Tankora', '1.5.2', '1.4.0'], 'Tankora v1.5.2 is available (you have v1.4.0).'],
  ['ko', 'updateAvailableWithInstalled', ['Tankora', '1.5.2', '1.4.0'], 'Tankora v1.5.2을(를) 이용할 수 있어요(현재 v1.4.0).'],
  ['pl', 'updateAvailableWithInstalled', ['Tankora', '1.5.2', '1.4.0'], 'Dostępna jest wersja Tankora v1.5.2 (masz v1.4.0).'],
  ['uk', 'updateAvailableWithInstalled', ['Tankora', '1.5.2', '1.4.0'], 'Доступна версія Tankora v1.5.2 (у вас v1.4.0).'],
  ['en', 'updateAvailable', ['Tankora', '1.5.2'], 'Tankora v1.5.2 is available.'],
  ['en', 'versionIsLatest', ['Tankora', 'v1.5.2'], 'Tankora v1.5.2 is the latest version.'],
  ['en', 'appIsLatest', ['Tankora'], 'Tankora is the latest version.'],
];

/** Texts that read the same as English in some languages: words these languages share with English. */
const sameAsEnglish: Readonly<Record<string, readonly string[]>> = {
  appRowLabel: ['de', 'es', 'it', 'nl', 'pt'],
  themeSystem: ['de'],
  notificationsLabel: ['fr'],
  websiteLabel: ['de', 'nl'],
  documentVersion: ['de', 'fr'],
};

/**
 * Collects the English wordings one message can produce, whatever its shape, so that a translation
 * can be compared with all of them and not just the first.
 */
function englishTextsOf(message: EnglishMessage): readonly string[] {
  // Has to come first: the in operator used below throws a TypeError on a plain string.
  if (typeof message === 'string') return [message];
  // The form names are dropped, since a translation that equals English under a different form is
  // still a match.
  if ('forms' in message) return Object.values(message.forms);
  // As with forms, only the texts matter here and not the case names that select them.
  if ('cases' in message) return Object.values(message.cases);
  // What remains has a single text, like the entry { args, text } of needsYourPermission. Its
  // placeholders are still unfilled, which suits a comparison with raw translations.
  return [message.text];
}

/**
 * Plain strings are skipped because they have no argument whose position could be checked. The
 * message is kept beside its key, as the markers are made from it.
 */
const withArgs = Object.entries(english).filter(([, message]) => typeof message !== 'string');

describe('ad report, account deletion, person check, drawer, update, suggestion and legal texts', () => {
  // The three row groups run as one list. %j prints the arguments as JSON, so two rows that differ
  // only in their count still get different titles.
  it.each([...puzzlePicture, ...suggestionLengths, ...fixedTexts])('%s %s with %j reads exactly', (code, key, args, expected) => {
    // toBe compares the whole string, so spacing, dashes and apostrophe style count as much as the
    // words.
    expect(textOf(code, key, args)).toBe(expected);
  });

  // Guards against a translation that writes the name in its own script, which is tempting in
  // languages such as Arabic, Hindi or Japanese.
  it.each(catalogLanguages)('%s keeps the maker name in Latin letters', (code) => {
    // The const assertion keeps the three names as literal types; as ordinary strings they would
    // not be accepted as Key.
    for (const key of ['deletionScopeAppDetail', 'deletionScopeAll', 'deletionScopeAllDetail'] as const) {
      // The title gives only the language, so the key is added as the message to show which of the
      // three texts failed.
      expect(textOf(code, key, []), key).toContain('Morvane');
    }
  });

  // Checks the loading text for two things: that it ends in the one-character ellipsis, and that
  // three separate dots appear nowhere in it.
  it.each(catalogLanguages)('%s loading text ends in the single ellipsis character', (code) => {
    const text = textOf(code, 'loadingEllipsis', []);
    // Comparing with the single character means a text ending in three full stops fails here.
    expect(text.endsWith('…')).toBe(true);
    // Still needed after the first check, because a text could end in the right character and have
    // three dots earlier on.
    expect(text).not.toContain('...');
  });

  // Each argument must land in the text once, in the order the caller passes them, with integers as plain digits.
  it.each(catalogLanguages.flatMap((code) => withArgs.map(([key, message]) => [code, key, message] as const)))(
    '%s %s puts every argument in once and in order',
    (code, key, message) => {
      // The markers are made from the English message and used for every language, so a
      // translation is held to the arguments that English declares.
      const markers = argumentMarkers(message);
      // The same list goes into the call and into the check, which ties the expected order to the
      // order of the parameters. The cast is needed because Object.entries types its keys as plain
      // strings.
      expectArgumentsInOrder(textOf(code, key as Key, markers), markers);
    },
  );
});

// Runs the two checks below once for each language other than English, on the tables as written in
// this folder and without the catalogue's lookup.
describe.each(others)('the %s kit interface table', (code) => {
  // The path has to match the glob's key exactly, so 'ko' reads './ko.ts'. For a code with no such
  // table the value is undefined, which the cast hides; reading a key then throws inside the
  // tests.
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  // Walks the English keys, so a gap in a translation is found, while an extra key in the
  // translation goes unnoticed here.
  it('has every message', () => {
    // Keeps the entries that are absent or have the wrong shape; an absent one has the type
    // 'undefined' and so fails either comparison.
    const missing = Object.entries(english).filter(([key, message]) => {
      const entry = table[key];
      // Only an English message with forms needs an object in the translation. A plain string, a
      // message with cases and one with a single text are all matched by a string, as '{appName}
      // braucht deine Erlaubnis' matches an English object with args and text.
      return typeof message === 'string' || !('forms' in message) ? typeof entry !== 'string' : typeof entry !== 'object';
    });
    // Comparing the list of keys with an empty one makes a failure print the names of the missing
    // messages, where a count would only say how many there are.
    expect(missing.map(([key]) => key)).toEqual([]);
  });

  // Finds texts left in English by mistake. A word that is rightly the same has to be listed in
  // sameAsEnglish under its key and language.
  it('differs from English except where the same word is right', () => {
    // Collects offending keys instead of stopping at the first, so one run shows all of them for
    // the language.
    const same = Object.entries(english).filter(([key, message]) => {
      const entry = table[key];
      // Brings both shapes to a list of texts. An absent entry makes Object.values throw, so a gap
      // in the table also breaks this test and not just the one above.
      const texts = typeof entry === 'string' ? [entry] : Object.values(entry as Record<string, string>);
      const englishTexts = englishTextsOf(message);
      // One match between a translated form and an English one is enough to report the key, unless
      // the language is excused. German 'System' equals the English themeSystem but is listed;
      // Spanish 'Sistema' differs and needs no exception. The empty list stands in for keys
      // without exceptions.
      return texts.some((text) => englishTexts.includes(text)) && !(sameAsEnglish[key] ?? []).includes(code);
    });
    // The failure output is then the list of keys to translate or to add to sameAsEnglish.
    expect(same.map(([key]) => key)).toEqual([]);
  });
});
