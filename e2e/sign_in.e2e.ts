import { beforeEach, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate, tankOnHome } from './support/app_pages.ts';
import { answerConsentIfAsked, plainStoreKeys, plainStoreText, signInAsReviewer, signInWithSimGoogle, simSecrets } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const FAMILY_SESSION_KEY = 'morva.family.session';
/** A second account of the simulated phone; the stand-in gives it an empty account of its own. */
const OTHER_EMAIL = 'robin.hale@example.com';
const REGISTER_PATH = '/account/v1/auth/register';

/** The stand-in's recorded sign-ins at the cloud API since the given point of its request log. */
const googleSignInsSince = (from: number): number =>
  run.h.cloud.state.requests.slice(from).filter((r) => r.method === 'POST' && r.path === '/auth/google').length;

/** How often the simulated Google was asked for each kind of sign-in so far. */
const googleCalls = (page: Page) => page.evaluate(() => ({ ...window.tankoraSim!.signIn.calls }));

async function homeWithTheDemoTank(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 20_000 });
  await tankOnHome(page, DEMO_PAIRED_SENSOR_ID).waitFor({ timeout: 20_000 });
}

/** The maker's session the phone keeps, as stored: token and the maker account's id and e-mail. */
async function familyRecord(page: Page): Promise<{ t: string; u: string; m: string } | null> {
  const text = (await simSecrets(page))[FAMILY_SESSION_KEY];
  return text === undefined ? null : (JSON.parse(text) as { t: string; u: string; m: string });
}

/** The maker-session registrations the stand-in was asked for since the given point of its request log. */
const registrationsSince = (from: number): number =>
  run.h.cloud.state.requests.slice(from).filter((r) => r.method === 'POST' && r.path === REGISTER_PATH).length;

/** Sign-out from the account menu, as a user does; waits for the login screen. */
async function signOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-signout').click();
  // An earlier sign-out's question may linger out of sight in the page.
  await page.getByTestId('morva-confirm-ok').filter({ visible: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
}

it(
  'signs in with Google, stays signed in over a reload, renews an expired session once, and signs out to the login screen',
  { timeout: 120_000 },
  async () => {
    const { page, errors } = await run.newPage();
    const requests = run.h.cloud.state.requests;
    await page.goto(run.h.appUrl());
    await passPermissionGate(page);

    // A first start: nobody is signed in.
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    expect((await simSecrets(page))['user_token']).toBeUndefined();

    await signInWithSimGoogle(page);
    await homeWithTheDemoTank(page);
    await answerStartupPrompts(page);
    const signIn = requests.find((r) => r.method === 'POST' && r.path === '/auth/google');
    expect(signIn?.authorization).toBeNull();
    const token = (await simSecrets(page))['user_token'];
    expect(token).toMatch(/^ey/);
    // The session lives in the secret store only; the plain store holds the user record, no token.
    const plain = await plainStoreText(page);
    expect((await plainStoreKeys(page)).filter((key) => key.endsWith('user_data'))).toHaveLength(1);
    expect(plain).not.toContain(token!);
    await expect.poll(async () => (await simSecrets(page))[FAMILY_SESSION_KEY] !== undefined, { timeout: 10_000 }).toBe(true);

    // A reload resumes the session: a fresh token from the silent sign-in, no login screen, no new exchange.
    const beforeReload = requests.length;
    await page.reload();
    await homeWithTheDemoTank(page);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    expect(googleSignInsSince(beforeReload)).toBe(0);
    const renewed = (await simSecrets(page))['user_token'];
    expect(renewed).toMatch(/^ey/);
    expect(renewed).not.toBe(token);
    await answerStartupPrompts(page);

    // The cloud ends every session; the next calls all answer 401: one quiet re-login, and the home stays.
    const beforeExpiry = requests.length;
    const callsBefore = await googleCalls(page);
    expect(run.h.cloud.state.expireSessions()).toBeGreaterThan(0);
    await page.getByTestId('home-refresh').click();
    await expect.poll(() => googleSignInsSince(beforeExpiry), { timeout: 20_000 }).toBe(1);
    await page.getByRole('status').filter({ hasText: 'Session refreshed' }).waitFor({ timeout: 10_000 });
    const refused = requests.slice(beforeExpiry).filter((r) => r.authorization === `Bearer ${renewed}`);
    expect(refused.length).toBeGreaterThan(1);
    // Whatever else answered 401 meanwhile started nothing more.
    await page.waitForTimeout(3_000);
    expect(googleSignInsSince(beforeExpiry)).toBe(1);
    const callsAfter = await googleCalls(page);
    expect(callsAfter.silent - callsBefore.silent).toBe(1);
    expect(callsAfter.interactive - callsBefore.interactive).toBe(0);
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    const fresh = (await simSecrets(page))['user_token'];
    expect(fresh).not.toBe(renewed);
    expect(requests.slice(beforeExpiry).some((r) => r.path === '/devices' && r.authorization === `Bearer ${fresh}`)).toBe(true);

    // The account menu opens the settings of the signed-in account.
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('morva-drawer-list').getByText('Settings', { exact: true }).click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

    // Sign-out from the account menu returns to the login screen with the session gone.
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('morva-drawer-signout').click();
    await page.getByTestId('morva-confirm-ok').click();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await expect.poll(async () => Object.keys(await simSecrets(page)).filter((key) => key === 'user_token' || key === FAMILY_SESSION_KEY)).toEqual([]);
    // The account's record goes; what belongs to the phone (its devices' caches and owner) stays.
    expect((await plainStoreKeys(page)).filter((key) => key.endsWith('user_data'))).toEqual([]);
    expect((await googleCalls(page)).signOut).toBeGreaterThan(callsAfter.signOut);

    // The browser reports each refused call of the expired session; those are the journey's own.
    expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('status of 401')))).toEqual([]);
  },
);

