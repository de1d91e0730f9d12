/**
 * The geometry of the 270° percentage ring. Angles are in degrees, clockwise from the positive x-axis
 * as on a screen (y grows downwards), so 90° is straight below the centre and 270° straight above.
 * The ring starts at the lower left (135°) and runs over the top to the lower right (45°), leaving the
 * open quarter at the bottom.
 */

export const arcStartDegrees = 135;
export const arcSweepDegrees = 270;
export const arcStrokeWidth = 8;
export const arcTrackColour = '#757575';
/** The ring keeps this far inside the left and right edges, so the stroke and its caps are not cut. */
const edgeInset = 10;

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

export interface PercentArcGeometry {
  readonly centre: Point;
  readonly radius: number;
  readonly track: ArcStroke;
  readonly value: ArcStroke;
}

function pointAt(centre: Point, radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

function num(value: number): string {
  // Three decimals are far below a pixel and keep values like 1e-15 out of the path text.
  return String(Number(value.toFixed(3)));
}

/**
 * SVG arc commands cannot say "sweep this many degrees" and become ambiguous at 180°, so the arc is
 * drawn in segments of at most 90°. Beyond a full turn a canvas simply shows the whole ring.
 */
function arcPath(centre: Point, radius: number, startDegrees: number, sweepDegrees: number): string {
  if (!(radius > 0) || !Number.isFinite(sweepDegrees) || sweepDegrees === 0) return '';
  const drawn = Math.max(-360, Math.min(360, sweepDegrees));
  const segments = Math.ceil(Math.abs(drawn) / 90);
  const clockwise = drawn > 0 ? 1 : 0;
  const start = pointAt(centre, radius, startDegrees);
  let path = `M ${num(start.x)} ${num(start.y)}`;
  for (let i = 1; i <= segments; i++) {
    const p = pointAt(centre, radius, startDegrees + (drawn * i) / segments);
    path += ` A ${num(radius)} ${num(radius)} 0 0 ${clockwise} ${num(p.x)} ${num(p.y)}`;
  }
  return path;
}

function stroke(centre: Point, radius: number, sweepDegrees: number): ArcStroke {
  const drawnSweep = Number.isFinite(sweepDegrees) ? sweepDegrees : 0;
  return {
    startDegrees: arcStartDegrees,
    sweepDegrees: drawnSweep,
    start: pointAt(centre, radius, arcStartDegrees),
    end: pointAt(centre, radius, arcStartDegrees + drawnSweep),
    path: arcPath(centre, radius, arcStartDegrees, drawnSweep),
  };
}

/**
 * The track and the value arc for a percentage in a box of the given size. Only the width sets the
 * radius. The percentage is not clamped: above 100 the value runs on past the track's end.
 */
export function percentArcGeometry(percent: number, width: number, height: number): PercentArcGeometry {
  const centre = { x: width / 2, y: height / 2 };
  const radius = width / 2 - edgeInset;
  return {
    centre,
    radius,
    track: stroke(centre, radius, arcSweepDegrees),
    value: stroke(centre, radius, (percent / 100) * arcSweepDegrees),
  };
}
