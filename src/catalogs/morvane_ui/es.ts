/*
 * Joins three groups of Spanish texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/es.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/es.ts';
import appDevicesDrawer from './app_devices_drawer/es.ts';

/**
 * Spreading flattens the groups, so a key used in two of them keeps only the later text.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} necesita tu permiso',
  required: 'Obligatorio',
  turnedOnCheckAgain: 'Ya lo activé — comprobar de nuevo',
} satisfies LanguageTable<typeof en>;
