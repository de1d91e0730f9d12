/*
 * Supplies the Spanish marketing e-mail card in the "tú" form; title and note each name {company}
 * exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'Correos de {company}',
  marketingScopeNote: 'Solo sobre las apps de {company}, nunca de otras empresas. Puedes cambiarlo cuando quieras en Acerca de o Ajustes.',
  marketingContinue: 'Continuar',
} satisfies LanguageTable<typeof en>;
