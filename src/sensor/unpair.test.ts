/*
 * Checks how a removed sensor is released: keeping the pending record, restoring it at start, the
 * GATT write that clears the chip's key, the retry job, and the proof from adverts that the
 * release took hold. `rig` builds a HomeState over a simulated platform and a fake GATT central;
 * tests pass that state to the unpair functions and read the effects from its maps and sets, from
 * the simulated stores and from the recorded connects, writes and disconnects. Time is fake and an
 * attempt may outlive its test, so every rig is collected, disposed of afterwards and the clock
 * run on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { englishAppTexts, HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { decodesUnderKey, decryptsPlausibly } from './advert_format.ts';
import { FakeGattCentral, gattService } from './fake_gatt_central.ts';
import { KEY_CHAR_ID, PAIR_SERVICE_ID, UNPAIR_CHAR_ID } from './gatt_ids.ts';
import { archivedTankKeyName, PAIRED_DEVICES_KEY, tankKeyName } from '../devices/key_store.ts';
import { scanPauseCount } from './scan_loop.ts';
import {
  cancelPendingUnpair,
  checkPendingUnpairProof,
  clearPendingUnpair,
  loadPendingUnpairs,
  PENDING_UNPAIR_DEVICES_KEY,
  pendingUnpairKeyName,
  putPendingUnpair,
  retryUnpairIfConnectable,
  runAuthenticatedUnpair,
} from './unpair.ts';

const T0 = 1_700_000_000_000;
/**
 * The hex digits are the id bytes that open a frame: `A1B2C3D4` becomes 0xa1, 0xb2, 0xc3, 0xd4 in
 * `looseOnlyFrame`.
 */
const ID = 'A1B2C3D4';
const OTHER = '0F0F0F0F';
/**
 * Connections go to this handle, not to the id; `bleDevices` maps one to the other.
 */
const HANDLE = 'AA:BB:CC:DD:EE:01';
/**
 * Sixteen bytes is the length the unpair works with; a key of 15 makes no connection.
 */
const KEY = new Uint8Array(16).fill(0x11);
const b64 = (bytes: Uint8Array) => nobleCrypto.base64Encode(bytes);

const fields = sampleFrameFields(ID);
const plaintext = plaintextFrame(fields);
/**
 * Carries the same fields as `plaintext`, so the two frames differ only in whether the block is
 * encrypted.
 */
const underKey = encryptedFrame(fields, KEY);

/**
 * A frame whose block passes the loose test under the key but not the strict one: it carries the
 * id of the removed sensor, yet nothing shows it is the chip that holds the key.
 */
function looseOnlyFrame(): Uint8Array {
  // Zero except for three bytes. The fixtures test confirms that the result passes
  // `decodesUnderKey` and fails `decryptsPlausibly`.
  const block = new Uint8Array(16);
  block[2] = 50;
  block[4] = 1;
  block[11] = 16;
  // Four id bytes at 0 to 3 and the encrypted block at 4 to 19 make 20. `set` throws a RangeError
  // if the ciphertext does not fit in the last 16.
  const frame = new Uint8Array(20);
  frame.set([0xa1, 0xb2, 0xc3, 0xd4]);
  frame.set(nobleCrypto.aes128EcbEncrypt(KEY, block), 4);
  return frame;
}

interface Rig {
  readonly state: HomeState;
  readonly ble: FakeGattCentral;
  readonly test: TestPlatform;
}

let rigs: Rig[] = [];

/**
 * `stored` seeds the key-value store and `secrets` the secret store, both before the state starts.
 * The rig is also registered for disposal in `afterEach`.
 */
