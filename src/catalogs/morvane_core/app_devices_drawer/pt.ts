/*
 * Supplies the Portuguese install-permission step; tests require its curly double quotes and
 * spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Permita “Instalar apps desconhecidos” para este app e depois volte — a atualização será retomada automaticamente.',
} satisfies LanguageTable<typeof en>;
