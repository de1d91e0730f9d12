import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogLanguages } from '../src/catalogs/catalogs.ts';
import { openSettings, passPermissionGate } from './support/app_pages.ts';
import { boxOf, liesWithin, localeFor, NARROW_VIEWPORT } from './support/layout.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();

/** The pages' side margins. */
const MARGIN = 16;

/** What the settings screen's theme-mode choice shows of each label, measured in the page. */
function modeLabels(page: Page) {
  // The callback runs inside the browser, where nothing from this module can be reached, so its
  // helper is defined within it and only plain data comes back.
  return page.evaluate(() =>
    ['light', 'dark', 'system'].map((mode) => {
      const button = document.querySelector(`[data-testid="theme-mode-${mode}"]`);
      const label = button?.querySelector('ion-label');
      // A missing choice or label rejects the whole evaluation, so a renamed test id fails the
      // test instead of leaving less to check.
      if (!button || !label) throw new Error(`no label on the ${mode} choice`);
      // Copies the four edges into a plain object that survives the trip back from the page.
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      return {
        mode,
        text: label.textContent ?? '',
        scrollWidth: label.scrollWidth,
        clientWidth: label.clientWidth,
        scrollHeight: label.scrollHeight,
        clientHeight: label.clientHeight,
        label: box(label.getBoundingClientRect()),
        button: box(button.getBoundingClientRect()),
        // The segment clips what lies beyond it.
        segment: box((button.closest('ion-segment') ?? button).getBoundingClientRect()),
      };
    }),
  );
}

/** A fresh start in the language at phone width, through the permission gate to the login screen. */
async function startPageIn(language: string) {
  const watched = await run.newPage({ locale: localeFor(language), viewport: NARROW_VIEWPORT });
  await watched.page.goto(run.h.appUrl());
  await passPermissionGate(watched.page);
  return watched;
}

// Each language is wrapped in an array of its own because describe.each spreads a row into the
// callback's arguments.
describe.each(catalogLanguages.map((language) => [language]))('at 360 px in %s', (language) => {
  it('keeps the login screen buttons within the page margins', async () => {
    const { page, errors } = await startPageIn(language);
    const pageBox = await boxOf(page.getByTestId('login-screen'));
    // Only the sides move in: a page box from 0 to 360 leaves 16 to 344, while top and bottom stay
    // as measured.
    const margins = { ...pageBox, left: pageBox.left + MARGIN, right: pageBox.right - MARGIN };
    for (const id of ['morva-signin-google', 'reviewer-expand']) {
      const button = await boxOf(page.getByTestId(id));
      expect(liesWithin(button, margins), `${id} at ${JSON.stringify(button)}, margins ${JSON.stringify(margins)}`).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('shows every theme-mode label of the settings whole', async () => {
    const { page, errors } = await startPageIn(language);
    await openSettings(page);
    for (const shown of await modeLabels(page)) {
      const where = `${shown.mode} "${shown.text}"`;
      // Text wider than its label raises scrollWidth above clientWidth: 95 against 80 fails, equal
      // values pass.
      expect(shown.scrollWidth, where).toBeLessThanOrEqual(shown.clientWidth);
      expect(shown.scrollHeight, where).toBeLessThanOrEqual(shown.clientHeight);
      // A label can hold its whole text and still stick out of its choice, so the boxes are
      // checked too, from label to choice to segment.
      expect(liesWithin(shown.label, shown.button), `${where}: label ${JSON.stringify(shown.label)} in ${JSON.stringify(shown.button)}`).toBe(true);
      expect(liesWithin(shown.button, shown.segment), `${where}: choice ${JSON.stringify(shown.button)} in ${JSON.stringify(shown.segment)}`).toBe(true);
    }
    expect(errors).toEqual([]);
  });
});

it('keeps the forced-update screen within the page margins', async () => {
  // A build far above this one, and required: the app shows nothing but the forced update.
  run.h.cloud.state.manifest = { android: { version: '99.0.0', build: 999_999, min_build: 999_999 } };
  try {
    const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
    await page.goto(run.h.appUrl());
    const screen = page.getByTestId('force-update');
    await screen.waitFor({ timeout: 20_000 });
    const pageBox = await boxOf(screen);
    const margins = { ...pageBox, left: pageBox.left + MARGIN, right: pageBox.right - MARGIN };
    const retry = await boxOf(page.getByTestId('force-update-recheck'));
    expect(liesWithin(retry, margins), `retry at ${JSON.stringify(retry)}, margins ${JSON.stringify(margins)}`).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    run.h.cloud.state.reset();
  }
});

it('keeps the phone number page within the page margins', async () => {
  const { page, errors } = await startPageIn('en');
  // An account without a phone number: the sign-in opens the page by itself.
  await signInWithSimGoogle(page, 'robin.hale@example.com');
  const screen = page.getByTestId('profile-edit-screen');
  await screen.getByTestId('profile-edit-warning').waitFor({ timeout: 20_000 });
  await answerConsentIfAsked(page);
  const pageBox = await boxOf(screen);
  const margins = { ...pageBox, left: pageBox.left + MARGIN, right: pageBox.right - MARGIN };
  // Every block of the form: the banner, the reasons, the number's fields, the consent line, the button.
  const blocks = await screen.locator('form > *').evaluateAll((all) =>
    all.map((block) => {
      const r = block.getBoundingClientRect();
      return { what: block.getAttribute('data-testid') ?? block.textContent?.slice(0, 30) ?? block.tagName, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
    }),
  );
  // Without this, a selector that matches nothing would let the loop below pass unchecked.
  expect(blocks.length).toBeGreaterThan(0);
  for (const { what, box } of blocks) expect(liesWithin(box, margins), `${what} at ${JSON.stringify(box)}, margins ${JSON.stringify(margins)}`).toBe(true);
  expect(errors).toEqual([]);
});
