/*
 * Supplies the Spanish wording for the same wizard, firmware, add-device and link notices that the
 * English table defines. English is imported as a type, so it serves the compile-time check at the
 * end of the table and adds no import at run time. Entries that take values are written as
 * ordinary strings with the English argument names in braces, and the values replace those names
 * when the text is read. For example, waitingForWakeWindow with 12 ends in "quedan 12 min", and
 * sensorErrorCode with "1F" ends in "0x1F", the "0x" coming from the string.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Translate the text but never the names in braces: {liquid} or {minutesLeft} must stay as English
 * spells them. The liquid goes in brackets at the very end of both laser lines, so no article or
 * gender has to agree with it, and the tests expect that ending. Unlike German,
 * firmwareUpdateFailed and addADevice have wordings of their own here, pinned as literal strings
 * in fixed_texts.test.ts, so edit both places together. The two level notices must begin with the
 * tick and a blank, even before "¡", and print the digits as given. The figure 3 in
 * couldNotConnectAfterTries is fixed text.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: '¡Sensor conectado!',
  currentReadingLabel: 'Lectura actual:',
  readingEllipsis: 'Leyendo…',
  waitingForTheSensor: 'esperando al sensor…',
  sensorErrorTapRefresh: 'Error del sensor - toca actualizar',
  fromSensorToSurface: 'del sensor a la superficie ({liquid})',
  refreshReading: 'Actualizar lectura',
  sensorReportedInvalidReading:
    'El sensor informó de una lectura no válida. Revisa el hardware de abajo y luego toca Actualizar.',
  aimLaserAtSurface: 'Apunta el láser a la superficie ({liquid})',
  vl53l1xNeedsTarget:
    'El VL53L1X necesita algo entre 30 mm y 2 m en su línea de visión. Si apunta al cielo abierto o a un objeto a menos de 30 mm, la lectura será No válida.',
  vl53l1xWiring: 'Cableado del VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, corte de alimentación (P-MOSFET) → GPIO 10. Si omitiste el P-MOSFET, conecta VIN del VL53L1X directamente a 3V3.',
  batteriesSeated: 'Pilas bien colocadas',
  confirmBatteryTerminals:
    'Comprueba que BP+/BP− coinciden con la serigrafía. Una pila suelta aparece como 0 % de batería y deja al sensor sin energía.',
  stayCloseWhileTesting: 'Quédate cerca durante la prueba',
  keepPhoneWithin5m:
    'Mantén el teléfono a menos de 5 m del sensor — fuera de alcance se ve igual que una lectura no válida en la app.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Configuremos tu depósito para poder mostrar niveles precisos.',
  whatsInTheTank: '¿Qué hay en el depósito?',
  pickWhatSensorMeasures:
    'Elige lo que mide tu sensor. La app nombrará este depósito en consecuencia — puedes cambiarlo más tarde en Ajustes.',
  willAppearAs: 'Aparecerá como: {sensorLabel}',
  howManyLitresWhenFull: '¿Cuántos litros caben en tu depósito cuando está lleno?',
  capacityLitres: 'Capacidad (litros)',
  commonTankSizes: 'Tamaños habituales: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Distancia con el depósito VACÍO',
  howFarSensorToTankBottom: '¿Qué distancia hay del sensor al fondo de tu depósito?',
  emptyDistanceMm: 'Distancia en vacío (mm)',
  isYourTankEmptyRightNow: '¿Está tu depósito vacío ahora mismo?',
  autoCalibrateMostAccurateWhenEmpty:
    '• La calibración automática es más precisa cuando el depósito está vacío — así el láser ve hasta el fondo.\n\n' +
    '• Si el depósito tiene algo de líquido, la lectura actual es la distancia al LÍQUIDO, no al fondo. ' +
    'En ese caso usa el campo manual e introduce la distancia del sensor al fondo del depósito vacío.',
  noEnterManually: 'No, introducir manualmente',
  yesTankIsEmpty: 'Sí, el depósito está vacío',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Actualización completada',
  firmwareUpdateFailed: 'Error en la actualización',
  updatingFirmware: 'Actualizando firmware…',
  verifyingUpdate: 'Verificando actualización…',
  upToDate: 'Actualizado',
  couldNotReachUpdateServer: 'No se pudo contactar con el servidor de actualizaciones — comprueba tu conexión a internet.',
  updateInstalledWaitingConfirm:
    'La actualización se instaló — esperando la primera emisión del sensor con el nuevo firmware para confirmarla. Suele tardar un par de minutos.',
  updatesAreWireless:
    'Las actualizaciones son inalámbricas. Toca Actualizar ahora y la app instalará durante la próxima activación del sensor (en ~1 h). Para empezar antes, desconecta y vuelve a conectar la batería del sensor.',
  noActionNeeded: 'No hace falta hacer nada.',
  sensorRebootingConfirmVersion: 'Reiniciando el sensor — esperando la primera emisión para confirmar la v{firmwareVersion}…',
  sensorRunningVersion: 'El sensor ejecuta la v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Actualización aplicada — esperando la primera emisión del nuevo firmware.',
  downloadingFirmwareBin: 'Descargando archivo de firmware...',
  downloadFailedHttp: 'Error en la descarga (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Archivo de firmware no válido (vacío)',
  invalidFirmwareBadMagic: 'Archivo de firmware no válido (byte mágico incorrecto)',
  invalidFirmwareTooLarge: 'Archivo de firmware no válido (demasiado grande)',
  invalidFirmwareChecksum: 'Archivo de firmware no válido (la suma de comprobación no coincide)',
  firmwareCouldNotBeChecked: 'No se pudo comprobar el archivo de firmware',
  connectingPairWindow: 'Conectando con el sensor (ventana de emparejamiento)...',
  waitingForWakeWindow: 'Esperando la ventana de activación del sensor — quedan {minutesLeft} min',
  sensorNotReachableReconnectBattery: 'No se puede contactar con el sensor. Desconecta y vuelve a conectar su batería y reinténtalo.',
  couldNotConnectAfterTries: 'No se pudo conectar tras 3 intentos — apaga y enciende el sensor y reinténtalo.',
  negotiatingServices: 'Negociando servicios...',
  otaServiceUnavailable: 'Servicio OTA no disponible en el sensor',
  sensorErrorCode: 'Error del sensor: 0x{errorCodeHex}',
  installingProgress: 'Instalando: {percent}%',
  startingTransfer: 'Iniciando transferencia...',
  sensorNotReadyForOta: 'El sensor no está listo para OTA',
  transferringFirmware: 'Transfiriendo firmware...',
  finalisingOnSensor: 'Finalizando en el sensor...',
  noCompletionConfirmation: 'El sensor no confirmó la finalización',
  sensorRestartingIntoNewFirmware: 'El sensor se reinicia con el nuevo firmware...',

  // Add-device sheet.
  addADevice: 'Añadir un dispositivo',
  pickTheDeviceYoureInstalling: 'Elige el dispositivo que vas a instalar — te guiaremos paso a paso.',
  levelSensorBle: 'Sensor de nivel (BLE)',
  oilWaterDieselKeroseneRainwater: 'Gasóleo, agua, diésel, queroseno, agua de lluvia…',
  temperatureSensor: 'Sensor de temperatura',
  otherBleDevice: 'Otro dispositivo BLE',
  wifiDevice: 'Dispositivo Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensor activo: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensor activo — configuremos el depósito',
  deviceConnectedLevel: '✓ ¡Dispositivo conectado! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ ¡Dispositivo conectado! Ahora configura tu depósito.',
  couldNotEnableBluetooth: 'No se pudo activar el Bluetooth',
  bluetoothNotSupported: 'Bluetooth no compatible',
  sessionExpiredSignInAgain: 'Sesión caducada - vuelve a iniciar sesión',
  sessionRefreshed: 'Sesión renovada',
  pleaseSignInAgainAs: 'Vuelve a iniciar sesión como {accountEmail}',
} satisfies LanguageTable<typeof en>;
