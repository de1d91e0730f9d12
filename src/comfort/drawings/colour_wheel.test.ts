/*
 * Checks the wheel's maths on known colours and points, mostly on a wheel 160 wide, whose centre
 * is (80, 80). The conversions are tested each way and as a round trip, then touches and the
 * selector's place are checked against the same hue layout. One test ties the two together by
 * reading the painted wedges' path strings and comparing their colours with what a touch there
 * picks. The helpers at the end serve that test.
 */
import { describe, expect, it } from 'vitest';
import { argbFromHsv, colourWheelShapes, hsvFromArgb, selectorCentre, startingHsv, wheelSide, wheelTouch, type Hsv } from './colour_wheel.ts';

/**
 * Compares just the fields listed in `expected`, to within 0.0005; the field's name is the message
 * of a failure.
 */
const close = (actual: Hsv, expected: Partial<Hsv>): void => {
  for (const [key, value] of Object.entries(expected)) expect(actual[key as keyof Hsv], key).toBeCloseTo(value, 3);
};

describe('hsvFromArgb', () => {
  // For 0xffff0080 red is the largest channel and (0 - 128) / 255 * 60 = -30.118, which the modulo
  // brings to 329.882. Greys have no spread between channels, so their hue stays 0.
  it.each([
    ['red', 0xffff0000, { alpha: 1, hue: 0, saturation: 1, value: 1 }],
    ['yellow', 0xffffff00, { hue: 60, saturation: 1, value: 1 }],
    ['green', 0xff00ff00, { hue: 120, saturation: 1, value: 1 }],
    ['cyan', 0xff00ffff, { hue: 180, saturation: 1, value: 1 }],
    ['blue', 0xff0000ff, { hue: 240, saturation: 1, value: 1 }],
    ['magenta', 0xffff00ff, { hue: 300, saturation: 1, value: 1 }],
    ['red leaning to blue wraps below 360', 0xffff0080, { hue: 329.882, saturation: 1, value: 1 }],
    ['black: grey hue, no saturation', 0xff000000, { hue: 0, saturation: 0, value: 0 }],
    ['mid grey', 0xff808080, { hue: 0, saturation: 0, value: 128 / 255 }],
    ['half-transparent orange', 0x80ff8000, { alpha: 128 / 255, hue: 30.118, saturation: 1, value: 1 }],
    ['dark red', 0xff3c0000, { hue: 0, saturation: 1, value: 60 / 255 }],
  ])('%s', (_name, colour, expected) => {
    close(hsvFromArgb(colour), expected);
  });

  // The colour must come back bit for bit, its alpha byte included, even when that is 0.
  it.each([0xffff0000, 0xff123456, 0xffabcdef, 0x80ff8000, 0x00ffffff, 0xff7f7f7f, 0xff010203])('turns back to the same colour: %s', (colour) => {
    expect(argbFromHsv(hsvFromArgb(colour))).toBe(colour);
  });
});

describe('argbFromHsv', () => {
  // At hue 270 the sector is 4.5, so red gets half the chroma: 127.5 rounds to 128, which is 0x80.
  // Hue 360 wraps to 0.
  it.each([
    ['value 0 is black whatever the hue', { alpha: 1, hue: 200, saturation: 0.7, value: 0 }, 0xff000000],
    ['saturation 0 at full value is white', { alpha: 1, hue: 180, saturation: 0, value: 1 }, 0xffffffff],
    ['violet at hue 270', { alpha: 1, hue: 270, saturation: 1, value: 1 }, 0xff8000ff],
    ['yellow-green at hue 90', { alpha: 1, hue: 90, saturation: 1, value: 1 }, 0xff80ff00],
    ['hue 360 is red', { alpha: 1, hue: 360, saturation: 1, value: 1 }, 0xffff0000],
    ['keeps a transparent alpha', { alpha: 0, hue: 0, saturation: 1, value: 1 }, 0x00ff0000],
  ])('%s', (_name, hsv, expected) => {
    expect(argbFromHsv(hsv)).toBe(expected);
  });
});

describe('startingHsv', () => {
  // The limit is a value below 0.5: 0x80 gives 128 / 255 = 0.502 and is kept, while 0x3c gives
  // 0.235 and is raised.
  it.each([
    ['red stays as it is', 0xffff0000, { hue: 0, saturation: 1, value: 1 }],
    ['black is raised to full value, staying white', 0xff000000, { hue: 0, saturation: 0, value: 1 }],
    ['dark red is raised to full red', 0xff3c0000, { hue: 0, saturation: 1, value: 1 }],
    ['exactly half value is kept', 0xff800000, { value: 128 / 255 }],
  ])('%s', (_name, colour, expected) => {
    close(startingHsv(colour), expected);
  });
});

