/*
 * Follows the house ads and the two drawer pages that go with them: the banner on three signed-in
 * screens, the list of other apps, and a report of an ad arriving at the cloud. Each test begins
 * with signIn, which ends on the home and checks on the way that the login screen has no banner.
 * Ads start some time after the sign-in, so the first wait for a banner is a long one.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** Ads start once the account's data has loaded, and at the latest 12 s after start. */
const ADS_WITHIN_MS = 20_000;

async function signIn(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  // On the login screen no slot shows anything.
  await page.getByTestId('morva-signin-google').waitFor();
  // The Google button is awaited first, since a count does not wait and would also be zero on a
  // page not yet drawn.
  expect(await page.getByTestId('morva-house-ad').count()).toBe(0);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
}

/**
 * The id is the tail of the entry's test id: 'more-apps' clicks morva-drawer-more-apps.
 */
async function openDrawerEntry(page: Page, id: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId(`morva-drawer-${id}`).click();
}

it('shows a house ad at the bottom of each built screen with a banner slot, and none on the login screen', async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  const home = page.getByTestId('home-screen');
  // Searched inside the home screen, because the banners of the other screens carry the same test
  // id.
  await home.getByTestId('morva-house-ad').waitFor({ timeout: ADS_WITHIN_MS });

  await page.getByTestId(`tank-card-${DEMO_PAIRED_SENSOR_ID}`).getByTestId('tank-card-name').click();
  const detail = page.getByTestId('tank-detail-screen');
  await detail.getByTestId('morva-house-ad').waitFor();
  await page.getByTestId('tank-detail-back').click();
  // 'hidden' is also met by an element that has left the DOM.
  await detail.waitFor({ state: 'hidden' });

  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Settings', { exact: true }).click();
  await page.getByTestId('settings-screen').getByTestId('morva-house-ad').waitFor();
  // A house ad promotes another of the maker's apps, never this one, on our own https pages.
  const promoted = await page.getByTestId('settings-screen').getByTestId('morva-house-ad').textContent();
  expect(promoted).not.toContain('Tankora');
});

it('lists the maker’s other apps on the more-apps page', async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  await openDrawerEntry(page, 'more-apps');
  const list = page.getByTestId('morva-more-apps-list');
  await list.waitFor({ timeout: 10_000 });
  // The class has no hyphen, so ids with a further '-part' inside a row are left out.
  // 'morva-more-apps-list' would fit the pattern, but it is the container and only its descendants
  // are searched.
  const rows = await list.getByTestId(/^morva-more-apps-[a-z0-9_]+$/).evaluateAll((items) => items.map((item) => item.dataset['testid']));
  // Without this an empty list would pass the next check.
  expect(rows.length).toBeGreaterThan(0);
  expect(rows).not.toContain('morva-more-apps-tankora');
});

it('sends a report of an ad from the drawer', async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  await page.getByTestId('home-screen').getByTestId('morva-house-ad').waitFor({ timeout: ADS_WITHIN_MS });
  await openDrawerEntry(page, 'report-ad');
  await page.getByTestId('morva-report-ad-text').fill('The banner covered the refill button');
  await page.getByTestId('morva-report-ad-send').click();

  // Reads the reports afresh on each poll and as one JSON text, so the checks do not depend on the
  // shape of a record.
  const reports = async (): Promise<string> => {
    const res = await fetch(new URL('/__dev/app-reports', run.h.cloud.url));
    return JSON.stringify(await res.json());
  };
  await expect.poll(reports, { timeout: 20_000 }).toContain('The banner covered the refill button');
  expect(await reports()).toContain('ad_report');
});
