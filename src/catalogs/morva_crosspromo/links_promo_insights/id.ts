/*
 * Supplies the Indonesian notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'Belum ada aplikasi lain di toko ini.',
  getAppButton: 'Dapatkan',
} satisfies LanguageTable<typeof en>;
