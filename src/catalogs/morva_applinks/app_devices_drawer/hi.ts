/*
 * Hindi text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'इस डिवाइस पर शेयर करना नहीं खुल सका',
} satisfies LanguageTable<typeof en>;
