import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Sensörden yağ yüzeyine (genellikle 0)',
  whenFullMm: 'DOLU iken (mm)',
  sensorToTankBottom: 'Sensörden tank tabanına',
  whenEmptyMm: 'BOŞ iken (mm)',
  noValidReadingNow: 'Şu anda geçerli okuma yok',
  currentReadingMm: 'Mevcut okuma: {distanceMm}mm',
  calibrationSave: 'Kaydet',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Işık Ayarları',
  scheduleDaysTapToEdit: '{days} gün • Düzenlemek için dokunun',
  brightnessPercent: 'Parlaklık: %{percent}',

  // The light's detail screen.
  turnedOnPercent: 'AÇILDI (%{percent})',
  viaSource: '{source} üzerinden',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Bağlantı',
  mostUsedColor: 'En Çok Kullanılan Renk',
  basedOnReadings: '{count} okumaya göre',
  estEnergyUsed: 'Tahmini Enerji Tüketimi',
  avgBrightness: 'Ort. Parlaklık',
  bulbWattage: 'Ampul Gücü',
  powerEstimates: 'Güç Tahminleri',
  estHours: 'Tahmini Saat',
  lightOnTime: 'Açık Kalma Süresi',
  applyColor: 'Rengi Uygula',
  chooseColor: 'Renk Seç',
  colorTemperature: 'Renk Sıcaklığı',
  whiteMode: 'Beyaz Modu',
  colorMode: 'Renk Modu',
  colorTempWarm: 'Sıcak',
  lightTurnOff: 'Kapat',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Hava Kalitesi Ayarları',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'Hava Kalitesi İndeksi',
  notEnoughDataForGraph: 'Grafik için yeterli veri yok',
  batteryDaysRemaining: '~{days} gün kaldı',
  metricHistory: '{metric} Geçmişi',
  loadingHistory: 'Geçmiş yükleniyor...',

  // The thermostat's settings sheet.
  maxTemperature: 'Maks.: {temperature}',
  frostTemperature: 'Donma koruması: {temperature}',
  nameLabel: 'Ad',
  thermostatSettingsTitle: 'Termostat Ayarları',

  // The device activity log: when and what.
  daysAgo: '{days} gün önce',
  settingsUpdated: 'Ayarlar güncellendi',
  lightAdjusted: 'Işık ayarlandı',
  lightTurnedOn: 'Işık açıldı',
  boostStopped: 'Boost durduruldu',
  boostStartedMinutes: '{minutes} dk boost başlatıldı',
  thermostatTurnedState: 'Termostat durumu: {state}',
  heatingStarted: 'Isıtma başladı',
  turnedState: 'Durum: {state}',
  noActivityRecorded: 'Kayıtlı etkinlik yok',
  deviceActivity: '{name} Etkinliği',

  // The thermostat's detail screen.
  ambientStatus: 'Ortam: {temperature} • {status}',
  noReadingsInRange: 'Seçilen aralıkta okuma yok',
  targetLabel: 'Hedef',
  actualLabel: 'Gerçek',
  minutesToTarget: 'Hedefe ~{minutes} dk',
  nowLabel: 'Şimdi',

  // The switch's settings sheet.
  minutesShort: '{minutes} dk',
  turnOffAfterMinutes: '{minutes} dk sonra kapat',
  alertAboveWatts: '> {watts}W olduğunda uyar',
  powerAlert: 'Güç Uyarısı',
  switchSettingsTitle: 'Anahtar Ayarları',

  // The switch's detail screen.
  justNow: 'Az önce',
  switchTurnedOn: 'AÇILDI',
} satisfies LanguageTable<typeof en>;
