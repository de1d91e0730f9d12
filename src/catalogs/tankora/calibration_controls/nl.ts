import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Sensor tot olieoppervlak (meestal 0)',
  whenFullMm: 'Bij VOL (mm)',
  sensorToTankBottom: 'Sensor tot tankbodem',
  whenEmptyMm: 'Bij LEEG (mm)',
  noValidReadingNow: 'Op dit moment geen geldige meting',
  currentReadingMm: 'Huidige meting: {distanceMm}mm',
  calibrationSave: 'Opslaan',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Lampinstellingen',
  scheduleDaysTapToEdit: '{days} dagen • Tik om te bewerken',
  brightnessPercent: 'Helderheid: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Ingeschakeld ({percent}%)',
  viaSource: 'door {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Verbinding',
  mostUsedColor: 'Meest gebruikte kleur',
  basedOnReadings: 'Op basis van {count} metingen',
  estEnergyUsed: 'Geschat energieverbruik',
  avgBrightness: 'Gem. helderheid',
  bulbWattage: 'Vermogen lamp',
  powerEstimates: 'Verbruiksschattingen',
  estHours: 'Geschatte uren',
  lightOnTime: 'Brandtijd',
  applyColor: 'Kleur toepassen',
  chooseColor: 'Kleur kiezen',
  colorTemperature: 'Kleurtemperatuur',
  whiteMode: 'Witmodus',
  colorMode: 'Kleurmodus',
  colorTempWarm: 'Warmwit',
  lightTurnOff: 'Uitschakelen',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Luchtkwaliteitsinstellingen',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'LKI {value}',
  aqiValueColon: 'LKI: {value}',
  airQualityIndex: 'Luchtkwaliteitsindex',
  notEnoughDataForGraph: 'Niet genoeg gegevens voor een grafiek',
  batteryDaysRemaining: '~{days} dagen resterend',
  metricHistory: 'Geschiedenis: {metric}',
  loadingHistory: 'Geschiedenis laden...',

  // The thermostat's settings sheet.
  maxTemperature: 'Max.: {temperature}',
  frostTemperature: 'Vorstbeveiliging: {temperature}',
  nameLabel: 'Naam',
  thermostatSettingsTitle: 'Thermostaatinstellingen',

  // The device activity log: when and what.
  daysAgo: '{days} dagen geleden',
  settingsUpdated: 'Instellingen bijgewerkt',
  lightAdjusted: 'Lamp aangepast',
  lightTurnedOn: 'Lamp ingeschakeld',
  boostStopped: 'Boost gestopt',
  boostStartedMinutes: 'Boost gestart voor {minutes} min',
  thermostatTurnedState: 'Thermostaat: {state}',
  heatingStarted: 'Verwarmen gestart',
  turnedState: 'Status: {state}',
  noActivityRecorded: 'Geen activiteit vastgelegd',
  deviceActivity: 'Activiteit van {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ruimte: {temperature} • {status}',
  noReadingsInRange: 'Geen metingen in de gekozen periode',
  targetLabel: 'Doel',
  actualLabel: 'Werkelijk',
  minutesToTarget: '~{minutes} min tot doel',
  nowLabel: 'Nu',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Uitschakelen na {minutes} min',
  alertAboveWatts: 'Melding bij > {watts}W',
  powerAlert: 'Vermogensmelding',
  switchSettingsTitle: 'Schakelaarinstellingen',

  // The switch's detail screen.
  justNow: 'Zojuist',
  switchTurnedOn: 'Ingeschakeld',
} satisfies LanguageTable<typeof en>;
