/*
 * Supplies the Arabic notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'لا توجد تطبيقات أخرى في هذا المتجر بعد.',
  getAppButton: 'تنزيل',
} satisfies LanguageTable<typeof en>;
