/*
 * Arabic texts for the app drawer, account screen and sign-in messages, typed against the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The product name stays in Latin letters and the web-form text ends with a colon right after the
 * word; tests check both.
 */
export default {
  aboutApp: 'حول Tankora',
  rateAppLabel: 'قيّم Tankora',
  contactSupport: 'التواصل مع الدعم',
  suggestAFeature: 'اقترح ميزة',
  termsOfService: 'شروط الخدمة',
  privacyPolicy: 'سياسة الخصوصية',
  reportAnAd: 'الإبلاغ عن إعلان',
  signOutLabel: 'تسجيل الخروج',
  account: 'الحساب',
  emailLabel: 'البريد الإلكتروني',
  requestAccountDeletion: 'طلب حذف الحساب',
  noAccessUseWebForm: 'لا يمكنك الوصول إلى التطبيق؟ استخدم نموذج الويب:',
  send: 'إرسال',
  signInDidNotComplete: 'لم يكتمل تسجيل الدخول. حاول مرة أخرى.',
  updateNoDownloadUrl: 'تعذّر بدء التحديث — لم يوفّر الخادم رابط تنزيل. حاول مرة أخرى بعد قليل.',
} satisfies LanguageTable<typeof en>;
