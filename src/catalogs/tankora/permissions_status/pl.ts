/*
 * Supplies the Polish wording for background monitoring, permission prompts, command status,
 * sign-in errors, device health and billing entries, as one object that maps message keys to
 * strings. The module does nothing beyond building that object: names in braces are placeholders,
 * and the text is exported with them still unfilled, so whoever shows a message has to supply the
 * values. Both imports are type-only and disappear on compilation, so loading this table does not
 * load the English one. The English table takes part purely as a type, through the satisfies
 * clause that closes the object and checks its shape at compile time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Keys and placeholder names are identifiers, so translate just the text around them. A count of 5
 * gives "✓ Zsynchronizowano odczyty z serwerem: 5"; with the number after the colon, the noun
 * needs no separate form for 1, 2 or 5. Feminine "zamknięta" agrees with "aplikacja", not with the
 * inserted name. The autostart steps quote openAutostart and iveEnabledIt word for word, so change
 * a button label and its quotation together. Long texts are joined with +, and each piece that
 * runs on in the same paragraph ends in a space; without it "nie" and "uruchomi" would fuse in
 * silentNotificationExplanation.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ Zsynchronizowano odczyty z serwerem: {count}',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • jeszcze {otherTanks} • {clockTime}',
  monitoringTankLevelsInBackground: 'Monitorowanie poziomu w zbiornikach w tle',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Bez tych uprawnień aplikacja nie wykryje czujnika Twojego zbiornika.',
  toAlertWhenOilLow: 'Aby ostrzec Cię, gdy kończy się olej',
  requiredByAndroidForBleScan: 'Wymagane przez Androida do skanowania Bluetooth Low Energy',
  toDiscoverTankSensors: 'Aby wykrywać czujniki zbiorników i komunikować się z nimi',
  appNeedsPermissions: 'Ta aplikacja potrzebuje następujących uprawnień, aby komunikować się z czujnikiem Twojego zbiornika:',
  permissionsRequired: 'Wymagane uprawnienia',
  disableBatteryOptimizationHint: 'Aby aktualizacje w tle działały niezawodnie, wyłącz optymalizację baterii dla tej aplikacji',
  skip: 'Pomiń',
  canSkipBackgroundWontWork: 'Możesz to pominąć, ale monitorowanie w tle nie będzie działać.',
  allowsAutomaticReadings: 'Dzięki temu odczyty są wykonywane automatycznie, gdy nie korzystasz z aplikacji.',
  androidRequiresLocation: 'Android wymaga uprawnienia do lokalizacji do skanowania Bluetooth, także w tle.',
  whyIsThisNeeded: 'Dlaczego to jest potrzebne?',
  backgroundLocationExplanation:
    'Aby monitorować Twój zbiornik oleju, gdy aplikacja działa w tle, potrzebujemy uprawnienia do lokalizacji "Zezwalaj zawsze".',
  backgroundLocation: 'Lokalizacja w tle',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Już włączone',
  openAutostart: 'Otwórz Autostart',
  autostartExplanation:
    'Twój telefon blokuje działanie aplikacji w tle, dopóki nie włączysz Autostartu (aktywności w tle). ' +
    'Jest to konieczne, aby odczytywać Twój zbiornik, gdy {appName} jest zamknięta.\n\n' +
    'Dotknij „Otwórz Autostart”, zezwól na {appNameInList} na liście, a potem wróć i dotknij „Już włączone”.',
  enableAutostart: 'Włącz Autostart',
  monitoringNotificationExplanation:
    'Powiadomienie o monitorowaniu w tle utrzymuje działanie aplikacji {appName}, gdy jest zamknięta. Musi być włączone, aby korzystać z aplikacji.',
  turnOnNotifications: 'Włącz powiadomienia',
  unrestrictedBatteryExplanation:
    'Aplikacja {appName} musi mieć ustawienie Bez ograniczeń (Bez optymalizacji), aby odczytywać Twój zbiornik, gdy jest zamknięta. Jest to konieczne do korzystania z aplikacji.',
  allowUnrestrictedBattery: 'Zezwól na nieograniczone użycie baterii',

  // Network state notices.
  networkRestored: 'Przywrócono połączenie z siecią',
  noNetworkShowingCached: 'Brak połączenia z siecią - wyświetlane są zapisane dane',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Twoje ostatnie polecenie mogło nie zostać zastosowane. Możliwe przyczyny:\n' +
    '• Urządzenie wyłączone lub uśpione\n' +
    '• Poza zasięgiem Bluetooth\n' +
    '• Hub lub czujnik offline\n' +
    '• Problem z połączeniem sieciowym',
  deviceDidntAcknowledge: 'Urządzenie nie potwierdziło',
  deviceConfirmedCommand: 'Urządzenie właśnie potwierdziło Twoje ostatnie polecenie. Najnowszy odczyt odzwierciedla nowy stan.',
  deviceResponding: 'Urządzenie odpowiada',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Logowanie anulowane',
  googleSignInFailedTryLater: 'Logowanie przez Google nie powiodło się. Spróbuj ponownie później.',
  googleSignInUpdatePlayServices: 'Logowanie przez Google niedostępne. Zaktualizuj Usługi Google Play.',
  googleSignInNotConfigured: 'Logowanie przez Google nie jest skonfigurowane. Skontaktuj się z pomocą techniczną.',
  googleSignInNotAvailableError: 'Logowanie przez Google niedostępne. Błąd: {errorCode}',
  googleSignInCheckAccount: 'Logowanie przez Google nie powiodło się. Sprawdź ustawienia swojego konta Google.',
  serverAuthFailed: 'Uwierzytelnianie na serwerze nie powiodło się. Sprawdź połączenie z internetem i spróbuj ponownie.',
  couldNotGetIdToken: 'Nie udało się uzyskać tokena ID. Spróbuj ponownie.',
  smartAlertsAndNotifications: 'Inteligentne alerty i powiadomienia',
  smartMonitoringBy: 'Inteligentne monitorowanie od {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Jakość powietrza',
  lastSeen: 'Ostatnio widziany: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Autostart',
  batterySaverBlocking: 'Oszczędzanie baterii blokuje aktualizacje zbiornika',
  batterySaverThrottledExplanation:
    'Aplikacja {appName} jest ograniczana przez oszczędzanie baterii Androida, które blokuje aktualizacje poziomu, gdy aplikacja jest zamknięta. ' +
    'Dotknij Otwórz ustawienia → znajdź {appNameInSettings} → ustaw Bez optymalizacji.',
  oemBlockingExplanation:
    'Producent Twojego telefonu (Xiaomi / OnePlus / Huawei / Samsung) blokuje aktualizacje poziomu, gdy aplikacja jest zamknięta. ' +
    'Dotknij Bateria, aby ustawić {appName} jako Bez optymalizacji, ORAZ dotknij Autostart, aby zezwolić na uruchamianie w tle.',
  silentNotificationExplanation:
    'Na Androidzie ciche powiadomienie (zwinięte w sekcji „Ciche” na pasku powiadomień; jeśli je przesuniesz, zniknie, dopóki telefon nie ' +
    'uruchomi usługi ponownie) utrzymuje działanie aplikacji {appName}, aby zaplanowane skanowania uruchamiały się przy zamkniętej aplikacji, ' +
    'a układ Bluetooth zapisuje to, co odbierze, nawet gdy aplikacja nie działa. Agresywne marki wymagają też włączenia przełącznika Autostart.',
  fixAll: 'Napraw wszystko ({count})',
  fixing: 'Naprawianie…',
  untilFixedReadingsMayStop: 'Dopóki tego nie naprawisz, odczyty zbiornika mogą ustać, gdy {appName} jest zamknięta.',
  everythingGranted: 'Wszystko, czego potrzebuje system, jest przyznane.',
  readyReadWhileClosed: 'Gotowe — czujnik będzie odczytywany nawet przy zamkniętej aplikacji',
  turnOn: 'Włącz',
  allow: 'Zezwól',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Zobacz faktury i historię płatności',
  billingHistory: 'Historia rozliczeń',
  sensorsCamerasAccessories: 'Czujniki, kamery i akcesoria',
  profileComplete: 'Profil kompletny',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Motyw, jednostki, opcje wyświetlania',
  guidedSetupSensorsBleWifi: 'Konfiguracja z przewodnikiem — czujniki, BLE, Wi-Fi',
  addDevice: 'Dodaj urządzenie',
  home: 'Start',
  viewServerData: 'Zobacz dane z serwera',
  failedToLoadBillingInfo: 'Nie udało się wczytać danych rozliczeniowych',
} satisfies LanguageTable<typeof en>;
