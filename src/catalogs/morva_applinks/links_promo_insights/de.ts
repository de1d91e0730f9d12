/*
 * German texts for inviting others to an app, with placeholders placed where German word order
 * wants them, as in '{appName} teilen' for the English 'Share {appName}'.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The store cases differ from other because German needs an article before some names: kind
 * appStore with 'App Store' gives 'Link zum App Store', while googlePlay has no case, takes other
 * and gives 'Link zu Google Play'. Cases are used as a whole set, so a kind missing here takes the
 * German other even if English has a case for it.
 */
export default {
  shareInviteHint: 'Sende eine Einladung per WhatsApp, SMS oder E-Mail – oder lass sie einen QR-Code scannen.',
  shareWithFriendsAndFamily: 'Teile {appName} mit Freunden & Familie',
  scanToGetApp: 'Scannen, um {appName} zu laden',
  storeLinkLabel: {
    apk: 'Link zu unserer Download-Seite',
    home: 'Link zu unserer Website',
    appStore: 'Link zum {storeName}',
    amazon: 'Link zum {storeName}',
    galaxy: 'Link zum {storeName}',
    other: 'Link zu {storeName}',
  },
  shareEllipsis: 'Teilen…',
  yourMessageLabel: 'Deine Nachricht',
  notInStoresYet: 'Diese App ist noch nicht bei Google Play oder im App Store, daher gibt es keinen Link zum Teilen. Er erscheint hier, sobald der Eintrag online ist.',
  shareAppTitle: '{appName} teilen',
  inviteCopied: 'Einladung kopiert',
  copyInvite: 'Kopieren',
  youMightLike: '{appName} könnte dir gefallen',
  emailChannel: 'E-Mail',
  messagesChannel: 'Nachrichten',
  senderThinksYoullLikeWithTagline: '{senderName} meint, dass dir {appName} gefallen wird – {tagline}',
  senderThinksYoullLike: '{senderName} meint, dass dir {appName} gefallen wird',
  thoughtYoudLikeWithTagline: '{appName} könnte dir gefallen – {tagline}',
  thoughtYoudLike: '{appName} könnte dir gefallen',
  getItOnStore: {
    appStore: 'Hol sie dir im {storeName}: {url}',
    amazon: 'Hol sie dir im {storeName}: {url}',
    galaxy: 'Hol sie dir im {storeName}: {url}',
    home: 'Hier herunterladen: {url}',
    other: 'Hol sie dir bei {storeName}: {url}',
  },
  thisAppName: 'diese App',
} satisfies LanguageTable<typeof en>;
