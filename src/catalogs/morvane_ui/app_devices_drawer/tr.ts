/*
 * Holds the Turkish wording for account, legal, support, sign-in and update texts as fixed strings
 * without placeholders.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The update failure text is in double quotes because the suffix in "URL'si" follows a straight
 * apostrophe, which would end a single-quoted string.
 */
export default {
  aboutApp: 'Tankora hakkında',
  rateAppLabel: 'Tankora uygulamasına puan ver',
  contactSupport: 'Destekle iletişime geç',
  suggestAFeature: 'Özellik öner',
  termsOfService: 'Hizmet şartları',
  privacyPolicy: 'Gizlilik politikası',
  reportAnAd: 'Reklamı bildir',
  signOutLabel: 'Oturumu kapat',
  account: 'Hesap',
  emailLabel: 'E-posta',
  requestAccountDeletion: 'Hesap silme talebinde bulun',
  noAccessUseWebForm: 'Uygulamaya erişemiyor musunuz? Web formunu kullanın:',
  send: 'Gönder',
  signInDidNotComplete: 'Oturum açma tamamlanmadı. Tekrar deneyin.',
  updateNoDownloadUrl: "Güncelleme başlatılamadı — sunucu bir indirme URL'si sağlamadı. Birazdan tekrar deneyin.",
} satisfies LanguageTable<typeof en>;
