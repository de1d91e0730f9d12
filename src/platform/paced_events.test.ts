/*
 * Checks which events PacedEvents runs at once and which it holds for a painted frame. Time stands
 * still until a test or a running event advances it, and held events run only when the test calls
 * paint, so results are exact. Each test builds its own clock, queue and `ran` list, so nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { manualPaceClock, type ManualPaceClock } from './pace_clock_fakes.ts';
import { FRAME_MS, PacedEvents, SLICE_MS } from './paced_events.ts';

/** Paced events on a clock moved by hand, and the list of what they ran, in order. */
function pacedWithManualClock() {
  const time = manualPaceClock();
  return { time, events: new PacedEvents(time.clock), ran: [] as string[] };
}

/** Pushes a burst of `count` messages back to back, each taking `eachMs` and noting itself in `ran` as it runs. */
function burst(events: PacedEvents, time: ManualPaceClock, count: number, eachMs: number, ran: string[]): void {
  // The clock moves when a message runs, not when it is pushed, so queued messages cost no time
  // until a paint.
  for (let i = 0; i < count; i++) events.push(() => (ran.push(`m${i}`), time.advance(eachMs)), true);
}

describe('PacedEvents', () => {
  it('hands a burst on in order: the first at once, the rest in slices after each painted frame', () => {
    const { time, events, ran } = pacedWithManualClock();

    burst(events, time, 10, 3, ran);
    events.push(() => ran.push('close'));
    expect(ran).toEqual(['m0']);
    expect(time.waitingForPaint).toBe(1);

    // In this slice m1, m2 and m3 end at 3, 6 and 9 ms; 9 is past SLICE_MS, so the rest wait for
    // another paint.
    time.paint();
    expect(ran).toEqual(['m0', 'm1', 'm2', 'm3']);
    let paints = 1;
    while (time.waitingForPaint > 0) {
      time.paint();
      paints++;
    }
    expect(ran).toEqual([...Array.from({ length: 10 }, (_, i) => `m${i}`), 'close']);
    // Three paints take m1 to m9, three at a time; m9 uses up the third slice, so the close needs
    // a fourth.
    expect(paints).toBe(4);
  });

  it('hands an event on at once a frame after the last slice began, and one that follows it closely after the paint', () => {
    const { time, events, ran } = pacedWithManualClock();

    events.push(() => ran.push('first'), true);
    time.advance(FRAME_MS);
    events.push(() => ran.push('lone'), true);
    expect(ran).toEqual(['first', 'lone']);

    // 15 ms after the lone event began its slice, one short of FRAME_MS, so the next event is
    // queued.
    time.advance(FRAME_MS - 1);
    events.push(() => ran.push('close behind'), true);
    expect(ran).toEqual(['first', 'lone']);
    time.paint();
    expect(ran).toEqual(['first', 'lone', 'close behind']);
    expect(time.waitingForPaint).toBe(0);
  });

  it('hands an event on at once while the slice after a paint has time, as a reader taking one at a time needs', () => {
    const { time, events, ran } = pacedWithManualClock();
    burst(events, time, 2, 1, ran);
    time.paint();
    expect(ran).toEqual(['m0', 'm1']);

    events.push(() => ran.push('next in the slice'), true);
    expect(ran).toEqual(['m0', 'm1', 'next in the slice']);
    // The slice is now 9 ms old: past SLICE_MS, yet short of the 16 ms that would open a new one.
    time.advance(SLICE_MS);
    events.push(() => ran.push('after the slice'), true);
    expect(ran).toEqual(['m0', 'm1', 'next in the slice']);
    time.paint();
    expect(ran).toEqual(['m0', 'm1', 'next in the slice', 'after the slice']);
  });

  it('keeps an event behind those already waiting, even with time left in the slice', () => {
    const { time, events, ran } = pacedWithManualClock();
    burst(events, time, 2, SLICE_MS, ran);
    // At 24 ms after m0's slice began, the clock alone would let an event run; only the non-empty
    // queue holds it back.
    time.advance(FRAME_MS);
    events.push(() => ran.push('later'), true);
    expect(ran).toEqual(['m0']);
    time.paint();
    time.paint();
    expect(ran).toEqual(['m0', 'm1', 'later']);
  });

  it('forgets waiting messages on dropMessages, but still hands on the error and the close', () => {
    const { time, events, ran } = pacedWithManualClock();
    burst(events, time, 4, SLICE_MS, ran);
    events.push(() => ran.push('error'));
    events.push(() => ran.push('close'));

    events.dropMessages();
    // One paint is enough, since neither the error nor the close advances the clock.
    time.paint();
    expect(ran).toEqual(['m0', 'error', 'close']);
  });

  it('does not pace a page that draws no frames', () => {
    const { time, events, ran } = pacedWithManualClock();
    time.hide();
    burst(events, time, 20, SLICE_MS, ran);
    expect(ran).toHaveLength(20);
    expect(time.waitingForPaint).toBe(0);
  });

  it('goes on with the events after one that throws', () => {
    const { time, events, ran } = pacedWithManualClock();
    burst(events, time, 1, SLICE_MS, ran);
    events.push(() => {
      throw new Error('handler broke');
    }, true);
    events.push(() => ran.push('after'), true);

    // The error leaves through the drain's finally block, which schedules another drain for what
    // is still queued; hence the second paint.
    expect(() => time.paint()).toThrow('handler broke');
    time.paint();
    expect(ran).toEqual(['m0', 'after']);
    expect(time.waitingForPaint).toBe(0);
  });
});
