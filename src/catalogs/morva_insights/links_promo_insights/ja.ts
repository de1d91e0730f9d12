/*
 * Supplies the Japanese marketing e-mail card; the tests pin its title and button exactly.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: '{company}からのメール',
  marketingScopeNote: '{company}のアプリに関する内容のみで、他社の情報は送りません。この設定は「アプリについて」または「設定」からいつでも変更できます。',
  marketingContinue: '続ける',
} satisfies LanguageTable<typeof en>;
