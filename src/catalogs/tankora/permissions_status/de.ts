/*
 * Gives the German texts for the monitoring notification, permission and battery prompts, network
 * and device feedback, Google sign-in errors, background health and the drawer. Messages are
 * looked up by key, and any brace name in the result stands for a value supplied at display time.
 * Compile-time checking comes from the closing satisfies clause, which compares this object with
 * the type of the English table from the same folder; that import is erased, so the table has no
 * run-time dependencies. German word order often differs from English, which works because
 * placeholders are found by name and not by position.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Texts that speak to the user use the informal "du", so new entries should too. Pieces joined
 * with plus signs may be split anywhere, since only the joined result is shown:
 * silentNotificationExplanation breaks at other points than the English one and puts {appName}
 * between "hält" and "aktiv". Each piece but the last must end in a space or a line break, or
 * words run together. In commandMayNotHaveApplied the \n puts each cause on its own line, with
 * none after the last. „Autostart öffnen“ and „Ich habe es aktiviert“ inside autostartExplanation
 * repeat the labels openAutostart and iveEnabledIt; the curly quotes do not end the literal.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} Messwerte mit dem Server synchronisiert',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • {otherTanks} weitere • {clockTime}',
  monitoringTankLevelsInBackground: 'Füllstände werden im Hintergrund überwacht',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Ohne diese Berechtigungen kann die App deinen Tanksensor nicht erkennen.',
  toAlertWhenOilLow: 'Um dich zu warnen, wenn das Öl knapp wird',
  requiredByAndroidForBleScan: 'Von Android für die Bluetooth-Low-Energy-Suche benötigt',
  toDiscoverTankSensors: 'Um Tanksensoren zu finden und mit ihnen zu kommunizieren',
  appNeedsPermissions: 'Diese App braucht die folgenden Berechtigungen, um mit deinem Tanksensor zu kommunizieren:',
  permissionsRequired: 'Berechtigungen erforderlich',
  disableBatteryOptimizationHint: 'Für zuverlässige Updates im Hintergrund deaktiviere die Akkuoptimierung für diese App',
  skip: 'Überspringen',
  canSkipBackgroundWontWork: 'Du kannst das überspringen, aber die Überwachung im Hintergrund funktioniert dann nicht.',
  allowsAutomaticReadings: 'So werden Messwerte automatisch gelesen, auch wenn du die App nicht geöffnet hast.',
  androidRequiresLocation: 'Android verlangt für die Bluetooth-Suche die Standortberechtigung, auch im Hintergrund.',
  whyIsThisNeeded: 'Wozu wird das benötigt?',
  backgroundLocationExplanation:
    'Um deinen Öltank zu überwachen, während die App im Hintergrund läuft, brauchen wir die Standortberechtigung "Immer zulassen".',
  backgroundLocation: 'Standort im Hintergrund',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Ich habe es aktiviert',
  openAutostart: 'Autostart öffnen',
  autostartExplanation:
    'Dein Handy verhindert, dass Apps im Hintergrund laufen, solange Autostart (Hintergrundaktivität) nicht aktiviert ist. ' +
    'Das ist nötig, um deinen Tank zu lesen, während {appName} geschlossen ist.\n\n' +
    'Tippe auf „Autostart öffnen“, erlaube {appNameInList} in der Liste, komm dann zurück und tippe auf „Ich habe es aktiviert“.',
  enableAutostart: 'Autostart aktivieren',
  monitoringNotificationExplanation:
    'Die Benachrichtigung der Hintergrundüberwachung hält {appName} aktiv, während die App geschlossen ist. Sie muss aktiviert sein, um die App zu nutzen.',
  turnOnNotifications: 'Benachrichtigungen einschalten',
  unrestrictedBatteryExplanation:
    '{appName} muss auf Uneingeschränkt (Nicht optimiert) stehen, um deinen Tank zu lesen, während die App geschlossen ist. Das ist nötig, um die App zu nutzen.',
  allowUnrestrictedBattery: 'Uneingeschränkten Akkuverbrauch erlauben',

  // Network state notices.
  networkRestored: 'Netzwerk wiederhergestellt',
  noNetworkShowingCached: 'Keine Netzwerkverbindung - gespeicherte Daten werden angezeigt',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Dein letzter Befehl wurde möglicherweise nicht übernommen. Mögliche Ursachen:\n' +
    '• Gerät ausgeschaltet oder im Ruhezustand\n' +
    '• Außerhalb der Bluetooth-Reichweite\n' +
    '• Hub oder Sensor offline\n' +
    '• Problem mit der Netzwerkverbindung',
  deviceDidntAcknowledge: 'Gerät hat nicht bestätigt',
  deviceConfirmedCommand: 'Das Gerät hat deinen letzten Befehl gerade bestätigt. Der neueste Messwert zeigt den neuen Zustand.',
  deviceResponding: 'Gerät antwortet',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Anmeldung abgebrochen',
  googleSignInFailedTryLater: 'Google-Anmeldung fehlgeschlagen. Versuche es später erneut.',
  googleSignInUpdatePlayServices: 'Google-Anmeldung nicht verfügbar. Aktualisiere die Google Play-Dienste.',
  googleSignInNotConfigured: 'Google-Anmeldung nicht eingerichtet. Wende dich an den Support.',
  googleSignInNotAvailableError: 'Google-Anmeldung nicht verfügbar. Fehler: {errorCode}',
  googleSignInCheckAccount: 'Google-Anmeldung fehlgeschlagen. Prüfe die Einstellungen deines Google-Kontos.',
  serverAuthFailed: 'Authentifizierung am Server fehlgeschlagen. Prüfe deine Internetverbindung und versuche es erneut.',
  couldNotGetIdToken: 'ID-Token konnte nicht abgerufen werden. Bitte versuche es erneut.',
  smartAlertsAndNotifications: 'Smarte Warnungen & Benachrichtigungen',
  smartMonitoringBy: 'Smarte Überwachung von {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Luftqualität',
  lastSeen: 'Zuletzt gesehen: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'Der Energiesparmodus blockiert Tank-Updates',
  batterySaverThrottledExplanation:
    '{appName} wird vom Android-Energiesparmodus gedrosselt, der Füllstand-Updates blockiert, während die App geschlossen ist. ' +
    'Tippe auf Einstellungen öffnen → suche {appNameInSettings} → stelle auf Nicht optimiert.',
  oemBlockingExplanation:
    'Der Hersteller deines Handys (Xiaomi / OnePlus / Huawei / Samsung) blockiert Füllstand-Updates, während die App geschlossen ist. ' +
    'Tippe auf Akku, um {appName} als Nicht optimiert einzustellen, UND tippe auf Autostart, um Starts im Hintergrund zu erlauben.',
  silentNotificationExplanation:
    'Unter Android hält eine lautlose Benachrichtigung (sie liegt eingeklappt unter „Lautlos“ in der Benachrichtigungsleiste; ' +
    'wischst du sie weg, bleibt sie weg, bis das Handy den Dienst neu startet) {appName} aktiv, damit geplante Suchläufe auch bei ' +
    'geschlossener App starten, und der Bluetooth-Chip speichert, was er empfängt, auch wenn die App nicht läuft. ' +
    'Bei besonders strengen Marken muss außerdem der Autostart-Schalter aktiviert sein.',
  fixAll: 'Alle beheben ({count})',
  fixing: 'Wird behoben…',
  untilFixedReadingsMayStop: 'Bis diese Punkte behoben sind, können die Tankmesswerte ausbleiben, wenn {appName} geschlossen ist.',
  everythingGranted: 'Alles, was das System braucht, ist erlaubt.',
  readyReadWhileClosed: 'Bereit — der Sensor wird auch bei geschlossener App gelesen',
  turnOn: 'Einschalten',
  allow: 'Erlauben',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Rechnungen und Zahlungsverlauf ansehen',
  billingHistory: 'Rechnungsverlauf',
  sensorsCamerasAccessories: 'Sensoren, Kameras & Zubehör',
  profileComplete: 'Profil vollständig',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Design, Einheiten, Anzeigeoptionen',
  guidedSetupSensorsBleWifi: 'Geführte Einrichtung — Sensoren, BLE, WLAN',
  addDevice: 'Gerät hinzufügen',
  home: 'Start',
  viewServerData: 'Serverdaten ansehen',
  failedToLoadBillingInfo: 'Rechnungsinformationen konnten nicht geladen werden',
} satisfies LanguageTable<typeof en>;
