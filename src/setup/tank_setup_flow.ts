/**
 * The tank setup flow: everything around the setup wizard's page. It opens the page with a state
 * filled from what the phone knows of the device, keeps it fed while it is open (a one-second tick
 * and, in add mode, the pairing adverts of nearby sensors, the first of which is claimed), saves the
 * answers as the tank's settings, and once the page has gone either finishes a new sensor (its tile,
 * the visible encryption pairing, the sensor settings, realtime scanning) or abandons a sensor that
 * was claimed for this setup and never saved (unpair, server delete, local forget).
 *
 * However the page goes — Save, the waiting view's Cancel, a refused claim, its route taken down
 * from outside or a page that could not be shown — the same close handling runs once, so a claimed
 * sensor is never left half set up on the account.
 */
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { BroadcastStream } from '../devices/broadcast_stream.ts';
import { saveDeviceSettings, syncDeviceSettings, runPushStep } from '../devices/device_settings_sync.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { Subscription } from '../devices/home_state_types.ts';
import { CONFIGURED_DEVICES_KEY, forgetDeviceLocally } from '../devices/key_store.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { LevelMedium, mediumFromType, sensorLabelOfMedium } from '../tanks/level_medium.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { clearUserRemoved, deleteDeviceOnServer, releaseDepsOf } from '../devices/release_queue.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';
import type { SettingsSaveResult } from '../devices/settings_save_result.ts';
import { runOnStoredList } from '../devices/stored_lists.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings, tankReadingName } from '../tanks/tank_settings.ts';
import { firmwareVersionOf } from '../history/reading_pipeline.ts';
import { sessionKeyFor } from '../sensor/key_work.ts';
import type { DistanceReadTarget } from '../sensor/nearby_sensors.ts';
import type { AdvertSighting } from '../sensor/sensor_wait_stream.ts';
import { putPendingUnpair, runAuthenticatedUnpair } from '../sensor/unpair.ts';
import { wholeNumberOf } from './calibration_sheet.ts';
import { claimSensor, type ClaimDeps } from './claim.ts';
import { rebuildWizard, wizardMounted, type TankSetupActions, type TankSetupState, type WizardFirmware } from './wizard_contract.ts';

export const SETUP_TICK_MS = 1000;
/** After this long in the waiting view without a pairing window the long hint shows. */
export const STILL_SEARCHING_AFTER_MS = 120_000;
export const SETUP_START_EVENT = 'device.setup_start';
export const SETUP_COMPLETE_EVENT = 'device.setup_complete';

const DEFAULT_CAPACITY_LITRES = 1000;
const DEFAULT_EMPTY_MM = 4000;
const DEFAULT_FULL_MM = 0;
const DEFAULT_TANK_STYLE = 'rectangular';
/** What Save reads for a field that holds no whole number. */
const SAVE_FALLBACK_CAPACITY_LITRES = 1000;
const SAVE_FALLBACK_EMPTY_MM = 1200;
const SAVE_FALLBACK_FULL_MM = 0;
const KEY_BYTES = 16;
const NO_ADVERT_RSSI = -100;

// Plain texts, the same in every language.
export const CLAIM_THREW_TEXT = 'Could not add the sensor. Try again.';
export const NOT_STORED_TEXT = 'Could not store the settings on this phone. Try again.';
export function addingSensorText(deviceId: string): string {
  return `Sensor ${deviceId} found — adding it to your account…`;
}

/** The wizard page on the navigator, as the flow holds it. */
export interface WizardRoute {
  /** Settles once the page's route has completed, however it went. */
  readonly closed: Promise<unknown>;
  /** Takes the page down when it is still there; the route then completes. */
  close(): void;
}

/** What the flow starts outside this module; the app fills it in. */
export interface TankSetupFlowDeps extends ClaimDeps {
  /** Pushes the wizard page as a full-screen page over the home. */
  pushWizardPage(state: TankSetupState, actions: TankSetupActions): WizardRoute;
  readonly sensorWaitStream: Pick<BroadcastStream<AdvertSighting>, 'subscribe'>;
  readonly firmware: WizardFirmware;
  /** The sensor link's on-demand distance read for the wizard. */
  refreshByMedian(home: HomeState, deviceId: string, target: DistanceReadTarget): Promise<number | null>;
  /** After a saved setup: the encryption pairing, which shows its own messages, then the sensor settings. */
  pairAndConfigure(home: HomeState, deviceId: string, deviceName: string): Promise<void>;
}

function showError(home: HomeState, text: string): void {
  if (home.mounted) home.snackBars.showStatusMessage(text, undefined, true);
}

