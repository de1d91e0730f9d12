/**
 * The account's addresses on the cloud API and the phone: the address calls, the unsent-address
 * queue and its resend, the start-up choice between the phone's and the server's billing address,
 * and the save of the address form.
 *
 * Local first: every save writes the phone's copy before it sends. A send the server never answered
 * leaves a marker naming the account that wrote it, and the next sign-in load of that account (never
 * another's) sends the copy again.
 *
 * A refused address never becomes the one on file. The phone's copy is put back to the address it
 * held before: after a refused form save, the copy the form replaced; after a refused resend, the
 * copy the queued save replaced, which the queue keeps beside its marker for this reason (absent when
 * there was none, and then the phone's copy goes, so the server's is taken at the next load).
 *
 * Nothing here throws to its caller: every call ends in one of its results.
 */
import type { ApiService } from '../../core/api/api_service.ts';
import { TIMED_MESSAGE_MS, type SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { jsonAsMap } from '../../core/json.ts';
import { readSignedInUser } from '../../core/signed_in_user.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import { AuditEntry } from '../../records/audit_entry.ts';
import { PostalAddress, readBillingAddress, readDeliveryAddress, type AddressKind } from '../../records/postal_address.ts';
import { saveAddressLocally, saveBillingAddressLocally } from './address_store.ts';
import { accountRequest, logAccountFailure } from '../../account/records/account_api.ts';

export const ADDRESS_REQUEST_TIMEOUT_MS = 10_000;
export const BILLING_ADDRESS_PATH = '/billing/address';
export const DELIVERY_ADDRESS_PATH = '/user/delivery-address';
export const UNSYNCED_BILLING_KEY = 'unsynced_billing_address';
export const UNSYNCED_DELIVERY_KEY = 'unsynced_delivery_address';
/** The copy a queued save replaced, put back should the server refuse the queued one. */
export const UNSYNCED_BILLING_PRIOR_KEY = 'unsynced_billing_address_prior';
export const UNSYNCED_DELIVERY_PRIOR_KEY = 'unsynced_delivery_address_prior';
/** Fixed English, as the server's own refusals are. */
export const ADDRESS_REFUSED_FALLBACK = 'Could not save the address. Please check it and try again.';
/** A queued address the server refused when it was finally sent; fixed English, as the form's notices. */
export const QUEUED_ADDRESS_REFUSED_TEXTS: Readonly<Record<AddressKind, string>> = Object.freeze({
  billing: 'Your billing address could not be saved. Please check it and save it again.',
  delivery: 'Your delivery address could not be saved. Please check it and save it again.',
});

export interface AddressDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
  readonly kv: KeyValueStore;
}

/** The outcome of one send. */
export type AddressSave = 'saved' | 'refused' | 'noAnswer';

export const addressSaveText = (outcome: AddressSave): string => `AddressSave.${outcome}`;

export interface AddressSaveResult {
  readonly outcome: AddressSave;
  /** For `saved`: the address as the server stored it. */
  readonly address: PostalAddress | null;
  /** For `refused`: the server's reason. */
  readonly errorText: string | null;
}

export interface AddressFetchResult {
  /** The server gave a usable answer; answered without an address: the account has none. */
  readonly answered: boolean;
  readonly address: PostalAddress | null;
}

const noAnswer: AddressSaveResult = Object.freeze({ outcome: 'noAnswer', address: null, errorText: null });

const send = (deps: AddressDeps, method: 'GET' | 'PUT', path: string, body?: unknown): Promise<HttpResponse> =>
  accountRequest(deps, method, path, body, ADDRESS_REQUEST_TIMEOUT_MS);


