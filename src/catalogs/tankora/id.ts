/*
 * Combines nine Indonesian section tables with the settings and shared home texts into a single
 * default export. The section imports are real run-time dependencies, evaluated before this object
 * is built, while the two type imports vanish on compilation. Reading a text from the result is a
 * plain key lookup, with no link back to the section it came from.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/id.ts';
import permissionsStatus from './permissions_status/id.ts';
import appDevicesDrawer from './app_devices_drawer/id.ts';
import calibrationControls from './calibration_controls/id.ts';
import deviceScreensShop from './device_screens_shop/id.ts';
import billingFirmwareSettings from './billing_firmware_settings/id.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/id.ts';
import tankScreensHome from './tank_screens_home/id.ts';
import setupClaiming from './setup_claiming/id.ts';

/**
 * The spreads come first so that the entries written out here have the last word: a section that
 * also held comingSoon would lose its text to "Segera hadir". Between sections, the lower spread
 * wins. {colorName} must be kept letter for letter when the text is reworded. "Privasi" in
 * usageCountsExplainer repeats the first word of privacyAdChoices, so the two belong together.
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
  settingsTitle: 'Pengaturan',
  themeModeTitle: 'Mode Tema',
  themeModeAuto: 'Otomatis',
  themeColorTitle: 'Warna Tema',
  selectedColorName: 'Dipilih: {colorName}',
  checkClosedAppReading: 'Periksa apa yang diperlukan agar sensor tetap terbaca saat aplikasi ditutup',
  closedAppReadingReady: 'Semua siap — sensor tetap terbaca saat aplikasi ditutup',
  usageCountsExplainer:
    'Fitur apa saja yang digunakan (tidak pernah konten Anda). Bagian dari aplikasi; lihat Privasi.',
  deviceSettingsViaGear:
    'Pengaturan khusus perangkat (peringatan, ambang batas, kalibrasi) tersedia melalui ikon roda gigi di setiap kartu perangkat.',
  settingsSavedAutomatically: '✓ Pengaturan disimpan secara otomatis',
  privacyAdChoices: 'Privasi & pilihan iklan',
  reviewAdConsent: 'Tinjau atau ubah persetujuan iklan Anda',

  // Texts shared across the home screen.
  comingSoon: 'Segera hadir',
  billingAddressSaved: 'Alamat penagihan disimpan',
} satisfies LanguageTable<typeof en>;
