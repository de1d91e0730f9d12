/*
 * Checks the temperature colours, the thermometer and the thermostat dial as plain data, without
 * rendering anything. The drawing functions return lists of shapes, the tests pick shapes out by
 * their part name, and the coordinates are compared with values worked out from a fixed box. The
 * thermometer cases also lean on the colour scale, so a moved band shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import type { EllipseShape, LineShape, RectShape, Shape, TextShape } from '../../core/ui/drawing.ts';
import { temperatureColour } from './temperature_colour.ts';
import { thermometerShapes } from './thermometer.ts';
import { dialEndLabel, thermostatDialShapes, type ThermostatDialInput } from './thermostat_dial.ts';

/**
 * The cast is unchecked: the caller must name the shape type that the part really has.
 */
const part = <S extends Shape>(shapes: readonly Shape[], name: string): S[] => shapes.filter((s) => 'part' in s && s.part === name) as S[];

describe('temperatureColour', () => {
  // Band edges are tried on the bound and just below it: 5 already belongs to the warmer band,
  // 4.99 does not.
  it.each([
    [-40, '#1976D2'],
    [4.99, '#1976D2'],
    [5, '#42A5F5'],
    [11.99, '#42A5F5'],
    [12, '#00ACC1'],
    [18, '#4CAF50'],
    [21.9, '#4CAF50'],
    [22, '#FF9800'],
    [26, '#FF5722'],
    [31.99, '#FF5722'],
    [32, '#F44336'],
    [40, '#F44336'],
    [Number.NaN, '#F44336'],
    [Number.NEGATIVE_INFINITY, '#1976D2'],
  ])('%s °C is %s', (celsius, colour) => {
    expect(temperatureColour(celsius)).toBe(colour);
  });
});

describe('thermometer', () => {
  // The card's box: usable height 160 − 47 = 113, tube bottom at 128.
  const W = 80;
  const H = 160;
  const column = (celsius: number) => part<RectShape>(thermometerShapes(celsius, W, H), 'column')[0];

  // At or below −10 the fraction is clamped to 0, and NaN also gives 0, so the column has no
  // length and is left out.
  it.each([-10, -25, Number.NaN])('draws no column at %s °C, only the bulb in its colour', (celsius) => {
    const shapes = thermometerShapes(celsius, W, H);
    expect(part(shapes, 'column')).toEqual([]);
    expect(part<EllipseShape>(shapes, 'bulb-fill')[0]?.fill).toBe(temperatureColour(celsius));
  });

  // 15 °C is (15 + 10) / 50 = half the scale, so the top is 128 − 56.5 = 71.5. 60 °C is clamped to
  // the full 113 and stops at 15, like 40 °C.
  it.each([
    [15, 128 - 113 / 2],
    [40, 15],
    [60, 15],
  ])('at %s °C the column tops out at y = %s and reaches into the bulb', (celsius, top) => {
    const bar = column(celsius);
    expect(bar?.y).toBeCloseTo(top, 6);
    // The column's foot is at 160 − 22 = 138, ten below the tube's end at 128.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(H - 22, 6);
    expect([bar?.x, bar?.width]).toEqual([34, 12]);
  });

  it('shades the column in the band of the value drawn, so it changes as an animation rises', () => {
    const stopsAt = (celsius: number) => {
      const fill = column(celsius)?.fill;
      // The middle stop carries no opacity of its own, so it is read as fully opaque.
      return typeof fill === 'object' ? fill.stops.map((s) => [s.colour, s.opacity ?? 1]) : fill;
    };
    expect(stopsAt(10)).toEqual([['#42A5F5', 0.8], ['#42A5F5', 1], ['#42A5F5', 0.8]]);
    expect(stopsAt(23)).toEqual([['#FF9800', 0.8], ['#FF9800', 1], ['#FF9800', 0.8]]);
  });

  it('puts long ticks with labels at 0, 20 and 40 and short ones at −10, 10 and 30, ending at the tube', () => {
    const shapes = thermometerShapes(0, W, H);
    const ticks = part<LineShape>(shapes, 'tick').map((t) => [Math.round(t.y1 * 100) / 100, t.x2 - t.x1, t.x2]);
    // Both sides are rounded to two decimals so that floating-point noise cannot fail the
    // comparison; 0 °C gives 128 − 22.6 = 105.4.
    const y = (t: number) => Math.round((128 - ((t + 10) / 50) * 113) * 100) / 100;
    expect(ticks).toEqual([
      [y(-10), 4, 30],
      [y(0), 8, 30],
      [y(10), 4, 30],
      [y(20), 8, 30],
      [y(30), 4, 30],
      [y(40), 8, 30],
    ]);
    // A label sits 5 above its tick, so adding 5 back must give the tick's y. Its x is the tube's
    // left edge 30, less the long tick's 8 and a gap of 2.
    const labels = part<TextShape>(shapes, 'label').map((l) => [l.text, l.x, l.anchor, Math.round((l.y + 5) * 100) / 100]);
    expect(labels).toEqual([
      ['0°', 20, 'end', y(0)],
      ['20°', 20, 'end', y(20)],
      ['40°', 20, 'end', y(40)],
    ]);
  });
});

