import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: '센서에서 기름 표면까지(보통 0)',
  whenFullMm: '가득 찼을 때(mm)',
  sensorToTankBottom: '센서에서 탱크 바닥까지',
  whenEmptyMm: '비었을 때(mm)',
  noValidReadingNow: '현재 유효한 측정값이 없습니다',
  currentReadingMm: '현재 측정값: {distanceMm}mm',
  calibrationSave: '저장',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: '조명 설정',
  scheduleDaysTapToEdit: '{days}일 • 탭하여 편집',
  brightnessPercent: '밝기: {percent}%',

  // The light's detail screen.
  turnedOnPercent: '켜짐({percent}%)',
  viaSource: '{source} 경유',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: '연결',
  mostUsedColor: '가장 많이 사용한 색상',
  basedOnReadings: '측정값 {count}개 기준',
  estEnergyUsed: '예상 에너지 사용량',
  avgBrightness: '평균 밝기',
  bulbWattage: '전구 와트수',
  powerEstimates: '전력 추정치',
  estHours: '예상 시간',
  lightOnTime: '켜진 시간',
  applyColor: '색상 적용',
  chooseColor: '색상 선택',
  colorTemperature: '색온도',
  whiteMode: '화이트 모드',
  colorMode: '컬러 모드',
  colorTempWarm: '따뜻한 색',
  lightTurnOff: '끄기',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: '공기질 설정',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: '공기질 지수',
  notEnoughDataForGraph: '그래프를 표시할 데이터가 부족합니다',
  batteryDaysRemaining: '약 {days}일 남음',
  metricHistory: '{metric} 기록',
  loadingHistory: '기록을 불러오는 중...',

  // The thermostat's settings sheet.
  maxTemperature: '최고: {temperature}',
  frostTemperature: '동파 방지: {temperature}',
  nameLabel: '이름',
  thermostatSettingsTitle: '온도 조절기 설정',

  // The device activity log: when and what.
  daysAgo: '{days}일 전',
  settingsUpdated: '설정 업데이트됨',
  lightAdjusted: '조명 조정됨',
  lightTurnedOn: '조명 켜짐',
  boostStopped: '부스트 중지됨',
  boostStartedMinutes: '부스트 {minutes}분 시작됨',
  thermostatTurnedState: '온도 조절기 {state}(으)로 전환됨',
  heatingStarted: '난방 시작됨',
  turnedState: '{state}(으)로 전환됨',
  noActivityRecorded: '기록된 활동이 없습니다',
  deviceActivity: '{name} 활동',

  // The thermostat's detail screen.
  ambientStatus: '실내: {temperature} • {status}',
  noReadingsInRange: '선택한 기간에 측정값이 없습니다',
  targetLabel: '목표',
  actualLabel: '실제',
  minutesToTarget: '목표까지 약 {minutes}분',
  nowLabel: '지금',

  // The switch's settings sheet.
  minutesShort: '{minutes}분',
  turnOffAfterMinutes: '{minutes}분 후 끄기',
  alertAboveWatts: '{watts}W 초과 시 알림',
  powerAlert: '전력 알림',
  switchSettingsTitle: '스위치 설정',

  // The switch's detail screen.
  justNow: '방금',
  switchTurnedOn: '켜짐',
} satisfies LanguageTable<typeof en>;
