/*
 * Runs a real `MorvaApkInstaller` through whole updates against an in-memory disk, a scripted
 * server and simulated permissions, and checks what it requests, stores, hands to the system
 * installer and says. A test builds its `rig`, plants files to set up an earlier run, starts a job
 * and moves the mocked clock to reach time-outs and retries. The fake timers are installed before
 * each test, so the rig's timers and `Date.now()` share one clock that stands still unless
 * advanced. `rig` and `restoreLog` are shared by the tests, and `afterEach` disposes the installer
 * so that a pending retry does not outlive its test.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogLanguage, resolveMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale, supportedLocales } from '../../catalogs/locale.ts';
import { captureLog } from '../../platform/log.ts';
import { MemoryTempFiles, TempDisk } from '../../platform/sim/memory_temp_files.ts';
import { SimPermissions } from '../../platform/sim/sim_permissions.ts';
import { SimUrlLauncher } from '../../platform/sim/sim_url_launcher.ts';
import {
  StreamClosedError,
  StreamTimeoutError,
  type StreamedResponse,
  type StreamingHttp,
  type StreamingRequest,
  type StreamingTransfer,
} from '../../platform/streaming_http.ts';
import { MorvaApkInstaller, UPDATE_APK_FILE_NAME } from './apk_installer.ts';
import { installStatusText } from './install_status.ts';
import type { UpdateJob, UpdateManifest } from './update_types.ts';

const core = resolveMorvaneCoreLocalizations(englishLocale);
/**
 * The package's name in the cache. Its two markers add `.expected` (which build a partial belongs
 * to) and `.ok` (the file was completed) to it.
 */
const NAME = UPDATE_APK_FILE_NAME;
const URL_A = 'https://site.example/static/downloads/tankora-1.7.28.apk';

/** A package that passes the structure check: a local file header, filler, an end-of-directory record. */
function zipBytes(size: number, seed = 1): Uint8Array {
  // The filler depends on position and seed: seed 1 begins 13, 20, 27. A piece written 1000 bytes
  // off therefore shows in a comparison, and another seed gives a package of the same size with
  // another digest.
  const bytes = new Uint8Array(size).map((_, i) => (i * 7 + seed * 13) & 0xff);
  bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
  // An end record without a comment is 22 bytes long: the signature and 18 more, zeroed below. For
  // 10,000 bytes the signature sits at 9978 and the record ends exactly with the file. A size
  // under 26 would make it overlap the header.
  bytes.set([0x50, 0x4b, 0x05, 0x06], size - 22);
  bytes.fill(0, size - 18);
  return bytes;
}

const hex = (bytes: Uint8Array) => bytesToHex(sha256(bytes));
/**
 * Ten thousand bytes make the numbers easy to follow: a partial of 4000 is 40 %, and the server
 * delivers the whole in ten pieces.
 */
const PKG = zipBytes(10_000);
const JOB: UpdateJob = { url: URL_A, fileName: NAME, appId: 'com.morvane.tankora', sha256: hex(PKG), sizeBytes: PKG.length, build: 1512 };
/**
 * The text of both markers, size and build: `10000:1512`. A partial may be continued only if its
 * marker equals the tag of the job at hand.
 */
const TAG = `${PKG.length}:1512`;

/** What one scripted request answers. */
interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The announced length; the body's length unless given. */
  contentLength?: number | null;
  /** A pause before every piece after the first. */
  gapMs?: number;
  /** Hang (until closed) after this many bytes of the body. */
  hangAfter?: number;
  /** The response never begins; `time-out` fails it as the response time-out would. */
  never?: true;
  /**
   * The server looks at `never`, then `timeout`, then `error`. The first one set decides, and the
   * status and body are then ignored.
   */
  timeout?: true;
  error?: Error;
}

/**
 * `index` counts the earlier requests, so 0 is the first download and 1 the first retry.
 */
type Script = (request: StreamingRequest, index: number) => Answer;

/** A server in a function: every request is recorded and answered by the script, in pieces. */
class ScriptedHttp implements StreamingHttp {
  readonly requests: StreamingRequest[] = [];
  closes = 0;
  constructor(public script: Script) {}

