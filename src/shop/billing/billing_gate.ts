/**
 * The shop and the billing history open only for an account with a complete billing address. The
 * gate reads the session's address when an entry is chosen and keeps nothing: complete, the screen
 * opens; otherwise a dialog says what is missing and offers the billing address form, whose save goes
 * into the session (also one kept only on the phone), so the next try lets the user through. The
 * screen asked for is not opened after the save: the user chooses the entry again.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { YesNoQuestion } from '../../core/ui/yes_no_question.ts';
import { errorText, log } from '../../platform/log.ts';
import { billingAddressComplete, type PostalAddress } from '../../records/postal_address.ts';
import type { KeptAddressEnd } from './billing_address_form.ts';

/** What the gate needs of the session's state. */
export interface GatedHome {
  billingAddress: PostalAddress | null;
  readonly isDisposed: boolean;
  setState(change: () => void): void;
  readonly snackBars: { showStatusMessage(text: string): void };
  readonly texts: () => Pick<TankoraLocalizations, 'billingAddressSaved'>;
}

/** "Billing Address Required": yes is its "Add Address". */
export class BillingAddressRequiredQuestion extends YesNoQuestion<object> {}

export interface BillingGateDeps {
  readonly home: GatedHome;
  /** The dialog over the home. */
  readonly question: BillingAddressRequiredQuestion;
  readonly openShop: () => void;
  readonly openBillingHistory: () => void;
  /** The billing address form for this address; told the saved one, and where it was kept, before it closes. */
  readonly openForm: (address: PostalAddress | null, onSaved: (address: PostalAddress, end: KeptAddressEnd) => void) => Promise<unknown>;
}

export function openShopGated(deps: BillingGateDeps): Promise<void> {
  return openGated(deps, deps.openShop);
}

export function openBillingHistoryGated(deps: BillingGateDeps): Promise<void> {
  return openGated(deps, deps.openBillingHistory);
}

async function openGated(deps: BillingGateDeps, open: () => void): Promise<void> {
  const { home } = deps;
  if (home.billingAddress !== null && billingAddressComplete(home.billingAddress)) {
    open();
    return;
  }
  await showBillingAddressRequiredDialog(deps);
}

/** The dialog, and on "Add Address" the form filled with what the session holds (none or incomplete). */
export async function showBillingAddressRequiredDialog(deps: BillingGateDeps): Promise<void> {
  const { home } = deps;
  if (!(await deps.question.ask({})) || home.isDisposed) return;
  try {
    await deps.openForm(home.billingAddress, (saved, end) => {
      if (home.isDisposed) return;
      home.setState(() => (home.billingAddress = saved));
      // An address kept only on the phone is not saved to the account: the form's own notice, which
      // says so, stays rather than being replaced by this one.
      if (end === 'saved') home.snackBars.showStatusMessage(home.texts().billingAddressSaved);
    });
  } catch (error) {
    log(`❌ Billing address form failed: ${errorText(error)}`);
  }
}
