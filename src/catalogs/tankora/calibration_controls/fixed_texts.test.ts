/*
 * Pins the exact wording of catalog texts by comparing what the loaded catalog produces with a
 * table of literal strings. Each row names a language, a key, the arguments and the expected
 * result, and a single parameterised test runs once per row. Before the rows run, a hook loads the
 * languages the table mentions, because the test body looks its catalog up synchronously and
 * awaits nothing. The rows go through the public lookup, not through the language tables beside
 * this file, so loading, locale parsing and placeholder filling are exercised together. A
 * deliberate rewording in a language table therefore needs the same edit in its row here.
 */
import { beforeAll, expect, it } from 'vitest';
import { loadCatalogLanguage, lookupTankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

// Texts whose exact form is settled: every English text, and the languages where a text changes its
// form (the number before or after the words, a label in place of a sentence, "%" before the number
// in Turkish, blanks before ":" and "%" in French, full-width colons and brackets in Japanese and
// Chinese, the national name of the air quality index) or stays as it is (units, dBm, "AQI").
// Negative and large integers go in as plain digits, text arguments unchanged.
const cases: [language: string, key: string, args: (string | number)[], expected: string][] = [
  ['en', 'reviewAdConsent', [], 'Review or change your ad consent'],
  ['en', 'privacyAdChoices', [], 'Privacy & ad choices'],
  ['en', 'sensorToOilSurface', [], 'Sensor to oil surface (usually 0)'],
  ['en', 'whenFullMm', [], 'When FULL (mm)'],
  ['en', 'sensorToTankBottom', [], 'Sensor to tank bottom'],
  ['en', 'whenEmptyMm', [], 'When EMPTY (mm)'],
  ['en', 'noValidReadingNow', [], 'No valid reading right now'],

  ['en', 'currentReadingMm', [1234], 'Current reading: 1234mm'],
  ['zh', 'currentReadingMm', [1234], '当前读数：1234mm'],

  ['en', 'comingSoon', [], 'Coming soon'],

  ['en', 'scheduleDaysTapToEdit', [5], '5 days • Tap to edit'],
  ['pl', 'scheduleDaysTapToEdit', [5], 'Dni: 5 • Stuknij, aby edytować'],
  ['uk', 'scheduleDaysTapToEdit', [5], 'Днів: 5 • Торкніться, щоб змінити'],

  ['en', 'brightnessPercent', [80], 'Brightness: 80%'],
  ['fr', 'brightnessPercent', [80], 'Luminosité : 80 %'],
  ['tr', 'brightnessPercent', [80], 'Parlaklık: %80'],
  ['zh', 'brightnessPercent', [80], '亮度：80%'],

  ['en', 'calibrationSave', [], 'Save'],
  ['en', 'lightSettingsTitle', [], 'Light Settings'],
  ['en', 'viaSource', ['timer'], 'via timer'],

  ['en', 'turnedOnPercent', [75], 'Turned ON (75%)'],
  ['fr', 'turnedOnPercent', [75], 'Allumé (75 %)'],
  ['tr', 'turnedOnPercent', [75], 'AÇILDI (%75)'],
  ['ja', 'turnedOnPercent', [75], 'オンにしました（75%）'],
  ['zh', 'turnedOnPercent', [75], '已开启（75%）'],

  ['en', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['de', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['fr', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['es', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['it', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['pt', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['nl', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['pl', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['tr', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['uk', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['ja', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm（Fair）'],
  ['ko', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['zh', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm（Fair）'],
  ['hi', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['id', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['ar', 'signalDbmQuality', [-67, 'Fair'], '-67 dBm (Fair)'],
  ['en', 'signalDbmQuality', [-100, 'Weak'], '-100 dBm (Weak)'],

  ['en', 'connection', [], 'Connection'],
  ['en', 'mostUsedColor', [], 'Most Used Color'],

  ['en', 'basedOnReadings', [42], 'Based on 42 readings'],
  ['tr', 'basedOnReadings', [42], '42 okumaya göre'],
  ['uk', 'basedOnReadings', [42], 'На основі показників: 42'],
  ['ja', 'basedOnReadings', [42], '42 件の読み取り値に基づく'],
  ['hi', 'basedOnReadings', [42], '42 रीडिंग के आधार पर'],

  ['en', 'estEnergyUsed', [], 'Est. Energy Used'],
  ['en', 'avgBrightness', [], 'Avg Brightness'],
  ['en', 'bulbWattage', [], 'Bulb Wattage'],
  ['en', 'powerEstimates', [], 'Power Estimates'],
  ['en', 'estHours', [], 'Est. Hours'],
  ['en', 'lightOnTime', [], 'On Time'],
  ['en', 'applyColor', [], 'Apply Color'],
  ['en', 'chooseColor', [], 'Choose Color'],
  ['en', 'colorTemperature', [], 'Color Temperature'],
  ['en', 'whiteMode', [], 'White Mode'],
  ['en', 'colorMode', [], 'Color Mode'],
  ['en', 'colorTempWarm', [], 'Warm'],
  ['en', 'lightTurnOff', [], 'Turn off'],

  ['en', 'valuePpb', [250], '250 ppb'],
  ['de', 'valuePpb', [250], '250 ppb'],
  ['fr', 'valuePpb', [250], '250 ppb'],
  ['es', 'valuePpb', [250], '250 ppb'],
  ['it', 'valuePpb', [250], '250 ppb'],
  ['pt', 'valuePpb', [250], '250 ppb'],
  ['nl', 'valuePpb', [250], '250 ppb'],
  ['pl', 'valuePpb', [250], '250 ppb'],
  ['tr', 'valuePpb', [250], '250 ppb'],
  ['uk', 'valuePpb', [250], '250 ppb'],
  ['ja', 'valuePpb', [250], '250 ppb'],
  ['ko', 'valuePpb', [250], '250 ppb'],
  ['zh', 'valuePpb', [250], '250 ppb'],
  ['hi', 'valuePpb', [250], '250 ppb'],
  ['id', 'valuePpb', [250], '250 ppb'],
  ['ar', 'valuePpb', [250], '250 ppb'],

  ['en', 'valuePpm', [800], '800 ppm'],
  ['de', 'valuePpm', [800], '800 ppm'],
  ['fr', 'valuePpm', [800], '800 ppm'],
  ['es', 'valuePpm', [800], '800 ppm'],
  ['it', 'valuePpm', [800], '800 ppm'],
  ['pt', 'valuePpm', [800], '800 ppm'],
  ['nl', 'valuePpm', [800], '800 ppm'],
  ['pl', 'valuePpm', [800], '800 ppm'],
  ['tr', 'valuePpm', [800], '800 ppm'],
  ['uk', 'valuePpm', [800], '800 ppm'],
  ['ja', 'valuePpm', [800], '800 ppm'],
  ['ko', 'valuePpm', [800], '800 ppm'],
  ['zh', 'valuePpm', [800], '800 ppm'],
  ['hi', 'valuePpm', [800], '800 ppm'],
  ['id', 'valuePpm', [800], '800 ppm'],
  ['ar', 'valuePpm', [800], '800 ppm'],

  ['en', 'coValuePpm', [9], '9 ppm'],
  ['de', 'coValuePpm', [9], '9 ppm'],
  ['fr', 'coValuePpm', [9], '9 ppm'],
  ['es', 'coValuePpm', [9], '9 ppm'],
  ['it', 'coValuePpm', [9], '9 ppm'],
  ['pt', 'coValuePpm', [9], '9 ppm'],
  ['nl', 'coValuePpm', [9], '9 ppm'],
  ['pl', 'coValuePpm', [9], '9 ppm'],
  ['tr', 'coValuePpm', [9], '9 ppm'],
  ['uk', 'coValuePpm', [9], '9 ppm'],
  ['ja', 'coValuePpm', [9], '9 ppm'],
  ['ko', 'coValuePpm', [9], '9 ppm'],
  ['zh', 'coValuePpm', [9], '9 ppm'],
  ['hi', 'coValuePpm', [9], '9 ppm'],
  ['id', 'coValuePpm', [9], '9 ppm'],
  ['ar', 'coValuePpm', [9], '9 ppm'],

  ['en', 'airQualitySettingsTitle', [], 'Air Quality Settings'],

  ['en', 'aqiValue', [42], 'AQI 42'],
  ['de', 'aqiValue', [42], 'LQI 42'],
  ['fr', 'aqiValue', [42], 'IQA 42'],
  ['es', 'aqiValue', [42], 'ICA 42'],
  ['it', 'aqiValue', [42], 'IQA 42'],
  ['pt', 'aqiValue', [42], 'IQA 42'],
  ['nl', 'aqiValue', [42], 'LKI 42'],
  ['pl', 'aqiValue', [42], 'AQI 42'],
  ['tr', 'aqiValue', [42], 'AQI 42'],
  ['uk', 'aqiValue', [42], 'AQI 42'],
  ['ja', 'aqiValue', [42], 'AQI 42'],
  ['ko', 'aqiValue', [42], 'AQI 42'],
  ['zh', 'aqiValue', [42], 'AQI 42'],
  ['hi', 'aqiValue', [42], 'AQI 42'],
  ['id', 'aqiValue', [42], 'AQI 42'],
  ['ar', 'aqiValue', [42], 'AQI 42'],

  ['en', 'aqiValueColon', [42], 'AQI: 42'],
  ['de', 'aqiValueColon', [42], 'LQI: 42'],
  ['fr', 'aqiValueColon', [42], 'IQA : 42'],
  ['es', 'aqiValueColon', [42], 'ICA: 42'],
  ['it', 'aqiValueColon', [42], 'IQA: 42'],
  ['pt', 'aqiValueColon', [42], 'IQA: 42'],
  ['nl', 'aqiValueColon', [42], 'LKI: 42'],
  ['pl', 'aqiValueColon', [42], 'AQI: 42'],
  ['tr', 'aqiValueColon', [42], 'AQI: 42'],
  ['uk', 'aqiValueColon', [42], 'AQI: 42'],
  ['ja', 'aqiValueColon', [42], 'AQI: 42'],
  ['ko', 'aqiValueColon', [42], 'AQI: 42'],
  ['zh', 'aqiValueColon', [42], 'AQI：42'],
  ['hi', 'aqiValueColon', [42], 'AQI: 42'],
  ['id', 'aqiValueColon', [42], 'AQI: 42'],
  ['ar', 'aqiValueColon', [42], 'AQI: 42'],

  ['en', 'airQualityIndex', [], 'Air Quality Index'],
  ['en', 'notEnoughDataForGraph', [], 'Not enough data for graph'],

  ['en', 'batteryDaysRemaining', [12], '~12 days remaining'],
  ['de', 'batteryDaysRemaining', [12], '~12 Tage übrig'],
  ['pl', 'batteryDaysRemaining', [12], 'Pozostało ~12 dni'],
  ['tr', 'batteryDaysRemaining', [12], '~12 gün kaldı'],
  ['uk', 'batteryDaysRemaining', [12], 'Залишилося ~12 дн.'],
  ['ja', 'batteryDaysRemaining', [12], '残り約 12 日'],
  ['ko', 'batteryDaysRemaining', [12], '약 12일 남음'],
  ['zh', 'batteryDaysRemaining', [12], '约剩 12 天'],
  ['id', 'batteryDaysRemaining', [12], 'Sisa ~12 hari'],
  ['ar', 'batteryDaysRemaining', [12], 'متبقٍ ~12 يوم'],

  ['en', 'metricHistory', ['Humidity'], 'Humidity History'],
  ['en', 'loadingHistory', [], 'Loading history...'],
  ['en', 'maxTemperature', ['28°C'], 'Max: 28°C'],
  ['en', 'frostTemperature', ['7°F'], 'Frost: 7°F'],
  ['en', 'nameLabel', [], 'Name'],
  ['en', 'thermostatSettingsTitle', [], 'Thermostat Settings'],

  ['en', 'daysAgo', [1], '1 days ago'],
  ['en', 'daysAgo', [12], '12 days ago'],

  ['en', 'settingsUpdated', [], 'Settings updated'],
  ['en', 'lightAdjusted', [], 'Light adjusted'],
  ['en', 'lightTurnedOn', [], 'Light turned on'],
  ['en', 'boostStopped', [], 'Boost stopped'],
  ['en', 'boostStartedMinutes', [30], 'Boost started for 30m'],

  ['en', 'thermostatTurnedState', ['on'], 'Thermostat turned on'],
  ['de', 'thermostatTurnedState', ['on'], 'Thermostat on geschaltet'],
  ['it', 'thermostatTurnedState', ['on'], 'Termostato: on'],
  ['pt', 'thermostatTurnedState', ['on'], 'Termostato: on'],
  ['nl', 'thermostatTurnedState', ['on'], 'Thermostaat: on'],
  ['tr', 'thermostatTurnedState', ['on'], 'Termostat durumu: on'],
  ['uk', 'thermostatTurnedState', ['on'], 'Термостат: on'],
  ['ja', 'thermostatTurnedState', ['on'], 'サーモスタットを on にしました'],
  ['ko', 'thermostatTurnedState', ['on'], '온도 조절기 on(으)로 전환됨'],
  ['hi', 'thermostatTurnedState', ['on'], 'थर्मोस्टेट on किया गया'],

  ['en', 'heatingStarted', [], 'Heating started'],

  ['en', 'turnedState', ['on'], 'Turned on'],
  ['de', 'turnedState', ['on'], 'on geschaltet'],
  ['it', 'turnedState', ['on'], 'Stato: on'],
  ['pt', 'turnedState', ['on'], 'Estado: on'],
  ['nl', 'turnedState', ['on'], 'Status: on'],
  ['tr', 'turnedState', ['on'], 'Durum: on'],
  ['uk', 'turnedState', ['on'], 'Стан: on'],
  ['ja', 'turnedState', ['on'], 'on にしました'],
  ['ko', 'turnedState', ['on'], 'on(으)로 전환됨'],
  ['hi', 'turnedState', ['on'], 'on किया गया'],
  ['de', 'turnedState', ['off'], 'off geschaltet'],

  ['en', 'noActivityRecorded', [], 'No activity recorded'],
  ['en', 'deviceActivity', ['Hall Light'], 'Hall Light Activity'],
  ['en', 'ambientStatus', ['21°C', 'Heating'], 'Ambient: 21°C • Heating'],
  ['en', 'noReadingsInRange', [], 'No readings in the selected range'],
  ['en', 'targetLabel', [], 'Target'],
  ['en', 'actualLabel', [], 'Actual'],

  ['en', 'minutesToTarget', ['12'], '~12 min to target'],
  ['tr', 'minutesToTarget', ['12'], 'Hedefe ~12 dk'],
  ['ja', 'minutesToTarget', ['12'], '目標まで約 12 分'],
  ['ko', 'minutesToTarget', ['12'], '목표까지 약 12분'],
  ['zh', 'minutesToTarget', ['12'], '约 12 分钟达到目标'],
  ['hi', 'minutesToTarget', ['12'], 'लक्ष्य तक ~12 मिनट'],

  ['en', 'nowLabel', [], 'Now'],
  ['en', 'minutesShort', [15], '15 min'],
  ['en', 'turnOffAfterMinutes', [30], 'Turn off after 30 min'],

  ['en', 'alertAboveWatts', [2000], 'Alert when > 2000W'],
  ['tr', 'alertAboveWatts', [2000], '> 2000W olduğunda uyar'],
  ['ja', 'alertAboveWatts', [2000], '2000W を超えたら通知'],
  ['ko', 'alertAboveWatts', [2000], '2000W 초과 시 알림'],
  ['zh', 'alertAboveWatts', [2000], '超过 2000W 时提醒'],
  ['hi', 'alertAboveWatts', [2000], '> 2000W होने पर अलर्ट'],

  ['en', 'powerAlert', [], 'Power Alert'],
  ['en', 'switchSettingsTitle', [], 'Switch Settings'],
  ['en', 'justNow', [], 'Just now'],
  ['en', 'switchTurnedOn', [], 'Turned ON'],
];

// Loading is asynchronous while the lookup in the test body is not, so it has to finish first.
// Vitest awaits the promise this hook returns before it starts the first row. Doing it once here
// also keeps the rows independent of their order, since none of them relies on an earlier row
// having loaded its language.
beforeAll(async () => {
  // The languages are taken from the rows themselves, so a row in a further language needs no
  // second list to be updated. The Set drops repeats and keeps the order of first appearance: the
  // table starts with many "en" rows, then "zh", "pl" and "uk", and each of these is requested
  // once. The current rows yield 16 languages. The await inside the loop makes the loads run one
  // after another, not in parallel.
  for (const language of new Set(cases.map(([language]) => language))) {
    // The result is checked as well as awaited, so a language that reports anything other than
    // exactly true stops the run here, in the hook. Without this check the trouble would surface
    // later, as separate text mismatches in the rows of that language, which are harder to trace
    // back to loading. English is held to the same check as the translations.
    expect(await loadCatalogLanguage(language)).toBe(true);
  }
});

// Vitest spreads each row over the four parameters. The third element is itself an array and
// arrives whole as args, not flattened. The title uses the first three values, with %j printing
// the arguments as JSON, so the Chinese reading row is listed as "zh currentReadingMm [1234] reads
// the fixed text". Showing the arguments keeps rows with the same language and key apart, such as
// the two English daysAgo rows with [1] and [12].
it.each(cases)('%s %s %j reads the fixed text', (language, key, args, expected) => {
  // The key is only known as a string at run time, so the catalog is viewed as a plain record, and
  // the cast through unknown switches off the compiler's check of member names. A misspelled key
  // in a row is thus not a type error but shows up when the test runs. Rows may also use keys that
  // the en.ts in this folder does not define, such as comingSoon, because the looked-up catalog
  // covers more than this folder's tables.
  const catalog = lookupTankoraLocalizations(Locale.parse(language)) as unknown as Record<string, BuiltMember>;
  // For a key the catalog does not have, this is undefined. It then passes through the next line
  // unchanged and fails the comparison, since every row expects a string.
  const member = catalog[key];
  // A text with placeholders is a function and one without is a plain string, so both kinds are
  // reduced to a string here. Arguments are positional, in the order of the args list in en.ts:
  // for signalDbmQuality, [-67, 'Fair'] sets rssi to -67 and quality to "Fair", giving "-67 dBm
  // (Fair)". If the member is a plain string, the row's arguments are ignored, which is why such
  // rows carry an empty array.
  const text = typeof member === 'function' ? member(...args) : member;
  // The comparison is exact, with no trimming or Unicode normalisation. A missing blank before "%"
  // in French, or an ASCII bracket where Japanese has a full-width one, fails the row. Look-alike
  // characters count as different too, so copy an expected text from its language table when
  // adding a row.
  expect(text).toBe(expected);
});
