// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterState } from './ble.ts';
import type { Platform } from './platform.ts';
import { exposedSimControls } from './sim/sim_global.ts';
import { createBrowserSimPlatform, type BrowserSimPlatform } from './browser_platform.ts';

const radioBuilt = vi.hoisted(() => ({ count: 0 }));
vi.mock('./sim/sim_radio.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./sim/sim_radio.ts')>();
  return {
    ...original,
    demoSimRadio: (...args: Parameters<typeof original.demoSimRadio>) => {
      radioBuilt.count++;
      return original.demoSimRadio(...args);
    },
  };
});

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
  radioBuilt.count = 0;
});
afterEach(async () => {
  for (const run of runs.splice(0)) {
    run.afterFirstFrame();
    (await run.sim.worldLoaded()).dispose();
  }
});

/** Whether the promise has settled by the time the page has had a moment to load a chunk. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  return settled;
}

describe('createBrowserSimPlatform', () => {
  it('keeps what the user granted and denied across a page reload, for this tab only', async () => {
    const first = await start();
    first.sim.permissions.answerRequests('locationWhenInUse', 'permanentlyDenied');
    await first.platform.permissions.requestAll(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']);

    const reloaded = await start();
    expect(reloaded.sim.permissions).not.toBe(first.sim.permissions);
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
    expect(exposed).toBe(run.sim);
    expect(exposed?.permissions).toBe(run.platform.permissions);
    expect(exposed?.lifecycle).toBe(run.platform.lifecycle);
    expect(exposed?.nativeSide?.channel).toBe(run.platform.native);
    // The journeys read the orientation lock the editors set from here.
    expect(exposed?.screenOrientation).toBe(run.platform.screenOrientation);
    expect(window.tankoraSim).toBe(exposed);
  });

  it('signs in to Google silently after a reload as the account picked before, until a sign-out', async () => {
    const options = { scopes: ['email', 'profile'], serverClientId: 'client.apps.googleusercontent.com' };
    const first = await start();
    first.sim.signIn.queueChoice('demo@tankora.app');
    await first.platform.signIn.googleSignIn(options);

    const reloaded = await start();
    expect(reloaded.sim.signIn).not.toBe(first.sim.signIn);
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
    expect(run.sim.nativeSide?.channel).toBe(run.platform.native);
    await expect(run.platform.native.invoke('isBleMonitoringRunning')).resolves.toBe(false);
    await run.platform.files.writeText('offloaded_adverts/a.json', '{}');
    expect(exposedSimControls()?.fileDisk.paths()).toEqual(['offloaded_adverts/a.json']);
  });
});

describe('the browser run\'s simulated radio', () => {
  it('loads only once the first frame is drawn, the world the controls show being the one the central hears', async () => {
    const run = await start();
    await settlesSoon(run.sim.worldLoaded());
    expect(radioBuilt.count).toBe(0);
    expect(() => run.sim.world).toThrow(/worldLoaded/);
    expect(run.platform.ble.isScanning).toBe(false);

    run.afterFirstFrame();
    run.afterFirstFrame();
    const world = await run.sim.worldLoaded();
    expect(run.sim.world).toBe(world);
    expect(world.sensors().length).toBeGreaterThan(0);
    world.setAdapterState('off');
    await expect(run.platform.ble.adapterState()).resolves.toBe('off');
    expect(radioBuilt.count).toBe(1);
  });

  it.each<[string, (platform: Platform) => Promise<unknown>]>([
    ['a question to the central', (platform) => platform.ble.adapterState()],
    ['a scan start', (platform) => platform.ble.startScan({ manufacturerFilters: [], timeoutMs: 1_000, mode: 'balanced' }, { onResult: () => undefined, onError: () => undefined })],
    ['the native side\'s offloaded scan', (platform) => platform.native.invoke('startOffloadedScan')],
    ['a question to the consent service', (platform) => platform.ads.consent.status()],
    ['a store update check', (platform) => platform.storeUpdate.check()],
    ['a package info read', (platform) => platform.packageInfo.read()],
    ['a temporary file write', (platform) => platform.tempFiles.writeText('tankora-update.apk.expected', '{}')],
  ])('loads before the first frame for %s, which waits for it', async (_case, call) => {
    const run = await start();
    await call(run.platform);
    expect(radioBuilt.count).toBe(1);
    expect(run.sim.world.sensors().length).toBeGreaterThan(0);
    await run.platform.ble.stopScan();
  });

  it('answers the app\'s other native methods at once, with the world still unloaded', async () => {
    const run = await start();
    for (const method of ['isBleMonitoringRunning', 'isIgnoringBatteryOptimizations', 'areNotificationsEnabled', 'deviceManufacturer']) {
      await expect(run.platform.native.invoke(method)).resolves.not.toBeUndefined();
    }
    await run.platform.native.invoke('startBleMonitoring', { title: 'Tankora', text: 'Monitoring' });
    expect(run.sim.nativeSide?.monitoringRunning).toBe(true);
    expect(radioBuilt.count).toBe(0);
  });

  it('hands an adapter listener added before the load on to the central, unless it was removed first', async () => {
    const run = await start();
    const heard: AdapterState[] = [];
    const removedHeard: AdapterState[] = [];
    const stop = run.platform.ble.onAdapterStateChanged((state) => heard.push(state));
    run.platform.ble.onAdapterStateChanged((state) => removedHeard.push(state))();
    const world = await run.sim.worldLoaded();
    world.setAdapterState('off');
    stop();
    world.setAdapterState('on');
    expect(heard).toEqual(['off']);
    expect(removedHeard).toEqual([]);
  });

  it('gives a background run the foreground\'s one central', async () => {
    const run = await start();
    const centrals: unknown[] = [];
    await run.platform.scheduler.initialize(async (_task, context) => {
      centrals.push(context.ble);
      return true;
    });
    await run.platform.scheduler.registerOneOffTask('probe', 'backgroundBLEScan');
    await vi.waitUntil(() => centrals.length === 1);
    expect(centrals[0]).toBe(run.platform.ble);
  });
});

describe('the browser run\'s simulated ads and update pieces', () => {
  const laterControls = ['ads', 'packageInfo', 'packageInstaller', 'storeUpdate', 'tempDisk'] as const;

  it('load with the radio after the first frame, the controls then being what the platform\'s facilities reach', async () => {
    const run = await start();
    await settlesSoon(run.sim.worldLoaded());
    for (const control of laterControls) expect(() => run.sim[control], control).toThrow(/worldLoaded/);
    const banner = run.platform.ads.sdk.loadBanner(
      { adUnitId: 'unit', size: { width: 320, height: 50 }, nonPersonalized: false, extras: {} },
      { onLoaded: () => undefined, onFailedToLoad: () => undefined },
    );
    expect(radioBuilt.count).toBe(0);

    run.afterFirstFrame();
    await run.sim.worldLoaded();
    for (const control of laterControls) expect(run.sim[control], control).toBeDefined();
    await vi.waitUntil(() => run.sim.ads.bannerRequests.length === 1);
    banner.dispose();
    expect(run.sim.ads.liveBanners).toBe(0);

    run.sim.storeUpdate.offer(1600);
    await expect(run.platform.storeUpdate.check()).resolves.toMatchObject({ availability: 'updateAvailable', availableVersionCode: 1600 });
    await run.platform.tempFiles.writeText('tankora-update.apk', 'PK package');
    expect(run.sim.tempDisk.names()).toEqual(['tankora-update.apk']);
    await run.platform.packageInstaller.install(run.platform.tempFiles.pathOf('tankora-update.apk'), 'com.morvane.tankora');
    expect(run.sim.packageInstaller.lastHandOff?.sizeBytes).toBe(10);
    expect(radioBuilt.count).toBe(1);
  });

  it('gives a background run the foreground\'s ads and update services, and a folder of its own over the same files', async () => {
    const run = await start();
    const contexts: Platform[] = [];
    await run.platform.scheduler.initialize(async (_task, context) => {
      contexts.push(context);
      await context.tempFiles.writeText('from-background.txt', 'hello');
      return true;
    });
    await run.platform.scheduler.registerOneOffTask('probe', 'backgroundBLEScan');
    await vi.waitUntil(() => contexts.length === 1);
    const [context] = contexts;
    expect(context?.ads).toBe(run.platform.ads);
    expect(context?.storeUpdate).toBe(run.platform.storeUpdate);
    expect(context?.packageInstaller).toBe(run.platform.packageInstaller);
    expect(context?.packageInfo).toBe(run.platform.packageInfo);
    expect(context?.tempFiles).not.toBe(run.platform.tempFiles);
    await vi.waitUntil(async () => (await run.platform.tempFiles.readText('from-background.txt')) === 'hello');
  });

  it('keeps the installer chosen on the panel for the tab\'s session, read at the next start', async () => {
    const first = await start();
    first.afterFirstFrame();
    await first.sim.worldLoaded();
    first.sim.packageInfo.setInstaller('com.android.vending');

    const reloaded = await start();
    await expect(reloaded.platform.packageInfo.read()).resolves.toMatchObject({ installerPackageName: 'com.android.vending' });
    expect(reloaded.sim.packageInfo).not.toBe(first.sim.packageInfo);
  });
});
