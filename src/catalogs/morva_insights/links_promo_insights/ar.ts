/*
 * Supplies the Arabic marketing e-mail card; {company} must appear exactly once in both the title
 * and the note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'رسائل البريد الإلكتروني من {company}',
  marketingScopeNote: 'عن تطبيقات {company} فقط، ولا شيء عن شركات أخرى. يمكنك تغيير ذلك في أي وقت من صفحة حول أو الإعدادات.',
  marketingContinue: 'متابعة',
} satisfies LanguageTable<typeof en>;
