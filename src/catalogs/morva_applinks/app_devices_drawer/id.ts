/*
 * Indonesian text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Tidak dapat membuka fitur berbagi di perangkat ini',
} satisfies LanguageTable<typeof en>;
