/*
 * Runs the removal and delete flows of a paired tank against a simulated home, and checks the
 * confirmation question and its wording on their own. A flow test builds a home holding one tank,
 * runs the flow, moves the fake clock so that delayed work happens, then compares the home's maps
 * with the secrets, the stored lists, the requests and the recorded calls. Removal keeps the key
 * for a pending unpair and queues a server release, while delete goes to the server first and
 * unpairs only if that succeeds. The variables h, logged, asked and usage are shared: beforeEach
 * renews all but h, which a test must set before using it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ERROR_COLOR } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { cancelledReleases, unmarkedRemovals } from '../devices/device_store.ts';
import { emptyTankPlaceholder } from '../devices/home_state.ts';
import { restoreCachedReadings } from '../devices/server_loads.ts';
import { TANKS_CACHE_KEY } from '../devices/tanks_cache.ts';
import { homeHarness, TEST_API_BASE, type Harness, type HarnessOptions } from '../devices/home_state_fakes.ts';
import { USER_REMOVED_DEVICES_KEY } from '../devices/local_data/local_data_ownership.ts';
import { archivedTankKeyName, PAIRED_DEVICES_KEY, tankKeyName } from '../devices/key_store.ts';
import { PENDING_SERVER_RELEASES_KEY, releaseDepsOf, sendQueuedReleases } from '../devices/release_queue.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import {
  DELETED_ON_PHONE_ONLY_TEXT,
  DEVICE_DELETED_TEXT,
  deleteDeviceFlow,
  RemovalConfirmation,
  removalMediumWord,
  removeDevice,
  type RemovalDeps,
  type RemovalQuestion,
} from './device_removal.ts';
import { PENDING_UNPAIR_DEVICES_KEY, pendingUnpairKeyName } from './unpair.ts';

/**
 * The fake clock starts here and moves only when a test advances it, so a queued release can be
 * compared with its exact removal time.
 */
const NOW = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const KEY = new Uint8Array(16).fill(9);
/**
 * The secrets store holds this text while the home's map holds KEY. The tests expect the two to
 * stay in step: after a removal KEY is in pendingUnpairs and this text is under the pending-unpair
 * name.
 */
const STORED_KEY = 'CQkJCQkJCQkJCQkJCQkJCQ==';
const RELEASE_URL = `${TEST_API_BASE}/devices/${ID}/release`;
const DEVICE_URL = `${TEST_API_BASE}/devices/${ID}`;

let h: Harness;
let logged: ReturnType<typeof captureLog>;
let asked: RemovalQuestion[];
let usage: string[];

/** Removal deps that answer the confirmation as told and record the usage events. */
function answering(remove: boolean): RemovalDeps {
  // Both callbacks look up asked and usage when they are called, so they write to the arrays
  // beforeEach made for the running test.
  return {
    confirmRemoval: async (_state, question) => {
      asked.push(question);
      return remove;
    },
    recordUsage: (event) => usage.push(event),
  };
}

/** A signed-in home with one paired, set-up tank whose key the phone holds. */
async function homeWithTank(options: HarnessOptions = {}): Promise<TankReading> {
  // The options are spread last and only one level deep: a test that passes its own stored
  // replaces the paired and configured lists as a whole.
  h = homeHarness({ token: 'session-token', stored: { [PAIRED_DEVICES_KEY]: [ID], configured_devices: [ID] }, ...options });
  h.state.start();
  // Lets the work that start() sets going without delay settle, so that it does not mix with the
  // tank put in by hand below.
  await vi.advanceTimersByTimeAsync(0);
  await h.test.secrets.set(tankKeyName(ID), STORED_KEY);
  const settings = TankSettings.fromJson({ device_id: ID, device_name: 'Garden tank', device_type: 'water' });
  const tile = emptyTankPlaceholder(ID, settings);
  // The tank is entered in every map a removal has to clear. Leaving one out here would let the
  // check that the device is gone from it pass without proving anything.
  h.state.pairedIds.add(ID);
  h.state.configuredIds.add(ID);
  h.state.pairingKeys.set(ID, KEY);
  h.state.tankSettings.set(ID, settings);
  h.state.tanks.set(ID, tile);
  return tile;
}

/** The app's own release pass in place of the recording seam. */
const realReleases: HarnessOptions = { seams: { sendQueuedReleases: (state, isPaired) => sendQueuedReleases(releaseDepsOf(state), isPaired) } };

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  logged = captureLog();
  asked = [];
  usage = [];
  // These two collections are imported from the device store and outlive a single home, so entries
  // left by one test would otherwise reach the next.
  cancelledReleases.clear();
  unmarkedRemovals.clear();
});

