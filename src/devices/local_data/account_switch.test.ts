/*
 * Plays two accounts signing in by turns on one phone and checks that each sees its own tanks,
 * keys, queues and event logs and nothing of the other's. A `Phone` holds the disks; opening it
 * for an account builds new stores over them, runs `restoreLocalSeed` and returns an `AccountView`
 * to compare. Both stores of a phone share one write counter, which can make a chosen write throw.
 * The crash tests first count the writes of an undisturbed switch on a reference phone, then
 * repeat the same steps on a new phone for each write number, failing that write. Later starts
 * must repair whatever the broken one left.
 */
import { nobleCrypto } from '../../platform/noble_crypto.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore, SecretDisk } from '../../platform/sim/memory_secret_store.ts';
import { SerialQueue } from '../json_store.ts';
import { deviceEventLog } from '../device_event_log.ts';
import type { TankSettings } from '../../tanks/tank_settings.ts';
import { captureLog } from '../../platform/log.ts';
import { ACCOUNT_LISTS, type LocalDataDeps } from './local_data_ownership.ts';
import { restoreLocalSeed, type LocalSeedTarget } from './local_seed.ts';

/** One phone's storage, surviving restarts: each `deps()` is a fresh app start over the same disks. */
class Phone {
  /**
   * Both disks outlive the stores that `deps()` builds over them. What one start wrote is what the
   * next one finds, while anything a store object held by itself is gone.
   */
  readonly kvDisk = new Map<string, KvValue>();
  readonly secretDisk = new SecretDisk();
  /** Counts writes of both stores; the write numbered `failAt` throws, as a crash at that point would. */
  readonly writes = { count: 0, failAt: 0 };

  /**
   * Both stores get the same `writes` object, so plain and secret writes are numbered in one
   * sequence and a crash can fall between a write to one store and a write to the other. The count
   * also runs on across starts until a test sets it back to 0.
   */
  deps(): LocalDataDeps {
    return {
      kv: new CountingKv(this.kvDisk, this.writes),
      secrets: new CountingSecrets(this.secretDisk, this.writes),
      serialQueue: new SerialQueue(), crypto: nobleCrypto,
    };
  }

  /** Starts the home of `email` and answers what that account sees of the phone's data. */
  async open(email: string): Promise<AccountView> {
    const deps = this.deps();
    // The target starts empty, so what the view shows in its ids, keys and settings was put there
    // by this restore. Nothing carries over from an earlier account's target.
    const target = newTarget();
    // The crash tests await this with no catch, so a write that throws inside the restore must not
    // make it reject; a rejection would fail the test before the later starts are tried.
    await restoreLocalSeed(deps, email, target);
    return viewOf(deps, target);
  }

  /**
   * Seeding goes through the counting stores and so raises `writes.count`. A test that wants to
   * number the writes of a switch has to reset the count after seeding.
   */
  async seed(values: Record<string, KvValue>, secrets: Record<string, string>): Promise<void> {
    const deps = this.deps();
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') await deps.kv.setString(key, value);
      else if (typeof value === 'number') await deps.kv.setInt(key, value);
      else if (typeof value === 'boolean') await deps.kv.setBool(key, value);
      else await deps.kv.setStringList(key, value);
    }
    for (const [key, value] of Object.entries(secrets)) await deps.secrets.set(key, value);
  }
}

class CountingKv extends MemoryKeyValueStore {
  constructor(
    disk: Map<string, KvValue>,
    private readonly writes: { count: number; failAt: number },
  ) {
    super(disk);
  }

  protected override async write(key: string, value: KvValue | null): Promise<void> {
    // The count is raised before the comparison, so the first write is number 1 and a `failAt` of
    // 0 never matches. The throw comes before `super.write`, so the failed write leaves the disk
    // as it was. Equality lets just that one write fail: with `failAt` 3, writes 1 and 2 land, 3
    // throws, and 4 would land again if the code went on.
    if (++this.writes.count === this.writes.failAt) throw new Error('crash');
    return super.write(key, value);
  }
}

class CountingSecrets extends MemorySecretStore {
  constructor(
    disk: SecretDisk,
    private readonly writes: { count: number; failAt: number },
  ) {
    super(disk);
  }

