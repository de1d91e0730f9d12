/*
 * Runs the thermostat detail page's model against a fake clock and checks what it shows, what it
 * sends and what it reports to the home. The earlier groups use `opened`, which wires a model to
 * recorded commands, a settings record and a stream of readings; a command stays open until the
 * test answers it, so the state before and after the answer can both be checked. The last two
 * groups put the settings record and the refusals over a home from `homeHarness`. Each model goes
 * into one shared list, and closing those after a test stops their timers before the real clock
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishAppTexts } from '../devices/home_state.ts';
import { captureLog } from '../platform/log.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import type { SnackBarRequest } from '../core/errors/snack_bar_host.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { DaySchedule } from '../records/weekly_schedule.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import type { HttpResponse } from '../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { liveSyncOnMessage } from '../devices/live_sync.ts';
import { homeThermostatSettings, ThermostatDetailModel, thermostatDetailDepsOf, type ThermostatDetailCommands } from './thermostat_detail_commands.ts';

/**
 * The month counts from 0, so 11 is December. The time is a whole second, so `nowS` loses nothing
 * to rounding down until a test moves the clock by part of a second.
 */
const START_MS = Date.UTC(2026, 11, 27, 12, 0, 0);
/**
 * Readings carry their times in seconds while the clock gives milliseconds. Under the fake timers
 * this moves only when a test advances them.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * With a side of 300 the dial takes touches from 60 to 165 away from its middle (shares 0.2 and
 * 0.55).
 */
const SIDE = 300;
/** A point on the dial's ring at `degrees` clockwise from straight up. */
const ring = (degrees: number) => {
  const radians = (degrees * Math.PI) / 180;
  // A radius of 120 is a share of 0.4, well on the ring. Screen y grows downwards, hence the minus
  // before the cosine. On the default range of 5 to 30, 90 degrees gives (90 + 45) / 270 = 0.5 of
  // the arc, so 5 + 0.5 × 25 = 17.5.
  return { x: SIDE / 2 + Math.sin(radians) * 120, y: SIDE / 2 - Math.cos(radians) * 120 };
};

/**
 * The timestamp hangs on the fixed start and not on the running clock, so two calls with the same
 * fields give equal readings however far a test has advanced. It lies a minute before the start,
 * which leaves room for newer rows. Given fields come last and win over the defaults.
 */
const reading = (fields: Record<string, unknown> = {}) =>
  ThermostatReading.fromJson({
    device_id: 't1',
    device_name: 'Hall',
    is_on: true,
    target_temp_c: 21,
    ambient_temp_c: 19,
    humidity_percent: 45,
    timestamp: Math.floor(START_MS / 1000) - 60,
    ...fields,
  });

interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  /**
   * Settles the command's promise: true for taken, false for refused. A second call does nothing,
   * as a promise settles once.
   */
  readonly answer: (ok: boolean) => void;
}

/** Commands that wait for the test to answer them, oldest first. */
function fakeCommands() {
  const calls: Call[] = [];
  const pending = (name: string, ...args: unknown[]) =>
    new Promise<boolean>((resolve) => {
      // The function given to a promise runs at once, so the call is on the list before the
      // command returns. That is why tests can look at `sent()` straight after an action they did
      // not await.
      calls.push({ name, args, answer: resolve });
    });
  let history: () => Promise<ThermostatReading[]> = () => Promise.resolve([]);
  const commands: ThermostatDetailCommands = {
    toggle: (id, on) => pending('toggle', id, on),
    setTarget: (id, t) => pending('setTarget', id, t),
    setBoost: (id, m) => pending('setBoost', id, m),
    saveSettings: (s) => pending('saveSettings', s),
    // Goes through the variable at each call, so a `setHistory` made after the page opened still
    // decides the next load.
    history: () => history(),
  };
  return {
    commands,
    calls,
    // Leaves out the first argument, which is the device id for the three control commands. For
    // `saveSettings` it is the only argument, so that call shows as its name alone.
    sent: () => calls.map((call) => [call.name, ...call.args.slice(1)]),
    answerAll: async (ok: boolean) => {
      // The list is not emptied here, so calls answered earlier are answered again without effect.
      // A test that wants only the new calls has to clear the list itself.
      for (const call of calls) call.answer(ok);
      // Moves the clock by nothing but lets the waiting promise callbacks run, so the model has
      // handled the answers when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    setHistory: (next: () => Promise<ThermostatReading[]>) => {
      history = next;
    },
  };
}

