/**
 * The thermostat's 270° dial as shapes of the drawing kit: a track opening to the left, the target
 * arc with its thumb, a marker for the room temperature, 21 ticks and the two end labels. Everything
 * is in °C; only the end labels follow the Fahrenheit setting.
 */
import { arcStroke, pointOnCircle, type Point } from '../../core/ui/arc_geometry.ts';
import { circle, line, radialGradient, type Shape } from '../../core/ui/drawing.ts';

export const DIAL_START_DEGREES = -135;
export const DIAL_SWEEP_DEGREES = 270;
export const AMBIENT_BLUE = '#2196F3';

const TRACK_GREY = '#E0E0E0';
const TICK_GREY = '#9E9E9E';
const LABEL_GREY = '#757575';
const ARC_WIDTH = 12;

export interface ThermostatDialInput {
  readonly target: number;
  readonly ambient: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly accent: string;
  /** Carried for the caller's sake; the drawing does not change with it. */
  readonly heating: boolean;
  readonly fahrenheit: boolean;
}

/** Where a scale position (0 at the start, 1 at the end) sits, in degrees. */
export function dialAngle(position: number): number {
  return DIAL_START_DEGREES + position * DIAL_SWEEP_DEGREES;
}

/** The target's share of the scale, not clamped: a target out of range runs past the track's end. */
export function targetPosition(input: Pick<ThermostatDialInput, 'target' | 'minimum' | 'maximum'>): number {
  return (input.target - input.minimum) / (input.maximum - input.minimum);
}

/** The room temperature's share of the scale, kept on the track. */
export function ambientPosition(input: Pick<ThermostatDialInput, 'ambient' | 'minimum' | 'maximum'>): number {
  const position = (input.ambient - input.minimum) / (input.maximum - input.minimum);
  if (Number.isNaN(position)) return 0;
  return Math.min(1, Math.max(0, position));
}

/** An end of the scale as its label writes it: converted when Fahrenheit, cut to a whole number. */
export function dialEndLabel(celsius: number, fahrenheit: boolean): string {
  const shown = fahrenheit ? (celsius * 9) / 5 + 32 : celsius;
  return `${String(Math.trunc(shown))}°`;
}

export function thermostatDialShapes(input: ThermostatDialInput, width: number, height: number): Shape[] {
  const centre: Point = { x: width / 2, y: height / 2 };
  const radius = width / 2 - 20;
  const sweep = targetPosition(input) * DIAL_SWEEP_DEGREES;
  const target = arcStroke(centre, radius, DIAL_START_DEGREES, sweep);
  const track = arcStroke(centre, radius, DIAL_START_DEGREES, DIAL_SWEEP_DEGREES);
  const ambient = pointOnCircle(centre, radius - 20, dialAngle(ambientPosition(input)));
  const thumb = target.end;

  const shapes: Shape[] = [
    circle(centre.x, centre.y, radius + 10, { fill: radialGradient(centre.x, centre.y, radius + 10, ['#FFFFFF', '#F5F5F5']), part: 'face' }),
    { kind: 'path', d: track.path, stroke: { colour: TRACK_GREY, width: ARC_WIDTH, cap: 'round' }, part: 'track' },
  ];
  if (target.path !== '') shapes.push({ kind: 'path', d: target.path, stroke: { colour: input.accent, width: ARC_WIDTH, cap: 'round' }, part: 'target' });
  shapes.push(
    circle(ambient.x, ambient.y, 6, { fill: AMBIENT_BLUE, part: 'ambient' }),
    circle(thumb.x, thumb.y, 18, { fill: input.accent, fillOpacity: 0.3, part: 'thumb-halo' }),
    circle(thumb.x, thumb.y, 14, { fill: '#FFFFFF', stroke: { colour: input.accent, width: 3 }, part: 'thumb' }),
  );

  for (let j = 0; j <= 20; j++) {
    const angle = dialAngle(j / 20);
    const outer = pointOnCircle(centre, radius - 16, angle);
    const inner = pointOnCircle(centre, radius - (j % 5 === 0 ? 28 : 22), angle);
    shapes.push(line(outer.x, outer.y, inner.x, inner.y, { colour: TICK_GREY, width: 2 }, 'tick'));
  }

  const ends: readonly (readonly [number, number])[] = [
    [input.minimum, DIAL_START_DEGREES],
    [input.maximum, DIAL_START_DEGREES + DIAL_SWEEP_DEGREES],
  ];
  for (const [celsius, angle] of ends) {
    const at = pointOnCircle(centre, radius + 20, angle);
    shapes.push({ kind: 'text', x: at.x - 10, y: at.y - 5, text: dialEndLabel(celsius, input.fahrenheit), size: 12, weight: 400, colour: LABEL_GREY, anchor: 'start', baseline: 'top', part: 'end-label' });
  }
  return shapes;
}
