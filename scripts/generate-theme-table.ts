// Writes the Ionic colour variables of every theme colour, light and dark, to
// src/core/theme/theme_table.json. The app reads that table at start instead of running the colour
// library before its first paint; a unit test fails whenever the table and the generator disagree.
// Run: npx tsx scripts/generate-theme-table.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ionicThemeVariables } from '../src/core/theme/theme_colours.ts';
import { seedColours } from '../src/core/theme/theme_names.ts';

const table: Record<string, { light: Record<string, string>; dark: Record<string, string> }> = {};
for (const seed of new Set(seedColours.values())) {
  table[seed] = { light: ionicThemeVariables(seed, false), dark: ionicThemeVariables(seed, true) };
}
const target = fileURLToPath(new URL('../src/core/theme/theme_table.json', import.meta.url));
writeFileSync(target, `${JSON.stringify(table, null, 1)}\n`);
console.log(`wrote ${Object.keys(table).length} colours to ${target}`);
