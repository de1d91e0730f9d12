/*
 * Drives the whole upload path: starting, timed and lifecycle flushes, the handling of each kind
 * of answer, and the wait after failures. A helper starts a real recorder against a fake HTTP
 * client, store, lifecycle and session, and the tests then script answers and look at what was
 * sent and what is still held. Time is faked throughout, so tests move the clock themselves across
 * intervals, waits and midnight. Replies must be scripted before the flush that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { systemClock } from '../../platform/clock.ts';
import type { Crypto } from '../../platform/crypto.ts';
import type { HttpRequest } from '../../platform/http.ts';
import { INSIGHTS_COUNTERS_KEY, InsightsRecorder } from './insights_recorder.ts';
import {
  flushInsights,
  INSIGHTS_INSTALL_KEY,
  insightsBackoffSeconds,
  insightsInstallIdFallback,
  startInsights,
  type InsightsSessionPart,
  type InsightsStartEnv,
} from './insights_upload.ts';

/**
 * Milliseconds here, while the recorder and the reports use seconds, hence the divisions by 1000
 * below. Noon leaves twelve hours before the day key changes.
 */
const T0 = Date.UTC(2025, 2, 10, 12);
const URL_BASE = 'https://accounts.test';
const BATCH = `${URL_BASE}/v1/insights/batch`;

/**
 * Yields the fixed bytes 3, 20, 37 and so on, wrapped to one byte: index 15 gives 258, which
 * becomes 2. The cast is needed because just this one method is provided.
 */
const crypto = { randomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 17 + 3) & 0xff) } as Crypto;

/**
 * The methods read `session` rather than `this`, so they work even when called detached. Ending
 * the session clears the token, after which `ensureFresh` answers false; the 401 test depends on
 * that link.
 */
function fakeSession(token: string | null = 'mvfs.token') {
  const session = {
    appId: '',
    token,
    ended: 0,
    loadFamilySession: async () => undefined,
    ensureFresh: async () => session.token !== null,
    get currentToken() {
      return session.token;
    },
    endFamilySession: async () => {
      session.ended++;
      session.token = null;
    },
  };
  // Checks the shape against the interface but keeps the wider type, so tests can still read
  // `ended`.
  return session satisfies InsightsSessionPart;
}

interface Rig {
  recorder: InsightsRecorder;
  http: FakeHttpClient;
  store: MemoryKeyValueStore;
  lifecycle: SimLifecycle;
  session: ReturnType<typeof fakeSession>;
  flushedSuggestions: number;
}

async function started(options: { installId?: string; token?: string | null; store?: MemoryKeyValueStore } = {}): Promise<Rig> {
  const http = new FakeHttpClient();
  const store = options.store ?? new MemoryKeyValueStore();
  const lifecycle = new SimLifecycle();
  // Null means "no session" and has to get through, so the default applies to undefined alone;
  // `??` would replace null too.
  const session = fakeSession(options.token === undefined ? 'mvfs.token' : options.token);
  const recorder = new InsightsRecorder(systemClock);
  const rig: Rig = { recorder, http, store, lifecycle, session, flushedSuggestions: 0 };
  const env: InsightsStartEnv = {
    store,
    crypto,
    lifecycle,
    session,
    http,
    accountServiceUrl: () => URL_BASE,
    onFlush: async () => {
      // Increments the field on the rig, so a test must read it from the rig later; a destructured
      // number would stay at its old value.
      rig.flushedSuggestions++;
    },
  };
  // An empty installId passes through `??` unchanged, which lets a test ask for the generated id.
  await startInsights(recorder, '1511', options.installId ?? 'a'.repeat(32), env);
  return rig;
}

/**
 * A missing request or body parses to null, so the comparison that follows fails instead of the
 * parsing.
 */
