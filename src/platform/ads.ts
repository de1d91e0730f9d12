/**
 * The ads network's SDK and the user-messaging consent service beneath it, as the app uses them.
 * Every call may fail (no play services, no network, the plugin missing): callers bound each one with
 * a time limit and turn a failure into "no ads", never into a forced consent wall.
 */

/** The consent service's own status for this user. */
export type UmpConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The keys the consent service writes into the platform's default key-value store (IAB TCF v2). */
export type TcfKey = 'IABTCF_gdprApplies' | 'IABTCF_PurposeConsents';

export interface ConsentInfoRequest {
  /** The app is not directed at users under the age of consent. */
  readonly underAgeOfConsent: false;
  /** Present only for test devices: the geography stays real, the devices get test forms. */
  readonly debug: { readonly geography: 'disabled'; readonly testDeviceIds: readonly string[] } | null;
}

/** A form the service showed and closed with an error of its own (as opposed to a failed call). */
export interface ConsentFormError {
  readonly message: string;
}

export interface AdConsentService {
  /** Asks the service for this user's consent requirements; rejects when it cannot. */
  requestInfoUpdate(request: ConsentInfoRequest): Promise<void>;
  /** Loads and shows the consent form when the service says one is required; resolves once it is closed. */
  loadAndShowFormIfRequired(): Promise<void>;
  canRequestAds(): Promise<boolean>;
  status(): Promise<UmpConsentStatus>;
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form; resolves when the service calls back, with its form error if any. */
  showPrivacyOptionsForm(): Promise<ConsentFormError | null>;
  /** A value the service stored under an IAB TCF key: text or integer as stored, null when absent. */
  readTcfValue(key: TcfKey): Promise<string | number | null>;
}

/** Every call of the consent service, by name. */
export const AD_CONSENT_CALLS = [
  'requestInfoUpdate',
  'loadAndShowFormIfRequired',
  'canRequestAds',
  'status',
  'privacyOptionsRequired',
  'showPrivacyOptionsForm',
  'readTcfValue',
] as const satisfies readonly (keyof AdConsentService)[];

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** One banner ad request as it reaches the network. */
export interface BannerLoadRequest {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly nonPersonalized: boolean;
  readonly extras: Readonly<Record<string, string>>;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

/** A created banner; it reports its load through the callbacks once. */
export interface BannerAd {
  readonly size: BannerSize;
  dispose(): void;
}

/** The platform's app-tracking authorisation status; Android has none to ask for. */
export type TrackingStatus = 'unavailable' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface AdsSdk {
  initialize(): Promise<void>;
  setTestDeviceIds(ids: readonly string[]): Promise<void>;
  /** The anchored adaptive banner size for a width; null when the SDK has none for it. */
  adaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /** Creates the banner and starts loading it; the result comes through the callbacks. */
  loadBanner(request: BannerLoadRequest, callbacks: BannerCallbacks): BannerAd;
  trackingStatus(): Promise<TrackingStatus>;
}

/** The ads facility: the SDK and the consent service it relies on. */
export interface AdsFacility {
  readonly sdk: AdsSdk;
  readonly consent: AdConsentService;
}

/** What a build without the ads plugin answers to every call. */
export class AdsUnavailableError extends Error {
  constructor(call: string) {
    super(`ads ${call} unavailable: this build has no ads plugin`);
    this.name = 'AdsUnavailableError';
  }
}
