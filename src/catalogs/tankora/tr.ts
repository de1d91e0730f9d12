/*
 * Builds the complete Turkish message table of the app by merging nine topic tables with a few
 * texts of its own for the settings and home screens. The result is one flat object, so a screen's
 * group leaves no trace in the key. The completeness test in this folder loads this default export
 * and compares it with the English one key by key.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/tr.ts';
import permissionsStatus from './permissions_status/tr.ts';
import appDevicesDrawer from './app_devices_drawer/tr.ts';
import calibrationControls from './calibration_controls/tr.ts';
import deviceScreensShop from './device_screens_shop/tr.ts';
import billingFirmwareSettings from './billing_firmware_settings/tr.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/tr.ts';
import tankScreensHome from './tank_screens_home/tr.ts';
import setupClaiming from './setup_claiming/tr.ts';

/**
 * Spreads apply from top to bottom, so if two groups held the same key, the later one would win
 * without an error at run time, and the keys written out below the spreads would win over both. A
 * new key therefore has to be unique across all the groups, not just within its own.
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
  settingsTitle: 'Ayarlar',
  themeModeTitle: 'Tema Modu',
  themeModeAuto: 'Otomatik',
  themeColorTitle: 'Tema Rengi',
  selectedColorName: 'Seçili: {colorName}',
  checkClosedAppReading: 'Uygulama kapalıyken sensörün okunması için nelerin gerektiğini kontrol edin',
  closedAppReadingReady: 'Her şey hazır — uygulama kapalıyken de okuma yapılır',
  usageCountsExplainer:
    'Hangi özelliklerin kullanıldığı (içerikleriniz asla). Uygulamanın bir parçasıdır; Gizlilik bölümüne bakın.',
  deviceSettingsViaGear:
    'Cihaza özel ayarlara (uyarılar, eşikler, kalibrasyon) her cihaz kartındaki dişli simgesinden ulaşabilirsiniz.',
  settingsSavedAutomatically: '✓ Ayarlar otomatik olarak kaydedilir',
  privacyAdChoices: 'Gizlilik ve reklam tercihleri',
  reviewAdConsent: 'Reklam onayınızı gözden geçirin veya değiştirin',

  // Texts shared across the home screen.
  comingSoon: 'Çok yakında',
  billingAddressSaved: 'Fatura adresi kaydedildi',
} satisfies LanguageTable<typeof en>;
