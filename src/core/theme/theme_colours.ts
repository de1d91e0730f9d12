/**
 * The app's colours: a Material 3 scheme generated from the user's seed colour, handed to Ionic as its
 * colour variables. Pure functions, so the same seed always gives the same variables.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

export { defaultSeedColour, themeBrightnessFor, themeSeedColour, type ThemeBrightness } from './theme_names.ts';

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Channel-wise blend in sRGB, as Ionic's own colour generator does it. */
function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const channel = (a: number, b: number): number => Math.round(a + (b - a) * amount);
  return [channel(from[0], to[0]), channel(from[1], to[1]), channel(from[2], to[2])];
}

const black: Rgb = [0, 0, 0];
const white: Rgb = [255, 255, 255];

// Ionic's step colours run from the background towards the text in steps of 5 %.
const steps = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

function putColour(vars: Record<string, string>, name: string, argb: number): void {
  const rgb = rgbOf(argb);
  vars[name] = hexFromArgb(argb);
  vars[`${name}-rgb`] = rgb.join(', ');
}

/**
 * One Ionic named colour from a Material role and its "on" colour. Shade and tint follow Ionic's
 * generator (12 % towards black, 10 % towards white); Ionic uses them for pressed and hovered states.
 */
function putNamedColour(vars: Record<string, string>, ionicName: string, role: number, onRole: number): void {
  const base = `--ion-color-${ionicName}`;
  const rgb = rgbOf(role);
  putColour(vars, base, role);
  putColour(vars, `${base}-contrast`, onRole);
  vars[`${base}-shade`] = hexOf(mix(rgb, black, 0.12));
  vars[`${base}-tint`] = hexOf(mix(rgb, white, 0.1));
}

/**
 * The Ionic colour variables of the light or dark Material 3 scheme of a seed colour (the tonal-spot
 * variant at standard contrast, the design system's default). Keys are CSS custom property names.
 */
export function ionicThemeVariables(seedHex: string, dark: boolean): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  const vars: Record<string, string> = {};

  putNamedColour(vars, 'primary', scheme.primary, scheme.onPrimary);
  putNamedColour(vars, 'secondary', scheme.secondary, scheme.onSecondary);
  putNamedColour(vars, 'tertiary', scheme.tertiary, scheme.onTertiary);
  putNamedColour(vars, 'danger', scheme.error, scheme.onError);

  putColour(vars, '--ion-background-color', scheme.surface);
  putColour(vars, '--ion-text-color', scheme.onSurface);
  const surface = rgbOf(scheme.surface);
  const onSurface = rgbOf(scheme.onSurface);
  for (const step of steps) {
    vars[`--ion-background-color-step-${step}`] = hexOf(mix(surface, onSurface, step / 1000));
    vars[`--ion-text-color-step-${step}`] = hexOf(mix(onSurface, surface, step / 1000));
  }

  // Material 3 surfaces: app bars and list rows sit on the surface itself, cards and the navigation
  // bar on the slightly raised containers, dividers use the outline variant.
  vars['--ion-toolbar-background'] = hexFromArgb(scheme.surface);
  vars['--ion-toolbar-color'] = hexFromArgb(scheme.onSurface);
  vars['--ion-item-background'] = hexFromArgb(scheme.surface);
  vars['--ion-card-background'] = hexFromArgb(scheme.surfaceContainerLow);
  vars['--ion-tab-bar-background'] = hexFromArgb(scheme.surfaceContainer);
  vars['--ion-border-color'] = hexFromArgb(scheme.outlineVariant);
  vars['--ion-placeholder-color'] = hexFromArgb(scheme.onSurfaceVariant);
  return vars;
}
