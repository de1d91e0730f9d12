import type { KeyValueStore } from '../platform/kv_store.ts';
import type { Clock } from '../platform/clock.ts';

/**
 * The ads controller and the app-reports service start here once per process. Their real work comes
 * with the ads and reports features; until then starting them only marks them started.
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

export class AppReports {
  private started = false;

  get isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    this.started = true;
  }
}

const REVIEW_INSTALLED_AT = 'morva.review.installed_at';
const REVIEW_ASKED_OLD = 'morva.review.asked';
const REVIEW_LAST_ASKED = 'morva.review.last_asked';

/** Sets the review bookkeeping's install time when absent and moves an old asked flag to a time. */
export async function migrateReviewPromptState(kv: KeyValueStore, clock: Clock): Promise<void> {
  try {
    const nowSeconds = Math.floor(clock.nowMs() / 1000);
    if (kv.getInt(REVIEW_INSTALLED_AT) === null) await kv.setInt(REVIEW_INSTALLED_AT, nowSeconds);
    if (kv.getBool(REVIEW_ASKED_OLD) === true && kv.getInt(REVIEW_LAST_ASKED) === null) {
      await kv.setInt(REVIEW_LAST_ASKED, clock.nowMs());
      await kv.remove(REVIEW_ASKED_OLD);
    }
  } catch {
    // Bookkeeping only; a failure changes nothing the user sees.
  }
}
