/*
 * Runs the candidate-key life cycle on a home-state harness under a fake clock: registration,
 * proof by a broadcast, failure counting, expiry, and restore after a restart. Frames encrypted
 * under the new key, under the old key, or left in plaintext drive the adoption check, and the
 * tests then read the in-memory maps, the secret store and the key-value list. Some store writes
 * run in the background, so a test has to settle the serial queue before it reads what they
 * stored. The parsing tests need only the crypto helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import {
  candidateKeyToJson,
  candidateRecord,
  candidateRecordOf,
  checkCandidateAdoption,
  markCandidateWritten,
  parseCandidateKey,
  registerCandidateKey,
  restoreCandidateKeys,
  REVERT_DEVICE_EVENT,
  type CandidateKeyDeps,
} from './candidate_keys.ts';
import { CANDIDATE_KEY_DEVICES_KEY, candidateTankKeyName, PAIRED_DEVICES_KEY, removeStoredCandidateKey, tankKeyName } from '../devices/key_store.ts';

/**
 * The fake clock starts here, so a record registered without advancing time has exactly this value
 * as its `t`.
 */
const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const NEW_KEY = new Uint8Array(16).fill(0x42);
const OLD_KEY = new Uint8Array(16).fill(0x11);
const DAY_MS = 86_400_000;
const b64 = (bytes: Uint8Array) => nobleCrypto.base64Encode(bytes);

const fields = sampleFrameFields(ID);
const underNewKey = encryptedFrame(fields, NEW_KEY);
/** Still under the old key, and its clear bytes cannot pass for the plaintext layout. */
const underOldKey = encryptedFrame(fields, OLD_KEY);
// Byte 8 lies inside the encrypted block (bytes 4 to 19), so this damages the ciphertext as well.
// That does no harm here: the frame only has to stay undecodable under NEW_KEY.
underOldKey[8] = 0xee;
const plaintext = plaintextFrame(fields);

/**
 * A block that passes the loose test under the new key but not the strict one: the sensor never
 * sent it, and promoting on it would adopt a key the sensor does not use.
 */
function looseOnlyFrame(): Uint8Array {
  // The 16-byte block is built in clear and then encrypted under NEW_KEY, so the adoption check
  // gets exactly these bytes back when it deciphers.
  const block = new Uint8Array(16);
  block[2] = 50;
  block[4] = 1;
  block[11] = 16;
  const frame = new Uint8Array(20);
  // The first four bytes spell ID; the block follows at offset 4, where the check slices bytes 4
  // to 20.
  frame.set([0xa1, 0xb2, 0xc3, 0xd4]);
  frame.set(nobleCrypto.aes128EcbEncrypt(NEW_KEY, block), 4);
  return frame;
}

let h: Harness;
let events: string[];
let deps: CandidateKeyDeps;

