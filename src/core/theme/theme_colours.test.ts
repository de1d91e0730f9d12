/*
 * Tests the theme's names and the colours generated from them. Names and modes are compared with
 * fixed results, while generated schemes are mostly judged by measured properties: hue, tone,
 * contrast and luminance. The helpers at the top turn hex strings into numbers for that, and a
 * nested suite repeats the same checks for each settings colour in light and dark.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { themeColourNames } from '../settings/theme_settings.ts';
import { defaultSeedColour, ionicThemeVariables, themeBrightnessFor, themeSeedColour } from './theme_colours.ts';

/**
 * Needs the "#rrggbb" form: the text after "#" is read as one 24-bit number and cut into bytes, so
 * `#1E88E5` gives 30, 136, 229.
 */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** WCAG relative luminance. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    // Channels are scaled to 0–1 and then made linear, because the weights below apply to linear
    // light. The weights add up to 1, so white gives 1 and black gives 0.
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the brighter colour first makes the argument order irrelevant and keeps the ratio at 1
  // or more; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Hue is an angle, so the shorter way round counts: 350 and 10 are 340 apart by subtraction, which
 * becomes 20.
 */
function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

describe('themeSeedColour', () => {
  it.each([
    ['blue', '#1E88E5'],
    ['purple', '#7B1FA2'],
    ['green', '#388E3C'],
    ['orange', '#F57C00'],
    ['red', '#D32F2F'],
    ['teal', '#00796B'],
    ['indigo', '#303F9F'],
    ['pink', '#C2185B'],
  ])('%s → %s', (name, seed) => {
    expect(themeSeedColour(name)).toBe(seed);
  });

  // `Teal` misses because the lookup is case-sensitive. `constructor`, `toString` and `__proto__`
  // would find inherited members on a plain object.
  it.each([['mauve'], [''], ['Teal'], ['constructor'], ['toString'], ['__proto__'], [null], [undefined]])(
    'an unknown name or none (%s) gives blue',
    (name) => {
      expect(themeSeedColour(name)).toBe('#1E88E5');
    },
  );

  it('knows every colour the settings can hold', () => {
    // A name without a seed would silently come back as blue, so every name except `blue` itself
    // must differ from the default.
    for (const name of themeColourNames) expect(themeSeedColour(name) === defaultSeedColour).toBe(name === 'blue');
  });
});

describe('themeBrightnessFor', () => {
  // Only the exact word `system` consults the phone: `DARK`, an empty mode and no mode at all stay
  // light even when the phone is dark.
  it.each([
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['light', false, 'light'],
    ['DARK', true, 'light'],
    ['', true, 'light'],
    [null, true, 'light'],
    [undefined, true, 'light'],
  ] as const)('mode %s with the phone dark=%s → %s', (mode, systemDark, expected) => {
    expect(themeBrightnessFor(mode, systemDark)).toBe(expected);
  });
});

const namedColours = ['primary', 'secondary', 'tertiary', 'danger'] as const;
const suffixes = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];

