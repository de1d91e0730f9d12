import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Sensor bis Öloberfläche (meist 0)',
  whenFullMm: 'Bei VOLL (mm)',
  sensorToTankBottom: 'Sensor bis Tankboden',
  whenEmptyMm: 'Bei LEER (mm)',
  noValidReadingNow: 'Gerade kein gültiger Messwert',
  currentReadingMm: 'Aktueller Messwert: {distanceMm}mm',
  calibrationSave: 'Speichern',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Licht-Einstellungen',
  scheduleDaysTapToEdit: '{days} Tage • Zum Bearbeiten tippen',
  brightnessPercent: 'Helligkeit: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Eingeschaltet ({percent}%)',
  viaSource: 'über {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Verbindung',
  mostUsedColor: 'Meistgenutzte Farbe',
  basedOnReadings: 'Basierend auf {count} Messwerten',
  estEnergyUsed: 'Geschätzter Energieverbrauch',
  avgBrightness: 'Durchschn. Helligkeit',
  bulbWattage: 'Leistung der Lampe',
  powerEstimates: 'Verbrauchsschätzung',
  estHours: 'Geschätzte Stunden',
  lightOnTime: 'Leuchtdauer',
  applyColor: 'Farbe übernehmen',
  chooseColor: 'Farbe wählen',
  colorTemperature: 'Farbtemperatur',
  whiteMode: 'Weißmodus',
  colorMode: 'Farbmodus',
  colorTempWarm: 'Warmweiß',
  lightTurnOff: 'Ausschalten',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Luftqualitäts-Einstellungen',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'LQI {value}',
  aqiValueColon: 'LQI: {value}',
  airQualityIndex: 'Luftqualitätsindex',
  notEnoughDataForGraph: 'Nicht genug Daten für ein Diagramm',
  batteryDaysRemaining: '~{days} Tage übrig',
  metricHistory: 'Verlauf: {metric}',
  loadingHistory: 'Verlauf wird geladen...',

  // The thermostat's settings sheet.
  maxTemperature: 'Max.: {temperature}',
  frostTemperature: 'Frostschutz: {temperature}',
  nameLabel: 'Bezeichnung',
  thermostatSettingsTitle: 'Thermostat-Einstellungen',

  // The device activity log: when and what.
  daysAgo: 'vor {days} Tagen',
  settingsUpdated: 'Einstellungen aktualisiert',
  lightAdjusted: 'Licht angepasst',
  lightTurnedOn: 'Licht eingeschaltet',
  boostStopped: 'Boost beendet',
  boostStartedMinutes: 'Boost für {minutes} Min. gestartet',
  thermostatTurnedState: 'Thermostat {state} geschaltet',
  heatingStarted: 'Heizen gestartet',
  turnedState: '{state} geschaltet',
  noActivityRecorded: 'Keine Aktivität aufgezeichnet',
  deviceActivity: 'Aktivität: {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Raum: {temperature} • {status}',
  noReadingsInRange: 'Keine Messwerte im gewählten Zeitraum',
  targetLabel: 'Soll',
  actualLabel: 'Ist',
  minutesToTarget: '~{minutes} Min. bis zum Sollwert',
  nowLabel: 'Jetzt',

  // The switch's settings sheet.
  minutesShort: '{minutes} Min.',
  turnOffAfterMinutes: 'Nach {minutes} Min. ausschalten',
  alertAboveWatts: 'Warnen bei > {watts}W',
  powerAlert: 'Leistungswarnung',
  switchSettingsTitle: 'Schalter-Einstellungen',

  // The switch's detail screen.
  justNow: 'Gerade eben',
  switchTurnedOn: 'Eingeschaltet',
} satisfies LanguageTable<typeof en>;
