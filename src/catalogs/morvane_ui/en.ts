import type { EnglishTable } from '../message_format.ts';
import kitInterface from './kit_interface/en.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/en.ts';
import appDevicesDrawer from './app_devices_drawer/en.ts';

/** The kit's interface texts in English: complete, and the fallback of every other language. */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: { args: [['appName', 'text']], text: '{appName} needs your permission' },
  required: 'Required',
  turnedOnCheckAgain: "I've turned it on — check again",
} as const satisfies EnglishTable;
