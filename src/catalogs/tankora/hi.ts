/*
 * Produces the Hindi table by copying the entries of nine section tables into a new object and
 * adding the settings and shared home texts. The section tables themselves are not changed by the
 * copy. The English table takes part as a type, so a mismatch with what LanguageTable asks for
 * shows up when types are checked, not while the app runs.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/hi.ts';
import permissionsStatus from './permissions_status/hi.ts';
import appDevicesDrawer from './app_devices_drawer/hi.ts';
import calibrationControls from './calibration_controls/hi.ts';
import deviceScreensShop from './device_screens_shop/hi.ts';
import billingFirmwareSettings from './billing_firmware_settings/hi.ts';
import offersChartsTankSettings from './offers_charts_tank_settings/hi.ts';
import tankScreensHome from './tank_screens_home/hi.ts';
import setupClaiming from './setup_claiming/hi.ts';

/**
 * Entries further down replace earlier ones with the same key, so moving a spread can change which
 * text is kept. In selectedColorName the token {colorName} stays in Latin letters inside
 * Devanagari text, because it is a name to be matched and not a word to translate.
 * usageCountsExplainer refers to "निजता", which also begins privacyAdChoices; keep that term the
 * same in both.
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
  settingsTitle: 'सेटिंग्स',
  themeModeTitle: 'थीम मोड',
  themeModeAuto: 'ऑटो',
  themeColorTitle: 'थीम का रंग',
  selectedColorName: 'चुना गया: {colorName}',
  checkClosedAppReading: 'देखें कि ऐप बंद होने पर सेंसर पढ़ने के लिए क्या ज़रूरी है',
  closedAppReadingReady: 'सब तैयार — ऐप बंद होने पर भी रीडिंग ली जाती है',
  usageCountsExplainer: 'कौन-सी सुविधाएँ इस्तेमाल होती हैं (आपकी सामग्री कभी नहीं)। यह ऐप का हिस्सा है; निजता देखें।',
  deviceSettingsViaGear:
    'डिवाइस की अपनी सेटिंग्स (अलर्ट, सीमाएँ, कैलिब्रेशन) हर डिवाइस कार्ड पर गियर आइकन से खोली जा सकती हैं।',
  settingsSavedAutomatically: '✓ सेटिंग्स अपने-आप सहेजी जाती हैं',
  privacyAdChoices: 'निजता और विज्ञापन विकल्प',
  reviewAdConsent: 'विज्ञापनों के लिए अपनी सहमति देखें या बदलें',

  // Texts shared across the home screen.
  comingSoon: 'जल्द आ रहा है',
  billingAddressSaved: 'बिलिंग पता सहेजा गया',
} satisfies LanguageTable<typeof en>;
