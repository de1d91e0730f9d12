/*
 * Delivers the Portuguese texts for the e-mail offers, alert history, predictions, level history,
 * calibration and tank settings screens, keyed by the names the English table uses. Each entry is
 * a single string, and those with braces expect values to be inserted by whoever displays them.
 * The type-only imports exist for the satisfies clause, which lets the compiler compare this table
 * with one derived from English while the export keeps its inferred type. No state is set up and
 * no call order matters here. Renaming a key therefore means changing the tables and the places
 * that look it up together.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The wording is Brazilian, with você, salvar and tanque, so new texts should avoid European
 * forms. The article in "sobre o {appName}" treats the app name as masculine. Version parts arrive
 * separately and the text adds the "v" and the dot: major 2 and minor 7 give "v2.7", so neither
 * value should bring its own prefix. Likewise mm, % and litros are already written beside their
 * placeholders. Spacing differs by section: calibrationCurrentReading gives "850 mm" and
 * currentSensorReading "850mm", so the two are not equal strings. Curly quotes in
 * tapAutoCalibrateTip enclose the opening words of the auto-calibrate label and must change with
 * it.
 */
export default {
  // E-mail offers screen.
  offersPrivacyNote: 'Respeitamos sua privacidade. Você pode cancelar a inscrição a qualquer momento.',
  preferencesSavedAutomatically: 'Preferências salvas automaticamente',
  oilOffersSubtitle: 'Receba ofertas especiais e promoções de óleo de aquecimento',
  oilOffersTitle: 'Ofertas e promoções de óleo',
  newsletterSubtitle: 'Receba notícias e novidades sobre o {appName}',
  newsletterTitle: 'Boletim informativo',
  yourEmailLabel: 'Seu e-mail',

  // Alert history.
  markAllRead: 'Marcar tudo como lido',
  noAlerts: 'Nenhum alerta',

  // Predictions screen: a tank's oil or a battery device's charge.
  predictionsDisclaimer: '* Previsões baseadas no histórico de consumo. O consumo real pode variar.',
  weeklyDrain: 'Descarga semanal',
  batteryDrain: 'Descarga da bateria',
  weeklyUsage: 'Consumo semanal',
  dailyUsage: 'Consumo diário',
  daysFromNow: 'Dias a partir de hoje',
  levelPercentAxis: 'Nível %',
  needMoreDataForPredictions: 'São necessários mais dados para as previsões',
  refillBy: 'Reabastecer até',
  emptyDate: 'Data de esgotamento',

  // Level history: summary card and charts.
  maxLevel: 'Nível máximo',
  minLevel: 'Nível mínimo',
  latestReading: 'Última leitura',
  firstReading: 'Primeira leitura',
  totalReadings: 'Total de leituras',
  historySummary: 'Resumo',
  needMoreDataPoints: 'São necessários mais pontos de dados',
  batteryPercentAxis: 'Bateria (%)',
  noDataForTimeRange: 'Sem dados para este período',
  readingsCount: '{count} leituras',
  oilLevelPercentAxis: 'Nível de óleo (%)',
  hoursSinceStart: 'Horas desde o início',

  // Calibration screen, its how-to card and the auto-calibrate outcome.
  settingsAutoSaved: 'Configurações salvas automaticamente',
  currentMaxDepthAndMode: 'Atual: {maxDepthMm} mm ({calibrationMode})',
  maxDepthMmField: 'Profundidade máx. (mm)',
  manualOverride: 'Ajuste manual',
  autoCalibrateUseCurrentReading: 'Calibração automática (usar leitura atual)',
  calibrationCurrentReading: 'Leitura atual: {distanceMm} mm',
  maxDepthFieldHint: 'Distância do sensor até o fundo com o tanque vazio',
  maxDepthCalibrationTitle: 'Calibração da profundidade máxima',
  tankCapacityRangeHint: 'Defina a capacidade do seu tanque (500-3500 litros)',
  recalibrateTip: 'Dica: recalibre depois de mover o sensor ou se as leituras parecerem imprecisas',
  enterDepthManuallyTip:
    'Ou insira a profundidade manualmente, se você souber (medida do sensor até o fundo do tanque)',
  tapAutoCalibrateTip: 'Toque em “Calibração automática” para detectar a profundidade do tanque automaticamente',
  calibrateWhenEmptyTip: 'Para melhores resultados, calibre com o tanque VAZIO ou quase vazio',
  tankCapacityLabelTip:
    'Defina a capacidade do seu tanque (veja a etiqueta do tanque ou os comprovantes de entrega)',
  howToCalibrate: 'Como calibrar',
  calibrationRestored: 'Calibração restaurada: {emptyMm} mm',
  undoCalibration: 'Desfazer',
  noValidCalibrationReading:
    'Nenhuma leitura válida para calibrar — ela deve estar entre {minMm} e {maxMm} mm e ser maior que a distância com o tanque cheio ({fullMm} mm). Atualize a leitura e tente novamente.',
  usingCurrentReading: 'Usando a leitura atual: {emptyMm} mm',
  autoCalibratedResult: 'Calibrado automaticamente: {emptyMm} mm',
  calibrateButton: 'Calibrar',
  autoCalibrateQuestion: 'Calibração automática?',
  emptyMustExceedFullCalibration:
    'A distância com o tanque vazio ({emptyMm} mm) deve ser maior que a distância com o tanque cheio ({fullMm} mm) — calibração não salva',

  // Tank settings: firmware and calibration tiles, alerts.
  sensorFirmwareVersionTap: 'Sensor: v{major}.{minor} · toque para verificar atualizações',
  firmwareHeading: 'Firmware',
  calibrateSensorDepthAccuracy: 'Calibrar a profundidade e a precisão do sensor',
  calibrationHeading: 'Calibração',
  offlineAlert: 'Alerta de sensor offline',
  securityAlertDescription:
    'Alertar quando o botão do sensor for pressionado, ele entrar no modo de pareamento ou sua alimentação for cortada',
  securityAlert: 'Alerta de segurança',
  significantDropDescription:
    'Alertar quando o nível cair {percent}% desde a última leitura - verifique o tanque',
  significantDropAlert: 'Alerta de queda significativa',
  lowBatteryDescription: 'Alertar quando a bateria ficar abaixo de {percent}%',
  lowBatteryAlert: 'Alerta de bateria fraca',
  mainsPoweredDescription:
    'Sem bateria instalada - o sensor funciona na tomada ou via USB, então os 0% dele não indicam bateria fraca',
  mainsPowered: 'Alimentado pela rede elétrica',
  lowLevelDescription: 'Alertar quando o nível ficar abaixo de {percent}%',
  lowLevelAlert: 'Alerta de nível baixo',
  emailAlertsDescription: 'Enviar também estes alertas para o seu e-mail',
  alertSettings: 'Configurações de alertas',

  // Tank settings: calibration block, capacity and device details.
  editDistancesHint: 'Defina valores exatos para as distâncias com o tanque vazio e cheio.',
  autoCalibrateButtonHint:
    'Define a distância com o tanque vazio pela leitura atual. Use quando o tanque estiver vazio.',
  autoCalibrateButton: 'Calibração automática (usar leitura atual)',
  fullDistanceValue: '{fullMm} mm',
  whenFullSensorToOil: 'CHEIO (sensor até o óleo):',
  emptyDistanceValue: '{emptyMm} mm',
  whenEmptySensorToBottom: 'VAZIO (sensor até o fundo):',
  currentSensorReading: 'Leitura atual do sensor: {distanceMm}mm',
  tankCapacityLitres: 'Capacidade do tanque: {litres} litros',
  tankDisplayStyle: 'Estilo de exibição do tanque',
  deviceTypeDetectedAutomatically: 'O tipo de dispositivo e a bateria são detectados automaticamente',
  batteryType: 'Tipo de bateria',
  deviceType: 'Tipo de dispositivo',
  autoSavesWhenYouStopTyping: 'Salva automaticamente quando você para de digitar',
  deviceInformation: 'Informações do dispositivo',
  changesSaveAutomatically: 'As alterações são salvas automaticamente',
  deviceSettings: 'Configurações do dispositivo',

  // Tank settings: outcome of editing or auto-calibrating the distances.
  calibrationSavedEmptyFull: '✓ Calibração salva: vazio={emptyMm}mm, cheio={fullMm}mm',
  confirmButton: 'Confirmar',
  emptyDistanceSetTo: '✓ Distância com o tanque vazio definida como {emptyMm}mm',
  emptyMustExceedFullDistance:
    'A distância com o tanque vazio ({emptyMm}mm) deve ser maior que a distância com o tanque cheio ({fullMm}mm)',
} satisfies LanguageTable<typeof en>;
