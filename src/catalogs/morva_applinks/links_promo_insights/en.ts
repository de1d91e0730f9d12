/*
 * English source texts for inviting others to an app, from which the other languages take their
 * keys, entry shapes and arguments. Plain strings are constants, entries with text become
 * functions that fill placeholders, and entries with select first pick a case by kind.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The const assertion keeps argument names and types as literals, from which CatalogMessages
 * derives each signature: senderThinksYoullLike becomes a function of two strings, sender first.
 * Because these arguments are all text, swapping two in args still compiles at the callers but
 * puts values in the wrong places. The placeholders inside a text may be reordered freely.
 */
export default {
  shareInviteHint: 'Send an invite by WhatsApp, text or email – or let them scan a QR code.',
  shareWithFriendsAndFamily: { args: [['appName', 'text']], text: 'Share {appName} with friends & family' },
  scanToGetApp: { args: [['appName', 'text']], text: 'Scan to get {appName}' },
  storeLinkLabel: {
    args: [['kind', 'text'], ['storeName', 'text']],
    select: 'kind',
    cases: {
      apk: 'Link to our download page',
      home: 'Link to our website',
      appStore: 'Link to the {storeName}',
      amazon: 'Link to the {storeName}',
      galaxy: 'Link to the {storeName}',
      other: 'Link to {storeName}',
    },
  },
  shareEllipsis: 'Share…',
  yourMessageLabel: 'Your message',
  notInStoresYet: 'This app is not on Google Play or the App Store yet, so there is no link to share. It will appear here as soon as the listing is live.',
  shareAppTitle: { args: [['appName', 'text']], text: 'Share {appName}' },
  inviteCopied: 'Invite copied',
  copyInvite: 'Copy',
  youMightLike: { args: [['appName', 'text']], text: 'You might like {appName}' },
  emailChannel: 'Email',
  messagesChannel: 'Messages',
  senderThinksYoullLikeWithTagline: { args: [['senderName', 'text'], ['appName', 'text'], ['tagline', 'text']], text: "{senderName} thinks you'll like {appName} – {tagline}" },
  senderThinksYoullLike: { args: [['senderName', 'text'], ['appName', 'text']], text: "{senderName} thinks you'll like {appName}" },
  thoughtYoudLikeWithTagline: { args: [['appName', 'text'], ['tagline', 'text']], text: "Thought you'd like {appName} – {tagline}" },
  thoughtYoudLike: { args: [['appName', 'text']], text: "Thought you'd like {appName}" },
  getItOnStore: {
    args: [['kind', 'text'], ['storeName', 'text'], ['url', 'text']],
    select: 'kind',
    cases: {
      appStore: 'Get it on the {storeName}: {url}',
      amazon: 'Get it on the {storeName}: {url}',
      galaxy: 'Get it on the {storeName}: {url}',
      home: 'Get it here: {url}',
      other: 'Get it on {storeName}: {url}',
    },
  },
  thisAppName: 'this app',
} as const satisfies EnglishTable;
