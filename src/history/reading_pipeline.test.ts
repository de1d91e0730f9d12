/*
 * Runs the reading pipeline on a fake clock that starts at T0, with a home state from a harness
 * and, in most groups, fake deps that record each call. A test hands in a reading, moves the
 * clock, and checks what was saved, uploaded, queued, alerted or shown, and at which moment. The
 * throttle state lives on the home, so the tests of repeated readings pass the same home again and
 * again. Work that ends in a promise needs settle() or a clock step before its result can be
 * checked. Two groups use the default deps instead, to see what reaches the key-value store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { UPLOAD_QUEUE_KEY } from './upload_queue.ts';
import type { HomeState } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import {
  createReadingPipelineDeps,
  firmwareVersionOf,
  handleFirstReading,
  isRecentDuplicate,
  noteHeardFirmware,
  readingFromPairingStatus,
  readingSignature,
  refreshHeldTankReading,
  saveReadingThrottled,
  staleAfterTwoMinutes,
  storeTankReading,
  updateMonitoringNotice,
  type ReadingPipelineDeps,
} from './reading_pipeline.ts';
import { TankReading, type TankReadingInit } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { TANKS_CACHE_KEY } from '../devices/tanks_cache.ts';

const ID = 'A1B2C3D4';
/** 2025-03-01, 09:05:00 local time, so the notice's clock text is known. */
const T0 = new Date(2025, 2, 1, 9, 5, 0).getTime();
/**
 * Readings carry seconds while the clock and the throttle maps count milliseconds, hence the two
 * forms of the same moment.
 */
const T0_S = Math.floor(T0 / 1000);
const SECOND = 1000;

/**
 * These three are replaced before each test, so no log line or home carries over from one test to
 * the next.
 */
let lines: string[] = [];
let restoreLog: () => void = () => {};
let harnesses: Harness[] = [];

beforeEach(() => {
  // The clock must be fake before its time is set and before a home is started, so that the timers
  // and times the home uses follow T0.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const captured = captureLog();
  lines = captured.lines;
  restoreLog = captured.restore;
  harnesses = [];
});

