/*
 * Exercises MorvaUpdateChecker over a fake HTTP client: which record a check returns and which one
 * stays in lastManifest, when listeners are told, and when requests go out. The first tests call
 * checks directly and count notifications through makeChecker. The start-up and polling tests
 * build the checker themselves and run on a fake clock from 0, so request times can be compared as
 * plain milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { MorvaInstallSource } from './install_source.ts';
import { MorvaUpdateChecker, type UpdateCheckerConfig } from './update_checker.ts';
import { UPDATE_MANIFEST_PATH } from './update_manifest.ts';

const SITE = 'https://tankora.app';
/**
 * Build 1511 is the reference for the fixtures: an answer of 1511 offers nothing new, 1512 is
 * newer, and a minimum of 1512 makes the update required.
 */
const CONFIG: UpdateCheckerConfig = { siteBaseUrl: () => SITE, installedBuild: 1511, installedVersion: '1.7.27' };

/**
 * The play block is left out entirely unless given, and the minimum of 0 makes nothing required.
 */
function manifest(build: number, minBuild = 0, play?: Record<string, unknown>) {
  return jsonResponse(200, { android: { version: `v${build}`, build, min_build: minBuild, ...(play ? { play } : {}) } });
}

function installSource(installer: string | null = null): MorvaInstallSource {
  return new MorvaInstallSource({
    read: () => Promise.resolve({ versionName: '1.7.27', buildNumber: '1511', packageName: 'com.morvane.tankora', installerPackageName: installer }),
  });
}

/**
 * The count is handed out through a function because a plain number would stay at the 0 it had
 * when makeChecker returned.
 */
function makeChecker(http: FakeHttpClient, installer: string | null = null) {
  const checker = new MorvaUpdateChecker({ http, installSource: installSource(installer) });
  let notified = 0;
  checker.addListener(() => notified++);
  return { checker, notifications: () => notified };
}

