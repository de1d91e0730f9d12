import type { EnglishTable } from '../message_format.ts';

/** The kit's interface texts in English: complete, and the fallback of every other language. */
export default {
  // Start-up permission screen.
  needsYourPermission: { args: [['appName', 'text']], text: '{appName} needs your permission' },
  required: 'Required',
  turnedOnCheckAgain: "I've turned it on — check again",
} as const satisfies EnglishTable;
