import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import { DaySchedule, TimeRange } from '../records/weekly_schedule.ts';
import { SwitchDetailModel, type SwitchDetailCommands } from './switch_detail_commands.ts';
import { SwitchSettingsHolder } from './switch_settings.ts';

const ID = 'switch-kitchen';
/**
 * Falls on a whole second, so `NOW_S` is an integer and timer end times can be compared exactly.
 */
const NOW_MS = Date.UTC(2026, 11, 27, 12, 0, 0);
const NOW_S = NOW_MS / 1000;

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The
 * executor runs synchronously, so `resolve` is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets pending promise callbacks run without moving the fake clock, so no countdown second passes.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

interface Options {
  reading?: Partial<ConstructorParameters<typeof SwitchReading>[0]>;
  settings?: Record<string, unknown>;
  tab?: number;
  history?: SwitchReading[] | (() => Promise<SwitchReading[]>);
  /** The device's answers to timer commands, in order; true when none is left. */
  timerAnswers?: boolean[];
  /**
   * The outcomes of settings saves, in order; a save counts as taken when none is left.
   */
  saveAnswers?: boolean[];
}

/**
 * Builds a fresh model with its own store, stream, home and record, so tests share no state. It
 * does not open the model; a test can still replace a command or the sender first.
 */
function setUp(options: Options = {}) {
  const kv = new MemoryKeyValueStore();
  // Stored before the model exists, so that `open` finds it.
  if (options.tab !== undefined) void kv.setInt('ui.tab.switch_detail', options.tab);
  const stream = new BroadcastStream<Map<string, SwitchReading>>();
  const settingsMap = new Map<string, SwitchSettings>();
  const record = SwitchSettings.fromJson({ device_id: ID, device_name: 'Kettle', ...options.settings });
  settingsMap.set(ID, record);
  // Holds just the settings map and a `setState` that applies the change at once, so the map can
  // be checked right after a call.
  const home = { switchSettings: settingsMap, setState: (change?: () => void) => change?.() };
  const saved: SwitchSettings[] = [];
  const saveAnswers = [...(options.saveAnswers ?? [])];
  // Stands in for the server. The record is read through the function at sending time, and
  // `onTaken` is called only on success. The holder thereby learns which record the server last
  // took, which is what a refused save goes back to.
  const holder = new SwitchSettingsHolder(home as never, record, async (settings, onTaken) => {
    const sent = settings();
    saved.push(sent);
    const ok = saveAnswers.shift() ?? true;
    if (ok) onTaken(sent);
    return ok;
  });
  // Copied because `shift` empties the list as answers are used.
  const timerAnswers = [...(options.timerAnswers ?? [])];
  const timerCalls: number[] = [];
  const toggles: SwitchReading[] = [];
  const history = options.history ?? [];
  const commands: SwitchDetailCommands = {
    toggle: async (reading) => {
      // Keeps the reading as handed over, before the flip, so a list of [false, true] means
      // switched on and then off.
      toggles.push(reading);
      // The home's optimistic toggle comes back through its stream.
      stream.add(new Map([[ID, reading.copyWith({ is_on: !reading.is_on })]]));
    },
    setTimer: async (_id, minutes) => {
      timerCalls.push(minutes);
      // `??` replaces only a missing answer; a queued false passes through as a refusal.
      return timerAnswers.shift() ?? true;
    },
    history: typeof history === 'function' ? history : async () => history,
  };
  const messages: string[] = [];
  const snackBars = {
    show: vi.fn(),
    showStatusMessage: (text: string) => void messages.push(text),
  };
  // The starting reading is 30 seconds old, which leaves room for history entries both newer and
  // older than it. A test's own fields come last and win.
  const model = new SwitchDetailModel(new SwitchReading({ device_id: ID, timestamp: NOW_S - 30, ...options.reading }), {
    clock: { nowMs: () => Date.now() },
    kv,
    switches: stream,
    snackBars,
    texts: () => ({ couldNotLoadHistory: 'history failed', couldNotSetTimer: 'timer refused', couldNotSaveSchedule: 'schedule refused' }),
    commands,
    settings: holder,
  });
  return { model, kv, stream, holder, settingsMap, saved, timerCalls, toggles, messages, snackBars };
}

