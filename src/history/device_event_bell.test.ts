/*
 * Runs the sensor-log bell against a real `DeviceEventLog` over an in-memory store, so stored
 * rows, acknowledgement stamp and bell state are exercised together. The bell tests seed the
 * store, load the log for one device, and then read the bell, some of them after acknowledging,
 * appending or clearing. The log's clock reads the shared `now`, which tests move by hand because
 * seen and unseen depend on how entry times compare with the acknowledgement. The age texts are
 * checked separately as plain input and output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { DeviceEventLog } from '../devices/device_event_log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { BELL_GREEN, BELL_ORANGE, BELL_RED, bellLook, bellState, eventAgeText, openSensorLog } from './device_event_bell.ts';

const ID = 'A1B2C3D4';
const T0 = 1_741_158_240_000;
const texts = englishAppTexts();

let now: number;
let restoreLog: () => void;
beforeEach(() => {
  now = T0;
  restoreLog = captureLog().restore;
});
afterEach(() => restoreLog());

async function loadedLog(stored: Record<string, KvValue>): Promise<DeviceEventLog> {
  // The clock reads `now` at each call, so a test can move time after the log is loaded; a copied
  // value would stay at T0.
  const log = new DeviceEventLog({ kv: new MemoryKeyValueStore(new Map(Object.entries(stored))), clock: { nowMs: () => now } });
  await log.loadDeviceEvents(ID);
  return log;
}

/**
 * One JSON string per event under the device's log key, oldest first, which is the order
 * `openSensorLog` reverses for its list.
 */
const stored = (...events: [number, string][]) => ({ [`devlog_${ID}`]: events.map(([t, m]) => JSON.stringify({ t, m })) });

describe('the bell', () => {
  it.each([
    ['nothing logged', {}, 'clear', { warning: false, colour: BELL_GREEN, dot: false, tooltip: 'Sensor log (no issues)' }],
    ['an entry never acknowledged', stored([T0 - 1000, 'Frozen']), 'unseen', { warning: true, colour: BELL_RED, dot: true, tooltip: 'Sensor errors' }],
    [
      'an entry newer than the acknowledgement by a millisecond',
      { ...stored([T0 - 1000, 'Frozen']), [`devlog_ack_${ID}`]: T0 - 1001 },
      'unseen',
      { dot: true },
    ],
    ['an entry acknowledged at its own time', { ...stored([T0 - 1000, 'Frozen']), [`devlog_ack_${ID}`]: T0 - 1000 }, 'seen', { warning: true, colour: BELL_ORANGE, dot: false }],
    ['an older entry unseen under a newer seen one', { ...stored([T0 - 9000, 'Old'], [T0 - 1000, 'New']), [`devlog_ack_${ID}`]: T0 - 500 }, 'seen', { dot: false }],
  ])('with %s', async (_label, store, state, look) => {
    const log = await loadedLog(store);
    expect(bellState(log, ID)).toBe(state);
    expect(bellLook(bellState(log, ID), texts)).toMatchObject(look);
  });

  it('loses its dot on a tap and lists the same entries, newest first, on every opening', async () => {
    const log = await loadedLog(stored([T0 - 9000, 'First'], [T0 - 1000, 'Second']));
    const revision = log.eventRevisionFor(ID);
    const before = revision.value;
    now = T0 + 10;
    const listed = openSensorLog(log, ID);
    expect(listed.map((e) => e.message)).toEqual(['Second', 'First']);
    // `openSensorLog` starts its acknowledgement without waiting for it; awaiting a second one
    // ensures that one has finished before revision and state are read.
    await log.acknowledgeDeviceEvents(ID);
    expect(revision.value).toBeGreaterThan(before);
    expect(bellState(log, ID)).toBe('seen');
    expect(openSensorLog(log, ID).map((e) => e.message)).toEqual(['Second', 'First']);
  });

  it('keeps the listed copy as it was when an entry is logged while the sheet is open', async () => {
    const log = await loadedLog(stored([T0 - 9000, 'First']));
    const listed = openSensorLog(log, ID);
    // Gives the acknowledgement that `openSensorLog` left running a turn of the event loop before
    // the next entry is logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    now = T0 + 120_000;
    await log.appendDeviceEvent(ID, 'Meanwhile');
    expect(listed.map((e) => e.message)).toEqual(['First']);
    expect(bellState(log, ID)).toBe('unseen');
  });

  it('turns green once the log is cleared', async () => {
    const log = await loadedLog(stored([T0 - 9000, 'First']));
    await log.clearDeviceEvents(ID);
    expect(bellLook(bellState(log, ID), texts)).toMatchObject({ colour: BELL_GREEN, tooltip: 'Sensor log (no issues)' });
  });
});

describe('eventAgeText', () => {
  // Built from local date parts (month 2 is March), so the expected "5/3 07:04" holds in whatever
  // time zone the tests run.
  const local = new Date(2025, 2, 5, 7, 4).getTime();
  // The cases sit on both sides of each unit change and show that parts are cut, not rounded:
  // 3,599,000 ms is 59.98 minutes and reads 59. An entry 5 s ahead of the clock counts as age 0.
  it.each([
    ['0 s', T0, T0, 'just now'],
    ['59 s', T0 - 59_000, T0, 'just now'],
    ['60 s', T0 - 60_000, T0, '1 min ago'],
    ['59 min 59 s', T0 - 3_599_000, T0, '59 min ago'],
    ['61 min', T0 - 61 * 60_000, T0, '1 h ago'],
    ['23 h 59 min', T0 - (24 * 60 - 1) * 60_000, T0, '23 h ago'],
    ['25 h, as a date', local, local + 25 * 3_600_000, '5/3 07:04'],
    ['an entry stamped ahead of the clock', T0 + 5000, T0, 'just now'],
  ])('%s', (_label, eventMs, nowMs, expected) => {
    expect(eventAgeText(texts, eventMs, nowMs)).toBe(expected);
  });
});
