/**
 * The animations of the drawn pictures: a controller whose value runs from 0 to 1 over its duration,
 * once or over and over, read by the one view that draws with it.
 *
 * - Its value follows the clock (`Date.now`, which fake timers drive), so a frame is only a moment at
 *   which listeners hear about it; a late frame never slows an animation down.
 * - It ticks only while it runs, somebody listens and its gate is open. A picture nobody shows, and a
 *   page that is hidden, cost no timer and no render; the kit's hooks (`AnimationGate.tsx`) listen
 *   for a picture only while it is on screen, so a picture scrolled out of view costs none either.
 * - Every running controller ticks on one shared timer, so the pictures of dozens of cards move in
 *   the same task, and those that React renders on every frame are rendered in one pass.
 *
 * `subscribe` and `getSnapshot` fit `useSyncExternalStore`; the snapshot is the value of the last
 * frame, which stays the same between frames as React requires.
 */
import { ChangeNotifier, ValueNotifier } from '../notifier.ts';

/** About 60 frames a second. */
export const ANIMATION_FRAME_MS = 16;

/** Whether animations may run now (false while their page is hidden). */
export interface AnimationGate {
  readonly value: boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

export const alwaysOpenGate: AnimationGate = Object.freeze({ value: true, subscribe: () => () => {} });

/**
 * Another gate, kept shut besides while it is held: for pictures drawn before they are shown (laid
 * out beneath a splash), which should not move, nor start their one-off runs, until they are.
 */
export class HeldGate implements AnimationGate {
  private readonly held: ValueNotifier<boolean>;

  constructor(
    private readonly outer: AnimationGate,
    held: boolean,
  ) {
    this.held = new ValueNotifier(held);
  }

  get value(): boolean {
    return !this.held.value && this.outer.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const own = this.held.subscribe(listener);
    const outer = this.outer.subscribe(listener);
    return () => {
      own();
      outer();
    };
  };

  setHeld(held: boolean): void {
    this.held.value = held;
  }
}

/** One interval for every client that wants frames; none while nobody does. */
export class FrameTicker {
  private readonly clients = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  get isTicking(): boolean {
    return this.timer !== null;
  }

  add(client: () => void): void {
    this.clients.add(client);
    if (this.timer === null) this.timer = setInterval(this.tick, ANIMATION_FRAME_MS);
  }

  remove(client: () => void): void {
    this.clients.delete(client);
    if (this.clients.size === 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private readonly tick = (): void => {
    for (const client of [...this.clients]) {
      if (this.clients.has(client)) client();
    }
  };
}

export const sharedFrameTicker = new FrameTicker();

type Run = { readonly kind: 'repeat' | 'forward'; readonly startedAt: number };

export interface AnimationControllerOptions {
  readonly now?: () => number;
  readonly ticker?: FrameTicker;
}

export class AnimationController {
  private readonly notifier = new ChangeNotifier();
  private readonly now: () => number;
  private readonly ticker: FrameTicker;
  private run: Run | null = null;
  private heldValue = 0;
  private frame = 0;
  private listeners = 0;
  private gate: AnimationGate = alwaysOpenGate;
  private stopWatchingGate: (() => void) | null = null;
  private ticking = false;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    options: AnimationControllerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.ticker = options.ticker ?? sharedFrameTicker;
  }

  /** Where the animation stands now, by the clock: 0 to 1 (a repeating run never reaches 1). */
  get value(): number {
    const run = this.run;
    if (run === null) return this.heldValue;
    if (!(this.durationMs > 0)) return run.kind === 'forward' ? 1 : 0;
    const elapsed = Math.max(0, this.now() - run.startedAt);
    if (run.kind === 'forward') return Math.min(1, elapsed / this.durationMs);
    return (elapsed % this.durationMs) / this.durationMs;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Whether frames are being delivered right now. */
  get isTicking(): boolean {
    return this.ticking;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs from 0 to 1 and starts again, until stopped; a second call while repeating does nothing. */
  repeat(): void {
    if (this.disposed || this.run?.kind === 'repeat') return;
    this.run = { kind: 'repeat', startedAt: this.now() };
    this.showFrame();
    this.updateTicking();
  }

  /** Runs once from `from` to 1 and stays there. */
  forward(from = 0): void {
    if (this.disposed) return;
    const start = Math.min(1, Math.max(0, Number.isFinite(from) ? from : 0));
    this.run = { kind: 'forward', startedAt: this.now() - start * this.durationMs };
    this.showFrame();
    this.updateTicking();
  }

  /** Holds the value where it stands. */
  stop(): void {
    if (this.run === null) return;
    this.heldValue = this.value;
    this.run = null;
    this.showFrame();
    this.updateTicking();
  }

  /** Follows the gate from now on; null opens it for good. */
  setGate(gate: AnimationGate | null): void {
    if (this.disposed) return;
    this.stopWatchingGate?.();
    this.gate = gate ?? alwaysOpenGate;
    this.stopWatchingGate = gate === null ? null : gate.subscribe(() => this.updateTicking());
    this.updateTicking();
  }

  dispose(): void {
    if (this.disposed) return;
    this.run = null;
    this.disposed = true;
    this.stopWatchingGate?.();
    this.stopWatchingGate = null;
    this.listeners = 0;
    this.updateTicking();
    this.notifier.dispose();
  }

  readonly getSnapshot = (): number => this.frame;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    const cancel = this.notifier.subscribe(listener);
    this.listeners++;
    this.updateTicking();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      cancel();
      this.listeners = Math.max(0, this.listeners - 1);
      this.updateTicking();
    };
  };

  private updateTicking(): void {
    const wanted = !this.disposed && this.run !== null && this.listeners > 0 && this.gate.value;
    if (wanted === this.ticking) return;
    this.ticking = wanted;
    if (wanted) {
      // Time went on while the gate was shut; show where the animation stands before the next frame.
      this.showFrame();
      // Showing that frame may have finished a forward run, which stopped the ticking again.
      if (this.ticking) this.ticker.add(this.onFrame);
    } else {
      this.ticker.remove(this.onFrame);
    }
  }

  private readonly onFrame = (): void => {
    this.showFrame();
  };

  private showFrame(): void {
    const next = this.value;
    if (this.run?.kind === 'forward' && next >= 1) {
      this.heldValue = 1;
      this.run = null;
      this.updateTicking();
    }
    if (next === this.frame) return;
    this.frame = next;
    this.notifier.notifyListeners();
  }
}
