/**
 * The tank setup as the app opens it: the flow with the wizard's page pushed on the app's navigator,
 * the claim's refusals told in the home's dialog, and the sensor link's pairing and distance read.
 * Loaded with the first setup, not with the home.
 */
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { startEncryptionPair } from '../sensor/encryption_pair.ts';
import { foregroundLinkOf } from '../sensor/foreground_link.ts';
import { refreshByMedian } from '../sensor/nearby_sensors.ts';
import { sensorWaitStream } from '../sensor/sensor_wait_stream.ts';
import { claimOnce, defaultClaimDeps, type ClaimDeps } from './claim.ts';
import type { ClaimFailureNotice } from './claim_failure_notice.ts';
import { TankSetupSheet } from './SetupWizard.tsx';
import { openTankSetup, type TankSetupFlowDeps, type WizardRoute } from './tank_setup_flow.ts';
import type { TankSetupActions, TankSetupState, WizardFirmware } from './wizard_contract.ts';

export const TANK_SETUP_ROUTE = 'tankSetup';

/** Pushes the wizard's page; its route completes however the page goes, closed here or from elsewhere. */
export function pushTankSetupPage(navigator: AppNavigator<unknown>, state: TankSetupState, actions: TankSetupActions): WizardRoute {
  const completed = navigator.push(TANK_SETUP_ROUTE, <TankSetupSheet state={state} actions={actions} />);
  // The route is on the stack as soon as `push` returns; its view renders later.
  const routeId = navigator.routes.at(-1)?.id ?? null;
  let open = true;
  const closed = completed.then(() => {
    open = false;
  });
  return {
    closed,
    close: () => {
      if (!open || routeId === null) return;
      // Only this page: one opened above it meanwhile is not closed in its place.
      if (navigator.routes.at(-1)?.id === routeId) navigator.pop();
      else log(`⚠️ Setup page of ${state.deviceId || 'a new sensor'} not closed: another page lies over it`);
    },
  };
}

/** What the app hands the setup. */
export interface TankSetupServices {
  readonly navigator: AppNavigator<unknown>;
  recordUsage(event: string, properties?: Readonly<Record<string, string>>): void;
  /** Where refused claims are told; the home page shows it. */
  readonly claimFailures: ClaimFailureNotice;
  /** The firmware step's check and update. */
  readonly firmware: WizardFirmware;
}

function claimDepsOf(services: TankSetupServices): ClaimDeps {
  return {
    ...defaultClaimDeps,
    recordUsage: (event, properties) => services.recordUsage(event, properties),
    showClaimFailure: (_state, result) => services.claimFailures.show(result),
  };
}

export function tankSetupFlowDeps(services: TankSetupServices): TankSetupFlowDeps {
  return {
    ...claimDepsOf(services),
    pushWizardPage: (state, actions) => pushTankSetupPage(services.navigator, state, actions),
    sensorWaitStream,
    firmware: services.firmware,
    refreshByMedian: (home, deviceId, target) => refreshByMedian(home, deviceId, target),
    pairAndConfigure: (home, deviceId, deviceName) =>
      startEncryptionPair(home, deviceId, deviceName, { silent: false }, foregroundLinkOf(home).pairing),
  };
}

/** The home's opener of the setup wizard (its `openTankSetup` seam). */
export function openTankSetupPage(
  services: TankSetupServices,
  home: HomeState,
  deviceId: string,
  deviceName: string,
  distanceMm: number,
  addMode: boolean,
): Promise<void> {
  return openTankSetup(home, deviceId, deviceName, distanceMm, addMode, tankSetupFlowDeps(services));
}

/** The nearby tile's confirmed claim. */
export function claimNearbySensor(services: TankSetupServices, home: HomeState, reading: TankReading): Promise<void> {
  return claimOnce(home, reading, claimDepsOf(services)).catch((error: unknown) => log(`❌ Claim of ${reading.deviceId} failed: ${errorText(error)}`));
}
