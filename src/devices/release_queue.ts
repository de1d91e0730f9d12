/**
 * A removed sensor is released on the server (it keeps its records there and can be claimed again)
 * through a queue kept in the key-value store, so that removing works offline: each removal queues
 * one release, and every flush sends what the queue holds while the phone is signed in. A release is
 * only sent for a device still marked as removed by the user and not back on the account; a device
 * that is set up or claimed again in this process makes its release wait.
 *
 * The deletes of the device flows live here too: they are the same server side of taking a device
 * off this phone, and every device kind's delete uses them.
 */
import type { ApiService, ServerRelease } from '../core/api/api_service.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { jsonAsInt } from '../core/json.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import { QueuedRelease } from '../records/device_enums.ts';
import { cancelledReleases, unmarkedRemovals } from './device_store.ts';
import type { HomeState } from './home_state.ts';
import { USER_REMOVED_DEVICES_KEY } from './local_data/local_data_ownership.ts';
import { runOnStoredList } from './stored_lists.ts';

export const PENDING_SERVER_RELEASES_KEY = 'pending_server_releases';

const REQUEST_TIMEOUT_MS = 10_000;
const SEPARATOR = '|';

/** One queued release: the device and, when known, when the user removed it (epoch ms). */
export class PendingRelease {
  constructor(
    readonly deviceId: string,
    readonly removedAtMs: number | null = null,
  ) {}

  /** The stored form: the id alone without a removal time, else the id, "|" and the time. */
  toText(): string {
    return this.removedAtMs === null ? this.deviceId : `${this.deviceId}${SEPARATOR}${this.removedAtMs}`;
  }

  /** Split at the first "|"; a time that is not an integer counts as none. */
  static fromText(text: string): PendingRelease {
    const at = text.indexOf(SEPARATOR);
    if (at < 0) return new PendingRelease(text);
    return new PendingRelease(text.slice(0, at), jsonAsInt(text.slice(at + 1)));
  }
}

/** Who is told of a device leaving the account; the account side fills it in. Never awaited. */
export type AuditPoster = (action: string, details: Readonly<Record<string, string>>) => void | Promise<void>;

export interface ReleaseStoreDeps {
  readonly kv: KeyValueStore;
  /** The system clock unless a test gives its own. */
  readonly clock?: Clock;
}

export interface ReleaseDeps extends ReleaseStoreDeps {
  readonly http: HttpClient;
  readonly api: ApiService;
  readonly postAuditEntry: AuditPoster;
}

/** The queue's services as a session has them. */
export function releaseDepsOf(state: HomeState): ReleaseDeps {
  return {
    kv: state.platform.kv,
    clock: state.platform.clock,
    http: state.platform.http,
    api: state.api,
    postAuditEntry: (action, details) => state.seams.postAuditEntry(state, action, details),
  };
}

const nowMs = (deps: ReleaseStoreDeps): number => (deps.clock ?? systemClock).nowMs();

// ---- the stored queue ----

/** The queue as stored in the given store (re-read it first when that matters), in queue order. */
export function loadQueuedReleases(kv: KeyValueStore): PendingRelease[] {
  return (kv.getStringList(PENDING_SERVER_RELEASES_KEY) ?? []).map((text) => PendingRelease.fromText(text));
}

/** Every edit is a read-modify-write of the whole list; overlapping ones would lose each other's entries. */
function editQueue<T>(kv: KeyValueStore, edit: (queue: PendingRelease[]) => { queue: PendingRelease[] | null; result: T }): Promise<T> {
  return runOnStoredList(PENDING_SERVER_RELEASES_KEY, async () => {
    const store = await reloadedPrefs(kv);
    const { queue, result } = edit(loadQueuedReleases(store));
    if (queue !== null) await store.setStringList(PENDING_SERVER_RELEASES_KEY, queue.map((release) => release.toText()));
    return result;
  });
}

/** Replaces any queued release of the device by one at the end of the queue. A failed write reaches the caller. */
export function writeQueuedReleases(deps: ReleaseStoreDeps, id: string, removedAtMs: number | null = null): Promise<void> {
  const release = new PendingRelease(id, removedAtMs ?? nowMs(deps));
  return editQueue(deps.kv, (queue) => ({ queue: [...queue.filter((queued) => queued.deviceId !== id), release], result: undefined }));
}

