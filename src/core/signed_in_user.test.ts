/*
 * Covers the account record's whole path: server JSON to SignedInUser, back to JSON, and through
 * the key-value store. One full record, JANE, serves as the expected value for reading and as the
 * input for writing, so both directions are held to the same field mapping. The remaining cases
 * show where lenient reading ends: a bad field falls back to its default, while a value that is
 * not an object gives null.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { readSignedInUser, saveSignedInUser, signedInUserFromJson, signedInUserToJson, USER_DATA_KEY, type SignedInUser } from './signed_in_user.ts';

/**
 * The fields all have different values and none is a default, so a swapped or dropped key shows up
 * in the comparisons.
 */
const JANE: SignedInUser = {
  id: 'u-17',
  googleId: '1098',
  email: 'jane@example.com',
  displayName: 'Jane Doe',
  photoUrl: 'https://photos.example/jane.png',
  createdAt: 1_700_000_000,
  lastLoginAt: 1_710_000_000,
};

describe('signedInUserFromJson', () => {
  it('reads a full answer of the sign-in', () => {
    expect(
      signedInUserFromJson({
        id: 'u-17',
        google_id: '1098',
        email: 'jane@example.com',
        display_name: 'Jane Doe',
        photo_url: 'https://photos.example/jane.png',
        created_at: 1_700_000_000,
        last_login_at: 1_710_000_000,
      }),
    ).toEqual(JANE);
  });

  it.each([
    ['an empty object', {}, { id: '', googleId: '', email: '', displayName: null, photoUrl: null, createdAt: 0, lastLoginAt: 0 }],
    ['a numeric id and a flag for a name', { id: 17, display_name: true }, { id: '17', displayName: 'true' }],
    ['times as digit texts', { created_at: '1700000000', last_login_at: ' 42 ' }, { createdAt: 1_700_000_000, lastLoginAt: 42 }],
    ['times as letters', { created_at: 'yesterday', last_login_at: 'soon' }, { createdAt: 0, lastLoginAt: 0 }],
    ['lists and objects where texts belong', { email: ['a'], photo_url: { url: 'x' }, google_id: null }, { email: '', photoUrl: null, googleId: '' }],
  ])('reads %s field by field', (_name, json, expected) => {
    // Matches only the fields a row names; the others take their defaults, as the first row spells
    // out.
    expect(signedInUserFromJson(json)).toMatchObject(expected);
  });

  // Each case is wrapped in its own array because it.each spreads a row into arguments, so [[]]
  // passes one empty list. The text '{}' is refused here since parsing is readSignedInUser's job.
  it.each([[null], [[]], ['{}'], [42]])('gives null for %j', (json) => {
    expect(signedInUserFromJson(json)).toBeNull();
  });
});

describe('signedInUserToJson', () => {
  it('writes all seven keys in order, null for an absent name or picture', () => {
    // Compared as text because toEqual ignores key order and would not tell a key set to undefined
    // from a missing one.
    const text = JSON.stringify(signedInUserToJson({ ...JANE, displayName: null, photoUrl: null }));
    expect(text).toBe(
      '{"id":"u-17","google_id":"1098","email":"jane@example.com","display_name":null,"photo_url":null,"created_at":1700000000,"last_login_at":1710000000}',
    );
  });

  it('reads back what it wrote', () => {
    expect(signedInUserFromJson(JSON.parse(JSON.stringify(signedInUserToJson(JANE))))).toEqual(JANE);
  });
});

describe('the stored record', () => {
  it('round-trips through the key-value store', async () => {
    const kv = new MemoryKeyValueStore();
    await saveSignedInUser(kv, JANE);
    expect(readSignedInUser(kv)).toEqual(JANE);
  });

  it.each([
    ['missing', null],
    ['a list', '[]'],
    ['null', 'null'],
    ['not JSON', '{"id":'],
  ])('reads as absent when it is %s, and stays stored', (_name, text) => {
    // A missing record returns before any parsing, the cut-off text fails in JSON.parse, and the
    // list and null parse but are not objects. All four end as null.
    const kv = new MemoryKeyValueStore(text === null ? new Map() : new Map([[USER_DATA_KEY, text]]));
    expect(readSignedInUser(kv)).toBeNull();
    expect(kv.getString(USER_DATA_KEY)).toBe(text);
  });

  it('reads "{}" as a user with empty fields', () => {
    const kv = new MemoryKeyValueStore(new Map([[USER_DATA_KEY, '{}']]));
    expect(readSignedInUser(kv)).toMatchObject({ id: '', email: '', googleId: '', createdAt: 0, lastLoginAt: 0 });
  });
});
