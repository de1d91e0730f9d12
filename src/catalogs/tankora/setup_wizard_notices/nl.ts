/*
 * Supplies the Dutch wording for setting up a tank level sensor: testing the reading, entering the
 * tank size, updating the firmware over Bluetooth, adding a device and reporting link or sign-in
 * state. The default export is one flat object of strings, with no functions and no state of its
 * own. Names in braces mark values that change at run time; they are plain characters here, so
 * filling them in is left to the code that uses the table. Both imports are type-only and vanish
 * at run time, so loading the Dutch texts does not itself load the English ones.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Translate the values but leave keys and brace names as they are, since a renamed placeholder no
 * longer matches the value meant for it. The liquid name follows a colon, as in "Richt de laser op
 * het oppervlak: water", so it needs no article or ending. Units and prefixes belong to the text:
 * 62 and 840 in sensorLiveLevel read "62% (840mm)", and 1F in sensorErrorCode reads "0x1F", so
 * values come without them. The pin numbers, the 30 mm to 2 m range and the 3 attempts are fixed
 * words that must be edited by hand if the hardware or the retry count changes.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensor verbonden!',
  currentReadingLabel: 'Huidige meting:',
  readingEllipsis: 'Meten…',
  waitingForTheSensor: 'wachten op de sensor…',
  sensorErrorTapRefresh: 'Sensorfout - tik op vernieuwen',
  fromSensorToSurface: 'van sensor tot het oppervlak: {liquid}',
  refreshReading: 'Meting vernieuwen',
  sensorReportedInvalidReading:
    'De sensor gaf een ongeldige meting door. Controleer de hardware hieronder en tik dan op Vernieuwen.',
  aimLaserAtSurface: 'Richt de laser op het oppervlak: {liquid}',
  vl53l1xNeedsTarget:
    'De VL53L1X heeft iets tussen 30 mm en 2 m in zijn zichtlijn nodig. Richten op open lucht of op een voorwerp dichterbij dan 30 mm geeft Ongeldig.',
  vl53l1xWiring: 'Bedrading van de VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, voedingsschakelaar (P-MOSFET) → GPIO 10. Heb je de P-MOSFET weggelaten, sluit VIN van de VL53L1X dan direct aan op 3V3.',
  batteriesSeated: 'Batterijen goed geplaatst',
  confirmBatteryTerminals:
    'Controleer of BP+/BP− overeenkomen met de opdruk. Een losse batterij verschijnt als 0 % batterij en geeft de sensor te weinig stroom.',
  stayCloseWhileTesting: 'Blijf in de buurt tijdens het testen',
  keepPhoneWithin5m:
    'Houd de telefoon binnen 5 m van de sensor — buiten bereik ziet er in de app hetzelfde uit als ongeldig.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Laten we je tank instellen zodat we nauwkeurige niveaus kunnen tonen.',
  whatsInTheTank: 'Wat zit er in de tank?',
  pickWhatSensorMeasures:
    'Kies wat je sensor meet. De app geeft deze tank een passende naam — je kunt dit later wijzigen in Instellingen.',
  willAppearAs: 'Wordt weergegeven als: {sensorLabel}',
  howManyLitresWhenFull: 'Hoeveel liter bevat je tank als hij vol is?',
  capacityLitres: 'Inhoud (liter)',
  commonTankSizes: 'Gangbare maten: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Afstand bij LEGE tank',
  howFarSensorToTankBottom: 'Hoe ver is het van de sensor tot de bodem van je tank?',
  emptyDistanceMm: 'Afstand leeg (mm)',
  isYourTankEmptyRightNow: 'Is je tank nu leeg?',
  autoCalibrateMostAccurateWhenEmpty:
    '• Automatisch kalibreren is het nauwkeurigst als de tank leeg is — de laser ziet dan helemaal tot de bodem.\n\n' +
    '• Zit er vloeistof in de tank, dan is de huidige meting de afstand tot de VLOEISTOF, niet tot de bodem. ' +
    'Gebruik dan het handmatige veld en vul de afstand van de sensor tot de bodem van de lege tank in.',
  noEnterManually: 'Nee, handmatig invoeren',
  yesTankIsEmpty: 'Ja, de tank is leeg',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Update voltooid',
  firmwareUpdateFailed: 'Update mislukt',
  updatingFirmware: 'Firmware bijwerken…',
  verifyingUpdate: 'Update controleren…',
  upToDate: 'Bijgewerkt',
  couldNotReachUpdateServer: 'Kan de updateserver niet bereiken — controleer je internetverbinding.',
  updateInstalledWaitingConfirm:
    'De update is geïnstalleerd — wachten op de eerste uitzending van de sensor met de nieuwe firmware om dit te bevestigen. Dit duurt meestal een paar minuten.',
  updatesAreWireless:
    'Updates gaan draadloos. Tik op Nu bijwerken en de app installeert tijdens het volgende ontwaken van de sensor (binnen ~1 uur). Wil je sneller beginnen, koppel de batterij van de sensor dan los en weer aan.',
  noActionNeeded: 'Geen actie nodig.',
  sensorRebootingConfirmVersion: 'Sensor herstart — wachten op eerste uitzending om v{firmwareVersion} te bevestigen…',
  sensorRunningVersion: 'Sensor draait op v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Update toegepast — wachten op de eerste uitzending van de nieuwe firmware.',
  downloadingFirmwareBin: 'Firmwarebestand downloaden...',
  downloadFailedHttp: 'Downloaden mislukt (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Ongeldig firmwarebestand (leeg)',
  invalidFirmwareBadMagic: 'Ongeldig firmwarebestand (verkeerde magic byte)',
  invalidFirmwareTooLarge: 'Ongeldig firmwarebestand (te groot)',
  invalidFirmwareChecksum: 'Ongeldig firmwarebestand (checksum komt niet overeen)',
  firmwareCouldNotBeChecked: 'Het firmwarebestand kon niet worden gecontroleerd',
  connectingPairWindow: 'Verbinden met sensor (koppelvenster)...',
  waitingForWakeWindow: 'Wachten op het wekvenster van de sensor — nog {minutesLeft} min',
  sensorNotReachableReconnectBattery: 'Sensor niet bereikbaar. Koppel de batterij los en weer aan en probeer het opnieuw.',
  couldNotConnectAfterTries: 'Geen verbinding na 3 pogingen — zet de sensor uit en weer aan en probeer het opnieuw.',
  negotiatingServices: 'Services afstemmen...',
  otaServiceUnavailable: 'OTA-service niet beschikbaar op sensor',
  sensorErrorCode: 'Sensorfout: 0x{errorCodeHex}',
  installingProgress: 'Installeren: {percent}%',
  startingTransfer: 'Overdracht starten...',
  sensorNotReadyForOta: 'Sensor niet klaar voor OTA',
  transferringFirmware: 'Firmware overzetten...',
  finalisingOnSensor: 'Afronden op sensor...',
  noCompletionConfirmation: 'Geen voltooiingsbevestiging van sensor',
  sensorRestartingIntoNewFirmware: 'Sensor herstart met nieuwe firmware...',

  // Add-device sheet.
  addADevice: 'Een apparaat toevoegen',
  pickTheDeviceYoureInstalling: 'Kies het apparaat dat je installeert — we begeleiden je stap voor stap.',
  levelSensorBle: 'Niveausensor (BLE)',
  oilWaterDieselKeroseneRainwater: 'Olie, water, diesel, kerosine, regenwater…',
  temperatureSensor: 'Temperatuursensor',
  otherBleDevice: 'Ander BLE-apparaat',
  wifiDevice: 'Wi-Fi-apparaat',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensor actief: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensor actief — laten we de tank instellen',
  deviceConnectedLevel: '✓ Apparaat verbonden! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Apparaat verbonden! Stel nu je tank in.',
  couldNotEnableBluetooth: 'Kan Bluetooth niet inschakelen',
  bluetoothNotSupported: 'Bluetooth niet ondersteund',
  sessionExpiredSignInAgain: 'Sessie verlopen - log opnieuw in',
  sessionRefreshed: 'Sessie vernieuwd',
  pleaseSignInAgainAs: 'Log opnieuw in als {accountEmail}',
} satisfies LanguageTable<typeof en>;
