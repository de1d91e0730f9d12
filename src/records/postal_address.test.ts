/*
 * Checks the postal address record on its way in from JSON, on its way out again, against the
 * completeness rule and as a stored copy. The first groups call the record's own methods and
 * billingAddressComplete directly; the last one puts JSON text into an in-memory key-value store
 * and reads it through both stored-address readers. One Irish address without a postal code is the
 * base over which the writing and completeness cases spread their changes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { PostalAddress, billingAddressComplete, readBillingAddress, readDeliveryAddress, type PostalAddressFields } from './postal_address.ts';

/**
 * Complete only thanks to its country: with the empty postal code, any country code other than IE
 * makes it incomplete. The optional members are left out, so the constructor sets them to null or
 * false.
 */
const irish: PostalAddressFields = {
  firstName: 'Jane',
  lastName: 'Doe',
  addressLine1: '1 Main Street',
  city: 'Galway',
  postalCode: '',
  countryCode: 'IE',
};

describe('PostalAddress.fromJson', () => {
  // The fallbacks use `??`, so only null passes on to the next source: an empty county stays empty
  // and hides the state. "Mary Ann Smith" splits at the blanks, the first piece becoming the first
  // name and the rest, joined again, the last name; "Cher" leaves nothing to join, which gives an
  // empty text.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PostalAddress, unknown>>]>([
    [
      'only a full name of three words',
      { full_name: 'Mary Ann Smith' },
      { firstName: 'Mary', lastName: 'Ann Smith', addressLine1: '', addressLine2: null, city: '', county: null, postalCode: '', countryCode: 'IE', isBusiness: false, companyName: null, vatNumber: null },
    ],
    ['a first name beside the full name: each name falls back on its own', { first_name: 'Janet', full_name: 'Jane Doe' }, { firstName: 'Janet', lastName: 'Doe' }],
    ['a full name of one word', { full_name: 'Cher' }, { firstName: 'Cher', lastName: '' }],
    ['no names at all', {}, { firstName: '', lastName: '' }],
    ['a state and no county', { state: 'Ohio' }, { county: 'Ohio' }],
    ['an empty county beside a state', { county: '', state: 'Ohio' }, { county: '' }],
    ['a numeric postal code and a text flag', { postal_code: 12345, is_business: 'true' }, { postalCode: '12345', isBusiness: true }],
    ['a mistyped member', { city: { name: 'Cork' }, is_business: 'maybe' }, { city: '', isBusiness: false }],
    ['the server’s own members', { id: 7, is_complete: true, is_validated: false, city: 'Cork' }, { city: 'Cork' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the members a row names, so a row can stay with its own rule.
    expect(PostalAddress.fromJson(json)).toMatchObject(expected);
  });

  it('fromValue takes only objects', () => {
    // A list is an object to typeof as well, yet it must give null and not an address built from a
    // list.
    expect(PostalAddress.fromValue([{ city: 'Cork' }])).toBeNull();
    expect(PostalAddress.fromValue('Cork')).toBeNull();
    expect(PostalAddress.fromValue(null)).toBeNull();
    expect(PostalAddress.fromValue({ city: 'Cork' })?.city).toBe('Cork');
  });
});

