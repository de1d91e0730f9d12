/*
 * Supplies the French wording of the share sheet and store links as plain data. Most entries are
 * single texts with named placeholders; storeLinkLabel and getItOnStore hold one text per store
 * kind, with "other" for kinds not listed, such as googlePlay.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The store cases read alike in French but stay written out, since the tests require the same case
 * names as in English. messagesChannel equals the English word and is exempted by name in those
 * tests. The space before the colon in "Disponible sur {storeName} : {url}" is part of the
 * expected text.
 */
export default {
  shareInviteHint: 'Envoyez une invitation par WhatsApp, SMS ou e-mail – ou faites-leur scanner un code QR.',
  shareWithFriendsAndFamily: 'Partagez {appName} avec vos amis et votre famille',
  scanToGetApp: 'Scannez pour obtenir {appName}',
  storeLinkLabel: {
    apk: 'Lien vers notre page de téléchargement',
    home: 'Lien vers notre site web',
    appStore: 'Lien vers {storeName}',
    amazon: 'Lien vers {storeName}',
    galaxy: 'Lien vers {storeName}',
    other: 'Lien vers {storeName}',
  },
  shareEllipsis: 'Partager…',
  yourMessageLabel: 'Votre message',
  notInStoresYet: "Cette appli n'est pas encore sur Google Play ni sur l'App Store, il n'y a donc pas de lien à partager. Il apparaîtra ici dès que la fiche sera en ligne.",
  shareAppTitle: 'Partager {appName}',
  inviteCopied: 'Invitation copiée',
  copyInvite: 'Copier',
  youMightLike: '{appName} pourrait vous plaire',
  emailChannel: 'E-mail',
  messagesChannel: 'Messages',
  senderThinksYoullLikeWithTagline: '{senderName} pense que {appName} va vous plaire – {tagline}',
  senderThinksYoullLike: '{senderName} pense que {appName} va vous plaire',
  thoughtYoudLikeWithTagline: '{appName} devrait vous plaire – {tagline}',
  thoughtYoudLike: '{appName} devrait vous plaire',
  getItOnStore: {
    appStore: 'Disponible sur {storeName} : {url}',
    amazon: 'Disponible sur {storeName} : {url}',
    galaxy: 'Disponible sur {storeName} : {url}',
    home: 'Téléchargez-la ici : {url}',
    other: 'Disponible sur {storeName} : {url}',
  },
  thisAppName: 'cette appli',
} satisfies LanguageTable<typeof en>;
