/*
 * Supplies the Hindi wording for the keys of the English table, one string per key, with satisfies
 * comparing the result against LanguageTable of the English type. That check happens at compile
 * time and leaves no trace in the running program, as do the two type imports. The sentences are
 * Devanagari, but keys and placeholder names stay in Latin letters because they are what connects
 * a text to its English declaration and to the values handed in by callers.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Digits written into the texts are Western ones, as in '60 मिनट', which keeps them in line with
 * inserted values such as 37 in installingPercent. Full sentences end in a danda, and in the
 * failure texts {reason} follows it after a blank, so the reason reads as a sentence of its own.
 * The units KB, mm and dBm stay in Latin letters, whereas the metres and minutes inside running
 * sentences are translated. 'अभी अपडेट करें' occurs in both the heading and the steps, so a new
 * wording has to go into both.
 */
export default {
  thisIsBusinessAccount: 'यह एक बिज़नेस खाता है',
  vatRequiredForBusiness: 'बिज़नेस खातों के लिए VAT नंबर ज़रूरी है',
  enableVatReverseCharge: 'VAT रिवर्स चार्ज की पात्रता के लिए चालू करें',
  firstNameRequired: 'पहला नाम *',
  lastNameRequired: 'उपनाम *',
  companyNameRequired: 'कंपनी का नाम *',
  addressLine1Required: 'पता पंक्ति 1 *',
  streetAddressHint: 'सड़क का पता',
  addressLine2Label: 'पता पंक्ति 2',
  apartmentSuiteOptional: 'फ़्लैट, सुइट आदि (वैकल्पिक)',
  cityTownRequired: 'शहर / कस्बा *',
  stateProvinceLabel: 'राज्य / प्रांत',
  postalCodeZipRequired: 'पिन कोड / ZIP *',
  businessNeedsVatNumber: 'बिज़नेस खातों के लिए VAT नंबर देना होगा',

  billingTitle: 'बिलिंग',
  invoicesHeader: 'इनवॉइस',
  tapToDownloadPdf: 'PDF डाउनलोड करने के लिए टैप करें',
  noInvoicesYet: 'अभी कोई इनवॉइस नहीं है',
  invoicesEmptyHint: 'सदस्यता लेने या खरीदारी करने के बाद आपके इनवॉइस यहाँ दिखेंगे।',
  completeBillingAddress:
    'बिलिंग इतिहास देखने और खरीदारी करने के लिए कृपया मेरी प्रोफ़ाइल में अपना बिलिंग पता पूरा करें।',
  businessNeedsValidVat: 'आगे बढ़ने के लिए बिज़नेस खातों को एक मान्य VAT नंबर चाहिए।',
  goToMyProfile: 'मेरी प्रोफ़ाइल पर जाएँ',
  generatingInvoice: 'इनवॉइस बनाया जा रहा है...',
  invoicePdfFailed: 'इनवॉइस PDF नहीं बन सका',
  invoiceStorageDenied: 'इनवॉइस सहेजा नहीं जा सका - स्टोरेज एक्सेस की अनुमति नहीं मिली',
  invoiceSavedTitle: 'इनवॉइस सहेजा गया',
  invoiceSavedSuccessfully: 'इनवॉइस {invoiceNumber} सफलतापूर्वक सहेजा गया।',
  openPdf: 'PDF खोलें',
  pdfSavedOpenFromFileManager: 'PDF सहेजा गया - इसे अपने फ़ाइल मैनेजर से खोलें',

  firmwareUpdateTitle: 'फ़र्मवेयर अपडेट',
  currentFirmwareTitle: 'मौजूदा फ़र्मवेयर',
  serverUpdateTitle: 'सर्वर अपडेट',
  availableVersion: 'उपलब्ध: {versionLabel}',
  beforeYouTapUpdate: 'अभी अपडेट करें पर टैप करने से पहले',
  wirelessUpdateSteps:
    'अपडेट वायरलेस होते हैं — सेंसर हटाने की ज़रूरत नहीं।\n' +
    '• अभी अपडेट करें पर टैप करें: ऐप सेंसर के अगली बार जागने (लगभग हर 1 घंटे) का इंतज़ार करता है और अपने-आप इंस्टॉल करता है।\n' +
    '• जल्दी शुरू करने के लिए सेंसर की बैटरी निकालकर फिर से लगाएँ।\n' +
    '• इंस्टॉल के दौरान फ़ोन को ~5 मीटर के भीतर रखें।',
  installingPercent: 'इंस्टॉल हो रहा है… {percentText}%',
  firmwareDownloading: 'डाउनलोड हो रहा है…',
  installedVerifying: 'इंस्टॉल हो गया — जाँच हो रही है…',
  localFileTitle: 'लोकल फ़ाइल',
  uploadBinFileHint: 'अपने डिवाइस से .bin फ़र्मवेयर फ़ाइल अपलोड करें',
  selectBinFile: '.bin फ़ाइल चुनें',
  installSelectedFile: 'चुनी गई फ़ाइल इंस्टॉल करें',
  doNotCloseApp: 'ऐप बंद न करें और डिवाइस से दूर न जाएँ',
  firmwareIrreversibleWarning:
    'फ़र्मवेयर अपडेट वापस नहीं लिए जा सकते। आगे बढ़ने से पहले पक्का कर लें कि आपके पास सही फ़ाइल है।',

  checkingForUpdates: 'अपडेट की जाँच हो रही है...',
  noFirmwarePublished: 'इस डिवाइस प्रकार के लिए कोई फ़र्मवेयर प्रकाशित नहीं है',
  newVersionAvailable: 'नया वर्शन उपलब्ध है: {versionLabel}',
  couldNotCheckServer: 'सर्वर की जाँच नहीं हो सकी (HTTP {statusCode})',
  serverUnavailable: 'सर्वर उपलब्ध नहीं है',
  noServerVersion: 'सर्वर वर्शन नहीं है — पहले जाँच करें',
  downloadedVersionSize: 'डाउनलोड हुआ: {versionLabel} ({sizeKb} KB)',
  firmwareDownloadFailed: 'डाउनलोड विफल रहा',
  downloadFailedReason: 'डाउनलोड विफल रहा। {reason}',
  selectedFileSize: 'चुना गया: {fileName} ({sizeKb} KB)',
  fileSelectionFailed: 'फ़ाइल चुनना विफल रहा। {reason}',
  waitingSensorWake: 'सेंसर के जागने का इंतज़ार हो रहा है (60 मिनट तक)...',
  waitingWakeMinutesLeft:
    'सेंसर के जागने का इंतज़ार — {minutesLeft} मिनट बाकी (जल्दी करने के लिए सेंसर की पावर बंद करके फिर चालू करें)',
  sensorSeenSleeping: 'सेंसर दिखा, पर स्लीप में है — अगली जागने की विंडो का इंतज़ार है',
  discoveringServices: 'सेवाएँ खोजी जा रही हैं...',
  startingUpdate: 'अपडेट शुरू हो रहा है...',
  uploadingFastPath: 'फ़र्मवेयर अपलोड हो रहा है (तेज़ तरीका)...',
  uploadingPercentEta: 'अपलोड हो रहा है: {percent}%{timeLeft}',
  uploadingPercent: 'अपलोड हो रहा है: {percent}%',
  esp32ErrorCode: 'ESP32 त्रुटि: 0x{hexCode}',
  updateCompleteRebooting: 'अपडेट पूरा हुआ! डिवाइस रीस्टार्ट हो रहा है...',
  updateFailedReason: 'अपडेट विफल रहा। {reason}',
  firmwareAwaitingConfirm:
    'फ़र्मवेयर इंस्टॉल हो गया — सेंसर के अगले ब्रॉडकास्ट में नए वर्शन की पुष्टि का इंतज़ार है',

  readingDistanceMm: '{distanceMm} mm',
  rssiDbm: '{rssi} dBm',
} satisfies LanguageTable<typeof en>;
