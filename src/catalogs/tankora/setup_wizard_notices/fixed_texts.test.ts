/*
 * Checks the set-up wizard, firmware and link notices as a user would read them, in each catalog
 * language. One part compares whole sentences with a table of settled texts; the other tests rules
 * that hold across languages, such as where the liquid word stands or that digits stay ungrouped.
 * All catalogs are loaded once before the first test, and the two lookup helpers then read the app
 * and core catalogs by language code and key. The helpers depend on that load, so call them inside
 * a test body and not while the tests are being declared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  catalogLanguages,
  loadCatalogLanguage,
  lookupMorvaneCoreLocalizations,
  lookupTankoraLocalizations,
} from '../../catalogs.ts';
import { itReadsFixedTexts, type FixedTextCase } from '../../fixed_text_cases.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

// Texts whose exact form is settled: where a language puts the liquid, the version or the address,
// the blanks of French, the percent sign of Turkish, full-width brackets in Japanese and Chinese,
// the add-device and update-failed titles that some languages word on their own, and English
// punctuation that a tidy-minded reviewer would otherwise "fix".
const cases: FixedTextCase[] = [
  ['de', 'aimLaserAtSurface', ['oil'], 'Richte den Laser auf die Oberfläche (oil)'],
  ['it', 'aimLaserAtSurface', ['water'], 'Punta il laser sulla superficie: water'],
  ['ja', 'aimLaserAtSurface', ['diesel'], 'レーザーをdieselの表面に向けてください'],
  ['de', 'fromSensorToSurface', ['rainwater'], 'vom Sensor bis zur Oberfläche (rainwater)'],
  ['tr', 'fromSensorToSurface', ['kerosene'], 'sensörden kerosene yüzeyine'],
  ['en', 'fromSensorToSurface', ['liquid'], 'from sensor to liquid surface'],

  ['ko', 'waitingForWakeWindow', [12], '센서가 깨어나기를 기다리는 중 — 12분 남음'],
  ['en', 'waitingForWakeWindow', [12], 'Waiting for sensor wake window — 12 min left'],
  ['ja', 'downloadFailedHttp', [404], 'ダウンロードに失敗しました（HTTP 404）'],
  ['en', 'downloadFailedHttp', [503], 'Download failed (HTTP 503)'],
  ['ko', 'sensorRunningVersion', ['1.4'], '센서가 v1.4에서 실행 중'],
  ['en', 'sensorRunningVersion', ['1.4'], 'Sensor running v1.4'],
  ['nl', 'sensorRebootingConfirmVersion', ['2.10'], 'Sensor herstart — wachten op eerste uitzending om v2.10 te bevestigen…'],
  ['en', 'sensorRebootingConfirmVersion', ['2.10'], 'Sensor rebooting — waiting for first broadcast to confirm v2.10…'],
  ['en', 'sensorErrorCode', ['1F'], 'Sensor error: 0x1F'],
  ['en', 'installingProgress', [42], 'Installing: 42%'],
  ['fr', 'installingProgress', [42], 'Installation : 42 %'],
  ['tr', 'installingProgress', [42], 'Yükleniyor: %42'],

  ['en', 'sensorLiveLevel', [64, 1250], '✓ Sensor live: 64% (1250mm)'],
  ['fr', 'sensorLiveLevel', [64, 1250], '✓ Capteur actif : 64 % (1250 mm)'],
  ['tr', 'sensorLiveLevel', [64, 1250], '✓ Sensör aktif: %64 (1250mm)'],
  ['ja', 'sensorLiveLevel', [64, 1250], '✓ センサー稼働中: 64%（1250mm）'],
  ['zh', 'sensorLiveLevel', [64, 1250], '✓ 传感器在线：64%（1250mm）'],
  ['en', 'deviceConnectedLevel', [7, 850], '✓ Device connected! 7% (850mm)'],
  ['fr', 'deviceConnectedLevel', [7, 850], '✓ Appareil connecté ! 7 % (850 mm)'],
  ['tr', 'deviceConnectedLevel', [7, 850], '✓ Cihaz bağlandı! %7 (850mm)'],
  ['ja', 'deviceConnectedLevel', [7, 850], '✓ デバイスが接続されました！7%（850mm）'],
  ['zh', 'deviceConnectedLevel', [7, 850], '✓ 设备已连接！7%（850mm）'],

  ['en', 'pleaseSignInAgainAs', ['sam@example.com'], 'Please sign in again as sam@example.com'],
  ['de', 'pleaseSignInAgainAs', ['sam@example.com'], 'Bitte melde dich erneut als sam@example.com an'],
  ['ja', 'pleaseSignInAgainAs', ['sam@example.com'], 'sam@example.com として再度ログインしてください'],
  ['ko', 'pleaseSignInAgainAs', ['sam@example.com'], 'sam@example.com(으)로 다시 로그인하세요'],

  ['es', 'firmwareUpdateFailed', [], 'Error en la actualización'],
  ['hi', 'firmwareUpdateFailed', [], 'अपडेट विफल रहा'],
  ['ja', 'firmwareUpdateFailed', [], '更新に失敗しました'],
  ['pl', 'firmwareUpdateFailed', [], 'Aktualizacja nieudana'],
  ['uk', 'firmwareUpdateFailed', [], 'Оновлення не вдалося'],
  ['de', 'firmwareUpdateFailed', [], 'Update fehlgeschlagen'],

  ['en', 'addADevice', [], 'Add a device'],
  ['es', 'addADevice', [], 'Añadir un dispositivo'],
  ['hi', 'addADevice', [], 'एक डिवाइस जोड़ें'],
  ['it', 'addADevice', [], 'Aggiungi un dispositivo'],
  ['nl', 'addADevice', [], 'Een apparaat toevoegen'],
  ['pt', 'addADevice', [], 'Adicionar um dispositivo'],
  ['de', 'addADevice', [], 'Gerät hinzufügen'],
  ['fr', 'addADevice', [], 'Ajouter un appareil'],

  ['en', 'wifiDevice', [], 'WiFi device'],
  ['es', 'wifiDevice', [], 'Dispositivo Wi-Fi'],
  ['it', 'wifiDevice', [], 'Dispositivo Wi-Fi'],
  ['pt', 'wifiDevice', [], 'Dispositivo Wi-Fi'],
  ['es', 'temperatureSensor', [], 'Sensor de temperatura'],
  ['pt', 'temperatureSensor', [], 'Sensor de temperatura'],

  ['en', 'sensorErrorTapRefresh', [], 'Sensor error - tap refresh'],
  ['en', 'sessionExpiredSignInAgain', [], 'Session expired - please sign in again'],
  ['en', 'sensorRestartingIntoNewFirmware', [], 'Sensor restarting into new firmware...'],
  ['en', 'connectingPairWindow', [], 'Connecting to sensor (pair window)...'],
  ['en', 'readingEllipsis', [], 'Reading…'],
  ['en', 'oilWaterDieselKeroseneRainwater', [], 'Oil, water, diesel, kerosene, rainwater…'],
  ['en', 'pickTheDeviceYoureInstalling', [], 'Pick the device you’re installing — we’ll walk you through it step by step.'],
  ['en', 'whatsInTheTank', [], "What's in the tank?"],
  [
    'en',
    'confirmBatteryTerminals',
    [],
    'Confirm BP+/BP− match the silkscreen. A loose battery shows up as 0 % battery and starves the sensor.',
  ],
  ['en', 'commonTankSizes', [], 'Common sizes: 500L, 650L, 1000L, 1200L, 1500L'],
  ['en', 'couldNotConnectAfterTries', [3], 'Could not connect after 3 tries — power-cycle the sensor, then retry.'],
  [
    'en',
    'autoCalibrateMostAccurateWhenEmpty',
    [],
    '• Auto-calibrate is most accurate when the tank is empty — the laser then sees all the way to the bottom.\n\n' +
      '• If the tank has any liquid in it, the current reading is the distance to the LIQUID, not the bottom. ' +
      'Use the manual field and enter the distance from the sensor to the bottom of the empty tank instead.',
  ],
];

// Each row holds a language, a key, the arguments in the order the English table declares them,
// and the full expected text. Rows without arguments carry an empty list.
// couldNotConnectAfterTries gets [3] because the entry declares an argument, even though its text
// does not use it. Vitest collects the whole module before it runs any test, so the load hook
// below still comes first.
itReadsFixedTexts(cases);

beforeAll(async () => {
  // The languages load one after another, and the code is passed as the assertion message, so a
  // failed load names its language here instead of surfacing later as a string of missing texts.
  for (const code of catalogLanguages) expect(await loadCatalogLanguage(code), code).toBe(true);
});

/**
 * Reads one app text by language code and key, filling in the arguments by position. Entries with
 * values are functions and get called; plain strings are returned as they are, and any arguments
 * are then ignored.
 */
