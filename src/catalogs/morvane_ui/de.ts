/*
 * Joins three groups of German texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/de.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/de.ts';
import appDevicesDrawer from './app_devices_drawer/de.ts';

/**
 * Keep {appName} spelled exactly so: it is the argument name the English entry declares.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} braucht deine Erlaubnis',
  required: 'Erforderlich',
  turnedOnCheckAgain: 'Ich habe es eingeschaltet — erneut prüfen',
} satisfies LanguageTable<typeof en>;
