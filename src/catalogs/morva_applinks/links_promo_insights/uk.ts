/*
 * Supplies the Ukrainian share sheet and store-link texts, in the same shape as the English table,
 * which the type at the end checks.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * In the invitation messages {appName} is the subject after "сподобається", so both a product name
 * and "цей застосунок" fit without inflection. notInStoresYet uses the typographic apostrophe in
 * "з’явиться", which also doesn't end the single-quoted string. Each store reads the same in
 * Ukrainian, so "Завантажте в Google Play" from "other" matches the named cases. The tagline
 * messages must equal their short forms up to the spaced en dash.
 */
export default {
  shareInviteHint: 'Надішліть запрошення через WhatsApp, SMS або електронну пошту – чи дайте відсканувати QR-код.',
  shareWithFriendsAndFamily: 'Поділіться {appName} з друзями та родиною',
  scanToGetApp: 'Скануйте, щоб отримати {appName}',
  storeLinkLabel: {
    apk: 'Посилання на нашу сторінку завантаження',
    home: 'Посилання на наш вебсайт',
    appStore: 'Посилання на {storeName}',
    amazon: 'Посилання на {storeName}',
    galaxy: 'Посилання на {storeName}',
    other: 'Посилання на {storeName}',
  },
  shareEllipsis: 'Поділитися…',
  yourMessageLabel: 'Ваше повідомлення',
  notInStoresYet: 'Цього застосунку ще немає в Google Play чи App Store, тож посилання для поширення поки немає. Воно з’явиться тут, щойно сторінку буде опубліковано.',
  shareAppTitle: 'Поділитися {appName}',
  inviteCopied: 'Запрошення скопійовано',
  copyInvite: 'Копіювати',
  youMightLike: 'Вам може сподобатися {appName}',
  emailChannel: 'Ел. пошта',
  messagesChannel: 'Повідомлення',
  senderThinksYoullLikeWithTagline: '{senderName} вважає, що вам сподобається {appName} – {tagline}',
  senderThinksYoullLike: '{senderName} вважає, що вам сподобається {appName}',
  thoughtYoudLikeWithTagline: 'Думаю, вам сподобається {appName} – {tagline}',
  thoughtYoudLike: 'Думаю, вам сподобається {appName}',
  getItOnStore: {
    appStore: 'Завантажте в {storeName}: {url}',
    amazon: 'Завантажте в {storeName}: {url}',
    galaxy: 'Завантажте в {storeName}: {url}',
    home: 'Завантажте тут: {url}',
    other: 'Завантажте в {storeName}: {url}',
  },
  thisAppName: 'цей застосунок',
} satisfies LanguageTable<typeof en>;
