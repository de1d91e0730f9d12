/** The developer panel's logic, apart from its screen. */
import type { PermissionKind } from '../../platform/permissions.ts';
import type { InstallHandOff } from '../../platform/sim/sim_package_installer.ts';
import { NO_DISTANCE_MM } from '../../sensor/advert_format.ts';
import type { HeardAdvert } from '../../sensor/heard_adverts.ts';

/** The kinds the permission gate asks for, in the order the panel lists them. */
export const panelPermissionKinds = ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const satisfies readonly PermissionKind[];
export type PanelPermissionKind = (typeof panelPermissionKinds)[number];

/** The largest distance a sensor frame can carry; the next value means "no reading". */
export const MAX_PANEL_DISTANCE_MM = 0xfffe;

/**
 * The distance field's text as millimetres: an empty field means the sensor measures nothing (null);
 * undefined when the text is no whole number within the frame's range, so nothing is changed.
 */
export function parseDistanceField(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= MAX_PANEL_DISTANCE_MM ? value : undefined;
}

/** One line of the panel's "heard" list: what the app decoded from a sensor's latest advert. */
export function heardAdvertSummary(entry: HeardAdvert, nowMs: number): string {
  const ago = Math.max(0, Math.round((nowMs - entry.heardAtMs) / 1000));
  const heard = `${entry.rssi} dBm · heard ${ago} s ago`;
  const d = entry.decoded;
  if (d === null) return `${entry.layout === 'undecoded' ? 'encrypted, no key to read it' : entry.layout} · ${heard}`;
  const distance = d.distanceMm === NO_DISTANCE_MM ? 'no distance' : `${d.distanceMm} mm`;
  const firmware = `${Math.floor(d.firmwareVersion / 256)}.${d.firmwareVersion % 256}`;
  const flags = `0x${d.flags.toString(16).padStart(2, '0')}`;
  return `${entry.layout} · ${distance} · battery ${d.batteryPercent}% · flags ${flags} · firmware ${firmware} · ${heard}`;
}

/** One line on the last package handed to the installer: enough to tell which build reached it. */
export function handOffSummary(handOff: InstallHandOff): string {
  const name = handOff.path.slice(handOff.path.lastIndexOf('/') + 1);
  const at = new Date(handOff.atMs).toISOString().slice(11, 19);
  return `${name} · ${handOff.sizeBytes} bytes · sha256 ${handOff.sha256.slice(0, 12)}… · answered ${handOff.answer} · at ${at} UTC`;
}
