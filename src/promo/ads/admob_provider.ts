/**
 * The ads network provider. Before any ad request it works out the user's consent from the consent
 * service, the IAB TCF values it stores, the app's own inline answer and the personalisation choice;
 * only a consent that allows ads initialises the SDK. A build whose ad units belong to no live
 * publisher keeps the provider retired: no SDK, no consent service, house ads in every slot.
 */
import type { AdsFacility, BannerAd, BannerCallbacks, BannerSize, TcfKey, TrackingStatus } from '../../platform/ads.ts';
import type { Clock } from '../../platform/clock.ts';
import { errorText, log } from '../../platform/log.ts';
import { consentAllowsAds, type AdProvider, type AdProviderFactory, type AdProviderHost, type AdRequest, type BannerContent, type MorvaAdConsent } from './ad_provider.ts';
import { consentForArea, consentFromUmp, tcfStateOf, type InlineAdConsent, type MorvaAdPersonalisation } from './ad_consent.ts';
import { withinMs } from './ad_timeout.ts';

/** The network's ad units and publisher, settings of the build. */
export interface AdMobConfig {
  readonly bannerAdUnitId: string;
  /** Full-screen units; none are configured. */
  readonly fullScreenAdUnitIds: readonly string[];
  /** The network's application prefix, the live publisher's number and a slash. */
  readonly livePublisherPrefix: string;
  /** Test devices built into the app, comma-separated. */
  readonly builtInTestDeviceIds: string;
}

// Placeholders of our own: the banner unit names a publisher that is not the live one, so this build
// never starts the SDK. A live build sets both to its real values.
export const admobBuildConfig: AdMobConfig = {
  bannerAdUnitId: 'ca-app-pub-0000000000000000/0000000000',
  fullScreenAdUnitIds: ['', '', ''],
  livePublisherPrefix: 'ca-app-pub-0000000000000001/',
  builtInTestDeviceIds: '',
};

/** True until a provider with a live ad unit is created, for as long as the process lives. */
export interface AdMobProcessState {
  admobRetired: boolean;
}

export const admobProcessState: AdMobProcessState = { admobRetired: true };

export type MorvaAdLoadResult = 'filled' | 'noFill';

export const UMP_CALL_TIMEOUT_MS = 15_000;
export const CONSENT_FORM_TIMEOUT_MS = 300_000;
export const CACHED_AD_MAX_AGE_MS = 3_300_000;

/** A full-screen ad kept ready; none is ever loaded while the full-screen units are empty. */
export interface CachedFullScreenAd {
  readonly loadedAtMs: number;
  dispose(): void;
}

export interface AdMobProviderDeps {
  readonly host: AdProviderHost;
  readonly ads: AdsFacility;
  readonly clock: Clock;
  readonly personalisation: MorvaAdPersonalisation;
  readonly inlineConsent: InlineAdConsent;
  readonly config?: AdMobConfig;
  readonly testDeviceIds?: readonly string[];
  readonly processState?: AdMobProcessState;
}

