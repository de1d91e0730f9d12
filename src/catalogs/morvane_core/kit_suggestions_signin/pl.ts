/*
 * Polish texts for failed sign-ins with an e-mailed code, exported under keys checked against the
 * English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * "Wyślij nowy" omits the noun and agrees with masculine "kod"; renaming the code in these texts
 * may change the ending.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Logowanie nie zostało ukończone. Spróbuj ponownie.',
  tooManyTries: 'Zbyt wiele prób.',
  signUpsPaused: 'Nowe rejestracje są obecnie wstrzymane. Spróbuj ponownie później.',
  tooManyWrongCodes: 'Zbyt wiele błędnych kodów. Wyślij nowy.',
  codeExpired: 'Ten kod wygasł. Wyślij nowy.',
  codeNotRight: 'Ten kod jest nieprawidłowy. Sprawdź go i spróbuj ponownie.',
  couldNotSendCode: 'Nie udało się wysłać kodu. Spróbuj ponownie.',
  tooManyCodesRequested: 'Zażądano zbyt wielu kodów.',
} satisfies LanguageTable<typeof en>;
