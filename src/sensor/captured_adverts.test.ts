/*
 * Exercises the path from captured advert files in a folder to saved tank readings: parsing one
 * capture, ordering and claiming files, draining with and without the scan lock, filing history
 * rows by time, and merging the results into the app state. Most tests write captures to a
 * simulated disk, run a drain with stubbed or real background work, then check the disk, the
 * key-value store and the log lines. Contexts made from one world share disk and stored values, so
 * two drains can compete for the same files. The clock is fake and starts at T0, so ages, write
 * times and wake stamps are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { historyKey, loadHistory } from '../history/reading_history.ts';
import { loadUploadQueue } from '../history/upload_queue.ts';
import { joinAppPath, type FileEntry } from '../platform/files.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import type { KvValue } from '../platform/kv_store.ts';
import type { Platform } from '../platform/platform.ts';
import { encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { FileDisk, MemoryAppFiles } from '../platform/sim/memory_app_files.ts';
import type { SimBackgroundScheduler } from '../platform/sim/sim_scheduler.ts';
import { deviceSettingsKeyName } from '../devices/device_store.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { classifyAdvertFrame } from './advert_format.ts';
import { createBackgroundRun } from './background_scan.ts';
import { recordSeen, seenLastKey, seenPrevKey } from './broadcast_timing.ts';
import {
  OFFLOADED_ADVERTS_DIR,
  ORPHANED_CLAIM_MS,
  SCAN_LOCK_KEY,
  drainOffloadedAdverts,
  drainOffloadedLocked,
  insertLocalHistoryInOrder,
  mergeBackgroundReadings,
  readCaptureText,
  sortedCaptureFiles,
  type BackgroundReadingWork,
  type CaptureDrainDeps,
} from './captured_adverts.ts';
import { PAIRED_DEVICES_KEY, tankKeyName } from '../devices/key_store.ts';

/**
 * A whole number of seconds, so capture times in milliseconds divide exactly into reading
 * timestamps: T0 / 1000 is 1_700_000_000.
 */
const T0 = 1_700_000_000_000;
/**
 * The three ids differ in what `world` stores for them: this one is paired without a key, SECOND
 * is paired with KEY, and STRANGER is not in the paired list.
 */
const PAIRED = 'A1B2C3D4';
const SECOND = 'B1B2C3D4';
const STRANGER = 'C1C2C3C4';
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 0x30 + i);
/**
 * The hex and base64 forms exist so that `expectNoKeyLogged` can search the log for either
 * spelling of the key.
 */
const KEY_HEX = [...KEY].map((b) => b.toString(16).padStart(2, '0')).join('');
const KEY_B64 = nobleCrypto.base64Encode(KEY);

