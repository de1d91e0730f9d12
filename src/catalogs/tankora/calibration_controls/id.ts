import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Sensor ke permukaan minyak (biasanya 0)',
  whenFullMm: 'Saat PENUH (mm)',
  sensorToTankBottom: 'Sensor ke dasar tangki',
  whenEmptyMm: 'Saat KOSONG (mm)',
  noValidReadingNow: 'Belum ada pembacaan yang valid saat ini',
  currentReadingMm: 'Pembacaan saat ini: {distanceMm}mm',
  calibrationSave: 'Simpan',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Pengaturan Lampu',
  scheduleDaysTapToEdit: '{days} hari • Ketuk untuk mengedit',
  brightnessPercent: 'Kecerahan: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Dinyalakan ({percent}%)',
  viaSource: 'melalui {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Koneksi',
  mostUsedColor: 'Warna Paling Sering Dipakai',
  basedOnReadings: 'Berdasarkan {count} pembacaan',
  estEnergyUsed: 'Perkiraan Energi Terpakai',
  avgBrightness: 'Rata-rata Kecerahan',
  bulbWattage: 'Daya Bohlam',
  powerEstimates: 'Perkiraan Daya',
  estHours: 'Perkiraan Jam',
  lightOnTime: 'Waktu Menyala',
  applyColor: 'Terapkan Warna',
  chooseColor: 'Pilih Warna',
  colorTemperature: 'Suhu Warna',
  whiteMode: 'Mode Putih',
  colorMode: 'Mode Warna',
  colorTempWarm: 'Hangat',
  lightTurnOff: 'Matikan',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Pengaturan Kualitas Udara',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'Indeks Kualitas Udara',
  notEnoughDataForGraph: 'Data belum cukup untuk grafik',
  batteryDaysRemaining: 'Sisa ~{days} hari',
  metricHistory: 'Riwayat {metric}',
  loadingHistory: 'Memuat riwayat...',

  // The thermostat's settings sheet.
  maxTemperature: 'Maks: {temperature}',
  frostTemperature: 'Antibeku: {temperature}',
  nameLabel: 'Nama',
  thermostatSettingsTitle: 'Pengaturan Termostat',

  // The device activity log: when and what.
  daysAgo: '{days} hari lalu',
  settingsUpdated: 'Pengaturan diperbarui',
  lightAdjusted: 'Lampu disesuaikan',
  lightTurnedOn: 'Lampu dinyalakan',
  boostStopped: 'Boost dihentikan',
  boostStartedMinutes: 'Boost dimulai selama {minutes} mnt',
  thermostatTurnedState: 'Termostat diubah ke {state}',
  heatingStarted: 'Pemanasan dimulai',
  turnedState: 'Diubah ke {state}',
  noActivityRecorded: 'Tidak ada aktivitas tercatat',
  deviceActivity: 'Aktivitas {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ruangan: {temperature} • {status}',
  noReadingsInRange: 'Tidak ada pembacaan dalam rentang yang dipilih',
  targetLabel: 'Sasaran',
  actualLabel: 'Aktual',
  minutesToTarget: '~{minutes} mnt menuju sasaran',
  nowLabel: 'Sekarang',

  // The switch's settings sheet.
  minutesShort: '{minutes} mnt',
  turnOffAfterMinutes: 'Matikan setelah {minutes} mnt',
  alertAboveWatts: 'Peringatan jika > {watts}W',
  powerAlert: 'Peringatan Daya',
  switchSettingsTitle: 'Pengaturan Sakelar',

  // The switch's detail screen.
  justNow: 'Baru saja',
  switchTurnedOn: 'Dinyalakan',
} satisfies LanguageTable<typeof en>;
