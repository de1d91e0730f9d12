/*
 * Carries the Italian strings for the sensor test, tank calibration, wireless firmware update,
 * device picker and account notices. Each entry is complete when the module loads; the long
 * calibration text is joined from three literals at that point, while tokens in braces are left
 * for whoever displays the message. The object depends on the English module through its type
 * alone, so a change to that type can make this table fail the type check without any edit here.
 * Meaning is beyond the compiler: a wrong translation under a valid key still passes.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * {liquid} comes after a colon in fromSensorToSurface and aimLaserAtSurface, because "superficie
 * di" would need del, dello, della or dell’ to suit the noun; a value of acqua gives "dal sensore
 * alla superficie: acqua". The article in "la v{firmwareVersion}" agrees with the understood word
 * versione, so it does not depend on the number. In the calibration text, \n\n leaves a blank line
 * between the two bullets, and the space ending the second literal keeps "fondo." apart from
 * "Usa". The user is addressed as tu, so imperatives take forms such as tocca and scegli.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensore connesso!',
  currentReadingLabel: 'Lettura attuale:',
  readingEllipsis: 'Lettura in corso…',
  waitingForTheSensor: 'in attesa del sensore…',
  sensorErrorTapRefresh: 'Errore del sensore - tocca aggiorna',
  fromSensorToSurface: 'dal sensore alla superficie: {liquid}',
  refreshReading: 'Aggiorna lettura',
  sensorReportedInvalidReading:
    'Il sensore ha riportato una lettura non valida. Controlla l’hardware qui sotto, poi tocca Aggiorna.',
  aimLaserAtSurface: 'Punta il laser sulla superficie: {liquid}',
  vl53l1xNeedsTarget:
    'Il VL53L1X ha bisogno di qualcosa tra 30 mm e 2 m nella sua linea di vista. Se punta verso il cielo aperto o un oggetto a meno di 30 mm, la lettura risulta Non valida.',
  vl53l1xWiring: 'Cablaggio del VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, interruttore di alimentazione (P-MOSFET) → GPIO 10. Se hai omesso il P-MOSFET, collega VIN del VL53L1X direttamente a 3V3.',
  batteriesSeated: 'Batterie ben inserite',
  confirmBatteryTerminals:
    'Verifica che BP+/BP− corrispondano alla serigrafia. Una batteria allentata risulta come 0 % di batteria e lascia il sensore senza energia.',
  stayCloseWhileTesting: 'Resta vicino durante il test',
  keepPhoneWithin5m:
    'Tieni il telefono entro 5 m dal sensore — fuori portata nell’app appare come una lettura non valida.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Configuriamo il tuo serbatoio per mostrare livelli precisi.',
  whatsInTheTank: 'Cosa c’è nel serbatoio?',
  pickWhatSensorMeasures:
    'Scegli cosa misura il tuo sensore. L’app darà a questo serbatoio il nome corrispondente — puoi cambiarlo più tardi in Impostazioni.',
  willAppearAs: 'Apparirà come: {sensorLabel}',
  howManyLitresWhenFull: 'Quanti litri contiene il tuo serbatoio quando è pieno?',
  capacityLitres: 'Capacità (litri)',
  commonTankSizes: 'Misure comuni: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Distanza A VUOTO',
  howFarSensorToTankBottom: 'Quanto dista il sensore dal fondo del tuo serbatoio?',
  emptyDistanceMm: 'Distanza a vuoto (mm)',
  isYourTankEmptyRightNow: 'Il tuo serbatoio è vuoto in questo momento?',
  autoCalibrateMostAccurateWhenEmpty:
    '• La calibrazione automatica è più precisa quando il serbatoio è vuoto — il laser vede così fino al fondo.\n\n' +
    '• Se nel serbatoio c’è del liquido, la lettura attuale è la distanza dal LIQUIDO, non dal fondo. ' +
    'Usa invece il campo manuale e inserisci la distanza dal sensore al fondo del serbatoio vuoto.',
  noEnterManually: 'No, inserisci manualmente',
  yesTankIsEmpty: 'Sì, il serbatoio è vuoto',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Aggiornamento completato',
  firmwareUpdateFailed: 'Aggiornamento non riuscito',
  updatingFirmware: 'Aggiornamento del firmware…',
  verifyingUpdate: 'Verifica dell’aggiornamento…',
  upToDate: 'Aggiornato',
  couldNotReachUpdateServer: 'Impossibile raggiungere il server degli aggiornamenti — controlla la connessione a internet.',
  updateInstalledWaitingConfirm:
    'L’aggiornamento è stato installato — in attesa della prima trasmissione del sensore con il nuovo firmware per confermarlo. Di solito servono un paio di minuti.',
  updatesAreWireless:
    'Gli aggiornamenti sono wireless. Tocca Aggiorna ora e l’app installerà al prossimo risveglio del sensore (entro ~1 h). Per iniziare prima, scollega e ricollega la batteria del sensore.',
  noActionNeeded: 'Nessuna azione necessaria.',
  sensorRebootingConfirmVersion: 'Riavvio del sensore — in attesa della prima trasmissione per confermare la v{firmwareVersion}…',
  sensorRunningVersion: 'Il sensore esegue la v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Aggiornamento applicato — in attesa della prima trasmissione dal nuovo firmware.',
  downloadingFirmwareBin: 'Download del file firmware...',
  downloadFailedHttp: 'Download non riuscito (HTTP {statusCode})',
  invalidFirmwareEmpty: 'File firmware non valido (vuoto)',
  invalidFirmwareBadMagic: 'File firmware non valido (magic byte errato)',
  invalidFirmwareTooLarge: 'File firmware non valido (troppo grande)',
  invalidFirmwareChecksum: 'File firmware non valido (checksum non corrispondente)',
  firmwareCouldNotBeChecked: 'Impossibile verificare il file firmware',
  connectingPairWindow: 'Connessione al sensore (finestra di abbinamento)...',
  waitingForWakeWindow: 'In attesa della finestra di risveglio del sensore — {minutesLeft} min rimanenti',
  sensorNotReachableReconnectBattery: 'Sensore non raggiungibile. Scollega e ricollega la sua batteria, poi riprova.',
  couldNotConnectAfterTries: 'Impossibile connettersi dopo 3 tentativi — spegni e riaccendi il sensore, poi riprova.',
  negotiatingServices: 'Negoziazione dei servizi...',
  otaServiceUnavailable: 'Servizio OTA non disponibile sul sensore',
  sensorErrorCode: 'Errore del sensore: 0x{errorCodeHex}',
  installingProgress: 'Installazione: {percent}%',
  startingTransfer: 'Avvio del trasferimento...',
  sensorNotReadyForOta: 'Sensore non pronto per l’OTA',
  transferringFirmware: 'Trasferimento del firmware...',
  finalisingOnSensor: 'Finalizzazione sul sensore...',
  noCompletionConfirmation: 'Nessuna conferma di completamento dal sensore',
  sensorRestartingIntoNewFirmware: 'Riavvio del sensore con il nuovo firmware...',

  // Add-device sheet.
  addADevice: 'Aggiungi un dispositivo',
  pickTheDeviceYoureInstalling: 'Scegli il dispositivo che stai installando — ti guideremo passo dopo passo.',
  levelSensorBle: 'Sensore di livello (BLE)',
  oilWaterDieselKeroseneRainwater: 'Gasolio, acqua, diesel, cherosene, acqua piovana…',
  temperatureSensor: 'Sensore di temperatura',
  otherBleDevice: 'Altro dispositivo BLE',
  wifiDevice: 'Dispositivo Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensore attivo: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensore attivo — configuriamo il serbatoio',
  deviceConnectedLevel: '✓ Dispositivo connesso! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Dispositivo connesso! Ora configura il tuo serbatoio.',
  couldNotEnableBluetooth: 'Impossibile attivare il Bluetooth',
  bluetoothNotSupported: 'Bluetooth non supportato',
  sessionExpiredSignInAgain: 'Sessione scaduta - accedi di nuovo',
  sessionRefreshed: 'Sessione rinnovata',
  pleaseSignInAgainAs: 'Accedi di nuovo come {accountEmail}',
} satisfies LanguageTable<typeof en>;
