import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The Capacitor plugin through which the app reaches its own native Android side (the channel
 * `com.morvane.tankora/file_opener`). It has one method, `invoke({ method, args })`, resolving
 * `{ value }` with the method's result; a method the native side does not know must be rejected with
 * `call.unimplemented()` (code "UNIMPLEMENTED"), any other failure with its own code.
 */
export const NATIVE_PLUGIN_NAME = 'TankoraNative';

export interface NativeInvokeOptions {
  method: string;
  args: Record<string, unknown>;
}

/** A background run the native scheduler worker hands to JavaScript. */
export interface NativeBackgroundRunEvent {
  runId: string;
  taskName: string;
  inputData?: Record<string, unknown> | null;
}

export interface TankoraNativePlugin {
  invoke(options: NativeInvokeOptions): Promise<{ value?: unknown }>;
  addListener(eventName: typeof BACKGROUND_RUN_EVENT, listener: (event: NativeBackgroundRunEvent) => void): Promise<PluginListenerHandle>;
}

/** The event the native scheduler worker raises for each run (see `PlatformNativeMethods`). */
export const BACKGROUND_RUN_EVENT = 'backgroundTask';

export const TankoraNative = registerPlugin<TankoraNativePlugin>(NATIVE_PLUGIN_NAME);

/**
 * The native methods the platform layer itself calls, beyond those the sensor link's wrappers call.
 * The native side serves them; this list is its contract.
 *
 * Permissions (names on the wire are the `PermissionKind` texts, statuses the `PermissionStatus` texts:
 * granted, denied = not granted but may be asked, permanentlyDenied = the system will not ask again,
 * restricted):
 * - `checkPermission` {permission} → status, without asking.
 * - `requestPermissions` {permissions: [names]} → {name: status} for the kinds it asked or knows of,
 *   all in one system prompt where Android allows. `ignoreBatteryOptimizations` opens the system's
 *   exemption request; `installPackages` and `storage` their settings pages.
 * - `openAppSettings` {} → true when the app's page in the system settings was opened.
 *
 * Background scheduler (the native worker runs on WorkManager; times in milliseconds, policies "keep"
 * or "replace", input data a flat map of texts, numbers and booleans):
 * - `schedulerInitialize` {} → the JavaScript entry is listening: runs that are due, and every later
 *   one, are raised as `backgroundTask` events {runId, taskName, inputData}. When the app's WebView
 *   is not running, the worker starts it headless first.
 * - `schedulerRegisterPeriodic` {uniqueName, taskName, frequencyMs, initialDelayMs, policy, inputData}
 * - `schedulerRegisterOneOff` {uniqueName, taskName, initialDelayMs, policy, inputData}
 * - `schedulerCancelByUniqueName` {uniqueName}
 * - `schedulerCancelAll` {}
 * - `schedulerCompleteRun` {runId, success} → ends the worker's run with success or failure.
 *
 * The sensor link's methods (monitoring service, maker query, settings openers, offloaded scan, file
 * opener) are listed in src/sensor/native_channel_calls.ts. The offloaded scan writes each advert it
 * catches as one JSON file {msd, ts, rssi, connectable, name} into `offloaded_adverts/` of the app's
 * files folder (Context.getFilesDir(), which `CapacitorAppFiles` reads), named so that text order is
 * capture order, and then enqueues a one-off "backgroundBLEScan" run with input {source: "offloaded"}.
 */
export const PlatformNativeMethods = {
  checkPermission: 'checkPermission',
  requestPermissions: 'requestPermissions',
  openAppSettings: 'openAppSettings',
  schedulerInitialize: 'schedulerInitialize',
  schedulerRegisterPeriodic: 'schedulerRegisterPeriodic',
  schedulerRegisterOneOff: 'schedulerRegisterOneOff',
  schedulerCancelByUniqueName: 'schedulerCancelByUniqueName',
  schedulerCancelAll: 'schedulerCancelAll',
  schedulerCompleteRun: 'schedulerCompleteRun',
} as const;
