/*
 * Contains the Simplified Chinese texts for claiming, encrypting, refreshing, removing and
 * configuring a sensor, keyed by message name. The object is pure data: nothing is computed on
 * load, and the same string comes back on each lookup, with its braced tokens still to be
 * replaced. Keys, not the Chinese text, are what callers depend on, so wording can be improved
 * freely while a renamed key breaks the link with the English table's type. Both imports exist for
 * that compile-time comparison only and produce no code.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Punctuation around the tokens is full-width, so refreshedReadingSummary with level 62 and
 * distance 850 for a device called "A" gives "✓ A：62%（850 mm）"; the brackets belong to the text
 * and not to the values. Chinese has no plural endings, and the measure word in "{deletedCount}
 * 条读数" fits 1 as well as 12. Some texts write {distanceMm}mm and others {distanceMm} mm, so the
 * spacing is decided here and the value must come without a unit or padding. The curly quotes
 * around {deviceName} set a name apart from the sentence, as Chinese has no spaces between words.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: '传感器已添加。加密将在下次连接时完成 — 在此期间读数正常可用。',
  encryptedOnlyThisPhone: '✓ 已加密 — 只有这部手机能解密此储罐的数据',
  keySentConfirming: '✓ 密钥已发送 — 正在通过传感器的下一次广播确认…',
  encryptedWithReading: '✓ 已加密 — {distanceMm}mm（电量 {batteryPercent}%）',
  encryptingSensor: '正在加密传感器…（如果失败，请将传感器断电重启）',
  refreshingEncryption: '正在更新加密…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ 传感器已认领 — 正在等待首次读数。',
  sensorClaimedWithReading: '✓ 传感器已认领 — {distanceMm}mm（电量 {batteryPercent}%）',
  pleaseTryAgain: '请重试。',
  deviceRegisteredToAnotherAccount: '此设备已注册到另一个账户。请在 {productName} 商店购买新设备。',
  reconfirmTankSetup: '请重新确认储罐设置',
  claimStayCloseTip: '提示：认领时请靠近设备。',
  deviceMayBeClaimedElsewhere: '此设备可能已在其他地方被认领。你仍然可以在这部手机上认领它。',
  deviceAvailableToClaim: '此设备可以认领',
  signalQualityDbm: '{signalQuality}（{rssi} dBm）',
  claimThisDeviceTitle: '认领此设备？',
  pairingAlreadyInProgress: '配对已在进行中...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: '传感器已移除 — 正在释放，以便重新添加',
  removeAction: '移除',
  removeSensorKeepsBroadcasting: '该传感器（{medium}）会继续广播，之后可以重新配对 — 但它的历史记录、设置和加密密钥将从这部手机中删除。',
  removeDeviceFromAppQuestion: '要从此应用中移除“{deviceName}”吗？',
  removeSensorQuestion: '移除传感器？',
  clearServerHistoryFailed: '无法清除服务器上的历史记录 — 请重试',
  clearedReadingsCount: '✓ 已清除 {deletedCount} 条读数',
  clearingHistory: '正在清除历史记录…',
  clearHistoryConfirmBody: '“{deviceName}”的所有已存储读数将从服务器和这部手机上永久删除。校准设置和配对保持不变。',
  clearSensorHistoryQuestion: '清除传感器历史记录？',
  removeSensorOptionSubtitle: '从仪表板移除此传感器。服务器会保留该设备的历史记录；之后可以重新认领。',
  removeSensorOption: '移除传感器',
  clearHistoryOptionSubtitle: '清除此传感器的所有已存储读数。配对和校准保持不变 — 只重置时间序列数据。',
  clearHistoryOption: '清除历史记录',

  // Settings of a device that is not paired.
  pairFirstForSettings: '请先配对此设备才能进入设置',
  temperatureSensorUnpaired: '温度传感器已取消配对',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: '正在等待传感器的下一次广播…',
  noBroadcastReceived: '{minutes} 分钟内未收到广播 — 传感器可能超出范围或电量不足。',
  refreshedReadingSummary: '✓ {deviceName}：{levelPercent}%（{distanceMm} mm）',
  timeRemaining: '剩余 {remainingTime}',
  sensorsWakeToSaveBattery: '为节省电量，传感器每 {wakeMinutes} 分钟唤醒一次 — 最多可能需要 ~{maxWaitMinutes} 分钟。',
  scanningForNextBroadcast: '正在扫描传感器的下一次广播。',
  refreshingDevice: '正在刷新 {deviceName}',

  // Asking for a complete billing address.
  addAddress: '添加地址',
  completeBillingAddressFirst: '在购买或查看账单历史之前，请先完善你的账单地址。\n\n如果你是企业客户，还需要提供你的 VAT 税号。',

  // Reset reasons the sensor reports.
  resetReasonBrownout: '欠压（供电电压过低）',
  resetReasonDeepSleep: '深度睡眠唤醒',
  resetReasonCrash: '崩溃（panic/异常）',

  // Tank setup wizard.
  setupCancelledSensorReleased: '设置已取消 — 传感器已释放。你可以随时重新添加。',
  sensorConfigured: '✓ {sensorName} 已配置！',
  fullDistanceOutOfRange: '满罐距离必须在 0 mm 到 4000 mm 之间。',
  emptyDistanceOutOfRange: '空罐距离必须在 {minMm} mm 到 {maxMm} mm 之间 — VL53L1X 激光无法测量该范围之外的距离。请将传感器对准空罐底部并刷新。',
  emptyGreaterThanFull: '空罐距离必须大于满罐距离',
  updateFirmwareFirst: '请先更新传感器固件 — 点按上方的“立即更新”。传感器在设置期间保持唤醒，添加完成后才会切换到省电模式。',
  saveAndFinish: '保存并完成',
  getStarted: '开始',
  powerOnSensorNearby: '打开传感器电源，并让手机保持在 5 m 以内。新传感器会自动打开配对窗口 — 无需按任何按钮。',
  addASensor: '添加传感器',
  sensorFoundWaitingPairWindow: '已找到传感器 {deviceId} — 正在等待其配对窗口（通电后 ~1-2 分钟内自动打开）…',
  basedOnCurrentReading: '基于当前读数：{distanceMm}mm',
  litresOfCapacity: '{litres} L / {capacityLitres} L',
  currentLevelPreview: '当前液位预览：',
  fullDistanceLabel: '满罐距离',
  emptyDistanceLabel: '空罐距离',
  sensorTypeLabel: '传感器类型',
  confirmSettingsTitle: '确认设置',
  sensorUpdatedSuccessfully: '传感器更新成功',
  preparingUpdate: '正在准备更新...',
  updatesHappenWirelessly: '当传感器处于配对窗口时（就是现在），更新以无线方式进行。点按“更新” — 大约需要一分钟，传感器会以新固件重新启动。无需从储罐上拆下任何东西。',
  firmwareUpdateRequired: '需要更新固件',
  moveOnToConfirmation: '你可以继续进行确认。',
  firmwareCheckSkippedOffline: '已跳过固件检查（离线）',
  finishSetupFirmwareLater: '没关系 — 现在就完成设置。收到第一次读数后，应用会自动检查固件更新。',
  firmwareVersionNotAvailable: '固件版本暂不可用',
  checkingFirmwareVersion: '正在检查固件版本...',
  fullDistanceTip: '提示：通常为 0mm（{medium} 到达顶部）或一个小间隙，例如 50mm。如果储罐现在是满的，请使用当前读数（{distanceMm}mm）。',
  zeroMeansTouchingSensor: '0 = {medium} 接触传感器',
  fullDistanceMmField: '满罐距离（mm）',
  fullDistanceQuestion: '储罐装满时，传感器到液面（{medium}）的距离是多少？',
  distanceWhenFull: '装满时的距离',
  emptyDistanceTip: '提示：如果储罐现在是空的，请点按传感器按钮以使用当前读数（{distanceMm}mm）',
} satisfies LanguageTable<typeof en>;
