/*
 * Joins three groups of French texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/fr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/fr.ts';
import appDevicesDrawer from './app_devices_drawer/fr.ts';

/**
 * The typographic apostrophe in "l’ai" does not end the single-quoted string.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} a besoin de votre autorisation',
  required: 'Obligatoire',
  turnedOnCheckAgain: 'Je l’ai activé — vérifier à nouveau',
} satisfies LanguageTable<typeof en>;
