import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'استخدم هذا فقط عندما يكون الخزان فارغًا!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'سيتم ضبط مسافة الفراغ على:',
  setsEmptyToCurrentReading: 'سيؤدي هذا إلى ضبط مسافة الفراغ (EMPTY) لخزانك على قراءة المستشعر الحالية.',
  readingMustBeDeeperThanFull:
    'يجب أن تكون القراءة الحالية ({readingMm} مم) أعمق من مسافة الامتلاء (FULL) ({fullMm} مم) — الخزان ليس فارغًا، أو يجب تعديل مسافة الامتلاء',
  readingOutsideSensorRange: 'القراءة الحالية ({readingMm} مم) خارج نطاق المستشعر {minMm}-{maxMm} مم — حدِّث القراءة أولًا',
  keepOn: 'إبقاء التشغيل',
  turnOffAnyway: 'إيقاف على أي حال',
  emptyMustExceedFull:
    'يجب أن تكون مسافة الفراغ ({emptyMm} مم) أكبر من مسافة الامتلاء ({fullMm} مم) — لم يتم حفظ الإعدادات',

  // Tank detail: device info sheet.
  lastUpdateRow: 'آخر تحديث',
  sensorTypeRow: 'نوع المستشعر',
  fullAddress: 'العنوان الكامل',
  deviceInfoTitle: 'معلومات الجهاز',

  // Tank detail: alert banners.
  checkSensor: 'افحص المستشعر',
  sensorError: 'خطأ في المستشعر',
  levelDroppedSinceLastReading: 'افحص الخزان - انخفض المستوى بنسبة {dropPercent}%+ منذ آخر قراءة',
  significantDrop: 'انخفاض كبير!',
  buyBattery: 'شراء بطارية',
  replaceBatterySoonTapCells: 'استبدل البطارية قريبًا — انقر لعرض الخلايا المتوافقة',
  lowBatteryTitle: 'بطارية منخفضة',
  refillLiquidSoon: 'أعد التعبئة قريبًا: {liquid}',
  lowLiquidLevel: 'مستوى منخفض: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'معلومات المستشعر',
  deleteSensor: 'حذف المستشعر',
  deleteSensorExplanation:
    'يزيل {deviceName} من حسابك، وينسى مفتاح التشفير، ويوقف المراقبة. يبقى المستشعر الفعلي مقترنًا عبر البث إلى أن تطالب به مجددًا من خلال «إضافة مستشعر».',
  deleteSensorQuestion: 'حذف المستشعر؟',
  sensorSilenceExplanation:
    '{lastHeardText}. يستيقظ المستشعر تلقائيًا كل {minutes} د ويبث عند كل استيقاظ — الصمت المطوَّل يعني عدم وجود طاقة مستقرة (افحص الأسلاك / البطارية) أو أنه خارج نطاق Bluetooth.',
  sensorOffline: 'المستشعر غير متصل',
  capacityWithLitres: 'السعة: {litres} لتر',
  lastUpdate: 'آخر تحديث',
  readingHistory: 'سجل القراءات',
  levelGraph: 'رسم بياني للمستوى',
  lessThanOneDayRemaining: 'متبقٍ أقل من يوم واحد!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: 'منذ {minutes} د',
  noIssuesLogged: 'لا توجد مشكلات مسجلة لهذا المستشعر.',
  sensorLogTitle: '{deviceName} — سجل المستشعر',
  sensorErrors: 'أخطاء المستشعر',
  sensorLogNoIssues: 'سجل المستشعر (لا توجد مشكلات)',
  noDataMinutes: 'لا توجد بيانات منذ {minutes} د',
  noDataHours: 'لا توجد بيانات منذ {hours} س',
  noDataDays: 'لا توجد بيانات منذ {days} ي',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'تعذّر تبديل الإضاءة',
  batteryAndMoreDetails: 'البطارية ومزيد من التفاصيل',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'منظم الحرارة متوقف',
  boostLabel: 'تعزيز',
  boostMinutes: 'تعزيز {minutes} د',
  boostEndsAt: 'حتى {clock}',
  nowValue: 'الآن: {temperature}',
  failedToToggleSwitch: 'تعذّر تبديل المفتاح',
  kwhTodayValue: '{kwh} كيلوواط ساعة اليوم',
  lowBatteryReplaceSoon: 'البطارية منخفضة - استبدلها قريبًا',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'انقر لإعادة المحاولة',
  noNetworkConnection: 'لا يوجد اتصال بالشبكة',
  batteryLowReplaceSoon: 'البطارية ضعيفة - استبدلها قريبًا',
  spaceLabel: 'المساحة الفارغة',
  remainingLabel: 'المتبقي',
  tapTileToScanRealtime: 'انقر على البطاقة للبحث في الوقت الفعلي عند الاستيقاظ التالي.',
  sensorWakesEveryMinutes: 'يستيقظ المستشعر كل ~{minutes} د — قد تستغرق القراءة الأولى هذه المدة.',
  waitingForFirstReading: 'في انتظار أول قراءة',
  laserNoValidRange:
    'لا يحصل ليزر VL53L1X على مسافة صالحة. ركّب المستشعر على غطاء الخزان بحيث يشير الليزر مباشرة إلى أسفل نحو سطح السائل — وتأكد من وجود مسار خالٍ من {minMm} مم إلى {maxMetres} م أمامه.',
  mountSensorFirst: 'ركّب المستشعر أولًا',
  pairedChip: 'مقترن',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'مسح عامل التصفية',
  showingDevicesOfTotal: 'الأجهزة المعروضة: {shown} من {total}',
  makeSureDevicePoweredOn: 'تأكد من تشغيل جهازك',
  searchingForDevices: 'جارٍ البحث عن أجهزة {appName}...',
  turnOnBluetoothButton: 'تشغيل Bluetooth',
  turnOnBluetoothForLive: 'شغّل Bluetooth لرؤية القراءات المباشرة',
  bluetoothIsOff: 'Bluetooth متوقف',
  leakDetectors: 'كاشفات التسرب',
  smartLights: 'الأضواء الذكية',
  rgbLights: 'أضواء RGB',
  otherTanks: 'خزانات أخرى',
  rainwaterTanks: 'خزانات مياه الأمطار',
  keroseneTanks: 'خزانات الكيروسين',
  dieselTanks: 'خزانات الديزل',
  waterTanks: 'خزانات المياه',
  oilTanks: 'خزانات الزيت',
  allDevices: 'كل الأجهزة',
  pairFirstDeviceWithApp: 'أقرن جهازك الأول باستخدام تطبيق {appName} للجوال.\nبعد الإقران، سيظهر هنا تلقائيًا.',
  noDevicesYet: 'لا توجد أجهزة بعد',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'تحديث البيانات من الخادم',
  openMenu: 'فتح القائمة',
  phoneNumberRequiredTitle: 'رقم الهاتف مطلوب',
  addPhoneNumber: 'إضافة رقم الهاتف',
  phoneNumberNeeded: 'نحتاج إلى رقم هاتفك لإرسال التنبيهات المهمة إليك ولحماية حسابك.',
  loadingDevices: 'جارٍ تحميل الأجهزة...',
  smartMonitoring: 'مراقبة ذكية',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'تعذّر ضبط درجة حرارة اللون. حاول مرة أخرى.',
  couldNotSetBrightness: 'تعذّر ضبط السطوع. حاول مرة أخرى.',
  couldNotSetColour: 'تعذّر ضبط اللون. حاول مرة أخرى.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'تعذّر حذف الجهاز. تحقق من اتصالك وحاول مرة أخرى.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'تعذّر تشغيل منظم الحرارة أو إيقافه. حاول مرة أخرى.',
  couldNotSetBoost: 'تعذّر ضبط التعزيز. حاول مرة أخرى.',
  couldNotSetTarget: 'تعذّر ضبط درجة الحرارة المستهدفة. حاول مرة أخرى.',
} satisfies LanguageTable<typeof en>;
