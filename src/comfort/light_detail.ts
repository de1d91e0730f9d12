/**
 * What the light detail screen shows and how its touches read, from the reading and settings alone:
 * the bulb's colours and sizes, the brightness ring's drawing and touch map, the colour and
 * colour-temperature sheets' values, and the usage figures over the loaded history.
 */
import { wholeMinutesLeft } from '../climate/detail_pages/device_timers.ts';
import { gaugeArcs, type GaugeArcs } from '../core/ui/arc_geometry.ts';
import type { Shape } from '../core/ui/drawing.ts';
import { clampNum } from '../core/ui/numbers.ts';
import type { LightReading, LightSettings } from '../records/comfort_records.ts';
import { CommunicationType, RadioFrequency } from '../records/device_enums.ts';
import { LIGHT_AMBER, lightRgbColour } from './cards/light_card_values.ts';

export const LIGHT_DETAIL_TAB_COUNT = 3;
export const LIGHT_STALE_AFTER_MS = 5 * 60 * 1000;

/** Minutes; 0 is no timer. The timer button steps through them in this order. */
export const LIGHT_TIMER_PRESETS: readonly number[] = [0, 15, 30, 60, 120];
export const LIGHT_BRIGHTNESS_PRESETS: readonly number[] = [25, 50, 75, 100];