describe('ionicThemeVariables', () => {
  it.each([
    [false, '#39608f', 40],
    [true, '#a3c9fe', 80],
  ])('blue, dark=%s: primary is the tonal palette tone %s', (dark, primary, tone) => {
    const vars = ionicThemeVariables('#1E88E5', dark);
    expect(vars['--ion-color-primary']).toBe(primary);
    const hct = Hct.fromInt(argbFromHex(vars['--ion-color-primary']!));
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for the
    // rounding of a tone to whole colour channels.
    expect(hct.tone).toBeCloseTo(tone, 0);
  });

  it.each([[false], [true]])('teal seeds both themes: primary keeps the hue of #00796B (dark=%s)', (dark) => {
    const seedHue = Hct.fromInt(argbFromHex(themeSeedColour('teal'))).hue;
    const primaryHue = Hct.fromInt(argbFromHex(ionicThemeVariables(themeSeedColour('teal'), dark)['--ion-color-primary']!)).hue;
    expect(hueDistance(primaryHue, seedHue)).toBeLessThan(2);
    // The second bound proves that the seed was really used: a fallback to the default seed would
    // give blue's hue, at a distance of 0.
    const blueHue = Hct.fromInt(argbFromHex(ionicThemeVariables(defaultSeedColour, dark)['--ion-color-primary']!)).hue;
    expect(hueDistance(primaryHue, blueHue)).toBeGreaterThan(40);
  });

  // The variables are computed once per name and mode while the tests are being collected; the
  // tests inside share them and only read them.
  describe.each(themeColourNames.flatMap((name) => [[name, false] as const, [name, true] as const]))('%s, dark=%s', (name, dark) => {
    const vars = ionicThemeVariables(themeSeedColour(name), dark);

    it('gives Ionic every variable of the named colours, with triplets that match the colours', () => {
      for (const colour of namedColours) {
        for (const suffix of suffixes) expect(vars[`--ion-color-${colour}${suffix}`], `${colour}${suffix}`).toBeDefined();
        // Shade and tint have no triplet, so just these two colours are compared. For example,
        // `#39608f` must come with "57, 96, 143".
        for (const base of [`--ion-color-${colour}`, `--ion-color-${colour}-contrast`]) {
          expect(vars[base]).toMatch(/^#[0-9a-f]{6}$/);
          expect(vars[`${base}-rgb`]).toBe(channels(vars[base]!).join(', '));
        }
      }
    });

    // These are the WCAG ratios for normal text: 4.5 is the AA minimum, used for the named
    // colours, and 7 is the stricter AAA one, used for the page itself.
    it('puts readable text on each named colour and on the background', () => {
      for (const colour of namedColours) {
        expect(contrast(vars[`--ion-color-${colour}`]!, vars[`--ion-color-${colour}-contrast`]!)).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrast(vars['--ion-background-color']!, vars['--ion-text-color']!)).toBeGreaterThanOrEqual(7);
    });

    it('has a dark background only in the dark theme', () => {
      // Comparing with `dark` tests both directions: the luminance must be under 0.2 in the dark
      // theme and must not be in the light one.
      expect(luminance(vars['--ion-background-color']!) < 0.2).toBe(dark);
      expect(luminance(vars['--ion-text-color']!) > 0.5).toBe(dark);
    });

    it('darkens the shade and lightens the tint', () => {
      for (const colour of namedColours) {
        // Both comparisons are strict, so a pure black colour would fail the first and a pure
        // white one the second, as mixing a colour with itself changes nothing.
        const base = luminance(vars[`--ion-color-${colour}`]!);
        expect(luminance(vars[`--ion-color-${colour}-shade`]!)).toBeLessThan(base);
        expect(luminance(vars[`--ion-color-${colour}-tint`]!)).toBeGreaterThan(base);
      }
    });

    it('steps the background towards the text and the text towards the background', () => {
      const bg = luminance(vars['--ion-background-color']!);
      const text = luminance(vars['--ion-text-color']!);
      const bgSteps = [50, 500, 950].map((s) => luminance(vars[`--ion-background-color-step-${s}`]!));
      const textSteps = [50, 500, 950].map((s) => luminance(vars[`--ion-text-color-step-${s}`]!));
      // Steps count in thousandths of the way: 50 is 5 %, 500 is half and 950 is almost there.
      // Distances from the start must grow, and the last step must lie nearer to the target than
      // to the start. Absolute differences let the same helper serve rising and falling luminance.
      const towards = (from: number, to: number, values: number[]) => {
        const distances = values.map((v) => Math.abs(v - from));
        expect(distances[0]).toBeLessThan(distances[1]!);
        expect(distances[1]).toBeLessThan(distances[2]!);
        expect(Math.abs(values[2]! - to)).toBeLessThan(Math.abs(values[2]! - from));
      };
      towards(bg, text, bgSteps);
      towards(text, bg, textSteps);
    });
  });
});