  get(request: StreamingRequest): StreamingTransfer {
    // The script runs at once, before the request is recorded. That keeps `index` zero-based, and
    // a script that changes the disk does so before the response exists.
    const answer = this.script(request, this.requests.length);
    this.requests.push(request);
    let closeNow: () => void = () => undefined;
    // Does not resolve; it rejects when the transfer is closed. Whatever hangs waits on it, and so
    // ends with a `StreamClosedError` as soon as the installer closes the transfer.
    const closed = new Promise<never>((_, reject) => {
      closeNow = () => reject(new StreamClosedError('closed'));
    });
    // Closing a transfer that nobody is waiting on would otherwise surface as an unhandled
    // rejection and fail the run. The same holds for `response` below.
    closed.catch(() => undefined);
    const response = (async (): Promise<StreamedResponse> => {
      if (answer.never) return closed;
      if (answer.timeout) throw new StreamTimeoutError('no answer');
      if (answer.error) throw answer.error;
      const body = answer.body ?? new Uint8Array(0);
      const headers: Record<string, string> = {};
      // Header names reach the installer in lower case, so a script's `Content-Range` has to be
      // looked up as `content-range`.
      for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
      // Leaving `contentLength` out announces the body's real length, while an explicit null
      // passes through as an unknown length. That is why undefined is tested and not falsiness.
      return {
        status: answer.status,
        headers,
        contentLength: answer.contentLength === undefined ? body.length : answer.contentLength,
        body: (async function* () {
          // With `hangAfter: 3000` the loop yields three pieces of 1000 bytes and then waits
          // below. Without it the last piece is cut at the body's end.
          const end = answer.hangAfter ?? body.length;
          for (let at = 0; at < end; at += 1000) {
            if (answer.gapMs && at > 0) await new Promise((resolve) => setTimeout(resolve, answer.gapMs));
            await Promise.resolve();
            yield body.slice(at, Math.min(at + 1000, end));
          }
          // The stream neither ends nor fails until it is closed. With `hangAfter` equal to the
          // body's length the reader has all the bytes and still gets no end.
          if (answer.hangAfter !== undefined) await closed;
        })(),
      };
    })();
    response.catch(() => undefined);
    return {
      response,
      close: () => {
        this.closes++;
        closeNow();
      },
    };
  }
}

/** A file server over one package with range support. */
function serving(pkg: Uint8Array): Script {
  // Understands the open-ended form alone: `bytes=4000-` on 10,000 bytes answers 206 with `bytes
  // 4000-9999/10000` and the last 6000 bytes. A start at or past the end gives 416, and a request
  // without such a range gets the whole package.
  return (request) => {
    const range = /^bytes=(\d+)-$/.exec(request.headers?.['Range'] ?? '');
    if (!range) return { status: 200, body: pkg };
    const from = Number(range[1]);
    if (from >= pkg.length) return { status: 416 };
    return { status: 206, headers: { 'Content-Range': `bytes ${from}-${pkg.length - 1}/${pkg.length}` }, body: pkg.slice(from) };
  };
}

interface Rig {
  installer: MorvaApkInstaller;
  disk: TempDisk;
  http: ScriptedHttp;
  permissions: SimPermissions;
  urls: SimUrlLauncher;
  installs: string[];
  /**
   * A holder and not a plain value: the installer gets its functions when it is built, and a test
   * can still swap the answer later. `refresh` works the same way.
   */
  installAnswer: { value: () => Promise<unknown> };
  refresh: { value: UpdateManifest | null; calls: number };
  lines: string[];
}

/**
 * Starts as a no-op because some tests build no rig, and `afterEach` calls it regardless.
 */
let restoreLog: () => void = () => undefined;
let rig: Rig;

/**
 * The defaults describe a run in which nothing goes wrong: the package is served, installing is
 * permitted and the system installer reports success. A test then changes just the part it is
 * about.
 */
function makeRig(script: Script = serving(PKG)): Rig {
  const captured = captureLog();
  restoreLog = captured.restore;
  const disk = new TempDisk();
  const http = new ScriptedHttp(script);
  const permissions = new SimPermissions({ installPackages: 'granted' });
  const urls = new SimUrlLauncher();
  const installs: string[] = [];
  const installAnswer = { value: async (): Promise<unknown> => ({ isSuccess: true }) };
  const refresh = { value: null as UpdateManifest | null, calls: 0 };
  const installer = new MorvaApkInstaller({
    files: new MemoryTempFiles(disk),
    downloads: http,
    packageInstaller: {
      install: async (path, appId) => {
        // Recorded before the answer is given, so a rejected or throwing hand-off is listed too.
        // An empty `installs` thus proves that the system installer was not reached.
        installs.push(`${path} ${appId}`);
        return installAnswer.value();
      },
    },
    permissions,
    urls,
    refreshManifest: async () => {
      refresh.calls++;
      return refresh.value;
    },
  });
  return { installer, disk, http, permissions, urls, installs, installAnswer, refresh, lines: captured.lines };
}

/** Lets every pending step of a started job run, timers due now included. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is due and lets promise callbacks follow, without moving the
  // clock. One round reaches only part of a long chain of awaits, hence the repetition.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The sentence a user would read, rendered in English from the installer's present state.
 */
const text = () => installStatusText(rig.installer, core);
const onDisk = (name: string) => rig.disk.files.get(name);
const plant = (name: string, content: Uint8Array | string) =>
  rig.disk.files.set(name, typeof content === 'string' ? new TextEncoder().encode(content) : content);

