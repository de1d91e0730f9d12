import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Від датчика до поверхні палива (зазвичай 0)',
  whenFullMm: 'Коли ПОВНИЙ (мм)',
  sensorToTankBottom: 'Від датчика до дна бака',
  whenEmptyMm: 'Коли ПОРОЖНІЙ (мм)',
  noValidReadingNow: 'Зараз немає коректного показника',
  currentReadingMm: 'Поточний показник: {distanceMm}мм',
  calibrationSave: 'Зберегти',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Налаштування світла',
  scheduleDaysTapToEdit: 'Днів: {days} • Торкніться, щоб змінити',
  brightnessPercent: 'Яскравість: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Увімкнено ({percent}%)',
  viaSource: 'через {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Підключення',
  mostUsedColor: 'Найчастіший колір',
  basedOnReadings: 'На основі показників: {count}',
  estEnergyUsed: 'Орієнт. споживання енергії',
  avgBrightness: 'Сер. яскравість',
  bulbWattage: 'Потужність лампи',
  powerEstimates: 'Оцінка споживання',
  estHours: 'Орієнт. години',
  lightOnTime: 'Час світіння',
  applyColor: 'Застосувати колір',
  chooseColor: 'Вибрати колір',
  colorTemperature: 'Колірна температура',
  whiteMode: 'Білий режим',
  colorMode: 'Кольоровий режим',
  colorTempWarm: 'Тепла',
  lightTurnOff: 'Вимкнути',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Налаштування якості повітря',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'Індекс якості повітря',
  notEnoughDataForGraph: 'Недостатньо даних для графіка',
  batteryDaysRemaining: 'Залишилося ~{days} дн.',
  metricHistory: 'Історія: {metric}',
  loadingHistory: 'Завантаження історії...',

  // The thermostat's settings sheet.
  maxTemperature: 'Макс.: {temperature}',
  frostTemperature: 'Захист від замерзання: {temperature}',
  nameLabel: 'Назва',
  thermostatSettingsTitle: 'Налаштування термостата',

  // The device activity log: when and what.
  daysAgo: '{days} дн. тому',
  settingsUpdated: 'Налаштування оновлено',
  lightAdjusted: 'Світло налаштовано',
  lightTurnedOn: 'Світло увімкнено',
  boostStopped: 'Швидкий нагрів зупинено',
  boostStartedMinutes: 'Швидкий нагрів запущено на {minutes} хв',
  thermostatTurnedState: 'Термостат: {state}',
  heatingStarted: 'Нагрівання розпочато',
  turnedState: 'Стан: {state}',
  noActivityRecorded: 'Активність не зафіксовано',
  deviceActivity: 'Активність: {name}',

  // The thermostat's detail screen.
  ambientStatus: 'У приміщенні: {temperature} • {status}',
  noReadingsInRange: 'Немає показників за вибраний період',
  targetLabel: 'Ціль',
  actualLabel: 'Фактична',
  minutesToTarget: '~{minutes} хв до цілі',
  nowLabel: 'Зараз',

  // The switch's settings sheet.
  minutesShort: '{minutes} хв',
  turnOffAfterMinutes: 'Вимкнути через {minutes} хв',
  alertAboveWatts: 'Сповіщати, коли > {watts} Вт',
  powerAlert: 'Сповіщення про потужність',
  switchSettingsTitle: 'Налаштування вимикача',

  // The switch's detail screen.
  justNow: 'Щойно',
  switchTurnedOn: 'Увімкнено',
} satisfies LanguageTable<typeof en>;
