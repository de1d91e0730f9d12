/*
 * Drives the save-status object and its debounce against in-memory storage, a fake HTTP client and
 * a fake clock. A save is followed from the local write and the unsynced marker, through the POST
 * to /devices, to the marker's removal or the pending state, with the badge and snack bars checked
 * on the way. The fixtures are module variables rebuilt before each test. A snapshot is collected
 * at each notification, so tests can check the sequence of badges as well as the end state. Time
 * moves only when a test advances it, and the timer count shows whether anything is still
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SNACK_BAR_ERROR_COLOR, SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import type { HttpResponse } from '../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SettingsPushBook } from '../devices/device_settings_sync.ts';
import {
  SAVE_NOT_YET_TEXT,
  SAVE_NOTICE_COLOUR,
  SAVE_REFUSED_TEXT,
  SaveDebounce,
  SaveStatus,
  saveStatusBadge,
  type SaveStatusView,
} from './save_status.ts';
import { SettingsSaveResult } from '../devices/settings_save_result.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

const ID = 'AB12CD34';
const BASE = 'https://api.test';
/**
 * Presence of this key means the phone holds an edit the server has not confirmed. Tests also set
 * or remove it directly to play the part of another sync.
 */
const MARKER = `unsynced_settings_${ID}`;
const STORED = `device_settings_${ID}`;

const settings = (changes: Partial<ConstructorParameters<typeof TankSettings>[0]> = {}): TankSettings =>
  new TankSettings({ device_id: ID, device_name: 'Garden', capacity_litres: 1200, max_depth_mm: 1300, min_depth_mm: 90, ...changes });

/**
 * Lets a test hold a call open, check the state in between, and then answer it. The `!` holds
 * because a Promise runs its executor synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let kv: MemoryKeyValueStore;
let http: FakeHttpClient;
let api: ApiService;
let pushes: SettingsPushBook;
let snacks: SnackBarHost;
let status: SaveStatus;
let views: SaveStatusView[];
let restoreLog: () => void;

/**
 * Passing null really means no messenger, because a default parameter replaces only undefined.
 * Every status made here appends to the same `views` array.
 */
function makeStatus(messenger: SnackBarHost | null = snacks): SaveStatus {
  const made = new SaveStatus({ deviceId: ID, kv, http, api, messenger, pushes });
  made.subscribe(() => views.push(made.getSnapshot()));
  return made;
}

/** Every snack bar asked for, shown or waiting. */
function snackTexts(): [string, string][] {
  // The waiting bars are included, so an empty result also proves that nothing is queued behind
  // the visible one.
  const { current } = snacks.getSnapshot();
  return [...(current === null ? [] : [current]), ...snacks.queued].map((s) => [s.text, s.backgroundColor]);
}

const badges = (): string[] => views.map(saveStatusBadge);

beforeEach(() => {
  // The fake clock goes in before the objects are built, so timers they start land on it.
  vi.useFakeTimers();
  ({ restore: restoreLog } = captureLog());
  kv = new MemoryKeyValueStore();
  http = new FakeHttpClient();
  api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = 'token-abc';
  pushes = new SettingsPushBook();
  snacks = new SnackBarHost();
  views = [];
  status = makeStatus();
});

