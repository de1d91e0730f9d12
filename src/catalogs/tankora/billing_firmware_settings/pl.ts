/*
 * Contains the Polish messages for company accounts, billing addresses, invoices and firmware
 * updates, plus short formats for a distance and a signal level. It is data only: the object is
 * built once when the module is first loaded, and importers share that same instance, so changing
 * an entry at runtime would change it for all of them. The satisfies clause works purely during
 * type checking and does no conversion or validation when the program runs. Messages with braces
 * are patterns rather than finished text, and showing one without substitution would put the raw
 * name on screen.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Polish nouns change form with the number, so waitingWakeMinutesLeft uses the abbreviation min,
 * which avoids choosing between minuta, minuty and minut for the value of {minutesLeft}. 'Mój
 * profil' stays uninflected in completeBillingAddress and goToMyProfile because it quotes a label;
 * inflecting it would no longer match that name. installingPercent takes {percentText} while
 * uploadingPercent and uploadingPercentEta take {percent}, so the names are not interchangeable.
 * In each the % sign is already in the text: percentText 80 gives 'Instalowanie… 80%'. Size
 * entries fix the unit as KB, so sizeKb must already be in that unit: 512 reads '(512 KB)', and a
 * byte count would be misleading.
 */
export default {
  thisIsBusinessAccount: 'To jest konto firmowe',
  vatRequiredForBusiness: 'Numer VAT wymagany dla kont firmowych',
  enableVatReverseCharge: 'Włącz, aby skorzystać z odwrotnego obciążenia VAT',
  firstNameRequired: 'Imię *',
  lastNameRequired: 'Nazwisko *',
  companyNameRequired: 'Nazwa firmy *',
  addressLine1Required: 'Adres, wiersz 1 *',
  streetAddressHint: 'Ulica i numer',
  addressLine2Label: 'Adres, wiersz 2',
  apartmentSuiteOptional: 'Mieszkanie, lokal itp. (opcjonalnie)',
  cityTownRequired: 'Miasto / Miejscowość *',
  stateProvinceLabel: 'Województwo / Region',
  postalCodeZipRequired: 'Kod pocztowy *',
  businessNeedsVatNumber: 'Konta firmowe wymagają numeru VAT',

  billingTitle: 'Rozliczenia',
  invoicesHeader: 'Faktury',
  tapToDownloadPdf: 'Dotknij, aby pobrać PDF',
  noInvoicesYet: 'Brak faktur',
  invoicesEmptyHint: 'Twoje faktury pojawią się tutaj, gdy wykupisz subskrypcję lub dokonasz zakupu.',
  completeBillingAddress:
    'Uzupełnij adres rozliczeniowy w sekcji Mój profil, aby zobaczyć historię rozliczeń i dokonywać zakupów.',
  businessNeedsValidVat: 'Aby kontynuować, konta firmowe wymagają prawidłowego numeru VAT.',
  goToMyProfile: 'Przejdź do Mój profil',
  generatingInvoice: 'Generowanie faktury...',
  invoicePdfFailed: 'Nie udało się wygenerować faktury PDF',
  invoiceStorageDenied: 'Nie udało się zapisać faktury - brak dostępu do pamięci',
  invoiceSavedTitle: 'Faktura zapisana',
  invoiceSavedSuccessfully: 'Faktura {invoiceNumber} została zapisana.',
  openPdf: 'Otwórz PDF',
  pdfSavedOpenFromFileManager: 'PDF zapisany - otwórz go w menedżerze plików',

  firmwareUpdateTitle: 'Aktualizacja oprogramowania sprzętowego',
  currentFirmwareTitle: 'Obecne oprogramowanie sprzętowe',
  serverUpdateTitle: 'Aktualizacja z serwera',
  availableVersion: 'Dostępna: {versionLabel}',
  beforeYouTapUpdate: 'Zanim dotkniesz Aktualizuj teraz',
  wirelessUpdateSteps:
    'Aktualizacje są bezprzewodowe — nie trzeba demontować czujnika.\n' +
    '• Dotknij Aktualizuj teraz: aplikacja poczeka na najbliższe wybudzenie czujnika (co ~1 godz.) i zainstaluje aktualizację automatycznie.\n' +
    '• Aby zacząć wcześniej, odłącz i ponownie podłącz baterię czujnika.\n' +
    '• Podczas instalacji trzymaj telefon w odległości do ~5 m.',
  installingPercent: 'Instalowanie… {percentText}%',
  firmwareDownloading: 'Pobieranie…',
  installedVerifying: 'Zainstalowano — weryfikacja…',
  localFileTitle: 'Plik lokalny',
  uploadBinFileHint: 'Prześlij plik oprogramowania sprzętowego .bin z urządzenia',
  selectBinFile: 'Wybierz plik .bin',
  installSelectedFile: 'Zainstaluj wybrany plik',
  doNotCloseApp: 'Nie zamykaj aplikacji i nie oddalaj się od urządzenia',
  firmwareIrreversibleWarning:
    'Aktualizacji oprogramowania sprzętowego nie można cofnąć. Zanim przejdziesz dalej, upewnij się, że masz właściwy plik.',

  checkingForUpdates: 'Sprawdzanie aktualizacji...',
  noFirmwarePublished: 'Brak opublikowanego oprogramowania sprzętowego dla tego typu urządzenia',
  newVersionAvailable: 'Dostępna nowa wersja: {versionLabel}',
  couldNotCheckServer: 'Nie udało się sprawdzić serwera (HTTP {statusCode})',
  serverUnavailable: 'Serwer niedostępny',
  noServerVersion: 'Brak wersji na serwerze — najpierw sprawdź',
  downloadedVersionSize: 'Pobrano: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Pobieranie nie powiodło się',
  downloadFailedReason: 'Pobieranie nie powiodło się. {reason}',
  selectedFileSize: 'Wybrano: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Nie udało się wybrać pliku. {reason}',
  waitingSensorWake: 'Oczekiwanie na wybudzenie czujnika (do 60 min)...',
  waitingWakeMinutesLeft:
    'Oczekiwanie na wybudzenie czujnika — pozostało {minutesLeft} min (odłącz i podłącz baterię czujnika, aby przyspieszyć)',
  sensorSeenSleeping: 'Czujnik wykryty, ale uśpiony — oczekiwanie na następne okno wybudzenia',
  discoveringServices: 'Wykrywanie usług...',
  startingUpdate: 'Rozpoczynanie aktualizacji...',
  uploadingFastPath: 'Przesyłanie oprogramowania sprzętowego (tryb szybki)...',
  uploadingPercentEta: 'Przesyłanie: {percent}%{timeLeft}',
  uploadingPercent: 'Przesyłanie: {percent}%',
  esp32ErrorCode: 'Błąd ESP32: 0x{hexCode}',
  updateCompleteRebooting: 'Aktualizacja zakończona! Ponowne uruchamianie urządzenia...',
  updateFailedReason: 'Aktualizacja nie powiodła się. {reason}',
  firmwareAwaitingConfirm:
    'Oprogramowanie sprzętowe zainstalowane — oczekiwanie, aż czujnik potwierdzi nową wersję w następnej transmisji',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