let lines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // Fake timers must be on before the time is set, and both must happen before a test builds its
  // world, because file write times and lock ages come from this clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const captured = captureLog();
  lines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(async () => {
  // Lets work that is already due finish while the log is still captured and the timers are still
  // fake; after the next two lines it would run against the real log and clock.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

function expectNoKeyLogged(): void {
  // The log is lowercased only for the hex search, so upper-case hex is caught too. Base64 is
  // case-sensitive and has to be compared as it stands.
  const all = lines.join('\n');
  expect(all.toLowerCase()).not.toContain(KEY_HEX);
  expect(all).not.toContain(KEY_B64);
}

const b64 = (bytes: Uint8Array) => nobleCrypto.base64Encode(bytes);
/**
 * The default of 640 mm is what the drain tests expect when they give no distance.
 */
const plainMsd = (id: string, distanceMm = 640) => b64(plaintextFrame(sampleFrameFields(id, { distanceMm })));
const captureJson = (fields: Record<string, unknown>) => JSON.stringify(fields);

// ---------------------------------------------------------------------------------------------------

describe('readCaptureText', () => {
  const decode = (text: string) => readCaptureText(text, T0, (msd) => nobleCrypto.base64Decode(msd));

  it('reads every field of a full capture', () => {
    // The fractions show that numbers are cut towards zero: 0.9 ms is dropped from the time, and
    // -71.6 becomes -71, where rounding or flooring would give -72.
    const read = decode(captureJson({ msd: plainMsd(PAIRED), ts: T0 - 5000 + 0.9, rssi: -71.6, connectable: true, name: 'TK-1' }));
    expect(read.kind).toBe('advert');
    // Narrows the union for the type checker; the expectation above has already failed the test
    // for other kinds.
    if (read.kind !== 'advert') return;
    expect(read.advert).toMatchObject({ capturedAtMs: T0 - 5000, rssi: -71, connectable: true, name: 'TK-1' });
    expect([...read.advert.frame]).toEqual([...plaintextFrame(sampleFrameFields(PAIRED))]);
  });

  it('gives the defaults for the optional fields', () => {
    const read = decode(captureJson({ msd: plainMsd(PAIRED) }));
    // If the kind were not `advert`, the expression would be `false` and the match would fail, so
    // one line checks both kind and defaults. A missing `ts` takes the time passed to the decoder,
    // here T0.
    expect(read.kind === 'advert' && read.advert).toMatchObject({ capturedAtMs: T0, rssi: 0, connectable: false, name: '' });
  });

  it.each([
    ['an array', '[1,2,3]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"msd"'],
  ])('treats valid JSON that is %s as no capture', (_what, text) => {
    // Valid JSON of the wrong shape has its own kind, apart from `unreadable`. In the full drain
    // below, the file holding `[]` is deleted without a log line, while a file that is not JSON is
    // logged.
    expect(decode(text).kind).toBe('not_object');
  });

  // Two groups share one outcome: texts that do not parse as JSON, and objects whose `msd` is
  // missing, not a string or not base64.
  it.each([
    ['truncated mid-write', captureJson({ msd: plainMsd(PAIRED), ts: T0 }).slice(0, 30)],
    ['garbage lines', 'ts=1700000000000\nmsd=oRLD1A\n\u0000\u0001'],
    ['two objects', `${captureJson({ msd: plainMsd(PAIRED) })}\n${captureJson({ msd: plainMsd(PAIRED) })}`],
    ['empty', ''],
    ['msd missing', captureJson({ ts: T0 })],
    ['msd not a text', captureJson({ msd: [1, 2, 3] })],
    ['msd not base64', captureJson({ msd: '***not base64***' })],
  ])('refuses a file that is %s as unreadable, naming no content', (_what, text) => {
    const read = decode(text);
    expect(read.kind).toBe('unreadable');
    // The message ends up in the log when a drain drops the file, so it must not quote the
    // content. The sample text comes from the garbage case above.
    if (read.kind === 'unreadable') expect(read.error.message).not.toContain('oRLD1A');
  });

  it('tells a frame of 19 bytes from an unreadable file', () => {
    // The base64 and the JSON around it are valid, so only the length of the decoded frame can
    // cause this result.
    const short = plaintextFrame(sampleFrameFields(PAIRED)).slice(0, 19);
    expect(decode(captureJson({ msd: b64(short) })).kind).toBe('short_frame');
  });
});

describe('sortedCaptureFiles', () => {
  const entry = (name: string, modifiedMs = T0): FileEntry => ({ name, modifiedMs, sizeBytes: 10 });

  it('keeps only .json files, oldest write first, names in text order within the same millisecond', () => {
    // `z.json` comes first because it was written a second earlier, and `a.json` beats `b.json`
    // only on name, as both carry T0. The two oldest entries are left out since neither name ends
    // in `.json`; a claimed file therefore does not look like a fresh capture.
    const sorted = sortedCaptureFiles([
      entry('b.json'),
      entry('z.json', T0 - 1000),
      entry('a.json'),
      entry('notes.txt', T0 - 5000),
      entry('x.json.123-ab.claimed', T0 - 9000),
    ]);
    expect(sorted.map((e) => e.name)).toEqual(['z.json', 'a.json', 'b.json']);
  });
});

// ---------------------------------------------------------------------------------------------------
// A drain over the simulated files, with a stand-in of the background pass's decode and save.

interface Ctx {
  platform: Platform;
  files: MemoryAppFiles;
}

interface WorkRecord {
  /** `<id>@<capture ms>` of every decode, in call order. */
  decoded: string[];
  /**
   * Filled only after the history write has finished, so a save that throws leaves no entry here.
   */
  saved: TankReading[];
}

/**
 * Decodes with the real frame decoder (so keys matter) and saves through the ordered history writer.
 * `stamp` false leaves the wake stamps alone, so a second processing of the same file would show.
 */
function stubWork(platform: Platform, record: WorkRecord, options: { stamp?: boolean; yieldTicks?: number } = {}): BackgroundReadingWork {
  // Gives up the microtask queue a few times, so that two drains started together really
  // interleave instead of one finishing its step first.
  const ticks = async () => {
    for (let i = 0; i < (options.yieldTicks ?? 0); i++) await Promise.resolve();
  };
  return {
    async decodeBackgroundAdvert(name, frame, id, _settings, keys, rssi, capturedAtMs) {
      // Recorded before the frame is looked at, so attempts that end in `null` count as well. This
      // is what lets the tests detect a file processed twice.
      record.decoded.push(`${id}@${capturedAtMs}`);
      await ticks();
      const heard = classifyAdvertFrame(frame, keys.get(id) ?? null, platform.crypto);
      if (heard.kind === 'unreadable') return null;
      // The stamp sits between the two early returns on purpose: an unreadable frame leaves no
      // trace, while a frame in the clear from a keyed sensor still proves a wake and moves the
      // stamp, though it gives no reading.
      if (options.stamp !== false) await recordSeen(platform, id, capturedAtMs);
      if (heard.kind === 'keyedInTheClear') return null;
      const decoded = heard.fields;
      // Readings carry whole seconds while captures carry milliseconds. Without a capture time the
      // platform clock is used instead.
      return new TankReading({
        deviceId: id,
        deviceName: name || `Tank ${id}`,
        distanceMm: decoded.distanceMm,
        batteryPercent: decoded.batteryPercent,
        rssi,
        timestamp: Math.trunc((capturedAtMs ?? platform.clock.nowMs()) / 1000),
      });
    },
    async saveBackgroundReading(reading) {
      await ticks();
      await insertLocalHistoryInOrder(platform, reading);
      record.saved.push(reading);
    },
  };
}

function deps(ctx: Ctx, work: BackgroundReadingWork, extra: Partial<CaptureDrainDeps> = {}): CaptureDrainDeps {
  // The context's files replace the ones in its platform, so the drain works on the shared disk.
  // `extra` comes last and can override anything, for instance the lock age.
  return { platform: { ...ctx.platform, files: ctx.files }, work, ...extra };
}

/**
 * Builds a store with both sensors paired, plus one main context. `stored` is spread after the
 * default, so a test can add settings, stamps or a lock, or replace the paired list.
 */
async function world(stored: Record<string, KvValue> = {}) {
  const disk = new FileDisk();
  const h = homeHarness({
    stored: { [PAIRED_DEVICES_KEY]: [PAIRED, SECOND], ...stored },
    seams: { loadHistory: (state, id) => loadHistory(state.platform, id) },
  });
  await h.test.secrets.set(tankKeyName(SECOND), KEY_B64);
  const main: Ctx = { platform: h.test.platform, files: new MemoryAppFiles(disk) };
  // A second context over the same disk and stored values. Tests write through one and read
  // through the other to show that nothing depends on memory held by a single context.
  const other = async (): Promise<Ctx> => ({ platform: await h.test.newContext(), files: new MemoryAppFiles(disk) });
  const write = (name: string, body: string) => main.files.writeText(joinAppPath(OFFLOADED_ADVERTS_DIR, name), body);
  // Cuts off the folder and its slash, so a path in the capture folder is shown by its bare file
  // name.
  const names = () => disk.paths().map((p) => p.slice(OFFLOADED_ADVERTS_DIR.length + 1));
  return { h, disk, main, other, write, names };
}

describe('drainOffloadedAdverts', () => {
  it('turns the captures of paired sensors into saved readings and deletes every capture file', async () => {
    const w = await world();
    // SECOND has a key, so its frame must be encrypted with KEY to give a reading; the same frame
    // in the clear would only stamp the wake.
    const encrypted = encryptedFrame(sampleFrameFields(SECOND, { distanceMm: 900 }), KEY);
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 120_000, rssi: -70, name: 'TK-A' }));
    await w.write('2.json', captureJson({ msd: b64(encrypted), ts: T0 - 60_000, rssi: -80, connectable: true }));
    await w.write('3.json', captureJson({ msd: plainMsd(STRANGER), ts: T0 - 30_000 }));
    await w.write('4.json', captureJson({ msd: b64(plaintextFrame(sampleFrameFields(PAIRED)).slice(0, 19)) }));
    await w.write('5.json', '[]');
    await w.write('keep.txt', 'not a capture');
    const record: WorkRecord = { decoded: [], saved: [] };

    const saved = await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, record)));

    // The map keeps the order in which devices were saved, and the sender that is not paired is
    // missing from it.
    expect([...saved.keys()]).toEqual([PAIRED, SECOND]);
    expect(saved.get(PAIRED)).toMatchObject({ deviceName: 'TK-A', distanceMm: 640, rssi: -70, timestamp: (T0 - 120_000) / 1000 });
    expect(saved.get(SECOND)).toMatchObject({ deviceName: `Tank ${SECOND}`, distanceMm: 900, timestamp: (T0 - 60_000) / 1000 });
    expect(w.names()).toEqual(['keep.txt']);
    // Five files are counted because `keep.txt` is not a capture. The stranger, the short frame
    // and the array are deleted without a line of their own. A capture marked `connectable` is
    // logged as `pair-window`, and one without the flag as `normal`.
    expect(lines).toEqual([
      '📡 Draining 5 offloaded capture(s)',
      `📡 Offloaded capture ${PAIRED} @ -70dBm (normal, 120s ago)`,
      `📡 Offloaded capture ${SECOND} @ -80dBm (pair-window, 60s ago)`,
      '📡 Offloaded drain complete: 2 saved',
    ]);
    expectNoKeyLogged();
  });

  it('answers an empty map silently when there is nothing to drain', async () => {
    const w = await world();
    await w.write('keep.txt', 'x');
    const record: WorkRecord = { decoded: [], saved: [] };
    expect((await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, record)))).size).toBe(0);
    expect(lines).toEqual([]);
  });

  it('logs an unreadable folder once and answers an empty map', async () => {
    const w = await world();
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED) }));
    // The folder does hold a capture, so the empty result comes from the failed listing and not
    // from a lack of files.
    w.disk.unreadable.add(OFFLOADED_ADVERTS_DIR);
    const saved = await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));
    expect(saved.size).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^📡 Offloaded capture dir unavailable: /)]);
  });

  it('drops a broken file with one line and goes on with the others', async () => {
    const w = await world();
    await w.write('1.json', '{"msd": "oRLD');
    await w.write('2.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    const saved = await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));
    expect(saved.has(PAIRED)).toBe(true);
    expect(w.names()).toEqual([]);
    // The file stops in the middle of a string. The log names the kind of error but none of the
    // text.
    expect(lines.filter((l) => l.includes('unreadable'))).toEqual(['📡 Offloaded capture unreadable — dropped: CaptureFormatError: not JSON']);
  });

  it('drops a capture whose save throws, and still deletes it', async () => {
    const w = await world();
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    const work = stubWork(w.main.platform, { decoded: [], saved: [] });
    // Fails after decoding has succeeded, which shows that the file is removed even then. The
    // capture is given up, not kept for another try, so one bad file cannot come back on each
    // drain.
    work.saveBackgroundReading = async () => {
      throw new Error('disk full');
    };
    const saved = await drainOffloadedAdverts(deps(w.main, work));
    expect(saved.size).toBe(0);
    expect(w.names()).toEqual([]);
    expect(lines).toContain('📡 Offloaded capture unreadable — dropped: Error: disk full');
  });

  it('skips the second capture of one wake, and saves a late capture without moving the stamps back', async () => {
    // PAIRED starts with wakes at 60 s and 660 s before T0, which the late capture must not
    // disturb.
    const w = await world({ [seenLastKey(PAIRED)]: T0 - 60_000, [seenPrevKey(PAIRED)]: T0 - 660_000 });
    const secondMsd = b64(encryptedFrame(sampleFrameFields(SECOND), KEY));
    await w.write('1.json', captureJson({ msd: secondMsd, ts: T0 - 100_000 }));
    // Moving the clock between writes gives the files different write times, so they are read in
    // the order 1, 2, 3 because of time and not only because of their names.
    vi.setSystemTime(T0 + 1);
    await w.write('2.json', captureJson({ msd: secondMsd, ts: T0 - 90_000 }));
    vi.setSystemTime(T0 + 2);
    // Captured 20 minutes before the last stamp (1_260_000 ms before T0). It is a wake of its own
    // and so is saved, but it is too old to become the latest one.
    await w.write('3.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 - 1_200_000 }));
    const record: WorkRecord = { decoded: [], saved: [] };

    await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, record)));

    // SECOND's captures are only 10 s apart, so the later one counts as the same wake and just the
    // first is saved.
    expect(record.saved.map((r) => `${r.deviceId}@${r.timestamp}`)).toEqual([
      `${SECOND}@${(T0 - 100_000) / 1000}`,
      `${PAIRED}@${(T0 - 1_260_000) / 1000}`,
    ]);
    expect(lines).toContain(`📡 Offloaded capture ${SECOND} is the wake already recorded — skipped`);
    const kv = w.main.platform.kv;
    expect([kv.getInt(seenLastKey(PAIRED)), kv.getInt(seenPrevKey(PAIRED))]).toEqual([T0 - 60_000, T0 - 660_000]);
    expect(w.names()).toEqual([]);
  });

  it('takes a capture without "ts" as captured now', async () => {
    const w = await world();
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED) }));
    // The file is written at T0 but drained 7 s later. Both the reading and the stamp take the
    // later time, so "now" means the drain and not the file's write time.
    vi.setSystemTime(T0 + 7000);
    const saved = await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));
    expect(saved.get(PAIRED)?.timestamp).toBe((T0 + 7000) / 1000);
    expect(w.main.platform.kv.getInt(seenLastKey(PAIRED))).toBe(T0 + 7000);
  });

  it('reads the files in the order they were written, whatever their names', async () => {
    const w = await world();
    const ts = (minutesAgo: number) => T0 - minutesAgo * 60_000;
    await w.write('c.json', captureJson({ msd: plainMsd(PAIRED), ts: ts(30) }));
    await w.write('b.json', captureJson({ msd: plainMsd(PAIRED), ts: ts(20) }));
    // `c.json` and `b.json` share the millisecond T0 and fall back to name order, while `a.json`
    // is written a second later and comes last despite its name.
    vi.setSystemTime(T0 + 1000);
    await w.write('a.json', captureJson({ msd: plainMsd(PAIRED), ts: ts(10) }));
    const record: WorkRecord = { decoded: [], saved: [] };
    await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, record, { stamp: false })));
    // The capture times run 20, 30, 10 minutes ago, which shows that `ts` plays no part in the
    // reading order.
    expect(record.decoded).toEqual([`${PAIRED}@${ts(20)}`, `${PAIRED}@${ts(30)}`, `${PAIRED}@${ts(10)}`]);
  });

  it('lets two drains at once process each capture exactly once', async () => {
    const w = await world();
    const expected: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Captures lie 10 minutes apart, from 120 minutes ago at i = 0 to 10 minutes ago at i = 11,
      // and alternate between the sensors. Each `id@ts` is therefore unique, and each sensor gets
      // six.
      const ts = T0 - (12 - i) * 600_000;
      const id = i % 2 === 0 ? PAIRED : SECOND;
      const msd = id === PAIRED ? plainMsd(id, 500 + i) : b64(encryptedFrame(sampleFrameFields(id, { distanceMm: 500 + i }), KEY));
      await w.write(`cap_${String(i).padStart(2, '0')}.json`, captureJson({ msd, ts }));
      expected.push(`${id}@${ts}`);
    }
    const foreground: WorkRecord = { decoded: [], saved: [] };
    const background: WorkRecord = { decoded: [], saved: [] };
    const bg = await w.other();
    // No wake stamps, so only the claims stand between the drains and a double save.
    const options = { stamp: false, yieldTicks: 3 };

    await Promise.all([
      drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, foreground, options))),
      drainOffloadedAdverts(deps(bg, stubWork(bg.platform, background, options))),
    ]);

    const all = [...foreground.decoded, ...background.decoded];
    // Which drain takes which file is left open, so both sides are sorted. Equality of the full
    // lists rules out lost captures as well as double ones.
    expect([...all].sort()).toEqual([...expected].sort());
    // Both drains must have taken at least one file; if one had done all the work, the test would
    // prove nothing about competing claims.
    expect(foreground.decoded.length).toBeGreaterThan(0);
    expect(background.decoded.length).toBeGreaterThan(0);
    expect(foreground.saved.length + background.saved.length).toBe(12);
    expect(w.names()).toEqual([]);
    const history = await loadHistory(w.main.platform, PAIRED);
    // Both contexts add rows to the same stored history, so six rows also show that neither
    // overwrote the other's insert.
    expect(history).toHaveLength(6);
  });

  it("takes over the claim of a drain that died, and leaves a live drain's claim alone", async () => {
    const w = await world();
    // A claim's name holds the original name, the time of the claim and a token. Both files are
    // written at T0, so only the time in the name makes this one old: it is 1 ms past the limit,
    // while the other is 5 s old.
    const oldClaim = `x.json.${T0 - ORPHANED_CLAIM_MS - 1}-dead01.claimed`;
    const liveClaim = `y.json.${T0 - 5000}-live01.claimed`;
    await w.write(oldClaim, captureJson({ msd: plainMsd(PAIRED), ts: T0 - 900_000 }));
    await w.write(liveClaim, captureJson({ msd: plainMsd(SECOND), ts: T0 - 800_000 }));
    const record: WorkRecord = { decoded: [], saved: [] };
    await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, record)));
    expect(record.decoded).toEqual([`${PAIRED}@${T0 - 900_000}`]);
    // The live claim stays on disk under its own name, since deleting or renaming it would pull
    // the file away from the drain that holds it.
    expect(w.names()).toEqual([liveClaim]);
  });

  it('files a capture older than the newest history entry at its place in time', async () => {
    const w = await world();
    const at = (s: number) => new TankReading({ deviceId: PAIRED, distanceMm: 600, rssi: -60, timestamp: s });
    const base = T0 / 1000;
    await insertLocalHistoryInOrder(w.main.platform, at(base - 3000));
    await insertLocalHistoryInOrder(w.main.platform, at(base - 1000));
    // Falls between the two stored entries, 2000 s before T0 against 3000 s and 1000 s, so
    // appending it would break the time order.
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: (base - 2000) * 1000 }));

    await drainOffloadedAdverts(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));

    // Reads the raw rows instead of going through `loadHistory`, so the check is on the order as
    // stored.
    const rows = (w.main.platform.kv.getStringList(historyKey(PAIRED)) ?? []).map((r) => (JSON.parse(r) as { timestamp: number }).timestamp);
    expect(rows).toEqual([base - 3000, base - 2000, base - 1000]);
  });
});

