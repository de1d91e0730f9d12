/**
 * Three small puffs rising from a warm reading: each grows, drifts a little sideways and fades as it
 * rises, on its own cycle so that they never move in step.
 */

/** The cycle of puff j is 1500 + 300 × j ms. */
export const PUFF_CYCLES_MS: readonly number[] = Object.freeze([1500, 1800, 2100]);
export const PULSE_BOX_WIDTH = 40;
export const PULSE_BOX_HEIGHT = 30;
export const PUFF_ICON_SIZE = 14;

export interface PuffPlacement {
  /** The icon's left edge in the box. */
  readonly left: number;
  /** How far the icon's bottom edge sits above the box's bottom. */
  readonly bottom: number;
  readonly scale: number;
  readonly opacity: number;
}

/** Whether there is anything to show: an intensity of 0 or less (or none at all) takes no space. */
export function showsPulse(intensity: number): boolean {
  return intensity > 0;
}

/** Puff j at eased value t (0..1); an intensity above 1 looks the same as 1. */
export function puffPlacement(j: number, t: number, intensity: number): PuffPlacement {
  const strength = Math.min(1, Math.max(0, Number.isFinite(intensity) ? intensity : 0));
  return {
    left: 10 * j + 8 + 3 * Math.sin(2 * Math.PI * t + j),
    bottom: 25 * t,
    scale: 0.5 + 0.5 * t,
    opacity: (1 - t) * strength * 0.6,
  };
}
