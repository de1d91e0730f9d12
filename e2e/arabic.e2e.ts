import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { openSettings, passPermissionGate } from './support/app_pages.ts';
import { signInToDeviceCard } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();

/**
 * Where the figure and the unit of an element's text ("864L", "56%") stand on the screen: the left
 * edges of the digits and of what follows them, from the glyph boxes the browser laid out.
 */
function figureAndUnit(element: Locator): Promise<{ text: string; digitsLeft: number; unitLeft: number }> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const match = /(\d+)\s*(\S+)/.exec(text);
      if (match === null) continue;
      const at = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect().left;
      };
      const unitStart = match.index + match[0].length - (match[2] ?? '').length;
      return { text, digitsLeft: at(match.index, match.index + (match[1] ?? '').length), unitLeft: at(unitStart, match.index + match[0].length) };
    }
    throw new Error(`no figure with a unit in "${root.textContent}"`);
  });
}

/**
 * Whether each text of the element that contains the wanted words is set apart from the
 * surrounding direction: between it and its paragraph's block stands an isolate (a `<bdi>`, or
 * any element the browser isolates), or its string carries isolate marks itself.
 */
function isolatedTexts(element: Locator, words: string): Promise<boolean[]> {
  return element.evaluate((root, wanted) => {
    const found: boolean[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.includes(wanted)) continue;
      if (/^[\u2066-\u2068]/.test(text.trim())) {
        found.push(true);
        continue;
      }
      let isolated = false;
      for (let at = node.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (['isolate', 'isolate-override', 'plaintext'].includes(style.unicodeBidi)) isolated = true;
        if (isolated || !style.display.startsWith('inline')) break;
      }
      found.push(isolated);
    }
    return found;
  }, words);
}

/**
 * Where the parts of the first temperature in an element's text stand on the screen ("20.6°C", also
 * split over several elements, or a unit on its own): the left edges of its first digit, its degree
 * sign and its unit's letter, from the glyph boxes the browser laid out; null for a part it lacks.
 */
function temperatureParts(element: Locator): Promise<{ text: string; digitLeft: number | null; degreeLeft: number; letterLeft: number | null }> {
  return element.evaluate((root) => {
    const nodes: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      nodes.push({ node: node as Text, start: text.length });
      text += node.textContent ?? '';
    }
    const match = /(\d[\d.]*)?[\s\u2066-\u2069]*°([CF])?/.exec(text);
    if (match === null) throw new Error(`no temperature in "${root.textContent}"`);
    const leftOf = (at: number) => {
      const held = nodes.findLast((n) => n.start <= at)!;
      const range = document.createRange();
      range.setStart(held.node, at - held.start);
      range.setEnd(held.node, at - held.start + 1);
      return range.getBoundingClientRect().left;
    };
    const degreeAt = match.index + match[0].indexOf('°');
    return {
      text: match[0],
      digitLeft: match[1] === undefined ? null : leftOf(match.index),
      degreeLeft: leftOf(degreeAt),
      letterLeft: match[2] === undefined ? null : leftOf(degreeAt + 1),
    };
  }).then((parts) => ({ ...parts, text: parts.text.replace(/[\u2066-\u2069]/g, '') }));
}

/** Read left to right as written: the figure (unless the element shows the unit alone), the degree sign, its letter. */
async function expectTemperatureInOrder(element: Locator, what: string, shows: 'figure' | 'unit'): Promise<void> {
  await element.waitFor();
  const parts = await temperatureParts(element);
  const label = `${what} "${parts.text}"`;
  if (shows === 'figure') expect(parts.digitLeft, label).not.toBeNull();
  if (parts.digitLeft !== null) expect(parts.digitLeft, label).toBeLessThan(parts.degreeLeft);
  if (parts.letterLeft !== null) expect(parts.degreeLeft, label).toBeLessThan(parts.letterLeft);
}