// The order matters: the homes are disposed first, then whatever promises are ready run while the
// log is still captured, and the fake clock goes last because advancing it needs fake timers.
afterEach(async () => {
  for (const h of harnesses) h.state.dispose();
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/** Lets every promise that is ready run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const nowS = () => Math.floor(Date.now() / 1000);

/**
 * Registers the home for disposal after the test. A null token gives a home without a session, on
 * which nothing is uploaded; the default token allows uploads.
 */
function started(token: string | null = 'tok-pipeline'): HomeState {
  const h = homeHarness({ token });
  harnesses.push(h);
  h.state.start();
  return h.state;
}

/**
 * The time stamp is taken when the reading is built, so repeated calls give newer readings with
 * equal measured values. The signature leaves the time out, which is why such readings still count
 * as the same. Fields in init win over the defaults.
 */
function reading(init: Partial<TankReadingInit> = {}): TankReading {
  return new TankReading({
    deviceId: ID,
    deviceName: 'Kitchen',
    levelPercent: 44,
    batteryPercent: 87,
    distanceMm: 812,
    flags: 0,
    firmwareVersion: 0x0105,
    rssi: -60,
    timestamp: nowS(),
    ...init,
  });
}

/** FULL 100 mm, EMPTY 1200 mm, 1500 L: 812 mm is 36 %. */
const settings = new TankSettings({ device_id: ID, device_name: 'Kitchen', capacity_litres: 1500, max_depth_mm: 1200, min_depth_mm: 100 });

/**
 * With 'hold' the upload promise stays open until the test resolves it through held, which lets a
 * test choose when and in what order uploads answer.
 */
type UploadMode = 'ok' | 'fail' | 'hold';

interface Call {
  readonly reading: TankReading;
  /** Milliseconds after T0. */
  readonly at: number;
}

/** Deps that record every call; the history and upload answers are set per test. */
function fakes(options: { upload?: UploadMode; local?: 'ok' | 'false' | 'reject' | 'throw' } = {}) {
  const local: Call[] = [];
  const uploads: Call[] = [];
  const queued: TankReading[] = [];
  const alerts: [TankReading, TankSettings | null][] = [];
  const notices: [string, string][] = [];
  const savedSettings: TankSettings[] = [];
  const setups: [string, string, number][] = [];
  // One resolver for each held upload, in the order the uploads started: held[0] belongs to the
  // first.
  const held: ((answer: boolean) => void)[] = [];
  // Notes the fake time at the moment of the call, so a test can compare whole schedules such as
  // 0, 60 and 120 seconds.
  const call = (r: TankReading): Call => ({ reading: r, at: Date.now() - T0 });
  const deps: ReadingPipelineDeps = {
    clock: { nowMs: () => Date.now() },
    appendLocalHistory: (r) => {
      local.push(call(r));
      // The call is recorded before the answer is chosen, so a failing history still shows which
      // reading it was given.
      switch (options.local ?? 'ok') {
        case 'ok':
          return Promise.resolve(true);
        case 'false':
          return Promise.resolve(false);
        case 'reject':
          return Promise.reject(new Error('disk full'));
        // Thrown at once, not as a rejected promise: the pipeline has to survive both kinds of
        // failure, and a catch on the promise alone would miss this one.
        case 'throw':
          throw new Error('store closed');
      }
    },
    queueReading: async (r) => {
      queued.push(r);
      return true;
    },
    uploadReading: (r) => {
      uploads.push(call(r));
      const mode = options.upload ?? 'ok';
      // Nothing else ever settles this promise, so an upload that a test does not release stays in
      // flight until the test ends.
      if (mode === 'hold') return new Promise<boolean>((resolve) => held.push(resolve));
      return Promise.resolve(mode === 'ok');
    },
    checkPhoneAlertsForReading: async (r, s) => {
      alerts.push([r, s]);
    },
    appendDeviceEvent: () => undefined,
    saveDeviceSettings: (s) => {
      savedSettings.push(s);
    },
    openTankSetup: async (id, name, mm) => {
      setups.push([id, name, mm]);
    },
    showMonitoringNotice: (title, text) => {
      notices.push([title, text]);
    },
    confirmFirmwareVersion: vi.fn(),
  };
  return { deps, local, uploads, queued, alerts, notices, savedSettings, setups, held };
}

describe('readingSignature and the small tests', () => {
  it('joins distance, level, battery and flags', () => {
    expect(readingSignature(reading())).toBe('812-44-87-0');
  });

  // The columns are signature, last time, last signature, now and expected answer. The window is
  // open at its end: 59,999 ms is a duplicate, 60,000 ms is not. A last time ahead of now, as
  // after the clock was set back, does not count as recent, or readings could be held up until the
  // clock caught up.
  it.each([
    ['same signature just now', 'a', 1000, 'a', 1000, true],
    ['same signature 59.999 s ago', 'a', 0, 'a', 59_999, true],
    ['same signature 60 s ago', 'a', 0, 'a', 60_000, false],
    ['another signature', 'a', 0, 'b', 10, false],
    ['never handled', 'a', undefined, undefined, 10, false],
    ['a time ahead of now', 'a', 5000, 'a', 1000, false],
  ])('isRecentDuplicate: %s', (_case, signature, lastAt, lastSignature, now, expected) => {
    expect(isRecentDuplicate(signature, lastAt, lastSignature, now)).toBe(expected);
  });

  // Here the limit itself counts: exactly 120,000 ms is stale. A time in the future gives a
  // negative age and is not stale.
  it.each([
    [119_999, false],
    [120_000, true],
    [-5000, false],
  ])('staleAfterTwoMinutes for a time %i ms before now is %s', (ago, expected) => {
    expect(staleAfterTwoMinutes(T0, T0 - ago)).toBe(expected);
  });

  it('firmwareVersionOf prefers the reading, then what adverts said, then 0', () => {
    const home = { tanks: new Map<string, TankReading>(), heardFirmware: new Map<string, number>() };
    expect(firmwareVersionOf(home, ID)).toBe(0);
    home.heardFirmware.set(ID, 0x0203);
    expect(firmwareVersionOf(home, ID)).toBe(0x0203);
    // A held reading with version 0 counts as unknown and falls through to the heard version; only
    // a non-zero one takes precedence.
    home.tanks.set(ID, reading({ firmwareVersion: 0 }));
    expect(firmwareVersionOf(home, ID)).toBe(0x0203);
    home.tanks.set(ID, reading({ firmwareVersion: 0x0105 }));
    expect(firmwareVersionOf(home, ID)).toBe(0x0105);
  });

  it('noteHeardFirmware remembers a known version and confirms it, and ignores 0', () => {
    const { deps } = fakes();
    const home = { heardFirmware: new Map<string, number>() };
    // Version 0 must not be stored, and the single confirm call checked below shows that it was
    // not confirmed either.
    noteHeardFirmware(home, deps, ID, 0);
    expect(home.heardFirmware.size).toBe(0);
    noteHeardFirmware(home, deps, ID, 0x0106);
    expect(home.heardFirmware.get(ID)).toBe(0x0106);
    expect(deps.confirmFirmwareVersion).toHaveBeenCalledExactlyOnceWith(ID, 0x0106);
  });
});

describe('saveReadingThrottled: refusals', () => {
  // The numeric cases sit just outside their ranges: 29 and 4001 around 30 to 4000 mm, -2 and 101
  // around -1 to 100 for the battery. 1,577,836,799 is the last second before 2020 in UTC, and
  // 86,401 seconds is one more than a day. The firmware major is the high byte, so 0x0a00 is major
  // 10.
  it.each<[string, Partial<TankReadingInit>]>([
    ['distance below 30 mm', { distanceMm: 29 }],
    ['distance above 4000 mm', { distanceMm: 4001 }],
    ['distance not a number', { distanceMm: Number.NaN }],
    ['battery below -1', { batteryPercent: -2 }],
    ['battery above 100', { batteryPercent: 101 }],
    ['level below 0', { levelPercent: -1 }],
    ['level above 100', { levelPercent: 101 }],
    ['time before 2020', { timestamp: 1_577_836_799 }],
    ['time more than a day ahead', { timestamp: T0_S + 86_401 }],
    ['unknown firmware', { firmwareVersion: 0 }],
    ['firmware major 10', { firmwareVersion: 0x0a00 }],
  ])('refuses a reading with %s', (_case, init) => {
    // The home has a session token, so the empty upload list comes from the refusal and not from a
    // missing session.
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading(init));
    expect(f.local).toEqual([]);
    expect(f.uploads).toEqual([]);
    expect(f.alerts).toEqual([]);
    expect(f.notices).toEqual([]);
    expect(lines.some((l) => l.startsWith('🛡️  saveReadingThrottled: refusing to persist garbage (dist='))).toBe(true);
  });

  // The counterparts of the refused cases, placed on the inner side of each limit. A battery of -1
  // means no value and must pass, since a reading without a battery is still worth keeping.
  it.each<[string, Partial<TankReadingInit>]>([
    ['no battery value (-1)', { batteryPercent: -1 }],
    ['the earliest valid time', { timestamp: 1_577_836_800 }],
    ['a time exactly a day ahead', { timestamp: T0_S + 86_400 }],
    ['firmware major 9', { firmwareVersion: 0x0907 }],
    ['the range ends', { distanceMm: 30, levelPercent: 100, batteryPercent: 0 }],
  ])('keeps a reading with %s', async (_case, init) => {
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading(init));
    await settle();
    expect(f.local).toHaveLength(1);
    expect(f.uploads).toHaveLength(1);
    expect(f.notices).toHaveLength(1);
  });

  it('logs what it refused', () => {
    const home = started();
    // The log shows the firmware major in decimal: 0x0c01 has the high byte 0x0c, which is 12.
    saveReadingThrottled(home, fakes().deps, reading({ distanceMm: 5000, batteryPercent: 101, levelPercent: 7, firmwareVersion: 0x0c01 }));
    expect(lines).toContain('🛡️  saveReadingThrottled: refusing to persist garbage (dist=5000 batt=101 lvl=7 fwMajor=12)');
  });
});

