/*
 * Builds the Spanish text table by merging nine section tables with the settings and shared home
 * texts written here. The two type imports are erased on compilation, so English acts as a shape
 * to check against and is not loaded from here at run time. The merge runs once, when the module
 * is first evaluated.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/es.ts';
import permissionsStatus from './permissions_status/es.ts';
import appDevicesDrawer from './app_devices_drawer/es.ts';
import calibrationControls from './calibration_controls/es.ts';
import deviceScreensShop from './device_screens_shop/es.ts';
import billingFirmwareSettings from './billing_firmware_settings/es.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/es.ts';
import tankScreensHome from './tank_screens_home/es.ts';
import setupClaiming from './setup_claiming/es.ts';

/**
 * A later entry wins in an object spread: a key found in two sections keeps the text of the lower
 * one, and a key written below the spreads replaces both. The token {colorName} must keep its
 * spelling, while the words around it may change. usageCountsExplainer points to "Privacidad", the
 * word that opens privacyAdChoices, so reword the two together.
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
  settingsTitle: 'Ajustes',
  themeModeTitle: 'Modo del tema',
  themeModeAuto: 'Automático',
  themeColorTitle: 'Color del tema',
  selectedColorName: 'Seleccionado: {colorName}',
  checkClosedAppReading: 'Comprueba qué hace falta para leer el sensor con la app cerrada',
  closedAppReadingReady: 'Todo listo — lee el sensor aunque la app esté cerrada',
  usageCountsExplainer: 'Qué funciones se usan (nunca tu contenido). Forma parte de la app; consulta Privacidad.',
  deviceSettingsViaGear:
    'Los ajustes de cada dispositivo (alertas, umbrales, calibración) están en el icono del engranaje de su tarjeta.',
  settingsSavedAutomatically: '✓ Los ajustes se guardan automáticamente',
  privacyAdChoices: 'Privacidad y anuncios',
  reviewAdConsent: 'Revisa o cambia tu consentimiento de anuncios',

  // Texts shared across the home screen.
  comingSoon: 'Próximamente',
  billingAddressSaved: 'Dirección de facturación guardada',
} satisfies LanguageTable<typeof en>;
