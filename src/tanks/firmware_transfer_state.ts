/**
 * The firmware updater's process-wide transfer state, as the sensor link reads it: no idle-window
 * sleep request may interrupt a transfer, and a sensor that just received firmware is left alone
 * until it confirms the new version.
 */

let runningTransfers = 0;

/** Devices receiving firmware now. */
export const otaDevices = new Set<string>();

/** Device id → the version it should report after its transfer, and when that was set (epoch ms). */
export const pendingFirmwareConfirmation = new Map<string, { version: number; setAtMs: number }>();

export function runningTransferCount(): number {
  return runningTransfers;
}

export function transferStarted(deviceId: string): void {
  runningTransfers++;
  otaDevices.add(deviceId);
}

export function transferEnded(deviceId: string): void {
  if (runningTransfers > 0) runningTransfers--;
  otaDevices.delete(deviceId);
}

/** A broadcast reporting at least the expected version ends the wait. */
export function confirmFirmwareVersion(deviceId: string, version: number): void {
  const pending = pendingFirmwareConfirmation.get(deviceId);
  if (pending !== undefined && version >= pending.version) pendingFirmwareConfirmation.delete(deviceId);
}
