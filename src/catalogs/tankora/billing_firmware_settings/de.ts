/*
 * Gives the German texts for billing addresses, invoices and the firmware update, from choosing a
 * file or a server version to the sensor's confirmation. It is one area of a larger language
 * table; the Arabic table shows how such areas are spread together, which is why its keys must not
 * clash with those of other areas. Plain strings and texts with placeholders look alike here,
 * since the arguments are declared on the English side only. The placeholder names therefore have
 * to match English exactly, while their position in the sentence is free.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Signs and units stand in the texts, so values come without them: percentText "42" gives
 * "Installiere… 42%", and hexCode "1F" gives "ESP32-Fehler: 0x1F". In uploadingPercentEta nothing
 * separates the percent sign from {timeLeft}, so that value has to bring its own blank or
 * punctuation. versionLabel gets no "v" from the text. beforeYouTapUpdate and wirelessUpdateSteps
 * both quote the button „Jetzt aktualisieren“, and two billing texts quote „Mein Profil“; reword
 * such a label and its quotations together. wirelessUpdateSteps is one string of four lines,
 * joined with explicit line breaks.
 */
export default {
  thisIsBusinessAccount: 'Dies ist ein Geschäftskonto',
  vatRequiredForBusiness: 'USt-IdNr. für Geschäftskonten erforderlich',
  enableVatReverseCharge: 'Aktivieren für das MwSt.-Reverse-Charge-Verfahren',
  firstNameRequired: 'Vorname *',
  lastNameRequired: 'Nachname *',
  companyNameRequired: 'Firmenname *',
  addressLine1Required: 'Adresszeile 1 *',
  streetAddressHint: 'Straße und Hausnummer',
  addressLine2Label: 'Adresszeile 2',
  apartmentSuiteOptional: 'Wohnung, Etage usw. (optional)',
  cityTownRequired: 'Ort / Stadt *',
  stateProvinceLabel: 'Bundesland / Region',
  postalCodeZipRequired: 'Postleitzahl *',
  businessNeedsVatNumber: 'Geschäftskonten benötigen eine USt-IdNr.',

  billingTitle: 'Abrechnung',
  invoicesHeader: 'Rechnungen',
  tapToDownloadPdf: 'Tippen, um das PDF herunterzuladen',
  noInvoicesYet: 'Noch keine Rechnungen',
  invoicesEmptyHint: 'Deine Rechnungen erscheinen hier, sobald du ein Abo abschließt oder etwas kaufst.',
  completeBillingAddress:
    'Bitte vervollständige deine Rechnungsadresse unter „Mein Profil“, um den Abrechnungsverlauf zu sehen und einzukaufen.',
  businessNeedsValidVat: 'Geschäftskonten benötigen eine gültige USt-IdNr., um fortzufahren.',
  goToMyProfile: 'Zu „Mein Profil“',
  generatingInvoice: 'Rechnung wird erstellt...',
  invoicePdfFailed: 'Rechnungs-PDF konnte nicht erstellt werden',
  invoiceStorageDenied: 'Rechnung konnte nicht gespeichert werden - kein Zugriff auf den Speicher',
  invoiceSavedTitle: 'Rechnung gespeichert',
  invoiceSavedSuccessfully: 'Rechnung {invoiceNumber} erfolgreich gespeichert.',
  openPdf: 'PDF öffnen',
  pdfSavedOpenFromFileManager: 'PDF gespeichert - öffne es über deinen Dateimanager',

  firmwareUpdateTitle: 'Firmware-Update',
  currentFirmwareTitle: 'Aktuelle Firmware',
  serverUpdateTitle: 'Update vom Server',
  availableVersion: 'Verfügbar: {versionLabel}',
  beforeYouTapUpdate: 'Bevor du auf „Jetzt aktualisieren“ tippst',
  wirelessUpdateSteps:
    'Updates laufen drahtlos — der Sensor muss nicht abgebaut werden.\n' +
    '• Tippe auf „Jetzt aktualisieren“: Die App wartet, bis der Sensor das nächste Mal aufwacht (etwa stündlich), und installiert automatisch.\n' +
    '• Für einen schnelleren Start trenne die Batterie des Sensors kurz und schließe sie wieder an.\n' +
    '• Halte das Handy während der Installation im Umkreis von ~5 m.',
  installingPercent: 'Installiere… {percentText}%',
  firmwareDownloading: 'Wird heruntergeladen…',
  installedVerifying: 'Installiert — wird geprüft…',
  localFileTitle: 'Lokale Datei',
  uploadBinFileHint: 'Eine .bin-Firmwaredatei von deinem Gerät hochladen',
  selectBinFile: '.bin-Datei auswählen',
  installSelectedFile: 'Ausgewählte Datei installieren',
  doNotCloseApp: 'Schließe die App nicht und entferne dich nicht vom Gerät',
  firmwareIrreversibleWarning:
    'Firmware-Updates lassen sich nicht rückgängig machen. Vergewissere dich vor dem Fortfahren, dass du die richtige Datei hast.',

  checkingForUpdates: 'Suche nach Updates...',
  noFirmwarePublished: 'Für diesen Gerätetyp ist keine Firmware veröffentlicht',
  newVersionAvailable: 'Neue Version verfügbar: {versionLabel}',
  couldNotCheckServer: 'Server konnte nicht abgefragt werden (HTTP {statusCode})',
  serverUnavailable: 'Server nicht erreichbar',
  noServerVersion: 'Keine Serverversion — zuerst prüfen',
  downloadedVersionSize: 'Heruntergeladen: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'Download fehlgeschlagen',
  downloadFailedReason: 'Download fehlgeschlagen. {reason}',
  selectedFileSize: 'Ausgewählt: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'Dateiauswahl fehlgeschlagen. {reason}',
  waitingSensorWake: 'Warte, bis der Sensor aufwacht (bis zu 60 Min.)...',
  waitingWakeMinutesLeft:
    'Warte auf das Aufwachen des Sensors — noch {minutesLeft} Min. (Batterie des Sensors kurz trennen, um es zu beschleunigen)',
  sensorSeenSleeping: 'Sensor gefunden, schläft aber — warte auf das nächste Aufwachfenster',
  discoveringServices: 'Dienste werden ermittelt...',
  startingUpdate: 'Update wird gestartet...',
  uploadingFastPath: 'Firmware wird hochgeladen (Schnellmodus)...',
  uploadingPercentEta: 'Hochladen: {percent}%{timeLeft}',
  uploadingPercent: 'Hochladen: {percent}%',
  esp32ErrorCode: 'ESP32-Fehler: 0x{hexCode}',
  updateCompleteRebooting: 'Update abgeschlossen! Gerät startet neu...',
  updateFailedReason: 'Update fehlgeschlagen. {reason}',
  firmwareAwaitingConfirm:
    'Firmware installiert — warte, bis der Sensor die neue Version bei seiner nächsten Übertragung bestätigt',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
