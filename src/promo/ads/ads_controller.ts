/**
 * The one coordinator of advertising: whether banner slots may show anything, which provider fills
 * them, when that provider starts, and whether this user is house traffic (staff, reviewers, the
 * maker's test devices, emulators), which is never shown network ads. Screens rebuild when it
 * notifies. The composition root makes the one instance; tests make fresh ones.
 */
import type { FamilySession } from '../../account/session/family_session.ts';
import { appIdentity } from '../../core/app_identity.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import type { DeviceFiles } from '../../platform/device_files.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../platform/log.ts';
import { NoAdsProvider, consentAllowsAds, type AdProvider, type AdProviderFactory, type AdProviderHost, type BannerSlot, type MorvaAdConsent } from './ad_provider.ts';
import { AdRegion, type AdRegionDeps } from './ad_region.ts';
import { withinMs } from './ad_timeout.ts';
import { testDeviceIdsOf } from './admob_provider.ts';
import { AD_BUILD_STORE_LABEL, AD_TEST_DEVICE_IDS, IGNORE_AD_PROVIDERS, MAKER_MAIL_DOMAINS, REVIEWER_ADDRESSES } from './ads_settings.ts';
import type { HouseAdApp } from './house_ads.ts';

export const HOUSE_TRAFFIC_KEY = 'morva.ads.house_traffic';
export const HOUSE_NETWORK_KEY = 'morva.ads.house_network';
export const ACCOUNT_WATCHDOG_MS = 12_000;
export const HOUSE_STATE_TIMEOUT_MS = 3_000;
export const FIRST_FRAME_WAIT_MS = 5_000;
export const MAX_PROVIDER_RESTARTS = 3;

/** The maker's marker file on its own test devices. */
export const HOUSE_DEVICE_MARKER = '/data/local/tmp/morva_house_device';
/** Device files every emulator has and no phone does, in the order they are looked for. */
export const EMULATOR_FILES: readonly string[] = [
  '/dev/qemu_pipe',
  '/dev/goldfish_pipe',
  '/sys/qemu_trace',
  '/sys/devices/virtual/misc/goldfish_pipe',
  '/dev/goldfish_address_space',
];

export interface StaffSettings {
  readonly reviewerAddresses: readonly string[];
  readonly makerMailDomains: readonly string[];
}

const buildStaffSettings: StaffSettings = { reviewerAddresses: REVIEWER_ADDRESSES, makerMailDomains: MAKER_MAIL_DOMAINS };

/**
 * Staff and store reviewers, on the trimmed, lower-cased address: a fixed reviewer address, a
 * reviewer test address ("review…@….invalid"), or any address on one of the maker's mail domains.
 */
export function isStaffOrReviewAccount(email: string, settings: StaffSettings = buildStaffSettings): boolean {
  const address = email.trim().toLowerCase();
  if (address === '') return false;
  if (settings.reviewerAddresses.some((fixed) => fixed.trim().toLowerCase() === address)) return true;
  const at = address.lastIndexOf('@');
  if (at < 0) return false;
  if (at >= 1 && address.endsWith('.invalid') && address.slice(0, at).startsWith('review')) return true;
  const domain = address.slice(at + 1);
  return settings.makerMailDomains.some((own) => own.trim().toLowerCase() === domain);
}

/** What the device says about itself; each flag once found stays found for the process. */
export class HouseDeviceCheck {
  markerFile = false;
  emulator = false;
  houseNetwork = false;
  completed = false;
  private check: Promise<void> | null = null;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly files: DeviceFiles,
  ) {}

  /** One run per process, shared by every caller. Never rejects. */
  checkHouseDevice(): Promise<void> {
    this.check ??= this.run();
    return this.check;
  }

  /** The region service called this network a house network. */
  setHouseNetwork(): void {
    this.houseNetwork = true;
    // In memory it holds for this run whatever the write does.
    this.kv.setBool(HOUSE_NETWORK_KEY, true).catch(() => undefined);
  }

  private async run(): Promise<void> {
    try {
      if (this.kv.getBool(HOUSE_NETWORK_KEY) === true) this.houseNetwork = true;
      if (await this.files.exists(HOUSE_DEVICE_MARKER)) this.markerFile = true;
      for (const path of EMULATOR_FILES) {
        if (await this.files.exists(path)) this.emulator = true;
      }
      this.completed = true;
    } catch (error) {
      log(`[Ads] house device check failed: ${errorText(error)}`);
    }
  }
}

