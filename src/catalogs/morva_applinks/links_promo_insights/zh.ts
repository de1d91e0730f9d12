/*
 * Supplies the Simplified Chinese texts for inviting others to an app. The placeholders in braces
 * must stay as they are, because values such as the app name, store name and link take their
 * place. The two nested tables are keyed by store, and their home entries leave out the store
 * name. Two messages also have a variant ending in the tagline.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  shareInviteHint: '通过 WhatsApp、短信或电子邮件发送邀请，或让对方扫描二维码。',
  shareWithFriendsAndFamily: '与亲朋好友分享 {appName}',
  scanToGetApp: '扫码获取 {appName}',
  storeLinkLabel: {
    apk: '我们的下载页面链接',
    home: '我们的官网链接',
    appStore: '{storeName} 链接',
    amazon: '{storeName} 链接',
    galaxy: '{storeName} 链接',
    other: '{storeName} 链接',
  },
  shareEllipsis: '分享…',
  yourMessageLabel: '你的消息',
  notInStoresYet: '此应用尚未上架 Google Play 或 App Store，因此还没有可分享的链接。上架后，链接会立即显示在这里。',
  shareAppTitle: '分享 {appName}',
  inviteCopied: '邀请已复制',
  copyInvite: '复制',
  youMightLike: '你可能会喜欢 {appName}',
  emailChannel: '电子邮件',
  messagesChannel: '短信',
  senderThinksYoullLikeWithTagline: '{senderName} 觉得你会喜欢 {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} 觉得你会喜欢 {appName}',
  thoughtYoudLikeWithTagline: '觉得你会喜欢 {appName} – {tagline}',
  thoughtYoudLike: '觉得你会喜欢 {appName}',
  getItOnStore: {
    appStore: '在 {storeName} 获取：{url}',
    amazon: '在 {storeName} 获取：{url}',
    galaxy: '在 {storeName} 获取：{url}',
    home: '在此获取：{url}',
    other: '在 {storeName} 获取：{url}',
  },
  thisAppName: '这个应用',
} satisfies LanguageTable<typeof en>;
