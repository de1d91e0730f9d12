/*
 * Runs the app-report queue against an in-memory store, a fake HTTP client and a fake clock, from
 * making a report to its removal after sending. A test builds a rig, may seed the store or the
 * error hooks, starts the reports, and then moves time by hand to let timers and pending promises
 * run. Starting comes after seeding, because that is when the stored queue is read and the
 * existing hooks are taken over. Results are read from the in-memory queue, the stored text and
 * the request bodies, which have to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import type { HttpRequest } from '../../platform/http.ts';
import {
  APP_REPORTS_INSTALL_KEY,
  APP_REPORTS_QUEUE_KEY,
  AppReports,
  REPORT_BATCH_MAX_BYTES,
  androidVersionFromUserAgent,
  type AppReport,
  type AppReportsDeps,
  type ErrorHookTarget,
} from './app_reports.ts';

/**
 * Shadows the global URL constructor in this module, so addresses here are handled as plain
 * strings.
 */
const URL = 'https://reports.example.test';
const ENDPOINT = `${URL}/v1/app-reports`;
/**
 * Limits on a batch are in encoded bytes, not string length: '€' has length 1 but takes 3 bytes.
 */
const utf8 = (text: string): number => new TextEncoder().encode(text).length;

interface Rig {
  reports: AppReports;
  kv: MemoryKeyValueStore;
  http: FakeHttpClient;
  funnel: { appReportsAppId: string | null; events: [string, string | null][] };
  hooks: ErrorHookTarget;
}

/**
 * Overrides are spread last, so a test's own dependency replaces the default. Passing a store in
 * lets a test fill it before the start; without one, each call gets a fresh store and no state
 * leaks between tests.
 */
function rig(over: Partial<AppReportsDeps> = {}, kv = new MemoryKeyValueStore()): Rig {
  const http = new FakeHttpClient();
  const funnel: Rig['funnel'] & { recordFunnelEvent(event: string): void } = {
    appReportsAppId: null,
    events: [],
    // Saves the app id as it stands at the moment of the event, so a test can tell whether the id
    // was set before the launch was recorded or only afterwards.
    recordFunnelEvent: (event) => void funnel.events.push([event, funnel.appReportsAppId]),
  };
  // A plain object takes the place of the global hooks, so errors fired by a test do not reach the
  // test runner's own handlers.
  const hooks: ErrorHookTarget = { onerror: null, onunhandledrejection: null };
  const reports = new AppReports({
    kv,
    http,
    clock: { nowMs: () => Date.now() },
    crypto: { randomBytes: (n) => new Uint8Array(n).fill(0xab) },
    reportingServiceUrl: () => URL,
    osVersion: () => '14',
    funnel,
    errorHooks: hooks,
    consoleError: () => undefined,
    ...over,
  });
  return { reports, kv, http, funnel, hooks };
}

/**
 * Yields one inner list per POST, in sending order, so a test can check both how the reports were
 * split and what each request carried.
 */
const sentBatches = (http: FakeHttpClient): AppReport[][] =>
  http.requestsTo(ENDPOINT, 'POST').map((r: HttpRequest) => JSON.parse(r.body ?? '[]') as AppReport[]);

/** A stored report of the app's own shape. */
const stored = (message: string, detail?: string): AppReport => ({
  app: 'tankora',
  surface: 'android',
  version: '1.7.27',
  kind: 'error',
  message,
  ...(detail === undefined ? {} : { detail }),
  ts: 1,
  install: 'i',
  device: 'android',
});

