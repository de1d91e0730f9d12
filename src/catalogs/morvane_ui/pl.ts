/*
 * Combines the Polish area tables with the permission texts; when two spreads share a key, the
 * later one wins, so their order matters once keys overlap.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/pl.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/pl.ts';
import appDevicesDrawer from './app_devices_drawer/pl.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} potrzebuje Twojej zgody',
  required: 'Wymagane',
  turnedOnCheckAgain: 'Już włączone — sprawdź ponownie',
} satisfies LanguageTable<typeof en>;
