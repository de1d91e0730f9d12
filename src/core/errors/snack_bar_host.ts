/**
 * The app's snack-bar host: one snack bar on screen at a time, the others waiting in order.
 *
 * A snack bar enters (animation), is shown for its duration, then leaves (animation) and the next one
 * waiting enters. Hiding the current one makes it leave at once with its exit animation; the rest of its
 * time is dropped. Screens render `getSnapshot()` and re-render on `subscribe` (useSyncExternalStore).
 *
 * Timers are plain setTimeout, so fake timers drive the whole life of a snack bar in tests.
 */
import { ValueNotifier } from '../notifier.ts';

export const SNACK_BAR_ENTER_MS = 250;
export const SNACK_BAR_EXIT_MS = 250;

export const STATUS_MESSAGE_MS = 2000;
export const TIMED_MESSAGE_MS = 4000;

export const SNACK_BAR_ERROR_COLOR = '#F44336';
export const SNACK_BAR_SUCCESS_COLOR = '#4CAF50';

/** Floating: lifted off the bottom edge with a margin. Fixed: the toolkit's default, along the bottom edge. */
export type SnackBarBehavior = 'floating' | 'fixed';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly text: string;
  readonly durationMs: number;
  readonly backgroundColor: string;
  readonly behavior: SnackBarBehavior;
  /** Square corners, content clipped to them. */
  readonly hardEdges?: boolean;
  readonly action?: SnackBarAction;
}

export interface SnackBar extends SnackBarRequest {
  /** Distinct per snack bar, so a screen can key its element and restart the entry animation. */
  readonly id: number;
  readonly hardEdges: boolean;
}

export type SnackBarPhase = 'entering' | 'shown' | 'leaving';

export type SnackBarState =
  | { readonly current: null; readonly phase: null }
  | { readonly current: SnackBar; readonly phase: SnackBarPhase };

const EMPTY: SnackBarState = { current: null, phase: null };

export class SnackBarHost {
  private readonly state = new ValueNotifier<SnackBarState>(EMPTY);
  private readonly waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private disposed = false;

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = this.state.getSnapshot;

  /** The snack bars queued behind the current one, in the order they will show. */
  get queued(): readonly SnackBar[] {
    return [...this.waiting];
  }

  /** Queues a snack bar behind the current one and any already waiting; shows it at once when none is. */
  show(request: SnackBarRequest): void {
    if (this.disposed) return;
    const snackBar: SnackBar = { ...request, hardEdges: request.hardEdges ?? false, id: this.nextId++ };
    this.waiting.push(snackBar);
    if (this.state.value.current === null) this.showNext();
  }

  /** Makes the current snack bar leave now with its exit animation; one already leaving goes on leaving. */
  hideCurrent(): void {
    if (this.disposed) return;
    const { current, phase } = this.state.value;
    if (current === null || phase === 'leaving') return;
    this.beginLeaving(current);
  }

  /** The action button was pressed: the snack bar leaves and its action runs. */
  pressAction(): void {
    const { current, phase } = this.state.value;
    if (current?.action === undefined || phase === 'leaving') return;
    this.beginLeaving(current);
    current.action.onPressed();
  }

  /**
   * The home screen's status line: hides the snack bar shown and queues a floating one behind any
   * already waiting, red for an error and green otherwise.
   */
  showStatusMessage(text: string, durationMs: number = STATUS_MESSAGE_MS, isError = false): void {
    if (this.disposed) return;
    this.hideCurrent();
    this.show({
      text,
      durationMs,
      backgroundColor: isError ? SNACK_BAR_ERROR_COLOR : SNACK_BAR_SUCCESS_COLOR,
      behavior: 'floating',
      hardEdges: true,
    });
  }

  /** A slower notice in the default placement, queued behind the snack bar shown without hiding it. */
  showTimedMessage(text: string, isError = false): void {
    this.show({
      text,
      durationMs: TIMED_MESSAGE_MS,
      backgroundColor: isError ? SNACK_BAR_ERROR_COLOR : SNACK_BAR_SUCCESS_COLOR,
      behavior: 'fixed',
    });
  }

  /** Ends the host: timers stop, nothing more is shown. Late calls are harmless. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimer();
    this.waiting.length = 0;
    this.state.value = EMPTY;
    this.state.dispose();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.state.value = EMPTY;
      return;
    }
    this.state.value = { current: next, phase: 'entering' };
    this.after(SNACK_BAR_ENTER_MS, () => {
      this.state.value = { current: next, phase: 'shown' };
      this.after(next.durationMs, () => this.beginLeaving(next));
    });
  }

  private beginLeaving(snackBar: SnackBar): void {
    this.state.value = { current: snackBar, phase: 'leaving' };
    this.after(SNACK_BAR_EXIT_MS, () => this.showNext());
  }

  private after(ms: number, step: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) step();
    }, Math.max(0, ms));
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
