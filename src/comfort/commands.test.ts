/*
 * Checks the rules for stepping, counting and previewing a thermostat boost, then runs the switch
 * toggle, light toggle and thermostat boost through one shared set of tests. Those show the new
 * state at once, while the cache must keep what the server last reported until the change is
 * confirmed. A fake HTTP client holds back the answer to the control request, so a test chooses
 * whether the live message or the HTTP answer comes first. All of it runs on fake time, and
 * advancing by 0 ms lets the waiting promises proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestSwitchToggle } from '../climate/commands.ts';
import type { HttpResponse } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { SwitchReading } from '../records/climate_records.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import { saveLightStates, saveSwitchStates, saveThermostatStates } from '../devices/device_state_caches.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { liveSyncOnMessage } from '../devices/live_sync.ts';
import { READINGS_CACHE_KEYS } from '../devices/tanks_cache.ts';
import { boostMinutesLeft, nextBoostPreset, optimisticBoost, requestLightToggle, requestThermostatBoost, thermostatWithTarget } from './commands.ts';

/**
 * Minutes, in the order the button steps through them; 0 ends the boost.
 */
const PRESETS = [0, 15, 30, 45, 60, 120];
const NOW = 1_700_000_000;

describe('nextBoostPreset', () => {
  // An active boost sits on the smallest preset not below its minutes left, and the tap moves one
  // place on: 10 left sits on 15 and gives 30. Beyond the largest it sits on the largest, wherever
  // that is in the list, so [0, 120, 30] gives 30. Idle, or active with no minutes left, starts
  // from the 0 preset, or takes the first entry when there is no 0. An empty list gives 0.
  it.each([
    ['idle steps to the first boost', PRESETS, false, 0, 15],
    ['idle ignores stale minutes left', PRESETS, false, 50, 15],
    ['active without minutes left counts as idle', PRESETS, true, 0, 15],
    ['10 minutes left sits on 15 and steps to 30', PRESETS, true, 10, 30],
    ['exactly on a preset steps past it', PRESETS, true, 30, 45],
    ['45 minutes left steps to 60', PRESETS, true, 45, 60],
    ['100 minutes left sits on 120 and wraps to 0', PRESETS, true, 100, 0],
    ['beyond every preset sits on the largest', PRESETS, true, 500, 0],
    ['largest not last: wraps from its place', [0, 120, 30], true, 500, 30],
    ['no 0 preset: idle gets the first', [15, 30], false, 0, 15],
    ['no 0 preset: active without minutes left gets the first', [15, 30, 45], true, 0, 15],
    ['one preset wraps to itself', [30], false, 0, 30],
    ['no presets', [], true, 10, 0],
  ])('%s', (_name, presets, active, left, expected) => {
    expect(nextBoostPreset(presets, active, left)).toBe(expected);
  });
});

/**
 * Target and room are equal by default, so nothing calls for heat until a case moves one of them.
 */
const thermostat = (fields: Record<string, unknown>): ThermostatReading =>
  ThermostatReading.fromJson({ device_id: 't1', target_temp_c: 21, ambient_temp_c: 21, is_on: true, timestamp: NOW - 60, ...fields });

describe('boostMinutesLeft', () => {
  it.each([
    ['no boost', { boost_active: false, boost_end_time: NOW + 600, boost_minutes_remaining: 10 }, 0],
    ['rounded up to whole minutes', { boost_active: true, boost_end_time: NOW + 61 }, 2],
    ['end passed: the server count', { boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 45 }, 45],
    ['end passed and no count', { boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 0 }, 0],
  ])('%s', (_name, fields, expected) => {
    expect(boostMinutesLeft(thermostat(fields), NOW)).toBe(expected);
  });

  // Joins the two rules: the server's 45 sits on the 45 preset and steps to 60. Taking the passed
  // end time as zero minutes would restart at 15 instead.
  it('an expired boost with 45 minutes counted steps to 60', () => {
    const reading = thermostat({ boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 45 });
    expect(nextBoostPreset(PRESETS, true, boostMinutesLeft(reading, NOW))).toBe(60);
  });
});

describe('optimisticBoost', () => {
  it('ending a boost leaves the thermostat off, keeping target, room and name', () => {
    // Heating, flame and boost all start out set, so a field left uncleared shows up. The third
    // argument becomes the reading's timestamp.
    const shown = optimisticBoost(thermostat({ boost_active: true, is_heating: true, flame_level: 100, device_name: 'Hall' }), 0, NOW);
    expect(shown).toMatchObject({ is_on: false, is_heating: false, boost_active: false, flame_level: 0, boost_minutes_remaining: 0, boost_end_time: 0, target_temp_c: 21, device_name: 'Hall', timestamp: NOW });
  });
});

