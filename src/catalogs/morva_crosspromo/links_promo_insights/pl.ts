/*
 * Supplies the Polish notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'W tym sklepie nie ma jeszcze innych aplikacji.',
  getAppButton: 'Pobierz',
} satisfies LanguageTable<typeof en>;
