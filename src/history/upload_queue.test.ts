/*
 * Checks the upload queue's whole life: readings are queued, pruned, sent and removed against a
 * scripted server and an in-memory key-value store. Each case seeds the stored list and the
 * replies, runs one operation, then compares the requests made, the reading keys left and the log
 * lines. Scripted replies are used up in order, one per request, so the number of requests also
 * shows where a run stopped. Replays pause on timers, so a run is started first, the timers are
 * advanced, and only then is its result awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { readingKey } from '../tanks/reading_order.ts';
import type { ScriptedOutcome } from '../core/api/scripted_http.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { answer, NOW_S, reading, TEST_BASE, TEST_TOKEN, testDeps, type TestDeps, frozenClockAndLog } from './history_test_support.ts';
import {
  loadUploadQueue,
  MAX_QUEUED_AGE_S,
  pruneUploadQueue,
  queueReading,
  rateLimitSeconds,
  removeSentFromQueue,
  syncQueuedReadings,
  UPLOAD_QUEUE_CAP,
  UPLOAD_QUEUE_KEY,
  uploadQueuedReadings,
  uploadQueueSize,
  uploadReading,
} from './upload_queue.ts';

const logged = frozenClockAndLog();

const A = 'AAAA0001';
const B = 'BBBB0002';
/**
 * The same JSON text that queueReading stores, so a seeded entry is decoded exactly like one
 * queued by the code.
 */
const entry = (r: TankReading): string => JSON.stringify(r.toJson());
const queued = (...readings: TankReading[]): Record<string, string[]> => ({ [UPLOAD_QUEUE_KEY]: readings.map(entry) });
/**
 * Reads through loadUploadQueue, which leaves out undecodable entries but lists a reading stored
 * twice two times. A test about the raw list has to look at the store itself.
 */
const queuedKeys = async (deps: TestDeps): Promise<string[]> => (await loadUploadQueue(deps)).map(readingKey);
/**
 * Makes the exchange reject instead of answering with a status, which leads into the catch
 * branches rather than the status checks.
 */
const networkDown: ScriptedOutcome = { fail: 'network', message: 'connection refused' };

/** Runs a queue replay to its end, letting the pauses between readings pass. */
async function replay(deps: TestDeps): Promise<number> {
  // Not awaited here: the run waits on a timer after each reading it goes on from, and that timer
  // fires only when the next line advances the clock. Awaiting first would hang.
  const run = uploadQueuedReadings(deps);
  await vi.runAllTimersAsync();
  return run;
}

describe('queueReading', () => {
  it('appends the upload form and logs the queue length', async () => {
    // The seeded entry belongs to another device, so the new reading is no duplicate and lands at
    // index 1, making the logged length 2.
    const deps = testDeps({ stored: queued(reading({ deviceId: B, timestamp: NOW_S - 5 })) });
    expect(await queueReading(deps, reading({ deviceId: A }))).toBe(true);
    const stored = deps.kv.getStringList(UPLOAD_QUEUE_KEY) ?? [];
    expect(JSON.parse(stored[1] ?? '')).toEqual(reading({ deviceId: A }).toJson());
    expect(JSON.parse(stored[1] ?? '')).toMatchObject({ app_build: 1511 });
    expect(logged.lines).toContain(`📥 Queued for upload: ${A} (2 in queue)`);
  });

  it('drops the oldest past 1000 entries and says how many', async () => {
    // Fills the queue exactly to the cap with times NOW_S - 5000 to NOW_S - 4001. One more makes
    // 1001 entries, so the front one goes and NOW_S - 4999 becomes the first.
    const old = Array.from({ length: UPLOAD_QUEUE_CAP }, (_, i) => reading({ deviceId: A, timestamp: NOW_S - 5000 + i }));
    const deps = testDeps({ stored: queued(...old) });
    await queueReading(deps, reading({ deviceId: A, timestamp: NOW_S }));
    const keys = await queuedKeys(deps);
    expect(keys).toHaveLength(UPLOAD_QUEUE_CAP);
    expect(keys[0]).toBe(`${A}:${NOW_S - 4999}`);
    expect(keys.at(-1)).toBe(`${A}:${NOW_S}`);
    expect(logged.lines).toContain('⚠️ Queue overflow - dropped 1 oldest readings');
    expect(logged.lines).toContain(`📥 Queued for upload: ${A} (1000 in queue)`);
  });

  it('keeps one entry per reading key', async () => {
    const deps = testDeps();
    await queueReading(deps, reading({ deviceId: A, timestamp: NOW_S }));
    // The key is made of device and time only, so a different level does not make a new reading:
    // this call adds nothing and the entry stored first stays.
    await queueReading(deps, reading({ deviceId: A, timestamp: NOW_S, levelPercent: 1 }));
    await queueReading(deps, reading({ deviceId: B, timestamp: NOW_S }));
    expect(await queuedKeys(deps)).toEqual([`${A}:${NOW_S}`, `${B}:${NOW_S}`]);
  });

  it('answers false and logs when the store refuses the write', async () => {
    const deps = testDeps();
    // The write fails inside queueReading's own try, so the caller gets false instead of a
    // rejection.
    deps.kv.failNextWrite = new Error('disk full');
    expect(await queueReading(deps, reading())).toBe(false);
    expect(logged.lines).toContain('💾 Failed to save upload_queue: Error: disk full');
  });
});

