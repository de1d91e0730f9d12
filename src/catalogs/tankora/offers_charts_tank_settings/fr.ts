/*
 * Holds the French texts for the heating oil offers, the alert list, the forecasts and history
 * charts, and the calibration and device settings of a tank. The module does no work of its own:
 * it exports one object, and whoever looks up a key gets either fixed wording or a template whose
 * braces are replaced by values. Because the two imports bring in types alone, loading this table
 * does not pull in the English one. The link to English exists at compile time, where satisfies
 * measures the object against the type derived from it without changing what is exported.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * French spacing is written into the strings: a space stands before the percent sign, the colon
 * and the question mark, so 20 in significantDropDescription reads "baisse de 20 % depuis", unlike
 * tables that join number and sign. Strings are single-quoted, so each apostrophe inside one needs
 * its backslash, or the literal ends early. {calibrationMode} is inserted as received and is not
 * translated here: 1500 with "manual" gives "Actuel : 1500 mm (manual)". The version template
 * joins two separate numbers with a point, so 1 and 10 give "v1.10" and must not be read as a
 * decimal fraction.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Nous respectons votre vie privée. Vous pouvez vous désabonner à tout moment.',
  preferencesSavedAutomatically: 'Préférences enregistrées automatiquement',
  oilOffersSubtitle: 'Recevez des offres spéciales et des promotions sur le fioul domestique',
  oilOffersTitle: 'Offres et promotions fioul',
  newsletterSubtitle: 'Recevez les actualités et les nouveautés de {appName}',
  newsletterTitle: 'Lettre d\'information',
  yourEmailLabel: 'Votre e-mail',

  // Alert history.
  markAllRead: 'Tout marquer comme lu',
  noAlerts: 'Aucune alerte',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer:
    '* Prévisions basées sur l\'historique de consommation. La consommation réelle peut varier.',
  weeklyDrain: 'Décharge hebdomadaire',
  batteryDrain: 'Décharge de la batterie',
  weeklyUsage: 'Consommation hebdomadaire',
  dailyUsage: 'Consommation quotidienne',
  daysFromNow: 'Jours à partir d\'aujourd\'hui',
  levelPercentAxis: 'Niveau %',
  needMoreDataForPredictions: 'Plus de données sont nécessaires pour les prévisions',
  refillBy: 'Remplir avant le',
  emptyDate: 'Date de décharge complète',

  // Level history: summary card and charts.
  maxLevel: 'Niveau max.',
  minLevel: 'Niveau min.',
  latestReading: 'Dernier relevé',
  firstReading: 'Premier relevé',
  totalReadings: 'Total des relevés',
  historySummary: 'Résumé',
  needMoreDataPoints: 'Plus de points de données nécessaires',
  batteryPercentAxis: 'Batterie (%)',
  noDataForTimeRange: 'Aucune donnée pour cette période',
  readingsCount: '{count} relevés',
  oilLevelPercentAxis: 'Niveau de fioul (%)',
  hoursSinceStart: 'Heures depuis le début',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Paramètres enregistrés automatiquement',
  currentMaxDepthAndMode: 'Actuel : {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Profondeur max. (mm)',
  manualOverride: 'Réglage manuel',
  autoCalibrateUseCurrentReading: 'Étalonnage automatique (utiliser le relevé actuel)',
  calibrationCurrentReading: 'Relevé actuel : {distanceMm} mm',
  maxDepthFieldHint: 'Distance entre le capteur et le fond lorsque la cuve est vide',
  maxDepthCalibrationTitle: 'Étalonnage de la profondeur max.',
  tankCapacityRangeHint: 'Indiquez la capacité de votre cuve (500-3500 litres)',
  recalibrateTip: 'Astuce : réétalonnez après avoir déplacé le capteur ou si les relevés semblent inexacts',
  enterDepthManuallyTip:
    'Ou saisissez la profondeur manuellement si vous la connaissez (mesurée du capteur au fond de la cuve)',
  tapAutoCalibrateTip: 'Touchez « Étalonnage automatique » pour détecter automatiquement la profondeur de la cuve',
  calibrateWhenEmptyTip: 'Pour de meilleurs résultats, étalonnez lorsque la cuve est VIDE ou presque vide',
  tankCapacityLabelTip:
    'Indiquez la capacité de votre cuve (voir la plaque de la cuve ou vos bons de livraison)',
  howToCalibrate: 'Comment étalonner',
  calibrationRestored: 'Étalonnage rétabli : {emptyMm} mm',
  undoCalibration: 'Annuler',
  noValidCalibrationReading:
    'Aucun relevé valide pour l\'étalonnage — il doit être compris entre {minMm} et {maxMm} mm et dépasser la distance à plein ({fullMm} mm). Actualisez le relevé et réessayez.',
  usingCurrentReading: 'Relevé actuel utilisé : {emptyMm} mm',
  autoCalibratedResult: 'Étalonnage automatique : {emptyMm} mm',
  calibrateButton: 'Étalonner',
  autoCalibrateQuestion: 'Étalonnage automatique ?',
  emptyMustExceedFullCalibration:
    'La distance à vide ({emptyMm} mm) doit être supérieure à la distance à plein ({fullMm} mm) — étalonnage non enregistré',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Capteur : v{major}.{minor} · touchez pour rechercher des mises à jour',
  firmwareHeading: 'Micrologiciel',
  calibrateSensorDepthAccuracy: 'Étalonner la profondeur et la précision du capteur',
  calibrationHeading: 'Étalonnage',
  offlineAlert: 'Alerte hors ligne',
  securityAlertDescription:
    'Alerter lorsque le bouton du capteur est pressé, qu\'il passe en mode d\'appairage ou que son alimentation est coupée',
  securityAlert: 'Alerte de sécurité',
  significantDropDescription:
    'Alerter lorsque le niveau baisse de {percent} % depuis le dernier relevé - vérifiez la cuve',
  significantDropAlert: 'Alerte de baisse importante',
  lowBatteryDescription: 'Alerter lorsque la batterie passe sous {percent} %',
  lowBatteryAlert: 'Alerte batterie faible',
  mainsPoweredDescription:
    'Aucune batterie installée - le capteur est alimenté sur secteur ou par USB, ses 0 % ne signifient donc pas une batterie faible',
  mainsPowered: 'Alimentation secteur',
  lowLevelDescription: 'Alerter lorsque le niveau passe sous {percent} %',
  lowLevelAlert: 'Alerte niveau bas',
  emailAlertsDescription: 'Envoyer aussi ces alertes à votre adresse e-mail',
  alertSettings: 'Paramètres des alertes',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Définissez des valeurs exactes pour les distances à vide et à plein.',
  autoCalibrateButtonHint:
    'Règle la distance à vide sur le relevé actuel. À utiliser lorsque la cuve est vide.',
  autoCalibrateButton: 'Étalonnage automatique (utiliser le relevé actuel)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'Cuve PLEINE (capteur au fioul) :',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'Cuve VIDE (capteur au fond) :',
  currentSensorReading: 'Relevé actuel du capteur : {distanceMm} mm',
  tankCapacityLitres: 'Capacité de la cuve : {litres} litres',
  tankDisplayStyle: 'Style d\'affichage de la cuve',
  deviceTypeDetectedAutomatically: 'Le type d\'appareil et la batterie sont détectés automatiquement',
  batteryType: 'Type de batterie',
  deviceType: 'Type d\'appareil',
  autoSavesWhenYouStopTyping: 'Enregistrement automatique dès que vous arrêtez de saisir',
  deviceInformation: 'Informations sur l\'appareil',
  changesSaveAutomatically: 'Les modifications sont enregistrées automatiquement',
  deviceSettings: 'Paramètres de l\'appareil',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Étalonnage enregistré : vide={emptyMm} mm, plein={fullMm} mm',
  confirmButton: 'Confirmer',
  emptyDistanceSetTo: '✓ Distance à vide réglée sur {emptyMm} mm',
  emptyMustExceedFullDistance:
    'La distance à vide ({emptyMm} mm) doit être supérieure à la distance à plein ({fullMm} mm)',
} satisfies LanguageTable<typeof en>;
