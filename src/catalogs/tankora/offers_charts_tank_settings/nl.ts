/*
 * Gives the Dutch wording for offers, alerts, predictions, level history, calibration and tank
 * settings, grouped in the order of those screens. Grouping is for the reader only: the object is
 * flat, so a key must be unique across all sections, not just within its own. English serves as
 * the type reference through typeof en and is not a runtime fallback from within this module.
 * Texts with braces are templates, and the names inside them are what ties a supplied value to its
 * place in the sentence. Translating such a name would cut that tie, even though the sentence
 * would still look right.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The texts address the user informally with je, and new entries should keep that tone. Curly
 * quotes around ‘Automatisch kalibreren’ need no escape, whereas a straight apostrophe would close
 * the string; the quoted words must match the start of the button label. Calibration has two
 * similar refusals: emptyMustExceedFullCalibration adds that nothing was saved, while
 * emptyMustExceedFullDistance states only the rule. With empty at 180 and full at 250, the latter
 * reads "(180mm) moet groter zijn dan ... (250mm)". Sensor distance grows as the oil sinks, which
 * is why the empty value is the larger one. An 0% on mains or USB power does not mean a flat
 * battery.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'We respecteren je privacy. Je kunt je op elk moment afmelden.',
  preferencesSavedAutomatically: 'Voorkeuren automatisch opgeslagen',
  oilOffersSubtitle: 'Ontvang speciale aanbiedingen en acties voor huisbrandolie',
  oilOffersTitle: 'Olie-aanbiedingen & acties',
  newsletterSubtitle: 'Ontvang nieuws en updates over {appName}',
  newsletterTitle: 'Nieuwsbrief',
  yourEmailLabel: 'Je e-mailadres',

  // Alert history.
  markAllRead: 'Alles als gelezen markeren',
  noAlerts: 'Geen meldingen',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Voorspellingen op basis van eerder verbruik. Het werkelijke verbruik kan afwijken.',
  weeklyDrain: 'Wekelijkse ontlading',
  batteryDrain: 'Batterijontlading',
  weeklyUsage: 'Wekelijks verbruik',
  dailyUsage: 'Dagelijks verbruik',
  daysFromNow: 'Dagen vanaf nu',
  levelPercentAxis: 'Niveau %',
  needMoreDataForPredictions: 'Meer gegevens nodig voor voorspellingen',
  refillBy: 'Bijvullen vóór',
  emptyDate: 'Leeg op',

  // Level history: summary card and charts.
  maxLevel: 'Hoogste niveau',
  minLevel: 'Laagste niveau',
  latestReading: 'Laatste meting',
  firstReading: 'Eerste meting',
  totalReadings: 'Totaal aantal metingen',
  historySummary: 'Overzicht',
  needMoreDataPoints: 'Meer meetpunten nodig',
  batteryPercentAxis: 'Batterij (%)',
  noDataForTimeRange: 'Geen gegevens voor deze periode',
  readingsCount: '{count} metingen',
  oilLevelPercentAxis: 'Olieniveau (%)',
  hoursSinceStart: 'Uren sinds start',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Instellingen automatisch opgeslagen',
  currentMaxDepthAndMode: 'Huidig: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Max. diepte (mm)',
  manualOverride: 'Handmatig instellen',
  autoCalibrateUseCurrentReading: 'Automatisch kalibreren (huidige meting gebruiken)',
  calibrationCurrentReading: 'Huidige meting: {distanceMm} mm',
  maxDepthFieldHint: 'Afstand van de sensor tot de bodem als de tank leeg is',
  maxDepthCalibrationTitle: 'Kalibratie maximale diepte',
  tankCapacityRangeHint: 'Stel de inhoud van je tank in (500-3500 liter)',
  recalibrateTip: 'Tip: kalibreer opnieuw nadat je de sensor hebt verplaatst of als metingen onnauwkeurig lijken',
  enterDepthManuallyTip:
    'Of voer de diepte handmatig in als je die weet (gemeten van de sensor tot de bodem van de tank)',
  tapAutoCalibrateTip: 'Tik op ‘Automatisch kalibreren’ om de diepte van de tank automatisch te bepalen',
  calibrateWhenEmptyTip: 'Kalibreer voor het beste resultaat als de tank LEEG of bijna leeg is',
  tankCapacityLabelTip:
    'Stel de inhoud van je tank in (zie het typeplaatje van de tank of de leveringsbonnen)',
  howToCalibrate: 'Zo kalibreer je',
  calibrationRestored: 'Kalibratie hersteld: {emptyMm} mm',
  undoCalibration: 'Ongedaan maken',
  noValidCalibrationReading:
    'Geen geldige meting om mee te kalibreren — die moet tussen {minMm} en {maxMm} mm liggen en groter zijn dan de afstand bij een volle tank ({fullMm} mm). Vernieuw de meting en probeer het opnieuw.',
  usingCurrentReading: 'Huidige meting wordt gebruikt: {emptyMm} mm',
  autoCalibratedResult: 'Automatisch gekalibreerd: {emptyMm} mm',
  calibrateButton: 'Kalibreren',
  autoCalibrateQuestion: 'Automatisch kalibreren?',
  emptyMustExceedFullCalibration:
    'De afstand bij een lege tank ({emptyMm} mm) moet groter zijn dan de afstand bij een volle tank ({fullMm} mm) — kalibratie niet opgeslagen',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensor: v{major}.{minor} · tik om op updates te controleren',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Diepte en nauwkeurigheid van de sensor kalibreren',
  calibrationHeading: 'Kalibratie',
  offlineAlert: 'Melding bij offline',
  securityAlertDescription:
    'Melden als de knop van de sensor wordt ingedrukt, de sensor in de koppelmodus wordt gezet of de stroom wordt onderbroken',
  securityAlert: 'Beveiligingsmelding',
  significantDropDescription:
    'Melden als het niveau sinds de laatste meting {percent}% daalt - controleer de tank',
  significantDropAlert: 'Melding bij sterke daling',
  lowBatteryDescription: 'Melden als de batterij onder {percent}% komt',
  lowBatteryAlert: 'Melding bij lage batterij',
  mainsPoweredDescription:
    'Geen batterij geplaatst - de sensor werkt op netstroom of USB, dus 0% betekent geen lege batterij',
  mainsPowered: 'Netvoeding',
  lowLevelDescription: 'Melden als het niveau onder {percent}% komt',
  lowLevelAlert: 'Melding bij laag niveau',
  emailAlertsDescription: 'Deze meldingen ook naar je e-mailadres sturen',
  alertSettings: 'Meldingsinstellingen',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Stel exacte waarden in voor de afstanden bij een lege en een volle tank.',
  autoCalibrateButtonHint:
    'Zet de afstand bij een lege tank op de huidige meting. Gebruik dit als de tank leeg is.',
  autoCalibrateButton: 'Automatisch kalibreren (huidige meting gebruiken)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Bij VOL (sensor tot olie):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Bij LEEG (sensor tot bodem):',
  currentSensorReading: 'Huidige sensormeting: {distanceMm}mm',
  tankCapacityLitres: 'Tankinhoud: {litres} liter',
  tankDisplayStyle: 'Weergavestijl van de tank',
  deviceTypeDetectedAutomatically: 'Apparaattype en batterij worden automatisch herkend',
  batteryType: 'Batterijtype',
  deviceType: 'Apparaattype',
  autoSavesWhenYouStopTyping: 'Wordt automatisch opgeslagen zodra je stopt met typen',
  deviceInformation: 'Apparaatinformatie',
  changesSaveAutomatically: 'Wijzigingen worden automatisch opgeslagen',
  deviceSettings: 'Apparaatinstellingen',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Kalibratie opgeslagen: leeg={emptyMm}mm, vol={fullMm}mm',
  confirmButton: 'Bevestigen',
  emptyDistanceSetTo: '✓ Afstand bij lege tank ingesteld op {emptyMm}mm',
  emptyMustExceedFullDistance:
    'De afstand bij een lege tank ({emptyMm}mm) moet groter zijn dan de afstand bij een volle tank ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