/** Queues the device's release (now, unless a removal time is given); never fails. */
export async function queueServerRelease(deps: ReleaseStoreDeps, id: string, removedAtMs: number | null = null): Promise<void> {
  cancelledReleases.delete(id);
  try {
    await writeQueuedReleases(deps, id, removedAtMs);
  } catch (error) {
    log(`⚠️ Could not queue the server release of ${id}: ${errorText(error)}`);
  }
}

/** The devices of the queue, each once, in queue order. */
export async function queuedReleaseIds(kv: KeyValueStore): Promise<string[]> {
  const store = await reloadedPrefs(kv);
  return [...new Set(loadQueuedReleases(store).map((release) => release.deviceId))];
}

/** Whether the user removed the device on this phone, and its queued release. */
export async function findQueuedRelease(kv: KeyValueStore, id: string): Promise<{ userRemoved: boolean; release: PendingRelease | null }> {
  const store = await reloadedPrefs(kv);
  const userRemoved = unmarkedRemovals.has(id) || (store.getStringList(USER_REMOVED_DEVICES_KEY) ?? []).includes(id);
  const release = loadQueuedReleases(store).find((queued) => queued.deviceId === id) ?? null;
  return { userRemoved, release };
}

/** Drops every queued release of the device; answers the first, or null when it had none (nothing written). */
export function removeQueuedRelease(kv: KeyValueStore, id: string): Promise<PendingRelease | null> {
  return editQueue(kv, (queue) => {
    const first = queue.find((queued) => queued.deviceId === id) ?? null;
    if (first === null) return { queue: null, result: null };
    return { queue: queue.filter((queued) => queued.deviceId !== id), result: first };
  });
}

/** The device is wanted again: its release waits for this process, and the queued one goes. Never fails. */
export async function cancelServerRelease(kv: KeyValueStore, id: string): Promise<PendingRelease | null> {
  cancelledReleases.add(id);
  try {
    return await removeQueuedRelease(kv, id);
  } catch (error) {
    log(`⚠️ Could not cancel the server release of ${id}: ${errorText(error)}`);
    return null;
  }
}

// ---- the user-removed marker ----

function editUserRemoved(kv: KeyValueStore, edit: (ids: string[]) => string[] | null): Promise<void> {
  return runOnStoredList(USER_REMOVED_DEVICES_KEY, async () => {
    const store = await reloadedPrefs(kv);
    const next = edit(store.getStringList(USER_REMOVED_DEVICES_KEY) ?? []);
    if (next !== null) await store.setStringList(USER_REMOVED_DEVICES_KEY, next);
  });
}

/**
 * Marks the device as removed by the user. When the store refuses, the device still counts as removed
 * in this process and the next flush writes the marker again; without that, its release would be
 * dropped as unwanted and the server's list would bring the device back. Never fails.
 */
export async function markUserRemoved(kv: KeyValueStore, id: string): Promise<boolean> {
  try {
    await editUserRemoved(kv, (ids) => (ids.includes(id) ? null : [...ids, id]));
    unmarkedRemovals.delete(id);
    return true;
  } catch (error) {
    unmarkedRemovals.add(id);
    log(`⚠️ Could not mark ${id} as removed (kept in memory, written again at the next release flush): ${errorText(error)}`);
    return false;
  }
}

/** The devices the user removed on this phone, those whose marker is not stored yet included. */
export async function userRemovedIds(kv: KeyValueStore): Promise<Set<string>> {
  const store = await reloadedPrefs(kv);
  return new Set([...(store.getStringList(USER_REMOVED_DEVICES_KEY) ?? []), ...unmarkedRemovals]);
}

/** The device is kept after all (a setup was saved): no release, no marker. Store failures are ignored. */
export async function clearUserRemoved(kv: KeyValueStore, id: string): Promise<void> {
  await cancelServerRelease(kv, id);
  unmarkedRemovals.delete(id);
  let cleared = false;
  try {
    await editUserRemoved(kv, (ids) => {
      if (!ids.includes(id)) return null;
      cleared = true;
      return ids.filter((other) => other !== id);
    });
  } catch (error) {
    log(`💾 ${USER_REMOVED_DEVICES_KEY} not updated: ${errorText(error)}`);
    return;
  }
  if (cleared) log(`✅ Cleared user-removed marker for ${id} (device kept)`);
}

// ---- sending ----

