/*
 * Supplies the Simplified Chinese wording for requests, sign-in, downloads and app updates.
 * Entries are plain strings or one and other pairs, with braced names replaced by values at
 * display time. The table is only data, and its tie to the English table is a compile-time check.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Chinese nouns do not change with number, and the standard plural rules give the language the
 * single class other. Either form is therefore correct for 1: filling 1 into "请在 {minutes} 分钟后重试。"
 * yields the one text character for character. An edit to one half of a pair must be repeated in
 * the other to keep that true. The button name “更新” and the setting “安装未知应用” are each quoted in
 * two texts, so they need to be changed together.
 */
export default {
  emailLooksInvalid: '这看起来不像电子邮件地址。',
  serviceUnreachable: '无法连接到 {serviceName}。请检查网络连接，然后重试。',
  emailSignInUnavailable: '电子邮件登录目前不可用。请稍后重试。',

  tryAgainInMinutes: { one: '请在 1 分钟后重试。', other: '请在 {minutes} 分钟后重试。' },
  tryAgainInSeconds: { one: '请在 1 秒后重试。', other: '请在 {seconds} 秒后重试。' },
  waitAMinuteAndTryAgain: '请等待一分钟后重试。',

  somethingWentWrongNothingSent: '出了点问题，未发送任何内容。请重试或使用网页表单。',
  requestNotAccepted: '请求未被接受（{reason}）。请重试或使用网页表单。',
  puzzleExpired: '该拼图已过期。这是一个新的。',
  puzzleAnswerWrong: '与图片不符。请试试新的拼图。',
  describeOrPickAnotherReason: '请简单说明，或选择其他原因。',
  pickReasonFirst: '请先选择一个原因。选“不愿透露”也可以。',
  tickConfirmationFirst: '请先勾选确认框。',
  tooManyAttempts: '尝试次数过多。请稍后重试。',
  noConnectionNothingSent: '无网络连接，未发送任何内容。请检查网络连接，然后重试。',
  signInFirstForDeletion: '请先登录。删除请求将针对你当前登录的账号提交。',
  signInAgainForSafety: '为了你的安全，请重新登录，然后发送请求。',
  deletionRequestAlreadyOpen: {
    one: '请求已发送 — 你已有一个未处理的请求。请查看邮件；我们将在 1 天内处理。',
    other: '请求已发送 — 你已有一个未处理的请求。请查看邮件；我们将在 {days} 天内处理。',
  },
  deletionRequestSent: { one: '请求已发送 — 请查看邮件。我们将在 1 天内处理。', other: '请求已发送 — 请查看邮件。我们将在 {days} 天内处理。' },
  deletionRequestConfirmByLink: {
    one: '请求已发送 — 请查看邮件并打开我们发送的链接以完成请求。我们将在 1 天内处理。',
    other: '请求已发送 — 请查看邮件并打开我们发送的链接以完成请求。我们将在 {days} 天内处理。',
  },
  tellUsInAFewWords: '请简单说明。',

  downloadEta: '剩余时间 {eta}',
  connecting: '正在连接…',
  connectingWithSize: '正在连接…（需下载 {size}）',
  downloadInterruptedResuming: '下载中断 — 正在继续…',
  networkTimedOutResuming: '网络超时 — 正在从 {offset} 处继续…',
  connectionDroppedResuming: '连接在 {received} / {total} 处断开 — 正在继续…',
  networkStalledResuming: '网络停滞 — 正在从 {offset} 处继续…',
  keepAppOpenDuringDownload: '下载完成前请保持应用打开',
  versionLabel: 'v{version}',
  downloadingName: '正在下载 {name}',

  downloadKeepsCorrupt: '下载的文件反复损坏 — 请检查网络连接，稍后重试。',
  downloadCorruptRedownloading: '下载的文件已损坏 — 正在重新下载…',
  apkKeepsFailingIntegrity: 'APK 反复未通过完整性检查 — 请检查网络连接，稍后重试。',
  integrityFailedRedownloading: '下载未通过完整性检查 — 正在重新下载…',
  downloadManifestMismatch: '服务器上的下载与其清单不符 — 请几分钟后重试。',
  serverMidUpdateRedownloading: '服务器正在更新 — 正在重新下载…',
  savedFileShortRedownloading: '保存的文件不完整 — 正在重新下载…',
  installRejectedRedownloading: 'Android 拒绝了安装 — 正在再次下载…',
  updateGaveUpAfterTries: {
    one: '尝试 1 次后仍无法完成更新 — 请检查网络连接，然后点按“更新”重试。',
    other: '尝试 {tries} 次后仍无法完成更新 — 请检查网络连接，然后点按“更新”重试。',
  },

  tapInstallThenReopen: '在系统对话框中点按“安装”，然后重新打开应用 — 新版本加载后此界面会自动解除。',
  updateFailedMessage: '更新失败。',
  handOffToInstaller: '已交给 Android 安装程序 — 请在提示中确认以完成安装。',
  enableInstallUnknownApps: '打开“设置”→“应用”→ 本应用 →“安装未知应用”并启用，然后再次点按“更新”。',
  autoInstallBlocked: '无法自动安装。请在 Android 设置中允许本应用“安装未知应用”，然后重试。',
  installInBrowserFallback: '无法在应用内安装 — 请试试我们在浏览器中打开的下载。如果 Android 在那里也提示“解析软件包时出现问题”，可能是服务器上的版本有问题 — 请稍后重试。',
  updateFailedTitle: '更新失败',
  openingInstaller: '正在打开安装程序…',

  updateReady: '更新已就绪',
  restart: '重新启动',
  continueWithApple: '通过 Apple 继续',
  adBadge: '广告',
  getLabel: '获取',
} satisfies LanguageTable<typeof en>;
