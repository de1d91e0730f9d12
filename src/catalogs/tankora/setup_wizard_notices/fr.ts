/*
 * Supplies the French wording for the tank set-up wizard, the sensor firmware update, the
 * add-device sheet and the Bluetooth and sign-in notices. The default export is one flat object of
 * strings, with no functions and no state that changes as it is used. Both imports are type-only,
 * so they vanish when the code is emitted and the English table is not loaded at run time because
 * of this module. Its type still matters: the closing satisfies clause checks this object against
 * LanguageTable<typeof en>, so a mismatch shows up at type-check time, not on the user's screen.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Tokens in braces sit in ordinary quotes, so they stay literal text until a caller fills them;
 * translate around them but keep their spelling. With levelPercent 62 and distanceMm 480,
 * sensorLiveLevel reads "✓ Capteur actif : 62 % (480 mm)", with the French space before the colon
 * and percent sign. {liquid} stands in brackets because de, du, de la or de l’ would otherwise
 * have to agree with the noun. Apostrophes are the curly ’; a straight one would end the
 * single-quoted string unless escaped. Users are addressed as vous throughout, so new entries
 * should keep that form.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Capteur connecté !',
  currentReadingLabel: 'Relevé actuel :',
  readingEllipsis: 'Mesure en cours…',
  waitingForTheSensor: 'en attente du capteur…',
  sensorErrorTapRefresh: 'Erreur du capteur - touchez Actualiser',
  fromSensorToSurface: 'du capteur jusqu’à la surface ({liquid})',
  refreshReading: 'Actualiser le relevé',
  sensorReportedInvalidReading:
    'Le capteur a renvoyé un relevé invalide. Vérifiez le matériel ci-dessous, puis touchez Actualiser.',
  aimLaserAtSurface: 'Visez la surface avec le laser ({liquid})',
  vl53l1xNeedsTarget:
    'Le VL53L1X a besoin d’un objet entre 30 mm et 2 m dans son champ de visée. S’il vise le ciel ouvert ou un objet à moins de 30 mm, le relevé indique Invalide.',
  vl53l1xWiring: 'Câblage du VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, coupure d’alimentation (P-MOSFET) → GPIO 10. Si vous n’avez pas mis de P-MOSFET, reliez directement VIN du VL53L1X au 3V3.',
  batteriesSeated: 'Piles bien en place',
  confirmBatteryTerminals:
    'Vérifiez que BP+/BP− correspondent à la sérigraphie. Une pile mal fixée apparaît comme 0 % de batterie et prive le capteur d’énergie.',
  stayCloseWhileTesting: 'Restez à proximité pendant le test',
  keepPhoneWithin5m:
    'Gardez le téléphone à moins de 5 m du capteur — hors de portée, l’app affiche la même chose qu’un relevé invalide.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Configurons votre cuve pour afficher des niveaux précis.',
  whatsInTheTank: 'Que contient la cuve ?',
  pickWhatSensorMeasures:
    'Choisissez ce que mesure votre capteur. L’app nommera cette cuve en conséquence — vous pourrez le modifier plus tard dans Paramètres.',
  willAppearAs: 'Apparaîtra comme : {sensorLabel}',
  howManyLitresWhenFull: 'Combien de litres votre cuve contient-elle quand elle est pleine ?',
  capacityLitres: 'Capacité (litres)',
  commonTankSizes: 'Tailles courantes : 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Distance à VIDE',
  howFarSensorToTankBottom: 'Quelle distance y a-t-il entre le capteur et le fond de votre cuve ?',
  emptyDistanceMm: 'Distance à vide (mm)',
  isYourTankEmptyRightNow: 'Votre cuve est-elle vide en ce moment ?',
  autoCalibrateMostAccurateWhenEmpty:
    '• L’étalonnage automatique est plus précis quand la cuve est vide — le laser voit alors jusqu’au fond.\n\n' +
    '• Si la cuve contient du liquide, le relevé actuel est la distance jusqu’au LIQUIDE, pas jusqu’au fond. ' +
    'Utilisez plutôt le champ manuel et saisissez la distance entre le capteur et le fond de la cuve vide.',
  noEnterManually: 'Non, saisir manuellement',
  yesTankIsEmpty: 'Oui, la cuve est vide',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Mise à jour terminée',
  firmwareUpdateFailed: 'Échec de la mise à jour',
  updatingFirmware: 'Mise à jour du firmware…',
  verifyingUpdate: 'Vérification de la mise à jour…',
  upToDate: 'À jour',
  couldNotReachUpdateServer: 'Impossible de joindre le serveur de mise à jour — vérifiez votre connexion Internet.',
  updateInstalledWaitingConfirm:
    'La mise à jour a été installée — en attente de la première émission du capteur avec le nouveau firmware pour la confirmer. Cela prend généralement quelques minutes.',
  updatesAreWireless:
    'Les mises à jour se font sans fil. Touchez Mettre à jour maintenant et l’app installera au prochain réveil du capteur (dans ~1 h). Pour démarrer plus tôt, débranchez puis rebranchez la batterie du capteur.',
  noActionNeeded: 'Aucune action nécessaire.',
  sensorRebootingConfirmVersion: 'Redémarrage du capteur — en attente de la première émission pour confirmer la v{firmwareVersion}…',
  sensorRunningVersion: 'Le capteur fonctionne en v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Mise à jour appliquée — en attente de la première émission du nouveau firmware.',
  downloadingFirmwareBin: 'Téléchargement du fichier firmware...',
  downloadFailedHttp: 'Échec du téléchargement (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Fichier firmware invalide (vide)',
  invalidFirmwareBadMagic: 'Fichier firmware invalide (octet magique incorrect)',
  invalidFirmwareTooLarge: 'Fichier firmware invalide (trop volumineux)',
  invalidFirmwareChecksum: 'Fichier firmware invalide (somme de contrôle incorrecte)',
  firmwareCouldNotBeChecked: 'Impossible de vérifier le fichier firmware',
  connectingPairWindow: 'Connexion au capteur (fenêtre d’appairage)...',
  waitingForWakeWindow: 'En attente de la fenêtre de réveil du capteur — {minutesLeft} min restantes',
  sensorNotReachableReconnectBattery: 'Capteur injoignable. Débranchez puis rebranchez sa batterie, puis réessayez.',
  couldNotConnectAfterTries: 'Connexion impossible après 3 tentatives — redémarrez le capteur, puis réessayez.',
  negotiatingServices: 'Négociation des services...',
  otaServiceUnavailable: 'Service OTA indisponible sur le capteur',
  sensorErrorCode: 'Erreur du capteur : 0x{errorCodeHex}',
  installingProgress: 'Installation : {percent} %',
  startingTransfer: 'Démarrage du transfert...',
  sensorNotReadyForOta: 'Capteur pas prêt pour l’OTA',
  transferringFirmware: 'Transfert du firmware...',
  finalisingOnSensor: 'Finalisation sur le capteur...',
  noCompletionConfirmation: 'Aucune confirmation de fin de la part du capteur',
  sensorRestartingIntoNewFirmware: 'Redémarrage du capteur sur le nouveau firmware...',

  // Add-device sheet.
  addADevice: 'Ajouter un appareil',
  pickTheDeviceYoureInstalling: 'Choisissez l’appareil que vous installez — nous vous guidons pas à pas.',
  levelSensorBle: 'Capteur de niveau (BLE)',
  oilWaterDieselKeroseneRainwater: 'Fioul, eau, diesel, pétrole, eau de pluie…',
  temperatureSensor: 'Capteur de température',
  otherBleDevice: 'Autre appareil BLE',
  wifiDevice: 'Appareil Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Capteur actif : {levelPercent} % ({distanceMm} mm)',
  sensorLiveConfigureTank: '✓ Capteur actif — configurons la cuve',
  deviceConnectedLevel: '✓ Appareil connecté ! {levelPercent} % ({distanceMm} mm)',
  deviceConnectedConfigureTank: '✓ Appareil connecté ! Configurez maintenant votre cuve.',
  couldNotEnableBluetooth: 'Impossible d’activer le Bluetooth',
  bluetoothNotSupported: 'Bluetooth non pris en charge',
  sessionExpiredSignInAgain: 'Session expirée - veuillez vous reconnecter',
  sessionRefreshed: 'Session renouvelée',
  pleaseSignInAgainAs: 'Veuillez vous reconnecter en tant que {accountEmail}',
} satisfies LanguageTable<typeof en>;
