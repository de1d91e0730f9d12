import {
  AdsUnavailableError,
  type AdConsentService,
  type AdsFacility,
  type AdsSdk,
  type BannerAd,
  type BannerCallbacks,
  type BannerLoadRequest,
  type BannerSize,
  type ConsentFormError,
  type TrackingStatus,
  type UmpConsentStatus,
} from '../ads.ts';

/**
 * The ads facility of a phone build. The ads network's Capacitor plugin needs a newer Node than these
 * build machines run, so it is not part of the build: every call fails with `AdsUnavailableError`,
 * which the provider treats like a phone without play services (no ads, no consent wall).
 */
class UnavailableAdsSdk implements AdsSdk {
  initialize(): Promise<void> {
    return Promise.reject(new AdsUnavailableError('initialize'));
  }

  setTestDeviceIds(): Promise<void> {
    return Promise.reject(new AdsUnavailableError('setTestDeviceIds'));
  }

  adaptiveBannerSize(): Promise<BannerSize | null> {
    return Promise.reject(new AdsUnavailableError('adaptiveBannerSize'));
  }

  loadBanner(request: BannerLoadRequest, callbacks: BannerCallbacks): BannerAd {
    // Reported later, as a real load failure is, so the caller has stored the banner first.
    queueMicrotask(() => callbacks.onFailedToLoad(new AdsUnavailableError('loadBanner')));
    return { size: request.size, dispose: () => undefined };
  }

  trackingStatus(): Promise<TrackingStatus> {
    return Promise.resolve('unavailable');
  }
}

class UnavailableAdConsent implements AdConsentService {
  requestInfoUpdate(): Promise<void> {
    return Promise.reject(new AdsUnavailableError('requestInfoUpdate'));
  }

  loadAndShowFormIfRequired(): Promise<void> {
    return Promise.reject(new AdsUnavailableError('loadAndShowFormIfRequired'));
  }

  canRequestAds(): Promise<boolean> {
    return Promise.reject(new AdsUnavailableError('canRequestAds'));
  }

  status(): Promise<UmpConsentStatus> {
    return Promise.reject(new AdsUnavailableError('status'));
  }

  privacyOptionsRequired(): Promise<boolean> {
    return Promise.reject(new AdsUnavailableError('privacyOptionsRequired'));
  }

  showPrivacyOptionsForm(): Promise<ConsentFormError | null> {
    return Promise.reject(new AdsUnavailableError('showPrivacyOptionsForm'));
  }

  readTcfValue(): Promise<string | number | null> {
    return Promise.reject(new AdsUnavailableError('readTcfValue'));
  }
}

export function createCapacitorAds(): AdsFacility {
  return { sdk: new UnavailableAdsSdk(), consent: new UnavailableAdConsent() };
}
