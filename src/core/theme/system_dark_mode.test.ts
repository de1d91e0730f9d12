/*
 * Drives the dark-mode watcher with a hand-operated media query. Flipping the fake calls the
 * listener that the watcher registered, which sets the watcher's value and through it notifies the
 * watcher's own subscribers.
 */
import { describe, expect, it } from 'vitest';
import { darkModeQuery, systemDarkMode, type MediaQueryListLike } from './system_dark_mode.ts';

class FakeMediaQuery implements MediaQueryListLike {
  readonly listeners = new Set<(event: { matches: boolean }) => void>();
  constructor(public matches: boolean) {}
  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.delete(listener);
  }
  /**
   * `matches` is updated before the listeners run, so the query and the event agree for a listener
   * that reads both.
   */
  flip(matches: boolean): void {
    this.matches = matches;
    for (const listener of this.listeners) listener({ matches });
  }
}

describe('systemDarkMode', () => {
  it.each([[true], [false]])('starts from the phone setting (dark=%s) and asks the dark-mode query', (dark) => {
    const queries: string[] = [];
    const watcher = systemDarkMode((query) => {
      queries.push(query);
      return new FakeMediaQuery(dark);
    });
    expect(watcher.value).toBe(dark);
    expect(queries).toEqual([darkModeQuery]);
  });

  it('follows changes of the phone setting and notifies only on a real change', () => {
    const media = new FakeMediaQuery(false);
    const watcher = systemDarkMode(() => media);
    const seen: boolean[] = [];
    watcher.subscribe(() => seen.push(watcher.value));
    media.flip(true);
    // The fake reports true a second time, but the watcher's value does not change, so three flips
    // leave two entries in `seen`.
    media.flip(true);
    media.flip(false);
    expect(seen).toEqual([true, false]);
  });

  it('stops listening to the platform when disposed', () => {
    const media = new FakeMediaQuery(false);
    const watcher = systemDarkMode(() => media);
    watcher.dispose();
    // Removal works only with the very function that was added, which the watcher keeps in a
    // field.
    expect(media.listeners.size).toBe(0);
    media.flip(true);
    expect(watcher.value).toBe(false);
  });

  it('counts as light where there are no media queries', () => {
    // `null` and `undefined` differ here: `undefined` would bring in the default argument and look
    // up the platform's own `matchMedia`.
    expect(systemDarkMode(null).value).toBe(false);
  });
});
