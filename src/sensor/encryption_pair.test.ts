/*
 * Exercises the pairing run that gives a tank sensor its key, against a fake Bluetooth central,
 * in-memory stores and a fake clock. Each test builds a rig, scripts what the sensor answers, lets
 * the run play out, then checks four things: the bytes written, the keys held in state, the
 * messages shown and the state of the radio. One rule runs through the cases: a key that was sent
 * is only a candidate until the sensor proves it, by its status snapshot or by a broadcast. The
 * last groups cover the callers that wrap a run, and the stored candidate record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { DEFAULT_KEY_ID_LABEL } from '../core/settings/key_id_setting.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { englishAppTexts, HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { keyIdFor } from './account_keys.ts';
import { promoteCandidateKey } from './candidate_keys.ts';
import {
  CONNECT_GAVE_UP,
  ENCRYPT_PAIR_EVENT,
  encryptionPair,
  encryptUnencryptedSensor,
  NO_PAIR_SERVICE,
  NOT_IN_RANGE,
  startEncryptionPair,
  type EncryptionPairDeps,
} from './encryption_pair.ts';
import { FakeGattCentral, gattService, sensorAdvert } from './fake_gatt_central.ts';
import { KEY_CHAR_ID, PAIR_SERVICE_ID, SLEEP_CHAR_ID, STATUS_CHAR_ID } from './gatt_ids.ts';
import { candidateTankKeyName, PAIRED_DEVICES_KEY, tankKeyName } from '../devices/key_store.ts';
import { ScanStartBudget, scanPauseCount } from './scan_loop.ts';
import { PENDING_UNPAIR_DEVICES_KEY, pendingUnpairKeyName } from './unpair.ts';

/**
 * The fake clock starts here, so connection times below read as offsets from it, and "180 s ago"
 * is plain subtraction.
 */
const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
/**
 * The radio address is kept apart from the sensor's id because it can change: the retry test finds
 * the same id again under another address.
 */
const HANDLE = 'AA:BB:CC:DD:EE:01';
const NAME = 'Garden tank';
/**
 * The two keys have different fills, so an equality check shows which of them was written or kept.
 */
const OLD_KEY = new Uint8Array(16).fill(0x11);
const CANDIDATE = new Uint8Array(16).fill(0x42);
const texts = englishAppTexts();

const fields = sampleFrameFields(ID, { flags: 0x40 });

/** The ff04 snapshot: firmware, battery, flags, distance, sensor OK, key adopted. */
function status(options: { distanceMm?: number; battery?: number; adopted?: number | null; ok?: number } = {}): Uint8Array {
  // The distance is split high byte first: the default 640 becomes 0x02, 0x80, and the rejected 25
  // becomes 0x00, 0x19. The first two bytes, 0x01 and 0x04, are what the tile later shows as
  // firmware 0x0104.
  const distance = options.distanceMm ?? 640;
  const bytes = [0x01, 0x04, options.battery ?? 87, 0xc0, distance >> 8, distance & 0xff, options.ok ?? 1];
  // Passing null leaves the last byte out, giving seven bytes instead of eight: a snapshot that
  // cannot say whether a key was adopted. Leaving the option out is different, as it sends 0.
  if (options.adopted !== null) bytes.push(options.adopted ?? 0);
  return Uint8Array.from(bytes);
}

/**
 * Bundles one home with its fakes and the lists they fill. The arrays are the same objects the
 * fakes push to, so a test reads them after the run without asking again.
 */
interface Rig {
  readonly state: HomeState;
  readonly ble: FakeGattCentral;
  readonly test: TestPlatform;
  readonly deps: EncryptionPairDeps;
  readonly budget: ScanStartBudget;
  readonly toasts: string[];
  readonly usage: string[];
  readonly saved: TankReading[];
  readonly restarts: string[];
  readonly syncs: string[];
}

/**
 * Collected so that the cleanup can dispose each home a test made, including tests that build two.
 */
let rigs: Rig[] = [];

/**
 * Builds a home whose sensor is paired and configured, has a known radio address and has no key
 * yet. That is the starting point for a first pairing; tests then remove or add the one thing they
 * are about.
 */
