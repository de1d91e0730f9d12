/*
 * Polish text of the notice that sharing cannot be opened.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Nie można otworzyć udostępniania na tym urządzeniu',
} satisfies LanguageTable<typeof en>;
