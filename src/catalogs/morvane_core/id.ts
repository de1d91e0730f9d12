import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/id.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/id.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/id.ts';
import appDevicesDrawer from './app_devices_drawer/id.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
