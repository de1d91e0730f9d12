/*
 * Provides the Korean messages for sensor pairing, claiming, setup, refresh and removal as static
 * data behind a default export. Its sentences are complete templates rather than fragments to be
 * joined, so Korean can place particles and verbs after a value, as in "{remainingTime} 남음". The
 * object is compared with a type derived from the English table when the project is compiled; that
 * comparison says nothing about whether a translation is accurate. Two different deletions are
 * described and must not be blurred: clearing history erases readings on the server and the phone
 * but keeps pairing, while removing a sensor leaves the device's past records on the server.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Korean particles depend on whether the word before them ends in a consonant, which is unknown
 * while that word is a placeholder. Both forms are therefore written out: 을(를) after {deviceName}
 * and 이(가) after {medium}. In "센서({medium})는" the particle belongs to 센서, so one fixed form is
 * enough. Counters attach straight to the number: 3 in {deletedCount} gives "측정값 3개 삭제됨". 등록 is
 * the word for claiming and 페어링 for pairing. Curly quotes around names and buttons keep the text
 * distinct from the single quotes that delimit the strings. The \n\n in the billing message puts a
 * blank line before the VAT sentence.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection: '센서가 추가되었습니다. 암호화는 다음 연결 시 완료됩니다 — 그동안에도 측정값은 정상적으로 표시됩니다.',
  encryptedOnlyThisPhone: '✓ 암호화됨 — 이 휴대폰에서만 이 탱크의 데이터를 해독할 수 있습니다',
  keySentConfirming: '✓ 키 전송됨 — 센서의 다음 브로드캐스트로 확인하는 중…',
  encryptedWithReading: '✓ 암호화됨 — {distanceMm}mm(배터리 {batteryPercent}%)',
  encryptingSensor: '센서 암호화 중…(실패하면 센서 전원을 껐다 켜세요)',
  refreshingEncryption: '암호화 갱신 중…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ 센서 등록됨 — 첫 측정값을 기다리는 중입니다.',
  sensorClaimedWithReading: '✓ 센서 등록됨 — {distanceMm}mm(배터리 {batteryPercent}%)',
  pleaseTryAgain: '다시 시도해 주세요.',
  deviceRegisteredToAnotherAccount: '이 기기는 다른 계정에 등록되어 있습니다. {productName} 스토어에서 새 기기를 구매해 주세요.',
  reconfirmTankSetup: '탱크 설정을 다시 확인하세요',
  claimStayCloseTip: '팁: 등록하는 동안 기기 가까이에 있으세요.',
  deviceMayBeClaimedElsewhere: '이 기기는 이미 다른 곳에 등록되어 있을 수 있습니다. 그래도 이 휴대폰에서 등록할 수 있습니다.',
  deviceAvailableToClaim: '이 기기를 등록할 수 있습니다',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: '이 기기를 등록할까요?',
  pairingAlreadyInProgress: '이미 페어링 중입니다...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: '센서가 제거되었습니다 — 새로 다시 추가할 수 있도록 해제하는 중',
  removeAction: '제거',
  removeSensorKeepsBroadcasting: '센서({medium})는 계속 브로드캐스트하며 나중에 다시 페어링할 수 있습니다 — 하지만 기록, 설정, 암호화 키는 이 휴대폰에서 삭제됩니다.',
  removeDeviceFromAppQuestion: '이 앱에서 “{deviceName}”을(를) 제거할까요?',
  removeSensorQuestion: '센서를 제거할까요?',
  clearServerHistoryFailed: '서버 기록을 지우지 못했습니다 — 다시 시도하세요',
  clearedReadingsCount: '✓ 측정값 {deletedCount}개 삭제됨',
  clearingHistory: '기록 삭제 중…',
  clearHistoryConfirmBody: '“{deviceName}”의 저장된 모든 측정값이 서버와 이 휴대폰에서 영구적으로 삭제됩니다. 보정 설정과 페어링은 그대로 유지됩니다.',
  clearSensorHistoryQuestion: '센서 기록을 지울까요?',
  removeSensorOptionSubtitle: '대시보드에서 이 센서를 제거합니다. 서버에는 기기의 과거 기록이 남으며, 나중에 다시 등록할 수 있습니다.',
  removeSensorOption: '센서 제거',
  clearHistoryOptionSubtitle: '이 센서의 저장된 측정값을 모두 지웁니다. 페어링과 보정은 그대로 유지되며 — 시계열 데이터만 초기화됩니다.',
  clearHistoryOption: '기록 지우기',

  // Settings of a device that is not paired.
  pairFirstForSettings: '설정에 들어가려면 먼저 이 기기를 페어링하세요',
  temperatureSensorUnpaired: '온도 센서 페어링 해제됨',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: '센서의 다음 브로드캐스트를 기다리는 중…',
  noBroadcastReceived: '{minutes}분 동안 브로드캐스트를 받지 못했습니다 — 센서가 범위를 벗어났거나 배터리가 부족할 수 있습니다.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: '{remainingTime} 남음',
  sensorsWakeToSaveBattery: '센서는 배터리를 아끼기 위해 {wakeMinutes}분마다 깨어납니다 — 최대 ~{maxWaitMinutes}분이 걸릴 수 있습니다.',
  scanningForNextBroadcast: '센서의 다음 브로드캐스트를 검색하는 중입니다.',
  refreshingDevice: '{deviceName} 새로고침 중',

  // Asking for a complete billing address.
  addAddress: '주소 추가',
  completeBillingAddressFirst: '구매하거나 결제 내역을 보기 전에 청구지 주소를 완성해 주세요.\n\n사업자 고객은 VAT 번호도 입력해야 합니다.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: '브라운아웃(공급 전압 저하)',
  resetReasonDeepSleep: '딥 슬립에서 깨어남',
  resetReasonCrash: '충돌(panic/예외)',

  // Tank setup wizard.
  setupCancelledSensorReleased: '설정이 취소되었습니다 — 센서가 해제되었습니다. 언제든지 다시 추가할 수 있습니다.',
  sensorConfigured: '✓ {sensorName} 설정 완료!',
  fullDistanceOutOfRange: '가득 찼을 때 거리는 0 mm에서 4000 mm 사이여야 합니다.',
  emptyDistanceOutOfRange: '비었을 때 거리는 {minMm} mm에서 {maxMm} mm 사이여야 합니다 — VL53L1X 레이저는 이 범위 밖을 측정할 수 없습니다. 센서를 빈 탱크 바닥으로 향하게 한 뒤 새로고침하세요.',
  emptyGreaterThanFull: '비었을 때 거리는 가득 찼을 때 거리보다 커야 합니다',
  updateFirmwareFirst: '먼저 센서 펌웨어를 업데이트하세요 — 위의 “지금 업데이트”를 탭하세요. 센서는 설정하는 동안 깨어 있으며 추가가 끝난 뒤에만 배터리 절약 모드로 전환됩니다.',
  saveAndFinish: '저장 및 완료',
  getStarted: '시작하기',
  powerOnSensorNearby: '센서 전원을 켜고 휴대폰을 5 m 이내에 두세요. 새 센서는 자동으로 페어링 창을 엽니다 — 버튼을 누를 필요가 없습니다.',
  addASensor: '센서 추가',
  sensorFoundWaitingPairWindow: '센서 {deviceId} 발견 — 페어링 창을 기다리는 중(전원을 켠 후 ~1-2분 이내에 자동으로 열림)…',
  basedOnCurrentReading: '현재 측정값 기준: {distanceMm}mm',
  litresOfCapacity: '{litres} L / {capacityLitres} L',
  currentLevelPreview: '현재 수위 미리보기:',
  fullDistanceLabel: '가득 찼을 때 거리',
  emptyDistanceLabel: '비었을 때 거리',
  sensorTypeLabel: '센서 유형',
  confirmSettingsTitle: '설정 확인',
  sensorUpdatedSuccessfully: '센서가 업데이트되었습니다',
  preparingUpdate: '업데이트 준비 중...',
  updatesHappenWirelessly:
    '업데이트는 센서가 페어링 창에 있는 동안(지금) 무선으로 진행됩니다. “업데이트”를 탭하세요 — 약 1분이 걸리며 센서가 새 펌웨어로 재부팅됩니다. 탱크에서 아무것도 떼어낼 필요가 없습니다.',
  firmwareUpdateRequired: '펌웨어 업데이트 필요',
  moveOnToConfirmation: '확인 단계로 넘어가도 됩니다.',
  firmwareCheckSkippedOffline: '펌웨어 확인 건너뜀(오프라인)',
  finishSetupFirmwareLater: '괜찮습니다 — 지금 설정을 마치세요. 첫 측정값이 들어오면 앱이 자동으로 펌웨어 업데이트를 확인합니다.',
  firmwareVersionNotAvailable: '아직 펌웨어 버전을 알 수 없습니다',
  checkingFirmwareVersion: '펌웨어 버전 확인 중...',
  fullDistanceTip: '팁: 보통 0mm({medium}이(가) 맨 위) 또는 50mm 정도의 작은 간격입니다. 지금 탱크가 가득 찼다면 현재 측정값({distanceMm}mm)을 사용하세요.',
  zeroMeansTouchingSensor: '0 = {medium}이(가) 센서에 닿음',
  fullDistanceMmField: '가득 찼을 때 거리(mm)',
  fullDistanceQuestion: '탱크가 가득 찼을 때 센서에서 액면({medium})까지의 거리는 얼마인가요?',
  distanceWhenFull: '탱크가 가득 찼을 때 거리',
  emptyDistanceTip: '팁: 지금 탱크가 비어 있다면 센서 버튼을 탭해 현재 측정값({distanceMm}mm)을 사용하세요',
} satisfies LanguageTable<typeof en>;
