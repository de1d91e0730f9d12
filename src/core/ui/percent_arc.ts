/**
 * The geometry of the 270° percentage ring. Angles are in degrees, clockwise from the positive x-axis
 * as on a screen (y grows downwards), so 90° is straight below the centre and 270° straight above.
 * The ring starts at the lower left (135°) and runs over the top to the lower right (45°), leaving the
 * open quarter at the bottom.
 */
import { gaugeArcs, type GaugeArcs } from './arc_geometry.ts';

export const arcStartDegrees = 135;
export const arcSweepDegrees = 270;
export const arcStrokeWidth = 8;
export const arcTrackColour = '#757575';
/** The ring keeps this far inside the left and right edges, so the stroke and its caps are not cut. */
const edgeInset = 10;

export type { ArcStroke, Point } from './arc_geometry.ts';

/** The ring's two arcs: the track over 270° and the value over its share of them. */
export type PercentArcGeometry = GaugeArcs;

/**
 * The track and the value arc for a percentage in a box of the given size. Only the width sets the
 * radius. The percentage is not clamped: above 100 the value runs on past the track's end.
 */
export function percentArcGeometry(percent: number, width: number, height: number): PercentArcGeometry {
  const centre = { x: width / 2, y: height / 2 };
  return gaugeArcs(centre, width / 2 - edgeInset, percent / 100, arcStartDegrees, arcSweepDegrees);
}
