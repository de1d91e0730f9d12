/*
 * Arabic texts for inviting others to an app: labels around sharing, the invite sentences and the
 * store link wording. Entries hold text only, and their placeholders refer to arguments declared
 * in the English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The type check covers keys and shapes but not placeholder names: a misspelt {appName} would
 * compile and then show as literal text. In both select messages the named stores have the same
 * wording as other.
 */
export default {
  shareInviteHint: 'أرسل دعوة عبر WhatsApp أو رسالة نصية أو البريد الإلكتروني – أو دعهم يمسحون رمز QR.',
  shareWithFriendsAndFamily: 'شارك {appName} مع الأصدقاء والعائلة',
  scanToGetApp: 'امسح الرمز للحصول على {appName}',
  storeLinkLabel: {
    apk: 'رابط صفحة التنزيل',
    home: 'رابط موقعنا الإلكتروني',
    appStore: 'رابط {storeName}',
    amazon: 'رابط {storeName}',
    galaxy: 'رابط {storeName}',
    other: 'رابط {storeName}',
  },
  shareEllipsis: 'مشاركة…',
  yourMessageLabel: 'رسالتك',
  notInStoresYet: 'هذا التطبيق غير متوفر بعد على Google Play أو App Store، لذا لا يوجد رابط لمشاركته. سيظهر الرابط هنا بمجرد نشر صفحة التطبيق.',
  shareAppTitle: 'مشاركة {appName}',
  inviteCopied: 'تم نسخ الدعوة',
  copyInvite: 'نسخ',
  youMightLike: 'قد يعجبك {appName}',
  emailChannel: 'البريد الإلكتروني',
  messagesChannel: 'الرسائل',
  senderThinksYoullLikeWithTagline: '{senderName} يعتقد أن {appName} سيعجبك – {tagline}',
  senderThinksYoullLike: '{senderName} يعتقد أن {appName} سيعجبك',
  thoughtYoudLikeWithTagline: 'أظن أن {appName} سيعجبك – {tagline}',
  thoughtYoudLike: 'أظن أن {appName} سيعجبك',
  getItOnStore: {
    appStore: 'نزّله من {storeName}: {url}',
    amazon: 'نزّله من {storeName}: {url}',
    galaxy: 'نزّله من {storeName}: {url}',
    home: 'نزّله من هنا: {url}',
    other: 'نزّله من {storeName}: {url}',
  },
  thisAppName: 'هذا التطبيق',
} satisfies LanguageTable<typeof en>;
