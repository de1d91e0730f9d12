/**
 * The colour wheel's maths: the hexcone HSV model both ways, where a touch lands on the wheel, and
 * the wheel's picture as shapes. On screen the hue grows counter-clockwise from the left edge (red),
 * and the painted sweep is laid the same way, so the colour under a finger is the colour it picks.
 */
import type { ArgbColour } from '../../records/device_colour.ts';
import { circle, radialGradient, svgNumber, type Shape } from '../../core/ui/drawing.ts';

export interface Hsv {
  /** 0..1 */
  readonly alpha: number;
  /** Degrees, 0 up to (not including) 360. */
  readonly hue: number;
  /** 0..1 */
  readonly saturation: number;
  /** 0..1 */
  readonly value: number;
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const degreesMod360 = (degrees: number): number => ((degrees % 360) + 360) % 360;

export function hsvFromArgb(colour: ArgbColour): Hsv {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  const r = ((colour >>> 16) & 0xff) / 255;
  const g = ((colour >>> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { alpha, hue: degreesMod360(hue), saturation: max === 0 ? 0 : delta / max, value: max };
}

export function argbFromHsv({ alpha, hue, saturation, value }: Hsv): ArgbColour {
  const v = clamp01(value);
  const chroma = v * clamp01(saturation);
  const sector = degreesMod360(hue) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, x, 0] : sector < 2 ? [x, chroma, 0] : sector < 3 ? [0, chroma, x] : sector < 4 ? [0, x, chroma] : sector < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = v - chroma;
  const byte = (fraction: number): number => Math.round((fraction + m) * 255);
  return ((Math.round(clamp01(alpha) * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** "#rrggbb" of a colour, its alpha left out (the picture draws every colour opaque). */
export function rgbHex(colour: ArgbColour): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Where the picker starts: a dark colour is raised to full value so its selector stays visible. */
export function startingHsv(colour: ArgbColour): Hsv {
  const hsv = hsvFromArgb(colour);
  return hsv.value < 0.5 ? { ...hsv, value: 1 } : hsv;
}

export const WHEEL_MIN_SIDE = 100;
export const WHEEL_MAX_SIDE = 160;

/** The wheel's side for the width the parent allows. */
export function wheelSide(availableWidth: number): number {
  return Math.min(WHEEL_MAX_SIDE, Math.max(WHEEL_MIN_SIDE, availableWidth));
}

/**
 * The colour a touch at (x, y), from the wheel's top left corner, picks: opaque, at the current
 * value. A touch outside the wheel picks full saturation on the same angle.
 */
export function wheelTouch(current: Hsv, x: number, y: number, side: number): Hsv {
  const half = side / 2;
  const dx = x - half;
  const dy = y - half;
  const hue = degreesMod360((Math.atan2(-dy, dx) * 180) / Math.PI + 180);
  return { alpha: 1, hue, saturation: clamp01(Math.hypot(dx, dy) / half), value: current.value };
}

/** The painted disc's radius, a little inside the square so the rim is not cut. */
export const wheelRadius = (side: number): number => side / 2 - 2;

/** The screen direction of a hue, in radians clockwise from the positive x axis. */
const hueAngle = (hue: number): number => ((180 - hue) * Math.PI) / 180;

export function selectorCentre(hue: number, saturation: number, side: number): { x: number; y: number } {
  const radius = saturation * wheelRadius(side);
  const angle = hueAngle(hue);
  return { x: side / 2 + radius * Math.cos(angle), y: side / 2 + radius * Math.sin(angle) };
}

/** SVG has no sweep gradient: the hue ring is drawn as thin wedges, each in its middle hue. */
const WEDGES = 180;

export function colourWheelShapes(hue: number, saturation: number, value: number, side: number): Shape[] {
  const c = side / 2;
  const radius = wheelRadius(side);
  const step = 360 / WEDGES;
  const point = (h: number): string => `${svgNumber(c + radius * Math.cos(hueAngle(h)))} ${svgNumber(c + radius * Math.sin(hueAngle(h)))}`;
  const wedges: Shape[] = [];
  for (let index = 0; index < WEDGES; index += 1) {
    const from = index * step;
    const colour = rgbHex(argbFromHsv({ alpha: 1, hue: from + step / 2, saturation: 1, value: 1 }));
    // Growing hue turns counter-clockwise on screen: the arc runs with sweep flag 0. The stroke in
    // the same colour closes the hairline gaps anti-aliasing leaves between wedges.
    wedges.push({
      kind: 'path',
      d: `M ${svgNumber(c)} ${svgNumber(c)} L ${point(from)} A ${svgNumber(radius)} ${svgNumber(radius)} 0 0 0 ${point(from + step)} Z`,
      fill: colour,
      stroke: { colour, width: 0.6 },
    });
  }
  const selector = selectorCentre(hue, saturation, side);
  const current = rgbHex(argbFromHsv({ alpha: 1, hue, saturation, value }));
  return [
    { kind: 'group', part: 'wheel-hues', children: wedges },
    circle(c, c, radius, {
      fill: radialGradient(c, c, radius, [
        { offset: 0, colour: '#ffffff', opacity: 1 },
        { offset: 1, colour: '#ffffff', opacity: 0 },
      ]),
      part: 'wheel-whites',
    }),
    circle(selector.x, selector.y, 12, { stroke: { colour: '#ffffff', width: 3 }, part: 'selector-ring' }),
    circle(selector.x, selector.y, 9, { fill: current, part: 'selector-fill' }),
    circle(selector.x, selector.y, 12, { stroke: { colour: '#000000', width: 1, opacity: 0.38 }, part: 'selector-edge' }),
  ];
}