/**
 * Waits for work the code under test starts but does not await, such as the quiet persist and the
 * session-key drop. Advancing by 0 ms lets pending callbacks run and queue their writes; the empty
 * job then finishes only after the jobs queued before it.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await h.serialQueue.runSerially(() => undefined);
}

function storedRecord(id = ID): Promise<string | null> {
  return h.test.secrets.get(candidateTankKeyName(id));
}

// The fake clock goes in before the harness is built, because the candidate code reads
// `Date.now()` for registration times and window checks. The device starts paired with OLD_KEY, so
// a test can tell promotion (NEW_KEY) from a revert (OLD_KEY kept).
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  h = homeHarness({
    stored: { [PAIRED_DEVICES_KEY]: [ID] },
    seams: { removeStoredCandidateKey: (state, id) => removeStoredCandidateKey(state.platform, id) },
  });
  h.state.start();
  h.state.pairedIds.add(ID);
  h.state.pairingKeys.set(ID, OLD_KEY);
  events = [];
  deps = { appendDeviceEvent: (_state, _id, text) => events.push(text) };
});

// The state is disposed while the fake timers are still installed, so timers it set up are cleared
// on the clock that created them.
afterEach(() => {
  h.state.dispose();
  vi.useRealTimers();
});

describe('registering', () => {
  it('keeps the record in the secret store and only the id list in the key-value store', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    const text = await storedRecord();
    expect(JSON.parse(text ?? 'null')).toEqual({ k: b64(NEW_KEY), t: T0, f: 0, w: false });
    expect(h.test.kv.getStringList(CANDIDATE_KEY_DEVICES_KEY)).toEqual([ID]);
    // Searches all the values on the key-value disk, not just the id list, so a key leaked under
    // any other name fails the test too.
    const plainValues = JSON.stringify([...h.test.kvDisk.values()]);
    expect(plainValues).not.toContain(b64(NEW_KEY));
  });

  it('marks the record written', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    markCandidateWritten(h.state, ID);
    await settle();
    expect(JSON.parse((await storedRecord()) ?? 'null')).toMatchObject({ w: true });
  });
});

describe('adoption', () => {
  it('promotes on a broadcast the candidate deciphers, and stores it as the pairing key', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    // Set beforehand so that the later check shows promotion clearing the repair mark, not merely
    // finding it absent.
    h.state.needsRepair.add(ID);
    await checkCandidateAdoption(h.state, ID, underNewKey, deps);
    await settle();
    expect(h.state.pairingKeys.get(ID)).toEqual(NEW_KEY);
    expect(h.state.needsRepair.has(ID)).toBe(false);
    expect(h.state.candidateKeys.has(ID)).toBe(false);
    expect(h.state.sessionKeys.has(ID)).toBe(false);
    expect(await h.test.secrets.get(tankKeyName(ID))).toBe(b64(NEW_KEY));
    expect(await storedRecord()).toBeNull();
    expect(h.test.kv.getStringList(CANDIDATE_KEY_DEVICES_KEY)).toEqual([]);
  });

  it('does not promote on a block only the loose test accepts', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    // The strict test refuses the block and it does not look like plaintext, so it counts as one
    // undecodable broadcast.
    await checkCandidateAdoption(h.state, ID, looseOnlyFrame(), deps);
    expect(h.state.pairingKeys.get(ID)).toEqual(OLD_KEY);
    expect(h.state.candidateKeyFailures.get(ID)).toBe(1);
  });

  it('keeps four undecodable broadcasts stored and reverts on the fifth', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    markCandidateWritten(h.state, ID);
    // Each call raises the count and queues a write of the record, giving f = 1, 2, 3, 4 in order.
    // The serial queue makes 4 the value that stays stored.
    for (let i = 0; i < 4; i++) await checkCandidateAdoption(h.state, ID, underOldKey, deps);
    await settle();
    expect(JSON.parse((await storedRecord()) ?? 'null')).toMatchObject({ f: 4 });
    const { lines, restore } = captureLog();
    try {
      await checkCandidateAdoption(h.state, ID, underOldKey, deps);
    } finally {
      restore();
    }
    await settle();
    expect(lines).toContain(`🔑 Candidate key for ${ID} reverted (5 undecodable broadcasts) — the chip never adopted it`);
    expect(h.state.needsRepair.has(ID)).toBe(true);
    expect(h.state.pairingKeys.get(ID)).toEqual(OLD_KEY);
    // Comparing the whole array also proves that the revert is reported once and that the first
    // four failures added no event.
    expect(events).toEqual([REVERT_DEVICE_EVENT]);
    expect(await storedRecord()).toBeNull();
  });

  it('never counts plaintext frames from a sensor that has not switched yet', async () => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    // Twelve is well past the limit of five, so even one counted kind of plaintext frame would
    // revert the key. The clock stands still, which keeps the window open throughout.
    for (let i = 0; i < 12; i++) await checkCandidateAdoption(h.state, ID, plaintext, deps);
    expect(h.state.candidateKeyFailures.get(ID)).toBe(0);
    expect(h.state.sessionKeys.get(ID)).toEqual(NEW_KEY);
  });

  // The window test is `now - since <= 600_000`, so exactly 600 s still examines the frame and
  // counts a failure. At 601 s the frame is not examined at all, and the written flag alone
  // decides between revert and silent drop.
  it.each<[string, 'tested' | 'reverted' | 'dropped', number, boolean]>([
    ['exactly 600 s old', 'tested', 600_000, true],
    ['601 s old, written', 'reverted', 601_000, true],
    ['601 s old, never written', 'dropped', 601_000, false],
  ])('a window %s is %s', async (_name, outcome, ageMs, written) => {
    await registerCandidateKey(h.state, ID, NEW_KEY);
    if (written) markCandidateWritten(h.state, ID);
    await vi.advanceTimersByTimeAsync(ageMs);
    await checkCandidateAdoption(h.state, ID, underOldKey, deps);
    await settle();
    if (outcome === 'tested') {
      expect(h.state.candidateKeyFailures.get(ID)).toBe(1);
      return;
    }
    expect(h.state.candidateKeys.has(ID)).toBe(false);
    expect(await storedRecord()).toBeNull();
    // Only a key whose write completed marks the device for repair and tells the user; a candidate
    // never confirmed as written goes with neither.
    expect(h.state.needsRepair.has(ID)).toBe(outcome === 'reverted');
    expect(events).toEqual(outcome === 'reverted' ? [REVERT_DEVICE_EVENT] : []);
  });
});

describe('the stored form', () => {
  // A bad key or time makes the whole record unreadable, while a bad count or flag falls back to a
  // default: f = -3 becomes 0, and the text 'true' is not the boolean, so it reads as false.
  it.each<[string, string, { failures: number; written: boolean } | null]>([
    ['a full record', JSON.stringify({ k: b64(NEW_KEY), t: T0, f: 2, w: true }), { failures: 2, written: true }],
    ['no failures or written flag', JSON.stringify({ k: b64(NEW_KEY), t: T0 }), { failures: 0, written: false }],
    ['failures below 1', JSON.stringify({ k: b64(NEW_KEY), t: T0, f: -3 }), { failures: 0, written: false }],
    ['written given as text', JSON.stringify({ k: b64(NEW_KEY), t: T0, w: 'true' }), { failures: 0, written: false }],
    ['a 15-byte key', JSON.stringify({ k: b64(new Uint8Array(15)), t: T0 }), null],
    ['a key that is no base64', JSON.stringify({ k: '***', t: T0 }), null],
    ['a time that is no integer', JSON.stringify({ k: b64(NEW_KEY), t: 1.5 }), null],
    ['a time as text', JSON.stringify({ k: b64(NEW_KEY), t: String(T0) }), null],
    ['a list', '[1,2]', null],
    ['no JSON', '{k:', null],
  ])('reads %s', (_name, text, expected) => {
    const record = parseCandidateKey(text, nobleCrypto);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject({ key: NEW_KEY, registeredAt: T0, ...expected });
  });

  it('writes what it reads', () => {
    const record = candidateRecord(NEW_KEY, T0, 3, true);
    expect(parseCandidateKey(candidateKeyToJson(record, nobleCrypto), nobleCrypto)).toEqual(record);
  });
});

describe('after a restart', () => {
  // Writes both stores directly instead of registering, so the in-memory maps stay empty as they
  // are after a restart. The id must be listed too, because the restore walks that list and never
  // searches the secret store.
  async function storeRecord(id: string, text: string): Promise<void> {
    await h.test.secrets.set(candidateTankKeyName(id), text);
    const ids = h.test.kv.getStringList(CANDIDATE_KEY_DEVICES_KEY) ?? [];
    await h.test.kv.setStringList(CANDIDATE_KEY_DEVICES_KEY, [...ids, id]);
  }

  // Five failures is already unusable, since the limit is "fewer than five". The age limit is 30
  // days, so 31 days is past it and one day is well within.
  it.each<[string, Record<string, unknown>, 'restored' | 'removed']>([
    ['a usable record', { t: T0 - DAY_MS, f: 2, w: true }, 'restored'],
    ['a record with 5 failures', { t: T0 - DAY_MS, f: 5 }, 'removed'],
    ['a record registered 31 days ago', { t: T0 - 31 * DAY_MS }, 'removed'],
  ])('%s is %s', async (_name, rest, outcome) => {
    await storeRecord(ID, JSON.stringify({ k: b64(NEW_KEY), ...rest }));
    await restoreCandidateKeys(h.state);
    expect(h.state.candidateKeys.has(ID)).toBe(outcome === 'restored');
    expect((await storedRecord()) !== null).toBe(outcome === 'restored');
    expect(h.test.kv.getStringList(CANDIDATE_KEY_DEVICES_KEY)).toEqual(outcome === 'restored' ? [ID] : []);
  });

  it('skips a record with a 15-byte key, leaves it stored, and never logs its text', async () => {
    // The non-zero fill gives the short key a distinctive base64 text to search the log for.
    const text = JSON.stringify({ k: b64(new Uint8Array(15).fill(0x5a)), t: T0 });
    await storeRecord(ID, text);
    const { lines, restore } = captureLog();
    try {
      await restoreCandidateKeys(h.state);
    } finally {
      restore();
    }
    expect(h.state.candidateKeys.has(ID)).toBe(false);
    expect(await storedRecord()).toBe(text);
    expect(lines.join('\n')).not.toContain(b64(new Uint8Array(15).fill(0x5a)));
    expect(lines).toContain(`🔑 Stored candidate key for ${ID} cannot be read: not a candidate record`);
  });

  it('keeps a record already in memory', async () => {
    await storeRecord(ID, JSON.stringify({ k: b64(NEW_KEY), t: T0 }));
    // Memory holds a different key from the store, so the final check shows which of the two
    // survived.
    h.state.candidateKeys.set(ID, candidateRecord(OLD_KEY, T0));
    await restoreCandidateKeys(h.state);
    expect(h.state.candidateKeys.get(ID)?.key).toEqual(OLD_KEY);
  });

  it('re-opens a 10-minute window at the first advert, then promotes on proof', async () => {
    await storeRecord(ID, JSON.stringify({ k: b64(NEW_KEY), t: T0 - DAY_MS, f: 3, w: true }));
    await restoreCandidateKeys(h.state);
    await checkCandidateAdoption(h.state, ID, plaintext, deps);
    expect(h.state.sessionKeys.get(ID)).toEqual(NEW_KEY);
    // The window counts from the first advert, not from the registration a day earlier, which
    // would already have expired. The stored failure count carries over, and the plaintext frame
    // leaves it at 3.
    expect(h.state.candidateKeySince.get(ID)).toBe(T0);
    expect(h.state.candidateKeyFailures.get(ID)).toBe(3);
    // 500 s after the revival is still inside the 600 s window, so the proof is accepted.
    await vi.advanceTimersByTimeAsync(500_000);
    await checkCandidateAdoption(h.state, ID, underNewKey, deps);
    expect(h.state.pairingKeys.get(ID)).toEqual(NEW_KEY);
  });

  it('is not revived for a device that is not paired', async () => {
    await storeRecord(ID, JSON.stringify({ k: b64(NEW_KEY), t: T0 }));
    await restoreCandidateKeys(h.state);
    // Unpaired only after the restore, which loads records without looking at pairing; it is the
    // revival at the first advert that refuses the device.
    h.state.pairedIds.delete(ID);
    await checkCandidateAdoption(h.state, ID, underNewKey, deps);
    expect(h.state.sessionKeys.has(ID)).toBe(false);
    expect(h.state.pairingKeys.get(ID)).toEqual(OLD_KEY);
  });

  it('reads an entry without the full record fields with defaults', () => {
    // With no `registeredAt` in the entry, `writtenAt` takes its place.
    expect(candidateRecordOf({ key: NEW_KEY, writtenAt: T0 })).toMatchObject({ registeredAt: T0, failures: 0, written: false });
  });
});
