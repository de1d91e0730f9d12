/*
 * Gives the Ukrainian versions of the messages about background tank monitoring, required
 * permissions, device acknowledgement, Google sign-in and billing. Entries are looked up by key
 * and most are complete sentences or labels, while those with braces are templates that still need
 * their values when they leave this module. The English table is imported just for its type, so
 * the satisfies clause can check this object against it without any English text being loaded from
 * here. Editing a translation therefore affects the displayed wording alone, whereas renaming a
 * key or placeholder also concerns the code that uses it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The impersonal "закрито" after {appName} needs no gender agreement, so the sentences hold for an
 * app name of any gender. syncedReadingsToServer puts the number last, giving "…із сервером: 3",
 * which avoids choosing a noun form by count. Labels in «» repeat other entries: «Відкрити
 * автозапуск» is openAutostart, «Уже ввімкнено» is iveEnabledIt and «Автозапуск» is autostart, so
 * they must change together. A text joined with + has the plain type string, so the type checker
 * cannot see the placeholders inside it; compare those by eye with the other languages when
 * editing. The \n before each bullet in commandMayNotHaveApplied makes the list.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ Синхронізовано показників із сервером: {count}',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • ще {otherTanks} • {clockTime}',
  monitoringTankLevelsInBackground: 'Відстеження рівня в резервуарах у фоновому режимі',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Без цих дозволів застосунок не може виявити датчик вашого резервуара.',
  toAlertWhenOilLow: 'Щоб попередити вас, коли пального мало',
  requiredByAndroidForBleScan: 'Потрібно Android для сканування Bluetooth Low Energy',
  toDiscoverTankSensors: 'Щоб знаходити датчики резервуарів і обмінюватися з ними даними',
  appNeedsPermissions: 'Цьому застосунку потрібні такі дозволи, щоб обмінюватися даними з датчиком вашого резервуара:',
  permissionsRequired: 'Потрібні дозволи',
  disableBatteryOptimizationHint: 'Для надійних оновлень у фоні вимкніть оптимізацію батареї для цього застосунку',
  skip: 'Пропустити',
  canSkipBackgroundWontWork: 'Ви можете пропустити це, але фонове відстеження не працюватиме.',
  allowsAutomaticReadings: 'Це дає змогу автоматично знімати показники, поки ви не користуєтеся застосунком.',
  androidRequiresLocation: 'Android вимагає дозвіл на геолокацію для сканування Bluetooth, навіть у фоні.',
  whyIsThisNeeded: 'Навіщо це потрібно?',
  backgroundLocationExplanation:
    'Щоб відстежувати ваш резервуар пального, поки застосунок працює у фоні, нам потрібен дозвіл на геолокацію "Дозволити завжди".',
  backgroundLocation: 'Геолокація у фоні',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Уже ввімкнено',
  openAutostart: 'Відкрити автозапуск',
  autostartExplanation:
    'Ваш телефон не дає застосункам працювати у фоні, якщо не ввімкнено автозапуск (фонову активність). ' +
    'Це потрібно, щоб зчитувати ваш резервуар, поки {appName} закрито.\n\n' +
    'Торкніться «Відкрити автозапуск», дозвольте {appNameInList} у списку, потім поверніться й торкніться «Уже ввімкнено».',
  enableAutostart: 'Увімкнути автозапуск',
  monitoringNotificationExplanation:
    'Сповіщення фонового відстеження підтримує роботу {appName}, коли застосунок закрито. Його потрібно ввімкнути, щоб користуватися застосунком.',
  turnOnNotifications: 'Увімкнути сповіщення',
  unrestrictedBatteryExplanation:
    'Для {appName} потрібно встановити режим «Без обмежень» (Не оптимізовано), щоб зчитувати ваш резервуар, коли застосунок закрито. Це потрібно для користування застосунком.',
  allowUnrestrictedBattery: 'Дозволити необмежене використання батареї',

  // Network state notices.
  networkRestored: 'Мережу відновлено',
  noNetworkShowingCached: 'Немає з’єднання з мережею - показано збережені дані',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Вашу останню команду, можливо, не застосовано. Можливі причини:\n' +
    '• Пристрій вимкнено або він у режимі сну\n' +
    '• Поза зоною дії Bluetooth\n' +
    '• Хаб або датчик не в мережі\n' +
    '• Проблема з підключенням до мережі',
  deviceDidntAcknowledge: 'Пристрій не підтвердив',
  deviceConfirmedCommand: 'Пристрій щойно підтвердив вашу останню команду. Останній показник відображає новий стан.',
  deviceResponding: 'Пристрій відповідає',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Вхід скасовано',
  googleSignInFailedTryLater: 'Не вдалося увійти через Google. Спробуйте пізніше.',
  googleSignInUpdatePlayServices: 'Вхід через Google недоступний. Оновіть Сервіси Google Play.',
  googleSignInNotConfigured: 'Вхід через Google не налаштовано. Зверніться до служби підтримки.',
  googleSignInNotAvailableError: 'Вхід через Google недоступний. Помилка: {errorCode}',
  googleSignInCheckAccount: 'Не вдалося увійти через Google. Перевірте налаштування свого облікового запису Google.',
  serverAuthFailed: 'Не вдалося пройти автентифікацію на сервері. Перевірте підключення до інтернету й спробуйте ще раз.',
  couldNotGetIdToken: 'Не вдалося отримати ID-токен. Спробуйте ще раз.',
  smartAlertsAndNotifications: 'Розумні попередження та сповіщення',
  smartMonitoringBy: 'Розумне відстеження від {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Якість повітря',
  lastSeen: 'Востаннє в мережі: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Автозапуск',
  batterySaverBlocking: 'Економія заряду блокує оновлення резервуара',
  batterySaverThrottledExplanation:
    'Економія заряду Android обмежує {appName} і блокує оновлення рівня, коли застосунок закрито. ' +
    'Торкніться «Відкрити налаштування» → знайдіть {appNameInSettings} → встановіть «Не оптимізовано».',
  oemBlockingExplanation:
    'Виробник вашого телефона (Xiaomi / OnePlus / Huawei / Samsung) блокує оновлення рівня, коли застосунок закрито. ' +
    'Торкніться «Батарея», щоб позначити {appName} як «Не оптимізовано», ТА торкніться «Автозапуск», щоб дозволити запуск у фоні.',
  silentNotificationExplanation:
    'В Android беззвучне сповіщення (воно згорнуте в розділі «Беззвучні» на панелі сповіщень; якщо змахнути його, воно не повернеться, ' +
    'доки телефон не перезапустить службу) підтримує роботу {appName}, тож заплановані сканування запускаються навіть при закритому застосунку, ' +
    'а чип Bluetooth зберігає все, що приймає, навіть коли застосунок не працює. Для агресивних брендів також потрібно ввімкнути перемикач автозапуску.',
  fixAll: 'Виправити все ({count})',
  fixing: 'Виправлення…',
  untilFixedReadingsMayStop: 'Доки це не виправлено, показники резервуара можуть зупинитися, коли {appName} закрито.',
  everythingGranted: 'Усе, що потрібно системі, надано.',
  readyReadWhileClosed: 'Готово — датчик зчитуватиметься навіть при закритому застосунку',
  turnOn: 'Увімкнути',
  allow: 'Дозволити',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Переглянути рахунки та історію платежів',
  billingHistory: 'Історія рахунків',
  sensorsCamerasAccessories: 'Датчики, камери й аксесуари',
  profileComplete: 'Профіль заповнено',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Тема, одиниці, параметри відображення',
  guidedSetupSensorsBleWifi: 'Покрокове налаштування — датчики, BLE, Wi-Fi',
  addDevice: 'Додати пристрій',
  home: 'Головна',
  viewServerData: 'Переглянути дані сервера',
  failedToLoadBillingInfo: 'Не вдалося завантажити платіжну інформацію',
} satisfies LanguageTable<typeof en>;