  override async set(key: string, value: string): Promise<void> {
    if (++this.writes.count === this.writes.failAt) throw new Error('crash');
    return super.set(key, value);
  }

  /**
   * Removals are numbered like sets, so a crash can also hit after a secret was copied elsewhere
   * and before its old entry is gone.
   */
  override async remove(key: string): Promise<void> {
    if (++this.writes.count === this.writes.failAt) throw new Error('crash');
    return super.remove(key);
  }
}

interface Target extends LocalSeedTarget {
  rebuilds: number;
}

function newTarget(): Target {
  const target: Target = {
    pairedIds: new Set(),
    pairingKeys: new Map(),
    tankSettings: new Map<string, TankSettings>(),
    configuredIds: new Set(),
    lastHeard: new Map(),
    mounted: true,
    rebuilds: 0,
    // Applies the change at once, so the maps and sets are already filled when `restoreLocalSeed`
    // resolves and the view is taken.
    setState(change) {
      change?.();
      target.rebuilds++;
    },
  };
  return target;
}

/** What an account sees after its start-up restore: the home state's fields and its stored lists. */
interface AccountView {
  pairedIds: string[];
  /**
   * Key bytes as plain numbers, so that views compare by value and can be turned into JSON text as
   * a whole.
   */
  pairingKeys: Record<string, number[]>;
  tankSettingsNames: Record<string, string>;
  configuredIds: string[];
  /**
   * Null means the list is not stored at all, which is different from a stored empty list.
   */
  lists: Record<string, string[] | null>;
  unsynced: Record<string, KvValue | null>;
  /** The secret store's keys of the current account: archived and candidate keys among them. */
  secrets: Record<string, string>;
}

async function viewOf(deps: LocalDataDeps, target: LocalSeedTarget): Promise<AccountView> {
  const secrets: Record<string, string> = {};
  for (const key of (await deps.secrets.keys()).sort()) {
    // Two filters: a key containing `@` is not counted as the current account's, and of the rest
    // only the three kinds of tank key are kept. `archived_tank_key_A10000FF` passes, while
    // `user_token` is skipped because it stays the same whoever is signed in.
    if (key.includes('@') || !/^(tank_key_|archived_tank_key_|candidate_tank_key_)/.test(key)) continue;
    secrets[key] = (await deps.secrets.get(key)) ?? '';
  }
  const unsynced: Record<string, KvValue | null> = {};
  for (const key of deps.kv.keys().sort()) {
    if (key.startsWith('unsynced_settings_') && !key.includes('@')) unsynced[key] = deps.kv.get(key);
  }
  // Ids are sorted, so the order in which a restore adds them does not matter. The stored lists
  // are taken as they stand, so a switch that reorders a queue shows up as a difference.
  return {
    pairedIds: [...target.pairedIds].sort(),
    pairingKeys: Object.fromEntries([...target.pairingKeys].map(([id, key]) => [id, [...key]])),
    tankSettingsNames: Object.fromEntries([...target.tankSettings].map(([id, s]) => [id, s.device_name])),
    configuredIds: [...target.configuredIds].sort(),
    lists: Object.fromEntries(ACCOUNT_LISTS.map((list) => [list, deps.kv.getStringList(list)])),
    unsynced,
    secrets,
  };
}

const keyA = 'AAECAwQFBgcICQoLDA0ODw=='; // bytes 0..15
const keyA2 = 'EBESExQVFhcYGRobHB0eHw=='; // bytes 16..31
const keyB = 'ICEiIyQlJicoKSorLC0uLw=='; // bytes 32..47

