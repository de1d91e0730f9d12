/*
 * Supplies the Hindi marketing e-mail card; {company} must appear exactly once in both the title
 * and the note.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: '{company} से ईमेल',
  marketingScopeNote: 'सिर्फ़ {company} के ऐप्स के बारे में, दूसरी कंपनियों के बारे में कभी नहीं। आप इसे कभी भी परिचय या सेटिंग्स में बदल सकते हैं।',
  marketingContinue: 'जारी रखें',
} satisfies LanguageTable<typeof en>;
