/*
 * Contains the Indonesian wording used from the oil offers and alert list through the charts to
 * tank calibration and device settings. Callers pick an entry by key; entries with braces first
 * have their values inserted, the others are shown as they stand. Keys are common to the language
 * tables and are checked at compile time against the type made from the English one, so wording
 * can change here on its own but a key cannot. Nothing is computed and no state is kept, and with
 * type-only imports the table can be loaded by itself.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Some entries depend on each other's wording. tapAutoCalibrateTip quotes "Kalibrasi Otomatis",
 * the start of the labels in autoCalibrateUseCurrentReading and autoCalibrateButton, so renaming
 * the action means changing all three, or the tip points to a button the user cannot find.
 * Indonesian nouns do not change with number, so one form of readingsCount serves 1 and 42 alike:
 * "1 pembacaan", "42 pembacaan". Capacity is inserted ungrouped, so 3500 reads "Kapasitas Tangki:
 * 3500 liter" and not "3.500". The spaces before "mm" in fullDistanceValue and emptyDistanceValue
 * matter, because tests expect exactly "250 mm" and "1500 mm".
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Kami menghormati privasi Anda. Anda dapat berhenti berlangganan kapan saja.',
  preferencesSavedAutomatically: 'Preferensi disimpan otomatis',
  oilOffersSubtitle: 'Terima penawaran khusus dan promo minyak pemanas',
  oilOffersTitle: 'Penawaran & Promo Minyak',
  newsletterSubtitle: 'Terima berita dan pembaruan tentang {appName}',
  newsletterTitle: 'Buletin',
  yourEmailLabel: 'Email Anda',

  // Alert history.
  markAllRead: 'Tandai semua sudah dibaca',
  noAlerts: 'Tidak ada peringatan',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Prediksi berdasarkan pola pemakaian sebelumnya. Konsumsi sebenarnya bisa berbeda.',
  weeklyDrain: 'Pemakaian baterai mingguan',
  batteryDrain: 'Pemakaian baterai',
  weeklyUsage: 'Pemakaian mingguan',
  dailyUsage: 'Pemakaian harian',
  daysFromNow: 'Hari dari sekarang',
  levelPercentAxis: 'Level (%)',
  needMoreDataForPredictions: 'Perlu lebih banyak data untuk prediksi',
  refillBy: 'Isi ulang sebelum',
  emptyDate: 'Tanggal habis',

  // Level history: summary card and charts.
  maxLevel: 'Level maksimum',
  minLevel: 'Level minimum',
  latestReading: 'Pembacaan terbaru',
  firstReading: 'Pembacaan pertama',
  totalReadings: 'Total pembacaan',
  historySummary: 'Ringkasan',
  needMoreDataPoints: 'Perlu lebih banyak titik data',
  batteryPercentAxis: 'Baterai (%)',
  noDataForTimeRange: 'Tidak ada data untuk rentang waktu ini',
  readingsCount: '{count} pembacaan',
  oilLevelPercentAxis: 'Level Minyak (%)',
  hoursSinceStart: 'Jam sejak mulai',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Pengaturan disimpan otomatis',
  currentMaxDepthAndMode: 'Saat ini: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Kedalaman maks. (mm)',
  manualOverride: 'Atur Manual',
  autoCalibrateUseCurrentReading: 'Kalibrasi Otomatis (Gunakan Pembacaan Saat Ini)',
  calibrationCurrentReading: 'Pembacaan saat ini: {distanceMm} mm',
  maxDepthFieldHint: 'Jarak dari sensor ke dasar saat tangki kosong',
  maxDepthCalibrationTitle: 'Kalibrasi Kedalaman Maksimum',
  tankCapacityRangeHint: 'Atur kapasitas tangki Anda (500-3500 liter)',
  recalibrateTip: 'Tips: Kalibrasi ulang setelah memindahkan sensor atau jika pembacaan tampak tidak akurat',
  enterDepthManuallyTip: 'Atau masukkan kedalaman secara manual jika Anda tahu (ukur dari sensor ke dasar tangki)',
  tapAutoCalibrateTip: 'Ketuk "Kalibrasi Otomatis" untuk mendeteksi kedalaman tangki secara otomatis',
  calibrateWhenEmptyTip: 'Untuk hasil terbaik, lakukan kalibrasi saat tangki KOSONG atau hampir kosong',
  tankCapacityLabelTip: 'Atur kapasitas tangki Anda (lihat label tangki atau tanda terima pengiriman)',
  howToCalibrate: 'Cara Kalibrasi',
  calibrationRestored: 'Kalibrasi dipulihkan: {emptyMm} mm',
  undoCalibration: 'Urungkan',
  noValidCalibrationReading:
    'Tidak ada pembacaan yang valid untuk kalibrasi — harus {minMm}-{maxMm} mm dan lebih dalam dari jarak penuh ({fullMm} mm). Segarkan pembacaan lalu coba lagi.',
  usingCurrentReading: 'Menggunakan pembacaan saat ini: {emptyMm} mm',
  autoCalibratedResult: 'Terkalibrasi otomatis: {emptyMm} mm',
  calibrateButton: 'Kalibrasi',
  autoCalibrateQuestion: 'Kalibrasi Otomatis?',
  emptyMustExceedFullCalibration:
    'Jarak kosong ({emptyMm} mm) harus lebih besar dari jarak penuh ({fullMm} mm) — kalibrasi tidak disimpan',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensor: v{major}.{minor} · ketuk untuk memeriksa pembaruan',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Kalibrasi kedalaman dan akurasi sensor',
  calibrationHeading: 'Kalibrasi',
  offlineAlert: 'Peringatan Offline',
  securityAlertDescription:
    'Beri peringatan saat tombol sensor ditekan, sensor masuk ke mode pemasangan, atau dayanya terputus',
  securityAlert: 'Peringatan Keamanan',
  significantDropDescription:
    'Beri peringatan saat level turun {percent}% sejak pembacaan terakhir - periksa tangki',
  significantDropAlert: 'Peringatan Penurunan Drastis',
  lowBatteryDescription: 'Beri peringatan saat baterai turun di bawah {percent}%',
  lowBatteryAlert: 'Peringatan Baterai Lemah',
  mainsPoweredDescription:
    'Tidak ada baterai terpasang - sensor memakai listrik PLN atau USB, jadi 0% bukan berarti baterai lemah',
  mainsPowered: 'Daya listrik',
  lowLevelDescription: 'Beri peringatan saat level turun di bawah {percent}%',
  lowLevelAlert: 'Peringatan Level Rendah',
  emailAlertsDescription: 'Kirim juga peringatan ini ke email Anda',
  alertSettings: 'Pengaturan Peringatan',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Atur nilai pasti untuk jarak kosong dan jarak penuh.',
  autoCalibrateButtonHint: 'Mengatur jarak kosong ke pembacaan saat ini. Gunakan saat tangki kosong.',
  autoCalibrateButton: 'Kalibrasi Otomatis (Gunakan Pembacaan Saat Ini)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Saat PENUH (sensor ke minyak):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Saat KOSONG (sensor ke dasar):',
  currentSensorReading: 'Pembacaan sensor saat ini: {distanceMm}mm',
  tankCapacityLitres: 'Kapasitas Tangki: {litres} liter',
  tankDisplayStyle: 'Gaya Tampilan Tangki',
  deviceTypeDetectedAutomatically: 'Jenis perangkat dan baterai terdeteksi otomatis',
  batteryType: 'Jenis Baterai',
  deviceType: 'Jenis Perangkat',
  autoSavesWhenYouStopTyping: 'Tersimpan otomatis saat Anda berhenti mengetik',
  deviceInformation: 'Informasi Perangkat',
  changesSaveAutomatically: 'Perubahan tersimpan otomatis',
  deviceSettings: 'Pengaturan Perangkat',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Kalibrasi disimpan: Kosong={emptyMm}mm, Penuh={fullMm}mm',
  confirmButton: 'Konfirmasi',
  emptyDistanceSetTo: '✓ Jarak kosong diatur ke {emptyMm}mm',
  emptyMustExceedFullDistance: 'Jarak kosong ({emptyMm}mm) harus lebih besar dari jarak penuh ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
