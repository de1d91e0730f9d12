/*
 * Exercises the ads controller against in-memory platform fakes and fake timers, mostly to see
 * when a provider is started and when it is held back. A case builds a fixture, calls its start,
 * changes account, login, device or lifecycle state, then advances the clock so the controller's
 * promise chain can run. That chain reads the house state, checks the device, asks for the region
 * and waits for the first frame before the provider starts. Outcomes are read from the fake
 * provider's counters, the stored flags and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SimDeviceFiles } from '../../platform/sim/sim_device_files.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import type { AdProvider, AdProviderHost, BannerContent, MorvaAdConsent } from './ad_provider.ts';
import { NoAdsProvider } from './ad_provider.ts';
import { EMULATOR_FILES, HOUSE_DEVICE_MARKER, HOUSE_NETWORK_KEY, HOUSE_TRAFFIC_KEY, AdsController, isStaffOrReviewAccount } from './ads_controller.ts';

const REGION_URL = 'https://assistant.example.test/api/ad-region';

class FakeProvider implements AdProvider {
  /**
   * The controller restarts a provider, reports a refused consent and runs consent updates only
   * for this kind, so another value would turn those paths off.
   */
  readonly kind = 'admob' as const;
  consent: MorvaAdConsent = 'pending';
  starts = 0;
  refreshes = 0;
  disposed = false;
  /** What each start leaves the consent at. */
  startsTo: MorvaAdConsent = 'notRequired';
  live = true;

  dispose(): void {
    this.disposed = true;
  }
  /**
   * Reached only when the consent lets ads through after a start, so one start with zero refreshes
   * means the consent blocked them.
   */
  refreshCachedAds(): void {
    this.refreshes += 1;
  }
  refreshSecondCachedAd(): void {}
  bannerFor(): BannerContent {
    return { kind: 'house' };
  }
  /**
   * The controller reads the consent after awaiting this call, so startsTo decides whether it
   * refreshes ads, allows a later restart or reports a refusal.
   */
  async start(): Promise<void> {
    this.starts += 1;
    this.consent = this.startsTo;
  }
  hasLiveAdUnit(): boolean {
    return this.live;
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Has to come before a controller is started, since the 12 s watchdog and the 3 s house-state
  // limit must be set on the fake clock.
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Builds a controller with nothing started, so a case can still place device files or swap a fake
 * first. By default there is no family address, the session loads at once, nothing is stored and
 * the region is US.
 */
function fixture(options: { familyEmail?: string; familyLoad?: () => Promise<void>; stored?: Record<string, boolean>; region?: unknown } = {}) {
  const kv = new MemoryKeyValueStore(new Map(Object.entries(options.stored ?? {})));
  const files = new SimDeviceFiles();
  const lifecycle = new SimLifecycle();
  const http = new FakeHttpClient().reply('GET', REGION_URL, jsonResponse(200, options.region ?? { country: 'US' }));
  const family = { familyEmail: options.familyEmail ?? '', revision: new ValueNotifier(0), loadFamilySession: options.familyLoad ?? (async () => {}) };
  const funnel = { recordFunnelEvent: vi.fn() };
  const ads = new AdsController({
    kv,
    deviceFiles: files,
    lifecycle,
    familySession: family,
    funnel,
    region: { http, assistantServiceUrl: () => 'https://assistant.example.test', store: () => kv, clock: { nowMs: () => Date.now() }, localeCountry: () => 'US' },
    firstFrame: () => Promise.resolve(),
    houseAds: [],
  });
  const provider = new FakeProvider();
  // Filled only when the factory runs inside startAds, which is why the fixture returns a function
  // that reads it later rather than its value.
  let host: AdProviderHost | null = null;
  const start = (): void =>
    ads.startAds((given) => {
      host = given;
      return provider;
    });
  return { ads, kv, files, lifecycle, family, funnel, provider, start, host: () => host };
}

/** Lets every pending promise and timer up to `ms` run. */
const pass = async (ms = 0): Promise<void> => {
  // Advancing by 0 ms still lets queued promise callbacks run, which is enough for the whole start
  // chain when no step has to wait for a timer.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('the account watchdog', () => {
  it('starts the provider 12 s after startAds when the account never resolves', async () => {
    const f = fixture();
    f.start();
    expect(f.ads.accountResolved).toBe(false);
    // startAds marks the account unresolved and sets the 12,000 ms timer. At 11,999 ms it is still
    // pending; the next millisecond resolves the account and begins the start chain.
    await pass(11_999);
    expect(f.provider.starts).toBe(0);
    await pass(1);
    expect(f.ads.accountResolved).toBe(true);
    expect(f.provider.starts).toBe(1);
    expect(f.provider.refreshes).toBe(1);
    expect(log.lines.filter((line) => line.startsWith('[MorvaAds] account state still unknown after 12 s'))).toHaveLength(1);
  });

  it('is cancelled by the session resolving first, and then never logs', async () => {
    const f = fixture();
    f.start();
    await pass(5_000);
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.provider.starts).toBe(1);
    // 5,000 + 20,000 ms goes well past the 12,000 ms limit, so a timer left running would have
    // logged by now.
    await pass(20_000);
    expect(f.provider.starts).toBe(1);
    expect(log.lines.some((line) => line.includes('still unknown'))).toBe(false);
  });
});

