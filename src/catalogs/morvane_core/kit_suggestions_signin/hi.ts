/*
 * Hindi texts for failed sign-ins with an e-mailed code, kept under the same keys as the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * An expired code or too many wrong ones asks for a new code; codeNotRight asks to check the
 * present one.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'साइन इन पूरा नहीं हुआ। फिर कोशिश करें।',
  tooManyTries: 'बहुत ज़्यादा कोशिशें हो गईं।',
  signUpsPaused: 'नए साइन-अप अभी रोके गए हैं। बाद में फिर कोशिश करें।',
  tooManyWrongCodes: 'बहुत सारे गलत कोड डाले गए। नया कोड भेजें।',
  codeExpired: 'इस कोड की समय-सीमा खत्म हो गई है। नया कोड भेजें।',
  codeNotRight: 'यह कोड सही नहीं है। जाँचें और फिर से कोशिश करें।',
  couldNotSendCode: 'कोड नहीं भेजा जा सका। फिर से कोशिश करें।',
  tooManyCodesRequested: 'बहुत सारे कोड माँगे गए।',
} satisfies LanguageTable<typeof en>;
