// Writes the scheme roles of every theme colour, light and dark, to
// src/core/theme/theme_table.json, from which the app works out Ionic's colour variables. The app reads that table at start instead of running the colour
// library before its first paint; a unit test fails whenever the table and the generator disagree.
// Run: npx tsx scripts/generate-theme-table.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { schemeRolesOf } from '../src/core/theme/theme_colours.ts';
import type { SchemeRoles } from '../src/core/theme/theme_roles.ts';
import { seedColours } from '../src/core/theme/theme_names.ts';

const table: Record<string, { light: SchemeRoles; dark: SchemeRoles }> = {};
for (const seed of new Set(seedColours.values())) {
  table[seed] = { light: schemeRolesOf(seed, false), dark: schemeRolesOf(seed, true) };
}
const target = fileURLToPath(new URL('../src/core/theme/theme_table.json', import.meta.url));
writeFileSync(target, `${JSON.stringify(table, null, 1)}\n`);
console.log(`wrote ${Object.keys(table).length} colours to ${target}`);
