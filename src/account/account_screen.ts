/**
 * The account page's logic: what it shows of the signed-in account (phone, addresses, the separate
 * delivery choice) and its activity log, and the separate-delivery switch. The page never writes the
 * home's state itself; it hands each change back through the callbacks it was opened with.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { StateStore } from '../core/notifier.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { errorText, log } from '../platform/log.ts';
import { billingAddressComplete, type PostalAddress } from '../records/postal_address.ts';
import { AuditEntry } from '../records/audit_entry.ts';
import type { UserProfile } from '../records/account_records.ts';

/** The page lists this many of the newest entries. */
export const ACTIVITY_ROWS_SHOWN = 10;

export const ACTIVITY_CREATE_GREEN = '#4CAF50';
export const ACTIVITY_DELETE_RED = '#F44336';
export const ACTIVITY_EDIT_BLUE = '#2196F3';
export const ADDRESS_CHECK_GREEN = '#4CAF50';
export const ADDRESS_WARNING_ORANGE = '#FF9800';

export type ActivityMark = 'create' | 'delete' | 'edit';

export interface ActivityRowLook {
  readonly mark: ActivityMark;
  readonly colour: string;
  readonly title: string;
  readonly time: string;
}

export type ActivityTexts = Pick<TankoraLocalizations, 'activityCreated' | 'activityUpdated' | 'activityDeleted'>;

/**
 * Device events carry their subject in `details` rather than `field`: the device's id stands in for
 * the missing field, so two toggles of different switches read differently.
 */
function fieldOrSubject(entry: AuditEntry): string {
  if (entry.field !== null && entry.field !== '') return entry.field;
  const device = entry.details?.['device_id'];
  return typeof device === 'string' || typeof device === 'number' ? String(device) : '';
}

