/*
 * Checks the wording of the device, shop, checkout and phone texts by reading finished messages
 * through the public catalog lookup, not from the language tables directly. A hook first loads
 * every catalog language, because the lookup itself is synchronous; after that each test reads
 * through textOf. The first suite compares whole strings, row by row. The two later suites are
 * built from one map of tax names: one wants the local name of the tax in the billing texts, the
 * other keeps the English "VAT" out of them wherever the language has its own word.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations } from '../../catalogs.ts';
import type { TankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';

/**
 * Values for a message, in the order its function takes them. Both kinds occur below:
 * humidityPercent gets the string '48', approxDaysRemaining the number 12.
 */
type Args = readonly (string | number)[];

/**
 * Turns a language and a key into the text a screen would show. A message may be a function or
 * plain text, and callers need not know which, so rows for both share one table.
 */
function textOf(language: string, key: string, args: Args): string {
  // The cast gives up the typed keys so that test rows can name a message by string. A misspelt
  // key is therefore no compile error here; it yields undefined and ends in the throw below.
  const member = (lookupTankoraLocalizations(Locale.parse(language)) as unknown as Record<string, unknown>)[key];
  // The function is called detached from its object, so it gets no "this". The cast also hides its
  // real parameters: too few or misordered values show up only as wrong text.
  if (typeof member === 'function') return (member as (...values: Args) => string)(...args);
  // Catches undefined from an unknown key, so the failure names the key instead of showing a
  // puzzling text comparison.
  if (typeof member !== 'string') throw new Error(`${key} is no message`);
  // Plain text ignores args, so a row that passes values to such a message still succeeds if the
  // text matches.
  return member;
}

// Runs once before all suites in this file. Tests below read texts without awaiting anything, so
// the loading has to be finished here.
beforeAll(async () => {
  // Languages load one after another, and each load must resolve to exactly true; any other result
  // fails the hook rather than a later text comparison.
  for (const language of catalogLanguages) expect(await loadCatalogLanguage(language)).toBe(true);
});

