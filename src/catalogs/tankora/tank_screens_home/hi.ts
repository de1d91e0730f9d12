import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'इसका इस्तेमाल सिर्फ़ तब करें जब आपका टैंक खाली हो!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'खाली टैंक की दूरी इस पर सेट होगी:',
  setsEmptyToCurrentReading: 'इससे आपके टैंक की खाली (EMPTY) दूरी मौजूदा सेंसर रीडिंग पर सेट हो जाएगी।',
  readingMustBeDeeperThanFull:
    'मौजूदा रीडिंग ({readingMm}mm) भरे (FULL) टैंक की दूरी ({fullMm}mm) से ज़्यादा गहरी होनी चाहिए — टैंक खाली नहीं है, या भरे टैंक की दूरी ठीक करनी होगी',
  readingOutsideSensorRange:
    'मौजूदा रीडिंग ({readingMm}mm) सेंसर की {minMm}-{maxMm} mm रेंज से बाहर है — पहले रीडिंग रीफ़्रेश करें',
  keepOn: 'चालू रखें',
  turnOffAnyway: 'फिर भी बंद करें',
  emptyMustExceedFull:
    'खाली टैंक की दूरी ({emptyMm}mm) भरे टैंक की दूरी ({fullMm}mm) से ज़्यादा होनी चाहिए — सेटिंग सहेजी नहीं गईं',

  // Tank detail: device info sheet.
  lastUpdateRow: 'पिछला अपडेट',
  sensorTypeRow: 'सेंसर का प्रकार',
  fullAddress: 'पूरा पता',
  deviceInfoTitle: 'डिवाइस की जानकारी',

  // Tank detail: alert banners.
  checkSensor: 'सेंसर जाँचें',
  sensorError: 'सेंसर में गड़बड़ी',
  levelDroppedSinceLastReading: 'टैंक जाँचें - पिछली रीडिंग के बाद से स्तर {dropPercent}%+ गिर गया है',
  significantDrop: 'भारी गिरावट!',
  buyBattery: 'बैटरी खरीदें',
  replaceBatterySoonTapCells: 'जल्द ही बैटरी बदलें — संगत सेल देखने के लिए टैप करें',
  lowBatteryTitle: 'कम बैटरी',
  refillLiquidSoon: 'जल्द ही फिर से भरें: {liquid}',
  lowLiquidLevel: 'कम स्तर: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'सेंसर की जानकारी',
  deleteSensor: 'सेंसर मिटाएँ',
  deleteSensorExplanation:
    '{deviceName} को आपके खाते से हटाता है, एन्क्रिप्शन कुंजी भूल जाता है और निगरानी बंद कर देता है। असली सेंसर तब तक ब्रॉडकास्ट के ज़रिए पेयर रहता है, जब तक आप उसे “सेंसर जोड़ें” फ़्लो से दोबारा क्लेम नहीं करते।',
  deleteSensorQuestion: 'सेंसर मिटाएँ?',
  sensorSilenceExplanation:
    '{lastHeardText}। सेंसर हर {minutes} मिनट में अपने-आप जागता है और हर बार जागने पर ब्रॉडकास्ट करता है — लंबे समय तक कोई सिग्नल न आने का मतलब है कि स्थिर बिजली नहीं मिल रही (वायरिंग / बैटरी जाँचें) या वह Bluetooth रेंज से बाहर है।',
  sensorOffline: 'सेंसर ऑफ़लाइन है',
  capacityWithLitres: 'क्षमता: {litres}L',
  lastUpdate: 'पिछला अपडेट',
  readingHistory: 'रीडिंग इतिहास',
  levelGraph: 'स्तर ग्राफ़',
  lessThanOneDayRemaining: '< 1 दिन बाकी!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} मिनट पहले',
  noIssuesLogged: 'इस सेंसर के लिए कोई समस्या दर्ज नहीं है।',
  sensorLogTitle: '{deviceName} — सेंसर लॉग',
  sensorErrors: 'सेंसर की गड़बड़ियाँ',
  sensorLogNoIssues: 'सेंसर लॉग (कोई समस्या नहीं)',
  noDataMinutes: '{minutes} मिनट से कोई डेटा नहीं',
  noDataHours: '{hours} घंटे से कोई डेटा नहीं',
  noDataDays: '{days} दिन से कोई डेटा नहीं',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'लाइट चालू/बंद नहीं हो सकी',
  batteryAndMoreDetails: 'बैटरी और अधिक जानकारी',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'थर्मोस्टैट बंद है',
  boostLabel: 'बूस्ट',
  boostMinutes: 'बूस्ट {minutes} मिनट',
  boostEndsAt: '{clock} तक',
  nowValue: 'अभी: {temperature}',
  failedToToggleSwitch: 'स्विच चालू/बंद नहीं हो सका',
  kwhTodayValue: 'आज {kwh} kWh',
  lowBatteryReplaceSoon: 'बैटरी कम है - जल्द बदलें',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'फिर से कोशिश करने के लिए टैप करें',
  noNetworkConnection: 'नेटवर्क कनेक्शन नहीं है',
  batteryLowReplaceSoon: 'बैटरी कम है - जल्द ही बदलें',
  spaceLabel: 'खाली जगह',
  remainingLabel: 'बाकी',
  tapTileToScanRealtime: 'अगली बार सेंसर जागने पर रियल टाइम में स्कैन करने के लिए टाइल पर टैप करें।',
  sensorWakesEveryMinutes: 'सेंसर लगभग हर {minutes} मिनट में जागता है — पहली रीडिंग में इतना समय लग सकता है।',
  waitingForFirstReading: 'पहली रीडिंग का इंतज़ार है',
  laserNoValidRange:
    'VL53L1X लेज़र को मान्य दूरी नहीं मिल रही है। सेंसर को टैंक के ढक्कन पर ऐसे लगाएँ कि लेज़र सीधे नीचे तरल की सतह की ओर हो — और पक्का करें कि उसके सामने {minMm} mm से {maxMetres} m तक का रास्ता खाली हो।',
  mountSensorFirst: 'पहले सेंसर लगाएँ',
  pairedChip: 'पेयर किया गया',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'फ़िल्टर हटाएँ',
  showingDevicesOfTotal: '{total} में से {shown} डिवाइस दिखाए जा रहे हैं',
  makeSureDevicePoweredOn: 'पक्का करें कि आपका डिवाइस चालू है',
  searchingForDevices: '{appName} डिवाइस खोजे जा रहे हैं...',
  turnOnBluetoothButton: 'Bluetooth चालू करें',
  turnOnBluetoothForLive: 'लाइव रीडिंग देखने के लिए Bluetooth चालू करें',
  bluetoothIsOff: 'Bluetooth बंद है',
  leakDetectors: 'लीक डिटेक्टर',
  smartLights: 'स्मार्ट लाइटें',
  rgbLights: 'RGB लाइटें',
  otherTanks: 'अन्य टैंक',
  rainwaterTanks: 'वर्षा जल टैंक',
  keroseneTanks: 'केरोसिन टैंक',
  dieselTanks: 'डीज़ल टैंक',
  waterTanks: 'पानी के टैंक',
  oilTanks: 'तेल टैंक',
  allDevices: 'सभी डिवाइस',
  pairFirstDeviceWithApp:
    '{appName} मोबाइल ऐप से अपना पहला डिवाइस पेयर करें।\nपेयर होने के बाद, यह यहाँ अपने-आप दिखेगा।',
  noDevicesYet: 'अभी कोई डिवाइस नहीं',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'सर्वर से डेटा रीफ़्रेश करें',
  openMenu: 'मेन्यू खोलें',
  phoneNumberRequiredTitle: 'फ़ोन नंबर आवश्यक है',
  addPhoneNumber: 'फ़ोन नंबर जोड़ें',
  phoneNumberNeeded: 'ज़रूरी अलर्ट भेजने और आपके खाते को सुरक्षित रखने के लिए हमें आपका फ़ोन नंबर चाहिए।',
  loadingDevices: 'डिवाइस लोड हो रहे हैं...',
  smartMonitoring: 'स्मार्ट निगरानी',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'रंग तापमान सेट नहीं किया जा सका। फिर से कोशिश करें।',
  couldNotSetBrightness: 'चमक सेट नहीं की जा सकी। फिर से कोशिश करें।',
  couldNotSetColour: 'रंग सेट नहीं किया जा सका। फिर से कोशिश करें।',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'डिवाइस हटाया नहीं जा सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'थर्मोस्टेट को चालू या बंद नहीं किया जा सका। फिर से कोशिश करें।',
  couldNotSetBoost: 'बूस्ट सेट नहीं किया जा सका। फिर से कोशिश करें।',
  couldNotSetTarget: 'लक्ष्य तापमान सेट नहीं किया जा सका। फिर से कोशिश करें।',
} satisfies LanguageTable<typeof en>;
