/*
 * Supplies the German marketing consent line, addressing the reader as "du"; {company} must stay
 * untranslated.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Wir senden dir per E-Mail Neuigkeiten und Angebote zu {company}-Apps. Entferne das Häkchen, um dich abzumelden. Abmeldung jederzeit möglich.',
} satisfies LanguageTable<typeof en>;
