import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/pl.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/pl.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/pl.ts';
import appDevicesDrawer from './app_devices_drawer/pl.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
