/*
 * Ukrainian texts for failed sign-ins with an e-mailed code, exported under keys typed against the
 * English table.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * "Надішліть новий" agrees with masculine "код" from the sentence before, so both sentences have
 * to be edited together.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Вхід не завершено. Спробуйте ще раз.',
  tooManyTries: 'Забагато спроб.',
  signUpsPaused: 'Нові реєстрації зараз призупинено. Спробуйте пізніше.',
  tooManyWrongCodes: 'Забагато неправильних кодів. Надішліть новий.',
  codeExpired: 'Термін дії цього коду минув. Надішліть новий.',
  codeNotRight: 'Цей код неправильний. Перевірте його та спробуйте ще раз.',
  couldNotSendCode: 'Не вдалося надіслати код. Спробуйте ще раз.',
  tooManyCodesRequested: 'Запитано забагато кодів.',
} satisfies LanguageTable<typeof en>;
