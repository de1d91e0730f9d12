/*
 * Dutch text of the notice that sharing cannot be opened.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Kan delen niet openen op dit apparaat',
} satisfies LanguageTable<typeof en>;
