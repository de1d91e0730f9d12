/*
 * Holds the Japanese wording for the offers, alert, prediction, history, calibration and tank
 * settings screens in a single object looked up by key. The keys are shared with the English
 * table, whose type feeds the compile-time check at the end of the object. Since only types are
 * imported, loading this module pulls in neither the English texts nor the message format code.
 * Some entries are finished labels, while others are templates whose braces mark where a value
 * goes. A placeholder may move within the sentence to suit Japanese word order, but its name has
 * to stay as it is.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The counter 件 follows {count} directly and does not change with the number, so 1 and 25 both
 * work without a plural form. Punctuation around values is mostly full-width, as in （{fullMm} mm）,
 * but the braces themselves must remain ASCII characters. preferencesSavedAutomatically states a
 * habit (保存されます), while settingsAutoSaved reports something done (保存されました), so the two are not
 * interchangeable. For distances, 空 is measured to the bottom and 満タン to the oil surface: with
 * empty at 1200 mm and full at 150 mm the order holds. Both auto-calibrate button labels carry
 * identical text, and the quoted name in tapAutoCalibrateTip repeats their opening words.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'お客様のプライバシーを尊重します。配信はいつでも停止できます。',
  preferencesSavedAutomatically: '設定は自動的に保存されます',
  oilOffersSubtitle: '灯油の特別オファーやお得な情報を受け取る',
  oilOffersTitle: '灯油のオファーとお得情報',
  newsletterSubtitle: '{appName} に関するニュースや最新情報を受け取る',
  newsletterTitle: 'ニュースレター',
  yourEmailLabel: 'メールアドレス',

  // Alert history.
  markAllRead: 'すべて既読にする',
  noAlerts: 'アラートはありません',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* 予測は過去の使用傾向に基づいています。実際の消費量は異なる場合があります。',
  weeklyDrain: '週間消費',
  batteryDrain: 'バッテリー消費',
  weeklyUsage: '週間使用量',
  dailyUsage: '1日の使用量',
  daysFromNow: '今日からの日数',
  levelPercentAxis: '残量 %',
  needMoreDataForPredictions: '予測にはさらにデータが必要です',
  refillBy: '補充期限',
  emptyDate: '残量ゼロの予測日',

  // Level history: summary card and charts.
  maxLevel: '最高残量',
  minLevel: '最低残量',
  latestReading: '最新の測定値',
  firstReading: '最初の測定値',
  totalReadings: '測定値の合計数',
  historySummary: '概要',
  needMoreDataPoints: 'さらにデータポイントが必要です',
  batteryPercentAxis: 'バッテリー（%）',
  noDataForTimeRange: 'この期間のデータはありません',
  readingsCount: '{count} 件の測定値',
  oilLevelPercentAxis: '灯油残量（%）',
  hoursSinceStart: '開始からの時間',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: '設定は自動的に保存されました',
  currentMaxDepthAndMode: '現在：{maxDepthMm} mm（{calibrationMode}）',
  maxDepthMmField: '最大深さ（mm）',
  manualOverride: '手動設定',
  autoCalibrateUseCurrentReading: '自動キャリブレーション（現在の測定値を使用）',
  calibrationCurrentReading: '現在の測定値：{distanceMm} mm',
  maxDepthFieldHint: 'タンクが空のときのセンサーから底までの距離',
  maxDepthCalibrationTitle: '最大深さのキャリブレーション',
  tankCapacityRangeHint: 'タンク容量を設定してください（500～3500 リットル）',
  recalibrateTip: 'ヒント：センサーを移動した後や測定値が不正確に思える場合は、再キャリブレーションしてください',
  enterDepthManuallyTip: '深さが分かっている場合は手動で入力することもできます（センサーからタンクの底まで測定）',
  tapAutoCalibrateTip: '「自動キャリブレーション」をタップすると、タンクの深さを自動で検出します',
  calibrateWhenEmptyTip: '最良の結果を得るには、タンクが空、またはほぼ空のときにキャリブレーションしてください',
  tankCapacityLabelTip: 'タンク容量を設定してください（タンクのラベルや納品書で確認できます）',
  howToCalibrate: 'キャリブレーションの方法',
  calibrationRestored: 'キャリブレーションを元に戻しました：{emptyMm} mm',
  undoCalibration: '元に戻す',
  noValidCalibrationReading:
    'キャリブレーションに使える有効な測定値がありません — {minMm}～{maxMm} mm の範囲で、満タン時の距離（{fullMm} mm）より深い必要があります。測定値を更新してもう一度お試しください。',
  usingCurrentReading: '現在の測定値を使用：{emptyMm} mm',
  autoCalibratedResult: '自動キャリブレーション完了：{emptyMm} mm',
  calibrateButton: 'キャリブレーション',
  autoCalibrateQuestion: '自動キャリブレーションしますか？',
  emptyMustExceedFullCalibration:
    '空のときの距離（{emptyMm} mm）は満タン時の距離（{fullMm} mm）より大きくする必要があります — キャリブレーションは保存されませんでした',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'センサー：v{major}.{minor} · タップしてアップデートを確認',
  firmwareHeading: 'ファームウェア',
  calibrateSensorDepthAccuracy: 'センサーの深さと精度をキャリブレーション',
  calibrationHeading: 'キャリブレーション',
  offlineAlert: 'オフラインアラート',
  securityAlertDescription:
    'センサーのボタンが押されたとき、ペアリングモードにされたとき、または電源が切られたときに通知します',
  securityAlert: 'セキュリティアラート',
  significantDropDescription: '前回の測定値から残量が {percent}% 減少したときに通知します - タンクを確認してください',
  significantDropAlert: '急減アラート',
  lowBatteryDescription: 'バッテリーが {percent}% を下回ったときに通知します',
  lowBatteryAlert: 'バッテリー低下アラート',
  mainsPoweredDescription:
    'バッテリー未装着 - センサーはコンセントまたは USB で動作するため、0% はバッテリー低下を意味しません',
  mainsPowered: 'コンセント給電',
  lowLevelDescription: '残量が {percent}% を下回ったときに通知します',
  lowLevelAlert: '残量低下アラート',
  emailAlertsDescription: 'これらのアラートをメールにも送信します',
  alertSettings: 'アラート設定',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: '空のときと満タン時の距離を正確な値で設定します。',
  autoCalibrateButtonHint: '空のときの距離を現在の測定値に設定します。タンクが空のときに使用してください。',
  autoCalibrateButton: '自動キャリブレーション（現在の測定値を使用）',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: '満タン時（センサーから灯油まで）：',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: '空のとき（センサーから底まで）：',
  currentSensorReading: '現在のセンサー測定値：{distanceMm}mm',
  tankCapacityLitres: 'タンク容量：{litres} リットル',
  tankDisplayStyle: 'タンクの表示スタイル',
  deviceTypeDetectedAutomatically: 'デバイスの種類とバッテリーは自動的に検出されます',
  batteryType: 'バッテリーの種類',
  deviceType: 'デバイスの種類',
  autoSavesWhenYouStopTyping: '入力を止めると自動的に保存されます',
  deviceInformation: 'デバイス情報',
  changesSaveAutomatically: '変更は自動的に保存されます',
  deviceSettings: 'デバイス設定',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ キャリブレーションを保存しました：空={emptyMm}mm、満タン={fullMm}mm',
  confirmButton: '確認',
  emptyDistanceSetTo: '✓ 空のときの距離を {emptyMm}mm に設定しました',
  emptyMustExceedFullDistance: '空のときの距離（{emptyMm}mm）は満タン時の距離（{fullMm}mm）より大きくする必要があります',
} satisfies LanguageTable<typeof en>;
