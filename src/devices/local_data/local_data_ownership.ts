import type { Crypto } from '../../platform/crypto.ts';
import type { KeyValueStore, KvValue } from '../../platform/kv_store.ts';
import type { SecretStore } from '../../platform/secret_store.ts';
import type { SerialQueue } from '../json_store.ts';
import {
  DEVICE_SETTINGS_PREFIX,
  UNSYNCED_SETTINGS_PREFIX,
  deviceSettingsKeyName,
  seenLastKeyName,
  tankStyleCache,
  unsyncedSettingsKeyName,
} from '../device_store.ts';
import {
  ARCHIVED_TANK_KEY_PREFIX,
  CANDIDATE_TANK_KEY_PREFIX,
  PAIRED_DEVICES_KEY,
  TANK_KEY_PREFIX,
  archiveTankKey,
  forgetDeviceLocally,
} from '../key_store.ts';
import { forgetAllDeviceEvents } from '../device_event_log.ts';
import { EnumMember } from '../../core/settings/setting_definition.ts';
import { reloadedPrefs } from '../../core/local_data/reloaded_prefs.ts';

/**
 * Whose sensor data the phone holds. Several accounts may use one phone in turn; each keeps its own
 * paired devices, keys and queues, and another account's are put away before anything is loaded.
 */

/** How the stored data relates to the signed-in user; log lines print "LocalDataOwnership.mine" etc. */
export class LocalDataOwnership extends EnumMember {
  /** No user identity to compare with. */
  static readonly unknown = new LocalDataOwnership('unknown');
  /** No owner recorded yet. */
  static readonly unclaimed = new LocalDataOwnership('unclaimed');
  static readonly mine = new LocalDataOwnership('mine');
  static readonly someoneElses = new LocalDataOwnership('someoneElses');
  static readonly values: readonly LocalDataOwnership[] = [
    LocalDataOwnership.unknown,
    LocalDataOwnership.unclaimed,
    LocalDataOwnership.mine,
    LocalDataOwnership.someoneElses,
  ];

  private constructor(name: string) {
    super('LocalDataOwnership', name);
  }
}

export const LOCAL_DATA_OWNER_KEY = 'local_data_owner';
export const USER_REMOVED_DEVICES_KEY = 'user_removed_devices';
export const CONFIGURED_DEVICES_KEY = 'configured_devices';

/** The lists that travel with their account, in the order they are always handled. */
export const ACCOUNT_LISTS: readonly string[] = Object.freeze([
  USER_REMOVED_DEVICES_KEY,
  CONFIGURED_DEVICES_KEY,
  'upload_queue',
  'candidate_key_devices',
  'pending_server_releases',
]);

/**
 * The paired list travels too: without it an account coming back would find its keys but no devices
 * to use them for.
 */
const STASHED_LISTS: readonly string[] = Object.freeze([...ACCOUNT_LISTS, PAIRED_DEVICES_KEY]);

/** Key families of the secret store that belong to the account that wrote them. */
const STASHED_SECRET_PREFIXES: readonly string[] = Object.freeze([
  TANK_KEY_PREFIX,
  ARCHIVED_TANK_KEY_PREFIX,
  CANDIDATE_TANK_KEY_PREFIX,
]);

/** Per-device values of the plain store that are kept for their account rather than deleted. */
const STASHED_VALUE_PREFIXES: readonly string[] = Object.freeze([UNSYNCED_SETTINGS_PREFIX, DEVICE_SETTINGS_PREFIX]);

export const READING_CACHE_KEYS: readonly string[] = Object.freeze([
  'readings.tanks',
  'readings.temperatures',
  'readings.switches',
  'readings.thermostats',
  'readings.airquality',
  'readings.lights',
]);

/** The stores and the write queue the ownership check works on. */
export interface LocalDataDeps {
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  /** Every store change of the app that may touch these keys runs here; the owner switch does too. */
  readonly serialQueue: SerialQueue;
  /** Base64 of stored keys. */
  readonly crypto: Pick<Crypto, 'base64Encode' | 'base64Decode'>;
}

