/*
 * Drives the release queue, the user-removed markers and the server delete against an in-memory
 * key-value store and scripted or hand-answered HTTP clients. A typical test stores entries and
 * markers, runs sendQueuedReleases with an isPaired callback, and compares the requests sent, the
 * queue left, the log and the audit entries. Time is faked at NOW so that stored times and
 * removed_seconds_ago come out exact. cancelledReleases and unmarkedRemovals are shared by the
 * module and emptied before each test, while the running flags sit on the ApiService that depsWith
 * makes anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { cancelledReleases, unmarkedRemovals } from './device_store.ts';
import { USER_REMOVED_DEVICES_KEY } from './local_data/local_data_ownership.ts';
import {
  cancelServerRelease,
  clearUserRemoved,
  deleteDeviceOnServer,
  markUserRemoved,
  PENDING_SERVER_RELEASES_KEY,
  PendingRelease,
  queueServerRelease,
  releaseInFlight,
  sendQueuedReleases,
  userRemovedIds,
  type ReleaseDeps,
} from './release_queue.ts';

const NOW = 1_700_000_000_000;
const BASE = 'https://api.test';
const A = 'A1B2C3D4';
const B = 'B1B2C3D4';
const OK = { status: 200, body: '{"status":"ok"}' };
/**
 * Does no escaping, so it fits plain ids only; the path tests spell out their escaped URLs
 * instead.
 */
const releaseUrl = (id: string): string => `${BASE}/devices/${id}/release`;

let logged: ReturnType<typeof captureLog>;
let audits: [string, Readonly<Record<string, string>>][];

beforeEach(() => {
  // depsWith passes no clock, so nowMs falls back to systemClock; the entries expected at NOW
  // depend on that clock reading the faked time.
  vi.useFakeTimers({ now: NOW });
  logged = captureLog();
  audits = [];
  cancelledReleases.clear();
  unmarkedRemovals.clear();
});

afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * A null token means signed out. The default applies only to undefined, so an explicit null is
 * kept.
 */
function depsWith(stored: Record<string, KvValue>, http: HttpClient, token: string | null = 'session-token'): ReleaseDeps & { kv: MemoryKeyValueStore } {
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = token;
  // void discards the length that push returns, because AuditPoster allows only nothing or a
  // promise.
  return { kv: new MemoryKeyValueStore(new Map(Object.entries(stored))), http, api, postAuditEntry: (action, details) => void audits.push([action, details]) };
}

/**
 * null means the queue was never written, an empty list that it was written and emptied; the tests
 * tell the two apart.
 */
const queueOf = (deps: ReleaseDeps): readonly string[] | null => deps.kv.getStringList(PENDING_SERVER_RELEASES_KEY);
/**
 * A request without a body parses to null instead of making JSON.parse throw.
 */
const bodyOf = (http: ScriptedHttpClient, n = 0): unknown => JSON.parse(http.requests[n]!.request.body ?? 'null');

/** A removed device with its queued release, as a removal leaves them. */
function removed(entries: string[], markers: string[] = [A, B]): Record<string, KvValue> {
  // Both devices are marked by default because an unmarked device's release is dropped, not sent.
  // A test for that case passes an empty marker list.
  return { [PENDING_SERVER_RELEASES_KEY]: entries, [USER_REMOVED_DEVICES_KEY]: markers };
}

describe('the stored text form', () => {
  it.each<[string, string, number | null]>([
    ['A1B2C3D4|1700000000000', A, 1_700_000_000_000],
    ['A1B2C3D4', A, null],
    ['A1B2C3D4|soon', A, null],
    ['A1B2C3D4|', A, null],
    ['A1B2C3D4|12.5', A, null],
    ['A1B2C3D4|12|34', A, null],
  ])('%j reads as %s removed at %s', (text, id, at) => {
    // The id must survive a bad time. 'A1B2C3D4|12|34' splits at the first "|", leaving "12|34",
    // which is no integer, so the time is null.
    const release = PendingRelease.fromText(text);
    expect([release.deviceId, release.removedAtMs]).toEqual([id, at]);
  });

  it.each<[PendingRelease, string]>([
    [new PendingRelease(A, 1_700_000_000_000), 'A1B2C3D4|1700000000000'],
    [new PendingRelease(A), 'A1B2C3D4'],
  ])('writes %o as %j', (release, text) => {
    expect(release.toText()).toBe(text);
    // Reading back what was written must give an equal release, with and without a time.
    expect(PendingRelease.fromText(text)).toEqual(release);
  });
});

