/*
 * Checks the account page's pure row helpers and then its AccountScreenModel, run on fake records.
 * The fake logs its calls in order and keeps the profiles and audit entries it was given, so a
 * test can compare the sequence of writes as well as their content. The model() helper attaches
 * the screen at once, and tests wait with loaded() before they act, because loading goes on after
 * attach returns. Changes that reach the home are seen through the mocked callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { UserProfile } from '../records/account_records.ts';
import { AuditEntry } from '../records/audit_entry.ts';
import { PostalAddress } from '../records/postal_address.ts';
import {
  ACTIVITY_CREATE_GREEN,
  ACTIVITY_DELETE_RED,
  ACTIVITY_EDIT_BLUE,
  AccountScreenModel,
  activityDateTime,
  activityRowLook,
  billingSummary,
  deliverySummary,
  type AccountScreenDeps,
  type AccountScreenRecords,
} from './account_screen.ts';

/**
 * The id matches the userId of the entries below and is what the local activity list is expected
 * to be read with.
 */
const user: SignedInUser = { id: 'u-1', googleId: 'g', email: 'sam@example.com', displayName: 'Sam', photoUrl: null, createdAt: 0, lastLoginAt: 0 };

const texts = {
  activityCreated: (field: string) => `Created ${field}`,
  activityUpdated: (field: string) => `Updated ${field}`,
  activityDeleted: (field: string) => `Deleted ${field}`,
};

/**
 * A complete address by default; a test blanks one field to make it incomplete. Each call builds a
 * new instance, so tests compare addresses with toEqual and not toBe.
 */
const address = (fields: Partial<ConstructorParameters<typeof PostalAddress>[0]> = {}) =>
  new PostalAddress({ firstName: 'Sam', lastName: 'Doyle', addressLine1: '1 Main St', city: 'Cork', postalCode: 'T12', countryCode: 'IE', ...fields });

/**
 * The timestamp is in seconds, and extra is spread last so that it can replace the defaults.
 */
const entry = (action: string, field: string | null, extra: Partial<Parameters<typeof AuditEntry.create>[0]> = {}) =>
  AuditEntry.create({ action, field, userId: 'u-1', timestamp: 1_700_000_000, ...extra });

describe('an activity row', () => {
  // Actions other than create, update and delete look like an edit and are titled by the raw
  // action, followed by the device id when the details hold one: 'switch_toggled sw-9', but plain
  // 'device_released'.
  it.each([
    [entry('create', 'phone_number'), 'create', ACTIVITY_CREATE_GREEN, 'Created phone_number'],
    [entry('update', 'use_separate_delivery_address'), 'edit', ACTIVITY_EDIT_BLUE, 'Updated use_separate_delivery_address'],
    [entry('delete', 'billing_address'), 'delete', ACTIVITY_DELETE_RED, 'Deleted billing_address'],
    [entry('switch_toggled', null, { details: { device_id: 'sw-9', new_state: 'on' } }), 'edit', ACTIVITY_EDIT_BLUE, 'switch_toggled sw-9'],
    [entry('device_released', null), 'edit', ACTIVITY_EDIT_BLUE, 'device_released'],
  ])('%# is marked and titled by its action', (row, mark, colour, title) => {
    expect(activityRowLook(texts, row)).toMatchObject({ mark, colour, title });
  });

  it('shows the local day/month/year hour:minute, day and month without leading zeros', () => {
    // Month 2 is March, since Date counts months from 0. Building the date from local parts and
    // expecting local output makes the result the same in different time zones. The helper takes
    // seconds, hence the division by 1000.
    const at = new Date(2024, 2, 5, 7, 4);
    expect(activityDateTime(at.getTime() / 1000)).toBe('5/3/2024 07:04');
  });
});

describe('the address rows', () => {
  it('shows an incomplete billing address as not set, even though one exists', () => {
    expect(billingSummary(address())).toBe('1 Main St, Cork');
    // The street is still there, so this shows that a missing city alone makes the row read as not
    // set.
    expect(billingSummary(address({ city: '' }))).toBeNull();
    expect(billingSummary(null)).toBeNull();
  });

  it('shows a delivery address only with a street', () => {
    expect(deliverySummary(address())).toEqual({ name: 'Sam Doyle', place: '1 Main St, Cork' });
    // The name and the city remain, yet the row has no summary without a street.
    expect(deliverySummary(address({ addressLine1: '' }))).toBeNull();
  });
});

