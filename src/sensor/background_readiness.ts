/**
 * Permissions and background readiness: the sequence the home screen runs once when it starts. It
 * asks the runtime permissions scanning needs, enables reading while the app is closed (periodic
 * task, monitoring service, offloaded scan), starts following the Bluetooth adapter, nudges the user
 * once into the autostart or notification settings, and then keeps prompting until the battery
 * exemption and notifications are granted and, on phones that need it, autostart is confirmed.
 *
 * The flags in the store make the background-location explanation and the exemption request appear
 * once per installation (again only when a grant was taken back); the readiness prompts come back at
 * every start of the home until their condition holds.
 */
import { STATUS_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { errorText, log } from '../platform/log.ts';
import { promptAppName, startupPromptsFor, type StartupPromptHost } from './startup_prompts.ts';
import type { AdapterState } from '../platform/ble.ts';
import type { NativeChannel } from '../platform/native_channel.ts';
import type { PermissionKind, PermissionStatus, PermissionStatuses, Permissions } from '../platform/permissions.ts';
import type { Platform } from '../platform/platform.ts';
import type { HomeState } from '../devices/home_state.ts';
import * as channel from './native_channel_calls.ts';
import { registerBackgroundScanning } from './background_registration.ts';
import { requestPermissionList, requestPermissionLogged } from '../core/permission_gate/permission_helpers.ts';
import { startScanning, stopScanning } from './scan_loop.ts';
import { foregroundScanDeps } from './foreground_link.ts';
import { cancelQuietly } from '../devices/home_state_types.ts';

export const BG_LOCATION_GRANTED_KEY = 'bg_location_granted';
export const BG_LOCATION_ASKED_KEY = 'bg_location_asked';
export const BATTERY_OPT_GRANTED_KEY = 'battery_opt_granted';
export const BATTERY_OPT_ASKED_KEY = 'battery_opt_asked';
export const AUTOSTART_OPENED_KEY = 'bgcfg_autostart_opened';
export const NOTIFICATION_SETTINGS_OPENED_KEY = 'bgcfg_notif_opened';
export const AUTOSTART_CONFIRMED_KEY = 'autostart_confirmed';

/** Each readiness prompt shows at most this many times in a row per start of the home. */
export const READINESS_PROMPT_LIMIT = 6;
/** Without a usable adapter report this long after the watch starts, the home shows Bluetooth as not ready. */
export const BLE_READY_TIMEOUT_MS = 10_000;

/** The one combined request at start, in the order the platform shows them. */
export const START_UP_PERMISSIONS: readonly PermissionKind[] = Object.freeze([
  'bluetoothScan',
  'bluetoothConnect',
  'notifications',
  'bluetoothAdvertise',
  'locationWhenInUse',
  'ignoreBatteryOptimizations',
]);

/** The native side's checks and openers the sequence uses; shaped like the channel's wrappers, which never throw. */
export interface ReadinessNative {
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  areNotificationsEnabled(): Promise<boolean>;
  isAutostartVendor(): Promise<boolean>;
  openVendorAutostartSettings(): Promise<boolean>;
  openBatteryOptimizationSettings(): Promise<void>;
  openAppNotificationSettings(): Promise<void>;
  startBleMonitoring(title?: string, text?: string): Promise<void>;
  startOffloadedScan(): Promise<boolean>;
}

/** The channel's wrappers bound to one channel. */
export function channelReadinessNative(native: NativeChannel): ReadinessNative {
  return {
    isIgnoringBatteryOptimizations: () => channel.isIgnoringBatteryOptimizations(native),
    areNotificationsEnabled: () => channel.areNotificationsEnabled(native),
    isAutostartVendor: () => channel.isAutostartVendor(native),
    openVendorAutostartSettings: () => channel.openVendorAutostartSettings(native),
    openBatteryOptimizationSettings: () => channel.openBatteryOptimizationSettings(native),
    openAppNotificationSettings: () => channel.openAppNotificationSettings(native),
    startBleMonitoring: (title, text) => channel.startBleMonitoring(native, title, text),
    startOffloadedScan: () => channel.startOffloadedScan(native),
  };
}

export interface BackgroundReadinessDeps {
  readonly permissions: Permissions;
  readonly native: ReadinessNative;
  /** The home's start-up prompts. */
  readonly prompts: (home: HomeState) => StartupPromptHost;
  /** The periodic background scan and the next phase-locked one. */
  readonly registerBackgroundScanning: () => Promise<void>;
  readonly startScanning: (home: HomeState) => Promise<void>;
  readonly stopScanning: (home: HomeState) => void;
  /** Whether the phone has Bluetooth LE at all. */
  readonly bleSupported: (home: HomeState) => Promise<boolean>;
}

/**
 * The library's support test: a central that cannot even come up reports its adapter as unavailable.
 * A state that cannot be read says nothing about support; the watch then learns from the changes.
 */
export async function adapterSupported(home: Pick<HomeState, 'platform'>): Promise<boolean> {
  try {
    return (await home.platform.ble.adapterState()) !== 'unavailable';
  } catch {
    return true;
  }
}

/** The sequence's services on the app's (foreground) platform. */
export function backgroundReadinessDeps(
  platform: Pick<Platform, 'permissions' | 'native' | 'kv' | 'scheduler' | 'clock'>,
  overrides: Partial<BackgroundReadinessDeps> = {},
): BackgroundReadinessDeps {
  return {
    permissions: platform.permissions,
    native: channelReadinessNative(platform.native),
    prompts: (home) => startupPromptsFor(home, platform),
    registerBackgroundScanning: () => registerBackgroundScanning(platform),
    startScanning: (home) => startScanning(home, foregroundScanDeps),
    stopScanning,
    bleSupported: adapterSupported,
    ...overrides,
  };
}

// ---- the start-up sequence ----

const isGranted = (status: PermissionStatus | undefined): boolean => status === 'granted';

/** Bluetooth scan decides; when it is not granted (or missing), the legacy Bluetooth permission of the same answer. */
export function bluetoothReady(statuses: PermissionStatuses): boolean {
  return isGranted(statuses.bluetoothScan) || isGranted(statuses.bluetooth);
}

/** Location while in use decides; only when the answer has no entry for it, the general location permission. */
export function locationReady(statuses: PermissionStatuses): boolean {
  return statuses.locationWhenInUse !== undefined ? isGranted(statuses.locationWhenInUse) : isGranted(statuses.location);
}

/**
 * The start-up sequence. Runs once per home (and again after the permissions dialog's trip to the
 * settings). Without Bluetooth and location nothing of background reading starts; the permissions
 * dialog explains why.
 */
export async function requestBackgroundPermissions(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  log('🔐 Requesting permissions...');
  const statuses = await requestPermissionList(deps.permissions, START_UP_PERMISSIONS);
  for (const [kind, status] of Object.entries(statuses)) log(`🔐 ${kind}: ${status}`);

  if (!(bluetoothReady(statuses) && locationReady(statuses))) {
    if (home.mounted) {
      deps.prompts(home).showPermissionsDialog(() => {
        requestBackgroundPermissions(home, deps).catch((error: unknown) => log(`❌ requestBackgroundPermissions failed: ${errorText(error)}`));
      });
    }
    return;
  }

  await askBackgroundLocation(home, deps);
  await askBatteryExemption(home, deps);

  // These run alongside the prompts; each reports its own failures.
  watchBluetoothAdapter(home, deps).catch((error: unknown) => log(`❌ watchBluetoothAdapter failed: ${errorText(error)}`));
  void enableBackgroundReading(home, deps);
  backgroundReadinessNudge(home, deps).catch((error: unknown) => log(`❌ backgroundReadinessNudge failed: ${errorText(error)}`));

  await promptBackgroundReadiness(home, deps);
}

async function currentStatus(permissions: Permissions, kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return await permissions.status(kind);
  } catch (error) {
    log(`🔐 ${kind} status unreadable: ${errorText(error)}`);
    return 'denied';
  }
}

