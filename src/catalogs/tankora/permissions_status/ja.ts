/*
 * Provides the Japanese text for monitoring notifications, permission and battery prompts, network
 * and command status, sign-in errors, background health and the drawer. Consumers read one string
 * by its key and replace the brace slots with values; nothing is computed in this module and it
 * keeps no mutable state. The two imports exist for types alone and are erased, leaving a module
 * with no run-time dependencies. The satisfies clause ties the object to the English table's type
 * without changing the type that importers see, so key edits here have to stay in step with that
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Long sentences are split purely for source width, and the pieces join with no space because
 * Japanese doesn't separate words with one. silentNotificationExplanation even breaks in
 * mid-phrase, after "サービスを", so a trailing space there would show up as a gap. The piece starting
 * with " Bluetooth" does carry a leading space, to set the Latin word off from the kana before it.
 * Slots move to suit Japanese word order: {count} precedes the counter 件, so 5 gives "5 件の測定値".
 * The labels in 「」 within autostartExplanation copy openAutostart and iveEnabledIt and must follow
 * any change to them.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} 件の測定値をサーバーと同期しました',
  monitorLineOneTank: '{tankName}: {levelPercent}%（{distanceMm} mm）• {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • 他 {otherTanks} 件 • {clockTime}',
  monitoringTankLevelsInBackground: 'バックグラウンドでタンク残量を監視しています',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'これらの権限がないと、アプリはタンクセンサーを検出できません。',
  toAlertWhenOilLow: '灯油が少なくなったときにお知らせするため',
  requiredByAndroidForBleScan: 'Bluetooth Low Energy のスキャンに Android が必要とします',
  toDiscoverTankSensors: 'タンクセンサーを見つけて通信するため',
  appNeedsPermissions: 'このアプリがタンクセンサーと通信するには、次の権限が必要です：',
  permissionsRequired: '権限が必要です',
  disableBatteryOptimizationHint: 'バックグラウンドで確実に更新するには、このアプリの電池の最適化をオフにしてください',
  skip: 'スキップ',
  canSkipBackgroundWontWork: 'スキップもできますが、バックグラウンド監視は機能しません。',
  allowsAutomaticReadings: 'アプリを使っていない間も自動で測定できるようになります。',
  androidRequiresLocation: 'Android では、バックグラウンドでも Bluetooth のスキャンに位置情報の権限が必要です。',
  whyIsThisNeeded: 'なぜ必要なのですか？',
  backgroundLocationExplanation:
    'アプリがバックグラウンドにある間も灯油タンクを監視するには、位置情報の権限を「常に許可」にする必要があります。',
  backgroundLocation: 'バックグラウンドでの位置情報',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: '有効にしました',
  openAutostart: '自動起動を開く',
  autostartExplanation:
    'お使いのスマートフォンでは、自動起動（バックグラウンドアクティビティ）を有効にしない限り、アプリはバックグラウンドで動作できません。' +
    '{appName} を閉じている間もタンクを読み取るために必要です。\n\n' +
    '「自動起動を開く」をタップし、一覧で {appNameInList} を許可してから戻って「有効にしました」をタップしてください。',
  enableAutostart: '自動起動を有効にする',
  monitoringNotificationExplanation:
    'バックグラウンド監視の通知により、{appName} は閉じている間も動作し続けます。アプリを使うには有効にする必要があります。',
  turnOnNotifications: '通知をオンにする',
  unrestrictedBatteryExplanation:
    'アプリを閉じている間もタンクを読み取るには、{appName} を「制限なし」（最適化しない）に設定する必要があります。アプリを使うために必要です。',
  allowUnrestrictedBattery: '電池の使用を制限なしにする',

  // Network state notices.
  networkRestored: 'ネットワークが復旧しました',
  noNetworkShowingCached: 'ネットワークに接続されていません - 保存済みのデータを表示しています',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    '最後のコマンドが適用されていない可能性があります。考えられる原因：\n' +
    '• デバイスの電源オフまたはスリープ中\n' +
    '• Bluetooth の範囲外\n' +
    '• ハブまたはセンサーがオフライン\n' +
    '• ネットワーク接続の問題',
  deviceDidntAcknowledge: 'デバイスが応答しませんでした',
  deviceConfirmedCommand: 'デバイスが最後のコマンドを確認しました。最新の測定値に新しい状態が反映されています。',
  deviceResponding: 'デバイスが応答しています',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'ログインがキャンセルされました',
  googleSignInFailedTryLater: 'Google ログインに失敗しました。後でもう一度お試しください。',
  googleSignInUpdatePlayServices: 'Google ログインを利用できません。Google Play 開発者サービスを更新してください。',
  googleSignInNotConfigured: 'Google ログインが設定されていません。サポートにお問い合わせください。',
  googleSignInNotAvailableError: 'Google ログインを利用できません。エラー：{errorCode}',
  googleSignInCheckAccount: 'Google ログインに失敗しました。Google アカウントの設定を確認してください。',
  serverAuthFailed: 'サーバーの認証に失敗しました。インターネット接続を確認して、もう一度お試しください。',
  couldNotGetIdToken: 'ID トークンを取得できませんでした。もう一度お試しください。',
  smartAlertsAndNotifications: 'スマートなアラートと通知',
  smartMonitoringBy: '{appName} によるスマート監視',

  // Device dialogs: air quality label and last-seen line.
  airQuality: '空気質',
  lastSeen: '最終確認：{lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: '自動起動',
  batterySaverBlocking: 'バッテリーセーバーがタンクの更新を妨げています',
  batterySaverThrottledExplanation:
    '{appName} は Android のバッテリーセーバーによって制限されており、アプリを閉じている間の残量の更新が止まっています。' +
    '「設定を開く」をタップ → {appNameInSettings} を探す →「最適化しない」に設定してください。',
  oemBlockingExplanation:
    'お使いのスマートフォンのメーカー（Xiaomi / OnePlus / Huawei / Samsung）が、アプリを閉じている間の残量の更新を妨げています。' +
    '「電池」をタップして {appName} を「最適化しない」にし、さらに「自動起動」をタップしてバックグラウンドでの起動を許可してください。',
  silentNotificationExplanation:
    'Android では、サイレント通知（通知シェードの「サイレント」の下に折りたたまれています。スワイプで消すと、スマートフォンがサービスを' +
    '再起動するまで表示されません）が {appName} を動作させ続けるので、アプリを閉じていても予定したスキャンが実行され、アプリが動いていない間も' +
    ' Bluetooth チップが受信した内容を保存します。制限の厳しいメーカーでは、自動起動の切り替えも有効にする必要があります。',
  fixAll: 'すべて修正（{count}）',
  fixing: '修正中…',
  untilFixedReadingsMayStop: 'これらを修正するまで、{appName} を閉じているとタンクの測定が止まることがあります。',
  everythingGranted: 'OS に必要なものはすべて許可されています。',
  readyReadWhileClosed: '準備完了 — アプリを閉じていてもセンサーを読み取ります',
  turnOn: 'オンにする',
  allow: '許可',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: '請求書と支払い履歴を表示',
  billingHistory: '請求履歴',
  sensorsCamerasAccessories: 'センサー、カメラ、アクセサリー',
  profileComplete: 'プロフィール完了',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'テーマ、単位、表示オプション',
  guidedSetupSensorsBleWifi: 'ガイド付きセットアップ — センサー、BLE、Wi-Fi',
  addDevice: 'デバイスを追加',
  home: 'ホーム',
  viewServerData: 'サーバーのデータを表示',
  failedToLoadBillingInfo: '請求情報を読み込めませんでした',
} satisfies LanguageTable<typeof en>;
