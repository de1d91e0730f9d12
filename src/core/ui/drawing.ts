/**
 * The app's drawing kit: a picture is a list of plain shapes that a pure function computes, and one
 * SVG renderer (`Drawing.tsx`) draws any such list. So the geometry of every picture (tanks, gauges,
 * dials, diagrams) is tested as data, without a screen, and the pictures share one vocabulary.
 *
 * Coordinates are logical pixels of the picture's own box, y growing downwards. Gradients are laid in
 * those same coordinates, so a gradient can span a box other than the shape it fills.
 */

export interface GradientStop {
  /** 0 to 1 along the gradient line. */
  readonly offset: number;
  readonly colour: string;
  /** 1 when absent. */
  readonly opacity?: number;
}

export interface LinearGradient {
  readonly kind: 'linear';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly GradientStop[];
}

/** A gradient from a centre point (offset 0) out to a circle of the given radius (offset 1). */
export interface RadialGradient {
  readonly kind: 'radial';
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly stops: readonly GradientStop[];
}

/** A colour (any CSS colour text) or a gradient. */
export type Paint = string | LinearGradient | RadialGradient;

export interface Stroke {
  readonly colour: string;
  readonly width: number;
  readonly opacity?: number;
  /** Butt when absent. */
  readonly cap?: 'butt' | 'round';
}

interface Painted {
  /** Nothing is filled when absent. */
  readonly fill?: Paint;
  readonly fillOpacity?: number;
  readonly stroke?: Stroke;
  /** A name the renderer writes as `data-part`, so tests and styles can find a piece. */
  readonly part?: string;
}

export interface RectShape extends Painted {
  readonly kind: 'rect';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Circular corners; 0 for square ones. */
  readonly radius: number;
}

export interface EllipseShape extends Painted {
  readonly kind: 'ellipse';
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export interface PathShape extends Painted {
  readonly kind: 'path';
  /** SVG path data. */
  readonly d: string;
}

export interface LineShape {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stroke: Stroke;
  readonly part?: string;
}

export interface TextShape {
  readonly kind: 'text';
  readonly x: number;
  readonly y: number;
  readonly text: string;
  readonly size: number;
  readonly weight: number;
  readonly colour: string;
  readonly opacity?: number;
  /** Which point of the text sits at x. */
  readonly anchor: 'start' | 'middle' | 'end';
  /** Whether y is the text's top or its middle. */
  readonly baseline: 'top' | 'middle';
  readonly part?: string;
}

export type ClipShape = RectShape | EllipseShape | PathShape;

export interface GroupShape {
  readonly kind: 'group';
  /** Children are drawn only inside this shape's outline. */
  readonly clip?: ClipShape;
  readonly children: readonly Shape[];
  readonly part?: string;
}

export type Shape = RectShape | EllipseShape | PathShape | LineShape | TextShape | GroupShape;

/**
 * A number for path data and attributes. Three decimals are far below a pixel and keep values like
 * 1e-15 out of the text.
 */
export function svgNumber(value: number): string {
  // Rounding by arithmetic rather than toFixed: animated paths format thousands of numbers a frame.
  return String(Math.round(value * 1000) / 1000);
}

/**
 * A rectangle by its edges. The corner radius is kept to half the shorter side, as a canvas does, so
 * the corners stay circular however small the box.
 */
export function rectBetween(left: number, top: number, right: number, bottom: number, radius = 0, paint: Omit<RectShape, 'kind' | 'x' | 'y' | 'width' | 'height' | 'radius'> = {}): RectShape {
  const width = right - left;
  const height = bottom - top;
  const limit = Math.max(0, Math.min(width, height) / 2);
  return { kind: 'rect', x: left, y: top, width, height, radius: Math.min(Math.max(0, radius), limit), ...paint };
}

/** A rectangle by its centre and size. */
export function rectAround(cx: number, cy: number, width: number, height: number, radius = 0, paint: Omit<RectShape, 'kind' | 'x' | 'y' | 'width' | 'height' | 'radius'> = {}): RectShape {
  return rectBetween(cx - width / 2, cy - height / 2, cx + width / 2, cy + height / 2, radius, paint);
}

/** An ellipse by its centre and its full width and height. */
export function ellipseAround(cx: number, cy: number, width: number, height: number, paint: Omit<EllipseShape, 'kind' | 'cx' | 'cy' | 'rx' | 'ry'> = {}): EllipseShape {
  return { kind: 'ellipse', cx, cy, rx: width / 2, ry: height / 2, ...paint };
}

export function circle(cx: number, cy: number, radius: number, paint: Omit<EllipseShape, 'kind' | 'cx' | 'cy' | 'rx' | 'ry'> = {}): EllipseShape {
  return { kind: 'ellipse', cx, cy, rx: radius, ry: radius, ...paint };
}

export function line(x1: number, y1: number, x2: number, y2: number, stroke: Stroke, part?: string): LineShape {
  return part === undefined ? { kind: 'line', x1, y1, x2, y2, stroke } : { kind: 'line', x1, y1, x2, y2, stroke, part };
}

/** Evenly spaced stops when no offsets are given: [a, b, c] sit at 0, 0.5 and 1. */
function spread(stops: readonly (GradientStop | string)[]): GradientStop[] {
  const last = Math.max(1, stops.length - 1);
  return stops.map((stop, index) => (typeof stop === 'string' ? { offset: index / last, colour: stop } : stop));
}

/** A gradient running down from y1 to y2. */
export function verticalGradient(y1: number, y2: number, stops: readonly (GradientStop | string)[]): LinearGradient {
  return { kind: 'linear', x1: 0, y1, x2: 0, y2, stops: spread(stops) };
}

/** A gradient running right from x1 to x2. */
export function horizontalGradient(x1: number, x2: number, stops: readonly (GradientStop | string)[]): LinearGradient {
  return { kind: 'linear', x1, y1: 0, x2, y2: 0, stops: spread(stops) };
}

/** A gradient from the centre (cx, cy) out to the radius. */
export function radialGradient(cx: number, cy: number, radius: number, stops: readonly (GradientStop | string)[]): RadialGradient {
  return { kind: 'radial', cx, cy, radius, stops: spread(stops) };
}

/** Polyline path data through the points, open. */
export function polylinePath(points: readonly (readonly [number, number])[]): string {
  return points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'} ${svgNumber(x)} ${svgNumber(y)}`).join(' ');
}
