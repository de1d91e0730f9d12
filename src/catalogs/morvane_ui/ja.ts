import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/ja.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ja.ts';
import appDevicesDrawer from './app_devices_drawer/ja.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
