import type { HomeState } from '../devices/home_state.ts';

/** What the preparation of the hidden main page needs of the state. */
export type PreparedPageSource = Pick<HomeState, 'loading' | 'homeDataReady' | 'blocked' | 'getSnapshot' | 'subscribe'>;

/**
 * For the main page drawn hidden beneath the splash: a reader of the state's version to draw it for,
 * or null while there is nothing to prepare (the session's data is not in yet, or the phone-number
 * page will show instead). While the splash is up the answer follows the state; from then on it keeps
 * the last one, so the page revealed is the one already drawn, not drawn again.
 */
export function preparedPageRevision(home: Omit<PreparedPageSource, 'subscribe'>): () => number | null {
  let last: number | null = null;
  return () => {
    if (home.loading) last = home.homeDataReady && !home.blocked ? home.getSnapshot() : null;
    return last;
  };
}

export interface PreparedPageFollower {
  /** The hidden page has been put in the document as drawn for `revision`. */
  drawn(revision: number | null): void;
  stop(): void;
}

/**
 * Tells `show` the revision to draw the hidden page for while the splash is up: the first as soon as
 * there is one, and after each drawing has been put in the document, the newest if the state has
 * changed meanwhile. React starts the drawing of hidden content over whenever anything else renders,
 * so a revision handed over at every change of a busy start would keep the first drawing, the long
 * one, from ever ending; after it, each drawing only changes what changed. `later` defers a hand-over
 * out of React's commit, where `drawn` is told.
 */
export function followPreparedPage(
  home: PreparedPageSource,
  show: (revision: number | null) => void,
  later: (step: () => void) => void = queueMicrotask,
): PreparedPageFollower {
  const revision = preparedPageRevision(home);
  let handed: number | null = null;
  let drawing = false;
  let stopped = false;
  const hand = (): void => {
    const next = revision();
    if (next === handed) return;
    handed = next;
    drawing = next !== null;
    show(next);
  };
  const unsubscribe = home.subscribe(() => {
    if (stopped) return;
    // Once the splash has gone the page shown follows the state itself.
    if (!home.loading) return follower.stop();
    if (!drawing) hand();
  });
  const follower: PreparedPageFollower = {
    drawn(drawnRevision) {
      if (stopped || drawnRevision !== handed) return;
      drawing = false;
      later(() => {
        if (!stopped && home.loading && !drawing) hand();
      });
    },
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
  hand();
  return follower;
}