/** An e-mail address as the identity of local data: trimmed, lower case; none is empty. */
export function normaliseIdentity(email: string | null | undefined): string {
  return (email ?? '').trim().toLowerCase();
}

/** Where a value of an owner is kept while another account uses the phone. */
export function stashKey(key: string, owner: string): string {
  return `${key}@${owner}`;
}

export function localDataOwnership(user: string | null | undefined, owner: string | null | undefined): LocalDataOwnership {
  const identity = normaliseIdentity(user);
  if (identity === '') return LocalDataOwnership.unknown;
  const recorded = normaliseIdentity(owner);
  if (recorded === '') return LocalDataOwnership.unclaimed;
  return identity === recorded ? LocalDataOwnership.mine : LocalDataOwnership.someoneElses;
}

/** The configured device ids as stored; empty when none are. */
export async function loadConfiguredIds(kv: KeyValueStore): Promise<Set<string>> {
  return new Set(kv.getStringList(CONFIGURED_DEVICES_KEY) ?? []);
}

/**
 * Compares the stored data with the signed-in user and, when it is another account's, puts it away
 * and brings back what this user left here before.
 *
 * The owner is recorded before this user's stash comes back, and every stash is written before the
 * data it keeps is removed. A switch cut short therefore leaves data twice, never nowhere and never
 * under the wrong account: an unfinished put-away is redone under the old owner at the next start,
 * and an unfinished return is finished when the same user finds the data already theirs.
 */
export function checkLocalDataOwner(deps: LocalDataDeps, user: string | null | undefined): Promise<LocalDataOwnership> {
  return deps.serialQueue.runSerially(() => checkOwnerNow(deps, user));
}

/** Puts away the local data of the previous owner (see `checkLocalDataOwner`). */
export function putAwayLocalData(deps: LocalDataDeps, previousOwner: string | null | undefined): Promise<void> {
  return deps.serialQueue.runSerially(() => putAwayNow(deps, previousOwner));
}

async function checkOwnerNow(deps: LocalDataDeps, user: string | null | undefined): Promise<LocalDataOwnership> {
  const identity = normaliseIdentity(user);
  const kv = await reloadedPrefs(deps.kv);
  const owner = kv.getString(LOCAL_DATA_OWNER_KEY);
  const ownership = localDataOwnership(identity, owner);
  if (ownership === LocalDataOwnership.someoneElses) {
    await putAwayNow(deps, owner);
    await kv.setString(LOCAL_DATA_OWNER_KEY, identity);
    await bringBackStash(deps, identity);
  } else if (ownership === LocalDataOwnership.unclaimed) {
    await kv.setString(LOCAL_DATA_OWNER_KEY, identity);
  } else if (ownership === LocalDataOwnership.mine) {
    // Only a return cut short leaves a stash of the current owner behind.
    await bringBackStash(deps, identity);
  }
  return ownership;
}

async function putAwayNow(deps: LocalDataDeps, previousOwner: string | null | undefined): Promise<void> {
  const kv = await reloadedPrefs(deps.kv);
  const owner = normaliseIdentity(previousOwner);
  const ids = await localDeviceIds(deps);

  if (owner !== '') {
    for (const list of STASHED_LISTS) await stashList(kv, list, owner);
  }
  for (const id of ids) await archiveTankKey(deps, id);
  if (owner !== '') {
    for (const key of await plainSecretKeys(deps.secrets)) {
      const value = await deps.secrets.get(key);
      // The live value is the newer one: it replaces whatever an earlier, cut-short switch left.
      if (value !== null) await deps.secrets.set(stashKey(key, owner), value);
    }
    for (const id of ids) {
      if (!kv.containsKey(unsyncedSettingsKeyName(id))) continue;
      // The marker alone means nothing: the edited settings it points at travel with it.
      for (const key of [unsyncedSettingsKeyName(id), deviceSettingsKeyName(id)]) {
        const value = kv.get(key);
        if (value !== null) await setValue(kv, stashKey(key, owner), value);
      }
    }
  }

  for (const id of ids) {
    await forgetDeviceLocally(deps, id);
    await kv.remove(seenLastKeyName(id));
  }
  if (owner !== '') {
    for (const key of await plainSecretKeys(deps.secrets)) await deps.secrets.remove(key);
  }
  for (const key of READING_CACHE_KEYS) await kv.remove(key);
  tankStyleCache.clear();
  // Device ids are the sensors' own, not the account's: a log kept here would show the next account
  // what happened to sensors it may never have owned, or pass for the history of its own.
  await forgetAllDeviceEvents(kv);
  for (const list of ACCOUNT_LISTS) await kv.remove(list);
}

