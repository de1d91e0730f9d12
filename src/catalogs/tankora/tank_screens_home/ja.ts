import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'タンクが空のときだけ使用してください！',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: '空のときの距離の設定値：',
  setsEmptyToCurrentReading: 'タンクの「空」の距離を現在のセンサー測定値に設定します。',
  readingMustBeDeeperThanFull: '現在の測定値（{readingMm}mm）は「満タン」時の距離（{fullMm}mm）より深い必要があります — タンクが空でないか、満タン時の距離の調整が必要です',
  readingOutsideSensorRange: '現在の測定値（{readingMm}mm）はセンサーの測定範囲 {minMm}～{maxMm} mm の外です — 先に測定値を更新してください',
  keepOn: 'オンのままにする',
  turnOffAnyway: 'それでもオフにする',
  emptyMustExceedFull: '空のときの距離（{emptyMm}mm）は満タン時の距離（{fullMm}mm）より大きくする必要があります — 設定は保存されませんでした',

  // Tank detail: device info sheet.
  lastUpdateRow: '最終更新',
  sensorTypeRow: 'センサーの種類',
  fullAddress: '完全なアドレス',
  deviceInfoTitle: 'デバイス情報',

  // Tank detail: alert banners.
  checkSensor: 'センサーを確認してください',
  sensorError: 'センサーエラー',
  levelDroppedSinceLastReading: 'タンクを確認してください - 前回の測定から残量が {dropPercent}% 以上減少しました',
  significantDrop: '急激な減少！',
  buyBattery: '電池を購入',
  replaceBatterySoonTapCells: 'まもなく電池交換が必要です — タップして対応する電池を表示',
  lowBatteryTitle: 'バッテリー残量低下',
  refillLiquidSoon: 'まもなく {liquid} の補充が必要です',
  lowLiquidLevel: '{liquid} の残量低下',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'センサー情報',
  deleteSensor: 'センサーを削除',
  deleteSensorExplanation:
    '{deviceName} をアカウントから削除し、暗号鍵を破棄して監視を停止します。センサー本体は、「センサーを追加」から再登録するまでブロードキャストによるペアリング状態のままです。',
  deleteSensorQuestion: 'センサーを削除しますか？',
  sensorSilenceExplanation:
    '{lastHeardText}。センサーは {minutes} 分ごとに自動で起動し、起動のたびに送信します — 長時間応答がない場合は、電源が安定していない（配線／電池を確認してください）か、Bluetooth の範囲外にあります。',
  sensorOffline: 'センサーがオフラインです',
  capacityWithLitres: '容量：{litres} L',
  lastUpdate: '最終更新',
  readingHistory: '測定履歴',
  levelGraph: '残量グラフ',
  lessThanOneDayRemaining: '残り 1 日未満！',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} 分前',
  noIssuesLogged: 'このセンサーに記録された問題はありません。',
  sensorLogTitle: '{deviceName} — センサーログ',
  sensorErrors: 'センサーエラー一覧',
  sensorLogNoIssues: 'センサーログ（問題なし）',
  noDataMinutes: '{minutes} 分間データなし',
  noDataHours: '{hours} 時間データなし',
  noDataDays: '{days} 日間データなし',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'ライトを切り替えられませんでした',
  batteryAndMoreDetails: 'バッテリーとその他の詳細',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'サーモスタットはオフです',
  boostLabel: 'ブースト',
  boostMinutes: 'ブースト {minutes} 分',
  boostEndsAt: '{clock} まで',
  nowValue: '現在：{temperature}',
  failedToToggleSwitch: 'スイッチを切り替えられませんでした',
  kwhTodayValue: '今日 {kwh} kWh',
  lowBatteryReplaceSoon: 'バッテリー残量低下 - まもなく交換してください',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'タップして再試行',
  noNetworkConnection: 'ネットワークに接続されていません',
  batteryLowReplaceSoon: 'バッテリー残量低下 - まもなく交換してください',
  spaceLabel: '空き容量',
  remainingLabel: '残量',
  tapTileToScanRealtime: 'タイルをタップすると、次の起動時にリアルタイムでスキャンします。',
  sensorWakesEveryMinutes: 'センサーは約 {minutes} 分ごとに起動します — 最初の測定値が届くまで最大でその程度かかります。',
  waitingForFirstReading: '最初の測定値を待っています',
  laserNoValidRange:
    'VL53L1X レーザーが有効な距離を取得できていません。レーザーが液面に向かって真下を向くようにセンサーをタンクのふたに取り付け — 前方に {minMm} mm～{maxMetres} m の障害物のない空間があることを確認してください。',
  mountSensorFirst: '先にセンサーを取り付けてください',
  pairedChip: 'ペアリング済み',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'フィルターを解除',
  showingDevicesOfTotal: '{total} 台中 {shown} 台を表示',
  makeSureDevicePoweredOn: 'デバイスの電源が入っていることを確認してください',
  searchingForDevices: '{appName} デバイスを検索中...',
  turnOnBluetoothButton: 'Bluetooth をオンにする',
  turnOnBluetoothForLive: 'Bluetooth をオンにするとリアルタイムの測定値が表示されます',
  bluetoothIsOff: 'Bluetooth がオフです',
  leakDetectors: '漏水検知器',
  smartLights: 'スマートライト',
  rgbLights: 'RGB ライト',
  otherTanks: 'その他のタンク',
  rainwaterTanks: '雨水タンク',
  keroseneTanks: '灯油タンク',
  dieselTanks: '軽油タンク',
  waterTanks: '水タンク',
  oilTanks: '燃料油タンク',
  allDevices: 'すべてのデバイス',
  pairFirstDeviceWithApp: '{appName} モバイルアプリで最初のデバイスをペアリングしてください。\nペアリングすると、ここに自動的に表示されます。',
  noDevicesYet: 'デバイスはまだありません',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'サーバーからデータを更新',
  openMenu: 'メニューを開く',
  phoneNumberRequiredTitle: '電話番号が必要です',
  addPhoneNumber: '電話番号を追加',
  phoneNumberNeeded: '重要なアラートの送信とアカウントの保護のため、電話番号が必要です。',
  loadingDevices: 'デバイスを読み込み中...',
  smartMonitoring: 'スマートモニタリング',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: '色温度を設定できませんでした。もう一度お試しください。',
  couldNotSetBrightness: '明るさを設定できませんでした。もう一度お試しください。',
  couldNotSetColour: '色を設定できませんでした。もう一度お試しください。',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'デバイスを削除できませんでした。接続を確認してもう一度お試しください。',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'サーモスタットを切り替えられませんでした。もう一度お試しください。',
  couldNotSetBoost: 'ブーストを設定できませんでした。もう一度お試しください。',
  couldNotSetTarget: '目標温度を設定できませんでした。もう一度お試しください。',
} satisfies LanguageTable<typeof en>;
