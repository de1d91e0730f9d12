/*
 * Drives `BackHandlerRegistry` with handlers that record their calls, to check the order of the
 * offer, the stop at the first consumer and the removal of a handler.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlerRegistry } from './back_handlers.ts';

describe('BackHandlerRegistry', () => {
  it('offers the action by priority, the latest first among equals, and stops at the consumer', () => {
    const registry = new BackHandlerRegistry();
    const calls: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      calls.push(name);
      return consumes;
    };
    // Registered out of priority order on purpose: the two at 100 go first, the later one ahead,
    // then 10 consumes, so 0 and -5 are not asked.
    registry.add(0, handler('page', true));
    registry.add(100, handler('dialog-a', false));
    registry.add(100, handler('dialog-b', false));
    registry.add(10, handler('menu', true));
    registry.add(-5, handler('never', true));

    expect(registry.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog-b', 'dialog-a', 'menu']);
  });

  it('answers false when nobody consumes, and forgets removed handlers', () => {
    const registry = new BackHandlerRegistry();
    let called = false;
    const remove = registry.add(1, () => {
      called = true;
      return true;
    });
    remove();
    registry.add(0, () => false);
    expect(registry.dispatch()).toBe(false);
    expect(called).toBe(false);
  });
});
