/*
 * Checks how a device's key, paired entry and settings are read, archived and forgotten, using
 * in-memory stores in place of the phone's. Each test builds its own plain and secret stores, runs
 * one function, then compares the answer, the remaining entries or the captured log lines. The
 * plain store's backing map stays reachable, so a test can change it behind the store's back. The
 * log capture and the tank style cache are shared by the tests and are therefore set up afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../platform/sim/memory_secret_store.ts';
import { captureLog } from '../platform/log.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { archiveTankKey, forgetDeviceLocally, loadPairedIds, readTankKey } from './key_store.ts';
import { loadDeviceSettings, tankStyleCache } from './device_store.ts';

/**
 * Base64 of 16 bytes takes 24 characters, the last two being padding; a case below drops that
 * padding.
 */
const KEY = 'AAECAwQFBgcICQoLDA0ODw==';

/**
 * The maps handed back are the ones behind the stores, so tests can both inspect what was written
 * and alter it directly.
 */
function stores(values: Record<string, KvValue> = {}, secrets: Record<string, string> = {}) {
  const disk = new Map<string, KvValue>(Object.entries(values));
  const secretStore = new MemorySecretStore();
  for (const [key, value] of Object.entries(secrets)) secretStore.disk.entries.set(key, value);
  return { kv: new MemoryKeyValueStore(disk), secrets: secretStore, disk, crypto: nobleCrypto };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  ({ lines, restore: restoreLog } = captureLog());
  // The cache belongs to the module and outlives a test: a style left for D1 would break the later
  // cases that expect null for D1.
  tankStyleCache.clear();
});
// The arrow looks the function up when the test ends; at this point it has not been assigned yet.
afterEach(() => restoreLog());

describe('readTankKey', () => {
  it.each([
    ['a 16-byte key', KEY, [...Array(16).keys()]],
    ['a key of another length', 'AAEC', [0, 1, 2]],
    ['no key', undefined, null],
  ])('answers the bytes of %s', async (_label, stored, expected) => {
    const s = stores({}, stored === undefined ? {} : { tank_key_D1: stored });
    const key = await readTankKey(s, 'D1');
    expect(key === null ? null : [...key]).toEqual(expected);
  });

  // The second value is the valid key without its padding and the third has a leading space, so
  // decoding has to be strict.
  it.each(['not base64!', 'AAECAwQFBgcICQoLDA0ODw', ' AAEC'])('logs %j by device only and answers none', async (stored) => {
    const s = stores({}, { tank_key_D1: stored });
    expect(await readTankKey(s, 'D1')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^🔑 Stored key for D1 cannot be read: /);
    // Trimmed, so that quoting the key without its leading space would fail the test too.
    expect(lines[0]).not.toContain(stored.trim());
  });

  it('never reads a key from the plain store', async () => {
    const s = stores({ tank_key_D1: KEY });
    expect(await readTankKey(s, 'D1')).toBeNull();
  });
});

// Archiving copies: the live key stays and an older archive is replaced. An empty key counts as
// none, so it must not overwrite the older archive.
describe('archiveTankKey', () => {
  it.each([
    ['a key', { tank_key_D1: KEY, archived_tank_key_D1: 'older' }, { tank_key_D1: KEY, archived_tank_key_D1: KEY }],
    ['an empty key', { tank_key_D1: '', archived_tank_key_D1: 'older' }, { tank_key_D1: '', archived_tank_key_D1: 'older' }],
    ['no key', {}, {}],
  ])('with %s', async (_label, before, after) => {
    const s = stores({}, before);
    await archiveTankKey(s, 'D1');
    expect(Object.fromEntries(s.secrets.disk.entries)).toEqual(after);
  });
});

describe('forgetDeviceLocally', () => {
  it("removes the device's key, paired entry, history, settings, marker and style, and nothing of others", async () => {
    const s = stores(
      {
        paired_devices: ['D1', 'D2'],
        history_D1: '[]',
        device_settings_D1: '{}',
        unsynced_settings_D1: 't',
        history_D2: '[]',
        device_settings_D2: '{}',
      },
      { tank_key_D1: KEY, tank_key_D2: KEY, archived_tank_key_D1: KEY },
    );
    tankStyleCache.set('D1', 'round_h');
    tankStyleCache.set('D2', 'classic');
    // Another context paired D3 after this store was loaded.
    s.disk.set('paired_devices', ['D1', 'D2', 'D3']);

    await forgetDeviceLocally(s, 'D1');

    // D3 survives only if the paired list is read from disk again before D1 is taken out; writing
    // back the list loaded earlier would lose it.
    expect(Object.fromEntries(s.disk)).toEqual({ paired_devices: ['D2', 'D3'], history_D2: '[]', device_settings_D2: '{}' });
    // The archived copy of D1's key outlives the forgetting; only the live key goes.
    expect(Object.fromEntries(s.secrets.disk.entries)).toEqual({ tank_key_D2: KEY, archived_tank_key_D1: KEY });
    expect(tankStyleCache.get('D1')).toBeNull();
    expect(tankStyleCache.get('D2')).toBe('classic');
  });
});

describe('loadPairedIds', () => {
  it.each([
    ['stored', ['D1', 'D2'], ['D1', 'D2']],
    ['absent', undefined, []],
  ])('answers the list re-read from disk when %s', async (_label, onDisk, expected) => {
    // OLD is what the store held when it was built, so an answer containing it would come from
    // memory and not from disk.
    const s = stores({ paired_devices: ['OLD'] });
    if (onDisk === undefined) s.disk.delete('paired_devices');
    else s.disk.set('paired_devices', onDisk);
    expect(await loadPairedIds(s.kv)).toEqual(expected);
  });
});

describe('loadDeviceSettings', () => {
  // The stored text mixes key spellings and gives the capacity as a string, yet the depth reads as
  // 1300 and the log shows 1200L.
  it('reads the stored settings, caches the tank style and logs the depths', async () => {
    const s = stores({
      device_settings_D1: '{"device_id":"D1","tank_style":"round_h","min_depth_mm":80,"maxDepthMm":1300,"capacity_litres":"1200"}',
    });
    const settings = await loadDeviceSettings(s.kv, 'D1');
    expect(settings?.max_depth_mm).toBe(1300);
    expect(tankStyleCache.get('D1')).toBe('round_h');
    expect(lines).toEqual(['💾 Loaded device settings for D1: min=80mm, max=1300mm, cap=1200L']);
  });

  it('logs when nothing is stored', async () => {
    expect(await loadDeviceSettings(stores().kv, 'D1')).toBeNull();
    expect(lines).toEqual(['💾 No saved settings found for D1']);
  });

  it.each<[string, KvValue]>([
    ['text that is not JSON', '{"device_id":'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a value that is not text', 12],
  ])('answers none for %s and leaves the style cache alone', async (_label, stored) => {
    const s = stores({ device_settings_D1: stored });
    expect(await loadDeviceSettings(s.kv, 'D1')).toBeNull();
    expect(tankStyleCache.get('D1')).toBeNull();
    // Unreadable settings log the reason and then a fixed line, which sets them apart from the
    // single line for nothing stored.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^💾 Saved settings for D1: /);
    expect(lines[1]).toBe('💾 Saved settings for D1 cannot be read');
  });
});