async function storeFlag(home: Pick<HomeState, 'platform'>, key: string, value: boolean): Promise<void> {
  try {
    await home.platform.kv.setBool(key, value);
  } catch (error) {
    log(`💾 ${key} not stored: ${errorText(error)}`);
  }
}

const flag = (home: Pick<HomeState, 'platform'>, key: string): boolean => home.platform.kv.getBool(key) === true;

async function askBackgroundLocation(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  if (isGranted(await currentStatus(deps.permissions, 'locationAlways'))) {
    await storeFlag(home, BG_LOCATION_GRANTED_KEY, true);
    return;
  }
  // Asked once per installation, unless it had been granted and has been taken back since.
  const askAgain = !flag(home, BG_LOCATION_ASKED_KEY) || flag(home, BG_LOCATION_GRANTED_KEY);
  if (!askAgain || !home.mounted) return;
  const agreed = await deps.prompts(home).showBackgroundLocationRationale();
  await storeFlag(home, BG_LOCATION_ASKED_KEY, true);
  if (!agreed) {
    await storeFlag(home, BG_LOCATION_GRANTED_KEY, false);
    return;
  }
  const status = await requestPermissionLogged(deps.permissions, 'locationAlways');
  log(`🔐 Background location: ${status}`);
  await storeFlag(home, BG_LOCATION_GRANTED_KEY, isGranted(status));
}

