/*
 * Exercises the check that decides whose sensor data the phone holds, and the put-away that moves
 * one account's data aside for another. Each test seeds in-memory stores, runs one of the two
 * operations and then reads back both plain values and secrets, since a switch has to move the two
 * together. Data set aside keeps its key with "@" and the owner's normalised address appended, so
 * many assertions simply look for an "@" in key names. The cases also cover switches that stop
 * halfway, where data may exist twice but must not be lost.
 */
import { nobleCrypto } from '../../platform/noble_crypto.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { SerialQueue } from '../json_store.ts';
import { tankStyleCache } from '../device_store.ts';
import { captureLog } from '../../platform/log.ts';
import {
  ACCOUNT_LISTS,
  LocalDataOwnership,
  READING_CACHE_KEYS,
  checkLocalDataOwner,
  localDataOwnership,
  putAwayLocalData,
  type LocalDataDeps,
} from './local_data_ownership.ts';

const KEY = 'AAECAwQFBgcICQoLDA0ODw==';

/**
 * The returned `disk` is the very map handed to the key-value store, so a test can inspect or
 * change what is stored without going through the store. Secrets are seeded straight into the
 * backing entries for the same reason. Each call makes its own queue, so jobs of one test cannot
 * delay another.
 */
function storesWith(values: Record<string, KvValue> = {}, secrets: Record<string, string> = {}): LocalDataDeps & {
  kv: MemoryKeyValueStore;
  secrets: MemorySecretStore;
  disk: Map<string, KvValue>;
} {
  const disk = new Map<string, KvValue>(Object.entries(values));
  const secretStore = new MemorySecretStore();
  for (const [key, value] of Object.entries(secrets)) secretStore.disk.entries.set(key, value);
  return { kv: new MemoryKeyValueStore(disk), secrets: secretStore, serialQueue: new SerialQueue(), crypto: nobleCrypto, disk };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog().restore;
  // The style cache belongs to the module, not to the stores, so entries set by one test would
  // still be there in the next.
  tankStyleCache.clear();
});
afterEach(() => restoreLog());

describe('localDataOwnership', () => {
  it.each([
    ['', 'anna@example.com', LocalDataOwnership.unknown],
    ['   ', null, LocalDataOwnership.unknown],
    [null, 'anna@example.com', LocalDataOwnership.unknown],
    ['anna@example.com', null, LocalDataOwnership.unclaimed],
    ['anna@example.com', '  ', LocalDataOwnership.unclaimed],
    ['anna@example.com', 'anna@example.com', LocalDataOwnership.mine],
    [' Anna@Example.COM ', 'anna@example.com', LocalDataOwnership.mine],
    ['anna@example.com', ' ANNA@example.com\n', LocalDataOwnership.mine],
    ['anna@example.com', 'ben@example.com', LocalDataOwnership.someoneElses],
    ['anna@example.com', 'anna@example.co', LocalDataOwnership.someoneElses],
  ])('user %j and owner %j: %s', (user, owner, expected) => {
    expect(localDataOwnership(user, owner)).toBe(expected);
  });

  it('prints as the enumeration member', () => {
    expect(String(LocalDataOwnership.someoneElses)).toBe('LocalDataOwnership.someoneElses');
  });
});