afterEach(() => {
  // Disposal happens while the timers are still fake, and it must bear a second call: the restart
  // test disposes its home itself, and the RemovalConfirmation tests make none, so the previous
  // home comes by again.
  h.state.dispose();
  logged.restore();
  vi.useRealTimers();
});

describe('removeDevice', () => {
  it('asks first, naming the tank and its liquid; anything but Remove changes nothing', async () => {
    const tile = await homeWithTank();
    await removeDevice(h.state, tile, answering(false));
    expect(asked).toEqual([{ deviceName: 'Garden tank', mediumWord: 'water' }]);
    expect(h.state.pairedIds.has(ID) && h.state.tanks.has(ID)).toBe(true);
    expect(h.state.pendingUnpairs.size).toBe(0);
    expect(await h.test.secrets.get(tankKeyName(ID))).toBe(STORED_KEY);
    // Null means the list was never written. An empty list would mean that something was entered
    // and taken out again.
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toBeNull();
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toBeNull();
    // This one call is the flush of the start; a declined removal adds none.
    expect(h.callsOf('sendQueuedReleases')).toHaveLength(1);
    expect(usage).toEqual([]);
  });

  it('on Remove keeps the key as a pending unpair, forgets the device, marks it and queues its release', async () => {
    const tile = await homeWithTank();
    await removeDevice(h.state, tile, answering(true));
    expect(h.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(await h.test.secrets.get(pendingUnpairKeyName(ID))).toBe(STORED_KEY);
    expect(h.test.kv.getStringList(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID]);
    expect(await h.test.secrets.get(tankKeyName(ID))).toBeNull();
    expect(h.test.kv.getStringList(PAIRED_DEVICES_KEY)).toEqual([]);
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([ID]);
    // The entry joins the device id and the removal time in ms. That time is what a later sending
    // counts its seconds from.
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([`${ID}|${NOW}`]);
    expect(h.test.kv.getStringList('configured_devices')).toEqual([]);
    expect([h.state.pairedIds, h.state.tanks, h.state.tankSettings, h.state.configuredIds].some((held) => held.has(ID))).toBe(false);
    expect(h.state.pairingKeys.has(ID)).toBe(false);
    // The flush after the removal, besides the one of the start.
    expect(h.callsOf('sendQueuedReleases')).toHaveLength(2);
    expect(usage).toEqual(['device.remove']);
    expect(h.snackBars.getSnapshot().current?.text).toBe('Sensor removed — releasing it so it can be re-added fresh');
  });

  it('makes no pending unpair without a full key', async () => {
    const tile = await homeWithTank();
    // 15 bytes, one short of a whole key. The release is still queued, since it does not depend on
    // the key.
    h.state.pairingKeys.set(ID, KEY.subarray(0, 15));
    await removeDevice(h.state, tile, answering(true));
    expect(h.state.pendingUnpairs.size).toBe(0);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([`${ID}|${NOW}`]);
  });

  it('sends the release of a removal whose user-removed marker could not be stored, and logs the failure', async () => {
    const tile = await homeWithTank({ ...realReleases });
    h.test.fakeHttp.reply('POST', RELEASE_URL, jsonResponse(200, { status: 'ok', device_id: ID }));
    // Bound before the spy goes in, so the mock can pass writes on to the real store. Calling the
    // method through the store from inside the mock would call the mock again.
    const write = h.test.kv.setStringList.bind(h.test.kv);
    let refused = false;
    vi.spyOn(h.test.kv, 'setStringList').mockImplementation((key, value) => {
      // Only the first write of the marker fails. Other lists, and the second try at the marker,
      // go through.
      if (key === USER_REMOVED_DEVICES_KEY && !refused) {
        refused = true;
        return Promise.reject(new Error('disk full'));
      }
      return write(key, value);
    });
    await removeDevice(h.state, tile, answering(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(logged.lines.some((line) => line.startsWith(`⚠️ Could not mark ${ID} as removed`) && line.endsWith('Error: disk full'))).toBe(true);
    expect(h.test.fakeHttp.requestsTo(RELEASE_URL, 'POST').map((r) => JSON.parse(r.body ?? ''))).toEqual([{ removed_seconds_ago: 0 }]);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([]);
    // The pass wrote the marker again, so the device stays hidden after a restart too.
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([ID]);
  });

  it('removed offline, sends the release at the five-minute flush with the time since the removal', async () => {
    const tile = await homeWithTank({ ...realReleases });
    // The failure answers the first request only; the standing reply on the next line serves those
    // after it.
    h.test.fakeHttp.replyOnce('POST', RELEASE_URL, new Error('Network is unreachable'));
    h.test.fakeHttp.reply('POST', RELEASE_URL, jsonResponse(200, { status: 'ok', device_id: ID }));
    // Moves the removal away from the start, so that an age counted from the wrong moment would
    // show.
    await vi.advanceTimersByTimeAsync(60_000);
    await removeDevice(h.state, tile, answering(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([`${ID}|${NOW + 60_000}`]);

    // The tick comes five minutes after the start, four after the removal.
    await vi.advanceTimersByTimeAsync(240_000);
    const bodies = h.test.fakeHttp.requestsTo(RELEASE_URL, 'POST').map((r) => JSON.parse(r.body ?? ''));
    // The first body belongs to the try that failed. The second is worked out afresh from the
    // stored time: the tick at 300 s less the removal at 60 s gives 240.
    expect(bodies).toEqual([{ removed_seconds_ago: 0 }, { removed_seconds_ago: 240 }]);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([]);
    // Two requests went out but there is one audit entry, so the failed try wrote none.
    expect(h.callsOf('postAuditEntry').map((c) => c.args)).toEqual([['device_released', { device_id: ID }]]);
  });

  it('goes on when a local record cannot be removed: the device is still hidden and released', async () => {
    const tile = await homeWithTank();
    // Only the first removal of a secret is refused; later calls reach the real store.
    const remove = vi.spyOn(h.test.secrets, 'remove').mockRejectedValueOnce(new Error('keystore busy'));
    await removeDevice(h.state, tile, answering(true));
    expect(remove).toHaveBeenCalled();
    expect(logged.lines).toContain(`💾 Local records of ${ID} not all removed: Error: keystore busy`);
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([ID]);
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toEqual([`${ID}|${NOW}`]);
    expect(h.state.tanks.has(ID)).toBe(false);
  });
});

describe('deleteDeviceFlow', () => {
  it('deletes on the server first and only then asks the sensor to clear its key', async () => {
    const tile = await homeWithTank();
    let answer!: (response: HttpResponse) => void;
    // The reply stays open until the test calls answer, which is set only when the request
    // arrives. That gives a moment in which the delete is under way and its outcome is not yet
    // known.
    h.test.fakeHttp.reply('DELETE', DEVICE_URL, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const flow = deleteDeviceFlow(h.state, tile);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.test.fakeHttp.requestsTo(DEVICE_URL, 'DELETE')).toHaveLength(1);
    // No unpair may be pending yet: if the sensor cleared its key and the server then refused, the
    // phone would have given up the pairing for nothing.
    expect(h.state.pendingUnpairs.size).toBe(0);

    answer(jsonResponse(200, { status: 'ok', device_id: ID }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(await h.test.secrets.get(archivedTankKeyName(ID))).toBeNull();
    expect(await h.test.secrets.get(tankKeyName(ID))).toBeNull();
    expect(h.state.tanks.has(ID) || h.state.pairedIds.has(ID)).toBe(false);
    expect(h.state.scanning).toBe(false);

    // Counted after the server's answer, so the one extra call is the scan started within the next
    // 500 ms. The clock has to move before flow is awaited, because fake timers do not run by
    // themselves.
    const scansBefore = h.callsOf('startScanning').length;
    await vi.advanceTimersByTimeAsync(500);
    await flow;
    expect(h.callsOf('startScanning')).toHaveLength(scansBefore + 1);
    expect(h.snackBars.getSnapshot().current?.text).toBe(DEVICE_DELETED_TEXT);
    expect(h.callsOf('postAuditEntry').map((c) => c.args)).toEqual([['device_deleted', { device_id: ID }]]);
  });

  // The rows hold functions because the table is built before any test runs, when h has no home
  // yet. Each script is called after homeWithTank has made one.
  it.each<[string, () => void, string | null]>([
    ['the server cannot be reached', () => h.test.fakeHttp.reply('DELETE', DEVICE_URL, new Error('Network is unreachable')), 'session-token'],
    ['the server refuses', () => h.test.fakeHttp.reply('DELETE', DEVICE_URL, jsonResponse(500, { error: 'boom' })), 'session-token'],
    ['nobody is signed in', () => {}, null],
  ])('when %s, keeps the key archived, leaves the sensor paired and says so for 6 s', async (_what, script, token) => {
    const tile = await homeWithTank();
    h.api.sessionToken = token;
    script();
    const flow = deleteDeviceFlow(h.state, tile);
    await vi.advanceTimersByTimeAsync(500);
    await flow;
    expect(h.state.pendingUnpairs.size).toBe(0);
    expect(await h.test.secrets.get(pendingUnpairKeyName(ID))).toBeNull();
    // The key has moved from the tank's name to the archive name. After a successful delete
    // neither name holds it.
    expect(await h.test.secrets.get(archivedTankKeyName(ID))).toBe(STORED_KEY);
    expect(await h.test.secrets.get(tankKeyName(ID))).toBeNull();
    expect(h.state.tanks.has(ID)).toBe(false);
    const shown = h.snackBars.getSnapshot().current;
    expect([shown?.text, shown?.durationMs, shown?.backgroundColor]).toEqual([DELETED_ON_PHONE_ONLY_TEXT, 6000, SNACK_BAR_ERROR_COLOR]);
    // A delete is no removal: nothing is queued or marked.
    expect(h.test.kv.getStringList(PENDING_SERVER_RELEASES_KEY)).toBeNull();
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toBeNull();
  });
  it.each<[string, HttpResponse | Error]>([
    ['the server took the delete', jsonResponse(200, { status: 'ok', device_id: ID })],
    ['the server could not be reached', new Error('Network is unreachable')],
  ])('leaves no cached tile to come back at the next start when %s', async (_what, answer) => {
    const tile = await homeWithTank();
    // Writes the tile to the cache first, so the empty object expected below shows that it was
    // taken out. With no cache at all the parse would give null and the check would fail.
    h.state.saveTankStates();
    h.test.fakeHttp.reply('DELETE', DEVICE_URL, answer);
    const flow = deleteDeviceFlow(h.state, tile);
    await vi.advanceTimersByTimeAsync(500);
    await flow;
    expect(JSON.parse(h.test.kv.getString(TANKS_CACHE_KEY) ?? 'null')).toEqual({});

    h.state.dispose();
    // Stands for the next start of the app and uses the app's own cache restore. It is disposed by
    // hand below, since afterEach knows only h.
    const next = h.another({ restoreCachedReadings: (state) => restoreCachedReadings(state) });
    next.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.state.tanks.has(ID)).toBe(false);
    next.state.dispose();
  });
});

describe('RemovalConfirmation', () => {
  const question: RemovalQuestion = { deviceName: 'Garden tank', mediumWord: 'water' };

  it.each<[string, (c: RemovalConfirmation) => void, boolean]>([
    ['Remove', (c) => c.getSnapshot()?.answer(true), true],
    ['Cancel', (c) => c.getSnapshot()?.answer(false), false],
    ['the end of the home', (c) => c.dispose(), false],
  ])('answers %s as %s and takes the question down', async (_what, act, answer) => {
    const confirmation = new RemovalConfirmation();
    const asking = confirmation.ask(question);
    // A partial match, because the snapshot carries the answer function besides the question.
    expect(confirmation.getSnapshot()).toMatchObject(question);
    act(confirmation);
    expect(await asking).toBe(answer);
    expect(confirmation.getSnapshot()).toBeNull();
  });

  it('answers an open question no when a new one comes, and ignores a late answer to it', async () => {
    const confirmation = new RemovalConfirmation();
    const first = confirmation.ask(question);
    // Keeps the first question's snapshot, as a dialog still on screen would, so that its answer
    // can be given after the second question has replaced it.
    const stale = confirmation.getSnapshot()!;
    const second = confirmation.ask({ ...question, deviceName: 'Barn' });
    expect(await first).toBe(false);
    stale.answer(true);
    // The late yes has neither settled the second question nor taken it down.
    expect(confirmation.getSnapshot()?.deviceName).toBe('Barn');
    confirmation.getSnapshot()!.answer(true);
    expect(await second).toBe(true);
  });

  it('answers no at once once the home has ended', async () => {
    const confirmation = new RemovalConfirmation();
    confirmation.dispose();
    // With nobody left to answer, the promise must settle by itself, or a flow waiting for it
    // would hang.
    expect(await confirmation.ask(question)).toBe(false);
    expect(confirmation.getSnapshot()).toBeNull();
  });
});

it.each<[string, string | null, string]>([
  ['a water tank', 'water', 'water'],
  ['an oil tank', 'oil_tank', 'oil'],
  ['no settings', null, 'level'],
])('the confirmation names %s', async (_what, type, word) => {
  // The function needs only the settings map; the home is made so that afterEach has one to
  // dispose even when this test runs alone.
  h = homeHarness();
  const settings = new Map<string, TankSettings>();
  if (type !== null) settings.set(ID, TankSettings.fromJson({ device_id: ID, device_type: type }));
  expect(removalMediumWord({ tankSettings: settings }, ID)).toBe(word);
});