describe('house traffic', () => {
  it.each(EMULATOR_FILES.map((path) => [path]))('on an emulator (%s) shows house ads only and never starts the provider', async (path) => {
    const f = fixture();
    // Must be set before the account resolves, because the device check runs once per controller
    // and keeps its result.
    f.files.set(path, true);
    f.start();
    f.ads.setPlanResolved(true);
    await pass(20_000);
    expect(f.ads.isHouseTraffic()).toBe(true);
    // Slot visibility depends on initialization, the login screen and the provider kind, not on
    // house traffic, so house ads still have a place to show.
    expect(f.ads.bannerSlotVisible).toBe(true);
    expect(f.ads.adsReady).toBe(false);
    expect(f.provider.starts).toBe(0);
    // A later change that could start it does not either.
    f.ads.setLoginShowing(true);
    f.ads.setLoginShowing(false);
    await pass(0);
    expect(f.provider.starts).toBe(0);
  });

  it('looks for the marker and every emulator file, and keeps a house network from earlier runs', async () => {
    const f = fixture({ stored: { [HOUSE_NETWORK_KEY]: true } });
    f.start();
    f.ads.setPlanResolved(true);
    await pass(0);
    // The stored network flag does not cut the search short: the marker is asked for first, then
    // the emulator paths in list order, each once.
    expect(f.files.asked).toEqual([HOUSE_DEVICE_MARKER, ...EMULATOR_FILES]);
    expect(f.ads.houseDeviceCheckCompleted).toBe(true);
    expect(f.ads.isHouseTraffic()).toBe(true);
  });

  it('logs a failed device check and leaves it uncompleted', async () => {
    const f = fixture();
    // The first lookup, for the marker, already rejects. The check catches this itself, so the
    // start chain is not broken by it.
    f.files.exists = () => Promise.reject(new Error('native side broke'));
    f.start();
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.ads.houseDeviceCheckCompleted).toBe(false);
    expect(log.lines).toContain('[Ads] house device check failed: Error: native side broke');
  });

  it('takes a house network named by the region service, stores it and never starts the provider', async () => {
    // The region answer arrives after the start was requested. The controller tests adsReady again
    // once preparation ends, and that second test is what stops the provider here.
    const f = fixture({ region: { country: 'us', house: 'true' } });
    f.start();
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.ads.isHouseTraffic()).toBe(true);
    expect(f.kv.getBool(HOUSE_NETWORK_KEY)).toBe(true);
    expect(f.provider.starts).toBe(0);
  });

  it('counts a staff family session as house traffic and remembers it for later runs', async () => {
    const f = fixture();
    f.start();
    await pass(0);
    expect(f.ads.isHouseTraffic()).toBe(false);
    f.family.familyEmail = 'Someone@Morvane.com';
    // The address alone is already read live by isHouseTraffic, but storing the flag hangs on this
    // revision change. Its listener is added when startAds begins the house-state read.
    f.family.revision.value = 1;
    expect(f.ads.isHouseTraffic()).toBe(true);
    await pass(0);
    expect(f.kv.getBool(HOUSE_TRAFFIC_KEY)).toBe(true);
  });

  it('reads the stored house flag as house traffic', async () => {
    const f = fixture({ stored: { [HOUSE_TRAFFIC_KEY]: true } });
    f.start();
    // The stored flag was read synchronously during startAds, so adsReady is already false here
    // and no start is even requested.
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.ads.houseStateLoaded).toBe(true);
    expect(f.ads.isHouseTraffic()).toBe(true);
    expect(f.provider.starts).toBe(0);
  });

  it('gives up on a family session that does not load within 3 s, and still starts', async () => {
    // A promise that never settles leaves only the time limit to end the read. The 3,000 ms count
    // from startAds, not from the account resolving.
    const f = fixture({ familyLoad: () => new Promise(() => {}) });
    f.start();
    f.ads.setPlanResolved(true);
    await pass(2_999);
    expect(f.provider.starts).toBe(0);
    await pass(1);
    expect(f.ads.houseStateLoaded).toBe(false);
    expect(f.provider.starts).toBe(1);
    expect(log.lines.some((line) => line.startsWith('[MorvaAds] house state unread: '))).toBe(true);
  });
});

