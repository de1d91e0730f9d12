/*
 * Supplies the Dutch share sheet and store-link texts. The store kind selects the wording in two
 * entries, and in both the fallback differs from the named stores.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Names ending in "Store" or "Appstore" take an article, Google Play does not. So appStore gives
 * "Link naar de App Store" and "Download in de App Store", while googlePlay falls to "other" and
 * gives "Link naar Google Play" and "Download op Google Play". Merging "other" with the store
 * cases would lose that difference.
 */
export default {
  shareInviteHint: 'Stuur een uitnodiging via WhatsApp, sms of e-mail – of laat ze een QR-code scannen.',
  shareWithFriendsAndFamily: 'Deel {appName} met vrienden en familie',
  scanToGetApp: 'Scan om {appName} te downloaden',
  storeLinkLabel: {
    apk: 'Link naar onze downloadpagina',
    home: 'Link naar onze website',
    appStore: 'Link naar de {storeName}',
    amazon: 'Link naar de {storeName}',
    galaxy: 'Link naar de {storeName}',
    other: 'Link naar {storeName}',
  },
  shareEllipsis: 'Delen…',
  yourMessageLabel: 'Je bericht',
  notInStoresYet: 'Deze app staat nog niet in Google Play of de App Store, dus er is geen link om te delen. De link verschijnt hier zodra de vermelding live is.',
  shareAppTitle: '{appName} delen',
  inviteCopied: 'Uitnodiging gekopieerd',
  copyInvite: 'Kopiëren',
  youMightLike: '{appName} is misschien iets voor je',
  emailChannel: 'E-mail',
  messagesChannel: 'Berichten',
  senderThinksYoullLikeWithTagline: '{senderName} denkt dat je {appName} leuk vindt – {tagline}',
  senderThinksYoullLike: '{senderName} denkt dat je {appName} leuk vindt',
  thoughtYoudLikeWithTagline: 'Ik dacht dat je {appName} wel leuk zou vinden – {tagline}',
  thoughtYoudLike: 'Ik dacht dat je {appName} wel leuk zou vinden',
  getItOnStore: {
    appStore: 'Download in de {storeName}: {url}',
    amazon: 'Download in de {storeName}: {url}',
    galaxy: 'Download in de {storeName}: {url}',
    home: 'Download hier: {url}',
    other: 'Download op {storeName}: {url}',
  },
  thisAppName: 'deze app',
} satisfies LanguageTable<typeof en>;