it('signs in through the reviewer form with the stand-in reviewer account, and the next start asks no one', async () => {
  const { page, errors } = await run.newPage();
  const requests = run.h.cloud.state.requests;
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await page.getByTestId('login-screen').waitFor();

  await signInAsReviewer(page);
  await homeWithTheDemoTank(page);
  expect((await simSecrets(page))['user_token']).toMatch(/^tkrev\./);

  const beforeReload = requests.length;
  await page.reload();
  await homeWithTheDemoTank(page);
  expect(requests.slice(beforeReload).some((r) => r.path.startsWith('/auth/'))).toBe(false);
  expect((await googleCalls(page)).silent).toBe(0);
  expect(errors).toEqual([]);
});

it('keeps the signed-in account over a reload after another Google account was picked on the phone', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const requests = run.h.cloud.state.requests;
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await homeWithTheDemoTank(page);
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
  await expect.poll(() => familyRecord(page), { timeout: 10_000 }).not.toBeNull();
  const family = await familyRecord(page);

  // Google forgets the account on the phone; the deletion screen then asks Google's picker for a proof,
  // and the other account is picked there. The phone's last Google account is now the other one.
  await page.evaluate(() => window.tankoraSim!.signIn.googleSignOut());
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Settings', { exact: true }).click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('morva-deletion-request-tile').click();
  await page.getByTestId(`sim-google-account-${OTHER_EMAIL}`).click();
  await expect.poll(() => page.evaluate(() => window.tankoraSim!.signIn.signedInEmail())).toBe(OTHER_EMAIL);
  const token = (await simSecrets(page))['user_token'];

  // The next start renews nothing with the other account's token: the home is the first account's.
  const beforeReload = requests.length;
  const deviceListsSinceReload = () => requests.slice(beforeReload).filter((r) => r.method === 'GET' && r.path === '/devices');
  await page.reload();
  await expect.poll(() => deviceListsSinceReload().length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(deviceListsSinceReload()[0]!.authorization).toBe(`Bearer ${token}`);
  await homeWithTheDemoTank(page);
  expect(await page.getByTestId('home-phone-required').count()).toBe(0);
  expect((await simSecrets(page))['user_token']).toBe(token);
  for (const r of deviceListsSinceReload()) expect(r.authorization).toBe(`Bearer ${token}`);
  // Nor is the maker's session registered for the other account.
  await page.waitForTimeout(1_000);
  expect(registrationsSince(beforeReload)).toBe(0);
  expect(await familyRecord(page)).toEqual(family);
  expect(errors).toEqual([]);
});

it('drops a maker-session registration that answers after sign-out, so the next account on the phone has its own', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // A registration is held back, when asked, until the account that asked for it has signed out.
  let held: Route | null = null;
  let holdNext = false;
  await page.route(`**${REGISTER_PATH}`, async (route) => {
    if (holdNext && route.request().method() === 'POST') {
      holdNext = false;
      held = route;
      return;
    }
    await route.continue();
  });

  // A first session answers the home's once-only questions, so the second can end at once.
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await homeWithTheDemoTank(page);
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
  await signOutFromHome(page);

  holdNext = true;
  await signInWithSimGoogle(page);
  await homeWithTheDemoTank(page);
  await expect.poll(() => held !== null).toBe(true);
  await signOutFromHome(page);
  expect(await familyRecord(page)).toBeNull();

  // The app waits 10 s for the answer; it comes now, after the sign-out.
  const answered = page.waitForResponse((response) => response.url().endsWith(REGISTER_PATH) && response.request().method() === 'POST');
  await held!.continue();
  expect((await answered).status()).toBe(200);
  // The app has done with the answer once it says so, or once it keeps a session.
  const settled = async (): Promise<boolean> => consoleLines.some((line) => line.startsWith('[MorvaAccountRegister]')) || (await familyRecord(page)) !== null;
  await expect.poll(settled, { timeout: 10_000 }).toBe(true);
  expect(await familyRecord(page)).toBeNull();
  expect(consoleLines).toContain('[MorvaAccountRegister] tankora: session not kept (signed out or replaced meanwhile)');

  // The next person signs in with the other account and gets the maker's session of that account.
  await signInWithSimGoogle(page, OTHER_EMAIL);
  await answerConsentIfAsked(page);
  await expect.poll(async () => (await familyRecord(page))?.m, { timeout: 10_000 }).toBe(OTHER_EMAIL);
  expect(errors).toEqual([]);
});
