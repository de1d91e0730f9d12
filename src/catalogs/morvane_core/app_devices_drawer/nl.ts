/*
 * Supplies the Dutch install-permission step; tests require its single curly quotes and spaced
 * dash.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  allowInstallUnknownAppsThenReturn: 'Sta ‘Onbekende apps installeren’ toe voor deze app en keer dan terug — de update wordt automatisch hervat.',
} satisfies LanguageTable<typeof en>;
