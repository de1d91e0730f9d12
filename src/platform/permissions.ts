/** Runtime permissions the app asks for, and the way to its page in the system settings. */
export type PermissionKind =
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  /** The legacy Bluetooth permission of older Android versions. */
  | 'bluetooth'
  | 'locationWhenInUse'
  /** Location all the time (background location). */
  | 'locationAlways'
  /** The general location permission of older Android versions. */
  | 'location'
  | 'notifications'
  | 'ignoreBatteryOptimizations'
  | 'storage'
  | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export const isGrantedStatus = (status: PermissionStatus): boolean =>
  status === 'granted' || status === 'limited' || status === 'provisional';

/** A status text from outside (the native side, a stored value), or null when it names none. */
export function parsePermissionStatus(value: unknown): PermissionStatus | null {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value)
    ? (value as PermissionStatus)
    : null;
}

/**
 * The platform's answer to one combined request. A kind it reported nothing on is missing (callers
 * decide what a missing status means); a platform may also report related kinds it was not asked for.
 */
export type PermissionStatuses = Partial<Record<PermissionKind, PermissionStatus>>;

export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Several at once, as the platform shows them in one prompt where it can. */
  requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
  /** Opens this app's page in the system settings; false when that could not be done. */
  openAppSettings(): Promise<boolean>;
}
