import { postSubscribe, saveUserPreferencesLocally } from '../account/records/account_api.ts';
import type { CoreServices } from '../core/core_services.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';

/**
 * The account menu's "Newsletter & Offers": the offers page over the home, with the home's current
 * choices. Each set of choices the server took becomes the home's and is stored on the phone. The
 * page's code loads when it is first opened: the home does not draw it.
 */
export function openOffersSubscription(
  services: Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars'>,
  insights: UsageEvents,
  home: HomeState,
): void {
  const { platform, api, navigator, snackBars } = services;
  const deps = { api, http: platform.http, kv: platform.kv };
  void import('../account/OffersSubscriptionScreen.tsx')
    .then(({ offersSubscriptionRouteName, OffersSubscriptionScreen }) => {
      const page = (
        <OffersSubscriptionScreen
          email={home.user.email}
          preferences={home.userPrefs}
          onChanged={(preferences) => {
            home.setState(() => (home.userPrefs = preferences));
            void saveUserPreferencesLocally(deps, preferences);
          }}
          calls={{
            postSubscribe: (email, newsletter, oilOffers) => postSubscribe(deps, email, newsletter, oilOffers),
            saveUserPreferencesLocally: (preferences) => saveUserPreferencesLocally(deps, preferences),
            recordEvent: (name, props) => insights.record(name, props),
          }}
          snackBars={snackBars}
          onClose={() => navigator.pop()}
        />
      );
      return navigator.push(offersSubscriptionRouteName, page);
    })
    .catch((error: unknown) => log(`❌ Offers page failed: ${errorText(error)}`));
}
