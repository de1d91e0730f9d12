/*
 * Supplies the German marketing e-mail card in the "du" form; title and note each name {company}
 * exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-Mails von {company}',
  marketingScopeNote: 'Nur zu Apps von {company}, nie zu anderen Unternehmen. Du kannst das jederzeit unter Info oder Einstellungen ändern.',
  marketingContinue: 'Weiter',
} satisfies LanguageTable<typeof en>;
