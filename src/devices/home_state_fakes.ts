/**
 * Test doubles for the home state: seams that record every call and answer at once, and a harness
 * that builds a state over the in-memory sim platform. For tests only.
 */
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import type { HttpClient } from '../platform/http.ts';
import type { WebSocketFactory } from '../platform/websocket.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import type { SimWorld } from '../platform/sim/sim_world.ts';
import { englishAppTexts, HomeState, type HomeStateSeams } from './home_state.ts';
import { LOADED } from './home_state_types.ts';
import { UserPreferences } from '../records/account_records.ts';
import { SerialQueue } from './json_store.ts';

export const TEST_API_BASE = 'https://api.test';
export const TEST_USER_EMAIL = 'jane@example.com';


export interface SeamCall {
  readonly name: keyof HomeStateSeams;
  readonly args: readonly unknown[];
  /** Date.now() of the call; exact under fake timers. */
  readonly at: number;
}

/** Seams that only record their calls and answer at once with nothing to do. */
export function recordingSeams(calls: SeamCall[], overrides: Partial<HomeStateSeams> = {}): HomeStateSeams {
  const note = (name: keyof HomeStateSeams, args: unknown[]): void => {
    calls.push({ name, args, at: Date.now() });
  };
  const base: HomeStateSeams = {
    restoreKeyState: async (_s, step) => note('restoreKeyState', [step]),
    requestBackgroundPermissions: async () => note('requestBackgroundPermissions', []),
    startScanning: async () => note('startScanning', []),
    backgroundReadinessNudge: async () => note('backgroundReadinessNudge', []),
    mergeBackgroundReadings: async () => note('mergeBackgroundReadings', []),
    removeStoredCandidateKey: async (_s, id) => note('removeStoredCandidateKey', [id]),
    enterRealtimeScan: () => note('enterRealtimeScan', []),
    leaveRealtimeScan: () => note('leaveRealtimeScan', []),
    syncAccountKeys: async () => note('syncAccountKeys', []),
    loadServerDevices: async () => (note('loadServerDevices', []), LOADED),
    loadServerReadings: async () => (note('loadServerReadings', []), LOADED),
    restoreCachedReadings: async () => note('restoreCachedReadings', []),
    loadTemperatureState: async (_s, id) => note('loadTemperatureState', [id]),
    loadSwitchState: async (_s, id) => note('loadSwitchState', [id]),
    loadThermostatState: async (_s, id) => note('loadThermostatState', [id]),
    loadAirQualityState: async (_s, id) => note('loadAirQualityState', [id]),
    loadLightState: async (_s, id) => note('loadLightState', [id]),
    loadTypeFilter: async () => {
      note('loadTypeFilter', []);
      return 'all';
    },
    sendQueuedReleases: async () => {
      note('sendQueuedReleases', []);
      return 0;
    },
    liveSyncConnect: async () => note('liveSyncConnect', []),
    syncQueuedReadings: async () => note('syncQueuedReadings', []),
    pollServerAlerts: async (_s, force) => note('pollServerAlerts', [force]),
    refreshUnreadAlertCount: async () => note('refreshUnreadAlertCount', []),
    getReadingsList: async (_s, id, limit) => {
      note('getReadingsList', [id, limit]);
      return [];
    },
    loadHistory: async (_s, id) => {
      note('loadHistory', [id]);
      return [];
    },
    loadUsageStats: async (_s, id) => note('loadUsageStats', [id]),
    runAutoOta: async () => note('runAutoOta', []),
    openTankSetup: async (_s, id, name, distanceMm, addMode) => note('openTankSetup', [id, name, distanceMm, addMode]),
    onTokenExpired: () => note('onTokenExpired', []),
    forceReLogin: async () => note('forceReLogin', []),
    readCachedUserPreferences: async () => {
      note('readCachedUserPreferences', []);
      return UserPreferences.none;
    },
    readCachedUserProfile: async () => {
      note('readCachedUserProfile', []);
      return null;
    },
    loadAccountAfterSignIn: async (state) => {
      note('loadAccountAfterSignIn', []);
      state.markHomeDataReady();
    },
    postAuditEntry: async (_s, action, details) => note('postAuditEntry', [action, details]),
  };
  const recorded: HomeStateSeams = { ...base };
  for (const [name, override] of Object.entries(overrides) as [keyof HomeStateSeams, (...a: unknown[]) => unknown][]) {
    (recorded as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      note(name, args.slice(1));
      return override(...args);
    };
  }
  return recorded;
}

export interface HarnessOptions {
  token?: string | null;
  stored?: Record<string, KvValue>;
  seams?: Partial<HomeStateSeams>;
  http?: HttpClient;
  /** A real socket client (e.g. against the stand-in); the fake one otherwise. */
  webSocket?: WebSocketFactory;
  /** Secret-store entries to start from, as if left by an earlier run. */
  secrets?: Record<string, string>;
  /** The cloud API's address (a running stand-in's); `TEST_API_BASE` otherwise. */
  apiBaseUrl?: string;
  email?: string;
  /**
   * Seams to run in place of the recording ones (the app's own, as src/app/ makes them); overrides
   * still apply.
   */
  defaults?: HomeStateSeams;
  /** The simulated world the phone's radio hears; an empty one when absent. */
  world?: SimWorld;
}

export interface Harness {
  readonly state: HomeState;
  readonly calls: SeamCall[];
  readonly api: ApiService;
  readonly snackBars: SnackBarHost;
  readonly test: TestPlatform;
  readonly serialQueue: SerialQueue;
  /** A further state of the same app: same platform, API client and queue (a new sign-in, a remount). */
  another(seams?: Partial<HomeStateSeams>): { state: HomeState; calls: SeamCall[] };
  callsOf(name: keyof HomeStateSeams): SeamCall[];
}

export function homeHarness(options: HarnessOptions = {}): Harness {
  const test = createTestPlatform({
    stored: options.stored,
    http: options.http,
    world: options.world,
    webSocket: options.webSocket,
    secrets: options.secrets,
  });
  const api = new ApiService({ http: test.platform.http, apiBaseUrl: () => options.apiBaseUrl ?? TEST_API_BASE });
  api.sessionToken = options.token ?? null;
  const settings = new SettingsRegistry();
  const snackBars = new SnackBarHost();
  const serialQueue = new SerialQueue();
  const make = (seams: Partial<HomeStateSeams> | undefined) => {
    const calls: SeamCall[] = [];
    const state = new HomeState({
      platform: test.platform,
      api,
      settings,
      snackBars,
      user: { email: options.email ?? TEST_USER_EMAIL },
      seams: options.defaults ? { ...options.defaults, ...seams } : recordingSeams(calls, seams),
      texts: englishAppTexts,
      serialQueue,
    });
    return { state, calls };
  };
  const first = make(options.seams);
  return {
    state: first.state,
    calls: first.calls,
    api,
    snackBars,
    test,
    serialQueue,
    another: (seams) => make(seams),
    callsOf: (name) => first.calls.filter((c) => c.name === name),
  };
}
