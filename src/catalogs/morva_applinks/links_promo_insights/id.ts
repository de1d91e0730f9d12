/*
 * Supplies the Indonesian share sheet and store-link texts. Two entries choose their text by store
 * kind, and the rest are single strings, some with placeholders for the app, sender or tagline.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * Indonesian needs no article or changing preposition before a store name, so "Link ke" and
 * "Dapatkan di" serve each store, "other" included. The "&" in shareWithFriendsAndFamily is
 * expected literally. The messages with a tagline must match their short forms up to " – ", so
 * change both together.
 */
export default {
  shareInviteHint: 'Kirim undangan lewat WhatsApp, SMS, atau surel – atau biarkan mereka memindai kode QR.',
  shareWithFriendsAndFamily: 'Bagikan {appName} dengan teman & keluarga',
  scanToGetApp: 'Pindai untuk mendapatkan {appName}',
  storeLinkLabel: {
    apk: 'Link ke halaman unduhan kami',
    home: 'Link ke situs web kami',
    appStore: 'Link ke {storeName}',
    amazon: 'Link ke {storeName}',
    galaxy: 'Link ke {storeName}',
    other: 'Link ke {storeName}',
  },
  shareEllipsis: 'Bagikan…',
  yourMessageLabel: 'Pesan Anda',
  notInStoresYet: 'Aplikasi ini belum ada di Google Play atau App Store, jadi belum ada link untuk dibagikan. Link akan muncul di sini begitu halamannya tayang.',
  shareAppTitle: 'Bagikan {appName}',
  inviteCopied: 'Undangan disalin',
  copyInvite: 'Salin',
  youMightLike: 'Anda mungkin suka {appName}',
  emailChannel: 'Surel',
  messagesChannel: 'Pesan',
  senderThinksYoullLikeWithTagline: '{senderName} yakin Anda akan menyukai {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} yakin Anda akan menyukai {appName}',
  thoughtYoudLikeWithTagline: 'Sepertinya Anda akan suka {appName} – {tagline}',
  thoughtYoudLike: 'Sepertinya Anda akan suka {appName}',
  getItOnStore: {
    appStore: 'Dapatkan di {storeName}: {url}',
    amazon: 'Dapatkan di {storeName}: {url}',
    galaxy: 'Dapatkan di {storeName}: {url}',
    home: 'Dapatkan di sini: {url}',
    other: 'Dapatkan di {storeName}: {url}',
  },
  thisAppName: 'aplikasi ini',
} satisfies LanguageTable<typeof en>;