describe('pruneUploadQueue', () => {
  it('drops entries 60 days old or older and unreadable ones, keeping the order of the rest', async () => {
    // 59 days is 5,097,600 s, below the limit of 5,184,000 s. The cutoff comparison is strict, so
    // an entry exactly 60 days old goes too; with the one a second older and the unreadable one,
    // that makes three dropped.
    const keep1 = reading({ deviceId: A, timestamp: NOW_S - 59 * 86_400 });
    const keep2 = reading({ deviceId: B, timestamp: NOW_S });
    const deps = testDeps({
      stored: { [UPLOAD_QUEUE_KEY]: [entry(keep1), entry(reading({ timestamp: NOW_S - MAX_QUEUED_AGE_S - 1 })), 'garbage', entry(reading({ timestamp: NOW_S - MAX_QUEUED_AGE_S })), entry(keep2)] },
    });
    expect(await pruneUploadQueue(deps)).toBe(3);
    expect(await queuedKeys(deps)).toEqual([readingKey(keep1), readingKey(keep2)]);
    expect(logged.lines).toContain('🧹 Pruned 3 old readings from queue');
  });

  it('writes nothing for an empty queue', async () => {
    const deps = testDeps();
    // Pruning returns before its write when there are no entries; otherwise an empty list would be
    // stored and the key would exist.
    expect(await pruneUploadQueue(deps)).toBe(0);
    expect(deps.kv.containsKey(UPLOAD_QUEUE_KEY)).toBe(false);
  });
});

describe('removeSentFromQueue', () => {
  it('removes the given keys and unreadable entries, and says what remains', async () => {
    const a = reading({ deviceId: A });
    const b = reading({ deviceId: B });
    // An unreadable entry has no key and is removed along with the sent one, which is why the log
    // counts 2 removed although one key was passed.
    const deps = testDeps({ stored: { [UPLOAD_QUEUE_KEY]: [entry(a), 'garbage', entry(b)] } });
    await removeSentFromQueue(deps, new Set([readingKey(a)]));
    expect(await queuedKeys(deps)).toEqual([readingKey(b)]);
    expect(logged.lines).toContain('📤 Removed 2 from queue, 1 remaining');
  });

  it('removes the key once nothing remains', async () => {
    const a = reading({ deviceId: A });
    const deps = testDeps({ stored: queued(a) });
    await removeSentFromQueue(deps, new Set([readingKey(a)]));
    // When nothing is kept the key itself is removed, not set to an empty list.
    expect(deps.kv.containsKey(UPLOAD_QUEUE_KEY)).toBe(false);
    expect(logged.lines).toContain('📤 Queue cleared completely');
  });

  it('loses no reading queued while removals run', async () => {
    const first = Array.from({ length: 10 }, (_, i) => reading({ deviceId: A, timestamp: NOW_S - 100 + i }));
    const deps = testDeps({ stored: queued(...first) });
    // A second store over the same disk plays the background run: what one store writes, the other
    // sees only by reloading before it changes the list.
    const background = { kv: new MemoryKeyValueStore(deps.disk) };
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 10; i++) {
      // Nothing is awaited inside the loop, so twenty read-change-write operations compete for one
      // list. They must take turns: a write based on a list read before another's write would lose
      // a queued reading or bring back a removed one.
      pending.push(queueReading(i % 2 === 0 ? deps : background, reading({ deviceId: B, timestamp: NOW_S + i })));
      pending.push(removeSentFromQueue(deps, new Set([readingKey(first[i]!)])));
    }
    await Promise.all(pending);
    // All ten old readings are gone, and the new ones stand in the order of the calls, whichever
    // store queued them.
    expect(await queuedKeys(deps)).toEqual(Array.from({ length: 10 }, (_, i) => `${B}:${NOW_S + i}`));
  });
});