describe('MorvaUpdateChecker', () => {
  let restoreLog: () => void;
  let lines: string[];
  beforeEach(() => {
    ({ lines, restore: restoreLog } = captureLog());
  });
  afterEach(() => {
    restoreLog();
    // Restored here for the whole suite, since the nested tests switch to fake timers themselves.
    vi.useRealTimers();
  });

  it('answers null and logs before it is configured', async () => {
    const http = new FakeHttpClient();
    const { checker, notifications } = makeChecker(http);
    expect(await checker.checkForAppUpdate()).toBeNull();
    expect(lines).toContain('[MorvaUpdateChecker] check() called before configure()');
    expect(http.requests).toHaveLength(0);
    // An unconfigured check stays silent, unlike a failed first fetch, which does tell the
    // listeners.
    expect(notifications()).toBe(0);
  });

  // Each row runs its checks in order; `notified` says which of them told the listeners.
  it.each<[string, { answer: ReturnType<typeof manifest> | Error; force?: boolean }[], boolean[]]>([
    ['the first check always tells', [{ answer: manifest(1511) }], [true]],
    ['a failed first check still tells', [{ answer: new Error('offline') }], [true]],
    ['the same answer twice tells once', [{ answer: manifest(1511) }, { answer: manifest(1511) }], [true, false]],
    ['a forced check always tells', [{ answer: manifest(1511) }, { answer: manifest(1511), force: true }], [true, true]],
    ['a newer build appearing tells', [{ answer: manifest(1511) }, { answer: manifest(1512) }], [true, true]],
    ['a minimum build appearing tells', [{ answer: manifest(1512) }, { answer: manifest(1512, 1512) }], [true, true]],
    ['another newer build with the same flags stays silent', [{ answer: manifest(1512) }, { answer: manifest(1513) }], [true, false]],
    ['a failure after a good answer stays silent', [{ answer: manifest(1512) }, { answer: new Error('offline') }], [true, false]],
    ['a forced failure after a good answer tells', [{ answer: manifest(1512) }, { answer: new Error('offline'), force: true }], [true, true]],
  ])('notifies: %s', async (_name, checks, expected) => {
    const http = new FakeHttpClient();
    const { checker, notifications } = makeChecker(http);
    checker.configureUpdateChecker(CONFIG);
    const seen: boolean[] = [];
    for (const { answer, force } of checks) {
      // Queued right before its own check, so the answers cannot be used out of order.
      http.replyOnce('GET', UPDATE_MANIFEST_PATH, answer);
      const before = notifications();
      await checker.checkForAppUpdate({ force });
      // Records whether the check told the listeners, not how many times.
      seen.push(notifications() > before);
    }
    // With 1511 installed, going from 1511 to 1512 makes an update available and tells. Going from
    // 1512 to 1513 changes the build but neither flag, so it stays silent.
    expect(seen).toEqual(expected);
  });

  it('keeps the last good record through a failed fetch, and a new answer replaces it whatever its build', async () => {
    const http = new FakeHttpClient();
    const { checker } = makeChecker(http);
    checker.configureUpdateChecker(CONFIG);
    http.replyOnce('GET', UPDATE_MANIFEST_PATH, manifest(1600, 1600));
    // Required because the minimum of 1600 is above the installed 1511.
    expect((await checker.checkForAppUpdate())?.required).toBe(true);
    http.replyOnce('GET', UPDATE_MANIFEST_PATH, jsonResponse(503, {}));
    // The return value speaks for this check alone, while lastManifest keeps the last good answer.
    // A reader of lastManifest, as the store flow is, therefore still sees a required update
    // during an outage.
    expect(await checker.checkForAppUpdate()).toBeNull();
    expect(checker.lastManifest).toMatchObject({ build: 1600, required: true });
    http.replyOnce('GET', UPDATE_MANIFEST_PATH, manifest(1500));
    await checker.checkForAppUpdate();
    // Build 1500 is below both the kept 1600 and the installed 1511. It still replaces the record,
    // and both flags drop.
    expect(checker.lastManifest).toMatchObject({ build: 1500, required: false, available: false });
  });

  it('reads the store variant for an app the store installed, from the configured site and path', async () => {
    // The general build equals the installed one, so build 1520 in the result can only have come
    // from the play block.
    const http = new FakeHttpClient().reply('GET', /\/custom\.json\?t=\d+$/, manifest(1511, 0, { build: 1520 }));
    const { checker } = makeChecker(http, 'com.android.vending');
    checker.configureUpdateChecker({ ...CONFIG, siteBaseUrl: () => 'https://mirror.tankora.app', path: '/custom.json' });
    expect(await checker.checkForAppUpdate()).toMatchObject({ build: 1520, available: true, url: null });
    expect(http.requests[0]?.url).toMatch(/^https:\/\/mirror\.tankora\.app\/custom\.json\?t=/);
  });

  it('refreshManifest is a forced check', async () => {
    const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, manifest(1511));
    const { checker, notifications } = makeChecker(http);
    checker.configureUpdateChecker(CONFIG);
    await checker.checkForAppUpdate();
    expect((await checker.refreshManifest())?.build).toBe(1511);
    // The second answer is the same as the first, which an unforced check would pass over in
    // silence; the second notification shows that the refresh was forced.
    expect(notifications()).toBe(2);
  });

  describe('start-up checks', () => {
    // The wait grows by 800 ms with each failure. For three failures the requests go out at 0, 800
    // and 800 + 1,600 = 2,400 ms, and a last wait of 2,400 ms puts the store flow at 4,800 ms.
    it.each<[string, number, number[], number]>([
      // [failures before the first good answer, request times in ms, when the store flow starts]
      ['the first answers', 0, [0], 0],
      ['one failure waits 0.8 s', 1, [0, 800], 800],
      ['two failures wait 0.8 s and 1.6 s', 2, [0, 800, 2400], 2400],
      ['three failures give up after the last wait', 3, [0, 800, 2400], 4800],
    ])('%s', async (_name, failures, times, flowAt) => {
      vi.useFakeTimers({ now: 0 });
      const http = new FakeHttpClient();
      // The queued failures are used up before the standing answer registered after them takes
      // over.
      for (let i = 0; i < failures; i++) http.replyOnce('GET', UPDATE_MANIFEST_PATH, new Error('offline'));
      http.reply('GET', UPDATE_MANIFEST_PATH, manifest(1511));
      const requestTimes: number[] = [];
      // Notes the fake time of each request before passing it on to the fake client.
      const recording = { request: (r: Parameters<FakeHttpClient['request']>[0]) => (requestTimes.push(Date.now()), http.request(r)) };
      const checker = new MorvaUpdateChecker({ http: recording, installSource: installSource() });
      const flowTimes: number[] = [];
      checker.startUpdateChecks({ lifecycle: new SimLifecycle(), config: CONFIG, afterStartupChecks: () => flowTimes.push(Date.now()) });
      // Long enough to cover the last wait at 4,800 ms, yet far short of the first 5-minute poll,
      // which would add a request.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(requestTimes).toEqual(times);
      // The callback runs exactly once, also when the attempts were given up.
      expect(flowTimes).toEqual([flowAt]);
      checker.dispose();
    });
  });

  describe('polling', () => {
    it('checks every 5 minutes, and a second start replaces the first poll', async () => {
      vi.useFakeTimers({ now: 0 });
      const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, manifest(1511));
      const checker = new MorvaUpdateChecker({ http, installSource: installSource() });
      const lifecycle = new SimLifecycle();
      checker.startUpdateChecks({ lifecycle, config: CONFIG });
      await vi.advanceTimersByTimeAsync(1000);
      expect(http.requests).toHaveLength(1);
      // 1,000 + 299,000 ms reaches the 300,000 ms mark, where the first poll is due.
      await vi.advanceTimersByTimeAsync(299_000);
      expect(http.requests).toHaveLength(2);
      // Restarting sends no request of its own and begins a new interval at 300,000 ms, so the
      // next check is due at 600,000 ms.
      checker.startPolling(lifecycle);
      await vi.advanceTimersByTimeAsync(299_999);
      expect(http.requests).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      // The first poll would also have been due now; had it survived the second start, there would
      // be four requests instead of three.
      expect(http.requests).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(300_000);
      expect(http.requests).toHaveLength(4);
      checker.dispose();
      // Three full intervals pass without a request, so dispose has ended the poll.
      await vi.advanceTimersByTimeAsync(900_000);
      expect(http.requests).toHaveLength(4);
    });

    it('runs one forced check per resume, however often polling starts', async () => {
      vi.useFakeTimers({ now: 0 });
      const http = new FakeHttpClient().reply('GET', UPDATE_MANIFEST_PATH, manifest(1511));
      const checker = new MorvaUpdateChecker({ http, installSource: installSource() });
      let notified = 0;
      checker.addListener(() => notified++);
      const lifecycle = new SimLifecycle();
      checker.startUpdateChecks({ lifecycle, config: CONFIG });
      // A second lifecycle subscription from this call would turn the single resume below into two
      // checks.
      checker.startPolling(lifecycle);
      await vi.advanceTimersByTimeAsync(1000);
      expect([http.requests.length, notified]).toEqual([1, 1]);
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
      // No time passes, so the new request comes from the resume and not from a poll.
      await vi.advanceTimersByTimeAsync(0);
      // Forced: the same answer tells the listeners again.
      expect([http.requests.length, notified]).toEqual([2, 2]);
      // Must also let go of the lifecycle, or the next resume would send a third request.
      checker.dispose();
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(http.requests).toHaveLength(2);
    });
  });
});
