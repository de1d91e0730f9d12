/*
 * Contains the Ukrainian strings shown while a user tests a level sensor, describes the tank,
 * updates the sensor wirelessly or adds a device, plus short notices about Bluetooth and the
 * session. The object is built once when the module loads and holds no logic, so a change here
 * affects wording and not behaviour. Callers depend on two things: the key names, and the brace
 * names inside the values, which stay in Latin letters amid the Cyrillic text. The closing
 * satisfies clause ties the object to the shape derived from the English table at compile time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Button names stand in «» quotes, and the apostrophe inside words such as "під’єднайте" is the
 * curly one, so these strings need no escaping; a straight apostrophe would end the literal. The
 * liquid is set in brackets, as in "на поверхню (вода)", which avoids declining it, and "хв" stays
 * the same for 1, 3 or 12 minutes. Several texts tell similar symptoms apart: a loose battery
 * shows as 0 % charge, while being out of range looks just like an invalid reading. Keep those
 * hints when rewording, as the user has little else to tell the causes apart.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Датчик підключено!',
  currentReadingLabel: 'Поточний показник:',
  readingEllipsis: 'Зчитування…',
  waitingForTheSensor: 'очікування датчика…',
  sensorErrorTapRefresh: 'Помилка датчика - натисніть «Оновити»',
  fromSensorToSurface: 'від датчика до поверхні ({liquid})',
  refreshReading: 'Оновити показник',
  sensorReportedInvalidReading:
    'Датчик повідомив про недійсний показник. Перевірте обладнання нижче, а потім натисніть «Оновити».',
  aimLaserAtSurface: 'Спрямуйте лазер на поверхню ({liquid})',
  vl53l1xNeedsTarget:
    'VL53L1X потрібен об’єкт на відстані від 30 мм до 2 м у полі зору. Якщо спрямувати його у відкрите небо або на об’єкт ближче ніж 30 мм, показник буде «Недійсний».',
  vl53l1xWiring: 'Підключення VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, ключ живлення (P-MOSFET) → GPIO 10. Якщо ви не ставили P-MOSFET, під’єднайте VIN модуля VL53L1X безпосередньо до 3V3.',
  batteriesSeated: 'Батареї встановлено щільно',
  confirmBatteryTerminals:
    'Переконайтеся, що BP+/BP− відповідають маркуванню на платі. Батарея з поганим контактом показується як 0 % заряду й залишає датчик без живлення.',
  stayCloseWhileTesting: 'Залишайтеся поруч під час перевірки',
  keepPhoneWithin5m:
    'Тримайте телефон у межах 5 м від датчика — поза зоною досяжності в застосунку виглядає так само, як недійсний показник.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Налаштуймо ваш резервуар, щоб показувати точні рівні.',
  whatsInTheTank: 'Що в резервуарі?',
  pickWhatSensorMeasures:
    'Виберіть, що вимірює ваш датчик. Застосунок назве цей резервуар відповідно — це можна змінити пізніше в Налаштуваннях.',
  willAppearAs: 'Відображатиметься як: {sensorLabel}',
  howManyLitresWhenFull: 'Скільки літрів уміщує ваш резервуар, коли він повний?',
  capacityLitres: 'Місткість (літри)',
  commonTankSizes: 'Поширені розміри: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Відстань при ПОРОЖНЬОМУ резервуарі',
  howFarSensorToTankBottom: 'Яка відстань від датчика до дна вашого резервуара?',
  emptyDistanceMm: 'Відстань до дна (мм)',
  isYourTankEmptyRightNow: 'Ваш резервуар зараз порожній?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Автокалібрування найточніше, коли резервуар порожній — тоді лазер бачить аж до дна.\n\n' +
    '• Якщо в резервуарі є хоч трохи рідини, поточний показник — це відстань до РІДИНИ, а не до дна. ' +
    'Натомість скористайтеся полем ручного введення й укажіть відстань від датчика до дна порожнього резервуара.',
  noEnterManually: 'Ні, ввести вручну',
  yesTankIsEmpty: 'Так, резервуар порожній',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Оновлення завершено',
  firmwareUpdateFailed: 'Оновлення не вдалося',
  updatingFirmware: 'Оновлення прошивки…',
  verifyingUpdate: 'Перевірка оновлення…',
  upToDate: 'Актуальна версія',
  couldNotReachUpdateServer: 'Не вдалося зв’язатися із сервером оновлень — перевірте підключення до інтернету.',
  updateInstalledWaitingConfirm:
    'Оновлення встановлено — очікуємо першу трансляцію датчика з новою прошивкою, щоб його підтвердити. Зазвичай це займає кілька хвилин.',
  updatesAreWireless:
    'Оновлення бездротові. Натисніть «Оновити зараз», і застосунок установить оновлення під час наступного пробудження датчика (протягом ~1 год). Щоб почати швидше, від’єднайте й знову під’єднайте батарею датчика.',
  noActionNeeded: 'Нічого робити не потрібно.',
  sensorRebootingConfirmVersion: 'Датчик перезавантажується — очікування першої трансляції, щоб підтвердити v{firmwareVersion}…',
  sensorRunningVersion: 'Датчик працює на v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Оновлення застосовано — очікування першої трансляції з нової прошивки.',
  downloadingFirmwareBin: 'Завантаження файлу прошивки...',
  downloadFailedHttp: 'Не вдалося завантажити (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Недійсний файл прошивки (порожній)',
  invalidFirmwareBadMagic: 'Недійсний файл прошивки (неправильний магічний байт)',
  invalidFirmwareTooLarge: 'Недійсний файл прошивки (завеликий)',
  invalidFirmwareChecksum: 'Недійсний файл прошивки (контрольна сума не збігається)',
  firmwareCouldNotBeChecked: 'Не вдалося перевірити файл прошивки',
  connectingPairWindow: 'Підключення до датчика (вікно сполучення)...',
  waitingForWakeWindow: 'Очікування вікна пробудження датчика — залишилося {minutesLeft} хв',
  sensorNotReachableReconnectBattery: 'Датчик недоступний. Від’єднайте й знову під’єднайте його батарею, а потім повторіть спробу.',
  couldNotConnectAfterTries: 'Не вдалося підключитися після 3 спроб — перезапустіть живлення датчика, а потім повторіть спробу.',
  negotiatingServices: 'Узгодження служб...',
  otaServiceUnavailable: 'Служба OTA недоступна на датчику',
  sensorErrorCode: 'Помилка датчика: 0x{errorCodeHex}',
  installingProgress: 'Встановлення: {percent}%',
  startingTransfer: 'Початок передавання...',
  sensorNotReadyForOta: 'Датчик не готовий до OTA',
  transferringFirmware: 'Передавання прошивки...',
  finalisingOnSensor: 'Завершення на датчику...',
  noCompletionConfirmation: 'Датчик не підтвердив завершення',
  sensorRestartingIntoNewFirmware: 'Датчик перезапускається з новою прошивкою...',

  // Add-device sheet.
  addADevice: 'Додати пристрій',
  pickTheDeviceYoureInstalling: 'Виберіть пристрій, який ви встановлюєте, — ми проведемо вас крок за кроком.',
  levelSensorBle: 'Датчик рівня (BLE)',
  oilWaterDieselKeroseneRainwater: 'Мазут, вода, дизель, гас, дощова вода…',
  temperatureSensor: 'Датчик температури',
  otherBleDevice: 'Інший пристрій BLE',
  wifiDevice: 'Пристрій Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Датчик активний: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Датчик активний — налаштуймо резервуар',
  deviceConnectedLevel: '✓ Пристрій підключено! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Пристрій підключено! Тепер налаштуйте свій резервуар.',
  couldNotEnableBluetooth: 'Не вдалося ввімкнути Bluetooth',
  bluetoothNotSupported: 'Bluetooth не підтримується',
  sessionExpiredSignInAgain: 'Сеанс завершився - увійдіть знову',
  sessionRefreshed: 'Сеанс оновлено',
  pleaseSignInAgainAs: 'Увійдіть знову як {accountEmail}',
} satisfies LanguageTable<typeof en>;
