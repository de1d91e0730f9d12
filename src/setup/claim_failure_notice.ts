/**
 * The refused claims waiting to be told, as state: the claim shows one and waits until it is closed,
 * the dialog draws the one shown. One at a time; a claim that comes while one is shown waits its turn.
 * Once the home that owns it ends, nothing more is shown and every waiting claim goes on at once.
 */
import { ValueNotifier } from '../core/notifier.ts';
import type { ClaimResult } from './claim.ts';

export interface ShownClaimFailure {
  readonly id: number;
  readonly result: ClaimResult;
  /** Closes this dialog; a second call, or one for a dialog no longer shown, does nothing. */
  close(): void;
}

interface Waiting {
  readonly result: ClaimResult;
  readonly closed: () => void;
}

let nextId = 1;

export class ClaimFailureNotice {
  private readonly shown = new ValueNotifier<ShownClaimFailure | null>(null);
  private readonly queue: Waiting[] = [];
  private ended = false;
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;

  /** Shows why the claim was refused; settles once the user has closed it. */
  readonly show = (result: ClaimResult): Promise<void> => {
    if (this.ended) return Promise.resolve();
    return new Promise((closed) => {
      this.queue.push({ result, closed });
      if (this.shown.value === null) this.showNext();
    });
  };

  /** No more dialogs: the one shown and the waiting ones count as closed. */
  dispose(): void {
    this.ended = true;
    const shown = this.shown.value;
    for (const waiting of this.queue.splice(0)) waiting.closed();
    shown?.close();
  }

  private showNext(): void {
    const next = this.queue[0];
    if (next === undefined) {
      this.shown.value = null;
      return;
    }
    const id = nextId++;
    this.shown.value = {
      id,
      result: next.result,
      close: () => {
        if (this.shown.value?.id !== id) return;
        if (this.queue[0] === next) this.queue.shift();
        next.closed();
        this.showNext();
      },
    };
  }
}
