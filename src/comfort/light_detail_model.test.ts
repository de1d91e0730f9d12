/*
 * Drives the light detail model against a simulated home and a fake HTTP client, and checks three
 * views of each action: the reading on the screen, the reading in the home, and the command bodies
 * that went out. `opened` builds the home, the light and an open model for a test; the test then
 * acts through the model's own methods and decides how the server answers, at once or held back.
 * Time is faked, so timers and pending promises only move on when a test advances the clock. Many
 * checks compare by identity, because a refused change must put back the very record it replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { HttpResponse } from '../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { LightReading, LightSettings } from '../records/comfort_records.ts';
import { saveLightStates } from '../devices/device_state_caches.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { liveSyncOnMessage } from '../devices/live_sync.ts';
import { DaySchedule } from '../records/weekly_schedule.ts';
import { LIGHT_COLOUR_PRESETS } from './light_detail.ts';
import { LightDetailModel } from './light_detail_model.ts';

const CONTROL = `${TEST_API_BASE}/devices/L1/control`;
const SETTINGS = `${TEST_API_BASE}/devices/L1/settings`;
const SIZE = 200;
/** A point on the ring's band at an angle clockwise from straight up. */
const onRing = (radians: number): [number, number] => [SIZE / 2 + 80 * Math.sin(radians), SIZE / 2 - 80 * Math.cos(radians)];
/**
 * With a size of 200 the centre is (100, 100) and the band's radius 80, so these three points are
 * (100, 20), (180, 100) and (100, 180). Neighbouring ones lie about 113 pixels apart, far beyond
 * the 8 that turn a press into a drag.
 */
const TOP = onRing(0); // 21 %
const RIGHT = onRing(Math.PI / 2); // 53 %
const BOTTOM = onRing(Math.PI); // 84 %

/**
 * Everything a test opens is registered here, so that `afterEach` can shut it down even when an
 * expectation threw halfway.
 */
const harnesses: Harness[] = [];
const models: LightDetailModel[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // Faked before any model exists, so that the light timer's ticks and `Date.now()` run on the
  // clock the tests advance.
  vi.useFakeTimers();
  restoreLog = captureLog().restore;
});

afterEach(() => {
  // Models close before their homes are disposed, since `close` stops the timer and unsubscribes
  // from the home's stream. `splice(0)` also empties the list, so the next test starts with none.
  for (const model of models.splice(0)) model.close();
  for (const h of harnesses.splice(0)) h.state.dispose();
  restoreLog();
  vi.useRealTimers();
});

interface Opened {
  h: Harness;
  http: FakeHttpClient;
  model: LightDetailModel;
  before: LightReading;
  /** The control commands' bodies, in order. */
  sent(): unknown[];
  /** The next control commands are answered with these statuses, in order; later ones with 200. */
  answerNext(...statuses: number[]): void;
  /** Control commands wait until `release` answers them, oldest first. */
  holdAnswers(): { release(status: number): Promise<void> };
  snack(): string | null;
}

/**
 * `fields` and `settingsFields` are spread last and so override the defaults: a lit white light at
 * 50 %. An unlit one is `{ is_on: false, brightness: 0 }`.
 */
