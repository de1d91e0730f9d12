import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: '仅在油箱为空时使用！',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: '空箱距离将设为：',
  setsEmptyToCurrentReading: '这会将油箱的“空箱”距离设为当前传感器读数。',
  readingMustBeDeeperThanFull: '当前读数（{readingMm}mm）必须比“满箱”距离（{fullMm}mm）更深 — 油箱并非空箱，或者需要调整满箱距离',
  readingOutsideSensorRange: '当前读数（{readingMm}mm）超出传感器 {minMm}-{maxMm} mm 的量程 — 请先刷新读数',
  keepOn: '保持开启',
  turnOffAnyway: '仍然关闭',
  emptyMustExceedFull: '空箱距离（{emptyMm}mm）必须大于满箱距离（{fullMm}mm）— 设置未保存',

  // Tank detail: device info sheet.
  lastUpdateRow: '最后更新',
  sensorTypeRow: '传感器类型',
  fullAddress: '完整地址',
  deviceInfoTitle: '设备信息',

  // Tank detail: alert banners.
  checkSensor: '请检查传感器',
  sensorError: '传感器错误',
  levelDroppedSinceLastReading: '请检查油箱 - 自上次读数以来液位下降了 {dropPercent}% 以上',
  significantDrop: '液位大幅下降！',
  buyBattery: '购买电池',
  replaceBatterySoonTapCells: '请尽快更换电池 — 点按查看兼容的电池',
  lowBatteryTitle: '电量低',
  refillLiquidSoon: '请尽快补充 {liquid}',
  lowLiquidLevel: '{liquid} 液位低',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: '传感器信息',
  deleteSensor: '删除传感器',
  deleteSensorExplanation: '将 {deviceName} 从你的账户中移除，清除加密密钥并停止监测。在你通过“添加传感器”流程重新认领之前，实体传感器仍通过广播保持配对。',
  deleteSensorQuestion: '要删除传感器吗？',
  sensorSilenceExplanation: '{lastHeardText}。传感器每 {minutes} 分钟自动唤醒一次，每次唤醒都会广播 — 长时间无信号说明供电不稳定（请检查接线／电池），或超出了蓝牙范围。',
  sensorOffline: '传感器离线',
  capacityWithLitres: '容量：{litres} L',
  lastUpdate: '最后更新',
  readingHistory: '读数历史',
  levelGraph: '液位图表',
  lessThanOneDayRemaining: '剩余不到 1 天！',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} 分钟前',
  noIssuesLogged: '此传感器没有记录到任何问题。',
  sensorLogTitle: '{deviceName} — 传感器日志',
  sensorErrors: '传感器错误列表',
  sensorLogNoIssues: '传感器日志（无问题）',
  noDataMinutes: '{minutes} 分钟无数据',
  noDataHours: '{hours} 小时无数据',
  noDataDays: '{days} 天无数据',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: '无法切换灯光',
  batteryAndMoreDetails: '电池及更多详情',
  pm25Value: 'PM2.5：{pm25} µg/m³',
  co2Value: 'CO₂：{co2} ppm',
  coValue: 'CO：{co} ppm',
  thermostatIsOff: '温控器已关闭',
  boostLabel: '快速加热',
  boostMinutes: '快速加热 {minutes} 分钟',
  boostEndsAt: '至 {clock}',
  nowValue: '当前：{temperature}',
  failedToToggleSwitch: '无法切换开关',
  kwhTodayValue: '今日 {kwh} kWh',
  lowBatteryReplaceSoon: '电量低 - 请尽快更换',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: '点按重试',
  noNetworkConnection: '无网络连接',
  batteryLowReplaceSoon: '电量低 - 请尽快更换',
  spaceLabel: '剩余空间',
  remainingLabel: '剩余量',
  tapTileToScanRealtime: '点按此卡片，在下次唤醒时进行实时扫描。',
  sensorWakesEveryMinutes: '传感器约每 {minutes} 分钟唤醒一次 — 首次读数最多可能需要这么久。',
  waitingForFirstReading: '正在等待首次读数',
  laserNoValidRange: 'VL53L1X 激光未获得有效距离。请将传感器安装在油箱盖上，使激光垂直向下对准液面 — 并确保其前方有 {minMm} mm 到 {maxMetres} m 的无遮挡空间。',
  mountSensorFirst: '请先安装传感器',
  pairedChip: '已配对',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: '清除筛选',
  showingDevicesOfTotal: '显示 {total} 台设备中的 {shown} 台',
  makeSureDevicePoweredOn: '请确保你的设备已开机',
  searchingForDevices: '正在搜索 {appName} 设备...',
  turnOnBluetoothButton: '开启蓝牙',
  turnOnBluetoothForLive: '开启蓝牙以查看实时读数',
  bluetoothIsOff: '蓝牙已关闭',
  leakDetectors: '漏水探测器',
  smartLights: '智能灯',
  rgbLights: 'RGB 灯',
  otherTanks: '其他储罐',
  rainwaterTanks: '雨水箱',
  keroseneTanks: '煤油罐',
  dieselTanks: '柴油罐',
  waterTanks: '水箱',
  oilTanks: '油箱',
  allDevices: '所有设备',
  pairFirstDeviceWithApp: '使用 {appName} 移动应用配对你的第一台设备。\n配对后，它会自动显示在这里。',
  noDevicesYet: '暂无设备',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: '从服务器刷新数据',
  openMenu: '打开菜单',
  phoneNumberRequiredTitle: '需要手机号码',
  addPhoneNumber: '添加手机号码',
  phoneNumberNeeded: '我们需要你的手机号码，以便向你发送重要提醒并保障账户安全。',
  loadingDevices: '正在加载设备...',
  smartMonitoring: '智能监测',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: '无法设置色温。请重试。',
  couldNotSetBrightness: '无法设置亮度。请重试。',
  couldNotSetColour: '无法设置颜色。请重试。',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: '无法删除设备。请检查网络连接后重试。',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: '无法切换恒温器。请重试。',
  couldNotSetBoost: '无法设置加速加热。请重试。',
  couldNotSetTarget: '无法设置目标温度。请重试。',
} satisfies LanguageTable<typeof en>;