beforeEach(() => {
  // Fake timers also replace Date, so the rig's clock, the hourly limit and the flush delays move
  // together and only when a test moves them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('making a report', () => {
  it('builds the report with its keys in order, redacted, and stores it', async () => {
    const { reports, kv } = rig();
    await reports.startAppReports();
    // The input mixes leading and trailing blanks, a newline with a tab, and a run of spaces, so
    // one message covers trimming and collapsing as well as the redaction of the query, the
    // address, the token and the IP.
    await reports.reportAppEvent('api_fail', '  GET https://api.tankora.app/x?token=1\n\t failed   for robin@example.com ', 'Bearer abcdefgh12345 at 10.1.2.3');
    const report = reports.queue[0]!;
    // Key order needs its own check, since toEqual ignores the order of an object's keys.
    expect(Object.keys(report)).toEqual(['app', 'surface', 'version', 'kind', 'message', 'detail', 'ts', 'install', 'device']);
    expect(report).toEqual({
      app: 'tankora',
      surface: 'android',
      version: '1.7.27',
      kind: 'api_fail',
      message: 'GET https://api.tankora.app/x?[q] failed for [email]',
      detail: 'Bearer [token] at [ip]',
      ts: Math.floor(Date.now() / 1000),
      install: 'ab'.repeat(16),
      device: 'android 14',
    });
    // Sixteen random bytes of 0xab written as hex give "ab" sixteen times, an install id of 32
    // characters.
    expect(kv.getString(APP_REPORTS_INSTALL_KEY)).toBe('ab'.repeat(16));
    expect(JSON.parse(kv.getString(APP_REPORTS_QUEUE_KEY)!)).toEqual([report]);
  });

  it.each([
    ['an unknown kind is stored as "error"', 'oops', 'error'],
    ['a known kind stays', 'ad_report', 'ad_report'],
  ])('%s', async (_name, kind, stored) => {
    const { reports } = rig();
    await reports.startAppReports();
    await reports.reportAppEvent(kind, 'm');
    expect(reports.queue[0]?.['kind']).toBe(stored);
  });

  it('cuts the message to 300 and the detail to 4000 characters, leaves an empty detail out', async () => {
    const { reports } = rig();
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'm'.repeat(400), 'd'.repeat(5000));
    await reports.reportAppEvent('error', 'second', '');
    expect((reports.queue[0]?.['message'] as string).length).toBe(300);
    expect((reports.queue[0]?.['detail'] as string).length).toBe(4000);
    // Tests for the key itself: toEqual would treat a detail of undefined the same as a missing
    // one.
    expect('detail' in reports.queue[1]!).toBe(false);
  });

  // The device text is capped at 120 characters: "android " takes 8, which leaves 112 of the 200
  // in the long version. With no version, or when reading it throws, the report is still made and
  // says just "android".
  it.each([
    ['no version', null, 'android'],
    ['a failing read', () => { throw new Error('no'); }, 'android'],
    ['a long version', 'x'.repeat(200), `android ${'x'.repeat(112)}`],
  ] as const)('the device text with %s', async (_name, version, device) => {
    const osVersion = typeof version === 'function' ? version : () => version;
    const { reports } = rig({ osVersion });
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'm');
    expect(reports.queue[0]?.['device']).toBe(device);
  });

  it('cuts the session tokens the app holds out of every text', async () => {
    const family = 'Fam1lyT0ken_value';
    // The list may hold null for a session that has no token at present; that entry has to be
    // skipped without breaking the redaction of the others.
    const { reports } = rig({ sessionSecrets: () => [family, null] });
    await reports.startAppReports();
    await reports.reportAppEvent('error', `refresh of ${family} failed`, `body ${family}`);
    // Searching the serialised queue covers every field at once, not only the message and the
    // detail.
    expect(JSON.stringify(reports.queue)).not.toContain(family);
  });

  it('drops the 31st report within an hour and takes reports again once the hour has passed', async () => {
    const { reports } = rig();
    await reports.startAppReports();
    // The loop makes r0 to r30 without any time passing, so r30 is the one over the limit of 30.
    for (let i = 0; i < 31; i++) await reports.reportAppEvent('error', `r${i}`);
    expect(reports.queue.map((r) => r['message'])).toEqual(Array.from({ length: 30 }, (_, i) => `r${i}`));
    // Setting the system time moves the clock without firing timers, so the pending 5 s flush does
    // not run and the first 30 reports stay in the queue.
    vi.setSystemTime(Date.now() + 3_600_000);
    await reports.reportAppEvent('error', 'later');
    expect(reports.queue.at(-1)?.['message']).toBe('later');
  });

  it('keeps the newest 100 reports', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_QUEUE_KEY, JSON.stringify(Array.from({ length: 100 }, (_, i) => stored(`old${i}`))));
    const { reports } = rig({}, kv);
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'new');
    expect(reports.queue).toHaveLength(100);
    // With 100 stored and one added, the oldest, old0, has to go; old1 becomes the head.
    expect(reports.queue[0]?.['message']).toBe('old1');
    expect(reports.queue.at(-1)?.['message']).toBe('new');
  });

  it('makes nothing before it is started', async () => {
    const { reports, kv } = rig();
    await reports.reportAppEvent('error', 'early');
    expect(reports.queue).toEqual([]);
    // Checks the store too: an early report must not write a queue that the later start would then
    // read back.
    expect(kv.containsKey(APP_REPORTS_QUEUE_KEY)).toBe(false);
  });
});

