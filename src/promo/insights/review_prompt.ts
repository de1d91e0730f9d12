/**
 * The review prompt's bookkeeping: per app package, when the app was first run and when the user was
 * last asked for a store review, so a prompt could be timed. This app shows no review prompt (rating
 * opens the store's page from the drawer); it only keeps the times and moves the older "asked" flag
 * to the time key.
 */
import { appIdentity } from '../../core/app_identity.ts';
import type { Clock } from '../../platform/clock.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';

const REVIEW_KEY_PREFIX = 'morva_review.';

/** The stored key of one review value of the package ("morva_review.installed_at.com.morvane.tankora"). */
export function reviewPromptKey(name: string, packageId: string = appIdentity.packageId): string {
  return `${REVIEW_KEY_PREFIX}${name}.${packageId}`;
}

/** Epoch ms of the first run. */
export const REVIEW_INSTALLED_AT = 'installed_at';
/** Epoch ms of the last time the user was asked. */
export const REVIEW_LAST_ASKED = 'last_asked';
/** The older scheme's boolean; its name starts with a dot, so its key has two dots after the prefix. */
export const REVIEW_LEGACY_ASKED = '.asked';

/**
 * Records the first-run time when none is stored and turns an older "asked" flag into a last-asked
 * time (an existing time is kept), removing the flag. Run once after the first frame; never fails.
 */
export async function migrateReviewPromptState(kv: KeyValueStore, clock: Clock, packageId: string = appIdentity.packageId): Promise<void> {
  try {
    const nowMs = clock.nowMs();
    const installedAt = reviewPromptKey(REVIEW_INSTALLED_AT, packageId);
    if (kv.getInt(installedAt) === null) await kv.setInt(installedAt, nowMs);
    const legacy = reviewPromptKey(REVIEW_LEGACY_ASKED, packageId);
    if (kv.getBool(legacy) === true) {
      const lastAsked = reviewPromptKey(REVIEW_LAST_ASKED, packageId);
      if (kv.getInt(lastAsked) === null) await kv.setInt(lastAsked, nowMs);
      await kv.remove(legacy);
    }
  } catch {
    // Bookkeeping only; a failure changes nothing the user sees.
  }
}
