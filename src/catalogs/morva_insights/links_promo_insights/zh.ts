/*
 * Supplies the Chinese marketing e-mail card; title and note each name {company} exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: '来自 {company} 的邮件',
  marketingScopeNote: '仅涉及 {company} 的应用，绝不涉及其他公司。你可以随时在“关于”或“设置”中更改。',
  marketingContinue: '继续',
} satisfies LanguageTable<typeof en>;
