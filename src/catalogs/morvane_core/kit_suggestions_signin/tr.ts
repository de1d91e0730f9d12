/*
 * Turkish texts for failed sign-ins with an e-mailed code, exported as one object for a larger
 * table to spread.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The satisfies check exists only at compile time, so it reports key or type mismatches without
 * changing the exported strings.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Oturum açma tamamlanmadı. Tekrar deneyin.',
  tooManyTries: 'Çok fazla deneme yapıldı.',
  signUpsPaused: 'Yeni kayıtlar şu anda durduruldu. Daha sonra tekrar deneyin.',
  tooManyWrongCodes: 'Çok fazla yanlış kod girildi. Yeni bir kod gönderin.',
  codeExpired: 'Bu kodun süresi doldu. Yeni bir kod gönderin.',
  codeNotRight: 'Bu kod doğru değil. Kontrol edip tekrar deneyin.',
  couldNotSendCode: 'Kod gönderilemedi. Tekrar deneyin.',
  tooManyCodesRequested: 'Çok fazla kod istendi.',
} satisfies LanguageTable<typeof en>;
