// A returning user's phone for the benchmarks: signed in, the permissions granted and the start-up
// prompts answered, as the end-to-end journeys leave the browser run. One session is made through the
// app's own screens; what it left in the page's storage is then laid into each fresh browser context
// before any of the page's code runs, so every measured start is a cold start of that same phone.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import type { DevCloud } from '../../devcloud/server.ts';
import { answerStartupPrompts, passPermissionGate } from '../../e2e/support/app_pages.ts';
import { signInWithSimGoogle } from '../../e2e/support/sign_in.ts';

export { SPLASH_MINIMUM_MARK } from '../../src/devices/home_timeline.ts';

/** The home's device list showing a tank card: the signed-in start has drawn its home. */
export const HOME_LIST_WITH_A_CARD = '[data-testid="home-device-list"] [data-testid^="tank-card-"]';

/** The page's local and session storage (the browser run keeps its secrets and grants in the latter). */
export interface StoredSession {
  local: [string, string][];
  session: [string, string][];
}

/**
 * Waits until the stand-in has been asked nothing for `quietMs`: the app's loads after a start or an
 * update are done. Fails after `timeoutMs`, since an app that never stops asking is worth knowing about.
 */
export async function waitForQuiet(cloud: DevCloud, quietMs = 500, timeoutMs = 120_000): Promise<void> {
  const started = Date.now();
  let seen = cloud.state.requests.length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() - started > timeoutMs) throw new Error(`the app kept asking the stand-in for ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = cloud.state.requests.length;
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    }
  }
}

/**
 * Signs in as a user does in the browser run: the permission gate's "Allow" on each card, Google
 * through the simulated account picker, then every start-up prompt answered, and waits until the home's loads
 * are done. Answers what the app left in the page's storage.
 */
export async function signInThroughApp(
  browser: Browser,
  appUrl: string,
  cloud: DevCloud,
  contextOptions: BrowserContextOptions = {},
): Promise<StoredSession> {
  const context = await browser.newContext({ locale: 'en-US', ...contextOptions });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await passPermissionGate(page);
    await signInWithSimGoogle(page);
    await page.locator(HOME_LIST_WITH_A_CARD).first().waitFor({ timeout: 60_000 });
    await answerStartupPrompts(page);
    await waitForQuiet(cloud);
    return await page.evaluate(() => ({ local: Object.entries(localStorage), session: Object.entries(sessionStorage) }));
  } finally {
    await context.close();
  }
}

/** An init script that puts the stored session back into a fresh context's storage before the page's own code runs. */
export function restoreSessionScript(stored: StoredSession): string {
  return [
    `for (const [key, value] of ${JSON.stringify(stored.local)}) localStorage.setItem(key, value);`,
    `for (const [key, value] of ${JSON.stringify(stored.session)}) sessionStorage.setItem(key, value);`,
  ].join('\n');
}
