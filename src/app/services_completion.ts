/**
 * Whether the app's services are all made and started. The start makes the part its first frame
 * needs; the rest (the account's, the kit's and the promotion services, usage insights started)
 * follows, after the first frame when that frame is the permission gate, which needs none of it.
 * Whatever needs the whole set waits for this.
 */
export class ServicesCompletion {
  private complete = false;
  private readonly listeners = new Set<() => void>();
  private resolveDone: () => void = () => {};
  /** Settles once the services are complete. */
  readonly done: Promise<void> = new Promise<void>((resolve) => {
    this.resolveDone = resolve;
  });

  constructor(complete = false) {
    if (complete) this.markComplete();
  }

  get isComplete(): boolean {
    return this.complete;
  }

  readonly getSnapshot = (): boolean => this.complete;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  markComplete(): void {
    if (this.complete) return;
    this.complete = true;
    this.resolveDone();
    for (const listener of [...this.listeners]) listener();
  }
}
