/*
 * Supplies the Dutch marketing e-mail card in the "je" form; title and note each name {company}
 * exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-mails van {company}',
  marketingScopeNote: 'Alleen over apps van {company}, nooit over andere bedrijven. Je kunt dit altijd wijzigen via Over of Instellingen.',
  marketingContinue: 'Doorgaan',
} satisfies LanguageTable<typeof en>;