it('keeps figures with their units, ids and English texts in their own order on an Arabic phone', async () => {
  const { page, errors } = await run.newPage({ locale: 'ar', viewport: NARROW_VIEWPORT });
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  await openSettings(page);
  const settings = page.getByTestId('settings-screen');
  // The texts that read the same in every language: the theme modes' fixed names, the usage row's
  // title, the colour's name, the app's name, version and support address.
  for (const [where, words] of [
    [page.getByTestId('theme-mode-light'), 'Light'],
    [page.getByTestId('theme-mode-dark'), 'Dark'],
    [settings, 'Usage counts'],
    [page.getByTestId('selected-colour'), 'Blue'],
    [page.getByTestId('morva-about'), 'Tankora'],
    [page.getByTestId('morva-about-version'), '1.7.27'],
    [page.getByTestId('morva-about-support'), '@'],
  ] as const) {
    const isolated = await isolatedTexts(where, words);
    expect(isolated.length, words).toBeGreaterThan(0);
    expect(isolated, words).not.toContain(false);
  }

  await page.getByTestId('settings-back').click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  await signInWithSimGoogle(page);
  const cards = page.locator('ion-card[data-testid^="tank-card-"]');
  await cards.first().getByTestId('tank-card-remaining-value').waitFor({ timeout: 20_000 });

  // Each card's figures that carry a unit: the level on its picture, the litres left and free, the battery.
  const figures: string[] = [];
  for (const card of await cards.all()) {
    for (const id of ['tank-fill-label', 'tank-card-remaining-value', 'tank-card-space-value', 'tank-card-battery-value']) {
      const figure = card.getByTestId(id);
      if ((await figure.count()) === 0 || !/\d\s*[^\d\s]/.test((await figure.textContent()) ?? '')) continue;
      const shown = await figureAndUnit(figure);
      figures.push(shown.text);
      // Read left to right: the figure first, then its unit, as in the catalogs' own texts.
      expect(shown.digitsLeft, `${id} "${shown.text}"`).toBeLessThan(shown.unitLeft);
      expect(await isolatedTexts(figure, shown.text), `${id} "${shown.text}"`).toEqual([true]);
    }
    const name = card.getByTestId('tank-card-name');
    const text = (await name.textContent())?.trim() ?? '';
    expect(await isolatedTexts(name, text), text).toEqual([true]);
  }
  expect(figures.some((text) => /^\d+L$/.test(text)), figures.join(', ')).toBe(true);
  expect(figures.some((text) => /^\d+%$/.test(text)), figures.join(', ')).toBe(true);
  expect(errors).toEqual([]);
});

it('keeps temperatures with their units in their own order on the cards and pages of an Arabic phone', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ locale: 'ar', viewport: NARROW_VIEWPORT });
  const thermostat = await signInToDeviceCard(run, page, `thermostat-card-${DEMO_CLOUD_DEVICE_IDS.thermostat}`);
  const sensor = page.getByTestId(`temperature-card-${DEMO_CLOUD_DEVICE_IDS.temperature}`);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const inOrder = async (checks: readonly (readonly [Locator, string, ('figure' | 'unit')?])[]) => {
    for (const [element, what, shows] of checks) await expectTemperatureInOrder(element, what, shows ?? 'figure');
  };

  await inOrder([
    [thermostat.getByTestId('thermostat-now'), 'thermostat card, now'],
    [thermostat.getByTestId('thermostat-target'), 'thermostat card, target'],
    [thermostat.getByTestId('thermostat-dial-unit'), 'thermostat card, dial', 'unit'],
    [sensor.getByTestId('temperature-card-value'), 'temperature card'],
  ]);

  await thermostat.getByTestId('card-name').click();
  const detail = page.getByTestId('thermostat-detail-screen');
  await inOrder([
    [detail.getByTestId('thermostat-detail-unit'), 'thermostat page, dial', 'unit'],
    [detail.getByTestId('thermostat-detail-now-value'), 'thermostat page, now'],
  ]);
  await detail.getByTestId('thermostat-detail-tab-2').click();
  const row = detail.getByTestId('thermostat-history-row').first().locator('ion-label > div');
  await inOrder([
    [row.first(), 'thermostat history, target'],
    [row.nth(1), 'thermostat history, room'],
  ]);
  await detail.getByTestId('thermostat-detail-settings').click();
  const settings = page.getByTestId('thermostat-settings-screen');
  await inOrder([
    [settings.getByTestId('thermostat-settings-min-temp-label'), 'thermostat settings, frost end'],
    [settings.getByTestId('thermostat-settings-max-temp-label'), 'thermostat settings, upper end'],
    [settings.getByTestId('thermostat-settings-fahrenheit-caption'), 'thermostat settings, unit caption', 'unit'],
  ]);
  await settings.getByTestId('thermostat-settings-back').click();
  await settings.waitFor({ state: 'detached' });
  await detail.getByTestId('thermostat-detail-back').click();
  await detail.waitFor({ state: 'detached' });

  await sensor.getByTestId('card-name').click();
  const sensorPage = page.getByTestId('temperature-detail-screen');
  await inOrder([
    [sensorPage.getByTestId('temperature-detail-value'), 'temperature page'],
    [sensorPage.getByTestId('temperature-detail-min'), 'temperature page, lowest'],
  ]);
  expect(errors).toEqual([]);
});
