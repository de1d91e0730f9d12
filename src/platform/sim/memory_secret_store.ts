import type { SecretStore } from '../secret_store.ts';

/** Where the browser run keeps its simulated secrets: this tab's session storage, under one key. */
export const SIM_SECRETS_STORAGE_KEY = 'tankora.sim.secrets';

/**
 * The simulated secure storage itself, shared by every context of one run (as the phone's Keystore
 * is). In the browser run it can mirror itself into session storage so that a reload keeps the
 * session; it is never written to the plain key-value store or local storage.
 */
export class SecretDisk {
  readonly entries: Map<string, string>;

  constructor(private readonly storage: Storage | null = null, private readonly storageKey = SIM_SECRETS_STORAGE_KEY) {
    this.entries = new Map(storage ? readStored(storage, storageKey) : []);
  }

  save(): void {
    if (!this.storage) return;
    if (this.entries.size === 0) this.storage.removeItem(this.storageKey);
    else this.storage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(this.entries)));
  }
}

function readStored(storage: Storage, key: string): [string, string][] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(key) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
    return Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  } catch {
    return [];
  }
}

/**
 * A secret store over a shared SecretDisk. It keeps no copy of its own, so a background context's
 * store and the foreground's see each other's writes at once, as two clients of one Keystore would.
 */
export class MemorySecretStore implements SecretStore {
  /** When set, the next write fails with this error (tests of failed writes). */
  failNextWrite: Error | null = null;

  constructor(readonly disk: SecretDisk = new SecretDisk()) {}

  async get(key: string): Promise<string | null> {
    return this.disk.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.takeFailure();
    this.disk.entries.set(key, value);
    this.disk.save();
  }

  async remove(key: string): Promise<void> {
    this.takeFailure();
    if (this.disk.entries.delete(key)) this.disk.save();
  }

  async keys(): Promise<string[]> {
    return [...this.disk.entries.keys()];
  }

  private takeFailure(): void {
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
  }
}
