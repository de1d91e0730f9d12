/*
 * Puts the Chinese texts of three areas and the permission screen into one flat table, the default
 * export, with {appName} left as English spells it.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/zh.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/zh.ts';
import appDevicesDrawer from './app_devices_drawer/zh.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} 需要你的授权',
  required: '必需',
  turnedOnCheckAgain: '我已开启 — 重新检查',
} satisfies LanguageTable<typeof en>;
