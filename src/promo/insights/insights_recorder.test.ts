/*
 * Checks how recordings become per-day counters and a short tail, and how both survive a round
 * trip through storage. Most tests build a recorder over a settable clock, record a few events and
 * read the public maps directly. Time enters through the clock object and sampling through the
 * injected random function, so the results are exact. The storage tests attach an in-memory store
 * by hand, since persisting and loading do nothing until one is set.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { appInsightCatalog, lifecycleInsightCatalog } from './insight_catalog.ts';
import {
  INSIGHTS_COUNTERS_KEY,
  INSIGHTS_TAIL_KEY,
  insightEvent,
  insightsDayKey,
  InsightsRecorder,
  scrubInsightProps,
  type InsightProps,
} from './insights_recorder.ts';

/**
 * Date.UTC counts months from 0, so 2 is March. The division gives epoch seconds, the unit the
 * recorder uses for days and times.
 */
const MIDNIGHT = Date.UTC(2025, 2, 10) / 1000; // 2025-03-10T00:00:00Z

/**
 * The clock reads `seconds.now` at each call, so a test moves time by assigning to the object it
 * passed in. The default draw of 0 is below any positive weight, so a sampled event is kept unless
 * a test supplies its own draws.
 */
function recorderAt(seconds: { now: number }, random: () => number = () => 0): InsightsRecorder {
  const recorder = new InsightsRecorder({ nowMs: () => seconds.now * 1000 }, random);
  recorder.registerInsightCatalog(appInsightCatalog);
  recorder.registerInsightCatalog(lifecycleInsightCatalog);
  return recorder;
}

/**
 * Looks under the day of the recorder's current time, so a test that has moved the clock sees the
 * new day. A missing counter or property gives an empty object rather than an error.
 */
const breakdownOf = (recorder: InsightsRecorder, name: string, prop: string) =>
  Object.fromEntries(recorder.counters.get(`${insightsDayKey(recorder.nowSeconds())}|${name}`)?.breakdown.get(prop) ?? []);

describe('insightsDayKey', () => {
  // The first two rows sit on either side of a day boundary. The year 999 must come out as "0999":
  // persisting compares day keys as text, which follows the calendar only when every part has a
  // fixed width.
  it.each([
    [MIDNIGHT - 1, '2025-03-09'],
    [MIDNIGHT, '2025-03-10'],
    [Date.UTC(2024, 1, 29, 23, 59, 59) / 1000, '2024-02-29'],
    [Date.UTC(2024, 11, 31, 23, 59, 59) / 1000, '2024-12-31'],
    [Date.UTC(2025, 0, 1) / 1000, '2025-01-01'],
    [0, '1970-01-01'],
    [Date.UTC(999, 6, 4) / 1000, '0999-07-04'],
  ])('%i is %s', (seconds, day) => {
    expect(insightsDayKey(seconds)).toBe(day);
  });

  it('counts 23:59:59 and 00:00:00 UTC under two days', () => {
    const clock = { now: MIDNIGHT - 1 };
    const recorder = recorderAt(clock);
    recorder.record('alerts.open');
    // The recorder caches the key of the current day with its range of seconds. The end of that
    // range is exclusive, so exactly midnight must miss the cache and build a new key.
    clock.now = MIDNIGHT;
    recorder.record('alerts.open');
    expect([...recorder.counters.keys()]).toEqual(['2025-03-09|alerts.open', '2025-03-10|alerts.open']);
    expect([...recorder.counters.values()].map((c) => c.count)).toEqual([1, 1]);
  });
});