function decoded(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------------
// The address calls

export async function getBillingAddress(deps: AddressDeps): Promise<AddressFetchResult> {
  if (!deps.api.hasToken) return { answered: false, address: null };
  try {
    const response = await send(deps, 'GET', BILLING_ADDRESS_PATH);
    if (response.status !== 200) return { answered: false, address: null };
    const body = response.body.trim();
    if (body === '' || body === 'null') return { answered: true, address: null };
    const map = jsonAsMap(decoded(body));
    return map === null ? { answered: false, address: null } : { answered: true, address: PostalAddress.fromJson(map) };
  } catch (error) {
    logAccountFailure(deps, 'Get billing address error: ', error);
    return { answered: false, address: null };
  }
}

export async function putAddress(deps: AddressDeps, path: string, address: PostalAddress, kindLabel: string): Promise<AddressSaveResult> {
  if (!deps.api.hasToken) return noAnswer;
  try {
    const response = await send(deps, 'PUT', path, address.toJson());
    if (response.status === 200) {
      const map = jsonAsMap(decoded(response.body));
      return { outcome: 'saved', address: map === null ? address : PostalAddress.fromJson(map), errorText: null };
    }
    if (response.status === 400 || response.status === 422) return { outcome: 'refused', address: null, errorText: addressErrorText(response.body) };
    return noAnswer;
  } catch (error) {
    logAccountFailure(deps, `Save ${kindLabel} address error: `, error);
    return noAnswer;
  }
}

export const putBillingAddress = (deps: AddressDeps, address: PostalAddress): Promise<AddressSaveResult> =>
  putAddress(deps, BILLING_ADDRESS_PATH, address, 'billing');

export const putDeliveryAddress = (deps: AddressDeps, address: PostalAddress): Promise<AddressSaveResult> =>
  putAddress(deps, DELIVERY_ADDRESS_PATH, address, 'delivery');

const putOfKind = (deps: AddressDeps, kind: AddressKind, address: PostalAddress): Promise<AddressSaveResult> =>
  kind === 'delivery' ? putDeliveryAddress(deps, address) : putBillingAddress(deps, address);

/** The server's `detail` when it is a text that is not blank; else the fixed fallback. */
export function addressErrorText(body: string): string {
  const detail = jsonAsMap(decoded(body))?.['detail'];
  return typeof detail === 'string' && detail.trim() !== '' ? detail.trim() : ADDRESS_REFUSED_FALLBACK;
}

// ---------------------------------------------------------------------------------------------------
// The unsent-address markers

export const unsyncedAddressKey = (kind: AddressKind): string => (kind === 'delivery' ? UNSYNCED_DELIVERY_KEY : UNSYNCED_BILLING_KEY);
const priorKey = (kind: AddressKind): string => (kind === 'delivery' ? UNSYNCED_DELIVERY_PRIOR_KEY : UNSYNCED_BILLING_PRIOR_KEY);

const normalisedEmail = (email: string | null | undefined): string => (email ?? '').trim().toLowerCase();

/** True when the first is not empty and both are the same address, any case, blanks around ignored. */
export function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = normalisedEmail(a);
  return first !== '' && first === normalisedEmail(b);
}

export function readAddressUnsynced(kv: KeyValueStore, kind: AddressKind): string | null {
  return kv.getString(unsyncedAddressKey(kind));
}

/**
 * Marks the kind's copy as this account's and not yet on the server. `replaced` is the copy the save
 * overwrote: kept only when the phone's copy was in step with the server until now (no marker of
 * this account), and only when it was this account's (a marker of another account means it was not).
 */
export async function markAddressUnsynced(kv: KeyValueStore, kind: AddressKind, email: string, replaced: PostalAddress | null = null): Promise<void> {
  const marker = readAddressUnsynced(kv, kind);
  const writes: Promise<void>[] = [];
  if (!sameEmail(marker, email)) {
    const prior = marker === null ? replaced : null;
    writes.push(prior === null ? kv.remove(priorKey(kind)) : kv.setString(priorKey(kind), JSON.stringify(prior.toJson())));
  }
  writes.push(kv.setString(unsyncedAddressKey(kind), normalisedEmail(email)));
  await Promise.all(writes);
}

export async function clearAddressUnsynced(kv: KeyValueStore, kind: AddressKind): Promise<void> {
  await Promise.all([kv.remove(unsyncedAddressKey(kind)), kv.remove(priorKey(kind))]);
}

function readPrior(kv: KeyValueStore, kind: AddressKind): PostalAddress | null {
  const text = kv.getString(priorKey(kind));
  return text === null ? null : PostalAddress.fromValue(decoded(text));
}

const readLocal = (kv: KeyValueStore, kind: AddressKind): PostalAddress | null => (kind === 'delivery' ? readDeliveryAddress(kv) : readBillingAddress(kv));

/** Told at once of each queued address the server refused when it was finally sent. */
export type QueuedAddressRefused = (kind: AddressKind) => void;

/**
 * The notice of a refused resend: the form had promised the address would sync, so the user hears
 * at once that it did not, in red, over whatever is shown, for as long as the form's own notices.
 */
export function showQueuedAddressRefused(snackBars: Pick<SnackBarHost, 'showStatusMessage'>, kind: AddressKind): void {
  snackBars.showStatusMessage(QUEUED_ADDRESS_REFUSED_TEXTS[kind], TIMED_MESSAGE_MS, true);
}

/**
 * Sends each kind's copy that this account left unsent. A marker of another account is left as it
 * is; a marker without a copy is dropped. A refused copy is told to `onRefused` once the copy before
 * it is back. Answers how many the server took.
 */
