/*
 * Builds the Portuguese message table as a single flat object, taking most texts from the topic
 * tables and holding the settings and shared home-screen texts itself. The closing satisfies
 * clause compares the merged result, not the separate parts, with the type derived from the
 * English table. That check happens at compile time and leaves nothing behind in the exported
 * object.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/pt.ts';
import permissionsStatus from './permissions_status/pt.ts';
import appDevicesDrawer from './app_devices_drawer/pt.ts';
import calibrationControls from './calibration_controls/pt.ts';
import deviceScreensShop from './device_screens_shop/pt.ts';
import billingFirmwareSettings from './billing_firmware_settings/pt.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/pt.ts';
import tankScreensHome from './tank_screens_home/pt.ts';
import setupClaiming from './setup_claiming/pt.ts';

/**
 * Order matters only if two sources share a key: the later spread wins over the earlier one, and a
 * key written out below wins over them all, without any run-time warning. A text moved into a
 * topic file should therefore be deleted here. The braces in selectedColorName mark where the
 * value goes, so Azul gives "Cor selecionada: Azul"; translate the words around it, never the name
 * inside.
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
  settingsTitle: 'Configurações',
  themeModeTitle: 'Modo do tema',
  themeModeAuto: 'Automático',
  themeColorTitle: 'Cor do tema',
  selectedColorName: 'Cor selecionada: {colorName}',
  checkClosedAppReading: 'Veja o que é necessário para ler o sensor com o app fechado',
  closedAppReadingReady: 'Tudo pronto — o sensor é lido mesmo com o app fechado',
  usageCountsExplainer: 'Quais recursos são usados (nunca o seu conteúdo). Faz parte do app; veja Privacidade.',
  deviceSettingsViaGear:
    'As configurações específicas de cada dispositivo (alertas, limites, calibração) ficam no ícone de engrenagem do cartão de cada dispositivo.',
  settingsSavedAutomatically: '✓ As configurações são salvas automaticamente',
  privacyAdChoices: 'Privacidade e anúncios',
  reviewAdConsent: 'Revise ou altere seu consentimento de anúncios',

  // Texts shared across the home screen.
  comingSoon: 'Em breve',
  billingAddressSaved: 'Endereço de cobrança salvo',
} satisfies LanguageTable<typeof en>;