function rig(): Rig {
  const test = createTestPlatform({ stored: { [PAIRED_DEVICES_KEY]: [ID] } });
  const ble = new FakeGattCentral();
  ble.services = [gattService(PAIR_SERVICE_ID, [KEY_CHAR_ID, STATUS_CHAR_ID, SLEEP_CHAR_ID])];
  const snackBars = new SnackBarHost();
  const toasts: string[] = [];
  // Only the text is recorded, so the tests check which messages appear and in what order, not how
  // long they stay.
  vi.spyOn(snackBars, 'showStatusMessage').mockImplementation((text: string) => {
    toasts.push(text);
  });
  const state = new HomeState({
    platform: { ...test.platform, ble },
    api: new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE }),
    settings: new SettingsRegistry(),
    snackBars,
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  state.start();
  state.pairedIds.add(ID);
  state.configuredIds.add(ID);
  state.bleDevices.set(ID, HANDLE);
  const usage: string[] = [];
  const saved: TankReading[] = [];
  const restarts: string[] = [];
  const syncs: string[] = [];
  // A fresh budget per rig keeps the scan starts of one test from using up those of the next.
  const budget = new ScanStartBudget();
  const deps: EncryptionPairDeps = {
    runSensorSettingsSync: async (_s, id) => {
      syncs.push(id);
    },
    recordUsage: (event) => usage.push(event),
    saveReadingThrottled: (_s, reading) => {
      saved.push(reading);
    },
    restartScanLoop: async (s) => {
      // Records the mode at the moment of the restart, not just the fact of it. A run that
      // restarted the loop before putting the old mode back would show up here as 'paused'.
      restarts.push(s.scanMode);
    },
    budget,
  };
  const r = { state, ble, test, deps, budget, toasts, usage, saved, restarts, syncs };
  rigs.push(r);
  return r;
}

/** Runs a pairing to its end under fake timers. */
async function pair(r: Rig, options: { silent?: boolean } = {}): Promise<void> {
  // The run is started but not awaited yet, because its waits only end when the fake clock moves;
  // awaiting first would hang. Thirty seconds is more than the lead-in, the retry waits of 600 and
  // 1200 ms and the 6 s searches need together.
  const run = encryptionPair(r.state, ID, NAME, options.silent ?? false, r.deps);
  await vi.advanceTimersByTimeAsync(30_000);
  await run;
}

