/*
 * Checks that the deferred wrappers behave like the facilities behind them, with simulated ones in
 * their place. Most tests hold a load at a gate, call the wrapper, see what has happened so far,
 * then open or fail the gate and look at the simulation's own records. The others load at once and
 * check that calls, arguments and answers pass through. Since loads settle over several promise
 * steps, a test flushes before it reads a result that nothing else awaits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsFacility, BannerAd, BannerCallbacks } from './ads.ts';
import { deferredAds, deferredCalls, deferredTempFiles, deferredUpdateFacilities } from './deferred_facilities.ts';
import { MemoryTempFiles } from './sim/memory_temp_files.ts';
import { SimAds } from './sim/sim_ads.ts';
import { simCachePath } from './sim/sim_cache_folder.ts';
import { simUpdatePieces } from './sim/sim_update_pieces.ts';

/** A load the test lets through (or fails) when it wants, counting how often it was asked. */
function gatedLoad<T>(value: T) {
  // Both are replaced before `gatedLoad` returns, because a promise runs its executor
  // synchronously.
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const gate = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Marks the gate's rejection as handled, so failing it before any load waits on it raises no
  // unhandled rejection. Each `load()` still rejects through its own promise.
  gate.catch(() => undefined);
  const load = vi.fn(async () => {
    await gate;
    return value;
  });
  return { load, open: () => open(), fail: (error: Error) => fail(error) };
}

/**
 * A timer runs only after the queued microtasks, so one flush carries a whole chain of settled
 * promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `add` works on `this`, so it fails unless the wrapper applies the method to the loaded target.
 */
class Counter {
  total = 0;
  async add(step: number, times: number): Promise<number> {
    this.total += step * times;
    return this.total;
  }
  async fail(): Promise<never> {
    throw new Error('refused');
  }
}

describe('deferredCalls', () => {
  it('calls nothing until the load is through, then the target\'s own method with every argument', async () => {
    const counter = new Counter();
    const { load, open } = gatedLoad(counter);
    const calls = deferredCalls(load, ['add', 'fail']);
    const answer = calls.add(2, 3);
    // Gives a call that wrongly skipped the wait time to reach the counter; without it the zero
    // would prove little.
    await flush();
    expect(counter.total).toBe(0);
    open();
    await expect(answer).resolves.toBe(6);
    await expect(calls.fail()).rejects.toThrow('refused');
    // Two calls, two loads: `deferredCalls` remembers no answer and leaves that to `load`.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects a call whose load fails, leaving the next call its own load', async () => {
    const counter = new Counter();
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(counter);
    const calls = deferredCalls(load, ['add']);
    await expect(calls.add(1, 1)).rejects.toThrow('chunk missing');
    // The answer is 1, not 2, so the call whose load failed was never replayed on the counter.
    await expect(calls.add(1, 1)).resolves.toBe(1);
  });
});

