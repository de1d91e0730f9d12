/*
 * Provides the Ukrainian side of the sensor claiming and setup messages as a constant object whose
 * values are all strings. A lookup by key returns a sentence that may still contain braced tokens,
 * and filling them is left to the code that shows the message. Since the language reorders
 * sentences freely, a token may stand at a different place than in another language, and
 * replacement therefore has to go by name and not by position. The English table is used for its
 * type alone, so the final check compares structure during compilation and leaves nothing behind
 * at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Ukrainian nouns change form with the number before them, so clearedReadingsCount puts the count
 * after a colon: "Очищено показників: 1" and "Очищено показників: 5" are both correct with a
 * single string. refreshingDevice uses the same colon so that a device name needs no case ending.
 * Words such as "з’єднання" use the typographic apostrophe; a straight one would end the
 * single-quoted literal unless escaped. Units such as mm, L and dBm stay in Latin letters, and the
 * \n\n in completeBillingAddressFirst separates the general request from the sentence for business
 * customers, so keep it as an escape.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Датчик додано. Шифрування завершиться під час наступного з’єднання — тим часом показники працюють.',
  encryptedOnlyThisPhone: '✓ Зашифровано — лише цей телефон може розшифрувати дані цього бака',
  keySentConfirming: '✓ Ключ надіслано — підтвердження з наступною трансляцією датчика…',
  encryptedWithReading: '✓ Зашифровано — {distanceMm}mm ({batteryPercent}% бат.)',
  encryptingSensor: 'Шифрування датчика… (якщо не вдасться, вимкніть і ввімкніть датчик)',
  refreshingEncryption: 'Оновлення шифрування…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Датчик прив’язано — очікування першого показника.',
  sensorClaimedWithReading: '✓ Датчик прив’язано — {distanceMm}mm ({batteryPercent}% бат.)',
  pleaseTryAgain: 'Спробуйте ще раз.',
  deviceRegisteredToAnotherAccount:
    'Цей пристрій зареєстровано в іншому обліковому записі. Придбайте новий пристрій у магазині {productName}.',
  reconfirmTankSetup: 'Повторно підтвердьте налаштування бака',
  claimStayCloseTip: 'Порада: під час прив’язування залишайтеся біля пристрою.',
  deviceMayBeClaimedElsewhere:
    'Можливо, цей пристрій уже прив’язано деінде. Ви все одно можете прив’язати його на цьому телефоні.',
  deviceAvailableToClaim: 'Цей пристрій можна прив’язати',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Прив’язати цей пристрій?',
  pairingAlreadyInProgress: 'Створення пари вже триває...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Датчик видалено — його звільнено, щоб можна було додати заново',
  removeAction: 'Видалити',
  removeSensorKeepsBroadcasting:
    'Датчик ({medium}) і далі транслюватиме дані, і пізніше з ним можна буде знову створити пару — але його історію, налаштування та ключ шифрування буде видалено з цього телефона.',
  removeDeviceFromAppQuestion: 'Видалити «{deviceName}» з цього застосунку?',
  removeSensorQuestion: 'Видалити датчик?',
  clearServerHistoryFailed: 'Не вдалося очистити історію на сервері — спробуйте ще раз',
  clearedReadingsCount: '✓ Очищено показників: {deletedCount}',
  clearingHistory: 'Очищення історії…',
  clearHistoryConfirmBody:
    'Усі збережені показники «{deviceName}» буде остаточно видалено на сервері та на цьому телефоні. Калібрування та пара з датчиком збережуться.',
  clearSensorHistoryQuestion: 'Очистити історію датчика?',
  removeSensorOptionSubtitle:
    'Прибрати цей датчик із панелі. Сервер зберігає історичні записи пристрою; його можна буде знову прив’язати пізніше.',
  removeSensorOption: 'Видалити датчик',
  clearHistoryOptionSubtitle:
    'Стерти всі збережені показники цього датчика. Пара з датчиком і калібрування збережуться — скидається лише часовий ряд даних.',
  clearHistoryOption: 'Очистити історію',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Спершу створіть пару з цим пристроєм, щоб відкрити налаштування',
  temperatureSensorUnpaired: 'Пару з датчиком температури скасовано',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Очікування наступної трансляції датчика…',
  noBroadcastReceived:
    'За {minutes} хвилин не отримано жодної трансляції — можливо, датчик поза зоною досяжності або його батарея розряджається.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'Залишилося {remainingTime}',
  sensorsWakeToSaveBattery: 'Датчики прокидаються кожні {wakeMinutes} хвилин, щоб заощаджувати батарею — це може тривати до ~{maxWaitMinutes} хвилин.',
  scanningForNextBroadcast: 'Пошук наступної трансляції датчика.',
  refreshingDevice: 'Оновлення: {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Додати адресу',
  completeBillingAddressFirst:
    'Заповніть платіжну адресу, перш ніж робити покупки або переглядати історію платежів.\n\nЯкщо ви бізнес-клієнт, вам також потрібно вказати свій номер платника ПДВ.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'просідання живлення (низька напруга живлення)',
  resetReasonDeepSleep: 'пробудження з глибокого сну',
  resetReasonCrash: 'збій (panic/виняток)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Налаштування скасовано — датчик звільнено. Додайте його знову будь-коли.',
  sensorConfigured: '✓ {sensorName} налаштовано!',
  fullDistanceOutOfRange: 'Відстань для повного бака має бути від 0 mm до 4000 mm.',
  emptyDistanceOutOfRange:
    'Відстань для порожнього бака має бути від {minMm} mm до {maxMm} mm — лазер VL53L1X не може вимірювати поза цим діапазоном. Спрямуйте датчик на дно порожнього бака й оновіть.',
  emptyGreaterThanFull: 'Відстань для порожнього бака має бути більшою за відстань для повного',
  updateFirmwareFirst:
    'Спершу оновіть прошивку датчика — торкніться «Оновити зараз» вище. Датчик не засинає під час налаштування й переходить в енергоощадний режим лише після додавання.',
  saveAndFinish: 'Зберегти й завершити',
  getStarted: 'Почати',
  powerOnSensorNearby:
    'Увімкніть датчик і тримайте телефон у межах 5 m. Новий датчик автоматично відкриває вікно створення пари — жодних кнопок не потрібно.',
  addASensor: 'Додати датчик',
  sensorFoundWaitingPairWindow:
    'Датчик {deviceId} знайдено — очікування його вікна створення пари (відкривається автоматично протягом ~1-2 хв після ввімкнення)…',
  basedOnCurrentReading: 'За поточним показником: {distanceMm}mm',
  litresOfCapacity: '{litres} L з {capacityLitres} L',
  currentLevelPreview: 'Попередній перегляд поточного рівня:',
  fullDistanceLabel: 'Відстань для повного',
  emptyDistanceLabel: 'Відстань для порожнього',
  sensorTypeLabel: 'Тип датчика',
  confirmSettingsTitle: 'Підтвердити налаштування',
  sensorUpdatedSuccessfully: 'Датчик успішно оновлено',
  preparingUpdate: 'Підготовка оновлення...',
  updatesHappenWirelessly:
    'Оновлення відбуваються бездротово, поки в датчика відкрите вікно створення пари (зараз). Торкніться «Оновити» — це триває близько хвилини, і датчик перезавантажиться з новою прошивкою. Нічого не потрібно знімати з бака.',
  firmwareUpdateRequired: 'Потрібно оновити прошивку',
  moveOnToConfirmation: 'Можна переходити до підтвердження.',
  firmwareCheckSkippedOffline: 'Перевірку прошивки пропущено (офлайн)',
  finishSetupFirmwareLater:
    'Нічого страшного — завершіть налаштування зараз. Застосунок автоматично перевірить оновлення прошивки, щойно надійде перший показник.',
  firmwareVersionNotAvailable: 'Версія прошивки ще недоступна',
  checkingFirmwareVersion: 'Перевірка версії прошивки...',
  fullDistanceTip:
    'Порада: зазвичай 0mm ({medium} біля самого верху) або невеликий проміжок, наприклад 50mm. Якщо бак зараз повний, використайте поточний показник ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} торкається датчика',
  fullDistanceMmField: 'Відстань для повного (mm)',
  fullDistanceQuestion: 'Яка відстань від датчика до поверхні ({medium}), коли бак повний?',
  distanceWhenFull: 'Відстань для ПОВНОГО',
  emptyDistanceTip:
    'Порада: якщо ваш бак зараз порожній, торкніться кнопки датчика, щоб використати поточний показник ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