interface Fixture {
  readonly model: ThermostatDetailModel;
  readonly fake: ReturnType<typeof fakeCommands>;
  /**
   * What the page told the home through `onReadingChanged`, oldest first. Take-backs go to their
   * own list and do not show up here.
   */
  readonly reported: ThermostatReading[];
  /** The home's take-backs asked for: the reading the page had reported, and the one before it. */
  readonly takenBack: [ThermostatReading, ThermostatReading][];
  readonly snacks: SnackBarRequest[];
  readonly stream: BroadcastStream<Map<string, ThermostatReading>>;
  readonly kv: MemoryKeyValueStore;
  /**
   * Not readonly, because the model's `replace` swaps in a new record and tests then read the one
   * in force from here.
   */
  settings: ThermostatSettings;
}

const models: ThermostatDetailModel[] = [];

/**
 * Builds a model over fakes, opens it and waits for its first load. `echo: false` stops the page's
 * own reports from coming back on the stream, and `homeTakesBack: false` makes the home decline to
 * undo a refused command.
 */
async function opened(
  first: ThermostatReading = reading(),
  options: { settings?: Record<string, unknown>; kv?: MemoryKeyValueStore; history?: ThermostatReading[]; echo?: boolean; homeTakesBack?: boolean } = {},
): Promise<Fixture> {
  const fake = fakeCommands();
  if (options.history !== undefined) {
    const history = options.history;
    fake.setHistory(() => Promise.resolve(history));
  }
  const stream = new BroadcastStream<Map<string, ThermostatReading>>();
  const kv = options.kv ?? new MemoryKeyValueStore();
  const reported: ThermostatReading[] = [];
  const takenBack: [ThermostatReading, ThermostatReading][] = [];
  const snacks: SnackBarRequest[] = [];
  const settingsListeners = new Set<() => void>();
  // The cast covers the model, which is still missing here: the model's settings callbacks need
  // the fixture, so the fixture has to exist first. Tests get it only after the model has been
  // filled in.
  const fixture = {
    fake,
    reported,
    takenBack,
    snacks,
    stream,
    kv,
    settings: ThermostatSettings.fromJson({ device_id: 't1', device_name: 'Hall', min_temp: 5, max_temp: 30, temp_step: 0.5, ...options.settings }),
  } as Fixture;
  const model = new ThermostatDetailModel(first, {
    clock: { nowMs: () => Date.now() },
    kv,
    thermostats: stream,
    snackBars: { show: (request) => snacks.push(request) },
    texts: () => englishAppTexts(),
    commands: fake.commands,
    settings: {
      // Reads the field at each call, so a record put in by `replace` is seen at once.
      current: () => fixture.settings,
      replace: (next) => {
        // The new record is stored before the listeners run, so a listener that asks for
        // `current()` already gets it.
        fixture.settings = next;
        for (const listener of settingsListeners) listener();
      },
      subscribe: (listener) => {
        settingsListeners.add(listener);
        return () => settingsListeners.delete(listener);
      },
    },
    // The home stores the reading and publishes its map, as it does for the real page.
    onReadingChanged: (r) => {
      reported.push(r);
      if (options.echo !== false) stream.add(new Map([[r.device_id, r]]));
    },
    // The home's side of a refusal is tested over a real home below.
    takeBack: (sent, previous) => {
      // The answer stands for whether the home undid the change; true unless the test says
      // otherwise.
      takenBack.push([sent, previous]);
      return options.homeTakesBack ?? true;
    },
  });
  (fixture as { model: ThermostatDetailModel }).model = model;
  // Listed before it is opened, so the model is closed after the test even when opening throws.
  models.push(model);
  model.open();
  // Lets the history load end, so tests start from a page whose first load is over.
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}

const view = (f: Fixture) => f.model.getSnapshot();

let restoreLog: () => void = () => {};
beforeEach(() => {
  // The fake timers must be in place before the time is set and before a model opens, or its
  // countdown would run on the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
  restoreLog = captureLog().restore;
});
afterEach(() => {
  // `splice(0)` empties the shared list and hands over what was in it, so no model reaches the
  // next test. Some tests have closed their model already, so `close` has to bear a second call.
  for (const model of models.splice(0)) model.close();
  restoreLog();
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    [2, 2],
    [1, 1],
    [0, 0],
    [3, 0],
    [null, 0],
  ])('a stored tab of %s opens tab %s', async (stored, tab) => {
    // The cases cover the three tabs 0 to 2, a number past the last one and nothing stored; the
    // last two open the first tab.
    const kv = new MemoryKeyValueStore();
    if (stored !== null) await kv.setInt('ui.tab.thermostat_detail', stored);
    const f = await opened(reading(), { kv });
    expect(view(f).tab).toBe(tab);
  });

  it('remembers the tab chosen, and the range starts at a day on every opening', async () => {
    const f = await opened();
    f.model.selectTab(1);
    f.model.selectRange('30d');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.kv.getInt('ui.tab.thermostat_detail')).toBe(1);
    // The second page shares the first one's store, so what it shows on opening can only come from
    // there. The tab comes back as 1, while the range of 30 days is not kept.
    const again = await opened(reading(), { kv: f.kv });
    expect([view(again).tab, view(again).range]).toEqual([1, '24h']);
  });
});

