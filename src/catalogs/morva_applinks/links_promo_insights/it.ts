/*
 * Supplies the Italian share sheet and store-link texts as data, with the store kind choosing
 * between variants in two entries. Here the link label varies by store, while the download
 * sentence does not.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The preposition in storeLinkLabel depends on the name that follows: "Link ad Amazon Appstore"
 * before a vowel, "Link al Galaxy Store" with an article, and "Link a Google Play" through
 * "other". A single shared text would make some of them wrong. "Scaricala su" in getItOnStore
 * works for each store unchanged.
 */
export default {
  shareInviteHint: 'Invia un invito via WhatsApp, SMS o e-mail – oppure fagli scansionare un codice QR.',
  shareWithFriendsAndFamily: 'Condividi {appName} con amici e familiari',
  scanToGetApp: 'Scansiona per scaricare {appName}',
  storeLinkLabel: {
    apk: 'Link alla nostra pagina di download',
    home: 'Link al nostro sito web',
    appStore: 'Link a {storeName}',
    amazon: 'Link ad {storeName}',
    galaxy: 'Link al {storeName}',
    other: 'Link a {storeName}',
  },
  shareEllipsis: 'Condividi…',
  yourMessageLabel: 'Il tuo messaggio',
  notInStoresYet: "Questa app non è ancora su Google Play o sull'App Store, quindi non c'è alcun link da condividere. Apparirà qui non appena la scheda sarà online.",
  shareAppTitle: 'Condividi {appName}',
  inviteCopied: 'Invito copiato',
  copyInvite: 'Copia',
  youMightLike: '{appName} potrebbe piacerti',
  emailChannel: 'E-mail',
  messagesChannel: 'Messaggi',
  senderThinksYoullLikeWithTagline: '{senderName} pensa che {appName} ti piacerà – {tagline}',
  senderThinksYoullLike: '{senderName} pensa che {appName} ti piacerà',
  thoughtYoudLikeWithTagline: 'Ho pensato che {appName} potesse piacerti – {tagline}',
  thoughtYoudLike: 'Ho pensato che {appName} potesse piacerti',
  getItOnStore: {
    appStore: 'Scaricala su {storeName}: {url}',
    amazon: 'Scaricala su {storeName}: {url}',
    galaxy: 'Scaricala su {storeName}: {url}',
    home: 'Scaricala qui: {url}',
    other: 'Scaricala su {storeName}: {url}',
  },
  thisAppName: 'questa app',
} satisfies LanguageTable<typeof en>;
