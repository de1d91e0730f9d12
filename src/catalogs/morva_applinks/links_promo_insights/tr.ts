/*
 * Supplies the Turkish share sheet and store-link texts. Inserted names stay unchanged, and a
 * following Turkish word carries the grammatical ending instead.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * An ending on the app name itself would have to follow its vowels, so "uygulamasını" after
 * {appName} takes it: "Tankora uygulamasını edinmek için tarayın". "bağlantısı" and "üzerinden" do
 * the same for store names. The comma after {senderName} separates the two names and is expected
 * by the tests. shareInviteHint joins with "ya da" and must contain no en dash.
 */
export default {
  shareInviteHint: 'WhatsApp, SMS veya e-posta ile davet gönderin ya da bir QR kodu taratın.',
  shareWithFriendsAndFamily: '{appName} uygulamasını arkadaşlarınız ve ailenizle paylaşın',
  scanToGetApp: '{appName} uygulamasını edinmek için tarayın',
  storeLinkLabel: {
    apk: 'İndirme sayfamızın bağlantısı',
    home: 'Web sitemizin bağlantısı',
    appStore: '{storeName} bağlantısı',
    amazon: '{storeName} bağlantısı',
    galaxy: '{storeName} bağlantısı',
    other: '{storeName} bağlantısı',
  },
  shareEllipsis: 'Paylaş…',
  yourMessageLabel: 'Mesajınız',
  notInStoresYet: "Bu uygulama henüz Google Play'de veya App Store'da yok, bu yüzden paylaşılacak bir bağlantı bulunmuyor. Mağaza sayfası yayına girer girmez burada görünecek.",
  shareAppTitle: '{appName} uygulamasını paylaş',
  inviteCopied: 'Davet kopyalandı',
  copyInvite: 'Kopyala',
  youMightLike: '{appName} uygulamasını beğenebilirsiniz',
  emailChannel: 'E-posta',
  messagesChannel: 'Mesajlar',
  senderThinksYoullLikeWithTagline: '{senderName}, {appName} uygulamasını beğeneceğini düşünüyor – {tagline}',
  senderThinksYoullLike: '{senderName}, {appName} uygulamasını beğeneceğini düşünüyor',
  thoughtYoudLikeWithTagline: '{appName} uygulamasını beğeneceğini düşündüm – {tagline}',
  thoughtYoudLike: '{appName} uygulamasını beğeneceğini düşündüm',
  getItOnStore: {
    appStore: '{storeName} üzerinden edinin: {url}',
    amazon: '{storeName} üzerinden edinin: {url}',
    galaxy: '{storeName} üzerinden edinin: {url}',
    home: 'Buradan edinin: {url}',
    other: '{storeName} üzerinden edinin: {url}',
  },
  thisAppName: 'bu uygulama',
} satisfies LanguageTable<typeof en>;
