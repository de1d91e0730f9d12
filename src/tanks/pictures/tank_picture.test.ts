/*
 * Checks tank pictures as data: colour bands, the choice of shape, the liquid and its wave, the
 * gauge, and the size and label of the finished drawing. A style and level go through tankPicture,
 * and the liquid it returns is passed on to liquidPath or liquidShapes with an animation value.
 * Path strings are read back into points, so the wave can be compared with its formula. One table
 * of boxes runs the same liquid tests over the five styles that hold liquid; the gauge has its own
 * tests because its liquid is null.
 */
import { describe, expect, it } from 'vitest';
import { arcPath } from '../../core/ui/arc_geometry.ts';
import type { GroupShape, LinearGradient, PathShape, Shape, TextShape } from '../../core/ui/drawing.ts';
import { litresForLevel, volumeFraction } from '../level_maths.ts';
import {
  bundedOutlinePath,
  gaugeBandColour,
  levelBandColour,
  liquidPath,
  liquidShapes,
  tankFillLayout,
  tankPicture,
  tankShapeOf,
  type Liquid,
  type TankShape,
} from './tank_picture.ts';

// The home card's box.
const W = 120;
const H = 160;
const COLOUR = '#1E88E5';

/**
 * Needs a level above 0 and a style other than gauge; otherwise the liquid is null and the
 * expectation fails here, before the caller reads it.
 */
function liquidOf(style: string, level: number): Liquid {
  const liquid = tankPicture(style, level, COLOUR, W, H).liquid;
  expect(liquid).not.toBeNull();
  return liquid!;
}

/**
 * Picks up the M and L commands only, so Z adds no point. In a liquid path the first and last
 * points are therefore the floor corners, with the wave samples between them.
 */
function points(path: string): [string, number, number][] {
  return [...path.matchAll(/([ML]) (-?[\d.]+) (-?[\d.]+)/g)].map((m) => [m[1]!, Number(m[2]), Number(m[3])]);
}

function parts(shapes: readonly Shape[], part: string): Shape[] {
  return shapes.filter((s) => s.part === part);
}

describe('levelBandColour', () => {
  // Both limits are exclusive: 50 is already orange and 25 already red, while 50.01 and 25.01
  // still belong to the band above.
  it.each([
    [100, '#1E88E5'],
    [51, '#1E88E5'],
    [50.01, '#1E88E5'],
    [50, '#FFA726'],
    [26, '#FFA726'],
    [25.01, '#FFA726'],
    [25, '#EF5350'],
    [0, '#EF5350'],
    [-3, '#EF5350'],
  ])('level %d%% is %s', (level, colour) => {
    expect(levelBandColour(level)).toBe(colour);
  });
});

describe('tankShapeOf', () => {
  // The lookup is case-sensitive, so 'ROUND_H' falls back to the capsule although 'round_h' has a
  // shape of its own.
  it.each<[string | null | undefined, TankShape]>([
    ['bunded', 'bunded'],
    ['ibc', 'ibc'],
    ['round_v', 'round_v'],
    ['round_h', 'round_h'],
    ['gauge', 'gauge'],
    ['classic', 'capsule'],
    ['rectangular', 'capsule'],
    ['ROUND_H', 'capsule'],
    ['', 'capsule'],
    [null, 'capsule'],
    [undefined, 'capsule'],
  ])('style %j draws the %s', (style, shape) => {
    expect(tankShapeOf(style)).toBe(shape);
    expect(tankPicture(style, 0.5, COLOUR, W, H).shape).toBe(shape);
  });
});

// The liquid's box and wave per shaped style in a 120 × 160 box: yTop, yBottom, x0, x1, k, A.
const liquidBoxes: [string, number, number, number, number, number, number][] = [
  ['classic', 0, 160, 0, 120, 2, 5],
  ['round_h', 16, 99.2, 8.4, 111.6, 4, 2],
  ['round_v', 12.8, 124.8, 2.4, 117.6, 3, 3],
  ['ibc', 16, 131.2, 6, 114, 3, 3],
  ['bunded', 12.8, 124.8, 6, 114, 3, 3],
];

