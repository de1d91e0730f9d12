/*
 * Supplies the French marketing consent line in the formal "vous" form; {company} must stay
 * untranslated.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Nous vous enverrons par e-mail des nouveautés et des offres sur les applications {company}. Décochez pour refuser. Désabonnement possible à tout moment.',
} satisfies LanguageTable<typeof en>;
