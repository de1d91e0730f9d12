/*
 * Exercises the secret store against an in-memory key store that rejects the way the native plugin
 * does. The mocked modules share hoisted state with the tests: a map of items, two failure
 * switches and a log of calls to the plain store. Each test starts from that state emptied, then
 * flips a switch when it needs a failure. The central concern is telling a missing key from a real
 * failure, which the store can only do by asking for the key list after a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as its Android side behaves: a missing key rejects reads and removals.
const keystore = vi.hoisted(() => ({ items: new Map<string, string>(), broken: false, brokenReads: false }));
/**
 * Hoisted because the mock factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const preferencesCalls = vi.hoisted(() => [] as string[]);

vi.mock('capacitor-secure-storage-plugin', () => {
  const check = () => {
    if (keystore.broken) throw new Error('KeyStoreException: key invalidated');
  };
  return {
    SecureStoragePlugin: {
      get: async ({ key }: { key: string }) => {
        check();
        // Thrown before the lookup, so held and missing keys fail alike and only the key list can
        // tell them apart.
        if (keystore.brokenReads) throw new Error('BadPaddingException');
        const value = keystore.items.get(key);
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        check();
        keystore.items.set(key, value);
        return { value: true };
      },
      remove: async ({ key }: { key: string }) => {
        check();
        if (!keystore.items.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      },
      keys: async () => {
        check();
        return { value: [...keystore.items.keys()] };
      },
    },
  };
});

// Any use of the plain store would show up here.
vi.mock('@capacitor/preferences', () => ({
  Preferences: new Proxy({}, { get: (_target, name) => (...args: unknown[]) => {
    // A proxy answers to whatever method name is used, so the log does not depend on knowing which
    // call might be made.
    preferencesCalls.push(`${String(name)} ${JSON.stringify(args)}`);
    return Promise.resolve({ keys: [], value: null });
  } }),
}));

/**
 * Loaded dynamically after the mocks are declared. The classes arrive as plain values, which is
 * why the tests write their types as InstanceType<typeof …>.
 */
const { CapacitorSecretStore, SecretStoreError } = await import('./capacitor_secret_store.ts');

// The state is emptied in place, since the mock factories hold these same objects.
beforeEach(() => {
  keystore.items.clear();
  keystore.broken = false;
  keystore.brokenReads = false;
  preferencesCalls.length = 0;
});

describe('CapacitorSecretStore', () => {
  it('stores, reads, lists and removes secrets in the Keystore and never in Preferences', async () => {
    const store = new CapacitorSecretStore();
    await store.set('user_token', 'secret-token');
    await store.set('tank_key_A1B2C3D4', 'ABEiM0RVZneImaq7zN3u/w==');
    expect(await store.get('user_token')).toBe('secret-token');
    // Sorted because the map lists keys in insertion order, which would put user_token first.
    expect((await store.keys()).sort()).toEqual(['tank_key_A1B2C3D4', 'user_token']);
    await store.remove('user_token');
    expect(await store.get('user_token')).toBeNull();
    expect(preferencesCalls).toEqual([]);
  });

  it('reads a missing key as null and removes it quietly', async () => {
    const store = new CapacitorSecretStore();
    await expect(store.get('pending_unpair_key_X')).resolves.toBeNull();
    await expect(store.remove('pending_unpair_key_X')).resolves.toBeUndefined();
  });

  it.each([
    ['read', (store: InstanceType<typeof CapacitorSecretStore>) => store.get('user_token')],
    ['write', (store: InstanceType<typeof CapacitorSecretStore>) => store.set('user_token', 'secret-token')],
    ['remove', (store: InstanceType<typeof CapacitorSecretStore>) => store.remove('user_token')],
    ['list', (store: InstanceType<typeof CapacitorSecretStore>) => store.keys()],
  ])('raises a real %s failure instead of answering "absent", without the value in its text', async (operation, act) => {
    const store = new CapacitorSecretStore();
    await store.set('user_token', 'secret-token');
    // Switched on only after the write, which would otherwise be rejected. The key list now fails
    // too, so a read or removal cannot be checked and must still raise its own operation, not
    // "list".
    keystore.broken = true;
    // A call that wrongly succeeds becomes null here and fails the class check below.
    const error = await act(store).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SecretStoreError);
    expect((error as InstanceType<typeof SecretStoreError>).operation).toBe(operation);
    expect(String(error)).not.toContain('secret-token');
  });

  it('raises a failed read of a key the Keystore holds, even while listing works', async () => {
    const store = new CapacitorSecretStore();
    await store.set('user_token', 'secret-token');
    keystore.brokenReads = true;
    await expect(store.get('user_token')).rejects.toThrow(SecretStoreError);
    // This read is rejected with the same padding error, but "other" is not in the key list, so
    // the answer is null.
    await expect(store.get('other')).resolves.toBeNull();
  });
});
