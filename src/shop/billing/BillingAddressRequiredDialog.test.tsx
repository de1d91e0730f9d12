// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { PostalAddress } from '../../records/postal_address.ts';
import { BillingAddressRequiredDialog } from './BillingAddressRequiredDialog.tsx';
import type { KeptAddressEnd } from './billing_address_form.ts';
import { BillingAddressRequiredQuestion, openBillingHistoryGated, openShopGated, type BillingGateDeps, type GatedHome } from './billing_gate.ts';

// Unmounting after each test also runs the dialog's effect cleanups, and no test ids are left
// behind for the next test's queries to find twice.
afterEach(cleanup);

/**
 * The empty postal code is deliberate input: with this Irish address the gate still has to count
 * the address as complete, and the first test expects the shop to open without a question.
 */
const complete = new PostalAddress({ firstName: 'Jane', lastName: 'Doe', addressLine1: '1 Main St', city: 'Cork', postalCode: '', countryCode: 'IE' });
// A business without its VAT number: saved, but not complete.
const incomplete = new PostalAddress({ ...complete, isBusiness: true, companyName: 'Doe Ltd' });

/**
 * Builds a new fake home and gate dependencies for one test and renders the dialog on the very
 * question object the gate asks through. That shared object is the link: a click in the rendered
 * dialog settles the promise the gate is waiting on.
 */
function gate(billingAddress: PostalAddress | null) {
  const home: GatedHome & { changes: number } = {
    billingAddress,
    isDisposed: false,
    changes: 0,
    // Applies the change at once, so a test can read the new address right after a save, and
    // counts the calls so that a test can prove none happened.
    setState(change) {
      change();
      home.changes += 1;
    },
    snackBars: { showStatusMessage: vi.fn() },
    texts: englishAppTexts,
  };
  // Stays null until the gate opens the form. Calling the returned saveFromForm before that
  // throws, so a test has to click Add Address and let the gate finish first.
  let saveFromForm: ((address: PostalAddress, end: KeptAddressEnd) => void) | null = null;
  const deps: BillingGateDeps = {
    home,
    question: new BillingAddressRequiredQuestion(),
    openShop: vi.fn(),
    openBillingHistory: vi.fn(),
    openForm: vi.fn(async (_address: PostalAddress | null, onSaved: (address: PostalAddress, end: KeptAddressEnd) => void) => {
      // Keeps the save callback and resolves without calling it, which to the gate looks like a
      // form closed without a save. Tests that want a save call it themselves afterwards.
      saveFromForm = onSaved;
    }),
  };
  // The dialog returns what onBackButton gives it as an effect cleanup, so the fake has to hand
  // back a function. No test here presses back.
  const lifecycle = { onBackButton: vi.fn(() => () => {}) } as unknown as Pick<AppLifecycle, 'onBackButton'>;
  render(<BillingAddressRequiredDialog question={deps.question} lifecycle={lifecycle} />);
  return { home, deps, saveFromForm: (address: PostalAddress, end: KeptAddressEnd) => saveFromForm!(address, end) };
}

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued and the React
 * updates they cause are done before the next query.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('the billing address gate', () => {
  it.each([
    ['the store', openShopGated, 'openShop'],
    ['the billing history', openBillingHistoryGated, 'openBillingHistory'],
  ] as const)('opens %s at once for a complete address', async (_name, open, opener) => {
    const { deps } = gate(complete);
    // Can be awaited directly because no question is expected. If one were asked, nobody would
    // answer it and the test would time out here.
    await open(deps);
    expect(deps[opener]).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('billing-required-dialog')).toBeNull();
  });

  it.each([
    ['no address', null],
    ['an incomplete address', incomplete],
  ])('with %s asks first, and Add Address opens the form filled with what the session holds', async (_case, address) => {
    const { deps } = gate(address);
    // Keep the promise instead of awaiting it: it settles after the dialog is answered, so an
    // await before the click would hang.
    const done = openShopGated(deps);
    await settle();
    expect(screen.getByTestId('billing-required-title').textContent).toBe('Billing Address Required');
    // The catalog text holds a blank line, which the dialog turns into two separate paragraphs.
    expect(screen.getByTestId('billing-required-text').querySelectorAll('p')).toHaveLength(2);
    expect(screen.getByTestId('billing-required-text').textContent).toContain('Please complete your billing address before making purchases');
    fireEvent.click(screen.getByTestId('billing-required-add'));
    await act(async () => done);
    // The form receives what the home held, null included, so an incomplete address can be
    // finished rather than typed again.
    expect(deps.openForm).toHaveBeenCalledWith(address, expect.any(Function));
    expect(deps.openShop).not.toHaveBeenCalled();
  });

  it('Cancel closes the dialog and opens nothing', async () => {
    const { deps, home } = gate(null);
    const done = openBillingHistoryGated(deps);
    await settle();
    fireEvent.click(screen.getByTestId('billing-required-cancel'));
    await act(async () => done);
    expect(deps.openForm).not.toHaveBeenCalled();
    expect(deps.openBillingHistory).not.toHaveBeenCalled();
    expect(home.changes).toBe(0);
  });

  it('a save in the form goes into the session with its message, and the next try opens the store', async () => {
    const h = gate(null);
    const done = openShopGated(h.deps);
    await settle();
    fireEvent.click(screen.getByTestId('billing-required-add'));
    await act(async () => done);
    // The callback has to work even though the gated call has already settled.
    h.saveFromForm(complete, 'saved');
    expect(h.home.billingAddress).toBe(complete);
    expect(h.home.snackBars.showStatusMessage).toHaveBeenCalledWith('Billing address saved');
    // The screen asked for does not open by itself after the save.
    expect(h.deps.openShop).not.toHaveBeenCalled();
    // No click is needed this time: the home now holds the complete address, so the gate goes
    // straight to the shop.
    await openShopGated(h.deps);
    expect(h.deps.openShop).toHaveBeenCalledTimes(1);
  });

  it.each<KeptAddressEnd>(['queued', 'phoneOnly'])(
    'an address the form kept only on the phone (%s) goes into the session without a notice over the form’s own',
    async (end) => {
      const h = gate(null);
      const done = openShopGated(h.deps);
      await settle();
      fireEvent.click(screen.getByTestId('billing-required-add'));
      await act(async () => done);
      // Both ends must update the session just as 'saved' does; the difference is that the home
      // shows no status message.
      h.saveFromForm(complete, end);
      expect(h.home.billingAddress).toBe(complete);
      expect(h.home.snackBars.showStatusMessage).not.toHaveBeenCalled();
      await openShopGated(h.deps);
      expect(h.deps.openShop).toHaveBeenCalledTimes(1);
    },
  );

  it('leaving the form without a save changes nothing and says nothing', async () => {
    const h = gate(incomplete);
    const done = openShopGated(h.deps);
    await settle();
    fireEvent.click(screen.getByTestId('billing-required-add'));
    await act(async () => done);
    expect(h.home.billingAddress).toBe(incomplete);
    expect(h.home.snackBars.showStatusMessage).not.toHaveBeenCalled();
  });
});
