/*
 * Holds the English texts for devices, tank level, firmware, history, controls, alerts and the
 * account, as the reference the other languages are measured against. A message without arguments
 * is a plain string; one with arguments is an object that lists name and type pairs beside the
 * text in which the names stand in braces. The checks in table_check.ts rely on that split: a
 * plain string must hold no placeholder, and a placeholder must name a listed argument. The fixed
 * text tests next to this table pin many of these strings character by character.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The const assertion keeps argument names and types as literals in the exported type, and
 * satisfies checks the shape without widening it. Renaming an argument means changing the pair,
 * the text here and the placeholder in the other languages. Units and signs belong to the text:
 * batteryWithPercent with 42 reads "Battery: 42%", so the caller passes the bare number. The two
 * blanks in latestVersionLabel are deliberate as far as the tests go, which demand exactly two.
 * possibleCauses must stay a heading and four bullet lines, since the tests split it at the line
 * breaks.
 */
export default {
  // Weekly schedule editors and two short setting labels.
  useCurrent: 'Use current',
  disabled: 'Disabled',
  dragMarkersHint: 'Drag markers to adjust • Changes save automatically',
  copyMondayToAll: 'Copy Mon to all',

  // Devices and sensors: names, readings, an unresponsive device, removing and claiming.
  deviceName: 'Device Name',
  deviceId: 'Device ID',
  deviceIdLabel: { args: [['deviceId', 'text']], text: 'Device ID: {deviceId}' },
  idLabel: { args: [['id', 'text']], text: 'ID: {id}' },
  sensorVersion: { args: [['version', 'text']], text: 'Sensor: v{version}' },
  lastUpdatedAt: { args: [['time', 'text']], text: 'Last updated: {time}' },
  battery: 'Battery',
  batteryWithPercent: { args: [['percent', 'int']], text: 'Battery: {percent}%' },
  temperature: 'Temperature',
  humidity: 'Humidity',
  deviceUnresponsive: 'Device unresponsive',
  possibleCauses: 'Possible causes:\n• Device powered off or battery dead\n• Out of Bluetooth range\n• Hub or sensor offline\n• Network connectivity issue',
  deviceLog: 'Device log',
  deleteDevice: 'Delete Device',
  deleteDeviceQuestion: 'Delete Device?',
  thisWillRemoveDevice: 'This will remove the device from your account.',
  claim: 'Claim',
  searchingForSensor: 'Searching for your sensor…',
  savedOnPhoneNotOnServer: 'Saved on this phone. Not on the server yet.',
  backgroundReading: 'Background reading',

  // Tank level and calibration.
  tankCapacity: 'Tank Capacity',
  daysLeft: 'Days Left',
  estimatedDays: { args: [['days', 'text']], text: 'Est. {days} days' },
  tankCalibration: 'Tank Calibration',
  manualCalibration: 'Manual Calibration',
  current: 'Current',
  refreshSensorReadingLabel: 'Refresh sensor reading',
  sensorReadingOutOfRange: 'Sensor reading out of range — refresh first',
  useCurrentReadingMm: { args: [['distance', 'int']], text: 'Use current reading ({distance} mm)' },

  // Sensor firmware.
  firmwareUpToDate: 'Firmware is up to date',
  updateAvailableTitle: 'Update available',
  updateNowButton: 'Update Now',
  latestVersionLabel: { args: [['version', 'text']], text: 'Latest:  v{version}' },

  // History, charts and statistics. The ages are no plurals: the noun stays as it is for any count.
  history: 'History',
  historyOf: { args: [['name', 'text']], text: '{name} History' },
  noHistoryYet: 'No history yet — readings will appear here as they are recorded.',
  noHistoryDataAvailable: 'No history data available',
  couldNotLoadHistory: 'Could not load history. Pull to refresh.',
  notEnoughDataYet: 'Not enough data yet — readings will appear here once a few have been recorded.',
  noData: 'No data',
  noDataYet: 'No data yet',
  noDataForSelectedRange: 'No data for selected range',
  viewTemperatureGraphs: 'View Temperature Graphs',
  dataPoints: 'Data points',
  usageStatistics: 'Usage Statistics',
  batteryBurndown: 'Battery Burndown',
  hoursAgo: { args: [['hours', 'int']], text: '{hours} hours ago' },
  all: 'All',

  // Controls of switches, climate sensors, thermostats and lights.
  onLabel: 'ON',
  offLabel: 'OFF',
  turnedOff: 'Turned OFF',
  offAt: { args: [['time', 'text']], text: 'off at {time}' },
  schedule: 'Schedule',
  weeklySchedule: 'Weekly Schedule',
  targetValue: { args: [['target', 'text']], text: 'Target: {target}' },
  icon: 'Icon',
  color: 'Color',
  rgb: 'RGB',
  aqi: 'AQI',

  // Alerts.
  alerts: 'Alerts',
  emailAlerts: 'Email Alerts',

  // Account, profile, shop and billing.
  myProfile: 'My Profile',
  preferences: 'Preferences',
  newsletterAndOffers: 'Newsletter & Offers',
  storeLabel: 'Store',
  billingAddressTitle: 'Billing Address',
  billingAddressRequired: 'Billing Address Required',
  deliveryAddressTitle: 'Delivery Address',
  requiredForBusiness: 'Required for business',
  notSet: 'Not set',
  total: 'Total',
  signInDidNotComplete: 'Sign-in did not complete. Try again.',
  networkErrorCheckConnection: 'Network error. Check your internet connection.',

  // Common actions.
  ok: 'OK',
  cancel: 'Cancel',
  close: 'Close',
  retry: 'Retry',
  refresh: 'Refresh',
  deleteLabel: 'Delete',
  clear: 'Clear',
  back: 'Back',
  continueLabel: 'Continue',
  settings: 'Settings',
  openSettings: 'Open Settings',
} as const satisfies EnglishTable;
