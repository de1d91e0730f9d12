/*
 * Builds the Turkish core table out of four topic tables and the texts for failed requests written
 * here. The imports are static, so loading this module also loads the Turkish topic modules. What
 * comes out is a single object whose keys and values are compared with the English table's type
 * during compilation.
 */
import type { LanguageTable } from '../message_format.ts';
import type en from './en.ts';
import setupWizardNotices from './setup_wizard_notices/tr.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/tr.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/tr.ts';
import appDevicesDrawer from './app_devices_drawer/tr.ts';

/**
 * couldNotDo puts {action} after a colon instead of inside the clause, so the inserted phrase
 * needs no Turkish case ending. Spread order matters only for duplicate keys, where the last one
 * written is kept. A status of 400 would make requestTurnedDown read "(hata 400)".
 */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: 'Bu istek reddedildi (hata {status}). Lütfen kontrol edip tekrar deneyin.',
  serverHavingTrouble: 'Sunucu şu anda sorun yaşıyor. Lütfen bir dakika sonra tekrar deneyin.',
  serverBusyOrRestarting: 'Sunucu meşgul veya yeniden başlatılıyor. Lütfen bir dakika sonra tekrar deneyin.',
  tooManyRequests: 'Çok fazla istek. Lütfen biraz bekleyip tekrar deneyin.',
  tooLargeToSend: 'Bu, gönderilemeyecek kadar büyük. Daha küçük bir dosya deneyin.',
  noLongerAvailable: 'Bu artık kullanılamıyor.',
  changedElsewhere: 'Bu başka bir yerde değiştirildi. Yenileyip tekrar deneyin.',
  couldNotBeFound: 'Bu bulunamadı. Kaldırılmış olabilir veya uygulamanın güncellenmesi gerekebilir.',
  noPermission: 'Bunu yapma izniniz yok.',
  sessionEnded: 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.',
  pleaseTryAgain: 'Lütfen tekrar deneyin.',
  fileReadOrSaveFailed: 'Dosya bu cihazda okunamadı veya kaydedilemedi.',
  thatDidNotWork: 'Bu işe yaramadı.',
  serverReplyUnreadable:
    'Sunucudan gelen yanıt okunamadı. Lütfen tekrar deneyin. Herkese açık bir Wi-Fi ağındaysanız önce ağa giriş yapın.',
  serverTookTooLong: 'Sunucunun yanıt vermesi çok uzun sürdü. Bağlantınızı kontrol edip tekrar deneyin.',
  cannotReachServer: 'Sunucuya ulaşılamıyor. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  checkInternetAndRetry: 'İnternet bağlantınızı kontrol edip tekrar deneyin.',
  couldNotDo: 'İşlem başarısız oldu: {action}.',
  somethingWentWrong: 'Bir sorun oluştu. Lütfen tekrar deneyin.',
} satisfies LanguageTable<typeof en>;
