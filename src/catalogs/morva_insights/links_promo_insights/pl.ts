/*
 * Supplies the Polish marketing e-mail card; {company} must appear exactly once in both the title
 * and the note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-maile od {company}',
  marketingScopeNote: 'Tylko o aplikacjach {company}, nigdy o innych firmach. Możesz to zmienić w dowolnej chwili w sekcji Informacje lub Ustawienia.',
  marketingContinue: 'Dalej',
} satisfies LanguageTable<typeof en>;
