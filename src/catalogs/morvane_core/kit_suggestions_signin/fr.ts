/*
 * French texts for failed sign-ins with an e-mailed code, exported as one plain object that is
 * type-checked against the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * "Demandez-en un nouveau" relies on the sentence before it to name the code, so the two must stay
 * together.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: "La connexion n'a pas abouti. Réessayez.",
  tooManyTries: 'Trop de tentatives.',
  signUpsPaused: 'Les nouvelles inscriptions sont suspendues pour le moment. Réessayez plus tard.',
  tooManyWrongCodes: 'Trop de codes erronés. Demandez-en un nouveau.',
  codeExpired: 'Ce code a expiré. Demandez-en un nouveau.',
  codeNotRight: "Ce code n'est pas correct. Vérifiez-le et réessayez.",
  couldNotSendCode: "Impossible d'envoyer le code. Réessayez.",
  tooManyCodesRequested: 'Trop de codes demandés.',
} satisfies LanguageTable<typeof en>;
