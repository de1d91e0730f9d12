/*
 * Indonesian texts for failed sign-ins with an e-mailed code, exported as plain strings keyed like
 * the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * tooManyTries and tooManyCodesRequested state only the cause; the other texts also tell the user
 * what to do next.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Proses masuk tidak selesai. Coba lagi.',
  tooManyTries: 'Terlalu banyak percobaan.',
  signUpsPaused: 'Pendaftaran baru sedang dijeda. Coba lagi nanti.',
  tooManyWrongCodes: 'Terlalu banyak kode yang salah. Kirim kode baru.',
  codeExpired: 'Kode itu sudah kedaluwarsa. Kirim kode baru.',
  codeNotRight: 'Kode itu salah. Periksa dan coba lagi.',
  couldNotSendCode: 'Tidak dapat mengirim kode. Coba lagi.',
  tooManyCodesRequested: 'Terlalu banyak kode yang diminta.',
} satisfies LanguageTable<typeof en>;
