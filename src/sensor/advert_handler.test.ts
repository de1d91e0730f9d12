/*
 * Runs `handleAdvertisement` on hand-built sensor frames and checks what it leaves in the home
 * state and which collaborators it calls. Each test prepares `h.state` (paired ids, keys,
 * settings, earlier readings), wraps a frame with `advert`, and passes both to the handler with
 * `deps`. Those stubs append to `calls`, which `named` filters by name, so a test can prove that
 * something did not happen as well as that it did. The clock is faked, because throttling and
 * stamping depend on elapsed time. The last group skips the handler and calls `storeTankReading`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../platform/ble.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedBlockPlaintext, encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { storeTankReading } from '../history/reading_pipeline.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { decodesUnderKey, SENSOR_COMPANY_ID } from './advert_format.ts';
import { handleAdvertisement, type AdvertHandlerDeps } from './advert_handler.ts';

const T0 = 1_700_000_000_000;
/**
 * Eight upper-case hex digits, the form `deviceIdFromPayload` gives for bytes 0-3. State seeded
 * under another spelling would not match the id read from a frame.
 */
const ID = 'A1B2C3D4';
/**
 * Exactly 16 bytes, since the cipher refuses a key of another length and every encrypted frame
 * would then be unreadable.
 */
const KEY = new Uint8Array(16).fill(0x42);

/**
 * The baseline reading behind the expected numbers below: 640 mm, battery 87, boot count 3,
 * firmware 260 (major 1 × 256 + 4). Tests spread it into a new object to change a field, so the
 * shared one stays intact.
 */
const fields = sampleFrameFields(ID);

/**
 * Wraps a frame as a scan result under the sensor company id, the only entry `sensorFrame` looks
 * up. The timestamp follows the fake clock, and `extra` is spread last, so a test can override any
 * field, such as `connectable`, which is false by default.
 */
function advert(frame: Uint8Array, extra: Partial<ScanResult> = {}): ScanResult {
  return {
    deviceId: 'D4:A7:A1:B2:C3:D4',
    localName: 'Garage tank',
    rssi: -61,
    connectable: false,
    manufacturerData: new Map([[SENSOR_COMPANY_ID, frame]]),
    timestampMs: Date.now(),
    ...extra,
  };
}

/**
 * The stub's name, then the arguments it received, leaving out the state where the stub is given
 * one.
 */
type Call = [string, ...unknown[]];

/**
 * Builds a full set of collaborators that record their calls and do no work. `overrides` is spread
 * last and so replaces a stub of the same name.
 */
function recordingDeps(calls: Call[], overrides: Partial<AdvertHandlerDeps> = {}): AdvertHandlerDeps {
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // Drops the first argument, the home state, so that expectations can list just the id and
      // the values after it.
      calls.push([name, ...args.slice(1)]);
    };
  return {
    publishSighting: (sighting) => calls.push(['publishSighting', sighting]),
    checkPendingUnpairProof: note('checkPendingUnpairProof'),
    stampBroadcast: async (_state, id) => {
      calls.push(['stampBroadcast', id]);
    },
    confirmFirmwareVersion: (id, version) => calls.push(['confirmFirmwareVersion', id, version]),
    checkCandidateAdoption: async (_state, id) => {
      calls.push(['checkCandidateAdoption', id]);
    },
    tryAccountKey: note('tryAccountKey'),
    noteProvenKey: note('noteProvenKey'),
    routeToRepair: note('routeToRepair'),
    encryptUnencryptedSensor: note('encryptUnencryptedSensor'),
    requestSleepIfIdle: note('requestSleepIfIdle'),
    // Replaces the outlier filter with a fixed rule and records nothing: a calibrated distance
    // passes unchanged, an uncalibrated one gives null, meaning no usable distance.
    filterOutliers: (_state, _id, distance, calibrated) => (calibrated ? distance : null),
    noteAutoRecovery: note('noteAutoRecovery'),
    handleFirstReading: note('handleFirstReading'),
    saveReadingThrottled: (_state, reading) => calls.push(['saveReadingThrottled', reading]),
    openTankSetup: async (...args) => {
      calls.push(['openTankSetup', ...args.slice(1)]);
    },
    ...overrides,
  };
}

let h: Harness;
let calls: Call[];
let deps: AdvertHandlerDeps;
/**
 * Reads `calls` when invoked, so it sees the fresh array that `beforeEach` assigns for each test.
 */
