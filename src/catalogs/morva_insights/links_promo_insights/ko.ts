/*
 * Supplies the Korean marketing e-mail card; title and note each name {company} exactly once.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingEmailsTitle: '{company}의 이메일',
  marketingScopeNote: '{company} 앱에 관한 소식만 보내며 다른 회사 소식은 보내지 않습니다. 정보 또는 설정에서 언제든지 변경할 수 있습니다.',
  marketingContinue: '계속',
} satisfies LanguageTable<typeof en>;
