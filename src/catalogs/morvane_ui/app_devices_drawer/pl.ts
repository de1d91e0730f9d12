/*
 * Holds the Polish wording for account, legal, support, sign-in and update texts as fixed strings
 * without placeholders.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The case endings fall on the word for app ("aplikacji", "aplikację"), so the product name beside
 * it can stay uninflected in both texts.
 */
export default {
  aboutApp: 'O aplikacji Tankora',
  rateAppLabel: 'Oceń aplikację Tankora',
  contactSupport: 'Skontaktuj się z pomocą techniczną',
  suggestAFeature: 'Zaproponuj funkcję',
  termsOfService: 'Warunki korzystania z usługi',
  privacyPolicy: 'Polityka prywatności',
  reportAnAd: 'Zgłoś reklamę',
  signOutLabel: 'Wyloguj się',
  account: 'Konto',
  emailLabel: 'E-mail',
  requestAccountDeletion: 'Poproś o usunięcie konta',
  noAccessUseWebForm: 'Brak dostępu do aplikacji? Użyj formularza internetowego:',
  send: 'Wyślij',
  signInDidNotComplete: 'Logowanie nie zostało ukończone. Spróbuj ponownie.',
  updateNoDownloadUrl: 'Nie udało się rozpocząć aktualizacji — serwer nie podał adresu URL do pobrania. Spróbuj ponownie za chwilę.',
} satisfies LanguageTable<typeof en>;