const named = (name: string) => calls.filter((call) => call[0] === name);

// The fake clock goes in before the state is built and started, so that time read or timers set
// during start-up already belong to it.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  h = homeHarness();
  h.state.start();
  calls = [];
  deps = recordingDeps(calls);
});

// Disposes the state while the fake timers are still installed, then gives the real clock back for
// the next test.
afterEach(() => {
  h.state.dispose();
  vi.useRealTimers();
});

/**
 * Puts the sensor in the state as paired, keyed and configured. The depths fix the expected level:
 * at 640 mm, (1200 − 640) / (1200 − 200) = 56 percent.
 */
function pairWithKey(): void {
  h.state.pairedIds.add(ID);
  h.state.pairingKeys.set(ID, KEY);
  h.state.tankSettings.set(ID, TankSettings.fromJson({ device_id: ID, capacity_litres: 1500, min_depth_mm: 200, max_depth_mm: 1200 }));
}

describe('every delivery', () => {
  it('ignores a frame shorter than 20 bytes entirely', () => {
    handleAdvertisement(h.state, advert(plaintextFrame(fields).slice(0, 19)), deps);
    expect(h.state.bleDevices.size).toBe(0);
    expect(calls).toEqual([]);
  });

  // Adverts arrive at 0, 10 and 30 s. All three are published, but only the first and last are
  // stamped, so the limit lets a stamp through at exactly 30 s.
  it('keeps the handle, publishes a sighting and stamps a paired sensor at most every 30 s', () => {
    h.state.pairedIds.add(ID);
    const frame = plaintextFrame(fields);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.advanceTimersByTime(10_000);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.advanceTimersByTime(20_000);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(h.state.bleDevices.get(ID)).toBe('D4:A7:A1:B2:C3:D4');
    expect(named('publishSighting')).toHaveLength(3);
    expect(named('publishSighting')[0]![1]).toMatchObject({ deviceId: ID, name: 'Garage tank', firmwareVersion: 260, distanceMm: 640 });
    expect(named('stampBroadcast')).toHaveLength(2);
  });

  // After the clock goes back an hour, the time since the last stamp is negative. Compared with 30
  // s alone, it would hold stamps back until the clock caught up.
  it('stamps a paired sensor at once when the clock was set back behind its last stamp', () => {
    h.state.pairedIds.add(ID);
    const frame = plaintextFrame(fields);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.setSystemTime(T0 - 3_600_000);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(named('stampBroadcast')).toHaveLength(2);
  });

  // The final `true` is the advert's `connectable` flag. Six seconds later the sensor is paired
  // again; that gap is long enough for a second frame to be decoded, so the throttle does not
  // explain the missing second check.
  it('checks a pending unpair only for a device nothing else holds', () => {
    h.state.pendingUnpairs.set(ID, KEY);
    handleAdvertisement(h.state, advert(plaintextFrame(fields), { connectable: true }), deps);
    expect(named('checkPendingUnpairProof')).toEqual([['checkPendingUnpairProof', ID, expect.any(Uint8Array), true]]);
    h.state.pairedIds.add(ID);
    vi.advanceTimersByTime(6000);
    handleAdvertisement(h.state, advert(plaintextFrame(fields)), deps);
    expect(named('checkPendingUnpairProof')).toHaveLength(1);
  });
});

describe('the throttle', () => {
  // The same two adverts run in both modes: 3 s falls inside the background interval but not
  // inside the realtime one. Saved readings serve as the count of decoded frames.
  it.each<[string, 'background' | 'realtime', number]>([
    ['background mode decodes one of two adverts 3 s apart', 'background', 1],
    ['realtime mode decodes both', 'realtime', 2],
  ])('%s', (_what, mode, decoded) => {
    pairWithKey();
    h.state.scanMode = mode;
    const frame = encryptedFrame(fields, KEY);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.advanceTimersByTime(3000);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(named('saveReadingThrottled')).toHaveLength(decoded);
  });

  it('hears the sensor again at once when the clock was set back behind the last handled advert', () => {
    pairWithKey();
    const frame = encryptedFrame(fields, KEY);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.setSystemTime(T0 - 3_600_000);
    handleAdvertisement(h.state, advert(frame), deps);
    vi.advanceTimersByTime(3000);
    handleAdvertisement(h.state, advert(frame), deps);
    // The advert after the set-back is handled; the one 3 s later is throttled again.
    expect(named('saveReadingThrottled')).toHaveLength(2);
  });
});

