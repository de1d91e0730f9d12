import type { EnglishTable } from '../message_format.ts';
import setupWizardNotices from './setup_wizard_notices/en.ts';
import permissionsStatus from './permissions_status/en.ts';
import appDevicesDrawer from './app_devices_drawer/en.ts';
import calibrationControls from './calibration_controls/en.ts';
import deviceScreensShop from './device_screens_shop/en.ts';
import billingFirmwareSettings from './billing_firmware_settings/en.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/en.ts';
import tankScreensHome from './tank_screens_home/en.ts';
import setupClaiming from './setup_claiming/en.ts';

/** The app's own texts in English: complete, and the fallback of every other language. */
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
  settingsTitle: 'Settings',
  themeModeTitle: 'Theme Mode',
  themeModeAuto: 'Auto',
  themeColorTitle: 'Theme Color',
  selectedColorName: { args: [['colorName', 'text']], text: 'Selected: {colorName}' },
  checkClosedAppReading: 'Check what’s needed to read the sensor while closed',
  closedAppReadingReady: 'All set — reads while the app is closed',
  usageCountsExplainer: 'Which features are used (never your content). Part of the app; see Privacy.',
  deviceSettingsViaGear:
    'Device-specific settings (alerts, thresholds, calibration) are available via the gear icon on each device card.',
  settingsSavedAutomatically: '✓ Settings are saved automatically',
  privacyAdChoices: 'Privacy & ad choices',
  reviewAdConsent: 'Review or change your ad consent',

  // Texts shared across the home screen.
  comingSoon: 'Coming soon',
  billingAddressSaved: 'Billing address saved',
} as const satisfies EnglishTable;
