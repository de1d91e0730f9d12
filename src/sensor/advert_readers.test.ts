/**
 * The three readers of a sensor's broadcast (the foreground handler, the background pass and the
 * developer panel's heard list) must take one decision on every frame: a keyed sensor's frame in the
 * clear is never a reading anywhere, and no frame is read under a key that does not read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSinks } from '../platform/log.ts';
import type { ScanResult } from '../platform/ble.ts';
import { encryptedFrame, plaintextFrame, sampleFrameFields, type SensorFrameFields } from '../platform/sim/advert_frames.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { decodesUnderKey, SENSOR_COMPANY_ID } from './advert_format.ts';
import { handleAdvertisement, type AdvertHandlerDeps } from './advert_handler.ts';
import { createBackgroundRun, type BackgroundRun } from './background_scan.ts';
import { seenLastKey } from './broadcast_timing.ts';
import { HeardAdvertsLog, keysHeldFor, type HeardLayout } from './heard_adverts.ts';

const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 0x11 * i);
const WRONG_KEY = new Uint8Array(16).fill(0x5a);
/** Past the foreground handler's throttle of 5 s per device. */
const NEXT_ADVERT_MS = 5_001;

/** The foreground's calls that only a reading proven under the key may make. */
const PROOF_CALLS = ['noteProvenKey', 'requestSleepIfIdle', 'noteAutoRecovery', 'saveReadingThrottled'] as const;

interface Counting {
  readonly deps: AdvertHandlerDeps;
  readonly counts: Map<string, number>;
  readonly repairs: string[];
}

/** Handler dependencies that only count their calls (and keep the re-pair reasons). */
function countingDeps(): Counting {
  const counts = new Map<string, number>();
  const repairs: string[] = [];
  const count = (name: string) => () => {
    counts.set(name, (counts.get(name) ?? 0) + 1);
  };
  const deps: AdvertHandlerDeps = {
    publishSighting: count('publishSighting'),
    checkPendingUnpairProof: count('checkPendingUnpairProof'),
    stampBroadcast: async () => count('stampBroadcast')(),
    confirmFirmwareVersion: count('confirmFirmwareVersion'),
    checkCandidateAdoption: async () => count('checkCandidateAdoption')(),
    tryAccountKey: count('tryAccountKey'),
    noteProvenKey: count('noteProvenKey'),
    routeToRepair: (_state, _id, _name, reason) => {
      count('routeToRepair')();
      repairs.push(reason);
    },
    encryptUnencryptedSensor: count('encryptUnencryptedSensor'),
    requestSleepIfIdle: count('requestSleepIfIdle'),
    filterOutliers: (_state, _id, distance, calibrated) => (calibrated ? distance : null),
    noteAutoRecovery: count('noteAutoRecovery'),
    handleFirstReading: count('handleFirstReading'),
    saveReadingThrottled: count('saveReadingThrottled'),
    openTankSetup: async () => count('openTankSetup')(),
  };
  return { deps, counts, repairs };
}

function advert(frame: Uint8Array): ScanResult {
  return {
    deviceId: 'D4:A7:A1:B2:C3:D4',
    localName: '',
    rssi: -61,
    connectable: false,
    manufacturerData: new Map([[SENSOR_COMPANY_ID, frame]]),
    timestampMs: Date.now(),
  };
}

const SETTINGS = TankSettings.fromJson({ device_id: ID, capacity_litres: 1500, min_depth_mm: 100, max_depth_mm: 1200 });

let h: Harness;
let run: BackgroundRun;
let foreground: Counting;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // 100,000 adverts write a few hundred thousand lines; none of them is looked at here.
  restoreLog = setLogSinks([]);
  h = homeHarness();
  h.state.start();
  h.state.pairedIds.add(ID);
  h.state.tankSettings.set(ID, SETTINGS);
  run = createBackgroundRun(h.test.platform, { apiBaseUrl: () => 'https://api.test' });
  foreground = countingDeps();
});

afterEach(() => {
  h.state.dispose();
  restoreLog();
  vi.useRealTimers();
});

function holdKey(key: Uint8Array | null): void {
  if (key === null) h.state.pairingKeys.delete(ID);
  else h.state.pairingKeys.set(ID, key);
}

/** One advert through the foreground handler, past its throttle. */
function foregroundHears(frame: Uint8Array): void {
  vi.setSystemTime(Date.now() + NEXT_ADVERT_MS);
  handleAdvertisement(h.state, advert(frame), foreground.deps);
}

function backgroundHears(frame: Uint8Array): Promise<TankReading | null> {
  const key = h.state.pairingKeys.get(ID);
  const keys = new Map(key === undefined ? [] : [[ID, key]]);
  return run.decodeBackgroundAdvert('', frame, ID, new Map([[ID, SETTINGS]]), keys, -61, null);
}

function panelHears(frame: Uint8Array, log = new HeardAdvertsLog()): HeardLayout | undefined {
  return log.note(advert(frame), (id) => keysHeldFor(h.state, id), h.state.platform.crypto, Date.now())?.layout;
}

const proofCalls = (): number => PROOF_CALLS.reduce((sum, name) => sum + (foreground.counts.get(name) ?? 0), 0);