describe('saveReadingThrottled: canonical level', () => {
  it('works the level out from the settings before saving, uploading and alerting', async () => {
    const home = started();
    // The level is worked out only when the home holds settings for the device; without this line
    // the reading would go out with its own 44 %.
    home.tankSettings.set(ID, settings);
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await settle();
    expect(lines).toContain(`🔧 Canonicalising level for ${ID}: 44% → 36% (812mm)`);
    // All three receivers must get the corrected reading. If one got the original, the history,
    // the server and the alerts would disagree on the level of one and the same measurement.
    for (const sent of [f.local[0]!.reading, f.uploads[0]!.reading, f.alerts[0]![0]]) {
      expect(sent).toMatchObject({ levelPercent: 36, capacityLitres: 1500, maxDepthMm: 1200, distanceMm: 812, timestamp: T0_S });
    }
    expect(f.alerts[0]![1]).toBe(settings);
  });

  it('fills in the EMPTY distance even when the level was right', () => {
    const home = started();
    home.tankSettings.set(ID, settings);
    const f = fakes();
    // The level already matches the settings, but the EMPTY distance is absent, and that alone is
    // enough to have the reading rewritten and logged.
    saveReadingThrottled(home, f.deps, reading({ levelPercent: 36 }));
    expect(f.local[0]!.reading.maxDepthMm).toBe(1200);
    saveReadingThrottled(home, f.deps, reading({ levelPercent: 36, maxDepthMm: 1200, distanceMm: 800 }));
    expect(lines.filter((l) => l.startsWith('🔧 Canonicalising'))).toHaveLength(2);
  });

  it('runs the alerts without settings when the tank has none', () => {
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    // Null is passed in place of settings, and the alerts get the same values as the history, with
    // the level left at the 44 % the reading came with.
    expect(f.alerts[0]).toEqual([f.local[0]!.reading, null]);
    expect(f.local[0]!.reading.levelPercent).toBe(44);
  });
});

