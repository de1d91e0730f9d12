/**
 * What every ads provider offers the controller and the banner bar. Kept free of React so the
 * controller and the providers stay plain logic; the banner bar turns a `BannerContent` into a view.
 */

/** The provider's consent state. Ads may be requested only in `notRequired` and `granted`. */
export type MorvaAdConsent = 'granted' | 'notRequired' | 'pending' | 'refused' | 'unavailable';

/** Whether a consent lets ad requests be made. */
export function consentAllowsAds(consent: MorvaAdConsent): boolean {
  return consent === 'notRequired' || consent === 'granted';
}

/** One banner ad request: either the default one or a non-personalised one with its extra parameters. */
export interface AdRequest {
  readonly nonPersonalized: boolean;
  /** Extra network parameters, e.g. "rdp" = "1" for a restricted (non-personalised) request. */
  readonly extras: Readonly<Record<string, string>>;
}

/**
 * What a slot should show, as the provider sees it: nothing, the house-ad fallback, or a network
 * banner with its unit and request. The banner bar decides about house traffic and the account state
 * before it asks the provider.
 */
export type BannerContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'house' }
  | { readonly kind: 'admob'; readonly adUnitId: string; readonly request: AdRequest };

/** A mounted banner slot. Its identity is the object itself; the controller keeps them in mounting order. */
export interface BannerSlot {
  /** Set once the slot has reported itself shown; a slot reports at most once while mounted. */
  shownReported: boolean;
}

export interface AdProvider {
  /** `none` serves nothing; `admob` is the network provider with a consent state. */
  readonly kind: 'none' | 'admob';
  dispose(): void;
  /** Drops the first cached full-screen ad when it is too old to show. */
  refreshCachedAds(): void;
  /** Drops the second cached full-screen ad when it is too old to show (the controller calls it right after `refreshCachedAds`). */
  refreshSecondCachedAd(): void;
  /** The content for one slot. */
  bannerFor(slot: BannerSlot): BannerContent;
  start(): Promise<void>;
  /** The consent state; every provider but the network one counts as `notRequired`. */
  readonly consent: MorvaAdConsent;
  /** Whether any configured ad unit belongs to the live publisher; a provider without one is retired. */
  hasLiveAdUnit(): boolean;
}

/**
 * What a provider may ask of the controller that owns it: the house-traffic checks and the region,
 * each one shared read per process, so a provider awaiting them never starts a second one.
 */
export interface AdProviderHost {
  readHouseState(): Promise<void>;
  checkHouseDevice(): Promise<void>;
  refreshAdRegion(): Promise<void>;
  isHouseTraffic(): boolean;
  /** The stored house-traffic flag was read without error. */
  readonly houseStateLoaded: boolean;
  /** The house-device check ran to its end. */
  readonly houseDeviceCheckCompleted: boolean;
  /** False until a region is known: an unknown region counts as inside the consent area. */
  readonly outsideConsentArea: boolean;
}

/** Makes the provider that `startAds` attaches, given the controller and the build's test device ids. */
export type AdProviderFactory = (host: AdProviderHost, testDeviceIds: readonly string[]) => AdProvider;

/** Serves nothing: a slot with it is never visible. */
export class NoAdsProvider implements AdProvider {
  readonly kind = 'none' as const;
  readonly consent: MorvaAdConsent = 'notRequired';

  dispose(): void {}

  refreshCachedAds(): void {}

  refreshSecondCachedAd(): void {}

  bannerFor(): BannerContent {
    return { kind: 'empty' };
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  hasLiveAdUnit(): boolean {
    return false;
  }
}
