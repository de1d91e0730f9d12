/*
 * Supplies the Turkish marketing consent line; {company} takes no suffix, so the name needs no
 * vowel harmony.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Size {company} uygulamalarıyla ilgili haberleri ve fırsatları e-postayla göndereceğiz. Almak istemiyorsanız işareti kaldırın. İstediğiniz zaman abonelikten çıkabilirsiniz.',
} satisfies LanguageTable<typeof en>;
