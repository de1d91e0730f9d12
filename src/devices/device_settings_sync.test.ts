/*
 * Pins down the path of a device's settings: saved to the key-value store, marked as unsynced,
 * pushed to the server, and unmarked once the server has accepted or refused them. The marker
 * holds a token, so a finished push can clear its own mark but not that of a later edit. A
 * `SettingsPushBook` shared through `deps` tracks running pushes per device, which is how quick
 * edits queue up and overtake each other. Tests control timing with hand-resolved promises and
 * look at the raw `disk` map, the log lines and the requests of a fake HTTP client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { captureLog } from '../platform/log.ts';
import { HttpError } from '../platform/http.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { tankStyleCache } from './device_store.ts';
import {
  clearSettingsUnsynced,
  hasUnsyncedSettings,
  markSettingsUnsynced,
  pushDeviceSettings,
  readStoredSettings,
  runPushStep,
  saveDeviceSettings,
  SettingsPushBook,
  syncDeviceSettings,
  type SettingsSyncDeps,
} from './device_settings_sync.ts';
import { SettingsSaveResult } from './settings_save_result.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

const ID = 'AB12CD34';
const OTHER = 'FE00AA11';
const BASE = 'https://api.test';
const TOKEN = 'session-token-xyz';
const MARKER = `unsynced_settings_${ID}`;

/**
 * `changes` is spread last, so a test can override any default field.
 */
const settings = (changes: Partial<ConstructorParameters<typeof TankSettings>[0]> = {}): TankSettings =>
  new TankSettings({ device_id: ID, device_name: 'Garden', tank_style: 'round_h', min_depth_mm: 90, max_depth_mm: 1300, capacity_litres: 1200, ...changes });

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let disk: Map<string, KvValue>;
let kv: MemoryKeyValueStore;
let pushes: SettingsPushBook;
let deps: SettingsSyncDeps;
let lines: string[];
let restoreLog: () => void;

/**
 * Replaces the store, the push book and the deps together, so nothing carries over from an earlier
 * set. The test keeps `disk` to see what was really written, apart from the code that reads it
 * back. The clock stands still, so tokens made in one test share the same time.
 */
function stores(stored: Record<string, KvValue> = {}): void {
  disk = new Map(Object.entries(stored));
  kv = new MemoryKeyValueStore(disk);
  pushes = new SettingsPushBook();
  deps = { kv, pushes, clock: { nowMs: () => 1_700_000_000_123 } };
}

function api(http: FakeHttpClient, token: string | null = TOKEN): ApiService {
  const service = new ApiService({ http, apiBaseUrl: () => BASE });
  service.sessionToken = token;
  return service;
}

