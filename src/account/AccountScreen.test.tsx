// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { UserProfile } from '../records/account_records.ts';
import { AuditEntry } from '../records/audit_entry.ts';
import { PostalAddress } from '../records/postal_address.ts';
import { AccountScreen } from './AccountScreen.tsx';
import { AccountScreenModel, type AccountScreenDeps, type AccountScreenRecords } from './account_screen.ts';

// Unmounts the page after each test. The next test looks its elements up by test id, and a page
// left over would give getByTestId two matches, which makes it throw.
afterEach(cleanup);

const user: SignedInUser = { id: 'u-1', googleId: 'g', email: 'sam@example.com', displayName: null, photoUrl: null, createdAt: 0, lastLoginAt: 0 };

/**
 * Stands in for the stored and remote records. Profile and address reads find nothing and the
 * writes succeed without keeping anything, so the audit log passed in is the only thing that
 * varies. A test that wants a profile or an address hands it to the model through show instead.
 */
function records(entries: AuditEntry[]): AccountScreenRecords {
  return {
    readCachedUserProfile: () => null,
    getUserProfile: async () => null,
    readBillingAddress: () => null,
    readDeliveryAddress: () => null,
    hasToken: () => true,
    getAuditLog: async () => entries,
    readLocalAuditLog: () => [],
    saveProfileLocally: async () => {},
    updateUserProfile: async () => true,
    clearPendingProfile: async () => {},
    recordAuditEntry: async () => {},
  };
}

/**
 * Builds a model with nothing filled in, renders the page around it and waits for the first reads.
 * Because extra is spread last, a test's own profile or addresses replace the null defaults.
 */
async function show(extra: Partial<AccountScreenDeps>, entries: AuditEntry[] = []) {
  const model = new AccountScreenModel({
    user,
    profile: null,
    billingAddress: null,
    deliveryAddress: null,
    onProfileChanged: vi.fn(),
    onBillingAddressChanged: vi.fn(),
    onDeliveryAddressChanged: vi.fn(),
    records: records(entries),
    openProfileEdit: async () => undefined,
    ...extra,
  });
  // StrictMode runs the page's effect, its cleanup and the effect again in development, so every
  // test here also checks that the model still works after attach, detach, attach.
  render(
    <StrictMode>
      <AccountScreen model={model} user={user} onBack={() => {}} />
    </StrictMode>,
  );
  // A zero timer fires only after the promise callbacks already queued, so the fake reads settle
  // before the assertions run. Wrapping the wait in act lets React apply the resulting state
  // changes.
  await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
  return model;
}

describe('the account page', () => {
  it('shows "Not set" without a profile, the user fallback name and the empty activity card', async () => {
    await show({});
    expect(screen.getByTestId('account-title').textContent).toBe('My Profile');
    // The user's displayName is null, so the card falls back to the catalog's word for a user, and
    // the initial is U.
    expect(screen.getByTestId('account-user-name').textContent).toBe('User');
    expect(screen.getByTestId('account-avatar-initial').textContent).toBe('U');
    expect(screen.getByTestId('account-phone-subtitle').textContent).toBe('Not set');
    expect(screen.getByTestId('account-billing-subtitle').textContent).toBe('Not set');
    expect(screen.getByTestId('account-activity-empty').textContent).toBe('No activity logged yet');
  });

  it('shows an empty phone subtitle for a profile without a number', async () => {
    // An existing profile shows its phoneNumber as it stands, even when empty. "Not set" appears
    // only when there is no profile at all.
    await show({ profile: UserProfile.create({ email: user.email, phoneNumber: '', useSeparateDeliveryAddress: false }) });
    expect(screen.getByTestId('account-phone-subtitle').textContent).toBe('');
  });

  it('lists only the first 10 entries, each with its mark, title and time', async () => {
    // Of twelve entries the page keeps indexes 0 to 9, so field_10 and field_11 must not appear.
    // Only the first is a create, which lets the test tell the two kinds of row apart.
    const entries = Array.from({ length: 12 }, (_, i) =>
      AuditEntry.create({ action: i === 0 ? 'create' : 'update', field: `field_${i}`, userId: 'u-1', timestamp: 1_700_000_000 + i }),
    );
    await show({}, entries);
    const rows = screen.getAllByTestId('account-activity-row');
    expect(rows).toHaveLength(10);
    expect(rows[0]?.getAttribute('data-mark')).toBe('create');
    // The timestamps rise with the index, so field_0 in the first row shows that the page keeps
    // the order the log came in and does not put the newest first.
    expect(rows[0]?.textContent).toContain('Created field_0');
    expect(rows[9]?.textContent).toContain('Updated field_9');
    // Only the shape of the time is checked, so the test does not depend on the time zone of the
    // machine it runs on.
    expect(screen.getAllByTestId('account-activity-time')[0]?.textContent).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/);
  });

  it('shows a complete billing address with its check, and a delivery row with a warning while it has no street', async () => {
    // The postal code is empty, yet this address still counts as complete.
    const billing = new PostalAddress({ firstName: 'Sam', lastName: 'Doyle', addressLine1: '1 Main St', city: 'Cork', postalCode: '' });
    const delivery = new PostalAddress({ firstName: 'Sam', lastName: 'Doyle', addressLine1: '', city: 'Cork', postalCode: '' });
    const profile = UserProfile.create({ email: user.email, phoneNumber: '+353871234567', useSeparateDeliveryAddress: true });
    await show({ profile, billingAddress: billing, deliveryAddress: delivery });
    expect(screen.getByTestId('account-billing-subtitle').textContent).toBe('1 Main St, Cork');
    expect(screen.getByTestId('account-billing-complete')).toBeTruthy();
    // The switch's subtitle joins street and city without checking them, so an empty street leaves
    // ", Cork". The row below goes through deliverySummary, which gives null for the same address
    // and so leads to the "Not set" text and the warning.
    expect(screen.getByTestId('account-delivery-switch-subtitle').textContent).toBe('Delivery: , Cork');
    expect(screen.getByTestId('account-delivery-subtitle').textContent).toBe('Not set - tap to add');
    expect(screen.getByTestId('account-delivery-missing')).toBeTruthy();
    // No address form in the app yet: the rows open nothing.
    expect(screen.getByTestId('account-billing-row').getAttribute('disabled')).not.toBeNull();
  });
});
