/*
 * Spanish text of the notice that the share menu could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'No se pudo abrir el menú para compartir en este dispositivo',
} satisfies LanguageTable<typeof en>;