describe('checkLocalDataOwner', () => {
  it('adopts data without an owner under the normalised identity and keeps it', async () => {
    const deps = storesWith({ paired_devices: ['D1'], upload_queue: ['r'] }, { tank_key_D1: KEY });
    // The result describes the state found, not the state left behind: it is unclaimed although
    // the owner has been recorded by then. The same call repeated would return mine.
    expect(await checkLocalDataOwner(deps, ' Anna@Example.com ')).toBe(LocalDataOwnership.unclaimed);
    expect(deps.kv.getString('local_data_owner')).toBe('anna@example.com');
    expect(deps.kv.getStringList('paired_devices')).toEqual(['D1']);
    expect(deps.kv.getStringList('upload_queue')).toEqual(['r']);
    expect(await deps.secrets.get('tank_key_D1')).toBe(KEY);
  });

  it.each([
    ['the owner', 'anna@example.com', LocalDataOwnership.mine],
    ['no identity', '', LocalDataOwnership.unknown],
  ])('changes nothing for %s', async (_label, user, expected) => {
    const values = { local_data_owner: 'anna@example.com', paired_devices: ['D1'], upload_queue: ['r'] };
    const deps = storesWith(values, { tank_key_D1: KEY });
    expect(await checkLocalDataOwner(deps, user)).toBe(expected);
    // Comparing the whole disk also catches an extra key, such as an owner written for an empty
    // identity.
    expect(Object.fromEntries(deps.disk)).toEqual(values);
    expect(await deps.secrets.get('tank_key_D1')).toBe(KEY);
  });

  it('reads the owner as stored on disk, not as the store last held it', async () => {
    const deps = storesWith({ local_data_owner: 'anna@example.com' });
    // Changes the stored owner underneath the store. A check relying on values read earlier would
    // still see Anna, answer someoneElses and put Ben's own data away.
    deps.disk.set('local_data_owner', 'ben@example.com');
    expect(await checkLocalDataOwner(deps, 'ben@example.com')).toBe(LocalDataOwnership.mine);
  });

  it("puts another account's data away, records the new owner and brings back what it left", async () => {
    // Anna's data is live while Ben's lies stashed from an earlier turn, so one call has to run
    // both halves of the switch: Anna's put-away first, then Ben's return.
    const deps = storesWith(
      {
        local_data_owner: 'anna@example.com',
        paired_devices: ['A1'],
        upload_queue: ['anna-reading'],
        'upload_queue@ben@example.com': ['ben-reading'],
        'configured_devices@ben@example.com': ['B1'],
        'paired_devices@ben@example.com': ['B1'],
      },
      { tank_key_A1: KEY, 'tank_key_B1@ben@example.com': 'ben-key' },
    );
    expect(await checkLocalDataOwner(deps, 'Ben@example.com')).toBe(LocalDataOwnership.someoneElses);
    expect(deps.kv.getString('local_data_owner')).toBe('ben@example.com');
    expect(deps.kv.getStringList('upload_queue')).toEqual(['ben-reading']);
    expect(deps.kv.getStringList('configured_devices')).toEqual(['B1']);
    // Lists are merged on return, not overwritten, so this holds only if the put-away emptied the
    // paired list first; otherwise Anna's A1 would stand before B1.
    expect(deps.kv.getStringList('paired_devices')).toEqual(['B1']);
    expect(await deps.secrets.get('tank_key_B1')).toBe('ben-key');
    expect(deps.kv.keys().filter((key) => key.endsWith('@ben@example.com'))).toEqual([]);
    expect((await deps.secrets.keys()).filter((key) => key.endsWith('@ben@example.com'))).toEqual([]);
    expect(deps.kv.getStringList('upload_queue@anna@example.com')).toEqual(['anna-reading']);
    expect(await deps.secrets.get('tank_key_A1@anna@example.com')).toBe(KEY);
  });

  it('finishes a return cut short: a stash of the owner is merged back once it finds the data its own', async () => {
    // The state after a return that stopped once Ben was recorded as owner: part of his data is
    // live, part still stashed, and some is in both places.
    const deps = storesWith(
      {
        local_data_owner: 'ben@example.com',
        upload_queue: ['r1'],
        'upload_queue@ben@example.com': ['r1', 'r2'],
        'pending_server_releases@ben@example.com': ['X9|1700000000000'],
        device_settings_B1: '{"device_name":"newer"}',
        'device_settings_B1@ben@example.com': '{"device_name":"older"}',
      },
      { 'tank_key_B1@ben@example.com': 'ben-key' },
    );
    expect(await checkLocalDataOwner(deps, 'ben@example.com')).toBe(LocalDataOwnership.mine);
    // The live ['r1'] comes first and the stash adds only what is missing, so r1 is not queued
    // twice.
    expect(deps.kv.getStringList('upload_queue')).toEqual(['r1', 'r2']);
    expect(deps.kv.getStringList('pending_server_releases')).toEqual(['X9|1700000000000']);
    // Single values cannot be merged, so a live one wins over the stashed one, and the stash is
    // still removed.
    expect(deps.kv.getString('device_settings_B1')).toBe('{"device_name":"newer"}');
    expect(await deps.secrets.get('tank_key_B1')).toBe('ben-key');
    expect(deps.kv.keys().some((key) => key.includes('@'))).toBe(false);
    expect((await deps.secrets.keys()).some((key) => key.includes('@'))).toBe(false);
  });

  it("never takes the stash of an owner whose address merely ends in this user's identity", async () => {
    const deps = storesWith({ local_data_owner: 'someone@x.com' }, { 'tank_key_D1@anna@b.co': KEY });
    await checkLocalDataOwner(deps, 'b.co');
    expect(await deps.secrets.get('tank_key_D1')).toBeNull();
    expect(await deps.secrets.get('tank_key_D1@anna@b.co')).toBe(KEY);
  });

  it('waits for store jobs queued before it, so a queued write is put away with its account', async () => {
    const deps = storesWith({ local_data_owner: 'anna@example.com' });
    // The promise's executor runs at once, so `release` already opens the gate by the time the job
    // below is queued.
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Occupies the queue until the gate opens. The check is queued behind it and must not read the
    // stores before this write has landed under Anna.
    const queued = deps.serialQueue.runSerially(async () => {
      await gate;
      await deps.kv.setStringList('candidate_key_devices', ['A7']);
    });
    const checking = checkLocalDataOwner(deps, 'ben@example.com');
    // Give a check that did not wait every chance to finish before the queued write lands.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await checking;
    await queued;
    expect(deps.kv.getStringList('candidate_key_devices')).toBeNull();
    expect(deps.kv.getStringList('candidate_key_devices@anna@example.com')).toEqual(['A7']);
  });
});

