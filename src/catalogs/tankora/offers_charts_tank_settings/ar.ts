/*
 * Holds the Arabic texts for e-mail offers, alert history, predictions, level history, calibration
 * and tank settings as a flat object of plain strings. Unlike the English table, it lists no
 * argument names or kinds: the tokens in braces are all that links a text to its values. The table
 * is checked through LanguageTable against the type of the English one. Both imports are types, so
 * the module loads no other module at run time. Units and percent signs stand outside the tokens,
 * which means a value is expected as a bare number, as with 20 in "{percent}%".
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Arabic runs right to left while tokens and digits run left to right, so an editor may show a
 * line in another order than it is stored; move tokens by their stored position. Token names stay
 * in Latin letters, but their place may follow Arabic grammar. Distances are measured down from
 * the sensor, so an empty tank gives the larger number: 1500 mm empty and 100 mm full is valid,
 * 100 and 100 is not. The capacity range 500-3500 is fixed text, not a token. tapAutoCalibrateTip
 * quotes the opening words of autoCalibrateUseCurrentReading, so both must change together.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'نحترم خصوصيتك. يمكنك إلغاء الاشتراك في أي وقت.',
  preferencesSavedAutomatically: 'يتم حفظ التفضيلات تلقائيًا',
  oilOffersSubtitle: 'تلقَّ عروضًا خاصة وتخفيضات على زيت التدفئة',
  oilOffersTitle: 'عروض وتخفيضات الزيت',
  newsletterSubtitle: 'تلقَّ الأخبار والتحديثات حول {appName}',
  newsletterTitle: 'النشرة الإخبارية',
  yourEmailLabel: 'بريدك الإلكتروني',

  // Alert history.
  markAllRead: 'تعليم الكل كمقروء',
  noAlerts: 'لا توجد تنبيهات',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* التوقعات مبنية على أنماط الاستخدام السابقة. قد يختلف الاستهلاك الفعلي.',
  weeklyDrain: 'الاستنزاف الأسبوعي',
  batteryDrain: 'استنزاف البطارية',
  weeklyUsage: 'الاستهلاك الأسبوعي',
  dailyUsage: 'الاستهلاك اليومي',
  daysFromNow: 'الأيام من الآن',
  levelPercentAxis: 'المستوى %',
  needMoreDataForPredictions: 'يلزم المزيد من البيانات للتوقعات',
  refillBy: 'أعد التعبئة قبل',
  emptyDate: 'تاريخ النفاد',

  // Level history: summary card and charts.
  maxLevel: 'أعلى مستوى',
  minLevel: 'أدنى مستوى',
  latestReading: 'أحدث قراءة',
  firstReading: 'أول قراءة',
  totalReadings: 'إجمالي القراءات',
  historySummary: 'الملخص',
  needMoreDataPoints: 'يلزم المزيد من نقاط البيانات',
  batteryPercentAxis: 'البطارية (%)',
  noDataForTimeRange: 'لا توجد بيانات لهذه الفترة الزمنية',
  readingsCount: '{count} قراءة',
  oilLevelPercentAxis: 'مستوى الزيت (%)',
  hoursSinceStart: 'الساعات منذ البدء',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'تم حفظ الإعدادات تلقائيًا',
  currentMaxDepthAndMode: 'الحالي: {maxDepthMm} مم ({calibrationMode})',
  maxDepthMmField: 'أقصى عمق (مم)',
  manualOverride: 'الضبط اليدوي',
  autoCalibrateUseCurrentReading: 'معايرة تلقائية (استخدام القراءة الحالية)',
  calibrationCurrentReading: 'القراءة الحالية: {distanceMm} مم',
  maxDepthFieldHint: 'المسافة من المستشعر إلى القاع عندما يكون الخزان فارغًا',
  maxDepthCalibrationTitle: 'معايرة أقصى عمق',
  tankCapacityRangeHint: 'اضبط سعة خزانك (500-3500 لتر)',
  recalibrateTip: 'نصيحة: أعد المعايرة بعد نقل المستشعر أو إذا بدت القراءات غير دقيقة',
  enterDepthManuallyTip: 'أو أدخل العمق يدويًا إذا كنت تعرفه (يُقاس من المستشعر إلى قاع الخزان)',
  tapAutoCalibrateTip: 'انقر على «معايرة تلقائية» لاكتشاف عمق الخزان تلقائيًا',
  calibrateWhenEmptyTip: 'للحصول على أفضل النتائج، قم بالمعايرة عندما يكون الخزان فارغًا أو شبه فارغ',
  tankCapacityLabelTip: 'اضبط سعة خزانك (راجع ملصق الخزان أو إيصالات التسليم)',
  howToCalibrate: 'طريقة المعايرة',
  calibrationRestored: 'تمت استعادة المعايرة: {emptyMm} مم',
  undoCalibration: 'تراجع',
  noValidCalibrationReading:
    'لا توجد قراءة صالحة للمعايرة — يجب أن تكون بين {minMm} و{maxMm} مم وأعمق من مسافة الامتلاء ({fullMm} مم). حدِّث القراءة وحاول مرة أخرى.',
  usingCurrentReading: 'يتم استخدام القراءة الحالية: {emptyMm} مم',
  autoCalibratedResult: 'تمت المعايرة تلقائيًا: {emptyMm} مم',
  calibrateButton: 'معايرة',
  autoCalibrateQuestion: 'معايرة تلقائية؟',
  emptyMustExceedFullCalibration:
    'يجب أن تكون مسافة الفراغ ({emptyMm} مم) أكبر من مسافة الامتلاء ({fullMm} مم) — لم يتم حفظ المعايرة',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'المستشعر: v{major}.{minor} · انقر للبحث عن تحديثات',
  firmwareHeading: 'البرنامج الثابت',
  calibrateSensorDepthAccuracy: 'معايرة عمق المستشعر ودقته',
  calibrationHeading: 'المعايرة',
  offlineAlert: 'تنبيه عدم الاتصال',
  securityAlertDescription: 'التنبيه عند الضغط على زر المستشعر أو وضعه في وضع الاقتران أو انقطاع الطاقة عنه',
  securityAlert: 'تنبيه الأمان',
  significantDropDescription: 'التنبيه عندما ينخفض المستوى بنسبة {percent}% منذ آخر قراءة - افحص الخزان',
  significantDropAlert: 'تنبيه الانخفاض الكبير',
  lowBatteryDescription: 'التنبيه عندما تنخفض البطارية إلى أقل من {percent}%',
  lowBatteryAlert: 'تنبيه انخفاض البطارية',
  mainsPoweredDescription:
    'لا توجد بطارية مركّبة - يعمل المستشعر بالتيار الكهربائي أو عبر USB، لذا فإن 0% لا تعني انخفاض البطارية',
  mainsPowered: 'يعمل بالتيار الكهربائي',
  lowLevelDescription: 'التنبيه عندما ينخفض المستوى إلى أقل من {percent}%',
  lowLevelAlert: 'تنبيه انخفاض المستوى',
  emailAlertsDescription: 'إرسال هذه التنبيهات إلى بريدك الإلكتروني أيضًا',
  alertSettings: 'إعدادات التنبيهات',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'اضبط قيمًا دقيقة لمسافتي الفراغ والامتلاء.',
  autoCalibrateButtonHint: 'يضبط مسافة الفراغ على القراءة الحالية. استخدمه عندما يكون الخزان فارغًا.',
  autoCalibrateButton: 'معايرة تلقائية (استخدام القراءة الحالية)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'عند الامتلاء (من المستشعر إلى الزيت):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'عند الفراغ (من المستشعر إلى القاع):',
  currentSensorReading: 'قراءة المستشعر الحالية: {distanceMm} مم',
  tankCapacityLitres: 'سعة الخزان: {litres} لتر',
  tankDisplayStyle: 'نمط عرض الخزان',
  deviceTypeDetectedAutomatically: 'يتم اكتشاف نوع الجهاز والبطارية تلقائيًا',
  batteryType: 'نوع البطارية',
  deviceType: 'نوع الجهاز',
  autoSavesWhenYouStopTyping: 'يُحفظ تلقائيًا عند التوقف عن الكتابة',
  deviceInformation: 'معلومات الجهاز',
  changesSaveAutomatically: 'يتم حفظ التغييرات تلقائيًا',
  deviceSettings: 'إعدادات الجهاز',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ تم حفظ المعايرة: الفراغ={emptyMm} مم، الامتلاء={fullMm} مم',
  confirmButton: 'تأكيد',
  emptyDistanceSetTo: '✓ تم ضبط مسافة الفراغ على {emptyMm} مم',
  emptyMustExceedFullDistance: 'يجب أن تكون مسافة الفراغ ({emptyMm} مم) أكبر من مسافة الامتلاء ({fullMm} مم)',
} satisfies LanguageTable<typeof en>;
