/**
 * The account's profile and marketing preferences as the home state holds them, with their JSON
 * form (the cloud API's and the stored copies'). They live here, beside the home state, because it
 * types its fields with them; the account's calls and caches build on them in the account folder.
 */
import { jsonAsBool, jsonAsIntOr, jsonAsString, jsonAsStringOr, nowSeconds } from '../core/json.ts';
import { PostalAddress } from './postal_address.ts';

export interface UserProfileFields {
  readonly id?: string | null;
  readonly email: string;
  readonly displayName?: string | null;
  /** The dialling code followed directly by the national digits, no blank; empty when none. */
  readonly phoneNumber: string;
  readonly phoneVerified?: boolean;
  readonly billingAddress?: PostalAddress | null;
  readonly deliveryAddress?: PostalAddress | null;
  readonly useSeparateDeliveryAddress: boolean;
  /** Epoch seconds; now when not given. */
  readonly createdAt?: number;
  /** Taken and dropped: the writer stamps the time of each write itself. */
  readonly updatedAt?: number;
}

/** The signed-in account's profile. */
export class UserProfile {
  readonly id: string | null;
  readonly email: string;
  readonly displayName: string | null;
  readonly phoneNumber: string;
  readonly phoneVerified: boolean;
  readonly billingAddress: PostalAddress | null;
  readonly deliveryAddress: PostalAddress | null;
  readonly useSeparateDeliveryAddress: boolean;
  /** Epoch seconds. */
  readonly createdAt: number;

  private constructor(fields: UserProfileFields) {
    this.id = fields.id ?? null;
    this.email = fields.email;
    this.displayName = fields.displayName ?? null;
    this.phoneNumber = fields.phoneNumber;
    this.phoneVerified = fields.phoneVerified ?? false;
    this.billingAddress = fields.billingAddress ?? null;
    this.deliveryAddress = fields.deliveryAddress ?? null;
    this.useSeparateDeliveryAddress = fields.useSeparateDeliveryAddress;
    this.createdAt = fields.createdAt ?? nowSeconds();
    Object.freeze(this);
  }

  static create(fields: UserProfileFields): UserProfile {
    return new UserProfile(fields);
  }

  /** Lenient: a missing creation time reads as 0, not now; `updated_at` is not kept. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserProfile {
    return new UserProfile({
      id: jsonAsString(json['id']),
      email: jsonAsStringOr(json['email'], ''),
      displayName: jsonAsString(json['display_name']),
      phoneNumber: jsonAsStringOr(json['phone_number'], ''),
      phoneVerified: jsonAsBool(json['phone_verified'], false),
      billingAddress: PostalAddress.fromValue(json['billing_address']),
      deliveryAddress: PostalAddress.fromValue(json['delivery_address']),
      useSeparateDeliveryAddress: jsonAsBool(json['use_separate_delivery_address'], false),
      createdAt: jsonAsIntOr(json['created_at'], 0),
    });
  }

  get hasPhone(): boolean {
    return this.phoneNumber !== '';
  }

  withSeparateDeliveryAddress(flag: boolean): UserProfile {
    return new UserProfile({ ...this.fields(), useSeparateDeliveryAddress: flag });
  }

  /** The name is always written (null when absent), the addresses only when present; stamped now. */
  toJson(nowS: number = nowSeconds()): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== null) json['id'] = this.id;
    json['email'] = this.email;
    json['display_name'] = this.displayName;
    json['phone_number'] = this.phoneNumber;
    json['phone_verified'] = this.phoneVerified;
    if (this.billingAddress !== null) json['billing_address'] = this.billingAddress.toJson();
    if (this.deliveryAddress !== null) json['delivery_address'] = this.deliveryAddress.toJson();
    json['use_separate_delivery_address'] = this.useSeparateDeliveryAddress;
    json['created_at'] = this.createdAt;
    json['updated_at'] = nowS;
    return json;
  }

  private fields(): UserProfileFields {
    return {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      phoneNumber: this.phoneNumber,
      phoneVerified: this.phoneVerified,
      billingAddress: this.billingAddress,
      deliveryAddress: this.deliveryAddress,
      useSeparateDeliveryAddress: this.useSeparateDeliveryAddress,
      createdAt: this.createdAt,
    };
  }
}

/** The account's marketing e-mail choices. */
export class UserPreferences {
  /** Both off: what a session holds before the cache or the server says otherwise. */
  static readonly none = new UserPreferences(false, false);

  constructor(
    readonly newsletterSubscribed: boolean,
    readonly oilOffersSubscribed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): UserPreferences {
    return new UserPreferences(jsonAsBool(json['newsletter_subscribed'], false), jsonAsBool(json['oil_offers_subscribed'], false));
  }

  toJson(): Record<string, unknown> {
    return { newsletter_subscribed: this.newsletterSubscribed, oil_offers_subscribed: this.oilOffersSubscribed };
  }
}
