/*
 * Exercises the per-device reading history against an in-memory key-value store: seeded rows go in
 * as JSON text, a history call runs, and the test checks the answered readings, the rows left in
 * the store or the log lines. Seeded rows are built with the same toHistoryJson that the code
 * under test writes with, so both share one stored form. Times are whole seconds counted from
 * NOW_S. Two tests open a second store over the same disk to act as another context, whose writes
 * are seen only because the store is reloaded before each read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { NOW_S, reading, testDeps, frozenClockAndLog } from './history_test_support.ts';
import {
  appendLocalHistory,
  fromHistoryJson,
  HISTORY_CAP,
  historyKey,
  loadHistory,
  mergeServerReadings,
  removeLocalHistory,
  toHistoryJson,
} from './reading_history.ts';

const ID = 'AABBCCDD';
const KEY = historyKey(ID);

const logged = frozenClockAndLog();

/**
 * The extra fields are spread last, so they override the stored form directly and can put a value
 * such as batteryPercent -1 into a row without going through a reading.
 */
const row = (timestamp: number, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ ...toHistoryJson(reading({ timestamp })), ...extra });

/**
 * Consecutive seconds, oldest first: rows(NOW_S - 5000, 1000) covers NOW_S - 5000 to NOW_S - 4001,
 * with no two rows sharing a time stamp.
 */
const rows = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => row(from + i));

describe('history form', () => {
  it('holds exactly the 15 camelCase keys in order, and reads back without the type fields', () => {
    // The three type fields are non-zero here so that their loss shows; with zeros the read-back
    // comparison would prove nothing about them.
    const full = reading({ maxDepthMm: 1500, flags: 0x10, firmwareVersion: 0x0207, deviceTypeByte: 3, mcuArch: 2, sensorType: 1, bootCount: 9, resetReason: 4, faultCount: 2, calibrated: false });
    const json = toHistoryJson(full);
    // Object.keys follows insertion order for these names, so comparing arrays pins the order of
    // the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'deviceId', 'deviceName', 'levelPercent', 'batteryPercent', 'distanceMm', 'capacityLitres', 'maxDepthMm',
      'flags', 'firmwareVersion', 'calibrated', 'rssi', 'timestamp', 'bootCount', 'resetReason', 'faultCount',
    ]);
    const back = fromHistoryJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back).toEqual(full.copyWith({ deviceTypeByte: 0, mcuArch: 0, sensorType: 0 }));
  });

  it('writes an absent EMPTY distance as null', () => {
    // The key has to stay in the text: JSON.stringify writes null but would drop a property that
    // is undefined.
    expect(JSON.stringify(toHistoryJson(reading({ maxDepthMm: null })))).toContain('"maxDepthMm":null');
  });
});

describe('loadHistory', () => {
  it('answers the entries oldest first and skips unreadable rows with a log line each', async () => {
    // The three bad rows fail at different steps: the first is not JSON, the second parses to an
    // array instead of a map, and the third is a map whose time stamp the reading reader rejects.
    // The two good rows are stored newest first, so the expected order also shows the sort.
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S - 10), 'not json', '[1,2]', row(NOW_S - 30), JSON.stringify({ deviceId: ID, timestamp: 'soon' })] } });
    const history = await loadHistory(deps, ID);
    expect(history.map((r) => r.timestamp)).toEqual([NOW_S - 30, NOW_S - 10]);
    expect(logged.lines.filter((l) => l.startsWith('loadHistory: skipping corrupt row: '))).toHaveLength(3);
  });

  it('keeps a row without a time stamp, with the time of reading', async () => {
    const deps = testDeps({ stored: { [KEY]: [JSON.stringify({ deviceId: ID, levelPercent: 40 })] } });
    const [only] = await loadHistory(deps, ID);
    expect(only?.timestamp).toBe(NOW_S);
    expect(only?.levelPercent).toBe(40);
  });

  it('is empty for a device without history', async () => {
    expect(await loadHistory(testDeps(), ID)).toEqual([]);
  });

  it('sees what another context wrote since the store was opened', async () => {
    const deps = testDeps();
    // Written through a second store after the first was opened; without the reload in loadHistory
    // the first could still answer its older view.
    const background = new MemoryKeyValueStore(deps.disk);
    await background.setStringList(KEY, [row(NOW_S)]);
    expect(await loadHistory(deps, ID)).toHaveLength(1);
  });
});

