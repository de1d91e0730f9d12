/*
 * Builds the Chinese core table by merging four topic tables with the texts for failed requests
 * written here. Compile-time checking compares the merged object with the English table's type, so
 * the topics and the local texts are checked together.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/zh.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/zh.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/zh.ts';
import appDevicesDrawer from './app_devices_drawer/zh.ts';

/**
 * "无法{action}。" has no space around the placeholder, so {action} should be a bare verb phrase. On
 * a duplicate key, the entry nearest the end wins.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: '该请求被拒绝（错误 {status}）。请检查后重试。',
  serverHavingTrouble: '服务器当前出现问题。请一分钟后重试。',
  serverBusyOrRestarting: '服务器繁忙或正在重启。请一分钟后重试。',
  tooManyRequests: '请求过多。请稍等片刻后重试。',
  tooLargeToSend: '内容太大，无法发送。请尝试更小的文件。',
  noLongerAvailable: '此内容已不可用。',
  changedElsewhere: '此内容已在其他地方更改。请刷新后重试。',
  couldNotBeFound: '找不到该内容。它可能已被移除，或者应用需要更新。',
  noPermission: '你没有执行此操作的权限。',
  sessionEnded: '你的会话已结束。请重新登录。',
  pleaseTryAgain: '请重试。',
  fileReadOrSaveFailed: '无法在此设备上读取或保存该文件。',
  thatDidNotWork: '操作未成功。',
  serverReplyUnreadable: '无法读取服务器的响应。请重试。如果你使用的是公共 Wi-Fi，请先登录该网络。',
  serverTookTooLong: '服务器响应超时。请检查网络连接，然后重试。',
  cannotReachServer: '无法连接到服务器。请检查网络连接，然后重试。',
  checkInternetAndRetry: '请检查网络连接，然后重试。',
  couldNotDo: '无法{action}。',
  somethingWentWrong: '出了点问题。请重试。',
} satisfies LanguageTable<typeof en>;
