/**
 * The sensor-to-surface diagram that explains the two calibration distances: a tank with its liquid
 * low (EMPTY: the distance runs to the floor) or high (FULL: the distance runs to the surface), the
 * sensor above it, and a red arrow with the distance.
 */
import { arcPath, radiansToDegrees } from '../../core/ui/arc_geometry.ts';
import { circle, line, polylinePath, rectBetween, svgNumber, type Shape, type Stroke } from '../../core/ui/drawing.ts';

// The diagram's words are plain texts, the same in every language, as the sensor's own labels are.
const SENSOR_WORD = 'Sensor';
const EMPTY_WORD = 'EMPTY';
const FULL_WORD = 'FULL';
const MM = 'mm';

const colours = {
  tank: '#9E9E9E',
  liquid: '#FFB300',
  sensor: '#1E88E5',
  waves: '#90CAF9',
  arrow: '#E53935',
  label: '#757575',
  empty: '#E53935',
  full: '#43A047',
} as const;

export interface DistanceDiagram {
  /** The tank's box: left, right, top, bottom. */
  readonly tank: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  /** The liquid's surface. */
  readonly liquidY: number;
  /** Where the arrow ends: the floor (EMPTY) or the surface (FULL). */
  readonly arrowEndY: number;
  readonly shapes: readonly Shape[];
}

/** @param emptyCase true explains the EMPTY distance, false the FULL distance */
export function distanceDiagram(emptyCase: boolean, distanceMm: number, W: number, H: number): DistanceDiagram {
  const n = svgNumber;
  const L = 0.25 * W;
  const R = 0.75 * W;
  const T = 0.25 * H;
  const B = 0.9 * H;
  const cx = 0.5 * W;
  const yL = B - (B - T) * (emptyCase ? 0.1 : 0.85);
  const yA = emptyCase ? B - 10 : yL;
  const arrow: Stroke = { colour: colours.arrow, width: 2 };
  const liquid =
    `M ${n(L + 4)} ${n(yL)} L ${n(R - 4)} ${n(yL)} L ${n(R - 4)} ${n(B - 8)} Q ${n(R - 4)} ${n(B - 4)} ${n(R - 8)} ${n(B - 4)} ` +
    `L ${n(L + 8)} ${n(B - 4)} Q ${n(L + 4)} ${n(B - 4)} ${n(L + 4)} ${n(B - 8)} Z`;
  const waves: Shape[] = [1, 2, 3].map((j) => ({
    kind: 'path',
    d: arcPath({ x: cx, y: T - 5 }, 6 * j + 8, radiansToDegrees(0.3), radiansToDegrees(2.5)),
    stroke: { colour: colours.waves, width: 1 },
    part: 'wave',
  }));
  const distance = Number.isFinite(distanceMm) ? Math.round(distanceMm) : 0;
  const shapes: Shape[] = [
    rectBetween(L, T, R, B, 8, { stroke: { colour: colours.tank, width: 3 }, part: 'tank' }),
    { kind: 'path', d: liquid, fill: colours.liquid, part: 'liquid' },
    circle(cx, T - 10, 8, { fill: colours.sensor, part: 'sensor' }),
    ...waves,
    line(cx + 30, T, cx + 30, yA, arrow, 'arrow'),
    { kind: 'path', d: polylinePath([[cx + 25, T + 10], [cx + 30, T], [cx + 35, T + 10]]), stroke: arrow, part: 'arrow-head' },
    { kind: 'path', d: polylinePath([[cx + 25, yA - 10], [cx + 30, yA], [cx + 35, yA - 10]]), stroke: arrow, part: 'arrow-head' },
    { kind: 'text', x: cx + 38, y: (T + yA) / 2 - 6, text: `${String(distance)}${MM}`, size: 12, weight: 700, colour: colours.arrow, anchor: 'start', baseline: 'top', part: 'distance' },
    { kind: 'text', x: cx, y: T - 32, text: SENSOR_WORD, size: 10, weight: 400, colour: colours.label, anchor: 'middle', baseline: 'top', part: 'sensor-label' },
    {
      kind: 'text',
      x: L - 10,
      y: (T + B) / 2 - 7,
      text: emptyCase ? EMPTY_WORD : FULL_WORD,
      size: 14,
      weight: 700,
      colour: emptyCase ? colours.empty : colours.full,
      anchor: 'end',
      baseline: 'top',
      part: 'case-label',
    },
  ];
  return { tank: { left: L, right: R, top: T, bottom: B }, liquidY: yL, arrowEndY: yA, shapes };
}
