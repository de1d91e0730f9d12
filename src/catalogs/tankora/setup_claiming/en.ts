/*
 * Defines the English texts for claiming, pairing, setting up and removing sensors, and with them
 * the shape the translations are checked against. A text without values is a plain string; one
 * with values is an object that lists its arguments and holds the sentence with their names in
 * braces. The other languages repeat only the sentence, since names, kinds and order come from
 * here. Callers pass the values by position, as the figures test does, so the order of an args
 * list is part of the contract and not a matter of layout.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The as const at the end keeps texts and argument lists as literal, readonly types, so typeof en
 * carries the exact names and not just string. Changing an args list affects callers and
 * translations alike. In emptyDistanceOutOfRange, passing 45 and 6000 fills minMm and then maxMm;
 * swapping the two entries would swap the figures, and as both are int their kinds would not
 * reveal it. emptyGreaterThanFull follows from measuring down from the sensor: an emptier tank
 * means a longer distance. The 0 and 4000 in fullDistanceOutOfRange are fixed words, so a new
 * limit must be edited in each language.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor added. Encryption will finish on the next connection — readings work in the meantime.',
  encryptedOnlyThisPhone: '✓ Encrypted — only this phone can decode this tank',
  keySentConfirming: '✓ Key sent — confirming with the sensor\'s next broadcast…',
  encryptedWithReading: {
    args: [['distanceMm', 'int'], ['batteryPercent', 'int']],
    text: '✓ Encrypted — {distanceMm}mm ({batteryPercent}% batt)',
  },
  encryptingSensor: 'Encrypting sensor… (power-cycle the sensor if it fails)',
  refreshingEncryption: 'Refreshing encryption…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor claimed — listening for first reading.',
  sensorClaimedWithReading: {
    args: [['distanceMm', 'int'], ['batteryPercent', 'int']],
    text: '✓ Sensor claimed — {distanceMm}mm ({batteryPercent}% batt)',
  },
  pleaseTryAgain: 'Please try again.',
  deviceRegisteredToAnotherAccount: {
    args: [['productName', 'text']],
    text: 'This device is registered to another account. Please purchase a new device from the {productName} store.',
  },
  reconfirmTankSetup: 'Re-confirm your tank setup',
  claimStayCloseTip: 'Tip: stay close to the device while claiming.',
  deviceMayBeClaimedElsewhere: 'This device may already be claimed elsewhere. You can still claim it on this phone.',
  deviceAvailableToClaim: 'This device is available to claim',
  signalQualityDbm: { args: [['signalQuality', 'text'], ['rssi', 'int']], text: '{signalQuality} ({rssi} dBm)' },
  claimThisDeviceTitle: 'Claim This Device?',
  pairingAlreadyInProgress: 'Pairing already in progress...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor removed — releasing it so it can be re-added fresh',
  removeAction: 'Remove',
  removeSensorKeepsBroadcasting: {
    args: [['medium', 'text']],
    text: 'The {medium} sensor will keep broadcasting and can be re-paired later — but its history, settings and encryption key will be deleted from this phone.',
  },
  removeDeviceFromAppQuestion: { args: [['deviceName', 'text']], text: 'Remove "{deviceName}" from this app?' },
  removeSensorQuestion: 'Remove sensor?',
  clearServerHistoryFailed: 'Couldn\'t clear server history — try again',
  clearedReadingsCount: { args: [['deletedCount', 'int']], text: '✓ Cleared {deletedCount} reading(s)' },
  clearingHistory: 'Clearing history…',
  clearHistoryConfirmBody: {
    args: [['deviceName', 'text']],
    text: 'All stored readings for "{deviceName}" will be permanently deleted on the server and on this phone. Calibration settings and pairing stay intact.',
  },
  clearSensorHistoryQuestion: 'Clear sensor history?',
  removeSensorOptionSubtitle:
    'Remove this sensor from the dashboard. Server keeps the device\'s historical records; can be re-claimed later.',
  removeSensorOption: 'Remove sensor',
  clearHistoryOptionSubtitle:
    'Wipe all stored readings for this sensor. Keeps the sensor paired + calibration intact — just resets the time-series data.',
  clearHistoryOption: 'Clear history',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Pair this device first to access settings',
  temperatureSensorUnpaired: 'Temperature sensor unpaired',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Listening for next sensor broadcast…',
  noBroadcastReceived: {
    args: [['minutes', 'int']],
    text: 'No broadcast received in {minutes} minutes — the sensor may be out of range or its battery may be low.',
  },
  refreshedReadingSummary: {
    args: [['deviceName', 'text'], ['levelPercent', 'int'], ['distanceMm', 'int']],
    text: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  },
  timeRemaining: { args: [['remainingTime', 'text']], text: '{remainingTime} remaining' },
  sensorsWakeToSaveBattery: {
    args: [['wakeMinutes', 'int'], ['maxWaitMinutes', 'int']],
    text: 'Sensors wake every {wakeMinutes} minutes to save battery — this can take up to ~{maxWaitMinutes} minutes.',
  },
  scanningForNextBroadcast: 'Scanning for the next sensor broadcast.',
  refreshingDevice: { args: [['deviceName', 'text']], text: 'Refreshing {deviceName}' },

  // Asking for a complete billing address.
  addAddress: 'Add Address',
  completeBillingAddressFirst:
    'Please complete your billing address before making purchases or viewing billing history.\n\nIf you are a business customer, you will also need to provide your VAT number.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brownout (low supply voltage)',
  resetReasonDeepSleep: 'deep-sleep wake',
  resetReasonCrash: 'crash (panic/exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Setup cancelled — sensor released. Add it again any time.',
  sensorConfigured: { args: [['sensorName', 'text']], text: '✓ {sensorName} configured!' },
  fullDistanceOutOfRange: 'Full distance must be between 0 mm and 4000 mm.',
  emptyDistanceOutOfRange: {
    args: [['minMm', 'int'], ['maxMm', 'int']],
    text: 'Empty distance must be between {minMm} mm and {maxMm} mm — the VL53L1X laser can\'t measure outside that range. Aim the sensor at the empty tank bottom and refresh.',
  },
  emptyGreaterThanFull: 'Empty distance must be greater than full distance',
  updateFirmwareFirst:
    'Update the sensor firmware first — tap "Update Now" above. The sensor stays awake during setup and only switches to battery-saver once it\'s added.',
  saveAndFinish: 'Save & Finish',
  getStarted: 'Get Started',
  powerOnSensorNearby:
    'Power on the sensor and keep the phone within 5 m. A new sensor opens a pairing window automatically — no buttons needed.',
  addASensor: 'Add a sensor',
  sensorFoundWaitingPairWindow: {
    args: [['deviceId', 'text']],
    text: 'Sensor {deviceId} found — waiting for its pairing window (opens automatically within ~1-2 min of power-on)…',
  },
  basedOnCurrentReading: { args: [['distanceMm', 'int']], text: 'Based on current reading: {distanceMm}mm' },
  litresOfCapacity: { args: [['litres', 'int'], ['capacityLitres', 'int']], text: '{litres} L of {capacityLitres} L' },
  currentLevelPreview: 'Current Level Preview:',
  fullDistanceLabel: 'Full Distance',
  emptyDistanceLabel: 'Empty Distance',
  sensorTypeLabel: 'Sensor Type',
  confirmSettingsTitle: 'Confirm Settings',
  sensorUpdatedSuccessfully: 'Sensor updated successfully',
  preparingUpdate: 'Preparing update...',
  updatesHappenWirelessly:
    'Updates happen wirelessly while the sensor is in pair window (now). Tap Update — it takes about a minute and the sensor reboots into the new firmware. No need to take anything off the tank.',
  firmwareUpdateRequired: 'Firmware update required',
  moveOnToConfirmation: 'You can move on to confirmation.',
  firmwareCheckSkippedOffline: 'Firmware check skipped (offline)',
  finishSetupFirmwareLater:
    'No problem — finish setup now. The app checks for a firmware update automatically once the first reading comes in.',
  firmwareVersionNotAvailable: 'Firmware version not available yet',
  checkingFirmwareVersion: 'Checking firmware version...',
  fullDistanceTip: {
    args: [['medium', 'text'], ['distanceMm', 'int']],
    text: 'Tip: Usually 0mm ({medium} at top) or a small gap like 50mm. If tank is full now, use current reading ({distanceMm}mm).',
  },
  zeroMeansTouchingSensor: { args: [['medium', 'text']], text: '0 = {medium} touches sensor' },
  fullDistanceMmField: 'Full distance (mm)',
  fullDistanceQuestion: {
    args: [['medium', 'text']],
    text: 'How far is it from the sensor to the {medium} when the tank is full?',
  },
  distanceWhenFull: 'Distance When FULL',
  emptyDistanceTip: {
    args: [['distanceMm', 'int']],
    text: 'Tip: If your tank is empty now, tap the sensor button to use the current reading ({distanceMm}mm)',
  },
} as const satisfies EnglishTable;
