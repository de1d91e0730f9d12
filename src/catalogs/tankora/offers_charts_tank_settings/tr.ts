/*
 * Supplies the Turkish wording for the offers, alert history, predictions, level history,
 * calibration and tank settings screens as one flat object from message key to text. Names in
 * braces, such as {emptyMm}, mark where a value is put in, so they must stay spelled as they are
 * while the words around them may move. Both imports are type-only and vanish at run time: the
 * English table is used just for its type, against which the closing satisfies clause checks this
 * object. No state is held and no logic runs here; the order of the entries follows the screens
 * and has no effect on lookup by key.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign first, so it stands before the brace: percent 20 turns
 * lowLevelDescription into "Seviye %20 altına düştüğünde uyar". Case endings depend on the sound
 * of a word, so no placeholder carries one; the ending sits on a fixed noun, as in "dolu
 * mesafesinden ({fullMm} mm)". Distances run from the sensor downwards, which is why empty must
 * exceed full: 1500 and 200 fit, 150 and 200 call for the emptyMustExceedFull texts. The 500-3500
 * litre range is plain text, unlike {minMm}-{maxMm}, so a changed limit means editing it here.
 * tapAutoCalibrateTip quotes the opening words of autoCalibrateButton; reword them together.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Gizliliğinize saygı duyuyoruz. Aboneliğinizi istediğiniz zaman iptal edebilirsiniz.',
  preferencesSavedAutomatically: 'Tercihler otomatik olarak kaydedilir',
  oilOffersSubtitle: 'Kalorifer yakıtında özel teklifler ve fırsatlar alın',
  oilOffersTitle: 'Yakıt Teklifleri ve Fırsatları',
  newsletterSubtitle: '{appName} hakkında haberler ve güncellemeler alın',
  newsletterTitle: 'Bülten',
  yourEmailLabel: 'E-posta Adresiniz',

  // Alert history.
  markAllRead: 'Tümünü okundu olarak işaretle',
  noAlerts: 'Uyarı yok',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Tahminler geçmiş kullanım düzenlerine dayanır. Gerçek tüketim farklı olabilir.',
  weeklyDrain: 'Haftalık tüketim',
  batteryDrain: 'Pil tüketimi',
  weeklyUsage: 'Haftalık kullanım',
  dailyUsage: 'Günlük kullanım',
  daysFromNow: 'Bugünden itibaren gün',
  levelPercentAxis: 'Seviye %',
  needMoreDataForPredictions: 'Tahminler için daha fazla veri gerekiyor',
  refillBy: 'Son Dolum Tarihi',
  emptyDate: 'Bitiş Tarihi',

  // Level history: summary card and charts.
  maxLevel: 'En yüksek seviye',
  minLevel: 'En düşük seviye',
  latestReading: 'Son okuma',
  firstReading: 'İlk okuma',
  totalReadings: 'Toplam okuma',
  historySummary: 'Özet',
  needMoreDataPoints: 'Daha fazla veri noktası gerekiyor',
  batteryPercentAxis: 'Pil (%)',
  noDataForTimeRange: 'Bu zaman aralığı için veri yok',
  readingsCount: '{count} okuma',
  oilLevelPercentAxis: 'Yakıt Seviyesi (%)',
  hoursSinceStart: 'Başlangıçtan bu yana saat',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Ayarlar otomatik olarak kaydedilir',
  currentMaxDepthAndMode: 'Mevcut: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Maks. derinlik (mm)',
  manualOverride: 'Elle Ayarlama',
  autoCalibrateUseCurrentReading: 'Otomatik Kalibrasyon (Mevcut Okumayı Kullan)',
  calibrationCurrentReading: 'Mevcut okuma: {distanceMm} mm',
  maxDepthFieldHint: 'Tank boşken sensörden tabana olan mesafe',
  maxDepthCalibrationTitle: 'Maksimum Derinlik Kalibrasyonu',
  tankCapacityRangeHint: 'Tank kapasitenizi ayarlayın (500-3500 litre)',
  recalibrateTip: 'İpucu: Sensörü taşıdıktan sonra veya okumalar hatalı görünüyorsa yeniden kalibre edin',
  enterDepthManuallyTip:
    'Ya da biliyorsanız derinliği elle girin (sensörden tank tabanına kadar ölçün)',
  tapAutoCalibrateTip: 'Tank derinliğini otomatik algılamak için "Otomatik Kalibrasyon"a dokunun',
  calibrateWhenEmptyTip: 'En iyi sonuç için tank BOŞ veya neredeyse boşken kalibre edin',
  tankCapacityLabelTip:
    'Tank kapasitenizi ayarlayın (tank etiketine veya teslimat fişlerine bakın)',
  howToCalibrate: 'Nasıl Kalibre Edilir',
  calibrationRestored: 'Kalibrasyon geri yüklendi: {emptyMm} mm',
  undoCalibration: 'Geri al',
  noValidCalibrationReading:
    'Kalibrasyon için geçerli okuma yok — okuma {minMm}-{maxMm} mm arasında ve dolu mesafesinden ({fullMm} mm) daha derin olmalıdır. Okumayı yenileyip tekrar deneyin.',
  usingCurrentReading: 'Mevcut okuma kullanılıyor: {emptyMm} mm',
  autoCalibratedResult: 'Otomatik kalibre edildi: {emptyMm} mm',
  calibrateButton: 'Kalibre et',
  autoCalibrateQuestion: 'Otomatik kalibre edilsin mi?',
  emptyMustExceedFullCalibration:
    'Boş mesafesi ({emptyMm} mm), dolu mesafesinden ({fullMm} mm) büyük olmalıdır — kalibrasyon kaydedilmedi',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensör: v{major}.{minor} · güncellemeleri denetlemek için dokunun',
  firmwareHeading: 'Donanım Yazılımı',
  calibrateSensorDepthAccuracy: 'Sensör derinliğini ve hassasiyetini kalibre edin',
  calibrationHeading: 'Kalibrasyon',
  offlineAlert: 'Çevrimdışı Uyarısı',
  securityAlertDescription:
    'Sensörün düğmesine basıldığında, sensör eşleme moduna alındığında veya gücü kesildiğinde uyar',
  securityAlert: 'Güvenlik Uyarısı',
  significantDropDescription: 'Seviye son okumadan bu yana %{percent} düştüğünde uyar - tankı kontrol edin',
  significantDropAlert: 'Ani Düşüş Uyarısı',
  lowBatteryDescription: 'Pil %{percent} altına düştüğünde uyar',
  lowBatteryAlert: 'Düşük Pil Uyarısı',
  mainsPoweredDescription:
    'Pil takılı değil - sensör şebeke elektriği veya USB ile çalışır, bu yüzden %0 düşük pil anlamına gelmez',
  mainsPowered: 'Şebeke elektriğiyle çalışır',
  lowLevelDescription: 'Seviye %{percent} altına düştüğünde uyar',
  lowLevelAlert: 'Düşük Seviye Uyarısı',
  emailAlertsDescription: 'Bu uyarıları e-posta adresinize de gönder',
  alertSettings: 'Uyarı Ayarları',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Boş ve dolu mesafeleri için kesin değerler girin.',
  autoCalibrateButtonHint:
    'Boş mesafesini mevcut okumaya ayarlar. Tank boşken kullanın.',
  autoCalibrateButton: 'Otomatik Kalibrasyon (Mevcut Okumayı Kullan)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'DOLU iken (sensörden yakıta):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'BOŞ iken (sensörden tabana):',
  currentSensorReading: 'Mevcut sensör okuması: {distanceMm}mm',
  tankCapacityLitres: 'Tank Kapasitesi: {litres} litre',
  tankDisplayStyle: 'Tank Görünüm Stili',
  deviceTypeDetectedAutomatically: 'Cihaz türü ve pil otomatik olarak algılanır',
  batteryType: 'Pil Türü',
  deviceType: 'Cihaz Türü',
  autoSavesWhenYouStopTyping: 'Yazmayı bıraktığınızda otomatik kaydedilir',
  deviceInformation: 'Cihaz Bilgileri',
  changesSaveAutomatically: 'Değişiklikler otomatik olarak kaydedilir',
  deviceSettings: 'Cihaz Ayarları',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Kalibrasyon kaydedildi: Boş={emptyMm}mm, Dolu={fullMm}mm',
  confirmButton: 'Onayla',
  emptyDistanceSetTo: '✓ Boş mesafesi {emptyMm}mm olarak ayarlandı',
  emptyMustExceedFullDistance: 'Boş mesafesi ({emptyMm}mm), dolu mesafesinden ({fullMm}mm) büyük olmalıdır',
} satisfies LanguageTable<typeof en>;
