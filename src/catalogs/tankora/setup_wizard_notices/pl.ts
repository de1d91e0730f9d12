/*
 * Holds the Polish texts that lead a user from the first sensor reading, through tank capacity and
 * empty distance, to firmware updates and connection notices. It is pure data: a lookup by key
 * gives a string, and strings with names in braces still need their values put in afterwards. The
 * satisfies clause at the end checks the object against a type built from the English table, while
 * the export keeps the type inferred from the literal. English serves just as a type here, so its
 * wording is not a run-time fallback provided by this module.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Polish nouns change with case and number, and the sentences are built around that. The liquid
 * stands in brackets, as in "Skieruj laser na powierzchnię (woda)", so its basic form fits without
 * an ending. The wait message uses the short form "min", which suits 1, 3 or 12 alike, where the
 * full word would need minuta, minuty or minut. Keep both patterns when rewording. In
 * autoCalibrateMostAccurateWhenEmpty the pieces are joined with +: the two newlines put a blank
 * line between the bullets, and the space before the closing quote of the second piece keeps its
 * sentence apart from the next.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Czujnik połączony!',
  currentReadingLabel: 'Bieżący odczyt:',
  readingEllipsis: 'Odczytywanie…',
  waitingForTheSensor: 'oczekiwanie na czujnik…',
  sensorErrorTapRefresh: 'Błąd czujnika - dotknij odśwież',
  fromSensorToSurface: 'od czujnika do powierzchni ({liquid})',
  refreshReading: 'Odśwież odczyt',
  sensorReportedInvalidReading:
    'Czujnik zgłosił nieprawidłowy odczyt. Sprawdź poniżej sprzęt, a potem dotknij Odśwież.',
  aimLaserAtSurface: 'Skieruj laser na powierzchnię ({liquid})',
  vl53l1xNeedsTarget:
    'VL53L1X potrzebuje czegoś w odległości od 30 mm do 2 m na swojej linii widzenia. Skierowanie go w otwarte niebo lub na obiekt bliżej niż 30 mm daje odczyt Nieprawidłowy.',
  vl53l1xWiring: 'Okablowanie VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, klucz zasilania (P-MOSFET) → GPIO 10. Jeśli pominięto P-MOSFET, podłącz VIN modułu VL53L1X bezpośrednio do 3V3.',
  batteriesSeated: 'Baterie dobrze osadzone',
  confirmBatteryTerminals:
    'Sprawdź, czy BP+/BP− zgadzają się z nadrukiem. Luźna bateria pokazuje się jako 0 % baterii i pozbawia czujnik zasilania.',
  stayCloseWhileTesting: 'Zostań w pobliżu podczas testu',
  keepPhoneWithin5m:
    'Trzymaj telefon w odległości do 5 m od czujnika — brak zasięgu wygląda w aplikacji tak samo jak nieprawidłowy odczyt.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Skonfigurujmy Twój zbiornik, aby pokazywać dokładne poziomy.',
  whatsInTheTank: 'Co jest w zbiorniku?',
  pickWhatSensorMeasures:
    'Wybierz, co mierzy Twój czujnik. Aplikacja odpowiednio nazwie ten zbiornik — możesz to później zmienić w Ustawieniach.',
  willAppearAs: 'Będzie widoczny jako: {sensorLabel}',
  howManyLitresWhenFull: 'Ile litrów mieści Twój zbiornik, gdy jest pełny?',
  capacityLitres: 'Pojemność (litry)',
  commonTankSizes: 'Typowe rozmiary: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Odległość przy PUSTYM zbiorniku',
  howFarSensorToTankBottom: 'Jaka jest odległość od czujnika do dna Twojego zbiornika?',
  emptyDistanceMm: 'Odległość przy pustym (mm)',
  isYourTankEmptyRightNow: 'Czy Twój zbiornik jest teraz pusty?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Automatyczna kalibracja jest najdokładniejsza, gdy zbiornik jest pusty — laser widzi wtedy aż do dna.\n\n' +
    '• Jeśli w zbiorniku jest jakakolwiek ciecz, bieżący odczyt to odległość do CIECZY, a nie do dna. ' +
    'Użyj wtedy pola ręcznego i wpisz odległość od czujnika do dna pustego zbiornika.',
  noEnterManually: 'Nie, wpiszę ręcznie',
  yesTankIsEmpty: 'Tak, zbiornik jest pusty',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Aktualizacja zakończona',
  firmwareUpdateFailed: 'Aktualizacja nieudana',
  updatingFirmware: 'Aktualizowanie oprogramowania…',
  verifyingUpdate: 'Weryfikowanie aktualizacji…',
  upToDate: 'Aktualne',
  couldNotReachUpdateServer: 'Nie można połączyć się z serwerem aktualizacji — sprawdź połączenie z internetem.',
  updateInstalledWaitingConfirm:
    'Aktualizacja została zainstalowana — oczekiwanie na pierwszą transmisję czujnika z nowym oprogramowaniem, aby ją potwierdzić. Zwykle trwa to kilka minut.',
  updatesAreWireless:
    'Aktualizacje są bezprzewodowe. Dotknij Aktualizuj teraz, a aplikacja zainstaluje je przy następnym wybudzeniu czujnika (w ciągu ~1 godz.). Aby zacząć szybciej, odłącz i ponownie podłącz baterię czujnika.',
  noActionNeeded: 'Nie trzeba nic robić.',
  sensorRebootingConfirmVersion: 'Czujnik uruchamia się ponownie — oczekiwanie na pierwszą transmisję, aby potwierdzić v{firmwareVersion}…',
  sensorRunningVersion: 'Czujnik działa na v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Aktualizacja zastosowana — oczekiwanie na pierwszą transmisję z nowego oprogramowania.',
  downloadingFirmwareBin: 'Pobieranie pliku oprogramowania...',
  downloadFailedHttp: 'Pobieranie nie powiodło się (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Nieprawidłowy plik oprogramowania (pusty)',
  invalidFirmwareBadMagic: 'Nieprawidłowy plik oprogramowania (zły bajt magiczny)',
  invalidFirmwareTooLarge: 'Nieprawidłowy plik oprogramowania (za duży)',
  invalidFirmwareChecksum: 'Nieprawidłowy plik oprogramowania (niezgodna suma kontrolna)',
  firmwareCouldNotBeChecked: 'Nie udało się sprawdzić pliku oprogramowania',
  connectingPairWindow: 'Łączenie z czujnikiem (okno parowania)...',
  waitingForWakeWindow: 'Oczekiwanie na okno wybudzenia czujnika — zostało {minutesLeft} min',
  sensorNotReachableReconnectBattery: 'Czujnik nieosiągalny. Odłącz i ponownie podłącz jego baterię, a potem spróbuj ponownie.',
  couldNotConnectAfterTries: 'Nie udało się połączyć po 3 próbach — wyłącz i włącz zasilanie czujnika, a potem spróbuj ponownie.',
  negotiatingServices: 'Negocjowanie usług...',
  otaServiceUnavailable: 'Usługa OTA niedostępna na czujniku',
  sensorErrorCode: 'Błąd czujnika: 0x{errorCodeHex}',
  installingProgress: 'Instalowanie: {percent}%',
  startingTransfer: 'Rozpoczynanie przesyłania...',
  sensorNotReadyForOta: 'Czujnik nie jest gotowy na OTA',
  transferringFirmware: 'Przesyłanie oprogramowania...',
  finalisingOnSensor: 'Finalizowanie na czujniku...',
  noCompletionConfirmation: 'Brak potwierdzenia zakończenia od czujnika',
  sensorRestartingIntoNewFirmware: 'Czujnik uruchamia się z nowym oprogramowaniem...',

  // Add-device sheet.
  addADevice: 'Dodaj urządzenie',
  pickTheDeviceYoureInstalling: 'Wybierz urządzenie, które instalujesz — przeprowadzimy Cię przez to krok po kroku.',
  levelSensorBle: 'Czujnik poziomu (BLE)',
  oilWaterDieselKeroseneRainwater: 'Olej, woda, diesel, nafta, deszczówka…',
  temperatureSensor: 'Czujnik temperatury',
  otherBleDevice: 'Inne urządzenie BLE',
  wifiDevice: 'Urządzenie Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Czujnik aktywny: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Czujnik aktywny — skonfigurujmy zbiornik',
  deviceConnectedLevel: '✓ Urządzenie połączone! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Urządzenie połączone! Teraz skonfiguruj swój zbiornik.',
  couldNotEnableBluetooth: 'Nie można włączyć Bluetooth',
  bluetoothNotSupported: 'Bluetooth nie jest obsługiwany',
  sessionExpiredSignInAgain: 'Sesja wygasła - zaloguj się ponownie',
  sessionRefreshed: 'Sesja odświeżona',
  pleaseSignInAgainAs: 'Zaloguj się ponownie jako {accountEmail}',
} satisfies LanguageTable<typeof en>;
