/**
 * From a Material 3 scheme's colour roles to Ionic's colour variables. Kept apart from the scheme
 * generator so that the app's start can expand the roles made ahead of time without loading the
 * colour library, and apart from the table so the generator gives the same variables.
 */

/** The roles of one scheme (light or dark) that the app hands to Ionic, as "#rrggbb". */
export interface SchemeRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly outlineVariant: string;
  readonly onSurfaceVariant: string;
}

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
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

function putColour(vars: Record<string, string>, name: string, hex: string): void {
  vars[name] = hex;
  vars[`${name}-rgb`] = rgbOf(hex).join(', ');
}

/**
 * One Ionic named colour from a Material role and its "on" colour. Shade and tint follow Ionic's
 * generator (12 % towards black, 10 % towards white); Ionic uses them for pressed and hovered states.
 */
function putNamedColour(vars: Record<string, string>, ionicName: string, role: string, onRole: string): void {
  const base = `--ion-color-${ionicName}`;
  const rgb = rgbOf(role);
  putColour(vars, base, role);
  putColour(vars, `${base}-contrast`, onRole);
  vars[`${base}-shade`] = hexOf(mix(rgb, black, 0.12));
  vars[`${base}-tint`] = hexOf(mix(rgb, white, 0.1));
}

/** The Ionic colour variables of a scheme's roles. Keys are CSS custom property names. */
export function ionicVariablesOfRoles(roles: SchemeRoles): Record<string, string> {
  const vars: Record<string, string> = {};

  putNamedColour(vars, 'primary', roles.primary, roles.onPrimary);
  putNamedColour(vars, 'secondary', roles.secondary, roles.onSecondary);
  putNamedColour(vars, 'tertiary', roles.tertiary, roles.onTertiary);
  putNamedColour(vars, 'danger', roles.error, roles.onError);

  putColour(vars, '--ion-background-color', roles.surface);
  putColour(vars, '--ion-text-color', roles.onSurface);
  const surface = rgbOf(roles.surface);
  const onSurface = rgbOf(roles.onSurface);
  for (const step of steps) {
    vars[`--ion-background-color-step-${step}`] = hexOf(mix(surface, onSurface, step / 1000));
    vars[`--ion-text-color-step-${step}`] = hexOf(mix(onSurface, surface, step / 1000));
  }

  // Material 3 surfaces: app bars and list rows sit on the surface itself, cards and the navigation
  // bar on the slightly raised containers, dividers use the outline variant.
  vars['--ion-toolbar-background'] = roles.surface;
  vars['--ion-toolbar-color'] = roles.onSurface;
  vars['--ion-item-background'] = roles.surface;
  vars['--ion-card-background'] = roles.surfaceContainerLow;
  vars['--ion-tab-bar-background'] = roles.surfaceContainer;
  vars['--ion-border-color'] = roles.outlineVariant;
  vars['--ion-placeholder-color'] = roles.onSurfaceVariant;
  return vars;
}
