/*
 * Holds the Japanese text for the sensor life cycle in the app, from pairing and claiming through
 * calibration and firmware checks to clearing history or removal. Callers get a plain object
 * through the default export, and the text does not change after the module loads unless someone
 * writes to that object. Placeholders are matched by name rather than by position, which lets
 * Japanese put a value where its grammar wants it, as in "残り {remainingTime}", where the time
 * comes last. Both imports are type-only and vanish from the emitted JavaScript, leaving the check
 * by satisfies as their sole use.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Full-width brackets and colons belong to the Japanese text, but the braces and names of
 * placeholders must stay in ASCII, as in （電池 {batteryPercent}%）. The counter 件 works for any
 * number, so 1 and 5 deleted readings share one sentence. 登録 stands for claiming and ペアリング for
 * pairing. fullDistanceLabel and distanceWhenFull have the same text here, since Japanese has no
 * capitals to stress the word for full; they remain separate keys because other languages word
 * them differently. The quoted 「今すぐアップデート」 names something the user must tap, so it has to keep
 * matching the wording shown on that control.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: 'センサーを追加しました。暗号化は次回の接続時に完了します — それまでも測定値は利用できます。',
  encryptedOnlyThisPhone: '✓ 暗号化済み — このタンクのデータはこのスマートフォンでのみ復号できます',
  keySentConfirming: '✓ キーを送信しました — センサーの次のブロードキャストで確認中…',
  encryptedWithReading: '✓ 暗号化済み — {distanceMm}mm（電池 {batteryPercent}%）',
  encryptingSensor: 'センサーを暗号化中…（失敗した場合はセンサーの電源を入れ直してください）',
  refreshingEncryption: '暗号化を更新中…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ センサーを登録しました — 最初の測定値を待っています。',
  sensorClaimedWithReading: '✓ センサーを登録しました — {distanceMm}mm（電池 {batteryPercent}%）',
  pleaseTryAgain: 'もう一度お試しください。',
  deviceRegisteredToAnotherAccount: 'このデバイスは別のアカウントに登録されています。{productName} ストアで新しいデバイスをご購入ください。',
  reconfirmTankSetup: 'タンクの設定を再確認してください',
  claimStayCloseTip: 'ヒント：登録中はデバイスの近くにいてください。',
  deviceMayBeClaimedElsewhere: 'このデバイスはすでに別の場所で登録されている可能性があります。このスマートフォンで登録することもできます。',
  deviceAvailableToClaim: 'このデバイスは登録できます',
  signalQualityDbm: '{signalQuality}（{rssi} dBm）',
  claimThisDeviceTitle: 'このデバイスを登録しますか？',
  pairingAlreadyInProgress: 'ペアリングはすでに進行中です...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'センサーを削除しました — 新たに追加し直せるよう解放しています',
  removeAction: '削除',
  removeSensorKeepsBroadcasting: 'センサー（{medium}）はブロードキャストを続け、後で再ペアリングできます — ただし、その履歴、設定、暗号化キーはこのスマートフォンから削除されます。',
  removeDeviceFromAppQuestion: '「{deviceName}」をこのアプリから削除しますか？',
  removeSensorQuestion: 'センサーを削除しますか？',
  clearServerHistoryFailed: 'サーバーの履歴を消去できませんでした — もう一度お試しください',
  clearedReadingsCount: '✓ {deletedCount} 件の測定値を消去しました',
  clearingHistory: '履歴を消去中…',
  clearHistoryConfirmBody: '「{deviceName}」の保存済み測定値はすべて、サーバーとこのスマートフォンから完全に削除されます。キャリブレーション設定とペアリングはそのまま残ります。',
  clearSensorHistoryQuestion: 'センサーの履歴を消去しますか？',
  removeSensorOptionSubtitle: 'このセンサーをダッシュボードから削除します。サーバーにはデバイスの過去の記録が残り、後で再登録できます。',
  removeSensorOption: 'センサーを削除',
  clearHistoryOptionSubtitle: 'このセンサーの保存済み測定値をすべて消去します。ペアリングとキャリブレーションはそのまま — 時系列データだけがリセットされます。',
  clearHistoryOption: '履歴を消去',

  // Settings of a device that is not paired.
  pairFirstForSettings: '設定を開くには、まずこのデバイスをペアリングしてください',
  temperatureSensorUnpaired: '温度センサーのペアリングを解除しました',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'センサーの次のブロードキャストを待っています…',
  noBroadcastReceived: '{minutes} 分間ブロードキャストを受信できませんでした — センサーが範囲外にあるか、電池残量が少ない可能性があります。',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}%（{distanceMm} mm）',
  timeRemaining: '残り {remainingTime}',
  sensorsWakeToSaveBattery: 'センサーは電池節約のため {wakeMinutes} 分ごとに起動します — 最大 ~{maxWaitMinutes} 分かかることがあります。',
  scanningForNextBroadcast: 'センサーの次のブロードキャストをスキャンしています。',
  refreshingDevice: '{deviceName} を更新中',

  // Asking for a complete billing address.
  addAddress: '住所を追加',
  completeBillingAddressFirst: '購入や請求履歴の表示の前に、請求先住所を入力してください。\n\n法人のお客様は、VAT 番号の入力も必要です。',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'ブラウンアウト（電源電圧の低下）',
  resetReasonDeepSleep: 'ディープスリープからの復帰',
  resetReasonCrash: 'クラッシュ（panic/例外）',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'セットアップをキャンセルしました — センサーを解放しました。いつでも再度追加できます。',
  sensorConfigured: '✓ {sensorName} を設定しました！',
  fullDistanceOutOfRange: '満タン時の距離は 0 mm から 4000 mm の間で指定してください。',
  emptyDistanceOutOfRange: '空のときの距離は {minMm} mm から {maxMm} mm の間で指定してください — VL53L1X レーザーはその範囲外を測定できません。センサーを空のタンクの底に向けて更新してください。',
  emptyGreaterThanFull: '空のときの距離は満タン時の距離より大きくする必要があります',
  updateFirmwareFirst: 'まずセンサーのファームウェアを更新してください — 上の「今すぐアップデート」をタップします。センサーはセットアップ中は起動したままで、追加が完了してから省電力モードに切り替わります。',
  saveAndFinish: '保存して完了',
  getStarted: 'はじめる',
  powerOnSensorNearby: 'センサーの電源を入れ、スマートフォンを 5 m 以内に置いてください。新しいセンサーは自動的にペアリングウィンドウを開きます — ボタン操作は不要です。',
  addASensor: 'センサーを追加',
  sensorFoundWaitingPairWindow: 'センサー {deviceId} が見つかりました — ペアリングウィンドウを待っています（電源投入後 ~1-2 分以内に自動的に開きます）…',
  basedOnCurrentReading: '現在の測定値に基づく：{distanceMm}mm',
  litresOfCapacity: '{litres} L / {capacityLitres} L',
  currentLevelPreview: '現在の残量プレビュー：',
  fullDistanceLabel: '満タン時の距離',
  emptyDistanceLabel: '空のときの距離',
  sensorTypeLabel: 'センサーの種類',
  confirmSettingsTitle: '設定の確認',
  sensorUpdatedSuccessfully: 'センサーを更新しました',
  preparingUpdate: 'アップデートを準備中...',
  updatesHappenWirelessly:
    'アップデートは、センサーがペアリングウィンドウにある間（今）にワイヤレスで行われます。「アップデート」をタップしてください — 約 1 分かかり、センサーは新しいファームウェアで再起動します。タンクから何かを取り外す必要はありません。',
  firmwareUpdateRequired: 'ファームウェアのアップデートが必要です',
  moveOnToConfirmation: '確認に進めます。',
  firmwareCheckSkippedOffline: 'ファームウェアの確認をスキップしました（オフライン）',
  finishSetupFirmwareLater: '問題ありません — 今すぐセットアップを完了してください。最初の測定値が届くと、アプリが自動的にファームウェアのアップデートを確認します。',
  firmwareVersionNotAvailable: 'ファームウェアのバージョンはまだ取得できません',
  checkingFirmwareVersion: 'ファームウェアのバージョンを確認中...',
  fullDistanceTip: 'ヒント：通常は 0mm（{medium} が最上部）か、50mm 程度のわずかな隙間です。今タンクが満タンなら、現在の測定値（{distanceMm}mm）を使ってください。',
  zeroMeansTouchingSensor: '0 = {medium} がセンサーに接する',
  fullDistanceMmField: '満タン時の距離（mm）',
  fullDistanceQuestion: 'タンクが満タンのとき、センサーから液面（{medium}）までの距離はどれくらいですか？',
  distanceWhenFull: '満タン時の距離',
  emptyDistanceTip: 'ヒント：今タンクが空なら、センサーボタンをタップして現在の測定値（{distanceMm}mm）を使ってください',
} satisfies LanguageTable<typeof en>;