function appText(code: string, key: string, ...args: (string | number)[]): string {
  // The cast through unknown lets tests look up keys held in plain strings. It also turns off the
  // compiler's check of those keys, which is why undefined is part of the result type and a
  // misspelt key shows up only at run time.
  const member = (lookupTankoraLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  if (typeof member === 'function') return member(...args);
  // A missing entry yields a marker naming language and key instead of throwing, so the failed
  // comparison says what is absent. The key inside the marker also stops two missing entries with
  // different keys from comparing as equal.
  return member ?? `<${code}.${key} missing>`;
}

/**
 * The counterpart of appText for the core catalog. It takes no arguments, so an entry that is a
 * function counts as missing here instead of being called.
 */
function coreText(code: string, key: string): string {
  const member = (lookupMorvaneCoreLocalizations(Locale.parse(code)) as unknown as Record<string, BuiltMember | undefined>)[key];
  return typeof member === 'string' ? member : `<core ${code}.${key} missing>`;
}

// Where each language puts the liquid word in the two laser lines.
const liquidPlacement: [code: string, place: 'parenthesised' | 'after colon' | 'inside' | 'bare end'][] = [
  ['de', 'parenthesised'],
  ['es', 'parenthesised'],
  ['fr', 'parenthesised'],
  ['pl', 'parenthesised'],
  ['uk', 'parenthesised'],
  ['it', 'after colon'],
  ['nl', 'after colon'],
  ['pt', 'after colon'],
  ['ja', 'inside'],
  ['hi', 'inside'],
  ['ko', 'inside'],
  ['tr', 'inside'],
  ['zh', 'inside'],
  ['ar', 'bare end'],
  ['id', 'bare end'],
];

describe('set-up wizard, firmware and link notices', () => {
  // Two keys times the fifteen rows above give thirty tests. English is not among the rows,
  // because its two laser lines are covered by the settled texts or differ in no rule checked
  // here.
  describe.each(['aimLaserAtSurface', 'fromSensorToSurface'])('%s', (key) => {
    it.each(liquidPlacement)('%s puts the liquid %s', (code, place) => {
      // The probe is a Latin-script word passed in as the liquid, so it can be found unchanged in
      // every script, including Japanese, Hindi and Arabic.
      const text = appText(code, key, 'kerosene');
      // Splitting at the word gives two pieces only when it occurs exactly once: a lost
      // placeholder gives one piece, a doubled one gives three.
      expect(text.split('kerosene')).toHaveLength(2);
      // Exactly one of these four conditions applies per row. The bracket form needs a blank
      // before the bracket and nothing after it, as in "auf die Oberfläche (kerosene)", so even a
      // final full stop would fail.
      if (place === 'parenthesised') expect(text).toMatch(/ \(kerosene\)$/);
      if (place === 'after colon') expect(text).toMatch(/: kerosene$/);
      if (place === 'bare end') expect(text).toMatch(/[^(:] ?kerosene$/);
      // Here the sentence has to go on after the liquid, as in Turkish "sensörden kerosene
      // yüzeyine".
      if (place === 'inside') expect(text.endsWith('kerosene')).toBe(false);
    });
  });

  // The updater always makes three attempts; a caller's figure must not leak into any language.
  it.each(catalogLanguages)('%s keeps "3 tries" whatever attempts holds', (code) => {
    const three = appText(code, 'couldNotConnectAfterTries', 3);
    // This also catches a missing entry. The comparison below would pass if both calls returned
    // the same marker, but the marker for this key contains no 3.
    expect(three).toContain('3');
    // If a translation used {attempts}, the second call would read 7 where the first reads 3, and
    // the two texts would differ.
    expect(appText(code, 'couldNotConnectAfterTries', 7)).toBe(three);
    // A placeholder left unfilled would be identical in both calls and so pass the comparison; the
    // brace gives it away.
    expect(three).not.toContain('{');
  });

  it.each(catalogLanguages)('%s ends the label and the error code with their argument', (code) => {
    // The argument must be the last thing in the text, so a translation may not add a closing full
    // stop or any words after it.
    expect(appText(code, 'willAppearAs', 'Diesel Level Sensor')).toMatch(/Diesel Level Sensor$/);
    // The leading zero shows that the code is treated as text: read as a number it would be
    // dropped. The "0x" must come from the translation, since the argument does not carry it.
    expect(appText(code, 'sensorErrorCode', '0A3')).toMatch(/0x0A3$/);
  });

  it.each(catalogLanguages)('%s writes the level and distance as plain digits', (code) => {
    for (const key of ['sensorLiveLevel', 'deviceConnectedLevel']) {
      // 12345 is long enough to expose digit grouping: "12,345" or "12.345" would not contain it.
      // Languages with digits of their own must print these plain ones as well.
      const text = appText(code, key, 100, 12345);
      // The key is passed as the message because both notices are checked in one test, and a
      // failure would otherwise not tell which of them broke.
      expect(text.startsWith('✓ '), key).toBe(true);
      expect(text, key).toContain('12345');
      // Turkish puts the percent sign first, "%100". The others put it after the number with at
      // most one blank between, which admits both "100%" and the French "100 %".
      expect(text, key).toMatch(code === 'tr' ? /%100/ : /100 ?%/);
    }
  });

  // Eleven languages show the kit's update-failed title here; the other five word it on their own.
  it.each(['en', 'de', 'fr', 'it', 'pt', 'nl', 'tr', 'ko', 'zh', 'id', 'ar'])(
    '%s shows the kit update-failed title as the firmware failure',
    (code) => {
      // The expected title is read from the core catalog and not written out, so rewording it on
      // either side fails until both agree. In German both must read "Update fehlgeschlagen",
      // which the settled texts also pin.
      expect(appText(code, 'firmwareUpdateFailed')).toBe(coreText(code, 'updateFailedTitle'));
    },
  );

  // Ten languages title the add-device sheet with the drawer's "Add device" entry.
  it.each(['de', 'fr', 'pl', 'tr', 'uk', 'ja', 'ko', 'zh', 'id', 'ar'])('%s titles the sheet as the drawer entry', (code) => {
    // Both texts come from the app catalog under different keys, so changing one means changing
    // the other in these languages. English is left out because its sheet title is settled as "Add
    // a device".
    expect(appText(code, 'addADevice')).toBe(appText(code, 'addDevice'));
  });

  // English is filtered out because its settled text is "WiFi device". The check looks for the
  // word anywhere, so a compound such as the German "Wi-Fi-Gerät" passes.
  it.each(catalogLanguages.filter((code) => code !== 'en'))('%s writes Wi-Fi with a hyphen', (code) => {
    expect(appText(code, 'wifiDevice')).toContain('Wi-Fi');
  });
});