beforeEach(() => {
  // The fixed start makes measured durations exact, so a log line such as `after 3000ms` can be
  // compared as text.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  // The variable keeps its rig from one test to the next, so after a test without a rig the
  // previous installer is disposed again. The `?.` covers the time before the first rig.
  rig?.installer.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('MorvaApkInstaller: where a download starts', () => {
  it('resumes a 40 % partial of the same build with a range request and starts its progress at 40 %', async () => {
    rig = makeRig();
    plant(NAME, PKG.slice(0, 4000));
    plant(`${NAME}.expected`, TAG);
    const progressSeen: (number | null)[] = [];
    // Subscribed before the start, so the earliest notification is seen. The first known progress
    // has to be 4000 / 10,000 = 0.4; starting from 0 and jumping would fail.
    rig.installer.subscribe(() => progressSeen.push(rig.installer.progress));

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.http.requests.map((r) => r.headers?.['Range'] ?? null)).toEqual(['bytes=4000-']);
    expect(rig.http.requests[0]!.responseTimeoutMs).toBe(30_000);
    expect(progressSeen.find((p) => p !== null)).toBeCloseTo(0.4);
    expect(onDisk(NAME)).toEqual(PKG);
    expect(new TextDecoder().decode(onDisk(`${NAME}.ok`))).toBe(TAG);
    expect(rig.installer.state).toBe('success');
    expect(rig.installs).toEqual([`/data/user/0/com.morvane.tankora/cache/${NAME} com.morvane.tankora`]);
  });

  it('wipes a partial whose marker names another build and downloads from the start', async () => {
    rig = makeRig();
    plant(NAME, PKG.slice(0, 4000));
    plant(`${NAME}.expected`, '9999:1511');
    plant(`${NAME}.ok`, '9999:1511');

    await rig.installer.downloadUpdateApk(JOB);

    // No headers at all means no range: the request is for the whole package.
    expect(rig.http.requests[0]!.headers).toBeUndefined();
    expect(rig.lines).toContain(
      `[MorvaApkInstaller] cached partial tagged "9999:1511", manifest now wants "${TAG}" — different build, wiping stale cache before resume`,
    );
    expect(onDisk(NAME)).toEqual(PKG);
    expect(rig.installer.state).toBe('success');
  });

  // Without the marker nothing tells which build the 4000 bytes came from, so they cannot be
  // continued.
  it('wipes a partial without any marker rather than mixing builds', async () => {
    rig = makeRig();
    plant(NAME, PKG.slice(0, 4000));
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.http.requests[0]!.headers).toBeUndefined();
    expect(rig.lines.some((l) => l.includes('has no .expected marker'))).toBe(true);
    expect(onDisk(NAME)).toEqual(PKG);
  });

  it('installs a complete file with its .ok marker without any request', async () => {
    rig = makeRig();
    plant(NAME, PKG);
    plant(`${NAME}.expected`, TAG);
    // The line break after the tag is deliberate input: a marker that differs only by it still has
    // to match.
    plant(`${NAME}.ok`, `${TAG}\n`);
    const states: string[] = [];
    rig.installer.subscribe(() => states.push(rig.installer.state));

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.http.requests).toEqual([]);
    expect(states).toContain('installing');
    expect(rig.installer.state).toBe('success');
  });

  // Reaching the full size does not prove a file complete; the `.ok` marker does. Neither file can
  // be continued, as 10,600 or 10,000 bytes leave nothing to request, so both go and the download
  // begins at zero.
  it.each([
    ['106 % of the size', 10_600],
    ['exactly the size but without .ok', 10_000],
  ])('deletes a file of %s and fetches it again from the start', async (_case, length) => {
    rig = makeRig();
    plant(NAME, zipBytes(length, 9));
    plant(`${NAME}.expected`, TAG);

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.http.requests).toHaveLength(1);
    expect(rig.http.requests[0]!.headers).toBeUndefined();
    expect(onDisk(NAME)).toEqual(PKG);
    expect(rig.installer.state).toBe('success');
  });

  it('starts over when the server ignores the range and answers 200', async () => {
    rig = makeRig(() => ({ status: 200, body: PKG }));
    // Filler that differs from the package: appending the 200 body to it would leave 14,000 bytes,
    // and keeping any of it would fail the comparison.
    plant(NAME, new Uint8Array(4000).fill(0xee));
    plant(`${NAME}.expected`, TAG);

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.http.requests[0]!.headers?.['Range']).toBe('bytes=4000-');
    expect(onDisk(NAME)).toEqual(PKG);
    expect(rig.installer.state).toBe('success');
  });

  it('refuses a job without a digest or a size before any request', async () => {
    // Covers a missing and a blank digest, then a missing and a zero size. Either one is enough
    // for a refusal.
    for (const job of [{ ...JOB, sha256: null }, { ...JOB, sha256: '  ' }, { ...JOB, sizeBytes: null }, { ...JOB, sizeBytes: 0 }]) {
      rig = makeRig();
      await rig.installer.downloadUpdateApk(job);
      expect(rig.http.requests).toEqual([]);
      expect(rig.installs).toEqual([]);
      expect(rig.installer.state).toBe('error');
      expect(rig.installer.statusMessage).toBeNull();
      expect(text()).toBe('Update failed.');
      expect(rig.lines).toContain('[MorvaApkInstaller] refusing unverifiable package: no sha256/size in manifest');
      // Five minutes is longer than the longest retry pause of 120 s, so this shows that a refusal
      // schedules nothing.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(rig.http.requests).toEqual([]);
      // The loop replaces `rig` on its next round, and `afterEach` would see only the last one, so
      // each round cleans up after itself.
      rig.installer.dispose();
      restoreLog();
    }
  });
});