interface Fake {
  records: AccountScreenRecords;
  calls: string[];
  saved: UserProfile[];
  recorded: AuditEntry[];
}

/**
 * The replacements in over are spread last. A replaced method logs nothing unless the replacement
 * does so itself, which matters when reading an expected calls list: a missing word may mean a
 * replaced method rather than one that was not called.
 */
function fakeRecords(over: Partial<AccountScreenRecords> = {}): Fake {
  const calls: string[] = [];
  const saved: UserProfile[] = [];
  const recorded: AuditEntry[] = [];
  return {
    calls,
    saved,
    recorded,
    records: {
      readCachedUserProfile: () => null,
      getUserProfile: async () => {
        calls.push('read');
        return null;
      },
      readBillingAddress: () => null,
      readDeliveryAddress: () => null,
      hasToken: () => true,
      getAuditLog: async () => [],
      readLocalAuditLog: () => [],
      saveProfileLocally: async (profile) => {
        calls.push('local');
        saved.push(profile);
      },
      updateUserProfile: async () => {
        calls.push('server');
        return true;
      },
      clearPendingProfile: async () => {
        calls.push('clear');
      },
      recordAuditEntry: async (audit) => {
        calls.push('audit');
        recorded.push(audit);
      },
      ...over,
    },
  };
}

/**
 * Starts from a page that was handed no profile and no addresses; extra replaces single
 * dependencies. No address form is given by default. The deps come back too, so that a test can
 * check the callbacks.
 */
function model(records: AccountScreenRecords, extra: Partial<AccountScreenDeps> = {}) {
  const deps: AccountScreenDeps = {
    user,
    profile: null,
    billingAddress: null,
    deliveryAddress: null,
    onProfileChanged: vi.fn(),
    onBillingAddressChanged: vi.fn(),
    onDeliveryAddressChanged: vi.fn(),
    records,
    openProfileEdit: async () => undefined,
    ...extra,
  };
  const screen = new AccountScreenModel(deps);
  screen.attach();
  return { screen, deps };
}

/**
 * Polls until the first load has ended. Acting earlier would race with the load, which also fills
 * in the profile, the addresses and the switch.
 */
const loaded = async (screen: AccountScreenModel) => vi.waitFor(() => expect(screen.getSnapshot().loading).toBe(false));

describe('loading the page', () => {
  it('takes the server list when it has entries, and the local list of this account when it is empty', async () => {
    const server = [entry('update', 'phone_number')];
    const local = [entry('create', 'phone_number')];
    // One mock serves both screens below; the check on its arguments looks at the last call, which
    // belongs to the screen with the empty server list.
    const readLocal = vi.fn(() => local);
    const withServer = model(fakeRecords({ getAuditLog: async () => server, readLocalAuditLog: readLocal }).records);
    await loaded(withServer.screen);
    // toBe asks for the very same array, so the server's list must be neither merged with the
    // local one nor copied.
    expect(withServer.screen.getSnapshot().entries).toBe(server);

    const emptyServer = model(fakeRecords({ getAuditLog: async () => [], readLocalAuditLog: readLocal }).records);
    await loaded(emptyServer.screen);
    expect(emptyServer.screen.getSnapshot().entries).toBe(local);
    expect(readLocal).toHaveBeenLastCalledWith('u-1');
  });

  it('asks no server without a session token', async () => {
    // Would give an entry if it were asked, so the empty list at the end also shows that its
    // answer was not used.
    const getAuditLog = vi.fn(async () => [entry('update', 'x')]);
    const { screen } = model(fakeRecords({ hasToken: () => false, getAuditLog, readLocalAuditLog: () => [] }).records);
    await loaded(screen);
    expect(getAuditLog).not.toHaveBeenCalled();
    expect(screen.getSnapshot().entries).toEqual([]);
  });

  it('prefers what it was handed over the stored copies, and reads the choice from the profile', async () => {
    const handed = UserProfile.create({ email: 'sam@example.com', phoneNumber: '+353871234567', useSeparateDeliveryAddress: false });
    const stored = UserProfile.create({ email: 'sam@example.com', phoneNumber: '+44', useSeparateDeliveryAddress: true });
    // Only the profile is handed over, so the delivery address falls back to the stored copy. The
    // switch stays off although that address exists, because a profile's own choice counts before
    // the presence of an address.
    const { screen } = model(fakeRecords({ readCachedUserProfile: () => stored, readDeliveryAddress: () => address() }).records, { profile: handed });
    await loaded(screen);
    expect(screen.getSnapshot()).toMatchObject({ profile: handed, useSeparateDelivery: false });
    expect(screen.getSnapshot().deliveryAddress).toEqual(address());
  });

  it('without a profile turns the choice on when a delivery address exists', async () => {
    const { screen } = model(fakeRecords({ readDeliveryAddress: () => address() }).records);
    await loaded(screen);
    expect(screen.getSnapshot()).toMatchObject({ profile: null, useSeparateDelivery: true });
  });

  it('changes nothing once the page has gone', async () => {
    let answer: ((entries: AuditEntry[]) => void) | null = null;
    const { screen } = model(fakeRecords({ getAuditLog: () => new Promise((resolve) => (answer = resolve)) }).records);
    // Waits until the model has really asked for the list; detaching before that would not test a
    // late answer.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    screen.detach();
    answer!([entry('update', 'x')]);
    // A timer turn runs after the pending microtasks, so a late change would have shown by now.
    // The state must still be the one from before the answer, with loading left true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getSnapshot()).toMatchObject({ loading: true, entries: [] });
  });
});

