/*
 * Supplies the German texts that take a user from finding a sensor, through claiming, pairing and
 * the setup wizard, to refreshing, clearing or removing it. The table holds sentences only; which
 * values a sentence receives, and in what order callers pass them, is declared in the English
 * table. Adding or renaming a value therefore starts there and is followed here by the same name
 * in braces. The satisfies clause compares the two when compiling, while the exported object
 * remains a plain set of strings.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keep the word pairs apart: übernehmen is claiming a device, koppeln is pairing it, freigeben is
 * releasing it. Removing and clearing also promise different things. Removal deletes history,
 * settings and key from the phone while the server keeps its data; clearing deletes the readings
 * in both places but keeps pairing and calibration. clearedReadingsCount has one form for all
 * counts, so 1 gives "✓ 1 Messwert(e) gelöscht". With 25 and 31, sensorsWakeToSaveBattery must
 * show just those two figures, once each, or the figures test fails. updateFirmwareFirst quotes a
 * button label, so renaming the button means changing this sentence too.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor hinzugefügt. Die Verschlüsselung wird bei der nächsten Verbindung abgeschlossen — Messwerte funktionieren schon jetzt.',
  encryptedOnlyThisPhone: '✓ Verschlüsselt — nur dieses Handy kann diesen Tank entschlüsseln',
  keySentConfirming: '✓ Schlüssel gesendet — Bestätigung mit der nächsten Übertragung des Sensors…',
  encryptedWithReading: '✓ Verschlüsselt — {distanceMm}mm ({batteryPercent}% Batterie)',
  encryptingSensor: 'Sensor wird verschlüsselt… (Sensor aus- und wieder einschalten, falls es fehlschlägt)',
  refreshingEncryption: 'Verschlüsselung wird erneuert…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor übernommen — warte auf den ersten Messwert.',
  sensorClaimedWithReading: '✓ Sensor übernommen — {distanceMm}mm ({batteryPercent}% Batterie)',
  pleaseTryAgain: 'Bitte versuche es erneut.',
  deviceRegisteredToAnotherAccount:
    'Dieses Gerät ist bei einem anderen Konto registriert. Bitte kaufe ein neues Gerät im {productName}-Shop.',
  reconfirmTankSetup: 'Tank-Einrichtung erneut bestätigen',
  claimStayCloseTip: 'Tipp: Bleib beim Übernehmen in der Nähe des Geräts.',
  deviceMayBeClaimedElsewhere:
    'Dieses Gerät wurde möglicherweise bereits anderswo übernommen. Du kannst es trotzdem auf diesem Handy übernehmen.',
  deviceAvailableToClaim: 'Dieses Gerät kann übernommen werden',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Dieses Gerät übernehmen?',
  pairingAlreadyInProgress: 'Kopplung läuft bereits...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor entfernt — er wird freigegeben, damit er neu hinzugefügt werden kann',
  removeAction: 'Entfernen',
  removeSensorKeepsBroadcasting:
    'Der Sensor ({medium}) sendet weiter und kann später erneut gekoppelt werden — aber sein Verlauf, seine Einstellungen und sein Schlüssel werden von diesem Handy gelöscht.',
  removeDeviceFromAppQuestion: '„{deviceName}“ aus dieser App entfernen?',
  removeSensorQuestion: 'Sensor entfernen?',
  clearServerHistoryFailed: 'Verlauf auf dem Server konnte nicht gelöscht werden — bitte erneut versuchen',
  clearedReadingsCount: '✓ {deletedCount} Messwert(e) gelöscht',
  clearingHistory: 'Verlauf wird gelöscht…',
  clearHistoryConfirmBody:
    'Alle gespeicherten Messwerte von „{deviceName}“ werden auf dem Server und auf diesem Handy endgültig gelöscht. Kalibrierung und Kopplung bleiben erhalten.',
  clearSensorHistoryQuestion: 'Sensorverlauf löschen?',
  removeSensorOptionSubtitle:
    'Diesen Sensor vom Dashboard entfernen. Der Server behält die bisherigen Daten des Geräts; es kann später erneut übernommen werden.',
  removeSensorOption: 'Sensor entfernen',
  clearHistoryOptionSubtitle:
    'Alle gespeicherten Messwerte dieses Sensors löschen. Kopplung und Kalibrierung bleiben erhalten — nur die Messreihe wird zurückgesetzt.',
  clearHistoryOption: 'Verlauf löschen',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Kopple dieses Gerät zuerst, um die Einstellungen zu öffnen',
  temperatureSensorUnpaired: 'Temperatursensor entkoppelt',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Warte auf die nächste Übertragung des Sensors…',
  noBroadcastReceived:
    'In {minutes} Minuten keine Übertragung empfangen — der Sensor ist eventuell außer Reichweite oder seine Batterie ist schwach.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'noch {remainingTime}',
  sensorsWakeToSaveBattery: 'Sensoren wachen alle {wakeMinutes} Minuten auf, um Batterie zu sparen — das kann bis zu ~{maxWaitMinutes} Minuten dauern.',
  scanningForNextBroadcast: 'Suche nach der nächsten Übertragung des Sensors.',
  refreshingDevice: '{deviceName} wird aktualisiert',

  // Asking for a complete billing address.
  addAddress: 'Adresse hinzufügen',
  completeBillingAddressFirst:
    'Bitte vervollständige deine Rechnungsadresse, bevor du einkaufst oder deinen Rechnungsverlauf ansiehst.\n\nAls Geschäftskunde musst du außerdem deine USt-IdNr. angeben.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'Brownout (zu niedrige Versorgungsspannung)',
  resetReasonDeepSleep: 'Aufwachen aus dem Tiefschlaf',
  resetReasonCrash: 'Absturz (Panic/Exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Einrichtung abgebrochen — Sensor freigegeben. Du kannst ihn jederzeit wieder hinzufügen.',
  sensorConfigured: '✓ {sensorName} eingerichtet!',
  fullDistanceOutOfRange: 'Der Abstand bei voll muss zwischen 0 mm und 4000 mm liegen.',
  emptyDistanceOutOfRange:
    'Der Abstand bei leer muss zwischen {minMm} mm und {maxMm} mm liegen — der VL53L1X-Laser kann außerhalb dieses Bereichs nicht messen. Richte den Sensor auf den Boden des leeren Tanks und aktualisiere.',
  emptyGreaterThanFull: 'Der Abstand bei leer muss größer sein als der Abstand bei voll',
  updateFirmwareFirst:
    'Aktualisiere zuerst die Firmware des Sensors — tippe oben auf „Jetzt aktualisieren“. Der Sensor bleibt während der Einrichtung wach und wechselt erst in den Batteriesparmodus, wenn er hinzugefügt ist.',
  saveAndFinish: 'Speichern & abschließen',
  getStarted: 'Los geht’s',
  powerOnSensorNearby:
    'Schalte den Sensor ein und halte das Handy im Umkreis von 5 m. Ein neuer Sensor öffnet automatisch ein Kopplungsfenster — keine Tasten nötig.',
  addASensor: 'Sensor hinzufügen',
  sensorFoundWaitingPairWindow:
    'Sensor {deviceId} gefunden — warte auf sein Kopplungsfenster (öffnet sich automatisch ~1-2 Min. nach dem Einschalten)…',
  basedOnCurrentReading: 'Basierend auf dem aktuellen Messwert: {distanceMm}mm',
  litresOfCapacity: '{litres} L von {capacityLitres} L',
  currentLevelPreview: 'Vorschau des aktuellen Füllstands:',
  fullDistanceLabel: 'Abstand bei voll',
  emptyDistanceLabel: 'Abstand bei leer',
  sensorTypeLabel: 'Sensortyp',
  confirmSettingsTitle: 'Einstellungen bestätigen',
  sensorUpdatedSuccessfully: 'Sensor erfolgreich aktualisiert',
  preparingUpdate: 'Update wird vorbereitet...',
  updatesHappenWirelessly:
    'Updates laufen drahtlos, solange das Kopplungsfenster des Sensors offen ist (jetzt). Tippe auf „Aktualisieren“ — es dauert etwa eine Minute, und der Sensor startet mit der neuen Firmware neu. Du musst nichts vom Tank abnehmen.',
  firmwareUpdateRequired: 'Firmware-Update erforderlich',
  moveOnToConfirmation: 'Du kannst mit der Bestätigung fortfahren.',
  firmwareCheckSkippedOffline: 'Firmware-Prüfung übersprungen (offline)',
  finishSetupFirmwareLater:
    'Kein Problem — schließ die Einrichtung jetzt ab. Die App sucht automatisch nach einem Firmware-Update, sobald der erste Messwert eingeht.',
  firmwareVersionNotAvailable: 'Firmware-Version noch nicht verfügbar',
  checkingFirmwareVersion: 'Firmware-Version wird geprüft...',
  fullDistanceTip:
    'Tipp: Meist 0mm ({medium} ganz oben) oder ein kleiner Abstand wie 50mm. Ist der Tank jetzt voll, nimm den aktuellen Messwert ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} berührt den Sensor',
  fullDistanceMmField: 'Abstand bei voll (mm)',
  fullDistanceQuestion: 'Wie weit ist es vom Sensor bis zur Oberfläche ({medium}), wenn der Tank voll ist?',
  distanceWhenFull: 'Abstand bei VOLL',
  emptyDistanceTip:
    'Tipp: Ist dein Tank jetzt leer, tippe auf die Sensortaste, um den aktuellen Messwert zu übernehmen ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
