/*
 * Contains the Polish texts for the offers, alert history, prediction, chart, calibration and tank
 * settings screens. The default export is a plain object literal, so importing it runs no logic
 * and hands out the texts as they are written. Its keys follow the English table, which is
 * imported purely as a type and used in the check that closes the literal. Templates and fixed
 * labels sit side by side, and a template is recognisable only by the braced names in its text.
 * Those names have to agree with the values passed in, while the words around them are free to
 * follow Polish grammar.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * A Polish noun changes form with the number before it: 1 odczyt, 2 odczyty, 5 odczytów.
 * readingsCount avoids this by placing the number after a colon, so "Odczyty: 1" and "Odczyty: 5"
 * are both correct; putting the noun after {count} would need several forms. The quotes „ and ”
 * are not ASCII and need no escaping, and the phrase between them must match the button label.
 * noValidCalibrationReading names two conditions together: with limits 100 and 3000 and a full
 * distance of 200, a reading of 150 lies within the range but is still too small, because it must
 * also exceed 200.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Szanujemy Twoją prywatność. Możesz zrezygnować z subskrypcji w dowolnym momencie.',
  preferencesSavedAutomatically: 'Preferencje zapisywane automatycznie',
  oilOffersSubtitle: 'Otrzymuj specjalne oferty i promocje na olej opałowy',
  oilOffersTitle: 'Oferty i promocje na olej',
  newsletterSubtitle: 'Otrzymuj wiadomości i aktualności o {appName}',
  newsletterTitle: 'Biuletyn',
  yourEmailLabel: 'Twój e-mail',

  // Alert history.
  markAllRead: 'Oznacz wszystkie jako przeczytane',
  noAlerts: 'Brak alertów',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Prognozy oparte na dotychczasowym zużyciu. Rzeczywiste zużycie może się różnić.',
  weeklyDrain: 'Rozładowanie tygodniowe',
  batteryDrain: 'Rozładowanie baterii',
  weeklyUsage: 'Zużycie tygodniowe',
  dailyUsage: 'Zużycie dzienne',
  daysFromNow: 'Dni od dziś',
  levelPercentAxis: 'Poziom %',
  needMoreDataForPredictions: 'Do prognoz potrzeba więcej danych',
  refillBy: 'Uzupełnij do',
  emptyDate: 'Data wyczerpania',

  // Level history: summary card and charts.
  maxLevel: 'Maks. poziom',
  minLevel: 'Min. poziom',
  latestReading: 'Ostatni odczyt',
  firstReading: 'Pierwszy odczyt',
  totalReadings: 'Łączna liczba odczytów',
  historySummary: 'Podsumowanie',
  needMoreDataPoints: 'Potrzeba więcej punktów danych',
  batteryPercentAxis: 'Bateria (%)',
  noDataForTimeRange: 'Brak danych dla tego okresu',
  readingsCount: 'Odczyty: {count}',
  oilLevelPercentAxis: 'Poziom oleju (%)',
  hoursSinceStart: 'Godziny od początku',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Ustawienia zapisywane automatycznie',
  currentMaxDepthAndMode: 'Obecnie: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Maks. głębokość (mm)',
  manualOverride: 'Ustawienie ręczne',
  autoCalibrateUseCurrentReading: 'Automatyczna kalibracja (użyj bieżącego odczytu)',
  calibrationCurrentReading: 'Bieżący odczyt: {distanceMm} mm',
  maxDepthFieldHint: 'Odległość od czujnika do dna, gdy zbiornik jest pusty',
  maxDepthCalibrationTitle: 'Kalibracja maksymalnej głębokości',
  tankCapacityRangeHint: 'Ustaw pojemność zbiornika (500-3500 litrów)',
  recalibrateTip: 'Wskazówka: skalibruj ponownie po przeniesieniu czujnika lub gdy odczyty wydają się niedokładne',
  enterDepthManuallyTip:
    'Albo wpisz głębokość ręcznie, jeśli ją znasz (mierzoną od czujnika do dna zbiornika)',
  tapAutoCalibrateTip: 'Dotknij „Automatyczna kalibracja”, aby automatycznie wykryć głębokość zbiornika',
  calibrateWhenEmptyTip: 'Najlepsze wyniki uzyskasz, kalibrując, gdy zbiornik jest PUSTY lub prawie pusty',
  tankCapacityLabelTip:
    'Ustaw pojemność zbiornika (sprawdź tabliczkę znamionową zbiornika lub dowody dostawy)',
  howToCalibrate: 'Jak skalibrować',
  calibrationRestored: 'Przywrócono kalibrację: {emptyMm} mm',
  undoCalibration: 'Cofnij',
  noValidCalibrationReading:
    'Brak prawidłowego odczytu do kalibracji — musi wynosić {minMm}-{maxMm} mm i być większy niż odległość przy pełnym zbiorniku ({fullMm} mm). Odśwież odczyt i spróbuj ponownie.',
  usingCurrentReading: 'Użyto bieżącego odczytu: {emptyMm} mm',
  autoCalibratedResult: 'Skalibrowano automatycznie: {emptyMm} mm',
  calibrateButton: 'Kalibruj',
  autoCalibrateQuestion: 'Kalibrować automatycznie?',
  emptyMustExceedFullCalibration:
    'Odległość przy pustym zbiorniku ({emptyMm} mm) musi być większa niż odległość przy pełnym zbiorniku ({fullMm} mm) — kalibracji nie zapisano',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Czujnik: v{major}.{minor} · dotknij, aby sprawdzić aktualizacje',
  firmwareHeading: 'Oprogramowanie sprzętowe',
  calibrateSensorDepthAccuracy: 'Kalibracja głębokości i dokładności czujnika',
  calibrationHeading: 'Kalibracja',
  offlineAlert: 'Alert braku połączenia',
  securityAlertDescription:
    'Powiadom, gdy przycisk czujnika zostanie naciśnięty, czujnik przejdzie w tryb parowania lub zostanie odcięte jego zasilanie',
  securityAlert: 'Alert bezpieczeństwa',
  significantDropDescription:
    'Powiadom, gdy poziom spadnie o {percent}% od ostatniego odczytu - sprawdź zbiornik',
  significantDropAlert: 'Alert znacznego spadku',
  lowBatteryDescription: 'Powiadom, gdy bateria spadnie poniżej {percent}%',
  lowBatteryAlert: 'Alert niskiego poziomu baterii',
  mainsPoweredDescription:
    'Brak baterii - czujnik jest zasilany z sieci lub przez USB, więc jego 0% nie oznacza słabej baterii',
  mainsPowered: 'Zasilanie sieciowe',
  lowLevelDescription: 'Powiadom, gdy poziom spadnie poniżej {percent}%',
  lowLevelAlert: 'Alert niskiego poziomu',
  emailAlertsDescription: 'Wysyłaj te alerty także na Twój adres e-mail',
  alertSettings: 'Ustawienia alertów',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Ustaw dokładne wartości odległości przy pustym i pełnym zbiorniku.',
  autoCalibrateButtonHint:
    'Ustawia odległość przy pustym zbiorniku na bieżący odczyt. Używaj, gdy zbiornik jest pusty.',
  autoCalibrateButton: 'Automatyczna kalibracja (użyj bieżącego odczytu)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Przy PEŁNYM (czujnik do oleju):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Przy PUSTYM (czujnik do dna):',
  currentSensorReading: 'Bieżący odczyt czujnika: {distanceMm}mm',
  tankCapacityLitres: 'Pojemność zbiornika: {litres} litrów',
  tankDisplayStyle: 'Styl wyświetlania zbiornika',
  deviceTypeDetectedAutomatically: 'Typ urządzenia i bateria są wykrywane automatycznie',
  batteryType: 'Typ baterii',
  deviceType: 'Typ urządzenia',
  autoSavesWhenYouStopTyping: 'Zapisuje się automatycznie, gdy przestaniesz pisać',
  deviceInformation: 'Informacje o urządzeniu',
  changesSaveAutomatically: 'Zmiany zapisują się automatycznie',
  deviceSettings: 'Ustawienia urządzenia',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Zapisano kalibrację: pusty={emptyMm}mm, pełny={fullMm}mm',
  confirmButton: 'Potwierdź',
  emptyDistanceSetTo: '✓ Ustawiono odległość przy pustym zbiorniku na {emptyMm}mm',
  emptyMustExceedFullDistance:
    'Odległość przy pustym zbiorniku ({emptyMm}mm) musi być większa niż odległość przy pełnym zbiorniku ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
