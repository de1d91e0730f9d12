/*
 * Gives the Hindi version of the permission, background monitoring, sign-in, device status and
 * drawer texts. The object is pure data that the catalog loads on request and serves through the
 * same lookup as the other languages. Its shape is checked at compile time against a type built
 * from the English table, while the wording itself is checked by tests that fill in sample values.
 * Adding or renaming a message therefore starts in the English table, and the placeholder names
 * used here have to stay in step with it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Placeholders stand where Hindi word order needs them, which may differ from English:
 * `unrestrictedBatteryExplanation` opens with the purpose and names {appName} later, while the
 * English text begins with it. Each one must still appear exactly once. 'Autostart' stays in Latin
 * letters as the `autostart` label, which a test pins, and the longer texts refer to it in that
 * spelling; “Autostart खोलें” and “मैंने चालू कर दिया है” repeat `openAutostart` and
 * `iveEnabledIt` and must change with them. Sentences end in a danda, but symbols such as '✓ ', '
 * — ', '→' and the closing '…' are the shared ones the tests look for.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} रीडिंग सर्वर से सिंक की गईं',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • {otherTanks} और • {clockTime}',
  monitoringTankLevelsInBackground: 'बैकग्राउंड में टैंक लेवल की निगरानी हो रही है',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'इन अनुमतियों के बिना ऐप आपके टैंक सेंसर का पता नहीं लगा सकता।',
  toAlertWhenOilLow: 'तेल कम होने पर आपको सूचित करने के लिए',
  requiredByAndroidForBleScan: 'Bluetooth Low Energy स्कैनिंग के लिए Android को ज़रूरी है',
  toDiscoverTankSensors: 'टैंक सेंसर खोजने और उनसे संवाद करने के लिए',
  appNeedsPermissions: 'आपके टैंक सेंसर से संवाद करने के लिए इस ऐप को ये अनुमतियाँ चाहिए:',
  permissionsRequired: 'अनुमतियाँ ज़रूरी हैं',
  disableBatteryOptimizationHint: 'बैकग्राउंड में भरोसेमंद अपडेट के लिए इस ऐप का बैटरी ऑप्टिमाइज़ेशन बंद करें',
  skip: 'छोड़ें',
  canSkipBackgroundWontWork: 'आप इसे छोड़ सकते हैं, लेकिन बैकग्राउंड निगरानी काम नहीं करेगी।',
  allowsAutomaticReadings: 'इससे ऐप से दूर रहने पर भी रीडिंग अपने-आप होती रहती हैं।',
  androidRequiresLocation: 'Android को Bluetooth स्कैनिंग के लिए लोकेशन अनुमति चाहिए, बैकग्राउंड में भी।',
  whyIsThisNeeded: 'यह क्यों ज़रूरी है?',
  backgroundLocationExplanation:
    'ऐप के बैकग्राउंड में रहते हुए आपके तेल टैंक की निगरानी के लिए हमें "हर समय अनुमति दें" लोकेशन अनुमति चाहिए।',
  backgroundLocation: 'बैकग्राउंड लोकेशन',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'मैंने चालू कर दिया है',
  openAutostart: 'Autostart खोलें',
  autostartExplanation:
    'जब तक Autostart (बैकग्राउंड गतिविधि) चालू न हो, आपका फ़ोन ऐप्स को बैकग्राउंड में चलने से रोकता है। ' +
    '{appName} बंद होने पर आपका टैंक पढ़ने के लिए यह ज़रूरी है।\n\n' +
    '“Autostart खोलें” पर टैप करें, सूची में {appNameInList} को अनुमति दें, फिर वापस आकर “मैंने चालू कर दिया है” पर टैप करें।',
  enableAutostart: 'Autostart चालू करें',
  monitoringNotificationExplanation:
    'बैकग्राउंड निगरानी की सूचना {appName} को बंद होने पर भी चालू रखती है। ऐप इस्तेमाल करने के लिए इसे चालू होना चाहिए।',
  turnOnNotifications: 'सूचनाएँ चालू करें',
  unrestrictedBatteryExplanation:
    'ऐप बंद होने पर आपका टैंक पढ़ने के लिए {appName} को Unrestricted (ऑप्टिमाइज़ नहीं) पर सेट करना ज़रूरी है। ऐप इस्तेमाल करने के लिए यह ज़रूरी है।',
  allowUnrestrictedBattery: 'बिना प्रतिबंध बैटरी की अनुमति दें',

  // Network state notices.
  networkRestored: 'नेटवर्क वापस आ गया',
  noNetworkShowingCached: 'नेटवर्क कनेक्शन नहीं - सहेजा गया डेटा दिखाया जा रहा है',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'हो सकता है आपकी पिछली कमांड लागू न हुई हो। संभावित कारण:\n' +
    '• डिवाइस बंद है या स्लीप में है\n' +
    '• Bluetooth रेंज से बाहर\n' +
    '• हब या सेंसर ऑफ़लाइन\n' +
    '• नेटवर्क कनेक्टिविटी की समस्या',
  deviceDidntAcknowledge: 'डिवाइस ने पुष्टि नहीं की',
  deviceConfirmedCommand: 'डिवाइस ने अभी आपकी पिछली कमांड की पुष्टि की। नई रीडिंग नई स्थिति दिखाती है।',
  deviceResponding: 'डिवाइस जवाब दे रहा है',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'साइन इन रद्द किया गया',
  googleSignInFailedTryLater: 'Google साइन-इन विफल रहा। बाद में फिर कोशिश करें।',
  googleSignInUpdatePlayServices: 'Google साइन-इन उपलब्ध नहीं है। Google Play सेवाएँ अपडेट करें।',
  googleSignInNotConfigured: 'Google साइन-इन कॉन्फ़िगर नहीं है। सहायता से संपर्क करें।',
  googleSignInNotAvailableError: 'Google साइन-इन उपलब्ध नहीं है। त्रुटि: {errorCode}',
  googleSignInCheckAccount: 'Google साइन-इन विफल रहा। अपने Google खाते की सेटिंग जाँचें।',
  serverAuthFailed: 'सर्वर प्रमाणीकरण विफल रहा। अपना इंटरनेट कनेक्शन जाँचें और फिर कोशिश करें।',
  couldNotGetIdToken: 'ID टोकन नहीं मिल सका। कृपया फिर कोशिश करें।',
  smartAlertsAndNotifications: 'स्मार्ट अलर्ट और सूचनाएँ',
  smartMonitoringBy: '{appName} की स्मार्ट निगरानी',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'वायु गुणवत्ता',
  lastSeen: 'आख़िरी बार देखा गया: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'बैटरी सेवर टैंक अपडेट रोक रहा है',
  batterySaverThrottledExplanation:
    'Android बैटरी सेवर {appName} को सीमित कर रहा है, जिससे ऐप बंद होने पर टैंक-लेवल अपडेट रुक जाते हैं। ' +
    'सेटिंग खोलें पर टैप करें → {appNameInSettings} ढूँढें → ऑप्टिमाइज़ नहीं पर सेट करें।',
  oemBlockingExplanation:
    'आपके फ़ोन का निर्माता (Xiaomi / OnePlus / Huawei / Samsung) ऐप बंद होने पर टैंक-लेवल अपडेट रोक रहा है। ' +
    '{appName} को ऑप्टिमाइज़ नहीं पर सेट करने के लिए बैटरी पर टैप करें, और बैकग्राउंड लॉन्च की अनुमति देने के लिए Autostart पर भी टैप करें।',
  silentNotificationExplanation:
    'Android पर एक साइलेंट सूचना (यह नोटिफ़िकेशन शेड में “साइलेंट” के नीचे सिमटी रहती है; इसे स्वाइप करके हटाने पर यह तब तक नहीं लौटती जब तक ' +
    'फ़ोन सेवा फिर से शुरू न करे) {appName} को चालू रखती है ताकि ऐप बंद होने पर भी तय स्कैन चलें, और Bluetooth चिप ऐप न चलने पर भी ' +
    'जो सुनती है उसे सहेज लेती है। सख़्त ब्रांड्स में Autostart टॉगल भी चालू करना ज़रूरी है।',
  fixAll: 'सब ठीक करें ({count})',
  fixing: 'ठीक किया जा रहा है…',
  untilFixedReadingsMayStop: 'जब तक ये ठीक नहीं होते, {appName} बंद होने पर टैंक रीडिंग रुक सकती हैं।',
  everythingGranted: 'OS को जो कुछ चाहिए, सब मिल चुका है।',
  readyReadWhileClosed: 'तैयार — ऐप बंद होने पर भी सेंसर पढ़ा जाएगा',
  turnOn: 'चालू करें',
  allow: 'अनुमति दें',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'इनवॉइस और भुगतान इतिहास देखें',
  billingHistory: 'बिलिंग इतिहास',
  sensorsCamerasAccessories: 'सेंसर, कैमरे और एक्सेसरीज़',
  profileComplete: 'प्रोफ़ाइल पूरी है',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'थीम, यूनिट, डिस्प्ले विकल्प',
  guidedSetupSensorsBleWifi: 'गाइडेड सेटअप — सेंसर, BLE, Wi-Fi',
  addDevice: 'डिवाइस जोड़ें',
  home: 'होम',
  viewServerData: 'सर्वर डेटा देखें',
  failedToLoadBillingInfo: 'बिलिंग जानकारी लोड नहीं हो सकी',
} satisfies LanguageTable<typeof en>;
