/*
 * Carries the Portuguese wording for the same set of screens, keyed by the same message names as
 * its sibling languages, so switching language means reading another object with the same keys.
 * The object is pure data: it computes nothing, and placeholders in braces stay in the strings
 * until something outside the table replaces them. Its shape is checked during type checking by
 * the `satisfies` clause at the end, which compares it with a type made from the English table.
 * Since both imports are erased, that check costs nothing at run time and also protects nothing
 * there.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Placeholders are matched by name, not by position, so a translation may reorder them: 3 of 8
 * devices reads "Mostrando 3 de 8 dispositivos" here, while the Japanese string puts {total}
 * before {shown}. Keys with equal or nearly equal text, such as lastUpdateRow and lastUpdate,
 * belong to different places on screen and are kept apart so that each can be reworded alone. The
 * "\n" in pairFirstDeviceWithApp is a real line break between its two sentences. In
 * sensorSilenceExplanation the full stop after {lastHeardText} belongs to this string, so the
 * inserted text should come without one, or two would show.
 */
export default {
  // Tank settings: the auto-calibrate dialog and its refusals, the alert-off confirmation, the save refusal.
  onlyUseWhenTankEmpty: 'Use isto apenas quando o tanque estiver vazio!',
  valueInMm: '{distanceMm} mm',
  emptyDistanceWillBeSet: 'A distância com o tanque vazio será definida como:',
  setsEmptyToCurrentReading: 'Isto definirá a distância com o tanque VAZIO como a leitura atual do sensor.',
  readingMustBeDeeperThanFull:
    'A leitura atual ({readingMm}mm) deve ser mais profunda que a distância com o tanque CHEIO ({fullMm}mm) — o tanque não está vazio, ou a distância com o tanque cheio precisa ser ajustada',
  readingOutsideSensorRange:
    'A leitura atual ({readingMm}mm) está fora da faixa de {minMm}-{maxMm} mm do sensor — atualize a leitura primeiro',
  keepOn: 'Manter ativado',
  turnOffAnyway: 'Desativar mesmo assim',
  emptyMustExceedFull:
    'A distância com o tanque vazio ({emptyMm}mm) deve ser maior que a distância com o tanque cheio ({fullMm}mm) — configurações não salvas',

  // Tank detail: device info sheet.
  lastUpdateRow: 'Última atualização',
  sensorTypeRow: 'Tipo de sensor',
  fullAddress: 'Endereço completo',
  deviceInfoTitle: 'Informações do dispositivo',

  // Tank detail: alert banners.
  checkSensor: 'Verifique o sensor',
  sensorError: 'Erro no sensor',
  levelDroppedSinceLastReading: 'Verifique o tanque - o nível caiu {dropPercent}%+ desde a última leitura',
  significantDrop: 'Queda significativa!',
  buyBattery: 'Comprar bateria',
  replaceBatterySoonTapCells: 'Troque a bateria em breve — toque para ver pilhas compatíveis',
  lowBatteryTitle: 'Bateria fraca',
  refillLiquidSoon: 'Reabasteça em breve: {liquid}',
  lowLiquidLevel: 'Nível baixo: {liquid}',

  // Tank detail: app bar, delete action, offline banner and the level lines.
  sensorInfo: 'Informações do sensor',
  deleteSensor: 'Excluir sensor',
  deleteSensorExplanation:
    'Remove {deviceName} da sua conta, esquece a chave de criptografia e interrompe o monitoramento. O sensor físico continua pareado por transmissão até que você o vincule novamente pelo fluxo “Adicionar sensor”.',
  deleteSensorQuestion: 'Excluir sensor?',
  sensorSilenceExplanation:
    '{lastHeardText}. O sensor desperta sozinho a cada {minutes} min e transmite sempre que desperta — um silêncio prolongado significa falta de alimentação estável (verifique a fiação / bateria) ou que ele está fora do alcance do Bluetooth.',
  sensorOffline: 'Sensor desconectado',
  capacityWithLitres: 'Capacidade: {litres} L',
  lastUpdate: 'Última atualização',
  readingHistory: 'Histórico de leituras',
  levelGraph: 'Gráfico de nível',
  lessThanOneDayRemaining: 'Resta < 1 dia!',

  // Tank detail: sensor log sheet and the time since the sensor was last heard.
  minutesAgo: 'há {minutes} min',
  noIssuesLogged: 'Nenhum problema registrado para este sensor.',
  sensorLogTitle: '{deviceName} — registro do sensor',
  sensorErrors: 'Erros do sensor',
  sensorLogNoIssues: 'Registro do sensor (sem problemas)',
  noDataMinutes: 'sem dados há {minutes} min',
  noDataHours: 'sem dados há {hours} h',
  noDataDays: 'sem dados há {days} d',

  // Home cards of lights, air-quality sensors, thermostats, switches and temperature sensors.
  failedToToggleLight: 'Não foi possível alternar a luz',
  batteryAndMoreDetails: 'Bateria e mais detalhes',
  pm25Value: 'PM2.5: {pm25} µg/m³',
  co2Value: 'CO₂: {co2} ppm',
  coValue: 'CO: {co} ppm',
  thermostatIsOff: 'O termostato está DESLIGADO',
  boostLabel: 'Impulso',
  boostMinutes: 'Impulso {minutes} min',
  boostEndsAt: 'até {clock}',
  nowValue: 'Agora: {temperature}',
  failedToToggleSwitch: 'Não foi possível alternar o interruptor',
  kwhTodayValue: '{kwh} kWh hoje',
  lowBatteryReplaceSoon: 'Bateria fraca - troque em breve',
  pressureHpa: '{pressure} hPa',

  // Tank cards, the offline variant and the card of a sensor that awaits its first reading.
  tapToRetry: 'Toque para tentar novamente',
  noNetworkConnection: 'Sem conexão de rede',
  batteryLowReplaceSoon: 'Bateria fraca - Troque em breve',
  spaceLabel: 'Livre',
  remainingLabel: 'Restante',
  tapTileToScanRealtime: 'Toque no bloco para procurar em tempo real no próximo despertar.',
  sensorWakesEveryMinutes:
    'O sensor desperta a cada ~{minutes} minutos — a primeira leitura pode levar até esse tempo.',
  waitingForFirstReading: 'Aguardando a primeira leitura',
  laserNoValidRange:
    'O laser VL53L1X não está obtendo uma medição válida. Monte o sensor na tampa do tanque com o laser apontando direto para baixo, para a superfície do líquido — e verifique se há de {minMm} mm a {maxMetres} m de caminho livre à frente dele.',
  mountSensorFirst: 'Monte o sensor primeiro',
  pairedChip: 'Pareado',

  // Home device list, its type filter, and the searching, Bluetooth-off and no-devices views.
  clearFilter: 'Limpar filtro',
  showingDevicesOfTotal: 'Mostrando {shown} de {total} dispositivos',
  makeSureDevicePoweredOn: 'Verifique se o seu dispositivo está ligado',
  searchingForDevices: 'Procurando dispositivos {appName}...',
  turnOnBluetoothButton: 'Ativar Bluetooth',
  turnOnBluetoothForLive: 'Ative o Bluetooth para ver leituras ao vivo',
  bluetoothIsOff: 'O Bluetooth está desativado',
  leakDetectors: 'Detectores de vazamento',
  smartLights: 'Luzes inteligentes',
  rgbLights: 'Luzes RGB',
  otherTanks: 'Outros tanques',
  rainwaterTanks: 'Tanques de água da chuva',
  keroseneTanks: 'Tanques de querosene',
  dieselTanks: 'Tanques de diesel',
  waterTanks: 'Tanques de água',
  oilTanks: 'Tanques de óleo',
  allDevices: 'Todos os dispositivos',
  pairFirstDeviceWithApp:
    'Pareie seu primeiro dispositivo usando o aplicativo móvel {appName}.\nDepois de pareado, ele aparecerá aqui automaticamente.',
  noDevicesYet: 'Nenhum dispositivo ainda',

  // Home screen: app bar, phone-number-required and loading views.
  refreshDataFromServer: 'Atualizar dados do servidor',
  openMenu: 'Abrir menu',
  phoneNumberRequiredTitle: 'Número de telefone obrigatório',
  addPhoneNumber: 'Adicionar número de telefone',
  phoneNumberNeeded: 'Precisamos do seu número de telefone para enviar alertas importantes e proteger sua conta.',
  loadingDevices: 'Carregando dispositivos...',
  smartMonitoring: 'Monitoramento inteligente',

  // Light detail: its refused commands.
  couldNotSetColourTemperature: 'Não foi possível definir a temperatura de cor. Tente de novo.',
  couldNotSetBrightness: 'Não foi possível definir o brilho. Tente de novo.',
  couldNotSetColour: 'Não foi possível definir a cor. Tente de novo.',

  // Settings pages of the cloud devices: a refused or failed delete.
  couldNotDeleteDevice: 'Não foi possível excluir o dispositivo. Verifique sua conexão e tente de novo.',
  // Thermostat detail: the failure messages of its commands.
  couldNotSwitchThermostat: 'Não foi possível alternar o termóstato. Tente novamente.',
  couldNotSetBoost: 'Não foi possível definir o boost. Tente novamente.',
  couldNotSetTarget: 'Não foi possível definir a temperatura alvo. Tente novamente.',
} satisfies LanguageTable<typeof en>;
