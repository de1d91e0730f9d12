import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: '탱크가 비어 있을 때만 사용하세요!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: '비었을 때의 거리가 다음 값으로 설정됩니다:',
  setsEmptyToCurrentReading: '탱크의 비었을 때(EMPTY) 거리를 현재 센서 측정값으로 설정합니다.',
  readingMustBeDeeperThanFull:
    '현재 측정값({readingMm}mm)은 가득 찼을 때(FULL)의 거리({fullMm}mm)보다 깊어야 합니다 — 탱크가 비어 있지 않거나 가득 찼을 때의 거리를 조정해야 합니다',
  readingOutsideSensorRange: '현재 측정값({readingMm}mm)이 센서의 {minMm}-{maxMm} mm 범위를 벗어났습니다 — 먼저 측정값을 새로고침하세요',
  keepOn: '켜진 상태로 유지',
  turnOffAnyway: '그래도 끄기',
  emptyMustExceedFull: '비었을 때의 거리({emptyMm}mm)는 가득 찼을 때의 거리({fullMm}mm)보다 커야 합니다 — 설정이 저장되지 않았습니다',

  // Tank detail: device info sheet.
  lastUpdateRow: '마지막 업데이트',
  sensorTypeRow: '센서 유형',
  fullAddress: '전체 주소',
  deviceInfoTitle: '기기 정보',

  // Tank detail: alert banners.
  checkSensor: '센서를 확인하세요',
  sensorError: '센서 오류',
  levelDroppedSinceLastReading: '탱크를 확인하세요 - 마지막 측정 이후 수위가 {dropPercent}% 이상 떨어졌습니다',
  significantDrop: '급격한 감소!',
  buyBattery: '배터리 구매',
  replaceBatterySoonTapCells: '곧 배터리를 교체하세요 — 탭하여 호환 전지 보기',
  lowBatteryTitle: '배터리 부족',
  refillLiquidSoon: '곧 {liquid} 보충 필요',
  lowLiquidLevel: '{liquid} 잔량 부족',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: '센서 정보',
  deleteSensor: '센서 삭제',
  deleteSensorExplanation:
    '계정에서 {deviceName}을(를) 삭제하고, 암호화 키를 지우고, 모니터링을 중지합니다. 실제 센서는 센서 추가 과정에서 다시 등록할 때까지 브로드캐스트로 페어링된 상태로 남습니다.',
  deleteSensorQuestion: '센서를 삭제할까요?',
  sensorSilenceExplanation:
    '{lastHeardText}. 센서는 {minutes}분마다 스스로 깨어나 깨어날 때마다 신호를 보냅니다 — 오랫동안 신호가 없으면 전원이 불안정하거나(배선 / 배터리 확인) Bluetooth 범위를 벗어난 것입니다.',
  sensorOffline: '센서 오프라인',
  capacityWithLitres: '용량: {litres}L',
  lastUpdate: '마지막 업데이트',
  readingHistory: '측정 기록',
  levelGraph: '수위 그래프',
  lessThanOneDayRemaining: '1일 미만 남음!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes}분 전',
  noIssuesLogged: '이 센서에 기록된 문제가 없습니다.',
  sensorLogTitle: '{deviceName} — 센서 로그',
  sensorErrors: '센서 오류 목록',
  sensorLogNoIssues: '센서 로그(문제 없음)',
  noDataMinutes: '{minutes}분 동안 데이터 없음',
  noDataHours: '{hours}시간 동안 데이터 없음',
  noDataDays: '{days}일 동안 데이터 없음',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: '조명을 전환하지 못했습니다',
  batteryAndMoreDetails: '배터리 및 기타 세부 정보',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: '온도 조절기가 꺼져 있습니다',
  boostLabel: '부스트',
  boostMinutes: '부스트 {minutes}분',
  boostEndsAt: '{clock}까지',
  nowValue: '현재: {temperature}',
  failedToToggleSwitch: '스위치를 전환하지 못했습니다',
  kwhTodayValue: '오늘 {kwh} kWh',
  lowBatteryReplaceSoon: '배터리 부족 - 곧 교체하세요',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: '탭하여 다시 시도',
  noNetworkConnection: '네트워크에 연결되지 않음',
  batteryLowReplaceSoon: '배터리 부족 - 곧 교체하세요',
  spaceLabel: '빈 공간',
  remainingLabel: '남은 양',
  tapTileToScanRealtime: '타일을 탭하면 다음 깨어날 때 실시간으로 검색합니다.',
  sensorWakesEveryMinutes: '센서는 약 {minutes}분마다 깨어납니다 — 첫 측정값까지 최대 그만큼 걸릴 수 있습니다.',
  waitingForFirstReading: '첫 측정값을 기다리는 중',
  laserNoValidRange:
    'VL53L1X 레이저가 유효한 거리를 측정하지 못하고 있습니다. 레이저가 액체 표면을 향해 똑바로 아래를 가리키도록 센서를 탱크 뚜껑에 장착하고 — 앞쪽에 {minMm} mm~{maxMetres} m의 빈 공간이 있는지 확인하세요.',
  mountSensorFirst: '먼저 센서를 장착하세요',
  pairedChip: '페어링됨',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: '필터 지우기',
  showingDevicesOfTotal: '기기 {total}개 중 {shown}개 표시',
  makeSureDevicePoweredOn: '기기 전원이 켜져 있는지 확인하세요',
  searchingForDevices: '{appName} 기기를 검색하는 중...',
  turnOnBluetoothButton: 'Bluetooth 켜기',
  turnOnBluetoothForLive: '실시간 측정값을 보려면 Bluetooth를 켜세요',
  bluetoothIsOff: 'Bluetooth가 꺼져 있음',
  leakDetectors: '누수 감지기',
  smartLights: '스마트 조명',
  rgbLights: 'RGB 조명',
  otherTanks: '기타 탱크',
  rainwaterTanks: '빗물 탱크',
  keroseneTanks: '등유 탱크',
  dieselTanks: '경유 탱크',
  waterTanks: '물탱크',
  oilTanks: '기름 탱크',
  allDevices: '모든 기기',
  pairFirstDeviceWithApp: '{appName} 모바일 앱으로 첫 기기를 페어링하세요.\n페어링하면 여기에 자동으로 표시됩니다.',
  noDevicesYet: '아직 기기가 없습니다',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: '서버에서 데이터 새로고침',
  openMenu: '메뉴 열기',
  phoneNumberRequiredTitle: '전화번호가 필요합니다',
  addPhoneNumber: '전화번호 추가',
  phoneNumberNeeded: '중요한 알림을 보내고 계정을 보호하려면 전화번호가 필요합니다.',
  loadingDevices: '기기를 불러오는 중...',
  smartMonitoring: '스마트 모니터링',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: '색온도를 설정할 수 없습니다. 다시 시도하세요.',
  couldNotSetBrightness: '밝기를 설정할 수 없습니다. 다시 시도하세요.',
  couldNotSetColour: '색상을 설정할 수 없습니다. 다시 시도하세요.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: '기기를 삭제할 수 없습니다. 연결을 확인하고 다시 시도하세요.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: '온도 조절기를 전환할 수 없습니다. 다시 시도하세요.',
  couldNotSetBoost: '부스트를 설정할 수 없습니다. 다시 시도하세요.',
  couldNotSetTarget: '목표 온도를 설정할 수 없습니다. 다시 시도하세요.',
} satisfies LanguageTable<typeof en>;
