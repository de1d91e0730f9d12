/*
 * Provides the Spanish wording for the same messages as the English table beside it: tank settings
 * and details, device cards, the home list with its type filter, and refused commands. It contains
 * no logic; a key selects a string, and the names in braces show where the caller's values belong.
 * Since the check uses the type of the English export, that table must change first when a message
 * gains a value, and this one follows. Users are addressed as tú, and new strings should keep to
 * that so screens don't mix two forms of address.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Braced names stay in English inside Spanish sentences, because they are matched by name and not
 * by position: minutesAgo puts the number after "hace", so 5 gives "hace 5 min". The sensor's
 * range limits are placeholders too, so new limits need no edit here. In sensorSilenceExplanation
 * the text adds a full stop right after lastHeardText, so that value should come without one.
 * "Mantener activada" is feminine to agree with alerta, the thing being kept on, and "Emparejado"
 * is masculine to agree with sensor; reusing either for another noun may break agreement. The \n
 * in pairFirstDeviceWithApp is an intended line break.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: '¡Usa esto solo cuando tu depósito esté vacío!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'La distancia con el depósito vacío se fijará en:',
  setsEmptyToCurrentReading: 'Esto fijará la distancia con el depósito VACÍO en la lectura actual del sensor.',
  readingMustBeDeeperThanFull:
    'La lectura actual ({readingMm}mm) debe ser más profunda que la distancia con el depósito LLENO ({fullMm}mm) — el depósito no está vacío, o hay que ajustar la distancia con el depósito lleno',
  readingOutsideSensorRange:
    'La lectura actual ({readingMm}mm) está fuera del rango de {minMm}-{maxMm} mm del sensor — actualiza primero la lectura',
  keepOn: 'Mantener activada',
  turnOffAnyway: 'Desactivar de todos modos',
  emptyMustExceedFull:
    'La distancia con el depósito vacío ({emptyMm}mm) debe ser mayor que la distancia con el depósito lleno ({fullMm}mm) — ajustes no guardados',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Última actualización',
  sensorTypeRow: 'Tipo de sensor',
  fullAddress: 'Dirección completa',
  deviceInfoTitle: 'Información del dispositivo',

  // Tank detail: alert banners.
  checkSensor: 'Revisa el sensor',
  sensorError: 'Error del sensor',
  levelDroppedSinceLastReading: 'Revisa el depósito - el nivel ha bajado un {dropPercent}%+ desde la última lectura',
  significantDrop: '¡Descenso brusco!',
  buyBattery: 'Comprar batería',
  replaceBatterySoonTapCells: 'Cambia pronto la batería — toca para ver pilas compatibles',
  lowBatteryTitle: 'Batería baja',
  refillLiquidSoon: 'Recarga pronto: {liquid}',
  lowLiquidLevel: 'Nivel bajo: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Información del sensor',
  deleteSensor: 'Eliminar sensor',
  deleteSensorExplanation:
    'Elimina {deviceName} de tu cuenta, olvida la clave de cifrado y deja de monitorizarlo. El sensor físico sigue emparejado por difusión hasta que vuelvas a reclamarlo desde el flujo «Añadir sensor».',
  deleteSensorQuestion: '¿Eliminar sensor?',
  sensorSilenceExplanation:
    '{lastHeardText}. El sensor se despierta solo cada {minutes} min y emite en cada despertar — un silencio prolongado significa que no tiene alimentación estable (revisa el cableado / la batería) o que está fuera del alcance del Bluetooth.',
  sensorOffline: 'Sensor sin conexión',
  capacityWithLitres: 'Capacidad: {litres} L',
  lastUpdate: 'Última actualización',
  readingHistory: 'Historial de lecturas',
  levelGraph: 'Gráfico de nivel',
  lessThanOneDayRemaining: '¡Queda < 1 día!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: 'hace {minutes} min',
  noIssuesLogged: 'No hay incidencias registradas para este sensor.',
  sensorLogTitle: '{deviceName} — registro del sensor',
  sensorErrors: 'Errores del sensor',
  sensorLogNoIssues: 'Registro del sensor (sin incidencias)',
  noDataMinutes: 'sin datos desde hace {minutes} min',
  noDataHours: 'sin datos desde hace {hours} h',
  noDataDays: 'sin datos desde hace {days} d',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'No se pudo cambiar el estado de la luz',
  batteryAndMoreDetails: 'Batería y más detalles',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'El termostato está APAGADO',
  boostLabel: 'Impulso',
  boostMinutes: 'Impulso {minutes} min',
  boostEndsAt: 'hasta las {clock}',
  nowValue: 'Ahora: {temperature}',
  failedToToggleSwitch: 'No se pudo cambiar el estado del interruptor',
  kwhTodayValue: '{kwh} kWh hoy',
  lowBatteryReplaceSoon: 'Batería baja - cámbiala pronto',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Toca para reintentar',
  noNetworkConnection: 'Sin conexión de red',
  batteryLowReplaceSoon: 'Batería baja - Cámbiala pronto',
  spaceLabel: 'Libre',
  remainingLabel: 'Restante',
  tapTileToScanRealtime: 'Toca el recuadro para buscar en tiempo real en el próximo despertar.',
  sensorWakesEveryMinutes:
    'El sensor se despierta cada ~{minutes} minutos — la primera lectura puede tardar hasta ese tiempo.',
  waitingForFirstReading: 'Esperando la primera lectura',
  laserNoValidRange:
    'El láser VL53L1X no obtiene una medición válida. Monta el sensor en la tapa del depósito con el láser apuntando en vertical hacia la superficie del líquido — y asegúrate de que haya de {minMm} mm a {maxMetres} m de espacio libre delante.',
  mountSensorFirst: 'Monta primero el sensor',
  pairedChip: 'Emparejado',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Quitar filtro',
  showingDevicesOfTotal: 'Mostrando {shown} de {total} dispositivos',
  makeSureDevicePoweredOn: 'Asegúrate de que tu dispositivo esté encendido',
  searchingForDevices: 'Buscando dispositivos {appName}...',
  turnOnBluetoothButton: 'Activar Bluetooth',
  turnOnBluetoothForLive: 'Activa el Bluetooth para ver lecturas en directo',
  bluetoothIsOff: 'El Bluetooth está desactivado',
  leakDetectors: 'Detectores de fugas',
  smartLights: 'Luces inteligentes',
  rgbLights: 'Luces RGB',
  otherTanks: 'Otros depósitos',
  rainwaterTanks: 'Depósitos de agua de lluvia',
  keroseneTanks: 'Depósitos de queroseno',
  dieselTanks: 'Depósitos de diésel',
  waterTanks: 'Depósitos de agua',
  oilTanks: 'Depósitos de gasóleo',
  allDevices: 'Todos los dispositivos',
  pairFirstDeviceWithApp:
    'Empareja tu primer dispositivo con la aplicación móvil de {appName}.\nUna vez emparejado, aparecerá aquí automáticamente.',
  noDevicesYet: 'Aún no hay dispositivos',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Actualizar datos del servidor',
  openMenu: 'Abrir menú',
  phoneNumberRequiredTitle: 'Número de teléfono obligatorio',
  addPhoneNumber: 'Añadir número de teléfono',
  phoneNumberNeeded: 'Necesitamos tu número de teléfono para enviarte alertas importantes y proteger tu cuenta.',
  loadingDevices: 'Cargando dispositivos...',
  smartMonitoring: 'Monitorización inteligente',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'No se pudo ajustar la temperatura de color. Inténtalo de nuevo.',
  couldNotSetBrightness: 'No se pudo ajustar el brillo. Inténtalo de nuevo.',
  couldNotSetColour: 'No se pudo ajustar el color. Inténtalo de nuevo.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'No se pudo eliminar el dispositivo. Comprueba tu conexión e inténtalo de nuevo.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'No se pudo cambiar el termostato. Inténtalo de nuevo.',
  couldNotSetBoost: 'No se pudo ajustar el boost. Inténtalo de nuevo.',
  couldNotSetTarget: 'No se pudo ajustar la temperatura objetivo. Inténtalo de nuevo.',
} satisfies LanguageTable<typeof en>;