const reportOf = (request: HttpRequest | undefined) =>
  JSON.parse(request?.body ?? 'null') as { counters: { day: string; name: string; count: number }[]; [key: string]: unknown };

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startInsights', () => {
  it('configures, counts the start and sends a report naming this install', async () => {
    const { recorder, http, session } = await started();
    expect(session.appId).toBe('tankora');
    expect(recorder.countOf('app.open')).toBe(1);
    http.reply('POST', BATCH, jsonResponse(200, { ok: true }));
    await flushInsights(recorder);
    const [request] = http.requestsTo(BATCH);
    expect(request?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer mvfs.token' });
    expect(request?.timeoutMs).toBe(20_000);
    // Compares the complete body, so a field added to or lost from the report fails here. Times
    // are whole epoch seconds.
    expect(reportOf(request)).toEqual({
      app: 'tankora',
      platform: 'android',
      app_version: '1.7.27',
      app_build: '1511',
      device_id: 'a'.repeat(32),
      sent_at: T0 / 1000,
      counters: [{ day: '2025-03-10', name: 'app.open', count: 1, first_at: T0 / 1000, last_at: T0 / 1000 }],
    });
  });

  it('uses (and first makes) its own install id when the setting is empty', async () => {
    const store = new MemoryKeyValueStore();
    const first = await started({ installId: '', store });
    const made = store.getString(INSIGHTS_INSTALL_KEY);
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    expect(first.recorder.deviceId).toBe(made);
    // A second recorder on the same store must find the stored id, so the install keeps its
    // identity across starts.
    const again = await started({ installId: '', store });
    expect(again.recorder.deviceId).toBe(made);
    expect(insightsInstallIdFallback(store, crypto)).toBe(made);
  });

  it('listens to the lifecycle once however often it runs, counting resumes', async () => {
    const rig = await started();
    const env = { store: rig.store, crypto, lifecycle: rig.lifecycle, session: rig.session, http: rig.http, accountServiceUrl: () => URL_BASE };
    await startInsights(rig.recorder, '1511', 'x', env);
    await startInsights(rig.recorder, '1511', 'x', env);
    rig.lifecycle.setState('paused');
    rig.lifecycle.setState('resumed');
    // Three starts count three opens, but one resume must count once. A listener added at each
    // start would make it 3.
    expect(rig.recorder.countOf('app.resume')).toBe(1);
    expect(rig.recorder.countOf('app.open')).toBe(3);
  });

  it('flushes every 900 s, also flushing the suggestions', async () => {
    const rig = await started();
    const { recorder, http } = rig;
    // Starting has already run the hook once, though no report goes out before the timer fires.
    // The ticks at 900 s and 1800 s bring it to 3.
    expect(rig.flushedSuggestions).toBe(1);
    http.reply('POST', BATCH, jsonResponse(200, {}));
    // The async form also lets promises settle, so a flush begun by one tick can finish before the
    // next. A flush still running would block its successor.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(http.requestsTo(BATCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(http.requestsTo(BATCH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(http.requestsTo(BATCH)).toHaveLength(2);
    expect(rig.flushedSuggestions).toBe(3);
    recorder.dispose();
  });
});

describe('flushInsights on pause', () => {
  it('has written the counters to storage before the pause handler returns', async () => {
    const { recorder, store, lifecycle, http } = await started();
    // This answer never comes, so a write that waited for the upload would never happen.
    http.reply('POST', BATCH, () => new Promise(() => undefined));
    recorder.record('alerts.open');
    const written: string[] = [];
    // Keeps the real method before the spy replaces it. The spy passes calls through, so the store
    // can still be read afterwards.
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation((key, value) => {
      written.push(key);
      return setString(key, value);
    });
    lifecycle.setState('paused');
    // No await between the pause and this check.
    expect(written).toContain(INSIGHTS_COUNTERS_KEY);
    expect(store.getString(INSIGHTS_COUNTERS_KEY)).toContain('alerts.open');
  });

  it('still writes when a flush is already sending, and sends nothing twice', async () => {
    const { recorder, store, lifecycle, http } = await started();
    let answer: (status: number) => void = () => undefined;
    http.reply('POST', BATCH, () => new Promise((resolve) => (answer = (status) => resolve(jsonResponse(status, {})))));
    const first = flushInsights(recorder);
    // Lets the flush run as far as its request. `answer` does nothing until the reply handler has
    // put the real resolver in it.
    await vi.advanceTimersByTimeAsync(0);
    recorder.record('alerts.open');
    // The pause arrives while the first flush is waiting. It must skip the upload but still write,
    // or the recording just made would exist in memory alone.
    lifecycle.setState('paused');
    expect(store.getString(INSIGHTS_COUNTERS_KEY)).toContain('alerts.open');
    answer(200);
    await first;
    expect(http.requestsTo(BATCH)).toHaveLength(1);
    expect(recorder.flushing).toBe(false);
  });
});