/** What to do with a device's queued release. */
export function queuedReleaseAction(id: string, userRemoved: boolean, isPaired: (deviceId: string) => boolean): QueuedRelease {
  if (isPaired(id) || !userRemoved) return QueuedRelease.drop;
  if (cancelledReleases.has(id)) return QueuedRelease.wait;
  return QueuedRelease.send;
}

/**
 * One pass over the queue; answers how many releases the server took. A pass that starts while
 * another runs does nothing, and a device's release that is already on its way is awaited rather
 * than sent again. Never fails.
 */
export async function sendQueuedReleases(deps: ReleaseDeps, isPaired: (deviceId: string) => boolean): Promise<number> {
  const { api, kv } = deps;
  if (api.releaseSendRunning) return 0;
  api.releaseSendRunning = true;
  let done = 0;
  try {
    for (const id of [...unmarkedRemovals]) await markUserRemoved(kv, id);
    for (const id of await queuedReleaseIds(kv)) {
      const { userRemoved, release } = await findQueuedRelease(kv, id);
      if (release === null) continue;
      const action = queuedReleaseAction(id, userRemoved, isPaired);
      if (action === QueuedRelease.drop) {
        await removeQueuedRelease(kv, id);
      } else if (action === QueuedRelease.send) {
        if ((await releaseInFlight(deps, id, release.removedAtMs)) === 'done') {
          await removeQueuedRelease(kv, id);
          done++;
        }
      }
    }
  } catch (error) {
    log(api.redactToken(`⚠️ Server releases not sent (kept for the next try): ${errorText(error)}`));
  } finally {
    api.releaseSendRunning = false;
  }
  return done;
}

/** The device's running release request, or a new one kept in `releasesInFlight` until it ends. */
export function releaseInFlight(deps: ReleaseDeps, id: string, removedAtMs: number | null): Promise<ServerRelease> {
  const running = deps.api.releasesInFlight.get(id);
  if (running !== undefined) return running;
  const tracked: Promise<ServerRelease> = releaseDeviceOnServer(deps, id, removedAtMs).finally(() => {
    if (deps.api.releasesInFlight.get(id) === tracked) deps.api.releasesInFlight.delete(id);
  });
  deps.api.releasesInFlight.set(id, tracked);
  return tracked;
}

function postAudit(deps: ReleaseDeps, action: string, id: string): void {
  const failed = (error: unknown): void => log(deps.api.redactToken(`Audit entry ${action} not posted: ${errorText(error)}`));
  try {
    const posted = deps.postAuditEntry(action, { device_id: id });
    if (posted instanceof Promise) posted.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * The request body says how long ago the user removed the device, when that time is known and not
 * ahead of the clock; a queue entry without it sends the empty object.
 */
export function releaseBody(removedAtMs: number | null, now: number): { removed_seconds_ago?: number } {
  if (removedAtMs === null || !(removedAtMs > 0) || removedAtMs > now) return {};
  return { removed_seconds_ago: (now - removedAtMs) / 1000 };
}

/** Asks the server to let go of the device, keeping its records. Never fails: anything but 200 is `later`. */
export async function releaseDeviceOnServer(deps: ReleaseDeps, id: string, removedAtMs: number | null): Promise<ServerRelease> {
  const { api, http } = deps;
  if (!api.hasToken) return 'later';
  try {
    const response = await http.request({
      method: 'POST',
      url: api.releaseUrl(id),
      headers: api.authHeaders(),
      body: JSON.stringify(releaseBody(removedAtMs, nowMs(deps))),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    if (response.status === 200) {
      postAudit(deps, 'device_released', id);
      return 'done';
    }
    log(`Release device returned ${response.status} (kept for the next try)`);
    return 'later';
  } catch (error) {
    log(api.redactToken(`Release device error (kept for the next try): ${errorText(error)}`));
    return 'later';
  }
}

/** Deletes the device from the account; true only when the server answered 200. Never fails. */
export async function deleteDeviceOnServer(deps: ReleaseDeps, id: string): Promise<boolean> {
  const { api, http } = deps;
  if (!api.hasToken) return false;
  try {
    const response = await http.request({
      method: 'DELETE',
      url: `${api.apiBaseUrl}/devices/${encodeURIComponent(id)}`,
      headers: api.authHeaders(),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (response.status === 200) {
      postAudit(deps, 'device_deleted', id);
      return true;
    }
    log(api.redactToken(`Delete device returned ${response.status}: ${response.body}`));
    return false;
  } catch (error) {
    log(api.redactToken(`Delete device error: ${errorText(error)}`));
    return false;
  }
}