export interface AdsControllerDeps {
  readonly kv: KeyValueStore;
  readonly deviceFiles: DeviceFiles;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly familySession: Pick<FamilySession, 'familyEmail' | 'revision' | 'loadFamilySession'>;
  readonly funnel: { recordFunnelEvent(event: string): void };
  /** The region holder's services; its house-network answer goes to this controller's device check. */
  readonly region: Omit<AdRegionDeps, 'onHouseNetwork'>;
  /** Settles after the app's first frame. */
  readonly firstFrame: () => Promise<void>;
  /** The built-in house-ad catalogue, in its fixed order. */
  readonly houseAds: readonly HouseAdApp[];
  readonly staff?: StaffSettings;
  /** The build switch that drops every provider; off unless given. */
  readonly ignoreProviders?: boolean;
  /** The build's test device ids, comma-separated. */
  readonly testDeviceIds?: string;
}

export class AdsController extends ChangeNotifier implements AdProviderHost {
  readonly houseAds: readonly HouseAdApp[];
  readonly region: AdRegion;
  readonly houseDevice: HouseDeviceCheck;
  appPackageId = '';

  private current: AdProvider = new NoAdsProvider();
  private initialized = false;
  private startRequested = false;
  private resolved = true;
  private accountWatchdog: ReturnType<typeof setTimeout> | null = null;
  private loginShowing = false;
  private houseTrafficForAccount = false;
  private houseStateRead: Promise<void> | null = null;
  private houseLoaded = false;
  private startPending = false;
  private restartsUsed = 0;
  private restarting = false;
  private observing = false;
  private adsStarted = false;
  private firstScreenRecorded = false;
  private readonly bannerShownListeners: ((slot: BannerSlot) => void)[] = [];
  private readonly mountedSlots: BannerSlot[] = [];
  private changes = 0;

  constructor(private readonly deps: AdsControllerDeps) {
    super();
    this.houseAds = deps.houseAds;
    this.houseDevice = new HouseDeviceCheck(deps.kv, deps.deviceFiles);
    this.region = new AdRegion({ ...deps.region, onHouseNetwork: () => this.houseDevice.setHouseNetwork() });
  }

  /** Counts notifications, so a screen can read the controller through `useSyncExternalStore`. */
  readonly getSnapshot = (): number => this.changes;

  override notifyListeners(): void {
    this.changes += 1;
    super.notifyListeners();
  }

