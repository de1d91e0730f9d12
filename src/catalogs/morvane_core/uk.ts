/*
 * Builds the Ukrainian core table by joining four topic tables with the texts for failed requests
 * written here. The topic modules have no link to each other in this module; they meet only in the
 * exported object. Its type is checked against the English table, which is imported as a type and
 * therefore erased from the running code.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/uk.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/uk.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/uk.ts';
import appDevicesDrawer from './app_devices_drawer/uk.ts';

/**
 * Texts written below take precedence over spread entries with the same key, because they come
 * last. "Не вдалося {action}." needs an infinitive phrase in {action}. Some strings contain the
 * typographic apostrophe ’, which needs no escape inside single quotes.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Цей запит відхилено (помилка {status}). Перевірте його й спробуйте ще раз.',
  serverHavingTrouble: 'Сервер зараз працює з перебоями. Спробуйте ще раз за хвилину.',
  serverBusyOrRestarting: 'Сервер зайнятий або перезапускається. Спробуйте ще раз за хвилину.',
  tooManyRequests: 'Забагато запитів. Зачекайте трохи й спробуйте ще раз.',
  tooLargeToSend: 'Це завелике для надсилання. Спробуйте менший файл.',
  noLongerAvailable: 'Це вже недоступно.',
  changedElsewhere: 'Це змінено в іншому місці. Оновіть і спробуйте ще раз.',
  couldNotBeFound: 'Не вдалося знайти. Можливо, це видалено або застосунок потрібно оновити.',
  noPermission: 'У вас немає дозволу на цю дію.',
  sessionEnded: 'Ваш сеанс завершився. Увійдіть ще раз.',
  pleaseTryAgain: 'Спробуйте ще раз.',
  fileReadOrSaveFailed: 'Не вдалося прочитати або зберегти файл на цьому пристрої.',
  thatDidNotWork: 'Не вийшло.',
  serverReplyUnreadable:
    'Не вдалося прочитати відповідь сервера. Спробуйте ще раз. Якщо ви в громадській мережі Wi-Fi, спершу увійдіть у мережу.',
  serverTookTooLong: 'Сервер занадто довго не відповідав. Перевірте з’єднання й спробуйте ще раз.',
  cannotReachServer: 'Не вдається зв’язатися із сервером. Перевірте підключення до інтернету й спробуйте ще раз.',
  checkInternetAndRetry: 'Перевірте підключення до інтернету й спробуйте ще раз.',
  couldNotDo: 'Не вдалося {action}.',
  somethingWentWrong: 'Щось пішло не так. Спробуйте ще раз.',
} satisfies LanguageTable<typeof en>;