describe('the liquid of the shaped styles', () => {
  // The box numbers are fractions of 120 × 160: for round_h the floor is 0.62 × 160 = 99.2 and the
  // left side 0.07 × 120 = 8.4.
  describe.each(liquidBoxes)('%s', (style, yTop, yBottom, x0, x1, k, A) => {
    it('draws no liquid at level 0 or below, but the tank itself', () => {
      for (const level of [0, -0.2]) {
        const picture = tankPicture(style, level, COLOUR, W, H);
        expect(picture.liquid).toBeNull();
        expect(parts(picture.under, 'body')).toHaveLength(1);
      }
    });

    it.each([0.25, 0.5, 1])('at level %d stands linearly between the body floor and top', (level) => {
      const liquid = liquidOf(style, level);
      // Rounding to six decimals drops the floating-point noise of those products, so toEqual can
      // compare them exactly.
      expect([liquid.yTop, liquid.yBottom, liquid.x0, liquid.x1, liquid.k, liquid.amplitude].map((v) => Number(v.toFixed(6)))).toEqual([yTop, yBottom, x0, x1, k, A]);
      // y grows downwards, so a fuller tank has a smaller ySurface: round_h at 0.25 stands at 99.2
      // − 83.2 × 0.25 = 78.4.
      expect(liquid.ySurface).toBeCloseTo(yBottom - (yBottom - yTop) * level, 9);
    });

    it('samples the wave every pixel from x0 to x1 and closes along the floor', () => {
      const t = 0.3;
      const liquid = liquidOf(style, 0.5);
      const path = liquidPath(liquid, t, W);
      const pts = points(path);
      expect(pts[0]).toEqual(['M', Number(x0.toFixed(3)), yBottom]);
      const wave = pts.slice(1, -1);
      // A box 108 wide gives 109 samples, both ends included. round_h is 103.2 wide and gives 104,
      // the last at x = 111.4, and the closing floor point then lies at 111.6. The 1e-9 keeps a
      // width that falls just short of a whole number from losing its last sample.
      expect(wave).toHaveLength(Math.floor(x1 - x0 + 1e-9) + 1);
      wave.forEach(([command, x, y], i) => {
        expect(command).toBe('L');
        expect(x).toBeCloseTo(x0 + i, 3);
        // liquidPath builds this value from stored sines and cosines by the angle sum; the direct
        // sine here checks that result independently. The tolerance allows for the rounding of
        // numbers written into the path.
        expect(y).toBeCloseTo(liquid.ySurface + A * Math.sin((k * Math.PI * (x0 + i)) / W + 2 * Math.PI * t), 2);
      });
      expect(pts.at(-1)).toEqual(['L', Number(x1.toFixed(3)), yBottom]);
      expect(path.endsWith('Z')).toBe(true);
    });

    it('at 100 % reaches the body top and is clipped to the body, so the crests above it are cut', () => {
      const picture = tankPicture(style, 1, COLOUR, W, H);
      const liquid = picture.liquid!;
      expect(liquid.ySurface).toBeCloseTo(yTop, 9);
      // The smallest y is the highest point of the wave.
      const crest = Math.min(...points(liquidPath(liquid, 0, W)).map(([, , y]) => y));
      expect(crest).toBeLessThan(yTop);
      const group = liquidShapes(liquid, 0, W) as GroupShape;
      const { part: _bodyPart, fill: _bodyFill, ...bodyOutline } = parts(picture.under, 'body')[0] as PathShape;
      const { part: _clipPart, ...clip } = group.clip as PathShape;
      // Clip and body must share one outline, or liquid would spill past the body or leave a gap
      // inside it. Part and fill are taken off first because they do not affect the outline.
      expect(clip).toEqual(bodyOutline);
    });
  });

  it('moves with the animation: a quarter turn shifts the wave by a quarter of its period', () => {
    const liquid = liquidOf('classic', 0.5);
    // Point 1 is the first wave sample, at x = 0 where the phase is 0, so its y is 80 + 5 ×
    // sin(2πt). The values at t = 0 and t = 1 agree, which lets the animation start again without
    // a jump.
    const at = (t: number) => points(liquidPath(liquid, t, W))[1]![2];
    expect(at(0)).toBeCloseTo(80, 2);
    expect(at(0.25)).toBeCloseTo(85, 2);
    expect(at(0.75)).toBeCloseTo(75, 2);
    expect(at(1)).toBeCloseTo(at(0), 9);
  });

  it('stays under two hundred segments in the widest picture', () => {
    const liquid = tankPicture('classic', 0.5, COLOUR, 180, 200).liquid!;
    // A width of 180 gives 181 samples and two floor points, 183 in all.
    expect(points(liquidPath(liquid, 0.1, 180)).length).toBeLessThan(200);
  });

  it.each<[string, (LinearGradient | string)[], (number | undefined)[]]>([
    [
      'classic',
      [
        { kind: 'linear', x1: 0, y1: 0, x2: 0, y2: 160, stops: [{ offset: 0, colour: COLOUR, opacity: 0.8 }, { offset: 1, colour: COLOUR, opacity: 1 }] },
        {
          kind: 'linear',
          x1: 0,
          y1: 0,
          x2: 120,
          y2: 0,
          stops: [{ offset: 0, colour: '#FFFFFF', opacity: 0 }, { offset: 0.5, colour: '#FFFFFF', opacity: 0.3 }, { offset: 1, colour: '#FFFFFF', opacity: 0 }],
        },
      ],
      [undefined, undefined],
    ],
    ['round_h', [{ kind: 'linear', x1: 0, y1: 57.6, x2: 0, y2: 99.2, stops: [{ offset: 0, colour: COLOUR, opacity: 0.9 }, { offset: 1, colour: COLOUR, opacity: 0.75 }] }], [undefined]],
    ['round_v', [{ kind: 'linear', x1: 0, y1: 68.8, x2: 0, y2: 124.8, stops: [{ offset: 0, colour: COLOUR, opacity: 0.9 }, { offset: 1, colour: COLOUR, opacity: 0.75 }] }], [undefined]],
    ['ibc', [COLOUR], [0.85]],
    ['bunded', [{ kind: 'linear', x1: 0, y1: 68.8, x2: 0, y2: 124.8, stops: [{ offset: 0, colour: COLOUR, opacity: 0.9 }, { offset: 1, colour: COLOUR, opacity: 0.7 }] }], [undefined]],
  ])('%s lays its paints over the wave, the gradients over the liquid’s own box', (style, fills, opacities) => {
    const liquid = liquidOf(style, 0.5);
    // Rounds numbers at any depth of the paint objects and leaves other values, such as colours,
    // as they are.
    const round = (value: unknown): unknown =>
      typeof value === 'number' ? Number(value.toFixed(6)) : Array.isArray(value) ? value.map(round) : value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, round(v)])) : value;
    // At level 0.5 the round_h gradient starts at its surface, 99.2 − 83.2 × 0.5 = 57.6. The
    // classic one runs from 0 to 160 whatever the level.
    expect(round(liquid.paints.map((p) => p.fill))).toEqual(fills);
    expect(liquid.paints.map((p) => p.opacity)).toEqual(opacities);
  });

  it('gives the upright cylinder a surface ellipse at the still surface, inside the body', () => {
    const liquid = liquidOf('round_v', 0.25);
    expect(liquid.surface).toMatchObject({ kind: 'ellipse', cx: 60, cy: liquid.ySurface, fill: COLOUR, fillOpacity: 0.95 });
    expect(liquid.surface!.rx * 2).toBeCloseTo(0.912 * W, 9);
    expect(liquid.surface!.ry * 2).toBeCloseTo(0.04 * H, 9);
    // Last among the children means drawn on top of the paints, yet still inside the group's clip.
    expect((liquidShapes(liquid, 0, W) as GroupShape).children.at(-1)).toBe(liquid.surface);
  });

  it('shows the level a cylinder on its side measures, while its litres follow the circular segment', () => {
    const liquid = liquidOf('round_h', 0.25);
    expect((liquid.yBottom - liquid.ySurface) / (liquid.yBottom - liquid.yTop)).toBeCloseTo(0.25, 9);
    // At a quarter of the height the segment covers (acos(0.5) − 0.5 × √0.75) ÷ π ≈ 0.1955 of the
    // circle, so 1000 litres become about 195.5 rather than 250.
    expect(volumeFraction('round_h', 25)).toBeCloseTo(0.1955, 4);
    expect(litresForLevel('round_h', 1000, 25)).toBeCloseTo(195.5, 1);
    // An upright tank's picture and litres agree.
    expect(volumeFraction('round_v', 25)).toBe(0.25);
  });
});

