/**
 * The dialog a store shows, kept in the tree after the store has moved on until its closing animation
 * is over: `shown` is the one to draw, `isOpen` whether it is still the store's current one, and
 * `gone` is called from the modal's did-dismiss so the next one may take its place.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';

export interface DialogSource<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T | null;
}

export interface LingeringDialog<T> {
  /** The store's dialog now, or null while none is asked for. */
  readonly current: T | null;
  readonly shown: T | null;
  readonly isOpen: boolean;
  readonly gone: (dialog: T) => void;
}

export function useLingeringDialog<T extends { readonly id: number | string }>(source: DialogSource<T>): LingeringDialog<T> {
  const current = useSyncExternalStore(source.subscribe, source.getSnapshot);
  const [last, setLast] = useState<T | null>(current);
  if (current !== null && current !== last) setLast(current);
  const gone = useCallback((dialog: T) => setLast((previous) => (previous?.id === dialog.id ? null : previous)), []);
  const shown = current ?? last;
  return { current, shown, isOpen: current !== null && shown !== null && current.id === shown.id, gone };
}
