/*
 * Supplies the Portuguese share sheet and store-link texts. Articles are merged into the
 * prepositions before store names, so the wording chosen by store kind has to agree with the
 * name's gender.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The named stores are feminine, giving "Link da App Store" and "Baixe na App Store". Google Play
 * has no case of its own and takes the masculine "other" forms, "Link do Google Play" and "Baixe
 * no Google Play". A feminine store added later would need its own case, since "other" would give
 * it the wrong article.
 */
export default {
  shareInviteHint: 'Envie um convite por WhatsApp, SMS ou e-mail – ou deixe que escaneiem um código QR.',
  shareWithFriendsAndFamily: 'Compartilhe o {appName} com amigos e família',
  scanToGetApp: 'Escaneie para baixar o {appName}',
  storeLinkLabel: {
    apk: 'Link da nossa página de download',
    home: 'Link do nosso site',
    appStore: 'Link da {storeName}',
    amazon: 'Link da {storeName}',
    galaxy: 'Link da {storeName}',
    other: 'Link do {storeName}',
  },
  shareEllipsis: 'Compartilhar…',
  yourMessageLabel: 'Sua mensagem',
  notInStoresYet: 'Este app ainda não está no Google Play nem na App Store, então não há link para compartilhar. Ele aparecerá aqui assim que a página for publicada.',
  shareAppTitle: 'Compartilhar o {appName}',
  inviteCopied: 'Convite copiado',
  copyInvite: 'Copiar',
  youMightLike: 'Talvez você goste de {appName}',
  emailChannel: 'E-mail',
  messagesChannel: 'Mensagens',
  senderThinksYoullLikeWithTagline: '{senderName} acha que você vai gostar de {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} acha que você vai gostar de {appName}',
  thoughtYoudLikeWithTagline: 'Achei que você ia gostar de {appName} – {tagline}',
  thoughtYoudLike: 'Achei que você ia gostar de {appName}',
  getItOnStore: {
    appStore: 'Baixe na {storeName}: {url}',
    amazon: 'Baixe na {storeName}: {url}',
    galaxy: 'Baixe na {storeName}: {url}',
    home: 'Baixe aqui: {url}',
    other: 'Baixe no {storeName}: {url}',
  },
  thisAppName: 'este app',
} satisfies LanguageTable<typeof en>;
