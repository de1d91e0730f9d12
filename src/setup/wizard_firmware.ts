/**
 * The wizard's firmware step without a screen: which view it shows, the one check of the newest
 * version per wizard, the update started from the step with its progress, and the guard that keeps
 * an outdated sensor from being set up before it is updated.
 *
 * The firmware update itself is reached through `WizardFirmware`, which the app hands in.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { firmwareVersionOf } from '../history/reading_pipeline.ts';
import { errorText, log } from '../platform/log.ts';
import { chipReadingOf, versionText } from '../tanks/firmware_version.ts';
import { rebuildWizard, type TankSetupState, type WizardFirmware } from './wizard_contract.ts';

/** The kind asked for when the home holds no reading of the sensor. */
const DEFAULT_FIRMWARE_KIND = 'tank';

/** A version as major × 256 + minor, shown as "major.minor" (261 → "1.5"). */
export function firmwareVersionText(version: number): string {
  return versionText(version);
}

/** The sensor runs a known version older than a known newest one. */
export function sensorOutdated(sensorVersion: number, latestVersion: number): boolean {
  return sensorVersion > 0 && latestVersion > 0 && sensorVersion < latestVersion;
}

/** Next at the firmware step is refused while the sensor is outdated and no update has finished. */
export function firmwareGuardRefuses(
  state: Pick<TankSetupState, 'home' | 'deviceId' | 'latestFirmwareVersion' | 'firmwareUpdated'>,
): boolean {
  return sensorOutdated(firmwareVersionOf(state.home, state.deviceId), state.latestFirmwareVersion ?? 0) && !state.firmwareUpdated;
}

export type FirmwareStepView =
  /** The newest version is being asked for. */
  | { readonly kind: 'checking' }
  /** The sensor has not reported its version yet. */
  | { readonly kind: 'sensorUnknown' }
  /** An older version than the newest: the update is offered. */
  | { readonly kind: 'update'; readonly sensorVersion: number; readonly latestVersion: number }
  /** The sensor runs the newest version or a later one. */
  | { readonly kind: 'current'; readonly sensorVersion: number; readonly latestVersion: number }
  /** The check could not tell a newest version (offline, no answer, none published): nothing was compared. */
  | { readonly kind: 'checkFailed'; readonly sensorVersion: number };

/**
 * What the step shows. Until the check has answered the step counts as checking, also in the
 * moment between its first draw and the start of the check.
 */
export function firmwareStepView(
  state: Pick<TankSetupState, 'home' | 'deviceId' | 'latestFirmwareVersion' | 'firmwareChecking'>,
): FirmwareStepView {
  if (state.firmwareChecking || state.latestFirmwareVersion === null) return { kind: 'checking' };
  const sensorVersion = firmwareVersionOf(state.home, state.deviceId);
  if (sensorVersion === 0) return { kind: 'sensorUnknown' };
  const latestVersion = state.latestFirmwareVersion;
  if (latestVersion < 1) return { kind: 'checkFailed', sensorVersion };
  if (sensorOutdated(sensorVersion, latestVersion)) return { kind: 'update', sensorVersion, latestVersion };
  return { kind: 'current', sensorVersion, latestVersion };
}

/**
 * Starts the check of the newest version unless one runs or has answered: it runs once per wizard,
 * and an answer of 0 (unknown) is kept like any other. Not awaited by the step.
 */
export function ensureFirmwareCheck(state: TankSetupState, firmware: Pick<WizardFirmware, 'wizardFirmwareCheck'>): void {
  if (state.latestFirmwareVersion !== null || state.firmwareChecking) return;
  state.firmwareChecking = true;
  void (async () => {
    let latest = 0;
    try {
      latest = await firmware.wizardFirmwareCheck(state.home, state.deviceId);
    } catch (error) {
      // The check promises not to fail; one that does is a check that could not tell.
      log(`Wizard firmware check: ${errorText(error)}`);
    }
    if (state.sheetClosed) return;
    state.latestFirmwareVersion = Number.isInteger(latest) && latest > 0 ? latest : 0;
    state.firmwareChecking = false;
    rebuildWizard(state);
  })();
}

/** "Update Now": transfers the newest version to the sensor, showing progress and the outcome. */
export async function startFirmwareUpdate(
  state: TankSetupState,
  firmware: Pick<WizardFirmware, 'firmwareKindOf' | 'updateSensorFirmware'>,
  texts: Pick<TankoraLocalizations, 'preparingUpdate' | 'sensorUpdatedSuccessfully' | 'firmwareUpdateFailed'>,
): Promise<void> {
  if (state.firmwareUpdating) return;
  state.firmwareUpdating = true;
  state.firmwareProgress = 0;
  state.firmwareStatusText = texts.preparingUpdate;
  state.firmwareUpdated = false;
  rebuildWizard(state);

  const reading = chipReadingOf(state.home, state.deviceId);
  const kind = reading === undefined ? DEFAULT_FIRMWARE_KIND : firmware.firmwareKindOf(reading);
  const latest = state.latestFirmwareVersion ?? 0;
  let failure: string | null;
  try {
    failure = await firmware.updateSensorFirmware(
      state.home,
      state.deviceId,
      kind,
      (fraction) => {
        state.firmwareProgress = fraction;
        rebuildWizard(state);
      },
      (text) => {
        state.firmwareStatusText = text;
        rebuildWizard(state);
      },
      (latest >> 8) & 0xff,
      latest & 0xff,
    );
  } catch (error) {
    // A transfer that throws must not leave the step spinning for good.
    log(`Wizard firmware update of ${state.deviceId} failed: ${errorText(error)}`);
    failure = texts.firmwareUpdateFailed;
  }
  state.firmwareUpdating = false;
  state.firmwareUpdated = failure === null;
  state.firmwareStatusText = failure ?? texts.sensorUpdatedSuccessfully;
  rebuildWizard(state);
}
