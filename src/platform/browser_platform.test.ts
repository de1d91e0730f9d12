// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exposedSimControls } from './sim/sim_global.ts';
import { createBrowserSimPlatform, type BrowserSimPlatform } from './browser_platform.ts';

const runs: BrowserSimPlatform[] = [];
async function start(): Promise<BrowserSimPlatform> {
  const run = await createBrowserSimPlatform();
  runs.push(run);
  return run;
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  globalThis.tankoraSim = undefined;
});
afterEach(() => {
  for (const run of runs.splice(0)) run.world.dispose();
});

describe('createBrowserSimPlatform', () => {
  it('keeps what the user granted and denied across a page reload, for this tab only', async () => {
    const first = await start();
    first.permissions.answerRequests('locationWhenInUse', 'permanentlyDenied');
    await first.platform.permissions.requestAll(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']);

    const reloaded = await start();
    expect(reloaded.permissions).not.toBe(first.permissions);
    await expect(reloaded.platform.permissions.status('bluetoothScan')).resolves.toBe('granted');
    await expect(reloaded.platform.permissions.status('bluetoothConnect')).resolves.toBe('granted');
    await expect(reloaded.platform.permissions.status('locationWhenInUse')).resolves.toBe('permanentlyDenied');
    expect(JSON.stringify({ ...localStorage })).not.toContain('permanentlyDenied');
  });

  it('starts a fresh tab with nothing granted', async () => {
    const run = await start();
    await expect(run.platform.permissions.status('bluetoothScan')).resolves.toBe('denied');
  });

  it('puts its sim controls on the window, the same objects the platform uses', async () => {
    expect(exposedSimControls()).toBeNull();
    const run = await start();
    const exposed = exposedSimControls();
    expect(exposed?.permissions).toBe(run.platform.permissions);
    expect(exposed?.lifecycle).toBe(run.platform.lifecycle);
    expect(exposed?.world).toBe(run.world);
    // The journeys read the orientation lock the editors set from here.
    expect(exposed?.screenOrientation).toBe(run.platform.screenOrientation);
    expect(window.tankoraSim).toBe(exposed);
  });

  it('signs in to Google silently after a reload as the account picked before, until a sign-out', async () => {
    const options = { scopes: ['email', 'profile'], serverClientId: 'client.apps.googleusercontent.com' };
    const first = await start();
    first.signIn.queueChoice('demo@tankora.app');
    await first.platform.signIn.googleSignIn(options);

    const reloaded = await start();
    expect(reloaded.signIn).not.toBe(first.signIn);
    const silent = await reloaded.platform.signIn.googleSignInSilently(options);
    expect(silent?.email).toBe('demo@tankora.app');
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo@tankora.app');

    await reloaded.platform.signIn.googleSignOut();
    await expect((await start()).platform.signIn.googleSignInSilently(options)).resolves.toBeNull();
  });

  it('shows the account picker in the page when no choice is queued', async () => {
    const run = await start();
    const signedIn = run.platform.signIn.googleSignIn({ scopes: ['email'], serverClientId: 'client.apps.googleusercontent.com' });
    // The picker's code loads with the first sign-in that shows it.
    const account = await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="sim-google-account-demo@tankora.app"]'));
    account.click();
    expect((await signedIn)?.email).toBe('demo@tankora.app');
    expect(exposedSimControls()?.signIn.signedInEmail()).toBe('demo@tankora.app');
  });

  it('plays the native side over the app\'s channel, writing where the app reads', async () => {
    const run = await start();
    expect(run.nativeSide?.channel).toBe(run.platform.native);
    await expect(run.platform.native.invoke('isBleMonitoringRunning')).resolves.toBe(false);
    await run.platform.files.writeText('offloaded_adverts/a.json', '{}');
    expect(exposedSimControls()?.fileDisk.paths()).toEqual(['offloaded_adverts/a.json']);
  });
});