export function activityRowLook(texts: ActivityTexts, entry: AuditEntry): ActivityRowLook {
  const field = fieldOrSubject(entry);
  const time = activityDateTime(entry.timestamp);
  switch (entry.action) {
    case 'create':
      return { mark: 'create', colour: ACTIVITY_CREATE_GREEN, title: texts.activityCreated(field), time };
    case 'update':
      return { mark: 'edit', colour: ACTIVITY_EDIT_BLUE, title: texts.activityUpdated(field), time };
    case 'delete':
      return { mark: 'delete', colour: ACTIVITY_DELETE_RED, title: texts.activityDeleted(field), time };
    default:
      return { mark: 'edit', colour: ACTIVITY_EDIT_BLUE, title: `${entry.action} ${field}`.trimEnd(), time };
  }
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Day/month/year hour:minute in the phone's own time zone; day and month without leading zeros. */
export function activityDateTime(timestampS: number): string {
  const at = new Date(timestampS * 1000);
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The address row's subtitle: line 1 and city, or null when the address is not complete ("Not set"). */
export function billingSummary(address: PostalAddress | null): string | null {
  if (address === null || !billingAddressComplete(address)) return null;
  return `${address.addressLine1}, ${address.city}`;
}

/** The delivery row's two lines, or null when there is no street to show ("Not set - tap to add"). */
export function deliverySummary(address: PostalAddress | null): { name: string; place: string } | null {
  if (address === null || address.addressLine1 === '') return null;
  return { name: `${address.firstName} ${address.lastName}`, place: `${address.addressLine1}, ${address.city}` };
}

export type AddressKind = 'billing' | 'delivery';

/** What the page needs of the account's records; the app binds them to its services. */
export interface AccountScreenRecords {
  readCachedUserProfile(): Promise<UserProfile | null> | UserProfile | null;
  /** The server's profile of the account; null when none can be read. */
  getUserProfile(): Promise<UserProfile | null>;
  readBillingAddress(): PostalAddress | null;
  readDeliveryAddress(): PostalAddress | null;
  /** Whether the cloud API holds a session token. */
  hasToken(): boolean;
  getAuditLog(): Promise<AuditEntry[]>;
  /** Only the given account's entries, newest first. */
  readLocalAuditLog(userId: string): AuditEntry[] | Promise<AuditEntry[]>;
  /** The local copy, marked as not yet on the server. */
  saveProfileLocally(profile: UserProfile): Promise<void>;
  updateUserProfile(profile: UserProfile): Promise<boolean>;
  /** The server has taken this profile; a newer local change keeps its marker. */
  clearPendingProfile(sent: UserProfile): Promise<void>;
  recordAuditEntry(entry: AuditEntry): Promise<void>;
}

export interface AccountScreenArgs {
  readonly user: SignedInUser;
  readonly profile: UserProfile | null;
  readonly billingAddress: PostalAddress | null;
  readonly deliveryAddress: PostalAddress | null;
  readonly onProfileChanged: (profile: UserProfile) => void;
  readonly onBillingAddressChanged: (address: PostalAddress) => void;
  readonly onDeliveryAddressChanged: (address: PostalAddress) => void;
}

export interface AccountScreenDeps extends AccountScreenArgs {
  readonly records: AccountScreenRecords;
  /** The phone number page; settles with the profile it saved, or nothing. */
  readonly openProfileEdit: (profile: UserProfile | null) => Promise<UserProfile | null | undefined>;
  /** The address form; absent while the app has none, and then no address can be entered here. */
  readonly openAddressForm?: (kind: AddressKind, current: PostalAddress | null) => Promise<PostalAddress | null | undefined>;
}

export interface AccountScreenState {
  readonly profile: UserProfile | null;
  readonly billingAddress: PostalAddress | null;
  readonly deliveryAddress: PostalAddress | null;
  readonly entries: readonly AuditEntry[];
  readonly loading: boolean;
  readonly useSeparateDelivery: boolean;
}

const boolText = (value: boolean): string => (value ? 'true' : 'false');

export class AccountScreenModel {
  private readonly store = new StateStore<AccountScreenState>({
    profile: null,
    billingAddress: null,
    deliveryAddress: null,
    entries: [],
    loading: true,
    useSeparateDelivery: false,
  });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private shown = false;
  private opened = false;

  constructor(private readonly deps: AccountScreenDeps) {}

  get canOpenAddressForm(): boolean {
    return this.deps.openAddressForm !== undefined;
  }

  /** The page is on screen; the first time, its load starts. Safe to repeat (StrictMode mounts twice). */
  attach(): void {
    this.shown = true;
    if (this.opened) return;
    this.opened = true;
    void this.loadAccountScreenData();
  }

  detach(): void {
    this.shown = false;
  }

  async loadAccountScreenData(): Promise<void> {
    const { deps } = this;
    const { records } = deps;
    try {
      const current = this.store.state;
      const profile = current.profile ?? deps.profile ?? (await records.readCachedUserProfile());
      const billingAddress = current.billingAddress ?? deps.billingAddress ?? records.readBillingAddress();
      const deliveryAddress = current.deliveryAddress ?? deps.deliveryAddress ?? records.readDeliveryAddress();
      const useSeparateDelivery = profile !== null ? profile.useSeparateDeliveryAddress : deliveryAddress !== null;
      const entries = await this.activity();
      if (!this.shown) return;
      this.store.update({ profile, billingAddress, deliveryAddress, useSeparateDelivery, entries, loading: false });
    } catch (error) {
      log(`👤 Account page load failed: ${errorText(error)}`);
      if (this.shown) this.store.update({ loading: false });
    }
  }

  /** The server's list when it has one; else what this phone recorded for this account only. */
  private async activity(): Promise<AuditEntry[]> {
    const { records, user } = this.deps;
    if (records.hasToken()) {
      const server = await records.getAuditLog();
      if (server.length > 0) return server;
    }
    return await records.readLocalAuditLog(user.id);
  }

  /** The phone row: the number page, and the profile it saved. */
  async openPhone(): Promise<void> {
    const saved = await this.deps.openProfileEdit(this.store.state.profile);
    if (!saved || !this.shown) return;
    this.store.update({ profile: saved });
    this.deps.onProfileChanged(saved);
  }

  /** An address row: the form, and the address it saved. */
  async openAddress(kind: AddressKind): Promise<void> {
    const form = this.deps.openAddressForm;
    if (form === undefined) return;
    const current = kind === 'billing' ? this.store.state.billingAddress : this.store.state.deliveryAddress;
    const saved = await form(kind, current);
    if (!saved || !this.shown) return;
    if (kind === 'billing') {
      this.store.update({ billingAddress: saved });
      this.deps.onBillingAddressChanged(saved);
    } else {
      this.store.update({ deliveryAddress: saved });
      this.deps.onDeliveryAddressChanged(saved);
    }
    await this.loadAccountScreenData();
  }

  /**
   * The switch keeps its new place whatever the server answers: the profile is on the phone, marked
   * as still to send, and goes out again before the next profile load if this send fails. Only a
   * profile of the account is changed: with none loaded the server's is read first, and when none can
   * be read the switch goes back and nothing is saved.
   */
  async toggleSeparateDeliveryAddress(on: boolean): Promise<void> {
    const { deps } = this;
    const { records, user } = deps;
    const switchWas = this.store.state.useSeparateDelivery;
    if (on && deliverySummary(this.store.state.deliveryAddress) === null) {
      const form = deps.openAddressForm;
      const added = form === undefined ? null : await form('delivery', this.store.state.deliveryAddress);
      if (!this.shown) return;
      if (!added) {
        this.store.update({ useSeparateDelivery: false });
        return;
      }
      this.store.update({ deliveryAddress: added });
      deps.onDeliveryAddressChanged(added);
    }
    // A profile made up here would carry an empty phone number and no name, and the next load would
    // send it over the account's own before reading it.
    const previous = this.store.state.profile ?? (await this.serverProfile());
    if (previous === null) {
      log('📦 No profile of the account could be read - delivery choice not saved');
      if (this.shown) this.store.update({ useSeparateDelivery: switchWas });
      return;
    }
    this.store.update({ useSeparateDelivery: on });
    const next = previous.withSeparateDeliveryAddress(on);
    let ok = false;
    try {
      await records.saveProfileLocally(next);
      ok = await records.updateUserProfile(next);
      if (ok) await records.clearPendingProfile(next);
    } catch (error) {
      log(`💾 Delivery choice save failed: ${errorText(error)}`);
    }
    log(`📦 Saved useSeperateDeliveryAddress=${boolText(on)} to server: ${boolText(ok)}`);
    await records
      .recordAuditEntry(
        AuditEntry.create({
          action: 'update',
          userId: user.id,
          field: 'use_separate_delivery_address',
          oldValue: boolText(previous.useSeparateDeliveryAddress),
          newValue: boolText(on),
        }),
      )
      .catch((error: unknown) => log(`📝 Audit entry not recorded: ${errorText(error)}`));
    // The profile changed on the phone whether or not the page is still there to show it.
    if (this.shown) this.store.update({ profile: next });
    deps.onProfileChanged(next);
  }

  private async serverProfile(): Promise<UserProfile | null> {
    try {
      return await this.deps.records.getUserProfile();
    } catch (error) {
      log(`📦 Profile not read: ${errorText(error)}`);
      return null;
    }
  }
}