describe('drainOffloadedAdverts with the background run', () => {
  it('files a captured encrypted advert into the history and, without a session, the upload queue', async () => {
    const settings = new TankSettings({ device_id: SECOND, max_depth_mm: 1200, min_depth_mm: 100, capacity_litres: 1500 });
    const w = await world({ [deviceSettingsKeyName(SECOND)]: JSON.stringify(settings.toJson()) });
    const frame = encryptedFrame(sampleFrameFields(SECOND, { distanceMm: 900 }), KEY);
    await w.write('1.json', captureJson({ msd: b64(frame), ts: T0 - 60_000, rssi: -77 }));
    const bg = await w.other();

    // Uses the dependencies of the real background run, on a second context, in place of the stub.
    // The capture therefore goes through the real decode and save.
    const saved = await drainOffloadedAdverts(createBackgroundRun({ ...bg.platform, files: bg.files }).drainDeps());

    // `capacityLitres` is not in the advert; it comes from the settings stored for this device.
    expect(saved.get(SECOND)).toMatchObject({ distanceMm: 900, capacityLitres: 1500, rssi: -77, timestamp: (T0 - 60_000) / 1000 });
    expect((await loadHistory(w.main.platform, SECOND)).map((r) => r.distanceMm)).toEqual([900]);
    expect((await loadUploadQueue(w.main.platform)).map((r) => r.deviceId)).toEqual([SECOND]);
    expect(w.main.platform.kv.getInt(seenLastKey(SECOND))).toBe(T0 - 60_000);
    expect(w.names()).toEqual([]);
    expectNoKeyLogged();
  });

  // A distance of 900 is accepted for SECOND when encrypted, as the test above shows, so here it
  // is the missing encryption that costs the reading. PAIRED has no key, so in its case the
  // distance does.
  it.each([
    ["a keyed sensor's frame in the clear", SECOND, 900],
    ['a plaintext frame whose distance is out of range', PAIRED, 4500],
  ])('stamps the wake of %s at its capture time and files no reading', async (_what, id, distanceMm) => {
    // Both devices get the same stored settings, so the two cases differ only in the sensor and
    // its frame.
    const stored = Object.fromEntries(
      [PAIRED, SECOND].map((device) => [
        deviceSettingsKeyName(device),
        JSON.stringify(new TankSettings({ device_id: device, max_depth_mm: 1200, min_depth_mm: 100, capacity_litres: 1500 }).toJson()),
      ]),
    );
    const w = await world(stored);
    await w.write('1.json', captureJson({ msd: b64(plaintextFrame(sampleFrameFields(id, { distanceMm }))), ts: T0 - 60_000 }));
    const bg = await w.other();

    const saved = await drainOffloadedAdverts(createBackgroundRun({ ...bg.platform, files: bg.files }).drainDeps());

    expect(saved.size).toBe(0);
    expect(await loadHistory(w.main.platform, id)).toEqual([]);
    expect(await loadUploadQueue(w.main.platform)).toEqual([]);
    // The sensor was heard even though its reading was refused, so the wake counts, and at capture
    // time, not at T0 when the drain ran.
    expect(w.main.platform.kv.getInt(seenLastKey(id))).toBe(T0 - 60_000);
    expect(w.names()).toEqual([]);
  });
});