describe('appendLocalHistory', () => {
  it('appends the history form at the end', async () => {
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S - 60)] } });
    expect(await appendLocalHistory(deps, reading({ timestamp: NOW_S, levelPercent: 12 }))).toBe(true);
    const stored = deps.kv.getStringList(KEY) ?? [];
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[1] ?? '')).toEqual(toHistoryJson(reading({ timestamp: NOW_S, levelPercent: 12 })));
  });

  it('keeps the newest 1000 when the 1001st arrives', async () => {
    // The store starts exactly full, from NOW_S - 5000 to NOW_S - 4001. The append makes 1001 rows
    // and slices off the first one, so the oldest left is NOW_S - 4999.
    const deps = testDeps({ stored: { [KEY]: rows(NOW_S - 5000, HISTORY_CAP) } });
    await appendLocalHistory(deps, reading({ timestamp: NOW_S }));
    const history = await loadHistory(deps, ID);
    expect(history).toHaveLength(HISTORY_CAP);
    expect(history[0]?.timestamp).toBe(NOW_S - 4999);
    expect(history.at(-1)?.timestamp).toBe(NOW_S);
  });

  it('answers false and logs when the store refuses the write, without rejecting', async () => {
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S - 60)] } });
    deps.kv.failNextWrite = new Error('disk full');
    expect(await appendLocalHistory(deps, reading())).toBe(false);
    expect(logged.lines).toContain(`💾 Failed to save ${KEY}: Error: disk full`);
    expect(deps.kv.getStringList(KEY)).toHaveLength(1);
  });

  it('loses nothing when appends, a merge and a background append overlap', async () => {
    const deps = testDeps();
    const background = new MemoryKeyValueStore(deps.disk);
    // The calls are started without awaiting one another. If they did not take turns on the key,
    // several would read the same old list and the last write would drop the rows of the others.
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i++) {
      pending.push(appendLocalHistory(deps, reading({ timestamp: NOW_S + i })));
      if (i === 10) pending.push(mergeServerReadings(deps, ID, [reading({ timestamp: NOW_S - 100 })]));
      if (i === 20) {
        // The background run appends from its own store over the same storage.
        pending.push(appendLocalHistory({ kv: background }, reading({ timestamp: NOW_S - 200 })));
      }
    }
    await Promise.all(pending);
    const stamps = (await loadHistory(deps, ID)).map((r) => r.timestamp);
    // 40 appends, one merged reading and one background append, each with its own second, make 42.
    expect(stamps).toHaveLength(42);
    expect(stamps).toContain(NOW_S - 100);
    expect(stamps).toContain(NOW_S + 39);
  });
});

describe('mergeServerReadings', () => {
  // The columns are server battery, local battery and expected battery. Only 0 to 100 counts as a
  // battery value, so both -1 and 101 let a local 57 through.
  it.each([
    ['no server battery over a local one keeps the local battery', -1, 57, 57],
    ['an out-of-range server battery over a local one keeps the local battery', 101, 57, 57],
    ['a server battery replaces the local one', 80, 57, 80],
    ['a server reading without battery over a local one without stays without', -1, -1, -1],
  ])('%s', async (_name, serverBattery, localBattery, expected) => {
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S, { batteryPercent: localBattery, levelPercent: 10 })] } });
    const merged = await mergeServerReadings(deps, ID, [reading({ timestamp: NOW_S, batteryPercent: serverBattery, levelPercent: 70 })]);
    expect(merged).toHaveLength(1);
    expect(merged[0]?.batteryPercent).toBe(expected);
    // The level comes from the server even where the local battery is kept: the battery is the one
    // field carried over.
    expect(merged[0]?.levelPercent).toBe(70);
  });

  it('keeps one reading per second, oldest first, and stores what it answers', async () => {
    // Three local rows out of order and three server readings share the second NOW_S - 20, so 3 +
    // 3 - 1 = 5 remain, and the shared one carries the server's level 99.
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S - 10), row(NOW_S - 30), row(NOW_S - 20)] } });
    const server = [reading({ timestamp: NOW_S }), reading({ timestamp: NOW_S - 20, levelPercent: 99 }), reading({ timestamp: NOW_S - 25 })];
    const merged = await mergeServerReadings(deps, ID, server);
    expect(merged.map((r) => r.timestamp)).toEqual([NOW_S - 30, NOW_S - 25, NOW_S - 20, NOW_S - 10, NOW_S]);
    expect(merged[2]?.levelPercent).toBe(99);
    expect((await loadHistory(deps, ID)).map((r) => r.timestamp)).toEqual(merged.map((r) => r.timestamp));
  });

  it('keeps the newest 1000 of 700 local and 600 server readings', async () => {
    const deps = testDeps({ stored: { [KEY]: rows(NOW_S - 10_000, 700) } });
    const server = Array.from({ length: 600 }, (_, i) => reading({ timestamp: NOW_S + i }));
    const merged = await mergeServerReadings(deps, ID, server);
    expect(merged).toHaveLength(1000);
    // The 1300 distinct seconds are 300 over the cap. All the local rows are older than the
    // server's, so the cut takes the first 300 of them.
    expect(merged[0]?.timestamp).toBe(NOW_S - 10_000 + 300);
    expect(merged.at(-1)?.timestamp).toBe(NOW_S + 599);
    expect(deps.kv.getStringList(KEY)).toHaveLength(1000);
  });

  it('answers the merged list and logs when the store refuses the write', async () => {
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S - 10)] } });
    // Unlike an append, a merge does not report the refused write to its caller; the log line is
    // the only trace of it.
    deps.kv.failNextWrite = new Error('disk full');
    const merged = await mergeServerReadings(deps, ID, [reading({ timestamp: NOW_S })]);
    expect(merged).toHaveLength(2);
    expect(logged.lines).toContain(`💾 Failed to save ${KEY}: Error: disk full`);
  });
});

describe('removeLocalHistory', () => {
  it("removes the device's key and no other", async () => {
    const other = historyKey('11223344');
    const deps = testDeps({ stored: { [KEY]: [row(NOW_S)], [other]: [row(NOW_S)] } });
    await removeLocalHistory(deps, ID);
    expect(deps.kv.containsKey(KEY)).toBe(false);
    expect(deps.kv.containsKey(other)).toBe(true);
  });
});
