/*
 * Gathers the Italian texts in one object, taking nine section tables in turn and then the
 * settings and shared home entries. A new text for a section belongs in that section's table and
 * arrives here through its spread, with no edit needed in this object. English supplies the type
 * for the check at the end and is not imported as a value.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/it.ts';
import permissionsStatus from './permissions_status/it.ts';
import appDevicesDrawer from './app_devices_drawer/it.ts';
import calibrationControls from './calibration_controls/it.ts';
import deviceScreensShop from './device_screens_shop/it.ts';
import billingFirmwareSettings from './billing_firmware_settings/it.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/it.ts';
import tankScreensHome from './tank_screens_home/it.ts';
import setupClaiming from './setup_claiming/it.ts';

/**
 * Where two tables hold the same key, the one spread later sets the text, and the entries below
 * the spreads override them all. The curly ’ in forms such as "l’app" is deliberate to the syntax:
 * a straight apostrophe would close the single-quoted string. Leave {colorName} as it is.
 * usageCountsExplainer mentions "Privacy", the opening word of privacyAdChoices, so rename them in
 * step.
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
  settingsTitle: 'Impostazioni',
  themeModeTitle: 'Modalità tema',
  themeModeAuto: 'Automatico',
  themeColorTitle: 'Colore del tema',
  selectedColorName: 'Selezionato: {colorName}',
  checkClosedAppReading: 'Verifica cosa serve per leggere il sensore con l’app chiusa',
  closedAppReadingReady: 'Tutto pronto — legge il sensore anche con l’app chiusa',
  usageCountsExplainer: 'Quali funzioni vengono usate (mai i tuoi contenuti). Fa parte dell’app; vedi Privacy.',
  deviceSettingsViaGear:
    'Le impostazioni specifiche di ogni dispositivo (avvisi, soglie, calibrazione) sono disponibili tramite l’icona a forma di ingranaggio sulla sua scheda.',
  settingsSavedAutomatically: '✓ Le impostazioni vengono salvate automaticamente',
  privacyAdChoices: 'Privacy e pubblicità',
  reviewAdConsent: 'Rivedi o modifica il tuo consenso agli annunci',

  // Texts shared across the home screen.
  comingSoon: 'Prossimamente',
  billingAddressSaved: 'Indirizzo di fatturazione salvato',
} satisfies LanguageTable<typeof en>;
