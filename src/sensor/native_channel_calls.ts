/**
 * The app's side of the native channel: the only code that calls the app's own native Android side.
 * Every wrapper but `openFile` swallows a failed call: it logs one line and answers a fixed value.
 * The battery and notification checks answer true on failure, so a phone whose native side does not
 * answer is not pushed into fixing what may be fine; the monitoring check answers false, so the
 * health screen offers to start the service.
 */
import { errorText, log } from '../platform/log.ts';
import type { NativeChannel } from '../platform/native_channel.ts';

export const PRODUCT_NAME = 'Tankora';
export const DEFAULT_MONITORING_TEXT = 'Monitoring tank levels in background';

/** The methods the app calls on the channel, by their names on the wire. */
export const NativeMethod = {
  startBleMonitoring: 'startBleMonitoring',
  updateMonitoringStatus: 'updateMonitoringStatus',
  isBleMonitoringRunning: 'isBleMonitoringRunning',
  isIgnoringBatteryOptimizations: 'isIgnoringBatteryOptimizations',
  areNotificationsEnabled: 'areNotificationsEnabled',
  deviceManufacturer: 'deviceManufacturer',
  openVendorAutostartSettings: 'openVendorAutostartSettings',
  openBatteryOptimizationSettings: 'openBatteryOptimizationSettings',
  openAppNotificationSettings: 'openAppNotificationSettings',
  startOffloadedScan: 'startOffloadedScan',
  openFile: 'openFile',
} as const;

export type NativeMethodName = (typeof NativeMethod)[keyof typeof NativeMethod];

/** The phone maker query's answer; a text the native side left out is empty. */
export interface DeviceMaker {
  readonly manufacturer: string;
  readonly brand: string;
}

/** Makers whose phones keep an extra switch that lets the system relaunch an app in the background. */
export const AUTOSTART_VENDORS: readonly string[] = ['xiaomi', 'redmi', 'poco', 'huawei', 'honor', 'oneplus', 'oppo', 'vivo', 'samsung'];

async function call(native: NativeChannel, method: NativeMethodName, args?: Record<string, unknown>): Promise<unknown> {
  return args === undefined ? native.invoke(method) : native.invoke(method, args);
}

/** A method whose answer the app does not use; a failure is logged. */
async function fireAndLog(native: NativeChannel, method: NativeMethodName, args?: Record<string, unknown>, failureLine = `🔗 ${method} failed: `): Promise<void> {
  try {
    await call(native, method, args);
  } catch (error) {
    log(failureLine + errorText(error));
  }
}

/** A yes/no method: true only for the boolean true; a failure is logged and answered with `onFailure`. */
async function askBool(native: NativeChannel, method: NativeMethodName, onFailure: boolean, failureLine = `🔗 ${method} failed: `): Promise<boolean> {
  try {
    return (await call(native, method)) === true;
  } catch (error) {
    log(failureLine + errorText(error));
    return onFailure;
  }
}

/** Starts the monitoring service, whose silent notification keeps the process alive while closed. */
export async function startBleMonitoring(native: NativeChannel, title?: string, text?: string): Promise<void> {
  await fireAndLog(native, NativeMethod.startBleMonitoring, { title: title ?? PRODUCT_NAME, text: text ?? DEFAULT_MONITORING_TEXT });
}

/** Updates the monitoring notification (after each tank reading). */
export async function updateMonitoringStatus(native: NativeChannel, text: string, title: string): Promise<void> {
  await fireAndLog(native, NativeMethod.updateMonitoringStatus, { title, text });
}

export function isBleMonitoringRunning(native: NativeChannel): Promise<boolean> {
  return askBool(native, NativeMethod.isBleMonitoringRunning, false);
}

export function isIgnoringBatteryOptimizations(native: NativeChannel): Promise<boolean> {
  return askBool(
    native,
    NativeMethod.isIgnoringBatteryOptimizations,
    true,
    `🔗 ${NativeMethod.isIgnoringBatteryOptimizations} failed (fail-open): `,
  );
}

export function areNotificationsEnabled(native: NativeChannel): Promise<boolean> {
  return askBool(native, NativeMethod.areNotificationsEnabled, true);
}

/** True only when a settings page was opened. */
export function openVendorAutostartSettings(native: NativeChannel): Promise<boolean> {
  return askBool(native, NativeMethod.openVendorAutostartSettings, false);
}

export async function openBatteryOptimizationSettings(native: NativeChannel): Promise<void> {
  await fireAndLog(native, NativeMethod.openBatteryOptimizationSettings);
}

export async function openAppNotificationSettings(native: NativeChannel): Promise<void> {
  await fireAndLog(native, NativeMethod.openAppNotificationSettings);
}

/** True only when the native side accepted the offloaded scan. */
export function startOffloadedScan(native: NativeChannel): Promise<boolean> {
  return askBool(native, NativeMethod.startOffloadedScan, false);
}

/** Opens a file in a viewer. Unlike the other wrappers, a failure reaches the caller. */
export async function openFile(native: NativeChannel, path: string, mimeType: string): Promise<void> {
  await native.invoke(NativeMethod.openFile, { path, mimeType });
}

// The maker does not change while the process lives; one channel stands for one process. A failed
// or malformed answer is not kept, and callers that ask at the same time share one call.
const makers = new WeakMap<NativeChannel, DeviceMaker>();
const makerQueries = new WeakMap<NativeChannel, Promise<DeviceMaker | null>>();

const textField = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

/** The phone's maker and brand, asked once per process; null when the native side gives no map. */
export function deviceManufacturer(native: NativeChannel): Promise<DeviceMaker | null> {
  const known = makers.get(native);
  if (known) return Promise.resolve(known);
  const pending = makerQueries.get(native);
  if (pending) return pending;
  const query = (async (): Promise<DeviceMaker | null> => {
    try {
      const answer = await call(native, NativeMethod.deviceManufacturer);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
      const map = answer as Record<string, unknown>;
      const maker: DeviceMaker = { manufacturer: textField(map, 'manufacturer'), brand: textField(map, 'brand') };
      makers.set(native, maker);
      return maker;
    } catch (error) {
      log(`🔗 ${NativeMethod.deviceManufacturer} failed: ` + errorText(error));
      return null;
    } finally {
      makerQueries.delete(native);
    }
  })();
  makerQueries.set(native, query);
  return query;
}

/**
 * Whether the phone's maker or brand names one of the autostart vendors. Compared without regard to
 * case: makers report themselves as "Xiaomi", "HUAWEI" or "OnePlus" as often as in lower case.
 */
export function isAutostartMaker(maker: DeviceMaker | null): boolean {
  if (!maker) return false;
  const manufacturer = maker.manufacturer.toLowerCase();
  const brand = maker.brand.toLowerCase();
  return AUTOSTART_VENDORS.some((vendor) => manufacturer.includes(vendor) || brand.includes(vendor));
}

export async function isAutostartVendor(native: NativeChannel): Promise<boolean> {
  return isAutostartMaker(await deviceManufacturer(native));
}
