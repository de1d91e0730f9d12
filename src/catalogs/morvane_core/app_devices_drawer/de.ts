/*
 * Supplies the German install-permission step; tests require its low-high quotes „ “ and spaced
 * dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Erlaube „Unbekannte Apps installieren“ für diese App und kehre dann zurück — das Update wird automatisch fortgesetzt.',
} satisfies LanguageTable<typeof en>;
