import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { STAND_IN_LEGAL_DOCUMENTS } from '../devcloud/api/legal.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { boxOf, clippingAncestors, liesWithin, NARROW_VIEWPORT } from './support/layout.ts';
import { answerConsentIfAsked, signInWithSimGoogle, simSecrets } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const PLAY_LINK = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
const SUGGESTION_PATH = '/account/v1/feedback/feature';

async function signedInHome(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
}

const drawer = (page: Page) => page.getByTestId('morva-drawer');
/** One of the app's own rows, by its label. */
const ownRow = (page: Page, label: string) => page.getByTestId('morva-drawer-list').getByText(label, { exact: true });
const kitRow = (page: Page, id: string) => page.getByTestId(`morva-drawer-${id}`);

async function openDrawer(page: Page, opener: 'home-avatar' | 'home-open-menu' = 'home-avatar'): Promise<void> {
  await page.getByTestId(opener).click();
  await drawer(page).waitFor();
}

/** The simulated phone's back button; true when the app took the press. */
function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.tankoraSim!.lifecycle.pressBack());
}

/** A page opened from the drawer: shown, then left by the phone's back, and the drawer is still there. */
async function leaveByBack(page: Page, screen: Locator): Promise<void> {
  expect(await pressBack(page)).toBe(true);
  await screen.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);
}

/** A page opened from the drawer: left by its own back button, and the drawer is still there. */
async function leaveByButton(page: Page, screen: Locator, backTestId: string): Promise<void> {
  await screen.getByTestId(backTestId).click();
  await screen.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);
}

/** The links the simulated phone was asked to open, in order. */
const openedUrls = (page: Page) => page.evaluate(() => window.tankoraSim!.urls.opened.map((opened) => opened.url));
const clipboardText = (page: Page) => page.evaluate(() => window.tankoraSim!.clipboard.text);
/** The suggestions waiting in the app's stored queue. */
async function storedQueue(page: Page): Promise<unknown[]> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.morva.feedback.queue'));
  if (stored === null) return [];
  return JSON.parse((JSON.parse(stored) as { v: string }).v) as unknown[];
}

/** A 2-second notice at the foot of the screen with this text. */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

