/**
 * Claiming: a sensor heard nearby becomes the signed-in account's, with one call to the cloud API,
 * and then a claimed, provisioning tank on this phone whose setup opens next. A refused claim is told
 * in a dialog whose title and text depend on why the server refused, and leaves the phone as it was:
 * a pending unpair and a queued server release that the claim set aside are put back.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { appIdentity } from '../core/app_identity.ts';
import { errorText, log } from '../platform/log.ts';
import { recordUsageEvent } from '../core/usage_events.ts';
import { awaitReleaseInFlight } from '../devices/device_settings_sync.ts';
import type { HomeState } from '../devices/home_state.ts';
import { addPairedDevice, readTankKey } from '../devices/key_store.ts';
import { isValidDistance, resetSampleFilter } from '../tanks/outlier_filter.ts';
import { cancelServerRelease, clearUserRemoved, queueServerRelease } from '../devices/release_queue.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { tankReadingName, type TankSettings } from '../tanks/tank_settings.ts';
import { foregroundScanDeps } from '../sensor/foreground_link.ts';
import { realtimeScanForAWhile } from '../sensor/scan_loop.ts';
import { cancelPendingUnpair, putPendingUnpair } from '../sensor/unpair.ts';

/** Why a claim did not go through, in this order; `none` is the claim that did. */
export const CLAIM_FAILURES = ['none', 'notSignedIn', 'sessionExpired', 'ownedByAnother', 'deviceLimit', 'serverError', 'offline'] as const;
export type ClaimFailure = (typeof CLAIM_FAILURES)[number];

/** The outcome of a claim call; `message` is what to tell the user, when there is anything. */
export interface ClaimResult {
  readonly failure: ClaimFailure;
  readonly message: string | null;
  readonly ok: boolean;
}

/** The failure dialog's title for each reason; `none` is never shown. */
const FAILURE_TITLES: Readonly<Record<ClaimFailure, string>> = {
  none: 'Could not add the device',
  notSignedIn: 'Please sign in again',
  sessionExpired: 'Please sign in again',
  ownedByAnother: 'Device already claimed',
  deviceLimit: 'Device limit reached',
  serverError: 'Could not add the device',
  offline: 'No connection',
};

export function claimFailureTitle(failure: ClaimFailure): string {
  return FAILURE_TITLES[failure];
}

/** The failure dialog's text: the claim's own message, else a word on who holds the device or a retry. */
export function claimFailureMessage(
  result: ClaimResult,
  texts: Pick<TankoraLocalizations, 'deviceRegisteredToAnotherAccount' | 'pleaseTryAgain'>,
): string {
  if (result.message !== null) return result.message;
  return result.failure === 'ownedByAnother' ? texts.deviceRegisteredToAnotherAccount(appIdentity.appName) : texts.pleaseTryAgain;
}

export const NOT_SIGNED_IN_TEXT = 'Not signed in.';
export const SESSION_EXPIRED_TEXT = 'Your session expired. Please sign in again, then re-try the Add device flow.';
export const OFFLINE_TEXT = 'Could not reach the server. Check your internet connection and try again.';
export const DEVICE_LIMIT_TEXT = 'This account cannot take any more devices.';

export function serverRefusedText(status: number): string {
  return `The server could not add the device (${status}). Please try again in a few minutes.`;
}

export const CLAIM_EVENT = 'device.claim';
export const CLAIM_TIMEOUT_MS = 10_000;
/** Lets the claim's messages show before the setup page covers the home. */
export const SETUP_AFTER_CLAIM_MS = 400;
/** The server learns the liquid later, with the tank's settings; a claim always says oil. */
const CLAIM_DEVICE_TYPE = 'oil';

const failed = (failure: ClaimFailure, message: string | null): ClaimResult => ({ failure, message, ok: false });

/** The server's own explanation of a refusal: a non-blank `detail` text of a JSON object body. */
export function serverErrorDetail(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body) as unknown;
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const detail = (decoded as Record<string, unknown>).detail;
  if (typeof detail !== 'string') return null;
  const trimmed = detail.trim();
  return trimmed === '' ? null : trimmed;
}

