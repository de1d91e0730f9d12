/*
 * Supplies the Turkish marketing e-mail card; {company} carries no suffix and must appear once in
 * both title and note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: '{company} e-postaları',
  marketingScopeNote: 'Yalnızca {company} uygulamaları hakkında, asla başka şirketler hakkında değil. Bunu istediğiniz zaman Hakkında veya Ayarlar bölümünden değiştirebilirsiniz.',
  marketingContinue: 'Devam',
} satisfies LanguageTable<typeof en>;
