import { createContext, useCallback, useContext, useRef, type useEffect } from 'react';
import type { StartupSettling } from './startup_settling.ts';

/** The app root's start-up settling, for the views below it that hold it back (the signed-in home). */
export const StartupSettlingContext = createContext<StartupSettling | null>(null);

/** Ends the hold of the sign-in gate's session check: its login screen or its home calls it once shown. */
export const SessionCheckContext = createContext<(() => void) | null>(null);

/**
 * Holds start-up unsettled from the view's mount until the answered release is called or the view
 * goes. The hold is taken in `effect`: a layout effect puts it in place before the first frame is
 * drawn. `taken` runs once the hold is in place.
 */
export function useStartupHold(effect: typeof useEffect, taken?: () => void): () => void {
  const settling = useContext(StartupSettlingContext);
  const release = useRef<(() => void) | null>(null);
  effect(() => {
    if (!settling) return undefined;
    const held = settling.hold();
    release.current = held;
    taken?.();
    // Released a moment later: StrictMode's trial unmount is followed at once by a mount that holds again.
    return () => queueMicrotask(held);
  }, [settling, taken]);
  return useCallback(() => release.current?.(), []);
}
