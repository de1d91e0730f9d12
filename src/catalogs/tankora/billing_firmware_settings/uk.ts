/*
 * Defines the Ukrainian messages for business billing data, invoice handling and sensor firmware
 * installation, together with two patterns for measured values. Each property is a constant string
 * that can be read in any order, and nothing has to be initialised before use. Screens combine
 * several of them: the update instructions come first, progress and failure messages replace one
 * another as the process advances, and the last firmware message covers the time between
 * installation and the sensor confirming its version. The caller holds that progress, because this
 * object has no notion of a current step.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Ukrainian words here use the typographic apostrophe ’, as in 'Ім’я *', which does not end a
 * single-quoted string and so needs no backslash; a straight one would. Button and screen names
 * stand in «», and «Оновити зараз» and «Мій профіль» each appear in two entries that must stay
 * alike. Download and upload differ by prefix only, 'Завантаження' against 'Вивантаження', so
 * check the direction when editing progress texts. The abbreviation 'хв' spares
 * waitingWakeMinutesLeft from inflecting the noun for each number. Units KB, mm and dBm stay in
 * Latin letters outside the braces: rssi -67 gives '-67 dBm', so pass the bare number.
 */
export default {
  thisIsBusinessAccount: 'Це бізнес-акаунт',
  vatRequiredForBusiness: 'Для бізнес-акаунтів потрібен номер платника ПДВ',
  enableVatReverseCharge: 'Увімкніть, щоб застосувати зворотне нарахування ПДВ',
  firstNameRequired: 'Ім’я *',
  lastNameRequired: 'Прізвище *',
  companyNameRequired: 'Назва компанії *',
  addressLine1Required: 'Адреса, рядок 1 *',
  streetAddressHint: 'Вулиця та номер будинку',
  addressLine2Label: 'Адреса, рядок 2',
  apartmentSuiteOptional: 'Квартира, офіс тощо (необов’язково)',
  cityTownRequired: 'Місто / Населений пункт *',
  stateProvinceLabel: 'Штат / Область',
  postalCodeZipRequired: 'Поштовий індекс *',
  businessNeedsVatNumber: 'Бізнес-акаунти мають вказати номер платника ПДВ',

  billingTitle: 'Розрахунки',
  invoicesHeader: 'Рахунки',
  tapToDownloadPdf: 'Торкніться, щоб завантажити PDF',
  noInvoicesYet: 'Рахунків ще немає',
  invoicesEmptyHint: 'Ваші рахунки з’являться тут, щойно ви оформите підписку або здійсните покупку.',
  completeBillingAddress:
    'Заповніть платіжну адресу в розділі «Мій профіль», щоб переглядати історію розрахунків і робити покупки.',
  businessNeedsValidVat: 'Щоб продовжити, бізнес-акаунту потрібен дійсний номер платника ПДВ.',
  goToMyProfile: 'Перейти до «Мій профіль»',
  generatingInvoice: 'Створення рахунку...',
  invoicePdfFailed: 'Не вдалося створити PDF рахунку',
  invoiceStorageDenied: 'Не вдалося зберегти рахунок - доступ до сховища заборонено',
  invoiceSavedTitle: 'Рахунок збережено',
  invoiceSavedSuccessfully: 'Рахунок {invoiceNumber} успішно збережено.',
  openPdf: 'Відкрити PDF',
  pdfSavedOpenFromFileManager: 'PDF збережено - відкрийте його у файловому менеджері',

  firmwareUpdateTitle: 'Оновлення прошивки',
  currentFirmwareTitle: 'Поточна прошивка',
  serverUpdateTitle: 'Оновлення із сервера',
  availableVersion: 'Доступна: {versionLabel}',
  beforeYouTapUpdate: 'Перш ніж натиснути «Оновити зараз»',
  wirelessUpdateSteps:
    'Оновлення відбуваються бездротово — знімати датчик не потрібно.\n' +
    '• Натисніть «Оновити зараз»: застосунок дочекається наступного пробудження датчика (приблизно щогодини) і встановить оновлення автоматично.\n' +
    '• Щоб почати раніше, від’єднайте та знову під’єднайте батарею датчика.\n' +
    '• Під час встановлення тримайте телефон у межах ~5 м.',
  installingPercent: 'Встановлення… {percentText}%',
  firmwareDownloading: 'Завантаження…',
  installedVerifying: 'Встановлено — перевірка…',
  localFileTitle: 'Локальний файл',
  uploadBinFileHint: 'Вивантажте файл прошивки .bin зі свого пристрою',
  selectBinFile: 'Вибрати файл .bin',
  installSelectedFile: 'Встановити вибраний файл',
  doNotCloseApp: 'Не закривайте застосунок і не відходьте від пристрою',
  firmwareIrreversibleWarning:
    'Оновлення прошивки незворотні. Перш ніж продовжити, переконайтеся, що у вас правильний файл.',

  checkingForUpdates: 'Перевірка оновлень...',
  noFirmwarePublished: 'Для цього типу пристрою прошивку не опубліковано',
  newVersionAvailable: 'Доступна нова версія: {versionLabel}',
  couldNotCheckServer: 'Не вдалося перевірити сервер (HTTP {statusCode})',
  serverUnavailable: 'Сервер недоступний',
  noServerVersion: 'Немає версії на сервері — спершу перевірте',
  downloadedVersionSize: 'Завантажено: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Не вдалося завантажити',
  downloadFailedReason: 'Не вдалося завантажити. {reason}',
  selectedFileSize: 'Вибрано: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Не вдалося вибрати файл. {reason}',
  waitingSensorWake: 'Очікування пробудження датчика (до 60 хв)...',
  waitingWakeMinutesLeft:
    'Очікування пробудження датчика — залишилося {minutesLeft} хв (щоб пришвидшити, перезапустіть живлення датчика)',
  sensorSeenSleeping: 'Датчик виявлено, але він спить — очікування наступного вікна пробудження',
  discoveringServices: 'Пошук сервісів...',
  startingUpdate: 'Запуск оновлення...',
  uploadingFastPath: 'Вивантаження прошивки (швидкий режим)...',
  uploadingPercentEta: 'Вивантаження: {percent}%{timeLeft}',
  uploadingPercent: 'Вивантаження: {percent}%',
  esp32ErrorCode: 'Помилка ESP32: 0x{hexCode}',
  updateCompleteRebooting: 'Оновлення завершено! Перезапуск пристрою...',
  updateFailedReason: 'Не вдалося оновити. {reason}',
  firmwareAwaitingConfirm:
    'Прошивку встановлено — очікування, поки датчик підтвердить нову версію під час наступної трансляції',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