describe('the body of a queued release', () => {
  // An age is sent only for a time above 0 and not past the clock: 1,500 ms ago gives 1500 / 1000
  // = 1.5, while 60 s ahead gives the empty object rather than -60.
  it.each<[string, string, unknown]>([
    ['a removal 90 s ago', `${A}|${NOW - 90_000}`, { removed_seconds_ago: 90 }],
    ['a removal 1.5 s ago', `${A}|${NOW - 1_500}`, { removed_seconds_ago: 1.5 }],
    ['no "|"', A, {}],
    ['a time that is no number', `${A}|yesterday`, {}],
    ['a time ahead of the clock', `${A}|${NOW + 60_000}`, {}],
    ['a time of 0', `${A}|0`, {}],
    ['a negative time', `${A}|-5`, {}],
  ])('%s is sent as %j', async (_what, entry, body) => {
    const http = new ScriptedHttpClient([OK]);
    const deps = depsWith(removed([entry]), http);
    expect(await sendQueuedReleases(deps, () => false)).toBe(1);
    expect(http.requests.map((r) => [r.request.method, r.request.url])).toEqual([['POST', releaseUrl(A)]]);
    expect(bodyOf(http)).toEqual(body);
    expect(http.requests[0]!.request.headers?.['Authorization']).toBe('Bearer session-token');
    // The entry goes only after the server answered 200, and the emptied list is stored as an
    // empty list.
    expect(queueOf(deps)).toEqual([]);
  });
});

describe('queueServerRelease', () => {
  it('keeps one entry per device: removing again moves it to the end with the later time', async () => {
    const deps = depsWith({}, new ScriptedHttpClient());
    await queueServerRelease(deps, A, NOW - 60_000);
    await queueServerRelease(deps, B);
    // The edit filters out A's first entry and appends the new one, so B moves to the front. B has
    // the time NOW because none was given for it.
    await queueServerRelease(deps, A, NOW);
    expect(queueOf(deps)).toEqual([`${B}|${NOW}`, `${A}|${NOW}`]);
  });

  it('lets a cancelled release of the device go again', async () => {
    const deps = depsWith({}, new ScriptedHttpClient());
    cancelledReleases.add(A);
    await queueServerRelease(deps, A);
    // If the id stayed in cancelledReleases, the new entry would wait for the rest of the process
    // instead of being sent.
    expect(cancelledReleases.has(A)).toBe(false);
  });

  it('logs a failed write and does not raise', async () => {
    const deps = depsWith({}, new ScriptedHttpClient());
    // The rejected write passes through writeQueuedReleases and is caught in queueServerRelease,
    // so the await below must not throw.
    deps.kv.failNextWrite = new Error('disk full');
    await queueServerRelease(deps, A);
    expect(logged.lines).toContain(`⚠️ Could not queue the server release of ${A}: Error: disk full`);
  });

  it('loses no entry when two devices are queued at the same time', async () => {
    const deps = depsWith({}, new ScriptedHttpClient());
    // Each edit reads, changes and writes the whole list. Unless they run one after the other,
    // both could read the empty queue and the later write would erase the other's entry.
    await Promise.all([queueServerRelease(deps, A), queueServerRelease(deps, B)]);
    // Sorted because the test is about losing no entry, not about which of the two comes first.
    expect([...(queueOf(deps) ?? [])].sort()).toEqual([`${A}|${NOW}`, `${B}|${NOW}`]);
  });
});

