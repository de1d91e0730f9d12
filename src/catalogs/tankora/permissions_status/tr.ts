/*
 * Provides the Turkish text for monitoring notifications, permission and battery prompts, network
 * and command status, sign-in errors and drawer entries. Values such as the tank name or app name
 * are left as named slots in braces, which lets a sentence put them where Turkish word order needs
 * them, independent of their position in other languages. The object is created once when the
 * module is evaluated and has no logic or state of its own. Its link to the English table is a
 * compile-time one: the type import feeds the satisfies check and leaves no run-time dependency
 * behind.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Turkish writes the percent sign before the number, so a levelPercent of 75 gives "%75"; the sign
 * is literal text and stays outside the braces. Case endings go on a following word, as in
 * "{appNameInSettings} uygulamasını", because an ending attached to the placeholder would have to
 * change with the vowels of the inserted name. Endings on quoted buttons stand outside the quotes
 * (“Etkinleştirdim”e), which keeps the quoted part identical to iveEnabledIt and openAutostart.
 * The curly apostrophe in words like "Pil’e" is an ordinary character; a straight one would end
 * the single-quoted literal unless escaped.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} okuma sunucuyla eşitlendi',
  monitorLineOneTank: '{tankName}: %{levelPercent} ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: %{levelPercent} • {otherTanks} tane daha • {clockTime}',
  monitoringTankLevelsInBackground: 'Tank seviyeleri arka planda izleniyor',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Bu izinler olmadan uygulama tank sensörünüzü algılayamaz.',
  toAlertWhenOilLow: 'Yakıt azaldığında sizi uyarmak için',
  requiredByAndroidForBleScan: 'Bluetooth Low Energy taraması için Android tarafından gereklidir',
  toDiscoverTankSensors: 'Tank sensörlerini bulmak ve onlarla iletişim kurmak için',
  appNeedsPermissions: 'Bu uygulamanın tank sensörünüzle iletişim kurabilmesi için aşağıdaki izinlere ihtiyacı var:',
  permissionsRequired: 'İzinler Gerekli',
  disableBatteryOptimizationHint: 'Arka planda güvenilir güncellemeler için bu uygulamanın pil optimizasyonunu kapatın',
  skip: 'Atla',
  canSkipBackgroundWontWork: 'Bunu atlayabilirsiniz, ancak arka plan izleme çalışmaz.',
  allowsAutomaticReadings: 'Bu sayede siz uygulamadan uzaktayken okumalar otomatik olarak yapılır.',
  androidRequiresLocation: 'Android, Bluetooth taraması için arka planda da konum izni gerektirir.',
  whyIsThisNeeded: 'Bu neden gerekli?',
  backgroundLocationExplanation:
    'Uygulama arka plandayken yakıt tankınızı izleyebilmemiz için "Her zaman izin ver" konum iznine ihtiyacımız var.',
  backgroundLocation: 'Arka Plan Konumu',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Etkinleştirdim',
  openAutostart: 'Otomatik başlatmayı aç',
  autostartExplanation:
    'Telefonunuz, Otomatik başlatma (arka plan etkinliği) etkinleştirilmedikçe uygulamaların arka planda çalışmasını engeller. ' +
    'Bu, {appName} kapalıyken tankınızı okumak için gereklidir.\n\n' +
    '“Otomatik başlatmayı aç”a dokunun, listede {appNameInList} için izin verin, sonra geri gelip “Etkinleştirdim”e dokunun.',
  enableAutostart: 'Otomatik başlatmayı etkinleştir',
  monitoringNotificationExplanation:
    'Arka plan izleme bildirimi, {appName} kapalıyken çalışmaya devam etmesini sağlar. Uygulamayı kullanmak için etkin olmalıdır.',
  turnOnNotifications: 'Bildirimleri aç',
  unrestrictedBatteryExplanation:
    'Uygulama kapalıyken tankınızı okuyabilmesi için {appName} Kısıtlamasız (Optimize edilmemiş) olarak ayarlanmalıdır. Uygulamayı kullanmak için bu gereklidir.',
  allowUnrestrictedBattery: 'Kısıtlamasız pil kullanımına izin ver',

  // Network state notices.
  networkRestored: 'Ağ bağlantısı geri geldi',
  noNetworkShowingCached: 'Ağ bağlantısı yok - önbellekteki veriler gösteriliyor',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Son komutunuz uygulanmamış olabilir. Olası nedenler:\n' +
    '• Cihaz kapalı veya uykuda\n' +
    '• Bluetooth menzili dışında\n' +
    '• Hub veya sensör çevrimdışı\n' +
    '• Ağ bağlantısı sorunu',
  deviceDidntAcknowledge: 'Cihaz onaylamadı',
  deviceConfirmedCommand: 'Cihaz son komutunuzu az önce onayladı. En son okuma yeni durumu gösteriyor.',
  deviceResponding: 'Cihaz yanıt veriyor',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Oturum açma iptal edildi',
  googleSignInFailedTryLater: 'Google ile oturum açılamadı. Daha sonra tekrar deneyin.',
  googleSignInUpdatePlayServices: 'Google ile oturum açma kullanılamıyor. Google Play Hizmetleri’ni güncelleyin.',
  googleSignInNotConfigured: 'Google ile oturum açma yapılandırılmamış. Destekle iletişime geçin.',
  googleSignInNotAvailableError: 'Google ile oturum açma kullanılamıyor. Hata: {errorCode}',
  googleSignInCheckAccount: 'Google ile oturum açılamadı. Google hesap ayarlarınızı kontrol edin.',
  serverAuthFailed: 'Sunucu kimlik doğrulaması başarısız oldu. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  couldNotGetIdToken: 'Kimlik belirteci alınamadı. Lütfen tekrar deneyin.',
  smartAlertsAndNotifications: 'Akıllı uyarılar ve bildirimler',
  smartMonitoringBy: '{appName} ile Akıllı İzleme',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Hava Kalitesi',
  lastSeen: 'Son görülme: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Otomatik başlatma',
  batterySaverBlocking: 'Pil tasarrufu tank güncellemelerini engelliyor',
  batterySaverThrottledExplanation:
    '{appName}, uygulama kapalıyken seviye güncellemelerini engelleyen Android pil tasarrufu tarafından kısıtlanıyor. ' +
    'Ayarları Aç’a dokunun → {appNameInSettings} uygulamasını bulun → Optimize edilmemiş olarak ayarlayın.',
  oemBlockingExplanation:
    'Telefonunuzun üreticisi (Xiaomi / OnePlus / Huawei / Samsung) uygulama kapalıyken seviye güncellemelerini engelliyor. ' +
    '{appName} uygulamasını Optimize edilmemiş olarak işaretlemek için Pil’e dokunun VE arka planda başlatmaya izin vermek için Otomatik başlatma’ya dokunun.',
  silentNotificationExplanation:
    'Android’de sessiz bir bildirim (bildirim panelinde “Sessiz” altında daraltılmış durur; kaydırıp kapatırsanız telefon hizmeti yeniden ' +
    'başlatana kadar geri gelmez) {appName} uygulamasını açık tutar, böylece planlı taramalar uygulama kapalıyken de çalışır ve Bluetooth ' +
    'çipi uygulama çalışmıyorken bile duyduklarını saklar. Agresif markalarda ayrıca Otomatik başlatma anahtarının açık olması gerekir.',
  fixAll: 'Tümünü düzelt ({count})',
  fixing: 'Düzeltiliyor…',
  untilFixedReadingsMayStop: 'Bunlar düzeltilene kadar {appName} kapalıyken tank okumaları durabilir.',
  everythingGranted: 'İşletim sisteminin ihtiyaç duyduğu her şeye izin verildi.',
  readyReadWhileClosed: 'Hazır — sensör uygulama kapalıyken bile okunacak',
  turnOn: 'Aç',
  allow: 'İzin ver',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Faturaları ve ödeme geçmişini görüntüle',
  billingHistory: 'Fatura Geçmişi',
  sensorsCamerasAccessories: 'Sensörler, kameralar ve aksesuarlar',
  profileComplete: 'Profil tamamlandı',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Tema, birimler, görüntüleme seçenekleri',
  guidedSetupSensorsBleWifi: 'Rehberli kurulum — sensörler, BLE, Wi-Fi',
  addDevice: 'Cihaz ekle',
  home: 'Ana sayfa',
  viewServerData: 'Sunucu verilerini görüntüle',
  failedToLoadBillingInfo: 'Fatura bilgileri yüklenemedi',
} satisfies LanguageTable<typeof en>;