describe('the stored queue', () => {
  // Elements are judged one by one, and an array such as [1] does not count as a report object.
  // Text that cannot be used as a list is removed from the store as well, so the next start does
  // not meet it again.
  it.each([
    ['keeps its object elements', JSON.stringify([stored('a'), 3, 'x', null, [1], stored('b')]), ['a', 'b'], true],
    ['drops a text that is no JSON', '[{"message":', [], false],
    ['drops JSON that is no list', '{"message":"a"}', [], false],
  ])('%s', async (_name, text, messages, keptStored) => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_QUEUE_KEY, text);
    const { reports } = rig({}, kv);
    await reports.startAppReports();
    expect(reports.queue.map((r) => r['message'])).toEqual(messages);
    expect(kv.containsKey(APP_REPORTS_QUEUE_KEY)).toBe(keptStored);
  });

  it('keeps an install id already stored', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_INSTALL_KEY, 'f'.repeat(32));
    const { reports } = rig({}, kv);
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'm');
    expect(reports.queue[0]?.['install']).toBe('f'.repeat(32));
  });
});

describe('batches', () => {
  // Goes through the store because that is how a queue of any shape gets in; made reports would be
  // cut and rate-limited. No time passes here, so nothing is sent before the test asks for a
  // batch.
  const withQueue = async (queue: AppReport[]): Promise<AppReports> => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_QUEUE_KEY, JSON.stringify(queue));
    const { reports } = rig({}, kv);
    await reports.startAppReports();
    return reports;
  };

  it('takes at most 20 reports', async () => {
    const reports = await withQueue(Array.from({ length: 25 }, (_, i) => stored(`r${i}`)));
    expect(reports.nextReportBatch().map((r) => r['message'])).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
  });

  it('measures in UTF-8 bytes: multi-byte details end the batch where their bytes run out', async () => {
    // Each detail is 1000 characters of three bytes each: about 3.1 kB a report, five fit, six do not.
    const queue = Array.from({ length: 8 }, (_, i) => stored(`r${i}`, '€'.repeat(1000)));
    const reports = await withQueue(queue);
    const batch = reports.nextReportBatch();
    // Each report costs its own bytes plus one for the comma, and the list's two brackets come off
    // the limit first. At about 3.1 kB each, five reports fit and a sixth would not.
    const perReport = utf8(JSON.stringify(queue[0])) + 1;
    expect(batch).toHaveLength(Math.floor((REPORT_BATCH_MAX_BYTES - 2) / perReport));
    expect(batch).toHaveLength(5);
    expect(utf8(JSON.stringify(batch))).toBeLessThanOrEqual(REPORT_BATCH_MAX_BYTES);
    // Counted in characters the same reports would have looked three times smaller.
    expect(JSON.stringify(queue.slice(0, 6)).length).toBeLessThan(REPORT_BATCH_MAX_BYTES);
  });

  it('shortens a first report of 20000 bytes in place so it fits, and sends it alone', async () => {
    const big = stored('big', 'x'.repeat(19_870));
    expect(utf8(JSON.stringify(big))).toBeGreaterThanOrEqual(20_000);
    const reports = await withQueue([big, stored('next')]);
    const batch = reports.nextReportBatch();
    expect(batch).toHaveLength(1);
    // Identity matters: the shortening changes the queued object itself, so the queue and the
    // batch hold the same text.
    expect(batch[0]).toBe(reports.queue[0]);
    const bytes = utf8(JSON.stringify(batch));
    expect(bytes).toBeLessThanOrEqual(REPORT_BATCH_MAX_BYTES);
    // The lower bound guards against cutting too much: the detail may lose only what is needed to
    // come within 100 bytes of the limit.
    expect(bytes).toBeGreaterThan(REPORT_BATCH_MAX_BYTES - 100);
    // Asking again gives the same single report, so a retry after a failed send does not shorten
    // it further.
    expect(reports.nextReportBatch()).toEqual([reports.queue[0]]);
  });

  it('a shortened first report of multi-byte text fits in bytes too', async () => {
    // 'é' takes two bytes, so 10,000 of them make 20,000 bytes; a cut worked out in characters
    // would leave the report too large.
    const reports = await withQueue([stored('big', 'é'.repeat(10_000)), stored('next')]);
    const batch = reports.nextReportBatch();
    expect(batch[0]).toBe(reports.queue[0]);
    expect(utf8(JSON.stringify(batch))).toBeLessThanOrEqual(REPORT_BATCH_MAX_BYTES);
  });

  it('never ends a shortened detail inside a surrogate pair', async () => {
    // Each emoji is two UTF-16 units and four bytes, 24,000 bytes in all. A cut at an odd unit
    // would leave half a pair, which the anchored pattern with the u flag would not match.
    const reports = await withQueue([stored('big', '😀'.repeat(6_000))]);
    const detail = reports.nextReportBatch()[0]?.['detail'] as string;
    expect(detail).toMatch(/^(?:😀)+$/u);
  });

  it('drops a stored report that is too big even without its detail, so the rest still goes', async () => {
    // Such a report can only come from the store, as a made one has its message cut to 300. If it
    // stayed at the head, it would block everything behind it.
    const reports = await withQueue([stored('x'.repeat(20_000)), stored('next')]);
    expect(reports.nextReportBatch().map((r) => r['message'])).toEqual(['next']);
    expect(reports.queue.map((r) => r['message'])).toEqual(['next']);
  });
});

