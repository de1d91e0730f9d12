/*
 * Holds the Ukrainian texts for the screens that deal with offers, alerts, level predictions and
 * charts, sensor calibration and tank settings. Each key leads to one finished string, in which
 * brace names such as {count} or {distanceMm} are slots for values known only when the message is
 * shown. The object is checked at compile time against the type of the English table, while
 * satisfies leaves its own inferred type in place. Since both imports are types, loading this
 * module does not load the English one. Entries are independent constants, so one can be reworded
 * without touching the rest unless it quotes another label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Ukrainian nouns change form with the number before them, so the wording keeps numbers away from
 * nouns: readingsCount gives "Показників: 1" and "Показників: 5", both correct, and
 * tankCapacityLitres uses the short "л". Keep that shape when rewording.
 * significantDropDescription speaks of a fall by {percent}% since the last reading, whereas the
 * low level and low battery texts speak of being under {percent}%; mixing them up would change
 * what the user believes the alert does. noValidCalibrationReading names two conditions, a reading
 * within {minMm}-{maxMm} and beyond {fullMm}: with 100-3000 and full 200, a reading of 150 meets
 * the first but not the second.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Ми поважаємо вашу конфіденційність. Ви можете відписатися будь-коли.',
  preferencesSavedAutomatically: 'Налаштування зберігаються автоматично',
  oilOffersSubtitle: 'Отримуйте спеціальні пропозиції та знижки на пічне паливо',
  oilOffersTitle: 'Пропозиції та знижки на паливо',
  newsletterSubtitle: 'Отримуйте новини й оновлення про {appName}',
  newsletterTitle: 'Розсилка новин',
  yourEmailLabel: 'Ваша електронна пошта',

  // Alert history.
  markAllRead: 'Позначити все як прочитане',
  noAlerts: 'Немає сповіщень',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Прогнози ґрунтуються на попередньому споживанні. Фактичне споживання може відрізнятися.',
  weeklyDrain: 'Розряд за тиждень',
  batteryDrain: 'Розряд батареї',
  weeklyUsage: 'Витрата за тиждень',
  dailyUsage: 'Витрата за день',
  daysFromNow: 'Днів від сьогодні',
  levelPercentAxis: 'Рівень %',
  needMoreDataForPredictions: 'Для прогнозів потрібно більше даних',
  refillBy: 'Заправити до',
  emptyDate: 'Дата розряду',

  // Level history: summary card and charts.
  maxLevel: 'Макс. рівень',
  minLevel: 'Мін. рівень',
  latestReading: 'Останній показник',
  firstReading: 'Перший показник',
  totalReadings: 'Усього показників',
  historySummary: 'Підсумок',
  needMoreDataPoints: 'Потрібно більше точок даних',
  batteryPercentAxis: 'Батарея (%)',
  noDataForTimeRange: 'Немає даних за цей період',
  readingsCount: 'Показників: {count}',
  oilLevelPercentAxis: 'Рівень палива (%)',
  hoursSinceStart: 'Години від початку',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Налаштування збережено автоматично',
  currentMaxDepthAndMode: 'Зараз: {maxDepthMm} мм ({calibrationMode})',
  maxDepthMmField: 'Макс. глибина (мм)',
  manualOverride: 'Ручне налаштування',
  autoCalibrateUseCurrentReading: 'Автокалібрування (за поточним показником)',
  calibrationCurrentReading: 'Поточний показник: {distanceMm} мм',
  maxDepthFieldHint: 'Відстань від датчика до дна, коли резервуар порожній',
  maxDepthCalibrationTitle: 'Калібрування максимальної глибини',
  tankCapacityRangeHint: 'Укажіть місткість резервуара (500-3500 літрів)',
  recalibrateTip: 'Порада: відкалібруйте знову після переміщення датчика або якщо показники здаються неточними',
  enterDepthManuallyTip:
    'Або введіть глибину вручну, якщо знаєте її (виміряну від датчика до дна резервуара)',
  tapAutoCalibrateTip: 'Торкніться «Автокалібрування», щоб автоматично визначити глибину резервуара',
  calibrateWhenEmptyTip: 'Для найкращого результату калібруйте, коли резервуар ПОРОЖНІЙ або майже порожній',
  tankCapacityLabelTip:
    'Укажіть місткість резервуара (дивіться табличку на резервуарі або накладні на доставку)',
  howToCalibrate: 'Як калібрувати',
  calibrationRestored: 'Калібрування відновлено: {emptyMm} мм',
  undoCalibration: 'Скасувати',
  noValidCalibrationReading:
    'Немає дійсного показника для калібрування — він має бути в межах {minMm}-{maxMm} мм і більшим за відстань при повному резервуарі ({fullMm} мм). Оновіть показник і спробуйте ще раз.',
  usingCurrentReading: 'Використано поточний показник: {emptyMm} мм',
  autoCalibratedResult: 'Автоматично відкалібровано: {emptyMm} мм',
  calibrateButton: 'Калібрувати',
  autoCalibrateQuestion: 'Виконати автокалібрування?',
  emptyMustExceedFullCalibration:
    'Відстань при порожньому резервуарі ({emptyMm} мм) має бути більшою за відстань при повному ({fullMm} мм) — калібрування не збережено',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Датчик: v{major}.{minor} · торкніться, щоб перевірити оновлення',
  firmwareHeading: 'Прошивка',
  calibrateSensorDepthAccuracy: 'Калібрування глибини та точності датчика',
  calibrationHeading: 'Калібрування',
  offlineAlert: 'Сповіщення про відсутність зв’язку',
  securityAlertDescription:
    'Сповіщати, коли натиснуто кнопку датчика, його переведено в режим сполучення або вимкнено живлення',
  securityAlert: 'Сповіщення безпеки',
  significantDropDescription:
    'Сповіщати, коли рівень знизився на {percent}% від останнього показника - перевірте резервуар',
  significantDropAlert: 'Сповіщення про різке зниження',
  lowBatteryDescription: 'Сповіщати, коли заряд батареї нижчий за {percent}%',
  lowBatteryAlert: 'Сповіщення про низький заряд',
  mainsPoweredDescription:
    'Батарею не встановлено - датчик живиться від мережі або USB, тому його 0% не означає низького заряду',
  mainsPowered: 'Живлення від мережі',
  lowLevelDescription: 'Сповіщати, коли рівень нижчий за {percent}%',
  lowLevelAlert: 'Сповіщення про низький рівень',
  emailAlertsDescription: 'Також надсилати ці сповіщення на вашу електронну пошту',
  alertSettings: 'Налаштування сповіщень',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Укажіть точні значення відстаней для порожнього й повного резервуара.',
  autoCalibrateButtonHint:
    'Встановлює відстань для порожнього резервуара за поточним показником. Використовуйте, коли резервуар порожній.',
  autoCalibrateButton: 'Автокалібрування (за поточним показником)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'ПОВНИЙ (від датчика до палива):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'ПОРОЖНІЙ (від датчика до дна):',
  currentSensorReading: 'Поточний показник датчика: {distanceMm} мм',
  tankCapacityLitres: 'Місткість резервуара: {litres} л',
  tankDisplayStyle: 'Стиль відображення резервуара',
  deviceTypeDetectedAutomatically: 'Тип пристрою та батарея визначаються автоматично',
  batteryType: 'Тип батареї',
  deviceType: 'Тип пристрою',
  autoSavesWhenYouStopTyping: 'Зберігається автоматично, щойно ви припините введення',
  deviceInformation: 'Інформація про пристрій',
  changesSaveAutomatically: 'Зміни зберігаються автоматично',
  deviceSettings: 'Налаштування пристрою',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Калібрування збережено: порожній={emptyMm} мм, повний={fullMm} мм',
  confirmButton: 'Підтвердити',
  emptyDistanceSetTo: '✓ Відстань для порожнього резервуара: {emptyMm} мм',
  emptyMustExceedFullDistance:
    'Відстань при порожньому резервуарі ({emptyMm} мм) має бути більшою за відстань при повному ({fullMm} мм)',
} satisfies LanguageTable<typeof en>;
