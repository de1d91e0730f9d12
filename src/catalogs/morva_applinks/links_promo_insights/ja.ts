/*
 * Supplies the Japanese share sheet and store-link texts, with particles attached directly to the
 * placeholders and no space between them.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * さん belongs to the message, so callers pass the bare name: 佐藤 and Tankora give
 * 佐藤さんがTankoraをおすすめしています. The tagline still follows a spaced en dash, but shareInviteHint must
 * contain no dash. yourMessageLabel and messagesChannel share one word and remain separate
 * entries.
 */
export default {
  shareInviteHint: 'WhatsApp、SMS、メールで招待を送るか、QRコードをスキャンしてもらいましょう。',
  shareWithFriendsAndFamily: '{appName}を友達や家族と共有',
  scanToGetApp: 'スキャンして{appName}を入手',
  storeLinkLabel: {
    apk: 'ダウンロードページへのリンク',
    home: 'ウェブサイトへのリンク',
    appStore: '{storeName}へのリンク',
    amazon: '{storeName}へのリンク',
    galaxy: '{storeName}へのリンク',
    other: '{storeName}へのリンク',
  },
  shareEllipsis: '共有…',
  yourMessageLabel: 'メッセージ',
  notInStoresYet: 'このアプリはまだGoogle PlayやApp Storeで公開されていないため、共有できるリンクがありません。ストアで公開されるとすぐにここに表示されます。',
  shareAppTitle: '{appName}を共有',
  inviteCopied: '招待をコピーしました',
  copyInvite: 'コピー',
  youMightLike: '{appName}はいかがですか',
  emailChannel: 'メール',
  messagesChannel: 'メッセージ',
  senderThinksYoullLikeWithTagline: '{senderName}さんが{appName}をおすすめしています – {tagline}',
  senderThinksYoullLike: '{senderName}さんが{appName}をおすすめしています',
  thoughtYoudLikeWithTagline: '{appName}をおすすめします – {tagline}',
  thoughtYoudLike: '{appName}をおすすめします',
  getItOnStore: {
    appStore: '{storeName}で入手: {url}',
    amazon: '{storeName}で入手: {url}',
    galaxy: '{storeName}で入手: {url}',
    home: 'こちらから入手: {url}',
    other: '{storeName}で入手: {url}',
  },
  thisAppName: 'このアプリ',
} satisfies LanguageTable<typeof en>;
