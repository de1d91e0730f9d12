/*
 * Assembles the Turkish table from three area tables plus the permission texts; satisfies checks
 * it against English while the export keeps its own more exact type.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/tr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/tr.ts';
import appDevicesDrawer from './app_devices_drawer/tr.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} izninize ihtiyaç duyuyor',
  required: 'Gerekli',
  turnedOnCheckAgain: 'Açtım — tekrar kontrol et',
} satisfies LanguageTable<typeof en>;
