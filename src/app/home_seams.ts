/**
 * The app's filling of the home state's seams (`HomeStateSeams`, declared by the home state): each
 * operation wired to the subsystem that owns it. Only the composition root may know them all.
 *
 * `createDefaultHomeSeams` is what the app runs today: the devices and their readings really load,
 * the scan loop runs while the adapter is on, stored candidate keys are restored, queued device
 * releases are sent, live sync keeps the devices current, server alerts reach the phone, the account's
 * profile and preferences load behind the phone-number gate, then its billing address with the unsent
 * addresses sent first, audit entries are posted and, given the
 * firmware update's deps, the automatic firmware updates run; the rest note in the log that they ran
 * and leave everything as it was.
 */
import { errorText, log } from '../platform/log.ts';
import { loadAirQualityState, loadSwitchState, loadTemperatureState } from '../climate/state_loads.ts';
import { loadLightState, loadThermostatState } from '../comfort/state_loads.ts';
import { loadUsageStats } from '../history/home_history.ts';
import type { HistoryDeps } from '../history/history_deps.ts';
import type { FirmwareDeps } from '../firmware/firmware_deps.ts';
import type { ApiService } from '../core/api/api_service.ts';
import type { Platform } from '../platform/platform.ts';
import { loadHistory } from '../history/reading_history.ts';
import { getReadingsList } from '../history/readings_api.ts';
import { pollServerAlerts, refreshUnreadAlertCount } from '../history/server_alert_poll.ts';
import { syncQueuedReadings } from '../history/upload_queue.ts';
import { restoreCandidateKeys } from '../sensor/candidate_keys.ts';
import { loadPendingUnpairs } from '../sensor/unpair.ts';
import { enterRealtimeScan, leaveRealtimeScan, startScanning } from '../sensor/scan_loop.ts';
import { syncAccountKeys } from '../sensor/account_key_sync.ts';
import {
  backgroundReadinessDeps,
  backgroundReadinessNudge,
  requestBackgroundPermissions,
  type BackgroundReadinessDeps,
} from '../sensor/background_readiness.ts';
import { foregroundLinkOf, foregroundScanDeps } from '../sensor/foreground_link.ts';
import { releaseDepsOf, sendQueuedReleases } from '../devices/release_queue.ts';
import type { HomeState, HomeStateSeams } from '../devices/home_state.ts';
import { loadTypeFilter } from '../home/home_device_list.ts';
import { removeStoredCandidateKey } from '../devices/key_store.ts';
import { loadServerDevices, loadServerReadings, restoreCachedReadings } from '../devices/server_loads.ts';
import { liveSyncConnect } from '../devices/live_sync.ts';
import { AuditEntry, postAuditEntry } from '../records/audit_entry.ts';
import { cachedPreferencesFor, cachedProfileFor, loadAccountRecordsSafely } from '../account/records/account_load.ts';
import { forceReLogin, onTokenExpired, type ReLoginLinks } from '../account/session/relogin.ts';
import { loadBillingAddressAtStart, showQueuedAddressRefused } from '../shop/billing/address_saving.ts';
import { appleNotAvailableAnswer } from '../platform/sign_in.ts';

/** The history's view of a session: its stores and API client. */
export function historyDepsOf({ platform, api }: { platform: Pick<Platform, 'kv' | 'http' | 'clock'>; api: ApiService }): HistoryDeps {
  return { kv: platform.kv, http: platform.http, api, clock: platform.clock };
}

const readiness = new WeakMap<HomeState, BackgroundReadinessDeps>();

/** The readiness services of a session, made once from its platform. */
function readinessOf(state: HomeState): BackgroundReadinessDeps {
  let deps = readiness.get(state);
  if (deps === undefined) {
    deps = backgroundReadinessDeps(state.platform);
    readiness.set(state, deps);
  }
  return deps;
}

function noted(name: string): Promise<void> {
  log(`⏭️ ${name}: not part of this build yet`);
  return Promise.resolve();
}

/**
 * The session's links to the sign-in: the Google sign-in, its client id and the gate's sign-out.
 * Without them (a home made by a test) a refused session cannot be renewed and ends signed out.
 */
const noAccountLinks: ReLoginLinks = {
  signIn: {
    googleSignIn: async () => null,
    googleSignInSilently: async () => null,
    googleSignOut: async () => {},
    appleSignIn: async () => appleNotAvailableAnswer(),
  },
  serverClientId: () => '',
  signOut: () => log('🔐 No sign-out for this home'),
};

/** The ads controller's part in a session: banner slots wait until the account's data is known. */
export interface AccountPlanListener {
  setPlanResolved(resolved: boolean): void;
}