function showStatus(home: HomeState, text: string): void {
  if (home.mounted) home.snackBars.showStatusMessage(text);
}

async function cancelSubscription(subscription: Subscription | null): Promise<void> {
  if (subscription === null) return;
  try {
    await subscription.cancel();
  } catch (error) {
    log(`⚠️ Sensor wait listener not cancelled: ${errorText(error)}`);
  }
}

/**
 * The distance the wizard opens with: the tile's when the range finder can measure it, none for a
 * placeholder tile, else a nearby sensor's or the caller's when those can be measured.
 */
export function openingDistance(home: Pick<HomeState, 'tanks' | 'nearbyReadings'>, deviceId: string, distanceMm: number): number {
  let mm = distanceMm;
  // A placeholder tile means nothing has been heard yet: the caller's distance is no fresher.
  let placeholder = false;
  const tank = home.tanks.get(deviceId);
  if (tank !== undefined) {
    if (isValidDistance(tank.distanceMm)) mm = tank.distanceMm;
    else if (tank.distanceMm === 0 && !tank.calibrated) {
      mm = 0;
      placeholder = true;
    }
  }
  if (!isValidDistance(mm)) {
    const nearby = home.nearbyReadings.get(deviceId);
    if (nearby !== undefined && isValidDistance(nearby.distanceMm)) mm = nearby.distanceMm;
    else if (!placeholder && isValidDistance(distanceMm)) mm = distanceMm;
  }
  return mm;
}

/** A fresh wizard's state, from the device's settings as the phone holds them now. */
export function createTankSetupState(home: HomeState, deviceId: string, deviceName: string, distanceMm: number, addMode: boolean): TankSetupState {
  const settings = home.tankSettings.get(deviceId);
  return {
    home,
    deviceId,
    deviceName,
    addMode,
    saved: false,
    saving: false,
    waitingForSensor: addMode,
    sensorWaitSubscription: null,
    waitStatusText: home.texts().searchingForSensor,
    claiming: false,
    waitStartedAt: Date.now(),
    stillSearchingHintShown: false,
    step: 0,
    liveDistanceMm: openingDistance(home, deviceId, distanceMm),
    refreshingDistance: false,
    latestFirmwareVersion: null,
    firmwareChecking: false,
    firmwareUpdating: false,
    firmwareProgress: 0,
    firmwareStatusText: '',
    firmwareUpdated: false,
    capacityText: String(settings?.capacity_litres ?? DEFAULT_CAPACITY_LITRES),
    emptyText: String(settings?.max_depth_mm ?? DEFAULT_EMPTY_MM),
    fullText: String(settings?.min_depth_mm ?? DEFAULT_FULL_MM),
    tankStyle: settings?.tank_style ?? DEFAULT_TANK_STYLE,
    medium: settings !== undefined ? mediumFromType(settings.device_type) : LevelMedium.oil,
    rebuildSheet: null,
    sheetClosed: false,
  };
}

/** Once a second while the page is open: the two-minute hint, and the tile's newest distance. */
export function setupTick(state: TankSetupState): void {
  if (state.sheetClosed || state.refreshingDistance) return;
  if (state.waitingForSensor && !state.stillSearchingHintShown && Date.now() - state.waitStartedAt >= STILL_SEARCHING_AFTER_MS) {
    state.stillSearchingHintShown = true;
    rebuildWizard(state);
  }
  const tank = state.home.tanks.get(state.deviceId);
  if (tank !== undefined && isValidDistance(tank.distanceMm) && tank.distanceMm !== state.liveDistanceMm) {
    state.liveDistanceMm = tank.distanceMm;
    rebuildWizard(state);
  }
}

/**
 * The add mode's listener on the sensor wait stream. A sensor whose pairing window is still shut is
 * only named; the first one heard with its window open is claimed, and the wizard goes on with it or,
 * when the claim fails, closes (the claim has told the user why).
 */
