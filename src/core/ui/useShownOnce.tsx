import { useState, useSyncExternalStore } from 'react';

/** A value screens follow, such as a sheet's or a dialog host's open request. */
export interface Followed<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * Whether what `followed` holds has ever been shown while this component was mounted. The hosts of
 * sheets and dialogs that no first view draws use it to load their code on the first request only,
 * then stay mounted as they would have been from the start.
 */
export function useShownOnce<T>(followed: Followed<T>, isShown: (value: T) => boolean): boolean {
  const shownNow = isShown(useSyncExternalStore(followed.subscribe, followed.getSnapshot));
  const [shownBefore, setShownBefore] = useState(shownNow);
  if (shownNow && !shownBefore) setShownBefore(true);
  return shownNow || shownBefore;
}
