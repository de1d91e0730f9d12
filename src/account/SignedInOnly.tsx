import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { FamilySession } from './session/family_session.ts';

export interface SignedInOnlyProps {
  session: FamilySession;
  /** Built only while the family session is valid. */
  children: () => ReactNode;
}

/**
 * A part of a screen that shows only while the maker's family session is valid: nothing before the
 * stored session has been read, and nothing after it ends. It follows the session's revision.
 */
export function SignedInOnly({ session, children }: SignedInOnlyProps) {
  useSyncExternalStore(session.revision.subscribe, session.revision.getSnapshot);
  const [, setLoads] = useState(0);
  useEffect(() => {
    let mounted = true;
    // A load that finds no record raises no revision; the component looks again all the same.
    void session
      .loadFamilySession()
      .catch(() => undefined)
      .then(() => {
        if (mounted) setLoads((n) => n + 1);
      });
    return () => {
      mounted = false;
    };
  }, [session]);
  if (session.currentToken === null) return null;
  return <>{children()}</>;
}
