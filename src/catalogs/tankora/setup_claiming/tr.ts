/*
 * Holds the Turkish texts for the sensor's life in the app, from encryption and claiming through
 * refreshes and removal to the setup wizard. Data flows one way: code looks up a key, receives a
 * string and has the braced tokens filled in afterwards, so the table keeps no state and its
 * entries can be read in any order. The type-only English import provides the shape for the
 * closing check and adds no runtime dependency. That check concerns types and can't judge meaning,
 * so a wrong but well-formed sentence still compiles.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign before the number, so the sign sits in front of the token:
 * batteryPercent 76 gives "pil %76", and levelPercent 62 gives "%62". Moving it behind the token,
 * as in the other languages, would read wrongly. Case endings follow the sound of the word they
 * attach to, so they are kept off inserted values and put on a fixed noun instead, as in
 * "{deviceId} sensörü" or "{productName} mağazasından". A noun after a number stays singular in
 * Turkish, which is why clearedReadingsCount needs no plural form: 1 and 12 both take "ölçüm".
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: 'Sensör eklendi. Şifreleme bir sonraki bağlantıda tamamlanacak — bu arada ölçümler çalışır.',
  encryptedOnlyThisPhone: '✓ Şifrelendi — bu tankın verilerini yalnızca bu telefon çözebilir',
  keySentConfirming: '✓ Anahtar gönderildi — sensörün bir sonraki yayınıyla doğrulanıyor…',
  encryptedWithReading: '✓ Şifrelendi — {distanceMm}mm (pil %{batteryPercent})',
  encryptingSensor: 'Sensör şifreleniyor… (başarısız olursa sensörü kapatıp açın)',
  refreshingEncryption: 'Şifreleme yenileniyor…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensör sahiplenildi — ilk ölçüm bekleniyor.',
  sensorClaimedWithReading: '✓ Sensör sahiplenildi — {distanceMm}mm (pil %{batteryPercent})',
  pleaseTryAgain: 'Lütfen tekrar deneyin.',
  deviceRegisteredToAnotherAccount:
    'Bu cihaz başka bir hesaba kayıtlı. Lütfen {productName} mağazasından yeni bir cihaz satın alın.',
  reconfirmTankSetup: 'Tank kurulumunuzu yeniden onaylayın',
  claimStayCloseTip: 'İpucu: sahiplenme sırasında cihazın yakınında kalın.',
  deviceMayBeClaimedElsewhere: 'Bu cihaz başka bir yerde zaten sahiplenilmiş olabilir. Yine de bu telefonda sahiplenebilirsiniz.',
  deviceAvailableToClaim: 'Bu cihaz sahiplenilebilir',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Bu cihaz sahiplenilsin mi?',
  pairingAlreadyInProgress: 'Eşleştirme zaten sürüyor...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensör kaldırıldı — yeniden eklenebilmesi için serbest bırakılıyor',
  removeAction: 'Kaldır',
  removeSensorKeepsBroadcasting:
    'Sensör ({medium}) yayın yapmaya devam edecek ve daha sonra yeniden eşleştirilebilecek — ancak geçmişi, ayarları ve şifreleme anahtarı bu telefondan silinecek.',
  removeDeviceFromAppQuestion: '“{deviceName}” bu uygulamadan kaldırılsın mı?',
  removeSensorQuestion: 'Sensör kaldırılsın mı?',
  clearServerHistoryFailed: 'Sunucudaki geçmiş temizlenemedi — tekrar deneyin',
  clearedReadingsCount: '✓ {deletedCount} ölçüm temizlendi',
  clearingHistory: 'Geçmiş temizleniyor…',
  clearHistoryConfirmBody:
    '“{deviceName}” için kaydedilen tüm ölçümler sunucudan ve bu telefondan kalıcı olarak silinecek. Kalibrasyon ayarları ve eşleştirme korunur.',
  clearSensorHistoryQuestion: 'Sensör geçmişi temizlensin mi?',
  removeSensorOptionSubtitle:
    'Bu sensörü panodan kaldırır. Sunucu cihazın geçmiş kayıtlarını saklar; daha sonra yeniden sahiplenilebilir.',
  removeSensorOption: 'Sensörü kaldır',
  clearHistoryOptionSubtitle:
    'Bu sensörün kaydedilen tüm ölçümlerini siler. Eşleştirme ve kalibrasyon korunur — yalnızca zaman serisi verileri sıfırlanır.',
  clearHistoryOption: 'Geçmişi temizle',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Ayarlara erişmek için önce bu cihazı eşleştirin',
  temperatureSensorUnpaired: 'Sıcaklık sensörünün eşleştirmesi kaldırıldı',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Sensörün bir sonraki yayını bekleniyor…',
  noBroadcastReceived: '{minutes} dakika içinde yayın alınmadı — sensör kapsama alanı dışında olabilir ya da pili zayıf olabilir.',
  refreshedReadingSummary: '✓ {deviceName}: %{levelPercent} ({distanceMm} mm)',
  timeRemaining: '{remainingTime} kaldı',
  sensorsWakeToSaveBattery: 'Sensörler pil tasarrufu için {wakeMinutes} dakikada bir uyanır — bu ~{maxWaitMinutes} dakikaya kadar sürebilir.',
  scanningForNextBroadcast: 'Sensörün bir sonraki yayını aranıyor.',
  refreshingDevice: '{deviceName} yenileniyor',

  // Asking for a complete billing address.
  addAddress: 'Adres ekle',
  completeBillingAddressFirst:
    'Satın alma yapmadan veya fatura geçmişini görüntülemeden önce lütfen fatura adresinizi tamamlayın.\n\nKurumsal müşteriyseniz KDV numaranızı da girmeniz gerekir.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brownout (düşük besleme gerilimi)',
  resetReasonDeepSleep: 'derin uykudan uyanma',
  resetReasonCrash: 'çökme (panic/istisna)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Kurulum iptal edildi — sensör serbest bırakıldı. İstediğiniz zaman yeniden ekleyebilirsiniz.',
  sensorConfigured: '✓ {sensorName} yapılandırıldı!',
  fullDistanceOutOfRange: 'Dolu mesafesi 0 mm ile 4000 mm arasında olmalıdır.',
  emptyDistanceOutOfRange:
    'Boş mesafesi {minMm} mm ile {maxMm} mm arasında olmalıdır — VL53L1X lazeri bu aralığın dışında ölçüm yapamaz. Sensörü boş tankın tabanına doğrultun ve yenileyin.',
  emptyGreaterThanFull: 'Boş mesafesi dolu mesafesinden büyük olmalıdır',
  updateFirmwareFirst:
    'Önce sensörün yazılımını güncelleyin — yukarıdaki “Şimdi güncelle” düğmesine dokunun. Sensör kurulum sırasında uyanık kalır ve yalnızca eklendikten sonra pil tasarrufuna geçer.',
  saveAndFinish: 'Kaydet ve bitir',
  getStarted: 'Başlayın',
  powerOnSensorNearby:
    'Sensörü açın ve telefonu 5 m içinde tutun. Yeni bir sensör eşleştirme penceresini otomatik olarak açar — düğmeye basmanız gerekmez.',
  addASensor: 'Sensör ekle',
  sensorFoundWaitingPairWindow:
    '{deviceId} sensörü bulundu — eşleştirme penceresi bekleniyor (açıldıktan sonra ~1-2 dk içinde otomatik olarak açılır)…',
  basedOnCurrentReading: 'Mevcut ölçüme göre: {distanceMm}mm',
  litresOfCapacity: '{litres} L / {capacityLitres} L',
  currentLevelPreview: 'Mevcut seviye önizlemesi:',
  fullDistanceLabel: 'Dolu mesafesi',
  emptyDistanceLabel: 'Boş mesafesi',
  sensorTypeLabel: 'Sensör türü',
  confirmSettingsTitle: 'Ayarları onayla',
  sensorUpdatedSuccessfully: 'Sensör başarıyla güncellendi',
  preparingUpdate: 'Güncelleme hazırlanıyor...',
  updatesHappenWirelessly:
    'Güncellemeler, sensör eşleştirme penceresindeyken (şimdi) kablosuz olarak yapılır. “Güncelle”ye dokunun — yaklaşık bir dakika sürer ve sensör yeni yazılımla yeniden başlar. Tanktan hiçbir şey sökmenize gerek yok.',
  firmwareUpdateRequired: 'Yazılım güncellemesi gerekli',
  moveOnToConfirmation: 'Onay adımına geçebilirsiniz.',
  firmwareCheckSkippedOffline: 'Yazılım kontrolü atlandı (çevrimdışı)',
  finishSetupFirmwareLater:
    'Sorun değil — kurulumu şimdi bitirin. Uygulama, ilk ölçüm geldiğinde yazılım güncellemesini otomatik olarak kontrol eder.',
  firmwareVersionNotAvailable: 'Yazılım sürümü henüz mevcut değil',
  checkingFirmwareVersion: 'Yazılım sürümü kontrol ediliyor...',
  fullDistanceTip:
    'İpucu: Genellikle 0mm ({medium} en üstte) veya 50mm gibi küçük bir boşluk. Tank şu anda doluysa mevcut ölçümü kullanın ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} sensöre değiyor',
  fullDistanceMmField: 'Dolu mesafesi (mm)',
  fullDistanceQuestion: 'Tank doluyken sensörden yüzeye ({medium}) mesafe ne kadar?',
  distanceWhenFull: 'DOLU iken mesafe',
  emptyDistanceTip: 'İpucu: Tankınız şu anda boşsa mevcut ölçümü kullanmak için sensör düğmesine dokunun ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
