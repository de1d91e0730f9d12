import type { Page } from 'playwright-core';
import { settingsFromEnv } from '../../devcloud/config.ts';
import { DEMO_EMAIL } from '../../devcloud/seed.ts';

/** How long a sign-in may take to reach the home on a busy machine. */
const HOME_TIMEOUT_MS = 20_000;
/** How long the account picker may take to appear after the tap. */
const PICKER_TIMEOUT_MS = 8_000;

/**
 * Signs in from the login screen as a phone's user does: "Continue with Google", then the account in
 * the simulated Google picker. The stand-in's demo account owns the demo devices. Waits for the home.
 */
export async function signInWithSimGoogle(page: Page, email: string = DEMO_EMAIL): Promise<void> {
  const account = page.getByTestId(`sim-google-account-${email}`);
  await page.getByTestId('morva-signin-google').click();
  // On a loaded machine a tap can land while the login screen is still settling in; a user taps again.
  if (!(await account.waitFor({ timeout: PICKER_TIMEOUT_MS }).then(() => true, () => false))) {
    await page.getByTestId('morva-signin-google').click();
  }
  await account.click();
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: HOME_TIMEOUT_MS });
}

/**
 * Signs in through the login screen's reviewer form with the stand-in's reviewer account (its
 * password is the stand-in's setting). Waits for the home.
 */
export async function signInAsReviewer(page: Page, email: string = DEMO_EMAIL, password: string = settingsFromEnv().reviewPassword): Promise<void> {
  await page.getByTestId('reviewer-expand').click();
  await page.getByTestId('reviewer-email').fill(email);
  await page.getByTestId('reviewer-password').fill(password);
  await page.getByTestId('reviewer-submit').click();
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: HOME_TIMEOUT_MS });
}

/** The simulated phone's secure storage as the page keeps it for the tab's session (never the plain store). */
export function simSecrets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('tankora.sim.secrets') ?? '{}') as Record<string, string>);
}

/** Everything the page keeps in its plain key-value store (local storage), as one text. */
export function plainStoreText(page: Page): Promise<string> {
  return page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
}

/** The names of the keys in the page's plain key-value store. */
export function plainStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** The once-only marketing question may come up a moment after sign-in; it is answered when it does. */
export async function answerConsentIfAsked(page: Page, waitMs = 4_000): Promise<void> {
  const button = page.getByTestId('morva-marketing-continue');
  const until = Date.now() + waitMs;
  while (Date.now() < until) {
    if (await button.isVisible().catch(() => false)) {
      await button.click({ timeout: 2_000 }).catch(() => {});
      await button.waitFor({ state: 'hidden', timeout: 5_000 }).catch(() => {});
      return;
    }
    await page.waitForTimeout(200);
  }
}
