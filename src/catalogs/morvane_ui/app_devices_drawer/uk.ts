/*
 * Holds the Ukrainian wording for account, legal, support, sign-in and update texts as fixed
 * strings without placeholders.
 */
import type { LanguageTable } from '../../message_format.ts';
import type en from './en.ts';

/**
 * The support text uses the typographic apostrophe (’), which can stand in a single-quoted string;
 * a straight one would have to be escaped.
 */
export default {
  aboutApp: 'Про Tankora',
  rateAppLabel: 'Оцінити Tankora',
  contactSupport: 'Зв’язатися з підтримкою',
  suggestAFeature: 'Запропонувати функцію',
  termsOfService: 'Умови використання',
  privacyPolicy: 'Політика конфіденційності',
  reportAnAd: 'Поскаржитися на рекламу',
  signOutLabel: 'Вийти',
  account: 'Обліковий запис',
  emailLabel: 'Ел. пошта',
  requestAccountDeletion: 'Надіслати запит на видалення облікового запису',
  noAccessUseWebForm: 'Немає доступу до застосунку? Скористайтеся вебформою:',
  send: 'Надіслати',
  signInDidNotComplete: 'Вхід не завершено. Спробуйте ще раз.',
  updateNoDownloadUrl: 'Не вдалося почати оновлення — сервер не надав URL для завантаження. Спробуйте ще раз за мить.',
} satisfies LanguageTable<typeof en>;
