/** Runtime permissions the app asks for, and the way to its page in the system settings. */
export type PermissionKind =
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'notifications'
  | 'ignoreBatteryOptimizations'
  | 'storage'
  | 'installPackages';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const isGrantedStatus = (status: PermissionStatus): boolean =>
  status === 'granted' || status === 'limited' || status === 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Several at once, as the platform shows them in one prompt where it can. */
  requestAll(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
  /** Opens this app's page in the system settings; false when that could not be done. */
  openAppSettings(): Promise<boolean>;
}
