import { accountPageRecords } from '../account/account_page_records.ts';
import type { CoreServices } from '../core/core_services.ts';
import { readSignedInUser, type SignedInUser } from '../core/signed_in_user.ts';
import { recordAuditEntry } from '../account/records/account_api.ts';
import type { BillingFormPageDeps, BillingFormRequest } from '../shop/billing/BillingAddressForm.tsx';
import type { PostalAddress } from '../records/postal_address.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';

// The home draws none of the account pages until one is asked for; each one's code loads then.
const accountScreen = () => import('../account/AccountScreen.tsx');
const profileEditScreen = () => import('../account/ProfileEditScreen.tsx');

/** The billing or delivery address form over the home's page, its code loaded on the first opening. */
export async function openBillingAddressForm(deps: BillingFormPageDeps, request: BillingFormRequest): Promise<PostalAddress | undefined> {
  return (await import('../shop/billing/BillingAddressForm.tsx')).openBillingAddressForm(deps, request);
}

export interface AccountLinks {
  /** The account menu's "My Profile": the account page over the home. */
  openMyProfile(home: HomeState): void;
  /** The phone number page over the home while the account has none. */
  openPhoneRequired(home: HomeState): void;
}

/**
 * The signed-in account as its pages need it: the stored record (which carries the id the audit
 * entries name), or, should it be missing, what the home knows of the account.
 */
function signedInUserOf(services: Pick<CoreServices, 'platform'>, home: HomeState): SignedInUser {
  const stored = readSignedInUser(services.platform.kv);
  if (stored !== null && stored.email === home.user.email) return stored;
  return { id: '', googleId: '', email: home.user.email, displayName: home.user.name ?? null, photoUrl: home.user.photoUrl ?? null, createdAt: 0, lastLoginAt: 0 };
}

/** The address form over the app's services. */
export function billingFormDepsFor(services: Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars'>): BillingFormPageDeps {
  const { platform, api, navigator, snackBars } = services;
  const account = { api, http: platform.http, kv: platform.kv };
  return { navigator, snackBars, addresses: { ...account, recordAuditEntry: (entry) => recordAuditEntry(account, entry) } };
}

/** The home's ways into the account pages, over the app's services. */
export function accountLinksFor(services: Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars'>): AccountLinks {
  const { platform, api, navigator, snackBars } = services;
  const records = accountPageRecords({ api, http: platform.http, kv: platform.kv });
  const pageDeps = { navigator, records, snackBars };
  const formDeps = billingFormDepsFor(services);
  return {
    openMyProfile: (home) => {
      const user = signedInUserOf(services, home);
      void accountScreen()
        .then(({ openAccountScreen }) =>
          openAccountScreen(
            navigator,
            {
              records,
              openProfileEdit: async (profile) => (await profileEditScreen()).openProfileEdit(pageDeps, user, profile),
              // The page takes what the form returns; the form's own save callback has nothing to add.
              openAddressForm: (kind, current) => openBillingAddressForm(formDeps, { kind, address: current }),
            },
            {
              user,
              profile: home.userProfile,
              billingAddress: home.billingAddress,
              deliveryAddress: home.deliveryAddress,
              onProfileChanged: (profile) => home.setState(() => (home.userProfile = profile)),
              onBillingAddressChanged: (address) => home.setState(() => (home.billingAddress = address)),
              onDeliveryAddressChanged: (address) => home.setState(() => (home.deliveryAddress = address)),
            },
          ),
        )
        .catch((error: unknown) => log(`👤 Account page failed: ${errorText(error)}`));
    },
    openPhoneRequired: (home) => {
      void profileEditScreen()
        .then(({ openPhoneRequiredScreen }) => openPhoneRequiredScreen(pageDeps, home, signedInUserOf(services, home)))
        .catch((error: unknown) => log(`👤 Phone number page failed: ${errorText(error)}`));
    },
  };
}
