/*
 * Builds the Arabic table out of nine area tables and the texts of the settings screen, which are
 * written out here. Everything ends up in one flat object, so keys must be unique across the areas
 * or the later spread replaces the earlier text without notice. The English table is imported as a
 * type only and takes no part at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ar.ts';
import permissionsStatus from './permissions_status/ar.ts';
import appDevicesDrawer from './app_devices_drawer/ar.ts';
import calibrationControls from './calibration_controls/ar.ts';
import deviceScreensShop from './device_screens_shop/ar.ts';
import billingFirmwareSettings from './billing_firmware_settings/ar.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/ar.ts';
import tankScreensHome from './tank_screens_home/ar.ts';
import setupClaiming from './setup_claiming/ar.ts';

/**
 * The texts below the spreads win over an equal key from an area. In selectedColorName the
 * placeholder {colorName} keeps its Latin name inside the Arabic sentence, because placeholders
 * are compared with English by name.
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
  settingsTitle: 'الإعدادات',
  themeModeTitle: 'وضع المظهر',
  themeModeAuto: 'تلقائي',
  themeColorTitle: 'لون المظهر',
  selectedColorName: 'اللون المحدد: {colorName}',
  checkClosedAppReading: 'تحقّق مما يلزم لقراءة المستشعر أثناء إغلاق التطبيق',
  closedAppReadingReady: 'كل شيء جاهز — تتم القراءة حتى عند إغلاق التطبيق',
  usageCountsExplainer: 'الميزات التي تُستخدم (وليس محتواك أبدًا). جزء من التطبيق؛ راجع «الخصوصية».',
  deviceSettingsViaGear: 'تتوفر إعدادات كل جهاز (التنبيهات والحدود والمعايرة) عبر رمز الترس في بطاقة الجهاز.',
  settingsSavedAutomatically: '✓ تُحفظ الإعدادات تلقائيًا',
  privacyAdChoices: 'الخصوصية وخيارات الإعلانات',
  reviewAdConsent: 'راجِع موافقتك على الإعلانات أو غيّرها',

  // Texts shared across the home screen.
  comingSoon: 'قريبًا',
  billingAddressSaved: 'تم حفظ عنوان الفوترة',
} satisfies LanguageTable<typeof en>;
