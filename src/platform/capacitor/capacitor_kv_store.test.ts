/*
 * Checks the store and its tagged text encoding against a mocked Preferences plugin. `disk` is
 * what storage holds and `gate` decides when a write gets there: it can hold writes back or fail
 * the next one. Both are shared by the whole suite and reset before each test. Tests compare the
 * store's memory, which changes at once, with `disk`, which changes after the gate lets a write
 * through. Opening a second store or calling reload() is how they read back what was really saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvValue } from '../kv_store.ts';

// Preferences as a map of texts, as SharedPreferences keeps them; writes can be held back to play
// slow storage.
const disk = vi.hoisted(() => new Map<string, string>());
/**
 * vi.mock is lifted to the top of the module, so the state its factory uses has to be hoisted too.
 * `waiting` keeps one resolve function for each held write.
 */
const gate = vi.hoisted(() => ({ hold: false, waiting: [] as (() => void)[], failNext: null as Error | null }));

vi.mock('@capacitor/preferences', () => {
  // Writes come through here before they touch `disk`. The failure is cleared before it is thrown,
  // so one write fails and the next goes on; it also takes precedence over `hold`.
  const pass = async () => {
    if (gate.failNext) {
      const failure = gate.failNext;
      gate.failNext = null;
      throw failure;
    }
    if (gate.hold) await new Promise<void>((resolve) => gate.waiting.push(resolve));
  };
  return {
    Preferences: {
      // Reads skip the gate, so open() works while writes are held. A reload() can still wait,
      // because the store queues it behind its own earlier writes.
      keys: async () => ({ keys: [...disk.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: disk.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // The map changes after the gate opens, so `disk` shows what storage has confirmed, not
        // what was asked for.
        await pass();
        disk.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        await pass();
        disk.delete(key);
      },
    },
  };
});

/**
 * Loaded once the mock is registered, so the store binds to the mocked Preferences.
 */
const { CapacitorKeyValueStore, decodeKvValue, encodeKvValue } = await import('./capacitor_kv_store.ts');

beforeEach(() => {
  disk.clear();
  gate.hold = false;
  gate.waiting = [];
  gate.failNext = null;
});

/**
 * `hold` is cleared first because the store starts a queued write after the previous one ends;
 * with it still set, that next write would be held again. splice(0) empties the list and loops
 * over what it removed.
 */
function releaseWrites(): void {
  gate.hold = false;
  for (const resolve of gate.waiting.splice(0)) resolve();
}

describe('CapacitorKeyValueStore', () => {
  it('reads every type back as its type after a fresh open', async () => {
    const store = await CapacitorKeyValueStore.open();
    // Texts that look like a boolean or a number are the risky ones: without the type tag, 'true'
    // and '42' could come back as another type.
    await store.setString('user_email', 'true');
    await store.setString('digits', '42');
    await store.setString('empty', '');
    await store.setBool('bg_location_granted', false);
    // Far above 2,147,483,647, the largest signed 32-bit integer, so a value cut to 32 bits would
    // show up below.
    await store.setInt('bg_scan_lock_ms', 1_734_567_890_123);
    await store.setInt('negative', -3);
    await store.setStringList('paired_devices', ['A1B2C3D4', '0A1B2C3D']);
    await store.setStringList('none', []);

    // A second open builds its map from `disk`, so the reads below have gone through encoding and
    // decoding, not the first store's memory. Asking with the wrong getter gives null, not a
    // converted value.
    const reopened = await CapacitorKeyValueStore.open();
    expect(reopened.getString('user_email')).toBe('true');
    expect(reopened.getBool('user_email')).toBeNull();
    expect(reopened.getString('digits')).toBe('42');
    expect(reopened.getInt('digits')).toBeNull();
    expect(reopened.getString('empty')).toBe('');
    expect(reopened.getBool('bg_location_granted')).toBe(false);
    expect(reopened.getString('bg_location_granted')).toBeNull();
    expect(reopened.getInt('bg_scan_lock_ms')).toBe(1_734_567_890_123);
    expect(reopened.getInt('negative')).toBe(-3);
    expect(reopened.getStringList('paired_devices')).toEqual(['A1B2C3D4', '0A1B2C3D']);
    expect(reopened.getStringList('none')).toEqual([]);
    expect(reopened.keys().sort()).toEqual(
      ['bg_location_granted', 'bg_scan_lock_ms', 'digits', 'empty', 'negative', 'none', 'paired_devices', 'user_email'].sort(),
    );
  });

  // A text that looks like a tag is itself wrapped as the `v` of an `s` tag. Decoding removes that
  // one layer and must not go on to read the inner text as a boolean.
  it.each<[string, KvValue]>([
    ['a text that looks like a tag', '{"t":"b","v":true}'],
    ['a text that looks like a list', '["a"]'],
    ['a text with quotes and new lines', 'say "hi"\nbye'],
    ['a list with awkward texts', ['', '"', '{"t":"s"}']],
  ])('round-trips %s', (_name, value) => {
    expect(decodeKvValue(encodeKvValue(value))).toEqual(value);
  });

  // Each row fails at a different check: 'plain text' isn't JSON, 42 and true parse but aren't
  // objects, 1.5 isn't whole, [1] holds a number instead of a text, and `x` is no known tag. The
  // whole stored text comes back, not its `v`.
  it.each<[string, KvValue]>([
    ['plain text', 'plain text'],
    ['42', '42'],
    ['true', 'true'],
    ['{"t":"i","v":1.5}', '{"t":"i","v":1.5}'],
    ['{"t":"l","v":[1]}', '{"t":"l","v":[1]}'],
    ['{"t":"x","v":"y"}', '{"t":"x","v":"y"}'],
  ])('reads the untagged or malformed stored text %j as that text', (stored, expected) => {
    expect(decodeKvValue(stored)).toEqual(expected);
  });

  it('does not let a caller change a stored list through what it read', async () => {
    const store = await CapacitorKeyValueStore.open();
    await store.setStringList('paired_devices', ['A']);
    // Both reads have to return a copy that can be changed. The array in memory would pick up 'B'
    // or 'C', and a frozen one would make push throw.
    store.getStringList('paired_devices')!.push('B');
    (store.get('paired_devices') as string[]).push('C');
    expect(store.getStringList('paired_devices')).toEqual(['A']);
  });

  it('refuses a non-integer for setInt and leaves the old value', async () => {
    const store = await CapacitorKeyValueStore.open();
    await store.setInt('count', 3);
    // The check has to come before memory changes, or the old 3 would already be gone when the
    // promise rejects.
    await expect(store.setInt('count', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('count')).toBe(3);
  });

  it('reads synchronously right after a write, before storage confirms it', async () => {
    const store = await CapacitorKeyValueStore.open();
    gate.hold = true;
    const writing = store.setBool('autostart_confirmed', true);
    expect(store.getBool('autostart_confirmed')).toBe(true);
    expect(disk.has('autostart_confirmed')).toBe(false);
    // The write is queued behind a promise, so it may not have reached the gate yet; clearing
    // `hold` lets it through in that case too.
    releaseWrites();
    await writing;
    expect(disk.has('autostart_confirmed')).toBe(true);
  });

  it("sees another instance's writes only after reload", async () => {
    const foreground = await CapacitorKeyValueStore.open();
    const background = await CapacitorKeyValueStore.open();
    await background.setInt('seen_A1B2C3D4_last', 1000);
    await background.remove('phase_lock_running_name');
    // Each instance has its own map, filled at open, so the other's write is on `disk` but not
    // here.
    expect(foreground.getInt('seen_A1B2C3D4_last')).toBeNull();
    await foreground.reload();
    expect(foreground.getInt('seen_A1B2C3D4_last')).toBe(1000);
  });

  it('keeps writes made while a reload reads storage', async () => {
    const store = await CapacitorKeyValueStore.open();
    await store.setString('a', 'old');
    await store.setString('gone', 'x');
    const reloading = store.reload();
    // The reload is queued first, so it reads the old texts from `disk`. The store then lays its
    // unconfirmed writes over that result; without this, `a` would fall back to 'old' and `gone`
    // would reappear.
    const writes = [store.setString('a', 'new'), store.remove('gone')];
    await reloading;
    expect(store.getString('a')).toBe('new');
    expect(store.containsKey('gone')).toBe(false);
    await Promise.all(writes);
    expect(decodeKvValue(disk.get('a')!)).toBe('new');
    expect(disk.has('gone')).toBe(false);
  });

  it('reaches storage in the order the writes were made, even if the plugin finishes calls out of order', async () => {
    const store = await CapacitorKeyValueStore.open();
    gate.hold = true;
    let done = false;
    const writes = Promise.all([store.setString('k', '1'), store.setString('k', '2'), store.remove('k'), store.setString('k', '3')]).then(() => {
      done = true;
    });
    // Finish whichever held call came last first.
    while (!done) {
      // One timer turn lets the store bring its next call to the gate. Its queue starts one write
      // at a time, so pop() finds a single call. If all four were started at once, they would
      // finish in reverse, the first write last, and `k` would end as '1' instead of '3'.
      await new Promise((resolve) => setTimeout(resolve, 0));
      gate.waiting.pop()?.();
    }
    await writes;
    expect(decodeKvValue(disk.get('k')!)).toBe('3');
  });

  it('rejects a failed write and goes on with later ones', async () => {
    const store = await CapacitorKeyValueStore.open();
    gate.failNext = new Error('disk full');
    await expect(store.setString('a', 'x')).rejects.toThrow('disk full');
    // The queue continues from a caught copy of the failed step, so the caller above gets the
    // rejection while this write still runs.
    await store.setString('b', 'y');
    expect(decodeKvValue(disk.get('b')!)).toBe('y');
    expect(disk.has('a')).toBe(false);
  });
});
