/*
 * Gives the Arabic texts for the wizard's sensor test and tank measurements, the wireless firmware
 * update, the add-device sheet and a few connection and sign-in notices. The update entries cover
 * a whole run, from download and file checks through connecting, transfer and restart to the first
 * broadcast that confirms the new version, with separate texts for the ways it can fail. The table
 * doesn't enforce that sequence; whoever drives the update picks the key for the current stage. As
 * the English table is imported only as a type, it shapes this object during compilation and isn't
 * loaded with it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Arabic runs right to left while tokens, units and numbers run left to right, so an editor may
 * display a line in a different order than it is stored; move tokens by their stored position and
 * keep each pair of braces whole. Prefixes belong to the text: firmwareVersion "1.2.0" gives
 * "v1.2.0" and errorCodeHex "1f" gives "0x1f", so passing either with its prefix would double it.
 * The three joined pieces of autoCalibrateMostAccurateWhenEmpty form one string, where \n\n parts
 * the two bullets and the second piece's trailing space keeps its last sentence from running into
 * the next.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'تم توصيل المستشعر!',
  currentReadingLabel: 'القراءة الحالية:',
  readingEllipsis: 'جارٍ القراءة…',
  waitingForTheSensor: 'في انتظار المستشعر…',
  sensorErrorTapRefresh: 'خطأ في المستشعر - انقر على تحديث',
  fromSensorToSurface: 'من المستشعر إلى سطح {liquid}',
  refreshReading: 'تحديث القراءة',
  sensorReportedInvalidReading: 'أبلغ المستشعر عن قراءة غير صالحة. افحص الأجهزة أدناه، ثم انقر على تحديث.',
  aimLaserAtSurface: 'وجّه الليزر نحو سطح {liquid}',
  vl53l1xNeedsTarget:
    'يحتاج VL53L1X إلى شيء على مسافة بين 30 mm و2 m في خط رؤيته. توجيهه نحو السماء المفتوحة أو نحو جسم أقرب من 30 mm يعطي قراءة غير صالحة.',
  vl53l1xWiring: 'توصيلات VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12، SCL → GPIO 13، بوابة الطاقة (P-MOSFET) → GPIO 10. إذا لم تركّب P-MOSFET، فوصّل VIN الخاص بـ VL53L1X مباشرةً بـ 3V3.',
  batteriesSeated: 'البطاريات مثبّتة جيدًا',
  confirmBatteryTerminals:
    'تأكد من أن BP+/BP− يطابقان الطباعة على اللوحة. البطارية المرتخية تظهر كبطارية 0 % وتحرم المستشعر من الطاقة.',
  stayCloseWhileTesting: 'ابقَ قريبًا أثناء الاختبار',
  keepPhoneWithin5m: 'أبقِ الهاتف على بُعد 5 m من المستشعر — الخروج عن النطاق يبدو في التطبيق مثل القراءة غير الصالحة تمامًا.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'لنُعِدّ خزانك حتى نتمكن من عرض مستويات دقيقة.',
  whatsInTheTank: 'ماذا يوجد في الخزان؟',
  pickWhatSensorMeasures:
    'اختر ما يقيسه المستشعر. سيسمّي التطبيق هذا الخزان وفقًا لذلك — يمكنك تغييره لاحقًا من الإعدادات.',
  willAppearAs: 'سيظهر باسم: {sensorLabel}',
  howManyLitresWhenFull: 'كم لترًا يتسع خزانك عندما يكون ممتلئًا؟',
  capacityLitres: 'السعة (لتر)',
  commonTankSizes: 'الأحجام الشائعة: 500L، 650L، 1000L، 1200L، 1500L',
  distanceWhenEmpty: 'المسافة عندما يكون الخزان فارغًا (EMPTY)',
  howFarSensorToTankBottom: 'ما المسافة من المستشعر إلى قاع خزانك؟',
  emptyDistanceMm: 'المسافة عند الفراغ (mm)',
  isYourTankEmptyRightNow: 'هل خزانك فارغ الآن؟',
  autoCalibrateMostAccurateWhenEmpty:
    '• تكون المعايرة التلقائية أدق ما يمكن عندما يكون الخزان فارغًا — فيرى الليزر حينها حتى القاع.\n\n' +
    '• إذا كان في الخزان أي سائل، فالقراءة الحالية هي المسافة إلى السائل (LIQUID)، لا إلى القاع. ' +
    'استخدم بدلًا من ذلك الحقل اليدوي وأدخل المسافة من المستشعر إلى قاع الخزان الفارغ.',
  noEnterManually: 'لا، إدخال يدوي',
  yesTankIsEmpty: 'نعم، الخزان فارغ',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'اكتمل التحديث',
  firmwareUpdateFailed: 'فشل التحديث',
  updatingFirmware: 'جارٍ تحديث البرنامج الثابت…',
  verifyingUpdate: 'جارٍ التحقق من التحديث…',
  upToDate: 'محدّث',
  couldNotReachUpdateServer: 'تعذّر الوصول إلى خادم التحديث — تحقّق من اتصالك بالإنترنت.',
  updateInstalledWaitingConfirm:
    'تم تثبيت التحديث — في انتظار أول بث من المستشعر بالبرنامج الثابت الجديد لتأكيده. يستغرق ذلك عادةً بضع دقائق.',
  updatesAreWireless:
    'التحديثات لاسلكية. انقر على التحديث الآن وسيثبّت التطبيق التحديث عند الاستيقاظ التالي للمستشعر (خلال ~1 ساعة). للبدء أسرع، افصل بطارية المستشعر ثم أعد توصيلها.',
  noActionNeeded: 'لا يلزم أي إجراء.',
  sensorRebootingConfirmVersion: 'جارٍ إعادة تشغيل المستشعر — في انتظار أول بث لتأكيد v{firmwareVersion}…',
  sensorRunningVersion: 'المستشعر يعمل بالإصدار v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'تم تطبيق التحديث — في انتظار أول بث من البرنامج الثابت الجديد.',
  downloadingFirmwareBin: 'جارٍ تنزيل ملف البرنامج الثابت...',
  downloadFailedHttp: 'فشل التنزيل (HTTP {statusCode})',
  invalidFirmwareEmpty: 'ملف برنامج ثابت غير صالح (فارغ)',
  invalidFirmwareBadMagic: 'ملف برنامج ثابت غير صالح (بايت تعريف خاطئ)',
  invalidFirmwareTooLarge: 'ملف برنامج ثابت غير صالح (كبير جدًا)',
  invalidFirmwareChecksum: 'ملف برنامج ثابت غير صالح (المجموع الاختباري غير مطابق)',
  firmwareCouldNotBeChecked: 'تعذّر التحقق من ملف البرنامج الثابت',
  connectingPairWindow: 'جارٍ الاتصال بالمستشعر (نافذة الاقتران)...',
  waitingForWakeWindow: 'في انتظار نافذة استيقاظ المستشعر — متبقٍ {minutesLeft} دقيقة',
  sensorNotReachableReconnectBattery: 'تعذّر الوصول إلى المستشعر. افصل بطاريته ثم أعد توصيلها، ثم أعد المحاولة.',
  couldNotConnectAfterTries: 'تعذّر الاتصال بعد 3 محاولات — افصل طاقة المستشعر وأعد توصيلها، ثم أعد المحاولة.',
  negotiatingServices: 'جارٍ التفاوض على الخدمات...',
  otaServiceUnavailable: 'خدمة OTA غير متاحة على المستشعر',
  sensorErrorCode: 'خطأ في المستشعر: 0x{errorCodeHex}',
  installingProgress: 'جارٍ التثبيت: {percent}%',
  startingTransfer: 'جارٍ بدء النقل...',
  sensorNotReadyForOta: 'المستشعر غير جاهز لـ OTA',
  transferringFirmware: 'جارٍ نقل البرنامج الثابت...',
  finalisingOnSensor: 'جارٍ الإنهاء على المستشعر...',
  noCompletionConfirmation: 'لم يصل تأكيد الاكتمال من المستشعر',
  sensorRestartingIntoNewFirmware: 'جارٍ إعادة تشغيل المستشعر بالبرنامج الثابت الجديد...',

  // Add-device sheet.
  addADevice: 'إضافة جهاز',
  pickTheDeviceYoureInstalling: 'اختر الجهاز الذي تركّبه — سنرشدك خطوة بخطوة.',
  levelSensorBle: 'مستشعر المستوى (BLE)',
  oilWaterDieselKeroseneRainwater: 'زيت، ماء، ديزل، كيروسين، مياه أمطار…',
  temperatureSensor: 'مستشعر الحرارة',
  otherBleDevice: 'جهاز BLE آخر',
  wifiDevice: 'جهاز Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ المستشعر نشط: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ المستشعر نشط — لنُعِدّ الخزان',
  deviceConnectedLevel: '✓ تم توصيل الجهاز! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ تم توصيل الجهاز! أعِدّ خزانك الآن.',
  couldNotEnableBluetooth: 'تعذّر تشغيل البلوتوث',
  bluetoothNotSupported: 'البلوتوث غير مدعوم',
  sessionExpiredSignInAgain: 'انتهت الجلسة - يُرجى تسجيل الدخول مرة أخرى',
  sessionRefreshed: 'تم تجديد الجلسة',
  pleaseSignInAgainAs: 'يُرجى تسجيل الدخول مرة أخرى باسم {accountEmail}',
} satisfies LanguageTable<typeof en>;
