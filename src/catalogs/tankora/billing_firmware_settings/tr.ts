/*
 * Carries the Turkish texts for the account, invoice and firmware update screens in a single
 * object keyed by message name. Word order differs from many other languages, so placeholders sit
 * where Turkish grammar wants them, sometimes at the very start of a sentence. That works because
 * values are identified by the name in braces and not by position. The module performs no
 * substitution itself and exports the patterns unchanged. The type-only imports and the satisfies
 * clause tie the object to the shape derived from en.ts during type checking, and a mismatch is
 * reported there and not when a message is displayed.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign before the number, so the sign precedes the placeholder: percent
 * 42 gives 'Yükleniyor: %42', and timeLeft then follows the digits directly, which means it must
 * start with its own separator or 42 would run into it. Suffixes attach to quoted names, as in
 * 'Şimdi Güncelle\'ye', so renaming that button also means choosing a new suffix in
 * beforeYouTapUpdate and wirelessUpdateSteps. invoiceSavedSuccessfully puts 'numaralı' after
 * {invoiceNumber}, so no suffix has to fit the unknown number. 'Yükleniyor' serves both installing
 * and uploading; only the punctuation and the surrounding screen tell installingPercent from
 * uploadingPercent.
 */
export default {
  thisIsBusinessAccount: 'Bu bir kurumsal hesap',
  vatRequiredForBusiness: 'Kurumsal hesaplar için KDV numarası zorunludur',
  enableVatReverseCharge: 'KDV sorumlu sıfatıyla beyan (reverse charge) için etkinleştirin',
  firstNameRequired: 'Ad *',
  lastNameRequired: 'Soyad *',
  companyNameRequired: 'Şirket Adı *',
  addressLine1Required: 'Adres Satırı 1 *',
  streetAddressHint: 'Sokak adresi',
  addressLine2Label: 'Adres Satırı 2',
  apartmentSuiteOptional: 'Daire, kat vb. (isteğe bağlı)',
  cityTownRequired: 'Şehir / İlçe *',
  stateProvinceLabel: 'Eyalet / İl',
  postalCodeZipRequired: 'Posta Kodu *',
  businessNeedsVatNumber: 'Kurumsal hesaplar bir KDV numarası gerektirir',

  billingTitle: 'Faturalandırma',
  invoicesHeader: 'Faturalar',
  tapToDownloadPdf: 'PDF indirmek için dokunun',
  noInvoicesYet: 'Henüz fatura yok',
  invoicesEmptyHint: 'Abone olduğunuzda veya satın alma yaptığınızda faturalarınız burada görünecek.',
  completeBillingAddress:
    'Fatura geçmişini görüntülemek ve satın alma yapmak için lütfen Profilim bölümünde fatura adresinizi tamamlayın.',
  businessNeedsValidVat: 'Kurumsal hesapların devam edebilmesi için geçerli bir KDV numarası gerekir.',
  goToMyProfile: 'Profilime Git',
  generatingInvoice: 'Fatura oluşturuluyor...',
  invoicePdfFailed: 'Fatura PDF\'i oluşturulamadı',
  invoiceStorageDenied: 'Fatura kaydedilemedi - depolama erişimi reddedildi',
  invoiceSavedTitle: 'Fatura Kaydedildi',
  invoiceSavedSuccessfully: '{invoiceNumber} numaralı fatura başarıyla kaydedildi.',
  openPdf: 'PDF\'i Aç',
  pdfSavedOpenFromFileManager: 'PDF kaydedildi - dosya yöneticinizden açın',

  firmwareUpdateTitle: 'Donanım Yazılımı Güncellemesi',
  currentFirmwareTitle: 'Mevcut Donanım Yazılımı',
  serverUpdateTitle: 'Sunucu Güncellemesi',
  availableVersion: 'Kullanılabilir: {versionLabel}',
  beforeYouTapUpdate: 'Şimdi Güncelle\'ye dokunmadan önce',
  wirelessUpdateSteps:
    'Güncellemeler kablosuzdur — sensörü sökmenize gerek yok.\n' +
    '• Şimdi Güncelle\'ye dokunun: uygulama sensörün bir sonraki uyanışını bekler (yaklaşık saatte bir) ve otomatik olarak yükler.\n' +
    '• Daha erken başlatmak için sensörün pilini çıkarıp yeniden takın.\n' +
    '• Yükleme sırasında telefonu ~5 m yakınında tutun.',
  installingPercent: 'Yükleniyor… %{percentText}',
  firmwareDownloading: 'İndiriliyor…',
  installedVerifying: 'Yüklendi — doğrulanıyor…',
  localFileTitle: 'Yerel Dosya',
  uploadBinFileHint: 'Cihazınızdan bir .bin donanım yazılımı dosyası yükleyin',
  selectBinFile: '.bin Dosyası Seç',
  installSelectedFile: 'Seçili Dosyayı Yükle',
  doNotCloseApp: 'Uygulamayı kapatmayın ve cihazdan uzaklaşmayın',
  firmwareIrreversibleWarning:
    'Donanım yazılımı güncellemeleri geri alınamaz. Devam etmeden önce doğru dosyaya sahip olduğunuzdan emin olun.',

  checkingForUpdates: 'Güncellemeler denetleniyor...',
  noFirmwarePublished: 'Bu cihaz türü için yayımlanmış donanım yazılımı yok',
  newVersionAvailable: 'Yeni sürüm mevcut: {versionLabel}',
  couldNotCheckServer: 'Sunucu denetlenemedi (HTTP {statusCode})',
  serverUnavailable: 'Sunucu kullanılamıyor',
  noServerVersion: 'Sunucu sürümü yok — önce denetleyin',
  downloadedVersionSize: 'İndirildi: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'İndirme başarısız oldu',
  downloadFailedReason: 'İndirme başarısız oldu. {reason}',
  selectedFileSize: 'Seçili: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Dosya seçimi başarısız oldu. {reason}',
  waitingSensorWake: 'Sensörün uyanması bekleniyor (en fazla 60 dk)...',
  waitingWakeMinutesLeft:
    'Sensörün uyanması bekleniyor — {minutesLeft} dk kaldı (hızlandırmak için sensörün pilini çıkarıp yeniden takın)',
  sensorSeenSleeping: 'Sensör görüldü ama uyku modunda — bir sonraki uyanma aralığı bekleniyor',
  discoveringServices: 'Hizmetler keşfediliyor...',
  startingUpdate: 'Güncelleme başlatılıyor...',
  uploadingFastPath: 'Donanım yazılımı yükleniyor (hızlı yol)...',
  uploadingPercentEta: 'Yükleniyor: %{percent}{timeLeft}',
  uploadingPercent: 'Yükleniyor: %{percent}',
  esp32ErrorCode: 'ESP32 hatası: 0x{hexCode}',
  updateCompleteRebooting: 'Güncelleme tamamlandı! Cihaz yeniden başlatılıyor...',
  updateFailedReason: 'Güncelleme başarısız oldu. {reason}',
  firmwareAwaitingConfirm:
    'Donanım yazılımı yüklendi — sensörün bir sonraki yayınında yeni sürümü onaylaması bekleniyor',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
