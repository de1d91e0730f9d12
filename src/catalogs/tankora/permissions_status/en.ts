/*
 * Defines the English texts for permissions, background monitoring, device feedback, sign-in and
 * the drawer, and with them the shape that the other languages in this folder are checked against.
 * A message without values is a plain string; one with values is an object whose args list names
 * each placeholder and its kind, and whose text uses those names in braces. The Arabic and German
 * tables import only the type of this object and hold bare strings, so the argument kinds are
 * declared here alone. Adding, renaming or removing a key or an argument therefore starts here and
 * must be carried into those tables.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * Every name in args appears in its text in the same spelling, and plain strings contain no
 * braces; keep both true when editing. Kind 'int' is used for counts, percentages and millimetres,
 * 'text' for names, the clock time, the last-seen age and the error code. With 'Garage', 62, 850
 * and '14:05', monitorLineOneTank reads "Garage: 62% (850 mm) • 14:05". appNameInList and
 * appNameInSettings are separate arguments from appName, so the name to look for on a system
 * screen can differ from the one in the sentence. "as const" keeps argument names and kinds as
 * literal types, and satisfies checks them without widening what typeof en exposes.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: { args: [['count', 'int']], text: '✓ Synced {count} readings to server' },
  monitorLineOneTank: {
    args: [['tankName', 'text'], ['levelPercent', 'int'], ['distanceMm', 'int'], ['clockTime', 'text']],
    text: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  },
  monitorLineMoreTanks: {
    args: [['tankName', 'text'], ['levelPercent', 'int'], ['otherTanks', 'int'], ['clockTime', 'text']],
    text: '{tankName}: {levelPercent}% • {otherTanks} more • {clockTime}',
  },
  monitoringTankLevelsInBackground: 'Monitoring tank levels in background',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Without these permissions, the app cannot detect your tank sensor.',
  toAlertWhenOilLow: 'To alert you when oil is low',
  requiredByAndroidForBleScan: 'Required by Android for Bluetooth Low Energy scanning',
  toDiscoverTankSensors: 'To discover and communicate with tank sensors',
  appNeedsPermissions: 'This app needs the following permissions to communicate with your tank sensor:',
  permissionsRequired: 'Permissions Required',
  disableBatteryOptimizationHint: 'For reliable background updates, disable battery optimization for this app',
  skip: 'Skip',
  canSkipBackgroundWontWork: "You can skip this, but background monitoring won't work.",
  allowsAutomaticReadings: "This allows automatic readings while you're away from the app.",
  androidRequiresLocation: 'Android requires location permission for Bluetooth scanning, even in the background.',
  whyIsThisNeeded: 'Why is this needed?',
  backgroundLocationExplanation:
    'To monitor your oil tank while the app is in the background, we need "Allow all the time" location permission.',
  backgroundLocation: 'Background Location',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: "I've enabled it",
  openAutostart: 'Open Autostart',
  autostartExplanation: {
    args: [['appName', 'text'], ['appNameInList', 'text']],
    text:
      'Your phone blocks apps from running in the background unless Autostart (background activity) is enabled. ' +
      'This is required to read your tank while {appName} is closed.\n\n' +
      'Tap “Open Autostart”, allow {appNameInList} in the list, then come back and tap “I’ve enabled it”.',
  },
  enableAutostart: 'Enable Autostart',
  monitoringNotificationExplanation: {
    args: [['appName', 'text']],
    text: 'The background-monitoring notification keeps {appName} running while closed. It must be enabled to use the app.',
  },
  turnOnNotifications: 'Turn on notifications',
  unrestrictedBatteryExplanation: {
    args: [['appName', 'text']],
    text: '{appName} must be set to Unrestricted (Not optimised) to read your tank while the app is closed. This is required to use the app.',
  },
  allowUnrestrictedBattery: 'Allow unrestricted battery',

  // Network state notices.
  networkRestored: 'Network restored',
  noNetworkShowingCached: 'No network connection - showing cached data',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Your last command may not have been applied. Possible causes:\n' +
    '• Device powered off or asleep\n' +
    '• Out of Bluetooth range\n' +
    '• Hub or sensor offline\n' +
    '• Network connectivity issue',
  deviceDidntAcknowledge: "Device didn't acknowledge",
  deviceConfirmedCommand: 'The device just confirmed your last command. Latest reading reflects the new state.',
  deviceResponding: 'Device responding',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Sign in cancelled',
  googleSignInFailedTryLater: 'Google Sign-In failed. Try again later.',
  googleSignInUpdatePlayServices: 'Google Sign-In not available. Update Google Play Services.',
  googleSignInNotConfigured: 'Google Sign-In not configured. Contact support.',
  googleSignInNotAvailableError: { args: [['errorCode', 'text']], text: 'Google Sign-In not available. Error: {errorCode}' },
  googleSignInCheckAccount: 'Google Sign-In failed. Check your Google account settings.',
  serverAuthFailed: 'Server authentication failed. Check your internet connection and try again.',
  couldNotGetIdToken: 'Could not get ID token. Please try again.',
  smartAlertsAndNotifications: 'Smart alerts & notifications',
  smartMonitoringBy: { args: [['appName', 'text']], text: 'Smart Monitoring by {appName}' },

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Air Quality',
  lastSeen: { args: [['lastSeenAge', 'text']], text: 'Last seen: {lastSeenAge}' },

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'Battery saver is blocking tank updates',
  batterySaverThrottledExplanation: {
    args: [['appName', 'text'], ['appNameInSettings', 'text']],
    text:
      '{appName} is being throttled by Android battery saver, which blocks tank-level updates while the app is closed. ' +
      'Tap Open Settings → find {appNameInSettings} → set to Not optimised.',
  },
  oemBlockingExplanation: {
    args: [['appName', 'text']],
    text:
      'Your phone’s OEM (Xiaomi / OnePlus / Huawei / Samsung) is blocking tank-level updates while the app is closed. ' +
      'Tap Battery to mark {appName} as Not optimised, AND tap Autostart to allow background launches.',
  },
  silentNotificationExplanation: {
    args: [['appName', 'text']],
    text:
      'On Android, a silent notification (it sits collapsed under “Silent” in the shade; swipe it away and it stays away ' +
      'until the phone restarts the service) keeps {appName} alive so scheduled scans fire while closed, and the Bluetooth ' +
      'chip stores what it hears even when the app is not running. Aggressive brands also need the Autostart toggle enabled.',
  },
  fixAll: { args: [['count', 'int']], text: 'Fix all ({count})' },
  fixing: 'Fixing…',
  untilFixedReadingsMayStop: {
    args: [['appName', 'text']],
    text: 'Until these are fixed, tank readings may stop when {appName} is closed.',
  },
  everythingGranted: 'Everything the OS needs is granted.',
  readyReadWhileClosed: 'Ready — the sensor will be read even while the app is closed',
  turnOn: 'Turn on',
  allow: 'Allow',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'View invoices and payment history',
  billingHistory: 'Billing History',
  sensorsCamerasAccessories: 'Sensors, cameras & accessories',
  profileComplete: 'Profile complete',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Theme, units, display options',
  guidedSetupSensorsBleWifi: 'Guided setup — sensors, BLE, WiFi',
  addDevice: 'Add device',
  home: 'Home',
  viewServerData: 'View server data',
  failedToLoadBillingInfo: 'Failed to load billing information',
} as const satisfies EnglishTable;
