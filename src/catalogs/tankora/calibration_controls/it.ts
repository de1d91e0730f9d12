import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Dal sensore alla superficie del gasolio (di solito 0)',
  whenFullMm: 'Serbatoio PIENO (mm)',
  sensorToTankBottom: 'Dal sensore al fondo del serbatoio',
  whenEmptyMm: 'Serbatoio VUOTO (mm)',
  noValidReadingNow: 'Nessuna lettura valida al momento',
  currentReadingMm: 'Lettura attuale: {distanceMm}mm',
  calibrationSave: 'Salva',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Impostazioni luce',
  scheduleDaysTapToEdit: '{days} giorni • Tocca per modificare',
  brightnessPercent: 'Luminosità: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Accesa ({percent}%)',
  viaSource: 'tramite {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Connessione',
  mostUsedColor: 'Colore più usato',
  basedOnReadings: 'In base a {count} letture',
  estEnergyUsed: 'Consumo stimato',
  avgBrightness: 'Luminosità media',
  bulbWattage: 'Potenza lampadina',
  powerEstimates: 'Stime dei consumi',
  estHours: 'Ore stimate',
  lightOnTime: 'Tempo di accensione',
  applyColor: 'Applica colore',
  chooseColor: 'Scegli colore',
  colorTemperature: 'Temperatura colore',
  whiteMode: 'Modalità bianco',
  colorMode: 'Modalità colore',
  colorTempWarm: 'Calda',
  lightTurnOff: 'Spegni',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: "Impostazioni qualità dell'aria",
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'IQA {value}',
  aqiValueColon: 'IQA: {value}',
  airQualityIndex: "Indice di qualità dell'aria",
  notEnoughDataForGraph: 'Dati insufficienti per il grafico',
  batteryDaysRemaining: '~{days} giorni rimanenti',
  metricHistory: 'Storico: {metric}',
  loadingHistory: 'Caricamento storico...',

  // The thermostat's settings sheet.
  maxTemperature: 'Massima: {temperature}',
  frostTemperature: 'Antigelo: {temperature}',
  nameLabel: 'Nome',
  thermostatSettingsTitle: 'Impostazioni termostato',

  // The device activity log: when and what.
  daysAgo: '{days} giorni fa',
  settingsUpdated: 'Impostazioni aggiornate',
  lightAdjusted: 'Luce regolata',
  lightTurnedOn: 'Luce accesa',
  boostStopped: 'Boost interrotto',
  boostStartedMinutes: 'Boost avviato per {minutes} min',
  thermostatTurnedState: 'Termostato: {state}',
  heatingStarted: 'Riscaldamento avviato',
  turnedState: 'Stato: {state}',
  noActivityRecorded: 'Nessuna attività registrata',
  deviceActivity: 'Attività di {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ambiente: {temperature} • {status}',
  noReadingsInRange: 'Nessuna lettura nel periodo selezionato',
  targetLabel: 'Obiettivo',
  actualLabel: 'Effettiva',
  minutesToTarget: "~{minutes} min all'obiettivo",
  nowLabel: 'Ora',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Spegni dopo {minutes} min',
  alertAboveWatts: 'Avvisa se > {watts}W',
  powerAlert: 'Avviso di potenza',
  switchSettingsTitle: 'Impostazioni interruttore',

  // The switch's detail screen.
  justNow: 'Proprio ora',
  switchTurnedOn: 'Acceso',
} satisfies LanguageTable<typeof en>;
