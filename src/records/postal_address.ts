/**
 * A postal address of the account (billing or delivery) and its one JSON form, used alike on the
 * phone, towards the cloud API and inside the user profile. It sits with the home state, which holds
 * the session's two addresses; the account and shop screens build on it.
 */
import { jsonAsBool, jsonAsMap, jsonAsString } from '../core/json.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';

/** Which of the account's two addresses a form or a save is about. */
export type AddressKind = 'billing' | 'delivery';

export interface PostalAddressFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly addressLine1: string;
  readonly addressLine2?: string | null;
  readonly city: string;
  readonly county?: string | null;
  readonly postalCode: string;
  readonly countryCode?: string;
  readonly isBusiness?: boolean;
  readonly companyName?: string | null;
  readonly vatNumber?: string | null;
}

/** Ireland has addresses without a postal code; everywhere else one is needed. */
const NO_POSTAL_CODE_COUNTRY = 'IE';

export class PostalAddress {
  readonly firstName: string;
  readonly lastName: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly county: string | null;
  readonly postalCode: string;
  readonly countryCode: string;
  readonly isBusiness: boolean;
  readonly companyName: string | null;
  readonly vatNumber: string | null;

  constructor(fields: PostalAddressFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2 ?? null;
    this.city = fields.city;
    this.county = fields.county ?? null;
    this.postalCode = fields.postalCode;
    this.countryCode = fields.countryCode ?? NO_POSTAL_CODE_COUNTRY;
    this.isBusiness = fields.isBusiness ?? false;
    this.companyName = fields.companyName ?? null;
    this.vatNumber = fields.vatNumber ?? null;
    Object.freeze(this);
  }

  /** Never stored: the two names joined, trimmed. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * Reads leniently and never fails. Older records carry only `full_name` and `state`: each name falls
   * back on its own piece of the full name, the county on the state. The server's `id`,
   * `is_complete` and `is_validated` are not part of the record.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): PostalAddress {
    const fullName = jsonAsString(json['full_name']);
    const pieces = fullName === null ? null : fullName.split(' ');
    return new PostalAddress({
      firstName: jsonAsString(json['first_name']) ?? pieces?.[0] ?? '',
      lastName: jsonAsString(json['last_name']) ?? pieces?.slice(1).join(' ') ?? '',
      addressLine1: jsonAsString(json['address_line1']) ?? '',
      addressLine2: jsonAsString(json['address_line2']),
      city: jsonAsString(json['city']) ?? '',
      county: jsonAsString(json['county']) ?? jsonAsString(json['state']),
      postalCode: jsonAsString(json['postal_code']) ?? '',
      countryCode: jsonAsString(json['country_code']) ?? NO_POSTAL_CODE_COUNTRY,
      isBusiness: jsonAsBool(json['is_business'], false),
      companyName: jsonAsString(json['company_name']),
      vatNumber: jsonAsString(json['vat_number']),
    });
  }

  /** An address from any JSON value; none unless it is an object. */
  static fromValue(value: unknown): PostalAddress | null {
    const map = jsonAsMap(value);
    return map === null ? null : PostalAddress.fromJson(map);
  }

  /** Empty optional texts are left out; the postal code is always written, empty or not. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { first_name: this.firstName, last_name: this.lastName, full_name: this.fullName };
    json['address_line1'] = this.addressLine1;
    if (isFilled(this.addressLine2)) json['address_line2'] = this.addressLine2;
    json['city'] = this.city;
    if (isFilled(this.county)) json['county'] = this.county;
    json['postal_code'] = this.postalCode;
    json['country_code'] = this.countryCode;
    json['is_business'] = this.isBusiness;
    if (isFilled(this.companyName)) json['company_name'] = this.companyName;
    if (isFilled(this.vatNumber)) json['vat_number'] = this.vatNumber;
    return json;
  }
}

const isFilled = (text: string | null): text is string => text !== null && text !== '';

/**
 * The one completeness rule of every gate (shop, billing history, drawer, account screen), whichever
 * address it is given. The stored texts are tested as they are: a blank counts as filled in. The
 * company name is never needed; a business address needs its VAT number.
 */
export function billingAddressComplete(address: PostalAddress | null): boolean {
  if (address === null) return false;
  if (address.firstName === '' || address.lastName === '' || address.addressLine1 === '' || address.city === '') return false;
  if (address.postalCode === '' && address.countryCode.trim().toUpperCase() !== NO_POSTAL_CODE_COUNTRY) return false;
  if (address.countryCode === '') return false;
  return !address.isBusiness || isFilled(address.vatNumber);
}

export const BILLING_ADDRESS_KEY = 'billing_address';
export const DELIVERY_ADDRESS_KEY = 'delivery_address';

/** A stored copy; none when the key is missing or its text is not a JSON object. */
function readStoredAddress(kv: KeyValueStore, key: string): PostalAddress | null {
  const text = kv.getString(key);
  if (text === null) return null;
  try {
    return PostalAddress.fromValue(JSON.parse(text));
  } catch {
    return null;
  }
}

export function readBillingAddress(kv: KeyValueStore): PostalAddress | null {
  return readStoredAddress(kv, BILLING_ADDRESS_KEY);
}

export function readDeliveryAddress(kv: KeyValueStore): PostalAddress | null {
  return readStoredAddress(kv, DELIVERY_ADDRESS_KEY);
}
