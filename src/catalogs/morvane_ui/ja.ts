/*
 * Joins three groups of Japanese texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/ja.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ja.ts';
import appDevicesDrawer from './app_devices_drawer/ja.ts';

/**
 * The particle follows {appName} directly, so no space belongs between them.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName}には許可が必要です',
  required: '必須',
  turnedOnCheckAgain: 'オンにしました — もう一度確認',
} satisfies LanguageTable<typeof en>;
