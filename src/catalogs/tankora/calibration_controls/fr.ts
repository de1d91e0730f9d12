import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Du capteur à la surface du fioul (généralement 0)',
  whenFullMm: 'Cuve PLEINE (mm)',
  sensorToTankBottom: 'Du capteur au fond de la cuve',
  whenEmptyMm: 'Cuve VIDE (mm)',
  noValidReadingNow: 'Aucun relevé valide pour le moment',
  currentReadingMm: 'Relevé actuel : {distanceMm}mm',
  calibrationSave: 'Enregistrer',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Paramètres de la lampe',
  scheduleDaysTapToEdit: '{days} jours • Touchez pour modifier',
  brightnessPercent: 'Luminosité : {percent} %',

  // The light's detail screen.
  turnedOnPercent: 'Allumé ({percent} %)',
  viaSource: 'par {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Connexion',
  mostUsedColor: 'Couleur la plus utilisée',
  basedOnReadings: 'Basé sur {count} relevés',
  estEnergyUsed: 'Consommation estimée',
  avgBrightness: 'Luminosité moy.',
  bulbWattage: "Puissance de l'ampoule",
  powerEstimates: 'Estimations de consommation',
  estHours: 'Heures estimées',
  lightOnTime: "Durée d'allumage",
  applyColor: 'Appliquer la couleur',
  chooseColor: 'Choisir une couleur',
  colorTemperature: 'Température de couleur',
  whiteMode: 'Mode blanc',
  colorMode: 'Mode couleur',
  colorTempWarm: 'Chaud',
  lightTurnOff: 'Éteindre',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: "Paramètres de qualité de l'air",
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'IQA {value}',
  aqiValueColon: 'IQA : {value}',
  airQualityIndex: "Indice de qualité de l'air",
  notEnoughDataForGraph: 'Pas assez de données pour le graphique',
  batteryDaysRemaining: '~{days} jours restants',
  metricHistory: 'Historique : {metric}',
  loadingHistory: "Chargement de l'historique...",

  // The thermostat's settings sheet.
  maxTemperature: 'Max : {temperature}',
  frostTemperature: 'Hors-gel : {temperature}',
  nameLabel: 'Nom',
  thermostatSettingsTitle: 'Paramètres du thermostat',

  // The device activity log: when and what.
  daysAgo: 'il y a {days} jours',
  settingsUpdated: 'Paramètres mis à jour',
  lightAdjusted: 'Lampe réglée',
  lightTurnedOn: 'Lampe allumée',
  boostStopped: 'Boost arrêté',
  boostStartedMinutes: 'Boost lancé pour {minutes} min',
  thermostatTurnedState: 'Thermostat : {state}',
  heatingStarted: 'Chauffage démarré',
  turnedState: 'État : {state}',
  noActivityRecorded: 'Aucune activité enregistrée',
  deviceActivity: 'Activité de {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ambiante : {temperature} • {status}',
  noReadingsInRange: 'Aucun relevé sur la période sélectionnée',
  targetLabel: 'Consigne',
  actualLabel: 'Réelle',
  minutesToTarget: '~{minutes} min avant la consigne',
  nowLabel: 'Maintenant',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Éteindre après {minutes} min',
  alertAboveWatts: 'Alerte si > {watts}W',
  powerAlert: 'Alerte de puissance',
  switchSettingsTitle: "Paramètres de l'interrupteur",

  // The switch's detail screen.
  justNow: "À l'instant",
  switchTurnedOn: 'Allumé',
} satisfies LanguageTable<typeof en>;
