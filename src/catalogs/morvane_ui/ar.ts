/*
 * Joins three groups of Arabic texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/ar.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ar.ts';
import appDevicesDrawer from './app_devices_drawer/ar.ts';

/**
 * On a shared key the later spread wins, and the entries written here win last.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: 'يحتاج {appName} إلى إذنك',
  required: 'مطلوب',
  turnedOnCheckAgain: 'لقد فعّلته — تحقّق مرة أخرى',
} satisfies LanguageTable<typeof en>;
