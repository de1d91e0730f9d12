/*
 * Supplies the Indonesian wording for one group of app messages: background monitoring, permission
 * prompts, connection and command status, sign-in errors, the background health screen and drawer
 * entries. The default export is a flat object of plain strings, so there is no logic, state or
 * call order here; a caller picks a string by key and fills the parts in braces. Both imports are
 * type-only and vanish when the module is emitted, so loading this table doesn't load the English
 * one. Their sole role is the check on the closing line, which measures the object against a type
 * built from the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keys and names in braces are identifiers, so only the text around them may be translated or
 * reordered. With tankName Utara, levelPercent 42, otherTanks 2 and clockTime 14:05,
 * monitorLineMoreTanks reads "Utara: 42% • 2 lainnya • 14:05". Indonesian nouns don't inflect for
 * number, so "{count} pembacaan" fits 1 as well as 5. autostartExplanation quotes the button
 * labels held in openAutostart and iveEnabledIt, so rewording either label means rewording the
 * quote too. Long texts are joined from pieces with nothing inserted between them: the space
 * ending a piece keeps words apart, and \n\n starts a new paragraph.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} pembacaan disinkronkan ke server',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • {otherTanks} lainnya • {clockTime}',
  monitoringTankLevelsInBackground: 'Memantau level tangki di latar belakang',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Tanpa izin ini, aplikasi tidak dapat mendeteksi sensor tangki Anda.',
  toAlertWhenOilLow: 'Untuk memberi tahu Anda saat minyak hampir habis',
  requiredByAndroidForBleScan: 'Diwajibkan oleh Android untuk pemindaian Bluetooth Low Energy',
  toDiscoverTankSensors: 'Untuk menemukan dan berkomunikasi dengan sensor tangki',
  appNeedsPermissions: 'Aplikasi ini memerlukan izin berikut untuk berkomunikasi dengan sensor tangki Anda:',
  permissionsRequired: 'Izin Diperlukan',
  disableBatteryOptimizationHint: 'Agar pembaruan di latar belakang andal, nonaktifkan pengoptimalan baterai untuk aplikasi ini',
  skip: 'Lewati',
  canSkipBackgroundWontWork: 'Anda dapat melewati ini, tetapi pemantauan di latar belakang tidak akan berfungsi.',
  allowsAutomaticReadings: 'Ini memungkinkan pembacaan otomatis saat Anda tidak membuka aplikasi.',
  androidRequiresLocation: 'Android memerlukan izin lokasi untuk pemindaian Bluetooth, bahkan di latar belakang.',
  whyIsThisNeeded: 'Mengapa ini diperlukan?',
  backgroundLocationExplanation:
    'Untuk memantau tangki minyak Anda saat aplikasi berada di latar belakang, kami memerlukan izin lokasi "Izinkan sepanjang waktu".',
  backgroundLocation: 'Lokasi Latar Belakang',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Sudah saya aktifkan',
  openAutostart: 'Buka Autostart',
  autostartExplanation:
    'Ponsel Anda memblokir aplikasi agar tidak berjalan di latar belakang kecuali Autostart (aktivitas latar belakang) diaktifkan. ' +
    'Ini diperlukan untuk membaca tangki Anda saat {appName} ditutup.\n\n' +
    'Ketuk “Buka Autostart”, izinkan {appNameInList} di daftar, lalu kembali dan ketuk “Sudah saya aktifkan”.',
  enableAutostart: 'Aktifkan Autostart',
  monitoringNotificationExplanation:
    'Notifikasi pemantauan latar belakang membuat {appName} tetap berjalan saat ditutup. Notifikasi ini harus diaktifkan untuk menggunakan aplikasi.',
  turnOnNotifications: 'Aktifkan notifikasi',
  unrestrictedBatteryExplanation:
    '{appName} harus diatur ke Tidak dibatasi (Tidak dioptimalkan) untuk membaca tangki Anda saat aplikasi ditutup. Ini diperlukan untuk menggunakan aplikasi.',
  allowUnrestrictedBattery: 'Izinkan baterai tanpa batasan',

  // Network state notices.
  networkRestored: 'Jaringan pulih',
  noNetworkShowingCached: 'Tidak ada koneksi jaringan - menampilkan data tersimpan',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Perintah terakhir Anda mungkin belum diterapkan. Kemungkinan penyebab:\n' +
    '• Perangkat mati atau dalam mode tidur\n' +
    '• Di luar jangkauan Bluetooth\n' +
    '• Hub atau sensor offline\n' +
    '• Masalah konektivitas jaringan',
  deviceDidntAcknowledge: 'Perangkat tidak mengonfirmasi',
  deviceConfirmedCommand: 'Perangkat baru saja mengonfirmasi perintah terakhir Anda. Pembacaan terbaru mencerminkan status baru.',
  deviceResponding: 'Perangkat merespons',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Masuk dibatalkan',
  googleSignInFailedTryLater: 'Masuk dengan Google gagal. Coba lagi nanti.',
  googleSignInUpdatePlayServices: 'Masuk dengan Google tidak tersedia. Perbarui Layanan Google Play.',
  googleSignInNotConfigured: 'Masuk dengan Google belum dikonfigurasi. Hubungi dukungan.',
  googleSignInNotAvailableError: 'Masuk dengan Google tidak tersedia. Kesalahan: {errorCode}',
  googleSignInCheckAccount: 'Masuk dengan Google gagal. Periksa pengaturan akun Google Anda.',
  serverAuthFailed: 'Autentikasi server gagal. Periksa koneksi internet Anda dan coba lagi.',
  couldNotGetIdToken: 'Tidak dapat memperoleh token ID. Silakan coba lagi.',
  smartAlertsAndNotifications: 'Peringatan & notifikasi pintar',
  smartMonitoringBy: 'Pemantauan Pintar oleh {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Kualitas Udara',
  lastSeen: 'Terakhir terlihat: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'Penghemat baterai memblokir pembaruan tangki',
  batterySaverThrottledExplanation:
    '{appName} sedang dibatasi oleh penghemat baterai Android, yang memblokir pembaruan level tangki saat aplikasi ditutup. ' +
    'Ketuk Buka Pengaturan → temukan {appNameInSettings} → atur ke Tidak dioptimalkan.',
  oemBlockingExplanation:
    'Produsen ponsel Anda (Xiaomi / OnePlus / Huawei / Samsung) memblokir pembaruan level tangki saat aplikasi ditutup. ' +
    'Ketuk Baterai untuk menandai {appName} sebagai Tidak dioptimalkan, DAN ketuk Autostart untuk mengizinkan peluncuran di latar belakang.',
  silentNotificationExplanation:
    'Di Android, notifikasi senyap (tersimpan terlipat di bawah “Senyap” di panel notifikasi; geser untuk menutupnya dan notifikasi itu tidak ' +
    'muncul lagi sampai ponsel memulai ulang layanannya) menjaga {appName} tetap aktif sehingga pemindaian terjadwal berjalan saat aplikasi ditutup, ' +
    'dan chip Bluetooth menyimpan apa yang diterimanya bahkan saat aplikasi tidak berjalan. Merek yang agresif juga memerlukan tombol Autostart diaktifkan.',
  fixAll: 'Perbaiki semua ({count})',
  fixing: 'Memperbaiki…',
  untilFixedReadingsMayStop: 'Sampai ini diperbaiki, pembacaan tangki dapat berhenti saat {appName} ditutup.',
  everythingGranted: 'Semua yang dibutuhkan OS sudah diizinkan.',
  readyReadWhileClosed: 'Siap — sensor akan dibaca bahkan saat aplikasi ditutup',
  turnOn: 'Aktifkan',
  allow: 'Izinkan',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Lihat faktur dan riwayat pembayaran',
  billingHistory: 'Riwayat Tagihan',
  sensorsCamerasAccessories: 'Sensor, kamera & aksesori',
  profileComplete: 'Profil lengkap',
  billingAddressRequiredNote: 'Alamat penagihan wajib diisi',
  phoneNumberRequiredNote: 'Nomor telepon wajib diisi',
  themeUnitsDisplayOptions: 'Tema, satuan, opsi tampilan',
  guidedSetupSensorsBleWifi: 'Penyiapan terpandu — sensor, BLE, Wi-Fi',
  addDevice: 'Tambah perangkat',
  home: 'Beranda',
  viewServerData: 'Lihat data server',
  failedToLoadBillingInfo: 'Gagal memuat informasi tagihan',
} satisfies LanguageTable<typeof en>;
