/*
 * Supplies the Portuguese marketing e-mail card in the "você" form; title and note each name
 * {company} exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'E-mails da {company}',
  marketingScopeNote: 'Somente sobre os apps da {company}, nunca de outras empresas. Você pode alterar isso a qualquer momento em Sobre ou Configurações.',
  marketingContinue: 'Continuar',
} satisfies LanguageTable<typeof en>;