describe('MorvaApkInstaller: a 416 answer', () => {
  it('installs without a download when the file on disk has meanwhile reached the announced size', async () => {
    // Another installer finishes the same file while this one's request is on its way.
    rig = makeRig((request) => {
      plant(NAME, PKG);
      // The 200 branch would serve a restart from zero. The single request counted below shows
      // that it is not taken.
      return request.headers ? { status: 416 } : { status: 200, body: PKG };
    });
    plant(NAME, PKG.slice(0, 4000));
    plant(`${NAME}.expected`, TAG);

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.http.requests).toHaveLength(1);
    expect(rig.installer.state).toBe('success');
    expect(rig.installer.receivedBytes).toBe(PKG.length);
    // This way to success leaves no `.ok` marker, so a later start would treat the file as the
    // full-size case above and fetch it again.
    expect(onDisk(`${NAME}.ok`)).toBeUndefined();
  });

  it('wipes and downloads again when the server has less than its manifest announces', async () => {
    rig = makeRig(serving(PKG));
    // Only the first request gets the 416. The disk still holds 4000 of 10,000 bytes then, which
    // is what tells this case from the one before.
    rig.http.script = (request, index) => (index === 0 ? { status: 416 } : serving(PKG)(request, index));
    plant(NAME, PKG.slice(0, 4000));
    plant(`${NAME}.expected`, TAG);

    await rig.installer.downloadUpdateApk(JOB);

    expect(rig.installs).toEqual([]);
    expect(rig.installer.state).toBe('error');
    expect(rig.installer.serverMidUpdate).toBe(true);
    expect(text()).toBe('Server was mid-update — re-downloading…');
    expect(onDisk(NAME)).toBeUndefined();
    // The first pause before a retry is 5 s. The partial is already wiped, so the second request
    // carries no range.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(rig.http.requests[1]!.headers).toBeUndefined();
    expect(rig.installer.state).toBe('success');
  });
});

