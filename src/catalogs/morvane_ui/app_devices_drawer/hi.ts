/*
 * Hindi texts for the app drawer, account screen and sign-in messages, typed against the English
 * table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The product name is not transliterated into Devanagari, since a test looks for its Latin
 * spelling in aboutApp and rateAppLabel.
 */
export default {
  aboutApp: 'Tankora के बारे में',
  rateAppLabel: 'Tankora को रेटिंग दें',
  contactSupport: 'सहायता से संपर्क करें',
  suggestAFeature: 'कोई सुविधा सुझाएँ',
  termsOfService: 'सेवा की शर्तें',
  privacyPolicy: 'गोपनीयता नीति',
  reportAnAd: 'विज्ञापन की रिपोर्ट करें',
  signOutLabel: 'साइन आउट करें',
  account: 'खाता',
  emailLabel: 'ईमेल',
  requestAccountDeletion: 'खाता हटाने का अनुरोध करें',
  noAccessUseWebForm: 'ऐप तक पहुँच नहीं है? वेब फ़ॉर्म का उपयोग करें:',
  send: 'भेजें',
  signInDidNotComplete: 'साइन इन पूरा नहीं हुआ। फिर कोशिश करें।',
  updateNoDownloadUrl: 'अपडेट शुरू नहीं हो सका — सर्वर ने डाउनलोड URL नहीं दिया। थोड़ी देर बाद फिर कोशिश करें।',
} satisfies LanguageTable<typeof en>;
