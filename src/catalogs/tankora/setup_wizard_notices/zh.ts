/*
 * Holds the Simplified Chinese wording for setting up a tank sensor: the sensor test, the tank's
 * liquid, capacity and empty distance, the Bluetooth firmware update, the add-device sheet, and
 * notices about the link, Bluetooth and sign-in. The default export is plain data, with message
 * keys leading to text and names in braces marking where values go. Both imports are type-only, so
 * they vanish at compile time and the English table serves here purely as the type to check
 * against. Keys and brace names are identifiers shared with code and must stay untranslated; the
 * wording around them can change freely.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Limits and pins such as 30 mm to 2 m, GPIO 12, 5 m and 3 tries are literal text here, so a
 * change in hardware or retry count needs an edit by hand. Signs next to a placeholder belong to
 * the text: errorCodeHex of 1f gives 0x1f, so the value must come without its own prefix, as must
 * firmwareVersion without v. The calibration advice matters because a laser reading stops at the
 * liquid: with the bottom at 1500 mm and the surface at 900 mm, calibrating would store 900, which
 * is 600 mm short. Its \n\n separates the two bullets.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: '传感器已连接！',
  currentReadingLabel: '当前读数：',
  readingEllipsis: '正在读取…',
  waitingForTheSensor: '正在等待传感器…',
  sensorErrorTapRefresh: '传感器错误 - 请点按刷新',
  fromSensorToSurface: '从传感器到{liquid}表面',
  refreshReading: '刷新读数',
  sensorReportedInvalidReading: '传感器报告了无效读数。请检查下方的硬件，然后点按刷新。',
  aimLaserAtSurface: '将激光对准{liquid}表面',
  vl53l1xNeedsTarget:
    'VL53L1X 的视线范围内需要有 30 mm 到 2 m 之间的物体。对准开阔的天空或距离小于 30 mm 的物体时，读数会显示为无效。',
  vl53l1xWiring: 'VL53L1X 接线',
  vl53l1xWiringDetails:
    'SDA → GPIO 12，SCL → GPIO 13，电源开关（P-MOSFET）→ GPIO 10。如果没有使用 P-MOSFET，请将 VL53L1X 的 VIN 直接接到 3V3。',
  batteriesSeated: '电池已装好',
  confirmBatteryTerminals: '请确认 BP+/BP− 与丝印一致。电池松动时会显示为 0 % 电量，并导致传感器供电不足。',
  stayCloseWhileTesting: '测试时请靠近传感器',
  keepPhoneWithin5m: '请让手机与传感器保持在 5 m 以内 — 超出范围时，应用中的显示与无效读数相同。',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: '让我们设置您的储罐，以便显示准确的液位。',
  whatsInTheTank: '储罐里装的是什么？',
  pickWhatSensorMeasures: '请选择传感器测量的内容。应用会据此为这个储罐命名 — 之后可以在设置中更改。',
  willAppearAs: '将显示为：{sensorLabel}',
  howManyLitresWhenFull: '储罐装满时能装多少升？',
  capacityLitres: '容量（升）',
  commonTankSizes: '常见容量：500L、650L、1000L、1200L、1500L',
  distanceWhenEmpty: '空罐（EMPTY）时的距离',
  howFarSensorToTankBottom: '从传感器到储罐底部有多远？',
  emptyDistanceMm: '空罐距离（mm）',
  isYourTankEmptyRightNow: '您的储罐现在是空的吗？',
  autoCalibrateMostAccurateWhenEmpty:
    '• 储罐为空时，自动校准最准确 — 这时激光可以一直照到底部。\n\n' +
    '• 如果储罐里有任何液体，当前读数就是到液面（LIQUID）的距离，而不是到底部的距离。' +
    '请改用手动输入栏，输入从传感器到空储罐底部的距离。',
  noEnterManually: '不，手动输入',
  yesTankIsEmpty: '是，储罐是空的',

  // Sensor firmware update over Bluetooth.
  updateComplete: '更新完成',
  firmwareUpdateFailed: '更新失败',
  updatingFirmware: '正在更新固件…',
  verifyingUpdate: '正在验证更新…',
  upToDate: '已是最新版本',
  couldNotReachUpdateServer: '无法连接更新服务器 — 请检查您的网络连接。',
  updateInstalledWaitingConfirm: '更新已安装 — 正在等待传感器使用新固件的首次广播以进行确认。这通常需要几分钟。',
  updatesAreWireless:
    '更新通过无线方式进行。点按“立即更新”后，应用会在传感器下次唤醒时（约 1 小时内）安装。如需更快开始，请断开并重新连接传感器的电池。',
  noActionNeeded: '无需任何操作。',
  sensorRebootingConfirmVersion: '传感器正在重启 — 正在等待首次广播以确认 v{firmwareVersion}…',
  sensorRunningVersion: '传感器运行版本 v{firmwareVersion}',
  updateAppliedWaitingBroadcast: '更新已应用 — 正在等待新固件的首次广播。',
  downloadingFirmwareBin: '正在下载固件文件...',
  downloadFailedHttp: '下载失败（HTTP {statusCode}）',
  invalidFirmwareEmpty: '固件文件无效（为空）',
  invalidFirmwareBadMagic: '固件文件无效（魔数字节错误）',
  invalidFirmwareTooLarge: '固件文件无效（过大）',
  invalidFirmwareChecksum: '固件文件无效（校验和不匹配）',
  firmwareCouldNotBeChecked: '无法校验固件文件',
  connectingPairWindow: '正在连接传感器（配对窗口）...',
  waitingForWakeWindow: '正在等待传感器唤醒窗口 — 还剩 {minutesLeft} 分钟',
  sensorNotReachableReconnectBattery: '无法连接传感器。请断开并重新连接其电池，然后重试。',
  couldNotConnectAfterTries: '尝试 3 次后仍无法连接 — 请给传感器断电重启，然后重试。',
  negotiatingServices: '正在协商服务...',
  otaServiceUnavailable: '传感器上的 OTA 服务不可用',
  sensorErrorCode: '传感器错误：0x{errorCodeHex}',
  installingProgress: '正在安装：{percent}%',
  startingTransfer: '正在开始传输...',
  sensorNotReadyForOta: '传感器尚未准备好进行 OTA',
  transferringFirmware: '正在传输固件...',
  finalisingOnSensor: '正在传感器上完成...',
  noCompletionConfirmation: '传感器未发回完成确认',
  sensorRestartingIntoNewFirmware: '传感器正在重启并进入新固件...',

  // Add-device sheet.
  addADevice: '添加设备',
  pickTheDeviceYoureInstalling: '选择您要安装的设备 — 我们会一步步引导您完成。',
  levelSensorBle: '液位传感器（BLE）',
  oilWaterDieselKeroseneRainwater: '燃油、水、柴油、煤油、雨水…',
  temperatureSensor: '温度传感器',
  otherBleDevice: '其他 BLE 设备',
  wifiDevice: 'Wi-Fi 设备',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ 传感器在线：{levelPercent}%（{distanceMm}mm）',
  sensorLiveConfigureTank: '✓ 传感器在线 — 让我们设置储罐',
  deviceConnectedLevel: '✓ 设备已连接！{levelPercent}%（{distanceMm}mm）',
  deviceConnectedConfigureTank: '✓ 设备已连接！现在请设置您的储罐。',
  couldNotEnableBluetooth: '无法开启蓝牙',
  bluetoothNotSupported: '不支持蓝牙',
  sessionExpiredSignInAgain: '会话已过期 - 请重新登录',
  sessionRefreshed: '会话已刷新',
  pleaseSignInAgainAs: '请以 {accountEmail} 身份重新登录',
} satisfies LanguageTable<typeof en>;
