/*
 * Checks the light detail screen's pure calculations against fixed numbers: touch to brightness,
 * ring drawing, white tints and words, bulb colour and size, usage figures and signal words. The
 * cases change no shared state, so they can run in any order. Several tables put rows on both
 * sides of a threshold, so moving a limit or swapping `<=` for `<` fails a row. The touch map and
 * the drawn ring are tested apart because their scales differ: a touch picks 5 to 100, the drawing
 * takes 0 to 100.
 */
import { describe, expect, it } from 'vitest';
import { LightReading, LightSettings } from '../records/comfort_records.ts';
import {
  brightnessRingArcs,
  bulbSize,
  colourOfKey,
  detailBulbColour,
  lightUsage,
  ringBrightnessAt,
  rgbOf,
  argbOfReading,
  signalWord,
  whiteRange,
  whiteTint,
  whiteWord,
  withWhitePreview,
} from './light_detail.ts';

const SIZE = 200;
const C = SIZE / 2;
/** A point on the ring's band (radius 0.4 × size) at an angle clockwise from straight up. */
const onRing = (radians: number): [number, number] => [C + 0.4 * SIZE * Math.sin(radians), C - 0.4 * SIZE * Math.cos(radians)];

describe('ringBrightnessAt', () => {
  // The level is round(fraction × 95 + 5), the fraction running from 0 at the upper left to 1 at
  // the lower left. At the right, (π/2) / (5π/4) = 0.4, then 0.4 × 0.8333 + 0.1667 = 0.5, and 52.5
  // rounds to 53. The gap rows lie 0.2 radians either side of 3π/2 and snap to the end on their
  // side.
  it.each([
    ['the top', onRing(0), 21],
    ['the right', onRing(Math.PI / 2), 53],
    ['the bottom', onRing(Math.PI), 84],
    ['the upper left, where the ring starts', onRing((7 * Math.PI) / 4), 5],
    ['the lower left, where it ends', onRing((5 * Math.PI) / 4), 100],
    ['the gap, above the middle of the left side', onRing((3 * Math.PI) / 2 + 0.2), 5],
    ['the gap, below the middle of the left side', onRing((3 * Math.PI) / 2 - 0.2), 100],
    ['the exact middle of the left side', [C - 0.4 * SIZE, C] as [number, number], 5],
  ])('a touch at %s picks %i %%', (_where, [x, y], expected) => {
    expect(ringBrightnessAt(x, y, SIZE)).toBe(expected);
  });

  // For a size of 200 the band runs from 40 to 110 out from the centre, so 39.5 and 110.5 just
  // miss it.
  it.each([
    ['at the centre', C, C],
    ['just inside the dead centre', C + 0.2 * SIZE - 0.5, C],
    ['just outside the bulb', C + 0.55 * SIZE + 0.5, C],
    ['far off in a corner', -SIZE, -SIZE],
  ])('a touch %s picks nothing', (_where, x, y) => {
    expect(ringBrightnessAt(x, y, SIZE)).toBeNull();
  });

  // Whole-degree steps also cross the gap, where the snap to an end must still give a number and
  // not null.
  it('stays within 5..100 all the way round', () => {
    for (let step = 0; step < 360; step++) {
      const level = ringBrightnessAt(...onRing((step * Math.PI) / 180), SIZE);
      expect(level).toBeGreaterThanOrEqual(5);
      expect(level).toBeLessThanOrEqual(100);
    }
  });

  it('grows clockwise from the upper left to the lower left', () => {
    const levels = [7 * Math.PI / 4, 0, Math.PI / 2, Math.PI, 5 * Math.PI / 4].map((a) => ringBrightnessAt(...onRing(a), SIZE)!);
    // `sort` works in place, so it gets a copy; sorting `levels` itself would compare the array
    // with itself and pass whatever the order.
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
  });
});