async function askBatteryExemption(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  if (isGranted(await currentStatus(deps.permissions, 'ignoreBatteryOptimizations'))) {
    await storeFlag(home, BATTERY_OPT_GRANTED_KEY, true);
    return;
  }
  if (flag(home, BATTERY_OPT_ASKED_KEY) && !flag(home, BATTERY_OPT_GRANTED_KEY)) return;
  await storeFlag(home, BATTERY_OPT_ASKED_KEY, true);
  const status = await requestPermissionLogged(deps.permissions, 'ignoreBatteryOptimizations');
  log(`🔐 Battery optimization: ${status}`);
  const granted = isGranted(status);
  await storeFlag(home, BATTERY_OPT_GRANTED_KEY, granted);
  if (!granted && home.mounted) deps.prompts(home).showPermissionSettingsHint();
}

// ---- the adapter watch ----

/**
 * Follows the Bluetooth adapter for the home: every state goes into `adapterState`; on starts the
 * scan loop, anything else stops it. When no on state has arrived 10 s after the watch started, the
 * home is marked `bleNotReady`; an adapter that did report on is ready, whatever came after.
 */
export async function watchBluetoothAdapter(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  if (!home.mounted) return;
  const supported = await deps.bleSupported(home);
  // Past this point a subscription or timer made for an ended home would never be cleared.
  if (!home.mounted) return;
  if (!supported) {
    home.setState(() => {
      home.bleUnsupported = true;
    });
    home.snackBars.showStatusMessage(home.texts().bluetoothNotSupported, STATUS_MESSAGE_MS, true);
    return;
  }

  let sawOn = false;
  let heardChange = false;
  if (home.bleReadyTimer !== null) clearTimeout(home.bleReadyTimer);
  const timer = setTimeout(() => {
    if (home.bleReadyTimer === timer) home.bleReadyTimer = null;
    if (!home.mounted || sawOn) return;
    home.setState(() => {
      home.bleNotReady = true;
    });
  }, BLE_READY_TIMEOUT_MS);
  home.bleReadyTimer = timer;

  const apply = (next: AdapterState): void => {
    if (!home.mounted) return;
    if (next === 'on') sawOn = true;
    home.setState(() => {
      home.adapterState = next;
    });
    if (next === 'on') {
      deps.startScanning(home).catch((error: unknown) => log(`❌ startScanning failed: ${errorText(error)}`));
    } else {
      deps.stopScanning(home);
    }
  };

  const previous = home.adapterSubscription;
  home.adapterSubscription = null;
  cancelQuietly(previous);
  const unsubscribe = home.platform.ble.onAdapterStateChanged((next) => {
    heardChange = true;
    apply(next);
  });
  home.adapterSubscription = { cancel: unsubscribe };

  let first: AdapterState;
  try {
    first = await home.platform.ble.adapterState();
  } catch (error) {
    log(`📡 Adapter state unreadable: ${errorText(error)}`);
    return;
  }
  // A change heard while the first read was on its way is newer than what the read found.
  if (!heardChange) apply(first);
}


// ---- background reading ----

/** Three steps, each on its own: a failure is logged and the next step still runs. */
export async function enableBackgroundReading(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  try {
    await deps.registerBackgroundScanning();
  } catch (error) {
    log(`Failed to register background scanning: ${errorText(error)}`);
  }
  try {
    await deps.native.startBleMonitoring(promptAppName, home.texts().monitoringTankLevelsInBackground);
  } catch (error) {
    log(`Failed to start BLE monitoring service: ${errorText(error)}`);
  }
  try {
    const accepted = await deps.native.startOffloadedScan();
    log(`🛰️ Offloaded scan ${accepted ? 'registered' : 'not accepted'}`);
  } catch (error) {
    log(`Failed to start offloaded scan: ${errorText(error)}`);
  }
}

