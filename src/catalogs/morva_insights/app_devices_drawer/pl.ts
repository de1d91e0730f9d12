/*
 * Supplies the Polish marketing consent line; {company} must stay untranslated so the name can
 * replace it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Będziemy wysyłać Ci e-mailem nowości i oferty dotyczące aplikacji {company}. Odznacz, aby zrezygnować. Możesz wypisać się w każdej chwili.',
} satisfies LanguageTable<typeof en>;
