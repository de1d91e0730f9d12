/*
 * English drawer texts that also define the type the translations are checked against, so as const
 * keeps exact keys and argument names.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * aboutApp and rateAppLabel declare an appName argument, yet their text never inserts it; the
 * passed name changes nothing.
 */
export default {
  aboutApp: { args: [['appName', 'text']], text: 'About Tankora' },
  rateAppLabel: { args: [['appName', 'text']], text: 'Rate Tankora' },
  contactSupport: 'Contact support',
  suggestAFeature: 'Suggest a feature',
  termsOfService: 'Terms of service',
  privacyPolicy: 'Privacy policy',
  reportAnAd: 'Report an ad',
  signOutLabel: 'Sign out',
  account: 'Account',
  emailLabel: 'Email',
  requestAccountDeletion: 'Request account deletion',
  noAccessUseWebForm: 'No access to the app? Use the web form:',
  send: 'Send',
  signInDidNotComplete: 'Sign-in did not complete. Try again.',
  updateNoDownloadUrl: "Couldn't start update — server didn't provide a download URL. Try again in a moment.",
} as const satisfies EnglishTable;
