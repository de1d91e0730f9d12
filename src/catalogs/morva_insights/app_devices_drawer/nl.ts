/*
 * Supplies the Dutch marketing consent line; the hyphen after {company} joins the name to "apps".
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'We mailen je nieuws en aanbiedingen over {company}-apps. Vink uit om je af te melden. Je kunt je altijd uitschrijven.',
} satisfies LanguageTable<typeof en>;
