/*
 * Holds the Japanese wording for account, legal, support, sign-in and update texts, to be spread
 * into the Japanese interface catalogue.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The web-form text ends in a full-width colon to match the Japanese punctuation around it.
 */
export default {
  aboutApp: 'Tankoraについて',
  rateAppLabel: 'Tankoraを評価',
  contactSupport: 'サポートに問い合わせる',
  suggestAFeature: '機能を提案',
  termsOfService: '利用規約',
  privacyPolicy: 'プライバシーポリシー',
  reportAnAd: '広告を報告',
  signOutLabel: 'サインアウト',
  account: 'アカウント',
  emailLabel: 'メール',
  requestAccountDeletion: 'アカウントの削除をリクエスト',
  noAccessUseWebForm: 'アプリにアクセスできませんか？ウェブフォームをご利用ください：',
  send: '送信',
  signInDidNotComplete: 'サインインが完了しませんでした。もう一度お試しください。',
  updateNoDownloadUrl: 'アップデートを開始できませんでした — サーバーからダウンロードURLが提供されませんでした。しばらくしてからもう一度お試しください。',
} satisfies LanguageTable<typeof en>;