describe('the separate-delivery switch', () => {
  it('turned off keeps the delivery address and records the change from true to false', async () => {
    const fake = fakeRecords();
    const profile = UserProfile.create({ email: 'sam@example.com', phoneNumber: '+353871234567', useSeparateDeliveryAddress: true, deliveryAddress: address() });
    const { screen, deps } = model(fake.records, { profile, deliveryAddress: address() });
    await loaded(screen);
    await screen.toggleSeparateDeliveryAddress(false);

    // The local copy is written before the server is asked, and the pending mark is cleared only
    // after the server accepted. There is no 'read', as the profile was already at hand.
    expect(fake.calls).toEqual(['local', 'server', 'clear', 'audit']);
    // The whole profile is sent on with one field changed; the number and the delivery address
    // must survive the switch.
    expect(fake.saved[0]).toMatchObject({ useSeparateDeliveryAddress: false, phoneNumber: '+353871234567', deliveryAddress: address() });
    expect(fake.recorded[0]).toMatchObject({ action: 'update', userId: 'u-1', field: 'use_separate_delivery_address', oldValue: 'true', newValue: 'false' });
    expect(screen.getSnapshot()).toMatchObject({ useSeparateDelivery: false, deliveryAddress: address() });
    expect(deps.onProfileChanged).toHaveBeenCalledWith(fake.saved[0]);
    expect(deps.onDeliveryAddressChanged).not.toHaveBeenCalled();
  });

  it('keeps its place and the marked local copy when the server refuses', async () => {
    const fake = fakeRecords({ updateUserProfile: async () => false });
    const profile = UserProfile.create({ email: 'sam@example.com', phoneNumber: '+353871234567', useSeparateDeliveryAddress: true });
    const { screen } = model(fake.records, { profile, deliveryAddress: address() });
    await loaded(screen);
    await screen.toggleSeparateDeliveryAddress(false);
    // 'server' is missing because the replacement does not log itself. The missing 'clear' is the
    // real check: the pending mark stays, so that a later profile load can still send the change.
    // The audit entry is written all the same.
    expect(fake.calls).toEqual(['local', 'audit']);
    expect(screen.getSnapshot().useSeparateDelivery).toBe(false);
  });

  it('turned on without a delivery address and left without one stays off and records nothing', async () => {
    const fake = fakeRecords();
    const openAddressForm = vi.fn(async () => null);
    const withForm = model(fake.records, { openAddressForm });
    await loaded(withForm.screen);
    await withForm.screen.toggleSeparateDeliveryAddress(true);
    // The null is the current delivery address: there is none to fill the form with.
    expect(openAddressForm).toHaveBeenCalledWith('delivery', null);

    // With no address form in the app the switch cannot add an address, so it stays off the same way.
    const withoutForm = model(fake.records);
    await loaded(withoutForm.screen);
    await withoutForm.screen.toggleSeparateDeliveryAddress(true);

    for (const { screen } of [withForm, withoutForm]) expect(screen.getSnapshot().useSeparateDelivery).toBe(false);
    // Both screens share this fake, so the empty list covers both cases, and it also shows that
    // loading the page does not read the server's profile.
    expect(fake.calls).toEqual([]);
  });

  it('turned on with no profile loaded changes the server\'s profile, keeping its number and name', async () => {
    const server = UserProfile.create({ id: 'p-7', email: 'sam@example.com', displayName: 'Sam Doyle', phoneNumber: '+353871234567', useSeparateDeliveryAddress: false });
    const fake = fakeRecords();
    // Set before the model is built, and it logs itself so that the place of the read in the order
    // can be checked.
    fake.records.getUserProfile = async () => {
      fake.calls.push('read');
      return server;
    };
    const added = address({ addressLine1: '2 Quay', city: 'Galway' });
    const { screen, deps } = model(fake.records, { openAddressForm: async () => added });
    await loaded(screen);
    await screen.toggleSeparateDeliveryAddress(true);
    expect(deps.onDeliveryAddressChanged).toHaveBeenCalledWith(added);
    // The read comes first because the change is applied to the server's own profile. Building a
    // new one from the page's few known values would lose the id, name and number checked below.
    expect(fake.calls).toEqual(['read', 'local', 'server', 'clear', 'audit']);
    expect(fake.saved[0]).toMatchObject({ id: 'p-7', displayName: 'Sam Doyle', phoneNumber: '+353871234567', useSeparateDeliveryAddress: true });
    expect(fake.recorded[0]).toMatchObject({ oldValue: 'false', newValue: 'true' });
    expect(screen.getSnapshot()).toMatchObject({ useSeparateDelivery: true, deliveryAddress: added, profile: fake.saved[0] });
    expect(deps.onProfileChanged).toHaveBeenCalledWith(fake.saved[0]);
  });

  it.each<[string, () => Promise<UserProfile | null>]>([
    ['the server has none to give', async () => null],
    ['the read fails', async () => Promise.reject(new Error('offline'))],
  ])('with no profile loaded sends nothing, marks nothing and goes back when %s', async (_case, getUserProfile) => {
    const fake = fakeRecords({ getUserProfile });
    const { screen, deps } = model(fake.records, { deliveryAddress: address() });
    await loaded(screen);
    // With no profile the existing delivery address has turned the switch on, which gives the
    // failed change a position to go back to.
    expect(screen.getSnapshot().useSeparateDelivery).toBe(true);
    await screen.toggleSeparateDeliveryAddress(false);
    // The replaced read logs nothing, so the empty list means there was no local write, no send,
    // no cleared mark and no audit entry.
    expect(fake.calls).toEqual([]);
    expect(fake.saved).toEqual([]);
    expect(screen.getSnapshot()).toMatchObject({ useSeparateDelivery: true, profile: null });
    expect(deps.onProfileChanged).not.toHaveBeenCalled();
  });
});

describe('the phone row', () => {
  it('takes the saved profile and hands it to the home', async () => {
    const saved = UserProfile.create({ email: 'sam@example.com', phoneNumber: '+353871234567', useSeparateDeliveryAddress: false });
    const openProfileEdit = vi.fn(async () => saved);
    const { screen, deps } = model(fakeRecords().records, { openProfileEdit });
    await loaded(screen);
    await screen.openPhone();
    // The edit page is given the profile the screen holds, which is null here as none was loaded.
    expect(openProfileEdit).toHaveBeenCalledWith(null);
    expect(screen.getSnapshot().profile).toBe(saved);
    expect(deps.onProfileChanged).toHaveBeenCalledWith(saved);
  });

  it('changes nothing when the page was left without a save', async () => {
    // An undefined result means that the page was left without saving, so the home must not be
    // told of a change.
    const { screen, deps } = model(fakeRecords().records, { openProfileEdit: async () => undefined });
    await loaded(screen);
    await screen.openPhone();
    expect(deps.onProfileChanged).not.toHaveBeenCalled();
  });
});
