import type { EnglishTable } from '../../message_format.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Sensor to oil surface (usually 0)',
  whenFullMm: 'When FULL (mm)',
  sensorToTankBottom: 'Sensor to tank bottom',
  whenEmptyMm: 'When EMPTY (mm)',
  noValidReadingNow: 'No valid reading right now',
  currentReadingMm: { args: [['distanceMm', 'int']], text: 'Current reading: {distanceMm}mm' },
  calibrationSave: 'Save',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Light Settings',
  scheduleDaysTapToEdit: { args: [['days', 'int']], text: '{days} days • Tap to edit' },
  brightnessPercent: { args: [['percent', 'int']], text: 'Brightness: {percent}%' },

  // The light's detail screen.
  turnedOnPercent: { args: [['percent', 'int']], text: 'Turned ON ({percent}%)' },
  viaSource: { args: [['source', 'text']], text: 'via {source}' },
  signalDbmQuality: { args: [['rssi', 'int'], ['quality', 'text']], text: '{rssi} dBm ({quality})' },
  connection: 'Connection',
  mostUsedColor: 'Most Used Color',
  basedOnReadings: { args: [['count', 'int']], text: 'Based on {count} readings' },
  estEnergyUsed: 'Est. Energy Used',
  avgBrightness: 'Avg Brightness',
  bulbWattage: 'Bulb Wattage',
  powerEstimates: 'Power Estimates',
  estHours: 'Est. Hours',
  lightOnTime: 'On Time',
  applyColor: 'Apply Color',
  chooseColor: 'Choose Color',
  colorTemperature: 'Color Temperature',
  whiteMode: 'White Mode',
  colorMode: 'Color Mode',
  colorTempWarm: 'Warm',
  lightTurnOff: 'Turn off',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Air Quality Settings',
  coValuePpm: { args: [['value', 'int']], text: '{value} ppm' },
  valuePpm: { args: [['value', 'int']], text: '{value} ppm' },
  valuePpb: { args: [['value', 'int']], text: '{value} ppb' },

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: { args: [['value', 'int']], text: 'AQI {value}' },
  aqiValueColon: { args: [['value', 'int']], text: 'AQI: {value}' },
  airQualityIndex: 'Air Quality Index',
  notEnoughDataForGraph: 'Not enough data for graph',
  // Worded as the temperature sensor's battery dialog words its estimate.
  batteryDaysRemaining: { args: [['days', 'int']], text: '~{days} days remaining' },
  metricHistory: { args: [['metric', 'text']], text: '{metric} History' },
  loadingHistory: 'Loading history...',

  // The thermostat's settings sheet.
  maxTemperature: { args: [['temperature', 'text']], text: 'Max: {temperature}' },
  frostTemperature: { args: [['temperature', 'text']], text: 'Frost: {temperature}' },
  nameLabel: 'Name',
  thermostatSettingsTitle: 'Thermostat Settings',

  // The device activity log: when and what.
  // No plural forms on purpose: one text for every count, so 1 reads "1 days ago".
  daysAgo: { args: [['days', 'int']], text: '{days} days ago' },
  settingsUpdated: 'Settings updated',
  lightAdjusted: 'Light adjusted',
  lightTurnedOn: 'Light turned on',
  boostStopped: 'Boost stopped',
  boostStartedMinutes: { args: [['minutes', 'int']], text: 'Boost started for {minutes}m' },
  thermostatTurnedState: { args: [['state', 'text']], text: 'Thermostat turned {state}' },
  heatingStarted: 'Heating started',
  turnedState: { args: [['state', 'text']], text: 'Turned {state}' },
  noActivityRecorded: 'No activity recorded',
  deviceActivity: { args: [['name', 'text']], text: '{name} Activity' },

  // The thermostat's detail screen.
  ambientStatus: { args: [['temperature', 'text'], ['status', 'text']], text: 'Ambient: {temperature} • {status}' },
  noReadingsInRange: 'No readings in the selected range',
  targetLabel: 'Target',
  actualLabel: 'Actual',
  minutesToTarget: { args: [['minutes', 'text']], text: '~{minutes} min to target' },
  nowLabel: 'Now',

  // The switch's settings sheet.
  minutesShort: { args: [['minutes', 'int']], text: '{minutes} min' },
  turnOffAfterMinutes: { args: [['minutes', 'int']], text: 'Turn off after {minutes} min' },
  alertAboveWatts: { args: [['watts', 'int']], text: 'Alert when > {watts}W' },
  powerAlert: 'Power Alert',
  switchSettingsTitle: 'Switch Settings',

  // The switch's detail screen.
  justNow: 'Just now',
  switchTurnedOn: 'Turned ON',
} as const satisfies EnglishTable;
