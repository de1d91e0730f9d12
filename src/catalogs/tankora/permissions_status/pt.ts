/*
 * Holds the Portuguese strings, in Brazilian usage, for the permission and autostart prompts,
 * monitoring notification, sign-in failures, battery-saver advice and drawer entries. It is plain
 * data: a message is picked by its key, and the braces inside it mark where run-time values
 * belong, since no substitution happens here. The satisfies clause at the end compares the object
 * with a type derived from the English table, but leaves the export with its own inferred type
 * instead of widening it to LanguageTable. Because that comparison is compile-time work, a
 * mismatch shows up in type checking and not when the app runs.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * In monitorLineMoreTanks, otherTanks counts the tanks besides the named one: with three tanks the
 * value is 2 and the line reads "mais 2". The app name is treated as masculine throughout ("o
 * {appName}", "fechado"), so new sentences should keep that agreement. autostartExplanation tells
 * the user to tap “Abrir Início automático” and “Já ativei”, which are the texts of openAutostart
 * and iveEnabledIt; rewording one side alone would send the user to a button that isn't there.
 * oemBlockingExplanation likewise names the autostart label, "Início automático". The \n\n in
 * autostartExplanation separates the reason from the steps.
 */
export default {
  // Background-monitoring notification and upload confirmation.
  syncedReadingsToServer: '✓ {count} leituras sincronizadas com o servidor',
  monitorLineOneTank: '{tankName}: {levelPercent}% ({distanceMm} mm) • {clockTime}',
  monitorLineMoreTanks: '{tankName}: {levelPercent}% • mais {otherTanks} • {clockTime}',
  monitoringTankLevelsInBackground: 'Monitorando os níveis dos tanques em segundo plano',

  // Home screen permissions card and the background-location dialog.
  withoutPermissionsCannotDetect: 'Sem essas permissões, o app não consegue detectar o sensor do seu tanque.',
  toAlertWhenOilLow: 'Para avisar você quando o óleo estiver baixo',
  requiredByAndroidForBleScan: 'Exigido pelo Android para a busca Bluetooth Low Energy',
  toDiscoverTankSensors: 'Para encontrar os sensores de tanque e se comunicar com eles',
  appNeedsPermissions: 'Este app precisa das seguintes permissões para se comunicar com o sensor do seu tanque:',
  permissionsRequired: 'Permissões necessárias',
  disableBatteryOptimizationHint:
    'Para atualizações confiáveis em segundo plano, desative a otimização de bateria para este app',
  skip: 'Pular',
  canSkipBackgroundWontWork: 'Você pode pular esta etapa, mas o monitoramento em segundo plano não vai funcionar.',
  allowsAutomaticReadings: 'Isso permite leituras automáticas enquanto você está fora do app.',
  androidRequiresLocation: 'O Android exige a permissão de localização para a busca Bluetooth, mesmo em segundo plano.',
  whyIsThisNeeded: 'Por que isso é necessário?',
  backgroundLocationExplanation:
    'Para monitorar seu tanque de óleo enquanto o app está em segundo plano, precisamos da permissão de localização "Permitir o tempo todo".',
  backgroundLocation: 'Localização em segundo plano',

  // Start-up readiness prompts: notifications, unrestricted battery, autostart.
  iveEnabledIt: 'Já ativei',
  openAutostart: 'Abrir Início automático',
  autostartExplanation:
    'Seu telefone impede que apps funcionem em segundo plano, a menos que o início automático (atividade em segundo plano) esteja ativado. ' +
    'Isso é necessário para ler seu tanque enquanto o {appName} está fechado.\n\n' +
    'Toque em “Abrir Início automático”, permita o {appNameInList} na lista, depois volte e toque em “Já ativei”.',
  enableAutostart: 'Ativar início automático',
  monitoringNotificationExplanation:
    'A notificação de monitoramento em segundo plano mantém o {appName} em execução enquanto está fechado. Ela precisa estar ativada para usar o app.',
  turnOnNotifications: 'Ativar notificações',
  unrestrictedBatteryExplanation:
    'O {appName} precisa estar definido como Sem restrições (Não otimizado) para ler seu tanque enquanto o app está fechado. Isso é necessário para usar o app.',
  allowUnrestrictedBattery: 'Permitir bateria sem restrições',

  // Network state notices.
  networkRestored: 'Rede restabelecida',
  noNetworkShowingCached: 'Sem conexão de rede - mostrando dados salvos',

  // Whether a device confirmed the user's last command.
  commandMayNotHaveApplied:
    'Seu último comando pode não ter sido aplicado. Causas possíveis:\n' +
    '• Dispositivo desligado ou em repouso\n' +
    '• Fora do alcance do Bluetooth\n' +
    '• Hub ou sensor offline\n' +
    '• Problema de conectividade de rede',
  deviceDidntAcknowledge: 'O dispositivo não confirmou',
  deviceConfirmedCommand: 'O dispositivo acabou de confirmar seu último comando. A leitura mais recente reflete o novo estado.',
  deviceResponding: 'Dispositivo respondendo',

  // Sign-in errors and the sign-in screen's tagline.
  signInCancelled: 'Login cancelado',
  googleSignInFailedTryLater: 'Falha no login com o Google. Tente novamente mais tarde.',
  googleSignInUpdatePlayServices: 'Login com o Google indisponível. Atualize o Google Play Services.',
  googleSignInNotConfigured: 'Login com o Google não configurado. Entre em contato com o suporte.',
  googleSignInNotAvailableError: 'Login com o Google indisponível. Erro: {errorCode}',
  googleSignInCheckAccount: 'Falha no login com o Google. Verifique as configurações da sua conta Google.',
  serverAuthFailed: 'Falha na autenticação com o servidor. Verifique sua conexão com a internet e tente novamente.',
  couldNotGetIdToken: 'Não foi possível obter o token de ID. Tente novamente.',
  smartAlertsAndNotifications: 'Alertas e notificações inteligentes',
  smartMonitoringBy: 'Monitoramento inteligente por {appName}',

  // Device dialogs: air quality label and last-seen line.
  airQuality: 'Qualidade do ar',
  lastSeen: 'Visto por último: {lastSeenAge}',

  // Background health card and screen, battery-saver banner, generic actions.
  autostart: 'Início automático',
  batterySaverBlocking: 'A economia de bateria está bloqueando as atualizações do tanque',
  batterySaverThrottledExplanation:
    'O {appName} está sendo limitado pela economia de bateria do Android, que bloqueia as atualizações de nível enquanto o app está fechado. ' +
    'Toque em Abrir configurações → encontre o {appNameInSettings} → defina como Não otimizado.',
  oemBlockingExplanation:
    'O fabricante do seu telefone (Xiaomi / OnePlus / Huawei / Samsung) está bloqueando as atualizações de nível enquanto o app está fechado. ' +
    'Toque em Bateria para marcar o {appName} como Não otimizado, E toque em Início automático para permitir inicializações em segundo plano.',
  silentNotificationExplanation:
    'No Android, uma notificação silenciosa (ela fica recolhida em “Silenciosas” na aba de notificações; se você deslizá-la, ela some até ' +
    'o telefone reiniciar o serviço) mantém o {appName} ativo para que as buscas agendadas rodem com o app fechado, e o chip Bluetooth ' +
    'guarda o que capta mesmo quando o app não está em execução. Marcas mais agressivas também exigem ativar a opção Início automático.',
  fixAll: 'Corrigir tudo ({count})',
  fixing: 'Corrigindo…',
  untilFixedReadingsMayStop: 'Até que isso seja corrigido, as leituras do tanque podem parar quando o {appName} estiver fechado.',
  everythingGranted: 'Tudo o que o sistema precisa está concedido.',
  readyReadWhileClosed: 'Pronto — o sensor será lido mesmo com o app fechado',
  turnOn: 'Ativar',
  allow: 'Permitir',

  // Drawer entries and subtitles, billing history.
  viewInvoicesAndPayments: 'Ver faturas e histórico de pagamentos',
  billingHistory: 'Histórico de cobrança',
  sensorsCamerasAccessories: 'Sensores, câmeras e acessórios',
  profileComplete: 'Perfil completo',
  billingAddressRequiredNote: 'Billing address required',
  phoneNumberRequiredNote: 'Phone number required',
  themeUnitsDisplayOptions: 'Tema, unidades, opções de exibição',
  guidedSetupSensorsBleWifi: 'Configuração guiada — sensores, BLE, Wi-Fi',
  addDevice: 'Adicionar dispositivo',
  home: 'Início',
  viewServerData: 'Ver dados do servidor',
  failedToLoadBillingInfo: 'Falha ao carregar as informações de cobrança',
} satisfies LanguageTable<typeof en>;
