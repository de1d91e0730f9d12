import { DEMO_EMAIL } from './seed.ts';

export type AddressJson = Record<string, unknown>;

/** The demo account's billing address: complete, so the shop and the invoices open for it. */
export const DEMO_BILLING_ADDRESS: Readonly<AddressJson> = Object.freeze({
  first_name: 'Demo',
  last_name: 'User',
  full_name: 'Demo User',
  address_line1: '1 Harbour Road',
  city: 'Dublin',
  county: 'Co. Dublin',
  postal_code: 'D02 X285',
  country_code: 'IE',
  is_business: false,
});

/** What the stand-in answers for a VAT number it knows by name. */
export const KNOWN_VAT_COMPANIES: Readonly<Record<string, string>> = Object.freeze({
  IE1234567WA: 'Tankora Demo Ltd',
  DE123456789: 'Muster Heizöl GmbH',
});

/** Why the address cannot be kept, or null; the same rule the app's gates apply. */
export function addressProblem(body: AddressJson): string | null {
  const text = (key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);
  for (const key of ['first_name', 'last_name', 'address_line1', 'city']) {
    if ((text(key) ?? '').trim() === '') return `${key} is required`;
  }
  const country = (text('country_code') ?? '').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(country)) return 'country_code must be a two-letter country code';
  if (country !== 'IE' && (text('postal_code') ?? '').trim() === '') return 'postal_code is required';
  if (body['is_business'] !== undefined && typeof body['is_business'] !== 'boolean') return 'is_business must be true or false';
  if (body['is_business'] === true && (text('vat_number') ?? '').trim() === '') return 'vat_number is required for business accounts';
  return null;
}

/** The VAT prefix of a country; Greece's numbers begin with EL. */
const vatPrefix = (country: string): string => (country === 'GR' ? 'EL' : country);

/** A VAT number's check: its country's prefix, then 8 to 12 letters and digits with at least one digit. */
export function checkVatNumber(vatNumber: string, countryCode: string): { valid: boolean; vat_number: string; company_name?: string } {
  const normalised = vatNumber.replace(/[\s.-]/g, '').toUpperCase();
  const prefix = vatPrefix(countryCode.trim().toUpperCase());
  const rest = normalised.startsWith(prefix) ? normalised.slice(prefix.length) : null;
  const valid = rest !== null && /^[0-9A-Z]{8,12}$/.test(rest) && /[0-9]/.test(rest);
  const company = valid ? KNOWN_VAT_COMPANIES[normalised] : undefined;
  return { valid, vat_number: normalised, ...(company === undefined ? {} : { company_name: company }) };
}

/**
 * The cloud API's billing and delivery addresses per account. The demo account starts with a
 * complete billing address; every other account starts with none.
 */
export class BillingAddresses {
  private readonly billing = new Map<string, AddressJson | null>();
  private readonly delivery = new Map<string, AddressJson>();
  private nextId = 1;
  /** While set, every address save is refused with 422 and changes nothing. */
  refuseSaves = false;

  clear(): void {
    this.billing.clear();
    this.delivery.clear();
    this.nextId = 1;
    this.refuseSaves = false;
  }

  billingOf(accountId: string, email: string): AddressJson | null {
    if (this.billing.has(accountId)) return this.billing.get(accountId) ?? null;
    return email === DEMO_EMAIL ? this.stored(DEMO_BILLING_ADDRESS) : null;
  }

  deliveryOf(accountId: string): AddressJson | null {
    return this.delivery.get(accountId) ?? null;
  }

  putBilling(accountId: string, body: AddressJson): AddressJson {
    const kept = this.stored(body);
    this.billing.set(accountId, kept);
    return kept;
  }

  putDelivery(accountId: string, body: AddressJson): AddressJson {
    const kept = this.stored(body);
    this.delivery.set(accountId, kept);
    return kept;
  }

  /** As the real API answers it: the members sent, plus its id and flags, which the app ignores. */
  private stored(body: Readonly<AddressJson>): AddressJson {
    return { ...body, id: `addr_${String(this.nextId++)}`, is_complete: addressProblem(body) === null, is_validated: false };
  }
}
