/*
 * Drives the navigator as a plain model, with strings for views and a renderer attached only where
 * the renderer is what is tested. Each test builds its own navigator, so ids, observers and
 * registered builders never carry over. A push changes the stack and tells the renderer and
 * observers before it returns, so those effects are checked without waiting. Only the page's
 * result is asynchronous: its promise settles when a pop removes that page.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute } from './app_navigator.ts';

describe('AppNavigator', () => {
  it('answers a pushed page with its result and back closes only pages', async () => {
    const nav = new AppNavigator<string>();
    // The promise is kept and not awaited here: it stays pending until the pop below, so awaiting
    // it now would hang the test.
    const opened = nav.push<string>('settings', 'settings-view');
    expect(nav.currentRouteName).toBe('settings');
    expect(nav.pop('done')).toBe(true);
    await expect(opened).resolves.toBe('done');
    expect(nav.currentRouteName).toBe('/');
    // With the stack empty, pop finds no entry and answers false, which leaves the back action
    // unconsumed.
    expect(nav.handleBack()).toBe(false);
  });

  it('resolves a page closed by back with no result, top page first', async () => {
    const nav = new AppNavigator<string>();
    const first = nav.push('a', 'A');
    const second = nav.push('b', 'B');
    expect(nav.handleBack()).toBe(true);
    // Back pops without a result, so b resolves to undefined. The promise of a is untouched and a
    // stays in the routes until the second back.
    await expect(second).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
    nav.handleBack();
    await expect(first).resolves.toBeUndefined();
  });

  it('tells observers each push and pop with the page below', () => {
    const nav = new AppNavigator<string>();
    const seen: string[] = [];
    // Both callbacks get the page below: push reads it before adding its entry, pop after removing
    // one. It is null above the root, which the fallback writes as a slash.
    nav.addObserver({
      didPush: (route: PageRoute<string>, previous) => seen.push(`push ${route.name} over ${previous?.name ?? '/'}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name ?? '/'}`),
    });
    void nav.push('a', 'A');
    void nav.push('b', 'B');
    nav.pop();
    expect(seen).toEqual(['push a over /', 'push b over a', 'pop b to a']);
  });

  it('hands every change to the renderer in order', async () => {
    const nav = new AppNavigator<string>();
    const rendered: string[] = [];
    // The navigator attaches a catch to whatever a step returns, so each step must return a
    // promise, hence async. The void drops the array length that push answers.
    nav.attachRenderer({
      push: async (route) => void rendered.push(`+${route.view}`),
      pop: async (route) => void rendered.push(`-${route.view}`),
    });
    void nav.push('a', 'A');
    nav.pop();
    expect(rendered).toEqual(['+A', '-A']);
  });

  it('pushes a named page under its name, built by what was registered for it', async () => {
    const nav = new AppNavigator<string>();
    const seen: string[] = [];
    nav.addObserver({ didPush: (route) => seen.push(`${route.name}: ${route.view}`) });
    // The builder runs inside pushNamed, before the page goes on the stack, so the observer
    // already sees the finished view.
    nav.registerPage('settings', ({ userEmail }) => `settings of ${userEmail}`);
    const opened = nav.pushNamed<string>('settings', { userEmail: 'jane@example.com' });
    expect(seen).toEqual(['settings: settings of jane@example.com']);
    nav.pop('closed');
    await expect(opened).resolves.toBe('closed');
  });

  it('refuses a named page nobody registered, and one taken back', async () => {
    const nav = new AppNavigator<string>();
    // The refusal comes as a rejected promise, not as a throw from the call.
    await expect(nav.pushNamed('settings', { userEmail: 'jane@example.com' })).rejects.toThrow('No page is registered as "settings"');
    const takeBack = nav.registerPage('settings', () => 'first');
    const later = nav.registerPage('settings', () => 'second');
    // Taking back a builder that was replaced meanwhile leaves the newer one in place.
    takeBack();
    void nav.pushNamed('settings', { userEmail: 'jane@example.com' });
    expect(nav.routes.map((route) => route.view)).toEqual(['second']);
    later();
    await expect(nav.pushNamed('settings', { userEmail: 'jane@example.com' })).rejects.toThrow('No page is registered');
    // Taking a builder back affects later openings only: the page opened from it stays, and the
    // refused call added none.
    expect(nav.routes).toHaveLength(1);
  });
});
