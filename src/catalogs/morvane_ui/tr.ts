import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import kitInterface from './kit_interface/tr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/tr.ts';
import appDevicesDrawer from './app_devices_drawer/tr.ts';

export default {
  ...kitInterface,
  ...kitSuggestionsSignin,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
