/*
 * German texts for the app drawer, account screen and sign-in messages, typed against the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The tests pin "Konto", "E-Mail" and the signInDidNotComplete sentence exactly, and require a
 * spaced em dash in updateNoDownloadUrl.
 */
export default {
  aboutApp: 'Über Tankora',
  rateAppLabel: 'Tankora bewerten',
  contactSupport: 'Support kontaktieren',
  suggestAFeature: 'Funktion vorschlagen',
  termsOfService: 'Nutzungsbedingungen',
  privacyPolicy: 'Datenschutzerklärung',
  reportAnAd: 'Anzeige melden',
  signOutLabel: 'Abmelden',
  account: 'Konto',
  emailLabel: 'E-Mail',
  requestAccountDeletion: 'Kontolöschung beantragen',
  noAccessUseWebForm: 'Kein Zugriff auf die App? Nutze das Webformular:',
  send: 'Senden',
  signInDidNotComplete: 'Anmeldung nicht abgeschlossen. Versuche es noch einmal.',
  updateNoDownloadUrl: 'Update konnte nicht gestartet werden — der Server hat keine Download-URL geliefert. Versuche es gleich noch einmal.',
} satisfies LanguageTable<typeof en>;