function keyWrites(r: Rig): Uint8Array[] {
  return r.ble.writesTo(KEY_CHAR_ID).map((w) => w.value);
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

// Homes are disposed before the clock moves on, so timers still pending fire against a disposed
// home while the clock is still fake. Real timers come back only after that, which keeps leftovers
// out of the next test.
afterEach(async () => {
  for (const r of rigs) r.state.dispose();
  rigs = [];
  await vi.advanceTimersByTimeAsync(5_000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a first pairing', () => {
  it('writes a fresh key, promotes it when the snapshot shows adoption, and shows the reading', async () => {
    const r = rig();
    r.state.tankSettings.set(ID, new TankSettings({ device_id: ID, min_depth_mm: 200, max_depth_mm: 1200, capacity_litres: 1500 }));
    r.state.awaitingFirstReading.add(ID);
    // The snapshot is read once before the key is written and once after. Going from 0 to 1 across
    // the write is what ties the adoption to this key.
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1 }));
    const captured = captureLog();
    try {
      await pair(r);
    } finally {
      captured.restore();
    }

    const [written] = keyWrites(r);
    expect(written).toHaveLength(16);
    expect(r.ble.writesTo(KEY_CHAR_ID)[0]!.withResponse).toBe(true);
    expect(r.ble.writesTo(SLEEP_CHAR_ID).map((w) => [...w.value])).toEqual([[0x01]]);
    expect(r.ble.writesTo(SLEEP_CHAR_ID)[0]!.withResponse).toBe(true);
    expect(r.state.pairingKeys.get(ID)).toEqual(written);
    // Promotion moves the key rather than copying it: once it is the pairing key, it must no
    // longer be listed as one still being proven.
    expect(r.state.sessionKeys.has(ID)).toBe(false);
    expect(r.usage).toEqual([ENCRYPT_PAIR_EVENT]);
    expect(await r.test.secrets.get(tankKeyName(ID))).toBe(nobleCrypto.base64Encode(written!));

    const tile = r.state.tanks.get(ID)!;
    expect(tile).toMatchObject({ deviceName: NAME, distanceMm: 640, batteryPercent: 87, flags: 0x40, firmwareVersion: 0x0104, calibrated: true, rssi: -50 });
    // With a minimum depth of 200 mm and a maximum of 1200 mm, a distance of 640 mm gives (1200 -
    // 640) / (1200 - 200) = 56 percent.
    expect(tile.levelPercent).toBe(56);
    expect(tile.capacityLitres).toBe(1500);
    expect(r.state.awaitingFirstReading.has(ID)).toBe(false);
    expect(r.saved).toEqual([tile]);
    expect(r.toasts).toEqual([texts.encryptingSensor, texts.encryptedWithReading(640, 87)]);

    expect(r.ble.disconnects.map((d) => d.deviceId)).toEqual([HANDLE]);
    expect(r.state.pairingInProgress.has(ID)).toBe(false);
    expect(r.state.scanMode).toBe('background');
    expect(r.restarts).toEqual(['background']);

    // The key must not reach the log in either spelling. Hex is compared in lower case so that
    // upper-case output is caught too; base64 is compared as it is, since its case carries
    // meaning.
    const hex = [...written!].map((b) => b.toString(16).padStart(2, '0')).join('');
    for (const line of captured.lines) {
      expect(line).not.toContain(nobleCrypto.base64Encode(written!));
      expect(line.toLowerCase()).not.toContain(hex);
    }
  });

  it.each([
    ['a tile heard from its broadcasts', { tile: 2, nearby: undefined }],
    ['a waiting tile, with the nearby reading of the claim', { tile: 0, nearby: 2 }],
  ])('keeps the chip of %s and the name of the settings on the snapshot reading', async (_case, heard) => {
    // The snapshot has no chip type, so the run has to carry it over: from the tile when that
    // knows it, else from the nearby reading, as in the second case where the tile holds 0 and the
    // result is still 2. The signal strength, by contrast, is new: -50 replaces the old -60.
    const r = rig();
    r.state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: 'Heating Oil', min_depth_mm: 200, max_depth_mm: 1200 }));
    r.state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: NAME, rssi: -60, mcuArch: heard.tile }));
    if (heard.nearby !== undefined) r.state.nearbyReadings.set(ID, new TankReading({ deviceId: ID, deviceName: NAME, rssi: -60, mcuArch: heard.nearby, unclaimed: true }));
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1 }));
    await pair(r);
    expect(r.state.tanks.get(ID)).toMatchObject({ distanceMm: 640, rssi: -50, mcuArch: 2, deviceName: 'Heating Oil' });
  });

  it('writes again the key already written this session instead of a new one', async () => {
    const r = rig();
    // A key from an earlier attempt may already have reached the sensor. Sending a different one
    // would leave the phone unsure which of the two the sensor holds, so the same bytes go out
    // again.
    r.state.sessionKeys.set(ID, CANDIDATE);
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1 }));
    await pair(r);
    expect(keyWrites(r)).toEqual([CANDIDATE]);
    expect(r.state.pairingKeys.get(ID)).toEqual(CANDIDATE);
  });

  it('holds the scan loop as paused while it runs', async () => {
    const r = rig();
    // The pause count belongs to the scan module, not to one home, so the test compares it with
    // its value before the run instead of with zero.
    const before = scanPauseCount();
    let during: { count: number; mode: string } | null = null;
    r.ble.onWrite = () => {
      // The assignment keeps the first write only; later writes in the same run do not overwrite
      // what was seen.
      during ??= { count: scanPauseCount(), mode: r.state.scanMode };
    };
    r.ble.answerReads(STATUS_CHAR_ID, status());
    await pair(r);
    expect(during).toEqual({ count: before + 1, mode: 'paused' });
    expect(scanPauseCount()).toBe(before);
  });
});

