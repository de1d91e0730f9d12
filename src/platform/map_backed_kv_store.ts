/*
 * Serves typed reads from an in-memory map and passes each change to the subclass's write. Reads
 * are synchronous and give null for a missing key or a value of another type. No method here
 * changes the map, so write must update it as well as storage, or later reads keep giving the old
 * value.
 */
import type { KeyValueStore, KvValue } from './kv_store.ts';

/**
 * The typed reads and writes every key-value store shares: values live in an in-memory map, and each
 * store only says how a change reaches its storage (`write`, with null for a removal) and how it
 * reads storage again (`reload`).
 */
export abstract class MapBackedKeyValueStore implements KeyValueStore {
  protected values: Map<string, KvValue>;

  /**
   * The map is kept, not copied, so whoever passes it in shares it with the store.
   */
  protected constructor(initial: Map<string, KvValue>) {
    this.values = initial;
  }

  protected abstract write(key: string, value: KvValue | null): Promise<void>;
  abstract reload(): Promise<void>;

  /**
   * Only undefined counts as absent, so false, 0 and "" come back as stored. Lists are copied so
   * that a caller's edits stay out of the map.
   */
  get(key: string): KvValue | null {
    const value = this.values.get(key);
    return value === undefined ? null : Array.isArray(value) ? [...(value as readonly string[])] : value;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /**
   * A bad number rejects the promise instead of throwing, and write is not reached.
   */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`setInt(${key}) needs a whole number`));
    return this.write(key, value);
  }

  /**
   * Copying before freezing leaves the caller's own array editable, and its later edits do not
   * reach the stored list.
   */
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }
}
