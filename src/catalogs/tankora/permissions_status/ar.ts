/*
 * Provides the Arabic wording for background monitoring, permission requests, start-up prompts,
 * command feedback, sign-in errors, background health and the drawer. A key selects a string, and
 * the brace names inside it are replaced by values such as the tank name or the level. Longer
 * explanations are built from several literals joined with plus signs, which yield one constant
 * string when the module loads. The type of the English table serves as the yardstick in the
 * satisfies check at the end and leaves no import behind at run time. Nothing here depends on
 * another entry in code, though some texts quote button labels by their wording.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Strings are stored in reading order, and an editor may show Arabic mixed with Latin names or
 * braces in a different visual order, so judge a placeholder's position by moving the cursor, not
 * by eye. monitorLineMoreTanks drops the distance to make room for the number of other tanks:
 * Garage, 62, 2 and 14:05 give "Garage: 62% • 2 أخرى • 14:05". autostartExplanation quotes the
 * texts of openAutostart and iveEnabledIt word for word, so a change to either label must be
 * repeated there, or the user is told to tap a button that does not exist. The space ending a
 * joined piece keeps two sentences apart.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ تمت مزامنة {count} قراءة مع الخادم',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • {otherTanks} أخرى • {clockTime}',
  monitoringTankLevelsInBackground: 'جارٍ مراقبة مستويات الخزانات في الخلفية',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'بدون هذه الأذونات، لا يمكن للتطبيق اكتشاف مستشعر خزانك.',
  toAlertWhenOilLow: 'لتنبيهك عندما ينخفض الزيت',
  requiredByAndroidForBleScan: 'يتطلبه Android للبحث عبر Bluetooth Low Energy',
  toDiscoverTankSensors: 'لاكتشاف مستشعرات الخزانات والتواصل معها',
  appNeedsPermissions: 'يحتاج هذا التطبيق إلى الأذونات التالية للتواصل مع مستشعر خزانك:',
  permissionsRequired: 'الأذونات مطلوبة',
  disableBatteryOptimizationHint: 'للحصول على تحديثات موثوقة في الخلفية، عطّل تحسين البطارية لهذا التطبيق',
  skip: 'تخطٍّ',
  canSkipBackgroundWontWork: 'يمكنك تخطي ذلك، لكن المراقبة في الخلفية لن تعمل.',
  allowsAutomaticReadings: 'يتيح هذا أخذ القراءات تلقائيًا أثناء ابتعادك عن التطبيق.',
  androidRequiresLocation: 'يتطلب Android إذن الموقع للبحث عبر Bluetooth، حتى في الخلفية.',
  whyIsThisNeeded: 'لماذا هذا مطلوب؟',
  backgroundLocationExplanation:
    'لمراقبة خزان الزيت أثناء عمل التطبيق في الخلفية، نحتاج إلى إذن الموقع "السماح طوال الوقت".',
  backgroundLocation: 'الموقع في الخلفية',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'لقد فعّلته',
  openAutostart: 'فتح Autostart',
  autostartExplanation:
    'يمنع هاتفك التطبيقات من العمل في الخلفية ما لم يتم تفعيل Autostart (النشاط في الخلفية). ' +
    'هذا مطلوب لقراءة خزانك أثناء إغلاق {appName}.\n\n' +
    'انقر على “فتح Autostart”، واسمح لـ {appNameInList} في القائمة، ثم عد وانقر على “لقد فعّلته”.',
  enableAutostart: 'تفعيل Autostart',
  monitoringNotificationExplanation:
    'يُبقي إشعار المراقبة في الخلفية {appName} قيد التشغيل أثناء إغلاقه. يجب تفعيله لاستخدام التطبيق.',
  turnOnNotifications: 'تشغيل الإشعارات',
  unrestrictedBatteryExplanation:
    'يجب ضبط {appName} على غير مقيّد (غير محسّن) لقراءة خزانك أثناء إغلاق التطبيق. هذا مطلوب لاستخدام التطبيق.',
  allowUnrestrictedBattery: 'السماح باستخدام البطارية دون قيود',

  // Network state notices.
  networkRestored: 'تمت استعادة الشبكة',
  noNetworkShowingCached: 'لا يوجد اتصال بالشبكة - يتم عرض البيانات المحفوظة',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'ربما لم يُطبَّق أمرك الأخير. الأسباب المحتملة:\n' +
    '• الجهاز مطفأ أو في وضع السكون\n' +
    '• خارج نطاق Bluetooth\n' +
    '• الموزّع أو المستشعر غير متصل\n' +
    '• مشكلة في الاتصال بالشبكة',
  deviceDidntAcknowledge: 'لم يؤكد الجهاز',
  deviceConfirmedCommand: 'أكّد الجهاز للتو أمرك الأخير. تعكس أحدث قراءة الحالة الجديدة.',
  deviceResponding: 'الجهاز يستجيب',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'تم إلغاء تسجيل الدخول',
  googleSignInFailedTryLater: 'فشل تسجيل الدخول باستخدام Google. حاول مرة أخرى لاحقًا.',
  googleSignInUpdatePlayServices: 'تسجيل الدخول باستخدام Google غير متاح. حدّث خدمات Google Play.',
  googleSignInNotConfigured: 'تسجيل الدخول باستخدام Google غير مُعد. تواصل مع الدعم.',
  googleSignInNotAvailableError: 'تسجيل الدخول باستخدام Google غير متاح. الخطأ: {errorCode}',
  googleSignInCheckAccount: 'فشل تسجيل الدخول باستخدام Google. تحقق من إعدادات حسابك على Google.',
  serverAuthFailed: 'فشلت المصادقة مع الخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
  couldNotGetIdToken: 'تعذّر الحصول على رمز الهوية. يرجى المحاولة مرة أخرى.',
  smartAlertsAndNotifications: 'تنبيهات وإشعارات ذكية',
  smartMonitoringBy: 'مراقبة ذكية من {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'جودة الهواء',
  lastSeen: 'آخر ظهور: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'موفّر البطارية يمنع تحديثات الخزان',
  batterySaverThrottledExplanation:
    'يقيّد موفّر البطارية في Android عمل {appName}، مما يمنع تحديثات مستوى الخزان أثناء إغلاق التطبيق. ' +
    'انقر على فتح الإعدادات → ابحث عن {appNameInSettings} → اضبطه على غير محسّن.',
  oemBlockingExplanation:
    'الشركة المصنّعة لهاتفك (Xiaomi / OnePlus / Huawei / Samsung) تمنع تحديثات مستوى الخزان أثناء إغلاق التطبيق. ' +
    'انقر على البطارية لضبط {appName} على غير محسّن، وانقر أيضًا على Autostart للسماح بالتشغيل في الخلفية.',
  silentNotificationExplanation:
    'على Android، يُبقي إشعار صامت (يبقى مطويًا تحت “صامتة” في لوحة الإشعارات؛ إذا سحبته بعيدًا يختفي حتى يعيد الهاتف تشغيل الخدمة) ' +
    '{appName} قيد التشغيل لكي تعمل عمليات البحث المجدولة أثناء الإغلاق، وتخزّن شريحة Bluetooth ما تلتقطه حتى عندما لا يعمل التطبيق. ' +
    'وتحتاج العلامات التجارية الصارمة أيضًا إلى تفعيل مفتاح Autostart.',
  fixAll: 'إصلاح الكل ({count})',
  fixing: 'جارٍ الإصلاح…',
  untilFixedReadingsMayStop: 'إلى أن يتم إصلاح هذه المشكلات، قد تتوقف قراءات الخزان عند إغلاق {appName}.',
  everythingGranted: 'تم منح كل ما يحتاجه النظام.',
  readyReadWhileClosed: 'جاهز — ستتم قراءة المستشعر حتى أثناء إغلاق التطبيق',
  turnOn: 'تشغيل',
  allow: 'سماح',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'عرض الفواتير وسجل المدفوعات',
  billingHistory: 'سجل الفواتير',
  sensorsCamerasAccessories: 'مستشعرات وكاميرات وملحقات',
  profileComplete: 'الملف الشخصي مكتمل',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'المظهر والوحدات وخيارات العرض',
  guidedSetupSensorsBleWifi: 'إعداد موجّه — مستشعرات، BLE، Wi-Fi',
  addDevice: 'إضافة جهاز',
  home: 'الرئيسية',
  viewServerData: 'عرض بيانات الخادم',
  failedToLoadBillingInfo: 'فشل تحميل معلومات الفواتير',
} satisfies LanguageTable<typeof en>;
