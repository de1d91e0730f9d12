import type { Unsubscribe } from './lifecycle.ts';

interface Entry {
  priority: number;
  order: number;
  handler: () => boolean;
}

/**
 * The back-action handlers of one lifecycle. Higher priorities go first; among equal priorities the
 * one registered last goes first, since it belongs to whatever opened last (a dialog over a page).
 */
export class BackHandlerRegistry {
  private entries: Entry[] = [];
  private nextOrder = 0;

  add(priority: number, handler: () => boolean): Unsubscribe {
    const entry: Entry = { priority, order: this.nextOrder++, handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Offers the action to each handler in turn; true once one consumed it. */
  dispatch(): boolean {
    const ordered = [...this.entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
    return ordered.some((entry) => entry.handler());
  }
}
