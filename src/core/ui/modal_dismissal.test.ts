/*
 * Uses fake timers to check that a wrapped dismissal handler waits for the next task and is
 * skipped when its modal has been opened again in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterModalLetGo } from './modal_dismissal.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterModalLetGo', () => {
  it('runs the handler one task later, not within the dismissal', () => {
    const seen: string[] = [];
    afterModalLetGo((event: string) => seen.push(event))('dismissed');
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['dismissed']);
  });

  it('drops a dismissal that a newer opening overtook before it ran', () => {
    let openings = 1;
    const seen: string[] = [];
    const handler = afterModalLetGo(
      (event: string) => seen.push(event),
      () => {
        // Noted at the moment of dismissal. The first close notes 1 but finds 2 when its timer
        // runs, so it is dropped; the second notes 2, still finds 2, and reaches the handler.
        const at = openings;
        return () => openings === at;
      },
    );
    handler('first close');
    openings += 1; // opened again within the same task
    vi.advanceTimersByTime(0);
    handler('second close');
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['second close']);
  });
});
