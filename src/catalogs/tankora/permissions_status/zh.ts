/*
 * Contains the Chinese (simplified) strings for monitoring notifications, permission and start-up
 * prompts, command status, sign-in errors, background health and billing. Each entry pairs a
 * message key with finished text or with a template whose braced slots are filled outside this
 * module. The closing satisfies clause makes the compiler check the object against a type built
 * from the English table, and the type-only imports mean that check costs nothing at run time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Chinese puts no space between sentences, so the pieces joined with + end directly after their
 * punctuation; a trailing space, as the alphabetic languages need, would show up as a gap.
 * Punctuation around placeholders is full-width, so fixAll with a count of 3 reads "全部修复（3）".
 * Nouns do not change with number, but a measure word follows the slot: 12 readings become "12
 * 条读数" and 2 further tanks "另有 2 个". The labels “打开自启动” and “我已开启” quoted in autostartExplanation
 * are the texts of openAutostart and iveEnabledIt and must stay identical to them.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ 已将 {count} 条读数同步到服务器',
  monitorLineOneTank: '{tankName}：{levelPercent}%（{distanceMm} mm）• {clockTime}',
  monitorLineMoreTanks: '{tankName}：{levelPercent}% • 另有 {otherTanks} 个 • {clockTime}',
  monitoringTankLevelsInBackground: '正在后台监测储罐液位',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: '没有这些权限，应用将无法检测到您的储罐传感器。',
  toAlertWhenOilLow: '用于在油量不足时提醒您',
  requiredByAndroidForBleScan: 'Android 进行低功耗蓝牙扫描时需要此权限',
  toDiscoverTankSensors: '用于发现储罐传感器并与之通信',
  appNeedsPermissions: '此应用需要以下权限才能与您的储罐传感器通信：',
  permissionsRequired: '需要权限',
  disableBatteryOptimizationHint: '为确保后台更新可靠，请为此应用关闭电池优化',
  skip: '跳过',
  canSkipBackgroundWontWork: '您可以跳过此步骤，但后台监测将无法工作。',
  allowsAutomaticReadings: '这样即使您不在应用中，也能自动读取数据。',
  androidRequiresLocation: 'Android 要求蓝牙扫描必须具有位置权限，即使在后台也是如此。',
  whyIsThisNeeded: '为什么需要这个？',
  backgroundLocationExplanation: '为了在应用处于后台时监测您的油罐，我们需要“始终允许”位置权限。',
  backgroundLocation: '后台位置',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: '我已开启',
  openAutostart: '打开自启动',
  autostartExplanation:
    '除非开启自启动（后台活动），否则您的手机会阻止应用在后台运行。需要开启它，才能在 {appName} 关闭时读取您的储罐。\n\n' +
    '点按“打开自启动”，在列表中允许 {appNameInList}，然后返回并点按“我已开启”。',
  enableAutostart: '开启自启动',
  monitoringNotificationExplanation: '后台监测通知可让 {appName} 在关闭后继续运行。必须开启它才能使用本应用。',
  turnOnNotifications: '开启通知',
  unrestrictedBatteryExplanation:
    '{appName} 必须设置为“无限制”（不优化），才能在应用关闭时读取您的储罐。这是使用本应用的必要条件。',
  allowUnrestrictedBattery: '允许无限制使用电池',

  // Network state notices.
  networkRestored: '网络已恢复',
  noNetworkShowingCached: '无网络连接 - 正在显示缓存数据',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    '您的上一条命令可能未生效。可能的原因：\n' +
    '• 设备已关机或处于休眠状态\n' +
    '• 超出蓝牙范围\n' +
    '• 网关或传感器离线\n' +
    '• 网络连接问题',
  deviceDidntAcknowledge: '设备未确认',
  deviceConfirmedCommand: '设备刚刚确认了您的上一条命令。最新读数已反映新状态。',
  deviceResponding: '设备有响应',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: '已取消登录',
  googleSignInFailedTryLater: 'Google 登录失败。请稍后重试。',
  googleSignInUpdatePlayServices: 'Google 登录不可用。请更新 Google Play 服务。',
  googleSignInNotConfigured: 'Google 登录未配置。请联系支持人员。',
  googleSignInNotAvailableError: 'Google 登录不可用。错误：{errorCode}',
  googleSignInCheckAccount: 'Google 登录失败。请检查您的 Google 账号设置。',
  serverAuthFailed: '服务器身份验证失败。请检查您的网络连接后重试。',
  couldNotGetIdToken: '无法获取 ID 令牌。请重试。',
  smartAlertsAndNotifications: '智能提醒与通知',
  smartMonitoringBy: '{appName} 智能监测',

  // Device dialogs: air quality label and last-seen line.
  airQuality: '空气质量',
  lastSeen: '上次发现：{lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: '自启动',
  batterySaverBlocking: '省电模式正在阻止储罐更新',
  batterySaverThrottledExplanation:
    '{appName} 正受到 Android 省电模式的限制，应用关闭时液位更新会被阻止。' +
    '点按“打开设置”→ 找到 {appNameInSettings} → 设置为“不优化”。',
  oemBlockingExplanation:
    '您的手机厂商（Xiaomi / OnePlus / Huawei / Samsung）在应用关闭时阻止了液位更新。' +
    '点按“电池”将 {appName} 设为“不优化”，并点按“自启动”以允许后台启动。',
  silentNotificationExplanation:
    '在 Android 上，一条静默通知（折叠在通知栏的“静默”下方；滑动清除后，直到手机重启该服务前都不会再出现）会让 {appName} 保持运行，' +
    '使计划的扫描在应用关闭时也能执行，而蓝牙芯片即使在应用未运行时也会保存接收到的内容。限制严格的品牌还需要开启自启动开关。',
  fixAll: '全部修复（{count}）',
  fixing: '正在修复…',
  untilFixedReadingsMayStop: '在修复这些问题之前，{appName} 关闭时储罐读数可能会停止。',
  everythingGranted: '系统所需的一切均已授予。',
  readyReadWhileClosed: '就绪 — 即使应用关闭也会读取传感器',
  turnOn: '开启',
  allow: '允许',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: '查看发票和付款记录',
  billingHistory: '账单记录',
  sensorsCamerasAccessories: '传感器、摄像头和配件',
  profileComplete: '资料已完善',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: '主题、单位、显示选项',
  guidedSetupSensorsBleWifi: '引导式设置 — 传感器、BLE、Wi-Fi',
  addDevice: '添加设备',
  home: '首页',
  viewServerData: '查看服务器数据',
  failedToLoadBillingInfo: '无法加载账单信息',
} satisfies LanguageTable<typeof en>;
