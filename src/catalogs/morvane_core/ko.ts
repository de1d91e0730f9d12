import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ko.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ko.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/ko.ts';
import appDevicesDrawer from './app_devices_drawer/ko.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
