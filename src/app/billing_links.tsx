import type { CoreServices } from '../core/core_services.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { errorText, log } from '../platform/log.ts';
import { getBillingAddress } from '../shop/billing/address_saving.ts';
import { BillingAddressRequiredQuestion, openBillingHistoryGated, openShopGated, type BillingGateDeps } from '../shop/billing/billing_gate.ts';
import type { HomeState } from '../devices/home_state.ts';
import { billingFormDepsFor, openBillingAddressForm } from './account_links.tsx';

type Services = Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars'>;

export interface BillingLinks {
  /** The dialog the gate asks through; the home renders it once. */
  readonly question: BillingAddressRequiredQuestion;
  /** The account menu's "Store". */
  openShop(home: HomeState): void;
  /** The account menu's "Billing History". */
  openBillingHistory(home: HomeState): void;
}

/** The home's ways into the shop and the invoices, each behind the billing address gate. */
export function billingLinksFor(services: Services, insights: UsageEvents): BillingLinks {
  const { platform, api, navigator, snackBars } = services;
  const question = new BillingAddressRequiredQuestion();
  const formDeps = billingFormDepsFor(services);
  const gateOf = (home: HomeState): BillingGateDeps => ({
    home,
    question,
    openForm: (address, onSaved) => openBillingAddressForm(formDeps, { kind: 'billing', address, onSaved }),
    // The shop (with its cart and checkout) and the invoices load when first opened; the home draws neither.
    openShop: () =>
      void import('../shop/ShopScreen.tsx')
        .then(({ openShopScreen }) => openShopScreen(navigator, { recordEvent: (name) => insights.record(name), snackBars, billingAddress: home.billingAddress }))
        .catch((error: unknown) => log(`❌ Shop failed: ${errorText(error)}`)),
    openBillingHistory: () =>
      void import('../shop/billing/BillingHistoryScreen.tsx')
        .then(({ openBillingHistoryScreen }) =>
          openBillingHistoryScreen(navigator, {
            api,
            http: platform.http,
            getBillingAddress: () => getBillingAddress({ api, http: platform.http, kv: platform.kv }),
            documents: platform.documents,
            fileViewer: platform.fileViewer,
            snackBars,
            lifecycle: platform.lifecycle,
          }),
        )
        .catch((error: unknown) => log(`❌ Billing history failed: ${errorText(error)}`)),
  });
  return {
    question,
    openShop: (home) => void openShopGated(gateOf(home)).catch((error: unknown) => log(`❌ Store gate failed: ${errorText(error)}`)),
    openBillingHistory: (home) =>
      void openBillingHistoryGated(gateOf(home)).catch((error: unknown) => log(`❌ Billing history gate failed: ${errorText(error)}`)),
  };
}
