import table from './theme_table.json';
import { defaultSeedColour } from './theme_names.ts';
import { ionicVariablesOfRoles, type SchemeRoles } from './theme_roles.ts';

type ThemeTable = Record<string, { light: SchemeRoles; dark: SchemeRoles }>;

/**
 * The Ionic colour variables of a theme colour, from the scheme roles made ahead of time by
 * scripts/generate-theme-table.ts (the same values the scheme generator gives; a test keeps them equal).
 * The table holds only the roles: the variables Ionic derives from them are worked out here, which
 * keeps the table, and so the start's code, a few kilobytes instead of a few dozen.
 */
export function themeVariablesFor(seedHex: string, dark: boolean): Record<string, string> {
  const entry = (table as ThemeTable)[seedHex] ?? (table as ThemeTable)[defaultSeedColour];
  if (!entry) throw new Error('The theme table holds no colours');
  return ionicVariablesOfRoles(dark ? entry.dark : entry.light);
}