describe('sendQueuedReleases', () => {
  // Being paired or lacking the marker drops the entry for good. A cancelled release is only held
  // back, so its entry stays stored.
  it.each<[string, Record<string, KvValue>, boolean, boolean, readonly string[]]>([
    ['a device on the account again is dropped', removed([A]), true, false, []],
    ['a device no longer marked as removed is dropped', removed([A], []), false, false, []],
    ['a device claimed again in this process waits', removed([A]), false, true, [A]],
  ])('%s, never sent', async (_what, stored, paired, cancelled, left) => {
    const http = new ScriptedHttpClient();
    const deps = depsWith(stored, http);
    if (cancelled) cancelledReleases.add(A);
    expect(await sendQueuedReleases(deps, (id) => paired && id === A)).toBe(0);
    expect(http.requests).toEqual([]);
    expect(queueOf(deps)).toEqual(left);
  });

  // Anything but a 200 counts as not taken, a 404 included, so the entry stays for the next pass.
  it.each<[string, ScriptedOutcome, string]>([
    ['a 500', { status: 500, body: 'oops' }, 'Release device returned 500 (kept for the next try)'],
    ['a 404', { status: 404 }, 'Release device returned 404 (kept for the next try)'],
    ['no answer', { fail: 'network', message: 'unreachable' }, 'Release device error (kept for the next try): HttpError: unreachable'],
  ])('keeps the entry after %s and logs it', async (_what, outcome, line) => {
    const http = new ScriptedHttpClient([outcome]);
    const deps = depsWith(removed([`${A}|${NOW}`]), http);
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);
    expect(queueOf(deps)).toEqual([`${A}|${NOW}`]);
    expect(logged.lines).toContain(line);
    expect(audits).toEqual([]);
  });

  it('sends an offline removal once the server answers, with the time since the removal', async () => {
    const http = new ScriptedHttpClient([{ fail: 'network' }]);
    // The marker is stored up front; without it the pass would drop the entry as unwanted before
    // making a request.
    const deps = depsWith({ [USER_REMOVED_DEVICES_KEY]: [A] }, http);
    await queueServerRelease(deps, A);
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);

    // The age is worked out when the request is sent, not when the release is queued: 300,000 ms
    // later it reads 300 seconds.
    await vi.advanceTimersByTimeAsync(300_000);
    http.push(OK);
    expect(await sendQueuedReleases(deps, () => false)).toBe(1);
    // Request 0 is the failed attempt, so the body to check belongs to request 1.
    expect(bodyOf(http, 1)).toEqual({ removed_seconds_ago: 300 });
    expect(queueOf(deps)).toEqual([]);
    expect(audits).toEqual([['device_released', { device_id: A }]]);
    // Sent and gone: the next pass has nothing to do.
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);
    expect(http.requests).toHaveLength(2);
  });

  it('reacts to a 401 as the API client does and keeps the entry', async () => {
    const deps = depsWith(removed([A]), new ScriptedHttpClient([{ status: 401 }]));
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);
    // The release goes through the HTTP client directly, so it has to report the 401 to the
    // ApiService itself.
    expect(deps.api.isTokenExpired()).toBe(true);
    expect(queueOf(deps)).toEqual([A]);
  });

  it('sends nothing without a session', async () => {
    const http = new ScriptedHttpClient();
    const deps = depsWith(removed([A]), http, null);
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);
    // The token is checked before the request is built; the release answers 'later' and the entry
    // stays.
    expect(http.requests).toEqual([]);
    expect(queueOf(deps)).toEqual([A]);
  });

  it('answers 0 at once to a second pass while one runs, and sends each release once', async () => {
    const http = new FakeHttpClient();
    // Set inside the promise made when the request arrives, so it can be called only once the
    // request is out. Until then the release stays unanswered, which keeps the first pass running.
    let answer!: () => void;
    http.reply('POST', releaseUrl(A), () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, { status: 'ok' })))));
    const deps = depsWith(removed([A]), http);
    const first = sendQueuedReleases(deps, () => false);
    // Lets the pending store reads finish so that the first pass reaches its request; before that
    // there would be nothing to answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);

    // The second pass stops at releaseSendRunning without reading the queue, so it cannot send the
    // same release.
    expect(await sendQueuedReleases(deps, () => false)).toBe(0);
    answer();
    expect(await first).toBe(1);
    expect(http.requests).toHaveLength(1);
    // The flag has to be cleared when the pass ends, or every later pass in this session would
    // answer 0.
    expect(deps.api.releaseSendRunning).toBe(false);
    expect(deps.api.releasesInFlight.size).toBe(0);
  });

  it('waits for a release of the device already on its way instead of sending another', async () => {
    const http = new FakeHttpClient();
    let answer!: () => void;
    http.reply('POST', releaseUrl(A), () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, {})))));
    const deps = depsWith(removed([A]), http);
    const running = releaseInFlight(deps, A, null);
    // A second call gets the very same promise back, which is how two callers share one request.
    expect(releaseInFlight(deps, A, null)).toBe(running);
    const pass = sendQueuedReleases(deps, () => false);
    await vi.advanceTimersByTimeAsync(0);
    answer();
    // The pass counts the release and removes its entry although the request was started outside
    // it.
    expect(await pass).toBe(1);
    expect(http.requests).toHaveLength(1);
    expect(queueOf(deps)).toEqual([]);
    expect(deps.api.releasesInFlight.size).toBe(0);
  });

  it('ends the pass on a store failure with the count so far, and keeps what it could not remove', async () => {
    const deps = depsWith(removed([A, B]), new ScriptedHttpClient([OK, OK]));
    // Bound before the spy takes its place, so the mock can still reach the real write.
    const write = deps.kv.setStringList.bind(deps.kv);
    let writes = 0;
    vi.spyOn(deps.kv, 'setStringList').mockImplementation((key, value) => {
      // The key is compared first, so only queue writes are counted. The first removes A and the
      // second, for B, is refused.
      if (key === PENDING_SERVER_RELEASES_KEY && ++writes === 2) return Promise.reject(new Error('disk full'));
      return write(key, value);
    });
    // done goes up only after the entry is removed, so B is not counted although its request was
    // answered with 200.
    expect(await sendQueuedReleases(deps, () => false)).toBe(1);
    expect(queueOf(deps)).toEqual([B]);
    expect(logged.lines).toContain('⚠️ Server releases not sent (kept for the next try): Error: disk full');
    expect(deps.api.releaseSendRunning).toBe(false);
  });
});