describe('flushing', () => {
  it('sends 5 s after a report, as one JSON batch with its content type and time-out', async () => {
    const { reports, http } = rig();
    http.reply('POST', ENDPOINT, jsonResponse(200, { ok: true }));
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'one');
    await reports.reportAppEvent('error', 'two');
    // One millisecond short of the delay nothing may have gone out; the next millisecond sends
    // both reports together.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toEqual([
      expect.objectContaining({ method: 'POST', url: ENDPOINT, headers: { 'Content-Type': 'application/json' }, timeoutMs: 15_000 }),
    ]);
    expect(sentBatches(http)[0]?.map((r) => r['message'])).toEqual(['one', 'two']);
    expect(reports.queue).toEqual([]);
  });

  // The last column serves twice: a kept batch leaves one report in the queue and counts as one
  // failure, a dropped one leaves zero of each. 400 and 413 drop the batch like a success, while
  // 429, 500 and a network failure keep it for another try.
  it.each([
    ['200', 200, 0],
    ['204', 204, 0],
    ['400', 400, 0],
    ['413', 413, 0],
    ['429', 429, 1],
    ['500', 500, 1],
    ['a network failure', new Error('offline'), 1],
  ])('after %s the batch is dropped or kept', async (_name, answer, kept) => {
    const { reports, http, kv } = rig();
    http.reply('POST', ENDPOINT, typeof answer === 'number' ? jsonResponse(answer, {}) : answer);
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'm');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reports.queue).toHaveLength(kept);
    expect(JSON.parse(kv.getString(APP_REPORTS_QUEUE_KEY)!)).toHaveLength(kept);
    expect(reports.failures).toBe(kept);
  });

  it('sends a crash at once although a 5 s timer is pending', async () => {
    const { reports, http } = rig();
    http.reply('POST', ENDPOINT, jsonResponse(200, {}));
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'first');
    await vi.advanceTimersByTimeAsync(1_000);
    await reports.reportAppEvent('crash', 'boom');
    // Advancing by zero lets pending promises and due timers run without using up the 4 s left on
    // the first report's timer. The crash takes the waiting report along in the same batch, oldest
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentBatches(http)).toEqual([[expect.objectContaining({ message: 'first' }), expect.objectContaining({ message: 'boom', kind: 'crash' })]]);
  });

  it('backs off 30, 60, ... 1920 then 3600 s after failures, a crash included, and starts again at 30 after a success', async () => {
    const { reports, http } = rig();
    let status = 503;
    http.reply('POST', ENDPOINT, () => jsonResponse(status, {}));
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'kept');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(http.requests).toHaveLength(1);
    // The wait doubles from 30 s; after 1920 s doubling would give 3840, so it is capped at 3600,
    // and the second 3600 shows that it stays there. Each round checks that nothing goes out a
    // millisecond early.
    for (const delayS of [30, 60, 120, 240, 480, 960, 1920, 3600, 3600]) {
      // A crash during the back-off waits for its end like everything else.
      if (delayS === 120) await reports.reportAppEvent('crash', 'in back-off');
      const before = http.requests.length;
      await vi.advanceTimersByTimeAsync(delayS * 1000 - 1);
      expect(http.requests).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.requests).toHaveLength(before + 1);
    }
    status = 200;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(reports.queue).toEqual([]);
    expect(reports.failures).toBe(0);
    status = 503;
    await reports.reportAppEvent('error', 'again');
    await vi.advanceTimersByTimeAsync(5_000);
    const before = http.requests.length;
    // The first attempt after the success used the normal 5 s delay and failed, so the next one is
    // due after 30 s, not 3600.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(http.requests).toHaveLength(before + 1);
  });

  it('sends a queue longer than a batch in one flush, batch after batch', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_QUEUE_KEY, JSON.stringify(Array.from({ length: 45 }, (_, i) => stored(`r${i}`))));
    const { reports, http } = rig({}, kv);
    http.reply('POST', ENDPOINT, jsonResponse(200, {}));
    // No report is made after the start, so the start itself has to schedule the flush of what was
    // stored.
    await reports.startAppReports();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentBatches(http).map((b) => b.length)).toEqual([20, 20, 5]);
    expect(kv.getString(APP_REPORTS_QUEUE_KEY)).toBe('[]');
  });

  it('removes only what was sent when the full queue pushed part of the batch out while it was away', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setString(APP_REPORTS_QUEUE_KEY, JSON.stringify(Array.from({ length: 100 }, (_, i) => stored(`r${i}`))));
    const { reports, http } = rig({}, kv);
    let answer: (() => void) | null = null;
    http.reply('POST', ENDPOINT, jsonResponse(200, {}));
    // Holds the first request open until the test calls answer; the later batches get the standing
    // 200 reply at once.
    http.replyOnce('POST', ENDPOINT, () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, {})))));
    await reports.startAppReports();
    const flush = reports.flushAppReports();
    // Lets the flush reach its request, so that r0 to r19 are already on their way when the queue
    // changes.
    await vi.advanceTimersByTimeAsync(0);
    // The queue is full, so this report pushes out r0 while it is being sent. Removing the first
    // 20 entries by count afterwards would then take r20 too, which has not been sent yet.
    await reports.reportAppEvent('error', 'while away');
    answer!();
    await flush;
    // r0 was pushed out by the new report; r1..r19 went in the first batch, and everything after
    // them in the later ones: nothing sent twice, nothing lost.
    const messages = sentBatches(http).flat().map((r) => r['message']);
    expect(reports.queue).toEqual([]);
    expect(messages.slice(20)).toEqual([...Array.from({ length: 80 }, (_, i) => `r${i + 20}`), 'while away']);
    expect(messages).toContain('while away');
    // Comparing the set's size with the list's catches a report that was sent in two batches.
    expect(new Set(messages).size).toBe(messages.length);
  });
});