describe('scrubInsightProps', () => {
  // Scrubbing takes the event itself and never consults the catalog, so this entry needs no
  // registration.
  const refresh = insightEvent('tank.reading_refresh', '', ['outcome', 'n', 'flag']);
  // Text that breaks a rule is dropped whole, never shortened: 32 characters stay, 33 leave
  // nothing. The digit rule looks anywhere in the text, so "id1234567" goes while the run of five
  // in "v12345x" stays. The cast in the last row gets null past the type checker; its typeof is
  // "object", which none of the accepted types match.
  it.each<[string, InsightProps, InsightProps]>([
    ['a short text', { outcome: 'heard' }, { outcome: 'heard' }],
    ['32 characters', { outcome: 'x'.repeat(32) }, { outcome: 'x'.repeat(32) }],
    ['33 characters', { outcome: 'x'.repeat(33) }, {}],
    ['an "@"', { outcome: 'a@b' }, {}],
    ['a "/"', { outcome: 'a/b' }, {}],
    ['a "\\"', { outcome: 'a\\b' }, {}],
    ['seven digits in a row', { outcome: 'id1234567' }, {}],
    ['six digits in a row', { outcome: '123456' }, {}],
    ['five digits in a row', { outcome: 'v12345x' }, { outcome: 'v12345x' }],
    ['a finite real', { n: 2.5 }, { n: 2.5 }],
    ['NaN', { n: Number.NaN }, {}],
    ['Infinity', { n: Number.POSITIVE_INFINITY }, {}],
    ['a boolean', { flag: false }, { flag: false }],
    ['a prop the event does not allow', { mode: 'add' }, {}],
    ['a value of another type', { outcome: null as unknown as string }, {}],
  ])('%s', (_, props, kept) => {
    expect(scrubInsightProps(refresh, props)).toEqual(kept);
  });

  it('keeps the allowed entries in their order and drops the rest', () => {
    // The order comes from the props passed in, not from the event's list, where `n` stands before
    // `flag`. Comparing entries shows this, because toEqual on objects ignores key order.
    expect(Object.entries(scrubInsightProps(refresh, { flag: true, other: 'x', outcome: 'a@b', n: 3 }))).toEqual([
      ['flag', true],
      ['n', 3],
    ]);
  });

  it('keeps nothing for an event without allowed props', () => {
    expect(scrubInsightProps(insightEvent('alerts.open', ''), { outcome: 'heard' })).toEqual({});
  });
});

