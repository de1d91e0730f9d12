/*
 * Gives the Dutch wording for tank monitoring notices, permission and battery prompts, connection
 * and command status, sign-in errors, the background health screen and the drawer. Each entry
 * pairs a fixed key with a string, and strings with brace slots are templates that need values
 * before they are shown. The module runs no code beyond building this object, joining the longer
 * texts from pieces as it does so. Its imports are used for types only, so the English table
 * serves as a compile-time reference through satisfies and isn't loaded from here or used as a
 * fallback by this module.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Dutch word order decides where slots sit: in silentNotificationExplanation the verb "houdt"
 * comes early and "actief" follows {appName}, with a long parenthesis between them, so editing one
 * half means checking the other. autostartExplanation cites the buttons by the exact text of
 * openAutostart and iveEnabledIt. commandMayNotHaveApplied is one string laid out by \n: an
 * introduction and four bullets make five lines, and the last has no \n, so no blank line trails
 * the text. With otherTanks 2, monitorLineMoreTanks contains "nog 2". The curly apostrophe in
 * "camera’s" keeps the single-quoted literal intact.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} metingen gesynchroniseerd met de server',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • nog {otherTanks} • {clockTime}',
  monitoringTankLevelsInBackground: 'Tankniveaus worden op de achtergrond bewaakt',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Zonder deze toestemmingen kan de app je tanksensor niet detecteren.',
  toAlertWhenOilLow: 'Om je te waarschuwen als de olie bijna op is',
  requiredByAndroidForBleScan: 'Vereist door Android voor scannen via Bluetooth Low Energy',
  toDiscoverTankSensors: 'Om tanksensoren te vinden en ermee te communiceren',
  appNeedsPermissions: 'Deze app heeft de volgende toestemmingen nodig om met je tanksensor te communiceren:',
  permissionsRequired: 'Toestemmingen vereist',
  disableBatteryOptimizationHint: 'Schakel batterijoptimalisatie voor deze app uit voor betrouwbare updates op de achtergrond',
  skip: 'Overslaan',
  canSkipBackgroundWontWork: 'Je kunt dit overslaan, maar bewaking op de achtergrond werkt dan niet.',
  allowsAutomaticReadings: 'Zo worden er automatisch metingen gedaan terwijl je de app niet gebruikt.',
  androidRequiresLocation: 'Android vereist locatietoestemming voor Bluetooth-scannen, ook op de achtergrond.',
  whyIsThisNeeded: 'Waarom is dit nodig?',
  backgroundLocationExplanation:
    'Om je olietank te bewaken terwijl de app op de achtergrond draait, hebben we de locatietoestemming "Altijd toestaan" nodig.',
  backgroundLocation: 'Locatie op de achtergrond',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Ik heb het ingeschakeld',
  openAutostart: 'Autostart openen',
  autostartExplanation:
    'Je telefoon voorkomt dat apps op de achtergrond draaien, tenzij Autostart (achtergrondactiviteit) is ingeschakeld. ' +
    'Dit is nodig om je tank uit te lezen terwijl {appName} gesloten is.\n\n' +
    'Tik op “Autostart openen”, sta {appNameInList} toe in de lijst, kom dan terug en tik op “Ik heb het ingeschakeld”.',
  enableAutostart: 'Autostart inschakelen',
  monitoringNotificationExplanation:
    'De melding voor achtergrondbewaking houdt {appName} actief terwijl de app gesloten is. Deze moet ingeschakeld zijn om de app te gebruiken.',
  turnOnNotifications: 'Meldingen inschakelen',
  unrestrictedBatteryExplanation:
    '{appName} moet op Onbeperkt (Niet geoptimaliseerd) staan om je tank uit te lezen terwijl de app gesloten is. Dit is nodig om de app te gebruiken.',
  allowUnrestrictedBattery: 'Onbeperkt batterijgebruik toestaan',

  // Network state notices.
  networkRestored: 'Netwerk hersteld',
  noNetworkShowingCached: 'Geen netwerkverbinding - opgeslagen gegevens worden getoond',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Je laatste opdracht is mogelijk niet toegepast. Mogelijke oorzaken:\n' +
    '• Apparaat uitgeschakeld of in slaapstand\n' +
    '• Buiten Bluetooth-bereik\n' +
    '• Hub of sensor offline\n' +
    '• Probleem met de netwerkverbinding',
  deviceDidntAcknowledge: 'Apparaat heeft niet bevestigd',
  deviceConfirmedCommand: 'Het apparaat heeft je laatste opdracht zojuist bevestigd. De nieuwste meting toont de nieuwe toestand.',
  deviceResponding: 'Apparaat reageert',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Inloggen geannuleerd',
  googleSignInFailedTryLater: 'Inloggen met Google mislukt. Probeer het later opnieuw.',
  googleSignInUpdatePlayServices: 'Inloggen met Google niet beschikbaar. Werk Google Play-services bij.',
  googleSignInNotConfigured: 'Inloggen met Google niet ingesteld. Neem contact op met support.',
  googleSignInNotAvailableError: 'Inloggen met Google niet beschikbaar. Fout: {errorCode}',
  googleSignInCheckAccount: 'Inloggen met Google mislukt. Controleer de instellingen van je Google-account.',
  serverAuthFailed: 'Authenticatie bij de server mislukt. Controleer je internetverbinding en probeer het opnieuw.',
  couldNotGetIdToken: 'Kon geen ID-token ophalen. Probeer het opnieuw.',
  smartAlertsAndNotifications: 'Slimme waarschuwingen & meldingen',
  smartMonitoringBy: 'Slimme bewaking door {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Luchtkwaliteit',
  lastSeen: 'Laatst gezien: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'Batterijbesparing blokkeert tankupdates',
  batterySaverThrottledExplanation:
    '{appName} wordt afgeremd door de batterijbesparing van Android, die niveau-updates blokkeert terwijl de app gesloten is. ' +
    'Tik op Instellingen openen → zoek {appNameInSettings} → zet op Niet geoptimaliseerd.',
  oemBlockingExplanation:
    'De fabrikant van je telefoon (Xiaomi / OnePlus / Huawei / Samsung) blokkeert niveau-updates terwijl de app gesloten is. ' +
    'Tik op Batterij om {appName} op Niet geoptimaliseerd te zetten, EN tik op Autostart om starten op de achtergrond toe te staan.',
  silentNotificationExplanation:
    'Op Android houdt een stille melding (die ingeklapt onder “Stil” in het meldingenpaneel staat; veeg je hem weg, dan blijft hij weg ' +
    'tot de telefoon de dienst opnieuw start) {appName} actief, zodat geplande scans ook bij een gesloten app starten, en de Bluetooth-chip ' +
    'bewaart wat hij opvangt, ook als de app niet draait. Agressieve merken hebben daarnaast de Autostart-schakelaar nodig.',
  fixAll: 'Alles oplossen ({count})',
  fixing: 'Bezig met oplossen…',
  untilFixedReadingsMayStop: 'Tot dit is opgelost, kunnen tankmetingen stoppen wanneer {appName} gesloten is.',
  everythingGranted: 'Alles wat het systeem nodig heeft, is toegestaan.',
  readyReadWhileClosed: 'Klaar — de sensor wordt ook uitgelezen als de app gesloten is',
  turnOn: 'Inschakelen',
  allow: 'Toestaan',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Facturen en betalingsgeschiedenis bekijken',
  billingHistory: 'Factuurgeschiedenis',
  sensorsCamerasAccessories: 'Sensoren, camera’s & accessoires',
  profileComplete: 'Profiel compleet',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Thema, eenheden, weergaveopties',
  guidedSetupSensorsBleWifi: 'Begeleide installatie — sensoren, BLE, Wi-Fi',
  addDevice: 'Apparaat toevoegen',
  home: 'Start',
  viewServerData: 'Servergegevens bekijken',
  failedToLoadBillingInfo: 'Kan factuurgegevens niet laden',
} satisfies LanguageTable<typeof en>;