describe('a paired sensor with a key', () => {
  // `needsRepair` is set beforehand so the test can show that a frame the key reads clears it.
  it('turns an encrypted frame into a stored reading, proving the key', () => {
    pairWithKey();
    h.state.needsRepair.add(ID);
    handleAdvertisement(h.state, advert(encryptedFrame(fields, KEY)), deps);
    const stored = h.state.tanks.get(ID);
    expect(stored).toMatchObject({ deviceId: ID, distanceMm: 640, levelPercent: 56, batteryPercent: 87, bootCount: 3, firmwareVersion: 260 });
    expect(named('noteProvenKey')).toHaveLength(1);
    expect(named('requestSleepIfIdle')[0]!.slice(1, 2)).toEqual([ID]);
    expect(named('saveReadingThrottled')).toHaveLength(1);
    expect(h.state.needsRepair.has(ID)).toBe(false);
  });

  // 5000 mm is beyond the 4000 mm limit, yet the frame still counts as encrypted because
  // `isPlausibleBlock` does not test distance. The seeded level of 40 matters: recomputing it from
  // 812 mm would give about 39, so 40 shows that the old level was carried over.
  it('keeps the last valid distance on an out-of-range wake and takes the new signal, battery and flags', () => {
    pairWithKey();
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: 'Garage tank', levelPercent: 40, batteryPercent: 90, distanceMm: 812, capacityLitres: 1500, flags: 0, firmwareVersion: 260, calibrated: true, rssi: -80 }));
    handleAdvertisement(h.state, advert(encryptedFrame({ ...fields, distanceMm: 5000, batteryPercent: 70 }, KEY)), deps);
    expect(h.state.tanks.get(ID)).toMatchObject({ distanceMm: 812, levelPercent: 40, batteryPercent: 70, rssi: -61 });
    expect(named('saveReadingThrottled')).toHaveLength(0);
  });

  // The frame is classed `keyedInTheClear`. Silent encryption must not start here, as it is meant
  // for a paired sensor that holds no key.
  it('does not take a frame in the clear as a reading: the sensor goes down the re-pair road', () => {
    pairWithKey();
    handleAdvertisement(h.state, advert(plaintextFrame(fields)), deps);
    expect(h.state.tanks.has(ID)).toBe(false);
    expect(named('saveReadingThrottled')).toHaveLength(0);
    expect(named('encryptUnencryptedSensor')).toHaveLength(0);
    expect(named('routeToRepair')).toEqual([['routeToRepair', ID, 'Garage tank', 'key mismatch', false]]);
  });

  it('takes a plaintext frame that fools the loose test under the key for no reading and sends the sensor to re-pair', () => {
    pairWithKey();
    // Bytes 4-19 of such a frame decipher to firmware 1..9 and battery ≤ 100 (about one frame in 72),
    // but never to a block that meets the strict test.
    let fooling: Uint8Array | null = null;
    // Each distance changes bytes 4-5 and so the whole deciphered block. The loose test passes
    // 9/256 × 101/256, about 1.4 percent, of random blocks, so nearly 4000 distances should give
    // dozens of hits. Key and fields are fixed, so every run finds the same frame.
    for (let mm = 30; mm <= 4000 && fooling === null; mm++) {
      const frame = plaintextFrame({ ...fields, distanceMm: mm });
      if (decodesUnderKey(frame, KEY, nobleCrypto)) fooling = frame;
    }
    handleAdvertisement(h.state, advert(fooling!), deps);
    for (const name of ['noteProvenKey', 'requestSleepIfIdle', 'noteAutoRecovery', 'saveReadingThrottled', 'encryptUnencryptedSensor']) {
      expect(named(name)).toEqual([]);
    }
    expect(h.state.tanks.has(ID)).toBe(false);
    expect(named('routeToRepair')).toEqual([['routeToRepair', ID, 'Garage tank', 'key mismatch', false]]);
  });

  it('takes a block that passes firmware and battery but not the strict test for no reading', () => {
    pairWithKey();
    const block = encryptedBlockPlaintext(fields);
    block[11] = 16; // a medium code no sensor sends
    // The four clear id bytes plus one enciphered block make 20 bytes, the shortest frame
    // accepted. The optional sensor-type byte is absent and would read as 0.
    const frame = Uint8Array.from([...encryptedFrame(fields, KEY).subarray(0, 4), ...nobleCrypto.aes128EcbEncrypt(KEY, block)]);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(named('noteProvenKey')).toEqual([]);
    expect(named('saveReadingThrottled')).toEqual([]);
    expect(named('routeToRepair')).toEqual([['routeToRepair', ID, 'Garage tank', 'key mismatch', false]]);
  });

  // The frame is enciphered under a different key, so `KEY` turns it into an effectively random
  // block, which fails the strict test.
  it('routes a frame that deciphers to nonsense to re-pair', () => {
    pairWithKey();
    handleAdvertisement(h.state, advert(encryptedFrame(fields, new Uint8Array(16).fill(7))), deps);
    expect(named('routeToRepair')).toHaveLength(1);
    expect(h.state.tanks.has(ID)).toBe(false);
  });
});

