/*
 * Supplies the Italian wording for the e-mail offers, alert history, predictions, level history,
 * calibration and tank settings screens as one flat object of keys and texts. Both imports are
 * type-only, so they vanish when the module is compiled and the English table is not loaded from
 * here. English still shapes the result, because its type is the argument of the type the object
 * is checked against. That check happens at compile time and adds no code that runs. Data enters
 * the texts through names in braces, such as {emptyMm}, which are part of the contract with the
 * caller and must stay untranslated.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Apostrophes inside these single-quoted texts are escaped, as in l\'iscrizione, since a bare one
 * would end the string. The empty distance runs from sensor to bottom and the full one from sensor
 * to oil, so empty must be the larger: 1500 and 200 mm fit, while 200 and 300 mm call for the
 * warning. Units belong to the text, so {percent} takes a bare number: 20 gives "20%", but "20%"
 * would give "20%%". The range 500-3500 is typed into tankCapacityRangeHint, whereas {minMm} and
 * {maxMm} are filled in. «Calibrazione automatica» in the tip quotes the button label, so change
 * them together.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Rispettiamo la tua privacy. Puoi annullare l\'iscrizione in qualsiasi momento.',
  preferencesSavedAutomatically: 'Preferenze salvate automaticamente',
  oilOffersSubtitle: 'Ricevi offerte speciali e promozioni sul gasolio da riscaldamento',
  oilOffersTitle: 'Offerte e promozioni gasolio',
  newsletterSubtitle: 'Ricevi notizie e aggiornamenti su {appName}',
  newsletterTitle: 'Notiziario',
  yourEmailLabel: 'La tua e-mail',

  // Alert history.
  markAllRead: 'Segna tutti come letti',
  noAlerts: 'Nessun avviso',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Previsioni basate sui consumi passati. Il consumo effettivo può variare.',
  weeklyDrain: 'Scarica settimanale',
  batteryDrain: 'Scarica della batteria',
  weeklyUsage: 'Consumo settimanale',
  dailyUsage: 'Consumo giornaliero',
  daysFromNow: 'Giorni da oggi',
  levelPercentAxis: 'Livello %',
  needMoreDataForPredictions: 'Servono più dati per le previsioni',
  refillBy: 'Rifornire entro',
  emptyDate: 'Data di esaurimento',

  // Level history: summary card and charts.
  maxLevel: 'Livello massimo',
  minLevel: 'Livello minimo',
  latestReading: 'Ultima lettura',
  firstReading: 'Prima lettura',
  totalReadings: 'Letture totali',
  historySummary: 'Riepilogo',
  needMoreDataPoints: 'Servono più punti dati',
  batteryPercentAxis: 'Batteria (%)',
  noDataForTimeRange: 'Nessun dato per questo periodo',
  readingsCount: '{count} letture',
  oilLevelPercentAxis: 'Livello gasolio (%)',
  hoursSinceStart: 'Ore dall\'inizio',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Impostazioni salvate automaticamente',
  currentMaxDepthAndMode: 'Attuale: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Profondità max (mm)',
  manualOverride: 'Impostazione manuale',
  autoCalibrateUseCurrentReading: 'Calibrazione automatica (usa la lettura attuale)',
  calibrationCurrentReading: 'Lettura attuale: {distanceMm} mm',
  maxDepthFieldHint: 'Distanza dal sensore al fondo quando il serbatoio è vuoto',
  maxDepthCalibrationTitle: 'Calibrazione della profondità massima',
  tankCapacityRangeHint: 'Imposta la capacità del serbatoio (500-3500 litri)',
  recalibrateTip: 'Suggerimento: ricalibra dopo aver spostato il sensore o se le letture sembrano imprecise',
  enterDepthManuallyTip:
    'Oppure inserisci la profondità manualmente, se la conosci (misurata dal sensore al fondo del serbatoio)',
  tapAutoCalibrateTip: 'Tocca «Calibrazione automatica» per rilevare automaticamente la profondità del serbatoio',
  calibrateWhenEmptyTip: 'Per risultati migliori, calibra quando il serbatoio è VUOTO o quasi vuoto',
  tankCapacityLabelTip:
    'Imposta la capacità del serbatoio (controlla la targhetta del serbatoio o le bolle di consegna)',
  howToCalibrate: 'Come calibrare',
  calibrationRestored: 'Calibrazione ripristinata: {emptyMm} mm',
  undoCalibration: 'Annulla',
  noValidCalibrationReading:
    'Nessuna lettura valida per la calibrazione — deve essere tra {minMm} e {maxMm} mm e maggiore della distanza a pieno ({fullMm} mm). Aggiorna la lettura e riprova.',
  usingCurrentReading: 'Uso della lettura attuale: {emptyMm} mm',
  autoCalibratedResult: 'Calibrato automaticamente: {emptyMm} mm',
  calibrateButton: 'Calibra',
  autoCalibrateQuestion: 'Calibrazione automatica?',
  emptyMustExceedFullCalibration:
    'La distanza a vuoto ({emptyMm} mm) deve essere maggiore della distanza a pieno ({fullMm} mm) — calibrazione non salvata',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensore: v{major}.{minor} · tocca per cercare aggiornamenti',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Calibra profondità e precisione del sensore',
  calibrationHeading: 'Calibrazione',
  offlineAlert: 'Avviso offline',
  securityAlertDescription:
    'Avvisa quando viene premuto il pulsante del sensore, quando entra in modalità di associazione o quando viene tolta l\'alimentazione',
  securityAlert: 'Avviso di sicurezza',
  significantDropDescription:
    'Avvisa quando il livello scende del {percent}% dall\'ultima lettura - controlla il serbatoio',
  significantDropAlert: 'Avviso di calo significativo',
  lowBatteryDescription: 'Avvisa quando la batteria scende sotto il {percent}%',
  lowBatteryAlert: 'Avviso batteria scarica',
  mainsPoweredDescription:
    'Nessuna batteria installata - il sensore è alimentato dalla rete o via USB, quindi il suo 0% non indica una batteria scarica',
  mainsPowered: 'Alimentazione di rete',
  lowLevelDescription: 'Avvisa quando il livello scende sotto il {percent}%',
  lowLevelAlert: 'Avviso livello basso',
  emailAlertsDescription: 'Invia questi avvisi anche alla tua e-mail',
  alertSettings: 'Impostazioni avvisi',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Imposta valori esatti per le distanze a vuoto e a pieno.',
  autoCalibrateButtonHint:
    'Imposta la distanza a vuoto sulla lettura attuale. Da usare quando il serbatoio è vuoto.',
  autoCalibrateButton: 'Calibrazione automatica (usa la lettura attuale)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Con serbatoio PIENO (dal sensore al gasolio):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Con serbatoio VUOTO (dal sensore al fondo):',
  currentSensorReading: 'Lettura attuale del sensore: {distanceMm}mm',
  tankCapacityLitres: 'Capacità del serbatoio: {litres} litri',
  tankDisplayStyle: 'Stile di visualizzazione del serbatoio',
  deviceTypeDetectedAutomatically: 'Il tipo di dispositivo e la batteria vengono rilevati automaticamente',
  batteryType: 'Tipo di batteria',
  deviceType: 'Tipo di dispositivo',
  autoSavesWhenYouStopTyping: 'Salvataggio automatico quando smetti di scrivere',
  deviceInformation: 'Informazioni sul dispositivo',
  changesSaveAutomatically: 'Le modifiche vengono salvate automaticamente',
  deviceSettings: 'Impostazioni dispositivo',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Calibrazione salvata: vuoto={emptyMm}mm, pieno={fullMm}mm',
  confirmButton: 'Conferma',
  emptyDistanceSetTo: '✓ Distanza a vuoto impostata su {emptyMm}mm',
  emptyMustExceedFullDistance:
    'La distanza a vuoto ({emptyMm}mm) deve essere maggiore della distanza a pieno ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
