/*
 * Provides the Korean texts for the same set of screens, from e-mail offers through charts to
 * calibration and tank settings, as a default-exported object. A caller picks an entry by key, and
 * entries with braces still need their values put in before they are shown. The closing satisfies
 * clause compares the object with a type built from the English table, yet leaves the exported
 * object with its own inferred type. Because that comparison is made only by the type checker,
 * nothing here verifies keys or placeholders at run time. Both imports serve that check alone and
 * leave no trace in the running program.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Korean particles depend on the sound before them, so several sentences keep a fixed word or unit
 * between the value and the particle. In {emptyMm}mm로 the particle follows mm, which makes 로
 * correct for 900 as well as 1203. In 거리({emptyMm} mm)는 it agrees with 거리, not with the number.
 * Moving a placeholder next to a particle would break this. tapAutoCalibrateTip is in double
 * quotes because its text contains single quotes around '자동 보정', the opening words of the button
 * label. readingsCount puts the counter 개 after the number, giving "측정값 12개" for 12, with no
 * plural form needed.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: '개인정보를 소중히 보호합니다. 언제든지 구독을 해지할 수 있습니다.',
  preferencesSavedAutomatically: '환경설정이 자동으로 저장됩니다',
  oilOffersSubtitle: '난방유 특별 혜택과 할인 소식 받기',
  oilOffersTitle: '난방유 혜택 및 할인',
  newsletterSubtitle: '{appName} 관련 소식과 업데이트 받기',
  newsletterTitle: '뉴스레터',
  yourEmailLabel: '내 이메일',

  // Alert history.
  markAllRead: '모두 읽음으로 표시',
  noAlerts: '알림 없음',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* 예측은 과거 사용 패턴을 기반으로 합니다. 실제 소비량은 다를 수 있습니다.',
  weeklyDrain: '주간 소모량',
  batteryDrain: '배터리 소모량',
  weeklyUsage: '주간 사용량',
  dailyUsage: '일일 사용량',
  daysFromNow: '오늘부터 일수',
  levelPercentAxis: '잔량 %',
  needMoreDataForPredictions: '예측하려면 데이터가 더 필요합니다',
  refillBy: '보충 권장일',
  emptyDate: '소진 예상일',

  // Level history: summary card and charts.
  maxLevel: '최고 잔량',
  minLevel: '최저 잔량',
  latestReading: '최근 측정값',
  firstReading: '첫 측정값',
  totalReadings: '전체 측정값',
  historySummary: '요약',
  needMoreDataPoints: '데이터 포인트가 더 필요합니다',
  batteryPercentAxis: '배터리 (%)',
  noDataForTimeRange: '이 기간의 데이터가 없습니다',
  readingsCount: '측정값 {count}개',
  oilLevelPercentAxis: '난방유 잔량 (%)',
  hoursSinceStart: '시작 후 경과 시간',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: '설정이 자동으로 저장되었습니다',
  currentMaxDepthAndMode: '현재: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: '최대 깊이 (mm)',
  manualOverride: '수동 설정',
  autoCalibrateUseCurrentReading: '자동 보정 (현재 측정값 사용)',
  calibrationCurrentReading: '현재 측정값: {distanceMm} mm',
  maxDepthFieldHint: '탱크가 비었을 때 센서에서 바닥까지의 거리',
  maxDepthCalibrationTitle: '최대 깊이 보정',
  tankCapacityRangeHint: '탱크 용량을 설정하세요 (500-3500리터)',
  recalibrateTip: '팁: 센서를 옮긴 후나 측정값이 부정확해 보이면 다시 보정하세요',
  enterDepthManuallyTip: '깊이를 알고 있다면 직접 입력할 수도 있습니다 (센서에서 탱크 바닥까지 측정)',
  tapAutoCalibrateTip: "'자동 보정'을 탭하면 탱크 깊이를 자동으로 감지합니다",
  calibrateWhenEmptyTip: '가장 정확한 결과를 얻으려면 탱크가 비었거나 거의 비었을 때 보정하세요',
  tankCapacityLabelTip: '탱크 용량을 설정하세요 (탱크 라벨이나 배송 영수증을 확인하세요)',
  howToCalibrate: '보정 방법',
  calibrationRestored: '보정이 복원되었습니다: {emptyMm} mm',
  undoCalibration: '실행 취소',
  noValidCalibrationReading:
    '보정에 사용할 유효한 측정값이 없습니다 — {minMm}-{maxMm} mm 범위이면서 가득 찼을 때의 거리({fullMm} mm)보다 깊어야 합니다. 측정값을 새로고침한 후 다시 시도하세요.',
  usingCurrentReading: '현재 측정값 사용: {emptyMm} mm',
  autoCalibratedResult: '자동 보정 완료: {emptyMm} mm',
  calibrateButton: '보정',
  autoCalibrateQuestion: '자동 보정할까요?',
  emptyMustExceedFullCalibration:
    '비었을 때의 거리({emptyMm} mm)는 가득 찼을 때의 거리({fullMm} mm)보다 커야 합니다 — 보정이 저장되지 않았습니다',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: '센서: v{major}.{minor} · 탭하여 업데이트 확인',
  firmwareHeading: '펌웨어',
  calibrateSensorDepthAccuracy: '센서 깊이와 정확도 보정',
  calibrationHeading: '보정',
  offlineAlert: '오프라인 알림',
  securityAlertDescription: '센서 버튼이 눌리거나, 페어링 모드로 전환되거나, 전원이 차단되면 알림',
  securityAlert: '보안 알림',
  significantDropDescription: '마지막 측정값 이후 잔량이 {percent}% 감소하면 알림 - 탱크를 확인하세요',
  significantDropAlert: '급격한 감소 알림',
  lowBatteryDescription: '배터리가 {percent}% 미만으로 떨어지면 알림',
  lowBatteryAlert: '배터리 부족 알림',
  mainsPoweredDescription:
    '배터리 미장착 - 센서가 전원 콘센트나 USB로 작동하므로 0%는 배터리 부족을 뜻하지 않습니다',
  mainsPowered: '유선 전원',
  lowLevelDescription: '잔량이 {percent}% 미만으로 떨어지면 알림',
  lowLevelAlert: '잔량 부족 알림',
  emailAlertsDescription: '이 알림을 이메일로도 보내기',
  alertSettings: '알림 설정',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: '비었을 때와 가득 찼을 때의 거리를 정확한 값으로 설정합니다.',
  autoCalibrateButtonHint: '비었을 때의 거리를 현재 측정값으로 설정합니다. 탱크가 비었을 때 사용하세요.',
  autoCalibrateButton: '자동 보정 (현재 측정값 사용)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: '가득 찼을 때 (센서에서 기름까지):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: '비었을 때 (센서에서 바닥까지):',
  currentSensorReading: '현재 센서 측정값: {distanceMm}mm',
  tankCapacityLitres: '탱크 용량: {litres}리터',
  tankDisplayStyle: '탱크 표시 스타일',
  deviceTypeDetectedAutomatically: '기기 유형과 배터리는 자동으로 감지됩니다',
  batteryType: '배터리 유형',
  deviceType: '기기 유형',
  autoSavesWhenYouStopTyping: '입력을 멈추면 자동으로 저장됩니다',
  deviceInformation: '기기 정보',
  changesSaveAutomatically: '변경 사항이 자동으로 저장됩니다',
  deviceSettings: '기기 설정',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ 보정 저장됨: 빈 상태={emptyMm}mm, 가득 찬 상태={fullMm}mm',
  confirmButton: '확인',
  emptyDistanceSetTo: '✓ 비었을 때의 거리가 {emptyMm}mm로 설정되었습니다',
  emptyMustExceedFullDistance: '비었을 때의 거리({emptyMm}mm)는 가득 찼을 때의 거리({fullMm}mm)보다 커야 합니다',
} satisfies LanguageTable<typeof en>;
