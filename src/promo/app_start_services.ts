/**
 * The ads services of one process, made together because they lean on each other: the controller,
 * the consent and personalisation holders the network provider reads, and the manifest's ad order.
 * The composition root makes them once; `startAds` is what the app's start calls, without waiting.
 */
import type { FamilySession } from '../account/session/family_session.ts';
import { platformCurrentLocale } from '../catalogs/locale.ts';
import type { Locale } from '../catalogs/locale.ts';
import type { Platform } from '../platform/platform.ts';
import { InlineAdConsent, MorvaAdPersonalisation } from './ads/ad_consent.ts';
import { AdsOrder } from './ads/ad_order.ts';
import { AdsController } from './ads/ads_controller.ts';
import { admobProviderFactory } from './ads/admob_provider.ts';
import { HOUSE_AD_CATALOGUE } from './ads/house_ads.ts';

export interface AdsServices {
  readonly ads: AdsController;
  readonly adsOrder: AdsOrder;
  readonly adPersonalisation: MorvaAdPersonalisation;
  readonly inlineAdConsent: InlineAdConsent;
  /** Once per process: attaches the network provider and lets the controller start it when ready. */
  startAds(): void;
}

export interface AdsServicesDeps {
  readonly platform: Platform;
  readonly assistantServiceUrl: () => string;
  readonly familySession: FamilySession;
  readonly funnel: { recordFunnelEvent(event: string): void };
  /** The platform's preferred locales, the first being the current one. */
  readonly platformLocales: () => readonly Locale[];
  readonly firstFrame: () => Promise<void>;
}

export function createAdsServices(deps: AdsServicesDeps): AdsServices {
  const { platform } = deps;
  const ads = new AdsController({
    kv: platform.kv,
    deviceFiles: platform.deviceFiles,
    lifecycle: platform.lifecycle,
    familySession: deps.familySession,
    funnel: deps.funnel,
    region: {
      http: platform.http,
      assistantServiceUrl: deps.assistantServiceUrl,
      store: () => platform.kv,
      clock: platform.clock,
      localeCountry: () => platformCurrentLocale(deps.platformLocales()).countryCode,
    },
    firstFrame: deps.firstFrame,
    houseAds: HOUSE_AD_CATALOGUE,
  });
  const adPersonalisation = new MorvaAdPersonalisation(platform.kv);
  const inlineAdConsent = new InlineAdConsent(platform.kv);
  return {
    ads,
    adsOrder: new AdsOrder(() => platform.kv),
    adPersonalisation,
    inlineAdConsent,
    startAds: () =>
      ads.startAds(admobProviderFactory({ ads: platform.ads, clock: platform.clock, personalisation: adPersonalisation, inlineConsent: inlineAdConsent })),
  };
}
