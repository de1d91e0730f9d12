import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Del sensor a la superficie del gasóleo (normalmente 0)',
  whenFullMm: 'Con depósito LLENO (mm)',
  sensorToTankBottom: 'Del sensor al fondo del depósito',
  whenEmptyMm: 'Con depósito VACÍO (mm)',
  noValidReadingNow: 'No hay ninguna lectura válida ahora mismo',
  currentReadingMm: 'Lectura actual: {distanceMm}mm',
  calibrationSave: 'Guardar',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Ajustes de la luz',
  scheduleDaysTapToEdit: '{days} días • Toca para editar',
  brightnessPercent: 'Brillo: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Encendida ({percent}%)',
  viaSource: 'por {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Conexión',
  mostUsedColor: 'Color más usado',
  basedOnReadings: 'Basado en {count} lecturas',
  estEnergyUsed: 'Consumo estimado',
  avgBrightness: 'Brillo medio',
  bulbWattage: 'Potencia de la bombilla',
  powerEstimates: 'Estimaciones de consumo',
  estHours: 'Horas estimadas',
  lightOnTime: 'Tiempo encendida',
  applyColor: 'Aplicar color',
  chooseColor: 'Elegir color',
  colorTemperature: 'Temperatura de color',
  whiteMode: 'Modo blanco',
  colorMode: 'Modo color',
  colorTempWarm: 'Cálida',
  lightTurnOff: 'Apagar',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Ajustes de calidad del aire',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'ICA {value}',
  aqiValueColon: 'ICA: {value}',
  airQualityIndex: 'Índice de calidad del aire',
  notEnoughDataForGraph: 'No hay suficientes datos para el gráfico',
  batteryDaysRemaining: '~{days} días restantes',
  metricHistory: 'Historial: {metric}',
  loadingHistory: 'Cargando historial...',

  // The thermostat's settings sheet.
  maxTemperature: 'Máx.: {temperature}',
  frostTemperature: 'Antihielo: {temperature}',
  nameLabel: 'Nombre',
  thermostatSettingsTitle: 'Ajustes del termostato',

  // The device activity log: when and what.
  daysAgo: 'hace {days} días',
  settingsUpdated: 'Ajustes actualizados',
  lightAdjusted: 'Luz ajustada',
  lightTurnedOn: 'Luz encendida',
  boostStopped: 'Boost detenido',
  boostStartedMinutes: 'Boost iniciado durante {minutes} min',
  thermostatTurnedState: 'Termostato: {state}',
  heatingStarted: 'Calefacción iniciada',
  turnedState: 'Estado: {state}',
  noActivityRecorded: 'No hay actividad registrada',
  deviceActivity: 'Actividad de {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ambiente: {temperature} • {status}',
  noReadingsInRange: 'No hay lecturas en el periodo seleccionado',
  targetLabel: 'Objetivo',
  actualLabel: 'Real',
  minutesToTarget: '~{minutes} min para el objetivo',
  nowLabel: 'Ahora',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Apagar tras {minutes} min',
  alertAboveWatts: 'Avisar si > {watts}W',
  powerAlert: 'Alerta de potencia',
  switchSettingsTitle: 'Ajustes del interruptor',

  // The switch's detail screen.
  justNow: 'Ahora mismo',
  switchTurnedOn: 'Encendido',
} satisfies LanguageTable<typeof en>;