export function createDefaultHomeSeams(
  firmware: FirmwareDeps | null = null,
  account: ReLoginLinks = noAccountLinks,
  plan: AccountPlanListener | null = null,
): HomeStateSeams {
  return {
    restoreKeyState: (state, step) => (step === 'candidateKeys' ? restoreCandidateKeys(state) : loadPendingUnpairs(state)),
    requestBackgroundPermissions: (state) => requestBackgroundPermissions(state, readinessOf(state)),
    startScanning: (state) => startScanning(state, foregroundScanDeps),
    backgroundReadinessNudge: (state) => backgroundReadinessNudge(state, readinessOf(state)),
    // Only a resume takes the background run's readings over: its code loads then, not with the home.
    mergeBackgroundReadings: async (state) => {
      const [captured, background] = await Promise.all([import('../sensor/captured_adverts.ts'), import('../sensor/background_scan.ts')]);
      await captured.mergeBackgroundReadings(state, background.createBackgroundRun(state.platform, { apiBaseUrl: () => state.api.apiBaseUrl }).drainDeps());
    },
    removeStoredCandidateKey: (state, deviceId) => removeStoredCandidateKey(state.platform, deviceId),
    enterRealtimeScan: (state) => enterRealtimeScan(state, foregroundScanDeps),
    leaveRealtimeScan: (state) => leaveRealtimeScan(state),
    syncAccountKeys: (state) => syncAccountKeys(state, foregroundLinkOf(state).keySync),

    loadServerDevices: (state) => loadServerDevices(state),
    loadServerReadings: (state) => loadServerReadings(state),
    restoreCachedReadings: (state) => restoreCachedReadings(state),
    loadTemperatureState,
    loadSwitchState,
    loadThermostatState,
    loadAirQualityState,
    loadLightState,
    loadTypeFilter: async (state) => loadTypeFilter(state.platform.kv),
    sendQueuedReleases: (state, isPaired) => sendQueuedReleases(releaseDepsOf(state), isPaired),
    liveSyncConnect: (state) => liveSyncConnect(state),

    syncQueuedReadings: (state) => syncQueuedReadings(historyDepsOf(state), state),
    pollServerAlerts: (state, force) => pollServerAlerts(state, force, { notifier: foregroundLinkOf(state).alerts }),
    refreshUnreadAlertCount: (state) => refreshUnreadAlertCount(state),
    getReadingsList: (state, deviceId, limit) => getReadingsList(historyDepsOf(state), deviceId, limit),
    loadHistory: (state, deviceId) => loadHistory(historyDepsOf(state), deviceId),
    loadUsageStats: (state, deviceId) => loadUsageStats(state.api, state, deviceId),

    // The first automatic run is 45 s after the start: the update's code loads with it.
    runAutoOta: firmware === null ? () => noted('runAutoOta') : async (state) => (await import('../firmware/auto_ota.ts')).runAutoOta(state, firmware),
    // The home page puts the setup wizard in here; a home without that page has none to open.
    openTankSetup: (_state, id) => noted(`openTankSetup (${id || 'new sensor'})`),

    onTokenExpired: (state) => onTokenExpired(state),
    forceReLogin: (state) => forceReLogin(state, account),
    readCachedUserPreferences: async (state) => cachedPreferencesFor(state),
    readCachedUserProfile: async (state) => cachedProfileFor(state),
    loadAccountAfterSignIn: async (state) => {
      if (!state.mounted) return;
      if (!(await loadAccountRecordsSafely(state))) return;
      const billingAddress = await loadBillingAddressAtStart({ api: state.api, http: state.platform.http, kv: state.platform.kv }, (kind) => {
        if (state.mounted) showQueuedAddressRefused(state.snackBars, kind);
      });
      if (!state.mounted) return;
      if (billingAddress !== null) state.setState(() => (state.billingAddress = billingAddress));
      plan?.setPlanResolved(true);
      // Started, not awaited: a slow alerts answer must not hold the loading overlay. The poll
      // follows the count so a shown alert's badge is counted again afterwards.
      state.seams
        .refreshUnreadAlertCount(state)
        .then(() => state.seams.pollServerAlerts(state, true))
        .catch((error: unknown) => log(`Server alerts notify error: ${errorText(error)}`));
      log(`📂 _loadData complete. Devices: ${state.pairedIds.size}`);
      state.markHomeDataReady();
    },
    // The server knows the account by the session; the entry names none.
    postAuditEntry: (state, action, details) => postAuditEntry({ api: state.api, http: state.platform.http }, AuditEntry.create({ action, details })),
  };
}
