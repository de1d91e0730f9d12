/*
 * Checks how overlapping requests share runs: one under way, at most one waiting behind it. The
 * scripted load leaves each run open until the test ends it, so a test can place its requests
 * before, during or after a run. Runs answer their own number, which shows which run served which
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { CoalescedLoad } from './coalesced_load.ts';

/** A load whose runs end when the test says, each answering its number (from 1). */
function scripted() {
  // One entry per started run, in order: `ends[0]` finishes run 1, and the array's length is the
  // number of runs so far.
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = new CoalescedLoad<number>(() => {
    const number = ends.length + 1;
    return new Promise<number>((resolve, reject) => ends.push({ resolve: () => resolve(number), reject }));
  });
  // The follow-up run starts some promise steps after the current one ends, so a few microtask
  // turns must pass before `runs()` shows it. Five turns leave room to spare.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, ends, runs: () => ends.length, flush };
}

describe('CoalescedLoad', () => {
  it('starts a run at once when none runs, and one for each call made after the last has ended', async () => {
    const { load, ends, runs } = scripted();
    const first = load.request();
    expect(runs()).toBe(1);
    ends[0]!.resolve();
    expect(await first).toBe(1);

    const second = load.request();
    expect(runs()).toBe(2);
    ends[1]!.resolve();
    expect(await second).toBe(2);
  });

  it('answers everyone who asks while a run is under way with the one run that follows it', async () => {
    const { load, ends, runs, flush } = scripted();
    const first = load.request();
    const during = [load.request(), load.request(), load.request()];
    await flush();
    expect(runs()).toBe(1);

    ends[0]!.resolve();
    await flush();
    expect(runs()).toBe(2);
    // Asked while the follow-up runs: it too may have read the server too early, so one more follows.
    const late = load.request();
    // The very same promise, not just an equal answer: the second late caller joins the run
    // already waiting.
    expect(load.request()).toBe(late);
    ends[1]!.resolve();
    await flush();
    expect(runs()).toBe(3);
    ends[2]!.resolve();

    expect(await first).toBe(1);
    expect(await Promise.all(during)).toEqual([2, 2, 2]);
    expect(await late).toBe(3);
  });

  it('fails every caller a failed run served, and the next call starts afresh', async () => {
    const { load, ends, runs, flush } = scripted();
    const first = load.request();
    const joined = [load.request(), load.request()];
    ends[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await flush();
    // The waiting run starts although run 1 failed, and both joined callers get the error of run
    // 2, not that of the run they waited behind.
    ends[1]!.reject(new Error('still offline'));
    for (const caller of joined) await expect(caller).rejects.toThrow('still offline');

    const after = load.request();
    expect(runs()).toBe(3);
    ends[2]!.resolve();
    expect(await after).toBe(3);
  });

  // The load throws before it returns a promise. `request` must turn that into a rejection and
  // forget the failed run, or the second call would not start one.
  it('turns a load that throws at once into a failed run and stays usable', async () => {
    let calls = 0;
    const load = new CoalescedLoad<string>(() => {
      calls++;
      if (calls === 1) throw new Error('no session');
      return Promise.resolve('loaded');
    });
    await expect(load.request()).rejects.toThrow('no session');
    expect(await load.request()).toBe('loaded');
  });
});