describe('PostalAddress.toJson', () => {
  it('writes the members in order, leaving out empty optional texts but never the postal code', () => {
    // The optional texts are empty here and not null, because isFilled has to turn away both.
    // Object.keys follows the order of insertion, so the order of the assignments in toJson is
    // part of what is tested.
    const json = new PostalAddress({ ...irish, addressLine2: '', county: '', companyName: '', vatNumber: '' }).toJson();
    expect(Object.keys(json)).toEqual(['first_name', 'last_name', 'full_name', 'address_line1', 'city', 'postal_code', 'country_code', 'is_business']);
    expect(json).toMatchObject({ full_name: 'Jane Doe', postal_code: '', is_business: false });
  });

  it('writes every member of a full business address in order', () => {
    const json = new PostalAddress({ ...irish, addressLine2: 'Unit 4', county: 'Galway', isBusiness: true, companyName: 'Doe Ltd', vatNumber: 'IE1234567T' }).toJson();
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'full_name',
      'address_line1',
      'address_line2',
      'city',
      'county',
      'postal_code',
      'country_code',
      'is_business',
      'company_name',
      'vat_number',
    ]);
  });

  it('reads back what it wrote, an empty optional text coming back as none', () => {
    const full = new PostalAddress({ ...irish, addressLine2: 'Unit 4', county: 'Galway', isBusiness: true, companyName: 'Doe Ltd', vatNumber: 'IE1' });
    // The written full_name plays no part in this reading, as both single names are present and
    // come first.
    expect(PostalAddress.fromJson(full.toJson())).toEqual(full);
    // The round trip is not exact for these two: toJson leaves an empty text out, and the absent
    // key reads as null. After a save, empty and null can no longer be told apart.
    const blanks = new PostalAddress({ ...irish, addressLine2: '', county: '' });
    expect(PostalAddress.fromJson(blanks.toJson())).toMatchObject({ addressLine2: null, county: null });
  });

  it('trims the full name it derives', () => {
    // Untrimmed, the empty first name would leave a blank in front of "Doe".
    expect(new PostalAddress({ ...irish, firstName: '', lastName: 'Doe' }).fullName).toBe('Doe');
  });
});

describe('billingAddressComplete', () => {
  // Each row changes an address that is otherwise complete, so a false comes from the change it
  // names. The row without a country code fills in a postal code, as otherwise the postal code
  // test would refuse it first. The country is trimmed and upper-cased before the comparison,
  // which lets " ie " pass, while the names are compared with the empty text exactly, which lets a
  // single blank pass.
  it.each<[string, Partial<PostalAddressFields>, boolean]>([
    ['an Irish address without a postal code', {}, true],
    ['the same address in Germany', { countryCode: 'DE' }, false],
    ['a German address with a postal code', { countryCode: 'DE', postalCode: '10115' }, true],
    ['the Irish country code in lower case with blanks', { countryCode: ' ie ' }, true],
    ['no country code', { countryCode: '', postalCode: 'H91' }, false],
    ['a first name of a single blank', { firstName: ' ' }, true],
    ['no last name', { lastName: '' }, false],
    ['no street', { addressLine1: '' }, false],
    ['no city', { city: '' }, false],
    ['a business without a VAT number, even with a company name', { isBusiness: true, companyName: 'Doe Ltd' }, false],
    ['a business with an empty VAT number', { isBusiness: true, vatNumber: '' }, false],
    ['a business with a VAT number', { isBusiness: true, vatNumber: 'IE1234567T' }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(billingAddressComplete(new PostalAddress({ ...irish, ...change }))).toBe(expected);
  });

  it('no address is not complete', () => {
    expect(billingAddressComplete(null)).toBe(false);
  });
});

describe('the stored copies', () => {
  // The list and the broken text fail at different steps: the list parses and is turned down by
  // fromValue, the broken text throws in JSON.parse and is caught.
  it.each<[string, string | undefined, string | null]>([
    ['an address', JSON.stringify({ city: 'Cork' }), 'Cork'],
    ['a JSON list', JSON.stringify([{ city: 'Cork' }]), null],
    ['broken JSON', '{"city": "Co', null],
    ['nothing', undefined, null],
  ])('%s', (_name, stored, city) => {
    // Both keys hold the same text, so one expected city serves both readers. The undefined row
    // leaves the keys out altogether instead of storing an empty text.
    const kv = new MemoryKeyValueStore(new Map(stored === undefined ? [] : [['billing_address', stored], ['delivery_address', stored]]));
    expect(readBillingAddress(kv)?.city ?? null).toBe(city);
    expect(readDeliveryAddress(kv)?.city ?? null).toBe(city);
  });
});