describe('putAwayLocalData', () => {
  // A function, so that every test gets fresh stores. A1 is paired and has a key, A2 is paired
  // with unsent settings but no key, A3 has a key without being paired, A0 has only an archived
  // key and A5 only a candidate. The put-away therefore handles A1, A2 and A3 as devices and
  // reaches A0 and A5 through their key prefixes.
  const annaData = (): ReturnType<typeof storesWith> =>
    storesWith(
      {
        paired_devices: ['A1', 'A2'],
        history_A1: '[]',
        device_settings_A1: '{"device_name":"Tank"}',
        device_settings_A2: '{"device_name":"Edited"}',
        unsynced_settings_A2: '1700000000000000.3',
        seen_A1_last: 1700000000000,
        seen_A3_last: 1700000000000,
        other_setting: 'kept',
        ...Object.fromEntries(READING_CACHE_KEYS.map((key) => [key, '{}'])),
        ...Object.fromEntries(ACCOUNT_LISTS.map((list) => [list, [`${list}-entry`]])),
      },
      {
        tank_key_A1: KEY,
        // A key whose device left the paired list is still this account's.
        tank_key_A3: 'a3-key',
        archived_tank_key_A0: 'a0-key',
        candidate_tank_key_A5: '{"k":"x"}',
        user_token: 'token',
      },
    );

  it('removes every per-device value, cache and list of the previous owner from plain sight', async () => {
    const deps = annaData();
    tankStyleCache.set('A1', 'round_h');
    // Z9 appears nowhere in the stores, so this entry goes only if the whole cache is cleared
    // rather than the known ids one by one.
    tankStyleCache.set('Z9', 'classic');
    await putAwayLocalData(deps, 'Anna@Example.com');

    // The paired list survives as a key but holds nothing, while the other lists are removed
    // outright.
    expect(deps.kv.keys().filter((key) => !key.includes('@')).sort()).toEqual(['other_setting', 'paired_devices']);
    expect(deps.kv.getStringList('paired_devices')).toEqual([]);
    // The token matches none of the pairing-key prefixes, so a switch of owner leaves it alone.
    expect((await deps.secrets.keys()).filter((key) => !key.includes('@'))).toEqual(['user_token']);
    expect(tankStyleCache.size).toBe(0);
  });

  it("stashes the owner's lists, keys and unsent settings edits under the owner; other settings are deleted", async () => {
    const deps = annaData();
    await putAwayLocalData(deps, 'anna@example.com');

    for (const list of ACCOUNT_LISTS) expect(deps.kv.getStringList(`${list}@anna@example.com`)).toEqual([`${list}-entry`]);
    expect(deps.kv.getStringList('paired_devices@anna@example.com')).toEqual(['A1', 'A2']);
    expect(deps.kv.getString('unsynced_settings_A2@anna@example.com')).toBe('1700000000000000.3');
    expect(deps.kv.getString('device_settings_A2@anna@example.com')).toBe('{"device_name":"Edited"}');
    // A1 has no unsynced marker, so its settings are deleted with the device; those of A2 were
    // kept because its marker exists.
    expect(deps.kv.containsKey('device_settings_A1@anna@example.com')).toBe(false);
    expect(deps.kv.containsKey('history_A1@anna@example.com')).toBe(false);

    const secrets = Object.fromEntries(deps.secrets.disk.entries);
    // A1 and A3 appear twice because live keys are copied to the archive before the secrets are
    // stashed, and both copies then move. A0 and A5 had no live key and keep their single entry.
    expect(secrets).toEqual({
      user_token: 'token',
      'tank_key_A1@anna@example.com': KEY,
      'tank_key_A3@anna@example.com': 'a3-key',
      'archived_tank_key_A1@anna@example.com': KEY,
      'archived_tank_key_A3@anna@example.com': 'a3-key',
      'archived_tank_key_A0@anna@example.com': 'a0-key',
      'candidate_tank_key_A5@anna@example.com': '{"k":"x"}',
    });
  });

  it.each(ACCOUNT_LISTS.map((list) => [list]))('merges %s into a stash already there instead of replacing it', async (list) => {
    const deps = storesWith({ [list]: ['new', 'both'], [`${list}@anna@example.com`]: ['old', 'both'] });
    await putAwayLocalData(deps, 'anna@example.com');
    // The stash keeps its order and gains only what it lacks: ['old', 'both'] plus ['new', 'both']
    // gives 'new' at the end and 'both' once.
    expect(deps.kv.getStringList(`${list}@anna@example.com`)).toEqual(['old', 'both', 'new']);
    expect(deps.kv.containsKey(list)).toBe(false);
  });

  it('leaves an existing stash alone when the list is empty or absent', async () => {
    // An empty list returns before any write, so it neither clears the older stash nor, for a list
    // that is absent, creates an empty one.
    const deps = storesWith({ upload_queue: [], 'upload_queue@anna@example.com': ['old'] });
    await putAwayLocalData(deps, 'anna@example.com');
    expect(deps.kv.getStringList('upload_queue@anna@example.com')).toEqual(['old']);
    expect(deps.kv.getStringList('pending_server_releases@anna@example.com')).toBeNull();
  });

  it('without an owner only archives the keys in place and drops the lists', async () => {
    const deps = annaData();
    // Blanks normalise to no owner, and without a name to stash under every stashing step is
    // skipped. Live keys survive only as archived copies, and the candidate key keeps its plain
    // name because plain secrets are removed only when there is an owner.
    await putAwayLocalData(deps, '  ');
    expect(deps.kv.keys().some((key) => key.includes('@'))).toBe(false);
    for (const list of ACCOUNT_LISTS) expect(deps.kv.containsKey(list)).toBe(false);
    expect(Object.fromEntries(deps.secrets.disk.entries)).toEqual({
      user_token: 'token',
      archived_tank_key_A1: KEY,
      archived_tank_key_A3: 'a3-key',
      archived_tank_key_A0: 'a0-key',
      candidate_tank_key_A5: '{"k":"x"}',
    });
  });

  it('keeps pairing keys out of the plain store', async () => {
    const deps = annaData();
    await putAwayLocalData(deps, 'anna@example.com');
    // Walks the raw map and checks names as well as serialised values, so a key tucked inside a
    // list or a settings string would be found too.
    for (const [key, value] of deps.disk) {
      expect(key).not.toMatch(/tank_key_/);
      expect(JSON.stringify(value)).not.toContain(KEY);
    }
  });

  it('stashes before it removes, so a failed write leaves the data in place and nothing lost', async () => {
    const deps = annaData();
    // Secrets are first written after the lists have been stashed but before anything is removed,
    // so the failure lands where the lists exist both live and stashed.
    deps.secrets.failNextWrite = new Error('keystore locked');
    await expect(putAwayLocalData(deps, 'anna@example.com')).rejects.toThrow('keystore locked');
    for (const list of ACCOUNT_LISTS) expect(deps.kv.getStringList(list)).toEqual([`${list}-entry`]);
    expect(await deps.secrets.get('tank_key_A1')).toBe(KEY);

    // The second run meets the list stashes left by the first. Merging identical entries adds
    // nothing, so each stash still holds its entry once.
    await putAwayLocalData(deps, 'anna@example.com');
    for (const list of ACCOUNT_LISTS) expect(deps.kv.getStringList(`${list}@anna@example.com`)).toEqual([`${list}-entry`]);
    expect(await deps.secrets.get('tank_key_A1@anna@example.com')).toBe(KEY);
  });
});
