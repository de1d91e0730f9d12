/*
 * Gives the Portuguese text for the billing and firmware screens as a lookup object, with related
 * entries grouped by blank lines: account details, invoices, update instructions, update progress
 * and errors, then measurements. Some messages come in two forms, one complete in itself and one
 * with a slot for detail, so the caller must pick the form that fits what it knows. The object
 * contains neither formatting logic nor a default for an absent value. Its agreement with the
 * table type taken from en.ts is settled before the program runs, and the imports used for that
 * leave no runtime dependency.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The wording follows Brazilian usage, with 'você', 'baixar', 'salvar' and 'arquivo', and new
 * entries should keep to it; postalCodeZipRequired names both 'Código postal' and 'CEP'. Paired
 * messages need matching data: firmwareDownloadFailed stands alone, while downloadFailedReason
 * repeats its words and adds {reason}, so the plain form suits a failure with no detail. Likewise
 * uploadingPercent suits progress with no estimate, and uploadingPercentEta appends {timeLeft}
 * directly after the % sign. With percent 42 and an empty timeLeft both read 'Enviando: 42%'. The
 * asterisk at the end of labels such as 'Nome *' is part of the string, so a form adding its own
 * marker would show two.
 */
export default {
  thisIsBusinessAccount: 'Esta é uma conta empresarial',
  vatRequiredForBusiness: 'Número de IVA obrigatório para contas empresariais',
  enableVatReverseCharge: 'Ative para se qualificar para a autoliquidação do IVA',
  firstNameRequired: 'Nome *',
  lastNameRequired: 'Sobrenome *',
  companyNameRequired: 'Nome da empresa *',
  addressLine1Required: 'Endereço, linha 1 *',
  streetAddressHint: 'Rua e número',
  addressLine2Label: 'Endereço, linha 2',
  apartmentSuiteOptional: 'Apartamento, sala, etc. (opcional)',
  cityTownRequired: 'Cidade / Localidade *',
  stateProvinceLabel: 'Estado / Província',
  postalCodeZipRequired: 'Código postal / CEP *',
  businessNeedsVatNumber: 'Contas empresariais exigem um número de IVA',

  billingTitle: 'Faturamento',
  invoicesHeader: 'Faturas',
  tapToDownloadPdf: 'Toque para baixar o PDF',
  noInvoicesYet: 'Nenhuma fatura ainda',
  invoicesEmptyHint: 'Suas faturas aparecerão aqui quando você fizer uma assinatura ou uma compra.',
  completeBillingAddress:
    'Complete seu endereço de cobrança em Meu perfil para ver o histórico de faturamento e fazer compras.',
  businessNeedsValidVat: 'Contas empresariais exigem um número de IVA válido para continuar.',
  goToMyProfile: 'Ir para Meu perfil',
  generatingInvoice: 'Gerando fatura...',
  invoicePdfFailed: 'Não foi possível gerar o PDF da fatura',
  invoiceStorageDenied: 'Não foi possível salvar a fatura - acesso ao armazenamento negado',
  invoiceSavedTitle: 'Fatura salva',
  invoiceSavedSuccessfully: 'Fatura {invoiceNumber} salva com sucesso.',
  openPdf: 'Abrir PDF',
  pdfSavedOpenFromFileManager: 'PDF salvo - abra-o pelo seu gerenciador de arquivos',

  firmwareUpdateTitle: 'Atualização de firmware',
  currentFirmwareTitle: 'Firmware atual',
  serverUpdateTitle: 'Atualização do servidor',
  availableVersion: 'Disponível: {versionLabel}',
  beforeYouTapUpdate: 'Antes de tocar em Atualizar agora',
  wirelessUpdateSteps:
    'As atualizações são sem fio — não é preciso remover o sensor.\n' +
    '• Toque em Atualizar agora: o app aguarda o próximo despertar do sensor (a cada ~1 h) e instala automaticamente.\n' +
    '• Para começar antes, desconecte e reconecte a bateria do sensor.\n' +
    '• Mantenha o telefone a até ~5 m durante a instalação.',
  installingPercent: 'Instalando… {percentText}%',
  firmwareDownloading: 'Baixando…',
  installedVerifying: 'Instalado — verificando…',
  localFileTitle: 'Arquivo local',
  uploadBinFileHint: 'Envie um arquivo de firmware .bin do seu dispositivo',
  selectBinFile: 'Selecionar arquivo .bin',
  installSelectedFile: 'Instalar arquivo selecionado',
  doNotCloseApp: 'Não feche o app nem se afaste do dispositivo',
  firmwareIrreversibleWarning:
    'As atualizações de firmware são irreversíveis. Verifique se você tem o arquivo correto antes de continuar.',

  checkingForUpdates: 'Verificando atualizações...',
  noFirmwarePublished: 'Nenhum firmware publicado para este tipo de dispositivo',
  newVersionAvailable: 'Nova versão disponível: {versionLabel}',
  couldNotCheckServer: 'Não foi possível consultar o servidor (HTTP {statusCode})',
  serverUnavailable: 'Servidor indisponível',
  noServerVersion: 'Nenhuma versão no servidor — verifique primeiro',
  downloadedVersionSize: 'Baixado: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Falha no download',
  downloadFailedReason: 'Falha no download. {reason}',
  selectedFileSize: 'Selecionado: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Falha ao selecionar o arquivo. {reason}',
  waitingSensorWake: 'Aguardando o sensor despertar (até 60 min)...',
  waitingWakeMinutesLeft:
    'Aguardando o sensor despertar — faltam {minutesLeft} min (desconecte e reconecte a bateria do sensor para agilizar)',
  sensorSeenSleeping: 'Sensor detectado, mas em repouso — aguardando a próxima janela de despertar',
  discoveringServices: 'Descobrindo serviços...',
  startingUpdate: 'Iniciando atualização...',
  uploadingFastPath: 'Enviando firmware (modo rápido)...',
  uploadingPercentEta: 'Enviando: {percent}%{timeLeft}',
  uploadingPercent: 'Enviando: {percent}%',
  esp32ErrorCode: 'Erro do ESP32: 0x{hexCode}',
  updateCompleteRebooting: 'Atualização concluída! Reiniciando o dispositivo...',
  updateFailedReason: 'Falha na atualização. {reason}',
  firmwareAwaitingConfirm:
    'Firmware instalado — aguardando o sensor confirmar a nova versão na próxima transmissão',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
