/*
 * Builds the German app catalog as one flat table: nine group tables are spread in first, and the
 * entries written here for the settings and home screens follow. The type imports vanish when
 * compiled, so the English table serves only as the shape to check against.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/de.ts';
import permissionsStatus from './permissions_status/de.ts';
import appDevicesDrawer from './app_devices_drawer/de.ts';
import calibrationControls from './calibration_controls/de.ts';
import deviceScreensShop from './device_screens_shop/de.ts';
import billingFirmwareSettings from './billing_firmware_settings/de.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/de.ts';
import tankScreensHome from './tank_screens_home/de.ts';
import setupClaiming from './setup_claiming/de.ts';

/**
 * A later spread or entry silently replaces an earlier one with the same key, so the layout test
 * fails when a key has two homes. That test finds the entries written here by matching unquoted
 * keys indented by exactly two spaces; keep new ones at that depth.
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
  settingsTitle: 'Einstellungen',
  themeModeTitle: 'Darstellung',
  themeModeAuto: 'Automatisch',
  themeColorTitle: 'Designfarbe',
  selectedColorName: 'Ausgewählt: {colorName}',
  checkClosedAppReading: 'Prüfen, was nötig ist, damit der Sensor auch bei geschlossener App ausgelesen wird',
  closedAppReadingReady: 'Alles bereit — wird auch bei geschlossener App ausgelesen',
  usageCountsExplainer: 'Welche Funktionen genutzt werden (nie deine Inhalte). Teil der App; siehe Datenschutz.',
  deviceSettingsViaGear:
    'Gerätespezifische Einstellungen (Warnungen, Schwellenwerte, Kalibrierung) findest du über das Zahnrad auf der jeweiligen Gerätekarte.',
  settingsSavedAutomatically: '✓ Einstellungen werden automatisch gespeichert',
  privacyAdChoices: 'Datenschutz & Werbung',
  reviewAdConsent: 'Deine Einwilligung zu Werbung prüfen oder ändern',

  // Texts shared across the home screen.
  comingSoon: 'Demnächst verfügbar',
  billingAddressSaved: 'Rechnungsadresse gespeichert',
} satisfies LanguageTable<typeof en>;
