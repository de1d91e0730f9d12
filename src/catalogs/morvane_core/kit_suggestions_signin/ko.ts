/*
 * Korean texts for failed sign-ins with an e-mailed code, typed against the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * These use the formal "않았습니다" style; the drawer test expects "않았어요" under the same
 * signInDidNotComplete key.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: '로그인이 완료되지 않았습니다. 다시 시도하세요.',
  tooManyTries: '시도 횟수가 너무 많습니다.',
  signUpsPaused: '현재 신규 가입이 일시 중지되었습니다. 나중에 다시 시도하세요.',
  tooManyWrongCodes: '잘못된 코드를 너무 많이 입력했습니다. 새 코드를 보내세요.',
  codeExpired: '코드가 만료되었습니다. 새 코드를 보내세요.',
  codeNotRight: '코드가 올바르지 않습니다. 확인하고 다시 시도하세요.',
  couldNotSendCode: '코드를 보내지 못했습니다. 다시 시도하세요.',
  tooManyCodesRequested: '코드 요청이 너무 많습니다.',
} satisfies LanguageTable<typeof en>;
