/*
 * Defines the English wording for the home screen and tank views and, at the same time, the shape
 * the translations are checked against. A message without values is a plain string; one with
 * values is an object whose args pair each placeholder name with a kind, int or text, and whose
 * text shows where it goes. The Arabic, German and Spanish tables import the type of this export
 * and give only strings, so the argument kinds live here alone. To add, rename or drop a key or
 * placeholder, start here and then carry the change through those tables.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The closing "as const" keeps keys, names and kinds as exact literal types and makes the table
 * read-only, while satisfies checks it without widening it. Kind text marks values that arrive
 * already formatted: co is text where co2 is int, so a reading such as 0.4 keeps its decimal, and
 * temperature must bring its own unit because "Now: {temperature}" adds none. Int values take
 * their unit from the wording, so hours of 5 gives "no data for 5h". In laserNoValidRange the
 * units differ: a limit of 2000 mm goes in as maxMetres 2, beside minMm in millimetres.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Only use this when your tank is empty!',
  valueInMm: { args: [['distanceMm', 'int']], text: '{distanceMm} mm' },
  emptyDistanceWillBeSet: 'Empty distance will be set to:',
  setsEmptyToCurrentReading: 'This will set your tank\'s EMPTY distance to the current sensor reading.',
  readingMustBeDeeperThanFull: {
    args: [['readingMm', 'int'], ['fullMm', 'int']],
    text: 'Current reading ({readingMm}mm) must be deeper than the FULL distance ({fullMm}mm) — the tank isn\'t empty, or the full distance needs adjusting',
  },
  readingOutsideSensorRange: {
    args: [['readingMm', 'int'], ['minMm', 'int'], ['maxMm', 'int']],
    text: 'Current reading ({readingMm}mm) is outside the sensor\'s {minMm}-{maxMm} mm range — refresh the reading first',
  },
  keepOn: 'Keep on',
  turnOffAnyway: 'Turn off anyway',
  emptyMustExceedFull: {
    args: [['emptyMm', 'int'], ['fullMm', 'int']],
    text: 'Empty distance ({emptyMm}mm) must be greater than full distance ({fullMm}mm) — settings not saved',
  },

  // Tank detail: device info sheet.
  lastUpdateRow: 'Last Update',
  sensorTypeRow: 'Sensor type',
  fullAddress: 'Full Address',
  deviceInfoTitle: 'Device Info',

  // Tank detail: alert banners.
  checkSensor: 'Check sensor',
  sensorError: 'Sensor Error',
  levelDroppedSinceLastReading: {
    args: [['dropPercent', 'int']],
    text: 'Check tank - level dropped {dropPercent}%+ since last reading',
  },
  significantDrop: 'Significant Drop!',
  buyBattery: 'Buy battery',
  replaceBatterySoonTapCells: 'Replace battery soon — tap for compatible cells',
  lowBatteryTitle: 'Low Battery',
  refillLiquidSoon: { args: [['liquid', 'text']], text: 'Refill {liquid} soon' },
  lowLiquidLevel: { args: [['liquid', 'text']], text: 'Low {liquid} level' },

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Sensor info',
  deleteSensor: 'Delete sensor',
  deleteSensorExplanation: {
    args: [['deviceName', 'text']],
    text: 'Removes {deviceName} from your account, forgets the encryption key, and stops monitoring. The physical sensor stays paired-by-broadcast until you re-claim it from the Add Sensor flow.',
  },
  deleteSensorQuestion: 'Delete sensor?',
  sensorSilenceExplanation: {
    args: [['lastHeardText', 'text'], ['minutes', 'int']],
    text: '{lastHeardText}. The sensor wakes itself every {minutes} min and broadcasts on every wake — prolonged silence means no stable power (check wiring / battery) or it\'s out of Bluetooth range.',
  },
  sensorOffline: 'Sensor offline',
  capacityWithLitres: { args: [['litres', 'int']], text: 'Capacity: {litres}L' },
  lastUpdate: 'Last update',
  readingHistory: 'Reading history',
  levelGraph: 'Level graph',
  lessThanOneDayRemaining: '< 1 day remaining!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: { args: [['minutes', 'int']], text: '{minutes} min ago' },
  noIssuesLogged: 'No issues logged for this sensor.',
  sensorLogTitle: { args: [['deviceName', 'text']], text: '{deviceName} — sensor log' },
  sensorErrors: 'Sensor errors',
  sensorLogNoIssues: 'Sensor log (no issues)',
  noDataMinutes: { args: [['minutes', 'int']], text: 'no data for {minutes}m' },
  noDataHours: { args: [['hours', 'int']], text: 'no data for {hours}h' },
  noDataDays: { args: [['days', 'int']], text: 'no data for {days}d' },

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Failed to toggle light',
  batteryAndMoreDetails: 'Battery & more details',
  pm25Value: { args: [['pm25', 'int']], text: 'PM2.5: {pm25} µg/m³' },
  co2Value: { args: [['co2', 'int']], text: 'CO₂: {co2} ppm' },
  coValue: { args: [['co', 'text']], text: 'CO: {co} ppm' },
  thermostatIsOff: 'Thermostat is OFF',
  boostLabel: 'Boost',
  boostMinutes: { args: [['minutes', 'int']], text: 'Boost {minutes}m' },
  boostEndsAt: { args: [['clock', 'text']], text: 'until {clock}' },
  nowValue: { args: [['temperature', 'text']], text: 'Now: {temperature}' },
  failedToToggleSwitch: 'Failed to toggle switch',
  kwhTodayValue: { args: [['kwh', 'text']], text: '{kwh} kWh today' },
  lowBatteryReplaceSoon: 'Low battery - replace soon',
  pressureHpa: { args: [['pressure', 'text']], text: '{pressure} hPa' },

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Tap to retry',
  noNetworkConnection: 'No network connection',
  batteryLowReplaceSoon: 'Battery low - Replace soon',
  spaceLabel: 'Space',
  remainingLabel: 'Remaining',
  tapTileToScanRealtime: 'Tap the tile to scan in realtime for the next wake.',
  sensorWakesEveryMinutes: {
    args: [['minutes', 'int']],
    text: 'Sensor wakes every ~{minutes} minutes — first reading can take up to that long.',
  },
  waitingForFirstReading: 'Waiting for first reading',
  laserNoValidRange: {
    args: [['minMm', 'int'], ['maxMetres', 'int']],
    text: 'The VL53L1X laser isn\'t getting a valid range. Mount the sensor on the tank lid with the laser pointing straight down at the liquid surface — and make sure there\'s {minMm} mm to {maxMetres} m of clear path in front of it.',
  },
  mountSensorFirst: 'Mount the sensor first',
  pairedChip: 'Paired',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Clear filter',
  showingDevicesOfTotal: { args: [['shown', 'int'], ['total', 'int']], text: 'Showing {shown} of {total} devices' },
  makeSureDevicePoweredOn: 'Make sure your device is powered on',
  searchingForDevices: { args: [['appName', 'text']], text: 'Searching for {appName} devices...' },
  turnOnBluetoothButton: 'Turn On Bluetooth',
  turnOnBluetoothForLive: 'Turn on Bluetooth to see live readings',
  bluetoothIsOff: 'Bluetooth is Off',
  leakDetectors: 'Leak Detectors',
  smartLights: 'Smart Lights',
  rgbLights: 'RGB Lights',
  otherTanks: 'Other Tanks',
  rainwaterTanks: 'Rainwater Tanks',
  keroseneTanks: 'Kerosene Tanks',
  dieselTanks: 'Diesel Tanks',
  waterTanks: 'Water Tanks',
  oilTanks: 'Oil Tanks',
  allDevices: 'All Devices',
  pairFirstDeviceWithApp: {
    args: [['appName', 'text']],
    text: 'Pair your first device using the {appName} mobile app.\nOnce paired, it will appear here automatically.',
  },
  noDevicesYet: 'No devices yet',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Refresh data from server',
  openMenu: 'Open menu',
  phoneNumberRequiredTitle: 'Phone Number Required',
  addPhoneNumber: 'Add Phone Number',
  phoneNumberNeeded: 'We need your phone number to provide you with important alerts and account security.',
  loadingDevices: 'Loading devices...',
  smartMonitoring: 'Smart Monitoring',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Could not set the colour temperature. Try again.',
  couldNotSetBrightness: 'Could not set the brightness. Try again.',
  couldNotSetColour: 'Could not set the colour. Try again.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Could not delete the device. Check your connection and try again.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Could not switch the thermostat. Try again.',
  couldNotSetBoost: 'Could not set the boost. Try again.',
  couldNotSetTarget: 'Could not set the target temperature. Try again.',
} as const satisfies EnglishTable;
