/*
 * Supplies the Arabic install-permission step; tests require its straight quotes and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'اسمح بـ "تثبيت التطبيقات غير المعروفة" لهذا التطبيق، ثم عُد — سيُستأنف التحديث تلقائيًا.',
} satisfies LanguageTable<typeof en>;
