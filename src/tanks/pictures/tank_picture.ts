/**
 * The geometry of the drawn tank: one picture per tank style, filled to the level with a liquid whose
 * surface moves as a gentle wave. Everything here is a pure function of the style, the level, the
 * box and (for the wave) the animation's value, so the pictures are tested as data.
 *
 * The liquid's height follows the level linearly in every shape: the picture shows where the surface
 * stands, as the sensor measures it. The litres of a cylinder on its side follow its circular segment
 * instead (`volumeFraction`), so its picture and its litres part ways between empty and full.
 */
import { gaugeArcs } from '../../core/ui/arc_geometry.ts';
import {
  circle,
  ellipseAround,
  horizontalGradient,
  line,
  rectAround,
  rectBetween,
  svgNumber,
  verticalGradient,
  type ClipShape,
  type EllipseShape,
  type LinearGradient,
  type Paint,
  type Shape,
} from '../../core/ui/drawing.ts';
import { ROUND_HORIZONTAL_STYLE } from '../level_maths.ts';

/**
 * The light across a round body: the edge colour at both sides, the middle colour `inset` in from
 * each, the brightest in the centre.
 */
function sheen(x1: number, x2: number, edge: string, middle: string, centre: string, inset: number): LinearGradient {
  return horizontalGradient(x1, x2, [
    { offset: 0, colour: edge },
    { offset: inset, colour: middle },
    { offset: 0.5, colour: centre },
    { offset: 1 - inset, colour: middle },
    { offset: 1, colour: edge },
  ]);
}


/** The drawn shapes; every style key that names none of the others draws the capsule. */
export type TankShape = 'capsule' | 'bunded' | 'ibc' | 'round_v' | 'round_h' | 'gauge';

const NAMED_SHAPES: ReadonlyMap<string, TankShape> = new Map<string, TankShape>([
  ['bunded', 'bunded'],
  ['ibc', 'ibc'],
  ['round_v', 'round_v'],
  [ROUND_HORIZONTAL_STYLE, 'round_h'],
  ['gauge', 'gauge'],
]);

/** The shape a stored `tank_style` draws ("classic", "rectangular" and unknown keys: the capsule). */
export function tankShapeOf(style: string | null | undefined): TankShape {
  return (style !== null && style !== undefined && NAMED_SHAPES.get(style)) || 'capsule';
}

export const LEVEL_BLUE = '#1E88E5';
export const LEVEL_ORANGE = '#FFA726';
export const LEVEL_RED = '#EF5350';

/** The liquid's colour for a level in percent: above 50 blue, above 25 orange, else red. */
export function levelBandColour(levelPercent: number): string {
  if (levelPercent > 50) return LEVEL_BLUE;
  if (levelPercent > 25) return LEVEL_ORANGE;
  return LEVEL_RED;
}

export const GAUGE_RED = '#E53935';
export const GAUGE_ORANGE = '#FB8C00';
export const GAUGE_GREEN = '#43A047';

/** The gauge's own bands, for a level as a fraction: red below 0.25, orange below 0.5, else green. */
export function gaugeBandColour(level: number): string {
  if (level < 0.25) return GAUGE_RED;
  if (level < 0.5) return GAUGE_ORANGE;
  return GAUGE_GREEN;
}

/** The neutral tones of the bodies; only the level colours carry meaning. */
const tone = {
  white: '#FFFFFF',
  nearWhite: '#F5F5F5',
  veryLightGrey: '#F1F3F4',
  lightGrey: '#E0E0E0',
  midGrey: '#9E9E9E',
  grey: '#757575',
  darkGrey: '#546E7A',
  darkerGrey: '#37474F',
  nearBlack: '#212121',
  text: '#424242',
  lightWood: '#D7B98E',
  darkWood: '#A47C48',
  darkGreen: '#1B5E20',
  green: '#2E7D32',
  brightGreen: '#66BB6A',
  veryDarkGreen: '#0B3D0F',
} as const;

