/*
 * Supplies the Italian marketing consent line, double-quoted because of its apostrophe; {company}
 * must stay untranslated.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: "Ti invieremo via email novità e offerte sulle app di {company}. Togli la spunta per non riceverle. Puoi annullare l'iscrizione in qualsiasi momento.",
} satisfies LanguageTable<typeof en>;
