/**
 * A load that many callers ask for, often at once: one run at a time, at most one more waiting behind
 * it. A caller who asks while a run is under way is answered by the waiting run, which starts once
 * the current one has ended and serves everyone who asked meanwhile. The run under way cannot answer
 * for them: it may have read the server before the change they were told of.
 *
 * Without it a burst of N causes (a live-sync update per device, say) starts N full loads side by
 * side, each as long as the account; with it the burst costs two.
 */
export class CoalescedLoad<T> {
  private running: Promise<T> | null = null;
  private waiting: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The outcome of a run that starts no earlier than this call; a failed run fails every caller it served. */
  request(): Promise<T> {
    if (this.waiting !== null) return this.waiting;
    const current = this.running;
    if (current === null) return this.start();
    const settled = (): void => undefined;
    const next = current.then(settled, settled).then(() => {
      this.waiting = null;
      return this.start();
    });
    this.waiting = next;
    return next;
  }

  private start(): Promise<T> {
    let run: Promise<T>;
    try {
      run = this.load();
    } catch (error) {
      run = Promise.reject(error);
    }
    this.running = run;
    const ended = (): void => {
      if (this.running === run) this.running = null;
    };
    run.then(ended, ended);
    return run;
  }
}