/** How the liquid of a shaped tank is drawn: the wave is the same for all, these numbers differ. */
export interface Liquid {
  /** The liquid is drawn only inside the tank's body. */
  readonly clip: ClipShape;
  readonly yTop: number;
  readonly yBottom: number;
  readonly x0: number;
  readonly x1: number;
  /** Half-waves across the picture's width. */
  readonly k: number;
  /** The wave's height in pixels. */
  readonly amplitude: number;
  /** The still surface: yBottom − (yBottom − yTop) × level. */
  readonly ySurface: number;
  /** Paints laid one after another over the same wave path. */
  readonly paints: readonly LiquidPaint[];
  /** Drawn over the paints, inside the body (the upright cylinder's surface seen from above). */
  readonly surface: EllipseShape | null;
}

export interface LiquidPaint {
  readonly fill: Paint;
  readonly opacity?: number;
}

export interface TankPicture {
  readonly shape: TankShape;
  readonly width: number;
  readonly height: number;
  /** Drawn before the liquid. */
  readonly under: readonly Shape[];
  /** None at level 0 or below, and never for the gauge. */
  readonly liquid: Liquid | null;
  /** Drawn over the liquid. */
  readonly over: readonly Shape[];
}

function finiteLevel(level: number): number {
  return Number.isFinite(level) ? level : 0;
}

interface LiquidBox {
  readonly clip: ClipShape;
  readonly yTop: number;
  readonly yBottom: number;
  readonly x0: number;
  readonly x1: number;
  readonly k: number;
  readonly amplitude: number;
}

function liquidIn(box: LiquidBox, level: number, paints: (ySurface: number) => { paints: LiquidPaint[]; surface?: EllipseShape }): Liquid | null {
  if (!(level > 0)) return null;
  const ySurface = box.yBottom - (box.yBottom - box.yTop) * level;
  const { paints: laid, surface } = paints(ySurface);
  return { ...box, ySurface, paints: laid, surface: surface ?? null };
}

/** The colour at an opacity, as a gradient stop. */
function tint(colour: string, opacity: number, offset: number) {
  return { offset, colour, opacity };
}

/**
 * The picture of a tank of the given style in a box of width × height, filled to `level` (a fraction,
 * normally 0..1) in `colour`. The gauge ignores the colour: its arc has colour bands of its own.
 */
export function tankPicture(style: string | null | undefined, level: number, colour: string, width: number, height: number): TankPicture {
  const shape = tankShapeOf(style);
  const fill = finiteLevel(level);
  const W = width;
  const H = height;
  switch (shape) {
    case 'capsule':
      return capsule(fill, colour, W, H);
    case 'round_h':
      return roundHorizontal(fill, colour, W, H);
    case 'round_v':
      return roundVertical(fill, colour, W, H);
    case 'ibc':
      return ibc(fill, colour, W, H);
    case 'bunded':
      return bunded(fill, colour, W, H);
    case 'gauge':
      return gauge(fill, W, H);
  }
}

function capsule(level: number, colour: string, W: number, H: number): TankPicture {
  const outline = () => rectBetween(0, 0, W, H, W / 2);
  const liquid = liquidIn({ clip: outline(), yTop: 0, yBottom: H, x0: 0, x1: W, k: 2, amplitude: 5 }, level, () => ({
    paints: [
      // This gradient spans the whole capsule, so the liquid darkens towards the floor at any level.
      { fill: verticalGradient(0, H, [tint(colour, 0.8, 0), tint(colour, 1, 1)]) },
      { fill: horizontalGradient(0, W, [tint(tone.white, 0, 0), tint(tone.white, 0.3, 0.5), tint(tone.white, 0, 1)]) },
    ],
  }));
  const ticks = [1, 2, 3].map((j) => line(W - 6, H * (1 - j / 4), W, H * (1 - j / 4), { colour: tone.grey, width: 1 }, 'tick'));
  return {
    shape: 'capsule',
    width: W,
    height: H,
    under: [{ ...outline(), fill: tone.lightGrey, part: 'body' }],
    liquid,
    over: [{ ...outline(), stroke: { colour: tone.midGrey, width: 2 }, part: 'outline' }, ...ticks],
  };
}

