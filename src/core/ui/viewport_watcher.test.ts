// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeViewport } from './viewport_fakes.ts';
import { ViewportWatcher } from './viewport_watcher.ts';

function elements(count: number): HTMLElement[] {
  return Array.from({ length: count }, () => document.createElement('div'));
}

describe('ViewportWatcher', () => {
  it('watches every element through one observer, made with the first and let go with the last', () => {
    const viewport = fakeViewport();
    const watcher = new ViewportWatcher(() => viewport.Observer);
    const [a, b] = elements(2) as [HTMLElement, HTMLElement];
    // Creating the watcher makes no observer; the first watch does.
    expect(viewport.made()).toBe(0);

    const stopA = watcher.watch(a, () => {});
    const stopB = watcher.watch(b, () => {});
    // A second listener joins the entry b already has, so b is not observed again.
    const stopB2 = watcher.watch(b, () => {});
    expect(viewport.made()).toBe(1);
    expect(viewport.observed()).toEqual([a, b]);

    // One listener of b is left, so b must stay observed.
    stopB();
    expect(viewport.observed()).toEqual([a, b]);
    stopB2();
    // Calling the same stop twice is harmless: its listener is already gone from the set, so it
    // returns early.
    stopB2();
    expect(viewport.observed()).toEqual([a]);
    stopA();
    expect(viewport.observed()).toEqual([]);

    // A new observer for the next picture, so a page that replaced the observer class gets its own.
    watcher.watch(a, () => {});
    // Stopping a emptied the map, which disconnected the first observer and dropped it; watching a
    // again therefore makes a second one.
    expect(viewport.made()).toBe(2);
  });

  it('counts an element in view until the observer says otherwise, and tells only of changes', () => {
    const viewport = fakeViewport();
    const watcher = new ViewportWatcher(() => viewport.Observer);
    const [a, b] = elements(2) as [HTMLElement, HTMLElement];
    const heardA: boolean[] = [];
    const heardB: boolean[] = [];
    watcher.watch(a, (v) => heardA.push(v));
    const stopB = watcher.watch(b, (v) => heardB.push(v));
    // Each listener has heard true during its own watch call, before any report.
    expect([heardA, heardB]).toEqual([[true], [true]]);

    viewport.scroll([a, b], false);
    // a is already out of view, so this report changes nothing and heardA gets a single false.
    viewport.scroll([a], false);
    viewport.scroll([a], true);
    expect([heardA, heardB]).toEqual([[true, false, true], [true, false]]);

    // A later watcher of the same element hears where it stands now.
    const late: boolean[] = [];
    watcher.watch(b, (v) => late.push(v));
    expect(late).toEqual([false]);

    // Only the first listener of b goes; the late one keeps b observed and still hears the next
    // change.
    stopB();
    viewport.scroll([b], true);
    expect(heardB).toEqual([true, false]);
    expect(late).toEqual([false, true]);
  });

  it('takes the last of several entries for one element in a report', () => {
    let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | null = null;
    // The fake viewport gives all entries of a report the same state, so this hand-made class
    // keeps the callback and lets the test send two differing entries for one element.
    const watcher = new ViewportWatcher(
      () =>
        class {
          constructor(callback: typeof report) {
            report = callback;
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
    );
    const [a] = elements(1) as [HTMLElement];
    const heard: boolean[] = [];
    watcher.watch(a, (v) => heard.push(v));
    report!([
      { target: a, isIntersecting: false },
      { target: a, isIntersecting: true },
    ]);
    // The single true comes from watch itself. The last entry matches the state already held, so
    // nothing more is told; applying each entry in turn would have given true, false, true.
    expect(heard).toEqual([true]);
  });

  it('counts every element in view where there is no observer', () => {
    // With no observer class the entry keeps its initial true, and stopping must work with nothing
    // to unobserve.
    const watcher = new ViewportWatcher(() => undefined);
    const heard: boolean[] = [];
    const stop = watcher.watch(elements(1)[0]!, (v) => heard.push(v));
    stop();
    expect(heard).toEqual([true]);
  });
});
