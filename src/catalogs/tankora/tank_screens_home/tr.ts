import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Bunu yalnızca tankınız boşken kullanın!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'Boş mesafesi şu değere ayarlanacak:',
  setsEmptyToCurrentReading: 'Bu işlem tankınızın BOŞ mesafesini mevcut sensör okumasına ayarlar.',
  readingMustBeDeeperThanFull:
    'Mevcut okuma ({readingMm}mm), DOLU mesafesinden ({fullMm}mm) daha derin olmalıdır — tank boş değil veya dolu mesafesinin ayarlanması gerekiyor',
  readingOutsideSensorRange:
    'Mevcut okuma ({readingMm}mm), sensörün {minMm}-{maxMm} mm aralığının dışında — önce okumayı yenileyin',
  keepOn: 'Açık kalsın',
  turnOffAnyway: 'Yine de kapat',
  emptyMustExceedFull:
    'Boş mesafesi ({emptyMm}mm), dolu mesafesinden ({fullMm}mm) büyük olmalıdır — ayarlar kaydedilmedi',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Son Güncelleme',
  sensorTypeRow: 'Sensör türü',
  fullAddress: 'Tam Adres',
  deviceInfoTitle: 'Cihaz Bilgisi',

  // Tank detail: alert banners.
  checkSensor: 'Sensörü kontrol edin',
  sensorError: 'Sensör Hatası',
  levelDroppedSinceLastReading: 'Tankı kontrol edin - seviye son okumadan bu yana %{dropPercent}+ düştü',
  significantDrop: 'Ani Düşüş!',
  buyBattery: 'Pil satın al',
  replaceBatterySoonTapCells: 'Pili yakında değiştirin — uyumlu piller için dokunun',
  lowBatteryTitle: 'Düşük Pil',
  refillLiquidSoon: 'Yakında doldurun: {liquid}',
  lowLiquidLevel: 'Düşük seviye: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Sensör bilgisi',
  deleteSensor: 'Sensörü sil',
  deleteSensorExplanation:
    '{deviceName} hesabınızdan kaldırılır, şifreleme anahtarı unutulur ve izleme durdurulur. Fiziksel sensör, Sensör Ekle akışından yeniden sahiplenene kadar yayın yoluyla eşleşmiş kalır.',
  deleteSensorQuestion: 'Sensör silinsin mi?',
  sensorSilenceExplanation:
    '{lastHeardText}. Sensör her {minutes} dk\'da bir kendiliğinden uyanır ve her uyanışta yayın yapar — uzun süren sessizlik, kararlı güç olmadığı (kabloları / pili kontrol edin) ya da Bluetooth menzili dışında olduğu anlamına gelir.',
  sensorOffline: 'Sensör çevrimdışı',
  capacityWithLitres: 'Kapasite: {litres} L',
  lastUpdate: 'Son güncelleme',
  readingHistory: 'Okuma geçmişi',
  levelGraph: 'Seviye grafiği',
  lessThanOneDayRemaining: '< 1 gün kaldı!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} dk önce',
  noIssuesLogged: 'Bu sensör için kaydedilmiş sorun yok.',
  sensorLogTitle: '{deviceName} — sensör günlüğü',
  sensorErrors: 'Sensör hataları',
  sensorLogNoIssues: 'Sensör günlüğü (sorun yok)',
  noDataMinutes: '{minutes} dakikadır veri yok',
  noDataHours: '{hours} saattir veri yok',
  noDataDays: '{days} gündür veri yok',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Işık açılıp kapatılamadı',
  batteryAndMoreDetails: 'Pil ve diğer ayrıntılar',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Termostat KAPALI',
  boostLabel: 'Hızlı ısıtma',
  boostMinutes: 'Hızlı ısıtma {minutes} dk',
  boostEndsAt: '{clock} saatine kadar',
  nowValue: 'Şu an: {temperature}',
  failedToToggleSwitch: 'Anahtar açılıp kapatılamadı',
  kwhTodayValue: 'Bugün {kwh} kWh',
  lowBatteryReplaceSoon: 'Düşük pil - yakında değiştirin',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Yeniden denemek için dokunun',
  noNetworkConnection: 'Ağ bağlantısı yok',
  batteryLowReplaceSoon: 'Pil zayıf - Yakında değiştirin',
  spaceLabel: 'Boş alan',
  remainingLabel: 'Kalan',
  tapTileToScanRealtime: 'Bir sonraki uyanışta gerçek zamanlı tarama için kutucuğa dokunun.',
  sensorWakesEveryMinutes: 'Sensör yaklaşık her {minutes} dakikada bir uyanır — ilk okuma bu kadar sürebilir.',
  waitingForFirstReading: 'İlk okuma bekleniyor',
  laserNoValidRange:
    'VL53L1X lazeri geçerli bir mesafe alamıyor. Sensörü, lazer doğrudan aşağıya, sıvı yüzeyine bakacak şekilde tank kapağına monte edin — ve önünde {minMm} mm ile {maxMetres} m arasında boş bir yol olduğundan emin olun.',
  mountSensorFirst: 'Önce sensörü monte edin',
  pairedChip: 'Eşleşti',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Filtreyi temizle',
  showingDevicesOfTotal: '{total} cihazdan {shown} tanesi gösteriliyor',
  makeSureDevicePoweredOn: 'Cihazınızın açık olduğundan emin olun',
  searchingForDevices: '{appName} cihazları aranıyor...',
  turnOnBluetoothButton: 'Bluetooth\'u Aç',
  turnOnBluetoothForLive: 'Canlı okumaları görmek için Bluetooth\'u açın',
  bluetoothIsOff: 'Bluetooth Kapalı',
  leakDetectors: 'Sızıntı Dedektörleri',
  smartLights: 'Akıllı Işıklar',
  rgbLights: 'RGB Işıklar',
  otherTanks: 'Diğer Tanklar',
  rainwaterTanks: 'Yağmur Suyu Tankları',
  keroseneTanks: 'Gazyağı Tankları',
  dieselTanks: 'Dizel Tankları',
  waterTanks: 'Su Tankları',
  oilTanks: 'Yakıt Tankları',
  allDevices: 'Tüm Cihazlar',
  pairFirstDeviceWithApp:
    'İlk cihazınızı {appName} mobil uygulamasıyla eşleştirin.\nEşleştirildikten sonra burada otomatik olarak görünecek.',
  noDevicesYet: 'Henüz cihaz yok',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Verileri sunucudan yenile',
  openMenu: 'Menüyü aç',
  phoneNumberRequiredTitle: 'Telefon Numarası Gerekli',
  addPhoneNumber: 'Telefon Numarası Ekle',
  phoneNumberNeeded:
    'Size önemli uyarılar gönderebilmek ve hesabınızı güvende tutmak için telefon numaranıza ihtiyacımız var.',
  loadingDevices: 'Cihazlar yükleniyor...',
  smartMonitoring: 'Akıllı İzleme',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Renk sıcaklığı ayarlanamadı. Tekrar deneyin.',
  couldNotSetBrightness: 'Parlaklık ayarlanamadı. Tekrar deneyin.',
  couldNotSetColour: 'Renk ayarlanamadı. Tekrar deneyin.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Cihaz silinemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Termostat açılıp kapatılamadı. Tekrar deneyin.',
  couldNotSetBoost: 'Boost ayarlanamadı. Tekrar deneyin.',
  couldNotSetTarget: 'Hedef sıcaklık ayarlanamadı. Tekrar deneyin.',
} satisfies LanguageTable<typeof en>;
