/*
 * Supplies the Korean marketing consent line; {company} must stay untranslated to be replaced.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  marketingNewsAndOffers: '{company} 앱에 관한 소식과 혜택을 이메일로 보내 드립니다. 수신을 원하지 않으면 체크를 해제하세요. 언제든지 구독을 취소할 수 있습니다.',
} satisfies LanguageTable<typeof en>;