describe('a paired sensor without a key', () => {
  // No tank settings are seeded, so the distance is kept but the level is 0 and the capacity falls
  // back to 1000 litres.
  it('reads the clear frame and offers the silent encryption', () => {
    h.state.pairedIds.add(ID);
    handleAdvertisement(h.state, advert(plaintextFrame(fields)), deps);
    expect(named('encryptUnencryptedSensor')).toHaveLength(1);
    expect(h.state.tanks.get(ID)).toMatchObject({ distanceMm: 640, levelPercent: 0, capacityLitres: 1000 });
  });

  it('does not read an encrypted frame as plaintext: the sensor needs its key back, no silent encryption', () => {
    h.state.pairedIds.add(ID);
    // An enciphered frame without the marker whose raw bytes happen to look like firmware and battery.
    let frame: Uint8Array | null = null;
    // A new boot count changes the whole cipher block. About one block in 144 meets all the
    // conditions (101/256 × 1/2 × 9/256), so the search ends quickly. The missing marker is then
    // the only thing that keeps `classifyAdvertFrame` from reading the frame as plaintext.
    for (let boot = 0; frame === null; boot++) {
      const candidate = encryptedFrame({ ...fields, bootCount: boot }, KEY);
      const unmarked = (candidate[6]! & 0x80) === 0 && (candidate[7]! & 0x80) === 0;
      if (unmarked && candidate[8]! >= 1 && candidate[8]! <= 9 && candidate[6]! <= 100) frame = candidate;
    }
    handleAdvertisement(h.state, advert(frame), deps);
    expect(named('encryptUnencryptedSensor')).toEqual([]);
    expect(named('saveReadingThrottled')).toEqual([]);
    expect(h.state.tanks.has(ID)).toBe(false);
    expect(named('routeToRepair')).toEqual([['routeToRepair', ID, 'Garage tank', 'no key', false]]);
  });

  // The old distance of 812 mm stays although the frame carries 640, while the signal still moves
  // from -80 to -61. Nothing is saved, since no new level was measured.
  it('holds the level of an uncalibrated sensor', () => {
    h.state.pairedIds.add(ID);
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: 'x', levelPercent: 40, batteryPercent: 90, distanceMm: 812, capacityLitres: 1000, flags: 0, firmwareVersion: 260, calibrated: true, rssi: -80 }));
    handleAdvertisement(h.state, advert(plaintextFrame({ ...fields, calibrated: false })), deps);
    expect(h.state.tanks.get(ID)).toMatchObject({ distanceMm: 812, rssi: -61 });
    expect(named('saveReadingThrottled')).toHaveLength(0);
  });

  it('hands the first reading of a new sensor on', () => {
    h.state.pairedIds.add(ID);
    h.state.awaitingFirstReading.add(ID);
    handleAdvertisement(h.state, advert(plaintextFrame(fields)), deps);
    expect(named('handleFirstReading')).toHaveLength(1);
  });
});

