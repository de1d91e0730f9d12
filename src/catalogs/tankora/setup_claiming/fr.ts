/*
 * Supplies the French wording for pairing, claiming, removing and setting up a tank sensor, as one
 * table from message key to text. Names in braces mark where a value is inserted; entries without
 * braces are finished texts. The table is tied to the English one by `satisfies
 * LanguageTable<typeof en>` at its end, which checks it during compilation while keeping its own
 * inferred type. Both imports are type-only, so loading French does not pull in the English texts
 * at run time. The table holds no logic and no state, so whatever depends on a value has to be
 * worked out before a text is built.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * French puts a space before `:`, `?`, `!` and `%` and inside « », so 64 and 850 for `Garage tank`
 * give `✓ Garage tank : 64 % (850 mm)`; the tests compare that line exactly. Apostrophes are the
 * curly ’, since a straight one would end the single-quoted string. `relevé(s) effacé(s)` covers
 * one and many. `{medium}` mostly stands in brackets, which spares an article that would have to
 * agree with it. `associer` is used for claiming and `appairer` for pairing, two separate steps.
 * The 0 and 4000 mm limits are written into `fullDistanceOutOfRange`, while the empty limits
 * arrive as `{minMm}` and `{maxMm}`.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Capteur ajouté. Le chiffrement se terminera à la prochaine connexion — les relevés fonctionnent en attendant.',
  encryptedOnlyThisPhone: '✓ Chiffré — seul ce téléphone peut décoder cette cuve',
  keySentConfirming: '✓ Clé envoyée — confirmation à la prochaine émission du capteur…',
  encryptedWithReading: '✓ Chiffré — {distanceMm}mm ({batteryPercent} % batt.)',
  encryptingSensor: 'Chiffrement du capteur… (éteignez puis rallumez le capteur en cas d’échec)',
  refreshingEncryption: 'Actualisation du chiffrement…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Capteur associé — en attente du premier relevé.',
  sensorClaimedWithReading: '✓ Capteur associé — {distanceMm}mm ({batteryPercent} % batt.)',
  pleaseTryAgain: 'Veuillez réessayer.',
  deviceRegisteredToAnotherAccount:
    'Cet appareil est enregistré sur un autre compte. Veuillez acheter un nouvel appareil dans la boutique {productName}.',
  reconfirmTankSetup: 'Confirmez à nouveau la configuration de votre cuve',
  claimStayCloseTip: 'Astuce : restez près de l’appareil pendant l’association.',
  deviceMayBeClaimedElsewhere:
    'Cet appareil est peut-être déjà associé ailleurs. Vous pouvez quand même l’associer sur ce téléphone.',
  deviceAvailableToClaim: 'Cet appareil peut être associé',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Associer cet appareil ?',
  pairingAlreadyInProgress: 'Appairage déjà en cours...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Capteur retiré — il est libéré pour pouvoir être ajouté à nouveau',
  removeAction: 'Retirer',
  removeSensorKeepsBroadcasting:
    'Le capteur ({medium}) continuera d’émettre et pourra être appairé à nouveau plus tard — mais son historique, ses réglages et sa clé de chiffrement seront supprimés de ce téléphone.',
  removeDeviceFromAppQuestion: 'Retirer « {deviceName} » de cette application ?',
  removeSensorQuestion: 'Retirer le capteur ?',
  clearServerHistoryFailed: 'Impossible d’effacer l’historique sur le serveur — réessayez',
  clearedReadingsCount: '✓ {deletedCount} relevé(s) effacé(s)',
  clearingHistory: 'Effacement de l’historique…',
  clearHistoryConfirmBody:
    'Tous les relevés enregistrés pour « {deviceName} » seront définitivement supprimés du serveur et de ce téléphone. L’étalonnage et l’appairage sont conservés.',
  clearSensorHistoryQuestion: 'Effacer l’historique du capteur ?',
  removeSensorOptionSubtitle:
    'Retirer ce capteur du tableau de bord. Le serveur conserve l’historique de l’appareil ; il pourra être associé à nouveau plus tard.',
  removeSensorOption: 'Retirer le capteur',
  clearHistoryOptionSubtitle:
    'Efface tous les relevés enregistrés pour ce capteur. L’appairage et l’étalonnage sont conservés — seule la série de mesures est réinitialisée.',
  clearHistoryOption: 'Effacer l’historique',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Appairez d’abord cet appareil pour accéder aux réglages',
  temperatureSensorUnpaired: 'Capteur de température désappairé',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'En attente de la prochaine émission du capteur…',
  noBroadcastReceived: 'Aucune émission reçue en {minutes} minutes — le capteur est peut-être hors de portée ou sa pile est faible.',
  refreshedReadingSummary: '✓ {deviceName} : {levelPercent} % ({distanceMm} mm)',
  timeRemaining: 'Temps restant : {remainingTime}',
  sensorsWakeToSaveBattery:
    'Les capteurs se réveillent toutes les {wakeMinutes} minutes pour économiser la pile — cela peut prendre jusqu’à ~{maxWaitMinutes} minutes.',
  scanningForNextBroadcast: 'Recherche de la prochaine émission du capteur.',
  refreshingDevice: 'Actualisation de {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Ajouter une adresse',
  completeBillingAddressFirst:
    'Veuillez compléter votre adresse de facturation avant d’effectuer un achat ou de consulter l’historique de facturation.\n\nSi vous êtes un client professionnel, vous devrez également indiquer votre numéro de TVA.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'baisse de tension (alimentation trop faible)',
  resetReasonDeepSleep: 'réveil de veille profonde',
  resetReasonCrash: 'plantage (panic/exception)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Configuration annulée — capteur libéré. Vous pouvez l’ajouter à nouveau à tout moment.',
  sensorConfigured: '✓ {sensorName} configuré !',
  fullDistanceOutOfRange: 'La distance à plein doit être comprise entre 0 mm et 4000 mm.',
  emptyDistanceOutOfRange:
    'La distance à vide doit être comprise entre {minMm} mm et {maxMm} mm — le laser VL53L1X ne peut pas mesurer en dehors de cette plage. Orientez le capteur vers le fond de la cuve vide et actualisez.',
  emptyGreaterThanFull: 'La distance à vide doit être supérieure à la distance à plein',
  updateFirmwareFirst:
    'Mettez d’abord à jour le firmware du capteur — appuyez sur « Mettre à jour » ci-dessus. Le capteur reste éveillé pendant la configuration et ne passe en économie de batterie qu’une fois ajouté.',
  saveAndFinish: 'Enregistrer et terminer',
  getStarted: 'Commencer',
  powerOnSensorNearby:
    'Allumez le capteur et gardez le téléphone à moins de 5 m. Un nouveau capteur ouvre automatiquement une fenêtre d’appairage — aucun bouton à presser.',
  addASensor: 'Ajouter un capteur',
  sensorFoundWaitingPairWindow:
    'Capteur {deviceId} trouvé — en attente de sa fenêtre d’appairage (elle s’ouvre automatiquement ~1-2 min après la mise sous tension)…',
  basedOnCurrentReading: 'D’après le relevé actuel : {distanceMm}mm',
  litresOfCapacity: '{litres} L sur {capacityLitres} L',
  currentLevelPreview: 'Aperçu du niveau actuel :',
  fullDistanceLabel: 'Distance à plein',
  emptyDistanceLabel: 'Distance à vide',
  sensorTypeLabel: 'Type de capteur',
  confirmSettingsTitle: 'Confirmer les réglages',
  sensorUpdatedSuccessfully: 'Capteur mis à jour avec succès',
  preparingUpdate: 'Préparation de la mise à jour...',
  updatesHappenWirelessly:
    'Les mises à jour se font sans fil tant que la fenêtre d’appairage du capteur est ouverte (maintenant). Appuyez sur « Mettre à jour » — cela prend environ une minute et le capteur redémarre avec le nouveau firmware. Inutile de démonter quoi que ce soit de la cuve.',
  firmwareUpdateRequired: 'Mise à jour du firmware requise',
  moveOnToConfirmation: 'Vous pouvez passer à la confirmation.',
  firmwareCheckSkippedOffline: 'Vérification du firmware ignorée (hors ligne)',
  finishSetupFirmwareLater:
    'Pas de problème — terminez la configuration maintenant. L’application recherche automatiquement une mise à jour du firmware dès l’arrivée du premier relevé.',
  firmwareVersionNotAvailable: 'Version du firmware pas encore disponible',
  checkingFirmwareVersion: 'Vérification de la version du firmware...',
  fullDistanceTip:
    'Astuce : généralement 0mm ({medium} en haut) ou un petit écart comme 50mm. Si la cuve est pleine maintenant, utilisez le relevé actuel ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} touche le capteur',
  fullDistanceMmField: 'Distance à plein (mm)',
  fullDistanceQuestion: 'Quelle est la distance entre le capteur et la surface ({medium}) lorsque la cuve est pleine ?',
  distanceWhenFull: 'Distance à PLEIN',
  emptyDistanceTip:
    'Astuce : si votre cuve est vide maintenant, appuyez sur le bouton du capteur pour utiliser le relevé actuel ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
