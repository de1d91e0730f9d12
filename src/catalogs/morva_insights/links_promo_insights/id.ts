/*
 * Supplies the Indonesian marketing e-mail card; {company} must appear exactly once in both the
 * title and the note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'Surel dari {company}',
  marketingScopeNote: 'Hanya tentang aplikasi {company}, tidak pernah dari perusahaan lain. Anda dapat mengubahnya kapan saja di Tentang atau Pengaturan.',
  marketingContinue: 'Lanjutkan',
} satisfies LanguageTable<typeof en>;
