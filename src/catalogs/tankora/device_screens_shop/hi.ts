/*
 * Supplies the Hindi wording for the same set of screens, grouped by screen and exported as one
 * plain object. Nothing is computed here: values such as a day count or an amount enter through
 * the names in braces when a message is read. A placeholder's name ties the text to its value and
 * stays in Latin letters, while its place in the sentence is free. The type check at the end
 * measures the table against the English one, but it cannot judge wording; for that, the tests fix
 * two Hindi texts exactly and look for the tax name in the billing texts.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Hindi keeps the tax name as VAT in Latin letters, and the tests search for exactly that in the
 * labels, notes and number fields; spelling it in Devanagari would fail them. 'रिवर्स चार्ज' is
 * written in Devanagari, so vatNoteReverseCharge still needs VAT beside it. In phoneRequiredToUse
 * the app name opens the sentence: 'Tankora' gives 'Tankora इस्तेमाल करने के लिए…'.
 * orderTotalAmount has the euro sign in the text and takes only the figure, '110.69' giving
 * '€110.69'. The 23% in the Irish texts is fixed, unlike {rate} in vatNoteEuOss.
 */
export default {
  // Switch detail: the power tab.
  thirtyDays: '30 दिन',
  onTime: 'चालू रहने का समय',
  avgPower: 'औसत पावर',
  powerUsage: 'बिजली की खपत',
  kwhToday: 'आज kWh',
  kwhTotal: 'कुल kWh',

  // Switch detail: a refused timer or schedule, put back as it was.
  couldNotSetTimer: 'टाइमर सेट नहीं हो सका। फिर से कोशिश करें।',
  couldNotSaveSchedule: 'शेड्यूल सहेजा नहीं जा सका। फिर से कोशिश करें।',

  // Thermostat detail tabs.
  control: 'नियंत्रण',
  graph: 'ग्राफ़',

  // Temperature detail: today card, readings, battery and chart dialogs.
  maxToday: 'आज अधिकतम',
  minToday: 'आज न्यूनतम',
  humidityPercent: '{humidity}% नमी',
  approxDaysRemaining: '~{days} दिन बाकी',
  pressureHistory: 'दबाव का इतिहास',
  humidityHistory: 'नमी का इतिहास',

  // Temperature sensor settings.
  sensorSettings: 'सेंसर सेटिंग्स',
  fahrenheit: 'फ़ारेनहाइट',
  highTempLabel: 'उच्च तापमान:',
  lowTempLabel: 'निम्न तापमान:',
  highHumidityLabel: 'अधिक नमी:',
  removeSensorFromAccount: 'इससे सेंसर आपके खाते से हट जाएगा।',

  // Shop: product sheet and cart.
  cart: 'कार्ट',
  priceExVat: 'कीमत (VAT अलग)',
  professionalInstallRequired: 'पेशेवर इंस्टॉलेशन ज़रूरी है',
  installerRequiredNotice: 'इसे किसी योग्य तकनीशियन से ही लगवाएँ। खुद लगाने पर वारंटी रद्द हो जाती है।',
  addToCart: 'कार्ट में जोड़ें',
  addedToCart: 'कार्ट में जोड़ दिया गया',
  viewCart: 'कार्ट देखें',
  shoppingCart: 'शॉपिंग कार्ट',
  clearAll: 'सब हटाएँ',
  cartEmpty: 'आपका कार्ट खाली है',
  continueShopping: 'खरीदारी जारी रखें',
  removeOne: 'एक कम करें',
  addOne: 'एक और जोड़ें',
  subtotal: 'उप-योग',
  proceedToCheckout: 'चेकआउट पर जाएँ',

  // Checkout steps and the order-placed dialog.
  checkout: 'चेकआउट',
  orderReview: 'ऑर्डर की समीक्षा',
  shippingMethod: 'शिपिंग का तरीका',
  standardDelivery: 'स्टैंडर्ड डिलीवरी',
  standardDeliveryFree: 'मुफ़्त (5-7 कार्य दिवस)',
  standardDeliveryPrice: '€5.99 (5-7 कार्य दिवस)',
  expressDelivery: 'एक्सप्रेस डिलीवरी',
  expressDeliveryPrice: '€12.99 (1-2 कार्य दिवस)',
  useSavedAddress: 'सेव किया गया पता इस्तेमाल करें',
  fromYourProfile: 'आपकी प्रोफ़ाइल से',
  usingProfileAddress: 'आपकी प्रोफ़ाइल का पता इस्तेमाल हो रहा है',
  payment: 'भुगतान',
  payWithCard: 'कार्ड से भुगतान करें',
  paymentRedirectNotice: 'अपना ऑर्डर पूरा करने के लिए आपको हमारे सुरक्षित भुगतान प्रोसेसर पर भेजा जाएगा।',
  orderSummary: 'ऑर्डर सारांश',
  agreeToTerms: 'मैं नियम और शर्तों से सहमत हूँ',
  placeOrderLabel: 'ऑर्डर करें',
  orderPlaced: 'ऑर्डर हो गया!',
  orderThankYou: 'आपके ऑर्डर के लिए धन्यवाद। आपको जल्द ही पुष्टि का ईमेल मिलेगा।',
  orderTotalAmount: 'ऑर्डर का कुल: €{amount}',
  done: 'हो गया',

  // Account screen.
  user: 'उपयोगकर्ता',
  phoneNumber: 'फ़ोन नंबर',
  useSeparateDeliveryAddress: 'अलग डिलीवरी पता इस्तेमाल करें',
  shipToDifferentAddress: 'किसी दूसरे पते पर भेजें',
  deliveryAddressSummary: 'डिलीवरी: {addressLine1}, {city}',
  notSetTapToAdd: 'सेट नहीं है - जोड़ने के लिए टैप करें',
  activityLog: 'गतिविधि लॉग',
  noActivityLogged: 'अभी तक कोई गतिविधि दर्ज नहीं हुई',
  activityCreated: '{field} बनाया गया',
  activityUpdated: '{field} अपडेट किया गया',
  activityDeleted: '{field} हटाया गया',

  // Phone number screen.
  phoneRequiredToUse: '{appName} इस्तेमाल करने के लिए आपको फ़ोन नंबर देना होगा।',
  whyWeNeedPhone: 'हमें आपका फ़ोन नंबर क्यों चाहिए:',
  criticalAlerts: 'ज़रूरी अलर्ट',
  smsAlertsDescription: 'कम स्तर, लीक और आपात स्थितियों के लिए SMS अलर्ट',
  accountSecurity: 'खाते की सुरक्षा',
  twoFactorAndRecovery: 'टू-फ़ैक्टर ऑथेंटिकेशन और खाता रिकवरी',
  customerSupport: 'ग्राहक सहायता',
  fasterSupportResponse: 'ज़रूरत पड़ने पर सहायता टीम से तेज़ जवाब',
  deliveryUpdates: 'डिलीवरी अपडेट',
  orderDeliveryNotifications: 'ऑर्डर और डिलीवरी की सूचनाएँ',
  phoneNumberFieldLabel: 'फ़ोन नंबर *',
  phoneSmsConsent: 'अपना फ़ोन नंबर देकर आप अपने खाते से जुड़ी SMS सूचनाएँ और सेवा अलर्ट पाने के लिए सहमति देते हैं।',
  phoneNumberRequired: 'फ़ोन नंबर ज़रूरी है',
  invalidPhoneNumber: 'फ़ोन नंबर अमान्य है',
  phoneNumberSaved: 'फ़ोन नंबर सेव हो गया',
  savedLocallyServerUnreachable:
    'इस डिवाइस पर सेव हो गया, लेकिन सर्वर से संपर्क नहीं हो सका — अपना कनेक्शन जाँचें और फिर से कोशिश करें।',

  // Billing address form: country and VAT.
  countryFieldLabel: 'देश *',
  vatNumberFieldLabel: 'VAT नंबर *',
  vatNumberExample: 'उदा., IE1234567WA',
  validateVatNumberButton: 'VAT नंबर जाँचें',
  vatNumberNotValidated: 'VAT नंबर की पुष्टि नहीं हो सकी। कृपया जाँचें और फिर से कोशिश करें।',
  vatReverseChargeHint: 'मान्य VAT नंबर वाले EU के बिज़नेस ग्राहक VAT रिवर्स चार्ज के पात्र हो सकते हैं।',
  saveBillingAddress: 'बिलिंग पता सेव करें',
  vatLabelIreland: 'आयरिश VAT (23%)',
  vatNoteIreland: 'सभी खरीदारियों पर 23% आयरिश VAT जोड़ा जाएगा।',
  vatLabelUk: 'UK - कोई VAT नहीं',
  vatNoteUk: 'ब्रेक्ज़िट के बाद: आयरलैंड से UK के ग्राहकों को बिक्री पर कोई VAT नहीं लगता।',
  vatLabelUsa: 'USA - कोई VAT/टैक्स नहीं',
  vatNoteUs: 'US के ग्राहकों को बेची गई डिजिटल सेवाओं पर कोई VAT या सेल्स टैक्स नहीं लगता।',
  vatLabelEuB2b: 'EU B2B - रिवर्स चार्ज',
  vatNoteReverseCharge: 'VAT रिवर्स चार्ज लागू है। आप अपने देश में VAT का हिसाब देते हैं। 0% VAT लिया गया।',
  vatLabelEuConsumer: 'EU उपभोक्ता',
  vatNoteEuOss: 'EU OSS नियमों के तहत आपके देश की दर ({rate}) से VAT लागू होता है।',
  vatLabelInternational: 'अंतरराष्ट्रीय - कोई VAT नहीं',
  vatNoteOutsideEuUk: 'EU/UK से बाहर के ग्राहकों से कोई VAT नहीं लिया जाता।',
} satisfies LanguageTable<typeof en>;
