/*
 * Joins the nine Chinese topic tables and the settings and shared home texts below into the single
 * flat table that stands for Chinese in this folder's completeness test.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/zh.ts';
import permissionsStatus from './permissions_status/zh.ts';
import appDevicesDrawer from './app_devices_drawer/zh.ts';
import calibrationControls from './calibration_controls/zh.ts';
import deviceScreensShop from './device_screens_shop/zh.ts';
import billingFirmwareSettings from './billing_firmware_settings/zh.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/zh.ts';
import tankScreensHome from './tank_screens_home/zh.ts';
import setupClaiming from './setup_claiming/zh.ts';

/**
 * Later entries replace earlier ones with the same key, so the texts written out here take
 * precedence over the groups. Full-width punctuation matters to the test: Chinese is not excused
 * for coValue or signalDbmQuality, so an ASCII copy of the English text would fail there.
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
  settingsTitle: '设置',
  themeModeTitle: '主题模式',
  themeModeAuto: '自动',
  themeColorTitle: '主题颜色',
  selectedColorName: '已选择：{colorName}',
  checkClosedAppReading: '检查应用关闭时读取传感器所需的条件',
  closedAppReadingReady: '一切就绪 — 应用关闭时也能读取',
  usageCountsExplainer: '统计使用了哪些功能（绝不包括你的内容）。属于应用的一部分；详见“隐私”。',
  deviceSettingsViaGear: '各设备的专属设置（提醒、阈值、校准）可通过设备卡片上的齿轮图标进入。',
  settingsSavedAutomatically: '✓ 设置会自动保存',
  privacyAdChoices: '隐私与广告选项',
  reviewAdConsent: '查看或更改你的广告同意设置',

  // Texts shared across the home screen.
  comingSoon: '即将推出',
  billingAddressSaved: '账单地址已保存',
} satisfies LanguageTable<typeof en>;
