/*
 * Pins the wording of suggestion, sign-in, update and sharing texts, and compares this folder's
 * translated tables with its English one. Fixed rows are read through the loaded catalogue by
 * textOf, so they test what a caller receives. The final block reads the raw tables directly,
 * where a fallback to English cannot cover a gap. Languages are loaded in beforeAll, before the
 * first lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaneUiLocalizations, type MorvaneUiLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';
import english from './en.ts';
import { argumentMarkers, expectArgumentsInOrder } from '../../fixed_text_cases.ts';

type Key = keyof MorvaneUiLocalizations;
/**
 * Language code, key, arguments and expected text, in the order that the test's title and
 * parameters take them.
 */
type Row = [string, Key, readonly (string | number)[], string];

/**
 * Keys are relative paths such as './fr.ts' and values are the default exports. Test files are
 * excluded so that this module does not load itself.
 */
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
const others = catalogLanguages.filter((code) => code !== 'en');

// The lookup in textOf is synchronous, so the languages have to be in place before a test runs.
beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Calls the member if the text takes arguments and returns it directly if it is plain, so 'en',
 * 'resendCodeIn' and [30] give 'Resend code (30s)'.
 */
function textOf(code: string, key: Key, args: readonly (string | number)[]): string {
  const member = (lookupMorvaneUiLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  // A plain string cannot use arguments, so a row that supplies some is wrong and must not pass
  // unnoticed.
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  // Returned in place of undefined, so the failed comparison shows which language and key were
  // looked up.
  return member ?? `<${code}.${key} missing>`;
}

/**
 * Makes one row per code for languages that share a wording, all with the same arguments.
 */
function inEach(codes: readonly string[], key: Key, args: readonly (string | number)[], expected: string): Row[] {
  return codes.map((code): Row => [code, key, args, expected]);
}

/**
 * For short texts whose wording is fixed in all catalogue languages at once. The rows carry no
 * arguments, so it suits plain texts only.
 */
function everyLanguage(key: Key, texts: Readonly<Record<string, string>>): Row[] {
  // Adding a language to the catalogue makes this list non-empty until its texts are written here.
  // A code outside the catalogue is not caught and still becomes a row.
  const missing = catalogLanguages.filter((code) => !(code in texts));
  // Thrown while the rows are being built, so the whole file fails instead of quietly testing
  // fewer languages. Without its Chinese text, 'update' would report "update: no fixed text for
  // zh".
  if (missing.length > 0) throw new Error(`${key}: no fixed text for ${missing.join(', ')}`);
  return Object.entries(texts).map(([code, text]): Row => [code, key, [], text]);
}

/**
 * Arguments appear as given, which is why 'Oscuro' can be passed to Indonesian and Turkish too:
 * only the 'Tema: ' around it is being pinned. Some details look like slips but are intended
 * wording here: Turkish puts the percent sign first (%42), German and French put a space before
 * it, and the Arabic arrow points left, in reading direction.
 */
const fixedTexts: Row[] = [
  ...everyLanguage('updateNow', {
    ar: 'التحديث الآن', de: 'Jetzt aktualisieren', en: 'Update now', es: 'Actualizar ahora', fr: 'Mettre à jour',
    hi: 'अभी अपडेट करें', id: 'Perbarui sekarang', it: 'Aggiorna ora', ja: '今すぐアップデート', ko: '지금 업데이트',
    nl: 'Nu bijwerken', pl: 'Aktualizuj teraz', pt: 'Atualizar agora', tr: 'Şimdi güncelle', uk: 'Оновити зараз', zh: '立即更新',
  }),
  ...everyLanguage('update', {
    ar: 'تحديث', de: 'Aktualisieren', en: 'Update', es: 'Actualizar', fr: 'Mettre à jour', hi: 'अपडेट करें',
    id: 'Perbarui', it: 'Aggiorna', ja: 'アップデート', ko: '업데이트', nl: 'Bijwerken', pl: 'Aktualizuj',
    pt: 'Atualizar', tr: 'Güncelle', uk: 'Оновити', zh: '更新',
  }),
  ...everyLanguage('tryAgain', {
    ar: 'إعادة المحاولة', de: 'Erneut versuchen', en: 'Try again', es: 'Reintentar', fr: 'Réessayer',
    hi: 'फिर से कोशिश करें', id: 'Coba lagi', it: 'Riprova', ja: '再試行', ko: '다시 시도', nl: 'Opnieuw proberen',
    pl: 'Spróbuj ponownie', pt: 'Tentar de novo', tr: 'Tekrar dene', uk: 'Спробувати ще', zh: '重试',
  }),

  ['en', 'password', [], 'Password'],
  ['it', 'password', [], 'Password'],
  ...inEach(['en', 'it', 'nl'], 'privacy', [], 'Privacy'),
  ...inEach(['en', 'de', 'fr', 'nl'], 'code', [], 'Code'),
  ...inEach(['es', 'pt'], 'code', [], 'Código'),
  ...inEach(['pl', 'tr'], 'code', [], 'Kod'),
  ['ar', 'code', [], 'الرمز'],
  ...inEach(['en', 'nl'], 'later', [], 'Later'),

  ...inEach(['es', 'pt'], 'resendCode', [], 'Reenviar código'),
  ...inEach(['es', 'pt'], 'sendCode', [], 'Enviar código'),
  ['it', 'resendCode', [], 'Invia di nuovo il codice'],
  ['en', 'resendCodeIn', [30], 'Resend code (30s)'],
  ['de', 'resendCodeIn', [30], 'Code erneut senden (30 s)'],
  ['ja', 'resendCodeIn', [30], 'コードを再送信（30秒）'],
  ['it', 'resendCodeIn', [30], 'Invia di nuovo (30s)'],

  ['en', 'themeLabel', ['Dark'], 'Theme: Dark'],
  ...inEach(['es', 'id', 'it', 'pt', 'tr'], 'themeLabel', ['Oscuro'], 'Tema: Oscuro'),
  ['fr', 'themeLabel', ['Sombre'], 'Thème : Sombre'],
  ['ja', 'themeLabel', ['ダーク'], 'テーマ：ダーク'],
  ['zh', 'themeLabel', ['深色'], '主题：深色'],

  ['en', 'signingIn', [], 'Signing in…'],
  ['fr', 'signingIn', [], 'Connexion…'],

  ['en', 'downloadingPercent', [42], 'Downloading… 42%'],
  ['de', 'downloadingPercent', [42], 'Wird heruntergeladen… 42 %'],
  ['es', 'downloadingPercent', [42], 'Descargando… 42 %'],
  ['fr', 'downloadingPercent', [42], 'Téléchargement… 42 %'],
  ['tr', 'downloadingPercent', [42], 'İndiriliyor… %42'],
  ['en', 'downloadingPercent', [100], 'Downloading… 100%'],

  ['en', 'requiredUpdateAvailable', ['1.4.0', '1.5.2'], 'A required update is available — 1.4.0 → 1.5.2.'],
  ['ar', 'requiredUpdateAvailable', ['1.4.0', '1.5.2'], 'يتوفر تحديث إلزامي — 1.4.0 ← 1.5.2.'],
  ['ja', 'requiredUpdateAvailable', ['1.4.0', '1.5.2'], '必須のアップデートがあります — 1.4.0 → 1.5.2'],

  ['en', 'storeNotAvailableYet', ['App Store'], 'App Store not available yet'],
  ['en', 'storeNotAvailableYetDash', ['App Store'], 'App Store — not available yet'],
  ['en', 'updateToVersion', ['2.1.0'], 'Update to v2.1.0'],
  ['en', 'updateApp', ['Tankora'], 'Update Tankora'],
  ['en', 'scanToGet', ['Tankora'], 'Scan to get Tankora'],
  ['en', 'codeSentTo', ['a@example.com'], 'We sent a 6-digit code to a@example.com.'],
  ['en', 'suggestionSentWithAccountEmail', ['a@example.com'], 'Sent with your account (a@example.com) so we can follow up.'],
  ['en', 'couldNotOpenPage', ['https://example.com/terms'], 'Could not open the page. It is at https://example.com/terms'],

  // Straight apostrophes here, typographic ones in the update dialog.
  ['en', 'turnedOnCheckAgain', [], "I've turned it on — check again"],
  ['en', 'required', [], 'Required'],
  ['en', 'couldNotLoadChoice', [], "Couldn't load your choice. Tap to try again."],
  ['en', 'couldNotSaveEmailChoice', [], "Couldn't save your email choice. Check your connection and try again."],
  ['en', 'emailSignInIntro', [], "Sign in with your email. We'll send you a 6-digit code."],
  ['en', 'emailSignInUnavailableCheckConnection', [], "Email sign-in isn't available right now. Check your connection."],
  ['en', 'youreUpToDate', [], 'You’re up to date'],
  ['en', 'couldNotCheckForUpdates', [], 'Couldn’t check for updates'],
  ['en', 'rateOn', [], 'Rate on…'],
  ['en', 'qrCodeFor', [], 'QR code for…'],
  ['en', 'shareVia', [], 'Share via…'],
  ['en', 'updateNowRequired', [], 'Update now — required'],
  ['en', 'suggestionSent', [], 'Thanks — your suggestion was sent.'],
  ['en', 'openSourceLicences', [], 'Open-source licences'],
];

/** Texts that read the same as English in some languages: words these languages share with English. */
const sameAsEnglish: Readonly<Record<string, readonly string[]>> = {
  password: ['it'],
  privacy: ['it', 'nl'],
  code: ['de', 'fr', 'nl'],
  later: ['nl'],
};

/**
 * shareApp is left out because its text ignores the name passed in, so a marker given to it would
 * never appear in the result.
 */
const withArgs = Object.entries(english).filter(([key, message]) => typeof message !== 'string' && key !== 'shareApp');

describe('suggestion, sign-in, update and sharing texts', () => {
  it.each(fixedTexts)('%s %s with %j reads exactly', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // Fails in both directions: if another language gives the two buttons one wording, and if French
  // stops doing so. German compares 'Aktualisieren' with 'Jetzt aktualisieren', which is false, as
  // expected for a code other than 'fr'.
  it.each(catalogLanguages)('%s: update and updateNow read the same only in French', (code) => {
    expect(textOf(code, 'update', []) === textOf(code, 'updateNow', [])).toBe(code === 'fr');
  });

  // The drawer passes the app's display name, but every language spells the product itself.
  it.each(catalogLanguages)('%s shareApp names Tankora whatever name it is given', (code) => {
    // The first call passes the product's own name, so finding it in the text does not yet show
    // where it came from.
    const text = textOf(code, 'shareApp', ['Tankora']);
    expect(text).toContain('Tankora');
    // An identical text for a different name proves that the argument has no effect.
    expect(textOf(code, 'shareApp', ['Other App'])).toBe(text);
  });

  it.each(catalogLanguages)('%s keeps the maker name in Latin letters', (code) => {
    // The const assertion keeps the names as literal types that fit Key.
    for (const key of ['emailsFromMorvane', 'newsAndOffersUnsubscribeAnytime', 'newsAndOffersNotChosenYet', 'moreAppsFromMorvane'] as const) {
      // The key is the assertion message, since the title names only the language.
      expect(textOf(code, key, []), key).toContain('Morvane');
    }
  });

  // Each argument must land in the text once, in the order the caller passes them, with integers as plain digits.
  it.each(catalogLanguages.flatMap((code) => withArgs.map(([key, message]) => [code, key, message] as const)))(
    '%s %s puts every argument in once and in order',
    (code, key, message) => {
      // Built from the English message and used for all languages, which holds translations to the
      // English argument list.
      const markers = argumentMarkers(message);
      expectArgumentsInOrder(textOf(code, key as Key, markers), markers);
    },
  );
});

describe.each(others)('the %s suggestion and sign-in table', (code) => {
  // Reads the table by the glob's path key, so 'pl' finds './pl.ts'.
  const table = groupFiles[`./${code}.ts`] as Record<string, unknown>;

  it('has every message', () => {
    // Translations here are expected to be strings even where English uses an object with args and
    // text; unlike the interface group, no plural forms are allowed for.
    expect(Object.keys(english).filter((key) => typeof table[key] !== 'string')).toEqual([]);
  });

  it('differs from English except where the same word is right', () => {
    const same = Object.entries(english).filter(([key, message]) => {
      // English is either a plain string or an object whose text still has its placeholders, so it
      // compares directly with the raw translation.
      const englishText = typeof message === 'string' ? message : (message as { text: string }).text;
      // A match is reported unless the language is listed for that key, as Dutch is for 'later'.
      return table[key] === englishText && !(sameAsEnglish[key] ?? []).includes(code);
    });
    expect(same.map(([key]) => key)).toEqual([]);
  });
});