function roundHorizontal(level: number, colour: string, W: number, H: number): TankPicture {
  const left = 0.07 * W;
  const right = 0.93 * W;
  const top = 0.1 * H;
  const bottom = 0.62 * H;
  const body = () => rectBetween(left, top, right, bottom);
  const capWidth = 0.12 * W;
  const capHeight = 0.52 * H;
  const capY = 0.36 * H;
  const rightCap = () => ellipseAround(right, capY, capWidth, capHeight);
  const liquid = liquidIn({ clip: body(), yTop: top, yBottom: bottom, x0: left, x1: right, k: 4, amplitude: 2 }, level, (ySurface) => ({
    paints: [{ fill: verticalGradient(ySurface, bottom, [tint(colour, 0.9, 0), tint(colour, 0.75, 1)]) }],
  }));
  const leg = (x: number) => rectBetween(x, 0.62 * H, x + 0.1 * W, 0.84 * H, 3, { fill: tone.nearBlack, part: 'leg' });
  return {
    shape: 'round_h',
    width: W,
    height: H,
    under: [
      { ...body(), fill: verticalGradient(top, bottom, [tone.midGrey, tone.lightGrey, tone.grey]), part: 'body' },
      ellipseAround(left, capY, capWidth, capHeight, {
        fill: horizontalGradient(left - capWidth / 2, left + capWidth / 2, [tone.grey, tone.darkGrey]),
        part: 'cap',
      }),
      { ...rightCap(), fill: verticalGradient(capY - capHeight / 2, capY + capHeight / 2, [tone.lightGrey, tone.midGrey, tone.grey]), part: 'cap' },
    ],
    liquid,
    over: [
      { ...body(), stroke: { colour: tone.darkerGrey, width: 2 }, part: 'outline' },
      { ...rightCap(), stroke: { colour: tone.darkerGrey, width: 2 }, part: 'outline' },
      rectAround(0.5 * W, top - 2, 16, 10, 3, { fill: tone.nearBlack, part: 'filler' }),
      leg(0.2 * W),
      leg(0.7 * W),
    ],
  };
}

function roundVertical(level: number, colour: string, W: number, H: number): TankPicture {
  const left = 0.02 * W;
  const right = 0.98 * W;
  const top = 0.08 * H;
  const bottom = 0.78 * H;
  const body = () => rectBetween(left, top, right, bottom);
  const topEllipse = () => ellipseAround(0.5 * W, top, 0.96 * W, 0.08 * H);
  const liquid = liquidIn({ clip: body(), yTop: top, yBottom: bottom, x0: left, x1: right, k: 3, amplitude: 3 }, level, (ySurface) => ({
    paints: [{ fill: verticalGradient(ySurface, bottom, [tint(colour, 0.9, 0), tint(colour, 0.75, 1)]) }],
    surface: ellipseAround(0.5 * W, ySurface, 0.912 * W, 0.04 * H, { fill: colour, fillOpacity: 0.95, part: 'surface' }),
  }));
  const edge = (x: number) => line(x, top, x, bottom, { colour: tone.darkerGrey, width: 2 }, 'outline');
  const foot = (x: number) => rectBetween(x, bottom, x + 0.1 * W, 0.92 * H, 3, { fill: tone.nearBlack, part: 'foot' });
  return {
    shape: 'round_v',
    width: W,
    height: H,
    under: [
      {
        ...body(),
        fill: sheen(left, right, tone.grey, tone.lightGrey, tone.nearWhite, 0.2),
        part: 'body',
      },
      { ...topEllipse(), fill: verticalGradient(top - 0.04 * H, top + 0.04 * H, [tone.nearWhite, tone.midGrey]), part: 'top' },
      ellipseAround(0.5 * W, bottom, 0.96 * W, 0.06 * H, { fill: tone.darkGrey, part: 'bottom' }),
    ],
    liquid,
    over: [
      edge(left),
      edge(right),
      { ...topEllipse(), stroke: { colour: tone.darkerGrey, width: 2 }, part: 'outline' },
      circle(0.5 * W, 0.07 * H, 8, { fill: tone.darkerGrey, part: 'filler' }),
      foot(0.1 * W),
      foot(0.8 * W),
    ],
  };
}

