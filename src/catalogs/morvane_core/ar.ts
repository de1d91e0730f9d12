import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ar.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ar.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/ar.ts';
import appDevicesDrawer from './app_devices_drawer/ar.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
