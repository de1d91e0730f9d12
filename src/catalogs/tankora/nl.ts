/*
 * Joins nine Dutch section tables with the settings and shared home texts and exports the result
 * as one object. The satisfies check at the end compares that object with the type derived from
 * English, but leaves the object's own inferred type in place. It adds no code, so nothing is
 * validated again when the module loads.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/nl.ts';
import permissionsStatus from './permissions_status/nl.ts';
import appDevicesDrawer from './app_devices_drawer/nl.ts';
import calibrationControls from './calibration_controls/nl.ts';
import deviceScreensShop from './device_screens_shop/nl.ts';
import billingFirmwareSettings from './billing_firmware_settings/nl.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/nl.ts';
import tankScreensHome from './tank_screens_home/nl.ts';
import setupClaiming from './setup_claiming/nl.ts';

/**
 * Order carries meaning here: each spread overwrites equal keys from the ones above it, and the
 * entries written out last overwrite equal keys from a section. Moving a spread below them would
 * reverse that. The token {colorName} must survive a rewording unchanged. "Privacy" in
 * usageCountsExplainer is also the first word of privacyAdChoices, so the two should keep the same
 * term.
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
  settingsTitle: 'Instellingen',
  themeModeTitle: 'Themamodus',
  themeModeAuto: 'Automatisch',
  themeColorTitle: 'Themakleur',
  selectedColorName: 'Geselecteerd: {colorName}',
  checkClosedAppReading: 'Controleer wat nodig is om de sensor uit te lezen terwijl de app gesloten is',
  closedAppReadingReady: 'Alles klaar — leest ook uit als de app gesloten is',
  usageCountsExplainer: 'Welke functies worden gebruikt (nooit je inhoud). Onderdeel van de app; zie Privacy.',
  deviceSettingsViaGear:
    'Apparaatspecifieke instellingen (meldingen, drempelwaarden, kalibratie) vind je via het tandwielpictogram op elke apparaatkaart.',
  settingsSavedAutomatically: '✓ Instellingen worden automatisch opgeslagen',
  privacyAdChoices: 'Privacy en advertenties',
  reviewAdConsent: 'Je toestemming voor advertenties bekijken of wijzigen',

  // Texts shared across the home screen.
  comingSoon: 'Binnenkort beschikbaar',
  billingAddressSaved: 'Factuuradres opgeslagen',
} satisfies LanguageTable<typeof en>;
