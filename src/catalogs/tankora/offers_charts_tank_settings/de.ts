/*
 * Supplies the German wording for e-mail offers, alert history, predictions, level history,
 * calibration and tank settings. Each entry is a plain string under the same key as its English
 * counterpart, and values are marked by tokens in braces. Argument kinds are declared once, in the
 * English table, whose type reaches this one through LanguageTable. Since both imports are types,
 * this module consists at run time of the object alone. Several calibration messages exist twice,
 * once for the calibration screen and once for tank settings, under separate keys, so a change of
 * wording on one screen does not carry over to the other.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Tokens are tied to values by name, so German word order may move them but not rename them: with
 * minMm 50, maxMm 3000 and fullMm 100, noValidCalibrationReading asks for a reading "zwischen 50
 * und 3000 mm" that is also greater than 100. The distance runs from the sensor to the oil or the
 * tank bottom, which is why the empty value must be the greater one; equal values fail too.
 * tapAutoCalibrateTip quotes „Automatisch kalibrieren“, the start of
 * autoCalibrateUseCurrentReading, so keep them matched. The range 500-3500 is literal text and
 * does not follow a limit set elsewhere.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Wir respektieren deine Privatsphäre. Du kannst dich jederzeit abmelden.',
  preferencesSavedAutomatically: 'Einstellungen werden automatisch gespeichert',
  oilOffersSubtitle: 'Sonderangebote und Aktionen für Heizöl erhalten',
  oilOffersTitle: 'Heizöl-Angebote & Aktionen',
  newsletterSubtitle: 'Neuigkeiten und Updates zu {appName} erhalten',
  newsletterTitle: 'Newsletter',
  yourEmailLabel: 'Deine E-Mail-Adresse',

  // Alert history.
  markAllRead: 'Alle als gelesen markieren',
  noAlerts: 'Keine Warnungen',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Prognosen beruhen auf dem bisherigen Verbrauch. Der tatsächliche Verbrauch kann abweichen.',
  weeklyDrain: 'Wöchentliche Entladung',
  batteryDrain: 'Batterieentladung',
  weeklyUsage: 'Wöchentlicher Verbrauch',
  dailyUsage: 'Täglicher Verbrauch',
  daysFromNow: 'Tage ab heute',
  levelPercentAxis: 'Füllstand %',
  needMoreDataForPredictions: 'Für Prognosen werden mehr Daten benötigt',
  refillBy: 'Nachfüllen bis',
  emptyDate: 'Leer am',

  // Level history: summary card and charts.
  maxLevel: 'Höchster Füllstand',
  minLevel: 'Niedrigster Füllstand',
  latestReading: 'Letzter Messwert',
  firstReading: 'Erster Messwert',
  totalReadings: 'Messwerte insgesamt',
  historySummary: 'Zusammenfassung',
  needMoreDataPoints: 'Mehr Datenpunkte benötigt',
  batteryPercentAxis: 'Batterie (%)',
  noDataForTimeRange: 'Keine Daten für diesen Zeitraum',
  readingsCount: '{count} Messwerte',
  oilLevelPercentAxis: 'Ölstand (%)',
  hoursSinceStart: 'Stunden seit Beginn',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Einstellungen werden automatisch gespeichert',
  currentMaxDepthAndMode: 'Aktuell: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Maximale Tiefe (mm)',
  manualOverride: 'Manuell festlegen',
  autoCalibrateUseCurrentReading: 'Automatisch kalibrieren (aktuellen Messwert verwenden)',
  calibrationCurrentReading: 'Aktueller Messwert: {distanceMm} mm',
  maxDepthFieldHint: 'Abstand vom Sensor zum Boden, wenn der Tank leer ist',
  maxDepthCalibrationTitle: 'Kalibrierung der maximalen Tiefe',
  tankCapacityRangeHint: 'Lege das Fassungsvermögen deines Tanks fest (500-3500 Liter)',
  recalibrateTip: 'Tipp: Kalibriere neu, nachdem du den Sensor versetzt hast oder wenn die Messwerte ungenau wirken',
  enterDepthManuallyTip: 'Oder gib die Tiefe manuell ein, wenn du sie kennst (vom Sensor bis zum Tankboden gemessen)',
  tapAutoCalibrateTip: 'Tippe auf „Automatisch kalibrieren“, um die Tanktiefe automatisch zu erkennen',
  calibrateWhenEmptyTip: 'Am genauesten wird es, wenn du kalibrierst, während der Tank LEER oder fast leer ist',
  tankCapacityLabelTip: 'Lege das Fassungsvermögen deines Tanks fest (siehe Typenschild des Tanks oder Lieferscheine)',
  howToCalibrate: 'So kalibrierst du',
  calibrationRestored: 'Kalibrierung wiederhergestellt: {emptyMm} mm',
  undoCalibration: 'Rückgängig',
  noValidCalibrationReading:
    'Kein gültiger Messwert zum Kalibrieren — er muss zwischen {minMm} und {maxMm} mm liegen und größer als der Abstand bei vollem Tank ({fullMm} mm) sein. Aktualisiere den Messwert und versuche es erneut.',
  usingCurrentReading: 'Aktueller Messwert wird verwendet: {emptyMm} mm',
  autoCalibratedResult: 'Automatisch kalibriert: {emptyMm} mm',
  calibrateButton: 'Kalibrieren',
  autoCalibrateQuestion: 'Automatisch kalibrieren?',
  emptyMustExceedFullCalibration:
    'Der Abstand bei leerem Tank ({emptyMm} mm) muss größer sein als der Abstand bei vollem Tank ({fullMm} mm) — Kalibrierung nicht gespeichert',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensor: v{major}.{minor} · tippen, um nach Updates zu suchen',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Tiefe und Genauigkeit des Sensors kalibrieren',
  calibrationHeading: 'Kalibrierung',
  offlineAlert: 'Offline-Warnung',
  securityAlertDescription:
    'Warnen, wenn die Taste des Sensors gedrückt, er in den Kopplungsmodus versetzt oder seine Stromversorgung unterbrochen wird',
  securityAlert: 'Sicherheitswarnung',
  significantDropDescription: 'Warnen, wenn der Füllstand seit dem letzten Messwert um {percent}% sinkt - Tank prüfen',
  significantDropAlert: 'Warnung bei starkem Abfall',
  lowBatteryDescription: 'Warnen, wenn die Batterie unter {percent}% fällt',
  lowBatteryAlert: 'Warnung bei schwacher Batterie',
  mainsPoweredDescription:
    'Keine Batterie eingesetzt - der Sensor läuft über Netzstrom oder USB, daher bedeuten seine 0% keine schwache Batterie',
  mainsPowered: 'Netzbetrieb',
  lowLevelDescription: 'Warnen, wenn der Füllstand unter {percent}% fällt',
  lowLevelAlert: 'Warnung bei niedrigem Füllstand',
  emailAlertsDescription: 'Diese Warnungen zusätzlich an deine E-Mail-Adresse senden',
  alertSettings: 'Warnungseinstellungen',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Genaue Werte für die Abstände bei leerem und vollem Tank festlegen.',
  autoCalibrateButtonHint: 'Setzt den Abstand bei leerem Tank auf den aktuellen Messwert. Verwende das, wenn der Tank leer ist.',
  autoCalibrateButton: 'Automatisch kalibrieren (aktuellen Messwert verwenden)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Bei VOLL (Sensor bis Öl):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Bei LEER (Sensor bis Boden):',
  currentSensorReading: 'Aktueller Sensormesswert: {distanceMm}mm',
  tankCapacityLitres: 'Fassungsvermögen: {litres} Liter',
  tankDisplayStyle: 'Tank-Darstellung',
  deviceTypeDetectedAutomatically: 'Gerätetyp und Batterie werden automatisch erkannt',
  batteryType: 'Batterietyp',
  deviceType: 'Gerätetyp',
  autoSavesWhenYouStopTyping: 'Wird automatisch gespeichert, sobald du aufhörst zu tippen',
  deviceInformation: 'Geräteinformationen',
  changesSaveAutomatically: 'Änderungen werden automatisch gespeichert',
  deviceSettings: 'Geräteeinstellungen',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Kalibrierung gespeichert: Leer={emptyMm}mm, Voll={fullMm}mm',
  confirmButton: 'Bestätigen',
  emptyDistanceSetTo: '✓ Abstand bei leerem Tank auf {emptyMm}mm gesetzt',
  emptyMustExceedFullDistance: 'Der Abstand bei leerem Tank ({emptyMm}mm) muss größer sein als der Abstand bei vollem Tank ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