// Texts the device, shop, checkout and phone screens must show word for word.
describe('fixed texts of the device, shop and checkout screens', () => {
  // The key is a plain string in the row type, so only running the test proves that it exists. The
  // title prints language, key and arguments but not the expected text, as in: tr humidityPercent
  // ["48"].
  it.each<[language: string, key: string, args: Args, expected: string]>([
    // The number stands first or after the word, as each language writes it.
    ['en', 'humidityPercent', ['48'], '48% humidity'],
    ['fr', 'humidityPercent', ['48'], '48 % d\'humidité'],
    ['tr', 'humidityPercent', ['48'], '%48 nem'],
    ['ar', 'humidityPercent', ['48'], 'رطوبة 48%'],
    ['id', 'humidityPercent', ['48'], 'Kelembapan 48%'],
    ['ja', 'humidityPercent', ['48'], '湿度 48%'],
    ['ko', 'humidityPercent', ['48'], '습도 48%'],
    ['pl', 'humidityPercent', ['48'], 'Wilgotność 48%'],
    ['uk', 'humidityPercent', ['48'], 'Вологість 48%'],
    ['zh', 'humidityPercent', ['48'], '湿度 48%'],

    ['en', 'approxDaysRemaining', [12], '~12 days remaining'],
    ['de', 'approxDaysRemaining', [12], '~12 Tage übrig'],
    ['tr', 'approxDaysRemaining', [12], '~12 gün kaldı'],
    ['ja', 'approxDaysRemaining', [12], '残り約 12 日'],
    ['ar', 'approxDaysRemaining', [12], 'متبقٍ ~12 يوم'],
    ['id', 'approxDaysRemaining', [12], 'Sisa ~12 hari'],
    ['ko', 'approxDaysRemaining', [12], '약 12일 남음'],
    ['pl', 'approxDaysRemaining', [12], 'Pozostało ~12 dni'],
    ['uk', 'approxDaysRemaining', [12], 'Залишилося ~12 дн.'],
    ['zh', 'approxDaysRemaining', [12], '约剩 12 天'],

    ['en', 'phoneRequiredToUse', ['Tankora'], 'You must provide a phone number to use Tankora.'],
    ['tr', 'phoneRequiredToUse', ['Tankora'], 'Tankora uygulamasını kullanmak için bir telefon numarası girmelisiniz.'],
    ['hi', 'phoneRequiredToUse', ['Tankora'], 'Tankora इस्तेमाल करने के लिए आपको फ़ोन नंबर देना होगा।'],
    ['ja', 'phoneRequiredToUse', ['Tankora'], 'Tankora を利用するには電話番号の入力が必要です。'],
    ['ko', 'phoneRequiredToUse', ['Tankora'], 'Tankora을(를) 사용하려면 전화번호를 입력해야 합니다.'],

    // "VAT" stays in the net price everywhere; the leading argument shows nowhere.
    ['en', 'priceExVat', ['VAT'], 'Price (ex. VAT)'],
    ['ar', 'priceExVat', ['VAT'], 'السعر (دون VAT)'],
    ['de', 'priceExVat', ['VAT'], 'Preis (zzgl. VAT)'],
    ['es', 'priceExVat', ['VAT'], 'Precio (sin VAT)'],
    ['fr', 'priceExVat', ['VAT'], 'Prix (hors VAT)'],
    ['hi', 'priceExVat', ['VAT'], 'कीमत (VAT अलग)'],
    ['id', 'priceExVat', ['VAT'], 'Harga (belum termasuk VAT)'],
    ['it', 'priceExVat', ['VAT'], 'Prezzo (VAT esclusa)'],
    ['ja', 'priceExVat', ['VAT'], '価格（VAT 抜き）'],
    ['ko', 'priceExVat', ['VAT'], '가격(VAT 별도)'],
    ['nl', 'priceExVat', ['VAT'], 'Prijs (excl. VAT)'],
    ['pl', 'priceExVat', ['VAT'], 'Cena (bez VAT)'],
    ['pt', 'priceExVat', ['VAT'], 'Preço (sem VAT)'],
    ['tr', 'priceExVat', ['VAT'], 'Fiyat (VAT hariç)'],
    ['uk', 'priceExVat', ['VAT'], 'Ціна (без VAT)'],
    ['zh', 'priceExVat', ['VAT'], '价格（不含 VAT）'],

    ['de', 'vatLabelEuB2b', [], 'EU B2B - Reverse Charge'],
    ['id', 'vatLabelEuB2b', [], 'UE B2B - Reverse Charge'],
    ['tr', 'vatLabelEuB2b', [], 'AB B2B - Reverse Charge'],
    ['id', 'vatNoteReverseCharge', [], 'Berlaku VAT reverse charge. Anda memperhitungkan VAT di negara Anda. VAT 0% dikenakan.'],
    ['tr', 'vatNoteReverseCharge', [], 'KDV reverse charge uygulanır. KDV\'yi kendi ülkenizde beyan edersiniz. %0 KDV alınır.'],
    [
      'id',
      'vatReverseChargeHint',
      [],
      'Pelanggan bisnis UE dengan nomor VAT yang valid mungkin memenuhi syarat untuk VAT reverse charge.',
    ],
    [
      'tr',
      'vatReverseChargeHint',
      [],
      'Geçerli KDV numarasına sahip AB kurumsal müşterileri, KDV sorumlu sıfatıyla beyan (reverse charge) kapsamında olabilir.',
    ],
    ['en', 'vatNoteEuOss', ['19%'], 'Under EU OSS rules, VAT at your country\'s rate (19%) applies.'],

    ['id', 'checkout', [], 'Checkout'],
    ['id', 'proceedToCheckout', [], 'Lanjut ke Checkout'],
    ['it', 'proceedToCheckout', [], 'Procedi al checkout'],

    // One text for two keys.
    ['de', 'orderReview', [], 'Bestellübersicht'],
    ['de', 'orderSummary', [], 'Bestellübersicht'],
    ['fr', 'orderReview', [], 'Récapitulatif de la commande'],
    ['fr', 'orderSummary', [], 'Récapitulatif de la commande'],
    ['it', 'orderReview', [], 'Riepilogo ordine'],
    ['it', 'orderSummary', [], 'Riepilogo ordine'],
    ['tr', 'orderReview', [], 'Sipariş özeti'],
    ['tr', 'orderSummary', [], 'Sipariş özeti'],
    ['ar', 'checkout', [], 'الدفع'],
    ['ar', 'payment', [], 'الدفع'],
    ['es', 'checkout', [], 'Pago'],
    ['es', 'payment', [], 'Pago'],
    ['fr', 'checkout', [], 'Paiement'],
    ['fr', 'payment', [], 'Paiement'],
    ['ko', 'checkout', [], '결제'],
    ['ko', 'payment', [], '결제'],
    ['tr', 'checkout', [], 'Ödeme'],
    ['tr', 'payment', [], 'Ödeme'],

    // Prices: the euro sign before the amount, a decimal point, and the sign argument unused.
    ['en', 'standardDeliveryPrice', ['€'], '€5.99 (5-7 business days)'],
    ['en', 'expressDeliveryPrice', ['€'], '€12.99 (1-2 business days)'],
    ['de', 'expressDeliveryPrice', ['€'], '€12.99 (1-2 Werktage)'],
    ['fr', 'expressDeliveryPrice', ['€'], '€12.99 (1-2 jours ouvrés)'],
    ['ja', 'expressDeliveryPrice', ['€'], '€12.99（1〜2 営業日）'],
    ['zh', 'expressDeliveryPrice', ['€'], '€12.99（1-2 个工作日）'],
    ['ko', 'expressDeliveryPrice', ['€'], '€12.99(영업일 기준 1~2일)'],
    ['en', 'orderTotalAmount', ['€', '110.69'], 'Order Total: €110.69'],
    ['de', 'orderTotalAmount', ['€', '110.69'], 'Bestellsumme: €110.69'],

    // The two parts of the delivery address, joined as each script does.
    ['en', 'deliveryAddressSummary', ['12 Main Street', 'Cork'], 'Delivery: 12 Main Street, Cork'],
    ['ja', 'deliveryAddressSummary', ['12 Main Street', 'Cork'], '配送先: 12 Main Street、Cork'],
    ['zh', 'deliveryAddressSummary', ['12 Main Street', 'Cork'], '收货地址：12 Main Street，Cork'],
    ['ar', 'deliveryAddressSummary', ['12 Main Street', 'Cork'], 'التوصيل: 12 Main Street، Cork'],

    // One example number in the Irish form, each language's "for example" before it.
    ['en', 'vatNumberExample', [], 'e.g., IE1234567WA'],
    ['de', 'vatNumberExample', [], 'z. B. IE1234567WA'],
    ['fr', 'vatNumberExample', [], 'ex. : IE1234567WA'],
    ['ja', 'vatNumberExample', [], '例: IE1234567WA'],
  ])('%s %s %j', (language, key, args, expected) => {
    // toBe compares the complete string, so spacing, letter case and punctuation count. Rewording
    // a text in a language table means changing its row here too.
    expect(textOf(language, key, args)).toBe(expected);
  });
});

