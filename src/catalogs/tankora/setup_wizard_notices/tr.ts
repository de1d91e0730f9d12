/*
 * Gives the Turkish text for the sensor and tank set-up steps, the firmware update and the related
 * Bluetooth and sign-in notices. Everything sits in one default-exported object whose keys are
 * shared identifiers and whose values are what the user reads. Placeholders may stand anywhere in
 * a sentence, which matters here because Turkish word order often puts the value before the verb
 * or before a noun it belongs to. The type imports serve the compile-time check at the end of the
 * object and leave no trace when the program runs.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign before the number, so the sign stands outside and ahead of the
 * braces: 40 in installingProgress reads "Yükleniyor: %40". The liquid comes before "yüzeyine",
 * giving "Lazeri su yüzeyine doğrultun", so the ending falls on the fixed word and the inserted
 * name stays bare. The version is followed by "sürümünü" or "sürümünde" for the same reason; no
 * suffix has to agree with the last digit. Apostrophes that join suffixes to names, as in
 * "Yenile'ye", must be escaped with a backslash, because a bare one would end the single-quoted
 * string.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensör bağlandı!',
  currentReadingLabel: 'Mevcut okuma:',
  readingEllipsis: 'Okunuyor…',
  waitingForTheSensor: 'sensör bekleniyor…',
  sensorErrorTapRefresh: 'Sensör hatası - yenile\'ye dokunun',
  fromSensorToSurface: 'sensörden {liquid} yüzeyine',
  refreshReading: 'Okumayı yenile',
  sensorReportedInvalidReading:
    'Sensör geçersiz bir okuma bildirdi. Aşağıdaki donanımı kontrol edin, ardından Yenile\'ye dokunun.',
  aimLaserAtSurface: 'Lazeri {liquid} yüzeyine doğrultun',
  vl53l1xNeedsTarget:
    'VL53L1X\'in görüş hattında 30 mm ile 2 m arasında bir şey olması gerekir. Açık gökyüzüne ya da 30 mm\'den yakın bir nesneye doğrultulursa okuma Geçersiz olur.',
  vl53l1xWiring: 'VL53L1X kablolaması',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, güç anahtarı (P-MOSFET) → GPIO 10. P-MOSFET\'i atladıysanız VL53L1X VIN\'i doğrudan 3V3\'e bağlayın.',
  batteriesSeated: 'Piller yerine oturdu',
  confirmBatteryTerminals:
    'BP+/BP− uçlarının kart üzerindeki baskıyla eşleştiğini doğrulayın. Gevşek bir pil %0 pil olarak görünür ve sensörü enerjisiz bırakır.',
  stayCloseWhileTesting: 'Test sırasında yakında kalın',
  keepPhoneWithin5m:
    'Telefonu sensörün 5 m yakınında tutun — menzil dışı olmak uygulamada geçersiz okumayla aynı görünür.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Doğru seviyeleri gösterebilmemiz için tankınızı yapılandıralım.',
  whatsInTheTank: 'Tankta ne var?',
  pickWhatSensorMeasures:
    'Sensörünüzün neyi ölçtüğünü seçin. Uygulama bu tankı buna göre adlandırır — bunu daha sonra Ayarlar\'dan değiştirebilirsiniz.',
  willAppearAs: 'Şu şekilde görünecek: {sensorLabel}',
  howManyLitresWhenFull: 'Tankınız doluyken kaç litre alıyor?',
  capacityLitres: 'Kapasite (litre)',
  commonTankSizes: 'Yaygın boyutlar: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'BOŞ iken mesafe',
  howFarSensorToTankBottom: 'Sensörden tankınızın dibine mesafe ne kadar?',
  emptyDistanceMm: 'Boş mesafe (mm)',
  isYourTankEmptyRightNow: 'Tankınız şu anda boş mu?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Otomatik kalibrasyon tank boşken en doğru sonucu verir — lazer o zaman dibe kadar görür.\n\n' +
    '• Tankta biraz bile sıvı varsa mevcut okuma dibe değil, SIVIYA olan mesafedir. ' +
    'Bunun yerine manuel alanı kullanın ve sensörden boş tankın dibine olan mesafeyi girin.',
  noEnterManually: 'Hayır, elle gir',
  yesTankIsEmpty: 'Evet, tank boş',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Güncelleme tamamlandı',
  firmwareUpdateFailed: 'Güncelleme başarısız',
  updatingFirmware: 'Donanım yazılımı güncelleniyor…',
  verifyingUpdate: 'Güncelleme doğrulanıyor…',
  upToDate: 'Güncel',
  couldNotReachUpdateServer: 'Güncelleme sunucusuna ulaşılamadı — internet bağlantınızı kontrol edin.',
  updateInstalledWaitingConfirm:
    'Güncelleme yüklendi — doğrulamak için sensörün yeni donanım yazılımıyla ilk yayını bekleniyor. Bu genellikle birkaç dakika sürer.',
  updatesAreWireless:
    'Güncellemeler kablosuzdur. Şimdi Güncelle\'ye dokunun; uygulama sensörün bir sonraki uyanışında (~1 saat içinde) yükler. Daha erken başlatmak için sensörün pilini çıkarıp yeniden takın.',
  noActionNeeded: 'Bir şey yapmanız gerekmiyor.',
  sensorRebootingConfirmVersion: 'Sensör yeniden başlatılıyor — v{firmwareVersion} sürümünü doğrulamak için ilk yayın bekleniyor…',
  sensorRunningVersion: 'Sensör v{firmwareVersion} sürümünde çalışıyor',
  updateAppliedWaitingBroadcast: 'Güncelleme uygulandı — yeni donanım yazılımından ilk yayın bekleniyor.',
  downloadingFirmwareBin: 'Donanım yazılımı dosyası indiriliyor...',
  downloadFailedHttp: 'İndirme başarısız (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Geçersiz donanım yazılımı dosyası (boş)',
  invalidFirmwareBadMagic: 'Geçersiz donanım yazılımı dosyası (hatalı sihirli bayt)',
  invalidFirmwareTooLarge: 'Geçersiz donanım yazılımı dosyası (çok büyük)',
  invalidFirmwareChecksum: 'Geçersiz donanım yazılımı dosyası (sağlama toplamı uyuşmuyor)',
  firmwareCouldNotBeChecked: 'Donanım yazılımı dosyası denetlenemedi',
  connectingPairWindow: 'Sensöre bağlanılıyor (eşleştirme penceresi)...',
  waitingForWakeWindow: 'Sensörün uyanma penceresi bekleniyor — {minutesLeft} dk kaldı',
  sensorNotReachableReconnectBattery: 'Sensöre ulaşılamıyor. Pilini çıkarıp yeniden takın, ardından tekrar deneyin.',
  couldNotConnectAfterTries: '3 denemeden sonra bağlanılamadı — sensörü kapatıp açın, ardından tekrar deneyin.',
  negotiatingServices: 'Hizmetler belirleniyor...',
  otaServiceUnavailable: 'Sensörde OTA hizmeti kullanılamıyor',
  sensorErrorCode: 'Sensör hatası: 0x{errorCodeHex}',
  installingProgress: 'Yükleniyor: %{percent}',
  startingTransfer: 'Aktarım başlatılıyor...',
  sensorNotReadyForOta: 'Sensör OTA için hazır değil',
  transferringFirmware: 'Donanım yazılımı aktarılıyor...',
  finalisingOnSensor: 'Sensörde tamamlanıyor...',
  noCompletionConfirmation: 'Sensörden tamamlanma onayı gelmedi',
  sensorRestartingIntoNewFirmware: 'Sensör yeni donanım yazılımıyla yeniden başlıyor...',

  // Add-device sheet.
  addADevice: 'Cihaz ekle',
  pickTheDeviceYoureInstalling: 'Kurduğunuz cihazı seçin — size adım adım yol göstereceğiz.',
  levelSensorBle: 'Seviye sensörü (BLE)',
  oilWaterDieselKeroseneRainwater: 'Yakıt yağı, su, dizel, gazyağı, yağmur suyu…',
  temperatureSensor: 'Sıcaklık sensörü',
  otherBleDevice: 'Diğer BLE cihazı',
  wifiDevice: 'Wi-Fi cihazı',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensör aktif: %{levelPercent} ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensör aktif — tankı yapılandıralım',
  deviceConnectedLevel: '✓ Cihaz bağlandı! %{levelPercent} ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Cihaz bağlandı! Şimdi tankınızı yapılandırın.',
  couldNotEnableBluetooth: 'Bluetooth açılamadı',
  bluetoothNotSupported: 'Bluetooth desteklenmiyor',
  sessionExpiredSignInAgain: 'Oturumun süresi doldu - lütfen yeniden giriş yapın',
  sessionRefreshed: 'Oturum yenilendi',
  pleaseSignInAgainAs: 'Lütfen {accountEmail} olarak yeniden giriş yapın',
} satisfies LanguageTable<typeof en>;
