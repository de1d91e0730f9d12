/*
 * Supplies the Portuguese notice for an empty store and the button label.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: 'Ainda não há outros apps nesta loja.',
  getAppButton: 'Baixar',
} satisfies LanguageTable<typeof en>;
