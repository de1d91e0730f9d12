/*
 * Gives the Polish text for connecting a tank sensor, calibrating it, following its broadcasts and
 * taking it out of the app again. Each entry is independent, so the order of keys has no effect on
 * a lookup, and the section comments only group related texts for the reader. Values enter through
 * named gaps that other code must fill before display; unfilled, the braces would be visible to
 * the user. Because Polish nouns change their ending with their role in the sentence, many
 * templates are built so that an inserted name can stay in its basic form.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * A colon before a value avoids agreement with it: "Usunięte odczyty: {deletedCount}" fits 1, 2
 * and 5, although Polish would need a different noun form after each number. "Skonfigurowano:
 * {sensorName}!" and "Odświeżanie: {deviceName}" likewise leave a name undeclined, and in the
 * clear-history text "urządzenia" takes the case ending in place of the quoted name. {medium} is
 * used in brackets or as the subject of "dotyka", so it should arrive in the nominative singular.
 * "Przypisać" means claiming, "sparować" pairing. In litresOfCapacity the current amount comes
 * first: 250 and 1000 give "250 L z 1000 L", and swapping the names would reverse the meaning.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Czujnik dodany. Szyfrowanie zakończy się przy następnym połączeniu — w międzyczasie odczyty działają.',
  encryptedOnlyThisPhone: '✓ Zaszyfrowano — tylko ten telefon może odczytać dane tego zbiornika',
  keySentConfirming: '✓ Klucz wysłany — potwierdzanie przy następnej transmisji czujnika…',
  encryptedWithReading: '✓ Zaszyfrowano — {distanceMm}mm (bat. {batteryPercent}%)',
  encryptingSensor: 'Szyfrowanie czujnika… (jeśli się nie uda, wyłącz i włącz czujnik)',
  refreshingEncryption: 'Odświeżanie szyfrowania…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Czujnik przypisany — oczekiwanie na pierwszy odczyt.',
  sensorClaimedWithReading: '✓ Czujnik przypisany — {distanceMm}mm (bat. {batteryPercent}%)',
  pleaseTryAgain: 'Spróbuj ponownie.',
  deviceRegisteredToAnotherAccount:
    'To urządzenie jest zarejestrowane na innym koncie. Kup nowe urządzenie w sklepie {productName}.',
  reconfirmTankSetup: 'Potwierdź ponownie konfigurację zbiornika',
  claimStayCloseTip: 'Wskazówka: podczas przypisywania pozostań blisko urządzenia.',
  deviceMayBeClaimedElsewhere: 'To urządzenie może być już przypisane gdzie indziej. Nadal możesz przypisać je na tym telefonie.',
  deviceAvailableToClaim: 'To urządzenie można przypisać',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Przypisać to urządzenie?',
  pairingAlreadyInProgress: 'Parowanie już trwa...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Czujnik usunięty — zwalnianie go, aby można było dodać go od nowa',
  removeAction: 'Usuń',
  removeSensorKeepsBroadcasting:
    'Czujnik ({medium}) będzie nadal nadawał i można go później ponownie sparować — ale jego historia, ustawienia i klucz szyfrowania zostaną usunięte z tego telefonu.',
  removeDeviceFromAppQuestion: 'Usunąć „{deviceName}” z tej aplikacji?',
  removeSensorQuestion: 'Usunąć czujnik?',
  clearServerHistoryFailed: 'Nie udało się wyczyścić historii na serwerze — spróbuj ponownie',
  clearedReadingsCount: '✓ Usunięte odczyty: {deletedCount}',
  clearingHistory: 'Czyszczenie historii…',
  clearHistoryConfirmBody:
    'Wszystkie zapisane odczyty urządzenia „{deviceName}” zostaną trwale usunięte z serwera i z tego telefonu. Kalibracja i parowanie pozostaną bez zmian.',
  clearSensorHistoryQuestion: 'Wyczyścić historię czujnika?',
  removeSensorOptionSubtitle:
    'Usuń ten czujnik z pulpitu. Serwer zachowa historię urządzenia; można je później ponownie przypisać.',
  removeSensorOption: 'Usuń czujnik',
  clearHistoryOptionSubtitle:
    'Usuń wszystkie zapisane odczyty tego czujnika. Parowanie i kalibracja pozostaną bez zmian — resetowana jest tylko seria danych.',
  clearHistoryOption: 'Wyczyść historię',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Najpierw sparuj to urządzenie, aby otworzyć ustawienia',
  temperatureSensorUnpaired: 'Czujnik temperatury rozparowany',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Oczekiwanie na następną transmisję czujnika…',
  noBroadcastReceived: 'Brak transmisji od {minutes} minut — czujnik może być poza zasięgiem lub mieć słabą baterię.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'Pozostało: {remainingTime}',
  sensorsWakeToSaveBattery: 'Czujniki wybudzają się co {wakeMinutes} minut, aby oszczędzać baterię — może to potrwać do ~{maxWaitMinutes} minut.',
  scanningForNextBroadcast: 'Szukanie następnej transmisji czujnika.',
  refreshingDevice: 'Odświeżanie: {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Dodaj adres',
  completeBillingAddressFirst:
    'Uzupełnij adres rozliczeniowy, zanim dokonasz zakupów lub przejrzysz historię rozliczeń.\n\nJeśli jesteś klientem firmowym, musisz też podać numer VAT.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brownout (zbyt niskie napięcie zasilania)',
  resetReasonDeepSleep: 'wybudzenie z głębokiego uśpienia',
  resetReasonCrash: 'awaria (panic/wyjątek)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Konfiguracja anulowana — czujnik zwolniony. Możesz dodać go ponownie w dowolnej chwili.',
  sensorConfigured: '✓ Skonfigurowano: {sensorName}!',
  fullDistanceOutOfRange: 'Odległość przy pełnym zbiorniku musi wynosić od 0 mm do 4000 mm.',
  emptyDistanceOutOfRange:
    'Odległość przy pustym zbiorniku musi wynosić od {minMm} mm do {maxMm} mm — laser VL53L1X nie mierzy poza tym zakresem. Skieruj czujnik na dno pustego zbiornika i odśwież.',
  emptyGreaterThanFull: 'Odległość przy pustym zbiorniku musi być większa niż przy pełnym',
  updateFirmwareFirst:
    'Najpierw zaktualizuj oprogramowanie czujnika — dotknij „Aktualizuj teraz” powyżej. Czujnik pozostaje aktywny podczas konfiguracji i przechodzi w tryb oszczędzania baterii dopiero po dodaniu.',
  saveAndFinish: 'Zapisz i zakończ',
  getStarted: 'Zaczynamy',
  powerOnSensorNearby:
    'Włącz czujnik i trzymaj telefon w odległości do 5 m. Nowy czujnik automatycznie otwiera okno parowania — bez naciskania przycisków.',
  addASensor: 'Dodaj czujnik',
  sensorFoundWaitingPairWindow:
    'Znaleziono czujnik {deviceId} — oczekiwanie na jego okno parowania (otwiera się automatycznie w ciągu ~1-2 min od włączenia)…',
  basedOnCurrentReading: 'Na podstawie bieżącego odczytu: {distanceMm}mm',
  litresOfCapacity: '{litres} L z {capacityLitres} L',
  currentLevelPreview: 'Podgląd bieżącego poziomu:',
  fullDistanceLabel: 'Odległość przy pełnym',
  emptyDistanceLabel: 'Odległość przy pustym',
  sensorTypeLabel: 'Typ czujnika',
  confirmSettingsTitle: 'Potwierdź ustawienia',
  sensorUpdatedSuccessfully: 'Czujnik zaktualizowany pomyślnie',
  preparingUpdate: 'Przygotowywanie aktualizacji...',
  updatesHappenWirelessly:
    'Aktualizacje odbywają się bezprzewodowo, gdy czujnik jest w oknie parowania (teraz). Dotknij „Aktualizuj” — trwa to około minuty, a czujnik uruchomi się ponownie z nowym oprogramowaniem. Nie trzeba niczego zdejmować ze zbiornika.',
  firmwareUpdateRequired: 'Wymagana aktualizacja oprogramowania',
  moveOnToConfirmation: 'Możesz przejść do potwierdzenia.',
  firmwareCheckSkippedOffline: 'Pominięto sprawdzanie oprogramowania (offline)',
  finishSetupFirmwareLater:
    'Nie ma problemu — zakończ konfigurację teraz. Aplikacja automatycznie sprawdzi aktualizację oprogramowania, gdy nadejdzie pierwszy odczyt.',
  firmwareVersionNotAvailable: 'Wersja oprogramowania jeszcze niedostępna',
  checkingFirmwareVersion: 'Sprawdzanie wersji oprogramowania...',
  fullDistanceTip:
    'Wskazówka: zwykle 0mm ({medium} na samej górze) lub mały odstęp, np. 50mm. Jeśli zbiornik jest teraz pełny, użyj bieżącego odczytu ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} dotyka czujnika',
  fullDistanceMmField: 'Odległość przy pełnym (mm)',
  fullDistanceQuestion: 'Jaka jest odległość od czujnika do powierzchni ({medium}), gdy zbiornik jest pełny?',
  distanceWhenFull: 'Odległość przy PEŁNYM',
  emptyDistanceTip:
    'Wskazówka: jeśli zbiornik jest teraz pusty, dotknij przycisku czujnika, aby użyć bieżącego odczytu ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
