/*
 * Contains the Japanese strings for the deletion-request form and the update screens, with no code
 * that runs. The three deletion results all report the request as sent but ask for different
 * things: one says a request is already in progress, one only points to the email, and one
 * requires opening the emailed link to finish. Showing the wrong one could leave a user unaware
 * that a step remains. Each takes the processing time as a count of days, so the caller needs that
 * number before it can display any of them.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Counters such as 分, 日 and 回 do not vary with the number, so other with {tries} filled as 1 gives
 * 「1回試行しましたが…」, the same text as one; keep the two in step when rewording. Particles are attached
 * straight to {serviceName} and {name} without a space, which is normal in Japanese and should not
 * be “corrected”. Names to tap are set in ［ ］, while the Android setting and the “no answer”
 * option stand in 「 」, so a reader can tell a button from quoted wording.
 */
export default {
  emailLooksInvalid: 'メールアドレスの形式ではないようです。',
  serviceUnreachable: '{serviceName}に接続できませんでした。接続を確認して、もう一度お試しください。',
  emailSignInUnavailable: '現在、メールでのサインインはご利用いただけません。後でもう一度お試しください。',

  tryAgainInMinutes: { one: '1分後にもう一度お試しください。', other: '{minutes}分後にもう一度お試しください。' },
  tryAgainInSeconds: { one: '1秒後にもう一度お試しください。', other: '{seconds}秒後にもう一度お試しください。' },
  waitAMinuteAndTryAgain: '1分ほど待ってから、もう一度お試しください。',

  somethingWentWrongNothingSent: '問題が発生しました。何も送信されていません。もう一度お試しいただくか、ウェブフォームをご利用ください。',
  requestNotAccepted: 'リクエストは受け付けられませんでした（{reason}）。もう一度お試しいただくか、ウェブフォームをご利用ください。',
  puzzleExpired: 'パズルの有効期限が切れました。新しいパズルをどうぞ。',
  puzzleAnswerWrong: '画像と一致しません。新しいパズルでお試しください。',
  describeOrPickAnotherReason: '簡単に理由をお書きいただくか、別の理由を選んでください。',
  pickReasonFirst: '先に理由を選んでください。「回答しない」でもかまいません。',
  tickConfirmationFirst: '先に確認のチェックボックスをオンにしてください。',
  tooManyAttempts: '試行回数が多すぎます。後でもう一度お試しください。',
  noConnectionNothingSent: '接続されていません。何も送信されていません。インターネット接続を確認して、もう一度お試しください。',
  signInFirstForDeletion: '先にサインインしてください。削除リクエストは、サインイン中のアカウントについて送信されます。',
  signInAgainForSafety: '安全のため、もう一度サインインしてからリクエストを送信してください。',
  deletionRequestAlreadyOpen: {
    one: 'リクエストを送信しました — すでに処理中のリクエストがあります。メールをご確認ください。1日以内に処理します。',
    other: 'リクエストを送信しました — すでに処理中のリクエストがあります。メールをご確認ください。{days}日以内に処理します。',
  },
  deletionRequestSent: {
    one: 'リクエストを送信しました — メールをご確認ください。1日以内に処理します。',
    other: 'リクエストを送信しました — メールをご確認ください。{days}日以内に処理します。',
  },
  deletionRequestConfirmByLink: {
    one: 'リクエストを送信しました — メールを確認し、お送りしたリンクを開いて手続きを完了してください。1日以内に処理します。',
    other: 'リクエストを送信しました — メールを確認し、お送りしたリンクを開いて手続きを完了してください。{days}日以内に処理します。',
  },
  tellUsInAFewWords: '簡単に理由をお書きください。',

  downloadEta: '残り {eta}',
  connecting: '接続中…',
  connectingWithSize: '接続中…（取得サイズ {size}）',
  downloadInterruptedResuming: 'ダウンロードが中断されました — 再開しています…',
  networkTimedOutResuming: 'ネットワークがタイムアウトしました — {offset} から再開しています…',
  connectionDroppedResuming: '{received} / {total} で接続が切れました — 再開しています…',
  networkStalledResuming: 'ネットワークが停止しました — {offset} から再開しています…',
  keepAppOpenDuringDownload: 'ダウンロードが完了するまでアプリを開いたままにしてください',
  versionLabel: 'v{version}',
  downloadingName: '{name}をダウンロード中',

  downloadKeepsCorrupt: 'ダウンロードしたファイルが繰り返し破損しています — 接続を確認して、後でもう一度お試しください。',
  downloadCorruptRedownloading: 'ダウンロードしたファイルが破損していました — 再ダウンロードしています…',
  apkKeepsFailingIntegrity: 'APK が整合性チェックに繰り返し失敗しています — 接続を確認して、後でもう一度お試しください。',
  integrityFailedRedownloading: 'ダウンロードが整合性チェックに失敗しました — 再ダウンロードしています…',
  downloadManifestMismatch: 'サーバーのダウンロードがマニフェストと一致しません — 数分後にもう一度お試しください。',
  serverMidUpdateRedownloading: 'サーバーが更新中でした — 再ダウンロードしています…',
  savedFileShortRedownloading: '保存したファイルが不完全でした — 再ダウンロードしています…',
  installRejectedRedownloading: 'Android がインストールを拒否しました — もう一度ダウンロードしています…',
  updateGaveUpAfterTries: {
    one: '1回試行しましたがアップデートを完了できませんでした — 接続を確認し、［アップデート］をタップして再試行してください。',
    other: '{tries}回試行しましたがアップデートを完了できませんでした — 接続を確認し、［アップデート］をタップして再試行してください。',
  },

  tapInstallThenReopen: 'システムのダイアログで［インストール］をタップしてから、アプリを開き直してください — 新しいバージョンが読み込まれると、この画面は自動的に解除されます。',
  updateFailedMessage: 'アップデートに失敗しました。',
  handOffToInstaller: 'Android のインストーラーに引き渡しました — 確認画面で許可すると完了します。',
  enableInstallUnknownApps: '［設定］→［アプリ］→ このアプリ →「不明なアプリのインストール」を開いて許可し、もう一度［アップデート］をタップしてください。',
  autoInstallBlocked: '自動でインストールできませんでした。Android の設定でこのアプリに「不明なアプリのインストール」を許可してから、もう一度お試しください。',
  installInBrowserFallback:
    'アプリ内でインストールできませんでした — ブラウザで開いたダウンロードをお試しください。そちらでも Android に「パッケージの解析中に問題が発生しました」と表示される場合は、サーバーのビルドに問題がある可能性があります — 後でもう一度お試しください。',
  updateFailedTitle: 'アップデートに失敗しました',
  openingInstaller: 'インストーラーを開いています…',

  updateReady: 'アップデートの準備ができました',
  restart: '再起動',
  continueWithApple: 'Appleで続ける',
  adBadge: '広告',
  getLabel: '入手',
} satisfies LanguageTable<typeof en>;
