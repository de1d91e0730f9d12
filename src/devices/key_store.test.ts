/*
 * Exercises storing, archiving, restoring and forgetting device keys against in-memory stores.
 * Keys lie as base64 text in the secret store, while the lists of paired, configured and candidate
 * devices lie in the plain key-value store; the tests build both with world() and then inspect the
 * records. Forgetting through forgetDevice leaves an archived copy that restoreArchivedKey can
 * bring back, whereas forgetDeviceLocally leaves none. Log lines are captured for each test and
 * searched for key text afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../platform/sim/memory_secret_store.ts';
import { tankStyleCache } from './device_store.ts';
import {
  addPairedDevice,
  addPairedDevices,
  archiveTankKey,
  dropArchivedKey,
  forgetDevice,
  forgetDeviceLocally,
  readAllTankKeys,
  readTankKey,
  removeStoredCandidateKey,
  restoreArchivedKey,
  saveTankKey,
  type ForgettingHome,
  type KeyStores,
} from './key_store.ts';

const ID = '0A1B2C3D';
const OTHER = 'FFEE0011';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const KEY_TEXT = nobleCrypto.base64Encode(KEY);
/**
 * Bytes 0 to 15, so the text differs from KEY_TEXT and a test can tell which of two records
 * survived.
 */
const OLD_KEY_TEXT = nobleCrypto.base64Encode(Uint8Array.from({ length: 16 }, (_, i) => i));
/**
 * One byte short of KEY: it decodes as base64, but restoreArchivedKey turns it down for its length
 * while readTankKey returns it.
 */
const KEY_15_TEXT = nobleCrypto.base64Encode(KEY.subarray(0, 15));

/**
 * The stores as the tested functions take them, beside the same objects in their concrete types,
 * so that a test can make a write fail or look at the raw records.
 */
interface World {
  stores: KeyStores;
  kv: MemoryKeyValueStore;
  secrets: MemorySecretStore;
  /** What storage holds; writes here stand for another context (the background run). */
  disk: Map<string, KvValue>;
}

/**
 * Builds fresh stores for one test. Secrets go straight into the backing entries instead of
 * through the store's asynchronous write, which keeps this function synchronous.
 */
function world(kvValues: Record<string, KvValue> = {}, secretValues: Record<string, string> = {}): World {
  const disk = new Map<string, KvValue>(Object.entries(kvValues));
  const kv = new MemoryKeyValueStore(disk);
  const secrets = new MemorySecretStore();
  for (const [key, value] of Object.entries(secretValues)) secrets.disk.entries.set(key, value);
  return { stores: { kv, secrets, crypto: nobleCrypto }, kv, secrets, disk };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  // No key text ever reaches a log line.
  for (const line of logged.lines) {
    // The undecodable sample counts as key text too: a message about a stored value that cannot be
    // read must not quote it.
    for (const secret of [KEY_TEXT, OLD_KEY_TEXT, KEY_15_TEXT, 'not base64!']) expect(line).not.toContain(secret);
  }
});

/** Every key of the plain store must be bookkeeping, never a key record. */
function expectNoKeysInPlainStore(w: World): void {
  // The pattern has no start anchor, so it also catches names beginning with archived_tank_key_ or
  // candidate_tank_key_.
  for (const key of w.disk.keys()) expect(key).not.toMatch(/tank_key_/);
}

describe('saveTankKey', () => {
  it('stores the key as padded base64 in the secret store, drops the archive and pairs the device', async () => {
    const w = world({}, { [`archived_tank_key_${ID}`]: OLD_KEY_TEXT });
    await saveTankKey(w.stores, ID, KEY);
    expect(await w.secrets.get(`tank_key_${ID}`)).toBe(KEY_TEXT);
    // Sixteen bytes are five groups of three and one byte over: 20 characters, then two more and
    // two padding signs, 24 in all.
    expect(KEY_TEXT).toHaveLength(24);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
    expect(w.disk.get('paired_devices')).toEqual([ID]);
    expectNoKeysInPlainStore(w);
  });

  it('leaves a paired list that holds the id as it was, unwritten', async () => {
    const w = world({ paired_devices: [OTHER, ID] }, { [`archived_tank_key_${ID}`]: OLD_KEY_TEXT });
    // The spy tells a skipped write from one that stores the same list again, which the stored
    // content alone could not show.
    const writes = vi.spyOn(w.kv, 'setStringList');
    await saveTankKey(w.stores, ID, KEY);
    expect(writes).not.toHaveBeenCalled();
    expect(w.disk.get('paired_devices')).toEqual([OTHER, ID]);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
  });

  it('appends to the list as stored now, keeping a device the background run added', async () => {
    const w = world({ paired_devices: [OTHER] });
    // Changes the backing map after the store was built. Appending to a list read before this
    // point would lose B0000001; the expected list keeps it and puts ID last.
    w.disk.set('paired_devices', [OTHER, 'B0000001']);
    await saveTankKey(w.stores, ID, KEY);
    expect(w.disk.get('paired_devices')).toEqual([OTHER, 'B0000001', ID]);
  });

  it('lets a failed secret write reach the caller', async () => {
    const w = world();
    w.secrets.failNextWrite = new Error('keystore locked');
    await expect(saveTankKey(w.stores, ID, KEY)).rejects.toThrow('keystore locked');
  });
});

