/**
 * What the tank setup flow and the setup wizard's page hand each other. The flow
 * (`tank_setup_flow.ts`) creates one `TankSetupState` per opened wizard, pushes the page with it and
 * the flow's actions, and does everything around the page: the one-second tick, the claim of the
 * first sensor that opens its pairing window, Save, Cancel and what happens once the page is gone.
 * The page (`TankSetupSheet`, in `SetupWizard.tsx`) shows the state, edits its fields in place and
 * asks for a redraw through the function it keeps in `rebuildSheet`.
 *
 * The page never closes itself: Save, the waiting view's Cancel and a failed claim are the flow's
 * actions, and the flow takes the page's route down. The page refuses the system back action.
 */
import type { BroadcastStream } from '../devices/broadcast_stream.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { Subscription } from '../devices/home_state_types.ts';
import type { LevelMedium } from '../tanks/level_medium.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { AdvertSighting } from '../sensor/sensor_wait_stream.ts';

/** The steps of the wizard, in order. */
export const WIZARD_STEPS = 7;
export const STEP_SENSOR_CHECK = 0;
export const STEP_MEDIUM = 1;
export const STEP_CAPACITY = 2;
export const STEP_EMPTY_DISTANCE = 3;
export const STEP_FULL_DISTANCE = 4;
export const STEP_FIRMWARE = 5;
export const STEP_SUMMARY = 6;

/**
 * The state of one open wizard: a plain mutable record that the flow, the page and its steps share.
 * Whoever changes a field the page shows calls `rebuildSheet` afterwards (through `rebuildWizard`).
 */
export interface TankSetupState {
  readonly home: HomeState;
  /** The sensor being set up; empty in add mode until a sensor has been claimed. */
  deviceId: string;
  /** Its name; becomes the tank's `device_name` at Save. */
  deviceName: string;
  /** Add mode (waits for a sensor and claims it) or reconfirm mode (a known device from the start). */
  readonly addMode: boolean;
  saved: boolean;
  saving: boolean;
  /** No sensor claimed yet: the page shows the waiting view. */
  waitingForSensor: boolean;
  /**
   * The page's listener on the sensor wait stream while it waits: `{ cancel: unsubscribe }` with the
   * function `actions.sensorWaitStream.subscribe` answered. The flow cancels and clears it.
   */
  sensorWaitSubscription: Subscription | null;
  /** The waiting view's status line. */
  waitStatusText: string;
  /** The claim of the found sensor runs: the waiting view stays, its Cancel disabled. */
  claiming: boolean;
  /** Epoch ms of opening. */
  readonly waitStartedAt: number;
  /** The two-minute hint of the waiting view is shown. */
  stillSearchingHintShown: boolean;
  /** The current step, 0..6; anything else shows step 0. */
  step: number;
  /** The sensor's current distance, mm; 0 when there is none. */
  liveDistanceMm: number;
  /** An on-demand distance read runs (the tick leaves `liveDistanceMm` alone meanwhile). */
  refreshingDistance: boolean;
  /** Newest firmware for the sensor's kind: null until the first check answered, 0 when unknown. */
  latestFirmwareVersion: number | null;
  firmwareChecking: boolean;
  firmwareUpdating: boolean;
  /** Transfer progress, 0..1. */
  firmwareProgress: number;
  firmwareStatusText: string;
  firmwareUpdated: boolean;
  /** The three edited texts, parsed only where a check or a diagram needs a number. */
  capacityText: string;
  emptyText: string;
  fullText: string;
  /** Written back unchanged at Save; no step edits it. */
  tankStyle: string;
  medium: LevelMedium;
  /**
   * Redraws the page. The page sets it when it mounts (and may set it again on every render) and
   * clears it to null when it unmounts, so null means the page is not there.
   */
  rebuildSheet: (() => void) | null;
  /** The page's route has completed; nothing touches the page any more. */
  sheetClosed: boolean;
}

/** The page is on screen and may be redrawn. */
export function wizardMounted(state: Pick<TankSetupState, 'rebuildSheet' | 'sheetClosed'>): boolean {
  return state.rebuildSheet !== null && !state.sheetClosed;
}

/** Redraws the page when it is still there; a redraw of a page being torn down is ignored. */
export function rebuildWizard(state: Pick<TankSetupState, 'rebuildSheet' | 'sheetClosed'>): void {
  if (!wizardMounted(state)) return;
  try {
    state.rebuildSheet?.();
  } catch {
    // The page is going away; there is nothing left to draw.
  }
}

/** What the firmware step uses of the firmware update. */
export interface WizardFirmware {
  /**
   * The newest firmware version (major × 256 + minor) for the sensor's firmware kind; 0 when it
   * cannot tell (offline, no answer, no such kind). Never rejects. The step writes the answer into
   * `latestFirmwareVersion` and clears `firmwareChecking` itself.
   */
  wizardFirmwareCheck(home: HomeState, deviceId: string): Promise<number>;
  /** "tank_nrf" for a reading whose MCU architecture is 2, else "tank". */
  firmwareKindOf(reading: TankReading): string;
  /**
   * Transfers the image of that kind and version to the sensor, reporting progress (0..1) and status
   * texts while it runs. Answers null on success, else an error text to show. Never rejects.
   */
  updateSensorFirmware(
    home: HomeState,
    deviceId: string,
    kind: string,
    onProgress: (fraction: number) => void,
    onStatus: (text: string) => void,
    targetMajor: number,
    targetMinor: number,
  ): Promise<string | null>;
}

/** What the page starts in the flow and around it. */
export interface TankSetupActions {
  /** The stream the page's first build in add mode subscribes `onPairingAdvert` to. */
  readonly sensorWaitStream: Pick<BroadcastStream<AdvertSighting>, 'subscribe'>;
  /** The listener for that stream; acts only while `waitingForSensor` is set. */
  onPairingAdvert(state: TankSetupState, sighting: AdvertSighting): Promise<void>;
  /**
   * Next at step 6 ("Save & Finish"). Next at steps 0..5 and Back are the page's own, with their
   * checks. Shows its own messages; closes the page when the setup is saved.
   */
  saveTankSetup(state: TankSetupState): Promise<void>;
  /** The waiting view's Cancel: ends the wait and closes the page. */
  cancelSensorWait(state: TankSetupState): Promise<void>;
  /** The refresh action of steps 0, 3 and 4: an on-demand read of the sensor's distance. */
  refreshDistance(state: TankSetupState): Promise<void>;
  readonly firmware: WizardFirmware;
}

/** The page's props. */
export interface TankSetupSheetProps {
  readonly state: TankSetupState;
  readonly actions: TankSetupActions;
}
