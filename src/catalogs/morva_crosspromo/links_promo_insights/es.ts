/*
 * Supplies the Spanish notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'Todavía no hay otras apps en esta tienda.',
  getAppButton: 'Obtener',
} satisfies LanguageTable<typeof en>;
