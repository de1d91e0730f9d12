/*
 * Merges nine Japanese section tables and the settings and shared home texts into the exported
 * table. Sections are copied in the order of the spreads, then the entries written here are set.
 * The English table is used for its type alone, so its texts are not a run-time fallback supplied
 * by this object.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ja.ts';
import permissionsStatus from './permissions_status/ja.ts';
import appDevicesDrawer from './app_devices_drawer/ja.ts';
import calibrationControls from './calibration_controls/ja.ts';
import deviceScreensShop from './device_screens_shop/ja.ts';
import billingFirmwareSettings from './billing_firmware_settings/ja.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ja.ts';
import tankScreensHome from './tank_screens_home/ja.ts';
import setupClaiming from './setup_claiming/ja.ts';

/**
 * A repeated key keeps its last value, which makes the order of the spreads matter and lets the
 * entries below them override a section. In selectedColorName the colon is full-width, but the
 * braces and the name in {colorName} must stay plain ASCII to remain the same token.
 * usageCountsExplainer quotes 「プライバシー」, the start of privacyAdChoices; keep the two alike.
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
  settingsTitle: '設定',
  themeModeTitle: 'テーマモード',
  themeModeAuto: '自動',
  themeColorTitle: 'テーマカラー',
  selectedColorName: '選択中：{colorName}',
  checkClosedAppReading: 'アプリを閉じていてもセンサーを読み取るために必要なことを確認',
  closedAppReadingReady: '準備完了 — アプリを閉じていても読み取ります',
  usageCountsExplainer: '使われている機能（お客様のコンテンツは含みません）。アプリの機能の一部です。詳しくは「プライバシー」をご覧ください。',
  deviceSettingsViaGear: 'デバイスごとの設定（アラート、しきい値、キャリブレーション）は、各デバイスカードの歯車アイコンから変更できます。',
  settingsSavedAutomatically: '✓ 設定は自動的に保存されます',
  privacyAdChoices: 'プライバシーと広告の設定',
  reviewAdConsent: '広告に関する同意を確認・変更',

  // Texts shared across the home screen.
  comingSoon: '近日対応予定',
  billingAddressSaved: '請求先住所を保存しました',
} satisfies LanguageTable<typeof en>;
