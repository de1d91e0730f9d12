/*
 * Pins the JSON form and defaults of the account's profile and preferences. Time is frozen for
 * each test, so creation and write stamps can be compared exactly, and a test moves the clock
 * itself when it needs a later moment. The profile tests go through reading, creating, writing and
 * copying, with a round trip tying reader and writer together; the preferences follow the same
 * lenient reading of flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPreferences, UserProfile } from './account_records.ts';
import { PostalAddress } from './postal_address.ts';

/**
 * Whole epoch seconds, the unit of the records' times; the fake clock takes milliseconds, hence
 * the factor of 1000 below.
 */
const NOW_S = 1_750_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000);
});
// Puts the real clock back, so the frozen time does not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

const address = new PostalAddress({ firstName: 'Jane', lastName: 'Doe', addressLine1: '1 Main Street', city: 'Galway', postalCode: '' });

describe('UserProfile.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserProfile, unknown>>]>([
    [
      'an empty object',
      {},
      { id: null, email: '', displayName: null, phoneNumber: '', phoneVerified: false, billingAddress: null, deliveryAddress: null, useSeparateDeliveryAddress: false, createdAt: 0 },
    ],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['flags as texts and numbers', { phone_verified: 'TRUE', use_separate_delivery_address: 1 }, { phoneVerified: true, useSeparateDeliveryAddress: true }],
    ['a creation time as text', { created_at: '1700000000' }, { createdAt: 1_700_000_000 }],
    ['an address that is not an object', { billing_address: 'Main Street', delivery_address: [address.toJson()] }, { billingAddress: null, deliveryAddress: null }],
    ['a null name', { display_name: null }, { displayName: null }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared, so each row can stay with the one it is about.
    // The empty object lists every field and thereby pins the defaults, among them a creation time
    // of 0. An address given as text or inside an array reads as null instead of throwing.
    expect(UserProfile.fromJson(json)).toMatchObject(expected);
  });

  it('reads the embedded addresses', () => {
    const profile = UserProfile.fromJson({ billing_address: { full_name: 'Jane Doe', city: 'Galway' } });
    // A stored `full_name` is split into first and last name when the embedded address is read.
    expect(profile.billingAddress).toMatchObject({ firstName: 'Jane', lastName: 'Doe', city: 'Galway' });
  });

  it('does not keep updated_at', () => {
    const profile = UserProfile.fromJson({ email: 'a@b.ie', updated_at: 5, created_at: 3 });
    expect(profile.toJson()['updated_at']).toBe(NOW_S);
    // The two times differ on purpose: 5 could appear among the profile's values only if
    // `updated_at` had been kept, since `created_at` is 3.
    expect(Object.values(profile)).not.toContain(5);
  });
});

describe('UserProfile.create', () => {
  it('gets the current time without a creation time, and drops an updated-at value', () => {
    const profile = UserProfile.create({ email: 'a@b.ie', phoneNumber: '', useSeparateDeliveryAddress: false, updatedAt: 12 });
    // `create` fills a missing creation time with now, whereas `fromJson` gives 0 for the same
    // gap. The 12 passed as `updatedAt` is accepted by the type but not stored, so the written
    // stamp is the clock's.
    expect(profile.createdAt).toBe(NOW_S);
    expect(profile.toJson()['updated_at']).toBe(NOW_S);
  });

  it.each([
    ['', false],
    ['+353871234567', true],
  ])('hasPhone for %j is %s', (phoneNumber, expected) => {
    // Depends only on the number being non-empty; neither row is verified, yet the second has a
    // phone.
    expect(UserProfile.create({ email: 'a@b.ie', phoneNumber, useSeparateDeliveryAddress: false }).hasPhone).toBe(expected);
  });
});

