/*
 * Provides the Dutch texts for business and address details, invoice download and saving, and
 * wireless or local-file firmware installation, all in one flat object. The flow of an update is
 * visible only as separate messages: check, download, wait for the sensor to wake, find services,
 * upload, restart, confirm. Choosing among them is left to the caller, because no entry refers to
 * another in code. Since the imports carry types alone, loading this module does not load the
 * English table through them, and nothing here falls back to an English text at runtime.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Several entries depend on each other through wording alone. 'Nu bijwerken' is quoted in
 * beforeYouTapUpdate and wirelessUpdateSteps, and 'Mijn profiel' in completeBillingAddress and
 * goToMyProfile, so a renamed button or screen means editing both places. The waiting time is also
 * written out: the steps say the sensor wakes about every hour and waitingSensorWake says at most
 * 60 min, whereas waitingWakeMinutesLeft takes its figure from {minutesLeft}; with 25 it reads
 * 'nog 25 min'. Changing the wait limit elsewhere would leave the fixed figures behind. Accented
 * letters and bullets are stored directly, so the file must be saved as UTF-8.
 */
export default {
  thisIsBusinessAccount: 'Dit is een zakelijk account',
  vatRequiredForBusiness: 'Btw-nummer verplicht voor zakelijke accounts',
  enableVatReverseCharge: 'Inschakelen om in aanmerking te komen voor btw-verlegging',
  firstNameRequired: 'Voornaam *',
  lastNameRequired: 'Achternaam *',
  companyNameRequired: 'Bedrijfsnaam *',
  addressLine1Required: 'Adresregel 1 *',
  streetAddressHint: 'Straat en huisnummer',
  addressLine2Label: 'Adresregel 2',
  apartmentSuiteOptional: 'Appartement, verdieping, enz. (optioneel)',
  cityTownRequired: 'Plaats *',
  stateProvinceLabel: 'Staat / Provincie',
  postalCodeZipRequired: 'Postcode *',
  businessNeedsVatNumber: 'Zakelijke accounts hebben een btw-nummer nodig',

  billingTitle: 'Facturering',
  invoicesHeader: 'Facturen',
  tapToDownloadPdf: 'Tik om de pdf te downloaden',
  noInvoicesYet: 'Nog geen facturen',
  invoicesEmptyHint: 'Je facturen verschijnen hier zodra je een abonnement neemt of iets koopt.',
  completeBillingAddress:
    'Vul je factuuradres aan in Mijn profiel om je factuurgeschiedenis te bekijken en aankopen te doen.',
  businessNeedsValidVat: 'Zakelijke accounts hebben een geldig btw-nummer nodig om verder te gaan.',
  goToMyProfile: 'Naar Mijn profiel',
  generatingInvoice: 'Factuur wordt gemaakt...',
  invoicePdfFailed: 'Kan factuur-pdf niet maken',
  invoiceStorageDenied: 'Kan factuur niet opslaan - geen toegang tot opslag',
  invoiceSavedTitle: 'Factuur opgeslagen',
  invoiceSavedSuccessfully: 'Factuur {invoiceNumber} opgeslagen.',
  openPdf: 'Pdf openen',
  pdfSavedOpenFromFileManager: 'Pdf opgeslagen - open hem via je bestandsbeheerder',

  firmwareUpdateTitle: 'Firmware-update',
  currentFirmwareTitle: 'Huidige firmware',
  serverUpdateTitle: 'Update van server',
  availableVersion: 'Beschikbaar: {versionLabel}',
  beforeYouTapUpdate: 'Voordat je op Nu bijwerken tikt',
  wirelessUpdateSteps:
    'Updates gaan draadloos — je hoeft de sensor niet te verwijderen.\n' +
    '• Tik op Nu bijwerken: de app wacht tot de sensor weer ontwaakt (ongeveer elk uur) en installeert automatisch.\n' +
    '• Wil je sneller beginnen, koppel dan de batterij van de sensor los en sluit hem weer aan.\n' +
    '• Houd de telefoon tijdens de installatie binnen ~5 m.',
  installingPercent: 'Installeren… {percentText}%',
  firmwareDownloading: 'Downloaden…',
  installedVerifying: 'Geïnstalleerd — controleren…',
  localFileTitle: 'Lokaal bestand',
  uploadBinFileHint: 'Upload een .bin-firmwarebestand vanaf je apparaat',
  selectBinFile: '.bin-bestand kiezen',
  installSelectedFile: 'Gekozen bestand installeren',
  doNotCloseApp: 'Sluit de app niet en ga niet bij het apparaat vandaan',
  firmwareIrreversibleWarning:
    'Firmware-updates kunnen niet ongedaan worden gemaakt. Controleer of je het juiste bestand hebt voordat je doorgaat.',

  checkingForUpdates: 'Zoeken naar updates...',
  noFirmwarePublished: 'Geen firmware gepubliceerd voor dit apparaattype',
  newVersionAvailable: 'Nieuwe versie beschikbaar: {versionLabel}',
  couldNotCheckServer: 'Kan server niet controleren (HTTP {statusCode})',
  serverUnavailable: 'Server niet beschikbaar',
  noServerVersion: 'Geen serverversie — eerst controleren',
  downloadedVersionSize: 'Gedownload: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Downloaden mislukt',
  downloadFailedReason: 'Downloaden mislukt. {reason}',
  selectedFileSize: 'Geselecteerd: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Bestand kiezen mislukt. {reason}',
  waitingSensorWake: 'Wachten tot de sensor ontwaakt (max. 60 min)...',
  waitingWakeMinutesLeft:
    'Wachten tot de sensor ontwaakt — nog {minutesLeft} min (koppel de batterij van de sensor los en weer aan om te versnellen)',
  sensorSeenSleeping: 'Sensor gezien maar in slaapstand — wachten op het volgende ontwaakvenster',
  discoveringServices: 'Services zoeken...',
  startingUpdate: 'Update starten...',
  uploadingFastPath: 'Firmware uploaden (snelle modus)...',
  uploadingPercentEta: 'Uploaden: {percent}%{timeLeft}',
  uploadingPercent: 'Uploaden: {percent}%',
  esp32ErrorCode: 'ESP32-fout: 0x{hexCode}',
  updateCompleteRebooting: 'Update voltooid! Apparaat wordt opnieuw opgestart...',
  updateFailedReason: 'Update mislukt. {reason}',
  firmwareAwaitingConfirm:
    'Firmware geïnstalleerd — wachten tot de sensor de nieuwe versie bevestigt bij zijn volgende uitzending',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
