/*
 * Dutch texts for failed sign-ins with an e-mailed code, exported as one object that is
 * type-checked against the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * "Vraag een nieuwe aan" leaves out the noun, so the sentence before it has to keep mentioning the
 * code.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Het inloggen is niet voltooid. Probeer het opnieuw.',
  tooManyTries: 'Te veel pogingen.',
  signUpsPaused: 'Nieuwe aanmeldingen zijn momenteel gepauzeerd. Probeer het later opnieuw.',
  tooManyWrongCodes: 'Te veel verkeerde codes. Vraag een nieuwe aan.',
  codeExpired: 'Die code is verlopen. Vraag een nieuwe aan.',
  codeNotRight: 'Die code klopt niet. Controleer hem en probeer het opnieuw.',
  couldNotSendCode: 'De code kon niet worden verzonden. Probeer het opnieuw.',
  tooManyCodesRequested: 'Te veel codes aangevraagd.',
} satisfies LanguageTable<typeof en>;
