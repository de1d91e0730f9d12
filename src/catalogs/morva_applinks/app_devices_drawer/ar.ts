/*
 * Arabic text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'تعذّر فتح المشاركة على هذا الجهاز',
} satisfies LanguageTable<typeof en>;
