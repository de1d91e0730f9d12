/*
 * Supplies the Hindi wording for the sensor pairing, claiming, removal and setup screens, keyed by
 * the same names as the English table. A text is either complete or a template whose braces name
 * the values to insert. Those names, not their position, decide where a value goes, so a sentence
 * can follow Hindi word order without any change for the caller. The closing `satisfies` clause
 * compares the table with the type of the English one at compile time, and the type-only imports
 * vanish from the running program.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Word order differs most in `litresOfCapacity`: callers pass 640 and then 1000, but the capacity
 * comes first in the sentence, giving `1000 L में से 640 L`. Swapping the braces to match the
 * argument order would reverse the meaning. `timeRemaining` and `noBroadcastReceived` likewise
 * open with their value. Units such as mm, L and dBm stay in Latin script, and `%` follows the
 * number without a space, which keeps the signal and refresh lines equal to the English ones in
 * the tests. Names sit in curly double quotes, with the postposition after the closing quote.
 * `क्लेम` is claiming, `पेयर` is pairing.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: 'सेंसर जोड़ा गया। एन्क्रिप्शन अगले कनेक्शन पर पूरा होगा — तब तक रीडिंग काम करती रहेंगी।',
  encryptedOnlyThisPhone: '✓ एन्क्रिप्ट किया गया — इस टैंक का डेटा केवल यही फ़ोन डिकोड कर सकता है',
  keySentConfirming: '✓ कुंजी भेजी गई — सेंसर के अगले ब्रॉडकास्ट से पुष्टि की जा रही है…',
  encryptedWithReading: '✓ एन्क्रिप्ट किया गया — {distanceMm}mm ({batteryPercent}% बैटरी)',
  encryptingSensor: 'सेंसर एन्क्रिप्ट किया जा रहा है… (विफल होने पर सेंसर को बंद करके फिर चालू करें)',
  refreshingEncryption: 'एन्क्रिप्शन रीफ़्रेश किया जा रहा है…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ सेंसर क्लेम किया गया — पहली रीडिंग का इंतज़ार है।',
  sensorClaimedWithReading: '✓ सेंसर क्लेम किया गया — {distanceMm}mm ({batteryPercent}% बैटरी)',
  pleaseTryAgain: 'कृपया फिर से कोशिश करें।',
  deviceRegisteredToAnotherAccount: 'यह डिवाइस किसी दूसरे खाते में रजिस्टर है। कृपया {productName} स्टोर से नया डिवाइस खरीदें।',
  reconfirmTankSetup: 'अपने टैंक सेटअप की फिर से पुष्टि करें',
  claimStayCloseTip: 'सुझाव: क्लेम करते समय डिवाइस के पास रहें।',
  deviceMayBeClaimedElsewhere:
    'हो सकता है यह डिवाइस पहले ही कहीं और क्लेम किया जा चुका हो। आप फिर भी इसे इस फ़ोन पर क्लेम कर सकते हैं।',
  deviceAvailableToClaim: 'यह डिवाइस क्लेम करने के लिए उपलब्ध है',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'यह डिवाइस क्लेम करें?',
  pairingAlreadyInProgress: 'पेयरिंग पहले से चल रही है...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'सेंसर हटाया गया — इसे रिलीज़ किया जा रहा है ताकि इसे फिर से नए सिरे से जोड़ा जा सके',
  removeAction: 'हटाएँ',
  removeSensorKeepsBroadcasting:
    'सेंसर ({medium}) ब्रॉडकास्ट करता रहेगा और बाद में फिर से पेयर किया जा सकता है — लेकिन इसका इतिहास, सेटिंग्स और एन्क्रिप्शन कुंजी इस फ़ोन से हटा दी जाएँगी।',
  removeDeviceFromAppQuestion: '“{deviceName}” को इस ऐप से हटाएँ?',
  removeSensorQuestion: 'सेंसर हटाएँ?',
  clearServerHistoryFailed: 'सर्वर का इतिहास साफ़ नहीं हो सका — फिर से कोशिश करें',
  clearedReadingsCount: '✓ {deletedCount} रीडिंग साफ़ की गईं',
  clearingHistory: 'इतिहास साफ़ किया जा रहा है…',
  clearHistoryConfirmBody:
    '“{deviceName}” की सभी सहेजी गई रीडिंग सर्वर और इस फ़ोन से स्थायी रूप से हटा दी जाएँगी। कैलिब्रेशन सेटिंग्स और पेयरिंग बनी रहेंगी।',
  clearSensorHistoryQuestion: 'सेंसर का इतिहास साफ़ करें?',
  removeSensorOptionSubtitle:
    'इस सेंसर को डैशबोर्ड से हटाएँ। सर्वर डिवाइस के पुराने रिकॉर्ड रखता है; इसे बाद में फिर से क्लेम किया जा सकता है।',
  removeSensorOption: 'सेंसर हटाएँ',
  clearHistoryOptionSubtitle:
    'इस सेंसर की सभी सहेजी गई रीडिंग मिटाएँ। सेंसर की पेयरिंग और कैलिब्रेशन बने रहेंगे — केवल टाइम-सीरीज़ डेटा रीसेट होगा।',
  clearHistoryOption: 'इतिहास साफ़ करें',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'सेटिंग्स खोलने के लिए पहले इस डिवाइस को पेयर करें',
  temperatureSensorUnpaired: 'तापमान सेंसर अनपेयर किया गया',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'सेंसर के अगले ब्रॉडकास्ट का इंतज़ार है…',
  noBroadcastReceived: '{minutes} मिनट में कोई ब्रॉडकास्ट नहीं मिला — हो सकता है सेंसर रेंज से बाहर हो या उसकी बैटरी कम हो।',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: '{remainingTime} बाकी',
  sensorsWakeToSaveBattery: 'बैटरी बचाने के लिए सेंसर हर {wakeMinutes} मिनट में जागते हैं — इसमें ~{maxWaitMinutes} मिनट तक लग सकते हैं।',
  scanningForNextBroadcast: 'सेंसर के अगले ब्रॉडकास्ट के लिए स्कैन किया जा रहा है।',
  refreshingDevice: '{deviceName} रीफ़्रेश किया जा रहा है',

  // Asking for a complete billing address.
  addAddress: 'पता जोड़ें',
  completeBillingAddressFirst:
    'खरीदारी करने या बिलिंग इतिहास देखने से पहले कृपया अपना बिलिंग पता पूरा करें।\n\nअगर आप बिज़नेस ग्राहक हैं, तो आपको अपना VAT नंबर भी देना होगा।',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'ब्राउनआउट (कम सप्लाई वोल्टेज)',
  resetReasonDeepSleep: 'डीप-स्लीप से जागना',
  resetReasonCrash: 'क्रैश (panic/exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'सेटअप रद्द किया गया — सेंसर रिलीज़ किया गया। इसे कभी भी फिर से जोड़ें।',
  sensorConfigured: '✓ {sensorName} कॉन्फ़िगर हो गया!',
  fullDistanceOutOfRange: 'भरे टैंक की दूरी 0 mm और 4000 mm के बीच होनी चाहिए।',
  emptyDistanceOutOfRange:
    'खाली टैंक की दूरी {minMm} mm और {maxMm} mm के बीच होनी चाहिए — VL53L1X लेज़र इस रेंज के बाहर नहीं माप सकता। सेंसर को खाली टैंक के तले की ओर करें और रीफ़्रेश करें।',
  emptyGreaterThanFull: 'खाली टैंक की दूरी भरे टैंक की दूरी से ज़्यादा होनी चाहिए',
  updateFirmwareFirst:
    'पहले सेंसर का फ़र्मवेयर अपडेट करें — ऊपर “अभी अपडेट करें” पर टैप करें। सेटअप के दौरान सेंसर जागा रहता है और जोड़े जाने के बाद ही बैटरी-सेवर में जाता है।',
  saveAndFinish: 'सहेजें और पूरा करें',
  getStarted: 'शुरू करें',
  powerOnSensorNearby:
    'सेंसर चालू करें और फ़ोन को 5 m के भीतर रखें। नया सेंसर अपने-आप पेयरिंग विंडो खोलता है — कोई बटन दबाने की ज़रूरत नहीं।',
  addASensor: 'सेंसर जोड़ें',
  sensorFoundWaitingPairWindow:
    'सेंसर {deviceId} मिला — इसकी पेयरिंग विंडो का इंतज़ार है (चालू होने के ~1-2 मिनट के भीतर अपने-आप खुलती है)…',
  basedOnCurrentReading: 'मौजूदा रीडिंग के आधार पर: {distanceMm}mm',
  litresOfCapacity: '{capacityLitres} L में से {litres} L',
  currentLevelPreview: 'मौजूदा लेवल का पूर्वावलोकन:',
  fullDistanceLabel: 'भरे टैंक की दूरी',
  emptyDistanceLabel: 'खाली टैंक की दूरी',
  sensorTypeLabel: 'सेंसर का प्रकार',
  confirmSettingsTitle: 'सेटिंग्स की पुष्टि करें',
  sensorUpdatedSuccessfully: 'सेंसर सफलतापूर्वक अपडेट हुआ',
  preparingUpdate: 'अपडेट तैयार किया जा रहा है...',
  updatesHappenWirelessly:
    'जब सेंसर पेयरिंग विंडो में होता है (अभी), तब अपडेट वायरलेस तरीके से होते हैं। “अपडेट करें” पर टैप करें — इसमें लगभग एक मिनट लगता है और सेंसर नए फ़र्मवेयर के साथ रीबूट होता है। टैंक से कुछ भी उतारने की ज़रूरत नहीं।',
  firmwareUpdateRequired: 'फ़र्मवेयर अपडेट ज़रूरी है',
  moveOnToConfirmation: 'आप पुष्टि पर आगे बढ़ सकते हैं।',
  firmwareCheckSkippedOffline: 'फ़र्मवेयर जाँच छोड़ी गई (ऑफ़लाइन)',
  finishSetupFirmwareLater: 'कोई बात नहीं — अभी सेटअप पूरा करें। पहली रीडिंग आते ही ऐप अपने-आप फ़र्मवेयर अपडेट की जाँच करता है।',
  firmwareVersionNotAvailable: 'फ़र्मवेयर वर्शन अभी उपलब्ध नहीं है',
  checkingFirmwareVersion: 'फ़र्मवेयर वर्शन जाँचा जा रहा है...',
  fullDistanceTip:
    'सुझाव: आमतौर पर 0mm ({medium} सबसे ऊपर) या 50mm जैसा छोटा अंतर। अगर टैंक अभी भरा है, तो मौजूदा रीडिंग ({distanceMm}mm) इस्तेमाल करें।',
  zeroMeansTouchingSensor: '0 = {medium} सेंसर को छूता है',
  fullDistanceMmField: 'भरे टैंक की दूरी (mm)',
  fullDistanceQuestion: 'टैंक भरा होने पर सेंसर से सतह ({medium}) तक कितनी दूरी है?',
  distanceWhenFull: 'टैंक भरा होने पर दूरी',
  emptyDistanceTip:
    'सुझाव: अगर आपका टैंक अभी खाली है, तो मौजूदा रीडिंग ({distanceMm}mm) इस्तेमाल करने के लिए सेंसर बटन पर टैप करें',
} satisfies LanguageTable<typeof en>;
