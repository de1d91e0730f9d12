import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'センサーから油面まで（通常は 0）',
  whenFullMm: '満タン時（mm）',
  sensorToTankBottom: 'センサーからタンクの底まで',
  whenEmptyMm: '空のとき（mm）',
  noValidReadingNow: '現在、有効な測定値がありません',
  currentReadingMm: '現在の測定値：{distanceMm}mm',
  calibrationSave: '保存',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'ライトの設定',
  scheduleDaysTapToEdit: '{days} 日 • タップして編集',
  brightnessPercent: '明るさ：{percent}%',

  // The light's detail screen.
  turnedOnPercent: 'オンにしました（{percent}%）',
  viaSource: '{source} 経由',
  signalDbmQuality: '{rssi} dBm（{quality}）',
  connection: '接続',
  mostUsedColor: 'よく使う色',
  basedOnReadings: '{count} 件の読み取り値に基づく',
  estEnergyUsed: '推定消費電力量',
  avgBrightness: '平均の明るさ',
  bulbWattage: '電球のワット数',
  powerEstimates: '電力の推定',
  estHours: '推定時間',
  lightOnTime: '点灯時間',
  applyColor: '色を適用',
  chooseColor: '色を選択',
  colorTemperature: '色温度',
  whiteMode: 'ホワイトモード',
  colorMode: 'カラーモード',
  colorTempWarm: '暖色',
  lightTurnOff: 'オフにする',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: '空気質の設定',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: '空気質指数',
  notEnoughDataForGraph: 'グラフを表示するにはデータが足りません',
  batteryDaysRemaining: '残り約 {days} 日',
  metricHistory: '{metric}の履歴',
  loadingHistory: '履歴を読み込み中...',

  // The thermostat's settings sheet.
  maxTemperature: '最高：{temperature}',
  frostTemperature: '凍結防止：{temperature}',
  nameLabel: '名前',
  thermostatSettingsTitle: 'サーモスタットの設定',

  // The device activity log: when and what.
  daysAgo: '{days} 日前',
  settingsUpdated: '設定を更新しました',
  lightAdjusted: 'ライトを調整しました',
  lightTurnedOn: 'ライトをオンにしました',
  boostStopped: 'ブーストを停止しました',
  boostStartedMinutes: 'ブーストを {minutes} 分間開始しました',
  thermostatTurnedState: 'サーモスタットを {state} にしました',
  heatingStarted: '暖房を開始しました',
  turnedState: '{state} にしました',
  noActivityRecorded: 'アクティビティの記録はありません',
  deviceActivity: '{name} のアクティビティ',

  // The thermostat's detail screen.
  ambientStatus: '室温：{temperature} • {status}',
  noReadingsInRange: '選択した期間の測定値はありません',
  targetLabel: '目標',
  actualLabel: '実測',
  minutesToTarget: '目標まで約 {minutes} 分',
  nowLabel: '現在',

  // The switch's settings sheet.
  minutesShort: '{minutes} 分',
  turnOffAfterMinutes: '{minutes} 分後にオフ',
  alertAboveWatts: '{watts}W を超えたら通知',
  powerAlert: '電力アラート',
  switchSettingsTitle: 'スイッチの設定',

  // The switch's detail screen.
  justNow: 'たった今',
  switchTurnedOn: 'オンにしました',
} satisfies LanguageTable<typeof en>;
