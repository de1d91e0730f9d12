/*
 * Supplies the Indonesian marketing consent line; {company} must stay untranslated so the name can
 * replace it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: 'Kami akan mengirimkan email berisi berita dan penawaran tentang aplikasi {company}. Hapus centang untuk menolak. Berhenti berlangganan kapan saja.',
} satisfies LanguageTable<typeof en>;