export interface LightColourPreset {
  readonly name: string;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const LIGHT_COLOUR_PRESETS: readonly LightColourPreset[] = [
  { name: 'Red', r: 255, g: 0, b: 0 },
  { name: 'Orange', r: 255, g: 165, b: 0 },
  { name: 'Yellow', r: 255, g: 255, b: 0 },
  { name: 'Green', r: 0, g: 255, b: 0 },
  { name: 'Cyan', r: 0, g: 255, b: 255 },
  { name: 'Blue', r: 0, g: 0, b: 255 },
  { name: 'Purple', r: 128, g: 0, b: 255 },
  { name: 'Pink', r: 255, g: 0, b: 255 },
  { name: 'White', r: 255, g: 255, b: 255 },
];

/** Brightness as a fraction, 1 at 100 %. */
const level = (reading: LightReading): number => reading.brightness / 100;

/** The bulb's colour: the RGB only while lit in colour mode on a light that has colour, amber otherwise. */
export function detailBulbColour(reading: LightReading, settings: LightSettings): string {
  return reading.is_on && settings.supports_color && reading.mode === 'color' ? lightRgbColour(reading) : LIGHT_AMBER;
}

export function bulbIconOpacity(reading: LightReading): number {
  return reading.is_on ? clampNum(level(reading) * 0.4 + 0.6, 0.6, 1) : 0.5;
}

export function bulbGlowBase(reading: LightReading): number {
  return reading.is_on ? clampNum(level(reading) * 0.3 + 0.1, 0.1, 0.4) : 0;
}

/** The glow's opacity at a pulse value (0..1) and its blur, in logical pixels. */
export function bulbGlow(reading: LightReading, pulse: number): { opacity: number; blur: number } {
  return { opacity: bulbGlowBase(reading) + 0.05 * pulse, blur: level(reading) * 10 + 15 };
}

/** The pulse runs forward then backward over one period; the controller gives a 0..1 saw over two. */
export function pulseAt(saw: number): number {
  const t = clampNum(saw, 0, 1);
  return t < 0.5 ? t * 2 : 2 - t * 2;
}

/** The bulb is a square this many logical pixels wide. */
export function bulbSize(screenWidth: number): number {
  return clampNum(screenWidth - 100, 180, 260);
}

/** The tint a white of this colour temperature (K) is shown in. */
export function whiteTint(kelvin: number): string {
  if (kelvin <= 2700) return '#ffb347';
  if (kelvin <= 3500) return '#ffcc66';
  if (kelvin <= 4500) return '#ffe4b5';
  if (kelvin <= 5500) return '#fffaf0';
  return '#e6f3ff';
}

/** "warm" is a catalog text; the other two are fixed words. */
export type WhiteWord = 'warm' | 'Neutral' | 'Cool';

export function whiteWord(kelvin: number): WhiteWord {
  if (kelvin <= 3000) return 'warm';
  return kelvin < 5000 ? 'Neutral' : 'Cool';
}

/** The colour-temperature slider's ends; a maximum below the minimum collapses onto the minimum. */
export function whiteRange(settings: Pick<LightSettings, 'min_color_temp_k' | 'max_color_temp_k'>): { min: number; max: number } {
  const min = settings.min_color_temp_k;
  return { min, max: settings.max_color_temp_k < min ? min : settings.max_color_temp_k };
}

// The brightness ring. Angles in degrees clockwise from the positive x axis, as on a screen: the
// ring starts at the upper left and runs 270° over the top and the right to the lower left, leaving
// its gap on the left.
export const RING_START_DEGREES = -135;
export const RING_SWEEP_DEGREES = 270;
export const RING_STROKE_WIDTH = 8;
export const RING_TRACK_COLOUR = '#e0e0e0';
/** The ring is drawn in a square this much smaller than the bulb. */
export const RING_INSET = 20;

/** The track and the value arc for a percentage in a square of side `side`. */
export function brightnessRingArcs(percent: number, side: number): GaugeArcs {
  return gaugeArcs({ x: side / 2, y: side / 2 }, side / 2 - 10, clampNum(percent, 0, 100) / 100, RING_START_DEGREES, RING_SWEEP_DEGREES);
}

/** The ring as shapes: the grey track, then the value arc in `colour` (none at 0 %). */
export function brightnessRingShapes(percent: number, colour: string, side: number): Shape[] {
  const { track, value } = brightnessRingArcs(percent, side);
  const shapes: Shape[] = [{ kind: 'path', d: track.path, stroke: { colour: RING_TRACK_COLOUR, width: RING_STROKE_WIDTH, cap: 'round' }, part: 'track' }];
  if (value.path !== '') shapes.push({ kind: 'path', d: value.path, stroke: { colour, width: RING_STROKE_WIDTH, cap: 'round' }, part: 'value' });
  return shapes;
}

const UPPER_LEFT = (7 * Math.PI) / 4;
const LOWER_LEFT = (5 * Math.PI) / 4;

/**
 * The brightness a touch at (x, y) from the bulb's top left picks, on a bulb `size` wide; null for a
 * touch off the ring's band (too near the centre or outside the bulb). A touch in the gap on the left
 * goes to the nearer end of the ring, the exact middle to the dim end.
 */
export function ringBrightnessAt(x: number, y: number, size: number): number | null {
  const dx = x - size / 2;
  const dy = y - size / 2;
  const distance = Math.sqrt(dx * dx + dy * dy);
  if (distance < 0.2 * size || distance > 0.55 * size) return null;
  // Clockwise from straight up: 0 at the top, π/2 on the right, π at the bottom.
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  if (angle > LOWER_LEFT && angle < UPPER_LEFT) angle = angle < (3 * Math.PI) / 2 ? LOWER_LEFT : UPPER_LEFT;
  const fraction = angle >= UPPER_LEFT ? (angle - UPPER_LEFT) / ((3 * Math.PI) / 2) : (angle / LOWER_LEFT) * 0.8333333333333334 + 0.16666666666666666;
  return clampNum(Math.round(clampNum(fraction, 0, 1) * 95 + 5), 5, 100);
}

// Each local change is a copy of the reading shown, stamped as the app's at the given time.

export function withBrightness(reading: LightReading, brightness: number, nowS: number): LightReading {
  return reading.copyWith({ is_on: brightness >= 1, brightness, triggered_by: 'app', timestamp: nowS });
}

export function withColour(reading: LightReading, r: number, g: number, b: number, nowS: number): LightReading {
  return reading.copyWith({ is_on: true, color_r: r, color_g: g, color_b: b, mode: 'color', triggered_by: 'app', timestamp: nowS });
}

/** While the slider moves: the white shown, the light's on / off, brightness and time left alone. */
export function withWhitePreview(reading: LightReading, kelvin: number): LightReading {
  return reading.copyWith({ color_r: 255, color_g: 255, color_b: 255, color_temp_k: Math.trunc(kelvin), mode: 'white', triggered_by: 'app' });
}

/**
 * A colour temperature sent: the white shown, on / off left as it was. The command carries only the
 * colour temperature, so an unlit light stays off on the device; showing it on would be a guess the
 * device never confirms.
 */
export function withWhite(reading: LightReading, kelvin: number, nowS: number): LightReading {
  return reading.copyWith({ color_r: 255, color_g: 255, color_b: 255, color_temp_k: Math.trunc(kelvin), mode: 'white', triggered_by: 'app', timestamp: nowS });
}

/** The red, green and blue bytes of an ARGB colour. */
export function rgbOf(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** An opaque ARGB colour of the reading's RGB, as the colour wheel takes it. */
export function argbOfReading(reading: Pick<LightReading, 'color_r' | 'color_g' | 'color_b'>): number {
  return (0xff000000 | ((reading.color_r & 0xff) << 16) | ((reading.color_g & 0xff) << 8) | (reading.color_b & 0xff)) >>> 0;
}

export function presetMatches(reading: LightReading, preset: LightColourPreset): boolean {
  return reading.color_r === preset.r && reading.color_g === preset.g && reading.color_b === preset.b;
}

export function brightnessPresetSelected(reading: LightReading, preset: number): boolean {
  return reading.is_on && reading.brightness === preset;
}

/** The whole minutes a running timer shows, rounded up. */
export function timerMinutesText(remainingS: number): string {
  return `${String(wholeMinutesLeft(remainingS))}m`;
}

export interface LightUsage {
  /** Percent of the samples in which the light was on. */
  readonly onShare: number;
  /** Every sample counts as five minutes. */
  readonly hours: number;
  /** Percent; 100 when the light was never on. */
  readonly averageBrightness: number;
  readonly energyKwh: number;
  readonly readings: number;
  /** "r,g,b" of the colour the light was on in most often; null for a light without colour or never on. */
  readonly mostUsedColour: string | null;
}

/** The usage figures over a history; null below two samples, which say nothing about use. */
export function lightUsage(history: readonly LightReading[], settings: Pick<LightSettings, 'supports_color' | 'wattage_estimate'>): LightUsage | null {
  const n = history.length;
  if (n < 2) return null;
  const on = history.filter((entry) => entry.is_on);
  const k = on.length;
  const hours = (k * 5) / 60;
  const averageBrightness = k === 0 ? 100 : on.reduce((sum, entry) => sum + entry.brightness, 0) / k;
  let mostUsedColour: string | null = null;
  if (settings.supports_color) {
    const counts = new Map<string, number>();
    let best = 0;
    // Of two colours used as often, the one reached first (the newer) wins.
    for (const entry of on) {
      const key = `${entry.color_r},${entry.color_g},${entry.color_b}`;
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      if (count > best) {
        best = count;
        mostUsedColour = key;
      }
    }
  }
  return {
    onShare: (k / n) * 100,
    hours,
    averageBrightness,
    energyKwh: (settings.wattage_estimate * (averageBrightness / 100) * hours) / 1000,
    readings: n,
    mostUsedColour,
  };
}

/** The opaque colour of a "r,g,b" key, each part's low 8 bits. */
export function colourOfKey(key: string): string {
  const parts = key.split(',').map((part) => Math.trunc(Number(part)) & 0xff);
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

export function signalWord(rssi: number): string {
  if (rssi >= -50) return 'Excellent';
  if (rssi >= -60) return 'Good';
  if (rssi >= -70) return 'Fair';
  if (rssi >= -80) return 'Weak';
  return 'Poor';
}

const LINK_NAMES: ReadonlyMap<CommunicationType, string> = new Map([
  [CommunicationType.wifi, 'WiFi'],
  [CommunicationType.ble, 'Bluetooth LE'],
  [CommunicationType.zigbee, 'Zigbee'],
  [CommunicationType.zwave, 'Z-Wave'],
  [CommunicationType.thread, 'Thread'],
  [CommunicationType.matter, 'Matter'],
  [CommunicationType.lora, 'LoRa'],
  [CommunicationType.cellular, 'Cellular'],
  [CommunicationType.ethernet, 'Ethernet'],
]);

const BAND_NAMES: ReadonlyMap<RadioFrequency, string> = new Map([
  [RadioFrequency.freq24ghz, '2.4 GHz'],
  [RadioFrequency.freq5ghz, '5 GHz'],
  [RadioFrequency.freq6ghz, '6 GHz'],
  [RadioFrequency.freq868mhz, '868 MHz'],
  [RadioFrequency.freq915mhz, '915 MHz'],
  [RadioFrequency.freq433mhz, '433 MHz'],
  [RadioFrequency.subGhz, 'Sub-GHz'],
]);

export function linkTypeName(type: CommunicationType): string {
  return LINK_NAMES.get(type) ?? 'Unknown';
}

export function bandName(frequency: RadioFrequency): string {
  return BAND_NAMES.get(frequency) ?? 'Unknown';
}
