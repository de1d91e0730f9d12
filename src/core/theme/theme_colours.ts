/**
 * The app's colours: a Material 3 scheme generated from the user's seed colour, handed to Ionic as its
 * colour variables. Pure functions, so the same seed always gives the same variables.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { ionicVariablesOfRoles, type SchemeRoles } from './theme_roles.ts';

export { defaultSeedColour, themeBrightnessFor, themeSeedColour, type ThemeBrightness } from './theme_names.ts';

/** The colour roles of the light or dark Material 3 scheme of a seed colour. */
export function schemeRolesOf(seedHex: string, dark: boolean): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), dark, 0);
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    secondary: hexFromArgb(scheme.secondary),
    onSecondary: hexFromArgb(scheme.onSecondary),
    tertiary: hexFromArgb(scheme.tertiary),
    onTertiary: hexFromArgb(scheme.onTertiary),
    error: hexFromArgb(scheme.error),
    onError: hexFromArgb(scheme.onError),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    surfaceContainerLow: hexFromArgb(scheme.surfaceContainerLow),
    surfaceContainer: hexFromArgb(scheme.surfaceContainer),
    outlineVariant: hexFromArgb(scheme.outlineVariant),
    onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
  };
}

/**
 * The Ionic colour variables of the light or dark Material 3 scheme of a seed colour (the tonal-spot
 * variant at standard contrast, the design system's default). Keys are CSS custom property names.
 */
export function ionicThemeVariables(seedHex: string, dark: boolean): Record<string, string> {
  return ionicVariablesOfRoles(schemeRolesOf(seedHex, dark));
}
