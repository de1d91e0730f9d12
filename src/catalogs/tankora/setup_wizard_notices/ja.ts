/*
 * Gives the Japanese wording for the set-up wizard, firmware update, device list and connection
 * notices as one exported object of strings. The wiring and range advice is part of the sentences
 * themselves: GPIO 12 for SDA, GPIO 13 for SCL, GPIO 10 for the power gate, and a target between
 * 30 mm and 2 m. No constant feeds those numbers, so a hardware change means editing the text here
 * and in the sibling languages. The satisfies clause compares types only and would not notice a
 * pin number that differs between translations.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The second and third literals of the calibration text meet without a space, since Japanese
 * sentences follow 。 directly; adding one would leave a visible gap. Word order moves tokens
 * forward, so {accountEmail} opens its sentence and {liquid} is joined to the surface by の, which
 * does not change with the noun. Brackets around tokens are mostly full-width: 62 and 480 in
 * sensorLiveLevel give "62%（480mm）". Latin EMPTY and LIQUID carry the emphasis that capitals give
 * elsewhere. updatesAreWireless quotes a button as 「今すぐ更新」, so the two wordings need to stay in
 * step.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'センサーが接続されました！',
  currentReadingLabel: '現在の測定値：',
  readingEllipsis: '測定中…',
  waitingForTheSensor: 'センサーを待っています…',
  sensorErrorTapRefresh: 'センサーエラー - 更新をタップしてください',
  fromSensorToSurface: 'センサーから{liquid}の表面まで',
  refreshReading: '測定値を更新',
  sensorReportedInvalidReading:
    'センサーが無効な測定値を報告しました。下のハードウェアを確認してから、更新をタップしてください。',
  aimLaserAtSurface: 'レーザーを{liquid}の表面に向けてください',
  vl53l1xNeedsTarget:
    'VL53L1X の視線上には 30 mm～2 m の範囲に何かが必要です。空に向けたり、30 mm より近い物体に向けたりすると「無効」になります。',
  vl53l1xWiring: 'VL53L1X の配線',
  vl53l1xWiringDetails:
    'SDA → GPIO 12、SCL → GPIO 13、電源ゲート（P-MOSFET）→ GPIO 10。P-MOSFET を省略した場合は、VL53L1X の VIN を直接 3V3 に接続してください。',
  batteriesSeated: '電池がしっかり装着されている',
  confirmBatteryTerminals:
    'BP+/BP− がシルク印刷と一致していることを確認してください。電池が緩んでいるとバッテリー 0 % と表示され、センサーへの電力が不足します。',
  stayCloseWhileTesting: 'テスト中は近くにいてください',
  keepPhoneWithin5m:
    'スマートフォンはセンサーから 5 m 以内に置いてください — 範囲外になると、アプリでは無効と同じように表示されます。',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: '正確な残量を表示できるよう、タンクを設定しましょう。',
  whatsInTheTank: 'タンクの中身は何ですか？',
  pickWhatSensorMeasures:
    'センサーが測定するものを選んでください。アプリはそれに合わせてこのタンクに名前を付けます — 後で設定から変更できます。',
  willAppearAs: '表示名：{sensorLabel}',
  howManyLitresWhenFull: 'タンクが満杯のとき、何リットル入りますか？',
  capacityLitres: '容量（リットル）',
  commonTankSizes: '一般的なサイズ：500L、650L、1000L、1200L、1500L',
  distanceWhenEmpty: '空（EMPTY）のときの距離',
  howFarSensorToTankBottom: 'センサーからタンクの底までの距離はどれくらいですか？',
  emptyDistanceMm: '空のときの距離（mm）',
  isYourTankEmptyRightNow: 'タンクは今、空ですか？',
  autoCalibrateMostAccurateWhenEmpty:
    '• 自動キャリブレーションはタンクが空のときに最も正確です — そのときレーザーは底まで届きます。\n\n' +
    '• タンクに液体が入っている場合、現在の測定値は底ではなく液体（LIQUID）までの距離です。' +
    '代わりに手動入力欄を使い、センサーから空のタンクの底までの距離を入力してください。',
  noEnterManually: 'いいえ、手動で入力',
  yesTankIsEmpty: 'はい、タンクは空です',

  // Sensor firmware update over Bluetooth.
  updateComplete: '更新が完了しました',
  firmwareUpdateFailed: '更新に失敗しました',
  updatingFirmware: 'ファームウェアを更新中…',
  verifyingUpdate: '更新を確認中…',
  upToDate: '最新です',
  couldNotReachUpdateServer: '更新サーバーに接続できませんでした — インターネット接続を確認してください。',
  updateInstalledWaitingConfirm:
    '更新がインストールされました — 確認のため、新しいファームウェアでのセンサーの最初のブロードキャストを待っています。通常は数分かかります。',
  updatesAreWireless:
    '更新はワイヤレスで行われます。「今すぐ更新」をタップすると、センサーが次に起動したとき（約 1 時間以内）にアプリがインストールします。早く始めるには、センサーのバッテリーを一度外して付け直してください。',
  noActionNeeded: '操作は不要です。',
  sensorRebootingConfirmVersion: 'センサーを再起動中 — v{firmwareVersion} を確認するため、最初のブロードキャストを待っています…',
  sensorRunningVersion: 'センサーは v{firmwareVersion} で動作中',
  updateAppliedWaitingBroadcast: '更新を適用しました — 新しいファームウェアからの最初のブロードキャストを待っています。',
  downloadingFirmwareBin: 'ファームウェアファイルをダウンロード中...',
  downloadFailedHttp: 'ダウンロードに失敗しました（HTTP {statusCode}）',
  invalidFirmwareEmpty: '無効なファームウェアファイル（空）',
  invalidFirmwareBadMagic: '無効なファームウェアファイル（マジックバイト不正）',
  invalidFirmwareTooLarge: '無効なファームウェアファイル（サイズが大きすぎます）',
  invalidFirmwareChecksum: '無効なファームウェアファイル（チェックサム不一致）',
  firmwareCouldNotBeChecked: 'ファームウェアファイルを確認できませんでした',
  connectingPairWindow: 'センサーに接続中（ペアリング受付時間）...',
  waitingForWakeWindow: 'センサーの起動時間を待っています — 残り {minutesLeft} 分',
  sensorNotReachableReconnectBattery: 'センサーに接続できません。バッテリーを一度外して付け直してから、再試行してください。',
  couldNotConnectAfterTries: '3 回試しても接続できませんでした — センサーの電源を入れ直してから、再試行してください。',
  negotiatingServices: 'サービスをネゴシエート中...',
  otaServiceUnavailable: 'センサーで OTA サービスを利用できません',
  sensorErrorCode: 'センサーエラー：0x{errorCodeHex}',
  installingProgress: 'インストール中: {percent}%',
  startingTransfer: '転送を開始中...',
  sensorNotReadyForOta: 'センサーは OTA の準備ができていません',
  transferringFirmware: 'ファームウェアを転送中...',
  finalisingOnSensor: 'センサーで仕上げ処理中...',
  noCompletionConfirmation: 'センサーから完了の確認がありません',
  sensorRestartingIntoNewFirmware: 'センサーが新しいファームウェアで再起動中...',

  // Add-device sheet.
  addADevice: 'デバイスを追加',
  pickTheDeviceYoureInstalling: '設置するデバイスを選んでください — 手順を一つずつご案内します。',
  levelSensorBle: 'レベルセンサー（BLE）',
  oilWaterDieselKeroseneRainwater: 'オイル、水、軽油、灯油、雨水…',
  temperatureSensor: '温度センサー',
  otherBleDevice: 'その他の BLE デバイス',
  wifiDevice: 'Wi-Fi デバイス',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ センサー稼働中: {levelPercent}%（{distanceMm}mm）',
  sensorLiveConfigureTank: '✓ センサー稼働中 — タンクを設定しましょう',
  deviceConnectedLevel: '✓ デバイスが接続されました！{levelPercent}%（{distanceMm}mm）',
  deviceConnectedConfigureTank: '✓ デバイスが接続されました！タンクを設定してください。',
  couldNotEnableBluetooth: 'Bluetooth をオンにできませんでした',
  bluetoothNotSupported: 'Bluetooth に対応していません',
  sessionExpiredSignInAgain: 'セッションの有効期限が切れました - もう一度ログインしてください',
  sessionRefreshed: 'セッションを更新しました',
  pleaseSignInAgainAs: '{accountEmail} として再度ログインしてください',
} satisfies LanguageTable<typeof en>;
