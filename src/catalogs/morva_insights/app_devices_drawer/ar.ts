/*
 * Supplies the Arabic marketing consent line; {company} must stay untranslated so the name can
 * replace it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'سنرسل إليك عبر البريد الإلكتروني أخبارًا وعروضًا حول تطبيقات {company}. أزل العلامة لإلغاء الاشتراك. يمكنك إلغاء الاشتراك في أي وقت.',
} satisfies LanguageTable<typeof en>;
