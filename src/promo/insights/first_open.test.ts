/*
 * Exercises the first-open funnel from recording an event to storing, sending and retrying it.
 * Each test builds its own funnel over an in-memory store and a fake HTTP client, then looks at it
 * from three sides: the records held in memory, the text written to the disk map, and the bodies
 * that were posted. Fake timers also drive the date the funnel's clock reads, so flush delays,
 * back-offs and the hourly limit are checked to the millisecond without waiting. The fake clock
 * has to be in place before a funnel is built, and every funnel made is disposed before real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import type { PackageInfoSource } from '../../platform/package_info.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import {
  FirstOpenFunnel,
  FUNNEL_INSTALL_KEY,
  FUNNEL_QUEUE_KEY,
  funnelBackoffSeconds,
  sanitiseFunnelField,
  type FirstOpenFunnelDeps,
  type FunnelRecord,
} from './first_open.ts';

const REPORTING = 'https://reports.test';
const FIRST_OPEN_URL = `${REPORTING}/v1/first-open`;
/**
 * `Date.UTC` counts months from zero. The instant is a whole second, so `START_MS / 1000` can be
 * compared directly with a record's `ts`.
 */
const START_MS = Date.UTC(2027, 2, 14, 9, 0);
const PACKAGE = 'com.morvane.tankora';

/** Distinct "random" bytes per call, so every event id and install id differs and can be told apart. */
function countingRandom(): (length: number) => Uint8Array {
  let calls = 0;
  return (length) => {
    const bytes = new Uint8Array(length);
    // The counter goes big-endian into the last four bytes, so the first 8-byte request gives
    // 00…01 and the next 00…02. A request for fewer than four bytes would throw, because the
    // offset would be negative.
    new DataView(bytes.buffer).setUint32(length - 4, ++calls);
    return bytes;
  };
}

const packageInfo = (packageName = PACKAGE): PackageInfoSource => ({
  read: async () => ({ versionName: '1.7.27', buildNumber: '1511', packageName, installerPackageName: null }),
});

/**
 * Passing a `disk` map lets a test plant stored data before the funnel starts. `options.deps` is
 * spread last, so whatever a test gives there replaces the default.
 */
function makeFunnel(options: { disk?: Map<string, KvValue>; deps?: Partial<FirstOpenFunnelDeps> } = {}) {
  const disk = options.disk ?? new Map<string, KvValue>();
  const kv = new MemoryKeyValueStore(disk);
  const http = new FakeHttpClient();
  const funnel = new FirstOpenFunnel({
    kv,
    http,
    crypto: { randomBytes: countingRandom() },
    clock: { nowMs: () => Date.now() },
    packageInfo: packageInfo(),
    reportingServiceUrl: () => REPORTING,
    familyAppId: () => '',
    enabled: true,
    ...options.deps,
  });
  // Registered so that `afterEach` can dispose it. The list is declared further down, which works
  // because this function runs only once the module has been fully evaluated.
  funnels.push(funnel);
  const posts = () => http.requestsTo(FIRST_OPEN_URL, 'POST');
  // Counts what was posted, not what was accepted: a record that is refused and sent again appears
  // twice here.
  const sent = (): FunnelRecord[] => posts().flatMap((request) => JSON.parse(request.body ?? '[]') as FunnelRecord[]);
  // Reads the disk map rather than the funnel's memory. A key that was never written also gives an
  // empty list, so an empty result alone does not prove that a write took place.
  const stored = (): FunnelRecord[] => JSON.parse((disk.get(FUNNEL_QUEUE_KEY) as string | undefined) ?? '[]') as FunnelRecord[];
  return { funnel, http, disk, kv, posts, sent, stored };
}

const funnels: FirstOpenFunnel[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none. Disposal comes before `useRealTimers`, while the timers the funnels set are still
  // the fake ones.
  for (const funnel of funnels.splice(0)) funnel.dispose();
  vi.useRealTimers();
});

type Call = readonly [string, string?];

