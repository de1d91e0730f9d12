/*
 * Forms the Hindi table of core texts by laying four part tables and a list of failure messages
 * into one object. A text is found by its key alone, whichever part supplied it. The type import
 * of the English table lets the compiler compare the two without loading English at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/hi.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/hi.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/hi.ts';
import appDevicesDrawer from './app_devices_drawer/hi.ts';

/**
 * Entries below the spreads override a part's text if they share its key. Word order differs from
 * English in couldNotDo: {action} opens the sentence, which works because values are placed by
 * name, not by position. The closing verb is masculine singular, so the action should be a noun
 * phrase that agrees with it. Names within braces stay in Latin letters, as translating one would
 * cut its tie to the declared argument.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'वह अनुरोध अस्वीकार कर दिया गया (त्रुटि {status})। कृपया उसे जांचें और फिर से कोशिश करें।',
  serverHavingTrouble: 'सर्वर में अभी दिक्कत आ रही है। कृपया एक मिनट बाद फिर से कोशिश करें।',
  serverBusyOrRestarting: 'सर्वर व्यस्त है या फिर से शुरू हो रहा है। कृपया एक मिनट बाद फिर से कोशिश करें।',
  tooManyRequests: 'बहुत ज़्यादा अनुरोध। कृपया थोड़ी देर रुकें और फिर से कोशिश करें।',
  tooLargeToSend: 'यह भेजने के लिए बहुत बड़ा है। कोई छोटी फ़ाइल आज़माएं।',
  noLongerAvailable: 'यह अब उपलब्ध नहीं है।',
  changedElsewhere: 'यह कहीं और बदल दिया गया है। रीफ़्रेश करें और फिर से कोशिश करें।',
  couldNotBeFound: 'यह नहीं मिला। हो सकता है इसे हटा दिया गया हो, या ऐप को अपडेट की ज़रूरत हो।',
  noPermission: 'आपको ऐसा करने की अनुमति नहीं है।',
  sessionEnded: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  pleaseTryAgain: 'कृपया फिर से कोशिश करें।',
  fileReadOrSaveFailed: 'इस डिवाइस पर फ़ाइल पढ़ी या सेव नहीं की जा सकी।',
  thatDidNotWork: 'यह नहीं हो पाया।',
  serverReplyUnreadable:
    'सर्वर का जवाब पढ़ा नहीं जा सका। कृपया फिर से कोशिश करें। अगर आप सार्वजनिक Wi-Fi पर हैं, तो पहले नेटवर्क में साइन इन करें।',
  serverTookTooLong: 'सर्वर ने जवाब देने में बहुत देर लगाई। अपना कनेक्शन जांचें और फिर से कोशिश करें।',
  cannotReachServer: 'सर्वर से संपर्क नहीं हो पा रहा है। अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
  checkInternetAndRetry: 'अपना इंटरनेट कनेक्शन जांचें और फिर से कोशिश करें।',
  couldNotDo: '{action} नहीं हो सका।',
  somethingWentWrong: 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
} satisfies LanguageTable<typeof en>;
