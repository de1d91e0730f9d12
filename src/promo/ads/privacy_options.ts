import type { AdsController } from './ads_controller.ts';
import { AdMobProvider } from './admob_provider.ts';

/** What the ad-privacy entry needs of the ads consent. */
export interface AdPrivacyConsent {
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptions(): Promise<void>;
}

/**
 * The ad-privacy entry's view of the controller's provider at the time of asking: only the network
 * provider has a consent to revisit; every other provider needs none.
 */
export function adPrivacyConsentOf(controller: AdsController): AdPrivacyConsent {
  return {
    privacyOptionsRequired: async () => {
      const provider = controller.provider;
      return provider instanceof AdMobProvider ? provider.privacyOptionsRequired() : false;
    },
    showPrivacyOptions: async () => {
      const provider = controller.provider;
      if (provider instanceof AdMobProvider) await provider.showPrivacyOptions(controller);
    },
  };
}
