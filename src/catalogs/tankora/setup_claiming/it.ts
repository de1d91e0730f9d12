/*
 * Supplies the Italian wording for adding a tank sensor, encrypting it, setting its distances,
 * refreshing it and removing it, as one flat object that maps message keys to text. It holds no
 * logic and no state: a name in braces, such as {distanceMm}, is ordinary text inside a quoted
 * string and stays so until other code puts a value there. The English table is imported as a type
 * only, so it shapes the compile-time check at the end of the object but loads no English text at
 * run time. Keys are the shared contract between languages, while the values are free to differ in
 * wording and word order.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Translate the words around a placeholder but never the name in braces. Units stand outside the
 * braces, so {distanceMm} and {batteryPercent} need bare numbers: 850 and 90 give "850mm (batt.
 * 90%)", while {remainingTime} must bring its own unit. Apostrophes are typographic
 * (l’associazione) because a straight one would end the single-quoted string. The full-distance
 * message spells out 0 and 4000, so a changed limit means editing the text, whereas the
 * empty-distance limits arrive through {minMm} and {maxMm}. "Associare" is used for claiming and
 * "abbinare" for pairing; keep them apart. "lettura/e cancellata/e" covers one reading or several
 * without a plural branch.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensore aggiunto. La crittografia verrà completata alla prossima connessione — nel frattempo le letture funzionano.',
  encryptedOnlyThisPhone: '✓ Crittografato — solo questo telefono può decodificare questo serbatoio',
  keySentConfirming: '✓ Chiave inviata — conferma con la prossima trasmissione del sensore…',
  encryptedWithReading: '✓ Crittografato — {distanceMm}mm (batt. {batteryPercent}%)',
  encryptingSensor: 'Crittografia del sensore… (spegni e riaccendi il sensore se non riesce)',
  refreshingEncryption: 'Aggiornamento della crittografia…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensore associato — in attesa della prima lettura.',
  sensorClaimedWithReading: '✓ Sensore associato — {distanceMm}mm (batt. {batteryPercent}%)',
  pleaseTryAgain: 'Riprova.',
  deviceRegisteredToAnotherAccount:
    'Questo dispositivo è registrato su un altro account. Acquista un nuovo dispositivo nello store di {productName}.',
  reconfirmTankSetup: 'Conferma di nuovo la configurazione del serbatoio',
  claimStayCloseTip: 'Suggerimento: resta vicino al dispositivo durante l’associazione.',
  deviceMayBeClaimedElsewhere:
    'Questo dispositivo potrebbe essere già associato altrove. Puoi comunque associarlo su questo telefono.',
  deviceAvailableToClaim: 'Questo dispositivo può essere associato',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Associare questo dispositivo?',
  pairingAlreadyInProgress: 'Abbinamento già in corso...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensore rimosso — viene rilasciato per poterlo aggiungere di nuovo da zero',
  removeAction: 'Rimuovi',
  removeSensorKeepsBroadcasting:
    'Il sensore ({medium}) continuerà a trasmettere e potrà essere abbinato di nuovo in seguito — ma cronologia, impostazioni e chiave di crittografia verranno eliminate da questo telefono.',
  removeDeviceFromAppQuestion: 'Rimuovere «{deviceName}» da questa app?',
  removeSensorQuestion: 'Rimuovere il sensore?',
  clearServerHistoryFailed: 'Impossibile cancellare la cronologia sul server — riprova',
  clearedReadingsCount: '✓ {deletedCount} lettura/e cancellata/e',
  clearingHistory: 'Cancellazione della cronologia…',
  clearHistoryConfirmBody:
    'Tutte le letture salvate di «{deviceName}» verranno eliminate definitivamente dal server e da questo telefono. Calibrazione e abbinamento restano invariati.',
  clearSensorHistoryQuestion: 'Cancellare la cronologia del sensore?',
  removeSensorOptionSubtitle:
    'Rimuove questo sensore dalla dashboard. Il server conserva lo storico del dispositivo; potrà essere associato di nuovo in seguito.',
  removeSensorOption: 'Rimuovi sensore',
  clearHistoryOptionSubtitle:
    'Cancella tutte le letture salvate di questo sensore. Abbinamento e calibrazione restano invariati — viene azzerata solo la serie di dati.',
  clearHistoryOption: 'Cancella cronologia',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Abbina prima questo dispositivo per accedere alle impostazioni',
  temperatureSensorUnpaired: 'Sensore di temperatura disabbinato',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'In attesa della prossima trasmissione del sensore…',
  noBroadcastReceived:
    'Nessuna trasmissione ricevuta in {minutes} minuti — il sensore potrebbe essere fuori portata o la sua batteria scarica.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: '{remainingTime} rimanenti',
  sensorsWakeToSaveBattery: 'I sensori si attivano ogni {wakeMinutes} minuti per risparmiare batteria — può servire fino a ~{maxWaitMinutes} minuti.',
  scanningForNextBroadcast: 'Ricerca della prossima trasmissione del sensore.',
  refreshingDevice: 'Aggiornamento di {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Aggiungi indirizzo',
  completeBillingAddressFirst:
    'Completa il tuo indirizzo di fatturazione prima di effettuare acquisti o consultare lo storico di fatturazione.\n\nSe sei un cliente business, dovrai indicare anche la tua partita IVA.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brownout (tensione di alimentazione bassa)',
  resetReasonDeepSleep: 'risveglio dal deep sleep',
  resetReasonCrash: 'crash (panic/eccezione)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Configurazione annullata — sensore rilasciato. Puoi aggiungerlo di nuovo in qualsiasi momento.',
  sensorConfigured: '✓ {sensorName} configurato!',
  fullDistanceOutOfRange: 'La distanza a pieno deve essere compresa tra 0 mm e 4000 mm.',
  emptyDistanceOutOfRange:
    'La distanza a vuoto deve essere compresa tra {minMm} mm e {maxMm} mm — il laser VL53L1X non può misurare al di fuori di questo intervallo. Punta il sensore verso il fondo del serbatoio vuoto e aggiorna.',
  emptyGreaterThanFull: 'La distanza a vuoto deve essere maggiore della distanza a pieno',
  updateFirmwareFirst:
    'Aggiorna prima il firmware del sensore — tocca «Aggiorna ora» qui sopra. Il sensore resta attivo durante la configurazione e passa al risparmio batteria solo dopo essere stato aggiunto.',
  saveAndFinish: 'Salva e termina',
  getStarted: 'Inizia',
  powerOnSensorNearby:
    'Accendi il sensore e tieni il telefono entro 5 m. Un nuovo sensore apre automaticamente una finestra di abbinamento — nessun pulsante da premere.',
  addASensor: 'Aggiungi un sensore',
  sensorFoundWaitingPairWindow:
    'Sensore {deviceId} trovato — in attesa della sua finestra di abbinamento (si apre automaticamente entro ~1-2 min dall’accensione)…',
  basedOnCurrentReading: 'In base alla lettura attuale: {distanceMm}mm',
  litresOfCapacity: '{litres} L su {capacityLitres} L',
  currentLevelPreview: 'Anteprima del livello attuale:',
  fullDistanceLabel: 'Distanza a pieno',
  emptyDistanceLabel: 'Distanza a vuoto',
  sensorTypeLabel: 'Tipo di sensore',
  confirmSettingsTitle: 'Conferma impostazioni',
  sensorUpdatedSuccessfully: 'Sensore aggiornato correttamente',
  preparingUpdate: 'Preparazione dell’aggiornamento...',
  updatesHappenWirelessly:
    'Gli aggiornamenti avvengono in wireless mentre il sensore è nella finestra di abbinamento (ora). Tocca «Aggiorna» — ci vuole circa un minuto e il sensore si riavvia con il nuovo firmware. Non serve smontare nulla dal serbatoio.',
  firmwareUpdateRequired: 'Aggiornamento firmware necessario',
  moveOnToConfirmation: 'Puoi passare alla conferma.',
  firmwareCheckSkippedOffline: 'Controllo firmware saltato (offline)',
  finishSetupFirmwareLater:
    'Nessun problema — completa ora la configurazione. L’app cerca automaticamente un aggiornamento del firmware appena arriva la prima lettura.',
  firmwareVersionNotAvailable: 'Versione firmware non ancora disponibile',
  checkingFirmwareVersion: 'Controllo della versione firmware...',
  fullDistanceTip:
    'Suggerimento: di solito 0mm ({medium} in cima) o un piccolo spazio come 50mm. Se il serbatoio ora è pieno, usa la lettura attuale ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} tocca il sensore',
  fullDistanceMmField: 'Distanza a pieno (mm)',
  fullDistanceQuestion: 'Quanto dista il sensore dalla superficie ({medium}) quando il serbatoio è pieno?',
  distanceWhenFull: 'Distanza a PIENO',
  emptyDistanceTip:
    'Suggerimento: se ora il serbatoio è vuoto, tocca il pulsante del sensore per usare la lettura attuale ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