/** Account A's phone data: two tanks, one with settings edits not yet on the server, and its queues. */
async function seedAccountA(phone: Phone): Promise<void> {
  // Each kind of data has an entry: live, archived and candidate keys, queues, a removed device,
  // and settings with and without an unsynced mark. Only A1000001 has that mark, which is why its
  // edited name is expected back later and the name of A1000002 is not.
  await phone.seed(
    {
      local_data_owner: 'anna@example.com',
      paired_devices: ['A1000001', 'A1000002'],
      configured_devices: ['A1000001', 'A1000002'],
      user_removed_devices: ['A10000FF'],
      upload_queue: ['{"device_id":"A1000001","timestamp":1700000000}'],
      candidate_key_devices: ['A10000CC'],
      pending_server_releases: ['A10000FF|1700000000000'],
      device_settings_A1000001: '{"device_id":"A1000001","device_name":"Edited by Anna"}',
      unsynced_settings_A1000001: '1700000000000000.1',
      device_settings_A1000002: '{"device_id":"A1000002","device_name":"Cellar"}',
      history_A1000002: '[]',
      seen_A1000001_last: 1700000000000,
      'readings.tanks': '{}',
    },
    {
      tank_key_A1000001: keyA,
      tank_key_A1000002: keyA2,
      archived_tank_key_A10000FF: keyA2,
      candidate_tank_key_A10000CC: `{"k":"${keyA}","t":1700000000000,"f":0,"w":true}`,
      user_token: 'session-token',
    },
  );
}

/** B pairs its own sensor on the same phone, with its own queue and release. */
async function useAsAccountB(phone: Phone): Promise<void> {
  // Names no owner, so B must have been opened on this phone first; otherwise these entries would
  // land among data still marked as A's. The lists are replaced, not extended.
  await phone.seed(
    {
      paired_devices: ['B2000001'],
      configured_devices: ['B2000001'],
      upload_queue: ['{"device_id":"B2000001","timestamp":1700000500}'],
      user_removed_devices: ['B20000FF'],
      pending_server_releases: ['B20000FF'],
    },
    { tank_key_B2000001: keyB },
  );
}

/** A view without archived copies of keys the account holds live (a switch archives live keys). */
function essentials(view: AccountView): AccountView {
  const secrets = Object.fromEntries(
    Object.entries(view.secrets).filter(([key, value]) => {
      // `archived_tank_key_A1000001` is looked up as `tank_key_A1000001` and dropped when both
      // hold the same value. An archived key with no live twin, such as that of A10000FF, finds
      // undefined and stays, as does one whose value differs. Other keys get undefined too and are
      // kept. Without this, views would differ merely by how many switches the account has been
      // through.
      const live = key.startsWith('archived_tank_key_') ? view.secrets[key.replace('archived_', '')] : undefined;
      return live !== value;
    }),
  );
  return { ...view, secrets };
}

function expectNothingOf(view: AccountView, marker: string): void {
  // Searches the whole view as text, so an id is found in a map key, a list entry or inside a
  // stored JSON string. The callers pass the common start of an account's ids: `A100` matches
  // A1000001 as well as A10000FF.
  expect(JSON.stringify(view)).not.toContain(marker);
}

/** Secret values must never reach the plain store, under any key. */
function expectNoSecretInPlainStore(phone: Phone): void {
  // Walks the disk itself and not a view, so entries put away for the other account are checked
  // too.
  for (const [key, value] of phone.kvDisk) {
    expect(key).not.toMatch(/^(tank_key_|archived_tank_key_|candidate_tank_key_)/);
    for (const secret of [keyA, keyA2, keyB]) expect(JSON.stringify(value)).not.toContain(secret);
  }
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog().restore;
});
// Without the restore, the log capture of one test would still be in place when the next one
// starts its own.
afterEach(() => restoreLog());