// For a new key, only a change from 0 to 1 across the write counts. The adopted byte says that
// some key is in use, not which one, so a sensor that showed 1 beforehand may still be using an
// older key.
describe('proof of adoption', () => {
  it.each<[string, number | null, number | null]>([
    ['already keyed before the write', 1, 1],
    ['no change across the write', 0, 0],
    ['a snapshot too short to tell', null, null],
  ])('does not promote when %s, and says the key is still being confirmed', async (_case, before, after) => {
    const r = rig();
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: before }), status({ adopted: after }));
    await pair(r);
    const [written] = keyWrites(r);
    // Without proof the key stays a candidate in the session, where a later broadcast can still
    // confirm it, and no usage event is counted.
    expect(r.state.pairingKeys.has(ID)).toBe(false);
    expect(r.state.sessionKeys.get(ID)).toEqual(written);
    expect(r.state.candidateKeys.has(ID)).toBe(true);
    expect(r.usage).toEqual([]);
    // The reading is still worth showing; only the text must not claim encryption.
    expect(r.state.tanks.get(ID)?.distanceMm).toBe(640);
    expect(r.toasts.at(-1)).toBe(texts.keySentConfirming);
  });

  it('calls it encrypted when a broadcast promoted the candidate while the run went on', async () => {
    const r = rig();
    // The snapshot shows 1 both times, which proves nothing for a new key. Only the promotion
    // started during the write can lead to the "encrypted" text, so the final message has to look
    // at the keys again instead of relying on the snapshots alone.
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 1 }), status({ adopted: 1 }));
    r.ble.onWrite = (write) => {
      if (write.characteristicId === KEY_CHAR_ID) void promoteCandidateKey(r.state, ID);
    };
    await pair(r);
    expect(r.state.pairingKeys.get(ID)).toEqual(keyWrites(r)[0]);
    expect(r.toasts.at(-1)).toBe(texts.encryptedWithReading(640, 87));
  });

  it('says encrypted without a reading only once the new key is proven', async () => {
    const proven = rig();
    // At 25 mm there is no usable reading, yet the change from 0 to 1 still proves the key. Proof
    // and reading are judged separately, and the text depends on both.
    proven.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1, distanceMm: 25 }));
    await pair(proven);
    expect(proven.toasts.at(-1)).toBe(texts.encryptedOnlyThisPhone);

    const unproven = rig();
    unproven.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 0, distanceMm: 25 }));
    await pair(unproven);
    expect(unproven.toasts.at(-1)).toBe(texts.keySentConfirming);
  });
});

describe('the status snapshot', () => {
  it('builds no reading from a distance of 25 mm and logs why', async () => {
    const r = rig();
    // This snapshot also reports the sensor as not OK. The proven case above sends the same 25 mm
    // with the OK byte at 1 and gets no reading either, so the distance is enough by itself to
    // reject it.
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 0, distanceMm: 25, ok: 0 }));
    const captured = captureLog();
    try {
      await pair(r);
    } finally {
      captured.restore();
    }
    expect(r.state.tanks.has(ID)).toBe(false);
    expect(r.saved).toEqual([]);
    expect(captured.lines).toContain(
      '🔓 status-char returned invalid snapshot (dist=25 sensorOk=0 batt=87) — leaving tile in pending state for next broadcast.',
    );
    expect(r.toasts.at(-1)).toBe(texts.keySentConfirming);
  });

  it('goes on when the status reads fail', async () => {
    const r = rig();
    // The snapshot is only evidence. Failing to read it must not stop the key from being written;
    // it just leaves the key unconfirmed.
    r.ble.answerReads(STATUS_CHAR_ID, new Error('read refused'));
    const captured = captureLog();
    try {
      await pair(r);
    } finally {
      captured.restore();
    }
    expect(keyWrites(r)).toHaveLength(1);
    expect(captured.lines).toContain('🔓 status-char read failed (not fatal): Error: read refused');
    expect(r.toasts.at(-1)).toBe(texts.keySentConfirming);
  });
});