describe('thermostatWithTarget', () => {
  // Heating needs both the switch on and a room colder than the target; a new target alone never
  // turns the thermostat on.
  it.each([
    ['off stays off and does not heat', { is_on: false, ambient_temp_c: 18 }, 24, { is_on: false, is_heating: false }],
    ['on heats when the room is colder', { is_on: true, ambient_temp_c: 18 }, 24, { is_on: true, is_heating: true }],
    ['on does not heat when the room is warmer', { is_on: true, ambient_temp_c: 22 }, 20, { is_on: true, is_heating: false }],
  ])('%s', (_name, fields, target, expected) => {
    expect(thermostatWithTarget(thermostat(fields), target, NOW)).toMatchObject({ ...expected, target_temp_c: target, timestamp: NOW });
  });

  // 14 is 7 degrees under the 21 °C room and ends the boost, while 20.6 is only 0.4 under it. In
  // that case the minutes and end time must stay exactly as they were.
  it('a target well below the room gives up a running boost; one just below keeps it', () => {
    const boosting = thermostat({ ambient_temp_c: 21, boost_active: true, boost_minutes_remaining: 30, boost_end_time: NOW + 1800 });
    expect(thermostatWithTarget(boosting, 14, NOW)).toMatchObject({ boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 });
    expect(thermostatWithTarget(boosting, 20.6, NOW)).toMatchObject({ boost_active: true, boost_minutes_remaining: 30, boost_end_time: NOW + 1800 });
  });
});

// The home's optimistic commands against a cloud whose answer the test gives when it likes: the
// switch toggle, the light toggle and the thermostat boost follow one rule.
interface HomeCommand {
  readonly kind: string;
  readonly id: string;
  /**
   * Where the readings of this kind are stored, as one JSON object keyed by device id.
   */
  readonly cacheKey: string;
  /** The reading the card shows before the tap. */
  readonly before: () => { toJson(): Record<string, unknown> };
  /**
   * The parameter is never so that functions taking different reading types fit in one array;
   * callers therefore cast the reading they pass.
   */
  readonly hold: (h: Harness, reading: never) => void;
  readonly held: (h: Harness) => { toJson(): Record<string, unknown> } | undefined;
  /**
   * Settles once the command has dealt with its HTTP answer, so tests await it only after giving
   * one.
   */
  readonly tap: (h: Harness, reading: never) => Promise<void>;
  /** What the server reports once the device has done what the tap asked. */
  readonly done: Record<string, unknown>;
  /** A field the server reports meanwhile that the command does not touch, and its value. */
  readonly other: [string, unknown];
  /** The red message of a refusal; null for none. */
  readonly message: string | null;
}

/**
 * In seconds, as readings carry them; the fake clock is set to the same moment in milliseconds.
 */
const T0 = Math.floor(Date.UTC(2026, 11, 27, 12, 0, 0) / 1000);
const homeCommands: HomeCommand[] = [
  {
    kind: 'switch toggle',
    id: 'S1',
    cacheKey: READINGS_CACHE_KEYS.switches,
    // Power starts above zero because the toggle shows 0 W at once, and a refusal has to bring the
    // 1500 back along with is_on.
    before: () => SwitchReading.fromJson({ device_id: 'S1', device_name: 'Kettle', is_on: true, power_watts: 1500, current_amps: 6.5, timestamp: T0 - 60 }),
    hold: (h, r: SwitchReading) => h.state.switches.set('S1', r),
    held: (h) => h.state.switches.get('S1'),
    tap: (h, r: SwitchReading) => requestSwitchToggle(h.state, r),
    done: { is_on: false, power_watts: 0 },
    other: ['voltage', 231],
    message: 'Failed to toggle switch',
  },
  {
    kind: 'light toggle',
    id: 'L1',
    cacheKey: READINGS_CACHE_KEYS.lights,
    // Brightness drops to 0 with the toggle, so a refusal must restore the 70 as well.
    before: () => LightReading.fromJson({ device_id: 'L1', device_name: 'Lamp', is_on: true, brightness: 70, timestamp: T0 - 60 }),
    hold: (h, r: LightReading) => h.state.lights.set('L1', r),
    held: (h) => h.state.lights.get('L1'),
    tap: (h, r: LightReading) => requestLightToggle(h.state, r),
    done: { is_on: false, brightness: 0 },
    other: ['rssi', -41],
    message: 'Failed to toggle light',
  },
  {
    kind: 'thermostat boost',
    id: 'T1',
    cacheKey: READINGS_CACHE_KEYS.thermostats,
    // No boost is running, so the tap starts one. A refusal of this command is silent, but its
    // state goes back like the others.
    before: () => thermostat({ device_id: 'T1', ambient_temp_c: 20, timestamp: T0 - 60 }),
    hold: (h, r: ThermostatReading) => h.state.thermostats.set('T1', r),
    held: (h) => h.state.thermostats.get('T1'),
    tap: (h, r: ThermostatReading) => requestThermostatBoost(h.state, r),
    done: { boost_active: true, is_on: true },
    other: ['ambient_temp_c', 20.5],
    message: null,
  },
];

