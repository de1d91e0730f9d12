/*
 * Runs a `SnackBarHost` on a fake clock and checks which text and phase it publishes at exact
 * milliseconds. Messages go in through the show methods; `timeline` moves the clock and `onScreen`
 * reads the host's snapshot after each move. Status messages make the current snack bar leave
 * early, while timed ones wait for it to finish; both share one queue. Enter and exit times come
 * from the imported constants, but display times are written out as 2000 and 4000 ms, so changing
 * those defaults breaks the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SNACK_BAR_ENTER_MS,
  SNACK_BAR_ERROR_COLOR,
  SNACK_BAR_EXIT_MS,
  SNACK_BAR_SUCCESS_COLOR,
  SnackBarHost,
} from './snack_bar_host.ts';

let host: SnackBarHost;

// The fake clock is installed before the host is built, so timers the host starts land on it.
beforeEach(() => {
  vi.useFakeTimers();
  host = new SnackBarHost();
});

// Dispose runs while the fake clock is still installed, so pending timers are cancelled on the
// clock that created them.
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/** What is on screen: the text and its phase, or null. */
function onScreen(): [string, string] | null {
  const { current, phase } = host.getSnapshot();
  return current === null ? null : [current.text, phase];
}

/** Advances the clock and records what is on screen after each step. */
function timeline(steps: number[]): ([string, string] | null)[] {
  // Steps are relative and add up: [300, 50] samples at 300 ms and at 350 ms. A step of 0 reads
  // the state without moving time.
  return steps.map((ms) => {
    vi.advanceTimersByTime(ms);
    return onScreen();
  });
}

describe('a single snack bar', () => {
  it('enters, is shown for its duration, leaves, and is gone', () => {
    host.showStatusMessage('Saved');
    expect(onScreen()).toEqual(['Saved', 'entering']);
    // The display time counts from the end of the entry, not from the call: 1999 ms after entering
    // it is still shown, and one more millisecond starts the exit.
    expect(timeline([SNACK_BAR_ENTER_MS, 1999, 1, SNACK_BAR_EXIT_MS - 1, 1])).toEqual([
      ['Saved', 'shown'],
      ['Saved', 'shown'],
      ['Saved', 'leaving'],
      ['Saved', 'leaving'],
      null,
    ]);
  });

  // Each show call is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has assigned `host`.
  it.each<[string, () => void, { backgroundColor: string; behavior: string; durationMs: number; hardEdges: boolean }]>([
    ['a status message', () => host.showStatusMessage('x'), { backgroundColor: SNACK_BAR_SUCCESS_COLOR, behavior: 'floating', durationMs: 2000, hardEdges: true }],
    ['an error status message', () => host.showStatusMessage('x', 2000, true), { backgroundColor: SNACK_BAR_ERROR_COLOR, behavior: 'floating', durationMs: 2000, hardEdges: true }],
    ['a longer status message', () => host.showStatusMessage('x', 6000), { backgroundColor: SNACK_BAR_SUCCESS_COLOR, behavior: 'floating', durationMs: 6000, hardEdges: true }],
    ['a timed message', () => host.showTimedMessage('x'), { backgroundColor: SNACK_BAR_SUCCESS_COLOR, behavior: 'fixed', durationMs: 4000, hardEdges: false }],
    ['an error timed message', () => host.showTimedMessage('x', true), { backgroundColor: SNACK_BAR_ERROR_COLOR, behavior: 'fixed', durationMs: 4000, hardEdges: false }],
  ])('%s has its look and duration', (_label, show, expected) => {
    show();
    expect(host.getSnapshot().current).toMatchObject(expected);
  });

  it('uses the red and green of the app', () => {
    expect([SNACK_BAR_ERROR_COLOR, SNACK_BAR_SUCCESS_COLOR]).toEqual(['#F44336', '#4CAF50']);
  });
});