describe('wheelTouch', () => {
  const side = 160;
  // No field here equals what a touch sets, so the test shows that alpha, hue and saturation are
  // replaced and the value alone is carried over.
  const current: Hsv = { alpha: 0.2, hue: 45, saturation: 0.3, value: 0.6 };
  // At (40, 80) the distance from the centre is 40 of 80, so saturation is 0.5. The corner (0, 0)
  // lies about 113 away, which is clamped to 1, at angle 135 + 180 = 315.
  it.each([
    ['centre: hue 180, no saturation', 80, 80, 180, 0],
    ['left rim: red', 0, 80, 0, 1],
    ['top rim: 270', 80, 0, 270, 1],
    ['bottom rim: 90', 80, 160, 90, 1],
    ['right rim: 180', 160, 80, 180, 1],
    ['halfway to the left rim', 40, 80, 0, 0.5],
    ['outside the wheel: full saturation on the same angle', -200, 80, 0, 1],
    ['upper left corner, beyond the rim', 0, 0, 315, 1],
  ])('%s', (_name, x, y, hue, saturation) => {
    expect(wheelTouch(current, x, y, side)).toEqual({ alpha: 1, hue: expect.closeTo(hue, 6), saturation: expect.closeTo(saturation, 6), value: 0.6 });
  });
});

describe('wheel picture', () => {
  // The painted radius is 160 / 2 - 2 = 78, so the rim positions are 2 and 158 rather than 0 and
  // 160.
  it.each([
    ['red on the left rim', 0, 1, 2, 80],
    ['90 at the bottom rim', 90, 1, 80, 158],
    ['270 at the top rim', 270, 1, 80, 2],
    ['no saturation in the centre', 123, 0, 80, 80],
  ])('the selector of %s', (_name, hue, saturation, x, y) => {
    const centre = selectorCentre(hue, saturation, 160);
    expect(centre.x).toBeCloseTo(x, 6);
    expect(centre.y).toBeCloseTo(y, 6);
  });

  it('paints under each touch the hue that touch picks', () => {
    const side = 160;
    const shapes = colourWheelShapes(0, 1, 1, side);
    const hues = shapes[0]!.kind === 'group' ? shapes[0]!.children : [];
    // Each wedge starts at the centre, runs out to its first rim point and arcs to its second.
    for (const [x, y] of [[2, 80], [80, 2], [158, 80], [80, 158], [30, 30], [130, 130]] as const) {
      // Saturation is forced to 1 because the wedges are painted fully saturated; the white
      // towards the centre is a separate circle over them.
      const picked = rgbOf(argbFromHsv({ ...wheelTouch({ alpha: 1, hue: 0, saturation: 1, value: 1 }, x, y, side), saturation: 1 }));
      const wedge = hues.find((shape) => shape.kind === 'path' && containsAngle(shape.d, x - 80, y - 80));
      expect(wedge, `${x},${y}`).toBeDefined();
      const painted = rgbOf(Number.parseInt(String((wedge as { fill: string }).fill).slice(1), 16));
      // A wedge spans 2 degrees and is painted in its middle hue, so it is at most 1 degree off.
      // One degree moves a channel by 255 / 60 = 4.25, and rounding makes that up to 5.
      for (let channel = 0; channel < 3; channel += 1) expect(Math.abs(painted[channel]! - picked[channel]!), `${x},${y}`).toBeLessThanOrEqual(5);
    }
  });

  it('draws the selector filled with the current colour, its value included', () => {
    const fill = colourWheelShapes(120, 1, 0.5, 160).find((shape) => 'part' in shape && shape.part === 'selector-fill');
    expect(fill).toMatchObject({ fill: '#008000' });
  });
});

describe('wheelSide', () => {
  // Widths are clamped to 100..160, so a parent 60 wide still gets a wheel of 100.
  it.each([
    [400, 160],
    [160, 160],
    [130, 130],
    [100, 100],
    [60, 100],
  ])('a parent %s wide gives a wheel %s wide', (width, side) => {
    expect(wheelSide(width)).toBe(side);
  });
});

function rgbOf(colour: number): number[] {
  // `>>` keeps the sign of colours with a high alpha byte; the masks remove those extra bits.
  return [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
}

/** Whether the direction (dx, dy) from the centre lies between the wedge's two rim points. */
function containsAngle(d: string, dx: number, dy: number): boolean {
  // The path reads M centre, L first rim point, A radii and flags, second rim point; hence the
  // first four numbers and the last two are the ones needed.
  const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
  const [cx, cy, x1, y1] = numbers;
  const x2 = numbers[numbers.length - 2]!;
  const y2 = numbers[numbers.length - 1]!;
  const angle = (x: number, y: number): number => (Math.atan2(y - cy!, x - cx!) * 180) / Math.PI;
  const at = (Math.atan2(dy, dx) * 180) / Math.PI;
  const start = angle(x1!, y1!);
  const end = angle(x2, y2);
  // Counter-clockwise on screen from start to end: the screen angle falls from start to end.
  const span = ((start - end) % 360 + 360) % 360;
  // Both differences are brought into 0..360 so that a wedge across the jump from -180 to 180
  // works: from -178 to 180 the difference is -358, which becomes 2.
  const offset = ((start - at) % 360 + 360) % 360;
  return offset <= span;
}