describe('the dial', () => {
  it('shows every move at once and sends one target when the drag ends', async () => {
    const f = await opened();
    f.model.dialDown(ring(60), SIDE);
    // Each move changes the shown target and reports it, but no command goes out until the finger
    // lifts. The last move, at 110 degrees, gives 5 + 155 / 270 × 25 = 19.35, which is 19.5 on
    // half degrees.
    for (const degrees of [70, 80, 90, 100, 110]) f.model.dialMove(ring(degrees), SIDE);
    expect(f.fake.sent()).toEqual([]);
    expect(view(f).reading.target_temp_c).toBe(19.5);
    void f.model.dialUp();
    expect(f.fake.sent()).toEqual([['setTarget', 19.5]]);
    // Six reports for one touch down and five moves; lifting the finger adds none.
    expect(f.reported.map((r) => r.target_temp_c)).toEqual([14.5, 15.5, 16.5, 17.5, 18.5, 19.5]);
  });

  it('a drag that ends where it began sends nothing', async () => {
    // The start matches the touch at 90 degrees, 17.5. The drag goes up to 20.5 and returns, so
    // there is no change to send, unlike a plain tap on the target already set, which is sent.
    const f = await opened(reading({ target_temp_c: 17.5 }));
    f.model.dialDown(ring(90), SIDE);
    f.model.dialMove(ring(120), SIDE);
    f.model.dialMove(ring(90), SIDE);
    void f.model.dialUp();
    expect(f.fake.sent()).toEqual([]);
  });

  it.each([
    ['a tap that changes the target', 17.5, [['setTarget', 17.5]]],
    ['a tap on the target already set', 17.5, [['setTarget', 17.5]]],
  ])('%s sends it', async (_name, target, sent) => {
    // The case's name picks the starting target: 17.5 when it says "already", otherwise 21. Both
    // cases must send, so a tap can repeat a target to the thermostat.
    const f = await opened(reading({ target_temp_c: _name.includes('already') ? 17.5 : 21 }));
    f.model.dialDown(ring(90), SIDE);
    void f.model.dialUp();
    expect(view(f).reading.target_temp_c).toBe(target);
    expect(f.fake.sent()).toEqual(sent);
  });

  it('a tap in the middle of the dial changes and sends nothing', async () => {
    const f = await opened();
    // The exact middle has a distance of 0, below the 60 where the ring begins, so the touch maps
    // to no target.
    f.model.dialDown({ x: SIDE / 2, y: SIDE / 2 }, SIDE);
    void f.model.dialUp();
    expect([view(f).reading.target_temp_c, f.fake.sent(), f.reported]).toEqual([21, [], []]);
  });

  it('a gesture the system took over puts the unsent target back', async () => {
    const f = await opened();
    f.model.dialDown(ring(90), SIDE);
    f.model.dialMove(ring(120), SIDE);
    f.model.dialCancel();
    // A lift that still arrives after the cancel must find no gesture to finish, or it would send
    // a target the page has just withdrawn.
    void f.model.dialUp();
    expect(view(f).reading.target_temp_c).toBe(21);
    expect(f.reported.at(-1)?.target_temp_c).toBe(21);
    expect(f.fake.sent()).toEqual([]);
  });

  it('a refused target goes back to the one before the drag, with its message', async () => {
    const f = await opened();
    f.model.dialDown(ring(90), SIDE);
    f.model.dialMove(ring(100), SIDE);
    const done = f.model.dialUp();
    await f.fake.answerAll(false);
    await done;
    // The drag passed through 17.5 and 18.5, yet the page returns to 21, the target from before
    // the first touch and not the last step shown.
    expect(view(f).reading.target_temp_c).toBe(21);
    expect(f.reported.at(-1)?.target_temp_c).toBe(21);
    expect(f.snacks.map((s) => [s.text, s.backgroundColor])).toEqual([['Could not set the target temperature. Try again.', '#F44336']]);
  });

  it('a late refusal of an older target leaves the newer one', async () => {
    const f = await opened();
    f.model.dialDown(ring(90), SIDE);
    void f.model.dialUp();
    f.model.dialDown(ring(120), SIDE);
    void f.model.dialUp();
    // Two targets are under way, 17.5 and then 20.5. Refusing the first must not undo the second,
    // so a refusal counts only while its own target is the latest.
    f.fake.calls[0]!.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(view(f).reading.target_temp_c).toBe(20.5);
    f.fake.calls[1]!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(view(f).reading.target_temp_c).toBe(20.5);
  });

  it('a target well below the room during a boost ends the boost on the page only', async () => {
    // The boost ends 1800 seconds ahead, and the countdown is worked out from that end time, not
    // from a count of minutes.
    const f = await opened(reading({ ambient_temp_c: 21, target_temp_c: 22, boost_active: true, boost_end_time: nowS() + 1800 }));
    expect(view(f).boostRemainingS).toBe(1800);
    // Straight up is 45 / 270 of the arc, so 5 + 25 / 6 = 9.17, which is 9 on half degrees and 12
    // below the room.
    f.model.dialDown(ring(0), SIDE);
    void f.model.dialUp();
    expect(view(f)).toMatchObject({ boostRemainingS: 0, presetIndex: 0 });
    expect(view(f).reading).toMatchObject({ target_temp_c: 9, boost_active: false, boost_end_time: 0, is_heating: false });
    // Only the target is sent. The boost ends in the page's own reading, with no `setBoost` beside
    // it.
    expect(f.fake.sent()).toEqual([['setTarget', 9]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(view(f).boostRemainingS).toBe(0);
  });

  it('a target while the thermostat is off leaves it off and sends only the target', async () => {
    const f = await opened(reading({ is_on: false }));
    // At 180 degrees the share is 225 / 270, giving 25.83 and so 26. That is above the room's 19,
    // yet `is_heating` stays false because the thermostat is off.
    f.model.dialDown(ring(180), SIDE);
    void f.model.dialUp();
    expect(view(f).reading).toMatchObject({ target_temp_c: 26, is_on: false, is_heating: false });
    expect(f.fake.sent()).toEqual([['setTarget', 26]]);
  });

  it('keeps the target within the settings’ range on their step', async () => {
    // The ends are the wrong way round and the step is 0. The range becomes 15 to 25 and the step
    // falls back to half a degree.
    const f = await opened(reading(), { settings: { min_temp: 25, max_temp: 15, temp_step: 0 } });
    f.model.dialDown(ring(0), SIDE);
    void f.model.dialUp();
    // 15 + 10 / 6 = 16.67, on half degrees.
    expect(f.fake.sent()).toEqual([['setTarget', 16.5]]);
    f.model.applyTarget(40);
    expect(view(f).reading.target_temp_c).toBe(25);
  });

  it('a target within 0.05 of the shown one changes and reports nothing', async () => {
    const f = await opened();
    // The difference of 0.04 is below the threshold, so the shown 21 stays exactly as it was and
    // the home hears nothing.
    f.model.applyTarget(21.04);
    expect([view(f).reading.target_temp_c, f.reported.length]).toEqual([21, 0]);
  });
});

describe('the boost button', () => {
  it('steps 15, 30, 45, 60, 120 minutes, then ends the boost and leaves the thermostat off as the command does', async () => {
    const f = await opened(reading({ is_on: false }));
    const shown: unknown[] = [];
    const sent: unknown[] = [];
    // Six taps walk the presets once round: from 0 through the five lengths and back to 0.
    for (let tap = 0; tap < 6; tap++) {
      const done = f.model.cycleBoost();
      // Taken before the command is answered, so these are the values the page shows on the tap
      // itself.
      shown.push([view(f).reading.boost_active, view(f).reading.is_on, view(f).boostRemainingS]);
      sent.push(...f.fake.sent());
      await f.fake.answerAll(true);
      await done;
      // Empties the list so that the next round's `sent()` holds only its own command.
      f.fake.calls.length = 0;
      // Goes past the 350 ms after an answer during which a further tap is dropped.
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(shown).toEqual([
      [true, true, 900],
      [true, true, 1800],
      [true, true, 2700],
      [true, true, 3600],
      [true, true, 7200],
      [false, false, 0],
    ]);
    expect(sent).toEqual([15, 30, 45, 60, 120, 0].map((minutes) => ['setBoost', minutes]));
    expect(view(f).reading).toMatchObject({ is_heating: false, flame_level: 0, boost_end_time: 0 });
  });

  it('sends the preset minutes once per tap; a second tap while one runs is dropped', async () => {
    const f = await opened();
    void f.model.cycleBoost();
    void f.model.cycleBoost();
    expect(f.fake.sent()).toEqual([['setBoost', 15]]);
    await f.fake.answerAll(true);
    // Taps are still dropped 349 ms after the answer and taken again at 350 ms. Two of the four
    // taps therefore send: 15 minutes, then the next preset, 30.
    await vi.advanceTimersByTimeAsync(349);
    void f.model.cycleBoost();
    await vi.advanceTimersByTimeAsync(1);
    void f.model.cycleBoost();
    expect(f.fake.sent()).toEqual([['setBoost', 15], ['setBoost', 30]]);
  });

  it('counts down each second and, when the count runs out, shows the boost over and tells the home', async () => {
    const f = await opened(reading({ boost_active: true, boost_end_time: nowS() + 3, is_heating: true, flame_level: 100 }));
    expect(view(f).boostRemainingS).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view(f).boostRemainingS).toBe(2);
    // Four seconds have passed in all, beyond the three the boost had. The page ends it in its own
    // reading and reports that, but sends no command.
    await vi.advanceTimersByTimeAsync(3000);
    expect(view(f).reading).toMatchObject({ boost_active: false, is_on: true, is_heating: false, flame_level: 0, boost_end_time: 0 });
    expect(f.reported.at(-1)?.boost_active).toBe(false);
    expect(f.fake.sent()).toEqual([]);
  });

  it('a refused boost goes back to the boost that ran, its countdown too, at the home as well, with its message', async () => {
    const before = reading({ boost_active: true, boost_end_time: nowS() + 1800, boost_minutes_remaining: 30, is_heating: true });
    const f = await opened(before);
    expect(view(f).presetIndex).toBe(2);
    const done = f.model.cycleBoost();
    expect(view(f).reading.boost_minutes_remaining).toBe(45);
    const sent = view(f).reading;
    // The refusal is held back for two seconds to show that the old boost resumes where it would
    // have been, at 1800 - 2 = 1798, and not where the tap interrupted it.
    await vi.advanceTimersByTimeAsync(2000);
    await f.fake.answerAll(false);
    await done;
    expect(view(f).reading).toEqual(before);
    expect(f.takenBack).toEqual([[sent, before]]);
    // The last ordinary report is still the boost that was refused. The way back goes through
    // `takeBack` alone, which gets both the reading sent and the one before it.
    expect(f.reported.at(-1)).toBe(sent);
    expect(view(f)).toMatchObject({ presetIndex: 2, boostRemainingS: 1798 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view(f).boostRemainingS).toBe(1797);
    expect(f.snacks.map((s) => s.text)).toEqual(['Could not set the boost. Try again.']);
  });
});

describe('the power button', () => {
  it('shows the new state at once and keeps it when the thermostat takes it', async () => {
    const f = await opened();
    const done = f.model.toggle();
    expect(view(f).reading).toMatchObject({ is_on: false, is_heating: false });
    expect(f.reported.at(-1)?.is_on).toBe(false);
    expect(f.fake.sent()).toEqual([['toggle', false]]);
    await f.fake.answerAll(true);
    await done;
    expect([view(f).reading.is_on, f.snacks]).toEqual([false, []]);
  });

  it('a refused switch-off goes back to the reading before, boost countdown and all, with its message', async () => {
    const before = reading({ boost_active: true, boost_end_time: nowS() + 600, is_heating: true, flame_level: 100 });
    const f = await opened(before);
    const done = f.model.toggle();
    // Switching off ends the boost in the shown reading at once, so the refusal has a countdown to
    // bring back as well as the power.
    expect(view(f)).toMatchObject({ boostRemainingS: 0 });
    expect(view(f).reading).toMatchObject({ is_on: false, boost_active: false, flame_level: 0 });
    const sent = view(f).reading;
    await f.fake.answerAll(false);
    await done;
    expect(view(f).reading).toEqual(before);
    expect(f.takenBack).toEqual([[sent, before]]);
    expect(view(f).boostRemainingS).toBe(600);
    expect(f.snacks.map((s) => [s.text, s.backgroundColor, s.durationMs])).toEqual([['Could not switch the thermostat. Try again.', '#F44336', 4000]]);
  });

  it('a tap while the last one runs is dropped', async () => {
    const f = await opened();
    void f.model.toggle();
    void f.model.toggle();
    expect(f.fake.sent()).toEqual([['toggle', false]]);
  });

  it('a refusal that arrives after the page closed still takes the home back and says so; the page is left alone', async () => {
    const f = await opened();
    const done = f.model.toggle();
    const sent = view(f).reading;
    // Closing comes before the answer. The home and the message outlive the page, so both still
    // act on the refusal, while the closed model keeps its last reading, switched off.
    f.model.close();
    await f.fake.answerAll(false);
    await done;
    expect(f.takenBack).toEqual([[sent, reading()]]);
    expect(view(f).reading.is_on).toBe(false);
    expect(f.snacks.map((s) => s.text)).toEqual(['Could not switch the thermostat. Try again.']);
  });

  it.each([
    ['power', (m: ThermostatDetailModel) => m.toggle()],
    ['boost', (m: ThermostatDetailModel) => m.cycleBoost()],
  ])('a %s refusal the home does not take back (the server confirmed it since) leaves the page as it is, without a message', async (_name, tap) => {
    const f = await opened(reading(), { homeTakesBack: false });
    const done = tap(f.model);
    const sent = view(f).reading;
    await f.fake.answerAll(false);
    await done;
    expect(f.takenBack).toHaveLength(1);
    // The same object as before the answer: when the home declines the take-back, the page must
    // not go back on its own, or the two would show different states.
    expect(view(f).reading).toBe(sent);
    expect(f.snacks).toEqual([]);
  });
});

describe('history and live state', () => {
  const row = (minutesAgo: number, fields: Record<string, unknown> = {}) => reading({ timestamp: nowS() - minutesAgo * 60, ...fields });

  it('shows the time to target from the heating rows once the history is in', async () => {
    // Newest first. The room rose 0.5 degrees in 10 minutes and has 1.5 to go, so 1.5 / 0.05 = 30
    // minutes.
    const history = [row(0, { is_heating: true, ambient_temp_c: 19.5 }), row(10, { is_heating: true, ambient_temp_c: 19 })];
    const f = await opened(reading({ is_heating: true, ambient_temp_c: 19.5, target_temp_c: 21 }), { history });
    expect(view(f).loading).toBe(false);
    expect(view(f).timeToTarget).toBeCloseTo(30, 9);
  });

  it('takes a newer first history row as the reading, and keeps the rows when a later load finds none', async () => {
    const newer = row(0, { target_temp_c: 22 });
    const f = await opened(reading({ timestamp: nowS() - 600 }), { history: [newer, row(5)] });
    // The first row is ten minutes newer than the reading the page opened with, so it takes its
    // place as the very same object.
    expect(view(f).reading).toBe(newer);
    f.fake.setHistory(() => Promise.resolve([]));
    await f.model.loadHistory();
    expect(view(f).history).toHaveLength(2);
  });

  it('a load that breaks ends loading and says so', async () => {
    const f = await opened();
    f.fake.setHistory(() => Promise.reject(new Error('broken')));
    await f.model.loadHistory();
    expect(view(f).loading).toBe(false);
    expect(f.snacks.map((s) => s.text)).toEqual(['Could not load history. Pull to refresh.']);
  });

  it('follows the home’s map for this thermostat only, picking up a boost it carries', async () => {
    // Without the echo, changes on the page can come only from what the test puts on the stream.
    const f = await opened(reading(), { echo: false });
    f.stream.add(new Map([['other', reading({ device_id: 'other', target_temp_c: 30 })]]));
    expect(view(f).reading.target_temp_c).toBe(21);
    // 44 minutes lie nearest to the 45 preset, index 3, while the countdown keeps the exact 44 ×
    // 60 seconds.
    f.stream.add(new Map([['t1', reading({ boost_active: true, boost_end_time: nowS() + 44 * 60 })]]));
    expect(view(f)).toMatchObject({ presetIndex: 3, boostRemainingS: 44 * 60 });
    f.model.close();
    f.stream.add(new Map([['t1', reading({ target_temp_c: 10 })]]));
    expect(view(f).reading.target_temp_c).toBe(21);
  });

  it('stops counting down once closed', async () => {
    const f = await opened(reading({ boost_active: true, boost_end_time: nowS() + 60 }));
    f.model.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(view(f).boostRemainingS).toBe(60);
    // No timer may be left at all, not merely one that no longer changes the page.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the schedule', () => {
  it.each([
    ['one day on', [3], true],
    ['every day off', [], false],
  ])('%s: the week is kept in the settings, the schedule follows it and the settings are sent', async (_name, enabledDays, inForce) => {
    // The record starts with the opposite of the expected value, so the check passes only if the
    // change of week sets it.
    const f = await opened(reading(), { settings: { schedule_enabled: !inForce } });
    const week = Array.from({ length: 7 }, (_, i) => new DaySchedule(i, enabledDays.includes(i)));
    void f.model.scheduleChanged(week);
    expect(f.settings.schedule_enabled).toBe(inForce);
    expect(f.settings.weekly_schedule.map((day) => day.enabled)).toEqual(week.map((day) => day.enabled));
    expect(view(f).settings).toBe(f.settings);
    expect(f.fake.sent()).toEqual([['saveSettings']]);
    // The record is read when the save goes out.
    expect((f.fake.calls[0]?.args[0] as () => ThermostatSettings)()).toBe(f.settings);
  });
});

describe('a refused schedule', () => {
  it('goes back to the week the server took, with its message; a newer week is left alone', async () => {
    const f = await opened(reading(), { settings: { schedule_enabled: false } });
    const given = f.settings.weekly_schedule;
    const refused = f.model.scheduleChanged(Array.from({ length: 7 }, (_, i) => new DaySchedule(i, i === 1)));
    f.fake.calls[0]!.answer(false);
    expect(await refused).toBe(false);
    // Both parts of the change go back together, the week and whether the schedule is in force.
    expect(f.settings.weekly_schedule).toEqual(given);
    expect(f.settings.schedule_enabled).toBe(false);
    expect(view(f).settings).toBe(f.settings);
    expect(f.snacks.map((s) => s.text)).toEqual(['Could not save the schedule. Try again.']);

    const older = f.model.scheduleChanged(Array.from({ length: 7 }, (_, i) => new DaySchedule(i, i === 2)));
    const newer = f.model.scheduleChanged(Array.from({ length: 7 }, (_, i) => new DaySchedule(i, i === 4)));
    // Call 0 belongs to the first, settled change, so 1 is the older of the two now waiting. Its
    // refusal still answers false, but the week with day 4 on stays and no second message appears.
    f.fake.calls[1]!.answer(false);
    expect(await older).toBe(false);
    expect(f.settings.weekly_schedule.map((day) => day.enabled)).toEqual([false, false, false, false, true, false, false]);
    expect(f.snacks).toHaveLength(1);
    f.fake.calls[2]!.answer(true);
    expect(await newer).toBe(true);
  });
});

describe('the settings record over the home', () => {
  const harnesses: Harness[] = [];
  afterEach(() => {
    for (const h of harnesses.splice(0)) h.state.dispose();
  });
  const record = (fields: Record<string, unknown> = {}) => ThermostatSettings.fromJson({ device_id: 't1', device_name: 'Hall', ...fields });

  async function home(): Promise<Harness> {
    const h = homeHarness({ token: 'session-token' });
    harnesses.push(h);
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    return h;
  }

  it('a change reaches the home while the home holds the record the page was given', async () => {
    const h = await home();
    const given = record();
    // The home holds this record before the page's view of it is made, which is what lets
    // `replace` write to both.
    h.state.thermostatSettings.set('t1', given);
    const held = homeThermostatSettings(h.state, given);
    const next = given.copyWith({ schedule_enabled: true });
    held.replace(next);
    expect([held.current(), h.state.thermostatSettings.get('t1')]).toEqual([next, next]);
  });

  it('a default record the home does not hold stays the page’s own', async () => {
    const h = await home();
    const held = homeThermostatSettings(h.state, record());
    held.replace(record({ schedule_enabled: true }));
    // A replacement must not add an entry to the home for a thermostat whose settings it did not
    // have.
    expect(h.state.thermostatSettings.has('t1')).toBe(false);
    expect(held.current().schedule_enabled).toBe(true);
  });

  it('takes up the settings page’s changes and a record the home took meanwhile, and tells of each', async () => {
    const h = await home();
    const held = homeThermostatSettings(h.state, record());
    let told = 0;
    const stop = held.subscribe(() => told++);
    const renamed = record({ device_name: 'Landing' });
    // Adopting a record counts as one change for the subscribers, just as the home's own update
    // does further down.
    held.adopt(renamed);
    expect([held.current(), told]).toEqual([renamed, 1]);
    const synced = record({ device_name: 'Stairs' });
    h.state.setState(() => h.state.thermostatSettings.set('t1', synced));
    expect([held.current(), told]).toEqual([synced, 2]);
    stop();
    // The home changes once more after the subscription has ended, and the count must stay at 2.
    h.state.setState(() => h.state.thermostatSettings.set('t1', record({ device_name: 'Later' })));
    expect(told).toBe(2);
  });
});

describe('a refused power or boost command, over the home', () => {
  const harnesses: Harness[] = [];
  afterEach(() => {
    for (const h of harnesses.splice(0)) h.state.dispose();
  });

  /** A home holding the thermostat as the server reported it, and its page open; control commands wait for `answer`. */
  async function openedOverHome() {
    const http = new FakeHttpClient();
    http.reply('POST', /\/audit/, jsonResponse(200, {}));
    http.reply('POST', /\/readings\/query$/, jsonResponse(200, []));
    const answers: ((response: HttpResponse) => void)[] = [];
    // Each control command waits in `answers` until the test replies, so a page can be closed or a
    // server message can arrive while it is under way.
    http.reply('POST', `${TEST_API_BASE}/devices/t1/control`, () => new Promise<HttpResponse>((resolve) => answers.push(resolve)));
    const h = homeHarness({ http, token: 'session-token' });
    harnesses.push(h);
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    const before = reading();
    // The home must hold the reading before the page opens, as a refusal is checked against this
    // entry.
    h.state.thermostats.set('t1', before);
    const settings = ThermostatSettings.fromJson({ device_id: 't1', device_name: 'Hall', min_temp: 5, max_temp: 30, temp_step: 0.5 });
    const model = new ThermostatDetailModel(before, thermostatDetailDepsOf(h.state, homeThermostatSettings(h.state, settings)));
    models.push(model);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    return {
      h,
      model,
      before,
      shown: () => h.state.thermostats.get('t1')!,
      answer: async (status: number) => {
        // Answers the oldest waiting command first; with none waiting, nothing is sent back.
        answers.shift()?.(jsonResponse(status, {}));
        await vi.advanceTimersByTimeAsync(0);
      },
      // Goes in as a live message from the server, the way a confirmation reaches the home apart
      // from the command's own answer.
      serverSays: (fields: Record<string, unknown>) => liveSyncOnMessage(h.state, JSON.stringify({ event: 'device_update', device_id: 't1', fields })),
      message: () => h.snackBars.getSnapshot().current?.text ?? null,
    };
  }

  it.each([
    ['power', (m: ThermostatDetailModel) => m.toggle(), { is_on: false }, 'Could not switch the thermostat. Try again.'],
    ['boost', (m: ThermostatDetailModel) => m.cycleBoost(), { boost_active: true }, 'Could not set the boost. Try again.'],
  ])('%s: refused after the page closed, the card goes back, its edits go and the message shows', async (_name, tap, sent, message) => {
    const o = await openedOverHome();
    const done = tap(o.model);
    expect(o.shown()).toMatchObject(sent);
    o.model.close();
    await o.answer(503);
    await done;
    // Compared as JSON, field by field, since the restored reading need not be the same object.
    expect(o.shown().toJson()).toEqual(o.before.toJson());
    // The edit has to go as well as the value, or the home would go on treating the refused change
    // as one that waits for the server.
    expect(o.h.state.pendingEdits.has('t1')).toBe(false);
    expect(o.message()).toBe(message);
  });

  it.each([
    ['power', (m: ThermostatDetailModel) => m.toggle(), { is_on: false }],
    ['boost', (m: ThermostatDetailModel) => m.cycleBoost(), { boost_active: true, is_on: true }],
  ])('%s: refused after the server confirmed it, the card and the page keep it, without a message', async (_name, tap, sent) => {
    const o = await openedOverHome();
    const done = tap(o.model);
    o.serverSays(sent);
    // The server's message has settled the edit before the 503 arrives. The late refusal then has
    // nothing to undo, so the confirmed state stays.
    expect(o.h.state.pendingEdits.has('t1')).toBe(false);
    await o.answer(503);
    await done;
    expect(o.shown()).toMatchObject(sent);
    expect(o.model.getSnapshot().reading).toMatchObject(sent);
    expect(o.message()).toBeNull();
  });

  it('a target set while the power command ran stays when the command is refused', async () => {
    const o = await openedOverHome();
    const done = o.model.toggle();
    o.model.applyTarget(24);
    await o.answer(503);
    await done;
    // Only the power goes back. The target of 24 was set after the command was sent, so restoring
    // the whole earlier reading would lose it.
    expect(o.shown()).toMatchObject({ is_on: true, target_temp_c: 24 });
    expect(o.model.getSnapshot().reading).toMatchObject({ is_on: true, target_temp_c: 24 });
    // The power edits are gone with the refusal, and the target is the one edit still waiting.
    expect([...(o.h.state.pendingEdits.get('t1')?.keys() ?? [])]).toEqual(['targetTempC']);
  });
});