async function opened(fields: Record<string, unknown> = {}, settingsFields: Record<string, unknown> = {}): Promise<Opened> {
  const http = new FakeHttpClient();
  http.reply('POST', /\/audit/, jsonResponse(200, {}));
  http.reply('POST', /\/readings\/query$/, jsonResponse(200, []));
  http.reply('PUT', SETTINGS, jsonResponse(200, {}));
  http.reply('POST', CONTROL, jsonResponse(200, {}));
  const h = homeHarness({ http, token: 'session-token' });
  harnesses.push(h);
  h.state.start();
  // Advancing by zero moves no time but lets promises that are already settled run their
  // continuations.
  await vi.advanceTimersByTimeAsync(0);
  const before = new LightReading({
    device_id: 'L1',
    device_name: 'Lounge',
    is_on: true,
    brightness: 50,
    color_r: 255,
    color_g: 180,
    color_b: 90,
    color_temp_k: 2700,
    mode: 'white',
    timestamp: Math.floor(Date.now() / 1000) - 30,
    ...fields,
  });
  const settings = new LightSettings({ device_id: 'L1', device_name: 'Lounge', supports_color: true, supports_color_temp: true, ...settingsFields });
  // The home and the model get the same record objects. This matters for the settings, which
  // `settingsChanged` writes to the home only while its map still holds the record the screen
  // showed, and for the `toBe(o.before)` checks.
  h.state.lights.set('L1', before);
  h.state.lightSettings.set('L1', settings);
  const model = new LightDetailModel(h.state, before, settings);
  models.push(model);
  model.open();
  // Lets the stored tab and the first history load, both started by `open` without waiting, finish
  // before the test acts.
  await vi.advanceTimersByTimeAsync(0);
  return {
    h,
    http,
    model,
    before,
    // Counts only POSTs to this light's control address, so audit entries, history queries and
    // settings saves do not disturb the expected lists.
    sent: () => http.requestsTo(CONTROL, 'POST').map((request) => JSON.parse(request.body!) as unknown),
    answerNext: (...statuses) => {
      for (const status of statuses) http.replyOnce('POST', CONTROL, jsonResponse(status, {}));
    },
    holdAnswers: () => {
      const waiting: ((response: HttpResponse) => void)[] = [];
      // Replaces the standing 200 answer. Each request parks its `resolve` in `waiting`, and
      // `release` takes the oldest, so a test can act while a command is still on its way.
      http.reply('POST', CONTROL, () => new Promise<HttpResponse>((resolve) => waiting.push(resolve)));
      return {
        release: async (status) => {
          waiting.shift()?.(jsonResponse(status, {}));
          // Runs the model's reaction to the answer before `release` returns, so expectations can
          // follow directly.
          await vi.advanceTimersByTimeAsync(0);
        },
      };
    },
    snack: () => h.snackBars.getSnapshot().current?.text ?? null,
  };
}

/**
 * Needs at least one point; with exactly one there is no move, and the release counts as a tap.
 * Everything up to the `await` runs synchronously, so a caller that does not await still has the
 * whole gesture done when the call returns.
 */
const drag = async (model: LightDetailModel, ...points: [number, number][]): Promise<void> => {
  const [first, ...rest] = points;
  model.pointerDown(...first!, SIZE);
  for (const point of rest) model.pointerMove(...point);
  await model.pointerUp();
};

const shown = (model: LightDetailModel) => model.getSnapshot().reading;

