import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Some entries quote others word for word, so they must change together: `autostartExplanation`
 * tells the user to tap “Abrir Inicio auto” and “Ya lo activé”, the texts of `openAutostart` and
 * `iveEnabledIt`, and `oemBlockingExplanation` points to the `autostart` label 'Inicio auto'. The
 * tests also fix the layout: `commandMayNotHaveApplied` needs four bullets, each after a line
 * break, `batterySaverThrottledExplanation` two arrows, and `backgroundLocationExplanation`
 * exactly two straight quotes, which is why it does not use the curly ones found elsewhere. The
 * capital 'Y' in the OEM hint is checked too, as it stresses that both steps are needed.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} lecturas sincronizadas con el servidor',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • {otherTanks} más • {clockTime}',
  monitoringTankLevelsInBackground: 'Supervisando los niveles de los depósitos en segundo plano',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Sin estos permisos, la app no puede detectar el sensor de tu depósito.',
  toAlertWhenOilLow: 'Para avisarte cuando quede poco gasóleo',
  requiredByAndroidForBleScan: 'Android lo exige para la búsqueda Bluetooth Low Energy',
  toDiscoverTankSensors: 'Para descubrir los sensores de depósito y comunicarse con ellos',
  appNeedsPermissions: 'Esta app necesita los siguientes permisos para comunicarse con el sensor de tu depósito:',
  permissionsRequired: 'Permisos necesarios',
  disableBatteryOptimizationHint:
    'Para recibir actualizaciones fiables en segundo plano, desactiva la optimización de batería para esta app',
  skip: 'Omitir',
  canSkipBackgroundWontWork: 'Puedes omitir este paso, pero la supervisión en segundo plano no funcionará.',
  allowsAutomaticReadings: 'Así se toman lecturas automáticas mientras no estás en la app.',
  androidRequiresLocation: 'Android exige el permiso de ubicación para la búsqueda Bluetooth, incluso en segundo plano.',
  whyIsThisNeeded: '¿Por qué es necesario?',
  backgroundLocationExplanation:
    'Para supervisar tu depósito de gasóleo mientras la app está en segundo plano, necesitamos el permiso de ubicación "Permitir todo el tiempo".',
  backgroundLocation: 'Ubicación en segundo plano',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Ya lo activé',
  openAutostart: 'Abrir Inicio auto',
  autostartExplanation:
    'Tu teléfono impide que las apps se ejecuten en segundo plano a menos que el inicio automático (actividad en segundo plano) esté activado. ' +
    'Es necesario para leer tu depósito mientras {appName} está cerrada.\n\n' +
    'Toca “Abrir Inicio auto”, permite {appNameInList} en la lista y luego vuelve y toca “Ya lo activé”.',
  enableAutostart: 'Activar inicio automático',
  monitoringNotificationExplanation:
    'La notificación de supervisión en segundo plano mantiene {appName} en funcionamiento mientras está cerrada. Debe estar activada para usar la app.',
  turnOnNotifications: 'Activar notificaciones',
  unrestrictedBatteryExplanation:
    '{appName} debe estar configurada como Sin restricciones (No optimizada) para leer tu depósito mientras la app está cerrada. Es necesario para usar la app.',
  allowUnrestrictedBattery: 'Permitir batería sin restricciones',

  // Network state notices.
  networkRestored: 'Red restablecida',
  noNetworkShowingCached: 'Sin conexión de red - mostrando datos guardados',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Puede que tu último comando no se haya aplicado. Posibles causas:\n' +
    '• Dispositivo apagado o en reposo\n' +
    '• Fuera del alcance de Bluetooth\n' +
    '• Hub o sensor sin conexión\n' +
    '• Problema de conectividad de red',
  deviceDidntAcknowledge: 'El dispositivo no confirmó',
  deviceConfirmedCommand: 'El dispositivo acaba de confirmar tu último comando. La última lectura refleja el nuevo estado.',
  deviceResponding: 'El dispositivo responde',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Inicio de sesión cancelado',
  googleSignInFailedTryLater: 'Error al iniciar sesión con Google. Inténtalo más tarde.',
  googleSignInUpdatePlayServices: 'Inicio de sesión con Google no disponible. Actualiza los servicios de Google Play.',
  googleSignInNotConfigured: 'Inicio de sesión con Google no configurado. Contacta con soporte.',
  googleSignInNotAvailableError: 'Inicio de sesión con Google no disponible. Error: {errorCode}',
  googleSignInCheckAccount: 'Error al iniciar sesión con Google. Revisa la configuración de tu cuenta de Google.',
  serverAuthFailed: 'Falló la autenticación con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.',
  couldNotGetIdToken: 'No se pudo obtener el token de ID. Inténtalo de nuevo.',
  smartAlertsAndNotifications: 'Alertas y notificaciones inteligentes',
  smartMonitoringBy: 'Supervisión inteligente de {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Calidad del aire',
  lastSeen: 'Visto por última vez: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Inicio auto',
  batterySaverBlocking: 'El ahorro de batería está bloqueando las actualizaciones del depósito',
  batterySaverThrottledExplanation:
    'El ahorro de batería de Android está limitando {appName}, lo que bloquea las actualizaciones de nivel mientras la app está cerrada. ' +
    'Toca Abrir ajustes → busca {appNameInSettings} → configúrala como No optimizada.',
  oemBlockingExplanation:
    'El fabricante de tu teléfono (Xiaomi / OnePlus / Huawei / Samsung) está bloqueando las actualizaciones de nivel mientras la app está cerrada. ' +
    'Toca Batería para marcar {appName} como No optimizada, Y toca Inicio auto para permitir inicios en segundo plano.',
  silentNotificationExplanation:
    'En Android, una notificación silenciosa (queda contraída bajo “Silenciosas” en el panel; si la deslizas, no vuelve hasta que el ' +
    'teléfono reinicia el servicio) mantiene {appName} activa para que los escaneos programados se ejecuten con la app cerrada, y el chip ' +
    'Bluetooth guarda lo que recibe aunque la app no esté en ejecución. Las marcas más agresivas también necesitan activar el interruptor de Inicio auto.',
  fixAll: 'Corregir todo ({count})',
  fixing: 'Corrigiendo…',
  untilFixedReadingsMayStop: 'Hasta que se corrijan, las lecturas del depósito pueden detenerse cuando {appName} esté cerrada.',
  everythingGranted: 'Todo lo que necesita el sistema está concedido.',
  readyReadWhileClosed: 'Listo — el sensor se leerá incluso con la app cerrada',
  turnOn: 'Activar',
  allow: 'Permitir',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Ver facturas e historial de pagos',
  billingHistory: 'Historial de facturación',
  sensorsCamerasAccessories: 'Sensores, cámaras y accesorios',
  profileComplete: 'Perfil completo',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Tema, unidades, opciones de visualización',
  guidedSetupSensorsBleWifi: 'Configuración guiada — sensores, BLE, Wi-Fi',
  addDevice: 'Añadir dispositivo',
  home: 'Inicio',
  viewServerData: 'Ver datos del servidor',
  failedToLoadBillingInfo: 'No se pudo cargar la información de facturación',
} satisfies LanguageTable<typeof en>;
