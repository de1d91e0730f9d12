/*
 * Supplies the Spanish texts for the life of a sensor in the app: claiming and pairing it, setting
 * up its tank, waiting for its broadcasts, and clearing or removing it. Every entry is a bare
 * string, and the English table alone says which of them take values. A translation may move a
 * value within the sentence, as timeRemaining does by putting it last, but must keep the name in
 * braces unchanged. The English import serves the compile-time comparison only and disappears from
 * the running code.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Claiming is reclamar, pairing is emparejar and releasing is liberar; the steps differ, so the
 * verbs should not be mixed. Where medium stands in parentheses, as in "El sensor ({medium})", the
 * sentence needs no article matching that word's gender. The \n\n in completeBillingAddressFirst
 * sets the note for business customers apart as its own paragraph. The figures test passes 25 to
 * noBroadcastReceived and expects "en 25 minutos" to hold the only digits, so a waiting time must
 * never be typed into the sentence. Figures such as 5 m, 50mm and ~1-2 min are plain words and
 * have to be kept in step with English by hand.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor añadido. El cifrado terminará en la próxima conexión — mientras tanto, las lecturas funcionan.',
  encryptedOnlyThisPhone: '✓ Cifrado — solo este teléfono puede descifrar este depósito',
  keySentConfirming: '✓ Clave enviada — confirmando con la próxima emisión del sensor…',
  encryptedWithReading: '✓ Cifrado — {distanceMm}mm ({batteryPercent} % bat.)',
  encryptingSensor: 'Cifrando el sensor… (apaga y enciende el sensor si falla)',
  refreshingEncryption: 'Renovando el cifrado…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor reclamado — esperando la primera lectura.',
  sensorClaimedWithReading: '✓ Sensor reclamado — {distanceMm}mm ({batteryPercent} % bat.)',
  pleaseTryAgain: 'Inténtalo de nuevo.',
  deviceRegisteredToAnotherAccount:
    'Este dispositivo está registrado en otra cuenta. Compra un dispositivo nuevo en la tienda de {productName}.',
  reconfirmTankSetup: 'Vuelve a confirmar la configuración del depósito',
  claimStayCloseTip: 'Consejo: quédate cerca del dispositivo mientras lo reclamas.',
  deviceMayBeClaimedElsewhere:
    'Es posible que este dispositivo ya esté reclamado en otro lugar. Aun así, puedes reclamarlo en este teléfono.',
  deviceAvailableToClaim: 'Este dispositivo está disponible para reclamar',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: '¿Reclamar este dispositivo?',
  pairingAlreadyInProgress: 'Emparejamiento ya en curso...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor eliminado — liberándolo para que pueda volver a añadirse desde cero',
  removeAction: 'Eliminar',
  removeSensorKeepsBroadcasting:
    'El sensor ({medium}) seguirá emitiendo y podrá emparejarse de nuevo más adelante — pero su historial, su configuración y su clave de cifrado se borrarán de este teléfono.',
  removeDeviceFromAppQuestion: '¿Eliminar «{deviceName}» de esta aplicación?',
  removeSensorQuestion: '¿Eliminar el sensor?',
  clearServerHistoryFailed: 'No se pudo borrar el historial del servidor — inténtalo de nuevo',
  clearedReadingsCount: '✓ {deletedCount} lectura(s) borrada(s)',
  clearingHistory: 'Borrando el historial…',
  clearHistoryConfirmBody:
    'Todas las lecturas guardadas de «{deviceName}» se borrarán de forma permanente del servidor y de este teléfono. La calibración y el emparejamiento se mantienen.',
  clearSensorHistoryQuestion: '¿Borrar el historial del sensor?',
  removeSensorOptionSubtitle:
    'Quita este sensor del panel. El servidor conserva el historial del dispositivo; se puede volver a reclamar más adelante.',
  removeSensorOption: 'Eliminar sensor',
  clearHistoryOptionSubtitle:
    'Borra todas las lecturas guardadas de este sensor. El emparejamiento y la calibración se mantienen — solo se reinicia la serie de datos.',
  clearHistoryOption: 'Borrar historial',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Empareja primero este dispositivo para acceder a la configuración',
  temperatureSensorUnpaired: 'Sensor de temperatura desemparejado',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Esperando la próxima emisión del sensor…',
  noBroadcastReceived:
    'No se ha recibido ninguna emisión en {minutes} minutos — puede que el sensor esté fuera de alcance o que tenga poca batería.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: 'Quedan {remainingTime}',
  sensorsWakeToSaveBattery: 'Los sensores se activan cada {wakeMinutes} minutos para ahorrar batería — esto puede tardar hasta ~{maxWaitMinutes} minutos.',
  scanningForNextBroadcast: 'Buscando la próxima emisión del sensor.',
  refreshingDevice: 'Actualizando {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Añadir dirección',
  completeBillingAddressFirst:
    'Completa tu dirección de facturación antes de hacer compras o consultar el historial de facturación.\n\nSi eres cliente empresa, también tendrás que indicar tu número de IVA.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'caída de tensión (tensión de alimentación baja)',
  resetReasonDeepSleep: 'despertar del sueño profundo',
  resetReasonCrash: 'fallo (panic/excepción)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Configuración cancelada — sensor liberado. Puedes volver a añadirlo cuando quieras.',
  sensorConfigured: '✓ ¡{sensorName} configurado!',
  fullDistanceOutOfRange: 'La distancia con el depósito lleno debe estar entre 0 mm y 4000 mm.',
  emptyDistanceOutOfRange:
    'La distancia con el depósito vacío debe estar entre {minMm} mm y {maxMm} mm — el láser VL53L1X no puede medir fuera de ese rango. Apunta el sensor al fondo del depósito vacío y actualiza.',
  emptyGreaterThanFull: 'La distancia con el depósito vacío debe ser mayor que la distancia con el depósito lleno',
  updateFirmwareFirst:
    'Actualiza primero el firmware del sensor — toca «Actualizar ahora» arriba. El sensor permanece activo durante la configuración y solo pasa al ahorro de batería una vez añadido.',
  saveAndFinish: 'Guardar y terminar',
  getStarted: 'Empezar',
  powerOnSensorNearby:
    'Enciende el sensor y mantén el teléfono a menos de 5 m. Un sensor nuevo abre automáticamente una ventana de emparejamiento — no hace falta pulsar ningún botón.',
  addASensor: 'Añadir un sensor',
  sensorFoundWaitingPairWindow:
    'Sensor {deviceId} encontrado — esperando su ventana de emparejamiento (se abre automáticamente ~1-2 min después de encenderlo)…',
  basedOnCurrentReading: 'Según la lectura actual: {distanceMm}mm',
  litresOfCapacity: '{litres} L de {capacityLitres} L',
  currentLevelPreview: 'Vista previa del nivel actual:',
  fullDistanceLabel: 'Distancia con depósito lleno',
  emptyDistanceLabel: 'Distancia con depósito vacío',
  sensorTypeLabel: 'Tipo de sensor',
  confirmSettingsTitle: 'Confirmar configuración',
  sensorUpdatedSuccessfully: 'Sensor actualizado correctamente',
  preparingUpdate: 'Preparando la actualización...',
  updatesHappenWirelessly:
    'Las actualizaciones se hacen de forma inalámbrica mientras el sensor está en la ventana de emparejamiento (ahora). Toca «Actualizar» — tarda alrededor de un minuto y el sensor se reinicia con el nuevo firmware. No hace falta desmontar nada del depósito.',
  firmwareUpdateRequired: 'Actualización de firmware necesaria',
  moveOnToConfirmation: 'Puedes pasar a la confirmación.',
  firmwareCheckSkippedOffline: 'Comprobación de firmware omitida (sin conexión)',
  finishSetupFirmwareLater:
    'No pasa nada — termina la configuración ahora. La aplicación busca automáticamente una actualización de firmware en cuanto llega la primera lectura.',
  firmwareVersionNotAvailable: 'Versión de firmware aún no disponible',
  checkingFirmwareVersion: 'Comprobando la versión del firmware...',
  fullDistanceTip:
    'Consejo: normalmente 0mm ({medium} arriba del todo) o un pequeño margen como 50mm. Si el depósito está lleno ahora, usa la lectura actual ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} toca el sensor',
  fullDistanceMmField: 'Distancia con depósito lleno (mm)',
  fullDistanceQuestion: '¿Qué distancia hay desde el sensor hasta la superficie ({medium}) cuando el depósito está lleno?',
  distanceWhenFull: 'Distancia con depósito LLENO',
  emptyDistanceTip:
    'Consejo: si tu depósito está vacío ahora, toca el botón del sensor para usar la lectura actual ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
