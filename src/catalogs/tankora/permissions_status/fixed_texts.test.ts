/*
 * Checks the wording of the permissions, readiness, sign-in and device status texts in the
 * languages of the catalog. All languages are loaded first, then most tests fetch a text through
 * the public lookup, filled with arguments, and compare it with an exact string or a pattern. Rows
 * in a shared table pin single texts, while per-language loops check what has to hold in each
 * translation, such as placeholders and special characters. The French, Japanese and Chinese
 * tables are also imported directly, so that punctuation rules can run over their raw templates
 * without argument values getting in the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupTankoraLocalizations, type TankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';
import english from './en.ts';
import french from './fr.ts';
import japanese from './ja.ts';
import chinese from './zh.ts';

/**
 * Covers the members of the whole localizations object, not just this folder's tables, which lets
 * a test compare `addDevice` with `addADevice`.
 */
type Key = keyof TankoraLocalizations;
/**
 * Holds language code, key, arguments in the order the built member takes them, and the expected
 * text. The test titles below print the first three in this order.
 */
type Case = [string, Key, readonly (string | number)[], string];

// `textOf` looks texts up synchronously, so each language has to be loaded before the first test
// runs. The code is passed as the assertion message, so a failed load names its language.
beforeAll(async () => {
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

function textOf(code: string, key: Key, args: readonly (string | number)[] = []): string {
  // The cast through `unknown` is needed to index the typed object by key and treat the result as
  // a string, a function or undefined; the branches below then tell these apart.
  const member = (lookupTankoraLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  if (args.length > 0) throw new Error(`${code}.${key} takes no arguments`);
  return member ?? `<${code}.${key} missing>`;
}

/**
 * English is left out because it writes 'WiFi', while the hyphen test that uses this list demands
 * 'Wi-Fi'.
 */
const others = catalogLanguages.filter((code) => code !== 'en');
/**
 * Name, level in percent, distance in mm and clock time, in the argument order of
 * `monitorLineOneTank`.
 */
const oneTank = ['Garage tank', 64, 850, '07:05'] as const;
/**
 * Differs from `oneTank` in the third place, which here is the number of further tanks: 2 gives '2
 * more' in English.
 */
const moreTanks = ['Garage tank', 64, 2, '07:05'] as const;

/**
 * Expands one expectation into a row per language, so a failure still names the single language
 * that broke.
 */
function each(codes: readonly string[], key: Key, args: readonly (string | number)[], expected: string): Case[] {
  return codes.map((code): Case => [code, key, args, expected]);
}

/**
 * Languages whose one-tank line has the same punctuation as English. French, Japanese, Turkish and
 * Chinese differ in blanks, brackets, colon or the place of the percent sign and have rows of
 * their own, so a language whose format changes must move from this list to its own row.
 */
const plainLineLanguages = ['ar', 'de', 'en', 'es', 'hi', 'id', 'it', 'ko', 'nl', 'pl', 'pt', 'uk'];
/**
 * These languages show the Latin word 'Autostart' as the label; the ones that translate it are
 * listed singly in the table.
 */
const autostartInEnglish = ['ar', 'de', 'en', 'hi', 'id', 'nl', 'pl'];
/**
 * Derived from the catalog rather than written out, so a newly added language is expected to carry
 * the English text for both notes until it is excluded here and given its own rows, as 'id' is.
 */
const notesInEnglish = catalogLanguages.filter((code) => code !== 'id');

/**
 * Compared with `toBe`, so each blank, dash, quote and apostrophe counts: 'Garage tank : 64 %' and
 * 'Garage tank: 64%' are different results. Where a message names the app twice, the row passes
 * the name twice, because the two places are separate arguments.
 */
const fixedTexts: Case[] = [
  ...each(plainLineLanguages, 'monitorLineOneTank', oneTank, 'Garage tank: 64% (850 mm) • 07:05'),
  ['fr', 'monitorLineOneTank', oneTank, 'Garage tank : 64 % (850 mm) • 07:05'],
  ['ja', 'monitorLineOneTank', oneTank, 'Garage tank: 64%（850 mm）• 07:05'],
  ['tr', 'monitorLineOneTank', oneTank, 'Garage tank: %64 (850 mm) • 07:05'],
  ['zh', 'monitorLineOneTank', oneTank, 'Garage tank：64%（850 mm）• 07:05'],

  ['en', 'monitorLineMoreTanks', moreTanks, 'Garage tank: 64% • 2 more • 07:05'],
  ['fr', 'monitorLineMoreTanks', moreTanks, 'Garage tank : 64 % • 2 de plus • 07:05'],
  ['ja', 'monitorLineMoreTanks', moreTanks, 'Garage tank: 64% • 他 2 件 • 07:05'],

  ...each(autostartInEnglish, 'autostart', [], 'Autostart'),
  ['es', 'autostart', [], 'Inicio auto'],
  ['fr', 'autostart', [], 'Démarrage auto'],
  ['it', 'autostart', [], 'Avvio automatico'],
  ['ja', 'autostart', [], '自動起動'],
  ['ko', 'autostart', [], '자동 시작'],
  ['pt', 'autostart', [], 'Início automático'],
  ['tr', 'autostart', [], 'Otomatik başlatma'],
  ['uk', 'autostart', [], 'Автозапуск'],
  ['zh', 'autostart', [], '自启动'],

  ['ar', 'turnOn', [], 'تشغيل'],
  ['es', 'allow', [], 'Permitir'],
  ['pt', 'allow', [], 'Permitir'],
  ['es', 'profileComplete', [], 'Perfil completo'],
  ['pt', 'profileComplete', [], 'Perfil completo'],

  ['id', 'billingAddressRequiredNote', [], 'Alamat penagihan wajib diisi'],
  ['id', 'phoneNumberRequiredNote', [], 'Nomor telepon wajib diisi'],
  ...each(notesInEnglish, 'billingAddressRequiredNote', [], 'Billing address required'),
  ...each(notesInEnglish, 'phoneNumberRequiredNote', [], 'Phone number required'),

  ['en', 'home', [], 'Home'],
  ['ar', 'home', [], 'الرئيسية'],
  ['es', 'home', [], 'Inicio'],
  ['fr', 'home', [], 'Accueil'],
  ['hi', 'home', [], 'होम'],
  ['id', 'home', [], 'Beranda'],
  ['it', 'home', [], 'Home'],
  ['ja', 'home', [], 'ホーム'],
  ['ko', 'home', [], '홈'],
  ['nl', 'home', [], 'Start'],
  ['pl', 'home', [], 'Start'],
  ['pt', 'home', [], 'Início'],
  ['tr', 'home', [], 'Ana sayfa'],
  ['uk', 'home', [], 'Головна'],
  ['zh', 'home', [], '首页'],

  ['en', 'syncedReadingsToServer', [12], '✓ Synced 12 readings to server'],
  ['pl', 'syncedReadingsToServer', [12], '✓ Zsynchronizowano odczyty z serwerem: 12'],
  ['uk', 'syncedReadingsToServer', [12], '✓ Синхронізовано показників із сервером: 12'],

  ['en', 'noNetworkShowingCached', [], 'No network connection - showing cached data'],
  [
    'en',
    'autostartExplanation',
    ['Tankora', 'Tankora'],
    'Your phone blocks apps from running in the background unless Autostart (background activity) is enabled. ' +
      'This is required to read your tank while Tankora is closed.\n\n' +
      'Tap “Open Autostart”, allow Tankora in the list, then come back and tap “I’ve enabled it”.',
  ],
  ['en', 'iveEnabledIt', [], "I've enabled it"],
  [
    'en',
    'oemBlockingExplanation',
    ['Tankora'],
    'Your phone’s OEM (Xiaomi / OnePlus / Huawei / Samsung) is blocking tank-level updates while the app is closed. ' +
      'Tap Battery to mark Tankora as Not optimised, AND tap Autostart to allow background launches.',
  ],
  [
    'en',
    'batterySaverThrottledExplanation',
    ['Tankora', 'Tankora'],
    'Tankora is being throttled by Android battery saver, which blocks tank-level updates while the app is closed. ' +
      'Tap Open Settings → find Tankora → set to Not optimised.',
  ],
  ['en', 'fixing', [], 'Fixing…'],
  ['en', 'fixAll', [3], 'Fix all (3)'],
  ['en', 'readyReadWhileClosed', [], 'Ready — the sensor will be read even while the app is closed'],
  ['en', 'guidedSetupSensorsBleWifi', [], 'Guided setup — sensors, BLE, WiFi'],
  ['de', 'guidedSetupSensorsBleWifi', [], 'Geführte Einrichtung — Sensoren, BLE, WLAN'],
  ['en', 'disableBatteryOptimizationHint', [], 'For reliable background updates, disable battery optimization for this app'],
  [
    'en',
    'unrestrictedBatteryExplanation',
    ['Tankora'],
    'Tankora must be set to Unrestricted (Not optimised) to read your tank while the app is closed. This is required to use the app.',
  ],
  [
    'en',
    'commandMayNotHaveApplied',
    [],
    'Your last command may not have been applied. Possible causes:\n• Device powered off or asleep\n• Out of Bluetooth range\n' +
      '• Hub or sensor offline\n• Network connectivity issue',
  ],
  [
    'en',
    'backgroundLocationExplanation',
    [],
    'To monitor your oil tank while the app is in the background, we need "Allow all the time" location permission.',
  ],
  ['en', 'lastSeen', ['5m ago'], 'Last seen: 5m ago'],
  ['en', 'googleSignInNotAvailableError', ['10'], 'Google Sign-In not available. Error: 10'],
];

// Where a language gives no own text for "Add device", the longer "Add a device" reads the same.
const addDeviceSharedWithAddADevice = ['ar', 'de', 'fr', 'id', 'ja', 'ko', 'pl', 'tr', 'uk', 'zh'];

/**
 * The patterns have no `i` flag, so only the capitalised word matches. `\b` in JavaScript knows
 * only ASCII letters, digits and underscore as word characters, even with the `u` flag, so it
 * finds no boundary around Cyrillic letters; the Ukrainian pattern therefore asks for whitespace
 * or the end of the text on both sides. Arabic, Hindi, Japanese, Korean and Chinese have no row,
 * as their scripts have no capitals.
 */
const capitalAnd: [string, RegExp][] = [
  ['de', /\bUND\b/u],
  ['es', /\bY\b/u],
  ['fr', /\bET\b/u],
  ['id', /\bDAN\b/u],
  ['it', /\bE\b/u],
  ['pt', /\bE\b/u],
  ['nl', /\bEN\b/u],
  ['pl', /\bORAZ\b/u],
  ['tr', /\bVE\b/u],
  ['uk', /(^|\s)ТА(\s|$)/u],
];

/**
 * English decides which messages take arguments: its entry is then an object with an `args` list
 * instead of a string. Plain strings map to an empty array, which `flatMap` drops, so a new
 * English message with arguments joins the check below by itself.
 */
const messagesWithArgs = Object.entries(english).flatMap(([key, message]) =>
  typeof message === 'string' ? [] : [[key as Key, message.args] as const],
);

// The order of the tests does not matter, since they only read the tables loaded in `beforeAll`.
describe('permissions, readiness, sign-in and device status texts', () => {
  it.each(fixedTexts)('%s %s with %j reads exactly', (code, key, args, expected) => {
    expect(textOf(code, key, args)).toBe(expected);
  });

  // Absent texts cannot pass here by being equally absent, because the marker from `textOf`
  // contains the key and so differs between the two sides.
  it.each(addDeviceSharedWithAddADevice)('%s words "Add device" as its "Add a device"', (code) => {
    expect(textOf(code, 'addDevice')).toBe(textOf(code, 'addADevice'));
  });

  // Either word is accepted for German, so this entry has no exact row in the table above.
  it('gives German "Home" or "Start" for the home entry', () => {
    expect(['Home', 'Start']).toContain(textOf('de', 'home'));
  });

  // Every argument must reach the text exactly once, wherever a language places it.
  describe.each(catalogLanguages)('%s', (code) => {
    // Runs each English message with arguments against the current language, which catches a
    // placeholder that was lost, doubled or misspelt in translation.
    it.each(messagesWithArgs)('%s shows each argument once', (key, args) => {
      // Builds values that are distinct within a message and unlikely to occur in the wording. An
      // int in second place becomes 90418, and a string argument `tankName` becomes '⟦tankName⟧'.
      // The index keeps two ints apart, so one cannot stand in for the other.
      const values = args.map(([name, type], index) => (type === 'int' ? 90417 + index : `⟦${name}⟧`));
      const text = textOf(code, key, values);
      // Splitting at a value gives one piece more than it has occurrences, so 0 means the value
      // was dropped and 2 that it was repeated. An int must appear as plain digits: '90,418' would
      // count as 0.
      for (const value of values) expect(text.split(String(value)).length - 1, `${String(value)} in ${text}`).toBe(1);
    });

    it('keeps the check mark, bullets, arrows, dashes and ellipsis', () => {
      expect(textOf(code, 'syncedReadingsToServer', [4]).startsWith('✓ ')).toBe(true);
      // Five pieces are the opening sentence plus four causes, so a lost bullet or line break
      // shows up as a smaller count.
      expect(textOf(code, 'commandMayNotHaveApplied').split('\n• ')).toHaveLength(5);
      // Three pieces mean two arrows, which separate the three steps the user has to follow.
      expect(textOf(code, 'batterySaverThrottledExplanation', ['Tankora', 'Tankora']).split('→')).toHaveLength(3);
      expect(textOf(code, 'readyReadWhileClosed')).toContain(' — ');
      expect(textOf(code, 'guidedSetupSensorsBleWifi')).toContain(' — ');
      // Asks for the single ellipsis character; three full stops would fail.
      expect(textOf(code, 'fixing').endsWith('…')).toBe(true);
      // Japanese and Chinese quote the system's option label with their own brackets.
      if (code !== 'ja' && code !== 'zh') expect(textOf(code, 'backgroundLocationExplanation').split('"')).toHaveLength(3);
      // The blank line parts the reason from the instructions in this long dialog text.
      expect(textOf(code, 'autostartExplanation', ['Tankora', 'Tankora'])).toContain('\n\n');
    });
  });

  // German is skipped because it says 'WLAN', which its row in `fixedTexts` pins.
  it.each(others.filter((code) => code !== 'de'))('%s writes Wi-Fi with a hyphen', (code) => {
    expect(textOf(code, 'guidedSetupSensorsBleWifi')).toContain('Wi-Fi');
  });

  // Only the presence of the capitalised word is checked, not its place, so a translator may
  // reword the rest of the hint.
  it.each(capitalAnd)('%s capitalises the conjunction of the OEM hint', (code, conjunction) => {
    expect(textOf(code, 'oemBlockingExplanation', ['Tankora'])).toMatch(conjunction);
  });

  // Works on the raw templates, so the colon inside a clock time such as '07:05' never reaches the
  // pattern.
  it('puts a blank before every French colon', () => {
    const texts = Object.values(french).filter((text) => text.includes(':'));
    // Without this the loop would pass without checking anything if no French text held a colon.
    expect(texts.length).toBeGreaterThan(0);
    // `\S:` finds a colon directly after a visible character, so 'Erreur: {errorCode}' fails and
    // 'Erreur : {errorCode}' passes. No-break blanks count as whitespace too and are accepted.
    for (const text of texts) expect(text, text).not.toMatch(/\S:/u);
  });

  // Reads both tables directly, so stops inside argument values play no part.
  it.each([
    ['ja', japanese],
    ['zh', chinese],
  ] as const)('%s ends its sentences with full-width stops', (_code, table) => {
    // An ASCII stop is rejected only before whitespace or at the end of the text, so a dot inside
    // a name or number, as in '1.5', stays allowed.
    for (const text of Object.values(table)) expect(text, text).not.toMatch(/[.?!](\s|$)/u);
  });
});
