/*
 * Provides the French texts for the permission, monitoring, sign-in, device status and drawer
 * parts of the app as a constant object. Nothing is computed here: the templates keep their named
 * placeholders, and the catalog turns them into callable messages or plain strings once French is
 * loaded. The English table supplies the type that `satisfies` checks against, so the compiler
 * compares this object with it, yet no English code is pulled in at run time. What the compiler
 * cannot see, such as spacing and symbols, is covered by the fixed-text test, which also reads
 * this object directly.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * French typography is part of the contract. A colon needs a blank before it, or the test over all
 * values fails, and the blank before '%' is fixed by exact comparison: 'Garage tank', 64, 850 and
 * '07:05' must give 'Garage tank : 64 % (850 mm) • 07:05'. Button names are quoted in guillemets
 * and have to follow `openAutostart` and `iveEnabledIt` when those change. The option in
 * `backgroundLocationExplanation` keeps straight quotes, because the test counts exactly two of
 * them. Curly apostrophes, as in 'l’app', also spare the single-quoted strings any escaping.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} relevés synchronisés avec le serveur',
  monitorLineOneTank: '{tankName} : {levelPercent} % ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName} : {levelPercent} % • {otherTanks} de plus • {clockTime}',
  monitoringTankLevelsInBackground: 'Surveillance des niveaux des cuves en arrière-plan',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Sans ces autorisations, l’app ne peut pas détecter votre capteur de cuve.',
  toAlertWhenOilLow: 'Pour vous alerter quand le fioul est bas',
  requiredByAndroidForBleScan: 'Exigé par Android pour la recherche Bluetooth Low Energy',
  toDiscoverTankSensors: 'Pour découvrir les capteurs de cuve et communiquer avec eux',
  appNeedsPermissions: 'Cette app a besoin des autorisations suivantes pour communiquer avec votre capteur de cuve :',
  permissionsRequired: 'Autorisations requises',
  disableBatteryOptimizationHint:
    'Pour des mises à jour fiables en arrière-plan, désactivez l’optimisation de la batterie pour cette app',
  skip: 'Ignorer',
  canSkipBackgroundWontWork: 'Vous pouvez ignorer cette étape, mais la surveillance en arrière-plan ne fonctionnera pas.',
  allowsAutomaticReadings: 'Cela permet des relevés automatiques pendant que vous n’utilisez pas l’app.',
  androidRequiresLocation:
    'Android exige l’autorisation de localisation pour la recherche Bluetooth, même en arrière-plan.',
  whyIsThisNeeded: 'Pourquoi est-ce nécessaire ?',
  backgroundLocationExplanation:
    'Pour surveiller votre cuve de fioul pendant que l’app est en arrière-plan, nous avons besoin de l’autorisation de localisation "Toujours autoriser".',
  backgroundLocation: 'Localisation en arrière-plan',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Je l’ai activé',
  openAutostart: 'Ouvrir le démarrage auto',
  autostartExplanation:
    'Votre téléphone empêche les apps de fonctionner en arrière-plan tant que le démarrage automatique (activité en arrière-plan) n’est pas activé. ' +
    'C’est nécessaire pour relever votre cuve pendant que {appName} est fermée.\n\n' +
    'Touchez « Ouvrir le démarrage auto », autorisez {appNameInList} dans la liste, puis revenez et touchez « Je l’ai activé ».',
  enableAutostart: 'Activer le démarrage auto',
  monitoringNotificationExplanation:
    'La notification de surveillance en arrière-plan maintient {appName} active lorsqu’elle est fermée. Elle doit être activée pour utiliser l’app.',
  turnOnNotifications: 'Activer les notifications',
  unrestrictedBatteryExplanation:
    '{appName} doit être réglée sur Non restreinte (Non optimisée) pour relever votre cuve pendant que l’app est fermée. C’est nécessaire pour utiliser l’app.',
  allowUnrestrictedBattery: 'Autoriser la batterie sans restriction',

  // Network state notices.
  networkRestored: 'Réseau rétabli',
  noNetworkShowingCached: 'Pas de connexion réseau - affichage des données en cache',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Votre dernière commande n’a peut-être pas été appliquée. Causes possibles :\n' +
    '• Appareil éteint ou en veille\n' +
    '• Hors de portée Bluetooth\n' +
    '• Hub ou capteur hors ligne\n' +
    '• Problème de connexion réseau',
  deviceDidntAcknowledge: 'L’appareil n’a pas confirmé',
  deviceConfirmedCommand: 'L’appareil vient de confirmer votre dernière commande. Le dernier relevé reflète le nouvel état.',
  deviceResponding: 'L’appareil répond',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Connexion annulée',
  googleSignInFailedTryLater: 'Échec de la connexion Google. Réessayez plus tard.',
  googleSignInUpdatePlayServices: 'Connexion Google indisponible. Mettez à jour les services Google Play.',
  googleSignInNotConfigured: 'Connexion Google non configurée. Contactez l’assistance.',
  googleSignInNotAvailableError: 'Connexion Google indisponible. Erreur : {errorCode}',
  googleSignInCheckAccount: 'Échec de la connexion Google. Vérifiez les paramètres de votre compte Google.',
  serverAuthFailed: 'Échec de l’authentification auprès du serveur. Vérifiez votre connexion Internet et réessayez.',
  couldNotGetIdToken: 'Impossible d’obtenir le jeton d’identification. Veuillez réessayer.',
  smartAlertsAndNotifications: 'Alertes et notifications intelligentes',
  smartMonitoringBy: 'Surveillance intelligente par {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Qualité de l’air',
  lastSeen: 'Vu pour la dernière fois : {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Démarrage auto',
  batterySaverBlocking: 'L’économiseur de batterie bloque les mises à jour des cuves',
  batterySaverThrottledExplanation:
    '{appName} est bridée par l’économiseur de batterie d’Android, qui bloque les mises à jour du niveau pendant que l’app est fermée. ' +
    'Touchez Ouvrir les paramètres → trouvez {appNameInSettings} → réglez sur Non optimisée.',
  oemBlockingExplanation:
    'Le fabricant de votre téléphone (Xiaomi / OnePlus / Huawei / Samsung) bloque les mises à jour du niveau pendant que l’app est fermée. ' +
    'Touchez Batterie pour régler {appName} sur Non optimisée, ET touchez Démarrage auto pour autoriser les lancements en arrière-plan.',
  silentNotificationExplanation:
    'Sur Android, une notification silencieuse (elle reste réduite sous « Silencieuses » dans le volet ; balayez-la et elle ne revient ' +
    'pas avant que le téléphone ne redémarre le service) maintient {appName} active pour que les recherches planifiées se lancent même ' +
    'app fermée, et la puce Bluetooth enregistre ce qu’elle capte même quand l’app ne tourne pas. Les marques agressives exigent aussi ' +
    'que l’option Démarrage auto soit activée.',
  fixAll: 'Tout corriger ({count})',
  fixing: 'Correction…',
  untilFixedReadingsMayStop:
    'Tant que ces points ne sont pas corrigés, les relevés de la cuve peuvent s’arrêter quand {appName} est fermée.',
  everythingGranted: 'Tout ce dont le système a besoin est accordé.',
  readyReadWhileClosed: 'Prêt — le capteur sera relevé même quand l’app est fermée',
  turnOn: 'Activer',
  allow: 'Autoriser',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Voir les factures et l’historique des paiements',
  billingHistory: 'Historique de facturation',
  sensorsCamerasAccessories: 'Capteurs, caméras et accessoires',
  profileComplete: 'Profil complet',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Thème, unités, options d’affichage',
  guidedSetupSensorsBleWifi: 'Configuration guidée — capteurs, BLE, Wi-Fi',
  addDevice: 'Ajouter un appareil',
  home: 'Accueil',
  viewServerData: 'Voir les données du serveur',
  failedToLoadBillingInfo: 'Impossible de charger les informations de facturation',
} satisfies LanguageTable<typeof en>;