export async function onPairingAdvert(state: TankSetupState, sighting: AdvertSighting, closePage: () => void, deps: TankSetupFlowDeps): Promise<void> {
  if (!state.waitingForSensor) return;
  const home = state.home;
  const id = sighting.deviceId;
  if (!sighting.pairable) {
    if (!home.pairedIds.has(id) && wizardMounted(state)) {
      state.waitStatusText = home.texts().sensorFoundWaitingPairWindow(id);
      rebuildWizard(state);
    }
    return;
  }

  // Cleared before the first wait: a second sensor's window heard meanwhile is not claimed too.
  state.waitingForSensor = false;
  const subscription = state.sensorWaitSubscription;
  state.sensorWaitSubscription = null;
  await cancelSubscription(subscription);

  state.deviceId = id;
  state.deviceName = sighting.name;
  if (isValidDistance(sighting.distanceMm)) state.liveDistanceMm = sighting.distanceMm;
  if (sighting.firmwareVersion > 0) home.heardFirmware.set(id, sighting.firmwareVersion);
  state.claiming = true;
  if (wizardMounted(state)) {
    state.waitStatusText = addingSensorText(id);
    rebuildWizard(state);
  }

  const reading = new TankReading({
    deviceId: id,
    deviceName: sighting.name,
    levelPercent: 0,
    batteryPercent: 0,
    distanceMm: sighting.distanceMm,
    capacityLitres: DEFAULT_CAPACITY_LITRES,
    flags: 0,
    firmwareVersion: sighting.firmwareVersion,
    calibrated: false,
    rssi: sighting.rssi,
    unclaimed: true,
  });
  let claimed = false;
  let threw = false;
  try {
    claimed = await claimSensor(home, reading, deps, false);
  } catch (error) {
    log(`Claim of ${id} threw: ${errorText(error)}`);
    threw = true;
  }
  state.claiming = false;
  if (threw) showError(home, CLAIM_THREW_TEXT);

  if (!claimed) {
    if (wizardMounted(state)) closePage();
    return;
  }
  const settings = home.tankSettings.get(id);
  if (settings !== undefined) {
    state.medium = mediumFromType(settings.device_type);
    state.capacityText = String(settings.capacity_litres);
    state.emptyText = String(settings.max_depth_mm);
    state.fullText = String(settings.min_depth_mm);
  }
  const tank = home.tanks.get(id);
  if (tank !== undefined && isValidDistance(tank.distanceMm)) state.liveDistanceMm = tank.distanceMm;
  if (wizardMounted(state)) {
    state.step = 0;
    rebuildWizard(state);
  }
}

/** Adds the tank to the phone's list of set-up tanks, once. */
export async function markConfigured(kv: KeyValueStore, id: string): Promise<void> {
  await runOnStoredList(CONFIGURED_DEVICES_KEY, async () => {
    const store = await reloadedPrefs(kv);
    const ids = store.getStringList(CONFIGURED_DEVICES_KEY) ?? [];
    if (!ids.includes(id)) await store.setStringList(CONFIGURED_DEVICES_KEY, [...ids, id]);
  });
  log(`💾 Marked ${id} as configured`);
}

/** The setup's and the calibration's settings push: the pre-step first, through the one sync per device. */
export function saveTankSettingsFromSetup(
  home: Pick<HomeState, 'platform' | 'api'>,
  settings: TankSettings,
  preStep?: () => Promise<unknown>,
): Promise<SettingsSaveResult> {
  const { kv, clock, http } = home.platform;
  return syncDeviceSettings({ kv, clock }, settings.device_id, () => runPushStep({ http, api: home.api }, settings, preStep));
}

/** The tank's settings from the wizard's answers; the alerts start as every new tank's do. */
export function settingsFromSetup(state: TankSetupState, capacity: number, emptyMm: number, fullMm: number): TankSettings {
  // Every field the set-up does not ask for takes the new tank's defaults (alerts on, 20 / 20 / 15, 24 h).
  return new TankSettings({
    device_id: state.deviceId,
    device_name: state.deviceName,
    device_type: state.medium.name,
    tank_style: state.tankStyle,
    capacity_litres: capacity,
    max_depth_mm: emptyMm,
    min_depth_mm: fullMm,
  });
}

/** Why Save refuses the distances, checked in this order; null when they can be saved. */
export function distanceRefusal(home: HomeState, emptyMm: number, fullMm: number): string | null {
  const texts = home.texts();
  if (fullMm >= emptyMm) return texts.emptyGreaterThanFull;
  if (!isValidDistance(emptyMm)) return texts.emptyDistanceOutOfRange(SENSOR_RANGE_MM.min, SENSOR_RANGE_MM.max);
  if (fullMm < 0 || fullMm > SENSOR_RANGE_MM.max) return texts.fullDistanceOutOfRange;
  return null;
}

/**
 * "Save & Finish": checks the distances, stores the settings on the phone (a refused store keeps the
 * wizard open so Save can be tried again), recalculates the tile's level, starts the push to the
 * server and closes the page.
 */
