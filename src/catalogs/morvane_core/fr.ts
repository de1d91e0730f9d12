import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/fr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/fr.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/fr.ts';
import appDevicesDrawer from './app_devices_drawer/fr.ts';

export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
} satisfies LanguageTable<typeof en>;
