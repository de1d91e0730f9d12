/**
 * When the start-up view has come to rest: its first frame drawn, and no root view still on its way
 * (the signed-in home, behind its splash until its list is drawn). What is not part of start-up (the
 * browser run's developer panel) waits for it, so it takes nothing from the view the user waits for.
 * Once settled it stays settled: a home opened later, after a sign-in, holds nothing back.
 */
export class StartupSettling {
  private holds = 0;
  private frameDrawn = false;
  private settled = false;
  private readonly waiting = new Set<() => void>();

  get isSettled(): boolean {
    return this.settled;
  }

  /** The start-up's first frame has been drawn. */
  firstFrameDrawn(): void {
    this.frameDrawn = true;
    this.settleIfDue();
  }

  /**
   * A root view on its way: start-up is not settled before the answered release has been called. The
   * release may be called more than once (a view that is drawn and later unmounted calls it twice).
   */
  hold(): () => void {
    if (this.settled) return () => {};
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.settleIfDue();
    };
  }

  /** Runs the callback once start-up is settled (at once if it is). Answers the function that cancels it. */
  whenSettled(callback: () => void): () => void {
    if (this.settled) {
      callback();
      return () => {};
    }
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  }

  private settleIfDue(): void {
    if (this.settled || !this.frameDrawn || this.holds > 0) return;
    this.settled = true;
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}
