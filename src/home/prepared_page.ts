import type { HomeState } from '../devices/home_state.ts';

/** What a face's reader needs of the state. */
export type PreparedPageSource = Pick<HomeState, 'loading' | 'homeDataReady' | 'blocked' | 'getSnapshot'>;

/**
 * For the main page drawn hidden beneath the splash: a reader of the state's version to draw it for,
 * or null while there is nothing to prepare (the session's data is not in yet, or the phone-number
 * page will show instead). While the splash is up the answer follows the state, so the hidden page is
 * current when the splash gives way; from then on it keeps the last one, so the page revealed is the
 * one already drawn. One reader per state, as `useSyncExternalStore` wants a stable snapshot.
 */
export function preparedPageRevision(home: PreparedPageSource): () => number | null {
  let last: number | null = null;
  return () => {
    if (home.loading) last = home.homeDataReady && !home.blocked ? home.getSnapshot() : null;
    return last;
  };
}