// Here the phone already has a key for the sensor, so the run sends that key again and registers
// no candidate, unless the device is marked for repair.
describe('a re-pair', () => {
  it('writes the key the device has and may call a valid snapshot encrypted', async () => {
    const r = rig();
    r.state.pairingKeys.set(ID, OLD_KEY);
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 1 }));
    await pair(r);
    expect(keyWrites(r)).toEqual([OLD_KEY]);
    expect(r.state.candidateKeys.has(ID)).toBe(false);
    expect(r.toasts).toEqual([texts.refreshingEncryption, texts.encryptedWithReading(640, 87)]);
  });

  // A broadcast proof is stored as a key id, not as the key itself, so the tests derive the id the
  // same way to say which key was proven.
  const keyIdOf = (key: Uint8Array) => keyIdFor(ID, key, DEFAULT_KEY_ID_LABEL, nobleCrypto);
  // For a key the phone already had, either of two proofs is enough: a snapshot with the adopted
  // byte at 1, or an earlier broadcast deciphered under this same key. A proof for another key
  // does not count, as the fourth row shows. Whether a reading is there only picks between the two
  // "encrypted" texts.
  it.each<[string, Uint8Array | Error, Uint8Array | null, string]>([
    ['the snapshot shows no key adopted', status({ adopted: 0 }), null, texts.keySentConfirming],
    ['the snapshot is too short to tell', status({ adopted: null }), null, texts.keySentConfirming],
    ['the status cannot be read', new Error('read refused'), null, texts.keySentConfirming],
    ['only another key was seen in broadcasts', status({ adopted: 0 }), CANDIDATE, texts.keySentConfirming],
    ['a broadcast already deciphered under the key', status({ adopted: 0 }), OLD_KEY, texts.encryptedWithReading(640, 87)],
    ['the status snapshot shows a key adopted', status({ adopted: 1, distanceMm: 25 }), null, texts.encryptedOnlyThisPhone],
    ['no key adopted and no reading', status({ adopted: 0, distanceMm: 25 }), null, texts.keySentConfirming],
    ['a broadcast proof and no reading', new Error('read refused'), OLD_KEY, texts.encryptedOnlyThisPhone],
  ])("with the existing key, claims encryption only on the sensor's proof: %s", async (_case, snapshot, provenKey, shown) => {
    const r = rig();
    r.state.pairingKeys.set(ID, OLD_KEY);
    // The proof is dated a minute before the run, so it is one that was already there and not a
    // result of this write.
    if (provenKey !== null) r.state.provenKeys.set(ID, { provenAt: T0 - 60_000, keyId: keyIdOf(provenKey) });
    r.ble.answerReads(STATUS_CHAR_ID, snapshot);
    await pair(r);
    expect(keyWrites(r)).toEqual([OLD_KEY]);
    expect(r.state.pairingKeys.get(ID)).toEqual(OLD_KEY);
    expect(r.toasts.at(-1)).toBe(shown);
  });

  it('writes a new candidate for a device marked for repair', async () => {
    const r = rig();
    r.state.pairingKeys.set(ID, OLD_KEY);
    // The repair mark means the old key is no longer relied on for writing, so a new one is made.
    // The old key still stays the pairing key until the new one is proven; here the sensor shows 1
    // from the start, so nothing is promoted.
    r.state.needsRepair.add(ID);
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 1 }));
    await pair(r);
    const [written] = keyWrites(r);
    expect(written).not.toEqual(OLD_KEY);
    expect(r.state.sessionKeys.get(ID)).toEqual(written);
    expect(r.state.pairingKeys.get(ID)).toEqual(OLD_KEY);
  });

  it('ends a pending unpair of the same sensor', async () => {
    const r = rig();
    // A pending unpair lives in four places: two in memory, one in the secret store and one in the
    // stored id list. All four must be cleared, or a later retry or a restart could undo the
    // pairing just made.
    r.state.pendingUnpairs.set(ID, OLD_KEY);
    r.state.unpairRunning.add(ID);
    await r.test.secrets.set(pendingUnpairKeyName(ID), nobleCrypto.base64Encode(OLD_KEY));
    await r.test.kv.setStringList(PENDING_UNPAIR_DEVICES_KEY, [ID]);
    r.ble.answerReads(STATUS_CHAR_ID, status());
    await pair(r);
    expect(r.state.pendingUnpairs.has(ID)).toBe(false);
    expect(r.state.unpairRunning.has(ID)).toBe(false);
    expect(await r.test.secrets.get(pendingUnpairKeyName(ID))).toBeNull();
    expect(r.test.kv.getStringList(PENDING_UNPAIR_DEVICES_KEY)).toEqual([]);
  });
});