describe('the brightness ring', () => {
  it('shows every step of a drag on the screen and the home, and sends one command at the release', async () => {
    const o = await opened();
    o.model.pointerDown(...TOP, SIZE);
    o.model.pointerMove(...RIGHT);
    expect(shown(o.model).brightness).toBe(53);
    // Unlike the colour and white sheets, which preview on the screen alone, the ring writes each
    // step into the home as well.
    expect(o.h.state.lights.get('L1')?.brightness).toBe(53);
    o.model.pointerMove(...BOTTOM);
    expect(o.sent()).toEqual([]);
    await o.model.pointerUp();
    expect(o.sent()).toEqual([{ action: 'set_light', brightness: 84 }]);
    expect(shown(o.model)).toMatchObject({ is_on: true, brightness: 84, triggered_by: 'app' });
    // The 200 answer does not clear the edit: 84 is still held as pending after the command has
    // finished.
    expect(o.h.state.pendingEdits.get('L1')?.get('brightness')?.value).toBe(84);
  });

  it('a refused drag puts back the reading from before it, on the screen and the home, and says so', async () => {
    const o = await opened();
    o.answerNext(503);
    await drag(o.model, TOP, RIGHT, BOTTOM);
    // `pointerDown` keeps the reading from before the first step, and that same object returns.
    // Falling back one step instead would leave 53 % showing.
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.h.state.pendingEdits.get('L1')?.get('brightness')).toBeUndefined();
    expect(o.snack()).toBe('Could not set the brightness. Try again.');
  });

  it('an older drag refused after a newer one does not undo the newer', async () => {
    const o = await opened();
    const answers = o.holdAnswers();
    // Not awaited, because the answer is held and `pointerUp` would not finish until `release`.
    void drag(o.model, TOP, BOTTOM);
    void drag(o.model, BOTTOM, TOP);
    expect(o.sent()).toEqual([
      { action: 'set_light', brightness: 84 },
      { action: 'set_light', brightness: 21 },
    ]);
    // This answers the older command, for 84 %. Putting back the reading from before that drag
    // would show 50 % while the newer command for 21 % is still waiting.
    await answers.release(503);
    expect(shown(o.model).brightness).toBe(21);
    expect(o.h.state.lights.get('L1')?.brightness).toBe(21);
    await answers.release(200);
    expect(shown(o.model).brightness).toBe(21);
  });

  it('a press that does not move is the toggle, with no brightness command', async () => {
    const o = await opened();
    o.model.pointerDown(...RIGHT, SIZE);
    // Three pixels is below `TAP_SLOP_PX` (8), so `dragging` stays false and `pointerUp` takes the
    // toggle path.
    o.model.pointerMove(RIGHT[0] + 3, RIGHT[1]);
    await o.model.pointerUp();
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: false }]);
    expect(o.h.state.lights.get('L1')?.is_on).toBe(false);
    expect(shown(o.model).is_on).toBe(false);
  });

  it('a drag over an unlit light changes and sends nothing', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    await drag(o.model, TOP, RIGHT, BOTTOM);
    expect(o.sent()).toEqual([]);
    // The same object, not just equal values: the ring's steps did not even replace the reading,
    // and `pointerUp` stops because the reading at the press was unlit.
    expect(shown(o.model)).toBe(o.before);
  });
});

describe('brightness presets', () => {
  it('switch on at the preset and send both', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    await o.model.brightnessPreset(25);
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: true, brightness: 25 }]);
    expect(shown(o.model)).toMatchObject({ is_on: true, brightness: 25 });
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: true, brightness: 25 });
  });

  it('a refused preset puts the light back and says so', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    o.answerNext(500);
    await o.model.brightnessPreset(75);
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    // The preset changes both `is_on` and `brightness`, so no pending edit of either may outlive
    // the refusal.
    expect(o.h.state.pendingEdits.get('L1')).toBeUndefined();
    expect(o.snack()).toBe('Could not set the brightness. Try again.');
  });

  it('a refused preset the server has confirmed meanwhile stays, on the screen and the home, without a message', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    const answers = o.holdAnswers();
    const done = o.model.brightnessPreset(75);
    // Arrives while the command is unanswered and carries the preset's own values. The 503 that
    // follows must then not restore the unlit reading, because the server has already reported the
    // light at 75 %.
    liveSyncOnMessage(o.h.state, JSON.stringify({ event: 'device_update', device_id: 'L1', fields: { is_on: true, brightness: 75 } }));
    await answers.release(503);
    await done;
    expect(shown(o.model)).toMatchObject({ is_on: true, brightness: 75 });
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: true, brightness: 75 });
    expect(o.snack()).toBeNull();
  });

  it('a second tap while the first runs is dropped', async () => {
    const o = await opened();
    const answers = o.holdAnswers();
    void o.model.brightnessPreset(25);
    void o.model.brightnessPreset(100);
    await answers.release(200);
    // Checked after the first answer is in: a tap that had been queued rather than dropped would
    // have gone out as a second command by now.
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: true, brightness: 25 }]);
  });
});