describe('the home’s optimistic commands', () => {
  const harnesses: Harness[] = [];
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    // Faked before a home is created, so timers started by the home run on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(T0 * 1000);
    restoreLog = captureLog().restore;
  });
  afterEach(() => {
    // splice(0) hands over the homes and empties the list, so none is disposed twice. Disposal
    // comes before the real timers return, while the fake ones can still be cleared.
    for (const h of harnesses.splice(0)) h.state.dispose();
    restoreLog();
    vi.useRealTimers();
  });

  /** A home holding the device as the server last reported it, its command waiting for `answer`. */
  async function tapped(command: HomeCommand) {
    const http = new FakeHttpClient();
    // Audit posts are answered at once; only the control request is left hanging.
    http.reply('POST', /\/audit/, jsonResponse(200, {}));
    // Does nothing until the control request arrives and replaces it.
    let answer: (status: number) => Promise<void> = async () => undefined;
    http.reply('POST', `${TEST_API_BASE}/devices/${command.id}/control`, () => new Promise<HttpResponse>((resolve) => {
      answer = async (status) => {
        resolve(jsonResponse(status, {}));
        // Resolving only queues the command's next step; this lets it run before the caller checks
        // anything.
        await vi.advanceTimersByTimeAsync(0);
      };
    }));
    const h = homeHarness({ http, token: 'session-token' });
    harnesses.push(h);
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    const before = command.before();
    command.hold(h, before as never);
    // Saves the state before the tap, which gives the tests a cached record to compare with. All
    // three kinds are saved, so the helper need not know which one it holds.
    saveSwitchStates(h.state);
    saveLightStates(h.state);
    saveThermostatStates(h.state);
    // Not awaited here: the command waits for an answer that the test has yet to give.
    const done = command.tap(h, before as never);
    // Lets the control request go out, which puts the real answer function in place.
    await vi.advanceTimersByTimeAsync(0);
    // Goes through the same handler as a live message, as JSON text, so merging with a pending
    // edit is tested too.
    const serverSays = (fields: Record<string, unknown>) =>
      liveSyncOnMessage(h.state, JSON.stringify({ event: 'device_update', device_id: command.id, fields }));
    // Parses the stored text afresh at each call, so it sees what was written and not the state in
    // memory.
    const cached = () => (JSON.parse(h.test.kv.getString(command.cacheKey)!) as Record<string, unknown>)[command.id];
    const message = () => h.snackBars.getSnapshot().current?.text ?? null;
    return { h, before, done, answer: (status: number) => answer(status), serverSays, cached, message };
  }

  it.each(homeCommands)('$kind: while unconfirmed, the cache keeps the state the server reported', async (command) => {
    const t = await tapped(command);
    expect(command.held(t.h)?.toJson()).toMatchObject(command.done);
    // The card already shows the new state while the cache still holds the old one; an unconfirmed
    // guess must not be stored as a fact.
    expect(t.cached()).toEqual(t.before.toJson());
    t.serverSays({ [command.other[0]]: command.other[1] });
    // Even a field the command does not touch stays out of the cache while the edit is pending.
    expect(t.cached()).toEqual(t.before.toJson());
    await t.answer(200);
    t.serverSays(command.done);
    expect(t.h.state.pendingEdits.has(command.id)).toBe(false);
    expect(t.cached()).toMatchObject(command.done);
    await t.done;
  });

  it.each(homeCommands)('$kind: a refusal puts back only what the command changed, and drops its edit', async (command) => {
    const t = await tapped(command);
    // Arrives between the tap and the refusal, so putting back the whole earlier record would lose
    // it. For the switch, the final reading must be on at 1500 W and also have the new voltage of
    // 231.
    t.serverSays({ [command.other[0]]: command.other[1] });
    await t.answer(503);
    await t.done;
    expect(command.held(t.h)?.toJson()).toEqual({ ...t.before.toJson(), [command.other[0]]: command.other[1] });
    expect(t.h.state.pendingEdits.has(command.id)).toBe(false);
    expect(t.message()).toBe(command.message);
  });

  it.each(homeCommands)('$kind: a refusal after the server confirmed the change leaves it, without a message', async (command) => {
    const t = await tapped(command);
    // The report comes before the failed answer, so the device did change. Undoing the edit on the
    // 503 would show a state the server has already contradicted.
    t.serverSays(command.done);
    expect(t.h.state.editConfirmedAt.has(command.id)).toBe(true);
    await t.answer(503);
    await t.done;
    expect(command.held(t.h)?.toJson()).toMatchObject(command.done);
    expect(t.cached()).toMatchObject(command.done);
    expect(t.message()).toBeNull();
  });
});
