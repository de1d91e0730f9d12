import type { Permissions } from '../platform/permissions.ts';
import type { ReadinessCheck, ReadinessLevel } from '../core/settings_screen/closed_app_reading.ts';
import { allPermissionsGranted } from './permission_helpers.ts';

export interface HealthCheck extends ReadinessCheck {
  readonly id: 'bluetooth' | 'location' | 'notifications' | 'battery' | 'monitoring';
}

const level = (ok: boolean): ReadinessLevel => (ok ? 'ok' : 'actionNeeded');

/**
 * What closed-app reading needs, as far as the app can tell today: the runtime permissions. The
 * battery exemption and the monitoring service are read through the native side, which answers with
 * the background-reading work; until then they are unknown, never reported as fine.
 */
export async function buildHealthChecks(permissions: Permissions): Promise<HealthCheck[]> {
  return [
    { id: 'bluetooth', level: level(await allPermissionsGranted(permissions, ['bluetoothScan', 'bluetoothConnect'])) },
    { id: 'location', level: level(await allPermissionsGranted(permissions, ['locationWhenInUse'])) },
    { id: 'notifications', level: level(await allPermissionsGranted(permissions, ['notifications'])) },
    { id: 'battery', level: 'unknown' },
    { id: 'monitoring', level: 'unknown' },
  ];
}