function ibc(level: number, colour: string, W: number, H: number): TankPicture {
  const container = () => rectBetween(0.05 * W, 0.1 * H, 0.95 * W, 0.82 * H, 6);
  const liquid = liquidIn({ clip: container(), yTop: 0.1 * H, yBottom: 0.82 * H, x0: 0.05 * W, x1: 0.95 * W, k: 3, amplitude: 3 }, level, () => ({
    paints: [{ fill: colour, opacity: 0.85 }],
  }));
  const block = (x: number) => rectBetween(x, 0.84 * H, x + 0.1 * W, 0.98 * H, 0, { fill: tone.darkWood, part: 'pallet' });
  const bar = (x1: number, y1: number, x2: number, y2: number, width: number) => line(x1, y1, x2, y2, { colour: tone.darkerGrey, width }, 'cage');
  const lid = { x: 0.5 * W, y: 0.06 * H };
  return {
    shape: 'ibc',
    width: W,
    height: H,
    under: [
      rectBetween(0.02 * W, 0.84 * H, 0.98 * W, 0.98 * H, 0, { fill: tone.lightWood, part: 'pallet' }),
      block(0.08 * W),
      block(0.45 * W),
      block(0.82 * W),
      {
        ...container(),
        fill: sheen(0.05 * W, 0.95 * W, tone.lightGrey, tone.nearWhite, tone.white, 0.2),
        part: 'body',
      },
    ],
    liquid,
    over: [
      bar(0.03 * W, 0.06 * H, 0.03 * W, 0.84 * H, 3),
      bar(0.97 * W, 0.06 * H, 0.97 * W, 0.84 * H, 3),
      bar(0.5 * W, 0.06 * H, 0.5 * W, 0.84 * H, 2),
      bar(0.03 * W, 0.06 * H, 0.97 * W, 0.06 * H, 3),
      bar(0.03 * W, 0.38 * H, 0.97 * W, 0.38 * H, 2),
      bar(0.03 * W, 0.62 * H, 0.97 * W, 0.62 * H, 2),
      bar(0.03 * W, 0.84 * H, 0.97 * W, 0.84 * H, 3),
      circle(lid.x, lid.y, 12, { fill: tone.darkerGrey, part: 'lid' }),
      circle(lid.x, lid.y, 8, { fill: tone.midGrey, part: 'lid' }),
      circle(lid.x, lid.y, 12, { stroke: { colour: tone.darkerGrey, width: 2 }, part: 'lid' }),
      rectBetween(0.42 * W, 0.76 * H, 0.58 * W, 0.82 * H, 0, { fill: tone.darkGrey, part: 'outlet' }),
    ],
  };
}

/** The bunded tank's outline: top corners rounded by 12 px, the bottom square. */
export function bundedOutlinePath(W: number, H: number): string {
  const n = svgNumber;
  const left = 0.05 * W;
  const right = 0.95 * W;
  const top = 0.08 * H;
  const bottom = 0.78 * H;
  return (
    `M ${n(left)} ${n(bottom)} L ${n(left)} ${n(top + 12)} Q ${n(left)} ${n(top)} ${n(left + 12)} ${n(top)} ` +
    `L ${n(right - 12)} ${n(top)} Q ${n(right)} ${n(top)} ${n(right)} ${n(top + 12)} L ${n(right)} ${n(bottom)} Z`
  );
}

