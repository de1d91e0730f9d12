/*
 * Exercises the stored account on in-memory stores: where the session token ends up, and what
 * clearing removes, in which order and after a failure. `stores` seeds the key-value side from a
 * plain object and leaves the secret side empty, so a test that needs a token sets it first. The
 * clearing tests look at what is left in the stores, and one also wraps both `remove` methods to
 * record the sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import type { KvValue } from '../../platform/kv_store.ts';
import { ACCOUNT_KEYS, clearStoredAccount, readUserToken, saveSignedInUser, saveUserToken, USER_DATA_KEY, USER_TOKEN_KEY } from './stored_account.ts';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-secret.sig';

function stores(kvValues: Record<string, KvValue> = {}) {
  return { kv: new MemoryKeyValueStore(new Map(Object.entries(kvValues))), secrets: new MemorySecretStore() };
}

describe('the session token', () => {
  it('is kept in the secret store and never in the key-value store', async () => {
    const { kv, secrets } = stores();
    await saveUserToken(secrets, TOKEN);
    await saveSignedInUser(kv, {
      id: 'u1', googleId: 'g1', email: 'jane@example.com', displayName: 'Jane', photoUrl: null, createdAt: 1, lastLoginAt: 2,
    });
    expect(await readUserToken(secrets)).toBe(TOKEN);
    expect(await secrets.get(USER_TOKEN_KEY)).toBe(TOKEN);
    expect(kv.containsKey(USER_TOKEN_KEY)).toBe(false);
    // Each value is serialised first, so the token would be found inside a list or a record's text
    // too.
    for (const key of kv.keys()) expect(JSON.stringify(kv.get(key))).not.toContain(TOKEN);
  });

  it.each([
    ['none stored', null],
    ['an empty text', ''],
  ])('reads as absent with %s', async (_name, value) => {
    const { secrets } = stores();
    // Null leaves the key unset, while the empty text is really written; both must read back as
    // null.
    if (value !== null) await secrets.set(USER_TOKEN_KEY, value);
    expect(await readUserToken(secrets)).toBeNull();
  });
});

describe('clearStoredAccount', () => {
  it('removes the account keys in order, the token from the secret store, and keeps everything else', async () => {
    // `user_profile_pending` is left out here yet appears in the expected removals: keys are
    // removed without looking whether they exist.
    const kvValues: Record<string, KvValue> = {
      [USER_DATA_KEY]: '{}',
      user_prefs: '{}',
      billing_address: '{}',
      delivery_address: '{}',
      unsynced_billing_address: '{}',
      unsynced_delivery_address: '{}',
      unsynced_billing_address_prior: '{}',
      unsynced_delivery_address_prior: '{}',
      user_profile: '{}',
      paired_devices: ['A1'],
      theme_mode: 'dark',
    };
    const { kv, secrets } = stores(kvValues);
    await secrets.set(USER_TOKEN_KEY, TOKEN);
    await secrets.set('tank_key_A1', 'pairing-key');
    const removed: string[] = [];
    const removeKv = kv.remove.bind(kv);
    // Notes the key, then runs the real removal, so the checks on what remains still hold. The
    // prefix tells which store was asked.
    kv.remove = async (key) => {
      removed.push(`kv:${key}`);
      await removeKv(key);
    };
    const removeSecret = secrets.remove.bind(secrets);
    secrets.remove = async (key) => {
      removed.push(`secret:${key}`);
      await removeSecret(key);
    };

    await clearStoredAccount({ kv, secrets });

    expect(removed).toEqual([
      'secret:user_token',
      'kv:user_data',
      'kv:user_prefs',
      'kv:billing_address',
      'kv:delivery_address',
      'kv:unsynced_billing_address',
      'kv:unsynced_delivery_address',
      'kv:unsynced_billing_address_prior',
      'kv:unsynced_delivery_address_prior',
      'kv:user_profile',
      'kv:user_profile_pending',
    ]);
    // Ties the literal list above to the exported constant: a key added to `ACCOUNT_KEYS` alone
    // fails the test. Taking the part after the colon works because the keys hold no colon
    // themselves.
    expect(removed.map((entry) => entry.split(':')[1])).toEqual([...ACCOUNT_KEYS]);
    expect(kv.keys().sort()).toEqual(['paired_devices', 'theme_mode']);
    expect(await secrets.keys()).toEqual(['tank_key_A1']);
  });

  it('completes on stores that lack some of the keys', async () => {
    const { kv, secrets } = stores({ user_prefs: '{}' });
    await expect(clearStoredAccount({ kv, secrets })).resolves.toBeUndefined();
    expect(kv.keys()).toEqual([]);
  });

  it('removes the rest when one removal fails, then lets the failure through to the caller', async () => {
    const { kv, secrets } = stores({ [USER_DATA_KEY]: '{}', user_profile: '{}' });
    await secrets.set(USER_TOKEN_KEY, TOKEN);
    // The token comes first in `ACCOUNT_KEYS`, so its removal is the one that fails, and both
    // seeded key-value entries must still go afterwards.
    secrets.failNextWrite = new Error('keystore locked');
    await expect(clearStoredAccount({ kv, secrets })).rejects.toThrow('keystore locked');
    // Without its record the account does not come back at the next start.
    expect(kv.keys()).toEqual([]);
  });
});