/**
 * Serves both as the list of languages to test and as the word to look for. English is not in it,
 * so its texts are covered only by the rows above. The value 'VAT' also has a second meaning: it
 * keeps a language out of the last suite.
 */
const taxNameByLanguage: Readonly<Record<string, string>> = {
  ar: 'VAT', hi: 'VAT', id: 'VAT', ja: 'VAT', ko: 'VAT', pl: 'VAT', zh: 'VAT',
  de: 'MwSt.', es: 'IVA', it: 'IVA', pt: 'IVA', fr: 'TVA', nl: 'btw', tr: 'KDV', uk: 'ПДВ',
};

// The labels and notes the billing form shows for the chosen country and customer.
const vatTextKeys = [
  'vatLabelIreland', 'vatNoteIreland', 'vatLabelUk', 'vatNoteUk', 'vatLabelUsa', 'vatNoteUs',
  'vatNoteReverseCharge', 'vatNoteEuOss', 'vatLabelInternational', 'vatNoteOutsideEuUk', 'vatReverseChargeHint',
] as const satisfies readonly (keyof TankoraLocalizations)[];
// German names the number itself differently from the tax.
const vatNumberKeys = [
  'vatNumberFieldLabel', 'validateVatNumberButton', 'vatNumberNotValidated',
] as const satisfies readonly (keyof TankoraLocalizations)[];

