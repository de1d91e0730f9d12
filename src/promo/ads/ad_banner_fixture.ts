/** A controller with the real provider over the simulated ads facility, for the banner bar's tests. */
import { ValueNotifier } from '../../core/notifier.ts';
import type { Clock } from '../../platform/clock.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SimAds } from '../../platform/sim/sim_ads.ts';
import { SimDeviceFiles } from '../../platform/sim/sim_device_files.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { SimUrlLauncher } from '../../platform/sim/sim_url_launcher.ts';
import { InlineAdConsent, MorvaAdPersonalisation } from './ad_consent.ts';
import { admobBuildConfig, admobProviderFactory, type AdMobConfig } from './admob_provider.ts';
import { AdsController } from './ads_controller.ts';
import { HOUSE_AD_CATALOGUE, type HouseAdApp } from './house_ads.ts';

/**
 * The build's config with a banner unit under the live publisher's prefix, for tests that need the
 * provider to have a live ad unit.
 */
export const LIVE_ADMOB: AdMobConfig = { ...admobBuildConfig, bannerAdUnitId: `${admobBuildConfig.livePublisherPrefix}1234567890` };

/**
 * Each call builds its own store, facilities and clock, so tests share no state. Nothing is
 * started here: a test can first fill the store or move the clock, then call startAds.
 */
export function adsFixture(options: { config?: AdMobConfig; familyEmail?: string; houseAds?: readonly HouseAdApp[]; nowMs?: number } = {}) {
  // One store serves the controller, the region lookup and both consent objects, so a value put
  // here before the start is there for all of them.
  const kv = new MemoryKeyValueStore(new Map());
  const ads = new SimAds();
  const deviceFiles = new SimDeviceFiles();
  const urls = new SimUrlLauncher();
  // Months count from 0, so the default is 1 January 2025, 09:00 local time. The clock closes over
  // this variable, which lets setNow move time for the controller and the provider together.
  let now = options.nowMs ?? new Date(2025, 0, 1, 9, 0, 0).getTime();
  const clock: Clock = { nowMs: () => now };
  const http = new FakeHttpClient().reply('GET', 'https://assistant.test/api/ad-region', jsonResponse(200, { country: 'US' }));
  const controller = new AdsController({
    kv,
    deviceFiles,
    lifecycle: new SimLifecycle(),
    familySession: { familyEmail: options.familyEmail ?? '', revision: new ValueNotifier(0), loadFamilySession: async () => {} },
    funnel: { recordFunnelEvent: () => undefined },
    region: { http, assistantServiceUrl: () => 'https://assistant.test', store: () => kv, clock, localeCountry: () => 'US' },
    // Already resolved, so a start that waits for the first frame goes on without a rendered
    // screen.
    firstFrame: () => Promise.resolve(),
    houseAds: options.houseAds ?? HOUSE_AD_CATALOGUE,
  });
  const personalisation = new MorvaAdPersonalisation(kv);
  const inlineConsent = new InlineAdConsent(kv);
  // The provider gets the same consent objects the fixture returns, so a test that changes them
  // changes what the provider was given.
  const factory = admobProviderFactory({
    ads,
    clock,
    personalisation,
    inlineConsent,
    config: options.config ?? admobBuildConfig,
    processState: { admobRetired: true },
  });
  return {
    kv,
    ads,
    deviceFiles,
    urls,
    clock,
    setNow: (ms: number) => {
      now = ms;
    },
    controller,
    personalisation,
    inlineConsent,
    startAds: () => controller.startAds(factory),
  };
}