function rig(options: { stored?: Record<string, string | string[]>; secrets?: Record<string, string> } = {}): Rig {
  const test = createTestPlatform({ stored: options.stored, secrets: options.secrets });
  const ble = new FakeGattCentral();
  // The default sensor offers both characteristics; tests replace `services` to describe another
  // one.
  ble.services = [gattService(PAIR_SERVICE_ID, [KEY_CHAR_ID, UNPAIR_CHAR_ID])];
  // In the platform, `ble` follows the spread, so the fake central replaces the simulated one
  // while the stores stay those reachable through `test`.
  const state = new HomeState({
    platform: { ...test.platform, ble },
    api: new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE }),
    settings: new SettingsRegistry(),
    snackBars: new SnackBarHost(),
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  state.start();
  // Without this entry no connection is attempted, as the case that deletes it shows.
  state.bleDevices.set(ID, HANDLE);
  const r = { state, ble, test };
  rigs.push(r);
  return r;
}

/**
 * Steps the clock by nothing, twice, to let chained store work run through. Anything waiting on a
 * longer timer is still pending afterwards.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Restores the log even when `run` rejects. It does not move the clock, so a run that ends only by
 * a timeout would hang here; such tests call `captureLog` themselves.
 */
function withLog<T>(run: () => Promise<T>): Promise<{ lines: string[]; result: T }> {
  const captured = captureLog();
  return run()
    .then((result) => ({ lines: captured.lines, result }))
    .finally(() => captured.restore());
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(async () => {
  for (const r of rigs) r.state.dispose();
  rigs = [];
  // Ten seconds outlasts the 9 s connection limit and the 5 s write limit, so timers left by a
  // hanging attempt run out on the fake clock before the real one returns.
  await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
});

describe('fixtures', () => {
  it('hold what the tests assume of them', () => {
    // A plaintext frame must fail even the loose test, or it could pass for a frame still under
    // the old key.
    expect(decodesUnderKey(plaintext, KEY, nobleCrypto)).toBe(false);
    // The loose test takes the whole frame, the strict one only the 16 bytes after the id.
    expect(decodesUnderKey(looseOnlyFrame(), KEY, nobleCrypto)).toBe(true);
    expect(decryptsPlausibly(KEY, looseOnlyFrame().subarray(4, 20), nobleCrypto)).toBe(false);
    expect(decryptsPlausibly(KEY, underKey.subarray(4, 20), nobleCrypto)).toBe(true);
  });
});

describe('stored records', () => {
  it('keeps the key in the secret store and only the id in the key-value store', async () => {
    const r = rig();
    await putPendingUnpair(r.state, ID, KEY);
    // Saving the same id again must not add a second list entry.
    await putPendingUnpair(r.state, ID, KEY);
    expect(r.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBe(b64(KEY));
    expect(r.test.kvDisk.get(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID]);
    // Searches every value in the key-value store, not just the list, for the encoded key.
    expect(JSON.stringify([...r.test.kvDisk.values()])).not.toContain(b64(KEY));
  });

  it('reads the list fresh, so an id the background run added is kept', async () => {
    const r = rig();
    // Changed directly on the simulated disk, behind the state's back. Saving from a remembered
    // list would lose `OTHER`.
    r.test.kvDisk.set(PENDING_UNPAIR_DEVICES_KEY, [OTHER]);
    await putPendingUnpair(r.state, ID, KEY);
    expect(r.test.kvDisk.get(PENDING_UNPAIR_DEVICES_KEY)).toEqual([OTHER, ID]);
  });

  it('cancels: answers the key at once and removes the stored record behind it', async () => {
    const r = rig();
    await putPendingUnpair(r.state, OTHER, KEY);
    await putPendingUnpair(r.state, ID, KEY);
    // The key and the removal from memory come within the call itself. The stored removal is not
    // awaited here, so the stores are checked only after `settle`.
    expect(cancelPendingUnpair(r.state, ID)).toEqual(KEY);
    expect(r.state.pendingUnpairs.has(ID)).toBe(false);
    await settle();
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBeNull();
    expect(r.test.kvDisk.get(PENDING_UNPAIR_DEVICES_KEY)).toEqual([OTHER]);
    // Nothing is pending any more, so a repeated cancel answers null.
    expect(cancelPendingUnpair(r.state, ID)).toBeNull();
  });

  it('keeps a save and the clear that follows it in order, however slow the store', async () => {
    const r = rig();
    // Bound before the spy takes the method's place; calling `secrets.set` from inside the mock
    // would call the mock again.
    const set = r.test.secrets.set.bind(r.test.secrets);
    vi.spyOn(r.test.secrets, 'set').mockImplementation(async (name, value) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await set(name, value);
    });
    // Neither call is awaited, so the clear is asked for while the save is still under way. If the
    // clear overtook the 50 ms write, the late save would bring the record back.
    void putPendingUnpair(r.state, ID, KEY);
    cancelPendingUnpair(r.state, ID);
    await vi.advanceTimersByTimeAsync(100);
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBeNull();
    expect(r.test.kvDisk.get(PENDING_UNPAIR_DEVICES_KEY)).toEqual([]);
  });

  it('leaves the list alone when it does not hold the id', async () => {
    const r = rig({ stored: { [PENDING_UNPAIR_DEVICES_KEY]: [OTHER] } });
    // Writing back an unchanged list would leave the same contents, so the test watches for the
    // write itself.
    const write = vi.spyOn(r.test.kv, 'setStringList');
    await clearPendingUnpair(r.state, ID);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('restoring at start', () => {
  it('loads readable records, clears those of re-paired devices and skips unreadable ones', async () => {
    const THIRD = '11223344';
    const SHORT = '55667788';
    const BAD = '99AABBCC';
    const MISSING = 'DDEEFF00';
    // One id for each outcome: `ID` is readable, `OTHER` is paired again, `SHORT` has 15 bytes,
    // `BAD` is not base64, `MISSING` has no secret at all, and `THIRD` is already in memory.
    const r = rig({
      stored: { [PENDING_UNPAIR_DEVICES_KEY]: [ID, OTHER, SHORT, BAD, MISSING, THIRD], [PAIRED_DEVICES_KEY]: [OTHER] },
      secrets: {
        [pendingUnpairKeyName(ID)]: b64(KEY),
        [pendingUnpairKeyName(OTHER)]: b64(KEY),
        [pendingUnpairKeyName(SHORT)]: b64(new Uint8Array(15)),
        [pendingUnpairKeyName(BAD)]: '%%% not base64 %%%',
        [pendingUnpairKeyName(THIRD)]: b64(new Uint8Array(16).fill(0x33)),
      },
    });
    r.state.pairedIds.add(OTHER);
    // Differs from the stored key of 0x33 bytes, so the check below shows which one wins: loading
    // does not overwrite a key already in memory.
    const inMemory = new Uint8Array(16).fill(0x77);
    r.state.pendingUnpairs.set(THIRD, inMemory);
    const { lines } = await withLog(() => loadPendingUnpairs(r.state));

    expect([...r.state.pendingUnpairs.keys()].sort()).toEqual([ID, THIRD].sort());
    expect(r.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(r.state.pendingUnpairs.get(THIRD)).toEqual(inMemory);
    expect(await r.test.secrets.get(pendingUnpairKeyName(OTHER))).toBeNull();
    // Only the re-paired `OTHER` leaves the list; the unreadable ids stay, in their old order.
    expect(r.test.kvDisk.get(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID, SHORT, BAD, MISSING, THIRD]);
    // Unreadable records stay where they are, and their text never reaches the log.
    expect(await r.test.secrets.get(pendingUnpairKeyName(BAD))).toBe('%%% not base64 %%%');
    expect(lines.join('\n')).not.toContain('not base64 %%%');
    expect(lines.join('\n')).not.toContain(b64(KEY));
  });

  it('logs a store failure without failing', async () => {
    const r = rig({ stored: { [PENDING_UNPAIR_DEVICES_KEY]: [ID] } });
    // The error text contains the key. The expected log line names only the error's type, so a
    // store's message cannot carry a key into the log.
    vi.spyOn(r.test.secrets, 'get').mockRejectedValue(new Error(`echo ${b64(KEY)}`));
    const { lines } = await withLog(() => loadPendingUnpairs(r.state));
    expect(lines).toContain('⚠️ Could not restore pending releases: Error (store failure)');
    expect(r.state.pendingUnpairs.size).toBe(0);
  });
});

describe('the authenticated unpair', () => {
  it('writes 0x01 and the key to ff05 with response, with the scan loop held, then disconnects', async () => {
    const r = rig();
    // The unpair characteristic sits under a service other than the pairing one, so the search
    // must look further and the write must use the service where it was found.
    r.ble.services = [gattService(0x180a, [0x2a29]), gattService('0000abcd-0000-1000-8000-00805f9b34fb', [UNPAIR_CHAR_ID])];
    // The count belongs to the scan loop's module and not to a rig, so the test compares against
    // its value beforehand, not against zero.
    const before = scanPauseCount();
    // Stays at -1 when no write happens, which then fails the check for `before + 1`.
    let held = -1;
    r.ble.onWrite = () => {
      held = scanPauseCount();
    };
    const { lines } = await withLog(() => runAuthenticatedUnpair(r.state, ID, KEY));
    const [write] = r.ble.writesTo(UNPAIR_CHAR_ID);
    // Seventeen bytes: the leading 0x01 and the 16 of the key.
    expect([...write!.value]).toEqual([0x01, ...KEY]);
    expect(write!.withResponse).toBe(true);
    expect(write!.serviceUuid).toBe('0000abcd-0000-1000-8000-00805f9b34fb');
    expect(r.ble.connects.map((c) => [c.deviceId, c.timeoutMs])).toEqual([[HANDLE, 8_000]]);
    expect(r.ble.disconnects.map((d) => d.deviceId)).toEqual([HANDLE]);
    expect(held).toBe(before + 1);
    expect(scanPauseCount()).toBe(before);
    expect(lines).toContain(`🔓 Authenticated unpair sent to ${ID} — chip key cleared`);
    expect(lines.join('\n')).not.toContain(b64(KEY));
  });

  // Each setup returns the key to use. The second deletes the handle and then yields the valid
  // `KEY`, so only the handle is missing.
  it.each<[string, (r: Rig) => Uint8Array]>([
    ['a key of 15 bytes', () => new Uint8Array(15)],
    ['no handle for the device', (r) => (r.state.bleDevices.delete(ID), KEY)],
  ])('makes no connection with %s', async (_case, setup) => {
    const r = rig();
    const key = setup(r);
    await runAuthenticatedUnpair(r.state, ID, key);
    expect(r.ble.connects).toEqual([]);
  });

  it('logs a sensor without ff05 (by exact id), disconnects and keeps the record', async () => {
    const r = rig();
    // The second id contains the digits ff05 but is a different characteristic; matching on part
    // of the id would write the key to it.
    r.ble.services = [gattService(PAIR_SERVICE_ID, [KEY_CHAR_ID, '1234ff05-0000-1000-8000-00805f9b34fb'])];
    await putPendingUnpair(r.state, ID, KEY);
    const { lines } = await withLog(() => runAuthenticatedUnpair(r.state, ID, KEY));
    expect(lines).toContain(`🔓 Unpair char (ff05) not found on ${ID}`);
    expect(r.ble.writes).toEqual([]);
    expect(r.ble.disconnects).toHaveLength(1);
    // The record outlives the failed attempt, in memory and in the store, so the unpair can be
    // tried again.
    expect(r.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBe(b64(KEY));
  });

  // `hang` never answers, so the attempt has to end by its own limits: 9 s for connecting, just
  // above the 8 s handed to the central, and 5 s for the write.
  it.each<[string, (r: Rig) => void, string]>([
    ['a refused connection', (r) => r.ble.connectOutcomes.push(new Error('gatt 133')), 'Error: gatt 133'],
    ['a connection that never opens', (r) => r.ble.connectOutcomes.push('hang'), 'TimeoutError: connecting took longer than 9s'],
    ['a write that never answers', (r) => r.ble.failWrites(UNPAIR_CHAR_ID, 'hang'), 'TimeoutError: the unpair write took longer than 5s'],
  ])('swallows %s, logs it and disconnects', async (_case, setup, reason) => {
    const r = rig();
    setup(r);
    const before = scanPauseCount();
    const captured = captureLog();
    const run = runAuthenticatedUnpair(r.state, ID, KEY);
    // The run ends only when the clock moves, so time is advanced before it is awaited; 10 s
    // covers the longest limit.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    captured.restore();
    expect(captured.lines).toContain(
      `🔓 Authenticated unpair best-effort failed for ${ID}: ${reason} (chip likely not connectable now — power-cycle re-claims)`,
    );
    // The disconnect is sent even when the connection was refused or never opened, and the hold on
    // the scan loop is given back.
    expect(r.ble.disconnects).toHaveLength(1);
    expect(scanPauseCount()).toBe(before);
  });
});

describe('the retry job', () => {
  it('runs one attempt at a time per device and frees the device when it ends, failed or not', async () => {
    const r = rig();
    r.state.pendingUnpairs.set(ID, KEY);
    r.ble.connectOutcomes.push('hang');
    retryUnpairIfConnectable(r.state, ID);
    // Arrives while the first attempt hangs, so it must not open a second connection.
    retryUnpairIfConnectable(r.state, ID);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.ble.connects).toHaveLength(1);
    expect(r.state.unpairRunning.has(ID)).toBe(true);
    // Brings the total to 10 s, past the 9 s connection limit that ends the hanging attempt.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(r.state.unpairRunning.has(ID)).toBe(false);
    retryUnpairIfConnectable(r.state, ID);
    await settle();
    // The record of connects is cumulative: one from the first attempt and one from this.
    expect(r.ble.connects).toHaveLength(2);
  });

  it('does nothing without a pending unpair', async () => {
    const r = rig();
    retryUnpairIfConnectable(r.state, ID);
    await settle();
    expect(r.state.unpairRunning.size).toBe(0);
    expect(r.ble.connects).toEqual([]);
  });
});

describe('the release proof in the advert handler', () => {
  // Sets up a removed device whose traces remain: the tank key and its archived copy, the paired
  // list entry, and the keys in memory. `pairedIds` is not touched here, because an id in it makes
  // the proof leave the device alone.
  async function removed(): Promise<Rig> {
    const r = rig({
      stored: { [PAIRED_DEVICES_KEY]: [ID, OTHER] },
      secrets: { [tankKeyName(ID)]: b64(KEY), [archivedTankKeyName(ID)]: b64(KEY) },
    });
    await putPendingUnpair(r.state, ID, KEY);
    r.state.pairingKeys.set(ID, KEY);
    r.state.sessionKeys.set(ID, new Uint8Array(16).fill(0x42));
    return r;
  }

  it('ends the pending unpair and forgets the device at the second plaintext frame in a row', async () => {
    const r = await removed();
    checkPendingUnpairProof(r.state, ID, plaintext, false);
    // A single plaintext frame is only counted; the record stays until a second follows.
    expect(r.state.unpairProofs.get(ID)).toBe(1);
    expect(r.state.pendingUnpairs.has(ID)).toBe(true);

    // Pretends an attempt is under way, since confirming the release must clear this mark too. The
    // second frame is connectable, yet no connection may follow.
    r.state.unpairRunning.add(ID);
    const captured = captureLog();
    checkPendingUnpairProof(r.state, ID, plaintext, true);
    captured.restore();
    await settle();
    expect(captured.lines).toContain(
      `🔓 ${ID} is now UNCLAIMED — release confirmed (2 consecutive plaintext proofs), clearing pending unpair`,
    );
    expect(r.state.pendingUnpairs.has(ID)).toBe(false);
    expect(r.state.unpairProofs.has(ID)).toBe(false);
    expect(r.state.unpairRunning.has(ID)).toBe(false);
    expect(r.state.pairingKeys.has(ID)).toBe(false);
    expect(r.state.sessionKeys.has(ID)).toBe(false);
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBeNull();
    expect(await r.test.secrets.get(tankKeyName(ID))).toBeNull();
    expect(await r.test.secrets.get(archivedTankKeyName(ID))).toBeNull();
    expect(r.test.kvDisk.get(PAIRED_DEVICES_KEY)).toEqual([OTHER]);
    expect(r.ble.connects).toEqual([]);
  });

  it('starts the count again after a frame that still decodes under the old key', async () => {
    const r = await removed();
    checkPendingUnpairProof(r.state, ID, plaintext, false);
    // The count goes 1, none, 1, 2 over the four calls. Without the reset, the second plaintext
    // frame would already end the pending unpair.
    checkPendingUnpairProof(r.state, ID, underKey, false);
    expect(r.state.unpairProofs.has(ID)).toBe(false);
    checkPendingUnpairProof(r.state, ID, plaintext, false);
    expect(r.state.pendingUnpairs.has(ID)).toBe(true);
    checkPendingUnpairProof(r.state, ID, plaintext, false);
    expect(r.state.pendingUnpairs.has(ID)).toBe(false);
  });

  // The number is the attempts expected. A retry needs both a connectable advert and a strict
  // decode, and the last two rows each lack one.
  it.each<[string, number, Uint8Array, boolean]>([
    ['a connectable advert that decodes strictly under the pending key', 1, underKey, true],
    ['a non-connectable advert under the pending key', 0, underKey, false],
    ['a connectable advert that passes only the loose test', 0, looseOnlyFrame(), true],
  ])('%s → %i attempts', async (_case, attempts, frame, connectable) => {
    const r = await removed();
    checkPendingUnpairProof(r.state, ID, frame, connectable);
    // Gives an attempt time to reach its write, so one number serves for both connects and writes.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.ble.connects).toHaveLength(attempts);
    expect(r.ble.writesTo(UNPAIR_CHAR_ID)).toHaveLength(attempts);
  });

  it('starts one retry however many adverts arrive while it runs', async () => {
    const r = await removed();
    // Keeps the first attempt open through all four adverts; the 1 s step stays well below the 9 s
    // limit.
    r.ble.connectOutcomes.push('hang');
    for (let i = 0; i < 4; i++) checkPendingUnpairProof(r.state, ID, underKey, true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.ble.connects).toHaveLength(1);
  });

  it.each<[string, (r: Rig) => void]>([
    ['paired again', (r) => r.state.pairedIds.add(ID)],
    ['being provisioned', (r) => r.state.provisioningIds.add(ID)],
    ['being paired', (r) => r.state.pairingInProgress.add(ID)],
  ])('leaves a device %s alone', async (_case, setup) => {
    const r = await removed();
    setup(r);
    checkPendingUnpairProof(r.state, ID, plaintext, true);
    // The second plaintext frame would otherwise confirm the release, and the connectable frame
    // after it would start a retry, so both paths are shown to be closed.
    checkPendingUnpairProof(r.state, ID, plaintext, true);
    checkPendingUnpairProof(r.state, ID, underKey, true);
    await settle();
    expect(r.state.pendingUnpairs.has(ID)).toBe(true);
    // The frames are not even counted, so none of them can add to a proof later.
    expect(r.state.unpairProofs.has(ID)).toBe(false);
    expect(r.ble.connects).toEqual([]);
  });
});