describe('brightnessRingArcs', () => {
  const near = (p: { x: number; y: number }, x: number, y: number) => {
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  };
  const r = 200 / 2 - 10;
  // The offset along x and y of a point on a diagonal: 90 × 0.7071 ≈ 63.64, so the track starts
  // near (36.36, 36.36), with y growing downwards.
  const diag = r * Math.SQRT1_2;

  it('the track runs 270° from the upper left over the top to the lower left', () => {
    const { track } = brightnessRingArcs(50, 200);
    expect(track.sweepDegrees).toBe(270);
    near(track.start, 100 - diag, 100 - diag);
    near(track.end, 100 - diag, 100 + diag);
  });

  // The sweep is 2.7° per percent; 130 and -10 are clamped to the ends first, so the arc can't run
  // into the gap or backwards.
  it.each([
    [0, 0],
    [50, 135],
    [100, 270],
    [130, 270],
    [-10, 0],
  ])('at %i %% the value sweeps %i°', (percent, sweep) => {
    const { value } = brightnessRingArcs(percent, 200);
    expect(value.sweepDegrees).toBe(sweep);
  });

  // Drawing and touch differ here on purpose of scale: 50 % sweeps 135° from -135° to 0°, while a
  // touch there gives 0.5 × 95 + 5 = 52.5, because its dim end is 5 and not 0.
  it('at 50 % the value ends at the right of the ring, where a touch picks about 53 %', () => {
    near(brightnessRingArcs(50, 200).value.end, 100 + r, 100);
  });
});

describe('colour temperature', () => {
  // Tint and word change at different temperatures: 3000 and 3001 share a tint but not a word, as
  // do 4999 and 5000. Each tint includes its upper limit, while Neutral stops just short of 5000.
  it.each([
    [2700, '#ffb347', 'warm'],
    [2701, '#ffcc66', 'warm'],
    [3000, '#ffcc66', 'warm'],
    [3001, '#ffcc66', 'Neutral'],
    [4500, '#ffe4b5', 'Neutral'],
    [4999, '#fffaf0', 'Neutral'],
    [5000, '#fffaf0', 'Cool'],
    [5500, '#fffaf0', 'Cool'],
    [5501, '#e6f3ff', 'Cool'],
  ])('%i K is tinted %s and called %s', (kelvin, tint, word) => {
    expect(whiteTint(kelvin)).toBe(tint);
    expect(whiteWord(kelvin)).toBe(word);
  });

  it.each([
    [2700, 6500, { min: 2700, max: 6500 }],
    [3000, 2700, { min: 3000, max: 3000 }],
  ])('settings %i..%i give a slider of %o', (min, max, expected) => {
    expect(whiteRange({ min_color_temp_k: min, max_color_temp_k: max })).toEqual(expected);
  });

  it('the slider preview keeps on / off, brightness and time, and truncates the kelvin', () => {
    // The reading starts off, in colour mode and set by a schedule, so each field the preview must
    // change or keep differs from what a fresh white reading would show.
    const before = new LightReading({ is_on: false, brightness: 40, color_r: 10, mode: 'color', triggered_by: 'schedule', timestamp: 123 });
    expect(withWhitePreview(before, 4321.9)).toMatchObject({ is_on: false, brightness: 40, color_r: 255, color_g: 255, color_b: 255, color_temp_k: 4321, mode: 'white', triggered_by: 'app', timestamp: 123 });
  });
});

describe('the bulb', () => {
  const colourSettings = new LightSettings({ supports_color: true });
  // The first row meets all three conditions for the RGB colour; each later row breaks just one
  // and must fall back to amber.
  it.each([
    ['on in colour mode with colour', { is_on: true, mode: 'color', color_r: 0, color_g: 0, color_b: 255 }, colourSettings, '#0000ff'],
    ['on in white mode', { is_on: true, mode: 'white', color_r: 0, color_g: 0, color_b: 255 }, colourSettings, '#ffc107'],
    ['off in colour mode', { is_on: false, mode: 'color', color_r: 0, color_g: 0, color_b: 255 }, colourSettings, '#ffc107'],
    ['on in colour mode without colour support', { is_on: true, mode: 'color', color_r: 0, color_g: 0, color_b: 255 }, new LightSettings({ supports_color: false }), '#ffc107'],
  ])('%s is %s', (_name, fields, settings, expected) => {
    expect(detailBulbColour(new LightReading(fields), settings)).toBe(expected);
  });

  // The width less 100, held to 180..260: 200 gives 100 and is raised to 180, 320 gives 220 as it
  // is, 400 gives 300 and is cut to 260.
  it.each([
    [200, 180],
    [320, 220],
    [400, 260],
  ])('on a screen %i wide is %i', (width, size) => {
    expect(bulbSize(width)).toBe(size);
  });

  it('reads a wheel colour back to the same bytes', () => {
    const reading = new LightReading({ color_r: 128, color_g: 0, color_b: 255 });
    expect(rgbOf(argbOfReading(reading))).toEqual([128, 0, 255]);
  });
});

