import { ChangeNotifier } from '../core/notifier.ts';

/** About 60 frames a second while a screen watches. */
export const ANIMATION_FRAME_MS = 16;

/**
 * A value that runs from 0 to 1 over its duration and then starts again at 0, for as long as it runs.
 *
 * It only ticks while a screen listens (through `subscribe` / `getSnapshot`, which fit
 * `useSyncExternalStore`), so an owner that nobody draws costs no timer. `getSnapshot` answers the value
 * of the last frame, which stays the same between frames as React requires; `value` reads the clock.
 */
export class RepeatingAnimation {
  private readonly notifier = new ChangeNotifier();
  private startedAt: number | null = null;
  private stoppedValue = 0;
  private frame = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private listeners = 0;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Where the animation is now, 0 (inclusive) to 1 (exclusive). */
  get value(): number {
    if (this.startedAt === null) return this.stoppedValue;
    if (!(this.durationMs > 0)) return 0;
    const elapsed = Math.max(0, this.now() - this.startedAt);
    return (elapsed % this.durationMs) / this.durationMs;
  }

  /** Starts from 0 and repeats; a second call while running does nothing. */
  repeat(): void {
    if (this.disposed || this.startedAt !== null) return;
    this.startedAt = this.now();
    this.frame = 0;
    this.updateTicker();
  }

  /** Holds the value where it is. */
  stop(): void {
    if (this.startedAt === null) return;
    this.stoppedValue = this.value;
    this.startedAt = null;
    this.updateTicker();
    this.showFrame();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners = 0;
    this.updateTicker();
    this.notifier.dispose();
  }

  readonly getSnapshot = (): number => this.frame;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    const cancel = this.notifier.subscribe(listener);
    this.listeners++;
    this.updateTicker();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      cancel();
      this.listeners = Math.max(0, this.listeners - 1);
      this.updateTicker();
    };
  };

  private updateTicker(): void {
    const wanted = !this.disposed && this.startedAt !== null && this.listeners > 0;
    if (wanted && this.ticker === null) {
      this.ticker = setInterval(() => this.showFrame(), ANIMATION_FRAME_MS);
    } else if (!wanted && this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
  }

  private showFrame(): void {
    const next = this.value;
    if (next === this.frame) return;
    this.frame = next;
    this.notifier.notifyListeners();
  }
}