describe('MorvaApkInstaller: broken transfers', () => {
  it('stops a stalled transfer after 30 s, keeps the partial and resumes 5 s later', async () => {
    rig = makeRig((request, index) => (index === 0 ? { status: 200, body: PKG, hangAfter: 3000 } : serving(PKG)(request, index)));
    // Not awaited: the transfer hangs, and the promise would not settle until the clock is moved
    // below.
    void rig.installer.downloadUpdateApk(JOB);
    await settle();
    expect(rig.installer.state).toBe('downloading');
    expect(rig.installer.receivedBytes).toBe(3000);

    // One millisecond short of the limit and then the last one, which pins the watchdog to exactly
    // 30 s after the last piece.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(rig.installer.state).toBe('downloading');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(rig.lines).toContain('[MorvaApkInstaller] download stalled — no chunk for 30s, aborting');
    expect(rig.installer.state).toBe('error');
    // Sizes are shown in units of 1024: 3000 / 1024 is 2.9 and reads as 3 KB.
    expect(text()).toBe('Network stalled — resuming from 3 KB…');
    expect(onDisk(NAME)?.length).toBe(3000);

    await vi.advanceTimersByTimeAsync(4999);
    expect(rig.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(rig.http.requests[1]!.headers?.['Range']).toBe('bytes=3000-');
    expect(rig.installer.state).toBe('success');
    expect(onDisk(NAME)).toEqual(PKG);
  });

  it('a slow but steady transfer is never cut; the watchdog counts from the last piece', async () => {
    rig = makeRig((request, index) =>
      index === 0 ? { status: 200, body: PKG, gapMs: 20_000, hangAfter: 3000 } : serving(PKG)(request, index),
    );
    void rig.installer.downloadUpdateApk(JOB);
    await settle();
    // The three pieces arrive at 0, 20 and 40 s, each within 30 s of the one before. A limit
    // counted from the start would have cut the transfer at 30 s; counted from the last piece, it
    // falls at 70 s.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(rig.installer.receivedBytes).toBe(3000);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(rig.installer.state).toBe('downloading');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(text()).toBe('Network stalled — resuming from 3 KB…');
  });

  it('a short read keeps the partial and resumes from it', async () => {
    // The body ends normally after 6000 bytes although 10,000 were announced. The stream reports
    // no error, so comparing the two counts is the way to notice.
    rig = makeRig((request, index) =>
      index === 0 ? { status: 200, body: PKG.slice(0, 6000), contentLength: PKG.length } : serving(PKG)(request, index),
    );
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.lines).toContain('[MorvaApkInstaller] short read: 6000 / 10000 — connection closed early, scheduling retry');
    expect(text()).toBe('Connection dropped at 6 KB / 10 KB — resuming…');
    expect(onDisk(NAME)?.length).toBe(6000);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(rig.http.requests[1]!.headers?.['Range']).toBe('bytes=6000-');
    expect(rig.installer.state).toBe('success');
  });

  it.each([
    ['a time-out of the first answer', { timeout: true } as Partial<Answer>, 'Network timed out — resuming from 4 KB…'],
    ['a refused connection', { error: new Error('connect ECONNREFUSED') } as Partial<Answer>, 'Download interrupted — resuming…'],
    ['an HTTP error status', { status: 503 } as Partial<Answer>, 'Download interrupted — resuming…'],
  ])('%s fails with a resuming message and keeps the partial', async (_case, answer, message) => {
    // The 0 merely fills the required field for the rows that fail before a status is read. None
    // of the three failures says anything against the bytes on disk, so the partial stays.
    rig = makeRig(() => ({ ...answer, status: answer.status ?? 0 }));
    plant(NAME, PKG.slice(0, 4000));
    plant(`${NAME}.expected`, TAG);
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.state).toBe('error');
    expect(text()).toBe(message);
    expect(onDisk(NAME)?.length).toBe(4000);
    expect(rig.lines.some((l) => l.startsWith('[MorvaApkInstaller] download failed: '))).toBe(true);
    expect(rig.lines).toContain('[MorvaApkInstaller] auto-retry #1 in 5s (resume from 4 KB)');
  });

  it('a write failure is a failed download, never a finished one', async () => {
    rig = makeRig();
    // The server's answer is good here and the disk refuses it. Received bytes alone must not lead
    // to a hand-off.
    rig.disk.unwritable.add(NAME);
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.state).toBe('error');
    expect(text()).toBe('Download interrupted — resuming…');
    expect(rig.installs).toEqual([]);
  });

  it('a size that disagrees with the manifest re-downloads twice, then gives up with the final message', async () => {
    // A whole, well-formed package of 9000 bytes, so the only thing wrong is its size against the
    // 10,000 in the manifest.
    const other = zipBytes(9000, 3);
    rig = makeRig(() => ({ status: 200, body: other }));
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.serverMidUpdate).toBe(true);
    expect(text()).toBe('Server was mid-update — re-downloading…');
    expect(rig.disk.names()).toEqual([]);

    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(text()).toBe('Server was mid-update — re-downloading…');
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    // The first download and two repeats, after 5 s and 15 s. The third mismatch is final, and the
    // ten minutes below bring no further request.
    expect(rig.http.requests).toHaveLength(3);
    expect(text()).toBe("Server download doesn't match its manifest — try again in a few minutes.");
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(3);
    expect(rig.installs).toEqual([]);
  });

  it('six failures in a row retry after 5, 15, 30, 60 and 120 s, then stop with the plural message', async () => {
    rig = makeRig(() => ({ status: 500 }));
    await rig.installer.downloadUpdateApk(JOB);
    const at: number[] = [];
    const start = Date.now();
    for (const pause of [5, 15, 30, 60, 120]) {
      // Stops one millisecond before the retry is due, counts, and then takes the last step, so a
      // retry that comes early or late fails. The pauses add up to 5, 20, 50, 110 and 230 s.
      await vi.advanceTimersByTimeAsync(pause * 1000 - 1);
      const before = rig.http.requests.length;
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(rig.http.requests.length).toBe(before + 1);
      at.push((Date.now() - start) / 1000);
    }
    expect(at).toEqual([5, 20, 50, 110, 230]);
    expect(rig.installer.retryCount).toBe(5);
    expect(text()).toBe("Couldn't finish update after 5 tries — check your connection and tap Update to retry.");
    expect(rig.lines).toContain('[MorvaApkInstaller] auto-retry budget exhausted (5/5) — leaving error state for manual retry');
    await vi.advanceTimersByTimeAsync(3_600_000);
    // The first attempt and five retries make six; an hour later there is still no seventh.
    expect(rig.http.requests).toHaveLength(6);

    // A start by the user gets the whole budget again.
    rig.http.script = serving(PKG);
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.retryCount).toBe(0);
    expect(rig.installer.state).toBe('success');
  });

  it('cancel stops the transfer, deletes the partial files and goes idle', async () => {
    rig = makeRig(() => ({ status: 200, body: PKG, hangAfter: 5000 }));
    const job = rig.installer.downloadUpdateApk(JOB);
    await settle();
    // Makes sure a partial exists before the cancel, so the empty disk further down is the result
    // of deleting it.
    expect(onDisk(NAME)?.length).toBe(5000);
    rig.installer.cancelDownload();
    // A cancelled job resolves and does not reject, so callers need no special handling for it.
    await job;
    await settle();
    expect(rig.installer.state).toBe('idle');
    expect(rig.disk.names()).toEqual([]);
    expect(text()).toBe('');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(1);
  });

  it('cancel before the answer begins also ends idle with nothing left', async () => {
    // With `never` the status is not used. The installer is still waiting for the response itself,
    // before any byte or header.
    rig = makeRig(() => ({ status: 200, never: true }));
    const job = rig.installer.downloadUpdateApk(JOB);
    await settle();
    rig.installer.cancelDownload();
    await job;
    expect(rig.installer.state).toBe('idle');
    expect(rig.disk.names()).toEqual([]);
  });
});