/**
 * After the start-up sequence and on every resume: sends the user once into the maker's autostart
 * settings (when notifications are on) or the notification settings (when they stay off), then makes
 * sure the background scan and the monitoring service are registered.
 */
export async function backgroundReadinessNudge(home: Pick<HomeState, 'platform'>, deps: Pick<BackgroundReadinessDeps, 'permissions' | 'native' | 'registerBackgroundScanning'>): Promise<void> {
  if (await deps.native.areNotificationsEnabled()) {
    if ((await deps.native.isAutostartVendor()) && !flag(home, AUTOSTART_OPENED_KEY)) {
      await storeFlag(home, AUTOSTART_OPENED_KEY, true);
      await deps.native.openVendorAutostartSettings();
    }
  } else {
    const status = await requestPermissionLogged(deps.permissions, 'notifications');
    if (!isGranted(status) && !flag(home, NOTIFICATION_SETTINGS_OPENED_KEY)) {
      await storeFlag(home, NOTIFICATION_SETTINGS_OPENED_KEY, true);
      await deps.native.openAppNotificationSettings();
    }
  }
  try {
    await deps.registerBackgroundScanning();
  } catch {
    // The start-up enablement logs this failure; a resume just tries again next time.
  }
  await deps.native.startBleMonitoring();
}

// ---- the readiness prompts ----

/**
 * Shows `show` until `ready` holds, at most READINESS_PROMPT_LIMIT times. False when the home went
 * meanwhile, which ends every later step too.
 */
async function promptUntil(home: HomeState, ready: () => Promise<boolean>, show: () => Promise<boolean>): Promise<boolean> {
  for (let shown = 0; shown < READINESS_PROMPT_LIMIT; shown++) {
    if (!home.mounted) return false;
    if (await ready()) return true;
    if (!home.mounted) return false;
    if (!(await show())) return false;
  }
  return home.mounted;
}

/**
 * Battery exemption, notifications, autostart, one after the other, only while the home is shown.
 * A failed native check answers granted, so a phone whose native side does not answer sees no prompt.
 */
export async function promptBackgroundReadiness(home: HomeState, deps: BackgroundReadinessDeps): Promise<void> {
  if (!home.mounted) return;
  const { native, permissions } = deps;
  const prompts = deps.prompts(home);

  if (!(await native.isIgnoringBatteryOptimizations())) {
    await requestPermissionLogged(permissions, 'ignoreBatteryOptimizations');
    const goOn = await promptUntil(
      home,
      () => native.isIgnoringBatteryOptimizations(),
      () => {
        const texts = home.texts();
        return prompts.showReadinessPrompt({
          title: texts.allowUnrestrictedBattery,
          icon: 'battery',
          body: texts.unrestrictedBatteryExplanation(promptAppName),
          action: async () => {
            const status = await requestPermissionLogged(permissions, 'ignoreBatteryOptimizations');
            if (!isGranted(status)) await native.openBatteryOptimizationSettings();
          },
        });
      },
    );
    if (!goOn) return;
  }

  if (!home.mounted) return;
  if (!(await native.areNotificationsEnabled())) {
    await requestPermissionLogged(permissions, 'notifications');
    const goOn = await promptUntil(
      home,
      () => native.areNotificationsEnabled(),
      () => {
        const texts = home.texts();
        return prompts.showReadinessPrompt({
          title: texts.turnOnNotifications,
          icon: 'notifications',
          body: texts.monitoringNotificationExplanation(promptAppName),
          action: async () => {
            const status = await requestPermissionLogged(permissions, 'notifications');
            if (!isGranted(status)) await native.openAppNotificationSettings();
          },
        });
      },
    );
    if (!goOn) return;
  }

  if (!home.mounted || !(await native.isAutostartVendor())) return;
  // No limit: the prompt closes only through "I've enabled it", or when the screen goes (null).
  while (home.mounted && !flag(home, AUTOSTART_CONFIRMED_KEY)) {
    const answer = await prompts.showAutostartPrompt();
    if (answer !== true) return;
    await storeFlag(home, AUTOSTART_CONFIRMED_KEY, true);
  }
}
