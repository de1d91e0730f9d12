/*
 * Portuguese text of the notice that sharing could not be opened.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Não foi possível abrir o compartilhamento neste dispositivo',
} satisfies LanguageTable<typeof en>;
