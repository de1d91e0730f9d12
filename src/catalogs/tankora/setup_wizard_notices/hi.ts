/*
 * Holds the Hindi text shown while a user tests a sensor, describes the tank, updates firmware,
 * adds a device or signs in again. Control does not flow through it: the module evaluates one
 * object literal and exports it, and a reader picks a message by key. The keys are the link
 * between languages, so renaming one here alone breaks that link even though the Hindi text is
 * intact. The satisfies clause ties the object to the type of the English table while keeping the
 * type inferred from the literal, which a plain annotation would replace.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Hindi puts postpositions after the noun and the verb last, so tokens often stand earlier than a
 * European reader expects, as with {accountEmail} near the start of pleaseSignInAgainAs. In
 * fromSensorToSurface the word की agrees with सतह, not with {liquid}, so its form holds whichever
 * liquid is inserted. Devanagari has no capitals, so the stress on empty and liquid is carried by
 * the Latin words EMPTY and LIQUID in brackets. The firmware messages state limits as fixed text,
 * such as 3 attempts and about one hour; if that behaviour changes, these sentences must be edited
 * by hand.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'सेंसर कनेक्ट हो गया!',
  currentReadingLabel: 'मौजूदा रीडिंग:',
  readingEllipsis: 'रीडिंग ली जा रही है…',
  waitingForTheSensor: 'सेंसर का इंतज़ार है…',
  sensorErrorTapRefresh: 'सेंसर त्रुटि - रीफ़्रेश पर टैप करें',
  fromSensorToSurface: 'सेंसर से {liquid} की सतह तक',
  refreshReading: 'रीडिंग रीफ़्रेश करें',
  sensorReportedInvalidReading:
    'सेंसर ने अमान्य रीडिंग दी। नीचे दिया हार्डवेयर जाँचें, फिर रीफ़्रेश पर टैप करें।',
  aimLaserAtSurface: 'लेज़र को {liquid} की सतह की ओर करें',
  vl53l1xNeedsTarget:
    'VL53L1X की दृष्टि-रेखा में 30 mm से 2 m के बीच कोई चीज़ होनी चाहिए। खुले आसमान की ओर या 30 mm से नज़दीक किसी चीज़ की ओर करने पर रीडिंग अमान्य आती है।',
  vl53l1xWiring: 'VL53L1X की वायरिंग',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, पावर गेट (P-MOSFET) → GPIO 10. अगर आपने P-MOSFET नहीं लगाया है, तो VL53L1X का VIN सीधे 3V3 से जोड़ें।',
  batteriesSeated: 'बैटरियाँ ठीक से लगी हैं',
  confirmBatteryTerminals:
    'पक्का करें कि BP+/BP− सिल्कस्क्रीन से मेल खाते हैं। ढीली बैटरी 0 % बैटरी के रूप में दिखती है और सेंसर को पूरी बिजली नहीं मिलती।',
  stayCloseWhileTesting: 'टेस्ट के दौरान पास रहें',
  keepPhoneWithin5m:
    'फ़ोन को सेंसर से 5 m के भीतर रखें — रेंज से बाहर होना ऐप में अमान्य जैसा ही दिखता है।',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'आइए आपका टैंक सेट करें ताकि हम सटीक लेवल दिखा सकें।',
  whatsInTheTank: 'टैंक में क्या है?',
  pickWhatSensorMeasures:
    'चुनें कि आपका सेंसर क्या माप रहा है। ऐप इसी के अनुसार इस टैंक का नाम रखेगा — आप इसे बाद में सेटिंग्स में बदल सकते हैं।',
  willAppearAs: 'इस रूप में दिखेगा: {sensorLabel}',
  howManyLitresWhenFull: 'भरा होने पर आपके टैंक में कितने लीटर आते हैं?',
  capacityLitres: 'क्षमता (लीटर)',
  commonTankSizes: 'आम साइज़: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'खाली (EMPTY) होने पर दूरी',
  howFarSensorToTankBottom: 'सेंसर से आपके टैंक की तली तक कितनी दूरी है?',
  emptyDistanceMm: 'खाली दूरी (mm)',
  isYourTankEmptyRightNow: 'क्या आपका टैंक अभी खाली है?',
  autoCalibrateMostAccurateWhenEmpty:
    '• टैंक खाली होने पर ऑटो-कैलिब्रेट सबसे सटीक होता है — तब लेज़र सीधे तली तक देखता है।\n\n' +
    '• अगर टैंक में ज़रा भी तरल है, तो मौजूदा रीडिंग तली की नहीं, तरल (LIQUID) तक की दूरी है। ' +
    'इसके बजाय मैन्युअल फ़ील्ड का इस्तेमाल करें और सेंसर से खाली टैंक की तली तक की दूरी डालें।',
  noEnterManually: 'नहीं, मैन्युअल रूप से डालें',
  yesTankIsEmpty: 'हाँ, टैंक खाली है',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'अपडेट पूरा हुआ',
  firmwareUpdateFailed: 'अपडेट विफल रहा',
  updatingFirmware: 'फ़र्मवेयर अपडेट हो रहा है…',
  verifyingUpdate: 'अपडेट की जाँच हो रही है…',
  upToDate: 'अप टू डेट',
  couldNotReachUpdateServer: 'अपडेट सर्वर तक नहीं पहुँच सके — अपना इंटरनेट कनेक्शन जाँचें।',
  updateInstalledWaitingConfirm:
    'अपडेट इंस्टॉल हो गया — पुष्टि के लिए नए फ़र्मवेयर पर सेंसर के पहले ब्रॉडकास्ट का इंतज़ार है। इसमें आमतौर पर कुछ मिनट लगते हैं।',
  updatesAreWireless:
    'अपडेट वायरलेस होते हैं। अभी अपडेट करें पर टैप करें और ऐप सेंसर के अगली बार जागने पर (~1 घंटे के भीतर) इंस्टॉल करेगा। जल्दी शुरू करने के लिए सेंसर की बैटरी निकालकर फिर से लगाएँ।',
  noActionNeeded: 'कुछ करने की ज़रूरत नहीं है।',
  sensorRebootingConfirmVersion: 'सेंसर रीबूट हो रहा है — v{firmwareVersion} की पुष्टि के लिए पहले ब्रॉडकास्ट का इंतज़ार है…',
  sensorRunningVersion: 'सेंसर v{firmwareVersion} पर चल रहा है',
  updateAppliedWaitingBroadcast: 'अपडेट लागू हो गया — नए फ़र्मवेयर के पहले ब्रॉडकास्ट का इंतज़ार है।',
  downloadingFirmwareBin: 'फ़र्मवेयर फ़ाइल डाउनलोड हो रही है...',
  downloadFailedHttp: 'डाउनलोड विफल (HTTP {statusCode})',
  invalidFirmwareEmpty: 'अमान्य फ़र्मवेयर फ़ाइल (खाली)',
  invalidFirmwareBadMagic: 'अमान्य फ़र्मवेयर फ़ाइल (गलत मैजिक बाइट)',
  invalidFirmwareTooLarge: 'अमान्य फ़र्मवेयर फ़ाइल (बहुत बड़ी)',
  invalidFirmwareChecksum: 'अमान्य फ़र्मवेयर फ़ाइल (चेकसम मेल नहीं खाता)',
  firmwareCouldNotBeChecked: 'फ़र्मवेयर फ़ाइल की जाँच नहीं हो सकी',
  connectingPairWindow: 'सेंसर से कनेक्ट हो रहा है (पेयर विंडो)...',
  waitingForWakeWindow: 'सेंसर की वेक विंडो का इंतज़ार — {minutesLeft} मिनट बाकी',
  sensorNotReachableReconnectBattery: 'सेंसर तक नहीं पहुँच सके। उसकी बैटरी निकालकर फिर से लगाएँ, फिर दोबारा कोशिश करें।',
  couldNotConnectAfterTries: '3 बार कोशिश के बाद भी कनेक्ट नहीं हो सका — सेंसर को बंद करके फिर चालू करें, फिर दोबारा कोशिश करें।',
  negotiatingServices: 'सेवाएँ तय की जा रही हैं...',
  otaServiceUnavailable: 'सेंसर पर OTA सेवा उपलब्ध नहीं है',
  sensorErrorCode: 'सेंसर त्रुटि: 0x{errorCodeHex}',
  installingProgress: 'इंस्टॉल हो रहा है: {percent}%',
  startingTransfer: 'ट्रांसफ़र शुरू हो रहा है...',
  sensorNotReadyForOta: 'सेंसर OTA के लिए तैयार नहीं है',
  transferringFirmware: 'फ़र्मवेयर ट्रांसफ़र हो रहा है...',
  finalisingOnSensor: 'सेंसर पर पूरा किया जा रहा है...',
  noCompletionConfirmation: 'सेंसर से पूरा होने की पुष्टि नहीं मिली',
  sensorRestartingIntoNewFirmware: 'सेंसर नए फ़र्मवेयर में रीस्टार्ट हो रहा है...',

  // Add-device sheet.
  addADevice: 'एक डिवाइस जोड़ें',
  pickTheDeviceYoureInstalling: 'वह डिवाइस चुनें जिसे आप इंस्टॉल कर रहे हैं — हम आपको हर कदम पर बताएँगे।',
  levelSensorBle: 'लेवल सेंसर (BLE)',
  oilWaterDieselKeroseneRainwater: 'तेल, पानी, डीज़ल, केरोसिन, बारिश का पानी…',
  temperatureSensor: 'तापमान सेंसर',
  otherBleDevice: 'अन्य BLE डिवाइस',
  wifiDevice: 'Wi-Fi डिवाइस',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ सेंसर लाइव: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ सेंसर लाइव — आइए टैंक सेट करें',
  deviceConnectedLevel: '✓ डिवाइस कनेक्ट हो गया! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ डिवाइस कनेक्ट हो गया! अब अपना टैंक सेट करें।',
  couldNotEnableBluetooth: 'ब्लूटूथ चालू नहीं हो सका',
  bluetoothNotSupported: 'ब्लूटूथ समर्थित नहीं है',
  sessionExpiredSignInAgain: 'सेशन खत्म हो गया - कृपया फिर से साइन इन करें',
  sessionRefreshed: 'सेशन रीफ़्रेश हो गया',
  pleaseSignInAgainAs: 'कृपया {accountEmail} के रूप में फिर से साइन इन करें',
} satisfies LanguageTable<typeof en>;
