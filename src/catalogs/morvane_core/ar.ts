/*
 * Builds the Arabic table of the kit's core texts by spreading four part tables into one flat
 * object and adding the texts for failed requests. English comes in as a type only, so the table
 * is checked against it at compile time and that import loads no English text at run time.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/ar.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/ar.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/ar.ts';
import appDevicesDrawer from './app_devices_drawer/ar.ts';

/**
 * Own entries stand after the spreads, so one of them would silently replace a part's text under
 * the same key. The marks {status} and {action} keep their Latin names because the English table
 * declares the arguments under those names. In couldNotDo the action follows the verb as its
 * subject, so it has to be a noun phrase, not a conjugated verb.
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'رُفض هذا الطلب (الخطأ {status}). يُرجى التحقق منه والمحاولة مرة أخرى.',
  serverHavingTrouble: 'يواجه الخادم مشكلة الآن. يُرجى المحاولة مرة أخرى بعد دقيقة.',
  serverBusyOrRestarting: 'الخادم مشغول أو تجري إعادة تشغيله. يُرجى المحاولة مرة أخرى بعد دقيقة.',
  tooManyRequests: 'طلبات كثيرة جدًا. يُرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  tooLargeToSend: 'هذا أكبر من أن يُرسل. جرّب ملفًا أصغر.',
  noLongerAvailable: 'لم يعد هذا متاحًا.',
  changedElsewhere: 'تغيّر هذا في مكان آخر. حدِّث وحاول مرة أخرى.',
  couldNotBeFound: 'تعذّر العثور على هذا. ربما أُزيل، أو قد يحتاج التطبيق إلى تحديث.',
  noPermission: 'ليس لديك إذن للقيام بذلك.',
  sessionEnded: 'انتهت جلستك. يُرجى تسجيل الدخول مرة أخرى.',
  pleaseTryAgain: 'يُرجى المحاولة مرة أخرى.',
  fileReadOrSaveFailed: 'تعذّرت قراءة الملف أو حفظه على هذا الجهاز.',
  thatDidNotWork: 'لم ينجح ذلك.',
  serverReplyUnreadable:
    'تعذّرت قراءة رد الخادم. يُرجى المحاولة مرة أخرى. إذا كنت متصلًا بشبكة Wi-Fi عامة، فسجّل الدخول إلى الشبكة أولًا.',
  serverTookTooLong: 'استغرق الخادم وقتًا طويلًا للرد. تحقق من اتصالك وحاول مرة أخرى.',
  cannotReachServer: 'تعذّر الوصول إلى الخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
  checkInternetAndRetry: 'تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
  couldNotDo: 'تعذّر {action}.',
  somethingWentWrong: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
} satisfies LanguageTable<typeof en>;
