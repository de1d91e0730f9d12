/*
 * Supplies the German wording for errors met while signing in with an e-mailed code, as plain
 * strings checked against the type of the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Each value has to differ from its English counterpart, since the tests treat an identical string
 * as left untranslated.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Anmeldung nicht abgeschlossen. Versuche es erneut.',
  tooManyTries: 'Zu viele Versuche.',
  signUpsPaused: 'Neue Registrierungen sind gerade pausiert. Versuche es später erneut.',
  tooManyWrongCodes: 'Zu viele falsche Codes. Fordere einen neuen an.',
  codeExpired: 'Dieser Code ist abgelaufen. Fordere einen neuen an.',
  codeNotRight: 'Dieser Code stimmt nicht. Prüfe ihn und versuche es erneut.',
  couldNotSendCode: 'Der Code konnte nicht gesendet werden. Versuche es erneut.',
  tooManyCodesRequested: 'Zu viele Codes angefordert.',
} satisfies LanguageTable<typeof en>;
