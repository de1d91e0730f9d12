/**
 * The dialog a store shows, kept in the tree after the store has moved on until its closing animation
 * is over: `shown` is the one to draw, `isOpen` whether it is still the store's current one, and
 * `gone` is called from the modal's did-dismiss so the next one may take its place.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { DIALOG_BACK_PRIORITY } from './dialog_priority.ts';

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

/** A dialog whose opener waits for an answer; null is the answer of a dialog closed without one. */
export interface AnsweredDialogRequest {
  readonly id: number | string;
  readonly answer: (value: null) => void;
}

export interface AnsweredDialog<T> extends LingeringDialog<T> {
  /** For the modal's did-dismiss: the shown dialog answers null (if it has not answered) and makes way. */
  readonly didDismiss: () => void;
}

/**
 * A lingering dialog that answers null when the back button or a dismissal closes it, so that its
 * opener is never left waiting.
 */
export function useAnsweredDialog<T extends AnsweredDialogRequest>(
  source: DialogSource<T>,
  lifecycle: Pick<AppLifecycle, 'onBackButton'>,
): AnsweredDialog<T> {
  const dialog = useLingeringDialog(source);
  const { current, shown, gone } = dialog;
  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.answer(null);
      return true;
    });
  }, [current, lifecycle]);
  const didDismiss = useCallback(() => {
    if (shown === null) return;
    shown.answer(null);
    gone(shown);
  }, [shown, gone]);
  return { ...dialog, didDismiss };
}
