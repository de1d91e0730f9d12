/*
 * Checks the pure functions that turn a light's reading and settings into the card's colours,
 * opacities and glows. The colour and icon helpers are tested alone first, then lightCardValues,
 * which combines them. Records are built from partial JSON, so a case names little more than the
 * fields that decide its result. Computed fractions are compared with a tolerance, colours and
 * flags exactly.
 */
import { describe, expect, it } from 'vitest';
import { LightReading, LightSettings } from '../../records/comfort_records.ts';
import { colourTemperatureColour, lightCardValues, lightKind, lightRgbColour } from './light_card_values.ts';

// A band includes its upper limit, so 3000/3001, 3500/3501 and 5500/5501 pin both sides of an
// edge. 1800 is raised to 2700 before the lookup; 9000 is lowered to 6500, which is beyond the
// last band and gets the fallback tint.
describe('colourTemperatureColour', () => {
  it.each([
    [1800, '#ffb347'],
    [2700, '#ffb347'],
    [3000, '#ffb347'],
    [3001, '#ffcc66'],
    [3500, '#ffcc66'],
    [3501, '#ffe4b5'],
    [4000, '#ffe4b5'],
    [4500, '#fff8dc'],
    [5000, '#fffaf0'],
    [5500, '#e6f3ff'],
    [5501, '#f0f8ff'],
    [9000, '#f0f8ff'],
  ])('%s K is %s', (kelvin, colour) => {
    expect(colourTemperatureColour(kelvin)).toBe(colour);
  });
});

describe('lightRgbColour', () => {
  it('takes each channel\'s low 8 bits', () => {
    expect(lightRgbColour({ color_r: 255, color_g: 0, color_b: 0 })).toBe('#ff0000');
    // 0x1ff keeps ff and 0x110 keeps 10; the 1 has to be padded to 01, or the colour would lack a
    // digit.
    expect(lightRgbColour({ color_r: 0x1ff, color_g: 0x110, color_b: 1 })).toBe('#ff1001');
  });
});

describe('lightKind', () => {
  // The match is exact, so a capital letter is enough to fall through to the bulb.
  it.each([
    ['ceiling', 'ceiling'],
    ['strip', 'strip'],
    ['lamp', 'lamp'],
    ['Lamp', 'bulb'],
    ['bulb', 'bulb'],
  ])('icon_type %j draws a %s', (iconType, kind) => {
    expect(lightKind(LightSettings.fromJson({ device_id: 'l1', icon_type: iconType }))).toBe(kind);
  });

  it('a light without settings is a bulb', () => {
    expect(lightKind(undefined)).toBe('bulb');
  });
});

const reading = (fields: Record<string, unknown>): LightReading => LightReading.fromJson({ device_id: 'l1', device_name: 'Desk', ...fields });
/**
 * The theme blue differs from both amber and the readings' red, so a result shows which source it
 * came from.
 */
const colourLight = LightSettings.fromJson({ device_id: 'l1', supports_color: true, theme_color: '#2196f3' });

describe('lightCardValues', () => {
  it('on at brightness 0 is dark: grey frame, no glow, half-faded icon', () => {
    const values = lightCardValues(reading({ is_on: true, brightness: 0 }), colourLight);
    expect(values).toMatchObject({ lit: false, frameColour: '#9e9e9e', frameGlow: null, bulbGlow: null, iconOpacity: 0.5, gradientFrom: 0.1 });
    expect(values.gradientTo).toBeCloseTo(0.03, 9);
  });

  // At 1 % the level is 0.01: the gradient starts at 0.15 + 0.25 × 0.01 = 0.1525 and ends at 0.3
  // of that, 0.04575. This is also the lowest whole brightness that counts as lit.
  it.each([
    ['100 %', 100, 0.4, 0.12, { opacity: 0.6, blur: 25, spread: 3 }, 1],
    ['1 %', 1, 0.1525, 0.04575, { opacity: 0.204, blur: 15.1, spread: 0.03 }, 0.505],
  ])('lit at %s: gradient, glow and icon', (_name, brightness, from, to, glow, icon) => {
    const values = lightCardValues(reading({ is_on: true, brightness }), undefined);
    expect(values.gradientFrom).toBeCloseTo(from, 9);
    expect(values.gradientTo).toBeCloseTo(to, 9);
    expect(values.frameGlow!.opacity).toBeCloseTo(glow.opacity, 9);
    expect(values.frameGlow!.blur).toBeCloseTo(glow.blur, 9);
    expect(values.frameGlow!.spread).toBeCloseTo(glow.spread, 9);
    expect(values.iconOpacity).toBeCloseTo(icon, 9);
  });

  it.each([
    ['colour mode: all red', { mode: 'color' }, '#ff0000', '#ff0000', null],
    ['white mode: the frame stays red, the light is the white', { mode: 'white', color_temp_k: 2700 }, '#ff0000', '#ffb347', '2700K'],
  ])('with colour support, %s', (_name, fields, frame, light, whiteText) => {
    const values = lightCardValues(reading({ is_on: true, brightness: 80, color_r: 255, color_g: 0, color_b: 0, ...fields }), colourLight);
    expect(values).toMatchObject({ frameColour: frame, lightColour: light, whiteText, accent: '#2196f3' });
  });

  it('without colour support the light is amber and the frame the settings colour', () => {
    const settings = LightSettings.fromJson({ device_id: 'l1', supports_color: false, theme_color: '#2196f3' });
    // Red and colour mode are set on purpose: without colour support neither may reach the card.
    const values = lightCardValues(reading({ is_on: true, brightness: 50, color_r: 255, mode: 'color' }), settings);
    expect(values).toMatchObject({ supportsColour: false, lightColour: '#ffc107', frameColour: '#2196f3' });
  });

  it('a light without settings is amber and has no colour support', () => {
    expect(lightCardValues(reading({ is_on: true, brightness: 50 }), undefined)).toMatchObject({ accent: '#ffc107', frameColour: '#ffc107', supportsColour: false });
  });
});
