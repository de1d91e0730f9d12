// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountScreenModel, type AccountScreenRecords } from '../../account/account_screen.ts';
import { ApiService } from '../../core/api/api_service.ts';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { USER_DATA_KEY, type SignedInUser } from '../../core/signed_in_user.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { BILLING_ADDRESS_KEY, DELIVERY_ADDRESS_KEY, PostalAddress, readBillingAddress, readDeliveryAddress } from '../../records/postal_address.ts';
import { openBillingAddressForm } from './BillingAddressForm.tsx';

// Unmounts what a case rendered. The rows of the refused case draw the same form again, and
// `getByTestId` throws when two elements carry the same id.
afterEach(cleanup);

const user: SignedInUser = { id: 'u-1', googleId: 'g', email: 'sam@example.com', displayName: null, photoUrl: null, createdAt: 0, lastLoginAt: 0 };
const onFile = new PostalAddress({ firstName: 'Sam', lastName: 'Lee', addressLine1: '1 Main St', city: 'Cork', postalCode: '', countryCode: 'IE' });

/** The account page's address rows over the real form, on a navigator whose top page the test draws. */
function setUp(answer: FakeHttpAnswer) {
  // One answer serves both PUT paths, so the billing and delivery rows share this set-up and
  // differ in nothing but the kind they open.
  const http = new FakeHttpClient().reply('PUT', '/billing/address', answer).reply('PUT', '/user/delivery-address', answer);
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
  // Without a session the PUT is not sent and the save ends as queued or phone-only, so neither
  // the refusal nor the success below could be reached.
  api.sessionToken = 'tok';
  const stored = JSON.stringify(onFile.toJson());
  // The phone starts with the same address the model is given. A refused save reads this copy
  // before overwriting it and puts it back afterwards.
  const kv = new MemoryKeyValueStore(new Map([[USER_DATA_KEY, JSON.stringify({ id: 'u-1', email: user.email })], [BILLING_ADDRESS_KEY, stored], [DELIVERY_ADDRESS_KEY, stored]]));
  const navigator = new AppNavigator<unknown>();
  // The form writes to the same `kv` that the test reads later. The audit stub has to return a
  // promise, because the save chains `.catch` on it.
  const formDeps = { navigator, snackBars: { showTimedMessage: vi.fn() }, addresses: { api, http, kv, recordAuditEntry: async () => {} } };
  // The address reads answer null, so no address expected below can come from these stubs.
  const records = { readCachedUserProfile: () => null, getUserProfile: async () => null, readBillingAddress: () => null, readDeliveryAddress: () => null, hasToken: () => false, getAuditLog: async () => [], readLocalAuditLog: () => [], saveProfileLocally: async () => {}, updateUserProfile: async () => true, clearPendingProfile: async () => {}, recordAuditEntry: async () => {} } satisfies AccountScreenRecords;
  const changed = { billing: vi.fn(), delivery: vi.fn() };
  const model = new AccountScreenModel({
    user,
    profile: null,
    billingAddress: onFile,
    deliveryAddress: onFile,
    onProfileChanged: vi.fn(),
    onBillingAddressChanged: changed.billing,
    onDeliveryAddressChanged: changed.delivery,
    records,
    openProfileEdit: async () => undefined,
    openAddressForm: (kind, current) => openBillingAddressForm(formDeps, { kind, address: current }),
  });
  model.attach();
  return { kv, navigator, model, changed };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so a chain of plain awaits
 * finishes first. Running it inside `act` lets React apply the updates they cause.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('the account page’s address rows', () => {
  it.each(['billing', 'delivery'] as const)('after a refused %s save keep the address on file, on the page and on the phone', async (kind) => {
    const h = setUp(jsonResponse(422, { detail: 'Unknown street' }));
    await settle();
    // Kept as a promise and not awaited here: it is still pending while the form is open, so
    // awaiting it now would block the steps that fill in and leave the form.
    const opened = h.model.openAddress(kind);
    render(h.navigator.routes[0]!.view as ReactElement);
    fireEvent.change(screen.getByTestId('billing-form-addressLine1'), { target: { value: '9 Refused Rd' } });
    fireEvent.click(screen.getByTestId('billing-form-save'));
    await settle();
    // Still open after the refusal; the user leaves it.
    expect(h.navigator.routes).toHaveLength(1);
    act(() => void h.navigator.pop());
    await act(async () => opened);
    const state = h.model.getSnapshot();
    expect((kind === 'billing' ? state.billingAddress : state.deliveryAddress)?.addressLine1).toBe('1 Main St');
    // The save wrote '9 Refused Rd' to the phone before the PUT. Finding '1 Main St' shows that
    // the 422 put the replaced copy back.
    expect((kind === 'billing' ? readBillingAddress(h.kv) : readDeliveryAddress(h.kv))?.addressLine1).toBe('1 Main St');
    expect(h.changed[kind]).not.toHaveBeenCalled();
  });

  it('after a saved billing address show it and hand it to the home', async () => {
    // Echoes the body of the PUT, so the address the server "stored" is the one typed into the
    // form.
    const h = setUp((request) => jsonResponse(200, JSON.parse(request.body ?? '{}')));
    await settle();
    const opened = h.model.openAddress('billing');
    render(h.navigator.routes[0]!.view as ReactElement);
    fireEvent.change(screen.getByTestId('billing-form-addressLine1'), { target: { value: '2 New St' } });
    fireEvent.click(screen.getByTestId('billing-form-save'));
    // Nothing pops the page here, so this await completes because the form closes itself after a
    // successful save.
    await act(async () => opened);
    expect(h.model.getSnapshot().billingAddress?.addressLine1).toBe('2 New St');
    expect(h.changed.billing).toHaveBeenCalledWith(expect.objectContaining({ addressLine1: '2 New St' }));
  });
});
