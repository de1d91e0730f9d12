/*
 * Checks the drawer texts as callers receive them, after loading and building, not as raw table
 * entries. One group compares chosen texts word for word; the other applies wording and
 * punctuation rules across the catalogue languages. Both read through textOf, which depends on the
 * languages having been loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaneUiLocalizations, type MorvaneUiLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

/**
 * Taken from the real catalogue type, so a misspelled or removed key in a row fails type checking.
 */
type Key = keyof MorvaneUiLocalizations;
type Row = [language: string, key: Key, args: readonly string[], expected: string];

beforeAll(async () => {
  // The language is passed as the assertion message, so a failed load names its language.
  for (const language of catalogLanguages) expect(await loadCatalogLanguage(language), language).toBe(true);
});

function textOf(language: string, key: Key, args: readonly string[] = []): string {
  // The cast lets a key be looked up as possibly undefined, so a missing entry can be reported
  // below.
  const member = (lookupMorvaneUiLocalizations(Locale.parse(language)) as unknown as Record<string, BuiltMember | undefined>)[key];
  // Entries with arguments are functions; plain texts are strings, for which args is ignored.
  if (typeof member === 'function') return member(...args);
  // A missing text becomes a marker such as "<ja.send missing>", which shows up in the failed
  // comparison.
  return member ?? `<${language}.${key} missing>`;
}

/**
 * Expands one shared text into a row per language: ['de', 'pl'] with 'Konto' gives two rows, both
 * with empty args.
 */
function inLanguages(languages: readonly string[], key: Key, text: string): Row[] {
  return languages.map((language): Row => [language, key, [], text]);
}

describe('fixed texts of the drawer, account and sign-in messages', () => {
  it.each<Row>([
    ['en', 'aboutApp', ['Tankora'], 'About Tankora'],
    ['en', 'rateAppLabel', ['Tankora'], 'Rate Tankora'],
    ['ja', 'aboutApp', ['Tankora'], 'Tankoraについて'],
    ['ja', 'rateAppLabel', ['Tankora'], 'Tankoraを評価'],
    ['hi', 'aboutApp', ['Tankora'], 'Tankora के बारे में'],
    ['tr', 'rateAppLabel', ['Tankora'], 'Tankora uygulamasına puan ver'],
    ['en', 'contactSupport', [], 'Contact support'],
    ['en', 'signOutLabel', [], 'Sign out'],
    ...inLanguages(['de', 'pl'], 'account', 'Konto'),
    ...inLanguages(['en', 'it', 'nl'], 'account', 'Account'),
    ...inLanguages(['es', 'pt'], 'send', 'Enviar'),
    ...inLanguages(['en', 'id', 'it'], 'emailLabel', 'Email'),
    ...inLanguages(['fr', 'nl', 'pl', 'pt'], 'emailLabel', 'E-mail'),
    ['de', 'emailLabel', [], 'E-Mail'],
    ['es', 'emailLabel', [], 'Correo'],
    ['tr', 'emailLabel', [], 'E-posta'],
    ['en', 'noAccessUseWebForm', [], 'No access to the app? Use the web form:'],
    ['fr', 'noAccessUseWebForm', [], "Pas d'accès à l'application ? Utilisez le formulaire web :"],
    ['zh', 'noAccessUseWebForm', [], '无法使用应用？请使用网页表单：'],
    ['en', 'signInDidNotComplete', [], 'Sign-in did not complete. Try again.'],
    ['de', 'signInDidNotComplete', [], 'Anmeldung nicht abgeschlossen. Versuche es noch einmal.'],
    ['it', 'signInDidNotComplete', [], 'Accesso non completato. Riprova.'],
    ['ko', 'signInDidNotComplete', [], '로그인이 완료되지 않았어요. 다시 시도하세요.'],
    ['pt', 'signInDidNotComplete', [], 'O login não foi concluído. Tente de novo.'],
    ['en', 'updateNoDownloadUrl', [], "Couldn't start update — server didn't provide a download URL. Try again in a moment."],
    [
      'es',
      'updateNoDownloadUrl',
      [],
      'No se pudo iniciar la actualización: el servidor no proporcionó una URL de descarga. Inténtalo de nuevo en un momento.',
    ],
  ])('%s %s %j', (language, key, args, expected) => {
    expect(textOf(language, key, args)).toBe(expected);
  });
});

describe('every language', () => {
  // The drawer passes the display name, but each text spells the product itself.
  it.each(catalogLanguages)('%s: names Tankora in Latin letters whatever name is passed', (language) => {
    for (const key of ['aboutApp', 'rateAppLabel'] as const) {
      expect(textOf(language, key, ['Something else'])).toContain('Tankora');
      // Equal output for two different names proves the argument is not inserted.
      expect(textOf(language, key, ['Something else'])).toBe(textOf(language, key, ['Tankora']));
    }
  });

  it.each(catalogLanguages)('%s: the web-form pointer ends with a colon', (language) => {
    const text = textOf(language, 'noAccessUseWebForm');
    // French needs an ordinary space before the colon, Japanese and Chinese the full-width colon,
    // and the rest a colon directly after a non-space character.
    if (language === 'fr') expect(text).toMatch(/ :$/);
    else if (language === 'ja' || language === 'zh') expect(text).toMatch(/：$/);
    else expect(text).toMatch(/\S:$/);
  });

  // Spanish is filtered out because its sentence uses a colon at this point.
  it.each(catalogLanguages.filter((language) => language !== 'es'))('%s: the update failure joins its parts with a spaced em dash', (language) => {
    expect(textOf(language, 'updateNoDownloadUrl')).toContain(' — ');
  });
});