export async function sendPendingAddresses(deps: AddressDeps, onRefused: QueuedAddressRefused = () => {}): Promise<number> {
  if (!deps.api.hasToken) return 0;
  try {
    const email = readSignedInUser(deps.kv)?.email ?? null;
    let taken = 0;
    for (const kind of ['billing', 'delivery'] as const) {
      try {
        const marker = readAddressUnsynced(deps.kv, kind);
        if (marker === null || marker.trim() === '' || !sameEmail(marker, email)) continue;
        const local = readLocal(deps.kv, kind);
        if (local === null) {
          await clearAddressUnsynced(deps.kv, kind);
          continue;
        }
        const result = await putOfKind(deps, kind, local);
        if (result.outcome === 'noAnswer') continue;
        if (result.outcome === 'refused') {
          log(`📦 Unsent ${kind} address refused by the server - putting back the one before it`);
          await saveAddressLocally(deps.kv, kind, readPrior(deps.kv, kind));
        }
        await clearAddressUnsynced(deps.kv, kind);
        if (result.outcome === 'saved') taken += 1;
        else onRefused(kind);
      } catch (error) {
        log(`Send pending ${kind} address error: ${errorText(error)}`);
      }
    }
    return taken;
  } catch (error) {
    log(`Send pending addresses error: ${errorText(error)}`);
    return 0;
  }
}

/**
 * The billing address a sign-in load starts with: the unsent queue first (a refused copy told to
 * `onRefused`), then the server's copy, which replaces the phone's unless the phone still holds a
 * change the server has not taken. A copy guarded by another account's marker is that account's and
 * never answered.
 */
export async function loadBillingAddressAtStart(deps: AddressDeps, onRefused?: QueuedAddressRefused): Promise<PostalAddress | null> {
  try {
    const email = readSignedInUser(deps.kv)?.email ?? null;
    await sendPendingAddresses(deps, onRefused);
    const fetched = await getBillingAddress(deps);
    const marker = readAddressUnsynced(deps.kv, 'billing');
    const own = marker !== null && sameEmail(marker, email);
    const local = marker === null || own ? readBillingAddress(deps.kv) : null;
    if (fetched.address !== null && marker === null) await saveBillingAddressLocally(deps.kv, fetched.address);
    if ((!own || local === null) && fetched.answered) return fetched.address;
    return local;
  } catch (error) {
    log(`Billing address at start error: ${errorText(error)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// The form's save

export interface AddressSaveDeps extends AddressDeps {
  /** The audit trail's recorder (the phone's list and the sender); its failures are its own. */
  readonly recordAuditEntry: (entry: AuditEntry) => Promise<void>;
}

export interface AddressSaveRequest {
  readonly kind: AddressKind;
  /** The address the form was opened with. */
  readonly opened: PostalAddress | null;
  /** The address built from the form's fields. */
  readonly address: PostalAddress;
}

/**
 * How a save ended: `saved` on the server (with its copy), `queued` on the phone for the next
 * sign-in load, `phoneOnly` on the phone with no account to send it for, `refused` by the server
 * (with its reason; the phone's copy is back to what it was).
 */
export type AddressSaveEnd =
  | { readonly end: 'saved'; readonly address: PostalAddress }
  | { readonly end: 'queued' | 'phoneOnly'; readonly address: PostalAddress }
  | { readonly end: 'refused'; readonly errorText: string };

const namesAndLine = (a: PostalAddress): string => `${a.firstName} ${a.lastName}, ${a.addressLine1}`;

/** The entry of one save, under the signed-in account's id: the phone's list answers each account only its own. */
export function addressAuditEntry(request: AddressSaveRequest, userId: string): AuditEntry {
  const { kind, opened, address } = request;
  return AuditEntry.create({
    action: opened === null ? 'create' : 'update',
    userId,
    field: kind === 'delivery' ? 'delivery_address' : 'billing_address',
    oldValue: opened === null ? null : namesAndLine(opened),
    newValue: `${namesAndLine(address)}, ${address.city}`,
  });
}

/** Local first, then the audit entry, then the server; the markers follow what the server said. */
export async function saveAddress(deps: AddressSaveDeps, request: AddressSaveRequest): Promise<AddressSaveEnd> {
  const { kv } = deps;
  const { kind, address } = request;
  const replaced = readLocal(kv, kind);
  await saveAddressLocally(kv, kind, address);
  const userId = readSignedInUser(kv)?.id ?? '';
  await deps.recordAuditEntry(addressAuditEntry(request, userId)).catch((error: unknown) => log(`📝 Audit entry not recorded: ${errorText(error)}`));
  const result = await putOfKind(deps, kind, address);
  switch (result.outcome) {
    case 'saved':
      await clearAddressUnsynced(kv, kind).catch((error: unknown) => log(`💾 ${kind} address marker not cleared: ${errorText(error)}`));
      return { end: 'saved', address: result.address ?? address };
    case 'refused':
      // The copy before this save comes back, and with it its marker: a change of this account
      // still waiting to go out keeps waiting, a copy in step with the server stays in step.
      await saveAddressLocally(kv, kind, replaced);
      return { end: 'refused', errorText: result.errorText ?? ADDRESS_REFUSED_FALLBACK };
    case 'noAnswer': {
      const email = normalisedEmail(readSignedInUser(kv)?.email);
      if (email === '') return { end: 'phoneOnly', address };
      await markAddressUnsynced(kv, kind, email, replaced).catch((error: unknown) => log(`💾 ${kind} address marker not written: ${errorText(error)}`));
      return { end: 'queued', address };
    }
  }
}