function bunded(level: number, colour: string, W: number, H: number): TankPicture {
  const d = bundedOutlinePath(W, H);
  const top = 0.08 * H;
  const bottom = 0.78 * H;
  const liquid = liquidIn({ clip: { kind: 'path', d }, yTop: top, yBottom: bottom, x0: 0.05 * W, x1: 0.95 * W, k: 3, amplitude: 3 }, level, (ySurface) => ({
    paints: [{ fill: verticalGradient(ySurface, bottom, [tint(colour, 0.9, 0), tint(colour, 0.7, 1)]) }],
  }));
  const foot = (x: number, width: number, y1: number, y2: number, fill: string) => rectBetween(x, y1, x + width, y2, 2, { fill, part: 'foot' });
  return {
    shape: 'bunded',
    width: W,
    height: H,
    under: [
      {
        kind: 'path',
        d,
        fill: sheen(0.05 * W, 0.95 * W, tone.darkGreen, tone.green, tone.brightGreen, 0.15),
        part: 'body',
      },
    ],
    liquid,
    over: [
      { kind: 'path', d, stroke: { colour: tone.veryDarkGreen, width: 2.5 }, part: 'outline' },
      rectAround(0.5 * W, top - 2, 0.14 * W, 0.05 * H, 3, { fill: tone.veryDarkGreen, part: 'hatch' }),
      line(0.88 * W, 0.14 * H, 0.88 * W, 0.74 * H, { colour: tone.white, width: 5, opacity: 0.85, cap: 'round' }, 'sight'),
      foot(0.13 * W, 0.1 * W, bottom, 0.9 * H, tone.nearBlack),
      foot(0.77 * W, 0.1 * W, bottom, 0.9 * H, tone.nearBlack),
      foot(0.3 * W, 0.08 * W, 0.8 * H, 0.896 * H, tone.darkerGrey),
      foot(0.6 * W, 0.08 * W, 0.8 * H, 0.896 * H, tone.darkerGrey),
    ],
  };
}

/** The gauge's 270° arc starts at the lower left (3π/4) and runs over the top. */
const GAUGE_START_DEGREES = 135;
const GAUGE_SWEEP_DEGREES = 270;
const GAUGE_STROKE = 18;

function gauge(level: number, W: number, H: number): TankPicture {
  const centre = { x: 0.5 * W, y: 0.5 * H };
  const R = Math.min(W, H) / 2 - 2;
  const arcs = gaugeArcs(centre, R - 12, level, GAUGE_START_DEGREES, GAUGE_SWEEP_DEGREES);
  const stroke = (colour: string) => ({ colour, width: GAUGE_STROKE, cap: 'round' as const });
  const shapes: Shape[] = [
    circle(centre.x, centre.y, R, { fill: tone.veryLightGrey, part: 'face' }),
    { kind: 'path', d: arcs.track.path, stroke: stroke(tone.lightGrey), part: 'track' },
  ];
  if (level > 0 && arcs.value.path !== '') {
    shapes.push({ kind: 'path', d: arcs.value.path, stroke: stroke(gaugeBandColour(level)), part: 'value' });
  }
  shapes.push({
    kind: 'text',
    x: centre.x,
    y: centre.y,
    text: `${String(Math.round(level * 100))}%`,
    size: 0.38 * R,
    weight: 600,
    colour: tone.text,
    anchor: 'middle',
    baseline: 'middle',
    part: 'percent',
  });
  return { shape: 'gauge', width: W, height: H, under: shapes, liquid: null, over: [] };
}

interface WaveSamples {
  readonly width: number;
  /** "L x " of each sample, formatted once. */
  readonly heads: readonly string[];
  readonly sin: Float64Array;
  readonly cos: Float64Array;
}

// A liquid is redrawn on every frame with only t changing, so the x positions and the wave's phase at
// each of them are worked out once per liquid; a frame then costs two sines in all and a multiply-add
// per pixel.
const samplesOf = new WeakMap<Liquid, WaveSamples>();

