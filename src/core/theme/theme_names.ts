/**
 * The theme's names: the eight seed colours and the theme modes. Kept apart from the scheme generator
 * so the app can read them without loading the colour library.
 */
export const defaultSeedColour = '#1E88E5';

// A Map, not an object literal: a stored name such as "constructor" must not find a prototype member.
export const seedColours: ReadonlyMap<string, string> = new Map([
  ['blue', '#1E88E5'],
  ['purple', '#7B1FA2'],
  ['green', '#388E3C'],
  ['orange', '#F57C00'],
  ['red', '#D32F2F'],
  ['teal', '#00796B'],
  ['indigo', '#303F9F'],
  ['pink', '#C2185B'],
]);

/** The seed colour a stored colour name stands for; blue for a name we do not know or none. */
export function themeSeedColour(name: string | null | undefined): string {
  return (name == null ? undefined : seedColours.get(name)) ?? defaultSeedColour;
}

export type ThemeBrightness = 'light' | 'dark';

/** "dark" is always dark, "system" follows the phone, every other mode (normally "light") is light. */
export function themeBrightnessFor(mode: string | null | undefined, systemPrefersDark: boolean): ThemeBrightness {
  if (mode === 'dark') return 'dark';
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return 'light';
}
