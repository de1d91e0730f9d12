import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: '传感器到油面（通常为 0）',
  whenFullMm: '满罐时（mm）',
  sensorToTankBottom: '传感器到罐底',
  whenEmptyMm: '空罐时（mm）',
  noValidReadingNow: '当前没有有效读数',
  currentReadingMm: '当前读数：{distanceMm}mm',
  calibrationSave: '保存',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: '灯光设置',
  scheduleDaysTapToEdit: '{days} 天 • 点按即可编辑',
  brightnessPercent: '亮度：{percent}%',

  // The light's detail screen.
  turnedOnPercent: '已开启（{percent}%）',
  viaSource: '来源：{source}',
  signalDbmQuality: '{rssi} dBm（{quality}）',
  connection: '连接',
  mostUsedColor: '最常用颜色',
  basedOnReadings: '基于 {count} 条读数',
  estEnergyUsed: '预计耗电量',
  avgBrightness: '平均亮度',
  bulbWattage: '灯泡功率',
  powerEstimates: '功耗估算',
  estHours: '预计时长',
  lightOnTime: '开启时长',
  applyColor: '应用颜色',
  chooseColor: '选择颜色',
  colorTemperature: '色温',
  whiteMode: '白光模式',
  colorMode: '彩色模式',
  colorTempWarm: '暖光',
  lightTurnOff: '关闭',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: '空气质量设置',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI：{value}',
  airQualityIndex: '空气质量指数',
  notEnoughDataForGraph: '数据不足，无法绘制图表',
  batteryDaysRemaining: '约剩 {days} 天',
  metricHistory: '{metric}历史记录',
  loadingHistory: '正在加载历史记录...',

  // The thermostat's settings sheet.
  maxTemperature: '最高：{temperature}',
  frostTemperature: '防冻：{temperature}',
  nameLabel: '名称',
  thermostatSettingsTitle: '温控器设置',

  // The device activity log: when and what.
  daysAgo: '{days} 天前',
  settingsUpdated: '设置已更新',
  lightAdjusted: '灯光已调整',
  lightTurnedOn: '灯光已开启',
  boostStopped: '快速加热已停止',
  boostStartedMinutes: '快速加热已开始，持续 {minutes} 分钟',
  thermostatTurnedState: '温控器已切换为 {state}',
  heatingStarted: '已开始加热',
  turnedState: '已切换为 {state}',
  noActivityRecorded: '暂无活动记录',
  deviceActivity: '{name} 活动',

  // The thermostat's detail screen.
  ambientStatus: '室温：{temperature} • {status}',
  noReadingsInRange: '所选时间范围内没有读数',
  targetLabel: '目标',
  actualLabel: '实际',
  minutesToTarget: '约 {minutes} 分钟达到目标',
  nowLabel: '现在',

  // The switch's settings sheet.
  minutesShort: '{minutes} 分钟',
  turnOffAfterMinutes: '{minutes} 分钟后关闭',
  alertAboveWatts: '超过 {watts}W 时提醒',
  powerAlert: '功率提醒',
  switchSettingsTitle: '开关设置',

  // The switch's detail screen.
  justNow: '刚刚',
  switchTurnedOn: '已开启',
} satisfies LanguageTable<typeof en>;
