import { Preferences } from '@capacitor/preferences';
import type { KvValue } from '../kv_store.ts';
import { MapBackedKeyValueStore } from '../map_backed_kv_store.ts';

/**
 * Preferences keeps only text, so every value is stored with a type tag: a boolean, a whole number
 * or a string list reads back as what was written, never as its text form.
 */
type Tagged = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

export function encodeKvValue(value: KvValue): string {
  let tagged: Tagged;
  if (typeof value === 'string') tagged = { t: 's', v: value };
  else if (typeof value === 'boolean') tagged = { t: 'b', v: value };
  else if (typeof value === 'number') tagged = { t: 'i', v: value };
  else tagged = { t: 'l', v: [...value] };
  return JSON.stringify(tagged);
}

/** Reads a stored text; one without a valid tag (written by something else) is a plain string. */
export function decodeKvValue(stored: string): KvValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof parsed !== 'object' || parsed === null) return stored;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return v;
  if (t === 'b' && typeof v === 'boolean') return v;
  if (t === 'i' && typeof v === 'number' && Number.isInteger(v)) return v;
  if (t === 'l' && Array.isArray(v) && v.every((item) => typeof item === 'string')) return Object.freeze([...(v as string[])]);
  return stored;
}

/**
 * The key-value store over Capacitor Preferences (SharedPreferences on Android, localStorage in the
 * browser). Everything is read into memory by `open()`, so reads are synchronous. Writes change
 * memory at once and reach storage in the order they were made; a `reload()` keeps the values of
 * writes still on their way, so a reload can never bring back an older value over a newer one.
 */
export class CapacitorKeyValueStore extends MapBackedKeyValueStore {
  /** Writes not yet confirmed by storage: the value (null for a removal) and which write it was. */
  private readonly inFlight = new Map<string, { value: KvValue | null; seq: number }>();
  private seq = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(initial: Map<string, KvValue>) {
    super(initial);
  }

  static async open(): Promise<CapacitorKeyValueStore> {
    return new CapacitorKeyValueStore(await readAll());
  }

  override async reload(): Promise<void> {
    const fresh = await this.enqueue(readAll);
    for (const [key, pending] of this.inFlight) {
      if (pending.value === null) fresh.delete(key);
      else fresh.set(key, pending.value);
    }
    this.values = fresh;
  }

  protected override async write(key: string, value: KvValue | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const seq = ++this.seq;
    this.inFlight.set(key, { value, seq });
    try {
      await this.enqueue(() => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value: encodeKvValue(value) })));
    } finally {
      if (this.inFlight.get(key)?.seq === seq) this.inFlight.delete(key);
    }
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

async function readAll(): Promise<Map<string, KvValue>> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      return [key, value] as const;
    }),
  );
  const values = new Map<string, KvValue>();
  for (const [key, value] of entries) if (value !== null) values.set(key, decodeKvValue(value));
  return values;
}
