/*
 * Supplies the Italian marketing e-mail card in the "tu" form; title and note each name {company}
 * exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-mail da {company}',
  marketingScopeNote: 'Solo sulle app di {company}, mai di altre aziende. Puoi modificare questa scelta in qualsiasi momento in Info o Impostazioni.',
  marketingContinue: 'Continua',
} satisfies LanguageTable<typeof en>;
