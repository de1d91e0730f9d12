import type { KvValue } from '../kv_store.ts';
import { MapBackedKeyValueStore } from '../map_backed_kv_store.ts';

/**
 * A key-value store held in memory, optionally backed by a shared "disk" map so that two stores (the
 * foreground and a background context) see each other's writes after `reload()`, as on a phone.
 */
export class MemoryKeyValueStore extends MapBackedKeyValueStore {
  /** When set, the next write fails with this error (tests of failed writes). */
  failNextWrite: Error | null = null;

  constructor(private readonly disk: Map<string, KvValue> = new Map()) {
    super(new Map(disk));
  }

  override async reload(): Promise<void> {
    this.values = new Map(this.disk);
  }

  protected override async write(key: string, value: KvValue | null): Promise<void> {
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
    if (value === null) {
      this.values.delete(key);
      this.disk.delete(key);
    } else {
      this.values.set(key, value);
      this.disk.set(key, value);
    }
  }
}
