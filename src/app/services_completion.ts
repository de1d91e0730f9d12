/**
 * How far the app's services are. The start makes the part its first frame needs; the rest (the
 * account's, the kit's and the promotion services) is then made, and started: usage insights, ads,
 * app reports. When the first frame is the permission gate, which needs none of it, all that follows
 * the frame. Whatever needs a service of the rest waits until it is made; whatever needs it started
 * (the named pages, the update checks, the home) waits until the set is complete.
 */
export type ServicesStage = 'start' | 'made' | 'complete';

export class ServicesCompletion {
  private current: ServicesStage = 'start';
  private readonly listeners = new Set<() => void>();
  private resolveDone: () => void = () => {};
  /** Settles once the services are complete. */
  readonly done: Promise<void> = new Promise<void>((resolve) => {
    this.resolveDone = resolve;
  });

  constructor(complete = false) {
    if (complete) this.markComplete();
  }

  get stage(): ServicesStage {
    return this.current;
  }

  /** Every service exists (some may not have started yet). */
  get isMade(): boolean {
    return this.current !== 'start';
  }

  get isComplete(): boolean {
    return this.current === 'complete';
  }

  readonly getSnapshot = (): ServicesStage => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  markMade(): void {
    if (this.current !== 'start') return;
    this.moveTo('made');
  }

  markComplete(): void {
    if (this.current === 'complete') return;
    this.moveTo('complete');
    this.resolveDone();
  }

  private moveTo(stage: ServicesStage): void {
    this.current = stage;
    for (const listener of [...this.listeners]) listener();
  }
}