describe('isStaffOrReviewAccount', () => {
  // The refused rows each miss one condition: a local part without the review prefix, nothing
  // before the @, a reviewer name outside .invalid, a subdomain, a longer domain that merely
  // begins like the maker's, an empty string, and no @ at all. Domains are compared whole, never
  // by ending.
  it.each([
    ['store.review@morvane.com', true],
    ['  APP.Review@MORVANE.com ', true],
    ['reviewer.1@example.invalid', true],
    [' Review-Team@Test.INVALID ', true],
    ['someone@example.invalid', false],
    ['@review.invalid', false],
    ['review@example.com', false],
    ['dev@morvane.io', true],
    ['dev@sub.morvane.io', false],
    ['dev@morvane.io.example.com', false],
    ['', false],
    ['morvane.com', false],
  ])('%j → %s', (email, staff) => {
    // No settings are passed, so these rows also depend on the build's own reviewer addresses and
    // mail domains.
    expect(isStaffOrReviewAccount(email)).toBe(staff);
  });
});

describe('the login screen', () => {
  it('hides every slot while it shows and holds the start until it closes', async () => {
    const f = fixture();
    f.start();
    // Shown before the account resolves; in the other order the start would already have been
    // requested.
    f.ads.setLoginShowing(true);
    f.ads.setPlanResolved(true);
    await pass(20_000);
    expect(f.ads.bannerSlotVisible).toBe(false);
    expect(f.provider.starts).toBe(0);
    f.ads.onLoginScreenClosed();
    // The funnel event is recorded in a microtask after the close, so it cannot be checked before
    // this wait.
    await pass(0);
    expect(f.ads.bannerSlotVisible).toBe(true);
    expect(f.provider.starts).toBe(1);
    expect(f.funnel.recordFunnelEvent.mock.calls).toEqual([['first_screen.shown']]);
  });

  it('records the first screen once, and not for a close that is undone at once', async () => {
    const f = fixture();
    f.start();
    f.ads.setLoginShowing(true);
    // React's development check: unmount and mount again in one go.
    f.ads.onLoginScreenClosed();
    // Runs before the microtask queued by the close, which then finds the login screen showing and
    // records nothing.
    f.ads.setLoginShowing(true);
    await pass(0);
    expect(f.funnel.recordFunnelEvent).not.toHaveBeenCalled();
    f.ads.onLoginScreenClosed();
    await pass(0);
    f.ads.setLoginShowing(true);
    f.ads.onLoginScreenClosed();
    await pass(0);
    expect(f.funnel.recordFunnelEvent).toHaveBeenCalledTimes(1);
  });

  it('shows no slot before startAds ran or with no provider', () => {
    const f = fixture();
    expect(f.ads.bannerSlotVisible).toBe(false);
    // Without startAds the account counts as resolved, so only the placeholder provider's kind
    // keeps the slot hidden.
    f.ads.markAdsInitialized();
    expect(f.ads.provider).toBeInstanceOf(NoAdsProvider);
    expect(f.ads.bannerSlotVisible).toBe(false);
  });
});

