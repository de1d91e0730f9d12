import { describe, expect, it } from 'vitest';
import { catalogLanguages } from '../catalogs.ts';

// The app catalog is one table per language, put together from one file per message group. A key
// written in two places would silently take the later one's text, so each key has one home.
const groupFiles = import.meta.glob<Record<string, unknown>>(['./*/*.ts', '!./*/*.test.ts'], { import: 'default', eager: true });
const languageFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { import: 'default', eager: true });
// The language files' own entries, read from their text: once spread together, a repeated key is gone.
const languageSources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true });

function ownKeys(language: string): Map<string, string[]> {
  const homes = new Map<string, string[]>();
  const add = (key: string, where: string) => homes.set(key, [...(homes.get(key) ?? []), where]);
  for (const [path, table] of Object.entries(groupFiles)) {
    if (path.endsWith(`/${language}.ts`)) for (const key of Object.keys(table)) add(key, path);
  }
  const source = languageSources[`./${language}.ts`] ?? '';
  for (const match of source.matchAll(/^ {2}([A-Za-z_$][\w$]*):/gm)) add(match[1] as string, `./${language}.ts`);
  return homes;
}

describe('app catalog layout', () => {
  it.each(catalogLanguages)('gives every %s key one home', (language) => {
    const twice = [...ownKeys(language)].filter(([, places]) => places.length > 1);
    expect(twice).toEqual([]);
  });

  it.each(catalogLanguages)('shows the battery days left in %s as the tank days left', (language) => {
    const table = languageFiles[`./${language}.ts`] as Record<string, unknown>;
    const english = languageFiles['./en.ts'] as Record<string, { text?: string }>;
    const text = (value: unknown) => (typeof value === 'object' && value !== null ? (value as { text: string }).text : value);
    const battery = text(table['batteryDaysRemaining'] ?? english['batteryDaysRemaining']);
    const tank = text(table['approxDaysRemaining'] ?? english['approxDaysRemaining']);
    expect(battery).toBe(tank);
  });
});
