/**
 * The process-wide bookkeeping of firmware transfers. It is plain module state because transfers
 * outlive any one screen and the sensor link reads it on every advert: `otaSessions` keeps two
 * transfers to one sensor apart, `otaCount` holds back the automatic updates and the idle-window
 * sleep requests while a counted transfer runs, and `pendingFirmware` remembers a transferred
 * version until the sensor's broadcasts confirm it.
 */

let runningTransfers = 0;

/** Devices whose transfer is in progress. */
export const otaSessions = new Set<string>();

/** Device id → the version it should report after its transfer. */
export const pendingFirmware = new Map<string, number>();
/** Device id → when that version was recorded (epoch ms). */
export const pendingFirmwareSince = new Map<string, number>();

/** How many counted transfers run now. */
export function otaCount(): number {
  return runningTransfers;
}

export function otaStarted(): void {
  runningTransfers++;
}

/** Never below 0, so an unmatched call cannot unblock a transfer that is still counted. */
export function otaFinished(): void {
  if (runningTransfers > 0) runningTransfers--;
}

/** False when a transfer to the device is in progress already. */
export function beginOtaSession(deviceId: string): boolean {
  if (otaSessions.has(deviceId)) return false;
  otaSessions.add(deviceId);
  return true;
}

export function endOtaSession(deviceId: string): void {
  otaSessions.delete(deviceId);
}

export function isOtaRunningFor(deviceId: string): boolean {
  return otaSessions.has(deviceId);
}

/** Records the version a finished transfer should make the sensor broadcast; 0 or less records nothing. */
export function expectFirmwareVersion(deviceId: string, version: number, nowMs: number = Date.now()): void {
  if (!(version > 0)) return;
  pendingFirmware.set(deviceId, version);
  pendingFirmwareSince.set(deviceId, nowMs);
}

/** A broadcast reporting at least the expected version ends the wait. */
export function confirmFirmwareVersion(deviceId: string, version: number): void {
  const pending = pendingFirmware.get(deviceId);
  if (pending !== undefined && version >= pending) forgetPendingFirmware(deviceId);
}

export function forgetPendingFirmware(deviceId: string): void {
  pendingFirmware.delete(deviceId);
  pendingFirmwareSince.delete(deviceId);
}

/** Back to a fresh process: for tests. */
export function resetFirmwareTransferState(): void {
  runningTransfers = 0;
  otaSessions.clear();
  pendingFirmware.clear();
  pendingFirmwareSince.clear();
}
