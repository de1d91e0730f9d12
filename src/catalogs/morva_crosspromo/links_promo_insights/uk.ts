/*
 * Supplies the Ukrainian notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'У цьому магазині ще немає інших застосунків.',
  getAppButton: 'Отримати',
} satisfies LanguageTable<typeof en>;