describe('the bunded tank outline', () => {
  it('rounds the top corners by 12 px and leaves the bottom square', () => {
    // The sides stand at 6 and 114 and the top at 12.8; each curve starts and ends 12 away from
    // its corner, hence 24.8, 18 and 102.
    expect(bundedOutlinePath(W, H)).toBe('M 6 124.8 L 6 24.8 Q 6 12.8 18 12.8 L 102 12.8 Q 114 12.8 114 24.8 L 114 124.8 Z');
  });
});

describe('the gauge style', () => {
  // Half the shorter side less 2: 120 ÷ 2 − 2 = 58.
  const R = 58;
  const centre = { x: 60, y: 80 };

  it.each([
    [0, null, '0%'],
    [0.25, '#FB8C00', '25%'],
    [0.5, '#43A047', '50%'],
    [1, '#43A047', '100%'],
  ])('at level %d draws the face, the track, the value arc in %s and the percentage %s', (level, arcColour, text) => {
    // Black is none of the gauge's band colours, so the arc colours expected below show that the
    // argument is ignored.
    const picture = tankPicture('gauge', level, '#000000', W, H);
    expect(picture.liquid).toBeNull();
    expect(picture.under.map((s) => s.part)).toEqual(arcColour === null ? ['face', 'track', 'percent'] : ['face', 'track', 'value', 'percent']);
    expect(parts(picture.under, 'face')[0]).toMatchObject({ kind: 'ellipse', cx: 60, cy: 80, rx: R, ry: R });
    const track = parts(picture.under, 'track')[0] as PathShape;
    expect(track.d).toBe(arcPath(centre, R - 12, 135, 270));
    expect(track.stroke).toMatchObject({ width: 18, cap: 'round' });
    if (arcColour !== null) {
      const value = parts(picture.under, 'value')[0] as PathShape;
      // The sweep grows with the level: 0.25 × 270 = 67.5 degrees.
      expect(value.d).toBe(arcPath(centre, R - 12, 135, level * 270));
      expect(value.stroke).toEqual({ colour: arcColour, width: 18, cap: 'round' });
    }
    const label = parts(picture.under, 'percent')[0] as TextShape;
    expect(label).toMatchObject({ text, x: 60, y: 80, weight: 600, anchor: 'middle', baseline: 'middle' });
    expect(label.size).toBeCloseTo(0.38 * R, 9);
  });

  // Here a limit belongs to the band above it, so 0.25 is orange, whereas levelBandColour makes 25
  // percent red.
  it.each([
    [0, '#E53935'],
    [0.2499, '#E53935'],
    [0.25, '#FB8C00'],
    [0.4999, '#FB8C00'],
    [0.5, '#43A047'],
    [1, '#43A047'],
  ])('colours the arc of level %d %s', (level, colour) => {
    expect(gaugeBandColour(level)).toBe(colour);
  });
});

