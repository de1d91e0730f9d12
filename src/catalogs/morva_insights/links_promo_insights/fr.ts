/*
 * Supplies the French marketing e-mail card in the "vous" form; title and note each name {company}
 * exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-mails de {company}',
  marketingScopeNote: "Uniquement au sujet des applis {company}, jamais d'autres entreprises. Vous pouvez modifier ce choix à tout moment dans À propos ou Paramètres.",
  marketingContinue: 'Continuer',
} satisfies LanguageTable<typeof en>;
