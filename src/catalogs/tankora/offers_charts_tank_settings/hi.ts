/*
 * Provides the Hindi side of the offers, alerts, prediction, history, calibration and tank
 * settings texts. It is pure data: one default-exported object whose keys are shared with the
 * English table and whose values are either ready to show or carry named placeholders. Rendering
 * happens elsewhere, with the caller's values put in place of the braces, so a sentence can be
 * reordered freely as long as the names stay intact. Checking against the English-derived type
 * happens when the code is compiled, and neither import remains at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Hindi puts the postposition after the noun, so a value often comes earlier than in English:
 * newsletterSubtitle opens with {appName} and gives "Tankora के बारे में ख़बरें और अपडेट पाएं", a
 * text the tests compare exactly. Placeholders are matched by name, not by place, which lets
 * noValidCalibrationReading show minimum and maximum before the full distance although the
 * function takes the full distance first: 1200, 30, 4000 gives "30-4000 mm" and then "(1200 mm)".
 * Numbers stay in ASCII digits beside the Latin unit "mm"; a capacity of 3500 must not turn into
 * Devanagari digits.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'हम आपकी निजता का सम्मान करते हैं। आप कभी भी सदस्यता छोड़ सकते हैं।',
  preferencesSavedAutomatically: 'प्राथमिकताएं अपने-आप सहेजी जाती हैं',
  oilOffersSubtitle: 'हीटिंग ऑयल पर खास ऑफ़र और डील पाएं',
  oilOffersTitle: 'ऑयल ऑफ़र और डील',
  newsletterSubtitle: '{appName} के बारे में ख़बरें और अपडेट पाएं',
  newsletterTitle: 'न्यूज़लेटर',
  yourEmailLabel: 'आपका ईमेल',

  // Alert history.
  markAllRead: 'सभी को पढ़ा हुआ मार्क करें',
  noAlerts: 'कोई अलर्ट नहीं',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* अनुमान पिछले उपयोग के पैटर्न पर आधारित हैं। वास्तविक खपत अलग हो सकती है।',
  weeklyDrain: 'साप्ताहिक खपत',
  batteryDrain: 'बैटरी की खपत',
  weeklyUsage: 'साप्ताहिक उपयोग',
  dailyUsage: 'दैनिक उपयोग',
  daysFromNow: 'आज से दिन',
  levelPercentAxis: 'स्तर %',
  needMoreDataForPredictions: 'अनुमान के लिए और डेटा चाहिए',
  refillBy: 'इस तारीख तक भरें',
  emptyDate: 'खाली होने की तारीख',

  // Level history: summary card and charts.
  maxLevel: 'अधिकतम स्तर',
  minLevel: 'न्यूनतम स्तर',
  latestReading: 'नवीनतम रीडिंग',
  firstReading: 'पहली रीडिंग',
  totalReadings: 'कुल रीडिंग',
  historySummary: 'सारांश',
  needMoreDataPoints: 'और डेटा पॉइंट चाहिए',
  batteryPercentAxis: 'बैटरी (%)',
  noDataForTimeRange: 'इस समय अवधि का कोई डेटा नहीं',
  readingsCount: '{count} रीडिंग',
  oilLevelPercentAxis: 'ऑयल स्तर (%)',
  hoursSinceStart: 'शुरुआत से घंटे',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'सेटिंग्स अपने-आप सहेजी गईं',
  currentMaxDepthAndMode: 'मौजूदा: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'अधिकतम गहराई (mm)',
  manualOverride: 'मैन्युअल सेटिंग',
  autoCalibrateUseCurrentReading: 'ऑटो कैलिब्रेट (मौजूदा रीडिंग इस्तेमाल करें)',
  calibrationCurrentReading: 'मौजूदा रीडिंग: {distanceMm} mm',
  maxDepthFieldHint: 'टैंक खाली होने पर सेंसर से तले तक की दूरी',
  maxDepthCalibrationTitle: 'अधिकतम गहराई कैलिब्रेशन',
  tankCapacityRangeHint: 'अपने टैंक की क्षमता सेट करें (500-3500 लीटर)',
  recalibrateTip: 'सुझाव: सेंसर हटाने के बाद या रीडिंग गलत लगने पर फिर से कैलिब्रेट करें',
  enterDepthManuallyTip: 'या अगर आपको गहराई पता है तो उसे मैन्युअल रूप से डालें (सेंसर से टैंक के तले तक नापें)',
  tapAutoCalibrateTip: 'टैंक की गहराई अपने-आप पता करने के लिए "ऑटो कैलिब्रेट" पर टैप करें',
  calibrateWhenEmptyTip: 'सबसे अच्छे नतीजों के लिए टैंक के खाली या लगभग खाली होने पर कैलिब्रेट करें',
  tankCapacityLabelTip: 'अपने टैंक की क्षमता सेट करें (टैंक का लेबल या डिलीवरी की रसीदें देखें)',
  howToCalibrate: 'कैलिब्रेट कैसे करें',
  calibrationRestored: 'कैलिब्रेशन वापस लाया गया: {emptyMm} mm',
  undoCalibration: 'पहले जैसा करें',
  noValidCalibrationReading:
    'कैलिब्रेट करने के लिए कोई मान्य रीडिंग नहीं — यह {minMm}-{maxMm} mm के बीच और भरे टैंक की दूरी ({fullMm} mm) से ज़्यादा होनी चाहिए। रीडिंग रीफ़्रेश करके फिर से कोशिश करें।',
  usingCurrentReading: 'मौजूदा रीडिंग इस्तेमाल की जा रही है: {emptyMm} mm',
  autoCalibratedResult: 'ऑटो कैलिब्रेट किया गया: {emptyMm} mm',
  calibrateButton: 'कैलिब्रेट करें',
  autoCalibrateQuestion: 'ऑटो कैलिब्रेट करें?',
  emptyMustExceedFullCalibration:
    'खाली टैंक की दूरी ({emptyMm} mm) भरे टैंक की दूरी ({fullMm} mm) से ज़्यादा होनी चाहिए — कैलिब्रेशन सहेजा नहीं गया',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'सेंसर: v{major}.{minor} · अपडेट देखने के लिए टैप करें',
  firmwareHeading: 'फ़र्मवेयर',
  calibrateSensorDepthAccuracy: 'सेंसर की गहराई और सटीकता कैलिब्रेट करें',
  calibrationHeading: 'कैलिब्रेशन',
  offlineAlert: 'ऑफ़लाइन अलर्ट',
  securityAlertDescription: 'सेंसर का बटन दबाने, उसे पेयरिंग मोड में डालने या उसकी बिजली कटने पर अलर्ट करें',
  securityAlert: 'सुरक्षा अलर्ट',
  significantDropDescription: 'पिछली रीडिंग से स्तर {percent}% गिरने पर अलर्ट करें - टैंक जांचें',
  significantDropAlert: 'भारी गिरावट अलर्ट',
  lowBatteryDescription: 'बैटरी {percent}% से नीचे जाने पर अलर्ट करें',
  lowBatteryAlert: 'कम बैटरी अलर्ट',
  mainsPoweredDescription:
    'कोई बैटरी नहीं लगी - सेंसर मेन बिजली या USB से चलता है, इसलिए उसका 0% कम बैटरी नहीं है',
  mainsPowered: 'मेन बिजली से चलने वाला',
  lowLevelDescription: 'स्तर {percent}% से नीचे जाने पर अलर्ट करें',
  lowLevelAlert: 'कम स्तर अलर्ट',
  emailAlertsDescription: 'ये अलर्ट आपके ईमेल पर भी भेजें',
  alertSettings: 'अलर्ट सेटिंग्स',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'खाली और भरे टैंक की दूरी के सटीक मान सेट करें।',
  autoCalibrateButtonHint: 'खाली टैंक की दूरी को मौजूदा रीडिंग पर सेट करता है। टैंक खाली होने पर इस्तेमाल करें।',
  autoCalibrateButton: 'ऑटो कैलिब्रेट (मौजूदा रीडिंग इस्तेमाल करें)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'भरा होने पर (सेंसर से ऑयल तक):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'खाली होने पर (सेंसर से तले तक):',
  currentSensorReading: 'मौजूदा सेंसर रीडिंग: {distanceMm}mm',
  tankCapacityLitres: 'टैंक क्षमता: {litres} लीटर',
  tankDisplayStyle: 'टैंक डिस्प्ले स्टाइल',
  deviceTypeDetectedAutomatically: 'डिवाइस का प्रकार और बैटरी अपने-आप पहचाने जाते हैं',
  batteryType: 'बैटरी का प्रकार',
  deviceType: 'डिवाइस का प्रकार',
  autoSavesWhenYouStopTyping: 'टाइप करना रोकते ही अपने-आप सहेजा जाता है',
  deviceInformation: 'डिवाइस की जानकारी',
  changesSaveAutomatically: 'बदलाव अपने-आप सहेजे जाते हैं',
  deviceSettings: 'डिवाइस सेटिंग्स',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ कैलिब्रेशन सहेजा गया: खाली={emptyMm}mm, भरा={fullMm}mm',
  confirmButton: 'पुष्टि करें',
  emptyDistanceSetTo: '✓ खाली टैंक की दूरी {emptyMm}mm पर सेट की गई',
  emptyMustExceedFullDistance: 'खाली टैंक की दूरी ({emptyMm}mm) भरे टैंक की दूरी ({fullMm}mm) से ज़्यादा होनी चाहिए',
} satisfies LanguageTable<typeof en>;