it('opens the drawer from the home and walks each entry to its screen and back', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  // One unread alert waits for the user: the notifications row carries its count.
  const raised = await fetch(new URL('/__dev/alert', run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: 'A1B2C3D4', alertType: 'low_level', message: 'Heating Oil is at 18%' }),
  });
  expect(raised.status).toBe(200);
  await signedInHome(page);

  // The menu opens the drawer as the avatar does; the phone's back closes it.
  await openDrawer(page, 'home-open-menu');
  expect(await page.getByTestId('morva-drawer-header').textContent()).toContain('Tankora');
  expect(await page.getByTestId('morva-drawer-user-email').textContent()).toBe('demo@tankora.app');
  expect(await pressBack(page)).toBe(true);
  await drawer(page).waitFor({ state: 'detached' });

  await openDrawer(page);
  // Home only closes the drawer: the home is already there.
  await ownRow(page, 'Home').click();
  await drawer(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

  // The demo account has its phone and a complete billing address: the profile row says so.
  await openDrawer(page);
  expect(await page.getByTestId('morva-drawer-list').getByText('Profile complete', { exact: true }).count()).toBe(1);
  expect(await page.getByTestId('drawer-status-checkCircle').count()).toBe(1);

  // The app's own rows close the drawer once they opened their screen.
  await ownRow(page, 'Add device').click();
  const addDevice = page.getByTestId('add-device-sheet');
  await addDevice.waitFor();
  await drawer(page).waitFor({ state: 'detached' });
  expect(await pressBack(page)).toBe(true);
  await addDevice.waitFor({ state: 'detached', timeout: 10_000 });

  const ownScreens: { label: string; screen: string; back: string }[] = [
    { label: 'Settings', screen: 'settings-screen', back: 'settings-back' },
    { label: 'My Profile', screen: 'account-screen', back: 'account-back' },
    // With the billing address complete, neither asks for one first.
    { label: 'Store', screen: 'shop-screen', back: 'shop-back' },
    { label: 'Billing History', screen: 'billing-screen', back: 'billing-back' },
    { label: 'Newsletter & Offers', screen: 'offers-screen', back: 'offers-back' },
  ];
  for (const { label, screen, back } of ownScreens) {
    await openDrawer(page);
    await ownRow(page, label).click();
    const shown = page.getByTestId(screen);
    await shown.waitFor({ timeout: 10_000 });
    expect(await drawer(page).count()).toBe(0);
    expect(await page.getByTestId('billing-required-dialog').count()).toBe(0);
    await shown.getByTestId(back).click();
    await shown.waitFor({ state: 'detached', timeout: 10_000 });
  }

  // Notifications closes the drawer and opens the alert inbox; the alert read there leaves the badge.
  await openDrawer(page);
  const badge = page.getByTestId('morva-drawer-notifications-badge');
  await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('1');
  await kitRow(page, 'notifications').click();
  const inbox = page.getByTestId('alert-inbox');
  await expect.poll(() => inbox.getByTestId('alert-inbox-row').count(), { timeout: 10_000 }).toBe(1);
  expect(await drawer(page).count()).toBe(0);
  await inbox.getByTestId('alert-inbox-back').click();
  await inbox.waitFor({ state: 'detached', timeout: 10_000 });
  await openDrawer(page);
  await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
  expect(await pressBack(page)).toBe(true);
  await drawer(page).waitFor({ state: 'detached' });

  // The kit's rows leave the drawer open behind what they show.
  await openDrawer(page);
  await kitRow(page, 'share').click();
  const share = page.getByTestId('share-sheet');
  await share.waitFor();
  expect(await share.getByTestId('share-link-url').textContent()).toBe(PLAY_LINK);
  expect(await pressBack(page)).toBe(true);
  await share.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);

  await kitRow(page, 'qr').click();
  const qr = page.getByTestId('morva-drawer-qr-dialog');
  await qr.getByTestId('morva-drawer-qr-url').waitFor();
  expect(await qr.getByRole('heading').textContent()).toBe('Scan to get Tankora');
  await qr.getByTestId('morva-drawer-qr-close').click();
  await qr.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);

  // Rate opens the store's page of the app; support writes a mail to the support address.
  await kitRow(page, 'rate').click();
  await expect.poll(() => openedUrls(page)).toEqual([PLAY_LINK]);
  await kitRow(page, 'support').click();
  await expect.poll(() => openedUrls(page)).toEqual([PLAY_LINK, `mailto:support@tankora.app?subject=${encodeURIComponent('Tankora support')}`]);
  expect(await page.evaluate(() => window.tankoraSim!.urls.refused)).toEqual([]);

  await kitRow(page, 'suggest').click();
  const suggest = page.getByTestId('morva-suggest-form');
  await suggest.waitFor({ timeout: 10_000 });
  expect(await pressBack(page)).toBe(true);
  await suggest.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);

  // The legal documents and the about page come in above the drawer, which is there again after them.
  const legal = page.getByTestId('morva-legal-screen');
  await kitRow(page, 'privacy').click();
  await legal.getByTestId('morva-legal-band').waitFor({ timeout: 10_000 });
  expect(await legal.getByTestId('morva-legal-title').textContent()).toBe('Privacy Policy');
  await leaveByBack(page, legal);
  await kitRow(page, 'terms').click();
  await legal.getByTestId('morva-legal-band').waitFor({ timeout: 10_000 });
  expect(await legal.getByTestId('morva-legal-title').textContent()).toBe('Terms and Conditions');
  await leaveByButton(page, legal, 'morva-legal-back');

  await kitRow(page, 'about').click();
  const about = page.getByTestId('morva-about-page');
  await about.waitFor({ timeout: 10_000 });
  expect(await about.getByTestId('morva-about-title').textContent()).toBe('About Tankora');
  const aboutRows = await about
    .getByTestId('morva-about-links')
    .locator('[data-testid^="morva-about-"]:not([data-testid$="-subtitle"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // With no more-apps page of the app's own, the row leads to the maker's page in the store.
  expect(aboutRows).toEqual([
    'morva-about-website',
    'morva-about-support',
    'morva-about-rate',
    'morva-about-more-apps',
    'morva-about-share',
    'morva-about-privacy',
    'morva-about-terms',
    'morva-about-licences',
  ]);
  // The drawer hands the about page its more-apps page, so the row opens it inside the app.
  expect(await about.getByTestId('morva-about-more-apps').getAttribute('data-external')).toBe('false');
  expect(await about.getByTestId('morva-about-support-subtitle').textContent()).toBe('support@tankora.app');
  expect(await about.getByTestId('morva-about-version').textContent()).toMatch(/^v\d+\.\d+\.\d+ \(build \d+\)$/);
  await about.getByTestId('morva-about-licences').click();
  const licences = page.getByTestId('morva-licences-screen');
  await licences.waitFor({ timeout: 10_000 });
  expect(await licences.getByTestId('morva-licences-list').locator('details').count()).toBeGreaterThan(0);
  expect(await licences.getByTestId('morva-licence-react').count()).toBe(1);
  expect(await pressBack(page)).toBe(true);
  await licences.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await about.isVisible()).toBe(true);
  await leaveByButton(page, about, 'morva-about-back');

  // The theme row moves to the next mode at each tap, and back round to where it started.
  const theme = kitRow(page, 'theme');
  const first = await theme.textContent();
  const labels = [first];
  for (let i = 0; i < 3; i++) {
    const before = labels[labels.length - 1];
    await theme.click();
    await expect.poll(() => theme.textContent()).not.toBe(before);
    labels.push(await theme.textContent());
  }
  expect(labels[3]).toBe(labels[0]);
  const cycle: Record<string, string> = { 'Theme: System': 'Theme: Light', 'Theme: Light': 'Theme: Dark', 'Theme: Dark': 'Theme: System' };
  for (let i = 0; i < 3; i++) expect(cycle[labels[i]!.trim()]).toBe(labels[i + 1]!.trim());

  // The footer's version line copies the version.
  const version = page.getByTestId('morva-drawer-version');
  await expect.poll(() => version.textContent()).toMatch(/^Tankora v\d+\.\d+\.\d+ \(build \d+\)$/);
  await version.click();
  await notice(page, 'Version copied').waitFor({ timeout: 10_000 });
  expect(await clipboardText(page)).toBe(await version.textContent());

  // Sign out asks first; Cancel keeps the user signed in and the drawer open.
  await page.getByTestId('morva-drawer-signout').click();
  const confirm = page.getByTestId('morva-confirm-dialog');
  await confirm.getByRole('heading').waitFor();
  expect(await confirm.getByRole('heading').textContent()).toBe('Sign out?');
  expect(await confirm.textContent()).toContain('You can sign back in at any time.');
  await confirm.getByTestId('morva-confirm-cancel').click();
  await confirm.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await drawer(page).isVisible()).toBe(true);
  expect((await simSecrets(page))['user_token']).toBeTruthy();
  expect(await page.getByTestId('login-screen').count()).toBe(0);

  // Back closes the drawer; the home is left as it was.
  expect(await pressBack(page)).toBe(true);
  await drawer(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

it('renders the stand-in’s legal document as elements under its version band', async () => {
  const { page, errors } = await run.newPage();
  await signedInHome(page);
  await openDrawer(page);
  await kitRow(page, 'privacy').click();
  const legal = page.getByTestId('morva-legal-screen');
  await legal.getByTestId('morva-legal-band').waitFor({ timeout: 10_000 });

  const served = STAND_IN_LEGAL_DOCUMENTS.privacy;
  expect(await legal.getByTestId('morva-legal-band-text').textContent()).toBe(
    `Version ${served.version}  •  Effective ${served.effective_date}  •  Please read carefully`,
  );
  const blocks = legal.getByTestId('morva-legal-blocks');
  const headings = blocks.getByRole('heading');
  expect(await headings.allTextContents()).toEqual(['Privacy Policy', 'What we keep', 'What we never do', 'Contact']);
  expect(await headings.evaluateAll((all) => all.map((h) => h.getAttribute('aria-level')))).toEqual(['1', '2', '2', '3']);
  // Bold runs are elements of their own, and no markup characters are left in the text.
  expect(await blocks.locator('strong').allTextContents()).toEqual(['stand-in', 'e-mail address', 'never']);
  const text = (await blocks.textContent()) ?? '';
  expect(text).not.toMatch(/[#*]/);
  expect(await blocks.locator('[data-legal-block="bullet"]').allTextContents()).toEqual([
    expect.stringContaining('your e-mail address and display name'),
    expect.stringContaining('the tanks you paired and their readings'),
    expect.stringContaining('the settings you chose for each device'),
  ]);
  expect(await legal.getByTestId('morva-legal-accept').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('shares the invitation: the sheet’s Copy puts it on the clipboard, and the QR dialog’s Copy link the store link', async () => {
  const { page, errors } = await run.newPage();
  await signedInHome(page);
  await openDrawer(page);

  await kitRow(page, 'share').click();
  const share = page.getByTestId('share-sheet');
  const message = share.getByTestId('share-message').locator('textarea');
  await message.waitFor();
  const invitation = await message.inputValue();
  expect(invitation).toContain('Tankora');
  expect(invitation).toContain(`Get it on Google Play: ${PLAY_LINK}`);
  await share.getByTestId('share-copy').click();
  await notice(page, 'Invite copied').waitFor({ timeout: 10_000 });
  expect(await clipboardText(page)).toBe(invitation);
  await share.waitFor({ state: 'detached', timeout: 10_000 });

  await kitRow(page, 'qr').click();
  const qr = page.getByTestId('morva-drawer-qr-dialog');
  await qr.getByTestId('morva-drawer-qr-url').waitFor();
  expect(await qr.getByTestId('morva-drawer-qr-url').textContent()).toBe(PLAY_LINK);
  expect(await qr.locator('svg, canvas').count()).toBeGreaterThan(0);
  await qr.getByTestId('morva-drawer-qr-copy').click();
  await notice(page, 'Link copied').waitFor({ timeout: 10_000 });
  expect(await clipboardText(page)).toBe(PLAY_LINK);
  // The dialog stays for another look at the code.
  expect(await qr.isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

it('sends a suggestion written offline once the app is back, exactly once', async () => {
  const { page, errors } = await run.newPage();
  await signedInHome(page);
  run.h.cloud.state.faults.set(SUGGESTION_PATH, { mode: 'down' });

  await openDrawer(page);
  await kitRow(page, 'suggest').click();
  const form = page.getByTestId('morva-suggest-form');
  await form.waitFor({ timeout: 10_000 });
  await form.getByTestId('morva-suggest-improvement').click();
  const text = 'Show the days until the tank needs a refill on the home card.';
  await form.getByTestId('morva-suggest-text').fill(text);
  await form.getByTestId('morva-suggest-send').click();
  await notice(page, 'Thanks — you are offline, so it will be sent automatically later.').waitFor({ timeout: 15_000 });
  await form.waitFor({ state: 'detached', timeout: 10_000 });

  const received = async () => {
    const res = await fetch(`${run.h.cloud.url}/__dev/feedback`);
    expect(res.status).toBe(200);
    return ((await res.json()) as { suggestions: { category: string; text: string }[] }).suggestions;
  };
  expect(await received()).toEqual([]);
  expect(await storedQueue(page)).toEqual([expect.objectContaining({ category: 'improvement', text })]);

  // Back from the background with the service reachable again: the queue goes out.
  run.h.cloud.state.faults.clear();
  await page.evaluate(() => {
    window.tankoraSim!.lifecycle.setState('paused');
    window.tankoraSim!.lifecycle.setState('resumed');
  });
  await expect.poll(() => storedQueue(page), { timeout: 15_000 }).toEqual([]);
  // Once the stored queue is empty nothing more can go out: the service holds it exactly once.
  expect(await received()).toEqual([expect.objectContaining({ category: 'improvement', text })]);

  const failedSend = `${run.h.cloud.url}${SUGGESTION_PATH}`;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(failedSend)))).toEqual([]);
});

it('shows the share message’s label whole, draws the ad-personalisation row’s switch as one, and thanks for an ad report over the open drawer', async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  // The ads rows are there once the ads have started.
  await page.getByTestId('home-screen').getByTestId('morva-house-ad').waitFor({ timeout: 20_000 });
  await openDrawer(page);

  await kitRow(page, 'share').click();
  const share = page.getByTestId('share-sheet');
  const label = share.getByTestId('share-message').locator('.label-text');
  await label.waitFor();
  expect(await label.textContent()).toBe('Your message');
  expect(await clippingAncestors(label)).toEqual([]);
  expect(await pressBack(page)).toBe(true);
  await share.waitFor({ state: 'detached', timeout: 10_000 });

  // A track with its thumb at the start, which moves to the end once the switch is on.
  const toggle = page.getByTestId('morva-drawer-limit-personalised-ads-switch');
  const thumbAt = () =>
    toggle.evaluate((element) => {
      const thumb = getComputedStyle(element, '::before');
      const track = element.getBoundingClientRect();
      return thumb.content === 'none' || thumb.content === '' ? null : Math.round(parseFloat(thumb.left) + parseFloat(thumb.width) / 2 - track.width / 2);
    });
  const track = await boxOf(toggle);
  expect(track.right - track.left).toBeGreaterThan(track.bottom - track.top);
  expect(await toggle.isChecked()).toBe(false);
  await expect.poll(thumbAt).toBeLessThan(0);
  await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(true);
  await expect.poll(thumbAt).toBeGreaterThan(0);

  await kitRow(page, 'report-ad').click();
  await page.getByTestId('morva-report-ad-text').fill('The banner covered the refill button');
  await page.getByTestId('morva-report-ad-send').click();
  // Measured once it has slid in.
  const thanks = page.locator('[role="status"][data-phase="shown"]').filter({ hasText: 'Thanks, we have your report.' });
  await thanks.waitFor({ timeout: 10_000 });
  // On top: what lies at the notice's centre is the notice itself, and the drawer is still open behind it.
  const box = await boxOf(thanks);
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="status"]')?.textContent ?? null,
    { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
  );
  expect(onTop).toBe('Thanks, we have your report.');
  expect(liesWithin(box, await boxOf(page.locator('ion-app')))).toBe(true);
  expect(await drawer(page).isVisible()).toBe(true);
  expect(errors).toEqual([]);
});