/** The devices of the stored data: those paired, and any that still has a pairing key. */
async function localDeviceIds(deps: LocalDataDeps): Promise<string[]> {
  const ids = new Set(deps.kv.getStringList(PAIRED_DEVICES_KEY) ?? []);
  for (const key of await deps.secrets.keys()) {
    if (key.startsWith(TANK_KEY_PREFIX) && !key.includes('@')) ids.add(key.slice(TANK_KEY_PREFIX.length));
  }
  return [...ids];
}

/** Secret-store keys of the phone's current account (stashed ones carry an "@"). */
async function plainSecretKeys(secrets: SecretStore): Promise<string[]> {
  return (await secrets.keys()).filter(
    (key) => !key.includes('@') && STASHED_SECRET_PREFIXES.some((prefix) => key.startsWith(prefix)),
  );
}

/** Adds a non-empty list to the owner's stash of it; entries already stashed stay first. */
async function stashList(kv: KeyValueStore, list: string, owner: string): Promise<void> {
  const entries = kv.getStringList(list);
  if (entries === null || entries.length === 0) return;
  const key = stashKey(list, owner);
  await kv.setStringList(key, mergedList(kv.getStringList(key) ?? [], entries));
}

/** Brings back everything stashed for this identity and removes each stash once it is back. */
async function bringBackStash(deps: LocalDataDeps, identity: string): Promise<void> {
  const kv = deps.kv;
  for (const list of STASHED_LISTS) {
    const key = stashKey(list, identity);
    const stashed = kv.getStringList(key);
    if (stashed === null) continue;
    await kv.setStringList(list, mergedList(kv.getStringList(list) ?? [], stashed));
    await kv.remove(key);
  }

  for (const key of kv.keys()) {
    const base = stashedBase(key, identity, STASHED_VALUE_PREFIXES);
    if (base === null) continue;
    const value = kv.get(key);
    // A value written since the switch is newer than the stashed one.
    if (value !== null && !kv.containsKey(base)) await setValue(kv, base, value);
    await kv.remove(key);
  }

  for (const key of await deps.secrets.keys()) {
    const base = stashedBase(key, identity, STASHED_SECRET_PREFIXES);
    if (base === null) continue;
    const value = await deps.secrets.get(key);
    if (value !== null && (await deps.secrets.get(base)) === null) await deps.secrets.set(base, value);
    await deps.secrets.remove(key);
  }
}

/**
 * The plain key a stash key of this identity stands for, or null when the key is not one. The part
 * before the identity must hold no "@" of its own, so one owner's address ending in another's cannot
 * pass for it.
 */
function stashedBase(key: string, identity: string, prefixes: readonly string[]): string | null {
  const suffix = `@${identity}`;
  if (!key.endsWith(suffix)) return null;
  const base = key.slice(0, key.length - suffix.length);
  if (base.includes('@') || !prefixes.some((prefix) => base.startsWith(prefix))) return null;
  return base;
}

/** `first` with the entries of `second` it lacks appended, in their order. */
function mergedList(first: readonly string[], second: readonly string[]): string[] {
  const merged = [...first];
  const present = new Set(first);
  for (const entry of second) {
    if (present.has(entry)) continue;
    present.add(entry);
    merged.push(entry);
  }
  return merged;
}

function setValue(kv: KeyValueStore, key: string, value: KvValue): Promise<void> {
  if (typeof value === 'string') return kv.setString(key, value);
  if (typeof value === 'boolean') return kv.setBool(key, value);
  if (typeof value === 'number') return kv.setInt(key, value);
  return kv.setStringList(key, value);
}