describe('deferredAds', () => {
  const request = { adUnitId: 'unit', size: { width: 320, height: 50 }, nonPersonalized: false, extras: {} };

  function recordingCallbacks() {
    const heard: string[] = [];
    const callbacks: BannerCallbacks = {
      onLoaded: () => heard.push('loaded'),
      onFailedToLoad: (error) => heard.push(`failed: ${error.message}`),
    };
    return { heard, callbacks };
  }

  it.each<[string, (banner: BannerAd, open: () => void) => Promise<void>, string[], number, number]>([
    // case, what happens to the early handle, callbacks heard, banners requested, banners live
    ['left alone, is requested once the SDK is there', async (_banner, open) => open(), ['loaded'], 1, 1],
    [
      'disposed before the SDK is there, requests nothing',
      async (banner, open) => {
        // The load is let through even so, which shows that the handle's disposed flag, not a
        // stuck load, keeps the request count at 0.
        banner.dispose();
        open();
      },
      [],
      0,
      0,
    ],
    [
      'disposed after the SDK is there, disposes the banner it requested',
      async (banner, open) => {
        open();
        // Opening the gate only queues the request. Without this flush the dispose would come
        // first and repeat the case above.
        await flush();
        banner.dispose();
        // The handle lets go of its banner on the first dispose, so the second has nothing to pass
        // on.
        banner.dispose();
      },
      ['loaded'],
      1,
      0,
    ],
  ])('gives a banner asked for before the load a handle at once which, %s', async (_case, then, heard, requested, live) => {
    const sim = new SimAds();
    const { load, open } = gatedLoad<AdsFacility>(sim);
    const ads = deferredAds(load);
    const recorded = recordingCallbacks();
    const banner = ads.sdk.loadBanner(request, recorded.callbacks);
    // No banner exists yet, so the 320 by 50 comes from the request itself.
    expect(banner.size).toEqual(request.size);
    await then(banner, open);
    await flush();
    expect(recorded.heard).toEqual(heard);
    expect(sim.bannerRequests).toHaveLength(requested);
    expect(sim.liveBanners).toBe(live);
  });

  it('fails an early banner\'s load when the SDK cannot be loaded', async () => {
    const { load, fail } = gatedLoad<AdsFacility>(new SimAds());
    const recorded = recordingCallbacks();
    deferredAds(load).sdk.loadBanner(request, recorded.callbacks);
    fail(new Error('chunk missing'));
    await flush();
    expect(recorded.heard).toEqual(['failed: chunk missing']);
  });

  it('hands a banner asked for once the SDK is there straight to it, the handle being the SDK\'s own', async () => {
    const sim = new SimAds();
    // Makes the simulated SDK refuse the banner, so the failure heard below comes from the SDK and
    // not from the load.
    sim.fill = false;
    const ads = deferredAds(async () => sim);
    // Any awaited call will do: consent and SDK calls share one loader, which keeps the SDK for
    // `loadBanner` to use directly.
    await ads.consent.requestInfoUpdate({ underAgeOfConsent: false, debug: null });
    const recorded = recordingCallbacks();
    ads.sdk.loadBanner(request, recorded.callbacks);
    // The SDK answers in a microtask of its own: no load sits between the call and the request.
    expect(sim.bannerRequests).toHaveLength(1);
    await flush();
    expect(recorded.heard).toEqual(['failed: No fill']);
  });

  it('forwards the consent service\'s and the SDK\'s calls to the loaded ones', async () => {
    const sim = new SimAds();
    const ads = deferredAds(async () => sim);
    await ads.consent.requestInfoUpdate({ underAgeOfConsent: false, debug: null });
    await expect(ads.consent.status()).resolves.toBe('notRequired');
    await ads.sdk.setTestDeviceIds(['device-1']);
    await expect(ads.sdk.adaptiveBannerSize(360)).resolves.toEqual(sim.adaptiveSize);
    expect(sim.calls).toEqual(['requestInfoUpdate', 'status', 'setTestDeviceIds', 'adaptiveBannerSize']);
    expect(sim.testDeviceIds).toEqual(['device-1']);
  });
});

describe('the deferred update facilities', () => {
  it('reach the loaded pieces: the installer gets what a temporary folder over their disk wrote', async () => {
    const pieces = simUpdatePieces({ nowMs: () => 1_000 });
    const facilities = deferredUpdateFacilities(async () => pieces);
    // Only `writeText` loads a folder here; `pathOf` uses the path rule passed in. The installer
    // finds the file because the folder writes to the disk it reads.
    const files = deferredTempFiles(async () => pieces.newTempFiles(), simCachePath);
    await files.writeText('tankora-update.apk', 'PK package');

    await expect(facilities.packageInstaller.install(files.pathOf('tankora-update.apk'), 'com.morvane.tankora')).resolves.toEqual({ isSuccess: true });
    // "PK package" is ten characters of one byte each, hence the size of 10.
    expect(pieces.packageInstaller.lastHandOff).toMatchObject({ appId: 'com.morvane.tankora', sizeBytes: 10 });
    pieces.packageInfo.setInstaller('com.android.vending');
    await expect(facilities.packageInfo.read()).resolves.toMatchObject({ installerPackageName: 'com.android.vending' });

    const statuses: string[] = [];
    // The deferred form answers the unsubscribe function through a promise. Awaiting it also
    // ensures the listener is in place before the first status is emitted.
    const stop = await facilities.storeUpdate.onInstallStatus((status) => statuses.push(status), () => undefined);
    pieces.storeUpdate.emit('downloading');
    stop();
    pieces.storeUpdate.emit('downloaded');
    expect(statuses).toEqual(['downloading']);
  });

  it('names a temporary file\'s path before the folder has loaded, and refuses a name the folder refuses', () => {
    // This gate is never opened, so a path can only come from the rule handed in.
    const { load } = gatedLoad(new MemoryTempFiles());
    const files = deferredTempFiles(load, simCachePath);
    const folder = new MemoryTempFiles();
    expect(files.pathOf('tankora-update.apk')).toBe(folder.pathOf('tankora-update.apk'));
    for (const name of ['../secrets', '/abs.apk', '']) {
      // Asking the real folder first keeps the list honest: each name must be one that it refuses
      // too.
      expect(() => folder.pathOf(name)).toThrow();
      expect(() => files.pathOf(name)).toThrow();
    }
    expect(load).not.toHaveBeenCalled();
  });
});
