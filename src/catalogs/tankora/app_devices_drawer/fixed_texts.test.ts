/*
 * Pins the wording of the device, history, control and account messages in two ways. First, a list
 * of cases names the language, key, arguments and exact text, and is handed to a shared runner.
 * Then a second group loads the languages and tests rules of form that hold whatever the wording,
 * such as bullets, colons, blanks and digits, and compares some texts with those of other
 * catalogs. That group reads messages through a small helper that hides whether a message is a
 * string or a function, and it needs the languages loaded before its first lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  catalogLanguages,
  loadCatalogLanguage,
  lookupMorvaInsightsLocalizations,
  lookupMorvaneCoreLocalizations,
  lookupMorvaneUiLocalizations,
  lookupTankoraLocalizations,
} from '../../catalogs.ts';
import { itReadsFixedTexts, type FixedTextCase } from '../../fixed_text_cases.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

/** One settled text per language, all sixteen of them, so a language left out fails here. */
function inEveryLanguage(key: string, args: (string | number)[], texts: Readonly<Record<string, string>>): FixedTextCase[] {
  // Compares against the catalog's own language list, so adding a language there makes these cases
  // fail until a text for it is written.
  const missing = catalogLanguages.filter((language) => !(language in texts));
  // The case list is built while the module loads, so this error stops the whole file before a
  // test runs and names the key with the languages it lacks.
  if (missing.length > 0) throw new Error(`${key}: no fixed text for ${missing.join(', ')}`);
  return Object.entries(texts).map(([language, text]): FixedTextCase => [language, key, args, text]);
}

/**
 * Repeats one text for languages that happen to agree: ['pl', 'pt'] with "battery" gives two cases
 * that both expect "Bateria". Unlike inEveryLanguage it does not ask for the rest, so a language
 * left out is simply not pinned.
 */
function inLanguages(languages: readonly string[], key: string, args: (string | number)[], text: string): FixedTextCase[] {
  return languages.map((language): FixedTextCase => [language, key, args, text]);
}

