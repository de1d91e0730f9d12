/*
 * Holds the Indonesian wording for the tank, home and device detail screens, keyed by message
 * name. Placeholders in braces are filled with values at run time, so a translator may move them
 * within a sentence but must keep their spelling. The closing satisfies clause compares the object
 * with a type built from the English table while leaving the object's own inferred type in place.
 * Since the English import is type-only, it disappears when the code is compiled and the two
 * tables stay independent at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Except for fr and zh, the test expects the same air-quality layout from each catalog language,
 * so 12 must read "PM2.5: 12 µg/m³" and 640 "CO₂: 640 ppm"; the shared rows for valueInMm and
 * pressureHpa also fix "850 mm" and "1013 hPa". Spacing elsewhere differs on purpose of the
 * sentence: a reading inside brackets is written "640mm". Nouns do not change after a number, so
 * "1 hari" and "5 hari" both come from one template. Some near-identical keys differ in capitals,
 * such as lastUpdateRow and lastUpdate, and cannot be merged without changing a screen.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Gunakan ini hanya saat tangki Anda kosong!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'Jarak kosong akan diatur ke:',
  setsEmptyToCurrentReading: 'Ini akan mengatur jarak KOSONG tangki Anda ke pembacaan sensor saat ini.',
  readingMustBeDeeperThanFull:
    'Pembacaan saat ini ({readingMm}mm) harus lebih dalam dari jarak PENUH ({fullMm}mm) — tangki belum kosong, atau jarak penuh perlu disesuaikan',
  readingOutsideSensorRange:
    'Pembacaan saat ini ({readingMm}mm) berada di luar jangkauan sensor {minMm}-{maxMm} mm — segarkan pembacaan terlebih dahulu',
  keepOn: 'Biarkan aktif',
  turnOffAnyway: 'Tetap nonaktifkan',
  emptyMustExceedFull:
    'Jarak kosong ({emptyMm}mm) harus lebih besar dari jarak penuh ({fullMm}mm) — pengaturan tidak disimpan',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Pembaruan Terakhir',
  sensorTypeRow: 'Jenis sensor',
  fullAddress: 'Alamat Lengkap',
  deviceInfoTitle: 'Info Perangkat',

  // Tank detail: alert banners.
  checkSensor: 'Periksa sensor',
  sensorError: 'Kesalahan Sensor',
  levelDroppedSinceLastReading: 'Periksa tangki - level turun {dropPercent}%+ sejak pembacaan terakhir',
  significantDrop: 'Penurunan Drastis!',
  buyBattery: 'Beli baterai',
  replaceBatterySoonTapCells: 'Segera ganti baterai — ketuk untuk sel yang kompatibel',
  lowBatteryTitle: 'Baterai Lemah',
  refillLiquidSoon: 'Segera isi ulang: {liquid}',
  lowLiquidLevel: 'Level rendah: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Info sensor',
  deleteSensor: 'Hapus sensor',
  deleteSensorExplanation:
    'Menghapus {deviceName} dari akun Anda, melupakan kunci enkripsi, dan menghentikan pemantauan. Sensor fisik tetap dipasangkan melalui siaran hingga Anda mengklaimnya kembali dari alur Tambah Sensor.',
  deleteSensorQuestion: 'Hapus sensor?',
  sensorSilenceExplanation:
    '{lastHeardText}. Sensor bangun sendiri setiap {minutes} mnt dan menyiarkan setiap kali bangun — diam yang lama berarti daya tidak stabil (periksa kabel / baterai) atau sensor berada di luar jangkauan Bluetooth.',
  sensorOffline: 'Sensor tidak terhubung',
  capacityWithLitres: 'Kapasitas: {litres} L',
  lastUpdate: 'Pembaruan terakhir',
  readingHistory: 'Riwayat pembacaan',
  levelGraph: 'Grafik level',
  lessThanOneDayRemaining: 'Tersisa < 1 hari!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} mnt lalu',
  noIssuesLogged: 'Tidak ada masalah yang tercatat untuk sensor ini.',
  sensorLogTitle: '{deviceName} — log sensor',
  sensorErrors: 'Kesalahan sensor',
  sensorLogNoIssues: 'Log sensor (tidak ada masalah)',
  noDataMinutes: 'tidak ada data selama {minutes} mnt',
  noDataHours: 'tidak ada data selama {hours} jam',
  noDataDays: 'tidak ada data selama {days} hari',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Gagal menyalakan/mematikan lampu',
  batteryAndMoreDetails: 'Baterai & detail lainnya',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Termostat MATI',
  boostLabel: 'Panas cepat',
  boostMinutes: 'Panas cepat {minutes} mnt',
  boostEndsAt: 'sampai {clock}',
  nowValue: 'Sekarang: {temperature}',
  failedToToggleSwitch: 'Gagal menyalakan/mematikan sakelar',
  kwhTodayValue: '{kwh} kWh hari ini',
  lowBatteryReplaceSoon: 'Baterai lemah - segera ganti',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Ketuk untuk mencoba lagi',
  noNetworkConnection: 'Tidak ada koneksi jaringan',
  batteryLowReplaceSoon: 'Baterai lemah - Segera ganti',
  spaceLabel: 'Ruang kosong',
  remainingLabel: 'Tersisa',
  tapTileToScanRealtime: 'Ketuk ubin untuk memindai secara real-time saat sensor bangun berikutnya.',
  sensorWakesEveryMinutes: 'Sensor bangun setiap ~{minutes} menit — pembacaan pertama bisa memakan waktu selama itu.',
  waitingForFirstReading: 'Menunggu pembacaan pertama',
  laserNoValidRange:
    'Laser VL53L1X tidak mendapatkan jarak yang valid. Pasang sensor di tutup tangki dengan laser mengarah lurus ke bawah ke permukaan cairan — dan pastikan ada jalur bebas {minMm} mm hingga {maxMetres} m di depannya.',
  mountSensorFirst: 'Pasang sensor terlebih dahulu',
  pairedChip: 'Dipasangkan',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Hapus filter',
  showingDevicesOfTotal: 'Menampilkan {shown} dari {total} perangkat',
  makeSureDevicePoweredOn: 'Pastikan perangkat Anda menyala',
  searchingForDevices: 'Mencari perangkat {appName}...',
  turnOnBluetoothButton: 'Aktifkan Bluetooth',
  turnOnBluetoothForLive: 'Aktifkan Bluetooth untuk melihat pembacaan langsung',
  bluetoothIsOff: 'Bluetooth Mati',
  leakDetectors: 'Detektor Kebocoran',
  smartLights: 'Lampu Pintar',
  rgbLights: 'Lampu RGB',
  otherTanks: 'Tangki Lainnya',
  rainwaterTanks: 'Tangki Air Hujan',
  keroseneTanks: 'Tangki Minyak Tanah',
  dieselTanks: 'Tangki Solar',
  waterTanks: 'Tangki Air',
  oilTanks: 'Tangki Minyak',
  allDevices: 'Semua Perangkat',
  pairFirstDeviceWithApp:
    'Pasangkan perangkat pertama Anda menggunakan aplikasi seluler {appName}.\nSetelah dipasangkan, perangkat akan muncul di sini secara otomatis.',
  noDevicesYet: 'Belum ada perangkat',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Segarkan data dari server',
  openMenu: 'Buka menu',
  phoneNumberRequiredTitle: 'Nomor Telepon Diperlukan',
  addPhoneNumber: 'Tambahkan Nomor Telepon',
  phoneNumberNeeded:
    'Kami memerlukan nomor telepon Anda untuk mengirimkan peringatan penting dan menjaga keamanan akun.',
  loadingDevices: 'Memuat perangkat...',
  smartMonitoring: 'Pemantauan Cerdas',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Tidak dapat mengatur suhu warna. Coba lagi.',
  couldNotSetBrightness: 'Tidak dapat mengatur kecerahan. Coba lagi.',
  couldNotSetColour: 'Tidak dapat mengatur warna. Coba lagi.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Tidak dapat menghapus perangkat. Periksa koneksi Anda dan coba lagi.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Tidak dapat mengalihkan termostat. Coba lagi.',
  couldNotSetBoost: 'Tidak dapat mengatur boost. Coba lagi.',
  couldNotSetTarget: 'Tidak dapat mengatur suhu target. Coba lagi.',
} satisfies LanguageTable<typeof en>;
