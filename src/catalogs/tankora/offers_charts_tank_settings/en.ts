/*
 * Defines the English texts for offers, alerts, predictions, level history, calibration and tank
 * settings, and with them the shape that the Arabic and German tables are checked against. A text
 * without values is a plain string; one with values is an object whose args name each token and
 * give its kind, int or text. The other tables import this one as a type and repeat the tokens
 * without the args. Adding, renaming or removing a key or an argument here therefore changes the
 * type those tables are compared with, so their texts need the same edit.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The const assertion keeps argument names and kinds as literal types instead of plain strings, so
 * typeof en carries them to the other tables; satisfies checks the shape without widening it.
 * Every token in a text has an entry in args, though the order may differ:
 * noValidCalibrationReading lists fullMm first but shows it last. With major 1 and minor 4,
 * sensorFirmwareVersionTap begins "Sensor: v1.4". Units sit in the text, so pass 1500, not "1500
 * mm". Empty must exceed full because a lower oil surface is farther from the sensor. The 500-3500
 * litre range is fixed text in all three languages.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'We respect your privacy. You can unsubscribe at any time.',
  preferencesSavedAutomatically: 'Preferences saved automatically',
  oilOffersSubtitle: 'Receive special offers and deals on heating oil',
  oilOffersTitle: 'Oil Offers & Deals',
  newsletterSubtitle: { args: [['appName', 'text']], text: 'Receive news and updates about {appName}' },
  newsletterTitle: 'Newsletter',
  yourEmailLabel: 'Your Email',

  // Alert history.
  markAllRead: 'Mark all read',
  noAlerts: 'No alerts',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Predictions based on historical usage patterns. Actual consumption may vary.',
  weeklyDrain: 'Weekly drain',
  batteryDrain: 'Battery drain',
  weeklyUsage: 'Weekly usage',
  dailyUsage: 'Daily usage',
  daysFromNow: 'Days from now',
  levelPercentAxis: 'Level %',
  needMoreDataForPredictions: 'Need more data for predictions',
  refillBy: 'Refill By',
  emptyDate: 'Empty Date',

  // Level history: summary card and charts.
  maxLevel: 'Max level',
  minLevel: 'Min level',
  latestReading: 'Latest reading',
  firstReading: 'First reading',
  totalReadings: 'Total readings',
  historySummary: 'Summary',
  needMoreDataPoints: 'Need more data points',
  batteryPercentAxis: 'Battery (%)',
  noDataForTimeRange: 'No data for this time range',
  readingsCount: { args: [['count', 'int']], text: '{count} readings' },
  oilLevelPercentAxis: 'Oil Level (%)',
  hoursSinceStart: 'Hours since start',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Settings saved automatically',
  currentMaxDepthAndMode: {
    args: [['maxDepthMm', 'int'], ['calibrationMode', 'text']],
    text: 'Current: {maxDepthMm} mm ({calibrationMode})',
  },
  maxDepthMmField: 'Max depth (mm)',
  manualOverride: 'Manual Override',
  autoCalibrateUseCurrentReading: 'Auto Calibrate (Use Current Reading)',
  calibrationCurrentReading: { args: [['distanceMm', 'int']], text: 'Current reading: {distanceMm} mm' },
  maxDepthFieldHint: 'Distance from sensor to bottom when tank is empty',
  maxDepthCalibrationTitle: 'Max Depth Calibration',
  tankCapacityRangeHint: 'Set your tank capacity (500-3500 litres)',
  recalibrateTip: 'Tip: Re-calibrate after moving the sensor or if readings seem inaccurate',
  enterDepthManuallyTip: 'Or enter the depth manually if you know it (measure from sensor to tank bottom)',
  tapAutoCalibrateTip: 'Tap "Auto Calibrate" to detect the tank depth automatically',
  calibrateWhenEmptyTip: 'For best results, calibrate when tank is EMPTY or nearly empty',
  tankCapacityLabelTip: 'Set your tank capacity (check your tank label or delivery receipts)',
  howToCalibrate: 'How to Calibrate',
  calibrationRestored: { args: [['emptyMm', 'int']], text: 'Calibration restored: {emptyMm} mm' },
  undoCalibration: 'Undo',
  noValidCalibrationReading: {
    args: [['fullMm', 'int'], ['minMm', 'int'], ['maxMm', 'int']],
    text: 'No valid reading to calibrate from — it must be {minMm}-{maxMm} mm and deeper than the full distance ({fullMm} mm). Refresh the reading and try again.',
  },
  usingCurrentReading: { args: [['emptyMm', 'int']], text: 'Using current reading: {emptyMm} mm' },
  autoCalibratedResult: { args: [['emptyMm', 'int']], text: 'Auto calibrated: {emptyMm} mm' },
  calibrateButton: 'Calibrate',
  autoCalibrateQuestion: 'Auto Calibrate?',
  emptyMustExceedFullCalibration: {
    args: [['emptyMm', 'int'], ['fullMm', 'int']],
    text: 'Empty distance ({emptyMm} mm) must be greater than full distance ({fullMm} mm) — calibration not saved',
  },

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: {
    args: [['major', 'int'], ['minor', 'int']],
    text: 'Sensor: v{major}.{minor} · tap to check for updates',
  },
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Calibrate sensor depth and accuracy',
  calibrationHeading: 'Calibration',
  offlineAlert: 'Offline Alert',
  securityAlertDescription: "Alert when the sensor's button is pressed, it is put into pairing mode or its power is cut",
  securityAlert: 'Security Alert',
  significantDropDescription: {
    args: [['percent', 'int']],
    text: 'Alert when level drops {percent}% since last reading - check tank',
  },
  significantDropAlert: 'Significant Drop Alert',
  lowBatteryDescription: { args: [['percent', 'int']], text: 'Alert when battery drops below {percent}%' },
  lowBatteryAlert: 'Low Battery Alert',
  mainsPoweredDescription: 'No battery fitted - the sensor runs off mains or USB, so its 0% is not a low battery',
  mainsPowered: 'Mains powered',
  lowLevelDescription: { args: [['percent', 'int']], text: 'Alert when level drops below {percent}%' },
  lowLevelAlert: 'Low Level Alert',
  emailAlertsDescription: 'Also send these alerts to your email',
  alertSettings: 'Alert Settings',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Set exact values for empty and full distances.',
  autoCalibrateButtonHint: 'Sets empty distance to current reading. Use when tank is empty.',
  autoCalibrateButton: 'Auto-Calibrate (Use Current Reading)',
  fullDistanceValue: { args: [['fullMm', 'int']], text: '{fullMm} mm' },
  whenFullSensorToOil: 'When FULL (sensor to oil):',
  emptyDistanceValue: { args: [['emptyMm', 'int']], text: '{emptyMm} mm' },
  whenEmptySensorToBottom: 'When EMPTY (sensor to bottom):',
  currentSensorReading: { args: [['distanceMm', 'int']], text: 'Current sensor reading: {distanceMm}mm' },
  tankCapacityLitres: { args: [['litres', 'int']], text: 'Tank Capacity: {litres} litres' },
  tankDisplayStyle: 'Tank Display Style',
  deviceTypeDetectedAutomatically: 'Device type and battery are detected automatically',
  batteryType: 'Battery Type',
  deviceType: 'Device Type',
  autoSavesWhenYouStopTyping: 'Auto-saves when you stop typing',
  deviceInformation: 'Device Information',
  changesSaveAutomatically: 'Changes save automatically',
  deviceSettings: 'Device Settings',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: {
    args: [['emptyMm', 'int'], ['fullMm', 'int']],
    text: '✓ Calibration saved: Empty={emptyMm}mm, Full={fullMm}mm',
  },
  confirmButton: 'Confirm',
  emptyDistanceSetTo: { args: [['emptyMm', 'int']], text: '✓ Empty distance set to {emptyMm}mm' },
  emptyMustExceedFullDistance: {
    args: [['emptyMm', 'int'], ['fullMm', 'int']],
    text: 'Empty distance ({emptyMm}mm) must be greater than the full distance ({fullMm}mm)',
  },
} as const satisfies EnglishTable;
