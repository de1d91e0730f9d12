/*
 * Gives the Hindi text for the deletion-request form and for updating the Android app from inside
 * it. Entries are grouped by stage: sign-in and form errors, then the outcome of a request, then
 * download progress and retries, then the install steps, with a few short labels at the end. That
 * grouping is for readers only, since each message is found by its key and moving one changes
 * nothing. The keys are shared with the English table through its type, so a key renamed there has
 * to be renamed here as well.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Hindi inflects some counted nouns and not others, which is why the pairs differ in different
 * ways. Days and tries change form, so 3 tries reads “3 कोशिशों के बाद” while the one form has “1
 * कोशिश के बाद”; मिनट and सेकंड stay the same, and those pairs differ only in the number.
 * Placeholders are followed by a separate postposition, as in “{offset} से”, so the filled-in
 * value needs no ending of its own. Full sentences close with the danda (।), while titles, buttons
 * and progress lines go without it, as updateFailedMessage and updateFailedTitle show.
 */
export default {
  emailLooksInvalid: 'यह ई-मेल पता नहीं लगता।',
  serviceUnreachable: '{serviceName} से संपर्क नहीं हो सका। अपना कनेक्शन जांचें और फिर से कोशिश करें।',
  emailSignInUnavailable: 'ई-मेल से साइन-इन अभी उपलब्ध नहीं है। बाद में फिर कोशिश करें।',

  tryAgainInMinutes: { one: '1 मिनट में फिर कोशिश करें।', other: '{minutes} मिनट में फिर कोशिश करें।' },
  tryAgainInSeconds: { one: '1 सेकंड में फिर कोशिश करें।', other: '{seconds} सेकंड में फिर कोशिश करें।' },
  waitAMinuteAndTryAgain: 'एक मिनट रुकें और फिर से कोशिश करें।',

  somethingWentWrongNothingSent:
    'कुछ गड़बड़ हो गई। कुछ भी नहीं भेजा गया। कृपया फिर से कोशिश करें या वेब फ़ॉर्म का इस्तेमाल करें।',
  requestNotAccepted: 'अनुरोध स्वीकार नहीं हुआ ({reason})। कृपया फिर से कोशिश करें या वेब फ़ॉर्म का इस्तेमाल करें।',
  puzzleExpired: 'उस पहेली का समय खत्म हो गया। यह रही नई पहेली।',
  puzzleAnswerWrong: 'यह तस्वीर से मेल नहीं खाता। नई पहेली आज़माएं।',
  describeOrPickAnotherReason: 'कुछ शब्दों में बताएं, या कोई दूसरा कारण चुनें।',
  pickReasonFirst: 'पहले कोई कारण चुनें। “बताना नहीं चाहते” भी ठीक है।',
  tickConfirmationFirst: 'पहले पुष्टि वाले बॉक्स पर टिक करें।',
  tooManyAttempts: 'बहुत ज़्यादा कोशिशें हो गईं। कृपया बाद में फिर कोशिश करें।',
  noConnectionNothingSent: 'कोई कनेक्शन नहीं। कुछ भी नहीं भेजा गया। अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
  signInFirstForDeletion: 'पहले साइन इन करें। हटाने का अनुरोध उसी खाते के लिए दर्ज होता है जिससे आप साइन इन हैं।',
  signInAgainForSafety: 'आपकी सुरक्षा के लिए, फिर से साइन इन करें, फिर अनुरोध भेजें।',
  deletionRequestAlreadyOpen: {
    one: 'अनुरोध भेजा गया — आपका एक अनुरोध पहले से खुला है। अपना ई-मेल देखें; हम इसे 1 दिन में पूरा करेंगे।',
    other: 'अनुरोध भेजा गया — आपका एक अनुरोध पहले से खुला है। अपना ई-मेल देखें; हम इसे {days} दिनों में पूरा करेंगे।',
  },
  deletionRequestSent: {
    one: 'अनुरोध भेजा गया — अपना ई-मेल देखें। हम इसे 1 दिन में पूरा करेंगे।',
    other: 'अनुरोध भेजा गया — अपना ई-मेल देखें। हम इसे {days} दिनों में पूरा करेंगे।',
  },
  deletionRequestConfirmByLink: {
    one: 'अनुरोध भेजा गया — अपना ई-मेल देखें और पूरा करने के लिए हमारा भेजा लिंक खोलें। हम इसे 1 दिन में पूरा करेंगे।',
    other: 'अनुरोध भेजा गया — अपना ई-मेल देखें और पूरा करने के लिए हमारा भेजा लिंक खोलें। हम इसे {days} दिनों में पूरा करेंगे।',
  },
  tellUsInAFewWords: 'कुछ शब्दों में बताएं।',

  downloadEta: 'बचा समय {eta}',
  connecting: 'कनेक्ट हो रहा है…',
  connectingWithSize: 'कनेक्ट हो रहा है… ({size} डाउनलोड होना है)',
  downloadInterruptedResuming: 'डाउनलोड रुक गया — फिर से शुरू हो रहा है…',
  networkTimedOutResuming: 'नेटवर्क का समय खत्म हुआ — {offset} से फिर शुरू हो रहा है…',
  connectionDroppedResuming: '{received} / {total} पर कनेक्शन टूट गया — फिर से शुरू हो रहा है…',
  networkStalledResuming: 'नेटवर्क अटक गया — {offset} से फिर शुरू हो रहा है…',
  keepAppOpenDuringDownload: 'डाउनलोड पूरा होने तक ऐप खुला रखें',
  versionLabel: 'v{version}',
  downloadingName: '{name} डाउनलोड हो रहा है',

  downloadKeepsCorrupt: 'डाउनलोड बार-बार खराब आ रहा है — अपना कनेक्शन जांचें और बाद में फिर कोशिश करें।',
  downloadCorruptRedownloading: 'डाउनलोड खराब था — फिर से डाउनलोड हो रहा है…',
  apkKeepsFailingIntegrity:
    'APK बार-बार इंटीग्रिटी जांच में फ़ेल हो रहा है — अपना कनेक्शन जांचें और बाद में फिर कोशिश करें।',
  integrityFailedRedownloading: 'डाउनलोड इंटीग्रिटी जांच में फ़ेल हुआ — फिर से डाउनलोड हो रहा है…',
  downloadManifestMismatch: 'सर्वर का डाउनलोड उसके मैनिफ़ेस्ट से मेल नहीं खाता — कुछ मिनट बाद फिर कोशिश करें।',
  serverMidUpdateRedownloading: 'सर्वर अपडेट के बीच में था — फिर से डाउनलोड हो रहा है…',
  savedFileShortRedownloading: 'सेव की गई फ़ाइल अधूरी निकली — फिर से डाउनलोड हो रहा है…',
  installRejectedRedownloading: 'Android ने इंस्टॉल अस्वीकार कर दिया — एक बार और डाउनलोड हो रहा है…',
  updateGaveUpAfterTries: {
    one: '1 कोशिश के बाद भी अपडेट पूरा नहीं हुआ — अपना कनेक्शन जांचें और फिर से अपडेट करें पर टैप करें।',
    other: '{tries} कोशिशों के बाद भी अपडेट पूरा नहीं हुआ — अपना कनेक्शन जांचें और फिर से अपडेट करें पर टैप करें।',
  },

  tapInstallThenReopen:
    'सिस्टम डायलॉग में इंस्टॉल करें पर टैप करें, फिर ऐप दोबारा खोलें — नया वर्शन लोड होते ही यह रोक अपने-आप हट जाएगी।',
  updateFailedMessage: 'अपडेट नहीं हो सका।',
  handOffToInstaller: 'Android इंस्टॉलर को सौंप दिया गया — पूरा करने के लिए संकेत स्वीकार करें।',
  enableInstallUnknownApps:
    'सेटिंग → ऐप्लिकेशन → यह ऐप → “अज्ञात ऐप्लिकेशन इंस्टॉल करें” खोलें और चालू करें, फिर से अपडेट करें पर टैप करें।',
  autoInstallBlocked:
    'अपने-आप इंस्टॉल नहीं हो सका। Android सेटिंग में इस ऐप के लिए “अज्ञात ऐप्लिकेशन इंस्टॉल करें” की अनुमति दें, फिर से कोशिश करें।',
  installInBrowserFallback:
    'ऐप में इंस्टॉल नहीं हो सका — हमने आपके ब्राउज़र में जो डाउनलोड खोला है उसे आज़माएं। अगर वहां भी Android “पैकेज पार्स करने में समस्या” दिखाए, तो सर्वर का बिल्ड खराब हो सकता है — बाद में फिर कोशिश करें।',
  updateFailedTitle: 'अपडेट नहीं हो सका',
  openingInstaller: 'इंस्टॉलर खुल रहा है…',

  updateReady: 'अपडेट तैयार है',
  restart: 'रीस्टार्ट करें',
  continueWithApple: 'Apple के साथ जारी रखें',
  adBadge: 'विज्ञापन',
  getLabel: 'पाएं',
} satisfies LanguageTable<typeof en>;