export async function saveTankSetup(state: TankSetupState, closePage: () => void): Promise<void> {
  if (state.saving) return;
  const home = state.home;
  const id = state.deviceId;
  const capacity = wholeNumberOf(state.capacityText) ?? SAVE_FALLBACK_CAPACITY_LITRES;
  const emptyMm = wholeNumberOf(state.emptyText) ?? SAVE_FALLBACK_EMPTY_MM;
  const fullMm = wholeNumberOf(state.fullText) ?? SAVE_FALLBACK_FULL_MM;
  const refusal = distanceRefusal(home, emptyMm, fullMm);
  if (refusal !== null) {
    showError(home, refusal);
    return;
  }
  const settings = settingsFromSetup(state, capacity, emptyMm, fullMm);

  state.saving = true;
  const { kv, clock } = home.platform;
  try {
    if (!(await saveDeviceSettings({ kv, clock }, settings))) throw new Error(`device settings of ${id} were not written`);
    await markConfigured(kv, id);
  } catch (error) {
    state.saving = false;
    log(`Setup of ${id} not stored: ${errorText(error)}`);
    showError(home, NOT_STORED_TEXT);
    return;
  }
  home.tankSettings.set(id, settings);
  home.configuredIds.add(id);

  const tank = home.tanks.get(id);
  if (tank !== undefined && tank.distanceMm > 0) {
    const level = levelPercentFromDistance(settings, tank.distanceMm);
    log(`📊 Recalculated: ${tank.distanceMm}mm → ${level}%`);
    home.tanks.set(
      id,
      tank.copyWith({
        deviceName: tankReadingName(settings, tank.deviceName),
        levelPercent: level,
        capacityLitres: capacity,
        maxDepthMm: emptyMm,
        bootCount: 0,
        resetReason: 0,
        faultCount: 0,
      }),
    );
  }
  // Not waited for: the sync keeps the unsynced marker and tries again; the wizard never reports it.
  if (home.api.hasToken) {
    saveTankSettingsFromSetup(home, settings).catch((error: unknown) => log(`📡 Settings push of ${id} failed: ${errorText(error)}`));
  }
  if (!wizardMounted(state)) return;
  state.saved = true;
  closePage();
  showStatus(home, home.texts().sensorConfigured(sensorLabelOfMedium(state.medium)));
  if (home.mounted) home.setState();
}

/** The waiting view's Cancel: no sensor was claimed, so the close handling has nothing to undo. */
export async function cancelSensorWait(state: TankSetupState, closePage: () => void): Promise<void> {
  const subscription = state.sensorWaitSubscription;
  state.sensorWaitSubscription = null;
  await cancelSubscription(subscription);
  if (wizardMounted(state)) closePage();
}

/**
 * A sensor claimed for a setup that was never saved goes back: the sensor is asked to drop its key
 * (now when the phone can reach it, later through the pending record), the server deletes it, and the
 * phone forgets it.
 */
export async function abandonSetup(home: HomeState, id: string): Promise<void> {
  log(`🗑️ Setup abandoned for ${id} — discarding provisioning device`);
  const key = home.pairingKeys.get(id) ?? sessionKeyFor(home, id);
  if (key !== null && key.length === KEY_BYTES) {
    await putPendingUnpair(home, id, key);
    runAuthenticatedUnpair(home, id, key).catch((error: unknown) => log(`⚠️ Unpair of ${id} during discard failed: ${errorText(error)}`));
  }
  try {
    if (!(await deleteDeviceOnServer(releaseDepsOf(home), id))) throw new Error('the server did not take the delete');
  } catch (error) {
    log(`⚠️ Server delete failed for ${id} during discard: ${errorText(error)}`);
  }
  try {
    await forgetDeviceLocally(home.platform, id);
  } catch (error) {
    log(`💾 Local records of ${id} not all forgotten: ${errorText(error)}`);
  }
  if (!home.mounted) return;
  await home.dropSessionKeys(id);
  home.setState(() => {
    home.provisioningIds.delete(id);
    home.pairedIds.delete(id);
    home.awaitingFirstReading.delete(id);
    home.configuredIds.delete(id);
    home.pairingKeys.delete(id);
    home.tanks.delete(id);
    home.tankSettings.delete(id);
  });
  home.saveTankStates();
  showStatus(home, home.texts().setupCancelledSensorReleased);
}

