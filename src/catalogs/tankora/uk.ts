/*
 * Assembles the Ukrainian message table that covers the whole app: nine topic tables are spread
 * into one object, followed by the settings and shared home texts written here. The imports run
 * for their values except for the two type imports, which disappear at run time and feed the check
 * at the end.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/uk.ts';
import permissionsStatus from './permissions_status/uk.ts';
import appDevicesDrawer from './app_devices_drawer/uk.ts';
import calibrationControls from './calibration_controls/uk.ts';
import deviceScreensShop from './device_screens_shop/uk.ts';
import billingFirmwareSettings from './billing_firmware_settings/uk.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/uk.ts';
import tankScreensHome from './tank_screens_home/uk.ts';
import setupClaiming from './setup_claiming/uk.ts';

/**
 * Position decides conflicts: tankScreensHome comes eighth, so a key it shared with setupClaiming
 * would take its text from setupClaiming. The satisfies clause checks the merged object, not each
 * group alone, and leaves the export with its own inferred type.
 */
export default {
  ...setupWizardNotices,
  ...permissionsStatus,
  ...appDevicesDrawer,
  ...calibrationControls,
  ...deviceScreensShop,
  ...billingFirmwareSettings,
  ...offersChartsTankSettings,
  ...tankScreensHome,
  ...setupClaiming,
  // Settings screen and the home drawer's settings entry.
  settingsTitle: 'Налаштування',
  themeModeTitle: 'Режим теми',
  themeModeAuto: 'Автоматично',
  themeColorTitle: 'Колір теми',
  selectedColorName: 'Вибрано: {colorName}',
  checkClosedAppReading: 'Перевірте, що потрібно, щоб датчик зчитувався, коли застосунок закрито',
  closedAppReadingReady: 'Усе готово — показники зчитуються, навіть коли застосунок закрито',
  usageCountsExplainer:
    'Які функції використовуються (ніколи не ваш вміст). Частина застосунку; див. «Конфіденційність».',
  deviceSettingsViaGear:
    'Налаштування окремих пристроїв (сповіщення, порогові значення, калібрування) доступні через значок шестерні на картці кожного пристрою.',
  settingsSavedAutomatically: '✓ Налаштування зберігаються автоматично',
  privacyAdChoices: 'Конфіденційність і реклама',
  reviewAdConsent: 'Переглянути або змінити згоду на рекламу',

  // Texts shared across the home screen.
  comingSoon: 'Незабаром',
  billingAddressSaved: 'Платіжну адресу збережено',
} satisfies LanguageTable<typeof en>;
