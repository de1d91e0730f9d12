/** The settings screen's theme choices and their names. */
import { themeColourNames, type ThemeColourName, type ThemeMode } from '../settings/theme_settings.ts';
import { themeSeedColour } from '../theme/theme_names.ts';

// The same words in every language, so they are not catalog messages.
// A Map, not an object literal: a stored value such as "constructor" must not find a prototype member.
const colourDisplayNames: ReadonlyMap<string, string> = new Map<ThemeColourName, string>([
  ['blue', 'Blue'],
  ['purple', 'Purple'],
  ['green', 'Green'],
  ['orange', 'Orange'],
  ['red', 'Red'],
  ['teal', 'Teal'],
  ['indigo', 'Indigo'],
  ['pink', 'Pink'],
]);

export interface ThemeColourChoice {
  readonly name: ThemeColourName;
  readonly displayName: string;
  /** The seed colour, "#RRGGBB". */
  readonly colour: string;
}

/** The swatches, in display order. */
export const themeColourChoices: readonly ThemeColourChoice[] = Object.freeze(
  themeColourNames.map((name) =>
    Object.freeze({ name, displayName: colourDisplayNames.get(name) ?? name, colour: themeSeedColour(name) }),
  ),
);

/** The display name of a stored colour; a value that is not one of the eight shows as stored. */
export function themeColourDisplayName(stored: string): string {
  return colourDisplayNames.get(stored) ?? stored;
}

export interface ThemeModeChoice {
  readonly value: ThemeMode;
  /** Light and dark read the same in every language; "system" takes its label from the catalog. */
  readonly fixedLabel: string | null;
}

export const themeModeChoices: readonly ThemeModeChoice[] = Object.freeze([
  { value: 'light', fixedLabel: 'Light' },
  { value: 'dark', fixedLabel: 'Dark' },
  { value: 'system', fixedLabel: null },
]);

/** "#RRGGBB" at half opacity, for the selected swatch's glow. */
export function halfOpacity(hex: string): string {
  return `${hex}80`;
}