describe('status messages', () => {
  it('two within 2 s: the first leaves at once and the second shows right after it', () => {
    host.showStatusMessage('Network lost', 2000, true);
    // Stops 500 ms into the 2000 ms display time, so the next call cuts off the remaining 1500 ms.
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS + 500);
    host.showStatusMessage('Network restored');
    expect(onScreen()).toEqual(['Network lost', 'leaving']);
    expect(timeline([SNACK_BAR_EXIT_MS, SNACK_BAR_ENTER_MS, 1999, 1])).toEqual([
      ['Network restored', 'entering'],
      ['Network restored', 'shown'],
      ['Network restored', 'shown'],
      ['Network restored', 'leaving'],
    ]);
  });

  it('hides one that is still entering', () => {
    host.showStatusMessage('first');
    vi.advanceTimersByTime(100);
    host.showStatusMessage('second');
    // The 0 step shows that leaving starts within the call itself. The exit then takes its full
    // time although the entry was cut short.
    expect(timeline([0, SNACK_BAR_EXIT_MS])).toEqual([
      ['first', 'leaving'],
      ['second', 'entering'],
    ]);
  });

  it('does not cut short the exit of one already leaving', () => {
    host.showStatusMessage('first');
    // Lands 100 ms into the exit. Had the second message restarted it, 'first' would still be on
    // screen at the last sample.
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS + 2000 + 100);
    expect(onScreen()).toEqual(['first', 'leaving']);
    host.showStatusMessage('second');
    // The first's exit started 100 ms ago and ends on its own schedule.
    expect(timeline([SNACK_BAR_EXIT_MS - 101, 1])).toEqual([
      ['first', 'leaving'],
      ['second', 'entering'],
    ]);
  });

  it('queues behind snack bars already waiting, in order', () => {
    host.showTimedMessage('address saved');
    host.showTimedMessage('address sent');
    // `queued` holds only the waiting snack bars; the one on screen is not in it.
    expect(host.queued.map((s) => s.text)).toEqual(['address sent']);
    host.showStatusMessage('claimed');
    // The one shown was hidden; the waiting one keeps its place ahead of the new one.
    expect(onScreen()).toEqual(['address saved', 'leaving']);
    expect(host.queued.map((s) => s.text)).toEqual(['address sent', 'claimed']);
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(onScreen()).toEqual(['address sent', 'entering']);
    // One whole cycle of 'address sent'; the next snack bar enters in the same tick in which this
    // one ends.
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS + 4000 + SNACK_BAR_EXIT_MS);
    expect(onScreen()).toEqual(['claimed', 'entering']);
  });

  it('each shown snack bar is a new one, so a screen restarts its entry animation', () => {
    host.showStatusMessage('same');
    // Both texts are equal, so only the id can tell the two snack bars apart.
    const first = host.getSnapshot().current?.id;
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS);
    host.showStatusMessage('same');
    vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(host.getSnapshot().current?.id).not.toBe(first);
  });
});

describe('timed messages', () => {
  it('two in a row: the second shows after the first has run its 4 s', () => {
    host.showTimedMessage('Billing address saved');
    host.showTimedMessage('Delivery address saved');
    expect(timeline([SNACK_BAR_ENTER_MS + 3999, 1, SNACK_BAR_EXIT_MS, SNACK_BAR_ENTER_MS + 4000])).toEqual([
      ['Billing address saved', 'shown'],
      ['Billing address saved', 'leaving'],
      ['Delivery address saved', 'entering'],
      ['Delivery address saved', 'leaving'],
    ]);
  });

  it('does not hide a status message being shown', () => {
    host.showStatusMessage('claimed');
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS);
    host.showTimedMessage('address saved');
    // The second step covers the last shown millisecond and the whole exit, so the leaving phase
    // goes by unsampled.
    expect(timeline([1999, 1 + SNACK_BAR_EXIT_MS])).toEqual([
      ['claimed', 'shown'],
      ['address saved', 'entering'],
    ]);
  });
});

describe('actions, subscribers and the end', () => {
  it('pressing the action makes the snack bar leave and runs the action once', () => {
    const onPressed = vi.fn();
    host.show({ text: 'Removed', durationMs: 4000, backgroundColor: '#333333', behavior: 'floating', action: { label: 'Undo', onPressed } });
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS);
    host.pressAction();
    // The second press arrives when the snack bar is already leaving and must not run the action
    // again.
    host.pressAction();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual(['Removed', 'leaving']);
  });

  it('pressing when the snack bar has no action does nothing', () => {
    host.showStatusMessage('Saved');
    host.pressAction();
    expect(onScreen()).toEqual(['Saved', 'entering']);
  });

  it('notifies subscribers of every phase change', () => {
    const phases: (string | null)[] = [];
    // The listener reads the phase from the snapshot, so the host has to update the snapshot
    // before it notifies.
    host.subscribe(() => phases.push(host.getSnapshot().phase));
    host.showStatusMessage('Saved');
    vi.advanceTimersByTime(SNACK_BAR_ENTER_MS + 2000 + SNACK_BAR_EXIT_MS);
    expect(phases).toEqual(['entering', 'shown', 'leaving', null]);
  });

  it('after dispose shows nothing and leaves no timer running', () => {
    host.showStatusMessage('first');
    host.showTimedMessage('second');
    // `afterEach` disposes this host again, so `dispose` has to tolerate a second call.
    host.dispose();
    host.showStatusMessage('late');
    host.showTimedMessage('later');
    expect(onScreen()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
