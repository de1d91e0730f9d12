/*
 * Supplies the Polish share sheet and store-link texts, with app and store names inserted as they
 * are, without Polish case endings.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * In the invitation sentences the app name is the subject of "spodoba Ci się", so the uninflected
 * "ta aplikacja" from thisAppName fits there too. The store cases share one wording, "Link do" or
 * "Pobierz z", yet each must remain because the case names are compared with the English ones. The
 * hint needs its spaced en dash before "albo".
 */
export default {
  shareInviteHint: 'Wyślij zaproszenie przez WhatsApp, SMS lub e-mail – albo daj do zeskanowania kod QR.',
  shareWithFriendsAndFamily: 'Udostępnij {appName} znajomym i rodzinie',
  scanToGetApp: 'Zeskanuj, aby pobrać {appName}',
  storeLinkLabel: {
    apk: 'Link do naszej strony pobierania',
    home: 'Link do naszej strony internetowej',
    appStore: 'Link do {storeName}',
    amazon: 'Link do {storeName}',
    galaxy: 'Link do {storeName}',
    other: 'Link do {storeName}',
  },
  shareEllipsis: 'Udostępnij…',
  yourMessageLabel: 'Twoja wiadomość',
  notInStoresYet: 'Tej aplikacji nie ma jeszcze w Google Play ani w App Store, więc nie ma linku do udostępnienia. Pojawi się tutaj, gdy tylko strona aplikacji zostanie opublikowana.',
  shareAppTitle: 'Udostępnij {appName}',
  inviteCopied: 'Skopiowano zaproszenie',
  copyInvite: 'Kopiuj',
  youMightLike: '{appName} może Ci się spodobać',
  emailChannel: 'E-mail',
  messagesChannel: 'Wiadomości',
  senderThinksYoullLikeWithTagline: '{senderName} uważa, że spodoba Ci się {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} uważa, że spodoba Ci się {appName}',
  thoughtYoudLikeWithTagline: 'Myślę, że spodoba Ci się {appName} – {tagline}',
  thoughtYoudLike: 'Myślę, że spodoba Ci się {appName}',
  getItOnStore: {
    appStore: 'Pobierz z {storeName}: {url}',
    amazon: 'Pobierz z {storeName}: {url}',
    galaxy: 'Pobierz z {storeName}: {url}',
    home: 'Pobierz tutaj: {url}',
    other: 'Pobierz z {storeName}: {url}',
  },
  thisAppName: 'ta aplikacja',
} satisfies LanguageTable<typeof en>;
