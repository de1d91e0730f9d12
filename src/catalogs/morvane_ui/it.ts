/*
 * Joins three groups of Italian texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/it.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/it.ts';
import appDevicesDrawer from './app_devices_drawer/it.ts';

/**
 * Entries written after the spreads replace a group's text of the same key.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} ha bisogno della tua autorizzazione',
  required: 'Obbligatorio',
  turnedOnCheckAgain: 'L’ho attivato — controlla di nuovo',
} satisfies LanguageTable<typeof en>;
