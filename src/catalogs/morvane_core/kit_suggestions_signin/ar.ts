/*
 * Supplies the Arabic wording for errors met while signing in with an e-mailed code, checked at
 * compile time against the type of the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The two rate-limit texts must not end in a space, because a wait message is added after them.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'لم يكتمل تسجيل الدخول. حاول مرة أخرى.',
  tooManyTries: 'محاولات كثيرة جدًا.',
  signUpsPaused: 'التسجيلات الجديدة متوقفة مؤقتًا الآن. حاول مرة أخرى لاحقًا.',
  tooManyWrongCodes: 'رموز خاطئة كثيرة جدًا. أرسل رمزًا جديدًا.',
  codeExpired: 'انتهت صلاحية هذا الرمز. أرسل رمزًا جديدًا.',
  codeNotRight: 'هذا الرمز غير صحيح. تحقق منه وحاول مرة أخرى.',
  couldNotSendCode: 'تعذّر إرسال الرمز. حاول مرة أخرى.',
  tooManyCodesRequested: 'تم طلب رموز كثيرة جدًا.',
} satisfies LanguageTable<typeof en>;
