/*
 * Contains the Korean strings for background monitoring, permission requests, battery and
 * autostart guidance, network and command feedback, sign-in errors and drawer items. Data flows
 * one way: a key selects a string, then values go into its brace slots, and this module takes no
 * part in that substitution. The object has no nesting, functions or shared state, and the order
 * of its entries has no effect on lookup by key. Type-only imports support the closing satisfies
 * check against the English table's type and disappear from the emitted module.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Particles after an app name are written in both forms, as in {appName}이(가) and {appName}을(를),
 * because the right one depends on whether the inserted name ends in a consonant. A name such as
 * 탱크앱 would take 이 and 을, while 센서 would take 가 and 를. The particle must touch the closing brace,
 * since Korean puts no space before it. Counts take the counter 개 directly, so otherTanks 2 gives
 * "외 2개". autostartExplanation quotes openAutostart and iveEnabledIt exactly. Unlike particles,
 * joined pieces do need the space at their end, as Korean separates words.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ 측정값 {count}개를 서버와 동기화했습니다',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • 외 {otherTanks}개 • {clockTime}',
  monitoringTankLevelsInBackground: '백그라운드에서 탱크 잔량을 모니터링하는 중',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: '이 권한이 없으면 앱이 탱크 센서를 감지할 수 없습니다.',
  toAlertWhenOilLow: '기름이 부족할 때 알려 드리기 위해',
  requiredByAndroidForBleScan: 'Bluetooth Low Energy 스캔을 위해 Android에서 요구합니다',
  toDiscoverTankSensors: '탱크 센서를 찾고 통신하기 위해',
  appNeedsPermissions: '이 앱이 탱크 센서와 통신하려면 다음 권한이 필요합니다:',
  permissionsRequired: '권한 필요',
  disableBatteryOptimizationHint: '백그라운드 업데이트를 안정적으로 받으려면 이 앱의 배터리 최적화를 해제하세요',
  skip: '건너뛰기',
  canSkipBackgroundWontWork: '건너뛸 수 있지만 백그라운드 모니터링이 작동하지 않습니다.',
  allowsAutomaticReadings: '앱을 사용하지 않는 동안에도 자동으로 측정할 수 있습니다.',
  androidRequiresLocation: 'Android에서는 백그라운드에서도 Bluetooth 스캔에 위치 권한이 필요합니다.',
  whyIsThisNeeded: '왜 필요한가요?',
  backgroundLocationExplanation:
    '앱이 백그라운드에 있는 동안 기름 탱크를 모니터링하려면 "항상 허용" 위치 권한이 필요합니다.',
  backgroundLocation: '백그라운드 위치',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: '사용 설정했습니다',
  openAutostart: '자동 시작 열기',
  autostartExplanation:
    '휴대전화에서 자동 시작(백그라운드 활동)을 사용 설정하지 않으면 앱이 백그라운드에서 실행되지 않습니다. ' +
    '{appName}이(가) 닫혀 있는 동안 탱크를 읽으려면 필요합니다.\n\n' +
    '“자동 시작 열기”를 탭하고 목록에서 {appNameInList}을(를) 허용한 다음 돌아와서 “사용 설정했습니다”를 탭하세요.',
  enableAutostart: '자동 시작 사용 설정',
  monitoringNotificationExplanation:
    '백그라운드 모니터링 알림은 {appName}이(가) 닫혀 있는 동안에도 계속 실행되게 합니다. 앱을 사용하려면 사용 설정해야 합니다.',
  turnOnNotifications: '알림 켜기',
  unrestrictedBatteryExplanation:
    '앱이 닫혀 있는 동안 탱크를 읽으려면 {appName}을(를) 제한 없음(최적화 안 함)으로 설정해야 합니다. 앱을 사용하려면 필요합니다.',
  allowUnrestrictedBattery: '배터리 무제한 허용',

  // Network state notices.
  networkRestored: '네트워크가 복구되었습니다',
  noNetworkShowingCached: '네트워크 연결 없음 - 저장된 데이터를 표시하는 중',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    '마지막 명령이 적용되지 않았을 수 있습니다. 가능한 원인:\n' +
    '• 기기 전원이 꺼졌거나 절전 상태\n' +
    '• Bluetooth 범위를 벗어남\n' +
    '• 허브 또는 센서가 오프라인\n' +
    '• 네트워크 연결 문제',
  deviceDidntAcknowledge: '기기가 확인하지 않음',
  deviceConfirmedCommand: '기기가 방금 마지막 명령을 확인했습니다. 최신 측정값에 새 상태가 반영되었습니다.',
  deviceResponding: '기기 응답 중',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: '로그인이 취소되었습니다',
  googleSignInFailedTryLater: 'Google 로그인에 실패했습니다. 나중에 다시 시도하세요.',
  googleSignInUpdatePlayServices: 'Google 로그인을 사용할 수 없습니다. Google Play 서비스를 업데이트하세요.',
  googleSignInNotConfigured: 'Google 로그인이 설정되지 않았습니다. 고객 지원에 문의하세요.',
  googleSignInNotAvailableError: 'Google 로그인을 사용할 수 없습니다. 오류: {errorCode}',
  googleSignInCheckAccount: 'Google 로그인에 실패했습니다. Google 계정 설정을 확인하세요.',
  serverAuthFailed: '서버 인증에 실패했습니다. 인터넷 연결을 확인하고 다시 시도하세요.',
  couldNotGetIdToken: 'ID 토큰을 가져오지 못했습니다. 다시 시도하세요.',
  smartAlertsAndNotifications: '스마트 경고 및 알림',
  smartMonitoringBy: '{appName}의 스마트 모니터링',

  // Device dialogs: air quality label and last-seen line.
  airQuality: '공기질',
  lastSeen: '마지막 확인: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: '자동 시작',
  batterySaverBlocking: '절전 모드가 탱크 업데이트를 막고 있습니다',
  batterySaverThrottledExplanation:
    'Android 절전 모드가 {appName}을(를) 제한하고 있어 앱이 닫혀 있는 동안 잔량 업데이트가 차단됩니다. ' +
    '설정 열기를 탭 → {appNameInSettings} 찾기 → 최적화 안 함으로 설정하세요.',
  oemBlockingExplanation:
    '휴대전화 제조사(Xiaomi / OnePlus / Huawei / Samsung)가 앱이 닫혀 있는 동안 잔량 업데이트를 차단하고 있습니다. ' +
    '배터리를 탭해 {appName}을(를) 최적화 안 함으로 설정하고, 자동 시작도 탭해 백그라운드 실행을 허용하세요.',
  silentNotificationExplanation:
    'Android에서는 무음 알림(알림 창의 “무음” 아래에 접혀 있으며, 밀어서 지우면 휴대전화가 서비스를 다시 시작할 때까지 나타나지 않음)이 ' +
    '{appName}을(를) 계속 실행시켜 앱이 닫혀 있어도 예약된 스캔이 실행되고, Bluetooth 칩은 앱이 실행되지 않을 때도 수신한 내용을 저장합니다. ' +
    '제한이 강한 브랜드에서는 자동 시작 스위치도 켜야 합니다.',
  fixAll: '모두 해결 ({count})',
  fixing: '해결 중…',
  untilFixedReadingsMayStop: '이 문제를 해결하기 전까지는 {appName}이(가) 닫혀 있을 때 탱크 측정이 멈출 수 있습니다.',
  everythingGranted: 'OS에 필요한 모든 권한이 허용되었습니다.',
  readyReadWhileClosed: '준비 완료 — 앱이 닫혀 있어도 센서를 읽습니다',
  turnOn: '켜기',
  allow: '허용',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: '청구서 및 결제 내역 보기',
  billingHistory: '결제 내역',
  sensorsCamerasAccessories: '센서, 카메라 및 액세서리',
  profileComplete: '프로필 완료',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: '테마, 단위, 표시 옵션',
  guidedSetupSensorsBleWifi: '안내에 따른 설정 — 센서, BLE, Wi-Fi',
  addDevice: '기기 추가',
  home: '홈',
  viewServerData: '서버 데이터 보기',
  failedToLoadBillingInfo: '결제 정보를 불러오지 못했습니다',
} satisfies LanguageTable<typeof en>;