describe('restarts after a failed consent run', () => {
  it('restarts three times on returns to the foreground, the fourth does nothing', async () => {
    const f = fixture();
    f.provider.startsTo = 'unavailable';
    f.start();
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.provider.starts).toBe(1);
    // The first start plus three restarts makes 4; the fourth return finds the allowance used up.
    // Waiting in each round matters, because a return during a running restart is ignored.
    for (let i = 0; i < 4; i += 1) {
      f.lifecycle.setState('paused');
      f.lifecycle.setState('resumed');
      await pass(0);
    }
    expect(f.provider.starts).toBe(4);
    expect(await f.ads.reloadAdAfterFailure()).toBe(false);
  });

  it('does not restart a provider whose consent was found out', async () => {
    const f = fixture();
    f.provider.startsTo = 'refused';
    f.start();
    f.ads.setPlanResolved(true);
    await pass(0);
    // Only an unavailable consent qualifies for a retry; a refusal is a real answer and is kept.
    expect(await f.ads.reloadAdAfterFailure()).toBe(false);
    expect(f.ads.adConsentRefused).toBe(true);
    // A refused consent lets nothing be refreshed.
    expect(f.provider.refreshes).toBe(0);
  });
});

describe('providers', () => {
  it('ignores the start of a provider replaced while the environment was prepared', async () => {
    const f = fixture();
    f.start();
    f.ads.setPlanResolved(true);
    const next = new FakeProvider();
    // Both preparations wait on the same shared reads. When the first one ends, its provider is no
    // longer the current one, so it returns without starting it.
    f.ads.attachAdProvider(next);
    await pass(0);
    expect(f.provider.disposed).toBe(true);
    expect(f.provider.starts).toBe(0);
    expect(next.starts).toBe(1);
  });

  it('gives the provider the controller as its host, once per process', async () => {
    const f = fixture();
    f.start();
    // The second call returns before it reaches the factory, so no second provider is made and the
    // host stays the same.
    f.start();
    expect(f.host()).toBe(f.ads);
    f.ads.setPlanResolved(true);
    await pass(0);
    expect(f.provider.starts).toBe(1);
  });

  it('answers notRequired for consent updates without the network provider', async () => {
    const f = fixture();
    const action = vi.fn(async () => 'granted' as const);
    // startAds has not run, so the current provider is the placeholder and the answer comes back
    // without the action being called.
    expect(await f.ads.updateAdConsent(action)).toBe('notRequired');
    expect(action).not.toHaveBeenCalled();
  });

  it('calls every banner-shown listener even when one throws', () => {
    const f = fixture();
    const seen: string[] = [];
    // The throwing listener is registered first, so the second one is reached only if the loop
    // carries on after an error.
    f.ads.addBannerShownListener(() => {
      throw new Error('boom');
    });
    f.ads.addBannerShownListener(() => seen.push('second'));
    f.ads.notifyBannerShown({ shownReported: true });
    expect(seen).toEqual(['second']);
    expect(log.lines).toContain('[MorvaAds] banner-shown listener: Error: boom');
  });
});
