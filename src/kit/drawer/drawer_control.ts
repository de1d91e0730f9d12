/**
 * The drawer as state: whether it is open, what a row's tap does to it, and the sheets and dialogs it
 * asks through (store picker, QR code, confirmation). Each of those is a request a screen draws and
 * answers; one at a time, a new one answers an open one with nothing.
 */
import { ValueNotifier } from '../../core/notifier.ts';
import type { DrawerItem } from './drawer_entries.ts';

/** The request on screen; an answer to one no longer shown does nothing. */
export type ShownRequest<Q, R> = Q & {
  readonly id: number;
  answer(result: R | null): void;
};

let nextRequestId = 1;

/** A question a sheet or dialog answers with a value, or with nothing when it is dismissed. */
export class PendingRequest<Q extends object, R> {
  private readonly shown = new ValueNotifier<ShownRequest<Q, R> | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;

  get current(): ShownRequest<Q, R> | null {
    return this.shown.value;
  }

  readonly ask = (question: Q): Promise<R | null> => {
    this.shown.value?.answer(null);
    return new Promise((resolve) => {
      const id = nextRequestId++;
      this.shown.value = {
        ...question,
        id,
        answer: (result: R | null) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(result);
        },
      };
    });
  };

  /** The screen that answers is gone: the open request ends with nothing. */
  dismiss(): void {
    this.shown.value?.answer(null);
  }
}

/** The confirmation dialog's texts. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/** Where the drawer's confirmations show. */
export type ConfirmDialogHost = PendingRequest<ConfirmRequest, boolean>;

/** Asks; true when confirmed, false when cancelled, null when dismissed. */
export function showConfirmDialog(host: ConfirmDialogHost, confirmLabel: string, message: string, title: string): Promise<boolean | null> {
  return host.ask({ title, message, confirmLabel });
}

/** "Sign out?": only an explicit confirmation signs out. Answers whether it did. */
export async function confirmSignOut(
  host: ConfirmDialogHost,
  texts: { readonly signOutQuestion: string; readonly signBackInAnyTime: string; readonly signOutLabel: string },
  signOut: () => Promise<void>,
): Promise<boolean> {
  const answer = await showConfirmDialog(host, texts.signOutLabel, texts.signBackInAnyTime, texts.signOutQuestion);
  if (answer !== true) return false;
  await signOut();
  return true;
}

export class AppDrawerControl {
  private readonly open = new ValueNotifier(false);
  readonly subscribe = this.open.subscribe;
  readonly getSnapshot = this.open.getSnapshot;
  private ended = false;

  get isOpen(): boolean {
    return this.open.value;
  }

  show(): void {
    if (!this.ended) this.open.value = true;
  }

  close(): void {
    this.open.value = false;
  }

  /**
   * A row's tap: its action first; a host row then closes the drawer a moment later, so whatever the
   * action opened is already on its way when the drawer goes.
   */
  tap(item: DrawerItem): void {
    const wasOpen = this.isOpen;
    item.onTap?.();
    if (!item.closeDrawerAfterTap || !wasOpen) return;
    setTimeout(() => {
      if (!this.ended && this.isOpen) this.close();
    }, 0);
  }

  /**
   * The drawer's screen is shown. It may come back after `detach`: StrictMode unmounts a screen right
   * after its first mount and mounts it again, and the drawer must open on the second mount too.
   */
  attach(): void {
    this.ended = false;
  }

  /** The drawer's screen is gone: the drawer closes, and nothing opens it until the screen is back. */
  detach(): void {
    this.ended = true;
    this.open.value = false;
  }
}
