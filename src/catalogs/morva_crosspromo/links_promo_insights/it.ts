/*
 * Supplies the Italian pair; double quotes spare the notice's apostrophe an escape.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  noOtherAppsOnStore: "Ancora nessun'altra app in questo store.",
  getAppButton: 'Ottieni',
} satisfies LanguageTable<typeof en>;