describe('the colour sheet', () => {
  it('previews picks without sending, then sends the colour shown once on "Apply Color"', async () => {
    const o = await opened();
    o.model.openColourSheet();
    // ARGB, so this is opaque pure green (0, 255, 0). The preset picked next replaces it, and
    // green never reaches the server.
    o.model.pickColour(0xff00ff00);
    o.model.pickColourPreset(LIGHT_COLOUR_PRESETS.find((p) => p.name === 'Purple')!);
    expect(shown(o.model)).toMatchObject({ is_on: true, color_r: 128, color_g: 0, color_b: 255, mode: 'color' });
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.sent()).toEqual([]);
    await o.model.applyColour();
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: true, color_r: 128, color_g: 0, color_b: 255 }]);
    expect(o.h.state.lights.get('L1')).toMatchObject({ color_r: 128, color_g: 0, color_b: 255, mode: 'color' });
    expect(o.model.getSnapshot().sheet).toBe('none');
  });

  it('closed without "Apply Color" sends nothing and shows the colour from before again', async () => {
    const o = await opened();
    o.model.openColourSheet();
    o.model.pickColourPreset(LIGHT_COLOUR_PRESETS[0]!);
    o.model.dismissColourSheet();
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.sent()).toEqual([]);
    // A late dismissal (the sheet's own animation ending) changes nothing more.
    o.model.pickColour(0xff0000ff);
    // The sheet is `none` after the dismissal, so `pickColour` returns before it previews
    // anything.
    expect(shown(o.model)).toBe(o.before);
  });

  it('a refused colour puts back the reading from when the sheet opened and says so', async () => {
    const o = await opened();
    o.answerNext(503);
    o.model.openColourSheet();
    // The screen now shows blue, so the fallback cannot come from the current reading;
    // `applyColour` passes on the one kept by `openColourSheet`.
    o.model.pickColour(0xff0000ff);
    await o.model.applyColour();
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.snack()).toBe('Could not set the colour. Try again.');
  });
});

describe('the colour-temperature sheet', () => {
  it('shows the slider while it moves and sends only the temperature it let go at', async () => {
    const o = await opened({ mode: 'color', color_r: 0, color_g: 0, color_b: 255 });
    o.model.openWhiteSheet();
    o.model.dragWhite(3000);
    // The fraction is cut off, not rounded: 4000.7 becomes 4000, both in the preview and in the
    // command sent on release.
    o.model.dragWhite(4000.7);
    expect(shown(o.model)).toMatchObject({ color_temp_k: 4000, mode: 'white', color_r: 255 });
    expect(o.sent()).toEqual([]);
    await o.model.releaseWhite(4000.7);
    expect(o.sent()).toEqual([{ action: 'set_light', color_temp_k: 4000 }]);
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: true, color_temp_k: 4000, mode: 'white' });
    expect(o.model.getSnapshot().sheet).toBe('none');
  });

  it('set while the light is off, leaves it off on the screen and the home, as the command does', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    o.model.openWhiteSheet();
    await o.model.releaseWhite(3000);
    // The command carries no `is_on`, so the screen and the home must not claim that the light
    // came on.
    expect(o.sent()).toEqual([{ action: 'set_light', color_temp_k: 3000 }]);
    expect(shown(o.model)).toMatchObject({ is_on: false, color_temp_k: 3000, mode: 'white' });
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: false, color_temp_k: 3000 });
    expect(o.h.state.pendingEdits.has('L1')).toBe(false);
  });

  it('a refused temperature puts back the reading from when the sheet opened and says so', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    o.answerNext(503);
    o.model.openWhiteSheet();
    o.model.dragWhite(5000);
    await o.model.releaseWhite(5000);
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.h.state.pendingEdits.get('L1')).toBeUndefined();
    expect(o.snack()).toBe('Could not set the colour temperature. Try again.');
  });

  it('a refusal after the screen closed still puts the home back', async () => {
    const o = await opened();
    const answers = o.holdAnswers();
    o.model.openWhiteSheet();
    void o.model.releaseWhite(6000);
    // Closing ends the updates to the screen, but the command already sent still has to restore
    // the home, which other screens read.
    o.model.close();
    await answers.release(503);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
  });
});