beforeEach(() => {
  stores();
  // This cache belongs to its module and not to `deps`, so `stores` does not reset it and a style
  // from one test would show up in the next.
  tankStyleCache.clear();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => restoreLog());

describe('saveDeviceSettings and readStoredSettings', () => {
  it('stores the settings, sets the style and reads back the same record', async () => {
    await expect(saveDeviceSettings(deps, settings())).resolves.toBe(true);
    expect(tankStyleCache.get(ID)).toBe('round_h');
    expect(JSON.parse(disk.get(`device_settings_${ID}`) as string)).toEqual(settings().toJson());
    expect(lines).toContain(`💾 Saved device settings for ${ID}: min=90mm, max=1300mm, cap=1200L`);
    expect(readStoredSettings(kv, [ID]).get(ID)).toEqual(settings());
  });

  it('logs a failed write instead of claiming the save', async () => {
    kv.failNextWrite = new Error('disk full');
    await expect(saveDeviceSettings(deps, settings())).resolves.toBe(false);
    // Comparing the whole log proves that no "Saved" line slipped in beside the failure.
    expect(lines).toEqual([`💾 Failed to save device_settings_${ID}: Error: disk full`]);
    // The style is set even though the write failed, so the cache can be ahead of the disk.
    expect(tankStyleCache.get(ID)).toBe('round_h');
  });

  it('skips devices with no, broken or non-object settings', () => {
    // A is good, B is not JSON, C is JSON but a list, D is stored as a number instead of text, and
    // E has no entry at all. One bad record must not cost the others theirs.
    stores({
      device_settings_A: JSON.stringify({ device_id: 'A', capacity_litres: 900 }),
      device_settings_B: '{broken',
      device_settings_C: '[1,2]',
      device_settings_D: 7,
    });
    const read = readStoredSettings(kv, ['A', 'B', 'C', 'D', 'E']);
    expect([...read.keys()]).toEqual(['A']);
    expect(read.get('A')!.capacity_litres).toBe(900);
  });
});

describe('the unsynced marker', () => {
  it('gives a fresh microsecond token each time', async () => {
    const first = await markSettingsUnsynced(deps, ID);
    const second = await markSettingsUnsynced(deps, ID);
    // The clock's 1700000000123 ms times 1000 gives 1700000000123000 µs. As the clock does not
    // move, the part after the dot is what keeps two tokens apart.
    expect(first).toMatch(/^1700000000123000\.\d+$/);
    expect(second).not.toBe(first);
    expect(disk.get(MARKER)).toBe(second);
  });

  it('an outdated token leaves the newer marker; the current one removes it', async () => {
    const old = await markSettingsUnsynced(deps, ID);
    const current = await markSettingsUnsynced(deps, ID);
    // The older token no longer equals the stored one, so this call must change nothing; otherwise
    // a late finish would lose the newer edit's mark.
    await clearSettingsUnsynced(deps, ID, old);
    expect(hasUnsyncedSettings(deps, ID)).toBe(true);
    await clearSettingsUnsynced(deps, ID, current);
    expect(hasUnsyncedSettings(deps, ID)).toBe(false);
  });
});

describe('syncDeviceSettings', () => {
  // Any 2xx is saved. A 4xx is a refusal and also clears the marker, except 401, 408 and 429,
  // which leave the settings waiting for another attempt. A redirect, a 5xx or no status at all
  // likewise gives notYet and keeps the marker.
  it.each([
    [200, SettingsSaveResult.saved, false],
    [201, SettingsSaveResult.saved, false],
    [204, SettingsSaveResult.saved, false],
    [401, SettingsSaveResult.notYet, true],
    [403, SettingsSaveResult.refused, false],
    [404, SettingsSaveResult.refused, false],
    [408, SettingsSaveResult.notYet, true],
    [422, SettingsSaveResult.refused, false],
    [429, SettingsSaveResult.notYet, true],
    [302, SettingsSaveResult.notYet, true],
    [500, SettingsSaveResult.notYet, true],
    [503, SettingsSaveResult.notYet, true],
    [null, SettingsSaveResult.notYet, true],
  ])('status %s gives %s; marker kept: %s', async (status, expected, kept) => {
    const result = await syncDeviceSettings(deps, ID, async () => status);
    expect(result).toBe(expected);
    expect(hasUnsyncedSettings(deps, ID)).toBe(kept);
  });

  it('a push action that throws gives notYet and keeps the marker', async () => {
    const result = await syncDeviceSettings(deps, ID, async () => {
      throw new Error('calibration call failed');
    });
    expect(result).toBe(SettingsSaveResult.notYet);
    expect(hasUnsyncedSettings(deps, ID)).toBe(true);
  });

  it('still pushes when the marker cannot be written', async () => {
    // The first write of the sync is the marker, so that is the one that fails; the log line
    // checked below names its key.
    kv.failNextWrite = new Error('disk full');
    const push = vi.fn(async () => 200);
    expect(await syncDeviceSettings(deps, ID, push)).toBe(SettingsSaveResult.saved);
    expect(push).toHaveBeenCalledTimes(1);
    expect(lines).toContain(`💾 Failed to save ${MARKER}: Error: disk full`);
  });

  it('frees the device and stamps the end of the sync', async () => {
    const answer = deferred<number | null>();
    // The spread gives this sync its own clock but the same `pushes`, so the test can watch the
    // shared book. The stamp of 5000 can come from this clock alone, not from the default one.
    const sync = syncDeviceSettings({ ...deps, clock: { nowMs: () => 5000 } }, ID, () => answer.promise);
    await settle();
    expect(pushes.settingsSaveInFlight(ID)).toBe(true);
    answer.resolve(200);
    await sync;
    expect(pushes.settingsSaveInFlight(ID)).toBe(false);
    expect(pushes.settingsPushedAt.get(ID)).toBe(5000);
  });

  describe('three quick edits while the first push is slow', () => {
    async function threeEdits(thirdStatus: number) {
      // One answer per edit, so the test decides when each push ends. The second is left
      // unresolved: if that push ran, its sync would not finish.
      const answers = [deferred<number | null>(), deferred<number | null>(), deferred<number | null>()];
      const pushed: number[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      // Records which edit was pushed and the highest number of pushes open at once, which must
      // stay at 1 for one device.
      const pushOf = (n: number) => async () => {
        pushed.push(n);
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        const status = await answers[n]!.promise;
        inFlight--;
        return status;
      };
      const first = syncDeviceSettings(deps, ID, pushOf(0));
      // Lets the first push really start before the next edits arrive. Without this step all three
      // would be made in one go and the first would be overtaken as well.
      await settle();
      expect(pushed).toEqual([0]);
      const second = syncDeviceSettings(deps, ID, pushOf(1));
      const third = syncDeviceSettings(deps, ID, pushOf(2));
      await settle();
      expect(pushed).toEqual([0]);
      answers[0]!.resolve(200);
      await settle();
      // Ending push 0 lets the newest edit go; edit 1 was overtaken and is skipped.
      expect(pushed).toEqual([0, 2]);
      answers[2]!.resolve(thirdStatus);
      return { results: await Promise.all([first, second, third]), pushed, mostInFlight };
    }

    it('the newest pushes once after the running one and the overtaken one answers its result', async () => {
      const { results, pushed, mostInFlight } = await threeEdits(200);
      // The second edit sent nothing itself; its result is the third's.
      expect(results).toEqual([SettingsSaveResult.saved, SettingsSaveResult.saved, SettingsSaveResult.saved]);
      expect(pushed).toEqual([0, 2]);
      expect(mostInFlight).toBe(1);
      expect(hasUnsyncedSettings(deps, ID)).toBe(false);
      expect(pushes.settingsSaveInFlight(ID)).toBe(false);
    });

    it('the marker stays when only the older push succeeded', async () => {
      const { results } = await threeEdits(503);
      // With 200 and then 503, the first edit is saved while the second shares the third's notYet.
      // The marker carries the third edit's token, so the first push's success must not clear it.
      expect(results).toEqual([SettingsSaveResult.saved, SettingsSaveResult.notYet, SettingsSaveResult.notYet]);
      expect(hasUnsyncedSettings(deps, ID)).toBe(true);
    });
  });

  it('edits made in one go push only the newest', async () => {
    const push = vi.fn(async (_edit: number) => 200);
    const results = await Promise.all([1, 2, 3].map((n) => syncDeviceSettings(deps, ID, () => push(n))));
    // No push had started when the later edits came in, so even the first is overtaken, and all
    // three calls answer with the result of edit 3.
    expect(push.mock.calls).toEqual([[3]]);
    expect(results).toEqual([SettingsSaveResult.saved, SettingsSaveResult.saved, SettingsSaveResult.saved]);
  });

  it('pushes of different devices run side by side', async () => {
    const answers = [deferred<number | null>(), deferred<number | null>()];
    let inFlight = 0;
    let mostInFlight = 0;
    const pushOf = (n: number) => async () => {
      inFlight++;
      // Nothing is counted down here, as only the peak matters: 2 shows that neither device waited
      // for the other.
      mostInFlight = Math.max(mostInFlight, inFlight);
      return answers[n]!.promise;
    };
    const syncs = [syncDeviceSettings(deps, ID, pushOf(0)), syncDeviceSettings(deps, OTHER, pushOf(1))];
    await settle();
    expect(mostInFlight).toBe(2);
    answers[0]!.resolve(200);
    answers[1]!.resolve(403);
    // Each sync gets its own device's status, 200 as saved and 403 as refused.
    expect(await Promise.all(syncs)).toEqual([SettingsSaveResult.saved, SettingsSaveResult.refused]);
  });
});

describe('pushDeviceSettings', () => {
  it('without a session token sends nothing and the sync stays notYet with its marker', async () => {
    const http = new FakeHttpClient();
    const push = { http, api: api(http, null) };
    // The push step ends without a usable status, which the sync treats like a failed call: the
    // marker stays for a later attempt.
    expect(await syncDeviceSettings(deps, ID, () => runPushStep(push, settings()))).toBe(SettingsSaveResult.notYet);
    expect(http.requests).toEqual([]);
    expect(hasUnsyncedSettings(deps, ID)).toBe(true);
    expect(lines).toContain('📡 Save settings: No auth token');
  });

  it('POSTs the settings to the devices collection with the session headers', async () => {
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(201, { ok: true }));
    const push = { http, api: api(http) };
    expect(await syncDeviceSettings(deps, ID, () => runPushStep(push, settings()))).toBe(SettingsSaveResult.saved);
    const [request] = http.requestsTo('/devices', 'POST');
    expect(request!.url).toBe(`${BASE}/devices`);
    // `toEqual` on the headers also fails on an extra one, so nothing else may be sent along.
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    expect(JSON.parse(request!.body!)).toEqual(settings().toJson());
    expect(request!.timeoutMs).toBe(10_000);
    expect(hasUnsyncedSettings(deps, ID)).toBe(false);
    expect(lines).toContain('📡 Save settings response: 201 - {"ok":true}');
  });

  it('a 401 runs the expired-session reaction and leaves the settings marked', async () => {
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(401, { error: 'expired' }));
    const service = api(http);
    const expired = vi.fn();
    service.tokenExpiryCallback = expired;
    // The 401 has two effects, one on each side: the API service flags the session as expired and
    // calls the callback, while the sync keeps the marker so the settings can go out after a new
    // login.
    const result = await syncDeviceSettings(deps, ID, () => runPushStep({ http, api: service }, settings()));
    expect(result).toBe(SettingsSaveResult.notYet);
    expect(service.isTokenExpired()).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(hasUnsyncedSettings(deps, ID)).toBe(true);
  });

  it('a network failure is logged and gives no status, a 4xx refusal clears the marker', async () => {
    // The replies are used up in order: the first sync meets the network error, the second gets
    // the 400.
    const http = new FakeHttpClient()
      .replyOnce('POST', '/devices', new HttpError('network', `${BASE}/devices`, 'unreachable'))
      .replyOnce('POST', '/devices', jsonResponse(400, { error: 'bad depth' }));
    const push = { http, api: api(http) };
    expect(await syncDeviceSettings(deps, ID, () => runPushStep(push, settings()))).toBe(SettingsSaveResult.notYet);
    expect(lines).toContain('📡 Save settings error: HttpError: unreachable');
    expect(hasUnsyncedSettings(deps, ID)).toBe(true);
    expect(await syncDeviceSettings(deps, ID, () => runPushStep(push, settings()))).toBe(SettingsSaveResult.refused);
    // The first sync left its marker and the second ended in a refusal, which clears the mark
    // although the server did not take the settings.
    expect(hasUnsyncedSettings(deps, ID)).toBe(false);
  });

  it('never logs the session token, even when the server echoes it', async () => {
    // The reply body goes into the log, so an echoed token would end up there unless it is removed
    // first.
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(500, { echo: `Bearer ${TOKEN}` }));
    await pushDeviceSettings({ http, api: api(http) }, settings());
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // A release that fails must free the push just like one that finishes; otherwise a rejected
  // release would leave the settings unsent.
  it.each([
    ['finishes', (release: ReturnType<typeof deferred<'done' | 'later'>>) => release.resolve('done')],
    ['fails', (release: ReturnType<typeof deferred<'done' | 'later'>>) => release.reject(new Error('offline'))],
  ])('waits for a running release of the same device before posting, and posts when it %s', async (_label, end) => {
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(200, {}));
    const service = api(http);
    const release = deferred<'done' | 'later'>();
    service.releasesInFlight.set(ID, release.promise);
    const sync = syncDeviceSettings(deps, ID, () => runPushStep({ http, api: service }, settings()));
    await settle();
    // Still empty after the settle, so the push is really held back by the release; without this
    // check the test would pass even if it posted at once.
    expect(http.requests).toEqual([]);
    end(release);
    expect(await sync).toBe(SettingsSaveResult.saved);
    expect(http.requestsTo('/devices', 'POST')).toHaveLength(1);
  });

  it('a release of another device does not hold the push', async () => {
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(200, {}));
    const service = api(http);
    // This promise does not settle, so a push that waited for other devices' releases would run
    // into the test timeout.
    service.releasesInFlight.set(OTHER, new Promise(() => {}));
    expect(await pushDeviceSettings({ http, api: service }, settings())).toBe(200);
  });

  it('a failing pre-step stops the push and leaves the sync notYet', async () => {
    // A good reply is ready on purpose: the empty request list below then shows that the failed
    // pre-step, not the server, stopped the push.
    const http = new FakeHttpClient().reply('POST', '/devices', jsonResponse(200, {}));
    const push = { http, api: api(http) };
    const result = await syncDeviceSettings(deps, ID, () =>
      runPushStep(push, settings(), async () => {
        throw new Error('calibration refused');
      }),
    );
    expect(result).toBe(SettingsSaveResult.notYet);
    expect(http.requests).toEqual([]);
  });
});
