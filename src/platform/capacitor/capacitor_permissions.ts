import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NativeChannel } from '../native_channel.ts';
import {
  parsePermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type PermissionStatuses,
  type Permissions,
} from '../permissions.ts';
import { PlatformNativeMethods } from './native_plugin.ts';

type NotificationPermissionPlugin = Pick<typeof LocalNotifications, 'checkPermissions' | 'requestPermissions'>;

/**
 * Capacitor's states in the app's terms. Capacitor says "denied" only once Android will no longer
 * show the prompt; before that it says "prompt" (never asked) or "prompt-with-rationale" (refused
 * once), which are both a plain "not granted" that may still be asked.
 */
export function statusFromCapacitor(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * Runtime permissions: notifications through the local-notifications plugin, everything else
 * (Bluetooth, location, battery exemption, storage, installing packages) and the app's settings page
 * through the app's own native side, which owns those Android requests.
 */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly native: NativeChannel,
    private readonly notifications: NotificationPermissionPlugin = LocalNotifications,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notifications') return statusFromCapacitor((await this.notifications.checkPermissions()).display);
    const answer = await this.native.invoke(PlatformNativeMethods.checkPermission, { permission: kind });
    return parsePermissionStatus(answer) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.requestAll([kind]))[kind] ?? 'denied';
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    const nativeKinds = kinds.filter((kind) => kind !== 'notifications');
    if (nativeKinds.length > 0) {
      const answer = await this.native.invoke(PlatformNativeMethods.requestPermissions, { permissions: nativeKinds });
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
        for (const [name, value] of Object.entries(answer)) {
          const status = parsePermissionStatus(value);
          if (status && isPermissionKind(name)) result[name] = status;
        }
      }
    }
    if (kinds.includes('notifications')) {
      result.notifications = statusFromCapacitor((await this.notifications.requestPermissions()).display);
    }
    return result;
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await this.native.invoke(PlatformNativeMethods.openAppSettings)) === true;
    } catch {
      return false;
    }
  }
}

const KINDS: ReadonlySet<string> = new Set<PermissionKind>([
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'bluetooth',
  'locationWhenInUse',
  'locationAlways',
  'location',
  'notifications',
  'ignoreBatteryOptimizations',
  'storage',
  'installPackages',
]);

function isPermissionKind(name: string): name is PermissionKind {
  return KINDS.has(name);
}
