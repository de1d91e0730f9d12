/*
 * Italian text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Impossibile aprire la condivisione su questo dispositivo',
} satisfies LanguageTable<typeof en>;