describe('a removal whose marker could not be stored', () => {
  it('still counts as removed: its release is sent and the marker written at the next pass', async () => {
    const http = new ScriptedHttpClient([OK]);
    const deps = depsWith({}, http);
    // Only the next write fails, so the marker is refused while the queue write further down
    // succeeds.
    deps.kv.failNextWrite = new Error('disk full');
    expect(await markUserRemoved(deps.kv, A)).toBe(false);
    expect(logged.lines.some((l) => l.startsWith(`⚠️ Could not mark ${A} as removed`) && l.includes('disk full'))).toBe(true);
    expect(deps.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toBeNull();
    // The store holds no marker, so A can only come from unmarkedRemovals.
    expect(await userRemovedIds(deps.kv)).toEqual(new Set([A]));
    await queueServerRelease(deps, A);

    // The pass writes outstanding markers again before it looks at the queue, which is why the
    // marker is stored afterwards and unmarkedRemovals is empty.
    expect(await sendQueuedReleases(deps, () => false)).toBe(1);
    expect(http.requests.map((r) => r.request.url)).toEqual([releaseUrl(A)]);
    expect(deps.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([A]);
    expect(unmarkedRemovals.size).toBe(0);
  });

  it('is sent while the store still refuses the marker', async () => {
    const http = new ScriptedHttpClient([OK]);
    const deps = depsWith({ [PENDING_SERVER_RELEASES_KEY]: [A] }, http);
    const write = deps.kv.setStringList.bind(deps.kv);
    // Refuses the marker on each attempt but lets queue writes through, so the pass can still
    // remove the sent entry.
    vi.spyOn(deps.kv, 'setStringList').mockImplementation((key, value) =>
      key === USER_REMOVED_DEVICES_KEY ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    await markUserRemoved(deps.kv, A);
    expect(await sendQueuedReleases(deps, () => false)).toBe(1);
    expect(queueOf(deps)).toEqual([]);
    // The id stays in memory, which is what lets this release count as wanted and the next pass
    // try the marker again.
    expect(unmarkedRemovals.has(A)).toBe(true);
  });

  it('is wanted again once the device is kept after all', async () => {
    const deps = depsWith({}, new ScriptedHttpClient());
    deps.kv.failNextWrite = new Error('disk full');
    await markUserRemoved(deps.kv, A);
    // The marker exists only in memory here, so clearing the stored list alone would leave the
    // device counted as removed.
    await clearUserRemoved(deps.kv, A);
    expect(await userRemovedIds(deps.kv)).toEqual(new Set());
  });
});

describe('cancelling and keeping a device', () => {
  it('cancelServerRelease answers the dropped entry and makes a later one wait', async () => {
    const deps = depsWith(removed([`${B}|5`, `${A}|7`]), new ScriptedHttpClient());
    // The answer carries the removal time 7, so a caller can queue the same release again with its
    // original time.
    expect(await cancelServerRelease(deps.kv, A)).toEqual(new PendingRelease(A, 7));
    expect(queueOf(deps)).toEqual([`${B}|5`]);
    expect(cancelledReleases.has(A)).toBe(true);
    // The entry is already gone, so a repeated cancel answers null.
    expect(await cancelServerRelease(deps.kv, A)).toBeNull();
  });

  it('leaves the queue unwritten when the device has no entry', async () => {
    const deps = depsWith(removed([B]), new ScriptedHttpClient());
    const write = vi.spyOn(deps.kv, 'setStringList');
    expect(await cancelServerRelease(deps.kv, A)).toBeNull();
    // With nothing to drop, the edit hands back a null queue and the write is skipped.
    expect(write).not.toHaveBeenCalled();
  });

  it('clearUserRemoved drops the release and the marker, and says so', async () => {
    const deps = depsWith(removed([A, B]), new ScriptedHttpClient());
    await clearUserRemoved(deps.kv, A);
    // Only A's entry and marker go; B's stay in both lists.
    expect(queueOf(deps)).toEqual([B]);
    expect(deps.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([B]);
    expect(logged.lines).toContain(`✅ Cleared user-removed marker for ${A} (device kept)`);
  });
});

describe('device paths', () => {
  // Left unescaped, the slash would add a path segment and the hash would cut off the rest of the
  // URL as a fragment.
  it.each<[string, string, string]>([
    ['a plain id', A, A],
    ['an id with a slash and a hash', 'A1/B2#C3', 'A1%2FB2%23C3'],
  ])('escape %s', async (_what, id, escaped) => {
    const http = new ScriptedHttpClient([OK, OK]);
    const deps = depsWith({}, http);
    // Release and delete build their URLs in different places, so each is checked for the same
    // escaping.
    await releaseInFlight(deps, id, null);
    await deleteDeviceOnServer(deps, id);
    expect(http.requests.map((r) => r.request.url)).toEqual([`${BASE}/devices/${escaped}/release`, `${BASE}/devices/${escaped}`]);
  });
});

describe('deleteDeviceOnServer', () => {
  it.each<[string, ScriptedOutcome | null, string | null, boolean, string | null]>([
    ['a 200', OK, 'session-token', true, null],
    ['a 404', { status: 404, body: '{"error":"Device not found"}' }, 'session-token', false, 'Delete device returned 404: {"error":"Device not found"}'],
    ['no answer', { fail: 'timeout', message: 'no answer' }, 'session-token', false, 'Delete device error: HttpError: no answer'],
    ['no session', null, null, false, null],
  ])('after %s answers %s', async (_what, outcome, token, deleted, line) => {
    // Without a session no answer is scripted, since no request is expected.
    const http = new ScriptedHttpClient(outcome === null ? [] : [outcome]);
    const deps = depsWith({}, http, token);
    expect(await deleteDeviceOnServer(deps, A)).toBe(deleted);
    expect(http.requests.map((r) => r.request.method)).toEqual(outcome === null ? [] : ['DELETE']);
    // The audit entry is posted only after a 200, so a failed delete leaves no trace of a
    // deletion.
    expect(audits).toEqual(deleted ? [['device_deleted', { device_id: A }]] : []);
    if (line !== null) expect(logged.lines).toContain(line);
  });
});
