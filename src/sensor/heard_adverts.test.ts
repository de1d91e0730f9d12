/*
 * Exercises the log of heard adverts and the choice of keys it decodes with. The first group
 * passes no keys and checks filtering, ordering and eviction. The second places keys in the home
 * state's several holders, collects them with keysHeldFor and passes frames through the log to see
 * which layout comes out. Frames are built by the simulator and decrypted with real crypto, so a
 * wrong key really fails to read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { ScanResult } from '../platform/ble.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { HeardAdvertsLog, keysHeldFor } from './heard_adverts.ts';

/**
 * Passing data replaces the whole manufacturer map; leaving it out gives a valid plaintext frame
 * for the device id.
 */
function advert(deviceId: string, data: Map<number, Uint8Array> | null = null): ScanResult {
  const frame = plaintextFrame({
    deviceId, distanceMm: 900, batteryPercent: 50, flags: 0, firmwareMajor: 1, firmwareMinor: 0, calibrated: true,
    mediumCode: 0, deviceTypeByte: 1, mcuArch: 1, sensorType: null, bootCount: 0, resetReason: 0, faultCount: 0,
  });
  return { deviceId: 'addr', localName: '', rssi: -70, connectable: false, manufacturerData: data ?? new Map([[0xffff, frame]]), timestampMs: 0 };
}

describe('HeardAdvertsLog', () => {
  it.each<[string, Map<number, Uint8Array>]>([
    ['another company id', new Map([[0x004c, new Uint8Array(20)]])],
    ['a frame of 19 bytes', new Map([[0xffff, new Uint8Array(19)]])],
  ])('leaves out an advert with %s', (_name, data) => {
    const log = new HeardAdvertsLog();
    expect(log.note(advert('00000001', data), () => [], nobleCrypto, 1)).toBeNull();
    expect(log.entries()).toEqual([]);
  });

  it('keeps the latest advert per device and drops the longest-silent one beyond its capacity', () => {
    // With room for two, the third note moves device 1 behind device 2. Device 3 then makes three
    // entries, and device 2, last heard at 2, is dropped although device 1 was added first.
    const log = new HeardAdvertsLog(2);
    let changes = 0;
    log.subscribe(() => changes++);
    log.note(advert('00000001'), () => [], nobleCrypto, 1);
    log.note(advert('00000002'), () => [], nobleCrypto, 2);
    log.note(advert('00000001'), () => [], nobleCrypto, 3);
    log.note(advert('00000003'), () => [], nobleCrypto, 4);
    expect(log.entries().map((e) => [e.deviceId, e.heardAtMs])).toEqual([
      ['00000001', 3],
      ['00000003', 4],
    ]);
    // Four notes give four notifications; the eviction happens within the last note and does not
    // add one of its own.
    expect(changes).toBe(4);
  });
});

describe('the keys the panel decodes with', () => {
  const ID = 'A1B2C3D4';
  const SENSOR_KEY = Uint8Array.from({ length: 16 }, (_, i) => 0x20 + i);
  const OLD_KEY = new Uint8Array(16).fill(0x0c);
  const fields = sampleFrameFields(ID);
  const resultOf = (frame: Uint8Array): ScanResult => ({
    deviceId: 'addr',
    localName: '',
    rssi: -60,
    connectable: false,
    manufacturerData: new Map([[0xffff, frame]]),
    timestampMs: 0,
  });

  let h: Harness | null = null;
  afterEach(() => {
    h?.state.dispose();
    h = null;
  });

  /** Where the phone may hold the sensor's key besides its pairing key. */
  const holders: [string, (harness: Harness, key: Uint8Array) => void][] = [
    ['its pairing key', (x, key) => x.state.pairingKeys.set(ID, key)],
    ['a candidate the sensor is being given', (x, key) => x.state.sessionKeys.set(ID, key)],
    ['a stored candidate not yet active again', (x, key) => x.state.candidateKeys.set(ID, { key, writtenAt: 1 })],
    ['the account key on trial', (x, key) => x.state.accountKeyTrials.set(ID, { key, keyId: 'k1', firstTriedAt: 1, failures: 0, lastBlock: null })],
    ['the key of a pending unpair', (x, key) => x.state.pendingUnpairs.set(ID, key)],
  ];

  it.each(holders)('reads a sensor whose key the phone holds as %s, beside an outdated pairing key', (what, hold) => {
    h = homeHarness();
    // The outdated key would share the map slot with the real one in the pairing key case, so it
    // is set only for the other holders. There it comes first in the list, and decoding has to get
    // past it.
    if (what !== 'its pairing key') h.state.pairingKeys.set(ID, OLD_KEY);
    hold(h, SENSOR_KEY);
    // Captures log output around the note, so the test can show that a failed attempt with the
    // outdated key writes no line.
    const captured = captureLog();
    const entry = new HeardAdvertsLog().note(resultOf(encryptedFrame(fields, SENSOR_KEY)), (id) => keysHeldFor(h!.state, id), nobleCrypto, 5);
    captured.restore();
    expect(entry).toMatchObject({ layout: 'encrypted', decoded: { encrypted: true, distanceMm: 640, batteryPercent: 87, bootCount: 3 } });
    expect(captured.lines).toEqual([]);
  });

  // Holding a key does not hide a frame sent in the clear: its fields are still decoded. The
  // foreign frame uses a key that matches neither held one, so its entry is kept with decoded set
  // to null.
  it("shows a keyed sensor's frame in the clear as plaintext, and a frame no held key reads as undecoded", () => {
    h = homeHarness();
    h.state.pairingKeys.set(ID, SENSOR_KEY);
    h.state.accountKeyTrials.set(ID, { key: OLD_KEY, keyId: 'k1', firstTriedAt: 1, failures: 0, lastBlock: null });
    const log = new HeardAdvertsLog();
    const keys = (id: string) => keysHeldFor(h!.state, id);
    expect(log.note(resultOf(plaintextFrame(fields)), keys, nobleCrypto, 5)).toMatchObject({ layout: 'plaintext', decoded: { encrypted: false, distanceMm: 640 } });
    const foreign = encryptedFrame(fields, new Uint8Array(16).fill(0x77));
    expect(log.note(resultOf(foreign), keys, nobleCrypto, 6)).toMatchObject({ layout: 'undecoded', decoded: null });
  });

  it('tries each key once, the pairing key first, and none for a device it holds nothing for', () => {
    h = homeHarness();
    h.state.pairingKeys.set(ID, SENSOR_KEY);
    // A separate copy with equal bytes, so the duplicate can be found only by comparing contents,
    // not references.
    h.state.sessionKeys.set(ID, Uint8Array.from(SENSOR_KEY));
    h.state.accountKeyTrials.set(ID, { key: OLD_KEY, keyId: 'k1', firstTriedAt: 1, failures: 0, lastBlock: null });
    // Three holders are filled but two hold the same bytes, so two keys remain, in lookup order:
    // pairing key, then account key.
    expect(keysHeldFor(h.state, ID)).toEqual([SENSOR_KEY, OLD_KEY]);
    expect(keysHeldFor(h.state, 'B1B2C3D4')).toEqual([]);
  });
});
