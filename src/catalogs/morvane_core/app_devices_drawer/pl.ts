/*
 * Supplies the Polish install-permission step; tests require its quotes „ ”, unlike the German
 * pair, and spaced dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Zezwól na „Instalowanie nieznanych aplikacji” dla tej aplikacji, a potem wróć — aktualizacja zostanie wznowiona automatycznie.',
} satisfies LanguageTable<typeof en>;