/** The build setting's list: comma-separated, trimmed, blanks dropped. */
export function testDeviceIdsOf(setting: string): string[] {
  return setting
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** The SDK's test devices: built-in first, then the given ones, trimmed, upper-cased, without blanks or repeats. */
export function requestTestDeviceIds(builtIn: string, given: readonly string[]): string[] {
  const ids = [...builtIn.split(','), ...given].map((id) => id.trim().toUpperCase()).filter((id) => id !== '');
  return [...new Set(ids)];
}

/** The controller's part in a consent change: it runs the action and tells the screens. */
export interface ConsentUpdater {
  updateAdConsent(action: (provider: AdProvider) => Promise<MorvaAdConsent>): Promise<MorvaAdConsent>;
}

/** What `startAds` calls to make the provider, given the rest of its services. */
export function admobProviderFactory(deps: Omit<AdMobProviderDeps, 'host' | 'testDeviceIds'>): AdProviderFactory {
  return (host, testDeviceIds) => new AdMobProvider({ ...deps, host, testDeviceIds });
}

export class AdMobProvider implements AdProvider {
  readonly kind = 'admob' as const;
  readonly adUnitId: string;
  readonly testDeviceIds: readonly string[];
  private readonly config: AdMobConfig;
  private readonly process: AdMobProcessState;
  private currentConsent: MorvaAdConsent = 'pending';
  private ready = false;
  private sdkInit: Promise<void> | null = null;
  private tracking: TrackingStatus = 'unavailable';
  private trackingRequested = false;
  private readonly cached: (CachedFullScreenAd | null)[] = [null, null];
  private readonly loadListeners = new Set<(result: MorvaAdLoadResult) => void>();
  private loadResultsClosed = false;

  constructor(private readonly deps: AdMobProviderDeps) {
    this.config = deps.config ?? admobBuildConfig;
    this.process = deps.processState ?? admobProcessState;
    this.adUnitId = this.config.bannerAdUnitId;
    this.testDeviceIds = [...(deps.testDeviceIds ?? [])];
    deps.personalisation.markAvailable();
    if (this.hasLiveAdUnit()) this.process.admobRetired = false;
  }

  get consent(): MorvaAdConsent {
    return this.currentConsent;
  }

  /** The SDK is initialised and ad requests may be made. */
  get sdkReady(): boolean {
    return this.ready;
  }

  get trackingStatus(): TrackingStatus {
    return this.tracking;
  }

  hasLiveAdUnit(): boolean {
    const prefix = this.config.livePublisherPrefix;
    if (prefix === '') return false;
    return [this.config.bannerAdUnitId, ...this.config.fullScreenAdUnitIds].some((unit) => unit.startsWith(prefix));
  }

  start(): Promise<void> {
    return this.startAdConsent();
  }

  dispose(): void {
    this.dropCached(0);
    this.dropCached(1);
    this.loadResultsClosed = true;
    this.loadListeners.clear();
  }

  refreshCachedAds(): void {
    this.dropStale(0);
  }

  refreshSecondCachedAd(): void {
    this.dropStale(1);
  }

  bannerFor(): BannerContent {
    return this.ready ? { kind: 'admob', adUnitId: this.adUnitId, request: this.adRequestFor() } : { kind: 'house' };
  }

  adRequestFor(): AdRequest {
    return this.deps.personalisation.limitPersonalisedAds ? { nonPersonalized: true, extras: { rdp: '1' } } : { nonPersonalized: false, extras: {} };
  }

  /** One event per banner load. */
  onLoadResult(listener: (result: MorvaAdLoadResult) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  reportBannerLoad(filled: boolean): void {
    if (this.loadResultsClosed) return;
    const result: MorvaAdLoadResult = filled ? 'filled' : 'noFill';
    for (const listener of [...this.loadListeners]) listener(result);
  }

  /** The anchored adaptive size for the width; the standard banner when the SDK has none. */
  async bannerSizeFor(width: number): Promise<BannerSize> {
    try {
      const size = await this.deps.ads.sdk.adaptiveBannerSize(Math.trunc(width));
      if (size !== null) return size;
    } catch (error) {
      log(`[AdMob] adaptive banner size failed: ${errorText(error)}`);
    }
    return { width: 320, height: 50 };
  }

  /** Creates a banner for the slot and starts loading it; the result comes through the callbacks. */
  createBanner(content: { readonly adUnitId: string; readonly request: AdRequest }, size: BannerSize, callbacks: BannerCallbacks): BannerAd {
    return this.deps.ads.sdk.loadBanner({ adUnitId: content.adUnitId, size, nonPersonalized: content.request.nonPersonalized, extras: content.request.extras }, callbacks);
  }

  async privacyOptionsRequired(): Promise<boolean> {
    if (this.deps.inlineConsent.optionsRequired) return true;
    if (this.process.admobRetired) return false;
    try {
      return (await withinMs(this.deps.ads.consent.privacyOptionsRequired(), UMP_CALL_TIMEOUT_MS, 'privacy options requirement')) === true;
    } catch {
      return false;
    }
  }

  /**
   * The user revisits consent: inside the area the inline answer is reset, elsewhere the consent
   * service's form is shown; then the consent is worked out again through `update` (the controller's
   * `updateAdConsent`, which tells the screens).
   */
  async showPrivacyOptions(controller: ConsentUpdater): Promise<void> {
    if (this.deps.inlineConsent.optionsRequired) {
      await this.deps.inlineConsent.saveInlineAdConsent('unasked');
    } else {
      if (this.process.admobRetired) return;
      try {
        const formError = await this.deps.ads.consent.showPrivacyOptionsForm();
        if (formError !== null) log(`[AdMob] privacy options: ${formError.message}`);
      } catch (error) {
        log(`[AdMob] privacy options failed: ${errorText(error)}`);
      }
    }
    await controller.updateAdConsent(() => this.rerunAdConsent());
  }

  /** After the privacy-options form: the consent read again, without showing a form. */
  async rerunAdConsent(): Promise<MorvaAdConsent> {
    if (!this.hasLiveAdUnit()) return this.currentConsent;
    const inline = this.deps.inlineConsent;
    if (this.deps.host.outsideConsentArea || inline.coversKnownNetworks) {
      if (!(await this.isHouseOrUnknown())) {
        this.currentConsent = await this.adjustForArea(await this.readUmpConsent(false));
        await this.applyAdConsent();
      }
    } else {
      this.currentConsent = 'refused';
      await this.applyAdConsent();
    }
    return this.currentConsent;
  }

  private async startAdConsent(): Promise<void> {
    if (!this.hasLiveAdUnit()) {
      this.currentConsent = 'notRequired';
      log('[AdMob] retired — SDK not started, UMP not called');
      return;
    }
    if (await this.isHouseOrUnknown()) return;
    const inline = this.deps.inlineConsent;
    await this.deps.personalisation.loadLimitPersonalisedAdsOnce();
    await inline.loadInlineAdConsent();
    inline.addKnownNetwork('admob');
    if (this.deps.host.outsideConsentArea) {
      this.currentConsent = await this.adjustForArea(await this.runUmpFlow());
    } else {
      inline.setOptionsRequired(true);
      // Inside the area the service is asked only once the user has said yes to every network here.
      this.currentConsent = inline.coversKnownNetworks ? await this.adjustForArea(await this.runUmpFlow()) : 'refused';
    }
    await this.applyAdConsent();
  }

  /** House traffic, or (for a live unit) any house check that did not finish, keeps ads off. */
  private async isHouseOrUnknown(): Promise<boolean> {
    const host = this.deps.host;
    let unknown: boolean;
    if (this.hasLiveAdUnit()) {
      await host.readHouseState().catch(() => undefined);
      await host.checkHouseDevice().catch(() => undefined);
      await host.refreshAdRegion().catch(() => undefined);
      unknown = host.isHouseTraffic() || !host.houseStateLoaded || !host.houseDeviceCheckCompleted;
    } else {
      unknown = host.isHouseTraffic();
    }
    if (unknown) {
      this.currentConsent = 'unavailable';
      log('[AdMob] house device or unknown state — UMP and SDK not started');
    }
    return unknown;
  }

  private async runUmpFlow(): Promise<MorvaAdConsent> {
    const consent = this.deps.ads.consent;
    const ids = this.testDeviceIds;
    try {
      await withinMs(
        consent.requestInfoUpdate({ underAgeOfConsent: false, debug: ids.length > 0 ? { geography: 'disabled', testDeviceIds: ids } : null }),
        UMP_CALL_TIMEOUT_MS,
        'consent info update',
      );
    } catch (error) {
      log(`[ads] consent info update failed (${errorText(error)}) — ads off, no wall`);
      return 'unavailable';
    }
    let formFailed = false;
    try {
      await withinMs(consent.loadAndShowFormIfRequired(), CONSENT_FORM_TIMEOUT_MS, 'consent form');
    } catch (error) {
      log(`[ads] consent form failed (${errorText(error)})`);
      formFailed = true;
    }
    return this.readUmpConsent(formFailed);
  }

  private async readUmpConsent(formFailed: boolean): Promise<MorvaAdConsent> {
    const consent = this.deps.ads.consent;
    try {
      const canRequest = await withinMs(consent.canRequestAds(), UMP_CALL_TIMEOUT_MS, 'can request ads');
      const status = await withinMs(consent.status(), UMP_CALL_TIMEOUT_MS, 'consent status');
      const read = (key: TcfKey) => withinMs(consent.readTcfValue(key), UMP_CALL_TIMEOUT_MS, key);
      const tcf = tcfStateOf({ IABTCF_gdprApplies: await read('IABTCF_gdprApplies'), IABTCF_PurposeConsents: await read('IABTCF_PurposeConsents') });
      return consentFromUmp(canRequest === true, formFailed, status, tcf);
    } catch (error) {
      log(`[ads] consent unreadable (${errorText(error)}) — ads off, no wall`);
      return 'unavailable';
    }
  }

  private async adjustForArea(consent: MorvaAdConsent): Promise<MorvaAdConsent> {
    const outside = this.deps.host.outsideConsentArea;
    if (!outside && consent === 'refused') await this.deps.inlineConsent.saveInlineAdConsent('refused');
    return consentForArea(consent, outside);
  }

  private async applyAdConsent(): Promise<void> {
    if (!consentAllowsAds(this.currentConsent)) {
      if (this.ready) log('[AdMob] consent withdrawn — ad requests stop');
      this.ready = false;
      this.dropCached(0);
      this.dropCached(1);
      log(`[AdMob] consent MorvaAdConsent.${this.currentConsent} — no ad requests`);
      return;
    }
    if (this.ready) return;
    if (this.sdkInit !== null) {
      await this.sdkInit;
      return;
    }
    const init = this.initAdMobSdk();
    this.sdkInit = init;
    try {
      await init;
    } finally {
      this.sdkInit = null;
    }
  }

  private async initAdMobSdk(): Promise<void> {
    const sdk = this.deps.ads.sdk;
    try {
      this.trackingRequested = true;
      this.tracking = await sdk.trackingStatus().catch((): TrackingStatus => 'unavailable');
      if (!consentAllowsAds(this.currentConsent) || (await this.isHouseOrUnknown())) return;
      await sdk.initialize();
      const ids = requestTestDeviceIds(this.config.builtInTestDeviceIds, this.testDeviceIds);
      if (ids.length > 0) {
        try {
          await sdk.setTestDeviceIds(ids);
        } catch (error) {
          log(`[AdMob] request config failed: ${errorText(error)}`);
        }
      }
      this.ready = true;
    } catch (error) {
      log(`[AdMob] init failed (no GMS?): ${errorText(error)}`);
    }
  }

  /** Whether the tracking status was asked for (it is never used on this platform). */
  get trackingStatusRequested(): boolean {
    return this.trackingRequested;
  }

  private dropStale(index: 0 | 1): void {
    const ad = this.cached[index];
    if (ad && this.deps.clock.nowMs() - ad.loadedAtMs > CACHED_AD_MAX_AGE_MS) this.dropCached(index);
  }

  private dropCached(index: 0 | 1): void {
    const ad = this.cached[index];
    this.cached[index] = null;
    ad?.dispose();
  }
}
