import type { Locator, Page } from 'playwright-core';
import type { PermissionKind, PermissionStatus } from '../../src/platform/permissions.ts';

/** The gate's cards, in the order it shows them. */
export const GATE_KEYS = ['bluetooth', 'location'] as const;

/** The permissions behind the gate's cards. */
export const GATE_PERMISSIONS: readonly PermissionKind[] = ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'];

/** What the sign-in gate shows once it has looked for a stored session: the login screen or the home. */
export const PAST_THE_GATES = '[data-testid="login-screen"], [data-testid="home-screen"]';

/**
 * Taps through a fresh run's permission gate as a user would: "Allow" on each card, the simulated
 * phone answering "granted", until the login screen (or, for a stored session, the home) shows. The
 * simulated world is there afterwards, so a journey may read `tankoraSim.world` from then on.
 */
export async function passPermissionGate(page: Page): Promise<void> {
  await page.getByTestId('permission-gate').waitFor();
  for (const key of GATE_KEYS) {
    await page.getByTestId(`permission-allow-${key}`).click();
    await page.getByTestId(`permission-card-${key}`).waitFor({ state: 'detached' });
  }
  await page.locator(PAST_THE_GATES).first().waitFor({ state: 'attached' });
  await simWorldLoaded(page);
}

/**
 * Waits for the simulated world, which the browser run loads after its first view: `tankoraSim.world`
 * throws until then. Every journey's start waits for it in `passPermissionGate`; a reloaded page
 * waits here again before it reads the world.
 */
export async function simWorldLoaded(page: Page): Promise<void> {
  // A page just reloaded may not have made its platform, and so its controls, yet.
  await page.waitForFunction(() => window.tankoraSim !== undefined);
  await page.evaluate(async () => {
    await window.tankoraSim!.worldLoaded();
  });
}

/** The simulated phone's current status of each permission, read through the sim's window handle. */
export function permissionStatuses(page: Page, kinds: readonly PermissionKind[] = GATE_PERMISSIONS): Promise<PermissionStatus[]> {
  return page.evaluate((wanted) => {
    const sim = window.tankoraSim;
    if (!sim) throw new Error('no sim controls on the window');
    return wanted.map((kind) => sim.permissions.current(kind));
  }, kinds);
}

/** Opens the settings screen through the browser run's developer panel, signed in or not. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId('sim-open-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('sim-panel').waitFor({ state: 'hidden' });
}

/**
 * Answers the start-up prompts that follow sign-in as a willing user does (agree, continue,
 * confirm), until none has shown for a while. Scanning starts only once the first ones are answered.
 */
export async function answerStartupPrompts(page: Page, quietMs = 3_500): Promise<void> {
  const buttons = ['startup-prompt-agree', 'startup-prompt-continue', 'startup-prompt-confirm'];
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    let answered = false;
    for (const id of buttons) {
      const button = page.getByTestId(id);
      if (!(await button.isVisible().catch(() => false))) continue;
      // An answered prompt stays on screen while it closes, and its buttons leave with it: a click
      // that finds no button any more is no answer, and the next round looks again.
      if (await button.click({ timeout: 1_000 }).then(() => true, () => false)) answered = true;
    }
    if (answered) quietSince = Date.now();
    await page.waitForTimeout(200);
  }
}

/** Past the tank card's 500 ms, with room for a busy machine. */
const LONG_PRESS_HOLD_MS = 600;

/** A press held on the element as a finger holds it: down, still, up. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}

/** A tank on the home, whichever card shows it: the tank card, or the placeholder before its first reading. */
export function tankOnHome(page: Page, deviceId: string): Locator {
  return page.locator(`[data-testid="tank-card-${deviceId}"], [data-testid="tank-placeholder-${deviceId}"]`);
}

/**
 * Starts a tank's removal as a user does: a long press on its card opens the management sheet, whose
 * Remove asks the removal's question. The caller answers it.
 */
export async function startTankRemoval(page: Page, card: Locator): Promise<void> {
  // Held on the name: the figures are buttons of their own, which the release would also tap.
  await longPress(page, card.getByTestId('tank-card-name'));
  await page.getByTestId('remove-options-sheet').waitFor();
  await page.getByTestId('remove-options-remove').click();
}
