/**
 * The phone's own copies of the account's two addresses (the readers sit with the home state, which
 * reads them at start). Written before every send, so an address typed in is never lost to a failed
 * connection.
 */
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import { BILLING_ADDRESS_KEY, DELIVERY_ADDRESS_KEY, type AddressKind, type PostalAddress } from '../../records/postal_address.ts';

export function localAddressKey(kind: AddressKind): string {
  return kind === 'delivery' ? DELIVERY_ADDRESS_KEY : BILLING_ADDRESS_KEY;
}

/**
 * Writes one kind's copy; none removes it. A failed write is logged, not thrown: the address stays
 * in the store's memory and the next save writes it again.
 */
export async function saveAddressLocally(kv: KeyValueStore, kind: AddressKind, address: PostalAddress | null): Promise<void> {
  try {
    if (address === null) await kv.remove(localAddressKey(kind));
    else await kv.setString(localAddressKey(kind), JSON.stringify(address.toJson()));
    if (address !== null) log(`💾 Saved ${kind} address locally`);
  } catch (error) {
    log(`💾 ${kind} address not saved locally: ${errorText(error)}`);
  }
}

export function saveBillingAddressLocally(kv: KeyValueStore, address: PostalAddress): Promise<void> {
  return saveAddressLocally(kv, 'billing', address);
}

export function saveDeliveryAddressLocally(kv: KeyValueStore, address: PostalAddress): Promise<void> {
  return saveAddressLocally(kv, 'delivery', address);
}
