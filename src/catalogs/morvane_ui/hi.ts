/*
 * Joins three groups of Hindi texts and the start-up permission texts into one flat table.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/hi.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/hi.ts';
import appDevicesDrawer from './app_devices_drawer/hi.ts';

/**
 * {appName} is replaced by the caller's app name, so its spelling must match the English argument.
 */
export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
  // Start-up permission screen.
  needsYourPermission: '{appName} को आपकी अनुमति चाहिए',
  required: 'आवश्यक',
  turnedOnCheckAgain: 'मैंने इसे चालू कर दिया है — फिर से जांचें',
} satisfies LanguageTable<typeof en>;
