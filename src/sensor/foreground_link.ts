/**
 * The sensor link of one signed-in session, wired together: the advert handler with the key work,
 * pairing and the reading pipeline it hands on to. Made once per home state, on first use, from
 * that state's own services; the background run builds its own from fresh services.
 */
import { confirmFirmwareVersion } from '../devices/firmware_transfer_state.ts';
import { createPhoneAlertRunner, type PhoneAlertRunner } from '../history/alerts/alert_runner.ts';
import { deviceEventLog, noteAutoRecovery, type DeviceEventLog } from '../devices/device_event_log.ts';
import type { HomeState } from '../devices/home_state.ts';
import {
  createReadingPipelineDeps,
  filterOutliers,
  handleFirstReading,
  saveReadingThrottled,
  type ReadingPipelineDeps,
} from '../history/reading_pipeline.ts';
import { accountKeySyncDeps, noteProvenKey, routeToRepair, tryAccountKey, type AccountKeySyncDeps } from './account_key_sync.ts';
import { handleAdvertisement, type AdvertHandlerDeps } from './advert_handler.ts';
import { recordSeen, schedulePhaseLockedScan } from './broadcast_timing.ts';
import { checkCandidateAdoption, type CandidateKeyDeps } from './candidate_keys.ts';
import { defaultEncryptionPairDeps, encryptUnencryptedSensor, startEncryptionPair, type EncryptionPairDeps } from './encryption_pair.ts';
import { defaultScanLoopDeps, type ScanLoopDeps } from './scan_loop.ts';
import { updateMonitoringStatus } from './native_channel_calls.ts';
import { requestSleepIfIdle } from './sensor_settings.ts';
import { publishSighting } from './sensor_wait_stream.ts';
import { checkPendingUnpairProof } from './unpair.ts';

/**
 * The handler's closures capture the very objects exposed beside it, so an event log or pipeline
 * taken from the link is the one adverts go through. Building a second set for the same state
 * would split whatever these objects keep in memory.
 */
export interface ForegroundLink {
  readonly events: DeviceEventLog;
  readonly alerts: PhoneAlertRunner;
  readonly pipeline: ReadingPipelineDeps;
  readonly candidates: CandidateKeyDeps;
  readonly pairing: EncryptionPairDeps;
  readonly keySync: AccountKeySyncDeps;
  readonly handler: AdvertHandlerDeps;
}

/**
 * Weak keys let a dropped home state be collected together with its link, even though the link's
 * closures refer back to that state.
 */
const links = new WeakMap<HomeState, ForegroundLink>();

/**
 * Creation is synchronous, so no other caller can slip in between the lookup and the store, and
 * repeated calls with one state return the same link.
 */
export function foregroundLinkOf(state: HomeState): ForegroundLink {
  let link = links.get(state);
  if (link === undefined) {
    link = createForegroundLink(state);
    links.set(state, link);
  }
  return link;
}

/** Hands one scan result to the session's handler. */
export function handleForegroundAdvert(state: HomeState, result: Parameters<typeof handleAdvertisement>[1]): void {
  // The link is looked up for each result, so the first advert of a session builds it if nothing
  // else has yet.
  handleAdvertisement(state, result, foregroundLinkOf(state).handler);
}

/** The scan loop of a session, whoever starts it: every result goes to the session's handler. */
export const foregroundScanDeps: ScanLoopDeps = Object.freeze({ ...defaultScanLoopDeps, handleAdvertisement: handleForegroundAdvert });

/**
 * The order of construction matters: the pipeline needs the alerts, pairing saves through the
 * pipeline, key sync starts pairings with the pairing services, and the handler draws on them all.
 * Moving a step up would hand a later constant to code that may read it before it is set.
 */
function createForegroundLink(state: HomeState): ForegroundLink {
  const { kv, clock, scheduler, http } = state.platform;
  const events = deviceEventLog({ kv, clock });
  const alerts = createPhoneAlertRunner(state.platform);
  const pipeline = createReadingPipelineDeps(state, {
    checkPhoneAlertsForReading: (reading, settings) => alerts.checkPhoneAlertsForReading(reading, settings),
    // The pipeline's callback has no mode argument, so it passes false; the handler's
    // openTankSetup further down forwards the mode it is given. Both look up the seam at call
    // time, so a seam replaced after the link was built still takes effect.
    openTankSetup: (deviceId, deviceName, distanceMm) => state.seams.openTankSetup(state, deviceId, deviceName, distanceMm, false),
    // The monitoring service's notification is the phone's own; only the native side can change it.
    showMonitoringNotice: (title, text) => updateMonitoringStatus(state.platform.native, text, title),
  });
  // The result is dropped with void, so callers go on without waiting for the event to be stored.
  const candidates: CandidateKeyDeps = { appendDeviceEvent: (_state, id, text) => void events.appendDeviceEvent(id, text) };
  const pairing: EncryptionPairDeps = {
    ...defaultEncryptionPairDeps,
    // Comes after the spread so that it replaces the default: a reading saved during pairing goes
    // through this session's pipeline.
    saveReadingThrottled: (home, reading) => saveReadingThrottled(home, pipeline, reading),
  };
  const keySync = accountKeySyncDeps(http, {
    appendDeviceEvent: candidates.appendDeviceEvent,
    // A pairing started by key sync gets the same pairing services as one started by the handler,
    // and so saves through the same pipeline.
    startEncryptionPair: (home, id, name, options) => void startEncryptionPair(home, id, name, options, pairing),
  });
  const handler: AdvertHandlerDeps = {
    publishSighting,
    checkPendingUnpairProof,
    stampBroadcast: async (_home, id) => {
      // The sighting is stored before the next scan is scheduled from the same store. If storing
      // fails, the scheduling is skipped and the failure goes to the caller.
      await recordSeen({ kv, clock }, id);
      await schedulePhaseLockedScan({ kv, scheduler, clock });
    },
    confirmFirmwareVersion,
    checkCandidateAdoption: (home, id, frame) => checkCandidateAdoption(home, id, frame, candidates),
    tryAccountKey,
    noteProvenKey: (home, id, block) => noteProvenKey(home, id, block, keySync),
    routeToRepair: (home, id, name, reason, inPairWindow) => routeToRepair(home, id, name, reason, inPairWindow, keySync),
    encryptUnencryptedSensor: (home, id, name, pairable) => encryptUnencryptedSensor(home, id, name, pairable, pairing),
    // The handler knows the window as a boolean, while requestSleepIfIdle takes a number in that
    // place: true becomes 0x40 and false becomes 0.
    requestSleepIfIdle: (home, id, result, firmware, windowOpen, pairable) =>
      requestSleepIfIdle(home, id, result, firmware, windowOpen ? 0x40 : 0, pairable),
    filterOutliers: (home, id, mm, calibrated) => filterOutliers(home, pipeline, id, mm, calibrated),
    noteAutoRecovery: (home, id, name, faults, recovered, reason) =>
      void noteAutoRecovery(home, events, id, name, faults, recovered, reason),
    // The first reading is started without handing its result back; saveReadingThrottled below
    // returns its result, so the handler can act on it.
    handleFirstReading: (home, reading, medium, variant) => void handleFirstReading(home, pipeline, reading, medium, variant),
    saveReadingThrottled: (home, reading) => saveReadingThrottled(home, pipeline, reading),
    openTankSetup: (home, id, name, distanceMm, addMode) => home.seams.openTankSetup(home, id, name, distanceMm, addMode),
  };
  return { events, alerts, pipeline, candidates, pairing, keySync, handler };
}