describe('insertLocalHistoryInOrder', () => {
  const reading = (timestamp: number, distanceMm = 600) => new TankReading({ deviceId: PAIRED, distanceMm, rssi: -60, timestamp });
  const row = (timestamp: number, distanceMm = 600) => JSON.stringify({ deviceId: PAIRED, distanceMm, timestamp });
  // Turns stored rows into a short form: 600 mm is the distance of the rows set up beforehand, so
  // any other distance marks the new reading with a star. A row at 20 with 700 mm becomes `20*`.
  // Rows that are not JSON are returned as they are.
  const stampsOf = (rows: readonly string[]) =>
    rows.map((r) => {
      try {
        const json = JSON.parse(r) as { timestamp: number; distanceMm: number };
        return json.distanceMm === 600 ? json.timestamp : `${json.timestamp}*`;
      } catch {
        return r;
      }
    });

  // Entries are in ascending time. On a tie the new reading goes behind the stored one, and
  // neither replaces the other.
  it.each([
    ['an empty history', [], 50, ['50*']],
    ['after the newest', [10, 20], 30, [10, 20, '30*']],
    ['between two entries', [10, 30], 20, [10, '20*', 30]],
    ['before the oldest', [10, 20], 5, ['5*', 10, 20]],
    ['after an entry of the same second', [10, 20, 30], 20, [10, 20, '20*', 30]],
  ])('files into %s', async (_what, stored, stamp, expected) => {
    const w = await world({ [historyKey(PAIRED)]: stored.map((s) => row(s)) });
    expect(await insertLocalHistoryInOrder(w.main.platform, reading(stamp, 700))).toBe(true);
    expect(stampsOf(w.main.platform.kv.getStringList(historyKey(PAIRED)) ?? [])).toEqual(expected);
  });

  it('leaves unreadable rows where they are', async () => {
    const w = await world({ [historyKey(PAIRED)]: [row(10), 'garbage', row(30)] });
    await insertLocalHistoryInOrder(w.main.platform, reading(20, 700));
    // The new row lands directly after 10, ahead of the garbage. The unreadable row has no time to
    // compare, so it is neither moved nor deleted and keeps its place before 30.
    expect(stampsOf(w.main.platform.kv.getStringList(historyKey(PAIRED)) ?? [])).toEqual([10, '20*', 'garbage', 30]);
  });

  it.each([
    ['the oldest entry when the new one is newer', 5000, 2],
    ['the new one itself when it is older than all of a full history', 0, 1],
  ])('keeps the newest 1000, dropping %s', async (_what, stamp, firstKept) => {
    // Stamps 1 to 1000 fill the history exactly, so one insert makes 1001 rows and the oldest must
    // go. Stamp 5000 pushes out 1, leaving 2 in front; stamp 0 is itself the oldest, goes out
    // again, and 1 stays in front.
    const full = Array.from({ length: 1000 }, (_, i) => row(i + 1));
    const w = await world({ [historyKey(PAIRED)]: full });
    await insertLocalHistoryInOrder(w.main.platform, reading(stamp, 700));
    const rows = stampsOf(w.main.platform.kv.getStringList(historyKey(PAIRED)) ?? []);
    expect(rows).toHaveLength(1000);
    expect(rows[0]).toBe(firstKept);
    // The starred row is present for stamp 5000 and absent for stamp 0.
    expect(rows.includes(`${stamp}*`)).toBe(stamp !== 0);
  });
});