afterEach(() => {
  // Timers are dropped while the fake clock is still installed. A test may already have disposed
  // of either object, so both calls must tolerate being repeated.
  status.disposeBusyTimer();
  snacks.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('the save path', () => {
  it('writes the phone copy and the unsynced marker before the push answers, and tells onSaved first', async () => {
    const answer = deferred<HttpResponse>();
    http.reply('POST', `${BASE}/devices`, () => answer.promise);
    const saved: TankSettings[] = [];

    const done = status.saveAndSync(settings({ capacity_litres: 2000 }), { onSaved: (s) => saved.push(s) });
    // There is no await before this check, so the marker must be written in the synchronous part
    // of saveAndSync.
    expect(kv.containsKey(MARKER)).toBe(true);
    // This resolves although the POST is still unanswered: saveAndSync waits for the local write,
    // not for the server.
    await done;

    expect(JSON.parse(kv.getString(STORED) ?? '{}')).toMatchObject({ capacity_litres: 2000 });
    expect(saved.map((s) => s.capacity_litres)).toEqual([2000]);
    expect(saveStatusBadge(status.getSnapshot())).toBe('saving');

    answer.resolve(jsonResponse(200, { ok: true }));
    await vi.runOnlyPendingTimersAsync();
    expect(kv.containsKey(MARKER)).toBe(false);
    expect(status.getSnapshot()).toEqual({ savesInFlight: 0, pendingOnServer: false });
    expect(snackTexts()).toEqual([]);
  });

  it('without a session token keeps the edit marked, shows orange and tells it once over a run of saves', async () => {
    api.sessionToken = null;
    await status.saveAndSync(settings({ capacity_litres: 1500 }));
    // Advancing by 0 ms lets the background push settle, so the second save starts with the
    // pending state already on and adds no second notice.
    await vi.advanceTimersByTimeAsync(0);
    await status.saveAndSync(settings({ capacity_litres: 1600 }));
    await vi.advanceTimersByTimeAsync(0);

    expect(http.requests).toEqual([]);
    expect(kv.containsKey(MARKER)).toBe(true);
    expect(status.getSnapshot()).toEqual({ savesInFlight: 0, pendingOnServer: true });
    expect(snackTexts()).toEqual([[SAVE_NOT_YET_TEXT, SAVE_NOTICE_COLOUR]]);
    expect(badges().at(-1)).toBe('pendingOnServer');
  });

  it('pushes the newest of a burst last, and each save ends with that push\'s result', async () => {
    const first = deferred<HttpResponse>();
    // The first POST hangs while later ones answer at once, which keeps the 1000 push under way as
    // 1100 and 1200 are stored.
    http.replyOnce('POST', `${BASE}/devices`, () => first.promise).reply('POST', `${BASE}/devices`, jsonResponse(200, {}));
    const results: SettingsSaveResult[] = [];
    // The spy still calls the real method. Its recorded results are the only handle here on the
    // background pushes, which saveAndSync does not wait for.
    const spy = vi.spyOn(status, 'syncWithFeedback');

    for (const capacity of [1000, 1100, 1200]) await status.saveAndSync(settings({ capacity_litres: capacity }));
    first.resolve(jsonResponse(200, {}));
    for (const call of spy.mock.results) results.push(await (call.value as Promise<SettingsSaveResult>));

    const posted = http.requestsTo('/devices', 'POST').map((r) => (JSON.parse(r.body ?? '{}') as { capacity_litres: number }).capacity_litres);
    // 1100 is never sent: once the 1000 push ends, the next one takes the newest stored value,
    // 1200. The save of 1100 still reports saved, because the later push covers it.
    expect(posted).toEqual([1000, 1200]);
    expect(results).toEqual([SettingsSaveResult.saved, SettingsSaveResult.saved, SettingsSaveResult.saved]);
    expect(kv.containsKey(MARKER)).toBe(false);
  });
});

describe('syncWithFeedback', () => {
  // Columns are label, call, pending before, pending after and expected snack bars. Refused
  // switches pending off and shows its error either way. Not yet switches it on and gives notice
  // only when it was off before. A synchronous throw and a rejected promise both count as not yet.
  it.each<[string, () => Promise<SettingsSaveResult>, boolean, boolean, [string, string][]]>([
    ['saved', async () => SettingsSaveResult.saved, false, false, []],
    ['saved after an offline run', async () => SettingsSaveResult.saved, true, false, []],
    ['refused', async () => SettingsSaveResult.refused, false, false, [[SAVE_REFUSED_TEXT, SNACK_BAR_ERROR_COLOR]]],
    ['refused while pending', async () => SettingsSaveResult.refused, true, false, [[SAVE_REFUSED_TEXT, SNACK_BAR_ERROR_COLOR]]],
    ['not yet', async () => SettingsSaveResult.notYet, false, true, [[SAVE_NOT_YET_TEXT, SAVE_NOTICE_COLOUR]]],
    ['not yet while already pending', async () => SettingsSaveResult.notYet, true, true, []],
    ['a call that throws at once', () => { throw new Error('boom'); }, false, true, [[SAVE_NOT_YET_TEXT, SAVE_NOTICE_COLOUR]]],
    ['a call whose future fails', () => Promise.reject(new Error('late boom')), false, true, [[SAVE_NOT_YET_TEXT, SAVE_NOTICE_COLOUR]]],
  ])('%s', async (_label, call, pendingBefore, pendingAfter, shown) => {
    status.setPendingFlag(pendingBefore);
    await status.syncWithFeedback(call);
    expect(status.getSnapshot()).toEqual({ savesInFlight: 0, pendingOnServer: pendingAfter });
    expect(snackTexts()).toEqual(shown);
  });

  it('shows saving while the call runs', async () => {
    const answer = deferred<SettingsSaveResult>();
    const running = status.syncWithFeedback(() => answer.promise);
    expect(saveStatusBadge(status.getSnapshot())).toBe('saving');
    answer.resolve(SettingsSaveResult.saved);
    await running;
    expect(badges()).toEqual(['saving', 'saved']);
  });
});

describe('the orange state', () => {
  it('turns green within 5 s once another sync has cleared the marker, never while a push runs', async () => {
    await kv.setString(MARKER, '1.1');
    status.restoreUnsyncedFlag();
    expect(status.pendingOnServer).toBe(true);

    // The first re-check finds the marker still there, so the state stays on and another check
    // must follow.
    await vi.advanceTimersByTimeAsync(5000);
    expect(status.pendingOnServer).toBe(true);

    // The home's sync is pushing: its marker is already gone, but the push may still end "not yet".
    await kv.remove(MARKER);
    // An entry under the device id is enough to mark a push as running; its content plays no part
    // here.
    pushes.settingsPushLocks.set(ID, {} as never);
    await vi.advanceTimersByTimeAsync(5000);
    expect(status.pendingOnServer).toBe(true);

    pushes.settingsPushLocks.delete(ID);
    await vi.advanceTimersByTimeAsync(5000);
    expect(status.pendingOnServer).toBe(false);
    // With the state off, the re-check must not schedule itself again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is off at start when nothing is marked', () => {
    status.restoreUnsyncedFlag();
    expect(status.pendingOnServer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('after disposal', () => {
  it('a running save still ends and reports, without telling the page and without a re-check timer', async () => {
    const answer = deferred<SettingsSaveResult>();
    const running = status.syncWithFeedback(() => answer.promise);
    // Counted after the start, so the saving notification is already included and any later one
    // would show up.
    const seen = views.length;
    status.disposeBusyTimer();
    answer.resolve(SettingsSaveResult.notYet);
    await running;

    expect(status.pendingOnServer).toBe(true);
    expect(status.savesInFlight).toBe(0);
    expect(views.length).toBe(seen);
    expect(vi.getTimerCount()).toBeGreaterThan(0); // the snack bar's own timers only
    expect(snackTexts()).toEqual([[SAVE_NOT_YET_TEXT, SAVE_NOTICE_COLOUR]]);
    snacks.dispose();
    // Once the snack bar's timers are gone, zero proves that the pending result started no
    // re-check after disposal.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the snack bar when its host has gone or there is none', async () => {
    snacks.dispose();
    await status.syncWithFeedback(async () => SettingsSaveResult.refused);
    const alone = makeStatus(null);
    await alone.syncWithFeedback(async () => SettingsSaveResult.refused);
    expect(snacks.getSnapshot().current).toBeNull();
  });
});

describe('whileSaving', () => {
  it('counts down again when the job fails and passes the failure on', async () => {
    await expect(status.whileSaving(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(status.savesInFlight).toBe(0);
    // The failure leaves pending untouched, so the badge returns to saved once the count is back
    // at 0.
    expect(badges()).toEqual(['saving', 'saved']);
  });
});

describe('SaveDebounce', () => {
  it('runs once, 500 ms after the last restart; cancel says whether a save was still due', () => {
    const debounce = new SaveDebounce();
    const action = vi.fn();
    debounce.restart(500, action);
    vi.advanceTimersByTime(400);
    // Restarting at 400 ms moves the due time from 500 to 900. Nothing has run at 899, and the
    // action runs once at 900.
    debounce.restart(500, action);
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The action has already run, so nothing was due. Below, cancelling straight after a restart
    // returns true and the action stays at one call.
    expect(debounce.cancel()).toBe(false);

    debounce.restart(500, action);
    expect(debounce.cancel()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
