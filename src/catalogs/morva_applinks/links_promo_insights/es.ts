/*
 * Spanish texts for inviting others to an app, covering the sharing labels, the invite sentences
 * and the store links. As in the other languages, the arguments and their order come from the
 * English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * LanguageTable makes each key optional, so removing an entry still compiles and shows the English
 * message instead. The store cases repeat the wording of other, as Spanish uses no article here:
 * appStore with 'App Store' gives 'Enlace a App Store', the same pattern googlePlay gets through
 * other.
 */
export default {
  shareInviteHint: 'Envía una invitación por WhatsApp, SMS o correo, o deja que escaneen un código QR.',
  shareWithFriendsAndFamily: 'Comparte {appName} con amigos y familia',
  scanToGetApp: 'Escanea para descargar {appName}',
  storeLinkLabel: {
    apk: 'Enlace a nuestra página de descarga',
    home: 'Enlace a nuestro sitio web',
    appStore: 'Enlace a {storeName}',
    amazon: 'Enlace a {storeName}',
    galaxy: 'Enlace a {storeName}',
    other: 'Enlace a {storeName}',
  },
  shareEllipsis: 'Compartir…',
  yourMessageLabel: 'Tu mensaje',
  notInStoresYet: 'Esta app aún no está en Google Play ni en la App Store, así que no hay ningún enlace para compartir. Aparecerá aquí en cuanto la ficha esté publicada.',
  shareAppTitle: 'Compartir {appName}',
  inviteCopied: 'Invitación copiada',
  copyInvite: 'Copiar',
  youMightLike: 'Puede que te guste {appName}',
  emailChannel: 'Correo',
  messagesChannel: 'Mensajes',
  senderThinksYoullLikeWithTagline: '{senderName} cree que te gustará {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} cree que te gustará {appName}',
  thoughtYoudLikeWithTagline: 'Creo que te gustará {appName} – {tagline}',
  thoughtYoudLike: 'Creo que te gustará {appName}',
  getItOnStore: {
    appStore: 'Descárgala en {storeName}: {url}',
    amazon: 'Descárgala en {storeName}: {url}',
    galaxy: 'Descárgala en {storeName}: {url}',
    home: 'Descárgala aquí: {url}',
    other: 'Descárgala en {storeName}: {url}',
  },
  thisAppName: 'esta app',
} satisfies LanguageTable<typeof en>;
