/**
 * What the smart light card shows, from its reading and its settings record alone. The card glows in
 * the light's colour and in proportion to its brightness; a light that is on at 0 % counts as dark.
 */
import { accentFromSettings } from '../../climate/cards/server_card_values.ts';
import type { LightReading, LightSettings } from '../../records/comfort_records.ts';

export const LIGHT_STATUS_WINDOW_S = 5 * 60;

export const LIGHT_AMBER = '#ffc107';
export const LIGHT_OFF_GREY = '#9e9e9e';

const hexByte = (value: number): string => (value & 0xff).toString(16).padStart(2, '0');

/** The reading's own RGB, whatever its mode; each channel's low 8 bits. */
export function lightRgbColour(reading: Pick<LightReading, 'color_r' | 'color_g' | 'color_b'>): string {
  return `#${hexByte(reading.color_r)}${hexByte(reading.color_g)}${hexByte(reading.color_b)}`;
}

const WHITE_BANDS: readonly (readonly [number, string])[] = [
  [3000, '#ffb347'],
  [3500, '#ffcc66'],
  [4000, '#ffe4b5'],
  [4500, '#fff8dc'],
  [5000, '#fffaf0'],
  [5500, '#e6f3ff'],
];

/** A white's tint by its colour temperature, held to the 2700..6500 K a light can show. */
export function colourTemperatureColour(kelvin: number): string {
  const k = Math.min(6500, Math.max(2700, kelvin));
  return WHITE_BANDS.find(([upTo]) => k <= upTo)?.[1] ?? '#f0f8ff';
}

/** Amber for a light without colour; otherwise its RGB in colour mode, its white's tint in any other. */
export function lightColour(reading: LightReading, supportsColour: boolean): string {
  if (!supportsColour) return LIGHT_AMBER;
  return reading.mode === 'color' ? lightRgbColour(reading) : colourTemperatureColour(reading.color_temp_k);
}

export type LightKind = 'ceiling' | 'strip' | 'lamp' | 'bulb';

const KINDS: readonly LightKind[] = ['ceiling', 'strip', 'lamp'];

export function lightKind(settings: LightSettings | undefined): LightKind {
  const type = settings?.icon_type;
  return KINDS.find((kind) => kind === type) ?? 'bulb';
}

export interface Glow {
  readonly opacity: number;
  readonly blur: number;
  readonly spread: number;
}

export interface LightCardValues {
  readonly accent: string;
  readonly supportsColour: boolean;
  readonly lit: boolean;
  /** Brightness as a fraction, 1 at 100 %. */
  readonly level: number;
  readonly frameColour: string;
  readonly lightColour: string;
  readonly iconOpacity: number;
  readonly kind: LightKind;
  /** The frame's gradient, top left to bottom right: the frame colour at these two opacities. */
  readonly gradientFrom: number;
  readonly gradientTo: number;
  /** Null while dark. */
  readonly frameGlow: Glow | null;
  /** The bulb button's fill opacity of the light colour while lit. */
  readonly bulbFillOpacity: number;
  readonly bulbGlow: Glow | null;
  /** "2700K" or null for the catalog's "RGB"; only shown while lit with colour support. */
  readonly whiteText: string | null;
  readonly timer: boolean;
  readonly scheduled: boolean;
}

export function lightCardValues(reading: LightReading, settings: LightSettings | undefined): LightCardValues {
  const supportsColour = settings?.supports_color ?? false;
  const lit = reading.is_on && reading.brightness >= 1;
  const level = reading.brightness / 100;
  const accent = accentFromSettings(settings, LIGHT_AMBER);
  // The frame follows the reading's RGB (not its white) so a colour light keeps its colour's look.
  const frameColour = !lit ? LIGHT_OFF_GREY : supportsColour ? lightRgbColour(reading) : accent;
  const t = lit ? 0.15 + 0.25 * level : 0.1;
  return {
    accent,
    supportsColour,
    lit,
    level,
    frameColour,
    lightColour: lightColour(reading, supportsColour),
    iconOpacity: lit ? 0.5 + 0.5 * level : 0.5,
    kind: lightKind(settings),
    gradientFrom: t,
    gradientTo: 0.3 * t,
    frameGlow: lit ? { opacity: 0.2 + 0.4 * level, blur: 15 + 10 * level, spread: 3 * level } : null,
    bulbFillOpacity: 0.2 + 0.3 * level,
    bulbGlow: lit ? { opacity: 0.2 + 0.4 * level, blur: 10 + 10 * level, spread: 3 * level } : null,
    whiteText: reading.mode === 'color' ? null : `${String(reading.color_temp_k)}K`,
    timer: settings?.timer_enabled ?? false,
    scheduled: settings?.schedule_enabled ?? false,
  };
}
