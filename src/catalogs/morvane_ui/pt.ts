/*
 * Collects the Portuguese texts of three areas and the permission screen in one table; {appName}
 * is a placeholder, so its name stays as in English, untranslated.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/pt.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/pt.ts';
import appDevicesDrawer from './app_devices_drawer/pt.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} precisa da sua permissão',
  required: 'Obrigatório',
  turnedOnCheckAgain: 'Já ativei — verificar de novo',
} satisfies LanguageTable<typeof en>;
