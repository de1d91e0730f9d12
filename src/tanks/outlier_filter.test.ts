/*
 * Drives the outlier filter through timed runs of distance samples and checks the returned
 * distance, the per-device state left behind, the log lines and the device events. Time is
 * simulated: a test sets the shared `now`, which the injected clock reads, so spacing and
 * staleness limits can be hit to the millisecond. The filter keeps its state in `home`, so the
 * order of samples within a test matters, and each test starts from a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { filterOutliers, resetSampleFilter, type FilterDeps, type FilterHome, type RejectedSample } from './outlier_filter.ts';

const ID = 'A1B2C3D4';
const T0 = 1_740_830_400_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

function filterHome(): FilterHome {
  return {
    medianSamples: new Map<string, number[]>(),
    rejectedSamples: new Map<string, RejectedSample[]>(),
    lastAcceptedSampleAt: new Map<string, number>(),
    unstableDevices: new Set<string>(),
  };
}

let now = T0;
let events: [string, string][] = [];
let home: FilterHome = filterHome();
let lines: string[] = [];
let restoreLog: () => void = () => {};

/**
 * The closures read `now` and `events` at call time, so this one object stays valid although
 * beforeEach assigns new values.
 */
const deps: FilterDeps = {
  clock: { nowMs: () => now },
  appendDeviceEvent: (id, message) => {
    events.push([id, message]);
  },
};

/** One sample at the given offset from the start; answers what the filter gives. */
const sample = (atMs: number, mm: number, calibrated = true) => {
  // The offset counts from T0, not from the previous sample, so calls within a test should go
  // forward in time.
  now = T0 + atMs;
  return filterOutliers(home, deps, ID, mm, calibrated);
};

/** Three accepted seeds of 1000, 1010 and 1020 mm at 0, 5 and 10 s. */
const seedRunning = () => [sample(0, 1000), sample(5 * SECOND, 1010), sample(10 * SECOND, 1020)];

beforeEach(() => {
  now = T0;
  events = [];
  home = filterHome();
  const captured = captureLog();
  lines = captured.lines;
  restoreLog = captured.restore;
});

// Undoes the log capture even when a test fails, so captures do not pile up on each other.
afterEach(() => restoreLog());

