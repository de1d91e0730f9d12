/*
 * Supplies the Brazilian Portuguese wording for pairing, claiming, removing and setting up a tank
 * sensor, as one plain object from message key to text. It holds no logic: a caller picks a key,
 * and the tokens in braces stay in the text until something replaces them, because these are
 * ordinary quoted strings and not template literals. Both imports are type-only, so they vanish at
 * build time and loading this table doesn't load the English one. The English table's type is what
 * the object is checked against at the end, which ties the keys here to that table at compile
 * time.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Token names are part of the contract with the caller, so translate around them and never inside
 * the braces. With distanceMm 850 and batteryPercent 76, encryptedWithReading becomes "✓
 * Criptografado — 850mm (76% bat.)"; the unit and percent sign are already in the text, so the
 * values must be bare numbers. The "(s)" endings in clearedReadingsCount let one string serve both
 * 1 and 12 readings. The full-distance limits of 0 and 4000 mm are written into the sentence,
 * while the empty-distance limits arrive as minMm and maxMm, so a change to the fixed range means
 * editing this text too.
 */
export default {
  // Encryption pairing.
  encryptionFinishesNextConnection:
    'Sensor adicionado. A criptografia será concluída na próxima conexão — enquanto isso, as leituras funcionam.',
  encryptedOnlyThisPhone: '✓ Criptografado — só este telefone pode decodificar este tanque',
  keySentConfirming: '✓ Chave enviada — confirmando com a próxima transmissão do sensor…',
  encryptedWithReading: '✓ Criptografado — {distanceMm}mm ({batteryPercent}% bat.)',
  encryptingSensor: 'Criptografando o sensor… (desligue e ligue o sensor se falhar)',
  refreshingEncryption: 'Renovando a criptografia…',

  // Claiming a nearby sensor and the claim sheet.
  sensorClaimedListening: '✓ Sensor vinculado — aguardando a primeira leitura.',
  sensorClaimedWithReading: '✓ Sensor vinculado — {distanceMm}mm ({batteryPercent}% bat.)',
  pleaseTryAgain: 'Tente novamente.',
  deviceRegisteredToAnotherAccount:
    'Este dispositivo está registrado em outra conta. Compre um novo dispositivo na loja {productName}.',
  reconfirmTankSetup: 'Confirme novamente a configuração do tanque',
  claimStayCloseTip: 'Dica: fique perto do dispositivo durante a vinculação.',
  deviceMayBeClaimedElsewhere:
    'Este dispositivo pode já estar vinculado em outro lugar. Você ainda pode vinculá-lo neste telefone.',
  deviceAvailableToClaim: 'Este dispositivo está disponível para vincular',
  signalQualityDbm: '{signalQuality} ({rssi} dBm)',
  claimThisDeviceTitle: 'Vincular este dispositivo?',
  pairingAlreadyInProgress: 'Pareamento já em andamento...',

  // Removing a tank or clearing its history.
  sensorRemovedReleasing: 'Sensor removido — liberando-o para que possa ser adicionado de novo do zero',
  removeAction: 'Remover',
  removeSensorKeepsBroadcasting:
    'O sensor ({medium}) continuará transmitindo e poderá ser pareado novamente depois — mas o histórico, as configurações e a chave de criptografia dele serão apagados deste telefone.',
  removeDeviceFromAppQuestion: 'Remover “{deviceName}” deste app?',
  removeSensorQuestion: 'Remover o sensor?',
  clearServerHistoryFailed: 'Não foi possível limpar o histórico do servidor — tente novamente',
  clearedReadingsCount: '✓ {deletedCount} leitura(s) apagada(s)',
  clearingHistory: 'Limpando o histórico…',
  clearHistoryConfirmBody:
    'Todas as leituras armazenadas de “{deviceName}” serão apagadas permanentemente do servidor e deste telefone. A calibração e o pareamento são mantidos.',
  clearSensorHistoryQuestion: 'Limpar o histórico do sensor?',
  removeSensorOptionSubtitle:
    'Remove este sensor do painel. O servidor mantém os registros históricos do dispositivo; ele pode ser vinculado novamente depois.',
  removeSensorOption: 'Remover sensor',
  clearHistoryOptionSubtitle:
    'Apaga todas as leituras armazenadas deste sensor. O pareamento e a calibração são mantidos — apenas a série de dados é reiniciada.',
  clearHistoryOption: 'Limpar histórico',

  // Settings of a device that is not paired.
  pairFirstForSettings: 'Pareie este dispositivo primeiro para acessar as configurações',
  temperatureSensorUnpaired: 'Sensor de temperatura despareado',

  // Waiting for a broadcast and refreshing one reading.
  listeningForNextBroadcast: 'Aguardando a próxima transmissão do sensor…',
  noBroadcastReceived: 'Nenhuma transmissão recebida em {minutes} minutos — o sensor pode estar fora de alcance ou com a bateria fraca.',
  refreshedReadingSummary: '✓ {deviceName}: {levelPercent}% ({distanceMm} mm)',
  timeRemaining: '{remainingTime} restantes',
  sensorsWakeToSaveBattery: 'Os sensores despertam a cada {wakeMinutes} minutos para economizar bateria — isso pode levar até ~{maxWaitMinutes} minutos.',
  scanningForNextBroadcast: 'Procurando a próxima transmissão do sensor.',
  refreshingDevice: 'Atualizando {deviceName}',

  // Asking for a complete billing address.
  addAddress: 'Adicionar endereço',
  completeBillingAddressFirst:
    'Complete seu endereço de cobrança antes de fazer compras ou ver o histórico de cobrança.\n\nSe você for um cliente empresarial, também precisará informar seu número de IVA.',

  // Reset reasons the sensor reports.
  resetReasonBrownout: 'queda de tensão (tensão de alimentação baixa)',
  resetReasonDeepSleep: 'despertar do sono profundo',
  resetReasonCrash: 'falha (panic/exceção)',

  // Tank setup wizard.
  setupCancelledSensorReleased: 'Configuração cancelada — sensor liberado. Adicione-o novamente quando quiser.',
  sensorConfigured: '✓ {sensorName} configurado!',
  fullDistanceOutOfRange: 'A distância com o tanque cheio deve estar entre 0 mm e 4000 mm.',
  emptyDistanceOutOfRange:
    'A distância com o tanque vazio deve estar entre {minMm} mm e {maxMm} mm — o laser VL53L1X não consegue medir fora dessa faixa. Aponte o sensor para o fundo do tanque vazio e atualize.',
  emptyGreaterThanFull: 'A distância com o tanque vazio deve ser maior que a distância com o tanque cheio',
  updateFirmwareFirst:
    'Atualize primeiro o firmware do sensor — toque em “Atualizar agora” acima. O sensor fica ativo durante a configuração e só passa para a economia de bateria depois de adicionado.',
  saveAndFinish: 'Salvar e concluir',
  getStarted: 'Começar',
  powerOnSensorNearby:
    'Ligue o sensor e mantenha o telefone a até 5 m. Um sensor novo abre uma janela de pareamento automaticamente — não é preciso apertar nenhum botão.',
  addASensor: 'Adicionar um sensor',
  sensorFoundWaitingPairWindow:
    'Sensor {deviceId} encontrado — aguardando a janela de pareamento (abre automaticamente ~1-2 min após ligar)…',
  basedOnCurrentReading: 'Com base na leitura atual: {distanceMm}mm',
  litresOfCapacity: '{litres} L de {capacityLitres} L',
  currentLevelPreview: 'Prévia do nível atual:',
  fullDistanceLabel: 'Distância com tanque cheio',
  emptyDistanceLabel: 'Distância com tanque vazio',
  sensorTypeLabel: 'Tipo de sensor',
  confirmSettingsTitle: 'Confirmar configurações',
  sensorUpdatedSuccessfully: 'Sensor atualizado com sucesso',
  preparingUpdate: 'Preparando a atualização...',
  updatesHappenWirelessly:
    'As atualizações acontecem sem fio enquanto o sensor está na janela de pareamento (agora). Toque em “Atualizar” — leva cerca de um minuto e o sensor reinicia com o novo firmware. Não é preciso tirar nada do tanque.',
  firmwareUpdateRequired: 'Atualização de firmware necessária',
  moveOnToConfirmation: 'Você pode seguir para a confirmação.',
  firmwareCheckSkippedOffline: 'Verificação de firmware ignorada (offline)',
  finishSetupFirmwareLater:
    'Sem problema — conclua a configuração agora. O app verifica automaticamente se há atualização de firmware assim que chegar a primeira leitura.',
  firmwareVersionNotAvailable: 'Versão do firmware ainda não disponível',
  checkingFirmwareVersion: 'Verificando a versão do firmware...',
  fullDistanceTip:
    'Dica: geralmente 0mm ({medium} no topo) ou uma pequena folga como 50mm. Se o tanque estiver cheio agora, use a leitura atual ({distanceMm}mm).',
  zeroMeansTouchingSensor: '0 = {medium} toca o sensor',
  fullDistanceMmField: 'Distância com tanque cheio (mm)',
  fullDistanceQuestion: 'Qual é a distância do sensor até a superfície ({medium}) quando o tanque está cheio?',
  distanceWhenFull: 'Distância com tanque CHEIO',
  emptyDistanceTip: 'Dica: se o tanque estiver vazio agora, toque no botão do sensor para usar a leitura atual ({distanceMm}mm)',
} satisfies LanguageTable<typeof en>;