describe('reaching the sensor', () => {
  it('tries three times, waiting 600 ms and then 1200 ms, and searches again before each retry', async () => {
    const r = rig();
    r.ble.connectOutcomes.push(new Error('gatt 133'), new Error('gatt 133'), new Error('gatt 133'));
    // The advert arrives with no delay, so the searches add no time and the gaps between
    // connections are exactly the waits of 600 and 1200 ms.
    r.ble.scanAdverts = [{ result: sensorAdvert('AA:BB:CC:DD:EE:02', plaintextFrame(fields)), afterMs: 0 }];
    const captured = captureLog();
    try {
      await pair(r);
    } finally {
      captured.restore();
    }
    const at = r.ble.connects.map((c) => c.at);
    expect(at).toHaveLength(3);
    expect([at[1]! - at[0]!, at[2]! - at[1]!]).toEqual([600, 1200]);
    // The first attempt uses the remembered address; the retries use the one the search found. An
    // address that has gone stale therefore costs one attempt, not the whole run.
    expect(r.ble.connects.map((c) => c.deviceId)).toEqual([HANDLE, 'AA:BB:CC:DD:EE:02', 'AA:BB:CC:DD:EE:02']);
    expect(r.ble.connects.every((c) => c.timeoutMs === 10_000)).toBe(true);
    // The emoji takes two UTF-16 units, so 24 units reach just past the attempt number and leave
    // the changing rest of the line out.
    expect(captured.lines.filter((l) => l.startsWith('🔓 connect attempt')).map((l) => l.slice(0, 24))).toEqual([
      '🔓 connect attempt 1/3 f',
      '🔓 connect attempt 2/3 f',
      '🔓 connect attempt 3/3 f',
    ]);
    expect(captured.lines).toContain(`🔓 Encryption pair failed for ${ID}: PairingError: ${CONNECT_GAVE_UP}`);
    // Each failed attempt is followed by a disconnect, and the address is forgotten in the end, so
    // the next run has to look for the sensor again.
    expect(r.ble.disconnects).toHaveLength(3);
    expect(r.state.bleDevices.has(ID)).toBe(false);
    expect(keyWrites(r)).toEqual([]);
    expect(r.toasts).toEqual([texts.encryptingSensor, texts.encryptionFinishesNextConnection]);
  });

  it('fails without any connection when no handle is known and the sensor is not heard in 6 s', async () => {
    const r = rig();
    r.state.bleDevices.delete(ID);
    const captured = captureLog();
    const run = encryptionPair(r.state, ID, NAME, false, r.deps);
    // The lead-in of 200 ms and the 6 s search are over by now, but the run still counts as in
    // progress at 6.9 s. It has to finish within the next second, since nothing else moves the
    // fake clock.
    await vi.advanceTimersByTimeAsync(6_900);
    expect(r.state.pairingInProgress.has(ID)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    captured.restore();
    expect(r.ble.connects).toEqual([]);
    expect(r.ble.scans.map((s) => s.options.timeoutMs)).toEqual([6_000]);
    expect(r.ble.isScanning).toBe(false);
    expect(captured.lines).toContain(`🔓 Encryption pair failed for ${ID}: PairingError: ${NOT_IN_RANGE}`);
    expect(r.restarts).toEqual(['background']);
  });

  it('takes the found handle at once from a connectable advert of the wanted id only', async () => {
    const r = rig();
    r.state.bleDevices.delete(ID);
    const other = { ...fields, deviceId: '0F0F0F0F' };
    // The first advert has the wrong id and the second cannot be connected to, so the third, 300
    // ms into the search, is the one to take. With the 200 ms lead-in the connection comes at 500
    // ms, without waiting for the 6 s search to run out.
    r.ble.scanAdverts = [
      { result: sensorAdvert('AA:00:00:00:00:09', plaintextFrame(other)), afterMs: 100 },
      { result: sensorAdvert('AA:00:00:00:00:01', plaintextFrame(fields), { connectable: false }), afterMs: 200 },
      { result: sensorAdvert('AA:00:00:00:00:02', plaintextFrame(fields)), afterMs: 300 },
    ];
    r.ble.answerReads(STATUS_CHAR_ID, status());
    await pair(r);
    expect(r.ble.connects.map((c) => [c.deviceId, c.at - T0])).toEqual([['AA:00:00:00:00:02', 200 + 300]]);
    expect(r.ble.stopScanCalls).toBeGreaterThanOrEqual(2);
  });

  it('starts no search when the shared scan-start budget is used up', async () => {
    const r = rig();
    r.state.bleDevices.delete(ID);
    // Five starts at the same moment use up the budget that the run shares with the scan loop. The
    // search is then skipped, and with no known address there is nothing to connect to.
    for (let i = 0; i < 5; i++) r.budget.take(T0);
    await pair(r);
    expect(r.ble.scans).toEqual([]);
    expect(r.ble.connects).toEqual([]);
  });

  it('fails without a key service, and goes on without the stay-awake characteristic', async () => {
    const noKey = rig();
    // The service itself is there and only the key characteristic is missing; that already ends
    // the run, and the open connection must still be closed.
    noKey.ble.services = [gattService(PAIR_SERVICE_ID, [STATUS_CHAR_ID, SLEEP_CHAR_ID])];
    const captured = captureLog();
    try {
      await pair(noKey);
    } finally {
      captured.restore();
    }
    expect(captured.lines).toContain(`🔓 Encryption pair failed for ${ID}: PairingError: ${NO_PAIR_SERVICE}`);
    expect(noKey.ble.disconnects.map((d) => d.deviceId)).toEqual([HANDLE]);

    const noSleep = rig();
    noSleep.ble.services = [gattService(PAIR_SERVICE_ID, [KEY_CHAR_ID, STATUS_CHAR_ID])];
    noSleep.ble.answerReads(STATUS_CHAR_ID, status());
    await pair(noSleep);
    expect(noSleep.ble.writes.map((w) => w.characteristicId)).toEqual([KEY_CHAR_ID]);
  });

  it('knows the key characteristic by its exact id, not by a UUID that merely contains it', async () => {
    const r = rig();
    // The made-up id contains the short form of a real one but differs in its first digits.
    // Matching on a part of the id would send a key to the wrong characteristic.
    r.ble.services = [gattService(PAIR_SERVICE_ID, ['1234ff02-0000-1000-8000-00805f9b34fb', STATUS_CHAR_ID])];
    await pair(r);
    expect(r.ble.writes).toEqual([]);
    expect(r.toasts.at(-1)).toBe(texts.encryptionFinishesNextConnection);
  });

  it('keeps a registered candidate when the key write fails', async () => {
    const r = rig();
    // A write reported as failed may still have reached the sensor, so the candidate is kept in
    // case broadcasts turn out to use it. The address is dropped, as after a failed connection.
    r.ble.failWrites(KEY_CHAR_ID, new Error('write refused'));
    await pair(r);
    expect(r.state.sessionKeys.has(ID)).toBe(true);
    expect(r.state.pairingKeys.has(ID)).toBe(false);
    expect(r.state.bleDevices.has(ID)).toBe(false);
  });
});

describe('messages and the radio on every way out', () => {
  // Three ways for a run to end. The last one throws directly from the call instead of returning a
  // rejected promise, and with an error type that is not the pairing's own, so the cleanup cannot
  // depend on an expected failure.
  const outcomes = {
    success: (r: Rig) => r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1 })),
    failure: (r: Rig) => r.ble.connectOutcomes.push(new Error('x'), new Error('x'), new Error('x')),
    'a throwing step': (r: Rig) =>
      vi.spyOn(r.ble, 'discoverServices').mockImplementation(() => {
        throw new TypeError('plugin blew up');
      }),
  } as const;

  it.each<[keyof typeof outcomes, boolean, string[]]>([
    ['success', false, [texts.encryptingSensor, texts.encryptedWithReading(640, 87)]],
    ['failure', false, [texts.encryptingSensor, texts.encryptionFinishesNextConnection]],
    ['a throwing step', false, [texts.encryptingSensor, texts.encryptionFinishesNextConnection]],
    ['success', true, []],
    ['failure', true, []],
    ['a throwing step', true, []],
  ])('%s (silent: %s) shows %j and releases the scan hold', async (outcome, silent, shown) => {
    const r = rig();
    // Starting from a mode other than the usual 'background' shows that the run puts back the mode
    // it found, not a fixed one.
    r.state.scanMode = 'realtime';
    outcomes[outcome](r);
    const before = scanPauseCount();
    await pair(r, { silent });
    expect(r.toasts).toEqual(shown);
    expect(scanPauseCount()).toBe(before);
    expect(r.state.pairingInProgress.has(ID)).toBe(false);
    expect(r.state.scanMode).toBe('realtime');
    expect(r.restarts).toEqual(['realtime']);
    expect(r.ble.connects.every((c) => !r.ble.isConnected(c.deviceId))).toBe(true);
  });

  it('shows nothing and touches no tile once the screen has gone', async () => {
    const r = rig();
    r.ble.answerReads(STATUS_CHAR_ID, status({ adopted: 0 }), status({ adopted: 1 }));
    // The home is disposed right after the call returns, before the clock moves. The opening
    // message is already out by then, so it is the only one expected; the rest of the run must
    // check for itself that the home is still there.
    const run = encryptionPair(r.state, ID, NAME, false, r.deps);
    r.state.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    await run;
    expect(r.toasts).toEqual([texts.encryptingSensor]);
    expect(r.state.tanks.has(ID)).toBe(false);
    expect(r.saved).toEqual([]);
  });
});

