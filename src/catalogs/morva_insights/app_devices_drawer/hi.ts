/*
 * Supplies the Hindi marketing consent line; {company} must stay in Latin letters to be replaced.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'हम आपको {company} ऐप्स के बारे में समाचार और ऑफ़र ईमेल करेंगे। ऑप्ट आउट करने के लिए टिक हटाएँ। कभी भी सदस्यता छोड़ें।',
} satisfies LanguageTable<typeof en>;
