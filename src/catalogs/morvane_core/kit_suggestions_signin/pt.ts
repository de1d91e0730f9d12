/*
 * Portuguese texts for failed sign-ins with an e-mailed code, exported as plain strings typed
 * against the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The retry wording here is "Tente novamente", while the drawer test pins "Tente de novo" for its
 * own signInDidNotComplete.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'O login não foi concluído. Tente novamente.',
  tooManyTries: 'Muitas tentativas.',
  signUpsPaused: 'Novos cadastros estão pausados no momento. Tente novamente mais tarde.',
  tooManyWrongCodes: 'Muitos códigos incorretos. Peça um novo.',
  codeExpired: 'Esse código expirou. Peça um novo.',
  codeNotRight: 'Esse código não está certo. Confira e tente novamente.',
  couldNotSendCode: 'Não foi possível enviar o código. Tente novamente.',
  tooManyCodesRequested: 'Muitos códigos solicitados.',
} satisfies LanguageTable<typeof en>;