describe('InsightsRecorder', () => {
  it('ignores a name that was never registered, and everything before the catalogs are', () => {
    const clock = { now: MIDNIGHT };
    const blank = new InsightsRecorder({ nowMs: () => clock.now * 1000 });
    blank.record('alerts.open');
    // Holding an event object is not enough: this method looks the name up in the catalog itself,
    // so the direct route is closed as well.
    blank.recordInsightEvent(insightEvent('alerts.open', ''));
    expect(blank.counters.size).toBe(0);
    expect(blank.tail).toEqual([]);
    const recorder = recorderAt(clock);
    recorder.record('screen.nowhere');
    expect(recorder.counters.size).toBe(0);
  });

  it('counts props the event allows and only the event for others', () => {
    const recorder = recorderAt({ now: MIDNIGHT });
    recorder.record('tank.reading_refresh', { outcome: 'heard' });
    recorder.record('tank.reading_refresh', { outcome: 'heard' });
    recorder.record('alerts.open', { outcome: 'heard' });
    expect(breakdownOf(recorder, 'tank.reading_refresh', 'outcome')).toEqual({ heard: 2 });
    expect(recorder.countOf('alerts.open')).toBe(1);
    // A breakdown map is made when the first kept property arrives, so a recording whose props
    // were all dropped leaves it empty.
    expect(recorder.counters.get('2025-03-10|alerts.open')?.breakdown.size).toBe(0);
  });

  it('writes values as text: true as "true", 12 as "12"', () => {
    const recorder = recorderAt({ now: MIDNIGHT });
    // Registration adds to the catalogs already there, so a test can bring its own events.
    recorder.registerInsightCatalog([insightEvent('x.y', '', ['a', 'b'])]);
    recorder.record('x.y', { a: true, b: 12 });
    expect(breakdownOf(recorder, 'x.y', 'a')).toEqual({ true: 1 });
    expect(breakdownOf(recorder, 'x.y', 'b')).toEqual({ 12: 1 });
  });

  it('counts 24 values by name per property and day, the rest as "__other"', () => {
    const recorder = recorderAt({ now: MIDNIGHT });
    // Fills the property with f0 to f23, which is exactly the limit of 24 named values.
    for (let i = 0; i < 24; i++) recorder.record('device.settings_save', { field: `f${i}` });
    recorder.record('device.settings_save', { field: 'f24' });
    recorder.record('device.settings_save', { field: 'f25' });
    // A value already held is found before the limit is checked, so f3 still grows to 2 after the
    // limit is reached. The 25 keys are the 24 names plus "__other".
    recorder.record('device.settings_save', { field: 'f3' });
    const counts = breakdownOf(recorder, 'device.settings_save', 'field');
    expect(Object.keys(counts)).toHaveLength(25);
    expect(counts['__other']).toBe(2);
    expect(counts['f24']).toBeUndefined();
    expect(counts['f3']).toBe(2);
  });

  it('keeps first and last time of the day', () => {
    const clock = { now: MIDNIGHT + 100 };
    const recorder = recorderAt(clock);
    recorder.record('alerts.open');
    // An earlier time lowers firstAt from +100 to +50 but must leave lastAt alone, so the two stay
    // the smallest and largest times seen.
    clock.now = MIDNIGHT + 50; // a clock set back
    recorder.record('alerts.open');
    clock.now = MIDNIGHT + 300;
    recorder.record('alerts.open');
    expect(recorder.counters.get('2025-03-10|alerts.open')).toMatchObject({ count: 3, firstAt: MIDNIGHT + 50, lastAt: MIDNIGHT + 300 });
  });

  it('keeps the newest 200 recordings in the tail and publishes each change', () => {
    const clock = { now: MIDNIGHT };
    const recorder = recorderAt(clock);
    let heard = 0;
    recorder.tailSnapshot.addListener(() => heard++);
    for (let i = 0; i < 201; i++) {
      clock.now = MIDNIGHT + i;
      recorder.record('alerts.open');
    }
    expect(recorder.tail).toHaveLength(200);
    // The 201st entry pushes out the one made at MIDNIGHT, so the oldest left is one second later.
    expect(recorder.tail[0]?.at).toBe(MIDNIGHT + 1);
    expect(recorder.tailSnapshot.value).toEqual(recorder.tail);
    // The published list must be a copy: it is frozen, and freezing the live tail would make the
    // next push throw.
    expect(recorder.tailSnapshot.value).not.toBe(recorder.tail);
    expect(Object.isFrozen(recorder.tailSnapshot.value)).toBe(true);
    expect(heard).toBe(201);
  });

  it('samples an event of weight below 1 and counts it for the ones skipped', () => {
    // A recording is kept when the draw is below the weight. 0.3 is not below 0.25 and counts
    // nothing; 0.1 is, and counts 1 / 0.25 = 4.
    let draw = 0.3;
    const recorder = recorderAt({ now: MIDNIGHT }, () => draw);
    recorder.registerInsightCatalog([insightEvent('x.sampled', '', [], 0.25), insightEvent('x.rare', '', [], 0.0001)]);
    recorder.record('x.sampled');
    expect(recorder.countOf('x.sampled')).toBe(0);
    draw = 0.1;
    recorder.record('x.sampled');
    expect(recorder.countOf('x.sampled')).toBe(4);
    draw = 0;
    recorder.record('x.rare');
    // 1 / 0.0001 would be 10000, but one recording may add at most 1000.
    expect(recorder.countOf('x.rare')).toBe(1000);
  });

  it('never fails its caller', () => {
    const recorder = new InsightsRecorder({
      nowMs: () => {
        throw new Error('clock gone');
      },
    });
    // Without the catalog, `record` would return before it reads the clock, and the throwing clock
    // would never be reached.
    recorder.registerInsightCatalog(appInsightCatalog);
    expect(() => recorder.record('alerts.open')).not.toThrow();
  });
});

