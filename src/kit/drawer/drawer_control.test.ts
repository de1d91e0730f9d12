/*
 * Checks the drawer's open state around row taps and the sign-out question's answers. The tap
 * tests drive AppDrawerControl under fake timers, since the closing step is deferred. The sign-out
 * tests play the dialog themselves: they start confirmSignOut, answer through host.current and
 * then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDrawerControl, confirmSignOut, PendingRequest, type ConfirmRequest } from './drawer_control.ts';
import { drawerItem } from './drawer_entries.ts';

const texts = { signOutQuestion: 'Sign out?', signBackInAnyTime: 'You can sign back in at any time.', signOutLabel: 'Sign out' };

describe('a row tap', () => {
  // tap closes through a zero-delay setTimeout; fake timers let a test look at the drawer before
  // and after that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a host row first and closes the drawer a moment later', () => {
    const control = new AppDrawerControl();
    control.show();
    const seen: boolean[] = [];
    // The action records isOpen while it runs, so the single true in seen proves it ran before the
    // close.
    control.tap(drawerItem({ icon: '', label: 'Settings', closeDrawerAfterTap: true, onTap: () => seen.push(control.isOpen) }));
    expect(seen).toEqual([true]);
    expect(control.isOpen).toBe(true);
    // Advancing by 0 ms is enough to fire a timer set with delay 0.
    vi.advanceTimersByTime(0);
    expect(control.isOpen).toBe(false);
  });

  it('closes on a host row without an action (Home)', () => {
    const control = new AppDrawerControl();
    control.show();
    control.tap(drawerItem({ icon: '', label: 'Home', closeDrawerAfterTap: true }));
    vi.runAllTimers();
    expect(control.isOpen).toBe(false);
  });

  it('leaves the drawer open after a kit row', () => {
    const control = new AppDrawerControl();
    control.show();
    const onTap = vi.fn();
    control.tap(drawerItem({ icon: '', label: 'About', onTap }));
    // A kit row schedules no timer, so running them all must change nothing.
    vi.runAllTimers();
    expect(onTap).toHaveBeenCalledOnce();
    expect(control.isOpen).toBe(true);
  });

  it('does not reopen or touch a drawer whose screen went meanwhile', () => {
    const control = new AppDrawerControl();
    control.show();
    control.tap(drawerItem({ icon: '', label: 'Store', closeDrawerAfterTap: true }));
    // The close is still pending here. detach closes the drawer itself and makes the following
    // show a no-op, so the drawer is still closed after the timer fires.
    control.detach();
    control.show();
    vi.runAllTimers();
    expect(control.isOpen).toBe(false);
  });

  it('opens again once its screen is back (StrictMode unmounts a screen once and mounts it again)', () => {
    const control = new AppDrawerControl();
    control.attach();
    control.detach();
    control.attach();
    control.show();
    expect(control.isOpen).toBe(true);
  });
});

describe('sign-out', () => {
  it.each<[string, boolean | null, boolean]>([
    ['confirmed', true, true],
    ['cancelled', false, false],
    ['dismissed', null, false],
  ])('%s: signs out only on an explicit yes', async (_case, answer, signedOut) => {
    const host = new PendingRequest<ConfirmRequest, boolean>();
    const signOut = vi.fn(async () => undefined);
    // Not awaited yet: confirmSignOut runs up to its first await synchronously, so host.current is
    // already filled on the next line.
    const done = confirmSignOut(host, texts, signOut);
    expect(host.current).toMatchObject({ title: 'Sign out?', message: 'You can sign back in at any time.', confirmLabel: 'Sign out' });
    host.current?.answer(answer);
    expect(await done).toBe(signedOut);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('a dialog that goes away unanswered leaves the user signed in', async () => {
    const host = new PendingRequest<ConfirmRequest, boolean>();
    const signOut = vi.fn(async () => undefined);
    const done = confirmSignOut(host, texts, signOut);
    host.dismiss();
    expect(await done).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('an answer to a question replaced by a newer one does nothing', async () => {
    const host = new PendingRequest<ConfirmRequest, boolean>();
    const signOut = vi.fn(async () => undefined);
    const first = confirmSignOut(host, texts, signOut);
    // Keeps the first request's object. The second question answers it with null, and its id then
    // no longer matches the shown one.
    const stale = host.current;
    const second = confirmSignOut(host, texts, signOut);
    // A late yes to the old question must neither sign out nor settle the second one.
    stale?.answer(true);
    expect(await first).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    host.current?.answer(true);
    expect(await second).toBe(true);
    expect(signOut).toHaveBeenCalledOnce();
  });
});
