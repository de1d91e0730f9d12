import type { CoreServices } from '../core/core_services.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { errorText, log } from '../platform/log.ts';
import type { NearbyDeps } from '../sensor/nearby_sensors.ts';
import { AddDeviceSheetControl } from '../setup/add_device.ts';
import { ClaimFailureNotice } from '../setup/claim_failure_notice.ts';
import type { HomeStateSeams } from '../devices/home_state.ts';
import type { TankSetupServices } from '../setup/tank_setup_page.tsx';
import { firmwareDepsOf } from './firmware_links.ts';

/** What the home page hands the device setup, and what the setup starts from the home. */
export interface SetupLinks {
  /** The home state's opener of the setup wizard. */
  readonly openTankSetup: HomeStateSeams['openTankSetup'];
  /** The nearby tile's confirmed claim. */
  readonly claimOnce: NearbyDeps['claimOnce'];
  /** Where refused claims are told; the home page draws it. */
  readonly claimFailures: ClaimFailureNotice;
  /** The add-device sheet's open state; the home page draws the sheet. */
  readonly addDevice: AddDeviceSheetControl;
}

/**
 * The setup's links for one home page. The wizard's code loads with the first setup or claim, not with
 * the home; its firmware step checks and updates through the firmware update.
 */
export function createSetupLinks(services: Pick<CoreServices, 'navigator' | 'config'>, insights: UsageEvents): SetupLinks {
  const claimFailures = new ClaimFailureNotice();
  const recordUsage = (event: string, properties?: Readonly<Record<string, string>>): void => insights.record(event, properties);
  // The wizard and its firmware step, made with the first setup or claim.
  let loaded: Promise<{ page: typeof import('../setup/tank_setup_page.tsx'); setup: TankSetupServices }> | null = null;
  const wizard = () =>
    (loaded ??= Promise.all([import('../setup/tank_setup_page.tsx'), import('../firmware/wizard_firmware_service.ts')]).then(([page, firmware]) => ({
      page,
      setup: { navigator: services.navigator, recordUsage, claimFailures, firmware: firmware.wizardFirmwareService(firmwareDepsOf({ config: services.config, insights })) },
    }), (error: unknown) => {
      // A load that failed is tried again by the next tap.
      loaded = null;
      throw error;
    }));
  return {
    openTankSetup: (home, deviceId, deviceName, distanceMm, addMode) =>
      wizard().then(({ page, setup }) => page.openTankSetupPage(setup, home, deviceId, deviceName, distanceMm, addMode)),
    claimOnce: (home, reading) =>
      wizard()
        .then(({ page, setup }) => page.claimNearbySensor(setup, home, reading))
        .catch((error: unknown) => log(`❌ Claim of ${reading.deviceId} failed: ${errorText(error)}`)),
    claimFailures,
    addDevice: new AddDeviceSheetControl((event) => insights.record(event)),
  };
}
