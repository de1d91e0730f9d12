/*
 * Defines the Korean text for the tank wizard, sensor firmware update, add-device sheet and status
 * notices. A caller selects an entry by key and substitutes any braces tokens itself, because
 * these are plain strings and not functions. Several firmware entries describe successive stages,
 * from download and file check through connection and transfer to restart, but nothing in the
 * object enforces that sequence; the code showing them decides it. Since the imports are type-only
 * and the export is a literal, loading the table runs no logic beyond building the object.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Korean particles can depend on the final sound of the word before them, which is unknown for a
 * token. That is why pleaseSignInAgainAs writes (으)로 after {accountEmail}, covering both 로 and 으로.
 * In fromSensorToSurface the particle 까지 attaches to 표면, so {liquid} needs no ending of its own.
 * Counters join the number directly: minutesLeft of 12 reads "12분 남음". Progress texts use both the
 * single character … and three separate dots, so any search or comparison by text must match the
 * exact form; looking entries up by key avoids that.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: '센서가 연결되었습니다!',
  currentReadingLabel: '현재 측정값:',
  readingEllipsis: '측정 중…',
  waitingForTheSensor: '센서를 기다리는 중…',
  sensorErrorTapRefresh: '센서 오류 - 새로고침을 탭하세요',
  fromSensorToSurface: '센서에서 {liquid} 표면까지',
  refreshReading: '측정값 새로고침',
  sensorReportedInvalidReading: '센서가 잘못된 측정값을 보고했습니다. 아래 하드웨어를 확인한 다음 새로고침을 탭하세요.',
  aimLaserAtSurface: '레이저를 {liquid} 표면에 맞추세요',
  vl53l1xNeedsTarget:
    'VL53L1X의 시야에는 30mm에서 2m 사이에 무언가가 있어야 합니다. 탁 트인 하늘이나 30mm보다 가까운 물체를 향하면 잘못된 값으로 표시됩니다.',
  vl53l1xWiring: 'VL53L1X 배선',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, 전원 게이트(P-MOSFET) → GPIO 10. P-MOSFET을 생략했다면 VL53L1X VIN을 3V3에 바로 연결하세요.',
  batteriesSeated: '배터리가 제대로 장착됨',
  confirmBatteryTerminals:
    'BP+/BP−가 실크스크린 표시와 일치하는지 확인하세요. 배터리가 헐거우면 배터리 0 %로 표시되고 센서에 전원이 부족해집니다.',
  stayCloseWhileTesting: '테스트하는 동안 가까이 있으세요',
  keepPhoneWithin5m: '휴대폰을 센서에서 5m 이내에 두세요 — 범위를 벗어나면 앱에서는 잘못된 값과 똑같이 보입니다.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: '정확한 수위를 보여 드릴 수 있도록 탱크를 설정해 봅시다.',
  whatsInTheTank: '탱크에 무엇이 들어 있나요?',
  pickWhatSensorMeasures:
    '센서가 측정하는 것을 선택하세요. 앱이 그에 맞게 이 탱크의 이름을 붙입니다 — 나중에 설정에서 바꿀 수 있습니다.',
  willAppearAs: '표시 이름: {sensorLabel}',
  howManyLitresWhenFull: '탱크가 가득 찼을 때 몇 리터가 들어가나요?',
  capacityLitres: '용량(리터)',
  commonTankSizes: '일반적인 크기: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: '비었을 때(EMPTY)의 거리',
  howFarSensorToTankBottom: '센서에서 탱크 바닥까지의 거리는 얼마인가요?',
  emptyDistanceMm: '빈 탱크 거리(mm)',
  isYourTankEmptyRightNow: '지금 탱크가 비어 있나요?',
  autoCalibrateMostAccurateWhenEmpty:
    '• 자동 보정은 탱크가 비어 있을 때 가장 정확합니다 — 그때는 레이저가 바닥까지 닿습니다.\n\n' +
    '• 탱크에 액체가 조금이라도 있으면 현재 측정값은 바닥이 아니라 액체(LIQUID)까지의 거리입니다. ' +
    '대신 수동 입력란을 사용해 센서에서 빈 탱크 바닥까지의 거리를 입력하세요.',
  noEnterManually: '아니요, 직접 입력',
  yesTankIsEmpty: '네, 탱크가 비어 있습니다',

  // Sensor firmware update over Bluetooth.
  updateComplete: '업데이트 완료',
  firmwareUpdateFailed: '업데이트 실패',
  updatingFirmware: '펌웨어 업데이트 중…',
  verifyingUpdate: '업데이트 확인 중…',
  upToDate: '최신 상태',
  couldNotReachUpdateServer: '업데이트 서버에 연결할 수 없습니다 — 인터넷 연결을 확인하세요.',
  updateInstalledWaitingConfirm:
    '업데이트가 설치되었습니다 — 확인을 위해 새 펌웨어에서 센서의 첫 브로드캐스트를 기다리는 중입니다. 보통 몇 분 정도 걸립니다.',
  updatesAreWireless:
    '업데이트는 무선으로 진행됩니다. 지금 업데이트를 탭하면 센서가 다음에 깨어날 때(약 1시간 이내) 앱이 설치합니다. 더 빨리 시작하려면 센서의 배터리를 분리했다가 다시 연결하세요.',
  noActionNeeded: '조치가 필요하지 않습니다.',
  sensorRebootingConfirmVersion: '센서 재부팅 중 — v{firmwareVersion} 확인을 위해 첫 브로드캐스트를 기다리는 중…',
  sensorRunningVersion: '센서가 v{firmwareVersion}에서 실행 중',
  updateAppliedWaitingBroadcast: '업데이트 적용됨 — 새 펌웨어의 첫 브로드캐스트를 기다리는 중입니다.',
  downloadingFirmwareBin: '펌웨어 파일 다운로드 중...',
  downloadFailedHttp: '다운로드 실패 (HTTP {statusCode})',
  invalidFirmwareEmpty: '잘못된 펌웨어 파일 (비어 있음)',
  invalidFirmwareBadMagic: '잘못된 펌웨어 파일 (매직 바이트 오류)',
  invalidFirmwareTooLarge: '잘못된 펌웨어 파일 (너무 큼)',
  invalidFirmwareChecksum: '잘못된 펌웨어 파일 (체크섬 불일치)',
  firmwareCouldNotBeChecked: '펌웨어 파일을 확인할 수 없습니다',
  connectingPairWindow: '센서에 연결 중 (페어링 가능 시간)...',
  waitingForWakeWindow: '센서가 깨어나기를 기다리는 중 — {minutesLeft}분 남음',
  sensorNotReachableReconnectBattery: '센서에 연결할 수 없습니다. 배터리를 분리했다가 다시 연결한 다음 다시 시도하세요.',
  couldNotConnectAfterTries: '3번 시도했지만 연결하지 못했습니다 — 센서 전원을 껐다 켠 다음 다시 시도하세요.',
  negotiatingServices: '서비스 협상 중...',
  otaServiceUnavailable: '센서에서 OTA 서비스를 사용할 수 없음',
  sensorErrorCode: '센서 오류: 0x{errorCodeHex}',
  installingProgress: '설치 중: {percent}%',
  startingTransfer: '전송 시작 중...',
  sensorNotReadyForOta: '센서가 OTA 준비가 되지 않음',
  transferringFirmware: '펌웨어 전송 중...',
  finalisingOnSensor: '센서에서 마무리 중...',
  noCompletionConfirmation: '센서에서 완료 확인이 없음',
  sensorRestartingIntoNewFirmware: '센서가 새 펌웨어로 다시 시작하는 중...',

  // Add-device sheet.
  addADevice: '기기 추가',
  pickTheDeviceYoureInstalling: '설치할 기기를 선택하세요 — 단계별로 안내해 드립니다.',
  levelSensorBle: '수위 센서(BLE)',
  oilWaterDieselKeroseneRainwater: '기름, 물, 경유, 등유, 빗물…',
  temperatureSensor: '온도 센서',
  otherBleDevice: '기타 BLE 기기',
  wifiDevice: 'Wi-Fi 기기',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ 센서 작동 중: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ 센서 작동 중 — 탱크를 설정해 봅시다',
  deviceConnectedLevel: '✓ 기기가 연결되었습니다! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ 기기가 연결되었습니다! 이제 탱크를 설정하세요.',
  couldNotEnableBluetooth: '블루투스를 켤 수 없습니다',
  bluetoothNotSupported: '블루투스가 지원되지 않습니다',
  sessionExpiredSignInAgain: '세션이 만료되었습니다 - 다시 로그인하세요',
  sessionRefreshed: '세션이 갱신되었습니다',
  pleaseSignInAgainAs: '{accountEmail}(으)로 다시 로그인하세요',
} satisfies LanguageTable<typeof en>;
