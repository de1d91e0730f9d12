/*
 * Supplies the Turkish notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'Bu mağazada henüz başka uygulama yok.',
  getAppButton: 'Edin',
} satisfies LanguageTable<typeof en>;
