import type { CoreServices } from '../core/core_services.ts';
import { wizardFirmwareService } from '../firmware/wizard_firmware_service.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { errorText, log } from '../platform/log.ts';
import type { NearbyDeps } from '../sensor/nearby_sensors.ts';
import { AddDeviceSheetControl } from '../setup/add_device.ts';
import { ClaimFailureNotice } from '../setup/claim_failure_notice.ts';
import type { HomeStateSeams } from '../devices/home_state.ts';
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
  const firmware = wizardFirmwareService(firmwareDepsOf({ config: services.config, insights }));
  const setup = { navigator: services.navigator, recordUsage: (event: string, properties?: Readonly<Record<string, string>>) => insights.record(event, properties), claimFailures, firmware };
  const page = () => import('../setup/tank_setup_page.tsx');
  return {
    openTankSetup: (home, deviceId, deviceName, distanceMm, addMode) =>
      page().then((module) => module.openTankSetupPage(setup, home, deviceId, deviceName, distanceMm, addMode)),
    claimOnce: (home, reading) =>
      page()
        .then((module) => module.claimNearbySensor(setup, home, reading))
        .catch((error: unknown) => log(`❌ Claim of ${reading.deviceId} failed: ${errorText(error)}`)),
    claimFailures,
    addDevice: new AddDeviceSheetControl((event) => insights.record(event)),
  };
}