describe('drainOffloadedLocked', () => {
  it('defers while a scan holds the lock, and leaves the lock and the captures alone', async () => {
    // One millisecond short of 90 s, so the lock still counts as held. The draining test below
    // starts with a lock exactly 90 s old, which is free.
    const w = await world({ [SCAN_LOCK_KEY]: T0 - 89_999 });
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    await drainOffloadedLocked(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));
    expect(lines).toEqual(['📡 Offloaded drain deferred — a scan holds the lock']);
    expect(w.names()).toEqual(['1.json']);
    // The stamp must stay as the scan wrote it; refreshing or clearing it would change how long
    // that scan is protected.
    expect(w.main.platform.kv.getInt(SCAN_LOCK_KEY)).toBe(T0 - 89_999);
  });

  it('honours a longer lock age when the scan pass holds its lock longer', async () => {
    // At 120 s this lock would be free under the default age, but the 150 s passed in below keeps
    // it held.
    const w = await world({ [SCAN_LOCK_KEY]: T0 - 120_000 });
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    await drainOffloadedLocked(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] }), { scanLockMaxAgeMs: 150_000 }));
    expect(w.names()).toEqual(['1.json']);
  });

  it('takes a lock stamped ahead of the clock as free', async () => {
    // One hour in the future, as after the clock was set back. Treated as held, such a stamp would
    // block drains until the clock had caught up with it.
    const w = await world({ [SCAN_LOCK_KEY]: T0 + 3_600_000 });
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    await drainOffloadedLocked(deps(w.main, stubWork(w.main.platform, { decoded: [], saved: [] })));
    expect(w.names()).toEqual([]);
    expect(w.main.platform.kv.containsKey(SCAN_LOCK_KEY)).toBe(false);
  });

  it('drains under the lock, plans the next phase-locked scan and frees the lock', async () => {
    const w = await world({ [SCAN_LOCK_KEY]: T0 - 90_000 });
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    const bg = await w.other();
    let lockDuringSave: number | null = null;
    const work = stubWork(bg.platform, { decoded: [], saved: [] });
    // Keeps the stub's own save before it is replaced, so the wrapper can look at the lock and
    // then still do the real work.
    const save = work.saveBackgroundReading.bind(work);
    work.saveBackgroundReading = async (reading) => {
      // Read in the middle of the drain. Finding T0 instead of the old stamp proves that the drain
      // wrote its own lock before it processed any capture.
      lockDuringSave = bg.platform.kv.getInt(SCAN_LOCK_KEY);
      await save(reading);
    };

    await drainOffloadedLocked(deps(bg, work));

    expect(lockDuringSave).toBe(T0);
    expect(w.names()).toEqual([]);
    expect(bg.platform.kv.containsKey(SCAN_LOCK_KEY)).toBe(false);
    expect((bg.platform.scheduler as SimBackgroundScheduler).scheduledNames()).toContain('tankora_phase_lock');
  });

  it('does not free a lock another run took meanwhile', async () => {
    const w = await world();
    await w.write('1.json', captureJson({ msd: plainMsd(PAIRED), ts: T0 - 60_000 }));
    const work = stubWork(w.main.platform, { decoded: [], saved: [] });
    work.saveBackgroundReading = async () => {
      // Stands for another run taking the lock while this drain is busy. The drain's own stamp is
      // T0, so it must find a different value at the end and leave it; clearing it would let a
      // third run in beside the new owner.
      await w.main.platform.kv.setInt(SCAN_LOCK_KEY, T0 + 1);
    };
    await drainOffloadedLocked(deps(w.main, work));
    expect(w.main.platform.kv.getInt(SCAN_LOCK_KEY)).toBe(T0 + 1);
  });
});

