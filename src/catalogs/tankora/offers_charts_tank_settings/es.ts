/*
 * Supplies the Spanish wording for the e-mail offers, alert history, prediction, level chart,
 * calibration and tank settings screens. Both imports are type-only and are erased at compile
 * time, so at run time the module is a single exported object of strings. An entry is either
 * finished text or a template in which names in braces, such as {appName} or {emptyMm}, stand for
 * values filled in before display. The satisfies clause at the end checks the object against a
 * type built from the English table, so the keys here have to move together with en.ts when an
 * entry is added, renamed or dropped.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Both tank distances start at the sensor, so the empty one is the larger: 1500 mm to the bottom
 * and 250 mm to the oil fit together, while empty 250 and full 300 is the case the emptyMustExceed
 * texts report. Names in braces are identifiers, not wording, and must survive translation
 * unchanged. The percent sign belongs to the text and the value is a bare number, so 15 in
 * lowBatteryDescription reads "baje del 15%". The 500-3500 litre range is typed into
 * tankCapacityRangeHint and has to be edited by hand, whereas the calibration limits arrive
 * through {minMm} and {maxMm}.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Respetamos tu privacidad. Puedes darte de baja en cualquier momento.',
  preferencesSavedAutomatically: 'Preferencias guardadas automáticamente',
  oilOffersSubtitle: 'Recibe ofertas especiales y descuentos en gasóleo de calefacción',
  oilOffersTitle: 'Ofertas y descuentos de gasóleo',
  newsletterSubtitle: 'Recibe noticias y novedades sobre {appName}',
  newsletterTitle: 'Boletín informativo',
  yourEmailLabel: 'Tu correo electrónico',

  // Alert history.
  markAllRead: 'Marcar todo como leído',
  noAlerts: 'No hay alertas',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Previsiones basadas en el historial de consumo. El consumo real puede variar.',
  weeklyDrain: 'Descarga semanal',
  batteryDrain: 'Descarga de la batería',
  weeklyUsage: 'Consumo semanal',
  dailyUsage: 'Consumo diario',
  daysFromNow: 'Días a partir de hoy',
  levelPercentAxis: 'Nivel %',
  needMoreDataForPredictions: 'Se necesitan más datos para las previsiones',
  refillBy: 'Rellenar antes del',
  emptyDate: 'Fecha de agotamiento',

  // Level history: summary card and charts.
  maxLevel: 'Nivel máximo',
  minLevel: 'Nivel mínimo',
  latestReading: 'Última lectura',
  firstReading: 'Primera lectura',
  totalReadings: 'Total de lecturas',
  historySummary: 'Resumen',
  needMoreDataPoints: 'Se necesitan más puntos de datos',
  batteryPercentAxis: 'Batería (%)',
  noDataForTimeRange: 'No hay datos para este periodo',
  readingsCount: '{count} lecturas',
  oilLevelPercentAxis: 'Nivel de gasóleo (%)',
  hoursSinceStart: 'Horas desde el inicio',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Ajustes guardados automáticamente',
  currentMaxDepthAndMode: 'Actual: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Profundidad máx. (mm)',
  manualOverride: 'Ajuste manual',
  autoCalibrateUseCurrentReading: 'Calibración automática (usar lectura actual)',
  calibrationCurrentReading: 'Lectura actual: {distanceMm} mm',
  maxDepthFieldHint: 'Distancia del sensor al fondo con el depósito vacío',
  maxDepthCalibrationTitle: 'Calibración de la profundidad máxima',
  tankCapacityRangeHint: 'Indica la capacidad de tu depósito (500-3500 litros)',
  recalibrateTip: 'Consejo: vuelve a calibrar después de mover el sensor o si las lecturas parecen inexactas',
  enterDepthManuallyTip:
    'O introduce la profundidad manualmente si la conoces (medida desde el sensor hasta el fondo del depósito)',
  tapAutoCalibrateTip: 'Toca «Calibración automática» para detectar la profundidad del depósito automáticamente',
  calibrateWhenEmptyTip: 'Para obtener mejores resultados, calibra con el depósito VACÍO o casi vacío',
  tankCapacityLabelTip:
    'Indica la capacidad de tu depósito (consulta la etiqueta del depósito o los albaranes de entrega)',
  howToCalibrate: 'Cómo calibrar',
  calibrationRestored: 'Calibración restaurada: {emptyMm} mm',
  undoCalibration: 'Deshacer',
  noValidCalibrationReading:
    'No hay ninguna lectura válida para calibrar — debe estar entre {minMm} y {maxMm} mm y ser mayor que la distancia con el depósito lleno ({fullMm} mm). Actualiza la lectura y vuelve a intentarlo.',
  usingCurrentReading: 'Usando la lectura actual: {emptyMm} mm',
  autoCalibratedResult: 'Calibrado automáticamente: {emptyMm} mm',
  calibrateButton: 'Calibrar',
  autoCalibrateQuestion: '¿Calibración automática?',
  emptyMustExceedFullCalibration:
    'La distancia con el depósito vacío ({emptyMm} mm) debe ser mayor que la distancia con el depósito lleno ({fullMm} mm) — calibración no guardada',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensor: v{major}.{minor} · toca para buscar actualizaciones',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Calibrar la profundidad y la precisión del sensor',
  calibrationHeading: 'Calibración',
  offlineAlert: 'Alerta de desconexión',
  securityAlertDescription:
    'Avisar cuando se pulse el botón del sensor, se ponga en modo de emparejamiento o se corte su alimentación',
  securityAlert: 'Alerta de seguridad',
  significantDropDescription:
    'Avisar cuando el nivel baje un {percent}% desde la última lectura - revisa el depósito',
  significantDropAlert: 'Alerta de descenso brusco',
  lowBatteryDescription: 'Avisar cuando la batería baje del {percent}%',
  lowBatteryAlert: 'Alerta de batería baja',
  mainsPoweredDescription:
    'Sin batería - el sensor funciona con corriente eléctrica o USB, así que su 0% no indica batería baja',
  mainsPowered: 'Alimentación por red',
  lowLevelDescription: 'Avisar cuando el nivel baje del {percent}%',
  lowLevelAlert: 'Alerta de nivel bajo',
  emailAlertsDescription: 'Enviar también estas alertas a tu correo electrónico',
  alertSettings: 'Ajustes de alertas',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Establece valores exactos para las distancias con el depósito vacío y lleno.',
  autoCalibrateButtonHint:
    'Fija la distancia con el depósito vacío en la lectura actual. Úsalo cuando el depósito esté vacío.',
  autoCalibrateButton: 'Calibración automática (usar lectura actual)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'LLENO (sensor al gasóleo):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'VACÍO (sensor al fondo):',
  currentSensorReading: 'Lectura actual del sensor: {distanceMm}mm',
  tankCapacityLitres: 'Capacidad del depósito: {litres} litros',
  tankDisplayStyle: 'Estilo de visualización del depósito',
  deviceTypeDetectedAutomatically: 'El tipo de dispositivo y la batería se detectan automáticamente',
  batteryType: 'Tipo de batería',
  deviceType: 'Tipo de dispositivo',
  autoSavesWhenYouStopTyping: 'Se guarda automáticamente cuando dejas de escribir',
  deviceInformation: 'Información del dispositivo',
  changesSaveAutomatically: 'Los cambios se guardan automáticamente',
  deviceSettings: 'Ajustes del dispositivo',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Calibración guardada: vacío={emptyMm}mm, lleno={fullMm}mm',
  confirmButton: 'Confirmar',
  emptyDistanceSetTo: '✓ Distancia con el depósito vacío fijada en {emptyMm}mm',
  emptyMustExceedFullDistance:
    'La distancia con el depósito vacío ({emptyMm}mm) debe ser mayor que la distancia con el depósito lleno ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
