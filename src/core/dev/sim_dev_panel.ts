/** The developer panel's logic, apart from its screen. */
import type { PermissionKind } from '../../platform/permissions.ts';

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