describe('saveReadingThrottled: throttle', () => {
  it('saves the same reading every 60 s and uploads it every 90 s as a heartbeat', async () => {
    const home = started();
    const f = fakes();
    // A reading comes every 5 s, as from a sensor heard all the time, and the call at step t
    // happens exactly t seconds after T0.
    for (let t = 0; t <= 200; t += 5) {
      saveReadingThrottled(home, f.deps, reading());
      await vi.advanceTimersByTimeAsync(5 * SECOND);
    }
    // Saving and uploading keep separate times. At 60 s the reading is saved again but not
    // uploaded; at 90 s it is uploaded but not saved, as the last save was only 30 s before.
    expect(f.local.map((c) => c.at / SECOND)).toEqual([0, 60, 120, 180]);
    expect(f.uploads.map((c) => c.at / SECOND)).toEqual([0, 90, 180]);
    // The first upload is called changed because no earlier signature exists. The later two have
    // the same signature and go out only because 90 s have passed.
    expect(lines.filter((l) => l.startsWith('📤 Saving to server:'))).toEqual([
      `📤 Saving to server: ${ID} - 44% (changed)`,
      `📤 Saving to server: ${ID} - 44% (heartbeat)`,
      `📤 Saving to server: ${ID} - 44% (heartbeat)`,
    ]);
    expect(lines).toContain(`💾 Saved locally: ${ID} - 812mm → 44%`);
  });

  it('saves and uploads a changed reading at once', async () => {
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    // Ten seconds is inside both the 60 s and the 90 s window, so only the new signature lets this
    // reading through.
    saveReadingThrottled(home, f.deps, reading({ distanceMm: 790, levelPercent: 46 }));
    await settle();
    expect(f.local.map((c) => c.at)).toEqual([0, 10 * SECOND]);
    expect(f.uploads.map((c) => c.reading.distanceMm)).toEqual([812, 790]);
    expect(f.alerts).toHaveLength(2);
  });

  it('does not save a reading twice within 60 s while it is not on the server', async () => {
    const home = started(null);
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    // Without a token no upload ever succeeds, and this call at 30 s must still be held back: the
    // local save is throttled on its own and does not depend on the server having the reading.
    saveReadingThrottled(home, f.deps, reading());
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    saveReadingThrottled(home, f.deps, reading());
    expect(f.local.map((c) => c.at / SECOND)).toEqual([0, 60]);
  });

  it('does not start a second upload of a reading still in flight within 60 s', async () => {
    const home = started();
    // The first upload never answers here, so no success is noted. The repeat at 5 s must be
    // stopped by the attempt itself, and that hold ends after 60 s, so a hanging request cannot
    // block the device for good.
    const f = fakes({ upload: 'hold' });
    saveReadingThrottled(home, f.deps, reading());
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    saveReadingThrottled(home, f.deps, reading());
    expect(f.uploads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(55 * SECOND);
    saveReadingThrottled(home, f.deps, reading());
    expect(f.uploads.map((c) => c.at / SECOND)).toEqual([0, 60]);
  });

  it('uploads nothing without a session token, but still saves and alerts', async () => {
    const home = started(null);
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await settle();
    expect(f.uploads).toEqual([]);
    expect(f.local).toHaveLength(1);
    expect(f.alerts).toHaveLength(1);
    // Even the log line announcing an upload is absent, so the session is checked before the
    // upload is announced.
    expect(lines.some((l) => l.startsWith('📤'))).toBe(false);
  });

  it('leaves the throttle as it was after a failed upload, so the reading goes again', async () => {
    const home = started();
    const f = fakes({ upload: 'fail' });
    saveReadingThrottled(home, f.deps, reading());
    await settle();
    // Nothing is noted after a failure. Had the time or signature been stored, the server would
    // miss this reading until the next heartbeat or change.
    expect(home.lastUploadAt.has(ID)).toBe(false);
    expect(home.lastUploadSignature.has(ID)).toBe(false);
    await vi.advanceTimersByTimeAsync(60 * SECOND);
    saveReadingThrottled(home, f.deps, reading());
    expect(f.uploads.map((c) => c.at / SECOND)).toEqual([0, 60]);
    // The retry is still called changed, since no signature of a successful upload is there to
    // compare with.
    expect(lines.filter((l) => l.startsWith('📤 Saving to server:')).at(-1)).toContain('(changed)');
  });

  it('marks an upload done only when it succeeded', async () => {
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await settle();
    // The time and signature are what the next calls compare with to decide between changed,
    // heartbeat and nothing to do.
    expect(home.lastUploadAt.get(ID)).toBe(T0);
    expect(home.lastUploadSignature.get(ID)).toBe('812-44-87-0');
  });

  it('an older upload answering late does not move the throttle back', async () => {
    const home = started();
    const f = fakes({ upload: 'hold' });
    saveReadingThrottled(home, f.deps, reading());
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    saveReadingThrottled(home, f.deps, reading({ distanceMm: 790 }));
    // The second upload, started at 10 s, answers first; the first one, started at 0 s, answers
    // after it. The later start has to win, or the stored signature would go back to 812 mm and
    // the next 790 mm reading would wrongly count as changed.
    f.held[1]!(true);
    await settle();
    f.held[0]!(true);
    await settle();
    expect(home.lastUploadAt.get(ID)).toBe(T0 + 10 * SECOND);
    expect(home.lastUploadSignature.get(ID)).toBe('790-44-87-0');
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    // At 20 s the same 790 mm reading matches the stored signature and is inside the 90 s window,
    // so the count stays at two.
    saveReadingThrottled(home, f.deps, reading({ distanceMm: 790 }));
    expect(f.uploads).toHaveLength(2);
  });

  it('an upload answering after the home has gone changes nothing', async () => {
    const home = started();
    const f = fakes({ upload: 'hold' });
    saveReadingThrottled(home, f.deps, reading());
    // Disposed while the upload is in flight. The late answer must find the home gone and leave
    // its maps alone.
    home.dispose();
    f.held[0]!(true);
    await settle();
    expect(home.lastUploadAt.has(ID)).toBe(false);
  });

  it('keeps the devices apart', async () => {
    const home = started();
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    // Same measured values and so the same signature, but another device: the throttle must look
    // up by device id, or the second tank would be taken for a repeat of the first.
    saveReadingThrottled(home, f.deps, reading({ deviceId: 'B0000001' }));
    await settle();
    expect(f.local.map((c) => c.reading.deviceId)).toEqual([ID, 'B0000001']);
    expect(f.uploads).toHaveLength(2);
  });
});

describe('saveReadingThrottled: a local save that fails', () => {
  // With no session the reading is not uploaded either, so the queue is the only place left that
  // keeps it. A false answer, a rejection and a direct throw must all lead there.
  it.each(['false', 'reject', 'throw'] as const)('queues the reading for upload when the history write answers %s', async (mode) => {
    const home = started(null);
    const f = fakes({ local: mode });
    const given = reading();
    saveReadingThrottled(home, f.deps, given);
    await settle();
    // The queue gets the reading that was offered to the history, so a level corrected on the way
    // is kept.
    expect(f.queued).toEqual([f.local[0]!.reading]);
    expect(lines.some((l) => l.startsWith(`💾 Local history of ${ID} not saved`))).toBe(true);
    // The alerts run all the same.
    expect(f.alerts).toHaveLength(1);
  });

  it('queues nothing when the history took the reading', async () => {
    const home = started(null);
    const f = fakes();
    saveReadingThrottled(home, f.deps, reading());
    await settle();
    expect(f.queued).toEqual([]);
  });

  it('never throws to the scan listener, whatever a step does', () => {
    const home = started();
    const f = fakes();
    // Each of these steps throws directly instead of returning a rejected promise, so an unguarded
    // call would pass the error straight up to the caller.
    const broken: ReadingPipelineDeps = {
      ...f.deps,
      queueReading: () => {
        throw new Error('queue gone');
      },
      appendLocalHistory: () => {
        throw new Error('history gone');
      },
      uploadReading: () => {
        throw new Error('http gone');
      },
      checkPhoneAlertsForReading: () => {
        throw new Error('alerts gone');
      },
      showMonitoringNotice: () => {
        throw new Error('native gone');
      },
    };
    expect(() => saveReadingThrottled(home, broken, reading())).not.toThrow();
    // Checked without letting promises run: the history's throw leads to the queue within the same
    // call, and the queue's own failure ends as a log line.
    expect(lines.some((l) => l.includes('queue gone'))).toBe(true);
    expect(lines).toContain('🔗 updateMonitoringStatus failed: Error: native gone');
  });
});

describe('saveReadingThrottled with the real history and queue', () => {
  it('writes the local history', async () => {
    const h = homeHarness({ token: null });
    harnesses.push(h);
    h.state.start();
    // Only the notice is replaced, so the history and the queue write to the harness's key-value
    // store.
    const deps = createReadingPipelineDeps(h.state, { showMonitoringNotice: () => undefined });
    saveReadingThrottled(h.state, deps, reading());
    await settle();
    expect(h.test.platform.kv.getStringList(`history_${ID}`)).toHaveLength(1);
    // Null means that the key was never written, which is stricter than an empty list.
    expect(h.test.platform.kv.getStringList(UPLOAD_QUEUE_KEY)).toBeNull();
  });

  it('puts a reading the history could not take into the upload queue', async () => {
    const h = homeHarness({ token: null });
    harnesses.push(h);
    h.state.start();
    const kv = h.test.platform.kv;
    // Bound before the spy goes in; calling kv.setStringList from inside the mock would call the
    // mock again.
    const write = kv.setStringList.bind(kv);
    // Only history keys are refused. The queue lives in the same store and has to stay writable
    // for the fallback to be seen.
    vi.spyOn(kv, 'setStringList').mockImplementation((key, value) =>
      key.startsWith('history_') ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    saveReadingThrottled(h.state, createReadingPipelineDeps(h.state, { showMonitoringNotice: () => undefined }), reading());
    await settle();
    const queued = kv.getStringList(UPLOAD_QUEUE_KEY) ?? [];
    expect(queued).toHaveLength(1);
    // Queue rows use snake_case keys such as distance_mm, unlike the camelCase form of the history
    // rows.
    expect(JSON.parse(queued[0]!)).toMatchObject({ device_id: ID, distance_mm: 812, timestamp: T0_S });
  });
});

describe('the default deps', () => {
  it('store an auto-classified liquid on the phone', async () => {
    const h = homeHarness();
    harnesses.push(h);
    h.state.start();
    h.state.awaitingFirstReading.add(ID);
    h.state.tankSettings.set(ID, settings);
    // Marked as configured, so the handler takes the branch without a setup screen and the test
    // sees just the stored liquid.
    h.state.configuredIds.add(ID);
    handleFirstReading(h.state, createReadingPipelineDeps(h.state), reading(), LevelMedium.water, 'encrypted');
    await settle();
    expect(JSON.parse(h.test.platform.kv.getString(`device_settings_${ID}`)!)).toMatchObject({ device_type: 'water' });
  });
});

describe('updateMonitoringNotice', () => {
  // One paired device shows the distance as well. With three, the distance makes room for the
  // number of others, 3 - 1 = 2. The clock text is the local time of T0.
  it.each([
    [[ID], 'Kitchen: 44% (812 mm) • 09:05'],
    [[ID, 'B0000001', 'B0000002'], 'Kitchen: 44% • 2 more • 09:05'],
  ])('with paired devices %j shows %s', (paired, text) => {
    const home = started();
    for (const id of paired) home.pairedIds.add(id);
    const f = fakes();
    updateMonitoringNotice(home, f.deps, reading());
    expect(f.notices).toEqual([['Tankora', text]]);
  });

  it('updates at most every 30 s per device', async () => {
    const home = started();
    home.pairedIds.add(ID);
    const f = fakes();
    updateMonitoringNotice(home, f.deps, reading());
    // One millisecond short of 30 s: the next Kitchen update is dropped, while Barn has its own
    // time and passes. After the last millisecond Kitchen is shown again, now with 43 %.
    await vi.advanceTimersByTimeAsync(29_999);
    updateMonitoringNotice(home, f.deps, reading());
    updateMonitoringNotice(home, f.deps, reading({ deviceId: 'B0000001', deviceName: 'Barn' }));
    await vi.advanceTimersByTimeAsync(1);
    updateMonitoringNotice(home, f.deps, reading({ levelPercent: 43 }));
    expect(f.notices.map(([, text]) => text)).toEqual([
      'Kitchen: 44% (812 mm) • 09:05',
      'Barn: 44% (812 mm) • 09:05',
      'Kitchen: 43% (812 mm) • 09:05',
    ]);
    expect(home.noticeUpdatedAt.get(ID)).toBe(T0 + 30_000);
  });

  it('logs a notice that could not be shown', async () => {
    const home = started();
    const f = fakes();
    // The rejection comes after the call has returned, so it has to be caught on the promise; the
    // log line appears only after settle().
    updateMonitoringNotice(home, { ...f.deps, showMonitoringNotice: () => Promise.reject(new Error('no service')) }, reading());
    await settle();
    expect(lines).toContain('🔗 updateMonitoringStatus failed: Error: no service');
  });
});

describe('storeTankReading', () => {
  // In the last case the distance of 0 is what rules the reading out: a battery of -1 by itself is
  // accepted, as the next test shows.
  it.each<[string, Partial<TankReadingInit>]>([
    ['a distance below 30 mm', { distanceMm: 29 }],
    ['a distance above 4000 mm', { distanceMm: 5000 }],
    ['a battery above 100', { batteryPercent: 101 }],
    ['the empty reading of a failed decryption', { distanceMm: 0, batteryPercent: -1 }],
  ])('keeps %s off the home list', async (_case, init) => {
    const home = started();
    const kept = reading({ distanceMm: 700 });
    home.tanks.set(ID, kept);
    const bad = reading(init);
    expect(storeTankReading(home, bad)).toBe(false);
    // Compared by identity: the good reading must stay the very same object, not be replaced or
    // rebuilt with the bad values.
    expect(home.tanks.get(ID)).toBe(kept);
    expect(lines).toContain(
      `🛡️  Safety net: rejecting out-of-range reading (dist=${bad.distanceMm}mm batt=${bad.batteryPercent}%). _tanks left unchanged.`,
    );
  });

  it('stores a valid reading, publishes it and writes the cache', async () => {
    const h = homeHarness();
    harnesses.push(h);
    h.state.start();
    const published: Map<string, TankReading>[] = [];
    // The tests look at the last map published and not at the number of them, so maps sent earlier
    // do not matter.
    h.state.tanksStream.subscribe((tanks) => published.push(tanks));
    const r = reading({ batteryPercent: -1 });
    expect(storeTankReading(h.state, r)).toBe(true);
    await settle();
    expect(h.state.tanks.get(ID)).toBe(r);
    expect(published.at(-1)?.get(ID)).toBe(r);
    // The cache is one JSON object with the device ids as its keys.
    expect(JSON.parse(h.test.platform.kv.getString(TANKS_CACHE_KEY)!)).toHaveProperty(ID);
  });
});

describe('refreshHeldTankReading', () => {
  it('takes the advert battery, flags and signal and keeps the rest', () => {
    const home = started();
    // The time stamp is ten minutes old and has to stay so: an advert without a new distance must
    // not make the old measurement look fresh. The boot count, reset reason and fault count are
    // non-zero so that their return to 0 can be seen.
    const old = reading({ distanceMm: 812, levelPercent: 36, timestamp: T0_S - 600, bootCount: 9, resetReason: 6, faultCount: 2 });
    home.tanks.set(ID, old);
    expect(refreshHeldTankReading(home, ID, { batteryPercent: 70, flags: 0x10, rssi: -80 })).toBe(true);
    expect(home.tanks.get(ID)).toMatchObject({
      distanceMm: 812,
      levelPercent: 36,
      timestamp: T0_S - 600,
      batteryPercent: 70,
      flags: 0x10,
      rssi: -80,
      bootCount: 0,
      resetReason: 0,
      faultCount: 0,
    });
  });

  it('does nothing for a device without a tile', () => {
    const home = started();
    // False tells the caller that no reading was held. An advert alone has no distance or level,
    // so no tile is made from it.
    expect(refreshHeldTankReading(home, ID, { batteryPercent: 70, flags: 0, rssi: -80 })).toBe(false);
    expect(home.tanks.has(ID)).toBe(false);
  });
});

describe('handleFirstReading', () => {
  // Sets up a device that is awaited, and adds settings, the configured mark or a running add flow
  // only when asked. These marks together decide which message is shown and whether the setup
  // opens.
  function firstReadingHome(options: { settings?: TankSettings; configured?: boolean; provisioning?: boolean } = {}) {
    const h = homeHarness();
    harnesses.push(h);
    h.state.start();
    h.state.awaitingFirstReading.add(ID);
    if (options.settings) h.state.tankSettings.set(ID, options.settings);
    if (options.configured) h.state.configuredIds.add(ID);
    if (options.provisioning) h.state.provisioningIds.add(ID);
    const shown = vi.spyOn(h.snackBars, 'showStatusMessage');
    return { home: h.state, shown };
  }

  // Built while the tests are collected, before the fake clock starts, so its time stamp is not
  // T0; the cases below do not check it.
  const first = reading({ levelPercent: 36 });

  it('does nothing for a device that is not awaited', () => {
    const { home, shown } = firstReadingHome({ settings, configured: true });
    // Being awaited is the entry condition. Without it the handler answers false and shows
    // nothing, so later readings of the same tank stay quiet.
    home.awaitingFirstReading.clear();
    expect(handleFirstReading(home, fakes().deps, first, LevelMedium.oil, 'plaintext')).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['plaintext', '✓ Sensor live: 36% (812mm)'],
    ['encrypted', '✓ Device connected! 36% (812mm)'],
  ] as const)('a configured tank heard %s tells the level', async (variant, text) => {
    const { home, shown } = firstReadingHome({ settings, configured: true });
    const f = fakes();
    expect(handleFirstReading(home, f.deps, first, LevelMedium.oil, variant)).toBe(true);
    // The device is taken off the awaited set, so the message comes once and not with every
    // reading that follows.
    expect(home.awaitingFirstReading.has(ID)).toBe(false);
    expect(shown).toHaveBeenCalledExactlyOnceWith(text);
    // Twice the 500 ms delay of the setup, to be sure that none was scheduled for a configured
    // tank.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.setups).toEqual([]);
  });

  // The first case has settings but no configured mark and still gets the setup: held settings
  // alone do not prove that the user finished it.
  it.each([
    ['plaintext', "✓ Sensor live — let's configure the tank", { settings }],
    ['encrypted', '✓ Device connected! Now configure your tank.', {}],
  ] as const)('a tank heard %s without its setup saved opens the setup 500 ms later', async (variant, text, options) => {
    const { home, shown } = firstReadingHome(options);
    const f = fakes();
    handleFirstReading(home, f.deps, first, LevelMedium.oil, variant);
    expect(shown).toHaveBeenCalledExactlyOnceWith(text);
    // The setup must not open with the message but exactly at 500 ms: nothing at 499, one call a
    // millisecond later, with the distance just measured.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.setups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.setups).toEqual([[ID, 'Kitchen', 812]]);
  });

  it('opens no setup when the home has gone within the 500 ms', async () => {
    const { home } = firstReadingHome();
    const f = fakes();
    handleFirstReading(home, f.deps, first, LevelMedium.oil, 'plaintext');
    // The timer is already running when the home goes, so the home has to be gone for the setup
    // too, either by a cancelled timer or by a check when it fires.
    home.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.setups).toEqual([]);
  });

  it('leaves a sensor being added to its add flow', async () => {
    const { home, shown } = firstReadingHome({ provisioning: true });
    const f = fakes();
    // The answer is true although nothing is shown: the first reading counts as handled, and the
    // add flow is left to guide the user.
    expect(handleFirstReading(home, f.deps, first, LevelMedium.oil, 'encrypted')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
    expect(f.setups).toEqual([]);
  });

  // The columns are stored type, broadcast medium and the type expected to be saved, with null for
  // no save. Both oil and tank give way to a different broadcast, diesel is kept as chosen, and an
  // equal oil broadcast causes no needless write.
  it.each([
    ['oil settings, water broadcast', 'oil', LevelMedium.water, 'water'],
    ['plain "tank" settings, rainwater broadcast', 'tank', LevelMedium.rainwater, 'rainwater'],
    ['diesel settings, water broadcast', 'diesel', LevelMedium.water, null],
    ['oil settings, oil broadcast', 'oil', LevelMedium.oil, null],
  ] as const)('takes the liquid from the broadcast only over the default oil: %s', (_case, stored, medium, expected) => {
    const { home } = firstReadingHome({ settings: settings.copyWith({ device_type: stored }), configured: true });
    const f = fakes();
    handleFirstReading(home, f.deps, first, medium, 'encrypted');
    if (expected === null) {
      expect(f.savedSettings).toEqual([]);
      expect(home.tankSettings.get(ID)?.device_type).toBe(stored);
    } else {
      // The change has to reach both places: the saved settings for the next start and the map on
      // the home for the readings that follow now.
      expect(f.savedSettings.map((s) => s.device_type)).toEqual([expected]);
      expect(home.tankSettings.get(ID)?.device_type).toBe(expected);
      expect(lines).toContain(`🏷️  Auto-classified ${ID} as ${expected === 'water' ? 'Water' : 'Rainwater'} Level Sensor from firmware broadcast`);
    }
  });

  it('logs the encrypted first reading', () => {
    const { home } = firstReadingHome({ settings, configured: true });
    handleFirstReading(home, fakes().deps, first, LevelMedium.oil, 'encrypted');
    expect(lines).toContain(`✅ First reading received for ${ID}: 812mm, 87%`);
  });
});

describe('readings from other sources', () => {
  // The flags are chosen with the top bit set: 0xc4 becomes 0x44 in the reading, so 0x80 is
  // dropped and the other bits pass unchanged.
  const status = { firmwareVersion: 0x0105, batteryPercent: 90, flags: 0xc4, distanceMm: 812, sensorOk: 1 };

  it('builds a reading from a usable pairing status, named by the settings and on the chip its broadcasts told', () => {
    // The name given here loses to the one in the settings, and T0 in milliseconds becomes a time
    // stamp in seconds. The status has no signal strength, so the reading gets the fixed -50.
    const r = readingFromPairingStatus(ID, 'Tank A1B2C3D4', status, settings, 2, T0);
    expect(r).toMatchObject({
      deviceId: ID,
      deviceName: 'Kitchen',
      mcuArch: 2,
      levelPercent: 36,
      capacityLitres: 1500,
      batteryPercent: 90,
      distanceMm: 812,
      flags: 0x44,
      firmwareVersion: 0x0105,
      calibrated: true,
      rssi: -50,
      timestamp: T0_S,
      bleAddress: null,
      unclaimed: false,
    });
    // Without settings the given name is used, the capacity falls back to 1000 L and the level to
    // 0, as no FULL and EMPTY distances are there to work it out from.
    expect(readingFromPairingStatus(ID, 'Tank A1B2C3D4', { ...status, sensorOk: 0 }, undefined, 0, T0)).toMatchObject({
      deviceName: 'Tank A1B2C3D4',
      mcuArch: 0,
      levelPercent: 0,
      capacityLitres: 1000,
      calibrated: false,
    });
  });

  // Each change puts one value just outside its range and leaves the rest valid, so that value
  // alone causes the refusal. The answer is null instead of a reading, and the log gives the
  // values that were refused.
  it.each([
    [{ distanceMm: 29 }],
    [{ distanceMm: 4001 }],
    [{ batteryPercent: 101 }],
  ])('refuses a pairing status of %j', (change) => {
    expect(readingFromPairingStatus(ID, 'Kitchen', { ...status, ...change }, settings, 2, T0)).toBeNull();
    expect(lines.at(-1)).toMatch(/^🔓 status-char returned invalid snapshot \(dist=\d+ sensorOk=1 batt=\d+\) — leaving tile in pending state/);
  });
});