describe('thermostat dial', () => {
  const base: ThermostatDialInput = { target: 20, ambient: 18, minimum: 5, maximum: 35, accent: '#ff5722', heating: false, fahrenheit: false };
  // 300 × 300: centre (150, 150), radius 130.
  const dial = (input: Partial<ThermostatDialInput>) => thermostatDialShapes({ ...base, ...input }, 300, 300);
  // Since y grows downwards, 0° points right and positive angles turn clockwise.
  const at = (radius: number, degrees: number) => [150 + radius * Math.cos((degrees * Math.PI) / 180), 150 + radius * Math.sin((degrees * Math.PI) / 180)];

  it.each([
    ['below the scale', -10, -135],
    ['inside it', 20, 0],
    ['above it', 50, 135],
  ])('keeps the ambient marker on the scale when the room is %s', (_, ambient, degrees) => {
    const marker = part<EllipseShape>(dial({ ambient }), 'ambient')[0];
    // The marker runs 20 inside the track, at radius 110. A room at −10 °C is (−10 − 5) / 30 =
    // −0.5 of the scale, held at 0, which is −135°.
    const [x, y] = at(110, degrees);
    expect(marker?.cx).toBeCloseTo(x ?? 0, 6);
    expect(marker?.cy).toBeCloseTo(y ?? 0, 6);
  });

  it('lets the thumb run past the track for a target out of range', () => {
    // 45 °C is 4/3 of the scale: 360° of sweep from −135°, back where it started.
    const thumb = part<EllipseShape>(dial({ target: 45 }), 'thumb')[0];
    const [x, y] = at(130, -135 + 360);
    expect(thumb?.cx).toBeCloseTo(x ?? 0, 6);
    expect(thumb?.cy).toBeCloseTo(y ?? 0, 6);
    // Half the scale sits at 0°, straight right of the centre.
    const midway = part<EllipseShape>(dial({ target: 20 }), 'thumb')[0];
    expect([midway?.cx, midway?.cy].map((n) => Math.round(n ?? 0))).toEqual([280, 150]);
  });

  it('draws 21 ticks, every fifth one longer', () => {
    // Ticks start 16 inside the track radius and end at 28 or 22, hence lengths of 12 and 6.
    const lengths = part<LineShape>(dial({}), 'tick').map((t) => Math.round(Math.hypot(t.x2 - t.x1, t.y2 - t.y1)));
    expect(lengths).toEqual(Array.from({ length: 21 }, (_, j) => (j % 5 === 0 ? 12 : 6)));
  });

  it.each([
    [5, false, '5°'],
    [35, false, '35°'],
    [5, true, '41°'],
    [35, true, '95°'],
    [7.9, false, '7°'],
    [-0.5, false, '0°'],
  ])('labels an end of %s °C (Fahrenheit %s) as %s', (celsius, fahrenheit, text) => {
    // Labels are cut, not rounded: 7.9 becomes 7, and −0.5 becomes a negative zero, which prints
    // without its sign.
    expect(dialEndLabel(celsius, fahrenheit)).toBe(text);
  });

  it('changes only the end labels with the Fahrenheit flag', () => {
    const celsius = dial({});
    const fahrenheit = dial({ fahrenheit: true });
    expect(part<TextShape>(fahrenheit, 'end-label').map((l) => l.text)).toEqual(['41°', '95°']);
    // Shapes that have no part name are kept, so everything except the end labels is compared,
    // order included.
    const withoutLabels = (shapes: Shape[]) => shapes.filter((s) => !('part' in s) || s.part !== 'end-label');
    expect(withoutLabels(fahrenheit)).toEqual(withoutLabels(celsius));
    // The first end label belongs to the minimum. Its anchor point lies 20 outside the track, at
    // radius 150, before the shift of 10 left and 5 up.
    const [x, y] = at(150, -135);
    expect(part<TextShape>(celsius, 'end-label')[0]).toMatchObject({ x: (x ?? 0) - 10, y: (y ?? 0) - 5, anchor: 'start', baseline: 'top' });
  });
});
