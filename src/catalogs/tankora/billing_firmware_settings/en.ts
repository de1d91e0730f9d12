/*
 * Holds the English texts for billing, the firmware update screen and the readings list, and fixes
 * which arguments each text takes. A text without variables is a plain string; one with variables
 * is an object that pairs an args list with a template. The names in braces inside a template
 * refer to the names in its args, so the two have to change together. The type of this table is
 * also what the translated tables are checked against, so renaming a key or an argument here
 * reaches into each language, not only the English wording.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The as const keeps literal types, so typeof en still carries the exact keys, argument names and
 * kinds, while satisfies checks the shape without widening it. Values are passed in args order: 40
 * and ' (~3m left)' turn uploadingPercentEta into 'Uploading: 40% (~3m left)'. No blank stands
 * before {timeLeft}, so the value brings its own, and an empty one leaves 'Uploading: 40%'.
 * Arguments of kind text arrive already formatted, such as '512.0' for sizeKb. The 0x belongs to
 * the esp32ErrorCode template, so hexCode comes without it: '1f' reads 0x1f.
 */
export default {
  // Billing and delivery address form.
  thisIsBusinessAccount: 'This is a business account',
  vatRequiredForBusiness: 'VAT number required for business accounts',
  enableVatReverseCharge: 'Enable for VAT reverse charge eligibility',
  firstNameRequired: 'First Name *',
  lastNameRequired: 'Last Name *',
  companyNameRequired: 'Company Name *',
  addressLine1Required: 'Address Line 1 *',
  streetAddressHint: 'Street address',
  addressLine2Label: 'Address Line 2',
  apartmentSuiteOptional: 'Apartment, suite, etc. (optional)',
  cityTownRequired: 'City / Town *',
  stateProvinceLabel: 'State / Province',
  postalCodeZipRequired: 'Postal Code / ZIP *',
  businessNeedsVatNumber: 'Business accounts require a VAT number',

  // Billing history and invoice download.
  billingTitle: 'Billing',
  invoicesHeader: 'Invoices',
  tapToDownloadPdf: 'Tap to download PDF',
  noInvoicesYet: 'No invoices yet',
  invoicesEmptyHint: 'Your invoices will appear here once you subscribe or make a purchase.',
  completeBillingAddress:
    'Please complete your billing address in My Profile to view billing history and make purchases.',
  businessNeedsValidVat: 'Business accounts require a valid VAT number to proceed.',
  goToMyProfile: 'Go to My Profile',
  generatingInvoice: 'Generating invoice...',
  invoicePdfFailed: 'Failed to generate invoice PDF',
  invoiceStorageDenied: 'Could not save invoice - storage access denied',
  invoiceSavedTitle: 'Invoice Saved',
  invoiceSavedSuccessfully: { args: [['invoiceNumber', 'text']], text: 'Invoice {invoiceNumber} saved successfully.' },
  openPdf: 'Open PDF',
  pdfSavedOpenFromFileManager: 'PDF saved - open from your file manager',

  // Firmware update screen: cards, buttons and boxes.
  firmwareUpdateTitle: 'Firmware Update',
  currentFirmwareTitle: 'Current Firmware',
  serverUpdateTitle: 'Server Update',
  availableVersion: { args: [['versionLabel', 'text']], text: 'Available: {versionLabel}' },
  beforeYouTapUpdate: 'Before you tap Update Now',
  wirelessUpdateSteps:
    'Updates are wireless — no need to remove the sensor.\n' +
    '• Tap Update Now: app waits for the sensor\'s next wake (every ~1 hr) and installs automatically.\n' +
    '• To start sooner, disconnect and reconnect the sensor\'s battery.\n' +
    '• Keep the phone within ~5 m during install.',
  installingPercent: { args: [['percentText', 'text']], text: 'Installing… {percentText}%' },
  firmwareDownloading: 'Downloading…',
  installedVerifying: 'Installed — verifying…',
  localFileTitle: 'Local File',
  uploadBinFileHint: 'Upload a .bin firmware file from your device',
  selectBinFile: 'Select .bin File',
  installSelectedFile: 'Install Selected File',
  doNotCloseApp: 'Do not close the app or move away from the device',
  firmwareIrreversibleWarning:
    'Firmware updates are irreversible. Make sure you have the correct file before proceeding.',

  // Firmware update screen: the status line.
  checkingForUpdates: 'Checking for updates...',
  noFirmwarePublished: 'No firmware published for this device type',
  newVersionAvailable: { args: [['versionLabel', 'text']], text: 'New version available: {versionLabel}' },
  couldNotCheckServer: { args: [['statusCode', 'int']], text: 'Could not check server (HTTP {statusCode})' },
  serverUnavailable: 'Server unavailable',
  noServerVersion: 'No server version — check first',
  downloadedVersionSize: {
    args: [['versionLabel', 'text'], ['sizeKb', 'text']],
    text: 'Downloaded: {versionLabel} ({sizeKb} KB)',
  },
  firmwareDownloadFailed: 'Download failed',
  downloadFailedReason: { args: [['reason', 'text']], text: 'Download failed. {reason}' },
  selectedFileSize: {
    args: [['fileName', 'text'], ['sizeKb', 'text']],
    text: 'Selected: {fileName} ({sizeKb} KB)',
  },
  fileSelectionFailed: { args: [['reason', 'text']], text: 'File selection failed. {reason}' },
  waitingSensorWake: 'Waiting for sensor to wake (up to 60 min)...',
  waitingWakeMinutesLeft: {
    args: [['minutesLeft', 'int']],
    text: 'Waiting for sensor wake — {minutesLeft} min left (power-cycle the sensor to speed up)',
  },
  sensorSeenSleeping: 'Sensor seen but sleeping — waiting for next wake window',
  discoveringServices: 'Discovering services...',
  startingUpdate: 'Starting update...',
  uploadingFastPath: 'Uploading firmware (fast path)...',
  uploadingPercentEta: {
    args: [['percent', 'int'], ['timeLeft', 'text']],
    text: 'Uploading: {percent}%{timeLeft}',
  },
  uploadingPercent: { args: [['percent', 'int']], text: 'Uploading: {percent}%' },
  esp32ErrorCode: { args: [['hexCode', 'text']], text: 'ESP32 error: 0x{hexCode}' },
  updateCompleteRebooting: 'Update complete! Rebooting device...',
  updateFailedReason: { args: [['reason', 'text']], text: 'Update failed. {reason}' },
  firmwareAwaitingConfirm:
    'Firmware installed — waiting for the sensor to confirm the new version on its next broadcast',

  // Readings list: units that read the same in every language.
  readingDistanceMm: { args: [['distanceMm', 'int']], text: '{distanceMm} mm' },
  rssiDbm: { args: [['rssi', 'int']], text: '{rssi} dBm' },
} as const satisfies EnglishTable;
