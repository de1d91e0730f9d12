import type { Platform } from '../platform/platform.ts';
import { productionServiceConfig, serviceConfigForStandIn, withOverrides, type ServiceConfig } from '../core/service_config.ts';
import { resolveStandInOrigin } from '../core/stand_in_address.ts';

/** Build-time settings Vite puts into import.meta.env. */
export interface BuildEnv {
  VITE_TANKORA_API_BASE_URL?: string;
  VITE_TANKORA_SITE_BASE_URL?: string;
  VITE_TANKORA_ACCOUNT_SERVICE_URL?: string;
  VITE_TANKORA_REPORTING_SERVICE_URL?: string;
  VITE_TANKORA_ASSISTANT_SERVICE_URL?: string;
  VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID?: string;
  VITE_TANKORA_DELETION_FORM_URL?: string;
  VITE_TANKORA_MAKER_SITE_URL?: string;
  VITE_DEVCLOUD_URL?: string;
}

/** On a phone the release addresses (with build overrides); in the browser run the local stand-in. */
export function serviceConfigFor(kind: Platform['kind'], env: BuildEnv, page: { search: string; storage: Storage | null }): ServiceConfig {
  // Returns before the overrides, so the VITE_TANKORA_ settings have no effect in the browser run.
  if (kind === 'sim') {
    return serviceConfigForStandIn(resolveStandInOrigin({ search: page.search, remembered: page.storage, envValue: env.VITE_DEVCLOUD_URL }));
  }
  // A setting missing from the build arrives here as undefined and leaves the production value in
  // place.
  return withOverrides(productionServiceConfig, {
    apiBaseUrl: env.VITE_TANKORA_API_BASE_URL,
    siteBaseUrl: env.VITE_TANKORA_SITE_BASE_URL,
    accountServiceUrl: env.VITE_TANKORA_ACCOUNT_SERVICE_URL,
    reportingServiceUrl: env.VITE_TANKORA_REPORTING_SERVICE_URL,
    assistantServiceUrl: env.VITE_TANKORA_ASSISTANT_SERVICE_URL,
    googleServerClientId: env.VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID,
    deletionFormUrl: env.VITE_TANKORA_DELETION_FORM_URL,
    makerSiteUrl: env.VITE_TANKORA_MAKER_SITE_URL,
  });
}