describe('persisting and loading', () => {
  it('keeps 2000 counters, dropping those of the oldest days first', () => {
    const clock = { now: MIDNIGHT };
    const recorder = recorderAt(clock);
    recorder.store = new MemoryKeyValueStore();
    const names = Array.from({ length: 1000 }, (_, i) => `x.e${i}`);
    recorder.registerInsightCatalog(names.map((name) => insightEvent(name, '')));
    // Day 2 first in insertion order, so the oldest day is not simply the first inserted.
    clock.now = MIDNIGHT + 86_400;
    for (const name of names) recorder.record(name);
    clock.now = MIDNIGHT - 86_400;
    for (const name of names.slice(0, 3)) recorder.record(name);
    clock.now = MIDNIGHT;
    for (const name of names) recorder.record(name);
    // 1000 + 3 + 1000 counters: recording does not enforce the limit, persisting does. It removes
    // the surplus 3 from memory too, and those are the three of 9 March.
    expect(recorder.counters.size).toBe(2003);
    recorder.persistInsights();
    expect(recorder.counters.size).toBe(2000);
    expect([...recorder.counters.values()].some((c) => c.day === '2025-03-09')).toBe(false);
    const stored = JSON.parse(recorder.store.getString(INSIGHTS_COUNTERS_KEY)!) as { day: string }[];
    expect(stored).toHaveLength(2000);
    // Sorting by day works on a copy and only picks what to delete. The stored order is still
    // insertion order, so 11 March, recorded first, leads.
    expect(stored[0]?.day).toBe('2025-03-11');
  });

  it('reads back what it wrote', () => {
    const clock = { now: MIDNIGHT + 5 };
    const store = new MemoryKeyValueStore();
    const first = recorderAt(clock);
    first.store = store;
    first.record('tank.reading_refresh', { outcome: 'timeout' });
    first.record('alerts.open');
    first.persistInsights();
    // An entry without props is stored without the field, and reading puts an empty object back,
    // which is why the two tails compare equal below.
    expect(JSON.parse(store.getString(INSIGHTS_TAIL_KEY)!)).toEqual([
      { name: 'tank.reading_refresh', at: MIDNIGHT + 5, props: { outcome: 'timeout' } },
      { name: 'alerts.open', at: MIDNIGHT + 5 },
    ]);
    const second = recorderAt(clock);
    second.store = store;
    second.loadInsights();
    // Spreading the entries into arrays makes the comparison cover insertion order as well as
    // content.
    expect([...second.counters.entries()]).toEqual([...first.counters.entries()]);
    expect(second.tail).toEqual(first.tail);
    expect(second.tailSnapshot.value).toEqual(first.tail);
  });

  const good = { day: '2025-03-10', name: 'alerts.open', count: 3, first_at: 1, last_at: 2 };
  it.each<[string, unknown]>([
    ['not an object', 7],
    ['no day', { name: 'x.y', count: 1 }],
    ['a name that is not text', { day: '2025-03-10', name: 5 }],
    ['null', null],
  ])('skips one stored counter that is %s and keeps the others', (_, bad) => {
    const store = new MemoryKeyValueStore();
    // The bad element sits between two good ones, so the reader has to carry on past it. The write
    // is not awaited, so the store must hold the value as soon as `setString` returns.
    void store.setString(INSIGHTS_COUNTERS_KEY, JSON.stringify([good, bad, { ...good, name: 'store.open', breakdown: { mode: { a: 2 } } }]));
    void store.setString(INSIGHTS_TAIL_KEY, JSON.stringify([{ name: 'alerts.open', at: 9 }, { at: 'x' }]));
    const recorder = recorderAt({ now: MIDNIGHT });
    recorder.store = store;
    recorder.loadInsights();
    expect([...recorder.counters.keys()]).toEqual(['2025-03-10|alerts.open', '2025-03-10|store.open']);
    expect(recorder.counters.get('2025-03-10|store.open')?.breakdown.get('mode')?.get('a')).toBe(2);
    expect(recorder.tail).toEqual([{ name: 'alerts.open', at: 9, props: {} }]);
  });

  it('reads missing numbers as 0 and reals as whole numbers', () => {
    const store = new MemoryKeyValueStore();
    // 2.9 is cut to 2 rather than rounded to 3, and the absent times become 0, the same value a
    // fresh counter starts with.
    void store.setString(INSIGHTS_COUNTERS_KEY, JSON.stringify([{ day: '2025-03-10', name: 'alerts.open', count: 2.9 }]));
    const recorder = recorderAt({ now: MIDNIGHT });
    recorder.store = store;
    recorder.loadInsights();
    expect(recorder.counters.get('2025-03-10|alerts.open')).toMatchObject({ count: 2, firstAt: 0, lastAt: 0 });
  });

  it.each([
    ['counters', INSIGHTS_COUNTERS_KEY],
    ['tail', INSIGHTS_TAIL_KEY],
  ])('a stored %s text that is not a JSON array empties counters and tail in memory and stays stored', (_, key) => {
    const store = new MemoryKeyValueStore();
    const recorder = recorderAt({ now: MIDNIGHT });
    recorder.store = store;
    // Gives memory something to lose, so the empty counters and tail below come from the load. One
    // broken key is enough to clear both.
    recorder.record('alerts.open');
    void store.setString(key, '{broken');
    recorder.loadInsights();
    expect(recorder.counters.size).toBe(0);
    expect(recorder.tail).toEqual([]);
    expect(store.getString(key)).toBe('{broken');
  });

  it('does nothing without a store', () => {
    const recorder = recorderAt({ now: MIDNIGHT });
    recorder.record('alerts.open');
    expect(() => {
      recorder.persistInsights();
      recorder.loadInsights();
    }).not.toThrow();
    expect(recorder.countOf('alerts.open')).toBe(1);
  });
});