describe('accounts taking turns on one phone', () => {
  it('gives A, then B, then A only their own devices, keys, queue and releases, and A gets its own back', async () => {
    const phone = new Phone();
    await seedAccountA(phone);
    const annaBefore = await phone.open('anna@example.com');
    expect(annaBefore.pairedIds).toEqual(['A1000001', 'A1000002']);
    expect(annaBefore.pairingKeys['A1000001']).toEqual([...Array(16).keys()]);

    // The capitals and the trailing space are deliberate: the later starts spell the same address
    // in lower case and must reach the same data, so the owner has to be compared in a normalised
    // form.
    const ben = await phone.open('Ben@Example.com ');
    expect(ben.pairedIds).toEqual([]);
    expect(ben.pairingKeys).toEqual({});
    expect(ben.secrets).toEqual({});
    expect(ben.unsynced).toEqual({});
    for (const list of ACCOUNT_LISTS) expect(ben.lists[list]).toBeNull();
    expectNoSecretInPlainStore(phone);

    await useAsAccountB(phone);
    // Opening the same account again is not a switch: the sensor B has just paired must still be
    // there.
    const benWithSensor = await phone.open('ben@example.com');
    expect(benWithSensor.pairedIds).toEqual(['B2000001']);
    expectNothingOf(benWithSensor, 'A100');

    const annaAfter = await phone.open('ANNA@example.com');
    expectNothingOf(annaAfter, 'B200');
    expect(annaAfter.pairedIds).toEqual(annaBefore.pairedIds);
    expect(annaAfter.pairingKeys).toEqual(annaBefore.pairingKeys);
    expect(annaAfter.configuredIds).toEqual(annaBefore.configuredIds);
    expect(annaAfter.lists).toEqual(annaBefore.lists);
    expect(annaAfter.unsynced).toEqual(annaBefore.unsynced);
    // The live keys were archived when put away; otherwise the account's keys are as they were.
    expect(annaAfter.secrets).toEqual({
      ...annaBefore.secrets,
      archived_tank_key_A1000001: keyA,
      archived_tank_key_A1000002: keyA2,
    });
    // Settings edited on the phone and not yet on the server come back; the others reload from it.
    expect(annaAfter.tankSettingsNames).toEqual({ A1000001: 'Edited by Anna' });
    expectNoSecretInPlainStore(phone);

    const benAgain = await phone.open('ben@example.com');
    expect(benAgain.pairedIds).toEqual(['B2000001']);
    expect(benAgain.pairingKeys['B2000001']).toEqual([...Array(16).keys()].map((i) => i + 32));
    expect(benAgain.lists['upload_queue']).toEqual(['{"device_id":"B2000001","timestamp":1700000500}']);
    expect(benAgain.lists['pending_server_releases']).toEqual(['B20000FF']);
    expectNothingOf(benAgain, 'A100');
    // The session token is not part of what changes hands: after three switches it still has its
    // seeded value.
    expect(await phone.deps().secrets.get('user_token')).toBe('session-token');
  });

  describe.each([
    { next: ['anna@example.com', 'ben@example.com'] },
    { next: ['ben@example.com', 'anna@example.com'] },
  ])('when the switch back to A is cut short at any write, then $next.0 opens first', ({ next }) => {
    it('loses nothing and files nothing under the wrong account', async () => {
      const reference = new Phone();
      await seedAccountA(reference);
      await reference.open('ben@example.com');
      await useAsAccountB(reference);
      await reference.open('ben@example.com');
      // The seeding and the earlier starts have raised the count; from 0, the numbers belong to
      // the switch back to A alone and match those on the phones below, which go through the same
      // steps.
      reference.writes.count = 0;
      const expected: Record<string, AccountView> = { 'anna@example.com': await reference.open('anna@example.com') };
      const switchWrites = reference.writes.count;
      expected['ben@example.com'] = await reference.open('ben@example.com');
      expect(expected['anna@example.com']?.pairedIds).toEqual(['A1000001', 'A1000002']);
      // With no writes counted, the loop below would not run and the test would pass without
      // having checked anything.
      expect(switchWrites).toBeGreaterThan(0);

      for (let failAt = 1; failAt <= switchWrites; failAt++) {
        const phone = new Phone();
        await seedAccountA(phone);
        await phone.open('ben@example.com');
        await useAsAccountB(phone);
        await phone.open('ben@example.com');

        phone.writes.count = 0;
        phone.writes.failAt = failAt;
        // The view of the broken start is not checked, since it may be half done. What counts is
        // what the following starts make of the disks.
        await phone.open('anna@example.com');
        phone.writes.failAt = 0;

        for (const email of next) {
          const view = await phone.open(email);
          expect(essentials(view), `${email} after write ${failAt} failed`).toEqual(essentials(expected[email]!));
        }
        // And once more in the usual order, so each account has been through a full switch again.
        for (const email of ['anna@example.com', 'ben@example.com']) {
          const view = await phone.open(email);
          expect(essentials(view), `${email} after write ${failAt} failed`).toEqual(essentials(expected[email]!));
        }
        expectNoSecretInPlainStore(phone);
      }
    });
  });
});

