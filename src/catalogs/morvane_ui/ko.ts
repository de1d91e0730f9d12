/*
 * Merges three Korean area tables with three start-up permission texts into one object; the texts
 * written here come last, so they win over a spread key.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/ko.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ko.ts';
import appDevicesDrawer from './app_devices_drawer/ko.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName}에 권한이 필요해요',
  required: '필수',
  turnedOnCheckAgain: '켰어요 — 다시 확인',
} satisfies LanguageTable<typeof en>;