describe('readTankKey', () => {
  // The last two columns are the expected answer and the single expected log line, with null for
  // no line.
  it.each([
    ['a stored 16-byte key', { [`tank_key_${ID}`]: KEY_TEXT }, KEY, null],
    ['a stored 15-byte key: no length test here', { [`tank_key_${ID}`]: KEY_15_TEXT }, KEY.subarray(0, 15), null],
    ['no key', {}, null, null],
    ['another device’s key only', { [`tank_key_${OTHER}`]: KEY_TEXT }, null, null],
    ['text that is not base64', { [`tank_key_${ID}`]: 'not base64!' }, null, `🔑 Stored key for ${ID} cannot be read: not standard padded base64`],
    ['a key in the plain store is not a stored key', {}, null, null],
  ])('%s', async (_name, secrets, expected, line) => {
    // Each row also has a good key in the plain store under the same name. It must be ignored, so
    // the rows without a secret for ID still expect null.
    const w = world({ [`tank_key_${ID}`]: KEY_TEXT }, secrets);
    expect(await readTankKey(w.stores, ID)).toEqual(expected);
    expect(logged.lines).toEqual(line === null ? [] : [line]);
  });

  it('answers null when the secret store fails, naming the failure by kind only', async () => {
    const w = world();
    // The error message carries the key text on purpose. The expected line has only the error's
    // name, and the check after the test would fail if the message got through.
    vi.spyOn(w.secrets, 'get').mockRejectedValue(new TypeError(`bad value ${KEY_TEXT}`));
    expect(await readTankKey(w.stores, ID)).toBeNull();
    expect(logged.lines).toEqual([`🔑 Stored key for ${ID} cannot be read: TypeError (store failure)`]);
  });
});

describe('restoreArchivedKey', () => {
  it('brings a 16-byte archive back as the current key and re-pairs the device', async () => {
    const w = world({ paired_devices: [OTHER] }, { [`archived_tank_key_${ID}`]: KEY_TEXT });
    expect(await restoreArchivedKey(w.stores, ID)).toEqual(KEY);
    expect(await w.secrets.get(`tank_key_${ID}`)).toBe(KEY_TEXT);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
    expect(w.disk.get('paired_devices')).toEqual([OTHER, ID]);
  });

  // The last row has a readable 16-byte archive and is refused all the same, because restoring it
  // would overwrite a different current key.
  it.each([
    ['an archive of 15 bytes', { [`archived_tank_key_${ID}`]: KEY_15_TEXT }],
    ['an archive that is not base64', { [`archived_tank_key_${ID}`]: 'not base64!' }],
    ['an empty archive', { [`archived_tank_key_${ID}`]: '' }],
    ['no archive', {}],
    ['a current key beside a different archive', { [`archived_tank_key_${ID}`]: KEY_TEXT, [`tank_key_${ID}`]: OLD_KEY_TEXT }],
  ])('%s: nothing restored, the records stay as they were', async (_name, secrets) => {
    const w = world({}, secrets);
    // A copy of the entries, since comparing the live map with itself would pass whatever had
    // changed.
    const before = new Map(w.secrets.disk.entries);
    expect(await restoreArchivedKey(w.stores, ID)).toBeNull();
    expect(w.secrets.disk.entries).toEqual(before);
    expect(w.disk.has('paired_devices')).toBe(false);
  });

  it('answers null and keeps the archive when the save fails', async () => {
    const w = world({}, { [`archived_tank_key_${ID}`]: KEY_TEXT });
    // The archive is the only copy of the key here, so it may be deleted only once the save has
    // succeeded. The error text contains the key again, to be caught if it were logged.
    w.secrets.failNextWrite = new Error(`write of ${KEY_TEXT} failed`);
    expect(await restoreArchivedKey(w.stores, ID)).toBeNull();
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBe(KEY_TEXT);
    expect(await w.secrets.get(`tank_key_${ID}`)).toBeNull();
  });
});

