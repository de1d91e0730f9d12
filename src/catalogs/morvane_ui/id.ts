/*
 * Joins three groups of Indonesian texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/id.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/id.ts';
import appDevicesDrawer from './app_devices_drawer/id.ts';

/**
 * The en.ts import is type-only, so no English text enters this table at run time.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} memerlukan izin Anda',
  required: 'Wajib',
  turnedOnCheckAgain: 'Sudah saya aktifkan — periksa lagi',
} satisfies LanguageTable<typeof en>;
