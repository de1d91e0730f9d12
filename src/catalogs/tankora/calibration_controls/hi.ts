import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'सेंसर से तेल की सतह तक (आमतौर पर 0)',
  whenFullMm: 'भरा होने पर (mm)',
  sensorToTankBottom: 'सेंसर से टैंक के तल तक',
  whenEmptyMm: 'खाली होने पर (mm)',
  noValidReadingNow: 'अभी कोई मान्य रीडिंग नहीं है',
  currentReadingMm: 'मौजूदा रीडिंग: {distanceMm}mm',
  calibrationSave: 'सहेजें',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'लाइट सेटिंग्स',
  scheduleDaysTapToEdit: '{days} दिन • संपादित करने के लिए टैप करें',
  brightnessPercent: 'चमक: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'चालू किया गया ({percent}%)',
  viaSource: '{source} के ज़रिए',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'कनेक्शन',
  mostUsedColor: 'सबसे ज़्यादा इस्तेमाल हुआ रंग',
  basedOnReadings: '{count} रीडिंग के आधार पर',
  estEnergyUsed: 'अनुमानित ऊर्जा खपत',
  avgBrightness: 'औसत चमक',
  bulbWattage: 'बल्ब की वॉट क्षमता',
  powerEstimates: 'बिजली के अनुमान',
  estHours: 'अनुमानित घंटे',
  lightOnTime: 'चालू रहने का समय',
  applyColor: 'रंग लागू करें',
  chooseColor: 'रंग चुनें',
  colorTemperature: 'रंग तापमान',
  whiteMode: 'सफ़ेद मोड',
  colorMode: 'रंगीन मोड',
  colorTempWarm: 'गर्म',
  lightTurnOff: 'बंद करें',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'वायु गुणवत्ता सेटिंग्स',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'वायु गुणवत्ता सूचकांक',
  notEnoughDataForGraph: 'ग्राफ़ के लिए पर्याप्त डेटा नहीं है',
  batteryDaysRemaining: '~{days} दिन बाकी',
  metricHistory: '{metric} इतिहास',
  loadingHistory: 'इतिहास लोड हो रहा है...',

  // The thermostat's settings sheet.
  maxTemperature: 'अधिकतम: {temperature}',
  frostTemperature: 'पाला सुरक्षा: {temperature}',
  nameLabel: 'नाम',
  thermostatSettingsTitle: 'थर्मोस्टेट सेटिंग्स',

  // The device activity log: when and what.
  daysAgo: '{days} दिन पहले',
  settingsUpdated: 'सेटिंग्स अपडेट की गईं',
  lightAdjusted: 'लाइट समायोजित की गई',
  lightTurnedOn: 'लाइट चालू की गई',
  boostStopped: 'बूस्ट रोका गया',
  boostStartedMinutes: '{minutes} मिनट के लिए बूस्ट शुरू किया गया',
  thermostatTurnedState: 'थर्मोस्टेट {state} किया गया',
  heatingStarted: 'हीटिंग शुरू हुई',
  turnedState: '{state} किया गया',
  noActivityRecorded: 'कोई गतिविधि दर्ज नहीं हुई',
  deviceActivity: '{name} गतिविधि',

  // The thermostat's detail screen.
  ambientStatus: 'परिवेश: {temperature} • {status}',
  noReadingsInRange: 'चुनी गई अवधि में कोई रीडिंग नहीं',
  targetLabel: 'लक्ष्य',
  actualLabel: 'वास्तविक',
  minutesToTarget: 'लक्ष्य तक ~{minutes} मिनट',
  nowLabel: 'अभी',

  // The switch's settings sheet.
  minutesShort: '{minutes} मिनट',
  turnOffAfterMinutes: '{minutes} मिनट बाद बंद करें',
  alertAboveWatts: '> {watts}W होने पर अलर्ट',
  powerAlert: 'बिजली अलर्ट',
  switchSettingsTitle: 'स्विच सेटिंग्स',

  // The switch's detail screen.
  justNow: 'अभी-अभी',
  switchTurnedOn: 'चालू किया गया',
} satisfies LanguageTable<typeof en>;
