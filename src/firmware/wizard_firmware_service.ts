import { firmwareKindOf } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { wizardFirmwareCheck } from './firmware_releases.ts';
import { updateSensorFirmware } from './update_sensor_firmware.ts';

/**
 * What the setup wizard's firmware step needs of the firmware update, in the shape the wizard
 * declares for it (the setup sits above this folder, so the app hands one to the other).
 */
export interface WizardFirmwareService {
  wizardFirmwareCheck(home: HomeState, deviceId: string): Promise<number>;
  firmwareKindOf(reading: TankReading): string;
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

/**
 * The wizard's step over the firmware update: the check of the newest release of the sensor's own
 * kind, and the home's transfer routine as the user starts it (not automatic).
 */
export function wizardFirmwareService(deps: FirmwareDeps, update: typeof updateSensorFirmware = updateSensorFirmware): WizardFirmwareService {
  return {
    wizardFirmwareCheck: (home, deviceId) => wizardFirmwareCheck(home, deviceId),
    firmwareKindOf: (reading) => firmwareKindOf(reading),
    updateSensorFirmware: (home, deviceId, kind, onProgress, onStatus, targetMajor, targetMinor) =>
      update(home, deps, deviceId, kind, onProgress, onStatus, targetMajor, targetMinor),
  };
}
