/*
 * Creates the Korean table from nine section tables plus the settings and shared home texts. All
 * of them end up as keys of one object, so a key has to be unique across sections for both texts
 * to survive. The type imports are dropped on compilation and serve the closing satisfies check.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ko.ts';
import permissionsStatus from './permissions_status/ko.ts';
import appDevicesDrawer from './app_devices_drawer/ko.ts';
import calibrationControls from './calibration_controls/ko.ts';
import deviceScreensShop from './device_screens_shop/ko.ts';
import billingFirmwareSettings from './billing_firmware_settings/ko.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ko.ts';
import tankScreensHome from './tank_screens_home/ko.ts';
import setupClaiming from './setup_claiming/ko.ts';

/**
 * Should a key occur twice, the lower spread wins over the higher, and an entry written out here
 * wins over both without a run-time error. {colorName} is kept in Latin letters since the token is
 * matched by name. usageCountsExplainer refers to "개인정보 보호", the phrase that begins
 * privacyAdChoices, so a new term must go into both.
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
  settingsTitle: '설정',
  themeModeTitle: '테마 모드',
  themeModeAuto: '자동',
  themeColorTitle: '테마 색상',
  selectedColorName: '선택됨: {colorName}',
  checkClosedAppReading: '앱이 닫혀 있을 때도 센서를 읽는 데 필요한 항목 확인',
  closedAppReadingReady: '준비 완료 — 앱이 닫혀 있어도 센서를 읽습니다',
  usageCountsExplainer: '어떤 기능이 사용되는지(사용자의 콘텐츠는 절대 포함되지 않음). 앱의 일부입니다. 개인정보 보호를 참고하세요.',
  deviceSettingsViaGear: '기기별 설정(알림, 임계값, 보정)은 각 기기 카드의 톱니바퀴 아이콘에서 변경할 수 있습니다.',
  settingsSavedAutomatically: '✓ 설정이 자동으로 저장됩니다',
  privacyAdChoices: '개인정보 보호 및 광고 선택',
  reviewAdConsent: '광고 동의 내용을 확인하거나 변경하세요',

  // Texts shared across the home screen.
  comingSoon: '출시 예정',
  billingAddressSaved: '청구지 주소가 저장되었습니다',
} satisfies LanguageTable<typeof en>;