describe('error hooks', () => {
  // A plain object with the parts of the event used here; it records whether the default handling
  // was prevented.
  const rejection = (reason: unknown) => {
    const event = { reason, defaultPrevented: false, preventDefault: () => void (event.defaultPrevented = true) };
    return event;
  };
  // Calls the hook with the five arguments a browser passes to window.onerror; a return value of
  // true marks the error as handled there.
  const fire = (hooks: ErrorHookTarget, error: Error): unknown => hooks.onerror?.(error.message, 'app.js', 1, 2, error);
  const reject = (hooks: ErrorHookTarget, reason: unknown) => {
    const event = rejection(reason);
    const answer = hooks.onunhandledrejection?.(event as unknown as PromiseRejectionEvent);
    return { answer, prevented: event.defaultPrevented };
  };

  it('reports an uncaught error as a crash and passes it to the hook that was there, with its answer', async () => {
    const { reports, hooks } = rig();
    const saved = vi.fn(() => 'saved answer');
    hooks.onerror = saved;
    await reports.startAppReports();
    const error = new TypeError('x is undefined');
    // The saved hook's answer comes back at once, while the report is made asynchronously; the
    // queue is therefore read only after the timers have been advanced.
    expect(fire(hooks, error)).toBe('saved answer');
    expect(saved).toHaveBeenCalledWith('x is undefined', 'app.js', 1, 2, error);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.queue[0]).toMatchObject({ kind: 'crash', message: 'TypeError: x is undefined' });
    expect(reports.queue[0]?.['detail']).toContain('x is undefined');
  });

  it('reports an unhandled rejection as a crash and leaves the default to the saved hook', async () => {
    const { reports, hooks } = rig();
    const saved = vi.fn(() => false);
    hooks.onunhandledrejection = saved;
    await reports.startAppReports();
    // A reason that is no Error becomes the message as it is, without a type name in front.
    expect(reject(hooks, 'plain reason')).toEqual({ answer: false, prevented: false });
    expect(saved).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.queue[0]).toMatchObject({ kind: 'crash', message: 'plain reason' });
  });

  it.each([
    ['offline errors', 'SocketException: Failed host lookup: api.tankora.app', 'health', 'device offline (non-fatal): '],
    ['font failures', 'Exception: Failed to load font with url https://fonts.example/a.ttf', 'error', 'font load failed (non-fatal): '],
  ])('reports two %s once, handled, and never hands them on', async (_name, text, kind, prefix) => {
    const { reports, hooks } = rig();
    const savedError = vi.fn();
    const savedRejection = vi.fn();
    hooks.onerror = savedError;
    hooks.onunhandledrejection = savedRejection;
    await reports.startAppReports();
    // The same text arrives through both hooks, yet the queue must end with one entry, so repeats
    // are recognised across the two. Handled means true from the error hook, and a prevented
    // default for the rejection.
    expect(fire(hooks, new Error(text))).toBe(true);
    expect(reject(hooks, new Error(text))).toEqual({ answer: true, prevented: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(savedError).not.toHaveBeenCalled();
    expect(savedRejection).not.toHaveBeenCalled();
    // The parentheses in the prefix are escaped, since "(non-fatal)" would otherwise be read as a
    // group and not match the literal text.
    expect(reports.queue).toEqual([expect.objectContaining({ kind, message: expect.stringMatching(new RegExp(`^${prefix.replace(/[()]/g, '\\$&')}Error: `)) })]);
  });

  it('a second start chains the hooks once and tells the funnel of one launch only', async () => {
    const { reports, hooks, funnel } = rig();
    const saved = vi.fn();
    hooks.onerror = saved;
    await reports.startAppReports();
    const installed = hooks.onerror;
    await reports.startAppReports();
    // A second wrapping would make the hook call itself as the saved one, and a single error would
    // be reported and passed on twice.
    expect(hooks.onerror).toBe(installed);
    fire(hooks, new Error('once'));
    expect(saved).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.queue).toHaveLength(1);
    // The launch record already names this app.
    expect(funnel.events).toEqual([['app.launch', 'tankora']]);
  });

  it('a second start keeps the stored queue and sends it', async () => {
    const { reports, http } = rig();
    http.reply('POST', ENDPOINT, jsonResponse(200, {}));
    await reports.startAppReports();
    await reports.reportAppEvent('error', 'before');
    await reports.startAppReports();
    await vi.advanceTimersByTimeAsync(5_000);
    // The exact list shows that starting again neither loses the waiting report nor reads it back
    // from the store as a second copy.
    expect(sentBatches(http).flat().map((r) => r['message'])).toEqual(['before']);
  });

  it("reports React's root errors and hands them on, or to the console; the callbacks are made once", async () => {
    const shown: unknown[] = [];
    const { reports } = rig({ consoleError: (error) => void shown.push(error) });
    await reports.startAppReports();
    const previous = vi.fn();
    const callbacks = reports.rootErrorCallbacks({ onCaughtError: previous });
    // Asking again returns the very same object, so the handler passed the first time stays in
    // use.
    expect(reports.rootErrorCallbacks()).toBe(callbacks);
    const error = new Error('render failed');
    callbacks.onUncaughtError(error, { componentStack: '\n    at TankCard\n    at HomeScreen' });
    callbacks.onCaughtError(error, {});
    callbacks.onRecoverableError('hydration', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(previous).toHaveBeenCalledWith(error, {});
    // The caught error is missing here because it had a previous handler to go to; the two kinds
    // without one fall back to the console.
    expect(shown).toEqual([error, 'hydration']);
    // Root errors are filed as "error", not "crash", and the same error coming through two
    // callbacks gives two reports.
    expect(reports.queue.map((r) => [r['kind'], r['message']])).toEqual([
      ['error', 'Error: render failed'],
      ['error', 'Error: render failed'],
      ['error', 'hydration'],
    ]);
    // The component stack comes first with its leading blanks removed, though its inner lines keep
    // their indent, and the error's own stack follows on a new line.
    expect(reports.queue[0]?.['detail']).toMatch(/^at TankCard\n {4}at HomeScreen\nError: render failed/);
    // A thrown string has no stack, and no component stack was given: the first part reads "null"
    // and the second is empty.
    expect(reports.queue[2]?.['detail']).toBe('null\n');
  });
});

describe('the Android version', () => {
  // The version is taken with all its dotted parts, and a user agent that names Linux but not
  // Android gives null instead of a guess.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 10.0.1; K) Chrome/120', '10.0.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', null],
  ])('%s', (userAgent, version) => {
    expect(androidVersionFromUserAgent(userAgent)).toBe(version);
  });
});