describe('startEncryptionPair', () => {
  it('runs the settings sync after the pairing while the screen is there', async () => {
    const r = rig();
    r.ble.answerReads(STATUS_CHAR_ID, status());
    const job = startEncryptionPair(r.state, ID, NAME, { silent: true }, r.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    await job;
    // The sync is a step of this wrapper, not of the pairing run, and it also happens when the
    // snapshot did not prove the key.
    expect(r.syncs).toEqual([ID]);
    expect(r.toasts).toEqual([]);
  });

  it('skips the settings sync when the screen went during the pairing', async () => {
    const r = rig();
    const job = startEncryptionPair(r.state, ID, NAME, { silent: false }, r.deps);
    r.state.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    await job;
    expect(r.syncs).toEqual([]);
  });
});

// The automatic start has many conditions, and each row breaks one of them. The limit of 180 s is
// inclusive: an attempt exactly 180 s old allows a new one, and one 179 s old does not.
describe('encryptUnencryptedSensor', () => {
  type Setup = (r: Rig) => void;
  it.each<[string, boolean, Setup]>([
    ['a set-up sensor in its window, never tried', true, () => undefined],
    ['tried exactly 180 s ago', true, (r) => r.state.setupCompletedAt.set(ID, T0 - 180_000)],
    ['tried 179 s ago', false, (r) => r.state.setupCompletedAt.set(ID, T0 - 179_000)],
    ['not pairable', false, () => undefined],
    ['not paired', false, (r) => r.state.pairedIds.delete(ID)],
    ['not configured', false, (r) => r.state.configuredIds.delete(ID)],
    ['already keyed', false, (r) => r.state.pairingKeys.set(ID, OLD_KEY)],
    ['a key being proven', false, (r) => r.state.sessionKeys.set(ID, CANDIDATE)],
    ['an unpair pending', false, (r) => r.state.pendingUnpairs.set(ID, OLD_KEY)],
    ['being provisioned', false, (r) => r.state.provisioningIds.add(ID)],
    ['a pairing running', false, (r) => r.state.pairingInProgress.add(ID)],
    ['the add flow open', false, (r) => (r.state.addFlowOpen = true)],
  ])('%s → starts: %s', async (name, starts, setup) => {
    const r = rig();
    setup(r);
    r.ble.answerReads(STATUS_CHAR_ID, status());
    const before = r.state.setupCompletedAt.get(ID);
    // The "not pairable" row changes nothing in the state; its name alone turns the pairable
    // argument to false.
    encryptUnencryptedSensor(r.state, ID, NAME, name !== 'not pairable', r.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.ble.connects.length > 0).toBe(starts);
    // The time stamp equals the moment of the call, not the end of the run, so a slow or failing
    // attempt already holds back the next one. A refused start leaves the old value as it was.
    expect(r.state.setupCompletedAt.get(ID)).toBe(starts ? T0 : before);
    expect(r.toasts).toEqual([]);
  });

  it('does not start again within 180 s of its own attempt', async () => {
    const r = rig();
    r.ble.connectOutcomes.push(new Error('x'), new Error('x'), new Error('x'));
    r.ble.scanAdverts = [{ result: sensorAdvert(HANDLE, plaintextFrame(fields)), afterMs: 0 }];
    encryptUnencryptedSensor(r.state, ID, NAME, true, r.deps);
    await vi.advanceTimersByTimeAsync(60_000);
    // The failed run forgot the address, so the test puts it back. Otherwise the second call could
    // stay quiet for lack of an address instead of because of the 180 s limit.
    r.state.bleDevices.set(ID, HANDLE);
    encryptUnencryptedSensor(r.state, ID, NAME, true, r.deps);
    await vi.advanceTimersByTimeAsync(5_000);
    // These are the three attempts of the first run: 200 ms lead-in, then 600 ms and 1200 ms
    // later. The second call at 60 s adds none.
    expect(r.ble.connects.map((c) => c.at - T0)).toEqual([200, 800, 2000]);
  });
});

describe('candidate records', () => {
  it('stores the candidate before the key goes out, so a restart still knows it', async () => {
    const r = rig();
    let stored: string | null = null;
    r.ble.onWrite = (write) => {
      // The store is asked from inside the key write, so the answer is the record as it stood when
      // the key went out, not the one updated later. If the record came after the write, a crash
      // in between would leave a sensor with a key the phone does not know.
      if (write.characteristicId === KEY_CHAR_ID) void r.test.secrets.get(candidateTankKeyName(ID)).then((text) => (stored = text));
    };
    r.ble.answerReads(STATUS_CHAR_ID, status());
    await pair(r);
    const key = keyWrites(r)[0]!;
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ k: nobleCrypto.base64Encode(key), w: false });
    expect(JSON.parse((await r.test.secrets.get(candidateTankKeyName(ID))) ?? 'null')).toMatchObject({ w: true });
  });
});
