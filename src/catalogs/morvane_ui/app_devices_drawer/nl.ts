/*
 * Holds the Dutch wording for account, legal, support, sign-in and update texts as fixed strings
 * without placeholders.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keys stay the same in all languages and only the values are translated; the closing satisfies
 * checks them against the English table at compile time.
 */
export default {
  aboutApp: 'Over Tankora',
  rateAppLabel: 'Tankora beoordelen',
  contactSupport: 'Contact opnemen met support',
  suggestAFeature: 'Functie voorstellen',
  termsOfService: 'Servicevoorwaarden',
  privacyPolicy: 'Privacybeleid',
  reportAnAd: 'Advertentie melden',
  signOutLabel: 'Uitloggen',
  account: 'Account',
  emailLabel: 'E-mail',
  requestAccountDeletion: 'Verwijdering van account aanvragen',
  noAccessUseWebForm: 'Geen toegang tot de app? Gebruik het webformulier:',
  send: 'Verzenden',
  signInDidNotComplete: 'Het inloggen is niet voltooid. Probeer het opnieuw.',
  updateNoDownloadUrl: 'Kan update niet starten — de server heeft geen download-URL opgegeven. Probeer het zo meteen opnieuw.',
} satisfies LanguageTable<typeof en>;
