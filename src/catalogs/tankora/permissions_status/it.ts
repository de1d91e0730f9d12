/*
 * Holds the Italian wording for messages about background tank monitoring, Android permissions and
 * battery limits, network and command status, sign-in failures and drawer navigation. It is pure
 * data: a default-exported object whose keys select a message and whose values are strings, some
 * with named slots in braces to be filled before display. The type-only imports leave no trace at
 * run time and feed the satisfies check at the end. That check compares the object with a type
 * derived from the English table, so a mismatch surfaces during type checking, while the export
 * keeps its own inferred type instead of being widened.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Sentences about {appName} use feminine agreement ("è chiusa", "impostata", "limitata"), matching
 * "l’app"; text added around that slot should agree the same way. Apostrophes are the typographic
 * ’ because a straight one would end the single-quoted literal. autostartExplanation repeats the
 * labels from openAutostart and iveEnabledIt word for word, so they change together. It takes two
 * slots, {appName} and {appNameInList}, while batterySaverThrottledExplanation pairs {appName}
 * with {appNameInSettings}; these are separate names and one doesn't fill another. With otherTanks
 * 2, monitorLineMoreTanks contains "altri 2". Joined pieces rely on their trailing space to
 * separate words.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} letture sincronizzate con il server',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • altri {otherTanks} • {clockTime}',
  monitoringTankLevelsInBackground: 'Monitoraggio dei livelli dei serbatoi in background',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Senza questi permessi, l’app non può rilevare il sensore del tuo serbatoio.',
  toAlertWhenOilLow: 'Per avvisarti quando il gasolio è basso',
  requiredByAndroidForBleScan: 'Richiesto da Android per la scansione Bluetooth Low Energy',
  toDiscoverTankSensors: 'Per trovare i sensori dei serbatoi e comunicare con loro',
  appNeedsPermissions: 'Questa app ha bisogno dei seguenti permessi per comunicare con il sensore del tuo serbatoio:',
  permissionsRequired: 'Permessi necessari',
  disableBatteryOptimizationHint:
    'Per aggiornamenti affidabili in background, disattiva l’ottimizzazione della batteria per questa app',
  skip: 'Salta',
  canSkipBackgroundWontWork: 'Puoi saltare questo passaggio, ma il monitoraggio in background non funzionerà.',
  allowsAutomaticReadings: 'Così le letture avvengono automaticamente mentre non usi l’app.',
  androidRequiresLocation: 'Android richiede il permesso di posizione per la scansione Bluetooth, anche in background.',
  whyIsThisNeeded: 'Perché è necessario?',
  backgroundLocationExplanation:
    'Per monitorare il tuo serbatoio di gasolio mentre l’app è in background, ci serve il permesso di posizione "Consenti sempre".',
  backgroundLocation: 'Posizione in background',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'L’ho attivato',
  openAutostart: 'Apri Avvio automatico',
  autostartExplanation:
    'Il tuo telefono impedisce alle app di funzionare in background se non è attivo l’avvio automatico (attività in background). ' +
    'È necessario per leggere il tuo serbatoio mentre {appName} è chiusa.\n\n' +
    'Tocca “Apri Avvio automatico”, consenti {appNameInList} nell’elenco, poi torna qui e tocca “L’ho attivato”.',
  enableAutostart: 'Attiva l’avvio automatico',
  monitoringNotificationExplanation:
    'La notifica di monitoraggio in background mantiene attiva {appName} quando è chiusa. Deve essere attivata per usare l’app.',
  turnOnNotifications: 'Attiva le notifiche',
  unrestrictedBatteryExplanation:
    '{appName} deve essere impostata su Senza restrizioni (Non ottimizzata) per leggere il tuo serbatoio mentre l’app è chiusa. È necessario per usare l’app.',
  allowUnrestrictedBattery: 'Consenti batteria senza restrizioni',

  // Network state notices.
  networkRestored: 'Rete ripristinata',
  noNetworkShowingCached: 'Nessuna connessione di rete - visualizzazione dei dati salvati',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Il tuo ultimo comando potrebbe non essere stato applicato. Possibili cause:\n' +
    '• Dispositivo spento o in standby\n' +
    '• Fuori dalla portata Bluetooth\n' +
    '• Hub o sensore offline\n' +
    '• Problema di connessione di rete',
  deviceDidntAcknowledge: 'Il dispositivo non ha confermato',
  deviceConfirmedCommand: 'Il dispositivo ha appena confermato il tuo ultimo comando. L’ultima lettura riflette il nuovo stato.',
  deviceResponding: 'Il dispositivo risponde',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Accesso annullato',
  googleSignInFailedTryLater: 'Accesso con Google non riuscito. Riprova più tardi.',
  googleSignInUpdatePlayServices: 'Accesso con Google non disponibile. Aggiorna Google Play Services.',
  googleSignInNotConfigured: 'Accesso con Google non configurato. Contatta l’assistenza.',
  googleSignInNotAvailableError: 'Accesso con Google non disponibile. Errore: {errorCode}',
  googleSignInCheckAccount: 'Accesso con Google non riuscito. Controlla le impostazioni del tuo account Google.',
  serverAuthFailed: 'Autenticazione con il server non riuscita. Controlla la connessione a internet e riprova.',
  couldNotGetIdToken: 'Impossibile ottenere il token ID. Riprova.',
  smartAlertsAndNotifications: 'Avvisi e notifiche intelligenti',
  smartMonitoringBy: 'Monitoraggio intelligente di {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Qualità dell’aria',
  lastSeen: 'Ultimo rilevamento: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Avvio automatico',
  batterySaverBlocking: 'Il risparmio batteria sta bloccando gli aggiornamenti dei serbatoi',
  batterySaverThrottledExplanation:
    '{appName} è limitata dal risparmio batteria di Android, che blocca gli aggiornamenti del livello mentre l’app è chiusa. ' +
    'Tocca Apri impostazioni → trova {appNameInSettings} → imposta Non ottimizzata.',
  oemBlockingExplanation:
    'Il produttore del tuo telefono (Xiaomi / OnePlus / Huawei / Samsung) sta bloccando gli aggiornamenti del livello mentre l’app è chiusa. ' +
    'Tocca Batteria per impostare {appName} come Non ottimizzata, E tocca Avvio automatico per consentire gli avvii in background.',
  silentNotificationExplanation:
    'Su Android, una notifica silenziosa (resta compressa sotto “Silenziose” nella tendina; se la scorri via, non torna finché il ' +
    'telefono non riavvia il servizio) mantiene attiva {appName} così le scansioni pianificate partono anche ad app chiusa, e il chip ' +
    'Bluetooth memorizza ciò che riceve anche quando l’app non è in esecuzione. I marchi più aggressivi richiedono anche di attivare l’opzione Avvio automatico.',
  fixAll: 'Risolvi tutto ({count})',
  fixing: 'Risoluzione…',
  untilFixedReadingsMayStop: 'Finché questi punti non sono risolti, le letture del serbatoio potrebbero fermarsi quando {appName} è chiusa.',
  everythingGranted: 'Tutto ciò che serve al sistema è concesso.',
  readyReadWhileClosed: 'Pronto — il sensore verrà letto anche ad app chiusa',
  turnOn: 'Attiva',
  allow: 'Consenti',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Visualizza fatture e cronologia dei pagamenti',
  billingHistory: 'Cronologia fatturazione',
  sensorsCamerasAccessories: 'Sensori, videocamere e accessori',
  profileComplete: 'Profilo completo',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Tema, unità, opzioni di visualizzazione',
  guidedSetupSensorsBleWifi: 'Configurazione guidata — sensori, BLE, Wi-Fi',
  addDevice: 'Aggiungi dispositivo',
  home: 'Home',
  viewServerData: 'Visualizza dati del server',
  failedToLoadBillingInfo: 'Impossibile caricare le informazioni di fatturazione',
} satisfies LanguageTable<typeof en>;