let restoreLog: () => void = () => {};

beforeEach(() => {
  // Faking the timers fakes `Date.now` too, which the model's clock reads, so advancing the timers
  // moves both together.
  vi.useFakeTimers({ now: NOW_MS });
  restoreLog = captureLog().restore;
});

afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe('opening', () => {
  // The page has three tabs, 0 to 2. A stored 3 is out of range and opens the first, as does
  // having nothing stored.
  it.each([
    [2, 2],
    [1, 1],
    [0, 0],
    [3, 0],
    [undefined, 0],
  ])('a stored tab of %s opens tab %d', async (stored, tab) => {
    const { model } = setUp(stored === undefined ? {} : { tab: stored });
    model.open();
    await flush();
    expect(model.view.tab).toBe(tab);
  });

  it('a chosen tab is remembered for the next opening', async () => {
    const { model, kv } = setUp();
    model.open();
    model.selectTab(1);
    await flush();
    expect(kv.getInt('ui.tab.switch_detail')).toBe(1);
  });

  it('follows the home: a map holding the switch replaces the reading, other maps change nothing', () => {
    const { model, stream } = setUp();
    model.open();
    stream.add(new Map([['other', new SwitchReading({ device_id: 'other', is_on: true })]]));
    expect(model.view.reading.is_on).toBe(false);
    stream.add(new Map([[ID, new SwitchReading({ device_id: ID, is_on: true, power_watts: 1800 })]]));
    expect(model.view.reading.power_watts).toBe(1800);
    model.close();
    // After closing, the model must no longer listen: this map would switch the reading off, yet
    // it stays on.
    stream.add(new Map([[ID, new SwitchReading({ device_id: ID, is_on: false })]]));
    expect(model.view.reading.is_on).toBe(true);
  });
});

describe('the history', () => {
  it('a newer first entry becomes the dial reading; an older one does not', async () => {
    const newer = new SwitchReading({ device_id: ID, is_on: true, power_watts: 90, timestamp: NOW_S });
    const older = new SwitchReading({ device_id: ID, is_on: true, power_watts: 45, timestamp: NOW_S - 3600 });
    const { model } = setUp({ history: [newer, older] });
    model.open();
    await flush();
    expect(model.view.loading).toBe(false);
    expect(model.view.history).toEqual([newer, older]);
    // Compared by identity: the entry itself becomes the reading. It is stamped 30 seconds after
    // the starting one.
    expect(model.view.reading).toBe(newer);

    const second = setUp({ history: [older] });
    second.model.open();
    await flush();
    // The older entry drew 45 W, so 0 shows that the starting reading stayed.
    expect(second.model.view.reading.power_watts).toBe(0);
  });

  // The second load answers with an empty list, which must not wipe the entry already on show.
  it('an empty answer keeps the list shown before', async () => {
    const first = new SwitchReading({ device_id: ID, timestamp: NOW_S - 100 });
    const answers = [[first], []];
    const { model } = setUp({ history: async () => answers.shift() ?? [] });
    model.open();
    await flush();
    await model.loadHistory();
    expect(model.view.history).toEqual([first]);
  });

  it('an answer after the page closed changes nothing', async () => {
    const answer = deferred<SwitchReading[]>();
    const { model } = setUp({ history: () => answer.promise });
    model.open();
    model.close();
    answer.resolve([new SwitchReading({ device_id: ID, timestamp: NOW_S })]);
    await flush();
    expect(model.view.history).toEqual([]);
    // The view stays as it was at closing, still loading, because the late answer may not touch it
    // at all.
    expect(model.view.loading).toBe(true);
  });
});