const fields = sampleFrameFields(ID);
/** Bytes no sensor sends: the id, then a block that is neither layout nor anything a key reads. */
const GARBAGE = Uint8Array.from([0xa1, 0xb2, 0xc3, 0xd4, ...Array.from({ length: 16 }, (_, i) => (i * 73 + 0xa5) & 0xff)]);

interface Row {
  readonly held: Uint8Array | null;
  readonly frame: Uint8Array;
  /** Foreground: a reading saved, and the re-pair reasons it gave. */
  readonly reading: boolean;
  readonly repair: readonly string[];
  /** Background: a reading, and whether the wake was stamped. */
  readonly stamped: boolean;
  /** The panel's heard list. */
  readonly layout: HeardLayout;
}

describe('one decision over the three readers', () => {
  it.each<[string, Row]>([
    [
      "a keyed sensor's plaintext frame",
      { held: KEY, frame: plaintextFrame(fields), reading: false, repair: ['key mismatch'], stamped: true, layout: 'plaintext' },
    ],
    ['a frame under the held key', { held: KEY, frame: encryptedFrame(fields, KEY), reading: true, repair: [], stamped: true, layout: 'encrypted' }],
    [
      'a frame under a wrong key',
      { held: KEY, frame: encryptedFrame(fields, WRONG_KEY), reading: false, repair: ['key mismatch'], stamped: false, layout: 'undecoded' },
    ],
    ['garbage, with a key held', { held: KEY, frame: GARBAGE, reading: false, repair: ['key mismatch'], stamped: false, layout: 'undecoded' }],
    ['a plaintext frame, no key held', { held: null, frame: plaintextFrame(fields), reading: true, repair: [], stamped: true, layout: 'plaintext' }],
    [
      'an encrypted frame, no key held',
      { held: null, frame: encryptedFrame(fields, KEY), reading: false, repair: ['no key'], stamped: false, layout: 'undecoded' },
    ],
    ['garbage, no key held', { held: null, frame: GARBAGE, reading: false, repair: ['no key'], stamped: false, layout: 'undecoded' }],
  ])('%s', async (_what, row) => {
    holdKey(row.held);

    foregroundHears(row.frame);
    expect(foreground.counts.get('saveReadingThrottled') ?? 0).toBe(row.reading ? 1 : 0);
    expect(h.state.tanks.has(ID)).toBe(row.reading);
    expect(foreground.repairs).toEqual(row.repair);
    // A proof of the key comes from a frame under the key and nothing else.
    expect(foreground.counts.get('noteProvenKey') ?? 0).toBe(row.reading && row.held !== null ? 1 : 0);

    const reading = await backgroundHears(row.frame);
    expect(reading !== null).toBe(row.reading);
    expect(h.test.kvDisk.get(seenLastKey(ID)) !== undefined).toBe(row.stamped);

    expect(panelHears(row.frame)).toBe(row.layout);
  });

});

/** A small seeded generator (mulberry32), so every run sees the same frames. */
function seeded(seed: number): (below: number) => number {
  let a = seed >>> 0;
  return (below) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) % below) >>> 0;
  };
}

/** Valid plaintext frames of the sensor, varied over every field the layout carries. */
function* plaintextFrames(count: number, seed: number): Generator<Uint8Array> {
  const next = seeded(seed);
  for (let i = 0; i < count; i++) {
    const sent: SensorFrameFields = sampleFrameFields(ID, {
      distanceMm: next(20) === 0 ? null : next(4001),
      batteryPercent: next(101),
      flags: next(0x80),
      firmwareMajor: 1 + next(9),
      firmwareMinor: next(256),
      calibrated: next(2) === 1,
      mediumCode: next(6),
      deviceTypeByte: next(16),
      mcuArch: next(16),
    });
    yield plaintextFrame(sent);
  }
}

describe('plaintext frames under an unrelated held key', () => {
  const FRAMES = 100_000;
  /** Enough frames to show the loose test being fooled, without paying for it 100,000 times. */
  const LOOSE_SAMPLE = 10_000;

  // A generous time limit: the loop does real cipher work, which a busy machine may spread over seconds.
  it('give no reading and no proof of the key on any reader, across 100,000 frames', async () => {
    holdKey(KEY);
    const panel = new HeardAdvertsLog();
    let looseFooled = 0;
    let backgroundReadings = 0;
    let panelEncrypted = 0;
    let sent = 0;
    for (const frame of plaintextFrames(FRAMES, 20240611)) {
      if (sent++ < LOOSE_SAMPLE && decodesUnderKey(frame, KEY, h.state.platform.crypto)) looseFooled++;
      foregroundHears(frame);
      if ((await backgroundHears(frame)) !== null) backgroundReadings++;
      if (panelHears(frame, panel) === 'encrypted') panelEncrypted++;
    }
    // The frames do reach the fault: the loose test takes more than one in a hundred for a block.
    expect(looseFooled).toBeGreaterThan(LOOSE_SAMPLE / 100);
    expect(proofCalls()).toBe(0);
    expect(h.state.tanks.has(ID)).toBe(false);
    expect(foreground.counts.get('encryptUnencryptedSensor') ?? 0).toBe(0);
    expect(foreground.repairs).toHaveLength(FRAMES);
    expect(new Set(foreground.repairs)).toEqual(new Set(['key mismatch']));
    expect(backgroundReadings).toBe(0);
    expect(panelEncrypted).toBe(0);
  }, 60_000);
});
