/*
 * Carries the Dutch side of the sensor claiming and setup dialogue: status lines, questions,
 * button texts, tips and validation messages, all stored as strings under shared keys. Control
 * never passes through this module; code that needs a message reads it from the exported object
 * and has to fill the named gaps itself. The encryption texts separate a key that was sent from
 * one that is confirmed, the latter depending on the sensor's next broadcast, so a translation
 * must not announce success early. Type-only imports tie the object to the English table without a
 * run-time dependency on it.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The satisfies clause at the end checks this object against LanguageTable while keeping the type
 * inferred from the literal, which a plain annotation would replace. {medium} stands in brackets
 * or without an article because the choice between "de" and "het" depends on the word filled in.
 * The hyphen in "{productName}-winkel" builds a Dutch compound, so the value should not end in a
 * space. "meting(en)" serves one reading or several. Distances run from the sensor down to the
 * surface, which is why empty must exceed full: 1200 mm empty with 50 mm full fits the message, 50
 * and 50 does not.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor toegevoegd. De versleuteling wordt bij de volgende verbinding afgerond — metingen werken in de tussentijd gewoon.',
  encryptedOnlyThisPhone: '✓ Versleuteld — alleen deze telefoon kan deze tank ontsleutelen',
  keySentConfirming: '✓ Sleutel verzonden — bevestigen met de volgende uitzending van de sensor…',
  encryptedWithReading: '✓ Versleuteld — {distanceMm}mm ({batteryPercent}% batt.)',
  encryptingSensor: 'Sensor versleutelen… (zet de sensor uit en weer aan als het mislukt)',
  refreshingEncryption: 'Versleuteling vernieuwen…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor geclaimd — wachten op de eerste meting.',
  sensorClaimedWithReading: '✓ Sensor geclaimd — {distanceMm}mm ({batteryPercent}% batt.)',
  pleaseTryAgain: 'Probeer het opnieuw.',
  deviceRegisteredToAnotherAccount:
    'Dit apparaat is geregistreerd op een ander account. Koop een nieuw apparaat in de {productName}-winkel.',
  reconfirmTankSetup: 'Bevestig je tankinstellingen opnieuw',
  claimStayCloseTip: 'Tip: blijf tijdens het claimen dicht bij het apparaat.',
  deviceMayBeClaimedElsewhere: 'Dit apparaat is mogelijk al ergens anders geclaimd. Je kunt het toch op deze telefoon claimen.',
  deviceAvailableToClaim: 'Dit apparaat kan worden geclaimd',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Dit apparaat claimen?',
  pairingAlreadyInProgress: 'Koppelen is al bezig...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor verwijderd — hij wordt vrijgegeven zodat hij opnieuw kan worden toegevoegd',
  removeAction: 'Verwijderen',
  removeSensorKeepsBroadcasting:
    'De sensor ({medium}) blijft uitzenden en kan later opnieuw worden gekoppeld — maar zijn geschiedenis, instellingen en versleutelingssleutel worden van deze telefoon verwijderd.',
  removeDeviceFromAppQuestion: '“{deviceName}” uit deze app verwijderen?',
  removeSensorQuestion: 'Sensor verwijderen?',
  clearServerHistoryFailed: 'Kan geschiedenis op de server niet wissen — probeer het opnieuw',
  clearedReadingsCount: '✓ {deletedCount} meting(en) gewist',
  clearingHistory: 'Geschiedenis wissen…',
  clearHistoryConfirmBody:
    'Alle opgeslagen metingen van “{deviceName}” worden definitief verwijderd op de server en op deze telefoon. Kalibratie en koppeling blijven behouden.',
  clearSensorHistoryQuestion: 'Sensorgeschiedenis wissen?',
  removeSensorOptionSubtitle:
    'Verwijder deze sensor van het dashboard. De server bewaart de historische gegevens van het apparaat; het kan later opnieuw worden geclaimd.',
  removeSensorOption: 'Sensor verwijderen',
  clearHistoryOptionSubtitle:
    'Wis alle opgeslagen metingen van deze sensor. Koppeling en kalibratie blijven behouden — alleen de meetreeks wordt gereset.',
  clearHistoryOption: 'Geschiedenis wissen',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Koppel dit apparaat eerst om de instellingen te openen',
  temperatureSensorUnpaired: 'Temperatuursensor ontkoppeld',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Wachten op de volgende uitzending van de sensor…',
  noBroadcastReceived:
    'Geen uitzending ontvangen in {minutes} minuten — de sensor is misschien buiten bereik of de batterij is bijna leeg.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'Nog {remainingTime}',
  sensorsWakeToSaveBattery: 'Sensoren worden elke {wakeMinutes} minuten wakker om de batterij te sparen — dit kan tot ~{maxWaitMinutes} minuten duren.',
  scanningForNextBroadcast: 'Zoeken naar de volgende uitzending van de sensor.',
  refreshingDevice: '{deviceName} vernieuwen',

  // Asking for a complete billing address.
  addAddress: 'Adres toevoegen',
  completeBillingAddressFirst:
    'Vul je factuuradres aan voordat je iets koopt of je factuurgeschiedenis bekijkt.\n\nAls zakelijke klant moet je ook je btw-nummer opgeven.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'brown-out (te lage voedingsspanning)',
  resetReasonDeepSleep: 'ontwaken uit diepe slaap',
  resetReasonCrash: 'crash (panic/uitzondering)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Instellen geannuleerd — sensor vrijgegeven. Je kunt hem altijd opnieuw toevoegen.',
  sensorConfigured: '✓ {sensorName} ingesteld!',
  fullDistanceOutOfRange: 'De afstand bij vol moet tussen 0 mm en 4000 mm liggen.',
  emptyDistanceOutOfRange:
    'De afstand bij leeg moet tussen {minMm} mm en {maxMm} mm liggen — de VL53L1X-laser kan daarbuiten niet meten. Richt de sensor op de bodem van de lege tank en vernieuw.',
  emptyGreaterThanFull: 'De afstand bij leeg moet groter zijn dan de afstand bij vol',
  updateFirmwareFirst:
    'Werk eerst de firmware van de sensor bij — tik hierboven op “Nu bijwerken”. De sensor blijft tijdens het instellen wakker en schakelt pas naar batterijbesparing als hij is toegevoegd.',
  saveAndFinish: 'Opslaan & afronden',
  getStarted: 'Aan de slag',
  powerOnSensorNearby:
    'Zet de sensor aan en houd de telefoon binnen 5 m. Een nieuwe sensor opent automatisch een koppelvenster — geen knoppen nodig.',
  addASensor: 'Sensor toevoegen',
  sensorFoundWaitingPairWindow:
    'Sensor {deviceId} gevonden — wachten op zijn koppelvenster (opent automatisch binnen ~1-2 min na inschakelen)…',
  basedOnCurrentReading: 'Op basis van de huidige meting: {distanceMm}mm',
  litresOfCapacity: '{litres} L van {capacityLitres} L',
  currentLevelPreview: 'Voorbeeld huidig niveau:',
  fullDistanceLabel: 'Afstand bij vol',
  emptyDistanceLabel: 'Afstand bij leeg',
  sensorTypeLabel: 'Sensortype',
  confirmSettingsTitle: 'Instellingen bevestigen',
  sensorUpdatedSuccessfully: 'Sensor bijgewerkt',
  preparingUpdate: 'Update voorbereiden...',
  updatesHappenWirelessly:
    'Updates gaan draadloos terwijl het koppelvenster van de sensor open is (nu). Tik op “Bijwerken” — het duurt ongeveer een minuut en de sensor start opnieuw op met de nieuwe firmware. Je hoeft niets van de tank te halen.',
  firmwareUpdateRequired: 'Firmware-update vereist',
  moveOnToConfirmation: 'Je kunt doorgaan naar de bevestiging.',
  firmwareCheckSkippedOffline: 'Firmwarecontrole overgeslagen (offline)',
  finishSetupFirmwareLater:
    'Geen probleem — rond het instellen nu af. De app zoekt automatisch naar een firmware-update zodra de eerste meting binnenkomt.',
  firmwareVersionNotAvailable: 'Firmwareversie nog niet beschikbaar',
  checkingFirmwareVersion: 'Firmwareversie controleren...',
  fullDistanceTip:
    'Tip: meestal 0mm ({medium} helemaal bovenaan) of een kleine ruimte zoals 50mm. Is de tank nu vol, gebruik dan de huidige meting ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} raakt de sensor',
  fullDistanceMmField: 'Afstand bij vol (mm)',
  fullDistanceQuestion: 'Hoe ver is het van de sensor tot het oppervlak ({medium}) als de tank vol is?',
  distanceWhenFull: 'Afstand bij VOL',
  emptyDistanceTip: 'Tip: is je tank nu leeg, tik dan op de sensorknop om de huidige meting te gebruiken ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
