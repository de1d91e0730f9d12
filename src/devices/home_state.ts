/**
 * The home screen's state and, for as long as the user stays signed in, the app's one store of
 * everything known about the account's devices. A plain class: screens read it through
 * `subscribe` / `getSnapshot` (`useSyncExternalStore`), detail screens listen to its per-kind streams.
 *
 * Its life: created (fields only) → `start()` → running → `dispose()`. Both ends are idempotent and there
 * is no restart, so React's StrictMode (mount, unmount, mount) makes a second instance instead of
 * reviving the first. Work started before the end keeps running but checks `mounted` after every wait
 * and stops quietly once the state has ended.
 */
import { resolveTankoraLocalizations, type TankoraLocalizations } from '../catalogs/catalogs.ts';
import { englishLocale } from '../catalogs/locale.ts';
import type { ApiService } from '../core/api/api_service.ts';
import type { CoreServices } from '../core/core_services.ts';
import type { PendingEditState } from '../records/server_state.ts';
import { restoreLocalSeed } from './local_data/local_seed.ts';
import { STATUS_MESSAGE_MS, type SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { errorText, log } from '../platform/log.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import type { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { ThemeSettings } from '../core/settings/theme_settings.ts';
import type { PendingEdit } from '../records/pending_edit.ts';
import type { AdapterState } from '../platform/ble.ts';
import type { Platform } from '../platform/platform.ts';
import type { LifecycleState } from '../platform/lifecycle.ts';
import type { WebSocketConnection } from '../platform/websocket.ts';
import { BroadcastStream } from './broadcast_stream.ts';
import type {
  AirQualityReading,
  AirQualitySettings,
  SwitchReading,
  SwitchSettings,
  TemperatureReading,
  TemperatureSettings,
} from '../records/climate_records.ts';
import type { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { RepeatingAnimation } from './home_state_animation.ts';
import { SerialQueue } from './json_store.ts';
import type {
  AccountKeyTrial,
  ActionThrottle,
  CandidateKey,
  HomeUser,
  LoadOutcome,
  ProvenKey,
  ScanMode,
  SensorReset,
  Subscription,
} from './home_state_types.ts';
import { cancelQuietly } from './home_state_types.ts';
import { UserPreferences, type UserProfile } from '../records/account_records.ts';
import type { PostalAddress } from '../records/postal_address.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { isValidDistance, type RejectedSample } from '../tanks/outlier_filter.ts';
import type { SensorConfig } from '../tanks/sensor_config.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { tankReadingName, type TankSettings } from '../tanks/tank_settings.ts';
import { saveTanksCache } from './tanks_cache.ts';
import { SPLASH_MINIMUM_MARK } from './home_timeline.ts';
import { afterNextPaint } from '../platform/after_paint.ts';

export const SPLASH_MS = 2000;
export const LOGO_ANIMATION_MS = 2000;
export const FADE_ANIMATION_MS = 1500;
export const PERIODIC_TICK_MS = 300_000;
export const REFRESH_TICK_MS = 30_000;
export const FIRST_UPLOAD_MS = 30_000;
export const FIRST_FIRMWARE_CHECK_MS = 45_000;
/** The close code of a socket this side ends on purpose. */
export const NORMAL_CLOSURE = 1000;

/** Usable distances of the range finder, mm; readings outside are no level at all. */
/** Signal strength given to a reading that did not come from an advert. */
const NO_ADVERT_RSSI = -100;

export type Timer = ReturnType<typeof setTimeout>;


/** The two steps of the sensor link's key restore, run one after the other in the restore chain. */
export type KeyStateStep = 'pendingUnpairs' | 'candidateKeys';

/** The key-value store key of the home list's device-kind filter. */
export const TYPE_FILTER_KEY = 'ui.device_type_filter';

/**
 * The operations the home state starts whose owners live elsewhere: the sensor link, the history and
 * alerts, the firmware update, the account, and the server loads of the device list. The state calls
 * them only through this interface, so tests can give it fakes and each owner can replace its part;
 * the app's composition root fills it in. It sits beside the class because each names the other:
 * in files of their own they would import each other.
 */
export interface HomeStateSeams {
  // Sensor link.
  restoreKeyState(state: HomeState, step: KeyStateStep): Promise<void>;
  /** The start-up permission sequence and its prompts. */
  requestBackgroundPermissions(state: HomeState): Promise<void>;
  startScanning(state: HomeState): Promise<void>;
  backgroundReadinessNudge(state: HomeState): Promise<void>;
  /** Takes over the readings the background run saved while the app slept. */
  mergeBackgroundReadings(state: HomeState): Promise<void>;
  removeStoredCandidateKey(state: HomeState, deviceId: string): Promise<void>;
  /** One more request for the realtime scan pace; each is handed back with `leaveRealtimeScan`. */
  enterRealtimeScan(state: HomeState): void;
  leaveRealtimeScan(state: HomeState): void;
  /** Brings the phone's pairing keys in step with the account's; its callers do not wait for it. */
  syncAccountKeys(state: HomeState): Promise<void>;

  // Server loads and live sync.
  loadServerDevices(state: HomeState): Promise<LoadOutcome>;
  loadServerReadings(state: HomeState): Promise<LoadOutcome>;
  restoreCachedReadings(state: HomeState): Promise<void>;
  /** The latest state of one cloud device of the other kinds, owned by the climate and comfort subsystems. */
  loadTemperatureState(state: HomeState, deviceId: string): Promise<void>;
  loadSwitchState(state: HomeState, deviceId: string): Promise<void>;
  loadThermostatState(state: HomeState, deviceId: string): Promise<void>;
  loadAirQualityState(state: HomeState, deviceId: string): Promise<void>;
  loadLightState(state: HomeState, deviceId: string): Promise<void>;
  /** The stored device-kind filter of the home list. */
  loadTypeFilter(state: HomeState): Promise<string>;
  /** Answers how many releases were sent. */
  sendQueuedReleases(state: HomeState, isPaired: (deviceId: string) => boolean): Promise<number>;
  liveSyncConnect(state: HomeState): Promise<void>;

  // History and alerts.
  syncQueuedReadings(state: HomeState): Promise<void>;
  pollServerAlerts(state: HomeState, force: boolean): Promise<void>;
  /** Puts the server's unread alert count on the home badge. */
  refreshUnreadAlertCount(state: HomeState): Promise<void>;
  /** The device's newest server readings, newest first; empty on any failure. */
  getReadingsList(state: HomeState, deviceId: string, limit: number): Promise<TankReading[]>;
  /** The device's local history, oldest first. */
  loadHistory(state: HomeState, deviceId: string): Promise<TankReading[]>;
  loadUsageStats(state: HomeState, deviceId: string): Promise<void>;

  // Firmware.
  runAutoOta(state: HomeState): Promise<void>;

  // Device setup.
  /**
   * Opens the tank setup wizard: for a known sensor (reconfirm), or in add mode (empty id and name,
   * distance 0) to wait for a sensor in its pairing window and claim it. Settles once the wizard has
   * closed and what follows its close is done.
   */
  openTankSetup(state: HomeState, deviceId: string, deviceName: string, distanceMm: number, addMode: boolean): Promise<void>;

  // Account.
  /** The API client's reaction to a 401 while this state holds the slot. */
  onTokenExpired(state: HomeState): void;
  forceReLogin(state: HomeState): Promise<void>;
  readCachedUserPreferences(state: HomeState): Promise<UserPreferences>;
  readCachedUserProfile(state: HomeState): Promise<UserProfile | null>;
  /** Ends the start-of-session load; marks the home data ready. */
  loadAccountAfterSignIn(state: HomeState): Promise<void>;
  /** An entry of the account's audit trail (a device released or deleted); its callers do not wait for it. */
  postAuditEntry(state: HomeState, action: string, details: Readonly<Record<string, string>>): Promise<void>;
}

/** The session's services and the operations owned elsewhere, given to the state when it is made. */
export interface HomeStateDeps {
  readonly platform: Platform;
  readonly api: ApiService;
  readonly settings: SettingsRegistry;
  readonly snackBars: SnackBarHost;
  readonly user: HomeUser;
  readonly seams: HomeStateSeams;
  /** The app's catalog in the user's current language; read whenever a message is shown. */
  readonly texts: () => TankoraLocalizations;
  /** The process-wide serial write queue unless a test gives its own. */
  readonly serialQueue?: SerialQueue;
}

/** The app's catalog in English, for hosts without a catalog shell (tests, background work). */
export const englishAppTexts = (): TankoraLocalizations => resolveTankoraLocalizations(englishLocale);

/** The deps of a session's state from the process-wide services. */
export function homeStateDepsFrom(
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars'>,
  user: HomeUser,
  seams: HomeStateSeams,
  texts: () => TankoraLocalizations = englishAppTexts,
): HomeStateDeps {
  return { platform: services.platform, api: services.api, settings: services.settings, snackBars: services.snackBars, user, seams, texts };
}

/**
 * The process-wide serial write queue of the device store: multi-key store edits (the owner switch,
 * candidate-key removals) run through it one at a time, whichever home state started them.
 */
export const serialWriteQueue = new SerialQueue();

/**
 * True when the home can show at once from local data: devices are paired and the cached profile has
 * a phone number and belongs to the signed-in user (e-mails compared trimmed and ignoring case).
 */
export function profileMatchesUser(pairedCount: number, userEmail: string | null | undefined, profile: UserProfile | null): boolean {
  if (!(pairedCount > 0) || profile === null) return false;
  if (profile.phoneNumber === '') return false;
  const mine = (userEmail ?? '').trim().toLowerCase();
  return mine !== '' && mine === profile.email.trim().toLowerCase();
}

/**
 * A tank entry from a server reading or a history entry: the name and capacity of the tank's settings
 * win, the level is worked out from the settings when there are some, and the signal strength is left
 * unknown since no advert was heard. The sensor's chip, which picks its firmware image, is the
 * source's when it tells one (a history entry does not), else the one the `held` tile knew.
 */
export function builtTankReading(source: TankReading, settings: TankSettings | undefined, held: TankReading | undefined): TankReading {
  return new TankReading({
    deviceId: source.deviceId,
    deviceName: tankReadingName(settings, source.deviceName),
    levelPercent: settings ? levelPercentFromDistance(settings, source.distanceMm) : source.levelPercent,
    batteryPercent: source.batteryPercent,
    distanceMm: source.distanceMm,
    capacityLitres: settings?.capacity_litres ?? source.capacityLitres,
    flags: source.flags,
    firmwareVersion: source.firmwareVersion,
    calibrated: source.calibrated,
    rssi: NO_ADVERT_RSSI,
    mcuArch: source.mcuArch || (held?.mcuArch ?? 0),
    timestamp: source.timestamp,
  });
}

/** The tile of a tank that has settings and no reading yet. */
export function emptyTankPlaceholder(deviceId: string, settings: TankSettings): TankReading {
  return new TankReading({
    deviceId,
    deviceName: settings.device_name,
    levelPercent: 0,
    batteryPercent: -1,
    distanceMm: 0,
    capacityLitres: settings.capacity_litres,
    flags: 0,
    firmwareVersion: 0,
    calibrated: false,
    rssi: NO_ADVERT_RSSI,
    timestamp: 0,
  });
}

export class HomeState implements PendingEditState {
  // Devices, settings and streams.
  tanks = new Map<string, TankReading>();
  nearbyReadings = new Map<string, TankReading>();
  temperatureSensors = new Map<string, TemperatureReading>();
  switches = new Map<string, SwitchReading>();
  thermostats = new Map<string, ThermostatReading>();
  airQualitySensors = new Map<string, AirQualityReading>();
  lights = new Map<string, LightReading>();
  tankSettings = new Map<string, TankSettings>();
  temperatureSettings = new Map<string, TemperatureSettings>();
  switchSettings = new Map<string, SwitchSettings>();
  thermostatSettings = new Map<string, ThermostatSettings>();
  airQualitySettings = new Map<string, AirQualitySettings>();
  lightSettings = new Map<string, LightSettings>();
  pairedIds = new Set<string>();
  /**
   * Paired devices an empty device list took off the home list. They keep every local record until
   * the next load answers empty too: one empty answer may be a server's slip, not the account's truth.
   */
  hiddenIds = new Set<string>();
  configuredIds = new Set<string>();
  usageStats = new Map<string, Record<string, unknown>>();
  readonly tanksStream = new BroadcastStream<Map<string, TankReading>>();
  readonly temperaturesStream = new BroadcastStream<Map<string, TemperatureReading>>();
  readonly switchesStream = new BroadcastStream<Map<string, SwitchReading>>();
  readonly thermostatsStream = new BroadcastStream<Map<string, ThermostatReading>>();
  readonly airQualityStream = new BroadcastStream<Map<string, AirQualityReading>>();
  readonly lightsStream = new BroadcastStream<Map<string, LightReading>>();

  // Reading pipeline. Times are epoch milliseconds of the local clock.
  medianSamples = new Map<string, number[]>();
  rejectedSamples = new Map<string, RejectedSample[]>();
  lastAcceptedSampleAt = new Map<string, number>();
  unstableDevices = new Set<string>();
  faultCounts = new Map<string, number>();
  lastReset = new Map<string, SensorReset>();
  lastLocalSaveAt = new Map<string, number>();
  lastUploadAt = new Map<string, number>();
  uploadInFlightAt = new Map<string, number>();
  lastLocalSignature = new Map<string, string>();
  lastUploadSignature = new Map<string, string>();
  uploadInFlightSignature = new Map<string, string>();
  noticeUpdatedAt = new Map<string, number>();
  heardFirmware = new Map<string, number>();
  lastHeard = new Map<string, number>();

  // Setup.
  /** Every load and scan step awaits it first; replaced at start by the local restore chain. */
  seedRestored: Promise<void> = Promise.resolve();
  awaitingFirstReading = new Set<string>();
  provisioningIds = new Set<string>();
  setupCompletedAt = new Map<string, number>();
  addFlowOpen = false;
  claimsInProgress = new Set<string>();

  // Edits of the other kinds.
  actionThrottles = new Map<string, ActionThrottle>();
  pendingEdits = new Map<string, Map<string, PendingEdit>>();
  editConfirmedAt = new Map<string, number>();
  boostPresetsMinutes: readonly number[] = [0, 15, 30, 45, 60, 120];

  // Sensor link.
  /** The platform's BLE identifier of each sensor seen. */
  bleDevices = new Map<string, string>();
  desiredSensorConfig = new Map<string, SensorConfig>();
  /** The applied-config signature last reported to the server, per device. */
  lastAppliedReported = new Map<string, string>();
  sleepRequestedAt = new Map<string, number>();
  sleepRequestsArmed = false;
  /** Held in memory only; the stored copies live in the secret store. */
  pairingKeys = new Map<string, Uint8Array>();
  pairingInProgress = new Set<string>();
  needsRepair = new Set<string>();
  repairLoggedAt = new Map<string, number>();
  autoSetupSuppressedAt = new Map<string, number>();
  pendingUnpairs = new Map<string, Uint8Array>();
  unpairRunning = new Set<string>();
  /** Consecutive plaintext adverts of a removed sensor while its unpair is pending. */
  unpairProofs = new Map<string, number>();
  sessionKeys = new Map<string, Uint8Array>();
  candidateKeys = new Map<string, CandidateKey>();
  candidateKeySince = new Map<string, number>();
  candidateKeyFailures = new Map<string, number>();
  /** The key id last seen to decode each sensor's broadcasts, and when. */
  provenKeys = new Map<string, ProvenKey>();
  accountKeyTrials = new Map<string, AccountKeyTrial>();
  /** Account key ids tried and not used; such an id is not fetched again. */
  triedAccountKeyIds = new Map<string, string>();
  /** The account's key ids from the last list download that succeeded; null until one did. */
  accountKeyIds: Map<string, string> | null = null;
  keySyncRunning = false;
  /** The next sync may start 60 s after the last one instead of 600 s. */
  keySyncForced = false;
  keySyncStartedAt: number | null = null;
  keyUploadedAt = new Map<string, number>();
  /** The account key sync's grace period counts from the state's creation. */
  homeStartedAt: number = Date.now();
  scanSubscription: Subscription | null = null;
  adapterSubscription: Subscription | null = null;
  adapterTimeout: Timer | null = null;
  adapterState: AdapterState = 'unknown';
  scanning = false;
  scanHoldUntil: number | null = null;
  scanMode: ScanMode = 'background';
  realtimeRequests = 0;
  /** The latest advert of each device that passed the handler's throttle. */
  lastHandledAt = new Map<string, number>();
  seenRecordedAt = new Map<string, number>();

  // Firmware.
  latestFirmware = new Map<string, number>();
  latestFirmwareFetchedAt: number | null = null;
  autoOtaRunning = false;
  firmwareCheckRunning = false;
  /**
   * Kind → the SHA-256 (hex) the release answer published for that kind's latest image, with the
   * version it belongs to; an image is checked against it before any byte goes to a sensor.
   */
  latestFirmwareDigests = new Map<string, { version: number; sha256: string }>();
  /** Rollback key (device id "@" target version) → rollbacks seen. */
  autoOtaRollbacks = new Map<string, number>();
  /** Device id → epoch ms of the start of its last automatic transfer. */
  autoOtaLastAttempt = new Map<string, number>();
  autoOtaStopLogged = new Set<string>();
  /**
   * Device id → the version transferred automatically and not yet seen running, with the epoch ms the
   * transfer ended: only a reading taken after that can tell that the sensor went back.
   */
  autoOtaTransferred = new Map<string, { version: number; atMs: number }>();

  // Session and UI.
  online = true;
  loading = true;
  minSplashElapsed = false;
  homeDataReady = false;
  refreshing = false;
  appPaused = false;
  blocked = false;
  emptyHomeLoadRunning = false;
  emptyHomeRetried = false;
  bleUnsupported = false;
  bleNotReady = false;
  readonly logoAnimation = new RepeatingAnimation(LOGO_ANIMATION_MS);
  /** Drives the loading overlay's pulse. */
  readonly fadeAnimation = new RepeatingAnimation(FADE_ANIMATION_MS);
  themeSettings = new ThemeSettings('light', 'blue');
  userPrefs: UserPreferences = UserPreferences.none;
  userProfile: UserProfile | null = null;
  billingAddress: PostalAddress | null = null;
  deliveryAddress: PostalAddress | null = null;
  periodicTimer: ReturnType<typeof setInterval> | null = null;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  liveSocket: WebSocketConnection | null = null;
  liveSubscription: Subscription | null = null;
  pingTimer: ReturnType<typeof setInterval> | null = null;
  reconnectTimer: Timer | null = null;
  reconnectAttempts = 0;
  unreadAlerts = 0;
  typeFilter = 'all';
  /** The home page's scaffold, filled by the page that draws it (the drawer opens through it). */
  readonly scaffoldKey: { current: unknown } = { current: null };
  /** The phone number page of the screen that shows this state, which fills it; null while none does. */
  phoneRequiredScreen: ((state: HomeState) => void) | null = null;
  reloginRunning = false;
  bleReadyTimer: Timer | null = null;

  readonly platform: HomeStateDeps['platform'];
  readonly api: ApiService;
  readonly settings: SettingsRegistry;
  readonly snackBars: SnackBarHost;
  readonly user: HomeUser;
  readonly seams: HomeStateSeams;
  readonly serialQueue: SerialQueue;
  /** The app's catalog in the user's current language. */
  readonly texts: () => TankoraLocalizations;

  private readonly changes = new ChangeNotifier();
  private version = 0;
  private started = false;
  private ended = false;
  private stopLifecycle: (() => void) | null = null;
  /** `saveTankStatesSoon` has promised a write that is not yet made. */
  private tankSavePromised = false;

  // Kept as fields so the end can tell whether the API's slots still hold this state's callbacks.
  private readonly tokenExpiryHandler = (): void => this.seams.onTokenExpired(this);
  private readonly networkChangeHandler = (online: boolean): void => this.onNetworkChange(online);

  constructor(deps: HomeStateDeps) {
    this.platform = deps.platform;
    this.api = deps.api;
    this.settings = deps.settings;
    this.snackBars = deps.snackBars;
    this.user = deps.user;
    this.seams = deps.seams;
    this.texts = deps.texts;
    this.serialQueue = deps.serialQueue ?? serialWriteQueue;
  }

  /** Started and not yet ended: late callbacks test this before they touch the state. */
  get mounted(): boolean {
    return this.started && !this.ended;
  }

  get isDisposed(): boolean {
    return this.ended;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** A number that changes with every state change; screens rebuild when it moves. */
  readonly getSnapshot = (): number => this.version;

  /**
   * Applies a change the screen must show and tells the screens; does nothing once the state has
   * ended, so a late answer cannot touch a dead screen. Without a change it only asks for a rebuild.
   */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    this.changes.notifyListeners();
  }

  /**
   * The start sequence. Nothing waits for an earlier step: each operation is started and left to run,
   * and those that need the restored local data wait for `seedRestored` themselves.
   */
  start(): void {
    if (this.started || this.ended) return;
    this.started = true;

    this.stopLifecycle = this.platform.lifecycle.subscribe((next) => this.handleAppLifecycle(next));
    this.logoAnimation.repeat();
    this.fadeAnimation.repeat();
    setTimeout(() => {
      if (!this.mounted) return;
      globalThis.performance?.mark(SPLASH_MINIMUM_MARK);
      this.setState(() => {
        this.minSplashElapsed = true;
      });
      this.maybeHideLoadingOverlay();
    }, SPLASH_MS);

    this.api.tokenExpiryCallback = this.tokenExpiryHandler;
    this.api.networkChangeCallback = this.networkChangeHandler;

    this.seedRestored = this.startRestoreChain();
    this.run('flushServerReleases', () => this.flushServerReleases());
    this.run('_loadData', () => this._loadData());
    this.run('requestBackgroundPermissions', () => this.seams.requestBackgroundPermissions(this));
    this.startHomeTimers();
    this.startLiveSync();
    this.run('restoreCachedReadings', () => this.seams.restoreCachedReadings(this));
    this.run('loadTypeFilter', async () => {
      const filter = await this.seams.loadTypeFilter(this);
      if (!this.mounted) return;
      this.setState(() => {
        this.typeFilter = filter;
      });
    });
  }

  /** The 5-minute tick and the two one-shot first runs. */
  startHomeTimers(): void {
    // The tick has no mounted test: its timer ends with the state.
    this.periodicTimer = setInterval(() => {
      this.run('syncQueuedReadings', () => this.seams.syncQueuedReadings(this));
      this.run('flushServerReleases', () => this.flushServerReleases());
      this.run('runAutoOta', () => this.seams.runAutoOta(this));
    }, PERIODIC_TICK_MS);
    // The one-shots are left to fire after the end; they find the state unmounted.
    setTimeout(() => {
      if (this.mounted) this.run('syncQueuedReadings', () => this.seams.syncQueuedReadings(this));
    }, FIRST_UPLOAD_MS);
    setTimeout(() => {
      if (this.mounted) this.run('runAutoOta', () => this.seams.runAutoOta(this));
    }, FIRST_FIRMWARE_CHECK_MS);
  }

  /** Opens live sync and starts the 30 s refresh of devices, readings and server alerts. */
  startLiveSync(): void {
    this.run('liveSyncConnect', () => this.seams.liveSyncConnect(this));
    this.refreshTimer = setInterval(() => {
      if (!this.mounted) return;
      this.run('loadServerDevices', () => this.seams.loadServerDevices(this));
      this.run('loadServerReadings', () => this.seams.loadServerReadings(this));
      this.run('pollServerAlerts', () => this.seams.pollServerAlerts(this, false));
    }, REFRESH_TICK_MS);
  }

  handleAppLifecycle(next: LifecycleState): void {
    log(`📱 App lifecycle: AppLifecycleState.${next}`);
    switch (next) {
      case 'resumed': {
        this.appPaused = false;
        this.setState();
        log('📱 App resumed - restarting scan');
        if (!this.addFlowOpen && this.provisioningIds.size > 0) {
          log(`🧹 Clearing ${this.provisioningIds.size} orphaned provisioning IDs on resume (no add-flow open)`);
          this.setState(() => this.provisioningIds.clear());
        }
        this.run('startScanning', () => this.seams.startScanning(this));
        this.run('refreshFromServer', () => this.refreshFromServer());
        this.run('backgroundReadinessNudge', () => this.seams.backgroundReadinessNudge(this));
        this.run('mergeBackgroundReadings', () => this.seams.mergeBackgroundReadings(this));
        this.run('flushServerReleases', () => this.flushServerReleases());
        break;
      }
      case 'paused':
      case 'inactive':
        this.appPaused = true;
        this.flushTankStates();
        this.setState();
        log('📱 App paused - continuing background scan');
        break;
      case 'hidden':
      case 'detached':
        log('📱 App detached');
        break;
    }
  }

  markHomeDataReady(): void {
    if (!this.mounted) return;
    if (!this.homeDataReady) {
      this.setState(() => {
        this.homeDataReady = true;
      });
    }
    this.maybeHideLoadingOverlay();
  }

  /** Opens the phone number page over the home, while a screen shows this state. */
  openPhoneRequiredScreen(): void {
    if (this.mounted) this.phoneRequiredScreen?.(this);
  }

  /**
   * Runs a step once the screen has drawn the state as it is now: after the next animation frame where
   * there is one, else after the current task. A step due after the end does not run.
   */
  afterNextFrame(step: () => void): void {
    const run = (): void => {
      if (this.mounted) step();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  /** The overlay goes once both the minimum time and the first data are there, and never comes back. */
  maybeHideLoadingOverlay(): void {
    if (!(this.minSplashElapsed && this.homeDataReady && this.loading && this.mounted)) return;
    this.setState(() => {
      this.loading = false;
    });
    this.fadeAnimation.stop();
  }

  /** The network callback the state gives the API client. */
  onNetworkChange(online: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.online = online;
    });
    const texts = this.texts();
    if (online) {
      this.snackBars.showStatusMessage(texts.networkRestored);
      this.run('loadServerDevices', () => this.seams.loadServerDevices(this));
      this.run('loadServerReadings', () => this.seams.loadServerReadings(this));
      this.run('flushServerReleases', () => this.flushServerReleases());
    } else {
      this.snackBars.showStatusMessage(texts.noNetworkShowingCached, STATUS_MESSAGE_MS, true);
    }
  }

  /**
   * Publishes a copy of the tanks to the detail screens and writes the tanks cache without waiting.
   * After the end the stream is closed but the cache is still written, so the last change is kept.
   */
  saveTankStates(): void {
    // This write holds every change the promised one would have held.
    this.tankSavePromised = false;
    if (!this.tanksStream.isClosed) this.tanksStream.add(new Map(this.tanks));
    void saveTanksCache(this.platform.kv, this.tanks);
  }

  /**
   * `saveTankStates` once the frame showing the change has been painted: a burst of changes (the
   * socket's messages after a server's catch-up) is published and written once, with the last of them,
   * instead of once per change, and the write stays out of that frame. The pause and the end write at
   * once what is still promised.
   */
  saveTankStatesSoon(): void {
    if (this.tankSavePromised) return;
    this.tankSavePromised = true;
    afterNextPaint(() => {
      if (this.tankSavePromised) this.saveTankStates();
    });
  }

  /** Makes the promised write of `saveTankStatesSoon` now, if one is due. */
  private flushTankStates(): void {
    if (this.tankSavePromised) this.saveTankStates();
  }

  /** Runs a step after the next frame has been painted, unless the state has ended by then. */
  afterNextPaint(step: () => void): void {
    afterNextPaint(() => {
      if (this.mounted) step();
    });
  }

  /** The devices and readings from the server, one after the other, while signed in. */
  async refreshFromServer(): Promise<void> {
    if (!this.api.hasToken) return;
    await this.seams.loadServerDevices(this);
    await this.seams.loadServerReadings(this);
  }

  /** Sends the queued device releases once the local data is restored and a session is held. */
  async flushServerReleases(): Promise<void> {
    await this.seedRestored;
    if (!this.mounted || !this.api.hasToken) return;
    try {
      await this.seams.sendQueuedReleases(this, (id) => this.pairedIds.has(id));
    } catch (error) {
      log(`⚠️ Server releases not sent (kept for the next try): ${this.api.redactToken(errorText(error))}`);
    }
  }

  /**
   * Forgets the keys this session wrote for a device. Unless the candidate is kept, its stored copy
   * goes too, through the serial write queue so it cannot cross a concurrent restore of the same list.
   */
  dropSessionKeys(deviceId: string, options: { keepCandidate?: boolean } = {}): Promise<void> {
    this.sessionKeys.delete(deviceId);
    this.candidateKeySince.delete(deviceId);
    this.candidateKeyFailures.delete(deviceId);
    if (options.keepCandidate === true) return Promise.resolve();
    const had = this.candidateKeys.delete(deviceId);
    if (!had) return Promise.resolve();
    return this.runSerially(() => this.seams.removeStoredCandidateKey(this, deviceId)).catch((error: unknown) => {
      log(`🔑 Stored candidate key of ${deviceId} not removed: ${errorText(error)}`);
    });
  }

  /** The start-of-session load: account data, the restored devices, then the server. */
  async _loadData(): Promise<void> {
    log('📂 _loadData starting...');
    log(`📂 ApiService.hasToken = ${this.api.hasToken}`);
    this.themeSettings = ThemeSettings.read(this.settings);
    const prefs = await this.seams.readCachedUserPreferences(this);
    const profile = await this.seams.readCachedUserProfile(this);
    if (!this.mounted) return;
    this.userPrefs = prefs;
    this.userProfile = profile;

    await this.seedRestored;
    if (!this.mounted) return;
    if (profileMatchesUser(this.pairedIds.size, this.user.email, this.userProfile)) this.markHomeDataReady();

    if (!this.api.hasToken) {
      log('📂 No auth token - skipping server sync');
      this.markHomeDataReady();
      return;
    }

    log('📂 Token found, loading from server...');
    await this.seams.loadServerDevices(this);
    if (!this.mounted) return;

    if (this.api.isTokenExpired()) {
      log('📂 Token expired - triggering re-login');
      this.api.clearTokenExpired();
      this.run('forceReLogin', () => this.seams.forceReLogin(this));
      return;
    }

    let seeded = false;
    for (const id of [...this.pairedIds]) {
      try {
        const history = await this.seams.loadHistory(this, id);
        if (!this.mounted) return;
        const newestUsable = [...history].reverse().find((entry) => isValidDistance(entry.distanceMm));
        if (newestUsable === undefined) continue;
        // The tile may already hold something newer: an advert heard or the cache restored meanwhile.
        const held = this.tanks.get(id);
        if (held !== undefined && held.timestamp >= newestUsable.timestamp) continue;
        this.setState(() => this.tanks.set(id, builtTankReading(newestUsable, this.tankSettings.get(id), held)));
        seeded = true;
      } catch {
        // One device's unreadable history must not keep the others from their tiles.
      }
    }
    if (seeded) this.saveTankStates();

    await this.seams.loadServerReadings(this);
    if (!this.mounted) return;
    for (const id of [...this.pairedIds]) this.run('loadUsageStats', () => this.seams.loadUsageStats(this, id));
    await this.seams.loadAccountAfterSignIn(this);
  }

  /** The end sequence; a second call does nothing. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;

    this.stopLifecycle?.();
    this.stopLifecycle = null;

    // A newer state may already hold the slots (a quick sign-out and sign-in, StrictMode's second
    // mount); emptying them then would leave that session without its 401 and network reactions.
    if (this.api.tokenExpiryCallback === this.tokenExpiryHandler) this.api.tokenExpiryCallback = null;
    if (this.api.networkChangeCallback === this.networkChangeHandler) this.api.networkChangeCallback = null;

    if (this.periodicTimer !== null) clearInterval(this.periodicTimer);
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    if (this.adapterTimeout !== null) clearTimeout(this.adapterTimeout);
    this.periodicTimer = null;
    this.refreshTimer = null;
    this.pingTimer = null;
    this.reconnectTimer = null;
    this.adapterTimeout = null;

    cancelQuietly(this.liveSubscription);
    this.liveSubscription = null;
    try {
      this.liveSocket?.close(NORMAL_CLOSURE);
    } catch {
      // The socket may already be gone; the session is ending either way.
    }
    this.liveSocket = null;

    cancelQuietly(this.scanSubscription);
    cancelQuietly(this.adapterSubscription);
    this.scanSubscription = null;
    this.adapterSubscription = null;

    if (this.bleReadyTimer !== null) clearTimeout(this.bleReadyTimer);
    this.bleReadyTimer = null;

    this.logoAnimation.dispose();
    this.fadeAnimation.dispose();

    // Published while the stream is still open, and written before a next session reads the cache.
    this.flushTankStates();
    this.tanksStream.close();
    this.temperaturesStream.close();
    this.switchesStream.close();
    this.thermostatsStream.close();
    this.airQualityStream.close();
    this.lightsStream.close();

    const stopFailed = (error: unknown): void => log(`📡 Stop scan at sign-out failed: ${errorText(error)}`);
    try {
      this.platform.ble.stopScan().catch(stopFailed);
    } catch (error) {
      stopFailed(error);
    }
    this.changes.dispose();
  }

  /** Appends an action to the serial write queue; its own outcome reaches the caller, the queue goes on. */
  runSerially<T>(job: () => T | Promise<T>): Promise<T> {
    return this.serialQueue.runSerially(job);
  }

  /**
   * The chain begins a microtask later: StrictMode ends its first mount synchronously, so that state
   * never checks the data's owner and only the second one restores.
   */
  private startRestoreChain(): Promise<void> {
    return Promise.resolve().then(() => this.restoreChain());
  }

  /** Each link catches its own failure, so one failing link never stops the next. */
  private async restoreChain(): Promise<void> {
    // A state that ended before its turn (StrictMode's first mount) must not check ownership at all.
    if (this.ended) return;
    const stores = { kv: this.platform.kv, secrets: this.platform.secrets, serialQueue: this.serialQueue, crypto: this.platform.crypto };
    // It logs and swallows its own failures.
    await this.catching('restoreLocalSeed', () => restoreLocalSeed(stores, this.user.email, this));
    if (this.ended) return;
    await this.catching('restoreKeyState', () => this.seams.restoreKeyState(this, 'pendingUnpairs'));
    if (this.ended) return;
    await this.catching('restoreKeyState', () => this.seams.restoreKeyState(this, 'candidateKeys'));
  }

  /** Starts an operation and leaves it to run; an operation that fails anyway is logged, never raised. */
  private run(name: string, operation: () => void | Promise<unknown>): void {
    void this.catching(name, operation);
  }

  private async catching(name: string, operation: () => void | Promise<unknown>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      log(`❌ ${name} failed: ${this.api.redactToken(errorText(error))}`);
    }
  }
}

