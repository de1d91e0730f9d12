import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'من المستشعر إلى سطح الزيت (عادةً 0)',
  whenFullMm: 'عند الامتلاء (مم)',
  sensorToTankBottom: 'من المستشعر إلى قاع الخزان',
  whenEmptyMm: 'عند الفراغ (مم)',
  noValidReadingNow: 'لا توجد قراءة صالحة حاليًا',
  currentReadingMm: 'القراءة الحالية: {distanceMm} مم',
  calibrationSave: 'حفظ',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'إعدادات الإضاءة',
  scheduleDaysTapToEdit: 'الأيام: {days} • انقر للتعديل',
  brightnessPercent: 'السطوع: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'قيد التشغيل ({percent}%)',
  viaSource: 'عبر {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'الاتصال',
  mostUsedColor: 'اللون الأكثر استخدامًا',
  basedOnReadings: 'استنادًا إلى {count} قراءة',
  estEnergyUsed: 'الطاقة المستهلكة المقدّرة',
  avgBrightness: 'متوسط السطوع',
  bulbWattage: 'قدرة المصباح',
  powerEstimates: 'تقديرات الاستهلاك',
  estHours: 'الساعات المقدّرة',
  lightOnTime: 'مدة التشغيل',
  applyColor: 'تطبيق اللون',
  chooseColor: 'اختيار اللون',
  colorTemperature: 'درجة حرارة اللون',
  whiteMode: 'الوضع الأبيض',
  colorMode: 'وضع الألوان',
  colorTempWarm: 'دافئ',
  lightTurnOff: 'إيقاف التشغيل',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'إعدادات جودة الهواء',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'مؤشر جودة الهواء',
  notEnoughDataForGraph: 'لا توجد بيانات كافية للرسم البياني',
  batteryDaysRemaining: 'متبقٍ ~{days} يوم',
  metricHistory: 'سجل {metric}',
  loadingHistory: 'جارٍ تحميل السجل...',

  // The thermostat's settings sheet.
  maxTemperature: 'الحد الأقصى: {temperature}',
  frostTemperature: 'الحماية من التجمد: {temperature}',
  nameLabel: 'الاسم',
  thermostatSettingsTitle: 'إعدادات منظم الحرارة',

  // The device activity log: when and what.
  daysAgo: 'منذ {days} يوم',
  settingsUpdated: 'تم تحديث الإعدادات',
  lightAdjusted: 'تم ضبط الإضاءة',
  lightTurnedOn: 'تم تشغيل الإضاءة',
  boostStopped: 'تم إيقاف التسخين السريع',
  boostStartedMinutes: 'بدأ التسخين السريع لمدة {minutes} دقيقة',
  thermostatTurnedState: 'تم تحويل منظم الحرارة إلى {state}',
  heatingStarted: 'بدأ التسخين',
  turnedState: 'تم التحويل إلى {state}',
  noActivityRecorded: 'لا يوجد نشاط مسجّل',
  deviceActivity: 'نشاط {name}',

  // The thermostat's detail screen.
  ambientStatus: 'المحيط: {temperature} • {status}',
  noReadingsInRange: 'لا توجد قراءات في النطاق المحدد',
  targetLabel: 'المستهدف',
  actualLabel: 'الفعلي',
  minutesToTarget: '~{minutes} دقيقة للوصول إلى المستهدف',
  nowLabel: 'الآن',

  // The switch's settings sheet.
  minutesShort: '{minutes} دقيقة',
  turnOffAfterMinutes: 'إيقاف التشغيل بعد {minutes} دقيقة',
  alertAboveWatts: 'تنبيه عند > {watts} واط',
  powerAlert: 'تنبيه القدرة',
  switchSettingsTitle: 'إعدادات المفتاح',

  // The switch's detail screen.
  justNow: 'قبل لحظات',
  switchTurnedOn: 'تم التشغيل',
} satisfies LanguageTable<typeof en>;
