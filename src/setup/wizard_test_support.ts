/**
 * The wizard's tests' set-up: a setup state with the values an opened wizard starts from, and the
 * flow's actions as recording fakes. Not part of the app.
 */
import type { AdvertSighting } from '../sensor/sensor_wait_stream.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { firmwareKindOf } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import type { TankSetupActions, TankSetupState, WizardFirmware } from './wizard_contract.ts';

export const SETUP_ID = 'A1B2C3D4';

/** A firmware update that cannot tell the newest version, as when offline; an update it is asked for fails. */
export const offlineWizardFirmware: WizardFirmware = Object.freeze<WizardFirmware>({
  wizardFirmwareCheck: async () => 0,
  firmwareKindOf: (reading) => firmwareKindOf(reading),
  updateSensorFirmware: async (home) => home.texts().firmwareUpdateFailed,
});

/** A reconfirm-mode wizard for `SETUP_ID` with the defaults of a tank that has no settings yet. */
export function setupState(home: HomeState, overrides: Partial<TankSetupState> = {}): TankSetupState {
  const addMode = overrides.addMode ?? false;
  return {
    home,
    deviceId: addMode ? '' : SETUP_ID,
    deviceName: addMode ? '' : 'Garden tank',
    addMode,
    saved: false,
    saving: false,
    waitingForSensor: addMode,
    sensorWaitSubscription: null,
    waitStatusText: 'Searching for your sensor…',
    claiming: false,
    waitStartedAt: Date.now(),
    stillSearchingHintShown: false,
    step: 0,
    liveDistanceMm: 0,
    refreshingDistance: false,
    latestFirmwareVersion: null,
    firmwareChecking: false,
    firmwareUpdating: false,
    firmwareProgress: 0,
    firmwareStatusText: '',
    firmwareUpdated: false,
    capacityText: '1000',
    emptyText: '4000',
    fullText: '0',
    tankStyle: 'rectangular',
    medium: LevelMedium.oil,
    rebuildSheet: null,
    sheetClosed: false,
    ...overrides,
  };
}

export interface RecordingActions {
  readonly actions: TankSetupActions;
  /** The names of the actions called, in order. */
  readonly calls: string[];
  readonly sightings: BroadcastStream<AdvertSighting>;
}

export function recordingActions(overrides: Partial<Omit<TankSetupActions, 'firmware'>> & { firmware?: WizardFirmware } = {}): RecordingActions {
  const calls: string[] = [];
  const sightings = new BroadcastStream<AdvertSighting>();
  const actions: TankSetupActions = {
    sensorWaitStream: sightings,
    onPairingAdvert: async (state, sighting) => {
      calls.push(`onPairingAdvert:${sighting.deviceId}`);
      await overrides.onPairingAdvert?.(state, sighting);
    },
    saveTankSetup: async (state) => {
      calls.push('saveTankSetup');
      await overrides.saveTankSetup?.(state);
    },
    cancelSensorWait: async (state) => {
      calls.push('cancelSensorWait');
      await overrides.cancelSensorWait?.(state);
    },
    refreshDistance: async (state) => {
      calls.push('refreshDistance');
      await overrides.refreshDistance?.(state);
    },
    firmware: overrides.firmware ?? offlineWizardFirmware,
  };
  return { actions, calls, sightings };
}