// Texts whose exact form is settled: the English texts with their exact punctuation, and every
// language where a label has a fixed short form, the number or name changes its place, "%" goes
// before the number (Turkish) or after a blank (French), or the colon and brackets are full width.
const cases: FixedTextCase[] = [
  ['en', 'dragMarkersHint', [], 'Drag markers to adjust • Changes save automatically'],
  ['en', 'copyMondayToAll', [], 'Copy Mon to all'],
  ['de', 'copyMondayToAll', [], 'Mo auf alle kopieren'],
  ['fr', 'copyMondayToAll', [], 'Copier lun. sur tous'],
  ['es', 'copyMondayToAll', [], 'Copiar lun. a todos'],
  ['pt', 'copyMondayToAll', [], 'Copiar seg. para todos'],
  ['ja', 'copyMondayToAll', [], '月曜日をすべてにコピー'],
  ['en', 'useCurrent', [], 'Use current'],
  ['ja', 'useCurrent', [], '現在値を使用'],
  ['ko', 'useCurrent', [], '현재 값 사용'],
  ['zh', 'useCurrent', [], '使用当前值'],
  ['en', 'disabled', [], 'Disabled'],

  ['en', 'deviceIdLabel', ['A1B2C3D4'], 'Device ID: A1B2C3D4'],
  ...inEveryLanguage('idLabel', ['A1B2C3D4'], {
    ar: 'المعرّف: A1B2C3D4', de: 'ID: A1B2C3D4', en: 'ID: A1B2C3D4', es: 'ID: A1B2C3D4', fr: 'ID : A1B2C3D4',
    hi: 'ID: A1B2C3D4', id: 'ID: A1B2C3D4', it: 'ID: A1B2C3D4', ja: 'ID: A1B2C3D4', ko: 'ID: A1B2C3D4',
    nl: 'ID: A1B2C3D4', pl: 'ID: A1B2C3D4', pt: 'ID: A1B2C3D4', tr: 'Kimlik: A1B2C3D4', uk: 'ID: A1B2C3D4',
    zh: 'ID：A1B2C3D4',
  }),
  ...inLanguages(['de', 'en', 'es', 'id', 'nl', 'pt'], 'sensorVersion', ['1.4'], 'Sensor: v1.4'),
  ['fr', 'sensorVersion', ['1.4'], 'Capteur : v1.4'],
  ['zh', 'sensorVersion', ['1.4'], '传感器：v1.4'],
  ['en', 'latestVersionLabel', ['2.0'], 'Latest:  v2.0'],
  ['zh', 'latestVersionLabel', ['2.0'], '最新：  v2.0'],
  ['en', 'lastUpdatedAt', ['14:05'], 'Last updated: 14:05'],

  ['en', 'batteryWithPercent', [42], 'Battery: 42%'],
  ['en', 'batteryWithPercent', [0], 'Battery: 0%'],
  ['fr', 'batteryWithPercent', [42], 'Batterie : 42 %'],
  ['tr', 'batteryWithPercent', [42], 'Pil: %42'],
  ['tr', 'batteryWithPercent', [100], 'Pil: %100'],
  ['zh', 'batteryWithPercent', [42], '电量：42%'],
  ...inLanguages(['pl', 'pt'], 'batteryWithPercent', [42], 'Bateria: 42%'),
  ...inLanguages(['pl', 'pt'], 'battery', [], 'Bateria'),
  ['tr', 'battery', [], 'Pil'],
  ...inLanguages(['es', 'it', 'pl', 'pt'], 'temperature', [], 'Temperatura'),
  ...inLanguages(['ja', 'zh'], 'temperature', [], '温度'),
  ...inLanguages(['ja', 'zh'], 'humidity', [], '湿度'),
  [
    'en',
    'possibleCauses',
    [],
    'Possible causes:\n• Device powered off or battery dead\n• Out of Bluetooth range\n• Hub or sensor offline\n• Network connectivity issue',
  ],
  ['en', 'searchingForSensor', [], 'Searching for your sensor…'],
  ['en', 'savedOnPhoneNotOnServer', [], 'Saved on this phone. Not on the server yet.'],

  ['en', 'estimatedDays', ['12'], 'Est. 12 days'],
  ['ko', 'estimatedDays', ['12'], '예상 12일'],
  ['uk', 'estimatedDays', ['12'], 'Прибл. 12 дн.'],
  ['en', 'sensorReadingOutOfRange', [], 'Sensor reading out of range — refresh first'],
  ['en', 'useCurrentReadingMm', [1234], 'Use current reading (1234 mm)'],
  ['ja', 'useCurrentReadingMm', [1234], '現在の読み取り値を使用（1234 mm）'],
  ['zh', 'useCurrentReadingMm', [1234], '使用当前读数（1234 mm）'],

  ['en', 'historyOf', ['Garage'], 'Garage History'],
  ['ja', 'historyOf', ['Garage'], 'Garage の履歴'],
  ['tr', 'historyOf', ['Garage'], 'Garage geçmişi'],
  ['zh', 'historyOf', ['Garage'], 'Garage 记录'],
  ['de', 'historyOf', ['Garage'], 'Verlauf: Garage'],
  ['pl', 'historyOf', ['Garage'], 'Historia: Garage'],
  ['en', 'noHistoryYet', [], 'No history yet — readings will appear here as they are recorded.'],
  ['en', 'notEnoughDataYet', [], 'Not enough data yet — readings will appear here once a few have been recorded.'],
  ...inLanguages(['es', 'pt'], 'viewTemperatureGraphs', [], 'Ver gráficos de temperatura'),
  ...inLanguages(['pl'], 'noData', [], 'Brak danych'),
  ...inLanguages(['pl'], 'noDataYet', [], 'Brak danych'),

  // Not a plural: a count of 1 keeps the plural noun, and the number goes in as plain digits.
  ['en', 'hoursAgo', [1], '1 hours ago'],
  ['en', 'hoursAgo', [12], '12 hours ago'],
  ['ar', 'hoursAgo', [3], 'قبل 3 ساعة'],
  ['de', 'hoursAgo', [3], 'vor 3 Stunden'],
  ['es', 'hoursAgo', [3], 'hace 3 horas'],
  ['fr', 'hoursAgo', [3], 'il y a 3 heures'],
  ['pt', 'hoursAgo', [3], 'há 3 horas'],
  ['pl', 'hoursAgo', [1], '1 godz. temu'],
  ['pl', 'hoursAgo', [22], '22 godz. temu'],
  ['uk', 'hoursAgo', [5], '5 год тому'],
  ['ko', 'hoursAgo', [5], '5시간 전'],

  ['en', 'offAt', ['18:30'], 'off at 18:30'],
  ['hi', 'offAt', ['18:30'], '18:30 पर बंद'],
  ['ja', 'offAt', ['18:30'], '18:30 にオフ'],
  ['ko', 'offAt', ['18:30'], '18:30에 꺼짐'],
  ['tr', 'offAt', ['18:30'], '18:30 saatinde kapanır'],
  ['zh', 'offAt', ['18:30'], '18:30 关闭'],
  ['en', 'targetValue', ['21.0°C'], 'Target: 21.0°C'],
  ['id', 'targetValue', ['21.0°C'], 'Sasaran: 21.0°C'],
  ['fr', 'targetValue', ['21.0°C'], 'Consigne : 21.0°C'],
  ['zh', 'targetValue', ['21.0°C'], '目标：21.0°C'],
  ...inEveryLanguage('onLabel', [], {
    ar: 'تشغيل', de: 'AN', en: 'ON', es: 'ENC.', fr: 'MARCHE', hi: 'चालू', id: 'NYALA', it: 'ACCESO',
    ja: 'オン', ko: '켜짐', nl: 'AAN', pl: 'WŁ.', pt: 'LIGADO', tr: 'AÇIK', uk: 'УВІМК.', zh: '开',
  }),
  ...inEveryLanguage('offLabel', [], {
    ar: 'إيقاف', de: 'AUS', en: 'OFF', es: 'APAG.', fr: 'ARRÊT', hi: 'बंद', id: 'MATI', it: 'SPENTO',
    ja: 'オフ', ko: '꺼짐', nl: 'UIT', pl: 'WYŁ.', pt: 'DESLIGADO', tr: 'KAPALI', uk: 'ВИМК.', zh: '关',
  }),
  ...inEveryLanguage('turnedOff', [], {
    ar: 'تم الإيقاف', de: 'Ausgeschaltet', en: 'Turned OFF', es: 'Apagado', fr: 'Éteint', hi: 'बंद किया',
    id: 'Dimatikan', it: 'SPENTO', ja: 'オフにしました', ko: '꺼짐', nl: 'UITGEZET', pl: 'Wyłączono',
    pt: 'DESLIGADO', tr: 'KAPATILDI', uk: 'ВИМКНЕНО', zh: '已关闭',
  }),
  ...inLanguages(['ar', 'de', 'en', 'es', 'hi', 'id', 'it', 'ja', 'ko', 'nl', 'pl', 'pt', 'tr', 'uk', 'zh'], 'rgb', [], 'RGB'),
  ['fr', 'rgb', [], 'RVB'],
  ...inEveryLanguage('aqi', [], {
    ar: 'AQI', de: 'LQI', en: 'AQI', es: 'ICA', fr: 'IQA', hi: 'AQI', id: 'AQI', it: 'IQA',
    ja: 'AQI', ko: 'AQI', nl: 'LKI', pl: 'AQI', pt: 'IQA', tr: 'AQI', uk: 'AQI', zh: 'AQI',
  }),
  ...inLanguages(['en', 'es'], 'color', [], 'Color'),

  ...inLanguages(['es', 'pt'], 'alerts', [], 'Alertas'),
  ['hi', 'alerts', [], 'अलर्ट'],
  ['uk', 'alerts', [], 'Сповіщення'],
  ['zh', 'alerts', [], '提醒'],

  ...inLanguages(['en', 'es', 'fr', 'id'], 'total', [], 'Total'),
  ['pt', 'total', [], 'Valor total'],
  ['en', 'newsletterAndOffers', [], 'Newsletter & Offers'],
  ['en', 'signInDidNotComplete', [], 'Sign-in did not complete. Try again.'],
  ['de', 'signInDidNotComplete', [], 'Anmeldung nicht abgeschlossen. Versuche es erneut.'],
  ['it', 'signInDidNotComplete', [], "L'accesso non è stato completato. Riprova."],
  ['ko', 'signInDidNotComplete', [], '로그인이 완료되지 않았습니다. 다시 시도하세요.'],
  ['pt', 'signInDidNotComplete', [], 'O login não foi concluído. Tente novamente.'],
  ['en', 'networkErrorCheckConnection', [], 'Network error. Check your internet connection.'],

  ...inEveryLanguage('ok', [], {
    ar: 'حسنًا', de: 'OK', en: 'OK', es: 'Aceptar', fr: 'OK', hi: 'ठीक है', id: 'OK', it: 'OK',
    ja: 'OK', ko: '확인', nl: 'OK', pl: 'OK', pt: 'OK', tr: 'Tamam', uk: 'OK', zh: '确定',
  }),
  ...inEveryLanguage('back', [], {
    ar: 'رجوع', de: 'Zurück', en: 'Back', es: 'Atrás', fr: 'Retour', hi: 'वापस', id: 'Kembali', it: 'Indietro',
    ja: '戻る', ko: '뒤로', nl: 'Terug', pl: 'Wstecz', pt: 'Voltar', tr: 'Geri', uk: 'Назад', zh: '返回',
  }),
  ...inLanguages(['es', 'pt'], 'cancel', [], 'Cancelar'),
  ...inLanguages(['es', 'pt'], 'continueLabel', [], 'Continuar'),
  ['ja', 'continueLabel', [], '続行'],
  ['de', 'clear', [], 'Löschen'],
  ['de', 'deleteLabel', [], 'Löschen'],
  ['id', 'clear', [], 'Hapus'],
  ['id', 'deleteLabel', [], 'Hapus'],
  ['es', 'clear', [], 'Borrar'],
];

