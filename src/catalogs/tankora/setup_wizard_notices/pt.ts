/*
 * Provides the Portuguese messages, in Brazilian usage such as "celular" and "app", for sensor
 * testing, tank calibration, wireless firmware updates and device or session notices. Code
 * elsewhere picks a message by its key and handles the display; nothing here runs beyond building
 * the object and joining one long text. The messages still reflect an order of events: a reading
 * is checked first, then the tank is described, and an update moves from download and file checks
 * to transfer, restart and confirmation. A reworded text should still fit its place in that order.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The calibration texts guard one distinction: the empty distance runs from sensor to tank bottom,
 * not to the liquid. With the bottom 1500 mm away and 400 mm of liquid, the laser reads 1100 mm;
 * storing that as the empty distance would be 400 mm short, so the text sends the user to the
 * manual field. Capitals in VAZIO and LÍQUIDO carry that warning and should survive rewording. The
 * update texts likewise keep "installed" apart from "confirmed": confirmation waits for the first
 * broadcast from the new firmware. The liquid follows a colon, which avoids choosing between "do"
 * and "da" before it.
 */
export default {
  // Tank set-up wizard: the sensor test step and its hardware checks.
  sensorConnected: 'Sensor conectado!',
  currentReadingLabel: 'Leitura atual:',
  readingEllipsis: 'Lendo…',
  waitingForTheSensor: 'aguardando o sensor…',
  sensorErrorTapRefresh: 'Erro do sensor - toque em atualizar',
  fromSensorToSurface: 'do sensor até a superfície: {liquid}',
  refreshReading: 'Atualizar leitura',
  sensorReportedInvalidReading:
    'O sensor informou uma leitura inválida. Verifique o hardware abaixo e toque em Atualizar.',
  aimLaserAtSurface: 'Aponte o laser para a superfície: {liquid}',
  vl53l1xNeedsTarget:
    'O VL53L1X precisa de algo entre 30 mm e 2 m na sua linha de visão. Apontar para o céu aberto ou para um objeto a menos de 30 mm resulta em Inválido.',
  vl53l1xWiring: 'Fiação do VL53L1X',
  vl53l1xWiringDetails:
    'SDA → GPIO 12, SCL → GPIO 13, corte de energia (P-MOSFET) → GPIO 10. Se você não usou o P-MOSFET, ligue o VIN do VL53L1X direto ao 3V3.',
  batteriesSeated: 'Pilhas bem encaixadas',
  confirmBatteryTerminals:
    'Confirme se BP+/BP− correspondem à serigrafia. Uma pilha solta aparece como 0 % de bateria e deixa o sensor sem energia.',
  stayCloseWhileTesting: 'Fique por perto durante o teste',
  keepPhoneWithin5m:
    'Mantenha o celular a até 5 m do sensor — fora de alcance aparece no app igual a uma leitura inválida.',

  // Tank set-up wizard: liquid, capacity and empty distance.
  letsConfigureYourTank: 'Vamos configurar seu tanque para mostrarmos níveis precisos.',
  whatsInTheTank: 'O que há no tanque?',
  pickWhatSensorMeasures:
    'Escolha o que seu sensor está medindo. O app vai nomear este tanque de acordo — você pode mudar isso depois em Configurações.',
  willAppearAs: 'Aparecerá como: {sensorLabel}',
  howManyLitresWhenFull: 'Quantos litros seu tanque comporta quando cheio?',
  capacityLitres: 'Capacidade (litros)',
  commonTankSizes: 'Tamanhos comuns: 500L, 650L, 1000L, 1200L, 1500L',
  distanceWhenEmpty: 'Distância com o tanque VAZIO',
  howFarSensorToTankBottom: 'Qual é a distância do sensor até o fundo do seu tanque?',
  emptyDistanceMm: 'Distância vazio (mm)',
  isYourTankEmptyRightNow: 'Seu tanque está vazio agora?',
  autoCalibrateMostAccurateWhenEmpty:
    '• A calibração automática é mais precisa quando o tanque está vazio — assim o laser enxerga até o fundo.\n\n' +
    '• Se houver líquido no tanque, a leitura atual é a distância até o LÍQUIDO, não até o fundo. ' +
    'Use o campo manual e informe a distância do sensor até o fundo do tanque vazio.',
  noEnterManually: 'Não, inserir manualmente',
  yesTankIsEmpty: 'Sim, o tanque está vazio',

  // Sensor firmware update over Bluetooth.
  updateComplete: 'Atualização concluída',
  firmwareUpdateFailed: 'Falha na atualização',
  updatingFirmware: 'Atualizando firmware…',
  verifyingUpdate: 'Verificando atualização…',
  upToDate: 'Atualizado',
  couldNotReachUpdateServer: 'Não foi possível acessar o servidor de atualização — verifique sua conexão com a internet.',
  updateInstalledWaitingConfirm:
    'A atualização foi instalada — aguardando a primeira transmissão do sensor com o novo firmware para confirmá-la. Isso costuma levar alguns minutos.',
  updatesAreWireless:
    'As atualizações são sem fio. Toque em Atualizar agora e o app vai instalar no próximo despertar do sensor (em até ~1 h). Para começar antes, desconecte e reconecte a bateria do sensor.',
  noActionNeeded: 'Nenhuma ação necessária.',
  sensorRebootingConfirmVersion: 'Sensor reiniciando — aguardando a primeira transmissão para confirmar a v{firmwareVersion}…',
  sensorRunningVersion: 'Sensor executando a v{firmwareVersion}',
  updateAppliedWaitingBroadcast: 'Atualização aplicada — aguardando a primeira transmissão do novo firmware.',
  downloadingFirmwareBin: 'Baixando arquivo de firmware...',
  downloadFailedHttp: 'Falha no download (HTTP {statusCode})',
  invalidFirmwareEmpty: 'Arquivo de firmware inválido (vazio)',
  invalidFirmwareBadMagic: 'Arquivo de firmware inválido (byte mágico incorreto)',
  invalidFirmwareTooLarge: 'Arquivo de firmware inválido (grande demais)',
  invalidFirmwareChecksum: 'Arquivo de firmware inválido (checksum não confere)',
  firmwareCouldNotBeChecked: 'Não foi possível verificar o arquivo de firmware',
  connectingPairWindow: 'Conectando ao sensor (janela de pareamento)...',
  waitingForWakeWindow: 'Aguardando a janela de despertar do sensor — faltam {minutesLeft} min',
  sensorNotReachableReconnectBattery: 'Sensor inacessível. Desconecte e reconecte a bateria dele e tente novamente.',
  couldNotConnectAfterTries: 'Não foi possível conectar após 3 tentativas — desligue e religue o sensor e tente novamente.',
  negotiatingServices: 'Negociando serviços...',
  otaServiceUnavailable: 'Serviço OTA indisponível no sensor',
  sensorErrorCode: 'Erro do sensor: 0x{errorCodeHex}',
  installingProgress: 'Instalando: {percent}%',
  startingTransfer: 'Iniciando transferência...',
  sensorNotReadyForOta: 'Sensor não está pronto para OTA',
  transferringFirmware: 'Transferindo firmware...',
  finalisingOnSensor: 'Finalizando no sensor...',
  noCompletionConfirmation: 'Nenhuma confirmação de conclusão do sensor',
  sensorRestartingIntoNewFirmware: 'Sensor reiniciando com o novo firmware...',

  // Add-device sheet.
  addADevice: 'Adicionar um dispositivo',
  pickTheDeviceYoureInstalling: 'Escolha o dispositivo que você está instalando — vamos guiar você passo a passo.',
  levelSensorBle: 'Sensor de nível (BLE)',
  oilWaterDieselKeroseneRainwater: 'Óleo, água, diesel, querosene, água da chuva…',
  temperatureSensor: 'Sensor de temperatura',
  otherBleDevice: 'Outro dispositivo BLE',
  wifiDevice: 'Dispositivo Wi-Fi',

  // Sensor link, Bluetooth and sign-in notices.
  sensorLiveLevel: '✓ Sensor ativo: {levelPercent}% ({distanceMm}mm)',
  sensorLiveConfigureTank: '✓ Sensor ativo — vamos configurar o tanque',
  deviceConnectedLevel: '✓ Dispositivo conectado! {levelPercent}% ({distanceMm}mm)',
  deviceConnectedConfigureTank: '✓ Dispositivo conectado! Agora configure seu tanque.',
  couldNotEnableBluetooth: 'Não foi possível ativar o Bluetooth',
  bluetoothNotSupported: 'Bluetooth não compatível',
  sessionExpiredSignInAgain: 'Sessão expirada - faça login novamente',
  sessionRefreshed: 'Sessão renovada',
  pleaseSignInAgainAs: 'Faça login novamente como {accountEmail}',
} satisfies LanguageTable<typeof en>;