  get provider(): AdProvider {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The session's account data is known (or the watchdog gave up waiting for it). */
  get accountResolved(): boolean {
    return this.resolved;
  }

  get isLoginShowing(): boolean {
    return this.loginShowing;
  }

  get houseStateLoaded(): boolean {
    return this.houseLoaded;
  }

  get houseDeviceCheckCompleted(): boolean {
    return this.houseDevice.completed;
  }

  get outsideConsentArea(): boolean {
    return this.region.outsideConsentArea;
  }

  /** The mounted banner slots, in mounting order. */
  get slots(): readonly BannerSlot[] {
    return this.mountedSlots;
  }

  /** Once per controller (the app makes one per process); later calls do nothing. */
  startAds(createProvider: AdProviderFactory): void {
    if (this.adsStarted) return;
    this.adsStarted = true;
    this.setPlanResolved(false);
    this.appPackageId = appIdentity.packageId;
    this.attachAdProvider(createProvider(this, testDeviceIdsOf(this.deps.testDeviceIds ?? AD_TEST_DEVICE_IDS)));
    this.markAdsInitialized();
  }

  attachAdProvider(provider: AdProvider): void {
    if (this.deps.ignoreProviders ?? IGNORE_AD_PROVIDERS) {
      provider.dispose();
      log(`[MorvaAds] ${AD_BUILD_STORE_LABEL} build: ad provider ignored (no ads)`);
      return;
    }
    this.current.dispose();
    this.current = provider;
    this.startRequested = false;
    this.startPending = false;
    this.restartsUsed = 0;
    void this.readHouseState();
    if (this.adsReady) this.startAdProvider();
    this.notifyListeners();
  }

  markAdsInitialized(): void {
    if (this.initialized) return;
    this.initialized = true;
    if (this.adsReady) this.startAdProvider();
    this.notifyListeners();
  }

  /** Whether the signed-in account's data has loaded; while it has not, a watchdog stops the wait after 12 s. */
  setPlanResolved(resolved: boolean): void {
    if (this.resolved === resolved) return;
    this.resolved = resolved;
    this.cancelWatchdog();
    if (!resolved) {
      this.accountWatchdog = setTimeout(() => {
        this.accountWatchdog = null;
        if (this.resolved) return;
        log('[MorvaAds] account state still unknown after 12 s — going on without it');
        this.setPlanResolved(true);
      }, ACCOUNT_WATCHDOG_MS);
    }
    if (this.adsReady) this.startAdProvider();
    this.notifyListeners();
  }

  /** The login screen tells this from its effects, never while it renders, so listeners hear it at once. */
  setLoginShowing(showing: boolean): void {
    if (this.loginShowing === showing) return;
    this.loginShowing = showing;
    if (this.adsReady) this.startAdProvider();
    this.notifyListeners();
  }

  onLoginScreenClosed(): void {
    this.setLoginShowing(false);
    // A screen mounted twice in a row (React's development check) closes and opens again within one
    // task; only a close that lasts is the step past the login screen.
    queueMicrotask(() => {
      if (this.loginShowing || this.firstScreenRecorded || this.adConsentRefused) return;
      this.firstScreenRecorded = true;
      this.deps.funnel.recordFunnelEvent('first_screen.shown');
    });
  }

  get adsReady(): boolean {
    return this.initialized && this.resolved && !this.loginShowing && !this.isHouseTraffic();
  }

  get bannerSlotVisible(): boolean {
    return this.initialized && !this.loginShowing && this.current.kind !== 'none';
  }

  isHouseTraffic(): boolean {
    const device = this.houseDevice;
    return (
      this.houseTrafficForAccount ||
      device.markerFile ||
      device.emulator ||
      device.houseNetwork ||
      isStaffOrReviewAccount(this.deps.familySession.familyEmail, this.deps.staff)
    );
  }

  get adConsentRefused(): boolean {
    const provider = this.current;
    return this.adsReady && provider.kind === 'admob' && provider.hasLiveAdUnit() && provider.consent === 'refused';
  }

  markHouseTrafficForAccount(email: string): void {
    if (this.houseTrafficForAccount || !isStaffOrReviewAccount(email, this.deps.staff)) return;
    this.houseTrafficForAccount = true;
    this.deps.kv.setBool(HOUSE_TRAFFIC_KEY, true).catch(() => undefined);
    this.notifyListeners();
  }

  /**
   * Runs the action on the network provider and notifies with its consent (its current one when the
   * action fails). Every other provider needs no consent.
   */
  async updateAdConsent(action: (provider: AdProvider) => Promise<MorvaAdConsent>): Promise<MorvaAdConsent> {
    const provider = this.current;
    if (provider.kind !== 'admob') return 'notRequired';
    let consent: MorvaAdConsent;
    try {
      consent = await action(provider);
    } catch {
      consent = provider.consent;
    }
    this.notifyListeners();
    return consent;
  }

  /** On each return to the foreground: a provider whose consent could not be found out tries again, up to 3 times. */
  async reloadAdAfterFailure(): Promise<boolean> {
    const provider = this.current;
    if (
      !this.startRequested ||
      !this.adsReady ||
      this.restarting ||
      provider.kind !== 'admob' ||
      provider.consent !== 'unavailable' ||
      this.restartsUsed >= MAX_PROVIDER_RESTARTS
    ) {
      return false;
    }
    this.restartsUsed += 1;
    this.restarting = true;
    try {
      await provider.start();
    } catch {
      // A start that throws counts as made; its consent says what came of it.
    }
    this.restarting = false;
    this.afterProviderStart(provider);
    return true;
  }

  addBannerShownListener(listener: (slot: BannerSlot) => void): void {
    this.bannerShownListeners.push(listener);
  }

  notifyBannerShown(slot: BannerSlot): void {
    for (const listener of [...this.bannerShownListeners]) {
      try {
        listener(slot);
      } catch (error) {
        log(`[MorvaAds] banner-shown listener: ${errorText(error)}`);
      }
    }
  }

  registerSlot(slot: BannerSlot): void {
    if (!this.mountedSlots.includes(slot)) this.mountedSlots.push(slot);
  }

  unregisterSlot(slot: BannerSlot): void {
    const index = this.mountedSlots.indexOf(slot);
    if (index >= 0) this.mountedSlots.splice(index, 1);
  }

  /** One shared read of the stored house flag and the family session's first load. Never rejects. */
  readHouseState(): Promise<void> {
    this.houseStateRead ??= this.runHouseStateRead();
    return this.houseStateRead;
  }

  checkHouseDevice(): Promise<void> {
    return this.houseDevice.checkHouseDevice();
  }

  refreshAdRegion(): Promise<void> {
    return this.region.refreshAdRegion();
  }

  private async runHouseStateRead(): Promise<void> {
    const session = this.deps.familySession;
    session.revision.addListener(() => this.markHouseTrafficForAccount(session.familyEmail));
    try {
      await withinMs(
        (async () => {
          if (this.deps.kv.getBool(HOUSE_TRAFFIC_KEY) === true && !this.houseTrafficForAccount) {
            this.houseTrafficForAccount = true;
            this.notifyListeners();
          }
          await session.loadFamilySession();
        })(),
        HOUSE_STATE_TIMEOUT_MS,
        'the house state',
      );
      this.markHouseTrafficForAccount(session.familyEmail);
      this.houseLoaded = true;
    } catch (error) {
      log(`[MorvaAds] house state unread: ${errorText(error)}`);
    }
  }

  private startAdProvider(): void {
    if (!this.startRequested) {
      this.startRequested = true;
      const provider = this.current;
      this.observeLifecycle();
      void this.prepareAdsEnvironment().then(async () => {
        if (provider !== this.current) return;
        if (!this.adsReady) {
          // House traffic found meanwhile, or the login screen came: a later change may start it.
          this.startRequested = false;
          this.notifyListeners();
          return;
        }
        try {
          await provider.start();
        } catch {
          // A start that throws counts as made; its consent says what came of it.
        }
        this.afterProviderStart(provider);
      });
      return;
    }
    if (this.startPending && this.adsReady) {
      this.startPending = false;
      this.applyReadyProvider(this.current);
    }
  }

  private afterProviderStart(provider: AdProvider): void {
    if (provider !== this.current) return;
    this.notifyListeners();
    if (this.adsReady) this.applyReadyProvider(provider);
    else this.startPending = true;
  }

  private applyReadyProvider(provider: AdProvider): void {
    if (!consentAllowsAds(provider.consent)) return;
    provider.refreshCachedAds();
    provider.refreshSecondCachedAd();
  }

  /** Never rejects: each step logs its own failures, and the first frame is waited for at most 5 s. */
  private async prepareAdsEnvironment(): Promise<void> {
    try {
      await this.readHouseState();
      await this.checkHouseDevice();
      await this.refreshAdRegion();
      await withinMs(this.deps.firstFrame(), FIRST_FRAME_WAIT_MS, 'the first frame');
    } catch {
      // Only the first-frame wait can end up here; going on without it is the point of its limit.
    }
  }

  private observeLifecycle(): void {
    if (this.observing) return;
    this.observing = true;
    this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.reloadAdAfterFailure();
    });
  }

  private cancelWatchdog(): void {
    if (this.accountWatchdog === null) return;
    clearTimeout(this.accountWatchdog);
    this.accountWatchdog = null;
  }
}
