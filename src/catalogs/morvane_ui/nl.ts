/*
 * Builds the Dutch table by spreading three area tables and adding the permission screen's texts,
 * checked against the English table's type, whose import is erased at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/nl.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/nl.ts';
import appDevicesDrawer from './app_devices_drawer/nl.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} heeft je toestemming nodig',
  required: 'Vereist',
  turnedOnCheckAgain: 'Ik heb het ingeschakeld — opnieuw controleren',
} satisfies LanguageTable<typeof en>;