describe("a sensor's event log on a phone that changes hands", () => {
  const event = (ms: number, message: string) => JSON.stringify({ t: ms, m: message });
  // Reads the disk directly. The prefix covers the logs and their `devlog_ack_` entries alike, so
  // an empty answer means both are gone.
  const logKeysOnDisk = (phone: Phone) => [...phone.kvDisk.keys()].filter((key) => key.startsWith('devlog_')).sort();

  async function seedAnnasLogs(phone: Phone): Promise<void> {
    await seedAccountA(phone);
    // The acknowledged time, 1_600_000_000_000, lies before the event's 1_700_000_000_000, so the
    // event counts as unseen. The test below needs that as its starting point.
    await phone.seed(
      {
        devlog_A1000001: [event(1_700_000_000_000, 'Readings unstable: held at 640 mm')],
        devlog_ack_A1000001: 1_600_000_000_000,
        // Left behind by a tank Anna removed: still hers, and still not Ben's to read.
        devlog_A10000FF: [event(1_700_000_100_000, 'Sensor recovered from a fault automatically.')],
      },
      {},
    );
  }

  it("shows the next account nothing of the last one's logs, neither stored nor held in memory", async () => {
    const phone = new Phone();
    await seedAnnasLogs(phone);
    // Unlike the stores of `phone.open`, this one and the log over it live through the account
    // changes, as in an app that keeps running. The log is never handed to `phone.open`, yet its
    // held entries must be gone after the switch.
    const processKv = new MemoryKeyValueStore(phone.kvDisk);
    const events = deviceEventLog({ kv: processKv });
    await phone.open('anna@example.com');
    await events.loadDeviceEvents('A1000001');
    // Shows that the log really was loaded, so that the empty answers after the switch mean
    // something.
    expect(events.hasUnseenEvents('A1000001')).toBe(true);

    await phone.open('ben@example.com');
    expect(logKeysOnDisk(phone)).toEqual([]);
    expect(events.entriesOf('A1000001')).toEqual([]);
    expect(events.hasUnseenEvents('A1000001')).toBe(false);
    // Read again from the store, as the next detail screen does: nothing comes back either.
    await processKv.reload();
    await events.loadDeviceEvents('A1000001');
    expect(events.entriesOf('A1000001')).toEqual([]);

    // Ben's own log stays his while he is the one signed in, and goes when Anna is back.
    await events.appendDeviceEvent('B2000001', 'Pairing key out of sync');
    await phone.open('ben@example.com');
    expect(logKeysOnDisk(phone)).toEqual(['devlog_B2000001']);
    await phone.open('anna@example.com');
    // This covers A's own logs as well: unlike its keys and queues, they do not come back with A.
    expect(logKeysOnDisk(phone)).toEqual([]);
    expect(events.entriesOf('B2000001')).toEqual([]);
  });

  it('leaves none behind when the switch is cut short at any write and the next start redoes it', async () => {
    const reference = new Phone();
    await seedAnnasLogs(reference);
    // Opening A first gets the writes of its own start out of the way, so that those counted next
    // belong to the change to B.
    await reference.open('anna@example.com');
    reference.writes.count = 0;
    await reference.open('ben@example.com');
    const switchWrites = reference.writes.count;
    expect(switchWrites).toBeGreaterThan(0);

    for (let failAt = 1; failAt <= switchWrites; failAt++) {
      const phone = new Phone();
      await seedAnnasLogs(phone);
      await phone.open('anna@example.com');
      phone.writes.count = 0;
      phone.writes.failAt = failAt;
      await phone.open('ben@example.com');
      phone.writes.failAt = 0;
      // The same account starts again after the crash, so the clearing must be taken up again even
      // if the broken start got as far as recording B as the owner.
      await phone.open('ben@example.com');
      expect(logKeysOnDisk(phone), `after write ${failAt} failed`).toEqual([]);
    }
  });
});
