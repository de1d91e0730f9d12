/*
 * Runs restoreLocalSeed against in-memory stores and checks what lands in a plain target object.
 * depsWith builds the stores from literal records, with the signed-in account as owner unless a
 * test overrides it, and newTarget counts the rebuild requests it receives. tankStyleCache,
 * cancelledReleases and unmarkedRemovals are shared by the whole module, so they are emptied
 * before each test. The restore swallows its failures, so the captured log lines are the way to
 * tell a failed run from an empty one.
 */
import { nobleCrypto } from '../../platform/noble_crypto.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { cancelledReleases, tankStyleCache, unmarkedRemovals } from '../device_store.ts';
import { SerialQueue } from '../json_store.ts';
import { TankSettings } from '../../tanks/tank_settings.ts';
import { captureLog } from '../../platform/log.ts';
import type { LocalDataDeps } from './local_data_ownership.ts';
import { restoreLocalSeed, type LocalSeedTarget } from './local_seed.ts';

const KEY = 'AAECAwQFBgcICQoLDA0ODw==';
const ME = 'anna@example.com';

interface Target extends LocalSeedTarget {
  mounted: boolean;
  rebuilds: number;
}

/**
 * The sets and maps start empty, so whatever a test finds in them came from the restore or from
 * the test's own setup.
 */
function newTarget(mounted = true): Target {
  const target: Target = {
    pairedIds: new Set(),
    pairingKeys: new Map(),
    tankSettings: new Map(),
    configuredIds: new Set(),
    lastHeard: new Map(),
    mounted,
    rebuilds: 0,
    // Runs the change first, as a real state update would, and then counts. restoreLocalSeed
    // passes no change because it has already filled the fields in place.
    setState(change) {
      change?.();
      target.rebuilds++;
    },
  };
  return target;
}

/** A store whose typed read of some keys throws, as a platform reader can on a value of another type. */
class ThrowingReadKv extends MemoryKeyValueStore {
  constructor(
    disk: Map<string, KvValue>,
    private readonly unreadable: ReadonlySet<string>,
  ) {
    super(disk);
  }

  /**
   * Only the listed keys throw; other keys use the normal reader, so a test can break one device's
   * seen time and leave its neighbours readable.
   */
  override getInt(key: string): number | null {
    if (this.unreadable.has(key)) throw new TypeError(`${key} is not an integer`);
    return super.getInt(key);
  }
}

function depsWith(
  values: Record<string, KvValue>,
  secrets: Record<string, string> = {},
  unreadable: string[] = [],
): LocalDataDeps & { secrets: MemorySecretStore } {
  const secretStore = new MemorySecretStore();
  // Fills the backing map directly, which lets depsWith stay synchronous.
  for (const [key, value] of Object.entries(secrets)) secretStore.disk.entries.set(key, value);
  // values is spread after the default owner, so a test that passes its own local_data_owner turns
  // the stored data into another account's.
  return {
    kv: new ThrowingReadKv(new Map(Object.entries({ local_data_owner: ME, ...values })), new Set(unreadable)),
    secrets: secretStore,
    serialQueue: new SerialQueue(), crypto: nobleCrypto,
  };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ lines, restore: restoreLog } = captureLog());
  tankStyleCache.clear();
  cancelledReleases.clear();
  unmarkedRemovals.clear();
});
// Wrapped in an arrow because restoreLog has no value until beforeEach has run; passing it
// directly would register undefined.
afterEach(() => restoreLog());

