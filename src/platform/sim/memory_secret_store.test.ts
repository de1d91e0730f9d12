/*
 * Checks that secrets live in a SecretDisk and not in the stores over it. A value set through one
 * MemorySecretStore is read back through another, over the same disk object or over a new disk
 * built from the same Storage. RecordingStorage plays the browser's session storage and logs the
 * keys written, so a test can tell where a save went.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './memory_kv_store.ts';
import { MemorySecretStore, SecretDisk, SIM_SECRETS_STORAGE_KEY } from './memory_secret_store.ts';

/** A Storage stand-in that records every key written. */
class RecordingStorage implements Storage {
  private items = new Map<string, string>();
  /**
   * Grows with every setItem and is not cut by removeItem or clear, so a key written and later
   * deleted still shows up here.
   */
  readonly written: string[] = [];
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.written.push(key);
    this.items.set(key, value);
  }
}

describe('MemorySecretStore', () => {
  it('stores, lists and removes secrets', async () => {
    const store = new MemorySecretStore();
    await store.set('user_token', 't-1');
    await store.set('tank_key_0A1B2C3D', 'AAAAAAAAAAAAAAAAAAAAAA==');
    expect(await store.get('user_token')).toBe('t-1');
    expect((await store.keys()).sort()).toEqual(['tank_key_0A1B2C3D', 'user_token']);
    await store.remove('user_token');
    // Removing an absent key resolves: the map's delete returns false, and the save is skipped.
    await store.remove('never_there');
    expect(await store.get('user_token')).toBeNull();
  });

  it('lets two stores over one disk see each other at once', async () => {
    const disk = new SecretDisk();
    const foreground = new MemorySecretStore(disk);
    const background = new MemorySecretStore(disk);
    expect(background).not.toBe(foreground);
    await background.set('user_token', 'renewed');
    expect(await foreground.get('user_token')).toBe('renewed');
  });

  it('keeps a failed write out of the disk', async () => {
    const store = new MemorySecretStore();
    store.failNextWrite = new Error('keystore busy');
    // The failure is thrown before the entry is set, so nothing has to be rolled back.
    await expect(store.set('user_token', 'x')).rejects.toThrow('keystore busy');
    expect(await store.get('user_token')).toBeNull();
  });

  it('survives a reload through session storage under its one key, and nowhere else', async () => {
    const session = new RecordingStorage();
    const kvDisk = new Map();
    const kv = new MemoryKeyValueStore(kvDisk);
    // This store and its disk are dropped at once; only the JSON in `session` links them to
    // `afterReload`, whose disk parses it in its constructor.
    await new MemorySecretStore(new SecretDisk(session)).set('user_token', 'kept');

    const afterReload = new MemorySecretStore(new SecretDisk(session));
    expect(await afterReload.get('user_token')).toBe('kept');
    expect(new Set(session.written)).toEqual(new Set([SIM_SECRETS_STORAGE_KEY]));
    expect(kv.keys()).toEqual([]);
    expect(kvDisk.size).toBe(0);
  });

  it.each(['not json', '[1,2]', 'null', '{"user_token": 5, "family": "ok"}'])(
    'reads a damaged stored copy %j leniently',
    async (stored) => {
      const session = new RecordingStorage();
      session.setItem(SIM_SECRETS_STORAGE_KEY, stored);
      const store = new MemorySecretStore(new SecretDisk(session));
      expect(await store.get('user_token')).toBeNull();
      // Only the fourth row holds "family": its number 5 is dropped as a non-string while "ok"
      // beside it survives. The other rows read as an empty disk.
      expect(await store.keys()).toEqual(stored.includes('family') ? ['family'] : []);
    },
  );
});