describe('the toggle', () => {
  it('goes through the home, whose refusal reaches the screen by its stream', async () => {
    const o = await opened();
    o.answerNext(503);
    await o.model.toggle();
    expect(shown(o.model)).toBe(o.before);
    expect(o.snack()).toBe('Failed to toggle light');
  });

  it('the power button only switches off', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    // `powerButton` resolves at once for an unlit light; switching on is left to a tap on the
    // bulb.
    await o.model.powerButton();
    expect(o.sent()).toEqual([]);
  });
});

describe('the timer', () => {
  it('steps 15, 30, 60, 120 minutes, then cancels and switches the lit light off', async () => {
    const o = await opened();
    const minutes: number[] = [];
    for (let tap = 0; tap < 4; tap++) {
      await o.model.cycleTimer();
      // Read before the clock moves again, so each value is the full preset, such as 900 s / 60 =
      // 15.
      minutes.push(o.model.getSnapshot().timerRemainingS / 60);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(minutes).toEqual([15, 30, 60, 120]);
    expect(o.sent()).toEqual([]);
    // The fifth tap is past the last preset. The four before it sent nothing because the light was
    // already lit.
    await o.model.cycleTimer();
    expect(o.model.getSnapshot().timerRemainingS).toBe(0);
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: false }]);
  });

  it('switches an unlit light on at 100 % and off on the first tick after it ran out', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    await o.model.cycleTimer();
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: true, brightness: 100 }]);
    expect(shown(o.model)).toMatchObject({ is_on: true, brightness: 100 });
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000);
    expect(o.model.getSnapshot().timerRemainingS).toBe(0);
    // At exactly 15 minutes the countdown reads 0 but the light is still on; the switch-off
    // belongs to the next one-second tick.
    expect(shown(o.model).is_on).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.sent().at(-1)).toEqual({ action: 'set_light', is_on: false });
    expect(shown(o.model)).toMatchObject({ is_on: false, brightness: 0, triggered_by: 'timer' });
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: false, triggered_by: 'timer' });
    expect(o.model.getSnapshot().timerPresetIndex).toBe(0);
  });

  it('a refused switch-on puts the light back and cancels the timer it was for', async () => {
    const o = await opened({ is_on: false, brightness: 0 });
    o.answerNext(503);
    await o.model.cycleTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(o.model)).toBe(o.before);
    expect(o.h.state.lights.get('L1')).toBe(o.before);
    expect(o.model.getSnapshot()).toMatchObject({ timerRemainingS: 0, timerPresetIndex: 0 });
    expect(o.snack()).toBe('Could not set the brightness. Try again.');
    // Longer than the 15-minute preset, so a countdown left running would have added a switch-off
    // to the one refused command.
    await vi.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(o.sent()).toHaveLength(1);
  });

  it('a refused switch-off at the end shows the light lit again and says so', async () => {
    const o = await opened();
    await o.model.cycleTimer();
    o.answerNext(503);
    // 900 seconds bring the countdown to 0, and the extra second is the tick that sends the
    // switch-off.
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000 + 1000);
    expect(o.sent()).toEqual([{ action: 'set_light', is_on: false }]);
    expect(shown(o.model)).toMatchObject({ is_on: true, brightness: 50 });
    expect(o.h.state.lights.get('L1')).toMatchObject({ is_on: true, brightness: 50 });
    expect(o.snack()).toBe('Failed to toggle light');
  });

  it('ends with the screen, leaving the light as it is', async () => {
    const o = await opened();
    await o.model.cycleTimer();
    o.model.close();
    await vi.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(o.sent()).toEqual([]);
    expect(o.h.state.lights.get('L1')?.is_on).toBe(true);
  });
});