describe('the dial', () => {
  it('hands the reading shown to the home and drops taps while it runs and right after', async () => {
    const { model, toggles } = setUp();
    model.open();
    const first = model.toggleFromDetail();
    // Not awaited, so it lands while the first toggle is still running.
    void model.toggleFromDetail();
    await first;
    expect(toggles).toHaveLength(1);
    expect(model.view.reading.is_on).toBe(true);
    // Taps stay blocked for 350 ms after a toggle: one at 349 ms is dropped, and one a millisecond
    // later goes through.
    await vi.advanceTimersByTimeAsync(349);
    await model.toggleFromDetail();
    expect(toggles).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await model.toggleFromDetail();
    // The second accepted tap hands over the reading that came back through the stream, now on; a
    // stale one would read false again.
    expect(toggles.map((reading) => reading.is_on)).toEqual([false, true]);
  });
});

describe('the timer button', () => {
  // Starts with the switch on, so no toggle mixes into the timer calls. The 400 ms wait lets the
  // next tap through the throttle.
  it('walks 15, 30, 60, 120 minutes, then cancels; each step goes to the device and into the record', async () => {
    const { model, timerCalls, holder } = setUp({ reading: { is_on: true } });
    model.open();
    const seen: [number, number, boolean, number][] = [];
    for (let tap = 0; tap < 5; tap++) {
      await model.cycleSwitchTimer();
      const { boost_active, boost_minutes, boost_end_time } = holder.current;
      seen.push([model.view.timerRemaining, boost_minutes, boost_active, boost_end_time]);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(timerCalls).toEqual([15, 30, 60, 120, 0]);
    // Each tap comes 400 ms after the last: the countdown has not ticked yet when the next starts.
    expect(seen.map(([remaining, minutes, active]) => [remaining, minutes, active])).toEqual([
      [900, 15, true],
      [1800, 30, true],
      [3600, 60, true],
      [7200, 120, true],
      [0, 0, false],
    ]);
    // Only the first tap falls on a whole second, so its end can be stated exactly: 15 × 60
    // seconds from the start.
    expect(seen[0]![3]).toBe(NOW_S + 900);
    expect(seen[4]![3]).toBe(0);
  });

  // The view turns on only because the toggle's echo arrives through the stream, which the model
  // follows once opened.
  it('a timer on a switch that is off switches it on first', async () => {
    const { model, toggles, timerCalls } = setUp({ reading: { is_on: false } });
    model.open();
    await model.cycleSwitchTimer();
    expect(toggles).toHaveLength(1);
    expect(timerCalls).toEqual([15]);
    expect(model.view.reading.is_on).toBe(true);
  });

  it('a second tap while the first timer change runs is dropped', async () => {
    const { model, timerCalls } = setUp({ reading: { is_on: true } });
    model.open();
    const first = model.cycleSwitchTimer();
    // Awaiting the dropped tap while the first is pending shows that it returns without asking the
    // device.
    await model.cycleSwitchTimer();
    await first;
    expect(timerCalls).toEqual([15]);
  });

  it('counts down each second; at the end the record says no timer and the button starts over', async () => {
    const { model, holder, timerCalls } = setUp({ reading: { is_on: true } });
    model.open();
    await model.cycleSwitchTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.view.timerRemaining).toBe(899);
    // 1 + 899 seconds bring the 15-minute timer to 0. The record is still active at that point;
    // the next tick, a second later, clears it and puts the button back on no timer.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(model.view.timerRemaining).toBe(0);
    expect(holder.current.boost_active).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.current.boost_active).toBe(false);
    // Ending clears the active flag but leaves the minutes, unlike a cancel by tap, which sets
    // them to 0.
    expect(holder.current.boost_minutes).toBe(15);
    expect(model.view.presetIndex).toBe(0);
    // The device ends its timer itself.
    expect(timerCalls).toEqual([15]);
  });

  // The time left comes from the stored end, not from the 60 stored minutes. 44 minutes is nearest
  // to 30, preset 2, and 5 minutes is nearest to 0, so the button shows no timer while the
  // countdown still runs.
  it.each([
    ['44 minutes left', NOW_S + 44 * 60, 44 * 60, 2],
    ['5 minutes left', NOW_S + 5 * 60, 300, 0],
    ['ended already', NOW_S - 10, 0, 0],
  ])('picks up a running timer at opening: %s', async (_name, end, remaining, presetIndex) => {
    const { model } = setUp({ settings: { boost_active: true, boost_minutes: 60, boost_end_time: end } });
    model.open();
    expect(model.view.timerRemaining).toBe(remaining);
    expect(model.view.presetIndex).toBe(presetIndex);
    await vi.advanceTimersByTimeAsync(2000);
    // The lower bound covers the ended timer, which stays at 0 instead of going negative.
    expect(model.view.timerRemaining).toBe(Math.max(remaining - 2, 0));
  });

  // 44 minutes sits on preset 2 (30), 14 away against 16 to 60, so the next step is preset 3, 60
  // minutes.
  it('the next tap after a picked-up 44 minutes moves on to 60', async () => {
    const { model, timerCalls } = setUp({ reading: { is_on: true }, settings: { boost_active: true, boost_minutes: 60, boost_end_time: NOW_S + 44 * 60 } });
    model.open();
    await model.cycleSwitchTimer();
    expect(timerCalls).toEqual([60]);
  });

  it('closing stops the count and leaves the timer in the record for the next opening', async () => {
    const { model, holder } = setUp({ reading: { is_on: true } });
    model.open();
    await model.cycleSwitchTimer();
    model.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.view.timerRemaining).toBe(900);
    expect(holder.current.boost_active).toBe(true);
    // No timer may outlive the page; a forgotten interval would go on counting for a closed view.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a timer the device refuses', () => {
  it('from no timer: no countdown is left running, the record and the button are as before, and it says so', async () => {
    const { model, holder, messages } = setUp({ reading: { is_on: true }, timerAnswers: [false] });
    model.open();
    await model.cycleSwitchTimer();
    expect(model.view.timerRemaining).toBe(0);
    expect(model.view.presetIndex).toBe(0);
    expect(holder.current.boost_active).toBe(false);
    expect(holder.current.boost_end_time).toBe(0);
    expect(messages).toEqual(['timer refused']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.view.timerRemaining).toBe(0);
    // A view at 0 could hide an interval still running, so the pending timers are counted as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first answer accepts 15 minutes and the second refuses 30. After 10 seconds the running
  // timer stands at 900 − 10 = 890, and the refusal must restore that, not the full 900, with the
  // original end time.
  it('a refused change of a running timer keeps the running one counting', async () => {
    const { model, holder, messages } = setUp({ reading: { is_on: true }, timerAnswers: [true, false] });
    model.open();
    await model.cycleSwitchTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    await model.cycleSwitchTimer();
    expect(model.view.presetIndex).toBe(1);
    expect(holder.current.boost_minutes).toBe(15);
    expect(holder.current.boost_end_time).toBe(NOW_S + 900);
    expect(model.view.timerRemaining).toBe(890);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.view.timerRemaining).toBe(889);
    expect(messages).toEqual(['timer refused']);
  });

  // 55 minutes is nearest to 60, preset 3, so the tap asks for 120. The refusal must bring back
  // the stored end time, which was never set by this model.
  it('a refused change of a picked-up timer keeps it as it was', async () => {
    const end = NOW_S + 55 * 60;
    const { model, holder, messages, timerCalls } = setUp({ reading: { is_on: true }, settings: { boost_active: true, boost_minutes: 60, boost_end_time: end }, timerAnswers: [false] });
    model.open();
    expect(model.view.presetIndex).toBe(3);
    await model.cycleSwitchTimer();
    expect(timerCalls).toEqual([120]);
    expect(holder.current).toMatchObject({ boost_active: true, boost_minutes: 60, boost_end_time: end });
    expect(model.view.presetIndex).toBe(3);
    expect(model.view.timerRemaining).toBe(55 * 60);
    expect(messages).toEqual(['timer refused']);
  });

  // 100 minutes is nearest to 120, the last preset, so the next step wraps to 0 and asks the
  // device to cancel. The refusal must bring back the full 6000 seconds, and they must go on
  // counting.
  it('a refused cancel brings the running timer back', async () => {
    const end = NOW_S + 100 * 60;
    const { model, holder, messages, timerCalls } = setUp({ reading: { is_on: true }, settings: { boost_active: true, boost_minutes: 120, boost_end_time: end }, timerAnswers: [false] });
    model.open();
    expect(model.view.presetIndex).toBe(4);
    await model.cycleSwitchTimer();
    expect(timerCalls).toEqual([0]);
    expect(holder.current).toMatchObject({ boost_active: true, boost_minutes: 120, boost_end_time: end });
    expect(model.view.presetIndex).toBe(4);
    expect(model.view.timerRemaining).toBe(6000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.view.timerRemaining).toBe(5999);
    expect(messages).toEqual(['timer refused']);
  });

  it('an answer after the page closed still takes the timer out of the record, without a message', async () => {
    const answer = deferred<boolean>();
    const { model, holder, messages, settingsMap } = setUp({ reading: { is_on: true } });
    // Replaces the command inside the model, so the device's answer waits until the test gives it.
    (model as unknown as { deps: { commands: SwitchDetailCommands } }).deps.commands.setTimer = () => answer.promise;
    model.open();
    const tap = model.cycleSwitchTimer();
    await flush();
    // The record holds the new timer before the device has answered. A refusal must therefore undo
    // it even when the page is gone, or the next opening would pick up a timer the device never
    // took.
    expect(settingsMap.get(ID)?.boost_active).toBe(true);
    model.close();
    answer.resolve(false);
    await tap;
    expect(holder.current.boost_active).toBe(false);
    expect(settingsMap.get(ID)?.boost_active).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('the schedule', () => {
  // A week of seven days with one range each. `off` varies the range's end so that two weeks can
  // be told apart by more than their enabled days.
  const week = (enabledDays: number[], off = 1380) =>
    [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, enabledDays.includes(i), [new TimeRange(420, off)]));

  it.each([
    ['a day on', week([2]), true],
    ['every day off', week([]), false],
  ])('%s: stored with the schedule switch following it, and sent at once', async (_name, changed, enabled) => {
    // The schedule switch starts at the opposite value, so it matches the week only if the change
    // really set it.
    const { model, saved, settingsMap } = setUp({ settings: { schedule_enabled: !enabled } });
    model.open();
    await model.scheduleChanged(changed);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.weekly_schedule).toEqual(changed);
    expect(saved[0]!.schedule_enabled).toBe(enabled);
    expect(settingsMap.get(ID)?.schedule_enabled).toBe(enabled);
  });

  // The first week is taken and so becomes the one to fall back on. The refusal of the second must
  // return to it, not to the empty settings the page opened with.
  it('a refused save puts back the week the server last took, and says so', async () => {
    const { model, holder, messages } = setUp({ saveAnswers: [true, false] });
    model.open();
    const taken = week([0], 1200);
    await model.scheduleChanged(taken);
    await model.scheduleChanged(week([0, 1], 1000));
    expect(holder.current.weekly_schedule).toEqual(taken);
    expect(holder.current.schedule_enabled).toBe(true);
    expect(messages).toEqual(['schedule refused']);
  });

  it('a refused save answered after a newer week was stored leaves the newer one', async () => {
    const { model, holder, messages, saved } = setUp();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    // Replaces the holder's sender so that two saves can be open at once. The record is pushed
    // first, so the list's length less one picks that save's own answer.
    (holder as unknown as { send: (s: SwitchSettings) => Promise<boolean> }).send = (settings) => {
      saved.push(settings);
      return answers[saved.length - 1]!.promise;
    };
    model.open();
    const first = model.scheduleChanged(week([3]));
    const newer = week([4]);
    const second = model.scheduleChanged(newer);
    // The older save is refused while the newer one is still waiting. Going back now would throw
    // away the week stored since, so the record stays and no message is shown.
    answers[0]!.resolve(false);
    await first;
    expect(holder.current.weekly_schedule).toEqual(newer);
    answers[1]!.resolve(true);
    await second;
    expect(messages).toEqual([]);
  });
});
