/**
 * The ads controller starts here once per process. Its real work comes with the ads feature; until
 * then starting it only marks it started.
 */
export class AdsController {
  private started = false;

  get isStarted(): boolean {
    return this.started;
  }

  /** Once per process; later calls do nothing. */
  start(): void {
    this.started = true;
  }
}