describe('uploadReading', () => {
  // Columns after the name: the scripted reply, whether uploadReading answers true, and whether
  // the reading ends up queued. The last two are opposites in every row, since with a session a
  // reading is either taken or kept for later. A success whose body cannot be explained counts as
  // taken.
  it.each<[string, ScriptedOutcome, boolean, boolean]>([
    ['a 200 with a body', answer(200, { id: 1 }), true, false],
    ['a 201', answer(201, { id: 1 }), true, false],
    ['a reply that is not JSON', answer(200, 'OK'), true, false],
    ['"duplicate"', answer(200, { status: 'skipped', reason: 'duplicate' }), true, false],
    ['"too_frequent"', answer(200, { status: 'skipped', reason: 'too_frequent', seconds_until_next: 30 }), false, true],
    ['a skip for another reason', answer(200, { status: 'skipped', reason: 'device_inactive' }), false, true],
    ['a skip without a reason', answer(200, { status: 'skipped' }), false, true],
    ['a 500', answer(500, 'boom'), false, true],
    ['a 401', answer(401), false, true],
    ['a network failure', networkDown, false, true],
  ])('%s answers %s (queued: %s)', async (_name, outcome, taken, isQueued) => {
    const deps = testDeps({ script: [outcome] });
    const r = reading({ deviceId: A });
    expect(await uploadReading(deps, r)).toBe(taken);
    expect(await queuedKeys(deps)).toEqual(isQueued ? [readingKey(r)] : []);
    const [sent] = deps.http.requests;
    expect(sent?.request).toMatchObject({ method: 'POST', url: `${TEST_BASE}/readings`, timeoutMs: 5000 });
    expect(sent?.request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TEST_TOKEN}` });
    expect(JSON.parse(sent?.request.body ?? '')).toEqual(r.toJson());
  });

  it('logs a skip for another reason as it queues the reading', async () => {
    const deps = testDeps({ script: [answer(200, { status: 'skipped', reason: 'device_inactive' })] });
    const r = reading({ deviceId: A });
    await uploadReading(deps, r);
    expect(logged.lines).toContain(`📤 Server skipped reading ${readingKey(r)} (device_inactive) - queued`);
  });

  it('logs a failed exchange before queuing, and reports a 401 to the session', async () => {
    // The first upload meets the network failure and the second the 401. The callback must fire
    // just once, so a failed connection is not mistaken for an expired session.
    const deps = testDeps({ script: [networkDown, answer(401)] });
    const expired = vi.fn();
    deps.api.tokenExpiryCallback = expired;
    await uploadReading(deps, reading({ timestamp: NOW_S }));
    expect(logged.lines).toContain('Save reading error (queuing): HttpError: connection refused');
    await uploadReading(deps, reading({ timestamp: NOW_S + 1 }));
    expect(expired).toHaveBeenCalledOnce();
  });

  it('sends and queues nothing without a session', async () => {
    // Without a token uploadReading returns before both the request and the queueing, so this
    // reading is not kept for later.
    const deps = testDeps({ token: null });
    expect(await uploadReading(deps, reading())).toBe(false);
    expect(deps.http.requests).toHaveLength(0);
    expect(await uploadQueueSize(deps)).toBe(0);
  });
});

describe('uploadQueuedReadings', () => {
  // Ten seconds apart and oldest first, which gives three distinct keys and makes the order of
  // sending visible.
  const a1 = reading({ deviceId: A, timestamp: NOW_S - 30 });
  const a2 = reading({ deviceId: A, timestamp: NOW_S - 20 });
  const a3 = reading({ deviceId: A, timestamp: NOW_S - 10 });
  const ok = answer(200, { status: 'ok' });

  // Columns after the name: the replies in order, the count answered, the readings left and one
  // expected log line. The count covers whatever leaves the queue, so 400, 422 and 409 add to it
  // just as a stored reading does.
  it.each<[string, ScriptedOutcome[], number, TankReading[], string | null]>([
    ['every reply ok', [ok, answer(201), answer(200, 'not json')], 3, [], `✅ Synced 3 readings, 0 remaining`],
    ['a partial run', [ok, answer(500), ok], 2, [a2], `✅ Synced 2 readings, 1 remaining`],
    ['"duplicate" counts as sent', [answer(200, { status: 'skipped', reason: 'duplicate' }), ok, ok], 3, [], null],
    ['a skip for another reason stays queued', [answer(200, { status: 'skipped', reason: 'unknown_device' }), ok, ok], 2, [a1], `📤 Server skipped queued reading ${readingKey(a1)} (unknown_device) - it stays queued`],
    ['a skip without reason stays queued', [ok, answer(200, { status: 'skipped' }), ok], 2, [a2], `📤 Server skipped queued reading ${readingKey(a2)} (no reason) - it stays queued`],
    ['400, 422 and 409 are refused for good', [answer(400, 'bad field'), answer(422, 'no'), answer(409)], 3, [], '🗑️ Dropping permanently-rejected queued reading (400): bad field'],
    ['a 401 ends the run', [answer(401)], 0, [a1, a2, a3], '🔐 API: 401 Unauthorized - token expired'],
    ['the third 5xx ends the run', [answer(500), answer(502), answer(503)], 0, [a1, a2, a3], '⚠️ Too many failures, stopping sync'],
    ['a network failure ends the run', [networkDown], 0, [a1, a2, a3], 'Sync error: HttpError: connection refused'],
    ['"too_frequent" keeps that reading and the run goes on', [answer(200, { status: 'skipped', reason: 'too_frequent', seconds_until_next: 120 }), ok, ok], 2, [a1], '⏳ Server rate limit: next reading sync in 120s'],
  ])('%s', async (_name, script, sentCount, remaining, line) => {
    const deps = testDeps({ script, stored: queued(a1, a2, a3) });
    expect(await replay(deps)).toBe(sentCount);
    // Proves where a run ended: after a single 401 only one request was made although three
    // readings were queued.
    expect(deps.http.requests).toHaveLength(script.length);
    expect(await queuedKeys(deps)).toEqual(remaining.map(readingKey));
    expect(logged.lines).toContain('📤 Syncing 3 queued readings...');
    if (line !== null) expect(logged.lines).toContain(line);
  });

  it('spaces its requests 50 ms apart', async () => {
    const deps = testDeps({ script: [ok, ok, ok], stored: queued(a1, a2, a3) });
    await replay(deps);
    // The clock moves only when timers are advanced, so the differences are the pauses alone.
    const times = deps.http.requests.map((r) => r.at);
    expect([times[1]! - times[0]!, times[2]! - times[1]!]).toEqual([50, 50]);
  });

  it('counts failures across successes in one run', async () => {
    const a4 = reading({ deviceId: A, timestamp: NOW_S - 5 });
    const a5 = reading({ deviceId: A, timestamp: NOW_S - 1 });
    // The failures fall on a1, a3 and a5. The successes between them do not reset the counter, so
    // it reaches the limit of three at a5. What was taken before that is still removed, because
    // removal follows the loop.
    const deps = testDeps({ script: [answer(500), ok, answer(500), ok, answer(500)], stored: queued(a1, a2, a3, a4, a5) });
    expect(await replay(deps)).toBe(2);
    expect(await queuedKeys(deps)).toEqual([a1, a3, a5].map(readingKey));
  });

  it("keeps a refused device's readings and sends no more of them in that run", async () => {
    const b1 = reading({ deviceId: B, timestamp: NOW_S - 15 });
    // Two replies are enough for four readings: after the 403 for a1, a2 and a3 are passed over
    // without a request, while b1 of the other device still goes out.
    const deps = testDeps({ script: [answer(403), ok], stored: queued(a1, b1, a2, a3) });
    expect(await replay(deps)).toBe(1);
    expect(deps.http.requests.map((r) => JSON.parse(r.request.body ?? '{}').device_id)).toEqual([A, B]);
    expect(await queuedKeys(deps)).toEqual([a1, a2, a3].map(readingKey));
    expect(logged.lines).toContain(`📤 ${A} refused (403), its readings stay queued`);
  });

  it('says when a run made no progress', async () => {
    // A 403 is not counted as a failure, and this line is logged only when nothing was sent and no
    // failure was counted.
    const deps = testDeps({ script: [answer(403)], stored: queued(a1) });
    await replay(deps);
    expect(logged.lines).toContain('📤 Sync made no progress: 1 still queued (1 refused)');
  });

  it('sends a reading queued twice once and removes both entries', async () => {
    // Both entries share device and time, hence one key. The run skips a key it has already tried,
    // and the removal filters by key, so one reply settles both.
    const deps = testDeps({ script: [ok], stored: { [UPLOAD_QUEUE_KEY]: [entry(a1), entry(a1.copyWith({ levelPercent: 3 }))] } });
    expect(await replay(deps)).toBe(1);
    expect(deps.http.requests).toHaveLength(1);
    expect(deps.kv.containsKey(UPLOAD_QUEUE_KEY)).toBe(false);
  });

  it('prunes old entries before it sends', async () => {
    // Exactly at the age limit, so it is pruned before the queue is loaded, and the single
    // scripted reply goes to a1.
    const old = reading({ deviceId: A, timestamp: NOW_S - MAX_QUEUED_AGE_S });
    const deps = testDeps({ script: [ok], stored: queued(old, a1) });
    expect(await replay(deps)).toBe(1);
    expect(JSON.parse(deps.http.requests[0]?.request.body ?? '{}').timestamp).toBe(a1.timestamp);
  });

  it('sends nothing without a session or with an empty queue', async () => {
    const noSession = testDeps({ token: null, stored: queued(a1) });
    expect(await replay(noSession)).toBe(0);
    const empty = testDeps();
    expect(await replay(empty)).toBe(0);
    expect([...noSession.http.requests, ...empty.http.requests]).toHaveLength(0);
  });

  it('keeps a reading queued while the run is going', async () => {
    const deps = testDeps({ stored: queued(a1, a2) });
    const late = reading({ deviceId: B, timestamp: NOW_S });
    deps.http.push(ok);
    deps.http.push(ok);
    const run = uploadQueuedReadings(deps);
    // Ten milliseconds in, the run has loaded its queue and sits in the 50 ms pause after a1. The
    // late reading is therefore not sent in this run, and it survives because the removal reads
    // the stored list again instead of writing back the run's own copy.
    await vi.advanceTimersByTimeAsync(10);
    await queueReading(deps, late);
    await vi.runAllTimersAsync();
    expect(await run).toBe(2);
    expect(await queuedKeys(deps)).toEqual([readingKey(late)]);
  });

  it('runs once at a time: a second caller waits and sends nothing itself', async () => {
    const deps = testDeps({ script: [ok, ok], stored: queued(a1, a2) });
    const first = uploadQueuedReadings(deps);
    // Called before the first run can finish, with the same store, which is what running replays
    // are looked up by. It waits for that run and answers 0, so the readings are not counted
    // twice.
    const second = uploadQueuedReadings(deps);
    await vi.runAllTimersAsync();
    expect([await first, await second]).toEqual([2, 0]);
    expect(deps.http.requests).toHaveLength(2);
  });

  describe('rate limit', () => {
    // The wait is cut to whole seconds and held within 1 to 3600: 7200 becomes 3600, 0 becomes 1
    // and 12.7 becomes 12. Digits in a string are accepted; a missing or unreadable value gives
    // 60.
    it.each<[unknown, number]>([
      [7200, 3600],
      [0, 1],
      ['90', 90],
      [undefined, 60],
      ['soon', 60],
      [12.7, 12],
    ])('a wait of %s holds the runs for %i s', async (given, seconds) => {
      const deps = testDeps({ stored: queued(a1) });
      deps.http.push(answer(200, { status: 'skipped', reason: 'too_frequent', seconds_until_next: given }));
      await replay(deps);
      // Counted from the moment of the reply, before the pause that follows it moves the clock.
      expect(deps.syncBlock.untilMs).toBe(NOW_S * 1000 + seconds * 1000);

      // One millisecond before the end the run still returns at once, so the request count stays
      // at 1.
      vi.setSystemTime(NOW_S * 1000 + seconds * 1000 - 1);
      expect(await replay(deps)).toBe(0);
      expect(deps.http.requests).toHaveLength(1);

      // The block holds only while the time is below its end, so a run at exactly that moment goes
      // ahead and clears it.
      vi.setSystemTime(NOW_S * 1000 + seconds * 1000);
      deps.http.push(ok);
      expect(await replay(deps)).toBe(1);
      expect(deps.syncBlock.untilMs).toBeNull();
    });

    // Values no JSON reply in the table above covers: a negative wait rises to 1, a huge one falls
    // to 3600, and null and true carry no number, so they get the default.
    it.each<[unknown, number]>([[-5, 1], [1e9, 3600], [null, 60], [true, 60]])('reads %s as %i s', (given, seconds) => {
      expect(rateLimitSeconds(given)).toBe(seconds);
    });
  });
});

describe('syncQueuedReadings', () => {
  const home = (mounted: boolean) => ({ mounted, snackBars: new SnackBarHost(), texts: englishAppTexts });

  it('tells the shown home how many readings went', async () => {
    const deps = testDeps({ script: [answer(200), answer(200)], stored: queued(reading({ timestamp: NOW_S - 2 }), reading({ timestamp: NOW_S - 1 })) });
    const shown = home(true);
    const show = vi.spyOn(shown.snackBars, 'showStatusMessage');
    const run = syncQueuedReadings(deps, shown);
    await vi.runAllTimersAsync();
    await run;
    expect(logged.lines).toContain('🔄 Attempting to sync 2 queued readings...');
    expect(show.mock.calls).toEqual([['✓ Synced 2 readings to server']]);
  });

  it('shows nothing on a home that is gone, and does nothing for an empty queue', async () => {
    const deps = testDeps({ script: [answer(200)], stored: queued(reading()) });
    // An unmounted home silences only the message; the reading is still uploaded.
    const gone = home(false);
    const show = vi.spyOn(gone.snackBars, 'showStatusMessage');
    const run = syncQueuedReadings(deps, gone);
    await vi.runAllTimersAsync();
    expect(await run).toBeUndefined();
    expect(deps.http.requests).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();

    // The first run emptied the queue, so the second call finds size 0 and returns before it logs.
    // Clearing the lines lets the assertion see that call alone.
    logged.lines.length = 0;
    await syncQueuedReadings(deps, home(true));
    expect(logged.lines).toEqual([]);
  });

  it('never fails: a store error is logged and ignored', async () => {
    const deps = testDeps();
    // The queue size is read first and reloads the store, so the error arises before any replay
    // starts and is stopped by syncQueuedReadings's own catch.
    vi.spyOn(deps.kv, 'reload').mockRejectedValue(new Error('storage gone'));
    await expect(syncQueuedReadings(deps, null)).resolves.toBeUndefined();
    expect(logged.lines).toContain('Sync error (ignored): Error: storage gone');
  });
});
