/*
 * Italian texts for failed sign-ins with an e-mailed code, checked at compile time against the
 * English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The drawer test expects a shorter signInDidNotComplete, "Accesso non completato. Riprova.", so
 * the two wordings are not interchangeable.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: "L'accesso non è stato completato. Riprova.",
  tooManyTries: 'Troppi tentativi.',
  signUpsPaused: 'Le nuove registrazioni sono sospese al momento. Riprova più tardi.',
  tooManyWrongCodes: 'Troppi codici errati. Richiedine uno nuovo.',
  codeExpired: 'Il codice è scaduto. Richiedine uno nuovo.',
  codeNotRight: 'Il codice non è corretto. Controllalo e riprova.',
  couldNotSendCode: 'Impossibile inviare il codice. Riprova.',
  tooManyCodesRequested: 'Troppi codici richiesti.',
} satisfies LanguageTable<typeof en>;