describe('MorvaApkInstaller: checks before the hand-off', () => {
  it('accepts a digest given in upper case', async () => {
    rig = makeRig();
    await rig.installer.downloadUpdateApk({ ...JOB, sha256: hex(PKG).toUpperCase() });
    expect(rig.installer.state).toBe('success');
  });

  it('a digest mismatch re-downloads twice, then ends with the final message and nothing installed', async () => {
    // The same size with other content: it passes the size check and can only be caught by its
    // digest.
    const wrong = zipBytes(10_000, 5);
    rig = makeRig(() => ({ status: 200, body: wrong }));
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.lines).toContain(
      `[MorvaApkInstaller] sha256 mismatch: expected=${hex(PKG)} actual=${hex(wrong)} — wiping & re-downloading`,
    );
    expect(text()).toBe('Download failed integrity check — re-downloading…');
    expect(rig.disk.names()).toEqual([]);
    // After the mismatch the manifest is asked for once more. The rig's default answer is null, so
    // the job goes on unchanged.
    expect(rig.refresh.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(rig.http.requests).toHaveLength(3);
    expect(text()).toBe('APK keeps failing the integrity check — check your connection and try again later.');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(3);
    expect(rig.installs).toEqual([]);
  });

  it('a digest that cannot be computed counts as a mismatch: nothing is installed and the file is fetched again', async () => {
    rig = makeRig();
    let failHash = true;
    // Patched on the prototype because the rig does not expose its `MemoryTempFiles`. While
    // `failHash` is set the digest throws; afterwards it is computed from the bytes on disk, so
    // the retry can succeed.
    vi.spyOn(MemoryTempFiles.prototype, 'sha256').mockImplementation(async function (this: MemoryTempFiles, name: string) {
      if (failHash) throw new Error('I/O error');
      return bytesToHex(sha256(rig.disk.files.get(name)!));
    });
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installs).toEqual([]);
    expect(rig.lines.some((l) => l.startsWith('[MorvaApkInstaller] sha256 verify failed: Error: I/O error'))).toBe(true);
    expect(text()).toBe('Download failed integrity check — re-downloading…');
    expect(rig.disk.names()).toEqual([]);
    failHash = false;
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(rig.http.requests).toHaveLength(2);
    expect(rig.installer.state).toBe('success');
  });

  it('follows the server to a newer build after a mismatch: counters reset and the new package is fetched', async () => {
    const newer = zipBytes(12_000, 8);
    const URL_B = 'https://site.example/static/downloads/tankora-1.7.29.apk';
    rig = makeRig((request) => (request.url === URL_B ? { status: 200, body: newer } : { status: 200, body: zipBytes(10_000, 4) }));
    // As if two mismatches had gone before. Carried on, this one would make 3, but the newer build
    // starts its own count, which is why 1 is expected below.
    rig.installer.corruptCount = 2;
    // The new digest is in upper case on purpose: the comparison has to ignore case for a
    // refreshed manifest as well.
    rig.refresh.value = manifest({ sha256: hex(newer).toUpperCase(), url: URL_B, sizeBytes: newer.length, build: 1513 });

    await rig.installer.downloadUpdateApk(JOB, { continuing: true });

    expect(rig.installer.corruptCount).toBe(1);
    expect(text()).toBe('Download failed integrity check — re-downloading…');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(rig.http.requests.map((r) => r.url)).toEqual([URL_A, URL_B]);
    expect(rig.installer.state).toBe('success');
    // The marker names the size and build of the package that was followed to, `12000:1513`, not
    // those of the job the run began with.
    expect(new TextDecoder().decode(onDisk(`${NAME}.ok`))).toBe(`${newer.length}:1513`);
  });

  it.each([
    ['a file that is no ZIP', (() => { const b = new Uint8Array(10_000).fill(0x41); return b; })()],
    ['a ZIP without its end record', (() => { const b = new Uint8Array(10_000).fill(0x41); b.set([0x50, 0x4b, 0x03, 0x04]); return b; })()],
  ])('refuses %s (whatever its digest) and re-downloads, the third time for good', async (_case, bad) => {
    rig = makeRig(() => ({ status: 200, body: bad }));
    // The digest is that of the bad file, so the digest check passes and the structure check alone
    // has to refuse it. One row lacks the leading signature, the other has it but no end record.
    await rig.installer.downloadUpdateApk({ ...JOB, sha256: hex(bad) });
    expect(rig.lines).toContain(`[MorvaApkInstaller] APK structure check FAILED at /data/user/0/com.morvane.tankora/cache/${NAME} — wiping cache and retrying`);
    expect(text()).toBe('Download was corrupted — re-downloading…');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(text()).toBe('Download keeps coming back corrupt — check your connection and try again later.');
    expect(rig.installs).toEqual([]);
  });

  it('a structure check that cannot read the file is a failure, not a pass', async () => {
    rig = makeRig();
    // Downloading and hashing still work; just the structure check's reads fail. Being unable to
    // look must count as corrupt, or an unchecked file would be handed over.
    vi.spyOn(MemoryTempFiles.prototype, 'readRange').mockRejectedValue(new Error('EIO'));
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.lines.some((l) => l.startsWith('[MorvaApkInstaller] _quickValidateApk threw: Error: EIO'))).toBe(true);
    expect(rig.installs).toEqual([]);
    expect(text()).toBe('Download was corrupted — re-downloading…');
  });
});

