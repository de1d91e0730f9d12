import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

export default {
  // The tank calibration sheet: empty and full distances of a tank.
  sensorToOilSurface: 'Do sensor à superfície do óleo (geralmente 0)',
  whenFullMm: 'Quando CHEIO (mm)',
  sensorToTankBottom: 'Do sensor ao fundo do tanque',
  whenEmptyMm: 'Quando VAZIO (mm)',
  noValidReadingNow: 'Nenhuma leitura válida no momento',
  currentReadingMm: 'Leitura atual: {distanceMm}mm',
  calibrationSave: 'Salvar',

  // The light's settings sheet, its schedule row and colour picker.
  lightSettingsTitle: 'Configurações da luz',
  scheduleDaysTapToEdit: '{days} dias • Toque para editar',
  brightnessPercent: 'Brilho: {percent}%',

  // The light's detail screen.
  turnedOnPercent: 'Ligada ({percent}%)',
  viaSource: 'por {source}',
  signalDbmQuality: '{rssi} dBm ({quality})',
  connection: 'Conexão',
  mostUsedColor: 'Cor mais usada',
  basedOnReadings: 'Com base em {count} leituras',
  estEnergyUsed: 'Consumo estimado',
  avgBrightness: 'Brilho médio',
  bulbWattage: 'Potência da lâmpada',
  powerEstimates: 'Estimativas de consumo',
  estHours: 'Horas estimadas',
  lightOnTime: 'Tempo ligada',
  applyColor: 'Aplicar cor',
  chooseColor: 'Escolher cor',
  colorTemperature: 'Temperatura de cor',
  whiteMode: 'Modo branco',
  colorMode: 'Modo cor',
  colorTempWarm: 'Quente',
  lightTurnOff: 'Desligar',

  // The air-quality settings sheet and the values beside its CO, CO₂ and VOC sliders.
  airQualitySettingsTitle: 'Configurações de qualidade do ar',
  coValuePpm: '{value} ppm',
  valuePpm: '{value} ppm',
  valuePpb: '{value} ppb',

  // The air-quality detail screen, its history sheet and its battery dialog.
  aqiValue: 'IQA {value}',
  aqiValueColon: 'IQA: {value}',
  airQualityIndex: 'Índice de qualidade do ar',
  notEnoughDataForGraph: 'Dados insuficientes para o gráfico',
  batteryDaysRemaining: '~{days} dias restantes',
  metricHistory: 'Histórico: {metric}',
  loadingHistory: 'Carregando histórico...',

  // The thermostat's settings sheet.
  maxTemperature: 'Máx.: {temperature}',
  frostTemperature: 'Anticongelamento: {temperature}',
  nameLabel: 'Nome',
  thermostatSettingsTitle: 'Configurações do termostato',

  // The device activity log: when and what.
  daysAgo: 'há {days} dias',
  settingsUpdated: 'Configurações atualizadas',
  lightAdjusted: 'Luz ajustada',
  lightTurnedOn: 'Luz ligada',
  boostStopped: 'Boost interrompido',
  boostStartedMinutes: 'Boost iniciado por {minutes} min',
  thermostatTurnedState: 'Termostato: {state}',
  heatingStarted: 'Aquecimento iniciado',
  turnedState: 'Estado: {state}',
  noActivityRecorded: 'Nenhuma atividade registrada',
  deviceActivity: 'Atividade de {name}',

  // The thermostat's detail screen.
  ambientStatus: 'Ambiente: {temperature} • {status}',
  noReadingsInRange: 'Nenhuma leitura no período selecionado',
  targetLabel: 'Meta',
  actualLabel: 'Real',
  minutesToTarget: '~{minutes} min até a meta',
  nowLabel: 'Agora',

  // The switch's settings sheet.
  minutesShort: '{minutes} min',
  turnOffAfterMinutes: 'Desligar após {minutes} min',
  alertAboveWatts: 'Alertar quando > {watts}W',
  powerAlert: 'Alerta de potência',
  switchSettingsTitle: 'Configurações do interruptor',

  // The switch's detail screen.
  justNow: 'Agora mesmo',
  switchTurnedOn: 'Ligado',
} satisfies LanguageTable<typeof en>;