function waveSamples(liquid: Liquid, width: number): WaveSamples {
  const cached = samplesOf.get(liquid);
  if (cached !== undefined && cached.width === width) return cached;
  const count = Math.floor(liquid.x1 - liquid.x0 + 1e-9) + 1;
  const heads: string[] = [];
  const sin = new Float64Array(count);
  const cos = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const x = liquid.x0 + i;
    const phase = (liquid.k * Math.PI * x) / width;
    heads.push(`L ${svgNumber(x)} `);
    sin[i] = Math.sin(phase);
    cos[i] = Math.cos(phase);
  }
  const samples = { width, heads, sin, cos };
  samplesOf.set(liquid, samples);
  return samples;
}

/**
 * The liquid's outline for animation value t: up from the floor at x0, along the wave sampled every
 * pixel, and back down to the floor at x1. A picture at most 180 px wide stays under two hundred
 * segments, redrawn on every frame.
 */
export function liquidPath(liquid: Liquid, t: number, width: number): string {
  const n = svgNumber;
  const { heads, sin, cos } = waveSamples(liquid, width);
  // sin(phase + 2πt) by the angle sum, with the two terms of t taken once for the whole wave.
  const sinT = liquid.amplitude * Math.sin(2 * Math.PI * t);
  const cosT = liquid.amplitude * Math.cos(2 * Math.PI * t);
  let path = `M ${n(liquid.x0)} ${n(liquid.yBottom)}`;
  for (let i = 0; i < heads.length; i++) {
    path += ` ${heads[i]!}${n(liquid.ySurface + sin[i]! * cosT + cos[i]! * sinT)}`;
  }
  return `${path} L ${n(liquid.x1)} ${n(liquid.yBottom)} Z`;
}

/** The `part` of each of the liquid's wave paths, whose outline follows the animation. */
export const LIQUID_PART = 'liquid';

/**
 * The liquid as shapes for one frame: its paints over the wave path, all clipped to the body. Only the
 * wave paths' outline depends on t, so a later frame may write `liquidPath` into them instead.
 */
export function liquidShapes(liquid: Liquid, t: number, width: number): Shape {
  const d = liquidPath(liquid, t, width);
  const children: Shape[] = liquid.paints.map((paint) =>
    paint.opacity === undefined ? { kind: 'path', d, fill: paint.fill, part: LIQUID_PART } : { kind: 'path', d, fill: paint.fill, fillOpacity: paint.opacity, part: LIQUID_PART },
  );
  if (liquid.surface !== null) children.push(liquid.surface);
  return { kind: 'group', clip: liquid.clip, children, part: 'liquid-body' };
}

/** How `TankFillDrawing` sizes and labels its picture in the space it is given. */
export interface TankFillLayout {
  readonly width: number;
  readonly height: number;
  readonly level: number;
  readonly colour: string;
  /** None for the gauge, which writes its own percentage. */
  readonly label: { readonly text: string; readonly colour: string; readonly size: number } | null;
}

function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return high;
  return Math.min(high, Math.max(low, value));
}

/**
 * The picture's box from the largest width and height allowed (Infinity when unbounded): 60..120 wide
 * and 80..200 high. The level is written on it, white over a fuller tank and dark over the rest.
 */
export function tankFillLayout(levelPercent: number, style: string | null | undefined, maxWidth: number, maxHeight: number): TankFillLayout {
  const percent = Number.isFinite(levelPercent) ? levelPercent : 0;
  const width = clamp(maxWidth, 60, 120);
  const height = clamp(maxHeight, 80, 200);
  const label =
    tankShapeOf(style) === 'gauge'
      ? null
      : {
          text: `${String(Math.round(percent))}%`,
          colour: percent > 50 ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
          size: height < 150 ? 20 : 28,
        };
  return { width, height, level: percent / 100, colour: levelBandColour(percent), label };
}