describe('archiveTankKey and dropArchivedKey', () => {
  // In the third row there is nothing to copy, and the older archive must survive because it is
  // then the last key held for the device.
  it.each([
    ['copies the current key', { [`tank_key_${ID}`]: KEY_TEXT }, KEY_TEXT],
    ['replaces an older archive', { [`tank_key_${ID}`]: KEY_TEXT, [`archived_tank_key_${ID}`]: OLD_KEY_TEXT }, KEY_TEXT],
    ['keeps the older archive when there is no current key', { [`archived_tank_key_${ID}`]: OLD_KEY_TEXT }, OLD_KEY_TEXT],
    ['archives nothing for an empty current key', { [`tank_key_${ID}`]: '' }, null],
  ])('archiveTankKey %s', async (_name, secrets, archived) => {
    const w = world({}, secrets);
    await archiveTankKey(w.stores, ID);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBe(archived);
  });

  it('dropArchivedKey removes the archive only', async () => {
    const w = world({}, { [`tank_key_${ID}`]: KEY_TEXT, [`archived_tank_key_${ID}`]: OLD_KEY_TEXT });
    await dropArchivedKey(w.stores, ID);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
    expect(await w.secrets.get(`tank_key_${ID}`)).toBe(KEY_TEXT);
  });
});

