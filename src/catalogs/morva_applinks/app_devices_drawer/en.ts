/*
 * English source of the sharing notice, a constant without arguments.
 */
import type { EnglishTable } from '../../message_format.ts';

export default {
  couldNotOpenSharing: "Couldn't open sharing on this device",
} as const satisfies EnglishTable;
