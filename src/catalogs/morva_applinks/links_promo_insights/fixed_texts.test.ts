/*
 * Checks that the share sheet and store-link messages read exactly as agreed in each catalog
 * language. Expected texts are written out in tables here, expanded into rows when the module
 * loads, and compared with what the loaded catalogs return through textOf. Rows are built during
 * test collection, before beforeAll has loaded any language, so textOf may be called only inside a
 * running test. The last group skips the catalogs and compares the raw language tables with the
 * English one, which finds entries that are absent or were left untranslated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaApplinksLocalizations, type MorvaApplinksLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';
import english from './en.ts';

/**
 * Tying keys to the catalog type makes a renamed or misspelled message a type error in the tables
 * below.
 */
type Key = keyof MorvaApplinksLocalizations;
type Args = readonly (string | number)[];
/**
 * The order matches the parameters of the it.each callbacks; the first three fields also fill the
 * "%s %s %j" titles.
 */
type Row = [language: string, key: Key, args: Args, expected: string];

/**
 * Eager loading makes the tables available at once, without an await, while the describe blocks
 * are being collected. Keys are relative paths such as "./fr.ts", and each value is that file's
 * default export. The second pattern keeps test files, this one included, out of the result.
 */
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
/**
 * English is the reference for the translation check, so comparing it with itself would fail at
 * its first text.
 */
const others = catalogLanguages.filter((code) => code !== 'en');

// Lookups in the tests rely on these loads having finished. The language code is passed as the
// assertion message, so a failed load names its language.
beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Resolves one message to its final text. A member with placeholders is a function and receives
 * the arguments by position; one without is already a string. A missing member gives a marker such
 * as "<fr.shareEllipsis missing>", so the failed comparison shows which text is absent.
 */
