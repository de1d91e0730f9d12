/*
 * Supplies the Italian wording for account and address forms, invoices, and the stages of a sensor
 * firmware update from checking the server to awaiting confirmation of the new version. A reader
 * picks a text by its key, so the order of entries and the blank lines between groups serve people
 * only and have no effect on lookup. The texts are finished sentences or labels except where a
 * name in braces marks a value to be filled in. Type checking compares the object with the table
 * type derived from en.ts, while the export keeps the type inferred from its own literal.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Strings are single-quoted, so each straight apostrophe in Italian needs a backslash, as in
 * 'Avvio dell\'aggiornamento...'; without it the string would end early and the module would not
 * parse. The backslash is not part of the displayed text. wirelessUpdateSteps is one string joined
 * from four pieces: an opening sentence and three bullets, where \n after the first three makes
 * the line breaks and the last piece has none, so no blank line trails. The {reason} entries
 * already end their first sentence with a full stop and a space, so reason should read as a
 * sentence of its own; an empty one leaves a trailing space.
 */
export default {
  thisIsBusinessAccount: 'Questo è un account aziendale',
  vatRequiredForBusiness: 'Partita IVA obbligatoria per gli account aziendali',
  enableVatReverseCharge: 'Attiva per usufruire dell\'inversione contabile IVA (reverse charge)',
  firstNameRequired: 'Nome *',
  lastNameRequired: 'Cognome *',
  companyNameRequired: 'Ragione sociale *',
  addressLine1Required: 'Indirizzo, riga 1 *',
  streetAddressHint: 'Via e numero civico',
  addressLine2Label: 'Indirizzo, riga 2',
  apartmentSuiteOptional: 'Interno, scala, ecc. (facoltativo)',
  cityTownRequired: 'Città / Comune *',
  stateProvinceLabel: 'Stato / Provincia',
  postalCodeZipRequired: 'CAP *',
  businessNeedsVatNumber: 'Gli account aziendali richiedono una partita IVA',

  billingTitle: 'Fatturazione',
  invoicesHeader: 'Fatture',
  tapToDownloadPdf: 'Tocca per scaricare il PDF',
  noInvoicesYet: 'Ancora nessuna fattura',
  invoicesEmptyHint: 'Le tue fatture appariranno qui quando ti abboni o effettui un acquisto.',
  completeBillingAddress:
    'Completa l\'indirizzo di fatturazione in Il mio profilo per vedere lo storico di fatturazione ed effettuare acquisti.',
  businessNeedsValidVat: 'Gli account aziendali richiedono una partita IVA valida per procedere.',
  goToMyProfile: 'Vai a Il mio profilo',
  generatingInvoice: 'Generazione della fattura...',
  invoicePdfFailed: 'Impossibile generare il PDF della fattura',
  invoiceStorageDenied: 'Impossibile salvare la fattura - accesso alla memoria negato',
  invoiceSavedTitle: 'Fattura salvata',
  invoiceSavedSuccessfully: 'Fattura {invoiceNumber} salvata correttamente.',
  openPdf: 'Apri PDF',
  pdfSavedOpenFromFileManager: 'PDF salvato - aprilo dal tuo gestore file',

  firmwareUpdateTitle: 'Aggiornamento firmware',
  currentFirmwareTitle: 'Firmware attuale',
  serverUpdateTitle: 'Aggiornamento dal server',
  availableVersion: 'Disponibile: {versionLabel}',
  beforeYouTapUpdate: 'Prima di toccare Aggiorna ora',
  wirelessUpdateSteps:
    'Gli aggiornamenti sono wireless — non serve smontare il sensore.\n' +
    '• Tocca Aggiorna ora: l\'app attende il prossimo risveglio del sensore (circa ogni ora) e installa automaticamente.\n' +
    '• Per iniziare prima, scollega e ricollega la batteria del sensore.\n' +
    '• Tieni il telefono entro ~5 m durante l\'installazione.',
  installingPercent: 'Installazione… {percentText}%',
  firmwareDownloading: 'Download in corso…',
  installedVerifying: 'Installato — verifica in corso…',
  localFileTitle: 'File locale',
  uploadBinFileHint: 'Carica un file firmware .bin dal tuo dispositivo',
  selectBinFile: 'Seleziona file .bin',
  installSelectedFile: 'Installa il file selezionato',
  doNotCloseApp: 'Non chiudere l\'app e non allontanarti dal dispositivo',
  firmwareIrreversibleWarning:
    'Gli aggiornamenti del firmware sono irreversibili. Assicurati di avere il file corretto prima di procedere.',

  checkingForUpdates: 'Ricerca di aggiornamenti...',
  noFirmwarePublished: 'Nessun firmware pubblicato per questo tipo di dispositivo',
  newVersionAvailable: 'Nuova versione disponibile: {versionLabel}',
  couldNotCheckServer: 'Impossibile verificare il server (HTTP {statusCode})',
  serverUnavailable: 'Server non disponibile',
  noServerVersion: 'Nessuna versione sul server — verifica prima',
  downloadedVersionSize: 'Scaricato: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Download non riuscito',
  downloadFailedReason: 'Download non riuscito. {reason}',
  selectedFileSize: 'Selezionato: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Selezione del file non riuscita. {reason}',
  waitingSensorWake: 'In attesa del risveglio del sensore (fino a 60 min)...',
  waitingWakeMinutesLeft:
    'In attesa del risveglio del sensore — mancano {minutesLeft} min (scollega e ricollega la batteria del sensore per accelerare)',
  sensorSeenSleeping: 'Sensore rilevato ma in sospensione — in attesa della prossima finestra di risveglio',
  discoveringServices: 'Ricerca dei servizi...',
  startingUpdate: 'Avvio dell\'aggiornamento...',
  uploadingFastPath: 'Caricamento del firmware (modalità rapida)...',
  uploadingPercentEta: 'Caricamento: {percent}%{timeLeft}',
  uploadingPercent: 'Caricamento: {percent}%',
  esp32ErrorCode: 'Errore ESP32: 0x{hexCode}',
  updateCompleteRebooting: 'Aggiornamento completato! Riavvio del dispositivo...',
  updateFailedReason: 'Aggiornamento non riuscito. {reason}',
  firmwareAwaitingConfirm:
    'Firmware installato — in attesa che il sensore confermi la nuova versione alla prossima trasmissione',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
