import type { ServiceConfig } from '../core/service_config.ts';
import type { FirmwareDeps } from '../firmware/firmware_deps.ts';

/** What the firmware update is given of the app's services. */
export interface FirmwareServices {
  readonly config: Pick<ServiceConfig, 'siteBaseUrl'>;
  readonly insights: { record(event: string): void };
}

/**
 * The firmware update's deps over the app's services: one builder for every place that starts an
 * update (the home's automatic runs, the settings page's dialog, the wizard, the firmware page). The
 * site address is read at each use, so whatever the config holds then is where images come from.
 */
export function firmwareDepsOf(services: FirmwareServices): FirmwareDeps {
  const { config, insights } = services;
  return { siteBaseUrl: () => config.siteBaseUrl, insights: { record: (event) => insights.record(event) } };
}