/** The tile of a saved new sensor that has not been heard since. */
function savedPlaceholder(home: HomeState, state: TankSetupState): TankReading {
  const id = state.deviceId;
  return new TankReading({
    deviceId: id,
    deviceName: state.deviceName,
    levelPercent: 0,
    batteryPercent: -1,
    distanceMm: 0,
    capacityLitres: home.tankSettings.get(id)?.capacity_litres ?? DEFAULT_CAPACITY_LITRES,
    flags: 0,
    firmwareVersion: firmwareVersionOf(home, id),
    calibrated: false,
    rssi: NO_ADVERT_RSSI,
    unclaimed: false,
  });
}

/** What follows the page's close: finish a saved new sensor, abandon an unsaved claimed one. */
async function afterClose(state: TankSetupState, deps: TankSetupFlowDeps): Promise<void> {
  const home = state.home;
  const id = state.deviceId;
  const provisioning = home.provisioningIds.has(id);
  const keyless = !home.pairingKeys.has(id);
  // A reconfirm of a paired tank that has its key ends here, saved or not.
  if (!provisioning && !keyless) return;
  if (!state.saved) {
    if (provisioning) await abandonSetup(home, id);
    return;
  }
  deps.recordUsage(SETUP_COMPLETE_EVENT);
  if (!home.mounted) return;
  if (provisioning) {
    home.setState(() => {
      home.provisioningIds.delete(id);
      if (!home.tanks.has(id)) {
        home.awaitingFirstReading.add(id);
        home.tanks.set(id, savedPlaceholder(home, state));
      }
    });
  }
  await clearUserRemoved(home.platform.kv, id);
  if (!home.mounted) return;
  home.saveTankStates();
  deps.realtimeScanForAWhile(home);
  home.setupCompletedAt.set(id, Date.now());
  // Outlives the page; the pairing shows its own progress and outcome.
  deps.pairAndConfigure(home, id, state.deviceName).catch((error: unknown) => log(`🔓 Pairing of ${id} after setup failed: ${errorText(error)}`));
}

/** The refresh action of the wizard's distance steps, bound to its state. */
function refreshDistance(state: TankSetupState, deps: TankSetupFlowDeps): Promise<void> {
  const target: DistanceReadTarget = {
    get mounted() {
      return wizardMounted(state);
    },
    setRefreshingDistance(busy) {
      state.refreshingDistance = busy;
      rebuildWizard(state);
    },
    setLiveDistanceMm(mm) {
      state.liveDistanceMm = mm;
    },
  };
  return deps.refreshByMedian(state.home, state.deviceId, target).then(
    () => undefined,
    (error: unknown) => log(`Refresh error: ${errorText(error)}`),
  );
}

/**
 * Opens the wizard for a device (reconfirm) or, in add mode, for the first sensor that opens its
 * pairing window; settles once the page has closed and what follows its close is done. While it is
 * open the scanner opens no setup by itself and the automatic firmware update waits.
 */
export async function openTankSetup(
  home: HomeState,
  deviceId: string,
  deviceName: string,
  distanceMm: number,
  addMode: boolean,
  deps: TankSetupFlowDeps,
): Promise<void> {
  home.addFlowOpen = true;
  deps.recordUsage(SETUP_START_EVENT, { mode: addMode ? 'add' : 'reconfirm' });
  const state = createTankSetupState(home, deviceId, deviceName, distanceMm, addMode);
  const tick = setInterval(() => setupTick(state), SETUP_TICK_MS);

  let route: WizardRoute | null = null;
  const closePage = (): void => route?.close();
  const actions: TankSetupActions = {
    sensorWaitStream: deps.sensorWaitStream,
    onPairingAdvert: (s, sighting) => onPairingAdvert(s, sighting, closePage, deps),
    saveTankSetup: (s) => saveTankSetup(s, closePage),
    cancelSensorWait: (s) => cancelSensorWait(s, closePage),
    refreshDistance: (s) => refreshDistance(s, deps),
    firmware: deps.firmware,
  };
  try {
    route = deps.pushWizardPage(state, actions);
    await route.closed;
  } catch (error) {
    // A page that could not be shown has closed all the same: what a claim set up is undone below.
    log(`❌ Setup page of ${deviceId || 'a new sensor'} failed: ${errorText(error)}`);
  } finally {
    state.sheetClosed = true;
    clearInterval(tick);
    home.addFlowOpen = false;
    const subscription = state.sensorWaitSubscription;
    state.sensorWaitSubscription = null;
    await cancelSubscription(subscription);
  }
  // A sensor this wizard heard and did not set up is refused or given back: the scanner, which opens
  // a setup by itself for a sensor in its pairing window, holds back for it as after its own setups.
  if (addMode && state.deviceId !== '' && !state.saved) home.autoSetupSuppressedAt.set(state.deviceId, Date.now());
  await afterClose(state, deps);
}