describe('MorvaApkInstaller: the system installer', () => {
  // Success is either the boolean true or an object whose `isSuccess` is the boolean true. Truthy
  // values such as `'ok'` or `{ isSuccess: 'true' }` count as rejections.
  it.each([
    ['a map with isSuccess true', { isSuccess: true }, 'success'],
    ['boolean true', true, 'success'],
    ['a map with isSuccess false', { isSuccess: false, errorMessage: 'INSTALL_FAILED' }, 'error'],
    ['a non-empty text', 'ok', 'error'],
    ['an empty map', {}, 'error'],
    ['a truthy isSuccess that is no boolean', { isSuccess: 'true' }, 'error'],
    ['nothing', undefined, 'error'],
  ])('counts %s as %s', async (_case, answer, state) => {
    rig = makeRig();
    rig.installAnswer.value = async () => answer;
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.state).toBe(state);
    if (state === 'error') expect(text()).toBe('Android rejected the install — re-downloading once more…');
  });

  it('a dismissal after 3 s or more goes idle, keeps the file and schedules nothing', async () => {
    rig = makeRig();
    rig.installAnswer.value = async () => {
      // Runs on the mocked clock, so the answer comes after exactly 3000 ms, the shortest time
      // that still counts as a dismissal by the user.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return { isSuccess: false, errorMessage: 'User Cancelled the install' };
    };
    // Awaiting here would wait for ever: the timer inside the install answer fires only when the
    // clock is advanced on the next line.
    const job = rig.installer.downloadUpdateApk(JOB);
    await vi.advanceTimersByTimeAsync(3000);
    await job;
    expect(rig.installer.state).toBe('idle');
    expect(rig.lines).toContain('[MorvaApkInstaller] install dismissed by user after 3000ms — keeping cached APK, no retry');
    expect(onDisk(NAME)).toEqual(PKG);
    // The marker has to survive together with the file. It is what lets the start below install
    // without a request.
    expect(onDisk(`${NAME}.ok`)).toBeDefined();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(1);

    // The next start installs the kept file at once.
    rig.installAnswer.value = async () => ({ isSuccess: true });
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.http.requests).toHaveLength(1);
    expect(rig.installer.state).toBe('success');
  });

  it('a "cancel" faster than 3 s is a rejection', async () => {
    rig = makeRig();
    // The text says cancelled, but it comes after 0 ms. Below the 3 s limit the time outweighs the
    // wording: the files are wiped and a new download is scheduled.
    rig.installAnswer.value = async () => ({ isSuccess: false, errorMessage: 'cancelled' });
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.lines).toContain('[MorvaApkInstaller] installApk failed: installApk rejected: cancelled (after 0ms)');
    expect(text()).toBe('Android rejected the install — re-downloading once more…');
    expect(rig.disk.names()).toEqual([]);
  });

  it.each([
    ['opens', true, 'Couldn\'t install in-app — try the download we opened in your browser. If Android says "problem parsing the package" there too, the server build may be bad — try again later.'],
    ['cannot open', false, 'Couldn\'t install automatically. Allow "Install unknown apps" for this app in Android Settings, then try again.'],
  ])('after the third rejected install the browser %s the download', async (_case, opens, message) => {
    rig = makeRig();
    // Whether the browser can be opened decides only the final sentence; the attempt itself is
    // made once in both rows.
    rig.urls.answer = opens;
    rig.installAnswer.value = async () => {
      throw new Error('PackageInstaller session failed');
    };
    await rig.installer.downloadUpdateApk(JOB);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(rig.http.requests).toHaveLength(3);
    expect(rig.urls.opened).toEqual([{ url: URL_A, mode: 'externalApplication' }]);
    expect(text()).toBe(message);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(3);
  });
});

describe('MorvaApkInstaller: the permission to install', () => {
  it('routes to the settings when refused, and resumes by itself once granted', async () => {
    rig = makeRig();
    rig.permissions.deny('installPackages');
    // Both steps have to fail: the permission is not there, and asking for it is refused too. Then
    // the settings are opened, and the download has not begun.
    rig.permissions.answerRequests('installPackages', 'denied');
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.state).toBe('needsPermission');
    expect(rig.installer.awaitingPermission).toBe(true);
    expect(rig.permissions.settingsOpened).toBe(1);
    expect(text()).toBe('Allow "Install unknown apps" for this app, then return — the update will resume automatically.');
    expect(rig.http.requests).toEqual([]);

    // Coming back without having granted anything changes nothing. The second recheck, after the
    // grant, takes up the remembered job and has finished it by the time it resolves.
    await rig.installer.recheckInstallPermission();
    expect(rig.http.requests).toEqual([]);
    rig.permissions.grant('installPackages');
    await rig.installer.recheckInstallPermission();
    expect(rig.installer.awaitingPermission).toBe(false);
    expect(rig.installer.state).toBe('success');
  });

  it('tells the way by hand when the settings cannot be opened', async () => {
    rig = makeRig();
    rig.permissions.deny('installPackages');
    rig.permissions.answerRequests('installPackages', 'denied');
    rig.permissions.openAppSettingsAnswer = false;
    await rig.installer.downloadUpdateApk(JOB);
    expect(text()).toBe('Open Settings → Apps → this app → "Install unknown apps" and enable, then tap Update again.');
  });

  it('goes ahead when the permission cannot be probed', async () => {
    rig = makeRig();
    // Unreadable is not the same as denied: a probe that fails does not hold the update up.
    rig.permissions.unreadable.add('installPackages');
    await rig.installer.downloadUpdateApk(JOB);
    expect(rig.installer.state).toBe('success');
  });
});

