/*
 * Holds the Korean wording for account, legal, support, sign-in and update texts as fixed strings.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The product name is written into the texts, not passed as an argument, so a rename means editing
 * them.
 */
export default {
  aboutApp: 'Tankora 정보',
  rateAppLabel: 'Tankora 평가하기',
  contactSupport: '지원팀에 문의',
  suggestAFeature: '기능 제안',
  termsOfService: '서비스 약관',
  privacyPolicy: '개인정보처리방침',
  reportAnAd: '광고 신고',
  signOutLabel: '로그아웃',
  account: '계정',
  emailLabel: '이메일',
  requestAccountDeletion: '계정 삭제 요청',
  noAccessUseWebForm: '앱에 접근할 수 없나요? 웹 양식을 이용하세요:',
  send: '보내기',
  signInDidNotComplete: '로그인이 완료되지 않았어요. 다시 시도하세요.',
  updateNoDownloadUrl: '업데이트를 시작할 수 없습니다 — 서버에서 다운로드 URL을 제공하지 않았습니다. 잠시 후 다시 시도하세요.',
} satisfies LanguageTable<typeof en>;
