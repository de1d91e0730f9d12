/*
 * Assembles the Polish message table by merging nine topic tables and then adding the settings and
 * shared home-screen texts written out here. Both imports from the format and English modules are
 * type-only, so they vanish at run time and loading Polish does not pull in the English texts
 * through them. The result is one flat object: a key's topic file does not show in its name.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/pl.ts';
import permissionsStatus from './permissions_status/pl.ts';
import appDevicesDrawer from './app_devices_drawer/pl.ts';
import calibrationControls from './calibration_controls/pl.ts';
import deviceScreensShop from './device_screens_shop/pl.ts';
import billingFirmwareSettings from './billing_firmware_settings/pl.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/pl.ts';
import tankScreensHome from './tank_screens_home/pl.ts';
import setupClaiming from './setup_claiming/pl.ts';

/**
 * The spreads run in order and the keys written below them come last. In a flat merge a repeated
 * key silently takes the later value, so a key must live in one topic file only. A name in braces,
 * as in selectedColorName, has to stay as it is spelled: with Zielony passed for colorName the
 * text reads "Wybrano: Zielony".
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
  settingsTitle: 'Ustawienia',
  themeModeTitle: 'Tryb motywu',
  themeModeAuto: 'Automatyczny',
  themeColorTitle: 'Kolor motywu',
  selectedColorName: 'Wybrano: {colorName}',
  checkClosedAppReading: 'Sprawdź, czego potrzeba, aby czujnik był odczytywany przy zamkniętej aplikacji',
  closedAppReadingReady: 'Wszystko gotowe — odczyty działają także przy zamkniętej aplikacji',
  usageCountsExplainer: 'Jakie funkcje są używane (nigdy Twoje treści). Część aplikacji; zobacz Prywatność.',
  deviceSettingsViaGear:
    'Ustawienia poszczególnych urządzeń (alerty, progi, kalibracja) znajdziesz pod ikoną koła zębatego na karcie każdego urządzenia.',
  settingsSavedAutomatically: '✓ Ustawienia są zapisywane automatycznie',
  privacyAdChoices: 'Prywatność i reklamy',
  reviewAdConsent: 'Sprawdź lub zmień zgodę na reklamy',

  // Texts shared across the home screen.
  comingSoon: 'Wkrótce',
  billingAddressSaved: 'Zapisano adres rozliczeniowy',
} satisfies LanguageTable<typeof en>;
