/*
 * Defines the English wording of the set-up, firmware update, add-device and link notices, and
 * with it the shape that the other languages are checked against. An entry is a plain string when
 * it takes no value, and an object with args and text when it does. args gives each value's name
 * and kind in the order callers pass them, and text shows by the same names in braces where they
 * land. The German and Spanish tables import the type of this object and hold strings alone, so a
 * key or argument renamed here must be renamed there too.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * "as const" keeps every key, argument name and kind as a literal type, and "satisfies" checks the
 * table without widening it; a plain EnglishTable annotation would leave "typeof en" with just the
 * general type. Order in args matters: sensorLiveLevel with 64 and 1250 reads "64% (1250mm)", and
 * as both are "int", their kinds cannot reveal a swap. firmwareVersion is "text" because the
 * number 2.10 would print as 2.1. errorCodeHex is "text" too, holding hex digits without the
 * prefix: "1F" gives "0x1F". attempts is declared but never placed, so callers still pass it and
 * the sentence stays the same.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensor Connected!',
  currentReadingLabel: 'Current Reading:',
  readingEllipsis: 'Reading…',
  waitingForTheSensor: 'waiting for the sensor…',
  sensorErrorTapRefresh: 'Sensor error - tap refresh',
  fromSensorToSurface: { args: [['liquid', 'text']], text: 'from sensor to {liquid} surface' },
  refreshReading: 'Refresh Reading',
  sensorReportedInvalidReading: 'Sensor reported an invalid reading. Check the hardware below, then tap Refresh.',
  aimLaserAtSurface: { args: [['liquid', 'text']], text: 'Aim the laser at the {liquid} surface' },
  vl53l1xNeedsTarget:
    'The VL53L1X needs something between 30 mm and 2 m in its line of sight. Pointing at open sky or an object closer than 30 mm reads as Invalid.',
  vl53l1xWiring: 'VL53L1X wiring',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, power gate (P-MOSFET) → GPIO 10. If you skipped the P-MOSFET, wire VL53L1X VIN straight to 3V3.',
  batteriesSeated: 'Batteries seated',
  confirmBatteryTerminals: 'Confirm BP+/BP− match the silkscreen. A loose battery shows up as 0 % battery and starves the sensor.',
  stayCloseWhileTesting: 'Stay close while testing',
  keepPhoneWithin5m: 'Keep the phone within 5 m of the sensor — out of range looks the same as invalid in the app.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: "Let's configure your tank so we can show accurate levels.",
  whatsInTheTank: "What's in the tank?",
  pickWhatSensorMeasures:
    'Pick what your sensor is measuring. The app will label this tank accordingly — you can change it later in Settings.',
  willAppearAs: { args: [['sensorLabel', 'text']], text: 'Will appear as: {sensorLabel}' },
  howManyLitresWhenFull: 'How many litres does your tank hold when full?',
  capacityLitres: 'Capacity (litres)',
  commonTankSizes: 'Common sizes: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Distance When EMPTY',
  howFarSensorToTankBottom: 'How far is it from the sensor to the bottom of your tank?',
  emptyDistanceMm: 'Empty distance (mm)',
  isYourTankEmptyRightNow: 'Is your tank empty right now?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Auto-calibrate is most accurate when the tank is empty — the laser then sees all the way to the bottom.\n\n' +
    '• If the tank has any liquid in it, the current reading is the distance to the LIQUID, not the bottom. ' +
    'Use the manual field and enter the distance from the sensor to the bottom of the empty tank instead.',
  noEnterManually: 'No, enter manually',
  yesTankIsEmpty: 'Yes, tank is empty',

  // Sensor firmware update over Bluetooth. The percent label of the update button lives with the
  // firmware card's texts.
  updateComplete: 'Update complete',
  firmwareUpdateFailed: 'Update failed',
  updatingFirmware: 'Updating firmware…',
  verifyingUpdate: 'Verifying update…',
  upToDate: 'Up to date',
  couldNotReachUpdateServer: 'Could not reach update server — check your internet connection.',
  updateInstalledWaitingConfirm:
    "The update was installed — waiting for the sensor's first broadcast on the new firmware to confirm it. This usually takes a couple of minutes.",
  updatesAreWireless:
    "Updates are wireless. Tap Update Now and the app will install during the sensor's next wake (within ~1 hr). To start sooner, disconnect and reconnect the sensor's battery.",
  noActionNeeded: 'No action needed.',
  sensorRebootingConfirmVersion: {
    args: [['firmwareVersion', 'text']],
    text: 'Sensor rebooting — waiting for first broadcast to confirm v{firmwareVersion}…',
  },
  sensorRunningVersion: { args: [['firmwareVersion', 'text']], text: 'Sensor running v{firmwareVersion}' },
  updateAppliedWaitingBroadcast: 'Update applied — waiting on first broadcast from new firmware.',
  downloadingFirmwareBin: 'Downloading firmware bin...',
  downloadFailedHttp: { args: [['statusCode', 'int']], text: 'Download failed (HTTP {statusCode})' },
  invalidFirmwareEmpty: 'Invalid firmware bin (empty)',
  invalidFirmwareBadMagic: 'Invalid firmware bin (bad magic byte)',
  invalidFirmwareTooLarge: 'Invalid firmware bin (too large)',
  invalidFirmwareChecksum: 'Invalid firmware bin (checksum mismatch)',
  firmwareCouldNotBeChecked: 'Could not check the firmware file',
  connectingPairWindow: 'Connecting to sensor (pair window)...',
  waitingForWakeWindow: { args: [['minutesLeft', 'int']], text: 'Waiting for sensor wake window — {minutesLeft} min left' },
  sensorNotReachableReconnectBattery: 'Sensor not reachable. Disconnect and reconnect its battery, then retry.',
  // The updater always makes three attempts, so every language writes the figure itself.
  couldNotConnectAfterTries: {
    args: [['attempts', 'int']],
    text: 'Could not connect after 3 tries — power-cycle the sensor, then retry.',
  },
  negotiatingServices: 'Negotiating services...',
  otaServiceUnavailable: 'OTA service unavailable on sensor',
  sensorErrorCode: { args: [['errorCodeHex', 'text']], text: 'Sensor error: 0x{errorCodeHex}' },
  installingProgress: { args: [['percent', 'int']], text: 'Installing: {percent}%' },
  startingTransfer: 'Starting transfer...',
  sensorNotReadyForOta: 'Sensor not ready for OTA',
  transferringFirmware: 'Transferring firmware...',
  finalisingOnSensor: 'Finalising on sensor...',
  noCompletionConfirmation: 'No completion confirmation from sensor',
  sensorRestartingIntoNewFirmware: 'Sensor restarting into new firmware...',

  // Add-device sheet.
  addADevice: 'Add a device',
  pickTheDeviceYoureInstalling: 'Pick the device you’re installing — we’ll walk you through it step by step.',
  levelSensorBle: 'Level sensor (BLE)',
  oilWaterDieselKeroseneRainwater: 'Oil, water, diesel, kerosene, rainwater…',
  temperatureSensor: 'Temperature sensor',
  otherBleDevice: 'Other BLE device',
  wifiDevice: 'WiFi device',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: {
    args: [['levelPercent', 'int'], ['distanceMm', 'int']],
    text: '✓ Sensor live: {levelPercent}% ({distanceMm}mm)',
  },
  sensorLiveConfigureTank: "✓ Sensor live — let's configure the tank",
  deviceConnectedLevel: {
    args: [['levelPercent', 'int'], ['distanceMm', 'int']],
    text: '✓ Device connected! {levelPercent}% ({distanceMm}mm)',
  },
  deviceConnectedConfigureTank: '✓ Device connected! Now configure your tank.',
  couldNotEnableBluetooth: 'Could not enable Bluetooth',
  bluetoothNotSupported: 'Bluetooth not supported',
  sessionExpiredSignInAgain: 'Session expired - please sign in again',
  sessionRefreshed: 'Session refreshed',
  pleaseSignInAgainAs: { args: [['accountEmail', 'text']], text: 'Please sign in again as {accountEmail}' },
} as const satisfies EnglishTable;