describe('restoreLocalSeed', () => {
  it("fills the home state with the account's paired devices, their keys, settings and times", async () => {
    // GONE has a paired entry, a configured entry, a key and a seen time, so the checks below
    // catch a removed marker that is skipped for just one of them.
    const deps = depsWith(
      {
        paired_devices: ['D1', 'D2', 'GONE'],
        user_removed_devices: ['GONE'],
        configured_devices: ['D1', 'GONE'],
        device_settings_D1: '{"device_id":"D1","tank_style":"round_h","min_depth_mm":90,"max_depth_mm":1400,"capacity_litres":1500}',
        seen_D1_last: 1700000000123,
        seen_GONE_last: 1700000000000,
      },
      { tank_key_D1: KEY, tank_key_GONE: KEY },
    );
    const target = newTarget();
    await restoreLocalSeed(deps, ME, target);

    // A Set keeps insertion order, so this also checks that the order of the stored list survives.
    expect([...target.pairedIds]).toEqual(['D1', 'D2']);
    expect([...target.pairingKeys.keys()]).toEqual(['D1']);
    // The key must arrive as the bytes 0 to 15, not as its stored text.
    expect([...(target.pairingKeys.get('D1') ?? [])]).toEqual([...Array(16).keys()]);
    expect(target.tankSettings.get('D1')?.capacity_litres).toBe(1500);
    // restoreLocalSeed never writes this cache itself; the entry is a side effect of the loading
    // calls it makes.
    expect(tankStyleCache.get('D1')).toBe('round_h');
    expect([...target.configuredIds]).toEqual(['D1']);
    expect([...target.lastHeard]).toEqual([['D1', 1700000000123]]);
    expect(lines).toContain('💾 Local seed: 2 paired devices restored (1 keys, 1 tank settings)');
    // One setState covers the whole pass, not one per device.
    expect(target.rebuilds).toBe(1);
  });

  it('leaves out a device removed in this process whose removed marker could not be stored', async () => {
    // No user_removed_devices entry is stored here, so only the in-memory half of the removed set
    // can filter the device out.
    unmarkedRemovals.add('GONE');
    const target = newTarget();
    await restoreLocalSeed(depsWith({ paired_devices: ['D1', 'GONE'] }), ME, target);
    expect([...target.pairedIds]).toEqual(['D1']);
  });

  it('keeps what the home state already holds for a device', async () => {
    const deps = depsWith(
      { paired_devices: ['D1'], device_settings_D1: '{"device_name":"stored"}' },
      { tank_key_D1: KEY },
    );
    const target = newTarget();
    const heldKey = new Uint8Array(16).fill(7);
    const heldSettings = new TankSettings({ device_name: 'held' });
    target.pairingKeys.set('D1', heldKey);
    target.tankSettings.set('D1', heldSettings);
    await restoreLocalSeed(deps, ME, target);
    // toBe compares identity: the held objects must stay in place, because fresh state in memory
    // wins over the older stored copy.
    expect(target.pairingKeys.get('D1')).toBe(heldKey);
    expect(target.tankSettings.get('D1')).toBe(heldSettings);
  });

  // Text, a decimal and a flag end as absent whether the reader answers null or throws, since
  // lastSeenMs turns both into null. Zero and -5 are stopped by the seen > 0 check.
  it.each<[string, KvValue | undefined, number | undefined, number | undefined]>([
    ['absent', undefined, undefined, undefined],
    ['zero', 0, undefined, undefined],
    ['negative', -5, undefined, undefined],
    ['text', '1700000000000', undefined, undefined],
    ['a decimal', 1700000000000.5, undefined, undefined],
    ['a flag', true, undefined, undefined],
    ['later than held', 2000, 1000, 2000],
    ['equal to held', 1000, 1000, 1000],
    ['earlier than held', 500, 1000, 1000],
  ])('a seen time that is %s', async (_label, stored, held, expected) => {
    const deps = depsWith(stored === undefined ? { paired_devices: ['D1'] } : { paired_devices: ['D1'], seen_D1_last: stored });
    const target = newTarget();
    // A held time is replaced only by a strictly later one: 1000 gives way to 2000, but stays
    // against 1000 or 500.
    if (held !== undefined) target.lastHeard.set('D1', held);
    await restoreLocalSeed(deps, ME, target);
    expect(target.lastHeard.get('D1')).toBe(expected);
    // An unusable time must not cost the device its place among the paired ones.
    expect([...target.pairedIds]).toEqual(['D1']);
  });

  it('counts one unreadable seen time as absent and goes on with the other devices', async () => {
    const deps = depsWith(
      { paired_devices: ['D1', 'D2', 'D3'], seen_D1_last: 100, seen_D2_last: 200, seen_D3_last: 300 },
      { tank_key_D3: KEY },
      ['seen_D2_last'],
    );
    const target = newTarget();
    await restoreLocalSeed(deps, ME, target);
    expect([...target.pairedIds]).toEqual(['D1', 'D2', 'D3']);
    expect([...target.lastHeard]).toEqual([
      ['D1', 100],
      ['D3', 300],
    ]);
    // D3 comes after the failing D2, so its key shows that the loop went on.
    expect(target.pairingKeys.has('D3')).toBe(true);
    // This line would come from the outer catch, which ends the whole restore; its absence shows
    // the error was handled for D2 alone.
    expect(lines.some((line) => line.startsWith('💾 Local seed failed'))).toBe(false);
  });

  it('restores a device whose key cannot be decoded, without the key', async () => {
    const deps = depsWith({ paired_devices: ['D1', 'D2'] }, { tank_key_D1: 'not base64!', tank_key_D2: KEY });
    const target = newTarget();
    await restoreLocalSeed(deps, ME, target);
    expect([...target.pairedIds]).toEqual(['D1', 'D2']);
    expect([...target.pairingKeys.keys()]).toEqual(['D2']);
    expect(lines.filter((line) => line.startsWith('🔑 Stored key for D1 cannot be read: '))).toHaveLength(1);
  });

  it.each([
    ['mounted, devices restored', true, ['D1'], 1],
    ['not mounted any more', false, ['D1'], 0],
    ['nothing restored', true, [], 0],
  ])('asks for a rebuild only when %s', async (_label, mounted, paired, rebuilds) => {
    const target = newTarget(mounted);
    // The target is filled in the unmounted case too; only the setState call is held back.
    await restoreLocalSeed(depsWith({ paired_devices: paired }), ME, target);
    expect(target.rebuilds).toBe(rebuilds);
  });

  it("logs the put-away and forgets the previous user's cancelled releases and unmarked removals when the data was another account's", async () => {
    cancelledReleases.add('X1');
    unmarkedRemovals.add('X2');
    const deps = depsWith({ local_data_owner: 'ben@example.com', paired_devices: ['B1'] }, { tank_key_B1: KEY });
    const target = newTarget();
    await restoreLocalSeed(deps, ME, target);
    expect(lines).toContain('💾 Sensor data of another account put away');
    expect(cancelledReleases.size).toBe(0);
    expect(unmarkedRemovals.size).toBe(0);
    // The ownership check runs before the paired list is read, so B1 is already put away by then.
    expect(target.pairedIds.size).toBe(0);
    expect(lines).toContain('💾 Local seed: 0 paired devices restored (0 keys, 0 tank settings)');
  });

  it.each([
    ['the same account', ME],
    ['a user without identity', ''],
  ])('keeps the cancelled releases for %s', async (_label, email) => {
    cancelledReleases.add('X1');
    await restoreLocalSeed(depsWith({ paired_devices: ['D1'] }), email, newTarget());
    expect([...cancelledReleases]).toEqual(['X1']);
    expect(lines).not.toContain('💾 Sensor data of another account put away');
  });

  it('restores the other devices when one stored key cannot be read, naming no key', async () => {
    const deps = depsWith({ paired_devices: ['D1', 'D2'] }, { tank_key_D1: KEY, tank_key_D2: KEY });
    // Bound before the property is replaced; calling deps.secrets.get inside the replacement would
    // recurse without end.
    const get = deps.secrets.get.bind(deps.secrets);
    deps.secrets.get = async (key: string) => {
      if (key === 'tank_key_D2') throw new Error('keystore unavailable');
      return get(key);
    };
    const target = newTarget();
    await expect(restoreLocalSeed(deps, ME, target)).resolves.toBeUndefined();
    // The log gives the kind of error but not its message, so 'keystore unavailable' does not
    // appear.
    expect(lines).toContain('🔑 Stored key for D2 cannot be read: Error (store failure)');
    expect([...target.pairedIds]).toEqual(['D1', 'D2']);
    expect([...target.pairingKeys.keys()]).toEqual(['D1']);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('loads nothing of the previous account when putting its data away fails', async () => {
    const deps = depsWith({ local_data_owner: 'ben@example.com', paired_devices: ['B1'] }, { tank_key_B1: KEY });
    // The failure hits while the old data is being put away, before any paired id is loaded, so
    // the target stays empty.
    deps.secrets.failNextWrite = new Error('keystore locked');
    const target = newTarget();
    await restoreLocalSeed(deps, ME, target);
    expect(lines).toContain('💾 Local seed failed: Error: keystore locked');
    expect(target.pairedIds.size).toBe(0);
    expect(target.pairingKeys.size).toBe(0);
    // The owner must not change after a failed put-away; otherwise the next start would take the
    // leftover data for the new account's own.
    expect(deps.kv.getString('local_data_owner')).toBe('ben@example.com');
  });
});