// ---------------------------------------------------------------------------------------------------

describe('mergeBackgroundReadings', () => {
  // Starts the app state and lets its start-up work settle before filling in pairings and settings
  // by hand, so that loading cannot overwrite them. The state keeps running, so each test disposes
  // it.
  async function mergeWorld(stored: Record<string, KvValue> = {}) {
    const w = await world(stored);
    const state = w.h.state;
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    state.pairedIds.add(PAIRED);
    state.pairedIds.add(SECOND);
    state.tankSettings.set(PAIRED, new TankSettings({ device_id: PAIRED, device_name: 'Garden tank', max_depth_mm: 1200, min_depth_mm: 100 }));
    // Empties the array in place, because the log capture keeps writing to this same array;
    // assigning a new one would lose later lines.
    lines.length = 0;
    return { ...w, state };
  }

  it('surfaces a reading the background saved onto the tank card, not among the nearby sensors', async () => {
    const m = await mergeWorld();
    // The history does not keep the sensor's chip; the card knew it from the sensor's broadcasts.
    const older = new TankReading({ deviceId: PAIRED, distanceMm: 300, rssi: -60, mcuArch: 2, timestamp: T0 / 1000 - 3600 });
    m.state.tanks.set(PAIRED, older);
    await m.write('1.json', captureJson({ msd: plainMsd(PAIRED, 700), ts: T0 - 60_000, rssi: -75, name: 'TK-A' }));
    const published: Map<string, TankReading>[] = [];
    m.state.tanksStream.subscribe((tanks) => published.push(tanks));
    const version = m.state.getSnapshot();

    await mergeBackgroundReadings(m.state, deps(m.main, stubWork(m.main.platform, { decoded: [], saved: [] })));

    const card = m.state.tanks.get(PAIRED);
    // Three sources meet on the card: distance and time from the capture, the name from the
    // settings instead of the advert's `TK-A`, and `mcuArch` from the older card.
    expect(card).toMatchObject({ deviceName: 'Garden tank', distanceMm: 700, mcuArch: 2, timestamp: (T0 - 60_000) / 1000 });
    expect(m.state.nearbyReadings.size).toBe(0);
    // `lastHeard` is in milliseconds and follows the capture time, not the moment of the merge.
    expect(m.state.lastHeard.get(PAIRED)).toBe(T0 - 60_000);
    expect(published.at(-1)?.get(PAIRED)?.distanceMm).toBe(700);
    // The snapshot number has to grow, or readers that compare it would not notice the new card.
    expect(m.state.getSnapshot()).toBeGreaterThan(version);
    expect(lines).toContain('📡 Resume merge: 1 background reading(s) surfaced');
    expect(m.h.callsOf('syncQueuedReadings').length).toBeGreaterThan(0);
    m.state.dispose();
  });

  it('changes nothing when the card already shows a reading of the same time', async () => {
    const m = await mergeWorld();
    await m.write('1.json', captureJson({ msd: plainMsd(PAIRED, 700), ts: T0 - 60_000 }));
    // Same second as the capture but a different distance, so replacing the card would be visible.
    // The check below uses `toBe`, which also fails for an equal copy.
    const shown = new TankReading({ deviceId: PAIRED, distanceMm: 650, rssi: -60, timestamp: (T0 - 60_000) / 1000 });
    m.state.tanks.set(PAIRED, shown);
    const syncsBefore = m.h.callsOf('syncQueuedReadings').length;

    await mergeBackgroundReadings(m.state, deps(m.main, stubWork(m.main.platform, { decoded: [], saved: [] })));

    expect(m.state.tanks.get(PAIRED)).toBe(shown);
    expect(lines.some((l) => l.startsWith('📡 Resume merge:'))).toBe(false);
    // The upload queue is sent exactly once even though the card did not change, since the drain
    // may have filed something to send.
    expect(m.h.callsOf('syncQueuedReadings').length).toBe(syncsBefore + 1);
    m.state.dispose();
  });

  it('moves lastHeard up to the stored wake stamp but never back', async () => {
    // There are no capture files here, so the stamps in the store are the only source. PAIRED has
    // no time in memory and takes the stored one; SECOND was heard 10 s ago, later than its stamp
    // of 90 s ago, and keeps that.
    const m = await mergeWorld({ [seenLastKey(PAIRED)]: T0 - 30_000, [seenLastKey(SECOND)]: T0 - 90_000 });
    m.state.lastHeard.set(SECOND, T0 - 10_000);
    await mergeBackgroundReadings(m.state, deps(m.main, stubWork(m.main.platform, { decoded: [], saved: [] })));
    expect(m.state.lastHeard.get(PAIRED)).toBe(T0 - 30_000);
    expect(m.state.lastHeard.get(SECOND)).toBe(T0 - 10_000);
    m.state.dispose();
  });

  it('logs a failure and still sends the upload queue', async () => {
    const m = await mergeWorld();
    const seams = m.state.seams as { loadHistory: unknown };
    // Breaks the merge at the point where it loads the history. The error must end as a log line
    // and not reach the caller, and the queue is still sent once.
    seams.loadHistory = async () => {
      throw new Error('store gone');
    };
    const syncsBefore = m.h.callsOf('syncQueuedReadings').length;
    await mergeBackgroundReadings(m.state, deps(m.main, stubWork(m.main.platform, { decoded: [], saved: [] })));
    expect(lines).toContain('📡 Resume merge failed (ignored): Error: store gone');
    expect(m.h.callsOf('syncQueuedReadings').length).toBe(syncsBefore + 1);
    m.state.dispose();
  });
});