/** What an answer to the claim means; only 200 is a claim that went through. */
export function claimResultFromStatus(status: number, body: string): ClaimResult {
  if (status === 200) return { failure: 'none', message: null, ok: true };
  const detail = serverErrorDetail(body);
  switch (status) {
    case 401:
      return failed('sessionExpired', SESSION_EXPIRED_TEXT);
    case 403:
      return failed('deviceLimit', detail ?? DEVICE_LIMIT_TEXT);
    case 409:
      return failed('ownedByAnother', detail);
    default:
      return failed('serverError', detail ?? serverRefusedText(status));
  }
}

/** Asks the server to put the sensor on the signed-in account. Never raises. */
export async function claimOnServer(state: Pick<HomeState, 'api' | 'platform'>, id: string, name: string): Promise<ClaimResult> {
  const { api } = state;
  if (!api.hasToken) return failed('notSignedIn', NOT_SIGNED_IN_TEXT);
  try {
    // A release of the same device still on its way would take the claim back off the account.
    await awaitReleaseInFlight(api, id);
    const response = await state.platform.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/devices`,
      headers: api.authHeaders(),
      body: JSON.stringify({ device_id: id, device_name: name, device_type: CLAIM_DEVICE_TYPE }),
      timeoutMs: CLAIM_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    return claimResultFromStatus(response.status, response.body);
  } catch (error) {
    log(api.redactToken(`📡 Claim error: ${errorText(error)}`));
    return failed('offline', OFFLINE_TEXT);
  }
}

/** What a claim starts outside this module. */
export interface ClaimDeps {
  /** Counts a usage event. */
  recordUsage(event: string, properties?: Readonly<Record<string, string>>): void;
  /** Shows why the claim was refused; settles once the dialog is closed. */
  showClaimFailure(state: HomeState, result: ClaimResult): Promise<void>;
  /** Realtime scanning now, back to the normal pace a while later. */
  realtimeScanForAWhile(state: HomeState): void;
}

export const defaultClaimDeps: ClaimDeps = Object.freeze({
  recordUsage: (event: string, properties?: Readonly<Record<string, string>>) => recordUsageEvent(event, properties),
  showClaimFailure: async (_state: HomeState, result: ClaimResult) => log(`🆕 Claim refused (${result.failure}) — no screen to tell it on`),
  realtimeScanForAWhile: (state: HomeState) => realtimeScanForAWhile(state, foregroundScanDeps),
});

function status(state: HomeState, text: string): void {
  if (state.mounted) state.snackBars.showStatusMessage(text);
}

/** The tile of a claimed sensor that has not been heard yet, named as its settings name it. */
function placeholderOf(reading: TankReading, settings: TankSettings | undefined): TankReading {
  return new TankReading({
    deviceId: reading.deviceId,
    deviceName: tankReadingName(settings, reading.deviceName),
    levelPercent: 0,
    batteryPercent: -1,
    distanceMm: 0,
    capacityLitres: 1000,
    flags: 0,
    firmwareVersion: 0,
    calibrated: false,
    rssi: reading.rssi,
  });
}

/** The distance the setup starts from: the tile's, when the range finder can measure it. */
function setupDistance(state: HomeState, id: string): number {
  const mm = state.tanks.get(id)?.distanceMm ?? 0;
  return isValidDistance(mm) ? mm : 0;
}

function openSetupQuietly(state: HomeState, id: string, name: string, distanceMm: number): Promise<void> {
  return state.seams.openTankSetup(state, id, name, distanceMm, false).catch((error: unknown) => {
    log(`❌ Setup of ${id} failed: ${errorText(error)}`);
  });
}

/** A sensor this phone already has: nothing goes to the server, the setup is confirmed again. */
async function reconfirmPaired(state: HomeState, reading: TankReading, openSetup: boolean, deps: ClaimDeps): Promise<boolean> {
  const id = reading.deviceId;
  status(state, state.texts().reconfirmTankSetup);
  resetSampleFilter(state, id);
  deps.realtimeScanForAWhile(state);
  if (!state.tanks.has(id)) {
    state.setState(() => {
      const nearby = state.nearbyReadings.get(id);
      if (nearby !== undefined) {
        state.tanks.set(id, nearby);
      } else {
        state.awaitingFirstReading.add(id);
        state.tanks.set(id, placeholderOf(reading, state.tankSettings.get(id)));
      }
    });
    state.saveTankStates();
  }
  // The setup saves the name it opens with: a tank named in its settings keeps that name.
  const name = tankReadingName(state.tankSettings.get(id), reading.deviceName);
  if (state.mounted && openSetup) await openSetupQuietly(state, id, name, setupDistance(state, id));
  return true;
}

/**
 * Claims the sensor of the reading (its id, name and signal are used) and, with `openSetup`, opens
 * its setup afterwards. True when the sensor is now claimed.
 */
export async function claimSensor(state: HomeState, reading: TankReading, deps: ClaimDeps = defaultClaimDeps, openSetup = true): Promise<boolean> {
  const id = reading.deviceId;
  const kv = state.platform.kv;
  // Whatever was under way to let the sensor go stops now; a refused claim puts it back.
  const pendingUnpairKey = cancelPendingUnpair(state, id);
  state.unpairRunning.delete(id);
  const releaseCancelled = cancelServerRelease(kv, id);

  if (state.pairedIds.has(id)) return reconfirmPaired(state, reading, openSetup, deps);

  const result = await claimOnServer(state, id, reading.deviceName);
  if (!result.ok) {
    if (pendingUnpairKey !== null) await putPendingUnpair(state, id, pendingUnpairKey);
    const release = await releaseCancelled;
    if (release !== null) await queueServerRelease({ kv, clock: state.platform.clock }, id, release.removedAtMs);
    if (state.mounted) await deps.showClaimFailure(state, result);
    return false;
  }

  await addPairedDevice(state.platform, id);
  resetSampleFilter(state, id);
  try {
    await clearUserRemoved(kv, id);
  } catch (error) {
    // The claim stands; the marker only keeps a release from being sent.
    log(`💾 Removal marker of ${id} not cleared: ${errorText(error)}`);
  }
  const key = await readTankKey(state.platform, id);
  if (key !== null) {
    state.pairingKeys.set(id, key);
    state.needsRepair.delete(id);
    state.repairLoggedAt.delete(id);
  }
  if (!state.mounted) return true;

  const nearby = state.nearbyReadings.get(id);
  const usable = nearby !== undefined && isValidDistance(nearby.distanceMm) && nearby.batteryPercent <= 100 ? nearby : null;
  state.setState(() => {
    state.pairedIds.add(id);
    state.provisioningIds.add(id);
    if (usable !== null) state.tanks.set(id, usable);
    else state.awaitingFirstReading.add(id);
  });
  deps.recordUsage(CLAIM_EVENT);
  const texts = state.texts();
  status(state, usable !== null ? texts.sensorClaimedWithReading(usable.distanceMm, usable.batteryPercent) : texts.sensorClaimedListening);
  state.saveTankStates();
  deps.realtimeScanForAWhile(state);

  if (state.mounted && openSetup) {
    const distance = setupDistance(state, id);
    setTimeout(() => {
      if (state.mounted) void openSetupQuietly(state, id, reading.deviceName, distance);
    }, SETUP_AFTER_CLAIM_MS);
  }
  return true;
}

/** The nearby tile's claim: one at a time per sensor; a second request while one runs is dropped. */
export async function claimOnce(state: HomeState, reading: TankReading, deps: ClaimDeps = defaultClaimDeps): Promise<void> {
  const id = reading.deviceId;
  if (state.claimsInProgress.has(id)) return;
  state.claimsInProgress.add(id);
  try {
    await claimSensor(state, reading, deps, true);
  } finally {
    state.claimsInProgress.delete(id);
  }
}
