/**
 * Arcs of a circle as path data, and the track-and-value pair of a dial: the one piece of geometry
 * that every round gauge of the app shares (the percentage ring, the tank gauge, the thermostat dial).
 *
 * Angles are in degrees, clockwise from the positive x axis as on a screen (y grows downwards), so
 * 90° is straight below the centre and 270° straight above.
 */
import { svgNumber } from './drawing.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArcStroke {
  readonly startDegrees: number;
  /** Positive is clockwise. */
  readonly sweepDegrees: number;
  readonly start: Point;
  readonly end: Point;
  /** SVG path data; empty when there is nothing to draw. */
  readonly path: string;
}

/** The track over the dial's whole sweep and the value arc over the given share of it. */
export interface GaugeArcs {
  readonly centre: Point;
  readonly radius: number;
  readonly track: ArcStroke;
  readonly value: ArcStroke;
}

export function radiansToDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

export function pointOnCircle(centre: Point, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

/**
 * SVG arc commands cannot say "sweep this many degrees" and become ambiguous at 180°, so the arc is
 * drawn in segments of at most 90°. Beyond a full turn a canvas simply shows the whole ring.
 */
export function arcPath(centre: Point, radius: number, startDegrees: number, sweepDegrees: number): string {
  if (!(radius > 0) || !Number.isFinite(sweepDegrees) || sweepDegrees === 0) return '';
  const drawn = Math.max(-360, Math.min(360, sweepDegrees));
  const segments = Math.ceil(Math.abs(drawn) / 90);
  const clockwise = drawn > 0 ? 1 : 0;
  const start = pointOnCircle(centre, radius, startDegrees);
  let path = `M ${svgNumber(start.x)} ${svgNumber(start.y)}`;
  for (let i = 1; i <= segments; i++) {
    const p = pointOnCircle(centre, radius, startDegrees + (drawn * i) / segments);
    path += ` A ${svgNumber(radius)} ${svgNumber(radius)} 0 0 ${clockwise} ${svgNumber(p.x)} ${svgNumber(p.y)}`;
  }
  return path;
}

export function arcStroke(centre: Point, radius: number, startDegrees: number, sweepDegrees: number): ArcStroke {
  const drawnSweep = Number.isFinite(sweepDegrees) ? sweepDegrees : 0;
  return {
    startDegrees,
    sweepDegrees: drawnSweep,
    start: pointOnCircle(centre, radius, startDegrees),
    end: pointOnCircle(centre, radius, startDegrees + drawnSweep),
    path: arcPath(centre, radius, startDegrees, drawnSweep),
  };
}

/**
 * A dial's two arcs. The share is not clamped: a caller that wants the value kept on the track clamps
 * it, one that shows an over-range value lets it run on past the track's end.
 */
export function gaugeArcs(centre: Point, radius: number, fraction: number, startDegrees: number, sweepDegrees: number): GaugeArcs {
  return {
    centre,
    radius,
    track: arcStroke(centre, radius, startDegrees, sweepDegrees),
    value: arcStroke(centre, radius, startDegrees, fraction * sweepDegrees),
  };
}
