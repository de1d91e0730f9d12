/*
 * Supplies the Arabic texts for pairing, claiming and removing sensors, for waiting on a broadcast
 * and for the tank setup wizard. Entries are plain strings even where the text takes values,
 * because the argument names and kinds are declared once, in the English table. The braces refer
 * to those names, which lets an Arabic sentence place a value wherever its grammar wants it. The
 * type import ties this table to the English one at compile time without loading it at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Names in braces and units such as mm, dBm and L stay in Latin letters inside the right-to-left
 * text. clearedReadingsCount puts its number after a colon, so 12 gives the phrase followed by ":
 * 12" and the noun need not agree with the count. Where medium stands in parentheses, the inserted
 * word likewise needs no ending or article to fit. The figures test covers three texts here:
 * noBroadcastReceived, sensorsWakeToSaveBattery and emptyDistanceOutOfRange. These may hold no
 * digit of their own beyond the laser's name, and each value must appear exactly once.
 * fullDistanceOutOfRange takes no values, so its limits are edited by hand.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: 'تمت إضافة المستشعر. سيكتمل التشفير عند الاتصال التالي — تعمل القراءات في هذه الأثناء.',
  encryptedOnlyThisPhone: '✓ تم التشفير — لا يمكن فك ترميز بيانات هذا الخزان إلا على هذا الهاتف',
  keySentConfirming: '✓ تم إرسال المفتاح — جارٍ التأكيد مع البث التالي للمستشعر…',
  encryptedWithReading: '✓ تم التشفير — {distanceMm}mm (البطارية {batteryPercent}%)',
  encryptingSensor: 'جارٍ تشفير المستشعر… (أطفئ المستشعر وشغّله مجددًا إذا فشلت العملية)',
  refreshingEncryption: 'جارٍ تحديث التشفير…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ تمت المطالبة بالمستشعر — في انتظار أول قراءة.',
  sensorClaimedWithReading: '✓ تمت المطالبة بالمستشعر — {distanceMm}mm (البطارية {batteryPercent}%)',
  pleaseTryAgain: 'يُرجى المحاولة مرة أخرى.',
  deviceRegisteredToAnotherAccount: 'هذا الجهاز مسجّل في حساب آخر. يُرجى شراء جهاز جديد من متجر {productName}.',
  reconfirmTankSetup: 'أعد تأكيد إعداد الخزان',
  claimStayCloseTip: 'نصيحة: ابقَ قريبًا من الجهاز أثناء المطالبة به.',
  deviceMayBeClaimedElsewhere: 'ربما تمت المطالبة بهذا الجهاز في مكان آخر. لا يزال بإمكانك المطالبة به على هذا الهاتف.',
  deviceAvailableToClaim: 'هذا الجهاز متاح للمطالبة به',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'المطالبة بهذا الجهاز؟',
  pairingAlreadyInProgress: 'الإقران قيد التنفيذ بالفعل...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'تمت إزالة المستشعر — جارٍ تحريره ليمكن إضافته من جديد',
  removeAction: 'إزالة',
  removeSensorKeepsBroadcasting:
    'سيواصل المستشعر ({medium}) البث ويمكن إقرانه مجددًا لاحقًا — لكن سجله وإعداداته ومفتاح تشفيره ستُحذف من هذا الهاتف.',
  removeDeviceFromAppQuestion: 'إزالة «{deviceName}» من هذا التطبيق؟',
  removeSensorQuestion: 'إزالة المستشعر؟',
  clearServerHistoryFailed: 'تعذّر مسح السجل على الخادم — حاول مرة أخرى',
  clearedReadingsCount: '✓ تم مسح القراءات: {deletedCount}',
  clearingHistory: 'جارٍ مسح السجل…',
  clearHistoryConfirmBody:
    'سيتم حذف جميع القراءات المخزنة لـ «{deviceName}» نهائيًا من الخادم ومن هذا الهاتف. تبقى إعدادات المعايرة والإقران كما هي.',
  clearSensorHistoryQuestion: 'مسح سجل المستشعر؟',
  removeSensorOptionSubtitle:
    'إزالة هذا المستشعر من لوحة التحكم. يحتفظ الخادم بالسجلات السابقة للجهاز؛ ويمكن المطالبة به مجددًا لاحقًا.',
  removeSensorOption: 'إزالة المستشعر',
  clearHistoryOptionSubtitle:
    'امسح كل القراءات المخزنة لهذا المستشعر. يبقى المستشعر مقترنًا وتبقى المعايرة كما هي — تتم فقط إعادة تعيين بيانات السلسلة الزمنية.',
  clearHistoryOption: 'مسح السجل',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'اقرن هذا الجهاز أولًا للوصول إلى الإعدادات',
  temperatureSensorUnpaired: 'تم إلغاء إقران مستشعر الحرارة',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'في انتظار البث التالي للمستشعر…',
  noBroadcastReceived: 'لم يُستقبل أي بث خلال {minutes} دقائق — ربما يكون المستشعر خارج النطاق أو بطاريته ضعيفة.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'المتبقي {remainingTime}',
  sensorsWakeToSaveBattery: 'تستيقظ المستشعرات كل {wakeMinutes} دقائق لتوفير البطارية — قد يستغرق ذلك حتى ~{maxWaitMinutes} دقائق.',
  scanningForNextBroadcast: 'جارٍ البحث عن البث التالي للمستشعر.',
  refreshingDevice: 'جارٍ تحديث {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'إضافة عنوان',
  completeBillingAddressFirst:
    'يُرجى إكمال عنوان الفوترة قبل إجراء عمليات شراء أو عرض سجل الفواتير.\n\nإذا كنت عميلًا تجاريًا، فستحتاج أيضًا إلى تقديم رقم VAT الخاص بك.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'انخفاض الجهد (جهد تغذية منخفض)',
  resetReasonDeepSleep: 'الاستيقاظ من السكون العميق',
  resetReasonCrash: 'تعطّل (panic/exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'تم إلغاء الإعداد — تم تحرير المستشعر. أضفه مجددًا في أي وقت.',
  sensorConfigured: '✓ تم إعداد {sensorName}!',
  fullDistanceOutOfRange: 'يجب أن تكون المسافة عند الامتلاء بين 0 mm و4000 mm.',
  emptyDistanceOutOfRange:
    'يجب أن تكون المسافة عند الفراغ بين {minMm} mm و{maxMm} mm — لا يستطيع ليزر VL53L1X القياس خارج هذا النطاق. وجّه المستشعر نحو قاع الخزان الفارغ ثم حدّث.',
  emptyGreaterThanFull: 'يجب أن تكون المسافة عند الفراغ أكبر من المسافة عند الامتلاء',
  updateFirmwareFirst:
    'حدّث البرنامج الثابت للمستشعر أولًا — انقر على «التحديث الآن» في الأعلى. يبقى المستشعر مستيقظًا أثناء الإعداد ولا ينتقل إلى توفير البطارية إلا بعد إضافته.',
  saveAndFinish: 'حفظ وإنهاء',
  getStarted: 'ابدأ',
  powerOnSensorNearby:
    'شغّل المستشعر وأبقِ الهاتف على مسافة لا تزيد عن 5 m. يفتح المستشعر الجديد نافذة الإقران تلقائيًا — دون الحاجة إلى أي أزرار.',
  addASensor: 'إضافة مستشعر',
  sensorFoundWaitingPairWindow:
    'تم العثور على المستشعر {deviceId} — في انتظار نافذة الإقران الخاصة به (تُفتح تلقائيًا خلال ~1-2 دقيقة من التشغيل)…',
  basedOnCurrentReading: 'استنادًا إلى القراءة الحالية: {distanceMm}mm',
  litresOfCapacity: '{litres} L من {capacityLitres} L',
  currentLevelPreview: 'معاينة المستوى الحالي:',
  fullDistanceLabel: 'المسافة عند الامتلاء',
  emptyDistanceLabel: 'المسافة عند الفراغ',
  sensorTypeLabel: 'نوع المستشعر',
  confirmSettingsTitle: 'تأكيد الإعدادات',
  sensorUpdatedSuccessfully: 'تم تحديث المستشعر بنجاح',
  preparingUpdate: 'جارٍ تحضير التحديث...',
  updatesHappenWirelessly:
    'تتم التحديثات لاسلكيًا أثناء وجود المستشعر في نافذة الإقران (الآن). انقر على «تحديث» — يستغرق الأمر نحو دقيقة ويُعاد تشغيل المستشعر بالبرنامج الثابت الجديد. لا حاجة إلى فك أي شيء من الخزان.',
  firmwareUpdateRequired: 'يلزم تحديث البرنامج الثابت',
  moveOnToConfirmation: 'يمكنك الانتقال إلى التأكيد.',
  firmwareCheckSkippedOffline: 'تم تخطي فحص البرنامج الثابت (غير متصل)',
  finishSetupFirmwareLater:
    'لا مشكلة — أنهِ الإعداد الآن. يتحقق التطبيق تلقائيًا من وجود تحديث للبرنامج الثابت بمجرد وصول أول قراءة.',
  firmwareVersionNotAvailable: 'إصدار البرنامج الثابت غير متاح بعد',
  checkingFirmwareVersion: 'جارٍ التحقق من إصدار البرنامج الثابت...',
  fullDistanceTip:
    'نصيحة: عادةً 0mm ({medium} في الأعلى) أو فجوة صغيرة مثل 50mm. إذا كان الخزان ممتلئًا الآن، فاستخدم القراءة الحالية ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} يلامس المستشعر',
  fullDistanceMmField: 'المسافة عند الامتلاء (mm)',
  fullDistanceQuestion: 'ما المسافة من المستشعر إلى السطح ({medium}) عندما يكون الخزان ممتلئًا؟',
  distanceWhenFull: 'المسافة عند الامتلاء الكامل',
  emptyDistanceTip: 'نصيحة: إذا كان خزانك فارغًا الآن، فانقر على زر المستشعر لاستخدام القراءة الحالية ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