describe('MorvaApkInstaller: progress and the status sentence', () => {
  it('notifies each new whole percent, and within one percent at most every 250 ms', async () => {
    const big = zipBytes(400_000);
    // Hanging after the last byte keeps the installer in `downloading`, so notes from the later
    // checks do not enter the count.
    rig = makeRig(() => ({ status: 200, body: big, hangAfter: 400_000 }));
    let notes = 0;
    rig.installer.subscribe(() => notes++);
    void rig.installer.downloadUpdateApk({ ...JOB, sha256: hex(big), sizeBytes: big.length });
    await settle();
    // 400 chunks of 1000 bytes, 4 chunks to a percent, all in the same millisecond.
    expect(rig.installer.receivedBytes).toBe(400_000);
    // One percent is 4000 bytes, four pieces, so 400 pieces give about 100 notes. A note for every
    // piece would give 400. The clock stands still, so the 250 ms rule adds none.
    expect(notes).toBeGreaterThanOrEqual(100);
    expect(notes).toBeLessThan(110);
    rig.installer.cancelDownload();
  });

  // The amounts use steps of 1024: 2,097,152 bytes are 2.0 MB and 358,400 bytes per second are 350
  // KB/s. The remaining time is shown coarser than it is known: 75 s reads as 1m 10s.
  it.each([
    ['connecting with a total', { state: 'downloading', receivedBytes: 0, totalBytes: 2_097_152 }, 'Connecting… (2.0 MB to fetch)'],
    ['connecting without a total', { state: 'downloading', receivedBytes: 0, totalBytes: 0 }, 'Connecting…'],
    [
      'all three parts',
      { state: 'downloading', receivedBytes: 1_048_576, totalBytes: 2_097_152, bytesPerSecond: 358_400, etaSeconds: 75 },
      '1.0 MB / 2.0 MB  ·  350 KB/s  ·  ETA 1m 10s',
    ],
    ['no total, no speed', { state: 'downloading', receivedBytes: 5120, totalBytes: 0 }, '5 KB'],
    ['idle', { state: 'idle' }, ''],
    ['installing', { state: 'installing' }, 'Hand-off to Android installer — accept the prompt to finish.'],
    ['success', { state: 'success' }, 'Tap Install in the system dialog, then reopen — the gate clears automatically once the new version loads.'],
    ['error without a message', { state: 'error' }, 'Update failed.'],
    ['error with a message', { state: 'error', statusMessage: 'Boom' }, 'Boom'],
    ['permission without a message', { state: 'needsPermission' }, 'Allow "Install unknown apps" for this app, then return — the update will resume automatically.'],
  ])('reads %s', (_case, fields, sentence) => {
    // A plain object with the fields the sentence is made from, cast because it is no installer. A
    // row's `fields` come last and override the defaults.
    const view = {
      progress: null, receivedBytes: 0, totalBytes: 0, bytesPerSecond: 0, etaSeconds: 0,
      statusMessage: null, serverMidUpdate: false, awaitingPermission: false, ...fields,
    } as unknown as Parameters<typeof installStatusText>[0];
    expect(installStatusText(view, core)).toBe(sentence);
  });

  it('renders its messages in the catalog it is given', async () => {
    rig = makeRig(() => ({ status: 500 }));
    await rig.installer.downloadUpdateApk(JOB);
    // The German catalog has to be loaded before it is resolved in the next line; the `true`
    // confirms that it was.
    expect(await loadCatalogLanguage('de')).toBe(true);
    const german = resolveMorvaneCoreLocalizations(supportedLocales.find((l) => l.languageCode === 'de')!);
    // Guards the next check: if both languages had the same sentence, rendering in English would
    // pass unnoticed.
    expect(german.downloadInterruptedResuming).not.toBe(core.downloadInterruptedResuming);
    expect(installStatusText(rig.installer, german)).toBe(german.downloadInterruptedResuming);
    // The stored message stays English, so the German sentence above cannot be a copy of it; it is
    // chosen anew from the given catalog at each rendering.
    expect(rig.installer.statusMessage).toBe('Download interrupted — resuming…');
  });

  it('wipeCache deletes the three files, stops any retry and goes idle', async () => {
    rig = makeRig(() => ({ status: 500 }));
    plant(NAME, PKG.slice(0, 10));
    plant(`${NAME}.expected`, TAG);
    // The 500 leaves a retry pending and the partial in place, so the wipe has both to clear. The
    // single request counted after ten minutes shows that the retry is gone.
    await rig.installer.downloadUpdateApk(JOB);
    await rig.installer.wipeCache();
    expect(rig.disk.names()).toEqual([]);
    expect(rig.installer.state).toBe('idle');
    expect(rig.installer.receivedBytes).toBe(0);
    expect(rig.lines).toContain(`[MorvaApkInstaller] wipeCache deleted /data/user/0/com.morvane.tankora/cache/${NAME}.expected`);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.http.requests).toHaveLength(1);
  });
});

/**
 * The answer to a manifest refresh: build 1513, one above the job's 1512. Package fields are null
 * unless a test gives them.
 */
function manifest(fields: Partial<UpdateManifest>): UpdateManifest {
  return {
    available: true, required: false, currentVersion: '1.7.27', currentBuild: 1511, version: '1.7.29', build: 1513, minBuild: 0,
    url: null, googlePlayUrl: null, appStoreUrl: null, releaseNotes: null, sizeBytes: null, sha256: null, sig: null, ...fields,
  };
}