describe('UserProfile.toJson', () => {
  it('writes the keys in order, the name as null when absent and no address keys without addresses', () => {
    const json = UserProfile.create({ email: 'a@b.ie', phoneNumber: '+44123', useSeparateDeliveryAddress: false, createdAt: 100 }).toJson();
    // `toEqual` ignores key order, so the order is checked separately through `Object.keys`, which
    // lists string keys as they were inserted. The absent id and addresses leave no key at all,
    // while the absent name is written as null.
    expect(Object.keys(json)).toEqual(['email', 'display_name', 'phone_number', 'phone_verified', 'use_separate_delivery_address', 'created_at', 'updated_at']);
    expect(json).toEqual({
      email: 'a@b.ie',
      display_name: null,
      phone_number: '+44123',
      phone_verified: false,
      use_separate_delivery_address: false,
      created_at: 100,
      updated_at: NOW_S,
    });
  });

  it('writes the id and both addresses in their places when present', () => {
    const json = UserProfile.create({
      id: 'usr_1',
      email: 'a@b.ie',
      displayName: 'Jane',
      phoneNumber: '',
      billingAddress: address,
      deliveryAddress: address,
      useSeparateDeliveryAddress: true,
      createdAt: 100,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'display_name',
      'phone_number',
      'phone_verified',
      'billing_address',
      'delivery_address',
      'use_separate_delivery_address',
      'created_at',
      'updated_at',
    ]);
    // The embedded address is the output of its own `toJson`, a plain object and not the
    // `PostalAddress` instance.
    expect(json['billing_address']).toEqual(address.toJson());
  });

  it('stamps each write with its own time', () => {
    const profile = UserProfile.create({ email: 'a@b.ie', phoneNumber: '', useSeparateDeliveryAddress: false });
    const first = profile.toJson()['updated_at'];
    vi.advanceTimersByTime(1000);
    // The default argument of `toJson` is evaluated on each call, so 1000 ms later the same frozen
    // profile writes a stamp one second higher.
    expect(profile.toJson()['updated_at']).toBe((first as number) + 1);
  });

  it('reads back what it wrote', () => {
    const profile = UserProfile.create({ id: 'usr_1', email: 'a@b.ie', displayName: 'Jane', phoneNumber: '+353871234567', phoneVerified: true, billingAddress: address, useSeparateDeliveryAddress: true, createdAt: 100 });
    // The delivery address is left out here: its key is not written, and the missing key reads
    // back as null. The extra `updated_at` in the JSON does not disturb the equality because the
    // reader drops it.
    expect(UserProfile.fromJson(profile.toJson())).toEqual(profile);
  });
});

describe('withSeparateDeliveryAddress', () => {
  it('replaces only the flag, keeping the creation time', () => {
    const profile = UserProfile.create({ id: 'usr_1', email: 'a@b.ie', displayName: 'Jane', phoneNumber: '+44123', phoneVerified: true, deliveryAddress: address, useSeparateDeliveryAddress: false, createdAt: 100 });
    // Moves the clock so a copy that lost its creation time would show: the constructor would then
    // fill in `NOW_S + 60` instead of 100.
    vi.advanceTimersByTime(60_000);
    const changed = profile.withSeparateDeliveryAddress(true);
    // Spreading the profile copies its stored fields but not the `hasPhone` getter, which lives on
    // the prototype; that suffices as input for `create`.
    expect(changed).toEqual(UserProfile.create({ ...profile, useSeparateDeliveryAddress: true }));
    expect(changed.createdAt).toBe(100);
    // The change comes back as a new object; the original is frozen and keeps its flag.
    expect(profile.useSeparateDeliveryAddress).toBe(false);
  });
});

describe('UserPreferences', () => {
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['an empty object', {}, [false, false]],
    ['both on', { newsletter_subscribed: true, oil_offers_subscribed: true }, [true, true]],
    ['flags as texts and numbers', { newsletter_subscribed: '1', oil_offers_subscribed: 0 }, [true, false]],
    ['mistyped flags', { newsletter_subscribed: 'yes', oil_offers_subscribed: 2 }, [false, false]],
  ])('reads %s', (_name, json, [newsletter, offers]) => {
    // Texts and numbers count only in recognised forms: "1" reads as true and 0 as false, while
    // "yes" and 2 both end up false, so an odd value does not subscribe anyone.
    expect(UserPreferences.fromJson(json)).toEqual(new UserPreferences(newsletter, offers));
  });

  it('writes the two keys', () => {
    // Both flags are written even when false, so an opt-out appears explicitly in the JSON.
    expect(new UserPreferences(true, false).toJson()).toEqual({ newsletter_subscribed: true, oil_offers_subscribed: false });
  });
});
