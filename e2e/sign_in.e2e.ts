import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate, tankOnHome } from './support/app_pages.ts';
import { plainStoreKeys, plainStoreText, signInAsReviewer, signInWithSimGoogle, simSecrets } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const FAMILY_SESSION_KEY = 'morva.family.session';

/** The stand-in's recorded sign-ins at the cloud API since the given point of its request log. */
const googleSignInsSince = (from: number): number =>
  run.h.cloud.state.requests.slice(from).filter((r) => r.method === 'POST' && r.path === '/auth/google').length;

/** How often the simulated Google was asked for each kind of sign-in so far. */
const googleCalls = (page: Page) => page.evaluate(() => ({ ...window.tankoraSim!.signIn.calls }));

async function homeWithTheDemoTank(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 20_000 });
  await tankOnHome(page, DEMO_PAIRED_SENSOR_ID).waitFor({ timeout: 20_000 });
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
