/*
 * Holds the Indonesian texts for billing profile forms, invoice lists, sensor firmware updates and
 * two measurement readouts, as one default-exported object of plain strings. Nothing runs here
 * beyond building that object, so there is no branching and no changing state. Both imports are
 * type-only and vanish at runtime; they let the closing satisfies clause test the literal against
 * LanguageTable of the en.ts table during type checking. Values that vary, such as an invoice
 * number or a percentage, appear as names in braces, which stay literal characters in the export
 * until whoever reads the table replaces them.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Placeholder names stay in English and must keep their spelling, since a translated name would no
 * longer match the value supplied for it. Fixed units and prefixes belong to the text: percent 42
 * turns uploadingPercent into 'Mengunggah: 42%', and hexCode 1A turns esp32ErrorCode into
 * 'Kesalahan ESP32: 0x1A', so a value carrying its own % or 0x would show it twice. In
 * uploadingPercentEta nothing separates {percent}% from {timeLeft}, so timeLeft has to bring its
 * own leading space or punctuation. 'Perbarui Sekarang' occurs in beforeYouTapUpdate and
 * wirelessUpdateSteps, and 'Profil Saya' in completeBillingAddress and goToMyProfile; reword each
 * pair together.
 */
export default {
  thisIsBusinessAccount: 'Ini akun bisnis',
  vatRequiredForBusiness: 'Nomor VAT wajib untuk akun bisnis',
  enableVatReverseCharge: 'Aktifkan untuk memenuhi syarat VAT reverse charge',
  firstNameRequired: 'Nama Depan *',
  lastNameRequired: 'Nama Belakang *',
  companyNameRequired: 'Nama Perusahaan *',
  addressLine1Required: 'Baris Alamat 1 *',
  streetAddressHint: 'Alamat jalan',
  addressLine2Label: 'Baris Alamat 2',
  apartmentSuiteOptional: 'Apartemen, unit, dll. (opsional)',
  cityTownRequired: 'Kota / Kabupaten *',
  stateProvinceLabel: 'Negara Bagian / Provinsi',
  postalCodeZipRequired: 'Kode Pos *',
  businessNeedsVatNumber: 'Akun bisnis memerlukan nomor VAT',

  billingTitle: 'Tagihan',
  invoicesHeader: 'Faktur',
  tapToDownloadPdf: 'Ketuk untuk mengunduh PDF',
  noInvoicesYet: 'Belum ada faktur',
  invoicesEmptyHint: 'Faktur Anda akan muncul di sini setelah Anda berlangganan atau melakukan pembelian.',
  completeBillingAddress:
    'Lengkapi alamat penagihan Anda di Profil Saya untuk melihat riwayat tagihan dan melakukan pembelian.',
  businessNeedsValidVat: 'Akun bisnis memerlukan nomor VAT yang valid untuk melanjutkan.',
  goToMyProfile: 'Buka Profil Saya',
  generatingInvoice: 'Membuat faktur...',
  invoicePdfFailed: 'Gagal membuat PDF faktur',
  invoiceStorageDenied: 'Tidak dapat menyimpan faktur - akses penyimpanan ditolak',
  invoiceSavedTitle: 'Faktur Disimpan',
  invoiceSavedSuccessfully: 'Faktur {invoiceNumber} berhasil disimpan.',
  openPdf: 'Buka PDF',
  pdfSavedOpenFromFileManager: 'PDF tersimpan - buka dari pengelola file Anda',

  firmwareUpdateTitle: 'Pembaruan Firmware',
  currentFirmwareTitle: 'Firmware Saat Ini',
  serverUpdateTitle: 'Pembaruan dari Server',
  availableVersion: 'Tersedia: {versionLabel}',
  beforeYouTapUpdate: 'Sebelum Anda mengetuk Perbarui Sekarang',
  wirelessUpdateSteps:
    'Pembaruan dilakukan tanpa kabel — sensor tidak perlu dilepas.\n' +
    '• Ketuk Perbarui Sekarang: aplikasi menunggu sensor bangun berikutnya (sekitar tiap 1 jam) dan memasang secara otomatis.\n' +
    '• Untuk memulai lebih cepat, lepas lalu pasang kembali baterai sensor.\n' +
    '• Jaga ponsel dalam jarak ~5 m selama pemasangan.',
  installingPercent: 'Memasang… {percentText}%',
  firmwareDownloading: 'Mengunduh…',
  installedVerifying: 'Terpasang — memverifikasi…',
  localFileTitle: 'File Lokal',
  uploadBinFileHint: 'Unggah file firmware .bin dari perangkat Anda',
  selectBinFile: 'Pilih File .bin',
  installSelectedFile: 'Pasang File Terpilih',
  doNotCloseApp: 'Jangan tutup aplikasi atau menjauh dari perangkat',
  firmwareIrreversibleWarning:
    'Pembaruan firmware tidak dapat dibatalkan. Pastikan file Anda sudah benar sebelum melanjutkan.',

  checkingForUpdates: 'Memeriksa pembaruan...',
  noFirmwarePublished: 'Belum ada firmware yang dirilis untuk jenis perangkat ini',
  newVersionAvailable: 'Versi baru tersedia: {versionLabel}',
  couldNotCheckServer: 'Tidak dapat memeriksa server (HTTP {statusCode})',
  serverUnavailable: 'Server tidak tersedia',
  noServerVersion: 'Tidak ada versi server — periksa dulu',
  downloadedVersionSize: 'Terunduh: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Unduhan gagal',
  downloadFailedReason: 'Unduhan gagal. {reason}',
  selectedFileSize: 'Dipilih: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Pemilihan file gagal. {reason}',
  waitingSensorWake: 'Menunggu sensor bangun (hingga 60 menit)...',
  waitingWakeMinutesLeft:
    'Menunggu sensor bangun — sisa {minutesLeft} menit (matikan lalu nyalakan daya sensor untuk mempercepat)',
  sensorSeenSleeping: 'Sensor terdeteksi tetapi sedang tidur — menunggu jendela bangun berikutnya',
  discoveringServices: 'Mencari layanan...',
  startingUpdate: 'Memulai pembaruan...',
  uploadingFastPath: 'Mengunggah firmware (jalur cepat)...',
  uploadingPercentEta: 'Mengunggah: {percent}%{timeLeft}',
  uploadingPercent: 'Mengunggah: {percent}%',
  esp32ErrorCode: 'Kesalahan ESP32: 0x{hexCode}',
  updateCompleteRebooting: 'Pembaruan selesai! Memulai ulang perangkat...',
  updateFailedReason: 'Pembaruan gagal. {reason}',
  firmwareAwaitingConfirm:
    'Firmware terpasang — menunggu sensor mengonfirmasi versi baru pada siaran berikutnya',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
