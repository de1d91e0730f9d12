/*
 * Supplies the Hindi share sheet and store-link texts, checked against the shape of the English
 * table by the type at the end. Placeholders stand wherever Hindi word order puts them, often at
 * the start of the sentence.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * getItOnStore words its "other" case differently from the named stores: App Store gives "App
 * Store से पाएं", while googlePlay has no case and gives "Google Play पर पाएं". Making them
 * uniform would break the fixed texts. The store cases of storeLinkLabel, by contrast, are all the
 * same.
 */
export default {
  shareInviteHint: 'WhatsApp, SMS या ईमेल से न्योता भेजें – या उन्हें QR कोड स्कैन करने दें।',
  shareWithFriendsAndFamily: '{appName} को दोस्तों और परिवार के साथ शेयर करें',
  scanToGetApp: '{appName} पाने के लिए स्कैन करें',
  storeLinkLabel: {
    apk: 'हमारे डाउनलोड पेज का लिंक',
    home: 'हमारी वेबसाइट का लिंक',
    appStore: '{storeName} का लिंक',
    amazon: '{storeName} का लिंक',
    galaxy: '{storeName} का लिंक',
    other: '{storeName} का लिंक',
  },
  shareEllipsis: 'शेयर करें…',
  yourMessageLabel: 'आपका संदेश',
  notInStoresYet: 'यह ऐप अभी Google Play या App Store पर नहीं है, इसलिए शेयर करने के लिए कोई लिंक नहीं है। लिस्टिंग लाइव होते ही लिंक यहां दिखेगा।',
  shareAppTitle: '{appName} शेयर करें',
  inviteCopied: 'न्योता कॉपी किया गया',
  copyInvite: 'कॉपी करें',
  youMightLike: 'आपको {appName} पसंद आ सकता है',
  emailChannel: 'ईमेल',
  messagesChannel: 'संदेश',
  senderThinksYoullLikeWithTagline: '{senderName} को लगता है कि आपको {appName} पसंद आएगा – {tagline}',
  senderThinksYoullLike: '{senderName} को लगता है कि आपको {appName} पसंद आएगा',
  thoughtYoudLikeWithTagline: 'मुझे लगा आपको {appName} पसंद आएगा – {tagline}',
  thoughtYoudLike: 'मुझे लगा आपको {appName} पसंद आएगा',
  getItOnStore: {
    appStore: '{storeName} से पाएं: {url}',
    amazon: '{storeName} से पाएं: {url}',
    galaxy: '{storeName} से पाएं: {url}',
    home: 'यहां से पाएं: {url}',
    other: '{storeName} पर पाएं: {url}',
  },
  thisAppName: 'यह ऐप',
} satisfies LanguageTable<typeof en>;
