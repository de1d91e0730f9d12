import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Od czujnika do powierzchni oleju (zwykle 0)',
  whenFullMm: 'Gdy PEŁNY (mm)',
  sensorToTankBottom: 'Od czujnika do dna zbiornika',
  whenEmptyMm: 'Gdy PUSTY (mm)',
  noValidReadingNow: 'W tej chwili brak prawidłowego odczytu',
  currentReadingMm: 'Bieżący odczyt: {distanceMm}mm',
  calibrationSave: 'Zapisz',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Ustawienia światła',
  scheduleDaysTapToEdit: 'Dni: {days} • Stuknij, aby edytować',
  brightnessPercent: 'Jasność: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Włączono ({percent}%)',
  viaSource: 'przez {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Połączenie',
  mostUsedColor: 'Najczęściej używany kolor',
  basedOnReadings: 'Na podstawie odczytów: {count}',
  estEnergyUsed: 'Szac. zużycie energii',
  avgBrightness: 'Śr. jasność',
  bulbWattage: 'Moc żarówki',
  powerEstimates: 'Szacunkowe zużycie',
  estHours: 'Szac. liczba godzin',
  lightOnTime: 'Czas świecenia',
  applyColor: 'Zastosuj kolor',
  chooseColor: 'Wybierz kolor',
  colorTemperature: 'Temperatura barwowa',
  whiteMode: 'Tryb białego światła',
  colorMode: 'Tryb koloru',
  colorTempWarm: 'Ciepła',
  lightTurnOff: 'Wyłącz',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Ustawienia jakości powietrza',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'AQI {value}',
  aqiValueColon: 'AQI: {value}',
  airQualityIndex: 'Indeks jakości powietrza',
  notEnoughDataForGraph: 'Za mało danych do wykresu',
  batteryDaysRemaining: 'Pozostało ~{days} dni',
  metricHistory: 'Historia: {metric}',
  loadingHistory: 'Wczytywanie historii...',

  // The thermostat's settings sheet.
  maxTemperature: 'Maks.: {temperature}',
  frostTemperature: 'Ochrona przed mrozem: {temperature}',
  nameLabel: 'Nazwa',
  thermostatSettingsTitle: 'Ustawienia termostatu',

  // The device activity log: when and what.
  daysAgo: '{days} dni temu',
  settingsUpdated: 'Zaktualizowano ustawienia',
  lightAdjusted: 'Dostosowano światło',
  lightTurnedOn: 'Włączono światło',
  boostStopped: 'Zatrzymano boost',
  boostStartedMinutes: 'Uruchomiono boost na {minutes} min',
  thermostatTurnedState: 'Termostat: {state}',
  heatingStarted: 'Rozpoczęto grzanie',
  turnedState: 'Stan: {state}',
  noActivityRecorded: 'Brak zarejestrowanej aktywności',
  deviceActivity: 'Aktywność: {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Otoczenie: {temperature} • {status}',
  noReadingsInRange: 'Brak odczytów w wybranym zakresie',
  targetLabel: 'Cel',
  actualLabel: 'Rzeczywista',
  minutesToTarget: '~{minutes} min do celu',
  nowLabel: 'Teraz',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Wyłącz po {minutes} min',
  alertAboveWatts: 'Alert, gdy > {watts}W',
  powerAlert: 'Alert mocy',
  switchSettingsTitle: 'Ustawienia przełącznika',

  // The switch's detail screen.
  justNow: 'Przed chwilą',
  switchTurnedOn: 'Włączono',
} satisfies LanguageTable<typeof en>;
