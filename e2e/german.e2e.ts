import { expect, it } from 'vitest';
import uiDe from '../src/catalogs/morvane_ui/de.ts';
import uiEn from '../src/catalogs/morvane_ui/en.ts';
import tankoraDe from '../src/catalogs/tankora/de.ts';
import tankoraEn from '../src/catalogs/tankora/en.ts';
import { openSettings, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();

/** A message's text: a constant, or the text of a message with placeholders. */
function textOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null && 'text' in entry && typeof entry.text === 'string') return entry.text;
  throw new Error(`no plain text message: ${JSON.stringify(entry)}`);
}

/** What a German user sees for a message: its German text where the table has one, else English. */
function shown(de: Record<string, unknown>, en: Record<string, unknown>, key: string): string {
  return textOf(de[key] ?? en[key]);
}

it('shows a German phone the German texts that exist and English for the rest', async () => {
  const watched = await run.newPage({ locale: 'de-DE' });
  const { page, errors } = watched;
  await page.goto(run.h.appUrl());

  const gate = page.getByTestId('permission-gate');
  await gate.waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  // The translations this journey relies on are there, so the checks below see German, not a fallback.
  expect(tankoraDe.settingsTitle).not.toBe(tankoraEn.settingsTitle);
  expect(uiDe.required).not.toBe(uiEn.required);

  expect(await gate.locator('h1').textContent()).toBe(shown(uiDe, uiEn, 'needsYourPermission').replace('{appName}', 'Tankora'));
  expect((await page.getByTestId('permission-recheck').textContent())?.trim()).toBe(shown(uiDe, uiEn, 'turnedOnCheckAgain'));
  const card = await page.getByTestId('permission-card-bluetooth').textContent();
  expect(card).toContain(shown(uiDe, uiEn, 'required'));
  expect(card).not.toContain(uiEn.required);
  // The permission cards' own texts are English in every language.
  expect(card).toContain('Nearby devices (Bluetooth)');
  expect((await page.getByTestId('permission-allow-bluetooth').textContent())?.trim()).toBe('Allow Bluetooth');
  expect(await gate.textContent()).toContain('Two things before your tanks show up.');

  await passPermissionGate(page);
  await openSettings(page);
  const settings = page.getByTestId('settings-screen');
  expect(await settings.locator('ion-title').textContent()).toBe(shown(tankoraDe, tankoraEn, 'settingsTitle'));
  const text = (await settings.textContent()) ?? '';
  for (const key of ['themeModeTitle', 'themeColorTitle', 'settingsSavedAutomatically'] as const) {
    expect(text, key).toContain(shown(tankoraDe, tankoraEn, key));
  }
  expect(await page.getByTestId('selected-colour').textContent()).toBe(shown(tankoraDe, tankoraEn, 'selectedColorName').replace('{colorName}', 'Blue'));
  // Labels that are the same words in every language.
  expect(text).toContain('Usage counts');
  expect((await page.getByTestId('theme-mode-dark').textContent())?.trim()).toBe('Dark');
  expect(errors).toEqual([]);
});
