/*
 * Supplies the Ukrainian marketing e-mail card; {company} stays undeclined and must appear once in
 * both title and note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: 'Листи від {company}',
  marketingScopeNote: 'Лише про застосунки {company}, ніколи про інші компанії. Ви можете змінити це будь-коли в розділі «Про застосунок» або «Налаштування».',
  marketingContinue: 'Продовжити',
} satisfies LanguageTable<typeof en>;