describe('filterOutliers', () => {
  it.each([
    ['not calibrated', 1000, false],
    ['below 30 mm', 29, true],
    ['above 4000 mm', 4001, true],
    ['no distance measured', 0xffff, true],
    ['not a number', Number.NaN, true],
  ])('gives none and records nothing for a sample %s', (_case, mm, calibrated) => {
    expect(sample(0, mm, calibrated)).toBeNull();
    expect(home.medianSamples.size + home.rejectedSamples.size + home.lastAcceptedSampleAt.size).toBe(0);
  });

  it('accepts the range ends', () => {
    expect(sample(0, 30)).toBe(30);
    // Without the reset, 4000 would lie 3970 mm from the seed 30 and come back through the
    // seed-conflict path instead of as a first sample.
    resetSampleFilter(home, ID);
    expect(sample(0, 4000)).toBe(4000);
  });

  it('returns seeds as they come, then the running median', () => {
    // The third sample already gets the median: 1010 of 1000, 1010 and 1020, not its own 1020.
    expect(seedRunning()).toEqual([1000, 1010, 1010]);
    expect(sample(15 * SECOND, 1500)).toBe(1020); // [1000 1010 1020 1500] → upper middle
    expect(sample(20 * SECOND, 900)).toBe(1010); // five samples → the middle one
    expect(sample(25 * SECOND, 1600)).toBe(1020); // the oldest of six is dropped
    // The buffer stays in order of arrival, since the oldest sample is dropped from its front;
    // sorting happens on a copy.
    expect(home.medianSamples.get(ID)).toEqual([1010, 1020, 1500, 900, 1600]);
  });

  it('holds a far sample back, then takes three agreeing rejects 45 s apart as the new baseline', () => {
    seedRunning();
    expect(sample(60 * SECOND, 2000)).toBeNull();
    expect(lines).toContain(`🛡️  Outlier rejected for ${ID}: 2000mm vs running median 1010mm (threshold 800mm)`);
    expect(sample(105 * SECOND, 2050)).toBeNull();
    expect(home.medianSamples.get(ID)).toEqual([1000, 1010, 1020]);

    // The rejects span 2100 - 2000 = 100 mm, within the 200 mm band. The shift answers with the
    // newest distance, not with the median 2050.
    expect(sample(150 * SECOND, 2100)).toBe(2100);
    expect(lines).toContain(`🛡️  Baseline shift confirmed for ${ID}: 3 consecutive rejects within 200mm — re-seeding median at 2100mm`);
    expect(home.medianSamples.get(ID)).toEqual([2000, 2050, 2100]);
    expect(home.rejectedSamples.has(ID)).toBe(false);
    expect(events).toEqual([]);

    // The filter runs on from the three reject values.
    expect(sample(155 * SECOND, 2080)).toBe(2080);
    // The median is now 2080 (2000, 2050, 2080, 2100), so the old level of 1000 is 1080 mm off and
    // has become the outlier.
    expect(sample(160 * SECOND, 1000)).toBeNull();
  });

  it('counts far samples closer together than 45 s as one reject', () => {
    seedRunning();
    expect([sample(60 * SECOND, 2000), sample(70 * SECOND, 2010), sample(104.999 * SECOND, 2020)]).toEqual([null, null, null]);
    expect(home.rejectedSamples.get(ID)).toEqual([{ at: T0 + 60 * SECOND, mm: 2000 }]);
    expect(home.unstableDevices.has(ID)).toBe(false);
    expect(events).toEqual([]);

    // Spacing runs from the last counted reject at 60 s, not from the uncounted sample just
    // before, and exactly 45 s is enough.
    expect(sample(105 * SECOND, 2030)).toBeNull();
    expect(home.rejectedSamples.get(ID)?.map((r) => r.mm)).toEqual([2000, 2030]);
  });

  it('marks a device unstable once when three counted rejects disagree, until a good sample comes', () => {
    seedRunning();
    expect(sample(60 * SECOND, 2000)).toBeNull();
    expect(sample(105 * SECOND, 2300)).toBeNull();
    // The three rejects span 2300 - 2000 = 300 mm, more than the 200 mm band, so they set the mark
    // instead of a new baseline.
    expect(sample(150 * SECOND, 2100)).toBeNull();
    expect(home.unstableDevices.has(ID)).toBe(true);
    expect(events).toEqual([
      [
        ID,
        'Readings unstable: 3+ broadcasts in a row rejected by the outlier filter (latest 2100mm vs held 1010mm). Display frozen at the last good value until readings settle.',
      ],
    ]);

    // A fourth counted reject keeps the three newest (2300, 2100, 2500: still too far apart) and logs nothing more.
    expect(sample(195 * SECOND, 2500)).toBeNull();
    expect(home.rejectedSamples.get(ID)?.map((r) => r.mm)).toEqual([2300, 2100, 2500]);
    expect(events).toHaveLength(1);

    // A good sample clears the mark and the rejects, so a later episode is recorded again.
    expect(sample(200 * SECOND, 1015)).toBe(1015);
    expect(home.unstableDevices.has(ID)).toBe(false);
    expect(home.rejectedSamples.has(ID)).toBe(false);
    // These three lie over 800 mm from the median 1015 and span 800 mm among themselves, so they
    // end in a second event.
    sample(260 * SECOND, 3000);
    sample(305 * SECOND, 2500);
    sample(350 * SECOND, 3300);
    expect(events).toHaveLength(2);
  });

  it('a baseline shift also clears an unstable mark', () => {
    seedRunning();
    sample(60 * SECOND, 2000);
    sample(105 * SECOND, 2300);
    sample(150 * SECOND, 2100);
    expect(home.unstableDevices.has(ID)).toBe(true);
    // 2300, 2100 and 2200 agree within 200 mm.
    expect(sample(195 * SECOND, 2200)).toBe(2200);
    expect(home.unstableDevices.has(ID)).toBe(false);
    expect(home.medianSamples.get(ID)).toEqual([2300, 2100, 2200]);
  });

  it('restarts the seed from a newer sample far from the first seed', () => {
    expect(sample(0, 500)).toBe(500);
    // 1500 is 1000 mm from the seed 500, yet it is returned: while seeding, a far sample replaces
    // the seed rather than being held back.
    expect(sample(5 * SECOND, 1500)).toBe(1500);
    expect(lines).toContain(`🛡️  Seed conflict for ${ID}: 1500mm vs first seed 500mm — re-seeding from the newer sample`);
    expect(home.medianSamples.get(ID)).toEqual([1500]);
    // Within 800 mm of the first seed it seeds on.
    expect(sample(10 * SECOND, 2300)).toBe(2300);
    expect(home.medianSamples.get(ID)).toEqual([1500, 2300]);
  });

  it('re-seeds after more than 30 minutes without an accepted sample', () => {
    seedRunning();
    // Exactly 30 min after the last accepted sample the median still holds.
    expect(sample(10 * SECOND + 30 * MINUTE, 2500)).toBeNull();
    // The rejected sample did not renew the time of the last accepted one, so a single millisecond
    // more makes the median stale and the same 2500 becomes the first seed.
    expect(sample(10 * SECOND + 30 * MINUTE + 1, 2500)).toBe(2500);
    expect(lines).toContain(`🛡️  Median buffer for ${ID} stale (no accepted sample in 30 min) — re-seeding`);
    expect(home.medianSamples.get(ID)).toEqual([2500]);
    expect(home.rejectedSamples.has(ID)).toBe(false);
  });

  it('keeps devices apart', () => {
    seedRunning();
    now = T0 + 60 * SECOND;
    // For the first device 2000 would be 990 mm from its median and held back; here it is a first
    // seed.
    expect(filterOutliers(home, deps, 'OTHER001', 2000, true)).toBe(2000);
    expect(home.medianSamples.get(ID)).toEqual([1000, 1010, 1020]);
  });

  it('goes on when the event log fails', () => {
    const failing: FilterDeps = {
      clock: deps.clock,
      appendDeviceEvent: () => {
        throw new Error('store gone');
      },
    };
    // Times are in seconds. The last three samples are the disagreeing rejects that make the
    // filter append an event, which is where the throw happens.
    for (const [at, mm] of [[0, 1000], [5, 1010], [10, 1020], [60, 2000], [105, 2300], [150, 2100]] as const) {
      now = T0 + at * SECOND;
      expect(() => filterOutliers(home, failing, ID, mm, true)).not.toThrow();
    }
    // The mark is set before the event is appended, so a failed append does not lose it.
    expect(home.unstableDevices.has(ID)).toBe(true);
    expect(lines.some((l) => l.includes('not recorded') && l.includes('store gone'))).toBe(true);
  });
});

describe('resetSampleFilter', () => {
  it('forgets the device so its next sample seeds afresh', () => {
    seedRunning();
    sample(60 * SECOND, 2000);
    // Set by hand, because the single reject above is not enough to mark the device.
    home.unstableDevices.add(ID);
    resetSampleFilter(home, ID);
    expect(home.medianSamples.has(ID) || home.rejectedSamples.has(ID) || home.lastAcceptedSampleAt.has(ID)).toBe(false);
    expect(home.unstableDevices.has(ID)).toBe(false);
    // Against the old median of 1010 this sample would be rejected; returning it shows that
    // nothing was left to compare with.
    expect(sample(65 * SECOND, 3000)).toBe(3000);
  });
});
