import {
  AD_CONSENT_CALLS,
  type AdConsentService,
  type AdsFacility,
  type AdsSdk,
  type BannerAd,
  type BannerCallbacks,
  type BannerLoadRequest,
  type BannerSize,
  type ConsentFormError,
  type ConsentInfoRequest,
  type TcfKey,
  type TrackingStatus,
  type UmpConsentStatus,
} from '../ads.ts';

export type SimAdsCall =
  | 'requestInfoUpdate'
  | 'loadAndShowFormIfRequired'
  | 'canRequestAds'
  | 'status'
  | 'privacyOptionsRequired'
  | 'showPrivacyOptionsForm'
  | 'readTcfValue'
  | 'initialize'
  | 'setTestDeviceIds'
  | 'adaptiveBannerSize'
  | 'loadBanner'
  | 'trackingStatus';

/** What the simulated user answers in the consent form: the state the service is left in. */
export interface SimConsentAnswer {
  readonly status: UmpConsentStatus;
  readonly canRequestAds: boolean;
  readonly tcf: Partial<Record<TcfKey, string | number>>;
}

/**
 * The ads SDK and the consent service of the sim, as plain fields a test or the developer panel sets.
 * The consent state starts unknown, as on a fresh install; an info update moves it to `statusAfterUpdate`,
 * and a required form, once shown, applies `formAnswer`. A call listed in `failures` rejects with its
 * error, one in `hanging` never answers (for time limits). Every call is recorded in order.
 */
export class SimAds implements AdConsentService, AdsSdk, AdsFacility {
  readonly sdk: AdsSdk = this;
  readonly consent: AdConsentService = this;

  /** The state the service reports before any info update. */
  consentStatus: UmpConsentStatus = 'unknown';
  canRequest = false;
  /** The TCF values in the phone's default preferences, as the consent service writes them. */
  readonly tcf = new Map<TcfKey, string | number>();
  /** What an info update finds for this user. */
  statusAfterUpdate: UmpConsentStatus = 'notRequired';
  canRequestAfterUpdate = true;
  /** Applied when a required form is shown and closed. */
  formAnswer: SimConsentAnswer = { status: 'obtained', canRequestAds: true, tcf: { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: '1111111111' } };
  optionsRequired = false;
  /** The form error the privacy-options form closes with, if any. */
  privacyFormError: ConsentFormError | null = null;
  /** Whether a banner request is filled; otherwise it fails with "No fill". */
  fill = true;
  adaptiveSize: BannerSize | null = { width: 360, height: 56 };
  trackingAnswer: TrackingStatus = 'unavailable';

  readonly failures = new Map<SimAdsCall, Error>();
  readonly hanging = new Set<SimAdsCall>();
  readonly calls: SimAdsCall[] = [];
  readonly infoRequests: ConsentInfoRequest[] = [];
  readonly bannerRequests: BannerLoadRequest[] = [];
  testDeviceIds: readonly string[] = [];
  initialized = false;
  formsShown = 0;
  privacyFormsShown = 0;
  /** Banners created and not yet disposed. */
  liveBanners = 0;

  /** The consent service's calls, as opposed to the SDK's. */
  get consentCalls(): SimAdsCall[] {
    return this.calls.filter((call) => CONSENT_CALLS.has(call));
  }

  private answer<T>(call: SimAdsCall, value: () => T): Promise<T> {
    this.calls.push(call);
    if (this.hanging.has(call)) return new Promise<T>(() => undefined);
    const failure = this.failures.get(call);
    if (failure) return Promise.reject(failure);
    try {
      return Promise.resolve(value());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  requestInfoUpdate(request: ConsentInfoRequest): Promise<void> {
    this.infoRequests.push(request);
    return this.answer('requestInfoUpdate', () => {
      if (this.consentStatus === 'unknown') {
        this.consentStatus = this.statusAfterUpdate;
        this.canRequest = this.canRequestAfterUpdate;
      }
    });
  }

  loadAndShowFormIfRequired(): Promise<void> {
    return this.answer('loadAndShowFormIfRequired', () => {
      if (this.consentStatus !== 'required') return;
      this.formsShown += 1;
      this.applyAnswer(this.formAnswer);
    });
  }

  canRequestAds(): Promise<boolean> {
    return this.answer('canRequestAds', () => this.canRequest);
  }

  status(): Promise<UmpConsentStatus> {
    return this.answer('status', () => this.consentStatus);
  }

  privacyOptionsRequired(): Promise<boolean> {
    return this.answer('privacyOptionsRequired', () => this.optionsRequired);
  }

  showPrivacyOptionsForm(): Promise<ConsentFormError | null> {
    return this.answer('showPrivacyOptionsForm', () => {
      this.privacyFormsShown += 1;
      if (this.privacyFormError === null) this.applyAnswer(this.formAnswer);
      return this.privacyFormError;
    });
  }

  readTcfValue(key: TcfKey): Promise<string | number | null> {
    return this.answer('readTcfValue', () => this.tcf.get(key) ?? null);
  }

  initialize(): Promise<void> {
    return this.answer('initialize', () => {
      this.initialized = true;
    });
  }

  setTestDeviceIds(ids: readonly string[]): Promise<void> {
    return this.answer('setTestDeviceIds', () => {
      this.testDeviceIds = [...ids];
    });
  }

  adaptiveBannerSize(): Promise<BannerSize | null> {
    return this.answer('adaptiveBannerSize', () => this.adaptiveSize);
  }

  loadBanner(request: BannerLoadRequest, callbacks: BannerCallbacks): BannerAd {
    this.calls.push('loadBanner');
    this.bannerRequests.push(request);
    this.liveBanners += 1;
    let disposed = false;
    const filled = this.fill;
    const failure = this.failures.get('loadBanner');
    if (!this.hanging.has('loadBanner')) {
      queueMicrotask(() => {
        if (disposed) return;
        if (failure) callbacks.onFailedToLoad(failure);
        else if (filled) callbacks.onLoaded();
        else callbacks.onFailedToLoad(new Error('No fill'));
      });
    }
    return {
      size: request.size,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.liveBanners -= 1;
      },
    };
  }

  trackingStatus(): Promise<TrackingStatus> {
    return this.answer('trackingStatus', () => this.trackingAnswer);
  }

  private applyAnswer(answer: SimConsentAnswer): void {
    this.consentStatus = answer.status;
    this.canRequest = answer.canRequestAds;
    this.tcf.clear();
    for (const [key, value] of Object.entries(answer.tcf) as [TcfKey, string | number][]) this.tcf.set(key, value);
  }
}

const CONSENT_CALLS: ReadonlySet<SimAdsCall> = new Set(AD_CONSENT_CALLS);
