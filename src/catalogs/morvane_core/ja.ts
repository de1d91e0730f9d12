/*
 * Merges four Japanese part tables and the Japanese failure messages into one flat object. The
 * English table is imported as a type, so it guides the compile-time check and adds nothing to the
 * loaded code.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ja.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ja.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/ja.ts';
import appDevicesDrawer from './app_devices_drawer/ja.ts';

/**
 * Later entries replace earlier ones under an equal key, so this list outranks the parts. The
 * sentences use full-width punctuation, but the braces around status and action must remain ASCII
 * to be the same marks as in English. {action} comes first and is followed by a particle, so it
 * has to be a noun phrase.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'リクエストが拒否されました（エラー {status}）。内容を確認して、もう一度お試しください。',
  serverHavingTrouble: 'サーバーで問題が発生しています。1分ほどしてから、もう一度お試しください。',
  serverBusyOrRestarting: 'サーバーが混み合っているか、再起動中です。1分ほどしてから、もう一度お試しください。',
  tooManyRequests: 'リクエストが多すぎます。しばらく待ってから、もう一度お試しください。',
  tooLargeToSend: 'サイズが大きすぎるため送信できません。小さいファイルでお試しください。',
  noLongerAvailable: 'これはもう利用できません。',
  changedElsewhere: '別の場所で変更されました。更新してから、もう一度お試しください。',
  couldNotBeFound: '見つかりませんでした。削除されたか、アプリのアップデートが必要な可能性があります。',
  noPermission: 'この操作を行う権限がありません。',
  sessionEnded: 'セッションの有効期限が切れました。もう一度サインインしてください。',
  pleaseTryAgain: 'もう一度お試しください。',
  fileReadOrSaveFailed: 'このデバイスでファイルを読み込むことも保存することもできませんでした。',
  thatDidNotWork: 'うまくいきませんでした。',
  serverReplyUnreadable: 'サーバーからの応答を読み取れませんでした。もう一度お試しください。公衆Wi-Fiをご利用の場合は、先にネットワークにログインしてください。',
  serverTookTooLong: 'サーバーの応答に時間がかかりすぎています。接続を確認して、もう一度お試しください。',
  cannotReachServer: 'サーバーに接続できません。インターネット接続を確認して、もう一度お試しください。',
  checkInternetAndRetry: 'インターネット接続を確認して、もう一度お試しください。',
  couldNotDo: '{action}に失敗しました。',
  somethingWentWrong: '問題が発生しました。もう一度お試しください。',
} satisfies LanguageTable<typeof en>;
