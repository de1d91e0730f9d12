/*
 * Holds the Italian wording for account, legal, support, sign-in and update texts as fixed
 * strings, which the Italian interface catalogue spreads into itself.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Double quotes are used where a text has a straight apostrophe, as in "Contatta l'assistenza", so
 * it needs no escape.
 */
export default {
  aboutApp: 'Informazioni su Tankora',
  rateAppLabel: 'Valuta Tankora',
  contactSupport: "Contatta l'assistenza",
  suggestAFeature: 'Suggerisci una funzione',
  termsOfService: 'Termini di servizio',
  privacyPolicy: 'Informativa sulla privacy',
  reportAnAd: 'Segnala un annuncio',
  signOutLabel: 'Esci',
  account: 'Account',
  emailLabel: 'Email',
  requestAccountDeletion: "Richiedi l'eliminazione dell'account",
  noAccessUseWebForm: "Non riesci ad accedere all'app? Usa il modulo web:",
  send: 'Invia',
  signInDidNotComplete: 'Accesso non completato. Riprova.',
  updateNoDownloadUrl: "Impossibile avviare l'aggiornamento — il server non ha fornito un URL di download. Riprova tra un momento.",
} satisfies LanguageTable<typeof en>;
