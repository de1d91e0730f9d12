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

/** One drawing of the hidden page: the state's version, and how many of the list's cards it holds. */
export interface PreparedDrawing {
  readonly revision: number;
  readonly cards: number;
}

/** The cards each drawing adds to the last: a drawing this small ends between the start's other work. */
export const CARDS_PER_DRAWING = 2;

export interface PreparedPageFollower {
  /** The hidden page has been put in the document as `drawing` drew it. */
  drawn(drawing: PreparedDrawing | null): void;
  stop(): void;
}

export interface PreparedPageOptions {
  /** How many cards the list has now. */
  readonly cardCount: () => number;
  /** Defers a hand-over out of React's commit, where `drawn` is told. */
  readonly later?: (step: () => void) => void;
  /** A drawing has been put in the document (told out of React's commit, with `later`). */
  readonly drawnOut?: () => void;
}

/**
 * Tells `show` what to draw of the hidden page while the splash is up: the page without its cards as
 * soon as the data is in, then, each time a drawing has been put in the document, a few more cards, or
 * the newest state if it has changed meanwhile. React starts the drawing of hidden content over
 * whenever anything else renders, and a drawing is kept only once it is in the document: drawings
 * handed over at every change of a busy start, or one drawing of the whole page, could keep running
 * until the splash ends and leave nothing drawn. What is not drawn by then is drawn when it ends.
 */
export function followPreparedPage(home: PreparedPageSource, show: (drawing: PreparedDrawing | null) => void, options: PreparedPageOptions): PreparedPageFollower {
  const { cardCount, later = queueMicrotask, drawnOut } = options;
  const revision = preparedPageRevision(home);
  let handed: PreparedDrawing | null = null;
  let drawing = false;
  let stopped = false;
  const hand = (grow: boolean): void => {
    const next = revision();
    if (next === null) {
      if (handed !== null) show(null);
      handed = null;
      drawing = false;
      return;
    }
    const cards = handed === null ? 0 : grow ? Math.min(handed.cards + CARDS_PER_DRAWING, cardCount()) : handed.cards;
    if (handed !== null && handed.revision === next && handed.cards >= cards) return;
    handed = { revision: next, cards: Math.max(cards, handed?.cards ?? 0) };
    drawing = true;
    show(handed);
  };
  const unsubscribe = home.subscribe(() => {
    if (stopped) return;
    // Once the splash has gone the page shown follows the state itself.
    if (!home.loading) return follower.stop();
    // A page that will not show is dropped at once; any other change waits for the drawing under way.
    if (!drawing || revision() === null) hand(false);
  });
  const follower: PreparedPageFollower = {
    drawn(drawn) {
      if (stopped || drawn !== handed) return;
      drawing = false;
      later(() => {
        if (stopped) return;
        drawnOut?.();
        if (home.loading && !drawing) hand(true);
      });
    },
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
  hand(false);
  return follower;
}
