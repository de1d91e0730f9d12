/*
 * Checks finished catalog texts against literal strings, going through the same loading and lookup
 * functions that serve the catalogs rather than reading the language tables directly. Each row of
 * cases names a language, a key, the arguments and the full expected text. The languages found in
 * the rows are loaded first, then each row becomes one test that looks up the catalog, builds the
 * text and compares it. A wording change in a language table therefore needs the matching row
 * changed too. Rows with an empty time value, a zero or no arguments cover the edges of the
 * templates.
 */
import { beforeAll, expect, it } from 'vitest';
import { loadCatalogLanguage, lookupTankoraLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';
import type { BuiltMember } from '../../message_format.ts';

// Texts whose exact form is settled in every language they are listed for: the word order and the
// percent sign in Turkish, the blank before "%" and ":" and "Ko" in French, full-width brackets in
// Japanese and Chinese, Western digits in Arabic and Hindi, and the units that no language translates.
const cases: [language: string, key: string, args: (string | number)[], expected: string][] = [
  ['ar', 'invoiceSavedSuccessfully', ['42'], 'تم حفظ الفاتورة 42 بنجاح.'],
  ['de', 'invoiceSavedSuccessfully', ['42'], 'Rechnung 42 erfolgreich gespeichert.'],
  ['en', 'invoiceSavedSuccessfully', ['42'], 'Invoice 42 saved successfully.'],
  ['es', 'invoiceSavedSuccessfully', ['42'], 'Factura 42 guardada correctamente.'],
  ['fr', 'invoiceSavedSuccessfully', ['42'], 'Facture 42 enregistrée avec succès.'],
  ['hi', 'invoiceSavedSuccessfully', ['42'], 'इनवॉइस 42 सफलतापूर्वक सहेजा गया।'],
  ['id', 'invoiceSavedSuccessfully', ['42'], 'Faktur 42 berhasil disimpan.'],
  ['it', 'invoiceSavedSuccessfully', ['42'], 'Fattura 42 salvata correttamente.'],
  ['ja', 'invoiceSavedSuccessfully', ['42'], '請求書 42 を保存しました。'],
  ['ko', 'invoiceSavedSuccessfully', ['42'], '청구서 42이(가) 저장되었습니다.'],
  ['nl', 'invoiceSavedSuccessfully', ['42'], 'Factuur 42 opgeslagen.'],
  ['pl', 'invoiceSavedSuccessfully', ['42'], 'Faktura 42 została zapisana.'],
  ['pt', 'invoiceSavedSuccessfully', ['42'], 'Fatura 42 salva com sucesso.'],
  ['tr', 'invoiceSavedSuccessfully', ['42'], '42 numaralı fatura başarıyla kaydedildi.'],
  ['uk', 'invoiceSavedSuccessfully', ['42'], 'Рахунок 42 успішно збережено.'],
  ['zh', 'invoiceSavedSuccessfully', ['42'], '发票 42 已成功保存。'],

  ['ar', 'installingPercent', ['37'], 'جارٍ التثبيت… 37%'],
  ['de', 'installingPercent', ['37'], 'Installiere… 37%'],
  ['en', 'installingPercent', ['37'], 'Installing… 37%'],
  ['es', 'installingPercent', ['37'], 'Instalando… 37%'],
  ['fr', 'installingPercent', ['37'], 'Installation… 37 %'],
  ['hi', 'installingPercent', ['37'], 'इंस्टॉल हो रहा है… 37%'],
  ['id', 'installingPercent', ['37'], 'Memasang… 37%'],
  ['it', 'installingPercent', ['37'], 'Installazione… 37%'],
  ['ja', 'installingPercent', ['37'], 'インストール中… 37%'],
  ['ko', 'installingPercent', ['37'], '설치 중… 37%'],
  ['nl', 'installingPercent', ['37'], 'Installeren… 37%'],
  ['pl', 'installingPercent', ['37'], 'Instalowanie… 37%'],
  ['pt', 'installingPercent', ['37'], 'Instalando… 37%'],
  ['tr', 'installingPercent', ['37'], 'Yükleniyor… %37'],
  ['uk', 'installingPercent', ['37'], 'Встановлення… 37%'],
  ['zh', 'installingPercent', ['37'], '正在安装… 37%'],

  ['ar', 'uploadingPercentEta', [40, ' (~3m left)'], 'جارٍ الرفع: 40% (~3m left)'],
  ['de', 'uploadingPercentEta', [40, ' (~3m left)'], 'Hochladen: 40% (~3m left)'],
  ['en', 'uploadingPercentEta', [40, ' (~3m left)'], 'Uploading: 40% (~3m left)'],
  ['es', 'uploadingPercentEta', [40, ' (~3m left)'], 'Subiendo: 40% (~3m left)'],
  ['fr', 'uploadingPercentEta', [40, ' (~3m left)'], 'Envoi : 40 % (~3m left)'],
  ['hi', 'uploadingPercentEta', [40, ' (~3m left)'], 'अपलोड हो रहा है: 40% (~3m left)'],
  ['id', 'uploadingPercentEta', [40, ' (~3m left)'], 'Mengunggah: 40% (~3m left)'],
  ['it', 'uploadingPercentEta', [40, ' (~3m left)'], 'Caricamento: 40% (~3m left)'],
  ['ja', 'uploadingPercentEta', [40, ' (~3m left)'], 'アップロード中: 40% (~3m left)'],
  ['ko', 'uploadingPercentEta', [40, ' (~3m left)'], '업로드 중: 40% (~3m left)'],
  ['nl', 'uploadingPercentEta', [40, ' (~3m left)'], 'Uploaden: 40% (~3m left)'],
  ['pl', 'uploadingPercentEta', [40, ' (~3m left)'], 'Przesyłanie: 40% (~3m left)'],
  ['pt', 'uploadingPercentEta', [40, ' (~3m left)'], 'Enviando: 40% (~3m left)'],
  ['tr', 'uploadingPercentEta', [40, ' (~3m left)'], 'Yükleniyor: %40 (~3m left)'],
  ['uk', 'uploadingPercentEta', [40, ' (~3m left)'], 'Вивантаження: 40% (~3m left)'],
  ['zh', 'uploadingPercentEta', [40, ' (~3m left)'], '正在上传：40% (~3m left)'],

  ['ar', 'uploadingPercent', [5], 'جارٍ الرفع: 5%'],
  ['de', 'uploadingPercent', [5], 'Hochladen: 5%'],
  ['en', 'uploadingPercent', [5], 'Uploading: 5%'],
  ['es', 'uploadingPercent', [5], 'Subiendo: 5%'],
  ['fr', 'uploadingPercent', [5], 'Envoi : 5 %'],
  ['hi', 'uploadingPercent', [5], 'अपलोड हो रहा है: 5%'],
  ['id', 'uploadingPercent', [5], 'Mengunggah: 5%'],
  ['it', 'uploadingPercent', [5], 'Caricamento: 5%'],
  ['ja', 'uploadingPercent', [5], 'アップロード中: 5%'],
  ['ko', 'uploadingPercent', [5], '업로드 중: 5%'],
  ['nl', 'uploadingPercent', [5], 'Uploaden: 5%'],
  ['pl', 'uploadingPercent', [5], 'Przesyłanie: 5%'],
  ['pt', 'uploadingPercent', [5], 'Enviando: 5%'],
  ['tr', 'uploadingPercent', [5], 'Yükleniyor: %5'],
  ['uk', 'uploadingPercent', [5], 'Вивантаження: 5%'],
  ['zh', 'uploadingPercent', [5], '正在上传：5%'],

  ['ar', 'selectedFileSize', ['tank.bin', '512.0'], 'المحدد: tank.bin (512.0 KB)'],
  ['de', 'selectedFileSize', ['tank.bin', '512.0'], 'Ausgewählt: tank.bin (512.0 KB)'],
  ['en', 'selectedFileSize', ['tank.bin', '512.0'], 'Selected: tank.bin (512.0 KB)'],
  ['es', 'selectedFileSize', ['tank.bin', '512.0'], 'Seleccionado: tank.bin (512.0 KB)'],
  ['fr', 'selectedFileSize', ['tank.bin', '512.0'], 'Sélectionné : tank.bin (512.0 Ko)'],
  ['hi', 'selectedFileSize', ['tank.bin', '512.0'], 'चुना गया: tank.bin (512.0 KB)'],
  ['id', 'selectedFileSize', ['tank.bin', '512.0'], 'Dipilih: tank.bin (512.0 KB)'],
  ['it', 'selectedFileSize', ['tank.bin', '512.0'], 'Selezionato: tank.bin (512.0 KB)'],
  ['ja', 'selectedFileSize', ['tank.bin', '512.0'], '選択中: tank.bin（512.0 KB）'],
  ['ko', 'selectedFileSize', ['tank.bin', '512.0'], '선택됨: tank.bin (512.0 KB)'],
  ['nl', 'selectedFileSize', ['tank.bin', '512.0'], 'Geselecteerd: tank.bin (512.0 KB)'],
  ['pl', 'selectedFileSize', ['tank.bin', '512.0'], 'Wybrano: tank.bin (512.0 KB)'],
  ['pt', 'selectedFileSize', ['tank.bin', '512.0'], 'Selecionado: tank.bin (512.0 KB)'],
  ['tr', 'selectedFileSize', ['tank.bin', '512.0'], 'Seçili: tank.bin (512.0 KB)'],
  ['uk', 'selectedFileSize', ['tank.bin', '512.0'], 'Вибрано: tank.bin (512.0 KB)'],
  ['zh', 'selectedFileSize', ['tank.bin', '512.0'], '已选择：tank.bin（512.0 KB）'],

  ['ar', 'downloadedVersionSize', ['v2.7', '1024.0'], 'تم التنزيل: v2.7 (1024.0 KB)'],
  ['de', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Heruntergeladen: v2.7 (1024.0 KB)'],
  ['en', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Downloaded: v2.7 (1024.0 KB)'],
  ['es', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Descargado: v2.7 (1024.0 KB)'],
  ['fr', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Téléchargé : v2.7 (1024.0 Ko)'],
  ['hi', 'downloadedVersionSize', ['v2.7', '1024.0'], 'डाउनलोड हुआ: v2.7 (1024.0 KB)'],
  ['id', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Terunduh: v2.7 (1024.0 KB)'],
  ['it', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Scaricato: v2.7 (1024.0 KB)'],
  ['ja', 'downloadedVersionSize', ['v2.7', '1024.0'], 'ダウンロード完了: v2.7（1024.0 KB）'],
  ['ko', 'downloadedVersionSize', ['v2.7', '1024.0'], '다운로드 완료: v2.7 (1024.0 KB)'],
  ['nl', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Gedownload: v2.7 (1024.0 KB)'],
  ['pl', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Pobrano: v2.7 (1024.0 KB)'],
  ['pt', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Baixado: v2.7 (1024.0 KB)'],
  ['tr', 'downloadedVersionSize', ['v2.7', '1024.0'], 'İndirildi: v2.7 (1024.0 KB)'],
  ['uk', 'downloadedVersionSize', ['v2.7', '1024.0'], 'Завантажено: v2.7 (1024.0 KB)'],
  ['zh', 'downloadedVersionSize', ['v2.7', '1024.0'], '已下载：v2.7（1024.0 KB）'],

  ['ar', 'readingDistanceMm', [850], '850 mm'],
  ['de', 'readingDistanceMm', [850], '850 mm'],
  ['en', 'readingDistanceMm', [850], '850 mm'],
  ['es', 'readingDistanceMm', [850], '850 mm'],
  ['fr', 'readingDistanceMm', [850], '850 mm'],
  ['hi', 'readingDistanceMm', [850], '850 mm'],
  ['id', 'readingDistanceMm', [850], '850 mm'],
  ['it', 'readingDistanceMm', [850], '850 mm'],
  ['ja', 'readingDistanceMm', [850], '850 mm'],
  ['ko', 'readingDistanceMm', [850], '850 mm'],
  ['nl', 'readingDistanceMm', [850], '850 mm'],
  ['pl', 'readingDistanceMm', [850], '850 mm'],
  ['pt', 'readingDistanceMm', [850], '850 mm'],
  ['tr', 'readingDistanceMm', [850], '850 mm'],
  ['uk', 'readingDistanceMm', [850], '850 mm'],
  ['zh', 'readingDistanceMm', [850], '850 mm'],

  ['ar', 'rssiDbm', [-67], '-67 dBm'],
  ['de', 'rssiDbm', [-67], '-67 dBm'],
  ['en', 'rssiDbm', [-67], '-67 dBm'],
  ['es', 'rssiDbm', [-67], '-67 dBm'],
  ['fr', 'rssiDbm', [-67], '-67 dBm'],
  ['hi', 'rssiDbm', [-67], '-67 dBm'],
  ['id', 'rssiDbm', [-67], '-67 dBm'],
  ['it', 'rssiDbm', [-67], '-67 dBm'],
  ['ja', 'rssiDbm', [-67], '-67 dBm'],
  ['ko', 'rssiDbm', [-67], '-67 dBm'],
  ['nl', 'rssiDbm', [-67], '-67 dBm'],
  ['pl', 'rssiDbm', [-67], '-67 dBm'],
  ['pt', 'rssiDbm', [-67], '-67 dBm'],
  ['tr', 'rssiDbm', [-67], '-67 dBm'],
  ['uk', 'rssiDbm', [-67], '-67 dBm'],
  ['zh', 'rssiDbm', [-67], '-67 dBm'],

  ['ar', 'uploadingPercent', [40], 'جارٍ الرفع: 40%'],
  ['en', 'uploadingPercentEta', [40, ''], 'Uploading: 40%'],
  ['tr', 'uploadingPercentEta', [40, ''], 'Yükleniyor: %40'],
  ['en', 'couldNotCheckServer', [503], 'Could not check server (HTTP 503)'],
  ['ja', 'couldNotCheckServer', [503], 'サーバーを確認できませんでした（HTTP 503）'],
  ['en', 'esp32ErrorCode', ['1f'], 'ESP32 error: 0x1f'],
  [
    'en',
    'waitingWakeMinutesLeft',
    [0],
    'Waiting for sensor wake — 0 min left (power-cycle the sensor to speed up)',
  ],
  [
    'en',
    'wirelessUpdateSteps',
    [],
    'Updates are wireless — no need to remove the sensor.\n' +
      '• Tap Update Now: app waits for the sensor\'s next wake (every ~1 hr) and installs automatically.\n' +
      '• To start sooner, disconnect and reconnect the sensor\'s battery.\n' +
      '• Keep the phone within ~5 m during install.',
  ],
];

// Loading is asynchronous, while the lookup in the tests is used without await, so the catalogs
// have to be in place before the first row runs. Vitest waits for the promise returned by this
// async hook before it starts the tests, and doing the work here loads a language once instead of
// once per row.
beforeAll(async () => {
  // The set of languages is derived from the rows, so a row in a further language is loaded
  // without a second list to maintain. Set drops the duplicates: 'en' occurs in many rows but is
  // requested once, in the order of first appearance, starting with 'ar'. The inner language is
  // the first element of a row and is separate from the loop variable of the same name.
  for (const language of new Set(cases.map(([language]) => language))) {
    // The result is asserted, not just awaited, so a language that does not report true stops the
    // run here with a clear cause instead of surfacing later as a string of puzzling text
    // mismatches. Because of the await inside the loop, languages load one after another, and the
    // first failure ends the loop before the remaining ones are tried.
    expect(await loadCatalogLanguage(language)).toBe(true);
  }
});

// Vitest spreads each row over the four parameters. The arguments stay together as one array
// because they are nested inside the row, so their number can vary without shifting expected. The
// title consumes the first three values: %s prints language and key, %j prints the arguments as
// JSON. A row such as 'tr', 'uploadingPercent', [5] is thus reported as 'tr uploadingPercent [5]
// reads the fixed text'. The arguments belong in the title since the same language and key can
// occur twice, as 'ar' with uploadingPercent does for 5 and 40.
it.each(cases)('%s %s %j reads the fixed text', (language, key, args, expected) => {
  // Keys come from the rows as ordinary strings, which the catalog's own type does not accept as
  // an index, hence the cast through unknown to a record. The price is that the compiler no longer
  // checks the key or the argument types in a row; a mistake there shows up only when the test
  // runs. The language code is parsed into a Locale because the lookup is called with one.
  const catalog = lookupTankoraLocalizations(Locale.parse(language)) as unknown as Record<string, BuiltMember>;
  // A misspelled key gives undefined here rather than an error. It then passes through the next
  // step unchanged, since it is not a function, and fails in the final comparison with undefined
  // as the received value, which is the sign to check the key before the translation.
  const member = catalog[key];
  // A built member is either a function, for texts with arguments, or the finished string.
  // Spreading args passes the values by position, so a row must list them in the order of the
  // English args: selectedFileSize takes the file name first and the size second. Turkish shows
  // why position and wording are separate: the call for uploadingPercent passes just 5, and the
  // template decides that it reads 'Yükleniyor: %5'. For wirelessUpdateSteps the member is a
  // string, so its empty args array is never used.
  const text = typeof member === 'function' ? member(...args) : member;
  // The match with toBe is exact, with no trimming or Unicode normalization, so a different kind
  // of blank, a half-width bracket in place of a full-width one or a lost line break fails the
  // row. That strictness is what lets the rows with an empty time value prove that nothing trails
  // the percent sign: [40, ''] must end in '40%', not in '40% '.
  expect(text).toBe(expected);
});