describe('an unclaimed sensor', () => {
  // Flag 0x40 is the pairing-window bit, and the advert must also be connectable for
  // `isPairableAdvert` to hold.
  it('becomes a nearby reading and opens setup once in its pairing window', async () => {
    const frame = plaintextFrame({ ...fields, flags: 0x40 });
    handleAdvertisement(h.state, advert(frame, { connectable: true }), deps);
    expect(h.state.nearbyReadings.get(ID)).toMatchObject({ unclaimed: true, distanceMm: 640 });
    expect(named('openTankSetup')).toEqual([['openTankSetup', '', '', 0, true]]);
    expect(h.state.addFlowOpen).toBe(true);
    // Advancing by 0 ms lets the promise of the `openTankSetup` stub settle, after which
    // `addFlowOpen` is cleared. The check before it has to stay synchronous to see the flag still
    // set.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.addFlowOpen).toBe(false);
    vi.advanceTimersByTime(60_000);
    handleAdvertisement(h.state, advert(frame, { connectable: true }), deps);
    expect(named('openTankSetup')).toHaveLength(1);
  });

  // 25 mm passes `isPairableAdvert`, which has no lower limit, so setup is held back by a separate
  // range check. The sensor is still listed as nearby.
  it('opens nothing for a distance the sensor cannot measure', () => {
    handleAdvertisement(h.state, advert(plaintextFrame({ ...fields, flags: 0x40, distanceMm: 25 }), { connectable: true }), deps);
    expect(named('openTankSetup')).toHaveLength(0);
    expect(h.state.nearbyReadings.has(ID)).toBe(true);
  });
});

describe('the reading a frame gives', () => {
  const settingsNamed = (name: string) => TankSettings.fromJson({ device_id: ID, device_name: name, capacity_litres: 1500, min_depth_mm: 200, max_depth_mm: 1200 });
  // Each row holds a label, a function that prepares the state and builds the frame, and one that
  // finds the resulting reading. They are functions because `h` is replaced before each test,
  // after this table is built.
  const paths: [string, (mcuArch: number) => Uint8Array, () => TankReading | undefined][] = [
    [
      'an encrypted frame of a paired sensor',
      (mcuArch) => {
        pairWithKey();
        return encryptedFrame({ ...fields, mcuArch }, KEY);
      },
      () => h.state.tanks.get(ID),
    ],
    [
      'a clear frame of a paired sensor without a key',
      (mcuArch) => {
        h.state.pairedIds.add(ID);
        return plaintextFrame({ ...fields, mcuArch });
      },
      () => h.state.tanks.get(ID),
    ],
    ['a clear frame of an unclaimed sensor', (mcuArch) => plaintextFrame({ ...fields, mcuArch }), () => h.state.nearbyReadings.get(ID)],
  ];

  it.each(paths)('%s carries the chip the frame names', (_path, frameOf, readingOf) => {
    // Two different values are sent in turn, so neither a constant nor a chip kept from the
    // earlier reading can pass.
    for (const mcuArch of [2, 1]) {
      vi.advanceTimersByTime(6000);
      handleAdvertisement(h.state, advert(frameOf(mcuArch)), deps);
      expect(readingOf()?.mcuArch).toBe(mcuArch);
    }
  });

  it.each(paths)('%s takes the name of the tank’s settings, and the advert’s without one', (_path, frameOf, readingOf) => {
    const frame = frameOf(2);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(readingOf()?.deviceName).toBe('Garage tank');
    // Set after `frameOf` has run, because `pairWithKey` would overwrite these settings with its
    // own, which have no name.
    h.state.tankSettings.set(ID, settingsNamed('Heating Oil'));
    vi.advanceTimersByTime(6000);
    handleAdvertisement(h.state, advert(frame), deps);
    expect(readingOf()?.deviceName).toBe('Heating Oil');
    // An empty name in the settings is no name.
    h.state.tankSettings.set(ID, settingsNamed(''));
    vi.advanceTimersByTime(6000);
    handleAdvertisement(h.state, advert(frame, { localName: '' }), deps);
    expect(readingOf()?.deviceName).toBe(`Tank ${ID}`);
  });
});

describe('the safety net', () => {
  // The rejected rows sit at or near the limits: 4001 mm is one above the largest distance and 101
  // is one above a full battery. Each changes one value from the usable row, so a refusal has a
  // single cause.
  it.each<[string, number, number, boolean]>([
    ['a usable reading', 640, 80, true],
    ['too near', 25, 80, false],
    ['too far', 4001, 80, false],
    ['a battery above 100', 640, 101, false],
  ])('%s', (_what, distanceMm, batteryPercent, stored) => {
    storeTankReading(h.state, new TankReading({ deviceId: ID, deviceName: 'x', levelPercent: 10, batteryPercent, distanceMm, capacityLitres: 1000, flags: 0, firmwareVersion: 260, calibrated: true, rssi: -60 }));
    expect(h.state.tanks.has(ID)).toBe(stored);
  });
});