describe('recordFunnelEvent', () => {
  it.each<[string, readonly Call[], readonly (readonly [string, string?])[]]>([
    ['login.shown twice is queued once', [['login.shown'], ['login.shown']], [['login.shown']]],
    ['login.tapped twice is queued twice', [['login.tapped'], ['login.tapped']], [['login.tapped'], ['login.tapped']]],
    ['app.launch and the first screen once per run', [['app.launch'], ['first_screen.shown'], ['app.launch'], ['first_screen.shown']], [['app.launch'], ['first_screen.shown']]],
    ['the consent steps once each', [['consent.shown'], ['consent.accepted'], ['consent.declined'], ['consent.shown'], ['consent.declined']], [['consent.shown'], ['consent.accepted'], ['consent.declined']]],
    ['sign-in outcomes repeat', [['login.success'], ['login.cancelled'], ['login.success'], ['login.cancelled']], [['login.success'], ['login.cancelled'], ['login.success'], ['login.cancelled']]],
    ['a known failure reason is lower-cased', [['login.failed', ' Network ']], [['login.failed', 'network']]],
    ['an unknown failure reason is "other"', [['login.failed', 'timeout'], ['login.failed']], [['login.failed', 'other'], ['login.failed', 'other']]],
    ['the same failure twice is queued twice', [['login.failed', 'server'], ['login.failed', 'server']], [['login.failed', 'server'], ['login.failed', 'server']]],
    ['a reason is kept only on a failure', [['login.success', 'network']], [['login.success']]],
    ['names outside the funnel are ignored', [['login.opened'], ['app.open'], ['']], []],
  ])('%s', (_case, calls, expected) => {
    const { funnel } = makeFunnel();
    for (const [event, reason] of calls) funnel.recordFunnelEvent(event, reason);
    // A record without a reason becomes a one-element list, so a reason that should have been left
    // out fails the comparison instead of passing as undefined.
    expect(funnel.queued.map((record) => (record.reason === undefined ? [record.ev] : [record.ev, record.reason]))).toEqual(expected);
  });

  it('builds a record with its keys in order, reduced fields and a fresh event id', async () => {
    const { funnel } = makeFunnel({
      deps: {
        identity: { store: 'side load', platform: 'android', version: '1.7.27 beta+1511' },
        packageInfo: packageInfo(`  com.${'x'.repeat(130)}`),
        familyAppId: () => 'tankora',
      },
    });
    // Awaited first because the install id and package name come from the load; a record made
    // earlier has neither yet.
    await funnel.loadFunnelState();
    funnel.recordFunnelEvent('login.failed', 'config');
    funnel.recordFunnelEvent('login.tapped');
    const [first, second] = funnel.queued;
    // Checked apart from the values, since `toEqual` ignores the order of keys.
    expect(Object.keys(first!)).toEqual(['app', 'store', 'platform', 'version', 'ev', 'ts', 'install', 'eid', 'pkg', 'reason']);
    // Each space and plus sign turns into an underscore. The package name loses its leading blanks
    // and is cut to 120 characters: "com." takes 4, which leaves 116 of the 130 x's.
    expect(first).toEqual({
      app: 'tankora',
      store: 'side_load',
      platform: 'android',
      version: '1.7.27_beta_1511',
      ev: 'login.failed',
      ts: START_MS / 1000,
      install: expect.stringMatching(/^[0-9a-f]{32}$/),
      eid: expect.stringMatching(/^[0-9a-f]{16}$/),
      pkg: `com.${'x'.repeat(116)}`,
      reason: 'config',
    });
    expect(second!.eid).not.toBe(first!.eid);
  });

  it.each<[string, string | null, string]>([
    ['the app-reports service once it exists', 'tankora', 'tankora'],
    ['the family session before that', null, 'family_app'],
  ])('names the app after %s', (_case, reportsAppId, expected) => {
    const { funnel } = makeFunnel({ deps: { familyAppId: () => 'family app' } });
    funnel.appReportsAppId = reportsAppId;
    funnel.recordFunnelEvent('login.tapped');
    expect(funnel.queued[0]!.app).toBe(expected);
  });

  it('names the app "unknown" without either, and leaves out a package name nobody knows', () => {
    // Nothing is awaited here, so the record is made before the package read can settle. That is
    // why it carries no `pkg` although the default dependencies would supply one.
    const { funnel } = makeFunnel();
    funnel.recordFunnelEvent('login.shown');
    expect(funnel.queued[0]).toMatchObject({ app: 'unknown', install: '' });
    expect(funnel.queued[0]).not.toHaveProperty('pkg');
  });

  it('takes at most 60 records an hour; a dropped step still counts as seen', async () => {
    const { funnel } = makeFunnel();
    for (let i = 0; i < 60; i++) funnel.recordFunnelEvent('login.tapped');
    funnel.recordFunnelEvent('login.shown');
    expect(funnel.queued).toHaveLength(60);
    // Exactly one hour on, the first 60 no longer count against the limit, so the tap is accepted.
    // `login.shown` stays out for the other reason: its dropped attempt already used up its single
    // turn. Moving the system time fires no timers, so nothing is sent in between.
    vi.setSystemTime(START_MS + 3_600_000);
    funnel.recordFunnelEvent('login.shown');
    funnel.recordFunnelEvent('login.tapped');
    expect(funnel.queued.slice(60).map((record) => record.ev)).toEqual(['login.tapped']);
  });

  it('keeps the newest 100 records', () => {
    const { funnel } = makeFunnel();
    for (let hour = 0; hour < 2; hour++) {
      vi.setSystemTime(START_MS + hour * 3_600_000);
      // 60 + 41 makes 101 records, one over the cap, so exactly one from the first hour gives way
      // and 59 of them remain.
      for (let i = 0; i < (hour === 0 ? 60 : 41); i++) funnel.recordFunnelEvent('login.tapped');
    }
    const queued = funnel.queued;
    expect(queued).toHaveLength(100);
    expect(queued.filter((record) => record.ts === START_MS / 1000)).toHaveLength(59);
  });

  it('stays quiet when turned off', async () => {
    const { funnel, disk } = makeFunnel({ deps: { enabled: false } });
    funnel.recordFunnelEvent('login.shown');
    // Far beyond the 6 s flush delay, so a timer started by mistake would have shown itself. The
    // empty disk also proves that no install id was made.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(funnel.queued).toEqual([]);
    expect(disk.size).toBe(0);
  });
});

