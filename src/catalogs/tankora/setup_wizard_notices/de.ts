/*
 * Supplies the German wording for the tank set-up wizard, the Bluetooth firmware update, the
 * add-device sheet and the link and sign-in notices. Each entry is a bare string, even where it
 * takes values: their names, kinds and order are declared in the English table, of which this
 * module imports just the type. A name in braces marks where a value lands, so aimLaserAtSurface
 * with "oil" reads "Richte den Laser auf die Oberfläche (oil)". Since values are placed by name,
 * German can move them within the sentence, as pleaseSignInAgainAs does by putting the address
 * before the closing "an".
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keep keys and brace names exactly as English has them; the words around them are free, within
 * the checks of fixed_texts.test.ts. There firmwareUpdateFailed must equal the core catalog's
 * updateFailedTitle, addADevice must equal the app's addDevice, willAppearAs and sensorErrorCode
 * must end with their value, and wifiDevice must contain "Wi-Fi". couldNotConnectAfterTries has no
 * brace although English declares attempts, so 3 and 7 give the same sentence. The liquid stands
 * in brackets after a complete phrase, which spares German an article and a case ending for a word
 * it does not know in advance.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensor verbunden!',
  currentReadingLabel: 'Aktueller Messwert:',
  readingEllipsis: 'Wird gemessen…',
  waitingForTheSensor: 'warte auf den Sensor…',
  sensorErrorTapRefresh: 'Sensorfehler - tippe auf Aktualisieren',
  fromSensorToSurface: 'vom Sensor bis zur Oberfläche ({liquid})',
  refreshReading: 'Messwert aktualisieren',
  sensorReportedInvalidReading:
    'Der Sensor hat einen ungültigen Messwert gemeldet. Prüfe die Hardware unten und tippe dann auf Aktualisieren.',
  aimLaserAtSurface: 'Richte den Laser auf die Oberfläche ({liquid})',
  vl53l1xNeedsTarget:
    'Der VL53L1X braucht etwas zwischen 30 mm und 2 m in seiner Sichtlinie. Zeigt er in den freien Himmel oder auf ein Objekt näher als 30 mm, lautet der Messwert Ungültig.',
  vl53l1xWiring: 'VL53L1X-Verkabelung',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, Power-Gate (P-MOSFET) → GPIO 10. Wenn du den P-MOSFET weggelassen hast, verbinde VIN des VL53L1X direkt mit 3V3.',
  batteriesSeated: 'Batterien richtig eingesetzt',
  confirmBatteryTerminals:
    'Prüfe, ob BP+/BP− mit dem Bestückungsdruck übereinstimmen. Eine lose Batterie zeigt sich als 0 % Batterie und lässt den Sensor ohne Strom.',
  stayCloseWhileTesting: 'Bleib beim Testen in der Nähe',
  keepPhoneWithin5m:
    'Halte das Handy im Umkreis von 5 m um den Sensor — außer Reichweite sieht in der App genauso aus wie ungültig.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Lass uns deinen Tank einrichten, damit wir genaue Füllstände anzeigen können.',
  whatsInTheTank: 'Was ist im Tank?',
  pickWhatSensorMeasures:
    'Wähle, was dein Sensor misst. Die App benennt diesen Tank entsprechend — du kannst das später in den Einstellungen ändern.',
  willAppearAs: 'Wird angezeigt als: {sensorLabel}',
  howManyLitresWhenFull: 'Wie viele Liter fasst dein Tank, wenn er voll ist?',
  capacityLitres: 'Fassungsvermögen (Liter)',
  commonTankSizes: 'Übliche Größen: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Abstand bei LEEREM Tank',
  howFarSensorToTankBottom: 'Wie weit ist es vom Sensor bis zum Boden deines Tanks?',
  emptyDistanceMm: 'Abstand leer (mm)',
  isYourTankEmptyRightNow: 'Ist dein Tank gerade leer?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Die automatische Kalibrierung ist am genauesten, wenn der Tank leer ist — der Laser sieht dann bis ganz zum Boden.\n\n' +
    '• Ist Flüssigkeit im Tank, ist der aktuelle Messwert der Abstand zur FLÜSSIGKEIT, nicht zum Boden. ' +
    'Nutze stattdessen das manuelle Feld und gib den Abstand vom Sensor bis zum Boden des leeren Tanks ein.',
  noEnterManually: 'Nein, manuell eingeben',
  yesTankIsEmpty: 'Ja, der Tank ist leer',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Update abgeschlossen',
  firmwareUpdateFailed: 'Update fehlgeschlagen',
  updatingFirmware: 'Firmware wird aktualisiert…',
  verifyingUpdate: 'Update wird geprüft…',
  upToDate: 'Aktuell',
  couldNotReachUpdateServer: 'Update-Server nicht erreichbar — prüfe deine Internetverbindung.',
  updateInstalledWaitingConfirm:
    'Das Update wurde installiert — warte auf die erste Übertragung des Sensors mit der neuen Firmware, um es zu bestätigen. Das dauert meist ein paar Minuten.',
  updatesAreWireless:
    'Updates laufen drahtlos. Tippe auf „Jetzt aktualisieren“, und die App installiert beim nächsten Aufwachen des Sensors (innerhalb von ~1 Std.). Für einen schnelleren Start trenne die Batterie des Sensors kurz und schließe sie wieder an.',
  noActionNeeded: 'Nichts zu tun.',
  sensorRebootingConfirmVersion: 'Sensor startet neu — warte auf die erste Übertragung, um v{firmwareVersion} zu bestätigen…',
  sensorRunningVersion: 'Sensor läuft mit v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Update angewendet — warte auf die erste Übertragung der neuen Firmware.',
  downloadingFirmwareBin: 'Firmware-Datei wird heruntergeladen...',
  downloadFailedHttp: 'Download fehlgeschlagen (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Ungültige Firmware-Datei (leer)',
  invalidFirmwareBadMagic: 'Ungültige Firmware-Datei (falsches Magic Byte)',
  invalidFirmwareTooLarge: 'Ungültige Firmware-Datei (zu groß)',
  invalidFirmwareChecksum: 'Ungültige Firmware-Datei (Prüfsumme stimmt nicht)',
  firmwareCouldNotBeChecked: 'Die Firmware-Datei konnte nicht geprüft werden',
  connectingPairWindow: 'Verbinde mit dem Sensor (Kopplungsfenster)...',
  waitingForWakeWindow: 'Warte auf das Aufwachfenster des Sensors — noch {minutesLeft} Min.',
  sensorNotReachableReconnectBattery:
    'Sensor nicht erreichbar. Trenne seine Batterie kurz, schließe sie wieder an und versuche es dann erneut.',
  couldNotConnectAfterTries:
    'Nach 3 Versuchen keine Verbindung — trenne den Sensor kurz vom Strom und versuche es dann erneut.',
  negotiatingServices: 'Dienste werden ausgehandelt...',
  otaServiceUnavailable: 'OTA-Dienst auf dem Sensor nicht verfügbar',
  sensorErrorCode: 'Sensorfehler: 0x{errorCodeHex}',
  installingProgress: 'Installiere: {percent}%',
  startingTransfer: 'Übertragung wird gestartet...',
  sensorNotReadyForOta: 'Sensor nicht bereit für OTA',
  transferringFirmware: 'Firmware wird übertragen...',
  finalisingOnSensor: 'Wird auf dem Sensor abgeschlossen...',
  noCompletionConfirmation: 'Keine Abschlussbestätigung vom Sensor',
  sensorRestartingIntoNewFirmware: 'Sensor startet mit der neuen Firmware neu...',

  // Add-device sheet.
  addADevice: 'Gerät hinzufügen',
  pickTheDeviceYoureInstalling: 'Wähle das Gerät, das du installierst — wir führen dich Schritt für Schritt durch.',
  levelSensorBle: 'Füllstandssensor (BLE)',
  oilWaterDieselKeroseneRainwater: 'Öl, Wasser, Diesel, Petroleum, Regenwasser…',
  temperatureSensor: 'Temperatursensor',
  otherBleDevice: 'Anderes BLE-Gerät',
  wifiDevice: 'Wi-Fi-Gerät',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensor aktiv: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensor aktiv — lass uns den Tank einrichten',
  deviceConnectedLevel: '✓ Gerät verbunden! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Gerät verbunden! Richte jetzt deinen Tank ein.',
  couldNotEnableBluetooth: 'Bluetooth konnte nicht eingeschaltet werden',
  bluetoothNotSupported: 'Bluetooth wird nicht unterstützt',
  sessionExpiredSignInAgain: 'Sitzung abgelaufen - bitte melde dich erneut an',
  sessionRefreshed: 'Sitzung erneuert',
  pleaseSignInAgainAs: 'Bitte melde dich erneut als {accountEmail} an',
} satisfies LanguageTable<typeof en>;
