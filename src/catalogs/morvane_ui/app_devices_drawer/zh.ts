/*
 * Holds the Chinese wording for account, legal, support, sign-in and update texts as fixed
 * strings.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Spaces set the Latin product name apart from the Chinese characters.
 */
export default {
  aboutApp: '关于 Tankora',
  rateAppLabel: '为 Tankora 评分',
  contactSupport: '联系支持',
  suggestAFeature: '建议新功能',
  termsOfService: '服务条款',
  privacyPolicy: '隐私政策',
  reportAnAd: '举报广告',
  signOutLabel: '退出登录',
  account: '账户',
  emailLabel: '邮箱',
  requestAccountDeletion: '申请删除账户',
  noAccessUseWebForm: '无法使用应用？请使用网页表单：',
  send: '发送',
  signInDidNotComplete: '登录未完成。请重试。',
  updateNoDownloadUrl: '无法开始更新 — 服务器未提供下载网址。请稍后重试。',
} satisfies LanguageTable<typeof en>;