describe('addPairedDevices', () => {
  // In the second row the list holds ID and the call gives OTHER, ID, OTHER. ID is already listed
  // and the second OTHER repeats the first, so a single OTHER is appended. A stored value of null
  // means that no list record exists.
  it.each([
    ['appends the new ids in their order', [OTHER], [ID, 'C0C0C0C0'], [OTHER, ID, 'C0C0C0C0']],
    ['leaves out those already there and those given twice', [ID], [OTHER, ID, OTHER], [ID, OTHER]],
    ['starts the list', null, [ID, OTHER], [ID, OTHER]],
  ])('%s', async (_name, stored, ids, expected) => {
    const w = world(stored === null ? {} : { paired_devices: stored });
    await addPairedDevices(w.stores, ids);
    expect(w.disk.get('paired_devices')).toEqual(expected);
  });

  it('reads the store afresh once and writes nothing when every id is listed', async () => {
    const w = world({ paired_devices: [ID, OTHER] });
    const reloads = vi.spyOn(w.stores.kv, 'reload');
    const writes = vi.spyOn(w.stores.kv, 'setStringList');
    // Both ids are listed, so their different order is no reason to write. One reload serves the
    // whole batch, not one for each id.
    await addPairedDevices(w.stores, [OTHER, ID]);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('addPairedDevice', () => {
  it.each([
    ['appends a new id', [OTHER], [OTHER, ID]],
    ['starts the list', null, [ID]],
    ['keeps an id that is there', [ID, OTHER], [ID, OTHER]],
  ])('%s', async (_name, stored, expected) => {
    const w = world(stored === null ? {} : { paired_devices: stored });
    await addPairedDevice(w.stores, ID);
    expect(w.disk.get('paired_devices')).toEqual(expected);
  });
});

/**
 * Builds the in-memory state that forgetDevice clears, with both ids in every collection, so a
 * test can see ID go and OTHER stay. The dropSessionKeys callback only records its arguments,
 * which lets a test check the options it was given.
 */
function home(): ForgettingHome & { dropped: [string, { keepCandidate?: boolean } | undefined][] } {
  const dropped: [string, { keepCandidate?: boolean } | undefined][] = [];
  // A function, so that each field gets a map of its own. With one shared map, a deletion through
  // one field would make the checks on the others pass.
  const both = () => new Map<string, unknown>([[ID, {}], [OTHER, {}]]);
  return {
    dropped,
    pairedIds: new Set([ID, OTHER]),
    pairingKeys: new Map([[ID, KEY], [OTHER, KEY]]),
    tanks: both(),
    tankSettings: both(),
    configuredIds: new Set([ID, OTHER]),
    temperatureSettings: both(),
    switchSettings: both(),
    thermostatSettings: both(),
    airQualitySettings: both(),
    lightSettings: both(),
    dropSessionKeys: async (id, options) => {
      dropped.push([id, options]);
    },
  };
}

/**
 * Plain-store records for two devices. OTHER has a history and an event log as well, so a removal
 * that matched too widely would show.
 */
function deviceRecords(): Record<string, KvValue> {
  return {
    paired_devices: [OTHER, ID],
    configured_devices: [ID, OTHER],
    [`history_${ID}`]: '[]',
    [`device_settings_${ID}`]: '{}',
    [`unsynced_settings_${ID}`]: true,
    [`devlog_${ID}`]: ['{"time":1,"message":"Sensor restarted"}'],
    [`devlog_ack_${ID}`]: 1,
    [`history_${OTHER}`]: '[]',
    [`devlog_${OTHER}`]: ['{"time":1,"message":"Sensor restarted"}'],
  };
}

describe('forgetDeviceLocally', () => {
  it('removes the key, the paired entry, history, settings and event log, and the tank style, without archiving', async () => {
    const w = world(deviceRecords(), { [`tank_key_${ID}`]: KEY_TEXT, [`tank_key_${OTHER}`]: OLD_KEY_TEXT });
    // The style cache is shared by the whole module and is not part of the stores built above, so
    // the test has to fill it separately.
    tankStyleCache.set(ID, 'horizontal');
    await forgetDeviceLocally(w.stores, ID);
    expect(await w.secrets.get(`tank_key_${ID}`)).toBeNull();
    // Unlike forgetDevice, this call leaves no copy of the key behind.
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
    expect(await w.secrets.get(`tank_key_${OTHER}`)).toBe(OLD_KEY_TEXT);
    expect(w.disk.get('paired_devices')).toEqual([OTHER]);
    for (const key of [`history_${ID}`, `device_settings_${ID}`, `unsynced_settings_${ID}`, `devlog_${ID}`, `devlog_ack_${ID}`]) expect(w.disk.has(key)).toBe(false);
    expect(w.disk.get(`history_${OTHER}`)).toBe('[]');
    expect(w.disk.has(`devlog_${OTHER}`)).toBe(true);
    // The configured list still names ID, since taking it out is left to forgetDevice.
    expect(w.disk.get('configured_devices')).toEqual([ID, OTHER]);
    expect(tankStyleCache.get(ID)).toBeNull();
  });

  it('writes the paired list back unchanged for an id not in it', async () => {
    const w = world({ paired_devices: [OTHER] });
    const writes = vi.spyOn(w.kv, 'setStringList');
    await forgetDeviceLocally(w.stores, ID);
    // Unlike the functions that add ids, this one writes the paired list even when nothing was
    // removed from it.
    expect(writes).toHaveBeenCalledWith('paired_devices', [OTHER]);
    expect(w.disk.get('paired_devices')).toEqual([OTHER]);
  });
});

describe('forgetDevice', () => {
  it('forgets the device everywhere but keeps its key in the archive', async () => {
    const w = world(deviceRecords(), { [`tank_key_${ID}`]: KEY_TEXT });
    const h = home();
    // The home comes first and the stores last here, while the other functions in these tests take
    // the stores first.
    await forgetDevice(h, ID, w.stores);

    expect(await w.secrets.get(`tank_key_${ID}`)).toBeNull();
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBe(KEY_TEXT);
    expect(w.disk.get('paired_devices')).toEqual([OTHER]);
    expect(w.disk.get('configured_devices')).toEqual([OTHER]);
    expectNoKeysInPlainStore(w);

    for (const field of [
      h.pairedIds,
      h.pairingKeys,
      h.tanks,
      h.tankSettings,
      h.configuredIds,
      h.temperatureSettings,
      h.switchSettings,
      h.thermostatSettings,
      h.airQualitySettings,
      h.lightSettings,
    ]) {
      expect(field.has(ID)).toBe(false);
      expect(field.has(OTHER)).toBe(true);
    }
    // Comparing the whole record also fixes the count: one call for ID, with keepCandidate set,
    // and none for OTHER.
    expect(h.dropped).toEqual([[ID, { keepCandidate: true }]]);
  });

  it('a later restoreArchivedKey brings the key and the paired entry back and deletes the archive', async () => {
    const w = world(deviceRecords(), { [`tank_key_${ID}`]: KEY_TEXT });
    await forgetDevice(home(), ID, w.stores);
    expect(await restoreArchivedKey(w.stores, ID)).toEqual(KEY);
    expect(await w.secrets.get(`tank_key_${ID}`)).toBe(KEY_TEXT);
    expect(await w.secrets.get(`archived_tank_key_${ID}`)).toBeNull();
    // Restoring appends, so ID returns to its old place only because it stood last before. An id
    // forgotten from the front of the list would come back at the end.
    expect(w.disk.get('paired_devices')).toEqual([OTHER, ID]);
  });

  it('writes the configured list only when it held the device', async () => {
    const w = world({ paired_devices: [ID], configured_devices: [OTHER] });
    const writes = vi.spyOn(w.kv, 'setStringList');
    await forgetDevice(home(), ID, w.stores);
    // The configured list holds only OTHER, so the paired list is the one to be written. Comparing
    // all written names shows that this write happened and that no other list was touched.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['paired_devices']);
  });
});

describe('readAllTankKeys', () => {
  it('answers the readable keys of the given ids, logging and skipping the unreadable', async () => {
    const w = world({}, {
      tank_key_A0000001: KEY_TEXT,
      tank_key_A0000002: 'not base64!',
      tank_key_A0000004: KEY_15_TEXT,
      tank_key_A0000005: OLD_KEY_TEXT,
    });
    // A0000003 has no record and is left out silently, while A0000002 has one that cannot be
    // decoded and is logged. A0000005 is stored but not asked for, so it must not appear. The
    // 15-byte key is returned, as its length is not tested here.
    const keys = await readAllTankKeys(w.stores, ['A0000001', 'A0000002', 'A0000003', 'A0000004']);
    expect([...keys.entries()]).toEqual([
      ['A0000001', KEY],
      ['A0000004', KEY.subarray(0, 15)],
    ]);
    expect(logged.lines).toEqual(['🔑 Background key decode failed for A0000002: not standard padded base64']);
  });

  it('skips a device whose read fails and goes on with the rest', async () => {
    const w = world({}, { tank_key_A0000001: KEY_TEXT, tank_key_A0000002: OLD_KEY_TEXT });
    // Taken before the spy replaces the method: calling w.secrets.get inside the mock would run
    // the mock again without end. The bind keeps the store as its this.
    const realGet = w.secrets.get.bind(w.secrets);
    vi.spyOn(w.secrets, 'get').mockImplementation(async (key) => {
      if (key === 'tank_key_A0000001') throw new Error('keystore busy');
      return realGet(key);
    });
    const keys = await readAllTankKeys(w.stores, ['A0000001', 'A0000002']);
    expect([...keys.keys()]).toEqual(['A0000002']);
    // The error's own message, keystore busy, is left out; the line gives its name and a fixed
    // text.
    expect(logged.lines).toEqual(['🔑 Background key decode failed for A0000001: Error (store failure)']);
  });
});

describe('removeStoredCandidateKey', () => {
  it('removes the candidate record and its list entry', async () => {
    // A candidate key has two records: the secret itself and an entry in a plain list of device
    // ids. Both must go for ID, and both must stay for OTHER.
    const w = world({ candidate_key_devices: [OTHER, ID] }, { [`candidate_tank_key_${ID}`]: '{"key":"x"}', [`candidate_tank_key_${OTHER}`]: '{}' });
    await removeStoredCandidateKey(w.stores, ID);
    expect(await w.secrets.get(`candidate_tank_key_${ID}`)).toBeNull();
    expect(await w.secrets.get(`candidate_tank_key_${OTHER}`)).toBe('{}');
    expect(w.disk.get('candidate_key_devices')).toEqual([OTHER]);
  });

  it.each([
    ['a list without the id', { candidate_key_devices: [OTHER] }],
    ['no list', {}],
  ])('leaves %s unwritten', async (_name, kvValues) => {
    const w = world(kvValues, { [`candidate_tank_key_${ID}`]: '{}' });
    const writes = vi.spyOn(w.kv, 'setStringList');
    // The secret is removed even when the list does not name the device, so a record without its
    // list entry does not linger. The list is written only when an entry is taken out.
    await removeStoredCandidateKey(w.stores, ID);
    expect(writes).not.toHaveBeenCalled();
    expect(await w.secrets.get(`candidate_tank_key_${ID}`)).toBeNull();
  });
});