// Rows with an empty argument list are constant messages; the others give their arguments in the
// order in which the English table lists them.
describe('fixed texts of the device, history, control and account messages', () => {
  itReadsFixedTexts(cases);
});

/**
 * Reads one message by a key known only at run time, hence the cast to a record. The lookup
 * returns unknown so that the lookups of differently typed catalogs all fit the parameter.
 */
function textIn(lookup: (locale: Locale) => unknown, language: string, key: string, args: (string | number)[] = []): string {
  const member = (lookup(Locale.parse(language)) as Record<string, BuiltMember | undefined>)[key];
  // Returns a visible marker instead of throwing, so a failed comparison shows, for example,
  // "<fr.rgb missing>" as the received text.
  if (member === undefined) return `<${language}.${key} missing>`;
  // Messages with arguments are functions and the others plain strings; for a string the arguments
  // are ignored.
  return typeof member === 'function' ? member(...args) : member;
}

/**
 * Fixes the lookup to the catalog under test; the other catalogs are read through textIn directly.
 */
const app = (language: string, key: string, args: (string | number)[] = []): string =>
  textIn(lookupTankoraLocalizations, language, key, args);

describe('texts shared with other catalogs and the shape of every language', () => {
  // The lookups here are synchronous while loading is not, so the languages are loaded first. The
  // hook belongs to this group alone and does nothing for the fixed text cases above.
  beforeAll(async () => {
    // The second argument of expect labels the failure, so a language that does not load is named.
    for (const language of catalogLanguages) expect(await loadCatalogLanguage(language), language).toBe(true);
  });

  // These four have wording of their own, which the fixed texts above pin. Moving a language in or
  // out of this list switches it between the two sign-in tests below.
  const ownSignIn = ['de', 'it', 'ko', 'pt'];
  // Derived from the full list, so a new language is expected to share the wording unless it is
  // added above. It is computed while tests are collected, before beforeAll runs, so it may use
  // language codes but no loaded texts.
  const sharingSignIn = catalogLanguages.filter((language) => !ownSignIn.includes(language));

  it.each(sharingSignIn)('%s: the sign-in failure reads as in the kit catalogs', (language) => {
    // The wording is compared with two catalogs, so changing the sentence in one place means
    // changing it in all three for these languages.
    expect(app(language, 'signInDidNotComplete')).toBe(textIn(lookupMorvaneUiLocalizations, language, 'signInDidNotComplete'));
    expect(app(language, 'signInDidNotComplete')).toBe(textIn(lookupMorvaneCoreLocalizations, language, 'signInDidNotComplete'));
  });

  // Guards the exception itself: if one of these texts came to equal the interface catalog's, the
  // language would belong in the shared group.
  it.each(ownSignIn)('%s: the sign-in failure has its own wording, apart from the interface catalog', (language) => {
    expect(app(language, 'signInDidNotComplete')).not.toBe(textIn(lookupMorvaneUiLocalizations, language, 'signInDidNotComplete'));
  });

  // Spanish, Portuguese and Japanese are left out of the comparison; their continue texts are
  // pinned in the cases above instead, as "Continuar" and "続行".
  it.each(catalogLanguages.filter((language) => !['es', 'pt', 'ja'].includes(language)))(
    '%s: the continue action reads as the consent card’s',
    (language) => {
      // The two catalogs use different keys for the same action, continueLabel here and
      // marketingContinue there.
      expect(app(language, 'continueLabel')).toBe(textIn(lookupMorvaInsightsLocalizations, language, 'marketingContinue'));
    },
  );

  it.each(catalogLanguages)('%s: the causes are a heading and four bullet lines, Bluetooth in Latin letters', (language) => {
    // Five lines are the heading and four causes; a line break added at the end would give a
    // sixth, empty one and fail.
    const lines = app(language, 'possibleCauses').split('\n');
    expect(lines).toHaveLength(5);
    // French sets a blank before the colon, as in "ID : A1B2C3D4". The other languages may end the
    // heading with a plain or a full-width colon.
    expect(lines[0]).toMatch(language === 'fr' ? / :$/ : /[:：]$/);
    // Asks for the bullet, one blank and then a visible character, so an empty point or a second
    // blank fails.
    for (const line of lines.slice(1)) expect(line).toMatch(/^• \S/);
    expect(lines.some((line) => line.includes('Bluetooth'))).toBe(true);
  });

  it.each(catalogLanguages)('%s: the schedule hint keeps the bullet between single blanks and ends without a stop', (language) => {
    const text = app(language, 'dragMarkersHint');
    // Two parts mean the separator occurs exactly once: "Drag markers to adjust" and "Changes save
    // automatically". A bullet without its blanks would leave the text in one part.
    expect(text.split(' • ')).toHaveLength(2);
    // Covers the Latin full stop and the ideographic one, since Japanese and Chinese texts would
    // end with the latter.
    expect(text).not.toMatch(/[.。]$/);
  });

  it.each(catalogLanguages)('%s: version labels put the version right after "v"', (language) => {
    // Exactly two blanks stand between the colon and the version, as in "Latest:  v3.2"; the end
    // anchor also rules out anything after the number.
    expect(app(language, 'latestVersionLabel', ['3.2'])).toMatch(/[:：] {2}v3\.2$/);
    // The blank is optional here because a full-width colon brings its own space: Chinese reads
    // "传感器：v1.4", English "Sensor: v1.4".
    expect(app(language, 'sensorVersion', ['3.2'])).toMatch(/[:：] ?v3\.2$/);
    expect(app(language, 'sensorVersion', ['3.2'])).not.toMatch(/v 3/);
  });

  it.each(catalogLanguages)('%s: the reading offered for calibration keeps "mm" and plain digits', (language) => {
    // A five-digit value is used because digit grouping would show in it: "10,500 mm" or "10.500
    // mm" does not contain "10500 mm". Checking for a part of the text leaves the wording and the
    // style of brackets open.
    expect(app(language, 'useCurrentReadingMm', [10500])).toContain('10500 mm');
  });

  it.each(catalogLanguages)('%s: hours and minutes of age do not change with the count', (language) => {
    // Swaps the number for the same mark in both texts and compares what is left: "1 hours ago"
    // and "2 hours ago" both become "# hours ago". A language that inflected the noun for 1 or 2
    // would fail, since the message takes a bare count and has no plural forms.
    expect(app(language, 'hoursAgo', [1]).replace('1', '#')).toBe(app(language, 'hoursAgo', [2]).replace('2', '#'));
  });
});
