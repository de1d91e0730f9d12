/*
 * Holds the prepared theme table against the live generator for each distinct seed in light and
 * dark.
 */
import { describe, expect, it } from 'vitest';
import { ionicThemeVariables } from './theme_colours.ts';
import { seedColours } from './theme_names.ts';
import { themeVariablesFor } from './theme_table.ts';

describe('the theme table made ahead of time', () => {
  // When this fails the generator changed: run `npx tsx scripts/generate-theme-table.ts`.
  it.each([...new Set(seedColours.values())].flatMap((seed) => [[seed, false] as const, [seed, true] as const]))(
    'holds what the generator gives for %s (dark: %s)',
    (seed, dark) => {
      // Whole records are compared, so a missing or additional variable fails just as a changed
      // colour does.
      expect(themeVariablesFor(seed, dark)).toEqual(ionicThemeVariables(seed, dark));
    },
  );

  it('answers blue for a colour it does not hold', () => {
    // A seed is looked up by its exact hex text, and a miss takes the default seed's entry.
    expect(themeVariablesFor('#123456', false)).toEqual(themeVariablesFor('#1E88E5', false));
  });
});
