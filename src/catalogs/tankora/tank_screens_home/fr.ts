/*
 * Holds the French wording for the tank, home and device detail screens as one flat object from
 * message key to text. Names in braces mark where run-time values go, while texts without braces
 * are fixed. The object contains no logic; its shape is checked at compile time against a type
 * derived from the English table, which is imported as a type and therefore adds no run-time
 * import. The keys and placeholder names are shared vocabulary with the other languages, so the
 * words around them are what may change.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * French sets a space before a colon, exclamation mark or question mark, and between number and
 * unit: 1500 gives "Capacité : 1500 L", where English has "Capacity: 1500L". The test compares
 * these characters exactly, and the air-quality texts have their own French rows for this reason.
 * A drop of 15 reads "baissé de 15 %+". {lastHeardText} receives a finished phrase, such as one
 * built from noDataHours ("aucune donnée depuis 3 h"), so the noData texts carry no full stop of
 * their own; the surrounding sentence adds it. Short units such as min, h and j need no plural
 * form.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'À n\'utiliser que lorsque votre cuve est vide !',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'La distance à vide sera réglée sur :',
  setsEmptyToCurrentReading: 'La distance À VIDE de votre cuve sera réglée sur le relevé actuel du capteur.',
  readingMustBeDeeperThanFull:
    'Le relevé actuel ({readingMm} mm) doit être plus profond que la distance À PLEIN ({fullMm} mm) — la cuve n\'est pas vide, ou la distance à plein doit être ajustée',
  readingOutsideSensorRange:
    'Le relevé actuel ({readingMm} mm) est hors de la plage de {minMm}-{maxMm} mm du capteur — actualisez d\'abord le relevé',
  keepOn: 'Laisser activée',
  turnOffAnyway: 'Désactiver quand même',
  emptyMustExceedFull:
    'La distance à vide ({emptyMm} mm) doit être supérieure à la distance à plein ({fullMm} mm) — réglages non enregistrés',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Dernière mise à jour',
  sensorTypeRow: 'Type de capteur',
  fullAddress: 'Adresse complète',
  deviceInfoTitle: 'Infos sur l\'appareil',

  // Tank detail: alert banners.
  checkSensor: 'Vérifiez le capteur',
  sensorError: 'Erreur du capteur',
  levelDroppedSinceLastReading: 'Vérifiez la cuve - le niveau a baissé de {dropPercent} %+ depuis le dernier relevé',
  significantDrop: 'Baisse importante !',
  buyBattery: 'Acheter une batterie',
  replaceBatterySoonTapCells: 'Remplacez bientôt la batterie — touchez pour voir les piles compatibles',
  lowBatteryTitle: 'Batterie faible',
  refillLiquidSoon: 'Remplissage bientôt nécessaire : {liquid}',
  lowLiquidLevel: 'Niveau bas : {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Infos sur le capteur',
  deleteSensor: 'Supprimer le capteur',
  deleteSensorExplanation:
    'Retire {deviceName} de votre compte, oublie la clé de chiffrement et arrête la surveillance. Le capteur lui-même reste appairé par diffusion jusqu\'à ce que vous l\'associiez à nouveau depuis le parcours « Ajouter un capteur ».',
  deleteSensorQuestion: 'Supprimer le capteur ?',
  sensorSilenceExplanation:
    '{lastHeardText}. Le capteur se réveille de lui-même toutes les {minutes} min et émet à chaque réveil — un silence prolongé signifie une alimentation instable (vérifiez le câblage / la batterie) ou qu\'il est hors de portée Bluetooth.',
  sensorOffline: 'Capteur hors ligne',
  capacityWithLitres: 'Capacité : {litres} L',
  lastUpdate: 'Dernière mise à jour',
  readingHistory: 'Historique des relevés',
  levelGraph: 'Graphique du niveau',
  lessThanOneDayRemaining: '< 1 jour restant !',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: 'il y a {minutes} min',
  noIssuesLogged: 'Aucun problème enregistré pour ce capteur.',
  sensorLogTitle: '{deviceName} — journal du capteur',
  sensorErrors: 'Erreurs du capteur',
  sensorLogNoIssues: 'Journal du capteur (aucun problème)',
  noDataMinutes: 'aucune donnée depuis {minutes} min',
  noDataHours: 'aucune donnée depuis {hours} h',
  noDataDays: 'aucune donnée depuis {days} j',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Impossible de basculer la lumière',
  batteryAndMoreDetails: 'Batterie et autres détails',
  pm25Value: 'PM2.5 : {pm25} µg/m³',
  co2Value: 'CO₂ : {co2} ppm',
  coValue: 'CO : {co} ppm',
  thermostatIsOff: 'Le thermostat est ÉTEINT',
  boostLabel: 'Chauffe rapide',
  boostMinutes: 'Chauffe rapide {minutes} min',
  boostEndsAt: 'jusqu\'à {clock}',
  nowValue: 'Actuelle : {temperature}',
  failedToToggleSwitch: 'Impossible de basculer l\'interrupteur',
  kwhTodayValue: '{kwh} kWh aujourd\'hui',
  lowBatteryReplaceSoon: 'Batterie faible - à remplacer bientôt',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Touchez pour réessayer',
  noNetworkConnection: 'Aucune connexion réseau',
  batteryLowReplaceSoon: 'Batterie faible - À remplacer bientôt',
  spaceLabel: 'Espace libre',
  remainingLabel: 'Restant',
  tapTileToScanRealtime: 'Touchez la vignette pour rechercher en temps réel lors du prochain réveil.',
  sensorWakesEveryMinutes:
    'Le capteur se réveille environ toutes les {minutes} minutes — le premier relevé peut prendre jusqu\'à ce délai.',
  waitingForFirstReading: 'En attente du premier relevé',
  laserNoValidRange:
    'Le laser VL53L1X n\'obtient pas de mesure valide. Fixez le capteur sur le couvercle de la cuve, laser pointé droit vers le bas sur la surface du liquide — et vérifiez qu\'il y a de {minMm} mm à {maxMetres} m de passage dégagé devant lui.',
  mountSensorFirst: 'Installez d\'abord le capteur',
  pairedChip: 'Appairé',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Effacer le filtre',
  showingDevicesOfTotal: '{shown} appareils affichés sur {total}',
  makeSureDevicePoweredOn: 'Vérifiez que votre appareil est allumé',
  searchingForDevices: 'Recherche des appareils {appName}...',
  turnOnBluetoothButton: 'Activer le Bluetooth',
  turnOnBluetoothForLive: 'Activez le Bluetooth pour voir les relevés en direct',
  bluetoothIsOff: 'Le Bluetooth est désactivé',
  leakDetectors: 'Détecteurs de fuite',
  smartLights: 'Éclairages connectés',
  rgbLights: 'Éclairages RGB',
  otherTanks: 'Autres cuves',
  rainwaterTanks: 'Cuves d\'eau de pluie',
  keroseneTanks: 'Cuves de pétrole',
  dieselTanks: 'Cuves de gazole',
  waterTanks: 'Cuves d\'eau',
  oilTanks: 'Cuves de fioul',
  allDevices: 'Tous les appareils',
  pairFirstDeviceWithApp:
    'Appairez votre premier appareil avec l\'application mobile {appName}.\nUne fois appairé, il apparaîtra ici automatiquement.',
  noDevicesYet: 'Aucun appareil pour l\'instant',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Actualiser les données depuis le serveur',
  openMenu: 'Ouvrir le menu',
  phoneNumberRequiredTitle: 'Numéro de téléphone requis',
  addPhoneNumber: 'Ajouter un numéro de téléphone',
  phoneNumberNeeded:
    'Nous avons besoin de votre numéro de téléphone pour vous envoyer des alertes importantes et sécuriser votre compte.',
  loadingDevices: 'Chargement des appareils...',
  smartMonitoring: 'Surveillance intelligente',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Impossible de régler la température de couleur. Réessayez.',
  couldNotSetBrightness: 'Impossible de régler la luminosité. Réessayez.',
  couldNotSetColour: 'Impossible de régler la couleur. Réessayez.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Impossible de supprimer l\'appareil. Vérifiez votre connexion et réessayez.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Impossible de basculer le thermostat. Réessayez.',
  couldNotSetBoost: 'Impossible de régler le boost. Réessayez.',
  couldNotSetTarget: 'Impossible de régler la température cible. Réessayez.',
} satisfies LanguageTable<typeof en>;