describe('the schedule', () => {
  it('stores the week, switches the schedule by it and sends the settings', async () => {
    const o = await opened();
    // One enabled day is enough for `anyDayEnabled` to switch the whole schedule on; the
    // all-disabled week below switches it off again.
    const week = Array.from({ length: 7 }, (_, day) => new DaySchedule(day, day === 2));
    o.model.scheduleChanged(week);
    await vi.advanceTimersByTimeAsync(0);
    const settings = o.model.getSnapshot().settings;
    expect(settings.schedule_enabled).toBe(true);
    expect(settings.weekly_schedule[2]?.enabled).toBe(true);
    expect(o.h.state.lightSettings.get('L1')).toBe(settings);
    const saved = o.http.requestsTo(SETTINGS, 'PUT').map((request) => JSON.parse(request.body!) as Record<string, unknown>);
    expect(saved.at(-1)).toMatchObject({ settings: { device_id: 'L1', schedule_enabled: true } });
    o.model.scheduleChanged(Array.from({ length: 7 }, (_, day) => new DaySchedule(day, false)));
    expect(o.model.getSnapshot().settings.schedule_enabled).toBe(false);
  });
});

describe('a refused schedule', () => {
  it('goes back to the week the server took, on the page and in the home, with its message', async () => {
    const o = await opened();
    const given = o.model.getSnapshot().settings;
    o.http.replyOnce('PUT', SETTINGS, jsonResponse(500, {}));
    const saved = o.model.scheduleChanged(Array.from({ length: 7 }, (_, day) => new DaySchedule(day, day === 5)));
    // The new week shows before the server has answered, which is why a refusal has something to
    // take back.
    expect(o.model.getSnapshot().settings.weekly_schedule[5]?.enabled).toBe(true);
    expect(await saved).toBe(false);
    const shown = o.model.getSnapshot().settings;
    // Compared by value, because the restore copies the accepted week and switch onto the settings
    // shown now, making a new record. Other settings changed meanwhile are thus kept.
    expect(shown.weekly_schedule).toEqual(given.weekly_schedule);
    expect(shown.schedule_enabled).toBe(given.schedule_enabled);
    expect(o.h.state.lightSettings.get('L1')).toBe(shown);
    expect(o.snack()).toBe('Could not save the schedule. Try again.');
  });
});

describe('live updates and history', () => {
  it('follow the home while open and stop at close', async () => {
    const o = await opened();
    const next = o.before.copyWith({ brightness: 10 });
    o.h.state.lights.set('L1', next);
    saveLightStates(o.h.state);
    expect(shown(o.model)).toBe(next);
    o.model.close();
    o.h.state.lights.set('L1', o.before);
    // The home moves on, but `close` has unsubscribed the model, which keeps the last reading it
    // showed.
    saveLightStates(o.h.state);
    expect(shown(o.model)).toBe(next);
  });

  it('an empty history answer keeps the history already shown', async () => {
    const o = await opened();
    o.http.replyOnce('POST', /\/readings\/query$/, jsonResponse(200, [{ device_id: 'L1', is_on: true, brightness: 30, timestamp: 1_700_000_000 }]));
    await o.model.loadHistory();
    expect(o.model.getSnapshot().history).toHaveLength(1);
    // The failed query reaches the model as an empty list, which it ignores once it has entries to
    // show.
    o.http.replyOnce('POST', /\/readings\/query$/, jsonResponse(500, {}));
    await o.model.loadHistory();
    expect(o.model.getSnapshot().history).toHaveLength(1);
    expect(o.model.getSnapshot().loading).toBe(false);
  });

  it.each([
    [2, 2],
    [1, 1],
    [3, 0],
    [0, 0],
  ])('a stored tab %i opens tab %i', async (stored, expected) => {
    const o = await opened();
    await o.h.state.platform.kv.setInt('ui.tab.light_detail', stored);
    // A second model on the same home, because the stored tab is read only in `open` and the first
    // model opened before the value was written. A stored 3 is out of range and falls back to tab
    // 0.
    const again = new LightDetailModel(o.h.state, o.before, o.model.getSnapshot().settings);
    models.push(again);
    again.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.getSnapshot().tab).toBe(expected);
  });
});
