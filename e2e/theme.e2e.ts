import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSettings, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';

// Ionic's class-based dark palette (its palettes/dark.class.css).
const darkPaletteClass = 'ion-palette-dark';

const run = useHarness();

/**
 * The computed `--ion-color-primary` of the html element, resolved to a colour through a probe so a
 * registered (animated) property and a plain one read alike.
 */
function primaryOnPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const raw = getComputedStyle(root).getPropertyValue('--ion-color-primary').trim();
    if (raw === '') return 'no --ion-color-primary on the html element';
    const probe = document.createElement('span');
    probe.style.color = raw;
    root.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

const hasDarkPalette = (page: Page): Promise<boolean> =>
  page.evaluate((name) => document.documentElement.classList.contains(name), darkPaletteClass);

/**
 * The primary colour a fresh start of the app shows with the settings this page has stored: the
 * reference a change made in the running app must reach without a restart.
 */
async function primaryAfterRestart(page: Page, storedValue: string): Promise<string> {
  // The choice is written through to storage asynchronously.
  await expect.poll(() => page.evaluate(() => Object.values({ ...localStorage }).join('\n'))).toContain(storedValue);
  const storageState = await page.context().storageState();
  const fresh = await run.newPage({ storageState });
  try {
    await fresh.page.goto(run.h.appUrl());
    await fresh.page.getByTestId('permission-gate').waitFor();
    const colour = await primaryOnPage(fresh.page);
    expect(fresh.errors).toEqual([]);
    return colour;
  } finally {
    await fresh.page.context().close();
  }
}

it('changes the open app at once when another colour or the dark mode is chosen in the settings', async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  const blue = await primaryOnPage(page);
  expect(blue).toMatch(/^rgb\(/);
  expect(await hasDarkPalette(page)).toBe(false);

  await openSettings(page);
  expect(await page.getByTestId('settings-screen').locator('ion-title').textContent()).toBe('Settings');
  expect(await page.getByTestId('selected-colour').textContent()).toBe('Selected: Blue');
  await page.getByTestId('theme-colour-green').click();
  expect(await page.getByTestId('selected-colour').textContent()).toBe('Selected: Green');
  expect(await page.getByTestId('theme-colour-green').getAttribute('aria-pressed')).toBe('true');

  const green = await primaryAfterRestart(page, 'green');
  expect(green).not.toBe(blue);
  await expect.poll(() => primaryOnPage(page)).toBe(green);
  expect(await hasDarkPalette(page)).toBe(false);

  await page.getByTestId('theme-mode-dark').click();
  await expect.poll(() => hasDarkPalette(page)).toBe(true);
  const darkGreen = await primaryAfterRestart(page, 'dark');
  expect(darkGreen).not.toBe(green);
  await expect.poll(() => primaryOnPage(page)).toBe(darkGreen);

  // Back on the login screen, which was open all along: it shows the new theme without a restart.
  await page.getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
  expect(await hasDarkPalette(page)).toBe(true);
  expect(await primaryOnPage(page)).toBe(darkGreen);
  expect(errors).toEqual([]);
});
