/*
 * Supplies the Spanish wording for errors met while signing in with an e-mailed code, with the
 * type of the English table as its compile-time model.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * A new message here must be a plain string, because the tests reject plural objects as well as
 * absent entries.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'No se completó el inicio de sesión. Inténtalo de nuevo.',
  tooManyTries: 'Demasiados intentos.',
  signUpsPaused: 'Los nuevos registros están en pausa en este momento. Inténtalo de nuevo más tarde.',
  tooManyWrongCodes: 'Demasiados códigos incorrectos. Solicita uno nuevo.',
  codeExpired: 'Ese código ha caducado. Solicita uno nuevo.',
  codeNotRight: 'Ese código no es correcto. Revísalo e inténtalo de nuevo.',
  couldNotSendCode: 'No se pudo enviar el código. Inténtalo de nuevo.',
  tooManyCodesRequested: 'Se han solicitado demasiados códigos.',
} satisfies LanguageTable<typeof en>;
