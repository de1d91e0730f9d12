/*
 * Japanese texts for failed sign-ins with an e-mailed code, typed against the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * signUpsPaused asks the user to wait a while, whereas couldNotSendCode invites a retry without
 * delay.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'サインインが完了しませんでした。もう一度お試しください。',
  tooManyTries: '試行回数が多すぎます。',
  signUpsPaused: '現在、新規登録を一時停止しています。しばらくしてからもう一度お試しください。',
  tooManyWrongCodes: '間違ったコードの入力が多すぎます。新しいコードを送信してください。',
  codeExpired: 'このコードは有効期限が切れています。新しいコードを送信してください。',
  codeNotRight: 'コードが正しくありません。確認して、もう一度お試しください。',
  couldNotSendCode: 'コードを送信できませんでした。もう一度お試しください。',
  tooManyCodesRequested: 'コードのリクエストが多すぎます。',
} satisfies LanguageTable<typeof en>;
