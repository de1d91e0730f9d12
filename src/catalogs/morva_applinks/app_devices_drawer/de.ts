/*
 * German text of the notice that sharing could not open.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  couldNotOpenSharing: 'Teilen konnte auf diesem Gerät nicht geöffnet werden',
} satisfies LanguageTable<typeof en>;