/**
 * Values for the keys below that are read with arguments; a key without an entry is read with
 * none. A message with a placeholder that joins the key lists needs its values here. The rate
 * includes its own percent sign.
 */
const textArgs: Readonly<Record<string, Args>> = { vatNoteEuOss: ['19%'], priceExVat: ['VAT'] };

/**
 * Lower-cases the text so that a name matches at the start of a sentence or inside it. Expected
 * names must be lower-cased as well: 'MwSt.' is searched for as 'mwst.'.
 */
const readVatText = (language: string, key: string) => textOf(language, key, textArgs[key] ?? []).toLowerCase();

// Each entry is spread into language and taxName, and %s prints the language. Suites are set up
// before the beforeAll hook runs, so texts may be read only inside the test, not in this
// callback's body.
describe.each(Object.entries(taxNameByLanguage))('the tax in %s', (language, taxName) => {
  it('is called by its own name in the VAT labels, notes and number fields', () => {
    // One test walks through eleven keys, so the key is passed as the message to show which text
    // failed. vatLabelEuB2b and vatLabelEuConsumer are not in the list because some languages name
    // no tax there, as in the French 'Particulier UE'.
    for (const key of vatTextKeys) expect(readVatText(language, key), key).toContain(taxName.toLowerCase());
    // German fields speak of the 'USt-IdNr.', which does not contain 'mwst.'. Elsewhere the tax
    // name is part of the number's name, as in the Italian 'Partita IVA'. The literal is in lower
    // case because readVatText returns lower case.
    const numberName = language === 'de' ? 'ust-idnr.' : taxName.toLowerCase();
    for (const key of vatNumberKeys) expect(readVatText(language, key), key).toContain(numberName);
  });
});

/**
 * Leaves de, es, it, pt, fr, nl, tr and uk. The languages that say VAT themselves must drop out,
 * since the suite below would contradict the one above for them.
 */
const ownTaxNames = Object.entries(taxNameByLanguage).filter(([, taxName]) => taxName !== 'VAT');

describe.each(ownTaxNames)('the English tax name in %s', (language) => {
  it('shows only in the net price', () => {
    // The one permitted place: French 'Prix (hors VAT)' is read as 'prix (hors vat)'. Translating
    // the name there would fail this line and the exact rows above.
    expect(readVatText(language, 'priceExVat')).toContain('vat');
    // Adds the two EU labels to the fourteen keys checked before. They need not name the tax, but
    // if they do, it must not be by its English name.
    for (const key of [...vatTextKeys, ...vatNumberKeys, 'vatLabelEuB2b', 'vatLabelEuConsumer']) {
      // The word boundaries reject only a free-standing "vat", so those three letters inside a
      // longer word, such as the Dutch "bevat", are accepted. A hyphen is a boundary, so
      // "VAT-nummer" would fail.
      expect(readVatText(language, key), key).not.toMatch(/\bvat\b/);
    }
  });
});
