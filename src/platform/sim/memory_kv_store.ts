import type { KeyValueStore, KvValue } from '../kv_store.ts';

/**
 * A key-value store held in memory, optionally backed by a shared "disk" map so that two stores (the
 * foreground and a background context) see each other's writes after `reload()`, as on a phone.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private values = new Map<string, KvValue>();
  /** When set, the next write fails with this error (tests of failed writes). */
  failNextWrite: Error | null = null;

  constructor(private readonly disk: Map<string, KvValue> = new Map()) {
    this.values = new Map(disk);
  }

  get(key: string): KvValue | null {
    return this.values.get(key) ?? null;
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

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`setInt(${key}) needs a whole number`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, Object.freeze([...value]));
  }

  async remove(key: string): Promise<void> {
    this.takeFailure();
    this.values.delete(key);
    this.disk.delete(key);
  }

  async reload(): Promise<void> {
    this.values = new Map(this.disk);
  }

  private async write(key: string, value: KvValue): Promise<void> {
    this.takeFailure();
    this.values.set(key, value);
    this.disk.set(key, value);
  }

  private takeFailure(): void {
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
  }
}
