/*
 * Drives the settling object by hand, with no view or timer, so each test spells out one order of
 * holds, releases and first frame. The spies passed to `whenSettled` run synchronously, inside the
 * call that meets the last open condition or inside `whenSettled` itself, so nothing is awaited.
 * Each test needs its own instance, because a settled one never goes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupSettling } from './startup_settling.ts';

describe('StartupSettling', () => {
  it('settles at the first frame when no root view is on its way', () => {
    const settling = new StartupSettling();
    const settled = vi.fn();
    settling.whenSettled(settled);
    expect(settled).not.toHaveBeenCalled();
    settling.firstFrameDrawn();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settling.isSettled).toBe(true);
  });

  it('waits past the first frame for every view that holds it, however often each releases', () => {
    const settling = new StartupSettling();
    const settled = vi.fn();
    settling.whenSettled(settled);
    const home = settling.hold();
    const other = settling.hold();
    settling.firstFrameDrawn();
    home();
    // Must not count again: if it did, the 2 holds would be down to 0 here and the callback would
    // run while `other` still holds.
    home();
    expect(settled).not.toHaveBeenCalled();
    other();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('lets a view released and held again (a trial mount) keep it unsettled', () => {
    const settling = new StartupSettling();
    const settled = vi.fn();
    settling.whenSettled(settled);
    // The count goes 0, 1, 0 before the frame is drawn. Reaching 0 settles nothing yet, so the
    // next hold still counts.
    settling.hold()();
    const kept = settling.hold();
    settling.firstFrameDrawn();
    expect(settled).not.toHaveBeenCalled();
    kept();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('stays settled: a later hold changes nothing and a later wait runs at once', () => {
    const settling = new StartupSettling();
    settling.firstFrameDrawn();
    settling.hold();
    expect(settling.isSettled).toBe(true);
    const late = vi.fn();
    settling.whenSettled(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs no cancelled wait', () => {
    const settling = new StartupSettling();
    const cancelled = vi.fn();
    const kept = vi.fn();
    const cancel = settling.whenSettled(cancelled);
    settling.whenSettled(kept);
    cancel();
    settling.firstFrameDrawn();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
