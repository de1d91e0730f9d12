/*
 * Supplies the Portuguese marketing consent line; {company} must stay untranslated so the name can
 * replace it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Enviaremos por e-mail novidades e ofertas sobre os apps da {company}. Desmarque para não receber. Cancele a inscrição quando quiser.',
} satisfies LanguageTable<typeof en>;
