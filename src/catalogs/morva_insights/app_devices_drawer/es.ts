/*
 * Supplies the Spanish marketing consent line in the informal "tú" form; {company} must stay
 * untranslated.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Te enviaremos por correo novedades y ofertas sobre las apps de {company}. Desmarca la casilla para no recibirlas. Puedes darte de baja en cualquier momento.',
} satisfies LanguageTable<typeof en>;
