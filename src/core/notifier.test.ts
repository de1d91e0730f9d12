/*
 * Pins down how a notifier treats its listeners when they change the list, throw or dispose it in
 * the middle of a round, and when a held value counts as changed. Notification is synchronous, so
 * each expectation directly follows the call that causes it. Two mechanisms in the notifier carry
 * these cases: a round walks a copy of the list, and each subscription has an active flag that is
 * read just before its call.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { ChangeNotifier, ValueNotifier } from './notifier.ts';

describe('ChangeNotifier', () => {
  it('lets a listener remove itself during a notification without skipping the next one', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = (): void => {
      calls.push('once');
      // Removal replaces the live list while the round continues over its copy, so the next
      // listener keeps its place and is not skipped.
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push('after'));

    notifier.notifyListeners();
    notifier.notifyListeners();

    expect(calls).toEqual(['once', 'after', 'after']);
  });

  it('does not call a listener removed by an earlier one in the same round, nor one added in it', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = (): void => {
      calls.push('late');
    };
    notifier.addListener(() => {
      calls.push('first');
      // The entry of second is still in this round's copy; its cleared active flag is what keeps
      // it from being called. The name can be used above its declaration because this body runs
      // only at notification.
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    const second = (): void => {
      calls.push('second');
    };
    notifier.addListener(second);

    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    // The second round copies the list with one late in it. The first listener then adds late
    // again, but that entry is not in the copy, so late runs once although it is now registered
    // twice.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('gives each subscription its own unsubscribe, even for the same function', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    const { subscribe } = notifier; // bound: usable detached, as useSyncExternalStore does
    const offA = subscribe(listener);
    const offB = subscribe(listener);

    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);

    offA();
    // The repeated call finds its entry already inactive and returns, so the other subscription
    // survives: two calls before plus one now make three.
    offA();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(3);

    offB();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(notifier.hasListeners).toBe(false);
  });

  it('keeps notifying the others when one listener throws, and logs it', () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('bad screen');
    });
    notifier.addListener(after);
    // The capture is undone in the finally block, so it does not outlast this test even if the
    // notification throws.
    const captured = captureLog();
    try {
      notifier.notifyListeners();
    } finally {
      captured.restore();
    }
    expect(after).toHaveBeenCalledOnce();
    expect(captured.lines).toEqual(['❌ A change listener failed: Error: bad screen']);
  });

  it('does nothing once disposed', () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    const after = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    // Subscribing after disposal still answers a function. Its entry starts inactive and is never
    // stored, so calling off later changes nothing.
    const off = notifier.subscribe(after);
    notifier.addListener(after);
    notifier.notifyListeners();
    off();

    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
    expect(notifier.hasListeners).toBe(false);
  });

  it('stops a round that is under way when a listener disposes the notifier', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // Emptying the list would not stop this round, which walks its own copy. Dispose also clears
    // every active flag, and that makes the loop pass over second.
    notifier.addListener(() => notifier.dispose());
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies on a change only', () => {
    const n = new ValueNotifier<unknown>('a');
    const listener = vi.fn();
    n.subscribe(listener);

    n.value = 'a';
    expect(listener).not.toHaveBeenCalled();
    n.value = 'b';
    expect(listener).toHaveBeenCalledOnce();
    expect(n.value).toBe('b');
    expect(n.getSnapshot()).toBe('b');
  });

  // Rows where other comparisons would differ: strict equality would notify for NaN and stay
  // silent from 0 to -0. Objects compare by identity, so an equal-looking new record still
  // notifies.
  it.each<[unknown, unknown, boolean]>([
    [Number.NaN, Number.NaN, false],
    [0, -0, true],
    [{ a: 1 }, { a: 1 }, true],
    [null, undefined, true],
  ])('from %j to %j notifies: %j', (from, to, notifies) => {
    const n = new ValueNotifier<unknown>(from);
    const listener = vi.fn();
    n.addListener(listener);
    n.value = to;
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('shows the new value to its listeners', () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const { getSnapshot } = n;
    // The setter stores the value before it notifies, so the listener reads 2 and not 1. The
    // detached getSnapshot works because it is an arrow function bound to its instance.
    n.addListener(() => seen.push(getSnapshot()));
    n.value = 2;
    expect(seen).toEqual([2]);
  });
});
