import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/es.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/es.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/es.ts';
import appDevicesDrawer from './app_devices_drawer/es.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
