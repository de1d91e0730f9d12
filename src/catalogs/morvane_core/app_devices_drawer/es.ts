/*
 * Supplies the Spanish install-permission step; tests require its guillemets, without inner
 * spaces, and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Permite «Instalar aplicaciones desconocidas» para esta app y luego vuelve — la actualización se reanudará automáticamente.',
} satisfies LanguageTable<typeof en>;