describe('the answer to an upload', () => {
  const YESTERDAY = T0 / 1000 - 86_400;

  async function withYesterday(status: number) {
    const rig = await started();
    // Moves the clock back to make a counter for 9 March, then forward again. The report then
    // holds a finished day and the current one, which the answer treats differently.
    vi.setSystemTime(YESTERDAY * 1000);
    rig.recorder.record('alerts.open');
    vi.setSystemTime(T0);
    rig.http.reply('POST', BATCH, jsonResponse(status, {}));
    await flushInsights(rig.recorder);
    return rig;
  }

  // 400 and 413 drop the past days just as a success does, so a refused report is not sent again
  // and again. Every other failing status here keeps them and starts the back-off.
  it.each([
    [200, true],
    [204, true],
    [400, true],
    [413, true],
    [401, false],
    [403, false],
    [404, false],
    [409, false],
    [429, false],
    [500, false],
    [503, false],
  ])('%i: past days dropped %s', async (status, dropped) => {
    const { recorder } = await withYesterday(status);
    expect(recorder.counters.has('2025-03-09|alerts.open')).toBe(!dropped);
    // Today's counter stays whatever the answer, because the day is not over and its count can
    // still grow.
    expect(recorder.counters.has('2025-03-10|app.open')).toBe(true);
    expect(recorder.failures).toBe(dropped ? 0 : 1);
    expect(recorder.nextAllowedAt).toBe(dropped ? 0 : T0 / 1000 + 60);
  });

  it('a 401 ends the maker session and later flushes send nothing', async () => {
    const { recorder, session, http } = await withYesterday(401);
    expect(session.ended).toBe(1);
    // 61 s is past the first wait of 60 s, so this flush does try. It finds no token, which counts
    // as a second failure without a request.
    vi.setSystemTime(T0 + 61_000);
    await flushInsights(recorder);
    expect(http.requestsTo(BATCH)).toHaveLength(1);
    expect(recorder.failures).toBe(2);
  });

  it('a network failure keeps everything for later', async () => {
    const rig = await started();
    rig.http.reply('POST', BATCH, new Error('offline'));
    await flushInsights(rig.recorder);
    expect(rig.recorder.countOf('app.open')).toBe(1);
    expect(rig.recorder.failures).toBe(1);
  });

  it('keeps a past day whole when it grew during the upload, and sends its new total', async () => {
    const rig = await started();
    const beforeMidnight = Date.UTC(2025, 2, 10, 23, 59, 59);
    vi.setSystemTime(beforeMidnight);
    rig.recorder.record('alerts.open');
    rig.http.replyOnce('POST', BATCH, () => {
      // The answer comes after midnight; one more recording was made on the old day meanwhile.
      rig.recorder.record('alerts.open');
      vi.setSystemTime(beforeMidnight + 2_000);
      return jsonResponse(200, {});
    });
    await flushInsights(rig.recorder);
    // One was sent and two are held, so the day is kept with its full total. Deleting it would
    // lose a recording, and keeping just the difference would make the next report say 1.
    expect(rig.recorder.counters.get('2025-03-10|alerts.open')?.count).toBe(2);
    // app.open did not change during the upload and its day has now passed, so it can go.
    expect(rig.recorder.counters.has('2025-03-10|app.open')).toBe(false);
    rig.http.reply('POST', BATCH, jsonResponse(200, {}));
    await flushInsights(rig.recorder);
    const second = reportOf(rig.http.requestsTo(BATCH)[1]).counters;
    expect(second).toEqual([expect.objectContaining({ day: '2025-03-10', name: 'alerts.open', count: 2 })]);
    expect(rig.recorder.counters.size).toBe(0);
  });

  it('a flush with nothing held writes and sends nothing', async () => {
    const rig = await started();
    // Starting has counted app.open, so the map must be emptied to reach this case.
    rig.recorder.counters.clear();
    await flushInsights(rig.recorder);
    expect(rig.http.requests).toHaveLength(0);
    expect(rig.store.getString(INSIGHTS_COUNTERS_KEY)).toBe('[]');
  });
});

describe('back-off', () => {
  it('waits 60, 120, 240 ... s after failures, at most an hour', () => {
    // The wait is 60 s doubled per earlier failure: five give 1920, six would give 3840 and are
    // held at 3600. The 20 checks that the cap still holds far beyond that.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map(insightsBackoffSeconds)).toEqual([60, 120, 240, 480, 960, 1920, 3600, 3600, 3600]);
  });

  it('without a session sends nothing and backs off to an hour', async () => {
    const { recorder, http } = await started({ token: null });
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      await flushInsights(recorder);
      const wait = recorder.nextAllowedAt - Math.floor(Date.now() / 1000);
      waits.push(wait);
      // One second before the wait ends, a flush must leave the failure count alone; otherwise the
      // total below would be 16, not 8. Setting the time does not fire the 900 s timer, so no
      // other flush interferes.
      vi.setSystemTime(recorder.nextAllowedAt * 1000 - 1000);
      await flushInsights(recorder); // still inside the wait: nothing tried
      // Exactly at `nextAllowedAt` a flush is allowed again, so the next round adds one failure
      // and a longer wait.
      vi.setSystemTime(recorder.nextAllowedAt * 1000);
    }
    expect(waits).toEqual([60, 120, 240, 480, 960, 1920, 3600, 3600]);
    expect(recorder.failures).toBe(8);
    expect(http.requests).toHaveLength(0);
  });
});
