/*
 * Supplies the Ukrainian texts for the tank settings, tank detail, home, light, thermostat and
 * cloud-device settings screens as one flat object of message keys and strings. It holds no logic:
 * a name in braces, such as {minutes}, marks where a value belongs, and the rest is literal text.
 * The object is spread into the Ukrainian app table one folder up, so its keys share a single
 * namespace with the other groups merged there. The English table is imported as a type only, so
 * it serves the compile-time check at the end of the object and adds nothing at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Names in braces are shared with the other languages and must stay spelled as they are, but their
 * position is free: showingDevicesOfTotal puts {shown} before {total} here, while Turkish and
 * Chinese put {total} first. Units and signs belong to the text, so dropPercent is a bare number:
 * 20 belongs in the sentence as "20%+". In sensorSilenceExplanation a full stop follows
 * {lastHeardText}, so that value should not end with its own. The noData texts use the short units
 * хв, год and д, which stay the same after 1, 2 or 5, where the full Ukrainian nouns would change
 * their ending.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Використовуйте це лише тоді, коли резервуар порожній!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'Відстань при порожньому резервуарі буде встановлено на:',
  setsEmptyToCurrentReading: 'Відстань при ПОРОЖНЬОМУ резервуарі буде встановлено за поточним показником датчика.',
  readingMustBeDeeperThanFull:
    'Поточний показник ({readingMm} мм) має бути глибшим за відстань при ПОВНОМУ резервуарі ({fullMm} мм) — резервуар не порожній або відстань при повному резервуарі потрібно скоригувати',
  readingOutsideSensorRange:
    'Поточний показник ({readingMm} мм) виходить за межі діапазону датчика {minMm}-{maxMm} мм — спершу оновіть показник',
  keepOn: 'Залишити ввімкненим',
  turnOffAnyway: 'Усе одно вимкнути',
  emptyMustExceedFull:
    'Відстань при порожньому резервуарі ({emptyMm} мм) має бути більшою за відстань при повному ({fullMm} мм) — налаштування не збережено',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Останнє оновлення',
  sensorTypeRow: 'Тип датчика',
  fullAddress: 'Повна адреса',
  deviceInfoTitle: 'Відомості про пристрій',

  // Tank detail: alert banners.
  checkSensor: 'Перевірте датчик',
  sensorError: 'Помилка датчика',
  levelDroppedSinceLastReading: 'Перевірте резервуар - рівень знизився на {dropPercent}%+ з часу останнього показника',
  significantDrop: 'Різке зниження!',
  buyBattery: 'Купити батарею',
  replaceBatterySoonTapCells: 'Незабаром замініть батарею — торкніться, щоб побачити сумісні елементи живлення',
  lowBatteryTitle: 'Низький заряд батареї',
  refillLiquidSoon: 'Незабаром долийте: {liquid}',
  lowLiquidLevel: 'Низький рівень: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Відомості про датчик',
  deleteSensor: 'Видалити датчик',
  deleteSensorExplanation:
    'Видаляє {deviceName} з вашого облікового запису, забуває ключ шифрування й зупиняє моніторинг. Сам датчик залишається в парі через трансляцію, доки ви знову не прив’яжете його через «Додати датчик».',
  deleteSensorQuestion: 'Видалити датчик?',
  sensorSilenceExplanation:
    '{lastHeardText}. Датчик сам прокидається кожні {minutes} хв і передає дані щоразу, коли прокидається — тривала тиша означає, що немає стабільного живлення (перевірте проводку / батарею) або він поза зоною дії Bluetooth.',
  sensorOffline: 'Датчик не в мережі',
  capacityWithLitres: 'Місткість: {litres} л',
  lastUpdate: 'Останнє оновлення',
  readingHistory: 'Історія показників',
  levelGraph: 'Графік рівня',
  lessThanOneDayRemaining: 'Залишилося < 1 дня!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} хв тому',
  noIssuesLogged: 'Для цього датчика проблем не зареєстровано.',
  sensorLogTitle: '{deviceName} — журнал датчика',
  sensorErrors: 'Помилки датчика',
  sensorLogNoIssues: 'Журнал датчика (без проблем)',
  noDataMinutes: 'немає даних уже {minutes} хв',
  noDataHours: 'немає даних уже {hours} год',
  noDataDays: 'немає даних уже {days} д',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Не вдалося перемкнути світло',
  batteryAndMoreDetails: 'Батарея та інші подробиці',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Термостат ВИМКНЕНО',
  boostLabel: 'Швидкий нагрів',
  boostMinutes: 'Швидкий нагрів {minutes} хв',
  boostEndsAt: 'до {clock}',
  nowValue: 'Зараз: {temperature}',
  failedToToggleSwitch: 'Не вдалося перемкнути вимикач',
  kwhTodayValue: '{kwh} кВт·год сьогодні',
  lowBatteryReplaceSoon: 'Низький заряд батареї - незабаром замініть',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Торкніться, щоб повторити',
  noNetworkConnection: 'Немає з’єднання з мережею',
  batteryLowReplaceSoon: 'Батарея розряджається - Незабаром замініть',
  spaceLabel: 'Вільно',
  remainingLabel: 'Залишилося',
  tapTileToScanRealtime: 'Торкніться плитки, щоб під час наступного пробудження сканувати в реальному часі.',
  sensorWakesEveryMinutes:
    'Датчик прокидається приблизно кожні {minutes} хв — перший показник може з’явитися лише через стільки часу.',
  waitingForFirstReading: 'Очікування першого показника',
  laserNoValidRange:
    'Лазер VL53L1X не отримує дійсного вимірювання. Закріпіть датчик на кришці резервуара так, щоб лазер був спрямований прямо вниз на поверхню рідини — і переконайтеся, що перед ним є від {minMm} мм до {maxMetres} м вільного простору.',
  mountSensorFirst: 'Спершу встановіть датчик',
  pairedChip: 'У парі',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Скинути фільтр',
  showingDevicesOfTotal: 'Показано пристроїв: {shown} з {total}',
  makeSureDevicePoweredOn: 'Переконайтеся, що пристрій увімкнено',
  searchingForDevices: 'Пошук пристроїв {appName}...',
  turnOnBluetoothButton: 'Увімкнути Bluetooth',
  turnOnBluetoothForLive: 'Увімкніть Bluetooth, щоб бачити показники наживо',
  bluetoothIsOff: 'Bluetooth вимкнено',
  leakDetectors: 'Датчики протікання',
  smartLights: 'Розумне освітлення',
  rgbLights: 'RGB-освітлення',
  otherTanks: 'Інші резервуари',
  rainwaterTanks: 'Резервуари для дощової води',
  keroseneTanks: 'Резервуари для гасу',
  dieselTanks: 'Резервуари для дизпалива',
  waterTanks: 'Резервуари для води',
  oilTanks: 'Резервуари для пічного палива',
  allDevices: 'Усі пристрої',
  pairFirstDeviceWithApp:
    'Створіть пару з першим пристроєм у мобільному застосунку {appName}.\nПісля цього він автоматично з’явиться тут.',
  noDevicesYet: 'Поки що немає пристроїв',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Оновити дані із сервера',
  openMenu: 'Відкрити меню',
  phoneNumberRequiredTitle: 'Потрібен номер телефону',
  addPhoneNumber: 'Додати номер телефону',
  phoneNumberNeeded:
    'Нам потрібен ваш номер телефону, щоб надсилати важливі сповіщення й захищати ваш обліковий запис.',
  loadingDevices: 'Завантаження пристроїв...',
  smartMonitoring: 'Розумний моніторинг',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Не вдалося встановити колірну температуру. Спробуйте ще раз.',
  couldNotSetBrightness: 'Не вдалося встановити яскравість. Спробуйте ще раз.',
  couldNotSetColour: 'Не вдалося встановити колір. Спробуйте ще раз.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Не вдалося видалити пристрій. Перевірте з\'єднання та спробуйте ще раз.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Не вдалося перемкнути термостат. Спробуйте ще раз.',
  couldNotSetBoost: 'Не вдалося встановити буст. Спробуйте ще раз.',
  couldNotSetTarget: 'Не вдалося встановити цільову температуру. Спробуйте ще раз.',
} satisfies LanguageTable<typeof en>;
