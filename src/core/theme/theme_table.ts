import table from './theme_table.json';
import { defaultSeedColour } from './theme_names.ts';

type ThemeTable = Record<string, { light: Record<string, string>; dark: Record<string, string> }>;

/**
 * The Ionic colour variables of a theme colour, from the table made ahead of time by
 * scripts/generate-theme-table.ts (the same values the scheme generator gives; a test keeps them equal).
 */
export function themeVariablesFor(seedHex: string, dark: boolean): Record<string, string> {
  const entry = (table as ThemeTable)[seedHex] ?? (table as ThemeTable)[defaultSeedColour];
  if (!entry) throw new Error('The theme table holds no colours');
  return { ...(dark ? entry.dark : entry.light) };
}