function textOf(code: string, key: Key, args: Args): string {
  const member = (lookupMorvaApplinksLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  // Without this, arguments given to a plain string would be dropped silently and a wrong row
  // could still pass.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  return member ?? `<${code}.${key} missing>`;
}

/**
 * Puts values into the expected texts, independently of the catalog's own formatter. A name with
 * no value keeps its braces, so a typo in a template shows up in the comparison. The callback form
 * matters: with a replacement string, "$" sequences in a value would be interpreted.
 */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Makes one row per language for a single message. A catalog language without a text throws while
 * the module loads, so a newly added language can't go unnoticed: the whole file fails until its
 * text is written.
 */
function everyLanguage(key: Key, args: Args, texts: Readonly<Record<string, string>>): Row[] {
  const missing = catalogLanguages.filter((code) => !(code in texts));
  if (missing.length > 0) throw new Error(`${key}: no fixed text for ${missing.join(', ')}`);
  return Object.entries(texts).map(([code, text]): Row => [code, key, args, text]);
}

// The kinds and store names the store-link callers pass.
const stores = [
  ['googlePlay', 'Google Play'],
  ['appStore', 'App Store'],
  ['amazon', 'Amazon Appstore'],
  ['galaxy', 'Galaxy Store'],
  ['home', ''],
  ['apk', ''],
] as const;

/**
 * "stores" is the general form with a store name. The optional fields hold wording that differs by
 * store, and labelFor falls back to "stores" when they are absent. "other" serves kinds without a
 * case of their own, such as googlePlay.
 */
type LabelTexts = { apk: string; home: string; stores: string; other?: string; amazon?: string; galaxy?: string };

/**
 * Only wording that differs is listed. German needs "other" because "Link zum App Store" takes an
 * article and "Link zu Google Play" does not; Italian changes its preposition for amazon and
 * galaxy.
 */
const linkLabels: Readonly<Record<string, LabelTexts>> = {
  ar: { apk: 'رابط صفحة التنزيل', home: 'رابط موقعنا الإلكتروني', stores: 'رابط {storeName}' },
  de: { apk: 'Link zu unserer Download-Seite', home: 'Link zu unserer Website', stores: 'Link zum {storeName}', other: 'Link zu {storeName}' },
  en: { apk: 'Link to our download page', home: 'Link to our website', stores: 'Link to the {storeName}', other: 'Link to {storeName}' },
  es: { apk: 'Enlace a nuestra página de descarga', home: 'Enlace a nuestro sitio web', stores: 'Enlace a {storeName}' },
  fr: { apk: 'Lien vers notre page de téléchargement', home: 'Lien vers notre site web', stores: 'Lien vers {storeName}' },
  hi: { apk: 'हमारे डाउनलोड पेज का लिंक', home: 'हमारी वेबसाइट का लिंक', stores: '{storeName} का लिंक' },
  id: { apk: 'Link ke halaman unduhan kami', home: 'Link ke situs web kami', stores: 'Link ke {storeName}' },
  it: {
    apk: 'Link alla nostra pagina di download',
    home: 'Link al nostro sito web',
    stores: 'Link a {storeName}',
    amazon: 'Link ad {storeName}',
    galaxy: 'Link al {storeName}',
  },
  ja: { apk: 'ダウンロードページへのリンク', home: 'ウェブサイトへのリンク', stores: '{storeName}へのリンク' },
  ko: { apk: '다운로드 페이지 링크', home: '웹사이트 링크', stores: '{storeName} 링크' },
  nl: { apk: 'Link naar onze downloadpagina', home: 'Link naar onze website', stores: 'Link naar de {storeName}', other: 'Link naar {storeName}' },
  pl: { apk: 'Link do naszej strony pobierania', home: 'Link do naszej strony internetowej', stores: 'Link do {storeName}' },
  pt: { apk: 'Link da nossa página de download', home: 'Link do nosso site', stores: 'Link da {storeName}', other: 'Link do {storeName}' },
  tr: { apk: 'İndirme sayfamızın bağlantısı', home: 'Web sitemizin bağlantısı', stores: '{storeName} bağlantısı' },
  uk: { apk: 'Посилання на нашу сторінку завантаження', home: 'Посилання на наш вебсайт', stores: 'Посилання на {storeName}' },
  zh: { apk: '我们的下载页面链接', home: '我们的官网链接', stores: '{storeName} 链接' },
};

type StoreTexts = { stores: string; home: string; other?: string };

/**
 * The same scheme as linkLabels, with {url} added and no "apk" text. Hindi has an "other" form
 * here though its link label needs none, so the two tables can't share their exceptions.
 */
const storeSentences: Readonly<Record<string, StoreTexts>> = {
  ar: { stores: 'نزّله من {storeName}: {url}', home: 'نزّله من هنا: {url}' },
  de: { stores: 'Hol sie dir im {storeName}: {url}', home: 'Hier herunterladen: {url}', other: 'Hol sie dir bei {storeName}: {url}' },
  en: { stores: 'Get it on the {storeName}: {url}', home: 'Get it here: {url}', other: 'Get it on {storeName}: {url}' },
  es: { stores: 'Descárgala en {storeName}: {url}', home: 'Descárgala aquí: {url}' },
  fr: { stores: 'Disponible sur {storeName} : {url}', home: 'Téléchargez-la ici : {url}' },
  hi: { stores: '{storeName} से पाएं: {url}', home: 'यहां से पाएं: {url}', other: '{storeName} पर पाएं: {url}' },
  id: { stores: 'Dapatkan di {storeName}: {url}', home: 'Dapatkan di sini: {url}' },
  it: { stores: 'Scaricala su {storeName}: {url}', home: 'Scaricala qui: {url}' },
  ja: { stores: '{storeName}で入手: {url}', home: 'こちらから入手: {url}' },
  ko: { stores: '{storeName}에서 다운로드: {url}', home: '여기에서 다운로드: {url}' },
  nl: { stores: 'Download in de {storeName}: {url}', home: 'Download hier: {url}', other: 'Download op {storeName}: {url}' },
  pl: { stores: 'Pobierz z {storeName}: {url}', home: 'Pobierz tutaj: {url}' },
  pt: { stores: 'Baixe na {storeName}: {url}', home: 'Baixe aqui: {url}', other: 'Baixe no {storeName}: {url}' },
  tr: { stores: '{storeName} üzerinden edinin: {url}', home: 'Buradan edinin: {url}' },
  uk: { stores: 'Завантажте в {storeName}: {url}', home: 'Завантажте тут: {url}' },
  zh: { stores: '在 {storeName} 获取：{url}', home: '在此获取：{url}' },
};

/**
 * Mirrors the case choice expected of storeLinkLabel. For Italian, amazon gives "Link ad
 * {storeName}", while appStore gives "Link a {storeName}". For Portuguese, googlePlay reaches the
 * last line and gives "Link do {storeName}", while galaxy has no text of its own and gives "Link
 * da {storeName}".
 */
function labelFor(texts: LabelTexts, kind: string): string {
  if (kind === 'apk' || kind === 'home') return texts[kind];
  if (kind === 'amazon' || kind === 'galaxy') return texts[kind] ?? texts.stores;
  if (kind === 'appStore') return texts.stores;
  return texts.other ?? texts.stores;
}

/**
 * Unlike labelFor, this has no per-store exceptions: the three named stores share one sentence,
 * and googlePlay takes "other" where the language has one. In Dutch that is "Download op Google
 * Play" against "Download in de App Store".
 */
function sentenceFor(texts: StoreTexts, kind: string): string {
  if (kind === 'home') return texts.home;
  if (kind === 'appStore' || kind === 'amazon' || kind === 'galaxy') return texts.stores;
  return texts.other ?? texts.stores;
}

/**
 * The "?", "=" and "&" are here on purpose: escaping or encoding the link anywhere on the way
 * would change the text and fail the rows.
 */
const url = 'https://example.com/get?app=tankora&ref=share';

/**
 * Six kinds for each of the 16 languages make 96 rows. The catalog gets kind and store name as
 * arguments, while the expected text comes from labelFor and fill.
 */
const storeLinkRows: Row[] = Object.entries(linkLabels).flatMap(([code, texts]) =>
  stores.map(([kind, storeName]): Row => [code, 'storeLinkLabel', [kind, storeName], fill(labelFor(texts, kind), { storeName })]),
);

// Callers pass "home" for the download page, so the sentence is never asked for "apk".
const storeSentenceRows: Row[] = Object.entries(storeSentences).flatMap(([code, texts]) =>
  stores
    .filter(([kind]) => kind !== 'apk')
    .map(([kind, storeName]): Row => [code, 'getItOnStore', [kind, storeName, url], fill(sentenceFor(texts, kind), { storeName, url })]),
);

describe('store links', () => {
  // The rows come from the tables' own keys, so a language missing there would produce no rows and
  // no failure. Comparing the sorted keys catches that, and also catches a leftover language. The
  // catalog list is copied first because sort works in place.
  it('has texts for every language', () => {
    expect(Object.keys(linkLabels).sort()).toEqual([...catalogLanguages].sort());
    expect(Object.keys(storeSentences).sort()).toEqual([...catalogLanguages].sort());
  });

  it.each(storeLinkRows)('%s %s %j', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  it.each(storeSentenceRows)('%s %s %j', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // A kind may arrive in its qualified text form; only the part after the last "." picks the case.
  it.each<Row>([
    ['en', 'storeLinkLabel', ['StoreKind.appStore', 'App Store'], 'Link to the App Store'],
    ['en', 'storeLinkLabel', ['links.StoreKind.apk', ''], 'Link to our download page'],
    ['en', 'storeLinkLabel', ['StoreKind.googlePlay', 'Google Play'], 'Link to Google Play'],
    ['en', 'storeLinkLabel', ['fdroid', 'F-Droid'], 'Link to F-Droid'],
    ['en', 'storeLinkLabel', ['appStore.', 'App Store'], 'Link to App Store'],
    ['it', 'storeLinkLabel', ['StoreKind.amazon', 'Amazon Appstore'], 'Link ad Amazon Appstore'],
    ['en', 'getItOnStore', ['StoreKind.home', '', url], `Get it here: ${url}`],
    ['de', 'getItOnStore', ['StoreKind.galaxy', 'Galaxy Store', url], `Hol sie dir im Galaxy Store: ${url}`],
    ['de', 'getItOnStore', ['', 'Google Play', url], `Hol sie dir bei Google Play: ${url}`],
    // No sentence of its own for "apk": it falls to the store-name form.
    ['en', 'getItOnStore', ['apk', 'Download', url], `Get it on Download: ${url}`],
  ])('%s %s %j', (code, key, args, expected) => {
    // "links.StoreKind.apk" shows that the last dot counts, not the first. "fdroid" is not a known
    // kind, and "appStore." has nothing after its dot; both end in the "other" case, which is why
    // the latter reads "Link to App Store" without "the".
    expect(textOf(code, key, args)).toBe(expected);
  });

  // Arguments go in as they are: no trimming and no URL handling.
  it('inserts store name and link unchanged', () => {
    // The padded name leaves two spaces after "the" and one before the colon. In the link, the raw
    // space stays unencoded and "%20" stays undecoded.
    expect(textOf('en', 'getItOnStore', ['appStore', ' App Store ', 'https://x.test/a b?c=%20'])).toBe('Get it on the  App Store : https://x.test/a b?c=%20');
  });
});

/**
 * scanToGetApp is fixed for every language; the remaining rows are samples, so a new language
 * doesn't have to add to them. Arguments are positional: sender, app name, tagline. The German
 * youMightLike and thoughtYoudLike share one text, but they are separate messages and each has its
 * row.
 */
const fixedTexts: Row[] = [
  ...everyLanguage('scanToGetApp', ['Tankora'], {
    ar: 'امسح الرمز للحصول على Tankora',
    de: 'Scannen, um Tankora zu laden',
    en: 'Scan to get Tankora',
    es: 'Escanea para descargar Tankora',
    fr: 'Scannez pour obtenir Tankora',
    hi: 'Tankora पाने के लिए स्कैन करें',
    id: 'Pindai untuk mendapatkan Tankora',
    it: 'Scansiona per scaricare Tankora',
    ja: 'スキャンしてTankoraを入手',
    ko: '스캔하여 Tankora 받기',
    nl: 'Scan om Tankora te downloaden',
    pl: 'Zeskanuj, aby pobrać Tankora',
    pt: 'Escaneie para baixar o Tankora',
    tr: 'Tankora uygulamasını edinmek için tarayın',
    uk: 'Скануйте, щоб отримати Tankora',
    zh: '扫码获取 Tankora',
  }),
  ['en', 'shareInviteHint', [], 'Send an invite by WhatsApp, text or email – or let them scan a QR code.'],
  ['es', 'shareInviteHint', [], 'Envía una invitación por WhatsApp, SMS o correo, o deja que escaneen un código QR.'],
  ['en', 'shareWithFriendsAndFamily', ['Tankora'], 'Share Tankora with friends & family'],
  ['de', 'shareWithFriendsAndFamily', ['Tankora'], 'Teile Tankora mit Freunden & Familie'],
  ['id', 'shareWithFriendsAndFamily', ['Tankora'], 'Bagikan Tankora dengan teman & keluarga'],
  ['hi', 'shareWithFriendsAndFamily', ['Tankora'], 'Tankora को दोस्तों और परिवार के साथ शेयर करें'],
  ['ja', 'shareWithFriendsAndFamily', ['Tankora'], 'Tankoraを友達や家族と共有'],
  ['tr', 'shareWithFriendsAndFamily', ['Tankora'], 'Tankora uygulamasını arkadaşlarınız ve ailenizle paylaşın'],
  ['en', 'shareEllipsis', [], 'Share…'],
  ['en', 'yourMessageLabel', [], 'Your message'],
  ['ja', 'yourMessageLabel', [], 'メッセージ'],
  ['ko', 'yourMessageLabel', [], '메시지'],
  ['fr', 'messagesChannel', [], 'Messages'],
  ['de', 'youMightLike', ['Tankora'], 'Tankora könnte dir gefallen'],
  ['de', 'thoughtYoudLike', ['Tankora'], 'Tankora könnte dir gefallen'],
  ['en', 'notInStoresYet', [], 'This app is not on Google Play or the App Store yet, so there is no link to share. It will appear here as soon as the listing is live.'],
  ['en', 'shareAppTitle', ['Tankora'], 'Share Tankora'],
  ['en', 'inviteCopied', [], 'Invite copied'],
  ['en', 'youMightLike', ['Tankora'], 'You might like Tankora'],
  ['en', 'emailChannel', [], 'Email'],
  ['en', 'messagesChannel', [], 'Messages'],
  ['en', 'senderThinksYoullLikeWithTagline', ['Ana', 'Tankora', 'Know your tank level'], "Ana thinks you'll like Tankora – Know your tank level"],
  ['en', 'senderThinksYoullLike', ['Ana', 'Tankora'], "Ana thinks you'll like Tankora"],
  ['en', 'thoughtYoudLikeWithTagline', ['Tankora', 'Know your tank level'], "Thought you'd like Tankora – Know your tank level"],
  ['en', 'thoughtYoudLike', ['Tankora'], "Thought you'd like Tankora"],
  ['en', 'thisAppName', [], 'this app'],
  ['tr', 'senderThinksYoullLikeWithTagline', ['Ali', 'Tankora', 'Depo seviyeniz'], 'Ali, Tankora uygulamasını beğeneceğini düşünüyor – Depo seviyeniz'],
  ['ja', 'senderThinksYoullLikeWithTagline', ['佐藤', 'Tankora', 'タンクの残量'], '佐藤さんがTankoraをおすすめしています – タンクの残量'],
  ['ja', 'senderThinksYoullLike', ['佐藤', 'Tankora'], '佐藤さんがTankoraをおすすめしています'],
];

describe('fixed share sheet texts', () => {
  it.each(fixedTexts)('%s %s %j', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // The stand-in name goes where the app's name would, so the sentences stay whole around it.
  it.each(catalogLanguages)('%s puts the stand-in name inside the invitation', (code) => {
    // The name has to appear letter for letter. English gives "Thought you'd like this app", which
    // contains "this app"; a sentence that capitalised or inflected the inserted name would fail.
    const standIn = textOf(code, 'thisAppName', []);
    expect(textOf(code, 'thoughtYoudLike', [standIn])).toContain(standIn);
  });
});

/**
 * Each entry pairs a message that has a tagline with its short form, and the argument lists differ
 * only by that last value. "as const" keeps the keys as literals, which textOf's key parameter
 * needs.
 */
const taglined = [
  ['senderThinksYoullLikeWithTagline', ['Ana', 'Tankora', 'TAGLINE'], 'senderThinksYoullLike', ['Ana', 'Tankora']],
  ['thoughtYoudLikeWithTagline', ['Tankora', 'TAGLINE'], 'thoughtYoudLike', ['Tankora']],
] as const;

describe.each(catalogLanguages)('the %s invitation texts', (code) => {
  it.each(taglined)('%s ends in an en dash and the tagline, and otherwise reads as its short form', (long, longArgs, short, shortArgs) => {
    const withTagline = textOf(code, long, longArgs);
    // The tagline must come last, after a spaced en dash, because the slice below removes exactly
    // that suffix of ten characters. "Ana thinks you'll like Tankora – TAGLINE" then becomes "Ana
    // thinks you'll like Tankora", which must equal the short message. Editing one of the pair
    // without the other therefore fails.
    expect(withTagline.endsWith(' – TAGLINE')).toBe(true);
    expect(withTagline).not.toMatch(/ - /);
    expect(withTagline.slice(0, -' – TAGLINE'.length)).toBe(textOf(code, short, shortArgs));
  });

  it('writes the ellipsis as one character', () => {
    // Three full stops look much the same on screen, so both the ending and their absence are
    // checked.
    const share = textOf(code, 'shareEllipsis', []);
    expect(share.endsWith('…')).toBe(true);
    expect(share).not.toContain('...');
  });

  it('joins the invitation hint as the language does', () => {
    const hint = textOf(code, 'shareInviteHint', []);
    // These five join the two halves of the hint with a comma or a conjunction, so a dash anywhere
    // in it is an error. The other languages need the en dash with a space on both sides. A new
    // language falls into the second group unless it is added to the list.
    if (['es', 'ja', 'ko', 'tr', 'zh'].includes(code)) expect(hint).not.toContain('–');
    else expect(hint).toContain(' – ');
  });
});

// French keeps its English word for the messages channel; nothing else stays in English.
const keptInEnglish = new Set(['fr.messagesChannel']);

describe.each(others)('the %s share sheet table', (code) => {
  // This is the raw table with its placeholders, not the built catalog, so the check doesn't
  // depend on loading. The language code has to equal the file name.
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  it('has every message, translated', () => {
    // The loop goes through the English keys, so an extra key in the translation isn't noticed
    // here. It stops at the first failing message of a language, and the key is passed along to
    // name it.
    for (const [key, message] of Object.entries(english)) {
      expect(table[key], key).toBeDefined();
      if (typeof message === 'string') {
        if (!keptInEnglish.has(`${code}.${key}`)) expect(table[key], key).not.toBe(message);
      } else if ('cases' in message) {
        // Only the case names are compared, so a missing or additional case fails but an
        // untranslated case text does not. The store-link rows above cover those texts.
        expect(Object.keys(table[key] as object).sort(), key).toEqual(Object.keys(message.cases).sort());
      } else {
        // English keeps the text of such a message under "text", while the translation is a bare
        // string, so the two are compared across different shapes.
        expect(table[key], key).not.toBe(message.text);
      }
    }
  });
});
