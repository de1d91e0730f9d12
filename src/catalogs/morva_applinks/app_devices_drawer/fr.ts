/*
 * French text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: "Impossible d'ouvrir le partage sur cet appareil",
} satisfies LanguageTable<typeof en>;