describe('tankFillLayout', () => {
  // Width is held to 60..120 and height to 80..200. The label size depends on the resulting height
  // alone: 150 gives 28, 149 gives 20.
  it.each([
    [Infinity, Infinity, 120, 200, 28],
    [120, 160, 120, 160, 28],
    [100, 150, 100, 150, 28],
    [200, 149, 120, 149, 20],
    [50, 70, 60, 80, 20],
  ])('in a space of %d × %d draws %d × %d with the level in %d px', (maxWidth, maxHeight, width, height, size) => {
    const layout = tankFillLayout(40, 'classic', maxWidth, maxHeight);
    expect([layout.width, layout.height, layout.label?.size]).toEqual([width, height, size]);
  });

  // Only the text is rounded: 49.5 reads 50%, while the colours are chosen from the unrounded
  // percentage.
  it.each([
    [51, '51%', '#FFFFFF', '#1E88E5'],
    [50, '50%', 'rgba(0, 0, 0, 0.87)', '#FFA726'],
    [49.5, '50%', 'rgba(0, 0, 0, 0.87)', '#FFA726'],
    [0, '0%', 'rgba(0, 0, 0, 0.87)', '#EF5350'],
  ])('writes level %d as %s in %s on liquid of %s', (level, text, textColour, liquid) => {
    const layout = tankFillLayout(level, 'round_v', 120, 160);
    expect(layout.label).toMatchObject({ text, colour: textColour });
    expect(layout.colour).toBe(liquid);
    expect(layout.level).toBeCloseTo(level / 100, 12);
  });

  it('writes nothing over the gauge, which shows its own percentage', () => {
    expect(tankFillLayout(60, 'gauge', 120, 160).label).toBeNull();
  });
});