describe('lightUsage', () => {
  // Index 0 is the newest sample and each later one is 300 s older. `lightUsage` doesn't read the
  // timestamps; it counts five minutes per lit sample.
  const at = (i: number, fields: Record<string, unknown>) => new LightReading({ timestamp: 1_700_000_000 - i * 300, ...fields });
  const settings = (fields: Record<string, unknown> = {}) => new LightSettings({ supports_color: true, wattage_estimate: 10, ...fields });

  it('12 samples, half on at 50 and 100 alternately', () => {
    // Indices 0, 4 and 8 are lit at 50, and 2, 6 and 10 at 100: six lit samples make 30 minutes at
    // an average of 75. Energy is 10 × 0.75 × 0.5 / 1000 = 0.00375 kWh.
    const history = Array.from({ length: 12 }, (_, i) => at(i, i % 2 === 0 ? { is_on: true, brightness: i % 4 === 0 ? 50 : 100 } : { is_on: false, brightness: 0 }));
    const usage = lightUsage(history, settings())!;
    expect(usage.onShare).toBe(50);
    expect(usage.hours).toBe(0.5);
    expect(usage.averageBrightness).toBe(75);
    expect(usage.energyKwh).toBeCloseTo(0.00375, 10);
    expect(usage.energyKwh.toFixed(3)).toBe('0.004');
    expect(usage.readings).toBe(12);
  });

  it.each([
    ['no samples', 0],
    ['one sample', 1],
  ])('%s say nothing yet', (_name, n) => {
    expect(lightUsage(Array.from({ length: n }, (_, i) => at(i, { is_on: true })), settings())).toBeNull();
  });

  it('the most used colour counts only lit samples', () => {
    const red = { is_on: true, color_r: 255, color_g: 0, color_b: 0 };
    const blue = { is_on: true, color_r: 0, color_g: 0, color_b: 255 };
    const offBlue = { is_on: false, color_r: 0, color_g: 0, color_b: 255 };
    // Blue leads over all samples, 4 to 2, but among the lit ones red wins 2 to 1. Blue also comes
    // first, so red must overtake it.
    const history = [at(0, blue), at(1, red), at(2, red), at(3, offBlue), at(4, offBlue), at(5, offBlue)];
    expect(lightUsage(history, settings())!.mostUsedColour).toBe('255,0,0');
    expect(lightUsage(history, settings({ supports_color: false }))!.mostUsedColour).toBeNull();
  });

  // With no lit sample the average would be 0 / 0, so 100 stands in; the energy is still 0 because
  // the hours are.
  it('a light never on has no colour and counts its brightness as 100 %', () => {
    const usage = lightUsage([at(0, { is_on: false }), at(1, { is_on: false })], settings())!;
    expect(usage).toMatchObject({ onShare: 0, hours: 0, averageBrightness: 100, energyKwh: 0, mostUsedColour: null });
  });

  // The last row shows the masking to 8 bits: 256 becomes 0, while -1 and 511 both become 255.
  it.each([
    ['255,0,0', '#ff0000'],
    ['128,0,255', '#8000ff'],
    ['256,-1,511', '#00ffff'],
  ])('the key %s is drawn as %s', (key, colour) => {
    expect(colourOfKey(key)).toBe(colour);
  });
});

describe('signalWord', () => {
  // Each limit belongs to the better word, so -60 is still Good and -61 is Fair.
  it.each([
    [-50, 'Excellent'],
    [-51, 'Good'],
    [-60, 'Good'],
    [-61, 'Fair'],
    [-70, 'Fair'],
    [-71, 'Weak'],
    [-80, 'Weak'],
    [-81, 'Poor'],
  ])('%i dBm reads %s', (rssi, word) => {
    expect(signalWord(rssi)).toBe(word);
  });
});