/** The records of `count` sign-in taps; past 60 the clock moves on an hour, as the rate limit wants. */
function tap(funnel: FirstOpenFunnel, count: number): void {
  for (let i = 0; i < count; i++) {
    // With 45 taps `i` never reaches 60, so the flush tests that use this helper keep an unshifted
    // clock.
    if (i > 0 && i % 60 === 0) vi.setSystemTime(Date.now() + 3_600_000);
    funnel.recordFunnelEvent('login.tapped');
  }
}

describe('the funnel flush', () => {
  it('sends 45 records as 20, 20 and 5, 6 s after the first record, and keeps nothing after', async () => {
    const { funnel, http, posts, sent, stored, disk } = makeFunnel();
    http.reply('POST', FIRST_OPEN_URL, jsonResponse(200, { ok: true }));
    tap(funnel, 45);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts().map((request) => (JSON.parse(request.body!) as unknown[]).length)).toEqual([20, 20, 5]);
    expect(posts()[0]!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(posts()[0]!.timeoutMs).toBe(15_000);
    const installId = disk.get(FUNNEL_INSTALL_KEY);
    expect(installId).toMatch(/^[0-9a-f]{32}$/);
    // The taps were queued before any load had finished, so their install id and package name were
    // filled in afterwards, before the batches went out.
    expect(new Set(sent().map((record) => record.install))).toEqual(new Set([installId]));
    expect(sent().every((record) => record.pkg === PACKAGE)).toBe(true);
    expect(new Set(sent().map((record) => record.eid)).size).toBe(45);
    expect(funnel.queued).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('keeps the records a 500 refused, writes them down, and tries again after 30 s', async () => {
    const { funnel, http, posts, stored } = makeFunnel();
    // The one-time answers are used up in order before the standing one. The first 20 records are
    // accepted, the next 20 refused, and the flush stops there with 45 - 20 = 25 left; the retry
    // sends those as 20 and 5, making four posts in all.
    http.replyOnce('POST', FIRST_OPEN_URL, jsonResponse(200, {}));
    http.replyOnce('POST', FIRST_OPEN_URL, jsonResponse(500, {}));
    http.reply('POST', FIRST_OPEN_URL, jsonResponse(200, {}));
    tap(funnel, 45);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(posts()).toHaveLength(2);
    expect(funnel.queued).toHaveLength(25);
    expect(stored()).toHaveLength(25);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toHaveLength(4);
    expect(funnel.queued).toEqual([]);
  });

  it('backs off 30, 60, 120 … 1920 s and then an hour at most, and starts over after a success', async () => {
    const { funnel, http, posts } = makeFunnel();
    let answer = 503;
    const sentAt: number[] = [];
    // The answer is a function so that `answer` is read at each request, which lets the test
    // switch the service between failing and working midway.
    http.reply('POST', FIRST_OPEN_URL, () => {
      sentAt.push(Date.now());
      return jsonResponse(answer, {});
    });
    funnel.recordFunnelEvent('login.shown');
    // Ten hours are 36,000 s. The first send is at 6 s and the seven doubling waits add up to
    // 3,810 s, which reaches 3,816 s; eight more waits of 3,600 s end at 32,616 s, and a ninth
    // would fall outside.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(3_600_000);
    const gaps = sentAt.slice(1).map((at, i) => (at - sentAt[i]!) / 1000);
    expect(gaps).toEqual([30, 60, 120, 240, 480, 960, 1920, ...Array<number>(8).fill(3600)]);
    answer = 200;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(funnel.queued).toEqual([]);
    answer = 503;
    const before = posts().length;
    funnel.recordFunnelEvent('login.tapped');
    await vi.advanceTimersByTimeAsync(6_000);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two posts are possible only if the success reset the failure count: one at 6 s and its retry
    // 30 s later. With the old count the retry would be an hour away.
    expect(posts().length - before).toBe(2);
  });

  it('waits out a running back-off before a new record is sent', async () => {
    const { funnel, http, posts } = makeFunnel();
    http.replyOnce('POST', FIRST_OPEN_URL, jsonResponse(503, {}));
    http.replyOnce('POST', FIRST_OPEN_URL, jsonResponse(503, {}));
    http.reply('POST', FIRST_OPEN_URL, jsonResponse(200, {}));
    funnel.recordFunnelEvent('login.shown');
    await vi.advanceTimersByTimeAsync(6_000 + 30_000);
    expect(posts()).toHaveLength(2);
    // The second failure set a 60 s back-off; a record 10 s into it must not cut it short.
    await vi.advanceTimersByTimeAsync(10_000);
    funnel.recordFunnelEvent('login.tapped');
    // The second failure came at 36 s, so its back-off ends at 96 s. The new record arrived at 46
    // s and its own 6 s delay would have ended at 52 s; the clock now stands at 95.999 s with
    // still no third post.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toHaveLength(3);
    expect(funnel.queued).toEqual([]);
  });

  it.each<[string, number | 'timeout' | Error, boolean]>([
    ['a 2xx', 204, true],
    ['a 400 (undeliverable)', 400, true],
    ['a 413 (undeliverable)', 413, true],
    ['a 429', 429, false],
    ['a 401', 401, false],
    ['a 503', 503, false],
    ['a time-out', 'timeout', false],
    ['a failed exchange', new Error('offline'), false],
  ])('%s: the batch is dropped = %s', async (_case, answer, dropped) => {
    const { funnel, http } = makeFunnel();
    http.reply('POST', FIRST_OPEN_URL, typeof answer === 'number' ? jsonResponse(answer, {}) : answer);
    funnel.recordFunnelEvent('login.shown');
    // 6 s reaches the flush, and the other 15 s cover the request's own time limit for the
    // time-out case. The total stays short of the first 30 s back-off, so only one attempt is
    // judged.
    await vi.advanceTimersByTimeAsync(6_000 + 15_000);
    expect(funnel.queued).toHaveLength(dropped ? 0 : 1);
  });

  it('loses no record when the full queue moves on while a batch is out', async () => {
    const storedRecords = Array.from({ length: 100 }, (_, i) => ({
      app: 'tankora', store: 'sideload', platform: 'android', version: '1.7.27+1511', ev: 'login.tapped', ts: 1, install: 'i', eid: `stored${i}`,
    }));
    const disk = new Map<string, KvValue>([[FUNNEL_QUEUE_KEY, JSON.stringify(storedRecords)]]);
    const { funnel, http, sent } = makeFunnel({ disk });
    let first = true;
    // Runs while the first batch, stored1 to stored20, is out. The extra record pushes stored1 off
    // the queue, so only 19 of the batch are still in it when the answer arrives; removing 20 from
    // the front would also take stored21, which was never sent.
    http.reply('POST', FIRST_OPEN_URL, () => {
      // A record arriving while the first batch is out pushes that batch's oldest record off the full queue.
      if (first) funnel.recordFunnelEvent('login.tapped');
      // Without this every answer would record a further event and the total would not stay at
      // 101.
      first = false;
      return jsonResponse(200, {});
    });
    funnel.recordFunnelEvent('login.tapped');
    await vi.advanceTimersByTimeAsync(6_000);
    // Leaves room for a flush timer that the late record may have started.
    await vi.advanceTimersByTimeAsync(6_000);
    const eids = sent().map((record) => record.eid);
    // The oldest stored record gave way at the load (100 stored + 1); every other one went out once.
    expect(eids).toHaveLength(101);
    expect(new Set(eids).size).toBe(101);
    expect(eids).not.toContain('stored0');
    expect(funnel.queued).toEqual([]);
  });
});

describe('loadFunnelState', () => {
  it('puts stored records before the new ones, without the ones it holds already, and fills in the install id', async () => {
    const disk = new Map<string, KvValue>([[FUNNEL_INSTALL_KEY, 'feedc0de'.repeat(4)]]);
    const { funnel, kv } = makeFunnel({ disk });
    funnel.recordFunnelEvent('login.shown');
    const held = funnel.queued[0]!;
    expect(held.install).toBe('');
    // Four entries: an older record, two that are no records, and a copy of the one already held.
    // After parsing, the copy is a different object, so it can be recognised only by its contents.
    await kv.setString(
      FUNNEL_QUEUE_KEY,
      JSON.stringify([{ ev: 'app.launch', eid: 'older', install: 'feedc0de'.repeat(4), ts: 5 }, 'not a record', 7, { ...held }]),
    );
    await funnel.loadFunnelState();
    expect(funnel.queued.map((record) => [record.ev, record.eid, record.install])).toEqual([
      ['app.launch', 'older', 'feedc0de'.repeat(4)],
      ['login.shown', held.eid, 'feedc0de'.repeat(4)],
    ]);
    // The very same promise comes back each time, so repeated callers share one load instead of
    // reading the store again.
    expect(funnel.loadFunnelState()).toBe(funnel.loadFunnelState());
  });

  it('keeps going when the stored queue is not JSON', async () => {
    const disk = new Map<string, KvValue>([[FUNNEL_QUEUE_KEY, '{oops']]);
    const { funnel, http, stored } = makeFunnel({ disk });
    // A refusal keeps the record in the queue, so there is something to find on disk. `stored()`
    // parses that text itself and would throw if the broken value were still there.
    http.reply('POST', FIRST_OPEN_URL, jsonResponse(500, {}));
    funnel.recordFunnelEvent('app.launch');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(stored().map((record) => record.ev)).toEqual(['app.launch']);
  });

  it('does not wait more than 2 s for the package name', async () => {
    // This read never settles, so only the funnel's own limit can end the load.
    const { funnel } = makeFunnel({ deps: { packageInfo: { read: () => new Promise(() => undefined) } } });
    let loaded = false;
    void funnel.loadFunnelState().then(() => (loaded = true));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toBe(true);
  });
});

describe('funnel fields', () => {
  // Outer blanks go first, and a value that is then empty, or null, gives the fallback. Each
  // character outside the permitted set becomes its own underscore without merging: the space and
  // the bracket before "build" leave two. Dots, colons, hyphens and underscores stay.
  it.each<[string | null, number, string, string]>([
    ['  tankora  ', 40, 'unknown', 'tankora'],
    ['1.7.27 (build 1511)', 40, 'unknown', '1.7.27__build_1511_'],
    ['a/b\\c@d é', 40, 'unknown', 'a_b_c_d__'],
    ['Ok.value_x:1-2', 40, 'unknown', 'Ok.value_x:1-2'],
    ['x'.repeat(20), 16, 'unknown', 'x'.repeat(16)],
    ['   ', 16, 'unknown', 'unknown'],
    [null, 64, '', ''],
  ])('%j (at most %i) → %j', (value, longest, fallback, expected) => {
    expect(sanitiseFunnelField(value, longest, fallback)).toBe(expected);
  });

  // The wait is 30 s doubled once per earlier failure: six give 30 × 64 = 1,920, while seven would
  // give 3,840 and are capped at 3,600.
  it.each([
    [0, 30],
    [1, 60],
    [6, 1920],
    [7, 3600],
    [20, 3600],
  ])('after %i failures the wait is %i s', (failures, seconds) => {
    expect(funnelBackoffSeconds(failures)).toBe(seconds);
  });
});
