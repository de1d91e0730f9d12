import { createContext } from 'react';
import type { StartupSettling } from './startup_settling.ts';

/** The app root's start-up settling, for the views below it that hold it back (the signed-in home). */
export const StartupSettlingContext = createContext<StartupSettling | null>(null);

/** Ends the hold of the sign-in gate's session check: its login screen or its home calls it once shown. */
export const SessionCheckContext = createContext<(() => void) | null>(null);
