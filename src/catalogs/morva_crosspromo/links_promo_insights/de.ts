/*
 * Supplies the German notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'In diesem Store gibt es noch keine weiteren Apps.',
  getAppButton: 'Laden',
} satisfies LanguageTable<typeof en>;
