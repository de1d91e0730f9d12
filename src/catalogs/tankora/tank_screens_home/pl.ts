/*
 * Holds the Polish texts that the tank, home and device screens show, as a plain object with one
 * string per message key. It has no logic and no order of calls; a text is picked by key, and its
 * braced names are the slots for values known only at run time. The type-only imports leave no
 * trace in the emitted JavaScript, so this table can be loaded without pulling in the English one.
 * The link to English exists at compile time alone, where `satisfies` tests the object against the
 * table type derived from `typeof en` while the export keeps its own inferred type.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Polish nouns change form with number and case, and each key has just one string, so the wording
 * steers round that. Durations use the fixed abbreviations min, h and d: noDataDays gives "brak
 * danych od 1 d" and "brak danych od 5 d" without choosing between dzień and dni. Counts and
 * liquids follow a colon for the same reason, so 3 shown out of 8 reads "Wyświetlane urządzenia: 3
 * z 8", and a liquid name can stay in its base form. Rewriting these as full sentences would bring
 * the agreement problem back. The plus sign in levelDroppedSinceLastReading means "or more": a
 * dropPercent of 20 shows as "20%+".
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Używaj tego tylko wtedy, gdy zbiornik jest pusty!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'Odległość przy pustym zbiorniku zostanie ustawiona na:',
  setsEmptyToCurrentReading: 'Odległość przy PUSTYM zbiorniku zostanie ustawiona na bieżący odczyt czujnika.',
  readingMustBeDeeperThanFull:
    'Bieżący odczyt ({readingMm}mm) musi być głębszy niż odległość przy PEŁNYM zbiorniku ({fullMm}mm) — zbiornik nie jest pusty albo trzeba poprawić odległość przy pełnym zbiorniku',
  readingOutsideSensorRange:
    'Bieżący odczyt ({readingMm}mm) wykracza poza zakres czujnika {minMm}-{maxMm} mm — najpierw odśwież odczyt',
  keepOn: 'Pozostaw włączony',
  turnOffAnyway: 'Wyłącz mimo to',
  emptyMustExceedFull:
    'Odległość przy pustym zbiorniku ({emptyMm}mm) musi być większa niż odległość przy pełnym zbiorniku ({fullMm}mm) — ustawień nie zapisano',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Ostatnia aktualizacja',
  sensorTypeRow: 'Typ czujnika',
  fullAddress: 'Pełny adres',
  deviceInfoTitle: 'Informacje o urządzeniu',

  // Tank detail: alert banners.
  checkSensor: 'Sprawdź czujnik',
  sensorError: 'Błąd czujnika',
  levelDroppedSinceLastReading: 'Sprawdź zbiornik - poziom spadł o {dropPercent}%+ od ostatniego odczytu',
  significantDrop: 'Znaczny spadek!',
  buyBattery: 'Kup baterię',
  replaceBatterySoonTapCells: 'Wkrótce wymień baterię — dotknij, aby zobaczyć zgodne ogniwa',
  lowBatteryTitle: 'Słaba bateria',
  refillLiquidSoon: 'Wkrótce uzupełnij: {liquid}',
  lowLiquidLevel: 'Niski poziom: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Informacje o czujniku',
  deleteSensor: 'Usuń czujnik',
  deleteSensorExplanation:
    'Usuwa {deviceName} z Twojego konta, zapomina klucz szyfrowania i kończy monitorowanie. Fizyczny czujnik pozostaje sparowany przez rozgłaszanie, dopóki nie przypiszesz go ponownie w procesie „Dodaj czujnik”.',
  deleteSensorQuestion: 'Usunąć czujnik?',
  sensorSilenceExplanation:
    '{lastHeardText}. Czujnik budzi się sam co {minutes} min i nadaje przy każdym wybudzeniu — długa cisza oznacza brak stabilnego zasilania (sprawdź okablowanie / baterię) albo że jest poza zasięgiem Bluetooth.',
  sensorOffline: 'Czujnik offline',
  capacityWithLitres: 'Pojemność: {litres} L',
  lastUpdate: 'Ostatnia aktualizacja',
  readingHistory: 'Historia odczytów',
  levelGraph: 'Wykres poziomu',
  lessThanOneDayRemaining: 'Zostało < 1 dnia!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: '{minutes} min temu',
  noIssuesLogged: 'Brak zarejestrowanych problemów dla tego czujnika.',
  sensorLogTitle: '{deviceName} — dziennik czujnika',
  sensorErrors: 'Błędy czujnika',
  sensorLogNoIssues: 'Dziennik czujnika (brak problemów)',
  noDataMinutes: 'brak danych od {minutes} min',
  noDataHours: 'brak danych od {hours} h',
  noDataDays: 'brak danych od {days} d',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Nie udało się przełączyć światła',
  batteryAndMoreDetails: 'Bateria i więcej szczegółów',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'Termostat jest WYŁĄCZONY',
  boostLabel: 'Turbo',
  boostMinutes: 'Turbo {minutes} min',
  boostEndsAt: 'do {clock}',
  nowValue: 'Teraz: {temperature}',
  failedToToggleSwitch: 'Nie udało się przełączyć przełącznika',
  kwhTodayValue: '{kwh} kWh dzisiaj',
  lowBatteryReplaceSoon: 'Słaba bateria - wkrótce wymień',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Dotknij, aby spróbować ponownie',
  noNetworkConnection: 'Brak połączenia z siecią',
  batteryLowReplaceSoon: 'Słaba bateria - Wkrótce wymień',
  spaceLabel: 'Wolne',
  remainingLabel: 'Pozostało',
  tapTileToScanRealtime: 'Dotknij kafelka, aby przy następnym wybudzeniu skanować w czasie rzeczywistym.',
  sensorWakesEveryMinutes: 'Czujnik budzi się co ~{minutes} min — pierwszy odczyt może potrwać aż tyle.',
  waitingForFirstReading: 'Oczekiwanie na pierwszy odczyt',
  laserNoValidRange:
    'Laser VL53L1X nie uzyskuje prawidłowego pomiaru. Zamontuj czujnik na pokrywie zbiornika tak, aby laser był skierowany prosto w dół na powierzchnię cieczy — i upewnij się, że przed nim jest od {minMm} mm do {maxMetres} m wolnej przestrzeni.',
  mountSensorFirst: 'Najpierw zamontuj czujnik',
  pairedChip: 'Sparowany',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Wyczyść filtr',
  showingDevicesOfTotal: 'Wyświetlane urządzenia: {shown} z {total}',
  makeSureDevicePoweredOn: 'Upewnij się, że urządzenie jest włączone',
  searchingForDevices: 'Wyszukiwanie urządzeń {appName}...',
  turnOnBluetoothButton: 'Włącz Bluetooth',
  turnOnBluetoothForLive: 'Włącz Bluetooth, aby widzieć odczyty na żywo',
  bluetoothIsOff: 'Bluetooth jest wyłączony',
  leakDetectors: 'Czujniki zalania',
  smartLights: 'Inteligentne oświetlenie',
  rgbLights: 'Oświetlenie RGB',
  otherTanks: 'Inne zbiorniki',
  rainwaterTanks: 'Zbiorniki na deszczówkę',
  keroseneTanks: 'Zbiorniki nafty',
  dieselTanks: 'Zbiorniki oleju napędowego',
  waterTanks: 'Zbiorniki na wodę',
  oilTanks: 'Zbiorniki oleju opałowego',
  allDevices: 'Wszystkie urządzenia',
  pairFirstDeviceWithApp:
    'Sparuj swoje pierwsze urządzenie w aplikacji mobilnej {appName}.\nPo sparowaniu pojawi się tu automatycznie.',
  noDevicesYet: 'Brak urządzeń',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Odśwież dane z serwera',
  openMenu: 'Otwórz menu',
  phoneNumberRequiredTitle: 'Wymagany numer telefonu',
  addPhoneNumber: 'Dodaj numer telefonu',
  phoneNumberNeeded: 'Potrzebujemy Twojego numeru telefonu, aby wysyłać Ci ważne alerty i chronić Twoje konto.',
  loadingDevices: 'Wczytywanie urządzeń...',
  smartMonitoring: 'Inteligentny monitoring',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Nie udało się ustawić temperatury barwowej. Spróbuj ponownie.',
  couldNotSetBrightness: 'Nie udało się ustawić jasności. Spróbuj ponownie.',
  couldNotSetColour: 'Nie udało się ustawić koloru. Spróbuj ponownie.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Nie udało się usunąć urządzenia. Sprawdź połączenie i spróbuj ponownie.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Nie udało się przełączyć termostatu. Spróbuj ponownie.',
  couldNotSetBoost: 'Nie udało się ustawić boostu. Spróbuj ponownie.',
  couldNotSetTarget: 'Nie udało się ustawić temperatury docelowej. Spróbuj ponownie.',
} satisfies LanguageTable<typeof en>;
